import NetInfo from '@react-native-community/netinfo';
import { createSyncStoragePersister } from '@tanstack/query-sync-storage-persister';
import { focusManager, onlineManager, QueryClient, type Query } from '@tanstack/react-query';
import { AppState } from 'react-native';
import { isOnline } from './connectivity';
import { mmkvStorage } from '../storage/mmkv';

export const CACHE_KEY = 'quorvanel-rq-cache';
/** Whose results the persisted cache holds, so a different person never sees them. */
export const CACHE_OWNER_KEY = 'quorvanel_rq_cache_owner';
export const CACHE_MAX_AGE_MS = 86_400_000;

/**
 * Only these roots survive a restart; everything else lives in memory only. The catalogue is
 * among them: every capture screen picks its sign from it, also after an offline restart.
 */
export const PERSISTED_ROOTS = [
  'projects',
  'dashboard-stats',
  'tournee',
  'anomalies',
  'project',
  'project-points',
  'notifications',
  'project-members',
  'road-signs-catalog',
] as const;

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

export function shouldPersistQuery(query: Pick<Query, 'queryKey' | 'state'>): boolean {
  const root = query.queryKey[0];
  return query.state.status === 'success' && typeof root === 'string' && (PERSISTED_ROOTS as readonly string[]).includes(root);
}

export const queryPersister = createSyncStoragePersister({
  key: CACHE_KEY,
  storage: {
    getItem: (key) => mmkvStorage.getItem(key),
    setItem: (key, value) => mmkvStorage.setItem(key, value),
    removeItem: (key) => mmkvStorage.removeItem(key),
  },
  throttleTime: 1000,
});

let managersInstalled = false;

/** Tells the cache when the app is in the foreground and when the phone is online. Once. */
export function installCacheManagers(): void {
  if (managersInstalled) return;
  managersInstalled = true;
  focusManager.setEventListener((setFocused) => {
    const sub = AppState.addEventListener('change', (state) => setFocused(state === 'active'));
    return () => sub.remove();
  });
  onlineManager.setEventListener((setOnline) => NetInfo.addEventListener((state) => setOnline(isOnline(state))));
}

/** Empties the cache and its persisted copy (the user's own sign-out). */
export function clearServerCache(): void {
  queryClient.clear();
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
