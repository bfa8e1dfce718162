interface LockManagerLike {
  request<T>(name: string, options: { ifAvailable?: boolean }, callback: (lock: unknown) => Promise<T>): Promise<T>;
}

function lockManager(): LockManagerLike | null {
  const locks = (globalThis as { navigator?: { locks?: Partial<LockManagerLike> } }).navigator?.locks;
  return locks && typeof locks.request === 'function' ? (locks as LockManagerLike) : null;
}

/**
 * A tab sees another tab's writes to the local store a moment after they were made, not at once:
 * a tab that ran its work under the lock keeps it this long after, and a tab that waited for it
 * waits this long again before it reads, so the writes have arrived by then.
 */
export const HANDOVER_MS = 250;

const pause = () => new Promise((resolve) => setTimeout(resolve, HANDOVER_MS));

async function thenHandOver<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } finally {
    await pause();
  }
}

const BUSY = Symbol('busy');

/**
 * Runs `work` while holding the lock `name`, shared by every tab of this browser profile (the
 * Web Locks API): two tabs never run the same queue's pass at once. A browser without the API
 * runs the work unlocked, as before.
 */
export async function withPassLock<T>(name: string, work: () => Promise<T>): Promise<T> {
  const locks = lockManager();
  if (!locks) return work();
  const free = await locks.request<T | typeof BUSY>(name, { ifAvailable: true }, (lock) => (lock ? thenHandOver(work) : Promise.resolve(BUSY)));
  if (free !== BUSY) return free;
  return locks.request<T>(name, {}, async () => {
    await pause();
    return thenHandOver(work);
  });
}
