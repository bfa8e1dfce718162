/*
 * Tests the limits on failed sign-ins at two levels. Through the service, it checks the answers
 * 401, 429 and 200 for one address, for one client and for addresses that belong to nobody.
 * Directly on `createSignInAttempts`, it passes a hand-moved clock, so that windows and expiry are
 * checked without waiting. Failures count both for the pair of address and client and for the
 * client alone, which is why many cases vary one and hold the other.
 */
import crypto from 'node:crypto';
import type { StandInServer } from '../app';
import { createSignInAttempts, SIGN_IN_LIMITS } from '../signInAttempts';
import { call, signIn, startTestServer } from './helpers';

const MANAGER = 'claire.morel@signalisation-ra.fr';
const AGENT = 'julien.blanc@signalisation-ra.fr';
const INSTALLER = 'karim.benali@signalisation-ra.fr';
const TOO_MANY = 'Trop de tentatives. Réessaie dans quelques minutes.';

describe('sign-in attempts at the service', () => {
  let server: StandInServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  const wrong = (email: string) => signIn(server, email, 'pas-le-bon');

  // The right password on the sixth try shows that the count is looked at whatever the password
  // is.
  it('answers the sixth try after five wrong passwords with 429, even with the right password, and spares other addresses', async () => {
    for (let i = 0; i < 5; i += 1) expect((await wrong(MANAGER)).status).toBe(401);
    const sixth = await signIn(server, MANAGER);
    expect(sixth.status).toBe(429);
    expect(sixth.body.message).toBe(TOO_MANY);
    // A missing header would read as null, which `Number` turns into 0, and the next check would
    // fail.
    const retryAfter = Number(sixth.headers.get('retry-after'));
    expect(retryAfter).toBeGreaterThan(0);
    // The wait cannot be longer than the window itself, 15 minutes or 900 seconds.
    expect(retryAfter).toBeLessThanOrEqual(15 * 60);
    // The same address typed otherwise is the same person; another one is not held back.
    expect((await signIn(server, ' Claire.Morel@signalisation-ra.fr')).status).toBe(429);
    expect((await signIn(server, AGENT)).status).toBe(200);
  });

  it('holds back an unknown address the same way, so the answers tell nothing of who exists', async () => {
    for (let i = 0; i < 5; i += 1) expect((await wrong('personne@exemple.fr')).status).toBe(401);
    expect((await wrong('personne@exemple.fr')).status).toBe(429);
  });

  it('starts the count again after a good password', async () => {
    // Four failures stay one below the limit. With four more after the good password there would
    // be eight in the window, so the last sign-in passes only if the good one cleared the first
    // four.
    for (let i = 0; i < 4; i += 1) await wrong(INSTALLER);
    expect((await signIn(server, INSTALLER)).status).toBe(200);
    for (let i = 0; i < 4; i += 1) expect((await wrong(INSTALLER)).status).toBe(401);
    expect((await call(server, 'POST', '/api/auth/login', { body: { email: INSTALLER, password: 'Chantier2026!' } })).status).toBe(200);
  });
});

// A failure counts for 15 minutes and five that count close the door until the oldest leaves.
// Failures at 0 to 4 asked at 5 wait for minute 15, so 10 minutes. With a sixth at 5, asked at 15,
// the failure at 0 is out, five remain, and the one at 1 leaves at 16: 1 minute. In the last case
// those at 0 and 5 are out by minute 20, which leaves three.
describe('the attempts window', () => {
  const MINUTE = 60_000;
  it.each([
    // failures at these minutes, asked at minute `at`: the wait in minutes (0: may try)
    ['four failures', [0, 1, 2, 3], 4, 0],
    ['five failures within the window', [0, 1, 2, 3, 4], 5, 10],
    ['five failures, the first one just out of the window', [0, 1, 2, 3, 4], 15, 0],
    ['six failures, the first one out of the window', [0, 1, 2, 3, 4, 5], 15, 1],
    ['five failures spread wider than the window', [0, 5, 10, 15, 20], 20, 0],
  ])('%s', (_name, minutes, at, waitMinutes) => {
    let clock = 0;
    // The function reads `clock` anew at every call, so assigning the variable moves time for the
    // object already made.
    const attempts = createSignInAttempts(() => clock);
    for (const m of minutes) {
      clock = m * MINUTE;
      attempts.failed('claire@ville.fr', '198.51.100.7');
    }
    clock = at * MINUTE;
    expect(attempts.waitFor('claire@ville.fr', '198.51.100.7')).toBe(waitMinutes * MINUTE);
  });
});

describe('sign-in limits per client', () => {
  let server: StandInServer;
  // A new server for each test, because failures kept from one test would count against the same
  // client in the next.
  beforeEach(async () => {
    server = await startTestServer();
  });
  afterEach(() => server.close());

  const ATTACKER = '198.51.100.7';
  /** A sign-in from the client at `client`, as its peer address. */
  const from = async (client: string, email: string, password = 'pas-le-bon') => {
    // `inject` hands the request to the app without a network connection, which lets the test
    // choose the peer address.
    const res = await server.app.inject({ method: 'POST', url: '/api/auth/login', payload: { email, password }, remoteAddress: client });
    return { status: res.statusCode, retryAfter: res.headers['retry-after'], message: (res.json() as { message?: string }).message };
  };

  it('holds back the client that tried five wrong passwords, not the owner signing in from elsewhere', async () => {
    for (let i = 0; i < 5; i += 1) expect((await from(ATTACKER, MANAGER)).status).toBe(401);
    const attacker = await from(ATTACKER, MANAGER, 'Chantier2026!');
    expect(attacker).toMatchObject({ status: 429, message: TOO_MANY });
    expect(Number(attacker.retryAfter)).toBeGreaterThan(0);
    // Renewing the lock from the attacker's side changes nothing for the owner.
    for (let i = 0; i < 5; i += 1) expect((await from(ATTACKER, MANAGER)).status).toBe(429);
    // The same account from another client gets in: the lock is on the pair, not on the address
    // alone.
    expect((await from('203.0.113.20', MANAGER, 'Chantier2026!')).status).toBe(200);
    expect((await signIn(server, MANAGER)).status).toBe(200);
  });

  it('answers 429 to one client trying a few passwords on each of 40 addresses, and to it only', async () => {
    // The first three addresses have accounts and the other 37 do not, so the client's count has
    // to take in both kinds.
    const addresses = Array.from({ length: 40 }, (_, i) => (i < 3 ? [MANAGER, AGENT, INSTALLER][i] : `equipe${i}@exemple.fr`));
    const statuses: number[] = [];
    // All the addresses are tried once before any is tried again. None gets past four tries, under
    // the five allowed for a pair, so a 429 here comes from the client's own limit.
    for (let round = 0; round < 4; round += 1) for (const email of addresses) statuses.push((await from(ATTACKER, email)).status);
    expect(statuses).toHaveLength(160);
    const firstRefused = statuses.indexOf(429);
    // Positions start at 0, so a first 429 at position N means exactly N tries were answered 401
    // before it.
    expect(firstRefused).toBe(SIGN_IN_LIMITS.maxPerClient);
    expect(statuses.slice(0, firstRefused).every((s) => s === 401)).toBe(true);
    expect(statuses.slice(firstRefused).every((s) => s === 429)).toBe(true);
    expect(await from(ATTACKER, INSTALLER, 'Chantier2026!')).toMatchObject({ status: 429, message: TOO_MANY });
    expect((await from('203.0.113.20', INSTALLER, 'Chantier2026!')).status).toBe(200);
  }, 60_000);

  it('hashes for an unknown address as for a known one, off the event loop', async () => {
    await from('203.0.113.30', 'personne@exemple.fr'); // the first one makes the stand-in hash
    // The spies still run the real functions, so the answers stay true while the calls are
    // counted.
    const scrypt = jest.spyOn(crypto, 'scrypt');
    const scryptSync = jest.spyOn(crypto, 'scryptSync');
    try {
      const hashesOf = async (email: string) => {
        scrypt.mockClear();
        expect((await from('203.0.113.30', email)).status).toBe(401);
        return scrypt.mock.calls.length;
      };
      // One hash in both cases: an address without an account costs the same work, so the time
      // taken does not tell it apart.
      expect(await hashesOf('personne@exemple.fr')).toBe(1);
      expect(await hashesOf(MANAGER)).toBe(1);
      expect((await from('203.0.113.30', MANAGER, 'Chantier2026!')).status).toBe(200);
      // The synchronous form would block every other request while it hashes.
      expect(scryptSync).not.toHaveBeenCalled();
    } finally {
      scrypt.mockRestore();
      scryptSync.mockRestore();
    }
  });
});

describe('the attempts held', () => {
  const MINUTE = 60_000;
  it('forgets each entry once its window is over', () => {
    let clock = 0;
    const attempts = createSignInAttempts(() => clock);
    for (let i = 0; i < 150; i += 1) {
      clock = i * 1000;
      // Each failure has its own address but shares one of seven clients, so 150 pairs and 7
      // clients are held: 157 entries.
      attempts.failed(`${'x'.repeat(10_000)}${i}@exemple.fr`, `198.51.100.${i % 7}`);
    }
    expect(attempts.size()).toBe(157);
    clock = 15 * MINUTE + 74_500; // the first 75 failures (seconds 0 to 74) are out of the window
    // Asks about a pair that never failed. The sizes that follow also show that asking adds no
    // entry.
    expect(attempts.waitFor('claire@ville.fr', '203.0.113.1')).toBe(0);
    // The cut-off is at 74.5 seconds, so the pairs from seconds 75 to 149 remain. All seven
    // clients failed again after it, so they stay too.
    expect(attempts.size()).toBe(75 + 7);
    clock = 40 * MINUTE;
    expect(attempts.waitFor('claire@ville.fr', '203.0.113.1')).toBe(0);
    expect(attempts.size()).toBe(0);
  });

  it('keeps at most its bound of entries, and still counts the client that floods it', () => {
    // The clock stands still, so no entry expires and only the bound can keep the size down.
    const attempts = createSignInAttempts(() => 0, { maxEntries: 100 });
    for (let i = 0; i < 1000; i += 1) attempts.failed(`equipe${i}@exemple.fr`, '198.51.100.7');
    expect(attempts.size()).toBeLessThanOrEqual(100);
    // This address failed once, far from five, so the wait comes from the client's count, which
    // must outlive the entries dropped to make room.
    expect(attempts.waitFor('equipe0@exemple.fr', '198.51.100.7')).toBeGreaterThan(0);
    expect(attempts.waitFor('equipe0@exemple.fr', '203.0.113.1')).toBe(0);
  });
});
