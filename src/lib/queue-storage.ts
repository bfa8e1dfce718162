import { writeJson } from './mmkv';
import { readStoredList } from './queue-unreadable';
import { useAuthStore } from '../stores/useAuthStore';

/** A stored JSON list; a missing or unreadable value, or one that is not a list, reads as empty. */
export function readList<T>(key: string): T[] {
  return readStoredList(key).filter((v) => v !== null && typeof v === 'object') as T[];
}

/** Read, append and write with no wait in between, so no other writer can interleave. */
export function appendToList<T>(key: string, item: T): void {
  const list = readList<T>(key);
  list.push(item);
  writeJson(key, list);
}

/**
 * The list a pass leaves behind: what it kept, in its order, unless removed meanwhile (a purge
 * on sign-out stays done), then whatever was queued while it ran.
 */
export function mergeAfterPass<T extends { id: string }>(initial: T[], kept: Map<string, T>, stored: T[]): T[] {
  const initialIds = new Set(initial.map((m) => m.id));
  const storedIds = new Set(stored.map((m) => m.id));
  return [
    ...initial.filter((m) => kept.has(m.id) && storedIds.has(m.id)).map((m) => kept.get(m.id)!),
    ...stored.filter((m) => !initialIds.has(m.id)),
  ];
}

export function currentUserId(): string | null {
  const id = useAuthStore.getState().user?.id;
  return id === undefined || id === null ? null : String(id);
}

/** Queued work waits for the person who queued it; items from before owners were kept go with anyone. */
export function belongsTo(item: { userId?: string }, userId: string | null): boolean {
  return userId !== null && (item.userId === undefined || item.userId === userId);
}
