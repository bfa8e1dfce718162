import NetInfo from '@react-native-community/netinfo';
import { isAxiosError } from 'axios';
import { AppState } from 'react-native';
import { api, type OfflineRule } from '../http/api';
import { generateIdempotencyKey, makeItemId } from '../http/ids';
import { logger } from '../../platform/logger';
import { isFinalRefusal } from '../http/answers';
import { refusalText } from '../http/messages';
import { appendToList, belongsTo, createItemStore, currentUserId } from './queue-storage';
import { createQueueProcessor } from './send-items';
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
  /** Why the service refused it for good, in its own words (failed items only). */
  lastError?: string;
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
/** Whether this run of the app has read the largest stored `sequence` yet. */
let sequenceLoaded = false;

/** The pending writes, one stored key each (a list stored whole, as before, is still read). */
const pendingStore = createItemStore<OfflineMutation>(QUEUE_KEY);

/**
 * Writes sent by a screen's own request in this run of the app, by item id. A pass leaves them
 * alone until that request ends; after a restart the marks are gone and the next pass sends
 * whatever a killed app left stored.
 */
const inFlight = new Set<string>();

/** The pending list in sending order; items stored without a key get one, written back once. */
export function readPending(): OfflineMutation[] {
  const list = pendingStore.readAll().sort(bySequence);
  for (const m of list) {
    if (!m.idempotencyKey) {
      m.idempotencyKey = generateIdempotencyKey();
      m.headers = { ...(m.headers ?? {}), 'Idempotency-Key': m.idempotencyKey };
      pendingStore.repair(m);
    }
  }
  return list;
}

/** Puts a write back at the end of the pending ones, its key kept (a failed write tried again). */
export function putBackPending(item: OfflineMutation): void {
  pendingStore.put({ ...item, sequence: nextSequence() });
}

function sequenceOf(m: OfflineMutation): number {
  return typeof m.sequence === 'number' && Number.isFinite(m.sequence) ? m.sequence : 0;
}

/** Queueing order; two tabs of a browser may number alike, and then the older goes first. */
function bySequence(a: OfflineMutation, b: OfflineMutation): number {
  return sequenceOf(a) - sequenceOf(b) || String(a.createdAt ?? '').localeCompare(String(b.createdAt ?? ''));
}

/**
 * Stores one write and yields it. The largest stored `sequence` is read once per run of the
 * app (and again when a list stored whole turns up); after that an enqueue writes its one item
 * and reads nothing, however long the queue.
 */
function nextSequence(): number {
  if (!sequenceLoaded || pendingStore.hasWholeList()) {
    sequenceCounter = readPending().reduce((max, m) => Math.max(max, sequenceOf(m)), sequenceCounter);
    sequenceLoaded = true;
  }
  sequenceCounter += 1;
  return sequenceCounter;
}

export function enqueueMutation(input: EnqueueInput): OfflineMutation {
  const sequence = nextSequence();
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
  pendingStore.put(item);
  logger.info(`Offline mutation queued: ${item.method.toUpperCase()} ${item.url}`);
  return item;
}

/**
 * The client's offline rule: a write that may be queued is stored, with its key, before its
 * first send, so a phone that kills the app while the request waits still holds it. It leaves
 * the store once the caller has an answer; without one it stays for the next pass.
 */
export const outboxRule: OfflineRule = {
  keep(write) {
    const item = enqueueMutation(write);
    inFlight.add(item.id);
    return item.id;
  },
  answered(id) {
    inFlight.delete(id);
    pendingStore.remove(id);
  },
  unanswered(id) {
    inFlight.delete(id);
  },
};


function label(item: OfflineMutation): string {
  return `${item.method.toUpperCase()} ${item.url}`;
}

/** Sends the pending writes of the signed-in user, one at a time, in the order they were made. */
export const processQueue: () => Promise<number> = createQueueProcessor<OfflineMutation>({
  // Two tabs of a browser share the stored queue: one pass of it at a time among them.
  lockName: 'quorvanel-offline-queue',
  readPending,
  writePending: (list) => pendingStore.replaceAll(list),
  isBusy: (item) => inFlight.has(item.id),
  async send(item) {
    await api.request({ method: item.method, url: item.url, data: item.data, headers: item.headers, skipOfflineEnqueue: true });
  },
  onSent(item) {
    // Out of the store at once: a killed app must not send an answered write again.
    pendingStore.remove(item.id);
    logger.info(`Offline mutation synced: ${label(item)}`);
  },
  takeOut(item, error) {
    if (!isAxiosError(error) || !error.response) return false;
    if (isFinalRefusal(error.response.status)) {
      // Sending it again cannot change the answer: it fails now, with the service's reason.
      appendToList<OfflineMutation>(FAILED_KEY, { ...item, retryCount: item.retryCount + 1, lastError: refusalText(error) });
      logger.warn(`Offline mutation refused (${error.response.status}), moved to failed queue: ${item.url}`);
      return true;
    }
    if (error.response.status !== 409) return false;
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
    pendingStore.replaceAll([]);
    return;
  }
  const owner = String(userId);
  pendingStore.replaceAll(readPending().filter((m) => m.userId !== undefined && m.userId !== owner));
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
