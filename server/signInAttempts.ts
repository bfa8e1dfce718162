import crypto from 'node:crypto';

/**
 * Wrong passwords, counted twice: per address and client together, so that a stranger's tries
 * hold back only the stranger and never the address's owner signing in from elsewhere; and per
 * client over all addresses, so that one client cannot try a few passwords on many addresses.
 * Past `max` failures within `windowMs`, sign-in is refused until the oldest of them is out of
 * the window. A good password clears its own (address, client) count only.
 *
 * Kept in memory (a restart of the stand-in forgets it), and bounded: an entry goes once its
 * last failure is out of the window, and past `maxEntries` the entries touched longest ago go
 * first. Keys are digests, so a long address costs no more than a short one.
 */
export interface SignInAttempts {
  /** Milliseconds until this client may try this address again; 0 when it may now. */
  waitFor(address: string, client: string): number;
  failed(address: string, client: string): void;
  succeeded(address: string, client: string): void;
  /** Entries held, for tests of the bound. */
  size(): number;
}

export interface SignInLimits {
  /** Failures of one client on one address. */
  maxPerAddress: number;
  /** Failures of one client over all addresses. */
  maxPerClient: number;
  windowMs: number;
  maxEntries: number;
}

export const SIGN_IN_LIMITS: SignInLimits = {
  maxPerAddress: 5,
  maxPerClient: 50,
  windowMs: 15 * 60_000,
  maxEntries: 10_000,
};

// One address however it is typed: "Claire.Morel@…" and " claire.morel@… " are the same person.
const addressKey = (address: string, client: string) =>
  `a:${crypto.createHash('sha256').update(`${client}\n${address.trim().toLowerCase()}`).digest('base64url')}`;
const clientKey = (client: string) => `c:${crypto.createHash('sha256').update(client).digest('base64url')}`;

export function createSignInAttempts(now: () => number = Date.now, limits: Partial<SignInLimits> = {}): SignInAttempts {
  const { maxPerAddress, maxPerClient, windowMs, maxEntries } = { ...SIGN_IN_LIMITS, ...limits };
  // Failure times per key, the newest last. The map's order is the order of last failure: each
  // failure moves its keys to the end, so the stalest entries sit at the front.
  const failures = new Map<string, number[]>();

  const forgetStale = () => {
    const since = now() - windowMs;
    for (const [key, times] of failures) {
      if (times[times.length - 1] > since) break;
      failures.delete(key);
    }
  };
  const recent = (key: string): number[] => (failures.get(key) ?? []).filter((at) => at > now() - windowMs);
  const wait = (times: number[], max: number) => (times.length < max ? 0 : times[times.length - max] + windowMs - now());
  const record = (key: string, max: number) => {
    // Only the last `max` failures can decide a wait.
    const times = [...recent(key), now()].slice(-max);
    failures.delete(key);
    failures.set(key, times);
  };

  return {
    waitFor(address, client) {
      forgetStale();
      return Math.max(wait(recent(addressKey(address, client)), maxPerAddress), wait(recent(clientKey(client)), maxPerClient));
    },
    failed(address, client) {
      forgetStale();
      record(addressKey(address, client), maxPerAddress);
      record(clientKey(client), maxPerClient);
      for (const key of failures.keys()) {
        if (failures.size <= maxEntries) break;
        failures.delete(key);
      }
    },
    succeeded(address, client) {
      failures.delete(addressKey(address, client));
    },
    size: () => failures.size,
  };
}
