/**
 * Wrong passwords per address: after `max` of them within `windowMs`, sign-in for that address
 * is refused until the oldest of them is out of the window. A good password clears the count.
 * Kept in memory: a restart of the stand-in forgets it.
 */
export interface SignInAttempts {
  /** Milliseconds until the address may try again; 0 when it may now. */
  waitFor(address: string): number;
  failed(address: string): void;
  succeeded(address: string): void;
}

export const SIGN_IN_MAX_FAILURES = 5;
export const SIGN_IN_WINDOW_MS = 15 * 60_000;

export function createSignInAttempts(
  now: () => number = Date.now,
  max = SIGN_IN_MAX_FAILURES,
  windowMs = SIGN_IN_WINDOW_MS,
): SignInAttempts {
  const failures = new Map<string, number[]>();
  // One address however it is typed: "Claire.Morel@…" and " claire.morel@… " are the same person.
  const keyOf = (address: string) => address.trim().toLowerCase();
  const recent = (key: string): number[] => {
    const since = now() - windowMs;
    const kept = (failures.get(key) ?? []).filter((at) => at > since);
    if (kept.length === 0) failures.delete(key);
    else failures.set(key, kept);
    return kept;
  };
  return {
    waitFor(address) {
      const kept = recent(keyOf(address));
      return kept.length < max ? 0 : kept[kept.length - max] + windowMs - now();
    },
    failed(address) {
      const key = keyOf(address);
      failures.set(key, [...recent(key), now()]);
    },
    succeeded(address) {
      failures.delete(keyOf(address));
    },
  };
}
