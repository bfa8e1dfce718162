/*
 * Serves /messages with the conversation list, whose component is fixed once at module level.
 */
import type { ReactElement } from 'react';
import { signedInScreen } from '../../../src/features/shell/lazyScreens';

const MessagesListScreen = signedInScreen('MessagesListScreen');

export default function Messages(): ReactElement {
  return <MessagesListScreen />;
}
