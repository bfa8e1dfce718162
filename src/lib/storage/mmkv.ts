import { createMMKV } from 'react-native-mmkv';
import { logger } from '../../platform/logger';

/** The few operations the app needs of a key-value store of texts. */
interface TextStore {
  set(key: string, value: string): void;
  getString(key: string): string | undefined;
  remove(key: string): boolean | void;
  getAllKeys(): string[];
}

function memoryStore(): TextStore {
  const map = new Map<string, string>();
  return {
    set: (k, v) => void map.set(k, v),
    getString: (k) => map.get(k),
    remove: (k) => map.delete(k),
    getAllKeys: () => [...map.keys()],
  };
}

function openStore(): TextStore {
  try {
    return createMMKV({ id: 'quorvanel-cache' });
  } catch (error) {
    // Without the native store the app still runs; values then last until it closes.
    logger.warn('[mmkv] store unavailable, using memory', error);
    return memoryStore();
  }
}

let store: TextStore | null = null;
function instance(): TextStore {
  if (!store) store = openStore();
  return store;
}

/** `user_<userId>_<key>`: values that belong to one person on a shared phone. */
export function userKey(userId: string | number, key: string): string {
  return `user_${String(userId)}_${key}`;
}

function hasUser(userId: string | number | null | undefined): userId is string | number {
  return userId !== undefined && userId !== null && String(userId) !== '';
}

export interface MmkvStorage {
  setItem(key: string, value: string): void;
  getItem(key: string): string | null;
  removeItem(key: string): void;
  /** Every key of the store; an empty list when it cannot be read. */
  keys(): string[];
  setUserItem(userId: string | number | null | undefined, key: string, value: string): void;
  getUserItem(userId: string | number | null | undefined, key: string): string | null;
}

// Every operation swallows storage failures: callers draw screens from these reads.
export const mmkvStorage: MmkvStorage = {
  setItem(key, value) {
    try {
      instance().set(key, value);
    } catch (error) {
      logger.warn(`[mmkv] write failed: ${key}`, error);
    }
  },
  getItem(key) {
    try {
      return instance().getString(key) ?? null;
    } catch (error) {
      logger.warn(`[mmkv] read failed: ${key}`, error);
      return null;
    }
  },
  removeItem(key) {
    try {
      instance().remove(key);
    } catch (error) {
      logger.warn(`[mmkv] remove failed: ${key}`, error);
    }
  },
  keys() {
    try {
      return instance().getAllKeys();
    } catch (error) {
      logger.warn('[mmkv] key list failed', error);
      return [];
    }
  },
  setUserItem(userId, key, value) {
    if (!hasUser(userId)) return;
    mmkvStorage.setItem(userKey(userId, key), value);
  },
  getUserItem(userId, key) {
    if (!hasUser(userId)) return null;
    return mmkvStorage.getItem(userKey(userId, key));
  },
};

/** Reads a JSON value; a missing or unreadable value gives the fallback. */
export function readJson<T>(key: string, fallback: T): T {
  const text = mmkvStorage.getItem(key);
  if (text === null) return fallback;
  try {
    return JSON.parse(text) as T;
  } catch {
    return fallback;
  }
}

export function writeJson(key: string, value: unknown): void {
  mmkvStorage.setItem(key, JSON.stringify(value));
}
