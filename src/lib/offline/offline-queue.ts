import NetInfo from '@react-native-community/netinfo';
import { isAxiosError } from 'axios';
import { AppState } from 'react-native';
import { api, setOfflineRule } from '../http/api';
import { generateIdempotencyKey, makeItemId } from '../http/ids';
import { logger } from '../../platform/logger';
import { appendToList, belongsTo, currentUserId, isKnownList, readList, removeList, storedMaxSequence, writeList } from './queue-storage';
import { createQueueProcessor } from './queue-pass';
import { noteConnectivity } from './connectivity';
import { clearPhotoQueue, getPhotoPendingCount, processPhotoQueue } from './offline-photo-queue';
import { revalidateSessionUser, sessionUserId, subscribeSessionUser } from '../http/session';

export { generateIdempotencyKey } from '../http/ids';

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
  if (changed) writeList(QUEUE_KEY, list);
  return list;
}

/**
 * Appends one write. Its cost does not grow with the queue: the stored list is read whole only
 * when it is not the text this module last wrote (another writer, a damaged value).
 */
export function enqueueMutation(input: EnqueueInput): void {
  // A list this module did not write last may hold items without a key: they get theirs first.
  if (!isKnownList(QUEUE_KEY)) readPending();
  const maxStored = storedMaxSequence(QUEUE_KEY, readPending);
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
  appendToList<OfflineMutation>(QUEUE_KEY, item);
  logger.info(`Offline mutation queued: ${item.method.toUpperCase()} ${item.url}`);
}

/**
 * Gives the client its offline rule: a JSON write that got no answer joins this queue. It runs
 * as soon as this module loads, so whatever loads the queue (the app's providers at start, a
 * test) has a client that queues.
 */
export function installOfflineRule(): void {
  setOfflineRule(enqueueMutation);
}
installOfflineRule();

function label(item: OfflineMutation): string {
  return `${item.method.toUpperCase()} ${item.url}`;
}

/** Sends the pending writes of the signed-in user, one at a time, in the order they were made. */
export const processQueue: () => Promise<number> = createQueueProcessor<OfflineMutation>({
  readPending: () => readPending().sort((a, b) => (a.sequence ?? 0) - (b.sequence ?? 0)),
  writePending: (list) => writeList(QUEUE_KEY, list),
  async send(item) {
    await api.request({ method: item.method, url: item.url, data: item.data, headers: item.headers, skipOfflineEnqueue: true });
  },
  onSent: (item) => logger.info(`Offline mutation synced: ${label(item)}`),
  takeOut(item, error) {
    if (!isAxiosError(error) || error.response?.status !== 409) return false;
    const body = error.response.data as Record<string, unknown> | undefined;
    appendToList<ConflictEntry>(CONFLICTS_KEY, {
      id: item.id,
      mutation: item,
      serverState: body && typeof body === 'object' && 'serverState' in body ? body.serverState : body,
      clientState: item.data,
      detectedAt: new Date().toISOString(),
    });
    logger.warn(`[conflict] ${label(item)} → 409, parked for resolution`);
    return true;
  },
  onRetryCounted: (item) => logger.warn(`Offline mutation failed (attempt ${item.retryCount}/${item.maxRetries}): ${item.url}`),
  moveToFailed(item) {
    appendToList<OfflineMutation>(FAILED_KEY, item);
    logger.warn(`Offline mutation moved to failed queue after ${item.maxRetries} retries: ${item.url}`);
  },
});

/** Pending writes that the signed-in user's passes will send. */
export function getPendingCount(): number {
  const userId = currentUserId();
  return readPending().filter((m) => belongsTo(m, userId)).length;
}

/** Removes pending writes: those of one user (and unowned ones), or the whole list. */
export function clearOfflineQueue(userId?: string | number | null): void {
  if (userId === undefined || userId === null) {
    removeList(QUEUE_KEY);
    return;
  }
  const owner = String(userId);
  const others = readPending().filter((m) => m.userId !== undefined && m.userId !== owner);
  if (others.length === 0) removeList(QUEUE_KEY);
  else writeList(QUEUE_KEY, others);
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

/** A pass of both queues side by side, logged once both have ended; a failed pass counts 0. */
function runBothPasses(): void {
  void Promise.all([processQueue().catch(() => 0), processPhotoQueue().catch(() => 0)]).then(([n, p]) => {
    if (n > 0) logger.info(`Synced ${n} offline mutation(s)`);
    if (p > 0) logger.info(`Synced ${p} offline photo mutation(s)`);
  });
}

function hasPendingWork(): boolean {
  try {
    return getPendingCount() + getPhotoPendingCount() > 0;
  } catch {
    return false;
  }
}

/**
 * Runs a pass of both queues on every report that the phone is connected, when a session is
 * ready (restored or signed in), and when the app comes back to the foreground with work
 * pending. A write queued while the phone stayed connected (its answer was lost) would
 * otherwise wait for a change of network that may never come. Installed once.
 */
export function startOfflineQueueSync(): void {
  if (syncInstalled) return;
  syncInstalled = true;
  NetInfo.addEventListener((state) => {
    // A stalled pass's restart checks this report before it runs, so a disconnect needs no more.
    noteConnectivity(state);
    if (state.isConnected !== true) return;
    revalidateSessionUser();
    runBothPasses();
  });
  let sessionOf = sessionUserId();
  if (sessionOf !== null) runBothPasses();
  subscribeSessionUser(() => {
    const next = sessionUserId();
    const changed = next !== sessionOf;
    sessionOf = next;
    if (changed && next !== null) runBothPasses();
  });
  AppState.addEventListener('change', (state) => {
    if (state === 'active' && sessionUserId() !== null && hasPendingWork()) runBothPasses();
  });
}
