import type { ReactElement } from 'react';
import { MessagesListScreen } from '../../../src/features/team/MessagesListScreen';

export default function Messages(): ReactElement {
  return <MessagesListScreen />;
}
