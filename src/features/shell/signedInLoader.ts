import type * as Screens from './signedInScreens';

/** Fetches and runs the signed-in screens' chunk (a separate file in the web build). */
export function loadSignedInScreens(): Promise<typeof Screens> {
  return import('./signedInScreens');
}
