import NetInfo from '@react-native-community/netinfo';
import { isAxiosError } from 'axios';
import { api, isNoAnswer } from './api';
import { generateIdempotencyKey, makeItemId } from './ids';
import { logger } from './logger';
import { mmkvStorage, writeJson } from './mmkv';
import { appendToList, belongsTo, currentUserId, mergeAfterPass, readList } from './queue-storage';
import { noteConnectivity, reportsConnected } from './connectivity';
import { backoffMs, createPassRunner, createStalledPassRetry, sleep } from './pass-runner';
import { clearPhotoQueue, processPhotoQueue } from './offline-photo-queue';
import { useAuthStore } from '../stores/useAuthStore';

export { generateIdempotencyKey } from './ids';

export const QUEUE_KEY = 'quorvanel_offline_queue';
export const FAILED_KEY = 'quorvanel_offline_queue_failed';
export const CONFLICTS_KEY = 'quorvanel_offline_queue_conflicts';
const MAX_RETRIES = 5;

export interface OfflineMutation {
  method: string;
  url: string;
  data?: unknown;
  id: string;
  idempotencyKey: string;
  headers: Record<string, string>;
  createdAt: string;
  retryCount: number;
  maxRetries: number;
  sequence: number;
  /** Who queued it: only that user's session may send it. */
  userId?: string;
}

export interface ConflictEntry {
  id: string;
  mutation: OfflineMutation;
  serverState: unknown;
  clientState: unknown;
  detectedAt: string;
}

export interface EnqueueInput {
  method: string;
  url: string;
  data?: unknown;
  headers?: Record<string, string>;
  /** The key the write was first sent with, so the replay is recognised as the same write. */
  idempotencyKey?: string;
  userId?: string | number;
}

let sequenceCounter = 0;

/** The pending list; items stored without a key get one, written back once. */
function readPending(): OfflineMutation[] {
  const list = readList<OfflineMutation>(QUEUE_KEY);
  let changed = false;
  for (const m of list) {
    if (!m.idempotencyKey) {
      m.idempotencyKey = generateIdempotencyKey();
      m.headers = { ...(m.headers ?? {}), 'Idempotency-Key': m.idempotencyKey };
      changed = true;
    }
  }
  if (changed) writeJson(QUEUE_KEY, list);
  return list;
}

export function enqueueMutation(input: EnqueueInput): void {
  const list = readPending();
  const maxStored = list.reduce((max, m) => Math.max(max, typeof m.sequence === 'number' ? m.sequence : 0), 0);
  const sequence = Math.max(sequenceCounter, maxStored) + 1;
  sequenceCounter = sequence;
  const idempotencyKey = input.idempotencyKey || generateIdempotencyKey();
  const owner = input.userId ?? currentUserId();
  const item: OfflineMutation = {
    method: input.method.toLowerCase(),
    url: input.url,
    ...(input.data !== undefined ? { data: input.data } : {}),
    id: makeItemId(),
    idempotencyKey,
    headers: { ...(input.headers ?? {}), 'Idempotency-Key': idempotencyKey },
    createdAt: new Date().toISOString(),
    retryCount: 0,
    maxRetries: MAX_RETRIES,
    sequence,
    ...(owner !== null && owner !== undefined ? { userId: String(owner) } : {}),
  };
  list.push(item);
  writeJson(QUEUE_KEY, list);
  logger.info(`Offline mutation queued: ${item.method.toUpperCase()} ${item.url}`);
}

const stalledRetry = createStalledPassRetry(() => processQueue(), reportsConnected);

async function runPass(): Promise<number> {
  const initial = readPending().sort((a, b) => (a.sequence ?? 0) - (b.sequence ?? 0));
  if (initial.length === 0) {
    stalledRetry.settled();
    return 0;
  }
  const kept = new Map<string, OfflineMutation>();
  const stillStored = (id: string) => readPending().some((m) => m.id === id);
  let sent = 0;
  let stalled = false;

  for (const item of initial) {
    const userId = currentUserId();
    if (stalled || !belongsTo(item, userId)) {
      kept.set(item.id, item);
      continue;
    }
    if (item.retryCount > 0) {
      await sleep(backoffMs(item.retryCount));
      if (!stillStored(item.id)) continue;
    }
    const label = `${item.method.toUpperCase()} ${item.url}`;
    try {
      await api.request({ method: item.method, url: item.url, data: item.data, headers: item.headers, skipOfflineEnqueue: true });
      sent += 1;
      logger.info(`Offline mutation synced: ${label}`);
    } catch (error) {
      const status = isAxiosError(error) ? error.response?.status : undefined;
      if (!stillStored(item.id)) continue; // purged on sign-out while it was in flight
      if (status === 409) {
        const body = isAxiosError(error) ? (error.response?.data as Record<string, unknown> | undefined) : undefined;
        appendToList<ConflictEntry>(CONFLICTS_KEY, {
          id: item.id,
          mutation: item,
          serverState: body && typeof body === 'object' && 'serverState' in body ? body.serverState : body,
          clientState: item.data,
          detectedAt: new Date().toISOString(),
        });
        logger.warn(`[conflict] ${label} → 409, parked for resolution`);
        continue;
      }
      // No answer at all (or the session fell away under it): nothing was refused, so the
      // try does not count; later writes wait behind this one to keep their order.
      if (isNoAnswer(error) || currentUserId() !== userId) {
        kept.set(item.id, item);
        stalled = true;
        continue;
      }
      const next = { ...item, retryCount: item.retryCount + 1 };
      if (next.retryCount < next.maxRetries) {
        kept.set(item.id, next);
        logger.warn(`Offline mutation failed (attempt ${next.retryCount}/${next.maxRetries}): ${item.url}`);
      } else {
        appendToList<OfflineMutation>(FAILED_KEY, next);
        logger.warn(`Offline mutation moved to failed queue after ${next.maxRetries} retries: ${item.url}`);
      }
    }
  }

  // Keep what this pass kept (unless purged meanwhile), then what was queued while it ran.
  writeJson(QUEUE_KEY, mergeAfterPass(initial, kept, readPending()));
  if (stalled) stalledRetry.stalled(sent > 0);
  else stalledRetry.settled();
  return sent;
}

/** Sends the pending writes of the signed-in user, one at a time, in the order they were made. */
export const processQueue: () => Promise<number> = createPassRunner(runPass);

/** Pending writes that the signed-in user's passes will send. */
export function getPendingCount(): number {
  const userId = currentUserId();
  return readPending().filter((m) => belongsTo(m, userId)).length;
}

/** Removes pending writes: those of one user (and unowned ones), or the whole list. */
export function clearOfflineQueue(userId?: string | number | null): void {
  if (userId === undefined || userId === null) {
    mmkvStorage.removeItem(QUEUE_KEY);
    return;
  }
  const owner = String(userId);
  const others = readPending().filter((m) => m.userId !== undefined && m.userId !== owner);
  if (others.length === 0) mmkvStorage.removeItem(QUEUE_KEY);
  else writeJson(QUEUE_KEY, others);
}

export async function purgeOfflineQueues(userId?: string | number | null): Promise<void> {
  try {
    clearOfflineQueue(userId);
    logger.info('[offline-queue] cleared on logout');
  } catch (error) {
    logger.warn('[offline-queue] failed to clear', error);
  }
  await clearPhotoQueue(userId);
}

export async function purgeOfflineQueuesSafely(userId?: string | number | null): Promise<void> {
  try {
    await purgeOfflineQueues(userId);
  } catch (error) {
    logger.warn('Failed to clear offline queues on logout', error);
  }
}

let syncInstalled = false;

/** Runs a pass of both queues on every report that the phone is connected. Installed once. */
export function startOfflineQueueSync(): void {
  if (syncInstalled) return;
  syncInstalled = true;
  NetInfo.addEventListener((state) => {
    noteConnectivity(state);
    if (state.isConnected !== true) {
      stalledRetry.cancel();
      return;
    }
    void useAuthStore.getState().revalidateUser();
    void Promise.all([processQueue().catch(() => 0), processPhotoQueue().catch(() => 0)]).then(([n, p]) => {
      if (n > 0) logger.info(`Synced ${n} offline mutation(s)`);
      if (p > 0) logger.info(`Synced ${p} offline photo mutation(s)`);
    });
  });
}
