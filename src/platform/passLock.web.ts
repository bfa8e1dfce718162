interface LockManagerLike {
  request<T>(name: string, options: { ifAvailable?: boolean }, callback: (lock: unknown) => Promise<T>): Promise<T>;
}

function lockManager(): LockManagerLike | null {
  const locks = (globalThis as { navigator?: { locks?: Partial<LockManagerLike> } }).navigator?.locks;
  return locks && typeof locks.request === 'function' ? (locks as LockManagerLike) : null;
}

/**
 * A tab sees another tab's writes to the local store a moment after they were made, not at once:
 * a tab that waited for the lock gives them this long to arrive before it reads.
 */
export const HANDOVER_MS = 250;

const BUSY = Symbol('busy');

/**
 * Runs `work` while holding the lock `name`, shared by every tab of this browser profile (the
 * Web Locks API): two tabs never run the same queue's pass at once. A browser without the API
 * runs the work unlocked, as before.
 */
export async function withPassLock<T>(name: string, work: () => Promise<T>): Promise<T> {
  const locks = lockManager();
  if (!locks) return work();
  const free = await locks.request<T | typeof BUSY>(name, { ifAvailable: true }, (lock) => (lock ? work() : Promise.resolve(BUSY)));
  if (free !== BUSY) return free;
  return locks.request<T>(name, {}, async () => {
    await new Promise((resolve) => setTimeout(resolve, HANDOVER_MS));
    return work();
  });
}
