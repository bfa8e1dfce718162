import { mmkvStorage } from '../storage/mmkv';
import { keepUnreadableAside } from './queue-unreadable';
import { sessionUserId } from '../http/session';

/**
 * What this module knows of a stored list it wrote or read last: the exact text, how many
 * entries it holds and the largest `sequence` among them. While the stored text is still that
 * one, an item is appended to the text itself, so queueing costs the same however long the list.
 */
interface KnownList {
  text: string;
  /** The text without its closing bracket, kept so an append never copies the text before it. */
  head: string;
  count: number;
  maxSequence: number;
}

const known = new Map<string, KnownList>();

function sequenceOf(item: unknown): number {
  const s = item && typeof item === 'object' ? (item as { sequence?: unknown }).sequence : undefined;
  return typeof s === 'number' && Number.isFinite(s) ? s : 0;
}

function remember(key: string, text: string, entries: unknown[]): void {
  // Only a text that is exactly a JSON list from its first to its last character can be appended to.
  if (!text.startsWith('[') || !text.endsWith(']')) {
    known.delete(key);
    return;
  }
  known.set(key, {
    text,
    head: text.slice(0, -1),
    count: entries.length,
    maxSequence: entries.reduce<number>((max, e) => Math.max(max, sequenceOf(e)), 0),
  });
}

/** A stored JSON list; a missing or unreadable value, or one that is not a list, reads as empty. */
export function readList<T>(key: string): T[] {
  const text = mmkvStorage.getItem(key);
  if (text === null) {
    known.delete(key);
    return [];
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    value = undefined;
  }
  if (!Array.isArray(value)) {
    // The next write would destroy whatever work the damaged text still holds: copy it first.
    known.delete(key);
    keepUnreadableAside(key, text);
    return [];
  }
  remember(key, text, value);
  return value.filter((v) => v !== null && typeof v === 'object') as T[];
}

/** Writes a whole list. */
export function writeList<T>(key: string, list: T[]): void {
  const text = JSON.stringify(list);
  mmkvStorage.setItem(key, text);
  remember(key, text, list);
}

/** Removes a stored list. */
export function removeList(key: string): void {
  mmkvStorage.removeItem(key);
  known.delete(key);
}

/**
 * Read, append and write with no wait in between, so no other writer can interleave. When the
 * stored text is the one this module last saw, the item is added to it without parsing it again;
 * any other text (written elsewhere, damaged) is read whole first, as before.
 */
export function appendToList<T>(key: string, item: T): void {
  const text = mmkvStorage.getItem(key);
  const k = known.get(key);
  if (text !== null && k && k.text === text) {
    const itemText = JSON.stringify(item);
    const head = k.count === 0 ? `[${itemText}` : `${k.head},${itemText}`;
    const next = `${head}]`;
    mmkvStorage.setItem(key, next);
    known.set(key, { text: next, head, count: k.count + 1, maxSequence: Math.max(k.maxSequence, sequenceOf(item)) });
    return;
  }
  const list = readList<T>(key);
  list.push(item);
  writeList(key, list);
}

/** The largest `sequence` in a stored list (an item without one counts as 0). */
export function storedMaxSequence(key: string, read: () => unknown[] = () => readList(key)): number {
  const text = mmkvStorage.getItem(key);
  const k = known.get(key);
  if (text !== null && k && k.text === text) return k.maxSequence;
  return read().reduce<number>((max, e) => Math.max(max, sequenceOf(e)), 0);
}

/** True when the stored list is the text this module last wrote or read (nothing to fix in it). */
export function isKnownList(key: string): boolean {
  const text = mmkvStorage.getItem(key);
  const k = known.get(key);
  return text !== null && k !== undefined && k.text === text;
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
  return sessionUserId();
}

/** Queued work waits for the person who queued it; items from before owners were kept go with anyone. */
export function belongsTo(item: { userId?: string }, userId: string | null): boolean {
  return userId !== null && (item.userId === undefined || item.userId === userId);
}
