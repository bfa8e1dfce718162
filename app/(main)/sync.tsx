import type { ReactElement } from 'react';
import { SyncQueueScreen } from '../../src/features/profile/SyncQueueScreen';

export default function Sync(): ReactElement {
  return <SyncQueueScreen />;
}
