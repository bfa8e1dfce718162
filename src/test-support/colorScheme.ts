/**
 * A phone colour scheme that tests switch at will. Wire it in a test file with:
 *   jest.mock('react-native/Libraries/Utilities/useColorScheme', () =>
 *     jest.requireActual('../../test-support/colorScheme').mockModule());
 */
import { useSyncExternalStore } from 'react';

type Scheme = 'light' | 'dark' | null;

let scheme: Scheme = null;
const listeners = new Set<() => void>();

export function setSystemScheme(next: Scheme): void {
  scheme = next;
  for (const l of [...listeners]) l();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function useMockColorScheme(): Scheme {
  return useSyncExternalStore(subscribe, () => scheme);
}

export function mockModule(): { __esModule: true; default: () => Scheme } {
  return { __esModule: true, default: useMockColorScheme };
}
