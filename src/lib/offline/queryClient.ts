import NetInfo from '@react-native-community/netinfo';
import { createSyncStoragePersister } from '@tanstack/query-sync-storage-persister';
import { focusManager, onlineManager, QueryClient, type Query } from '@tanstack/react-query';
import type { PersistedClient, Persister } from '@tanstack/react-query-persist-client';
import { AppState } from 'react-native';
import { isOnline } from './connectivity';
import { mmkvStorage } from '../storage/mmkv';

export const CACHE_KEY = 'quorvanel-rq-cache';
/** Whose results the persisted cache holds, so a different person never sees them. */
export const CACHE_OWNER_KEY = 'quorvanel_rq_cache_owner';
export const CACHE_MAX_AGE_MS = 86_400_000;

/**
 * What a data hook puts in the `meta` of a read whose results survive a restart. The rule sits
 * with each hook's key, not here: a hook that does not say so lives in memory only.
 */
export const KEPT_ON_PHONE = { keptOnPhone: true } as const;

/**
 * Writes run whatever the cache believes of connectivity: the HTTP client alone decides to send
 * a write or to queue it. A write held back while the cache thinks the phone is offline would
 * wait in memory, with its button spinning, and be gone when the app is closed.
 */
export const MUTATION_DEFAULTS = { networkMode: 'always' } as const;

export const queryClient = new QueryClient({
  defaultOptions: {
    queries: {
      retry: 2,
      staleTime: 30_000,
      gcTime: CACHE_MAX_AGE_MS,
      refetchOnWindowFocus: true,
      refetchOnMount: true,
      refetchOnReconnect: false,
    },
    mutations: MUTATION_DEFAULTS,
  },
});

/** Only results read successfully by a read marked `KEPT_ON_PHONE` are stored on the phone. */
export function shouldPersistQuery(query: Pick<Query, 'meta' | 'state'>): boolean {
  return query.state.status === 'success' && query.meta?.keptOnPhone === true;
}

/** The client the throttled persister is about to write, if it has not written it yet. */
let unwritten: PersistedClient | null = null;

const throttledPersister = createSyncStoragePersister({
  key: CACHE_KEY,
  storage: {
    getItem: (key) => mmkvStorage.getItem(key),
    setItem: (key, value) => {
      unwritten = null;
      mmkvStorage.setItem(key, value);
    },
    removeItem: (key) => mmkvStorage.removeItem(key),
  },
  throttleTime: 1000,
});

/** Writes at most once a second while the app runs; `flushServerCache` writes what is left at once. */
export const queryPersister: Persister = {
  persistClient(client) {
    unwritten = client;
    return throttledPersister.persistClient(client);
  },
  restoreClient: () => throttledPersister.restoreClient(),
  removeClient() {
    unwritten = null;
    return throttledPersister.removeClient();
  },
};

/** The persistence rules the app's cache provider uses. */
export const persistOptions = {
  persister: queryPersister,
  maxAge: CACHE_MAX_AGE_MS,
  dehydrateOptions: { shouldDehydrateQuery: shouldPersistQuery },
};

/**
 * Writes the persisted copy now if a write is still waiting on the throttle. Run when the app
 * leaves the foreground or the page is hidden: a phone may kill the app then, and a result shown
 * a moment before would otherwise be lost.
 */
export function flushServerCache(): void {
  const client = unwritten;
  if (client === null) return;
  unwritten = null;
  mmkvStorage.setItem(CACHE_KEY, JSON.stringify(client));
}

let managersInstalled = false;

/**
 * Tells the cache when the app is in the foreground and when the phone is online, and writes the
 * persisted copy when the app leaves the foreground. Once.
 */
export function installCacheManagers(): void {
  if (managersInstalled) return;
  managersInstalled = true;
  focusManager.setEventListener((setFocused) => {
    const sub = AppState.addEventListener('change', (state) => setFocused(state === 'active'));
    return () => sub.remove();
  });
  onlineManager.setEventListener((setOnline) => NetInfo.addEventListener((state) => setOnline(isOnline(state))));
  AppState.addEventListener('change', (state) => {
    if (state !== 'active') flushServerCache();
  });
}

/** Empties the cache and its persisted copy (the user's own sign-out). */
export function clearServerCache(): void {
  queryClient.clear();
  unwritten = null;
  mmkvStorage.removeItem(CACHE_KEY);
  mmkvStorage.removeItem(CACHE_OWNER_KEY);
}

/** At sign-in: results left by another person are dropped before anything shows them. */
export function claimServerCache(userId: string | number): void {
  const owner = mmkvStorage.getItem(CACHE_OWNER_KEY);
  if (owner !== null && owner !== String(userId)) clearServerCache();
  mmkvStorage.setItem(CACHE_OWNER_KEY, String(userId));
}

/** Marks the results under these keys stale, so the screens showing them read them again. */
export function invalidateKeys(keys: readonly (readonly unknown[])[]): void {
  for (const queryKey of keys) void queryClient.invalidateQueries({ queryKey: [...queryKey] }).catch(() => undefined);
}
