/** @jest-environment node */
import type { StandInServer } from '../../../../server/app';
import { resetDeviceStorage, settle, signInAs, startStandIn } from '../../../test-support/standIn';
import { api, resolveImageUrl } from '../api';
import { API_URL } from '../config';
import { processQueue, readPending } from '../../offline/offline-queue';
import { storage } from '../../storage/storage';
import { useAuthStore } from '../../../stores/useAuthStore';

/**
 * Shared by the whole file; faults and log are cleared before each test.
 */
let server: StandInServer;
const pending = () => readPending();
/** The failure of a call that must fail. */
async function failureOf(call: Promise<unknown>): Promise<any> {
  // Both outcomes become plain values, so a call that succeeds reaches the throw below instead of
  // passing for the expected failure.
  const outcome = await call.then(
    (value) => ({ ok: true, value }),
    (error) => ({ ok: false, error }),
  );
  if (outcome.ok) throw new Error('expected the call to fail');
  return (outcome as { error: unknown }).error;
}

beforeAll(async () => {
  // Tokens last 60 s, more than the 20 s of faked time the longest test moves through, so a 401
  // comes from a planted token or fault and not from age.
  server = await startStandIn({ accessTokenTtlMs: 60_000 });
});
afterAll(() => server.close());
beforeEach(async () => {
  // Storage is reset before the sign-in, because the tests read the signed-in user's tokens from
  // it.
  resetDeviceStorage();
  server.faults.clear();
  server.clearLog();
  const { user } = await signInAs(server, 'responsable');
  // The store starts out signed in, so a sign-out shows as `isAuthenticated` turning false.
  useAuthStore.setState({ user: { ...user, id: user.id } as never, isAuthenticated: true, isLoading: false });
});

describe('offline rule', () => {
  it.each([
    ['post', '/api/projects/1/comments', { content: 'Hors ligne' }],
    ['patch', '/api/onboarding/complete', undefined],
    ['put', '/api/projects/1/comments', { content: 'x' }],
    ['delete', '/api/projects/1/comments/9', undefined],
  ])('queues a %s that gets no answer and answers 202', async (method, url, data) => {
    // The fault cuts the connection without a response and is used up by one request.
    server.faults.add({ mode: 'drop', match: url, count: 1 });
    const res = await api.request({ method, url, data });
    expect(res.status).toBe(202);
    expect(res.statusText).toBe('Queued (offline)');
    expect(res.data).toEqual({ queued: true, offline: true });
    const [item] = pending();
    expect(item).toMatchObject({ method, url, retryCount: 0, maxRetries: 5 });
    expect(item.data).toEqual(data);
    // The queued headers must carry the item's own key: a replay under another key would look like
    // a new write to the service.
    expect(item.headers['Idempotency-Key']).toBe(item.idempotencyKey);
  });

  // These calls must reject rather than answer 202. The last one goes to the same address as a
  // queued post above; `skipOfflineEnqueue` is what keeps it out.
  it.each<[string, import('axios').AxiosRequestConfig & { url: string }]>([
    ['a read', { method: 'get', url: '/api/auth/me' }],
    ['a sign-in', { method: 'post', url: '/api/auth/login', data: { email: 'a@b.fr', password: 'x' } }],
    ['a forgotten password', { method: 'post', url: '/api/auth/forgot-password', data: { email: 'a@b.fr' } }],
    ['a multipart upload', { method: 'post', url: '/api/upload', headers: { 'Content-Type': 'multipart/form-data' } }],
    ['a replay', { method: 'post', url: '/api/projects/1/comments', data: { content: 'r' }, skipOfflineEnqueue: true }],
  ])('lets %s without answer fail, unqueued', async (_name, config) => {
    server.faults.add({ mode: 'drop', match: config.url, count: 1 });
    const error = await failureOf(api.request(config));
    expect(error.response).toBeUndefined();
    // The code depends on how the connection ended, so three are accepted. The missing `response`
    // is what marks a call without an answer.
    expect(['ERR_NETWORK', 'ECONNRESET', 'ECONNABORTED']).toContain(error.code);
    expect(pending()).toHaveLength(0);
  });

  it('replays a timed-out write with the key of its first send, so the service applies it once', async () => {
    // With `when: 'after'` the service applies the write first and then holds its answer for 400
    // ms. The client gives up at 150 ms and queues a write that is already stored.
    server.faults.add({ mode: 'delay', match: 'POST /api/projects/1/comments', delayMs: 400, when: 'after' });
    const res = await api.post('/api/projects/1/comments', { content: 'Mât AB4 posé' }, { timeout: 150, headers: { 'X-Debug': '1' } });
    expect(res.status).toBe(202);
    const [item] = pending();
    // Only the key is kept from the request's own headers; `X-Debug` is not stored.
    expect(item.headers).toEqual({ 'Idempotency-Key': item.idempotencyKey });
    // Lets the held answer run out before the replay starts.
    await new Promise((r) => setTimeout(r, 400));
    expect(await processQueue()).toBe(1);
    const { data } = await api.get('/api/projects/1/comments');
    // One match after two sends shows that the service recognised the key.
    expect(data.comments.filter((c: { content: string }) => c.content === 'Mât AB4 posé')).toHaveLength(1);
  });

  it('answers a 409 with its body for the caller to read', async () => {
    // A 409 is an answer, so the call rejects with the service's body instead of resolving as
    // queued.
    server.faults.add({ mode: 'status', status: 409, body: { message: 'Conflit', serverState: { v: 2 } }, match: 'POST /api/projects/1/comments' });
    await expect(api.post('/api/projects/1/comments', { content: 'x' })).rejects.toMatchObject({
      response: { status: 409, data: { serverState: { v: 2 } } },
    });
  });
});

describe('bearer token', () => {
  it('goes to the service but never to another origin', async () => {
    const other = await startStandIn();
    api.defaults.baseURL = server.url;
    await api.get(`${other.url}/api/health`);
    // The single undefined entry proves two things: the request did arrive, and it carried no
    // authorization header.
    expect(other.log.map((r) => r.headers.authorization)).toEqual([undefined]);
    await api.get(`${server.url}/api/auth/me`);
    expect(server.log.at(-1)?.headers.authorization).toMatch(/^Bearer /);
    await other.close();
  });
});

describe('401 refresh', () => {
  const refreshCount = () => server.log.filter((r) => r.path === '/api/auth/refresh').length;

  // Swaps the access token for one the service does not accept and keeps the refresh token, so the
  // next call meets 401 and can still be renewed.
  async function expireAccessToken(): Promise<string> {
    const stale = 'expired-token';
    await storage.setTokens(stale, (await storage.getRefreshToken())!);
    return stale;
  }

  it('shares one refresh between requests that meet 401 together and sends them again', async () => {
    await expireAccessToken();
    const [a, b] = await Promise.all([api.get('/api/auth/me'), api.get('/api/projects/1/comments')]);
    expect([a.status, b.status]).toEqual([200, 200]);
    // A refresh replaces the token pair, so a second one started with the same refresh token would
    // use a spent one.
    expect(refreshCount()).toBe(1);
    expect(await storage.getAccessToken()).not.toBe('expired-token');
  });

  it.each<[string, () => void, number, number]>([
    ['answered', () => undefined, 201, 0],
    ['left without an answer', () => server.faults.add({ mode: 'drop', match: 'POST /api/projects/1/comments' }), 202, 1],
  ])('stores a write sent again after its 401 once, and keeps it only when it is %s', async (_how, fault, status, kept) => {
    await expireAccessToken();
    server.faults.add({ mode: 'status', status: 401, match: 'POST /api/projects/1/comments' });
    // Added after the 401 fault, this one meets the resend that follows the refresh. Without it
    // the resend gets 201 and nothing is queued; with it the answer is 202 and one item stays.
    fault();
    const res = await api.post('/api/projects/1/comments', { content: 'après renouvellement' });
    expect(res.status).toBe(status);
    expect(pending()).toHaveLength(kept);
    expect(refreshCount()).toBe(1);
  });

  it('signs out on a refused refresh, deleting the tokens but keeping the queued writes', async () => {
    // The write is queued while the tokens are still good, so that there is something to keep when
    // the session ends.
    server.faults.add({ mode: 'drop', match: 'POST /api/projects/1/comments' });
    await api.post('/api/projects/1/comments', { content: 'à garder' });
    await expireAccessToken();
    // Now neither token is accepted: the read meets 401 and its refresh is refused.
    await storage.setTokens('expired-token', 'refused-refresh-token');
    await expect(api.get('/api/auth/me')).rejects.toMatchObject({ response: { status: 401 } });
    await useAuthStore.getState().logout({ forced: true }); // joins the sign-out the refusal started
    // Read only after the awaited logout, when the deletion is done.
    expect(await storage.getAccessToken()).toBeNull();
    expect(useAuthStore.getState().isAuthenticated).toBe(false);
    expect(pending()).toHaveLength(1);
  });

  it('keeps the tokens and the session when the refresh gets no answer', async () => {
    const refresh = await storage.getRefreshToken();
    await expireAccessToken();
    server.faults.add({ mode: 'drop', match: 'POST /api/auth/refresh' });
    // Silence says nothing about the refresh token, so unlike a refusal it must not end the
    // session. The caller sees the lost refresh, not its own 401.
    expect((await failureOf(api.get('/api/auth/me'))).response).toBeUndefined();
    expect(await storage.getRefreshToken()).toBe(refresh);
    expect(useAuthStore.getState().isAuthenticated).toBe(true);
  });

  it('fails the waiting requests with "Token refresh timeout" after 10 s, keeps the session, and keeps a late answer', async () => {
    // Timeouts are faked, but these three stay real so that promises and network traffic between
    // client and server keep moving.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const refresh = await storage.getRefreshToken();
      await expireAccessToken();
      // The service rotates the tokens at once but answers after 20 s, twice the client's limit.
      server.faults.add({ mode: 'delay', match: 'POST /api/auth/refresh', delayMs: 20_000, when: 'after' });
      // `allSettled` attaches handlers right away, so the rejections are not reported as unhandled
      // while the clock is moved.
      const calls = Promise.allSettled([api.get('/api/auth/me'), api.get('/api/projects/1/comments')]);
      // Both reads must have met 401 and started the refresh before the clock moves, or the 10 s
      // limit would not be running yet.
      await settle(150);
      await jest.advanceTimersByTimeAsync(10_000);
      const results = await calls;
      expect(results.map((r) => (r.status === 'rejected' ? (r.reason as Error).message : r.status))).toEqual([
        'Token refresh timeout',
        'Token refresh timeout',
      ]);
      expect(refreshCount()).toBe(1);
      expect(await storage.getRefreshToken()).toBe(refresh);
      expect(useAuthStore.getState().isAuthenticated).toBe(true);
      // The rotated pair that arrives late replaces the spent one.
      await jest.advanceTimersByTimeAsync(10_000);
      await settle(150);
      expect(await storage.getRefreshToken()).not.toBe(refresh);
      expect((await api.get('/api/auth/me')).status).toBe(200);
    } finally {
      // Restored even when a check fails, so later tests do not run on a stopped clock.
      jest.useRealTimers();
    }
  });

  it('lets a 401 met after the refresh lost its race wait for that same request: one refresh, still signed in', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      await expireAccessToken();
      // The answer comes at 12 s: the first read gives up at 10 s, the second starts at 11 s, and
      // one more second releases the refresh for it.
      server.faults.add({ mode: 'delay', match: 'POST /api/auth/refresh', delayMs: 12_000, when: 'after' });
      // Caught at once, so the rejection is handled when the clock moves and its message can be
      // compared.
      const first = api.get('/api/auth/me').catch((e: Error) => e.message);
      await settle(100);
      await jest.advanceTimersByTimeAsync(10_000);
      expect(await first).toBe('Token refresh timeout');
      await jest.advanceTimersByTimeAsync(1_000);
      const second = api.get('/api/projects/1/comments');
      await settle(100);
      await jest.advanceTimersByTimeAsync(1_000);
      await settle(100);
      expect((await second).status).toBe(200);
      // A new refresh at 11 s would have sent the spent token, so the count must stay 1.
      expect(refreshCount()).toBe(1);
      expect(useAuthStore.getState().isAuthenticated).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });

  it('never refreshes for a 401 from another address', async () => {
    const other = await startStandIn();
    api.defaults.baseURL = server.url;
    try {
      // The other server gets no token and answers 401. Neither log may show a refresh, hence the
      // two checks below.
      await expect(api.get(`${other.url}/api/auth/me`)).rejects.toMatchObject({ response: { status: 401 } });
      expect(refreshCount()).toBe(0);
      expect(other.log.filter((r) => r.path === '/api/auth/refresh')).toHaveLength(0);
    } finally {
      await other.close();
    }
  });

  it('fails a request that meets 401 again after its refresh, without a second refresh', async () => {
    // The token is good here; the fault alone causes the 401. A count of 2 covers the first send
    // and the resend, so a client that retried without limit would go on to refresh again.
    server.faults.add({ mode: 'status', status: 401, match: 'GET /api/projects/2/comments', count: 2 });
    await expect(api.get('/api/projects/2/comments')).rejects.toMatchObject({ response: { status: 401 } });
    expect(refreshCount()).toBe(1);
  });

  it('fails a sign-in answered 401 at once with the service message', async () => {
    // This 401 means wrong credentials, not an expired token, so the caller needs the service's
    // own message.
    await expect(api.post('/api/auth/login', { email: 'claire.morel@signalisation-ra.fr', password: 'faux' })).rejects.toMatchObject({
      response: { status: 401, data: { message: 'E-mail ou mot de passe incorrect.' } },
    });
  });
});

describe('resolveImageUrl', () => {
  // Expected addresses use `API_URL`, not `api.defaults.baseURL`, which earlier tests point at
  // their server.
  it.each([
    ['/uploads/p1.jpg', `${API_URL}/uploads/p1.jpg`],
    ['https://cdn.exemple.fr/p1.jpg', 'https://cdn.exemple.fr/p1.jpg'],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('%p → %p', (input, expected) => {
    expect(resolveImageUrl(input)).toBe(expected);
  });
});

describe('log lines', () => {
  it('carry the method, path, status and message of a failed call, never its tokens', async () => {
    const tokens = { access: (await storage.getAccessToken())!, refresh: (await storage.getRefreshToken())! };
    // The altered refresh token is refused but still contains the real one, so printing the
    // request body would trip the check below. The query string is there to show that only the
    // path is logged.
    const failure = await failureOf(
      api.post('/api/auth/refresh?trace=1', { refreshToken: `${tokens.refresh}-révoqué` }),
    );
    // Confirms that the error really holds the access token; without this, its absence from the
    // log would prove nothing.
    expect(JSON.stringify(failure.config)).toContain(tokens.access);
    const printed: unknown[][] = [];
    const spies = (['log', 'warn', 'error'] as const).map((level) =>
      jest.spyOn(console, level).mockImplementation((...args: unknown[]) => void printed.push(args)),
    );
    const env = process.env.NODE_ENV;
    try {
      // Set before the logger is loaded: `isolateModules` gives a fresh copy of the module, which
      // then starts up in development mode.
      process.env.NODE_ENV = 'development';
      jest.isolateModules(() => {
        const { logger } = require('../../../platform/logger') as typeof import('../../../platform/logger');
        logger.warn('Token refresh failed', failure);
        // The same error is logged once bare and once inside an object, so both ways of passing it
        // are covered.
        logger.error('Sync failed', { error: failure, step: 'refresh' });
      });
    } finally {
      process.env.NODE_ENV = env;
      spies.forEach((s) => s.mockRestore());
    }
    const text = JSON.stringify(printed);
    expect(text).toContain('POST /api/auth/refresh → 401');
    expect(text).not.toContain(tokens.access);
    expect(text).not.toContain(tokens.refresh);
    expect(text).not.toContain('trace=1');
  });
});
