/** @jest-environment node */
import axios from 'axios';
import type { StandInServer } from '../../../../server/app';
import { userForRealtimeToken } from '../../../../server/modules/realtimeToken';
import { resetDeviceStorage, settle, signInAs, startStandIn } from '../../../test-support/standIn';
import { realtimeClient, refreshRealtimeAuth, renewalDelayMs, stopRealtimeAuth } from '../realtime';
import { REALTIME_ANON_KEY } from '../../http/config';
import { logger } from '../../../platform/logger';
import { storage } from '../../storage/storage';

const TOKEN_PATH = 'GET /api/mobile/realtime-token';

let server: StandInServer;
let tokenRequests: jest.SpyInstance;

/** What the connection carries now. */
const connectionToken = () => realtimeClient!.accessTokenValue;

/** Moves fake time on and lets the requests it starts reach the stand-in and come back. */
async function advance(ms: number): Promise<void> {
  await jest.advanceTimersByTimeAsync(ms);
  await settle(50);
}

beforeAll(async () => {
  server = await startStandIn();
});

beforeEach(async () => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  await signInAs(server, 'responsable');
  // Set after signing in, so that the counts start with the test's own token fetches.
  tokenRequests = jest.spyOn(axios, 'get');
});

afterEach(() => {
  // The client, its timer and its counters live in the module and outlast a test. Stopping comes
  // while the fake clock is still in place, because the pending renewal was created on it.
  stopRealtimeAuth();
  server.faults.clear();
  tokenRequests.mockRestore();
  resetDeviceStorage();
  jest.useRealTimers();
});

afterAll(() => server.close());

describe('realtime credentials', () => {
  it('puts a user token of the service on the connection', async () => {
    await refreshRealtimeAuth();
    const token = connectionToken();
    expect(token).not.toBe(REALTIME_ANON_KEY);
    // The service itself resolves the token to user 1, which shows more than that some text other
    // than the anonymous key was set.
    expect(userForRealtimeToken(server.db, token!)).toMatchObject({ user: { id: 1 } });
    expect(tokenRequests.mock.calls[0][1].headers.Authorization).toMatch(/^Bearer .+/);
  });

  // The delay is the lifetime less 120 s, but at least 60 s: 3600 gives 3480 s, while 100 would
  // give -20 s and is raised to 60 s. A missing value counts as 3600.
  it.each([
    ['3600', { token: 'rt-1', expires_in: 3600 }, 3_480_000],
    ['missing', { token: 'rt-1' }, 3_480_000],
    ['100', { token: 'rt-1', expires_in: 100 }, 60_000],
    ['0', { token: 'rt-1', expires_in: 0 }, 60_000],
  ])('renews a token whose expires_in is %s after the right delay', async (_name, body, delay) => {
    // The answer has no limit on its uses, so the renewal gets it too.
    server.faults.add({ mode: 'status', status: 200, body, match: TOKEN_PATH, count: Infinity });
    await refreshRealtimeAuth();
    expect(connectionToken()).toBe('rt-1');
    expect(tokenRequests).toHaveBeenCalledTimes(1);
    // One millisecond short of the delay nothing may be sent; the next millisecond must fire the
    // timer.
    await advance(delay - 1);
    expect(tokenRequests).toHaveBeenCalledTimes(1);
    await advance(1);
    expect(tokenRequests).toHaveBeenCalledTimes(2);
  });

  // The first two fail the check on the token itself. The 503 does not make axios throw, since
  // validateStatus accepts all statuses, and is turned away by the status check.
  it.each([
    ['an answer without token', { status: 200, body: { expires_in: 3600 } }],
    ['an empty token', { status: 200, body: { token: '', expires_in: 3600 } }],
    ['an error status', { status: 503, body: { message: 'Indisponible' } }],
    ['an unreadable answer', { status: 200, body: 'pas du JSON' }],
  ])('falls back to the anonymous key and schedules nothing on %s', async (_name, fault) => {
    await refreshRealtimeAuth();
    stopRealtimeAuth(); // start from a user token with no renewal pending
    tokenRequests.mockClear();
    server.faults.add({ mode: 'status', ...fault, match: TOKEN_PATH, count: Infinity });
    await refreshRealtimeAuth();
    expect(connectionToken()).toBe(REALTIME_ANON_KEY);
    // Longer than the 3,480,000 ms of a default renewal, so a wrongly scheduled one would show as
    // a second request.
    await advance(4_000_000);
    expect(tokenRequests).toHaveBeenCalledTimes(1);
  });

  it('falls back to the anonymous key when the service cannot be reached, logging no credential', async () => {
    const debug = jest.spyOn(logger, 'debug');
    server.faults.add({ mode: 'drop', match: TOKEN_PATH });
    await refreshRealtimeAuth();
    expect(connectionToken()).toBe(REALTIME_ANON_KEY);
    expect(debug).toHaveBeenCalledWith('[realtime-auth] token indisponible, repli polling', expect.any(String));
    // Only the error's message may be logged, because the error object also holds the request with
    // its bearer header.
    expect(JSON.stringify(debug.mock.calls)).not.toContain((await storage.getAccessToken())!);
    debug.mockRestore();
  });

  // The first fetch sets a renewal for 3,480,000 ms. The failure at 1,000,000 ms makes the
  // connection anonymous but leaves that timer alone, so the third request comes after the
  // remaining 2,480,000 ms and restores a user token.
  it('keeps the renewal of an earlier success when a later fetch fails', async () => {
    await refreshRealtimeAuth();
    await advance(1_000_000);
    server.faults.add({ mode: 'status', status: 500, match: TOKEN_PATH });
    await refreshRealtimeAuth();
    expect(connectionToken()).toBe(REALTIME_ANON_KEY);
    await advance(3_480_000 - 1_000_000);
    expect(tokenRequests).toHaveBeenCalledTimes(3);
    expect(connectionToken()).not.toBe(REALTIME_ANON_KEY);
  });

  it('asks nothing without an access token', async () => {
    // Removes the access token too, so the refresh ends before any request.
    resetDeviceStorage();
    await refreshRealtimeAuth();
    expect(tokenRequests).not.toHaveBeenCalled();
    expect(connectionToken()).toBe(REALTIME_ANON_KEY);
  });

  it('stops: the renewal is cancelled and the connection is anonymous again', async () => {
    await refreshRealtimeAuth();
    stopRealtimeAuth();
    expect(connectionToken()).toBe(REALTIME_ANON_KEY);
    await advance(4_000_000);
    expect(tokenRequests).toHaveBeenCalledTimes(1);
  });

  it('does not bring back a token fetched across a sign-out', async () => {
    server.faults.add({ mode: 'delay', delayMs: 1000, match: TOKEN_PATH });
    const refreshing = refreshRealtimeAuth();
    // Lets the request leave before the stop; the stop then bumps the generation, and the late
    // answer is dropped without setting its token or scheduling a renewal.
    await settle(20);
    stopRealtimeAuth();
    await advance(1000);
    await refreshing;
    expect(connectionToken()).toBe(REALTIME_ANON_KEY);
    await advance(4_000_000);
    expect(tokenRequests).toHaveBeenCalledTimes(1);
  });
});

// 180 − 120 lands exactly on the 60 s minimum and 181 gives 61 s. The text '900' is read as a
// number and gives 780 s; 'bientôt' and NaN are not finite numbers and fall back to 3600 s.
describe('renewalDelayMs', () => {
  // The service's own values are covered above; these are the edges and the malformed ones,
  // which must never turn into a zero delay and a request loop.
  it.each([
    [180, 60_000],
    [181, 61_000],
    [-5, 60_000],
    ['900', 780_000],
    ['bientôt', 3_480_000],
    [Number.NaN, 3_480_000],
  ])('expires_in %p gives %p ms', (expiresIn, delay) => {
    expect(renewalDelayMs(expiresIn)).toBe(delay);
  });
});
