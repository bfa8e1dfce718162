/**
 * The one signal that queued work changed: every write of a queue's stored lists calls
 * `notifyQueueChanged`, and every count of what waits redraws from it. Listeners only learn that
 * something changed; what they show is read once per change, when they draw.
 */
const listeners = new Set<() => void>();
let version = 0;

export function notifyQueueChanged(): void {
  version += 1;
  for (const listener of [...listeners]) listener();
}

/** Grows with every change; a reader compares it with the one its figure was made from. */
export function queueChangeVersion(): number {
  return version;
}

export function subscribeQueueChanges(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
