import { logger } from '../../platform/logger';
import { mmkvStorage } from '../storage/mmkv';

/** Where a queue list that could not be read is kept, untouched, for later recovery. */
export function unreadableKeyOf(key: string): string {
  return `${key}_unreadable`;
}

function keptTexts(key: string): string[] {
  const text = mmkvStorage.getItem(unreadableKeyOf(key));
  if (text === null) return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
  } catch {
    return [];
  }
}

/** Copies a stored list that could not be read under a key of its own, once per distinct text. */
export function keepUnreadableAside(key: string, text: string): void {
  const kept = keptTexts(key);
  if (kept.includes(text)) return;
  kept.push(text);
  mmkvStorage.setItem(unreadableKeyOf(key), JSON.stringify(kept));
  logger.warn(`[queue] stored list ${key} unreadable, kept aside`);
}

/**
 * A stored JSON list as its raw entries; missing gives an empty list. A value that is not a
 * readable list also reads as empty, but is first copied under a key of its own, so the
 * next write of the list cannot destroy the work it may hold.
 */
export function readStoredList(key: string): unknown[] {
  const text = mmkvStorage.getItem(key);
  if (text === null) return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    value = undefined;
  }
  if (Array.isArray(value)) return value;
  keepUnreadableAside(key, text);
  return [];
}

/** True when one of these lists was found unreadable on this phone (its copy is still kept). */
export function hasUnreadableList(keys: readonly string[]): boolean {
  return keys.some((key) => {
    readStoredList(key);
    return keptTexts(key).length > 0;
  });
}
