import type { ReactElement } from 'react';
import { PlaceholderScreen } from '../../src/features/shell/PlaceholderScreen';

export default function Sync(): ReactElement {
  return <PlaceholderScreen title="File d'envoi" />;
}
