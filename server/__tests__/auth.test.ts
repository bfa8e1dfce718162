/*
 * Exercises sign-in, token refresh, idempotent writes and injected faults through HTTP calls to a
 * real server instance. The first two groups share one server each, while the idempotency and
 * fault tests start their own, since they restart it or set faults on it. Token expiry is tested
 * by moving this process's date instead of waiting, which works because the server runs in the
 * same process.
 */
import { call, signIn, startTestServer, tempDataDir } from './helpers';
import type { StandInServer } from '../app';

const MANAGER = 'claire.morel@signalisation-ra.fr';

describe('authentication', () => {
  let server: StandInServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  it('signs a seed user in with both tokens and the user record', async () => {
    const res = await signIn(server, MANAGER);
    expect(res.status).toBe(200);
    expect(res.body).toEqual(
      expect.objectContaining({ accessToken: expect.any(String), refreshToken: expect.any(String) }),
    );
    expect(res.body.user).toMatchObject({
      email: MANAGER,
      firstName: 'Claire',
      role: 'responsable',
      organization: { organization_type: 'entreprise' },
    });
  });

  // A wrong password and an unknown address get the same 401, so the status does not reveal which
  // addresses have an account. Only an incomplete body is a 400.
  it.each([
    ['a wrong password', { email: MANAGER, password: 'nope' }, 401],
    ['an unknown address', { email: 'personne@exemple.fr', password: 'Chantier2026!' }, 401],
    ['a missing password', { email: MANAGER }, 400],
  ])('refuses %s with a message', async (_name, body, status) => {
    const res = await call(server, 'POST', '/api/auth/login', { body });
    expect(res.status).toBe(status);
    expect(typeof res.body.message).toBe('string');
  });

  it('tells whether the inventory is open to the user', async () => {
    const authority = await signIn(server, 'sophie.garnier@villefranche.fr');
    const contractor = await signIn(server, MANAGER);
    expect((await call(server, 'GET', '/api/me/patrimoine-access', { token: authority.body.accessToken })).body).toEqual({
      enabled: true,
      roles: ['gestionnaire', 'recenseur'],
    });
    expect((await call(server, 'GET', '/api/me/patrimoine-access', { token: contractor.body.accessToken })).body).toEqual({
      enabled: false,
      roles: [],
    });
  });

  it('gives the same answer to a known and an unknown address on forgot-password', async () => {
    const known = await call(server, 'POST', '/api/auth/forgot-password', { body: { email: MANAGER } });
    const unknown = await call(server, 'POST', '/api/auth/forgot-password', { body: { email: 'x@exemple.fr' } });
    expect(known.status).toBe(200);
    // Comparing whole bodies catches any wording that would tell a registered address from an
    // unregistered one.
    expect(unknown.body).toEqual(known.body);
  });
});

describe('token lifetimes', () => {
  // The service reads the clock of this process: only its date is made to move, by hand, so a
  // loaded machine taking its time between two calls cannot age a token.
  const REAL_TIMERS = ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'setImmediate', 'clearImmediate', 'nextTick', 'queueMicrotask', 'hrtime', 'performance'] as const;
  // Date.now() is already the faked clock here, so the steps add up: 400 then 350 leaves it 750 ms
  // after the start. Between steps it stands still.
  const later = (ms: number) => jest.setSystemTime(Date.now() + ms);
  let server: StandInServer;
  beforeAll(async () => {
    server = await startTestServer({ accessTokenTtlMs: 300, refreshReuseGraceMs: 300 });
  });
  // Runs after beforeAll, so the server starts on the real clock. The fake one begins at the
  // present moment, which keeps the two consistent.
  beforeEach(() => jest.useFakeTimers({ doNotFake: [...REAL_TIMERS], now: Date.now() }));
  afterEach(() => jest.useRealTimers());
  afterAll(() => server.close());

  it('answers 401 once the access token has expired, and a refresh brings a working one', async () => {
    const { body } = await signIn(server, MANAGER);
    expect((await call(server, 'GET', '/api/auth/me', { token: body.accessToken })).status).toBe(200);
    // 400 ms is past the 300 ms lifetime of the access token. The refresh token has to outlive it,
    // as the next call shows.
    later(400);
    const expired = await call(server, 'GET', '/api/auth/me', { token: body.accessToken });
    expect(expired.status).toBe(401);
    expect(expired.body.error).toBe('token_expired');

    const refreshed = await call(server, 'POST', '/api/auth/refresh', { body: { refreshToken: body.refreshToken } });
    expect(refreshed.status).toBe(200);
    expect(refreshed.body.refreshToken).not.toBe(body.refreshToken);
    expect((await call(server, 'GET', '/api/auth/me', { token: refreshed.body.accessToken })).status).toBe(200);
    // A rotated refresh token is answered with the pair it was given for a while (an answer
    // lost on the way), then it is spent.
    const again = await call(server, 'POST', '/api/auth/refresh', { body: { refreshToken: body.refreshToken } });
    expect(again.status).toBe(200);
    // No time has passed on the faked clock since the rotation, so this repeat falls within the
    // 300 ms grace and must return the same pair, not a third one.
    expect(again.body).toEqual(refreshed.body);
    // 350 ms after the rotation the grace is over, and the same request now fails.
    later(350);
    expect((await call(server, 'POST', '/api/auth/refresh', { body: { refreshToken: body.refreshToken } })).status).toBe(401);
  });

  it('answers a rotated refresh token no more once the pair it was given has been rotated in turn', async () => {
    const { body } = await signIn(server, MANAGER);
    const first = await call(server, 'POST', '/api/auth/refresh', { body: { refreshToken: body.refreshToken } });
    const second = await call(server, 'POST', '/api/auth/refresh', { body: { refreshToken: first.body.refreshToken } });
    expect(second.status).toBe(200);
    // The clock has not moved in this test, so the 401 comes from the second rotation and not from
    // the end of the grace period.
    expect((await call(server, 'POST', '/api/auth/refresh', { body: { refreshToken: body.refreshToken } })).status).toBe(401);
  });
});

describe('idempotent writes', () => {
  it('gives the first answer back for a repeated key, with no second effect, also after a restart', async () => {
    // Both servers use this folder. The first start resets it and the second keeps it, so whatever
    // survives the restart was read back from disk.
    const dataDir = tempDataDir();
    let server = await startTestServer({ dataDir, reset: true });
    const { body } = await signIn(server, MANAGER);
    const token = body.accessToken;
    const write = () =>
      call(server, 'POST', '/api/projects/1/comments', {
        token,
        body: { content: 'Panneau AB4 déplacé de 2 m' },
        headers: { 'Idempotency-Key': '5b0f3c52-8a51-4b7e-9c1a-2f61d3c0e9aa' },
      });
    const first = await write();
    const second = await write();
    expect(first.status).toBe(201);
    expect(second.status).toBe(201);
    expect(second.body).toEqual(first.body);
    // The bodies are equal either way; this header is what marks the second answer as a replay.
    expect(second.headers.get('idempotent-replayed')).toBe('true');

    await server.close();
    server = await startTestServer({ dataDir, reset: false });
    // Sent with the access token issued before the restart, so the session has to survive along
    // with the stored answer.
    const afterRestart = await write();
    expect(afterRestart.body).toEqual(first.body);
    const list = await call(server, 'GET', '/api/projects/1/comments', { token });
    // Three sends with one key, one of them after the restart, must leave a single comment.
    expect(list.body.comments.filter((c: { content: string }) => c.content === 'Panneau AB4 déplacé de 2 m')).toHaveLength(1);
    await server.close();
  });

  it('lets a repeat that arrives while the first is still running wait for it', async () => {
    const server = await startTestServer();
    const { body } = await signIn(server, MANAGER);
    // The 200 ms delay keeps the first request unfinished when the second arrives. Without it the
    // first could be done already, and the test would only check an ordinary replay.
    server.faults.add({ mode: 'delay', match: 'POST /api/projects/2/comments', delayMs: 200, when: 'after' });
    const send = () =>
      call(server, 'POST', '/api/projects/2/comments', {
        token: body.accessToken,
        body: { content: 'Doublon ?' },
        headers: { 'Idempotency-Key': 'a7a2b7c4-2d2b-4c44-8f5e-0d8f6e1e7a10' },
      });
    const [a, b] = await Promise.all([send(), send()]);
    expect(b.body).toEqual(a.body);
    const list = await call(server, 'GET', '/api/projects/2/comments', { token: body.accessToken });
    // Equal answers alone would not prove a single write, so the stored comments are counted too.
    expect(list.body.comments.filter((c: { content: string }) => c.content === 'Doublon ?')).toHaveLength(1);
    await server.close();
  });
});

describe('fault switch', () => {
  it.each([
    ['drop', { mode: 'drop' as const }, (r: PromiseSettledResult<unknown>) => expect(r.status).toBe('rejected')],
    [
      'status',
      { mode: 'status' as const, status: 503 },
      (r: PromiseSettledResult<any>) => expect(r.status === 'fulfilled' && r.value.status).toBe(503),
    ],
  ])('%s applies to the next matching request only', async (_name, rule, check) => {
    const server = await startTestServer();
    server.faults.add({ ...rule, match: 'GET /api/health', count: 1 });
    // A dropped connection makes the call reject. allSettled turns that into a value, so one check
    // function can handle both a rejection and a 503.
    check((await Promise.allSettled([call(server, 'GET', '/api/health')]))[0]);
    // With count at 1 the rule is used up by the first request, so the same route must now answer
    // normally.
    expect((await call(server, 'GET', '/api/health')).status).toBe(200);
    await server.close();
  });
});
