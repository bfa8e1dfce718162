import { lazy, useSyncExternalStore, type ComponentType } from 'react';
import type * as Screens from './signedInScreens';
import { noteScriptsLoadedFromNow } from '../../platform/launchScripts';
import { logger } from '../../platform/logger';
import { loadSignedInScreens } from './signedInLoader';

export type SignedInScreens = typeof Screens;
export type SignedInScreenName = keyof SignedInScreens;

// In a browser the signed-in screens are one chunk of their own, so the sign-in screen comes up
// without fetching or running them; it is loaded once that screen shows, or at once on a launch
// that is already signed in.
let loaded: SignedInScreens | null = null;
let loading: Promise<SignedInScreens> | null = null;
const listeners = new Set<() => void>();

/** Starts loading the signed-in screens, once; a failed load (offline) is tried again at the next call. */
export function preloadSignedInScreens(): void {
  if (loading) return;
  const noted = noteScriptsLoadedFromNow();
  loading = loadSignedInScreens();
  loading.then(
    (screens) => {
      loaded = screens;
      noted();
      listeners.forEach((listener) => listener());
    },
    (error: unknown) => {
      loading = null;
      logger.warn('Signed-in screens failed to load', error);
    },
  );
}

/** What a sign-in draws first: its modules are built while the sign-in screen waits. */
const FIRST_AFTER_SIGN_IN: readonly SignedInScreenName[] = ['MainLayout', 'TabsLayout', 'Home'];

/**
 * The same, once the screen on display has been drawn: the next frame first, then the load.
 * Each screen's module runs at its first use; here, with time to spare, those a sign-in opens
 * first are run as soon as the chunk is in, so the press that signs in does not wait for them.
 */
export function preloadSignedInScreensSoon(): void {
  requestAnimationFrame(() =>
    setTimeout(() => {
      preloadSignedInScreens();
      loading?.then(
        (screens) => FIRST_AFTER_SIGN_IN.forEach((name) => void screens[name]),
        () => undefined,
      );
    }, 0),
  );
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Whether the signed-in screens are loaded, so a route can render them without suspending. */
export function useSignedInScreensReady(): boolean {
  return useSyncExternalStore(subscribe, () => loaded !== null);
}

type ScreenModule = { default: ComponentType<object> };

/**
 * A signed-in screen for its route file. Once the chunk is in, the lazy component resolves at
 * once (a thenable that answers synchronously), so the route never shows an empty fallback.
 */
export function signedInScreen<K extends SignedInScreenName>(name: K): SignedInScreens[K] {
  const component = lazy((): PromiseLike<ScreenModule> => {
    const pick = (screens: SignedInScreens): ScreenModule => ({ default: screens[name] as ComponentType<object> });
    if (loaded) {
      const ready = pick(loaded);
      return { then: (resolve) => Promise.resolve(resolve ? resolve(ready) : (ready as never)) };
    }
    preloadSignedInScreens();
    return loading!.then(pick);
  });
  return component as unknown as SignedInScreens[K];
}
