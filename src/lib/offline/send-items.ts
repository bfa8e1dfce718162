import { isNoAnswer } from '../http/answers';
import { withPassLock } from '../../platform/passLock';
import { reportsConnected } from './connectivity';
import { backoffMs, createPassRunner, createStalledPassRetry, sleep } from './pass-schedule';
import { belongsTo, currentUserId, mergeAfterPass } from './queue-storage';

export interface QueueItem {
  id: string;
  retryCount: number;
  maxRetries: number;
  userId?: string;
}

export interface QueueSpec<T extends QueueItem> {
  /** A lock the pass holds, shared by every copy of the app over the same store (tabs of a browser). */
  lockName?: string;
  /** The pending list as stored, in the order the pass must send it. */
  readPending(): T[];
  writePending(list: T[]): void;
  send(item: T): Promise<void>;
  onSent(item: T): Promise<void> | void;
  /** An item this pass must leave alone for now (its first send is still under way). */
  isBusy?(item: T): boolean;
  /** An answered failure that takes the item out of the queue (a parked conflict); true when handled. */
  takeOut?(item: T, error: unknown): boolean;
  /** An item at its last try goes to the failed list. */
  moveToFailed(item: T): void;
  onRetryCounted(item: T): void;
}

/**
 * The pass shared by both offline queues: one item at a time, in order, only the signed-in
 * user's. A try that got no answer (or lost its session) is not counted and ends the pass, so
 * the items behind it keep their order; a new pass follows after the queue's wait while the
 * phone says it is connected. Answered failures count towards the item's tries.
 */
export function createQueueProcessor<T extends QueueItem>(spec: QueueSpec<T>): () => Promise<number> {
  const stalledRetry = createStalledPassRetry(() => process(), reportsConnected);

  async function runPass(): Promise<number> {
    const initial = spec.readPending();
    if (initial.length === 0) {
      stalledRetry.settled();
      return 0;
    }
    const kept = new Map<string, T>();
    const stillStored = (id: string) => spec.readPending().some((m) => m.id === id);
    let sent = 0;
    let stalled = false;

    for (const item of initial) {
      const userId = currentUserId();
      if (stalled || !belongsTo(item, userId) || spec.isBusy?.(item)) {
        kept.set(item.id, item);
        continue;
      }
      if (item.retryCount > 0) {
        await sleep(backoffMs(item.retryCount));
        if (!stillStored(item.id)) continue;
      }
      try {
        await spec.send(item);
        sent += 1;
        await spec.onSent(item);
      } catch (error) {
        if (!stillStored(item.id)) continue; // purged on sign-out while it was in flight
        if (isNoAnswer(error) || currentUserId() !== userId) {
          kept.set(item.id, item);
          stalled = true;
          continue;
        }
        if (spec.takeOut?.(item, error)) continue;
        const next = { ...item, retryCount: item.retryCount + 1 };
        if (next.retryCount < next.maxRetries) {
          kept.set(item.id, next);
          spec.onRetryCounted(next);
        } else {
          spec.moveToFailed(next);
        }
      }
    }

    spec.writePending(mergeAfterPass(initial, kept, spec.readPending()));
    if (stalled) stalledRetry.stalled(sent > 0);
    else stalledRetry.settled();
    return sent;
  }

  const { lockName } = spec;
  const process = createPassRunner(lockName ? () => withPassLock(lockName, runPass) : runPass);
  return process;
}
