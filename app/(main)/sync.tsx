/*
 * Serves /sync with SyncQueueScreen; no queue data is passed from here.
 */
import type { ReactElement } from 'react';
import { signedInScreen } from '../../src/features/shell/lazyScreens';

const SyncQueueScreen = signedInScreen('SyncQueueScreen');

export default function Sync(): ReactElement {
  return <SyncQueueScreen />;
}
