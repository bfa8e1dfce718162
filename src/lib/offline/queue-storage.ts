import { mmkvStorage } from '../storage/mmkv';
import { keepUnreadableAside } from './queue-unreadable';
import { sessionUserId } from '../http/session';
import { notifyQueueChanged } from './queue-changes';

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
  notifyQueueChanged();
}

/** Removes a stored list. */
export function removeList(key: string): void {
  mmkvStorage.removeItem(key);
  known.delete(key);
  notifyQueueChanged();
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
    notifyQueueChanged();
    return;
  }
  const list = readList<T>(key);
  list.push(item);
  writeList(key, list);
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

/**
 * A queue stored one key per item (`<listKey>:<id>`), so that adding, changing or removing one
 * item reads and writes that item alone, however long the queue: a browser's local store copies
 * a whole value on every read and write, and a list kept whole made each enqueue cost more than
 * the one before. A list stored whole under `listKey` (as the queue was kept before) is still
 * read: it is moved into the item keys the first time it is seen.
 */
export interface ItemStore<T extends { id: string }> {
  /** Every stored item, in no particular order. */
  readAll(): T[];
  /** True when the item is stored. */
  has(id: string): boolean;
  /** Adds or replaces one item. */
  put(item: T): void;
  /** Rewrites one item whose meaning does not change (a missing field filled in), telling nobody. */
  repair(item: T): void;
  remove(id: string): void;
  /** Makes the stored items exactly these. */
  replaceAll(list: T[]): void;
  /** True when a list kept whole is stored (it is moved on the next read). */
  hasWholeList(): boolean;
}

export function createItemStore<T extends { id: string }>(listKey: string): ItemStore<T> {
  const prefix = `${listKey}:`;
  const keyOf = (id: string) => `${prefix}${id}`;

  function storedKeys(): string[] {
    return mmkvStorage.keys().filter((k) => k.startsWith(prefix));
  }

  function parseItem(key: string, text: string): T | null {
    try {
      const value: unknown = JSON.parse(text);
      if (value && typeof value === 'object' && typeof (value as { id?: unknown }).id === 'string') return value as T;
    } catch {
      // kept aside below
    }
    keepUnreadableAside(listKey, text);
    return null;
  }

  /**
   * Moves a list stored whole into item keys; items are written before the list goes. The work
   * held stays the same, so nobody is told of a change (a screen may be reading as it draws).
   */
  function moveWholeList(): void {
    if (mmkvStorage.getItem(listKey) === null) return;
    const list = readList<T>(listKey).filter((item) => typeof item.id === 'string');
    for (const item of list) {
      // An item already stored on its own is newer than its copy in the old list.
      if (mmkvStorage.getItem(keyOf(item.id)) === null) mmkvStorage.setItem(keyOf(item.id), JSON.stringify(item));
    }
    mmkvStorage.removeItem(listKey);
    known.delete(listKey);
  }

  return {
    readAll() {
      moveWholeList();
      const items: T[] = [];
      for (const key of storedKeys()) {
        const text = mmkvStorage.getItem(key);
        const item = text === null ? null : parseItem(key, text);
        if (item) items.push(item);
      }
      return items;
    },
    has(id) {
      moveWholeList();
      return mmkvStorage.getItem(keyOf(id)) !== null;
    },
    put(item) {
      mmkvStorage.setItem(keyOf(item.id), JSON.stringify(item));
      notifyQueueChanged();
    },
    repair(item) {
      mmkvStorage.setItem(keyOf(item.id), JSON.stringify(item));
    },
    remove(id) {
      mmkvStorage.removeItem(keyOf(id));
      notifyQueueChanged();
    },
    replaceAll(list) {
      moveWholeList();
      const wanted = new Map(list.map((item) => [keyOf(item.id), JSON.stringify(item)]));
      for (const key of storedKeys()) if (!wanted.has(key)) mmkvStorage.removeItem(key);
      for (const [key, text] of wanted) if (mmkvStorage.getItem(key) !== text) mmkvStorage.setItem(key, text);
      notifyQueueChanged();
    },
    hasWholeList() {
      return mmkvStorage.getItem(listKey) !== null;
    },
  };
}
