import * as signedIn from './signedInScreens';

export type SignedInScreens = typeof signedIn;
const screens: SignedInScreens = signedIn;
export type SignedInScreenName = keyof SignedInScreens;

/** A signed-in screen for its route file. The phone has every screen in its one bundle: the component itself. */
export function signedInScreen<K extends SignedInScreenName>(name: K): SignedInScreens[K] {
  return screens[name];
}

/** Starts loading the signed-in screens; nothing to load on the phone. */
export function preloadSignedInScreens(): void {}

/** The same, once the screen on display has been drawn; nothing to load on the phone. */
export function preloadSignedInScreensSoon(): void {}

/** Whether the signed-in screens can render without waiting: always, on the phone. */
export function useSignedInScreensReady(): boolean {
  return true;
}
