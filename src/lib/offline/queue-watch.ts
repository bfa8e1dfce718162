import { useSyncExternalStore } from 'react';
import { sessionUserId, subscribeSessionUser } from '../http/session';
import { queueChangeVersion, subscribeQueueChanges } from './queue-changes';
import { readSendQueue, type SendQueueSnapshot } from './queue-lists';

/**
 * The one source every count of waiting work reads: the signed-in user's queued work, read again
 * only when a queue changed or the user did. Screens that show a count subscribe to it, so a
 * write sent or queued redraws them all at once.
 */
let cached: { version: string; snapshot: SendQueueSnapshot } | null = null;
let watchers = 0;

function currentVersion(): string {
  return `${queueChangeVersion()}|${sessionUserId() ?? ''}`;
}

/** The signed-in user's queued work as last read; read again when something changed. */
export function sendQueueSnapshot(): SendQueueSnapshot {
  const version = currentVersion();
  // Nobody watched the store until now, so nothing heard of its changes: read it afresh.
  if (!cached || cached.version !== version || watchers === 0) cached = { version, snapshot: readSendQueue() };
  return cached.snapshot;
}

function subscribe(listener: () => void): () => void {
  watchers += 1;
  const offQueue = subscribeQueueChanges(listener);
  const offUser = subscribeSessionUser(listener);
  return () => {
    watchers -= 1;
    offQueue();
    offUser();
  };
}

/**
 * The signed-in user's queued work, redrawn whenever it changes. The store is watched by its
 * version alone, which costs nothing to compare, so a burst of changes is read once, at the draw
 * that follows it.
 */
export function useSendQueue(): SendQueueSnapshot {
  useSyncExternalStore(subscribe, currentVersion, currentVersion);
  return sendQueueSnapshot();
}

/** What waits to be sent: pending writes and pending photo jobs of the signed-in user. */
export function pendingCountOf(queue: SendQueueSnapshot): number {
  return queue.writesPending.length + queue.photoPending.length;
}

/** The count of what waits, redrawn whenever it changes. */
export function usePendingCount(): number {
  return pendingCountOf(useSendQueue());
}
