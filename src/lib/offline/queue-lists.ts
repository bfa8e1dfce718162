import { logger } from '../../platform/logger';
import {
  CONFLICTS_KEY,
  FAILED_KEY,
  QUEUE_KEY,
  processQueue,
  putBackPending,
  readPending,
  type ConflictEntry,
  type OfflineMutation,
} from './offline-queue';
import {
  PHOTO_FAILED_KEY,
  PHOTO_QUEUE_KEY,
  clearFailedItems,
  processPhotoQueue,
  type PhotoMutation,
} from './offline-photo-queue';
import { appendToList, belongsTo, currentUserId, readList, removeList, writeList } from './queue-storage';
import { hasUnreadableList } from './queue-unreadable';

/** Every stored list of both queues. */
export const SEND_QUEUE_KEYS = [QUEUE_KEY, FAILED_KEY, CONFLICTS_KEY, PHOTO_QUEUE_KEY, PHOTO_FAILED_KEY] as const;

/** What the phone still holds for the signed-in user, list by list. */
export interface SendQueueSnapshot {
  photoPending: PhotoMutation[];
  photoFailed: PhotoMutation[];
  writesPending: OfflineMutation[];
  writesFailed: OfflineMutation[];
  conflicts: ConflictEntry[];
  /** A stored list could not be read; its value is kept aside, nothing was erased. */
  unreadable: boolean;
}

function mine<T extends { userId?: string }>(list: T[], userId: string | null): T[] {
  return list.filter((item) => belongsTo(item, userId));
}

/** The signed-in user's queued work, read synchronously from the phone's store. */
export function readSendQueue(): SendQueueSnapshot {
  const userId = currentUserId();
  return {
    photoPending: mine(readList<PhotoMutation>(PHOTO_QUEUE_KEY), userId),
    photoFailed: mine(readList<PhotoMutation>(PHOTO_FAILED_KEY), userId),
    writesPending: mine(readPending(), userId),
    writesFailed: mine(readList<OfflineMutation>(FAILED_KEY), userId),
    conflicts: readList<ConflictEntry>(CONFLICTS_KEY).filter(
      (c) => c.mutation && typeof c.mutation === 'object' && belongsTo(c.mutation, userId),
    ),
    unreadable: hasUnreadableList(SEND_QUEUE_KEYS),
  };
}

/** What the user's own sign-out erases: pending writes and every photo job, failed ones included. */
export function unsentWorkCount(): number {
  const q = readSendQueue();
  return q.writesPending.length + q.photoPending.length + q.photoFailed.length;
}

/** Moves the items of `fromKey` that `take` picks back to their queue (`putBack`), their tries reset. */
function moveBack<T extends { retryCount: number }>(fromKey: string, putBack: (item: T) => void, take: (item: T) => boolean): number {
  const failed = readList<T>(fromKey);
  const moving = failed.filter(take);
  if (moving.length === 0) return 0;
  // Put back first: a move cut short leaves an item in both lists, which the keys make harmless.
  for (const item of moving) putBack({ ...item, retryCount: 0 });
  const staying = failed.filter((item) => !moving.includes(item));
  if (staying.length === 0) removeList(fromKey);
  else writeList(fromKey, staying);
  return moving.length;
}

/**
 * Puts the signed-in user's failed photo jobs and failed writes back in their queues, tries
 * reset. Each keeps its idempotency key, so one that did reach the service is not applied twice.
 */
export function retryFailedSends(): number {
  const userId = currentUserId();
  if (userId === null) return 0;
  const owned = (item: { userId?: string }) => belongsTo(item, userId);
  const moved =
    moveBack<PhotoMutation>(PHOTO_FAILED_KEY, (job) => appendToList(PHOTO_QUEUE_KEY, job), owned) +
    moveBack<OfflineMutation>(FAILED_KEY, ({ lastError: _reason, ...write }) => putBackPending(write), owned);
  if (moved > 0) logger.info(`[send-queue] ${moved} failed item(s) put back in the queue`);
  return moved;
}

/** Deletes the signed-in user's failed photo jobs (with their files) and failed writes. */
export async function clearFailedSends(): Promise<void> {
  const userId = currentUserId();
  if (userId === null) return;
  await clearFailedItems(userId);
  const others = readList<OfflineMutation>(FAILED_KEY).filter((item) => !belongsTo(item, userId));
  if (others.length === 0) removeList(FAILED_KEY);
  else writeList(FAILED_KEY, others);
}

/** One pass of both queues; never rejects. */
export async function runSendPass(): Promise<void> {
  await Promise.all([processPhotoQueue().catch(() => 0), processQueue().catch(() => 0)]);
}
