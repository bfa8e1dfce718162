/*
 * Checks that the /__control routes answer only to callers on the same machine, that they refuse
 * malformed faults, and that they stay reachable while a fault hits everything else. Requests from
 * a chosen address go through inject, and ordinary ones through call. GET /api/health is the probe
 * throughout: 200 means no fault is active, and another status means one is. Faults live in
 * server.faults, shared by all the tests on that server, and are cleared after each one.
 */
import { isLoopback, type StandInServer } from '../app';
import { call, startTestServer } from './helpers';

/**
 * Each row holds a body its route accepts, so the same table serves for the 403 from outside and
 * for the success on the loopback. A 403 therefore cannot be due to a bad body.
 */
const CONTROL_ROUTES: [string, string, unknown][] = [
  ['GET', '/__control/last-reset-token', undefined],
  ['POST', '/__control/faults', { mode: 'status', status: 503, match: 'GET /api/health' }],
  ['DELETE', '/__control/faults', undefined],
  ['POST', '/__control/notifications', { user_id: 1, title: 'Test' }],
  ['POST', '/__control/analysis', { detected: false }],
];

describe('control routes switched on', () => {
  let server: StandInServer;
  beforeAll(async () => {
    server = await startTestServer({ controlRoutes: true });
  });
  // Some tests leave a fault set, such as the loopback row that posts one on GET /api/health.
  // Without this, the health probe of a later test would fail.
  afterEach(() => server.faults.clear());
  afterAll(() => server.close());

  // Runs the request inside the app without a network connection, which is what lets a test choose
  // the caller's address.
  const inject = (method: string, url: string, body: unknown, remoteAddress: string) =>
    server.app.inject({ method: method as 'GET', url, payload: body as object | undefined, remoteAddress });

  it.each(CONTROL_ROUTES)('refuse %s %s to a client from another machine', async (method, url, body) => {
    const res = await inject(method, url, body, '203.0.113.7');
    expect(res.statusCode).toBe(403);
    expect(res.json().message).toBe('Routes de contrôle réservées à cette machine.');
  });

  it('leave the faults as they were when a client from another machine tries to set one', async () => {
    await inject('POST', '/__control/faults', { mode: 'status', status: 503, match: 'GET /api/health' }, '198.51.100.4');
    expect((await call(server, 'GET', '/api/health')).status).toBe(200);
  });

  // Each spelling below is routed to the reset-token route: the router decodes the path.
  const SPELLINGS = [
    '/__control/last-reset-token',
    '/%5F%5Fcontrol/last-reset-token',
    '/%5f%5fcontrol/last-reset-token',
    '/__%63ontrol/last-reset-token',
    '/_%5Fcontrol/last-reset-token',
    '/__control/last%2Dreset%2Dtoken',
    '/%5F%5F%63%6F%6E%74%72%6F%6C/last-reset-token?x=1',
  ];

  it.each(SPELLINGS)('answer %s on the loopback and refuse it to another machine', async (url) => {
    // %5F decodes to an underscore, %63 to c and %2D to a hyphen, so all these paths reach one
    // route. The 200 proves that the spelling is really routed there; without it, the 403 below
    // would say little about the address check. A check on the raw path would miss the encoded
    // forms.
    expect((await inject('GET', url, undefined, '127.0.0.1')).statusCode).toBe(200);
    const remote = await inject('GET', url, undefined, '198.51.100.7');
    expect(remote.statusCode).toBe(403);
    expect(remote.body).not.toContain('token":"');
  });

  it.each(['/%5F%5Fcontrol/faults', '/__%63ontrol/faults'])('leave the faults as they were when another machine posts one to %s', async (url) => {
    const res = await inject('POST', url, { mode: 'status', status: 503, match: 'GET /api/health' }, '198.51.100.7');
    expect(res.statusCode).toBe(403);
    expect((await call(server, 'GET', '/api/health')).status).toBe(200);
  });

  it.each(['/__control/faults', '/%5F%5Fcontrol/faults', '/%5f%5fcontrol/faults', '/__%63ontrol/faults'])(
    'never put a fault on the control routes, even spelled %s',
    async (url) => {
      // The fault matches every path and lasts for 100 requests, far more than this test sends, so
      // it cannot simply run out. Health answers 500 while it is active, the DELETE still gets
      // 200, and health then returns to 200 because the fault was cleared.
      server.faults.add({ mode: 'status', status: 500, match: '/', count: 100 });
      expect((await call(server, 'GET', '/api/health')).status).toBe(500);
      expect((await call(server, 'DELETE', url)).status).toBe(200);
      expect((await call(server, 'GET', '/api/health')).status).toBe(200);
    },
  );

  it.each(CONTROL_ROUTES)('answer %s %s on the loopback', async (method, url, body) => {
    const res = await inject(method, url, body, '127.0.0.1');
    expect(res.statusCode).toBeLessThan(300);
  });

  // Each rule has one thing wrong with it. The status bounds are tested just outside the range, at
  // 99 and 600, and numbers written as text are refused rather than converted.
  it.each([
    ['no match', { mode: 'status', status: 500 }],
    ['an empty match', { mode: 'status', status: 500, match: '' }],
    ['a match that is no text', { mode: 'status', status: 500, match: { path: '/api' } }],
    ['no mode', { match: 'GET /api/health' }],
    ['an unknown mode', { mode: 'explode', match: 'GET /api/health' }],
    ['a status under 100', { mode: 'status', status: 99, match: 'GET /api/health' }],
    ['a status over 599', { mode: 'status', status: 600, match: 'GET /api/health' }],
    ['a status that is no whole number', { mode: 'status', status: 500.5, match: 'GET /api/health' }],
    ['a status written as text', { mode: 'status', status: '503', match: 'GET /api/health' }],
    ['a status that is true', { mode: 'status', status: true, match: 'GET /api/health' }],
    ['a count that is no whole number', { mode: 'status', status: 503, match: 'GET /api/health', count: 1.5 }],
    ['a count written as text', { mode: 'status', status: 503, match: 'GET /api/health', count: '3' }],
    ['a negative count', { mode: 'status', status: 503, match: 'GET /api/health', count: -1 }],
  ])('refuse a fault with %s with 400 and set nothing', async (_name, rule) => {
    expect((await call(server, 'POST', '/__control/faults', { body: rule })).status).toBe(400);
    // Most of these rules target this very request, so a rule stored in spite of the 400 would
    // show here.
    expect((await call(server, 'GET', '/api/health')).status).toBe(200);
  });

  it('clear faults even when a fault matches every request', async () => {
    expect((await call(server, 'POST', '/__control/faults', { body: { mode: 'status', status: 500, match: '/', count: 100 } })).status).toBe(200);
    expect((await call(server, 'GET', '/api/health')).status).toBe(500);
    expect((await call(server, 'DELETE', '/__control/faults')).status).toBe(200);
    expect((await call(server, 'GET', '/api/health')).status).toBe(200);
  });
});

describe('control routes switched off', () => {
  it('do not exist, even on the loopback', async () => {
    const server = await startTestServer({ controlRoutes: false });
    expect((await call(server, 'GET', '/__control/last-reset-token')).status).toBe(404);
    await server.close();
  });
});

describe('the loopback check', () => {
  // The whole 127 block counts as this machine, as does an IPv4 loopback address written in IPv6
  // form. '127.0.0.1.evil' shows that starting like a loopback address is not enough, and a
  // missing address counts as being elsewhere.
  it.each([
    ['127.0.0.1', true],
    ['127.10.20.30', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['10.0.0.5', false],
    ['192.168.1.20', false],
    ['::ffff:192.168.1.20', false],
    ['fe80::1', false],
    ['127.0.0.1.evil', false],
    [undefined, false],
  ])('%s is on this machine: %s', (address, expected) => {
    expect(isLoopback(address)).toBe(expected);
  });
});
