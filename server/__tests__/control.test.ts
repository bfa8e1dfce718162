import { isLoopback, type StandInServer } from '../app';
import { call, startTestServer } from './helpers';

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
  afterEach(() => server.faults.clear());
  afterAll(() => server.close());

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

  it.each(CONTROL_ROUTES)('answer %s %s on the loopback', async (method, url, body) => {
    const res = await inject(method, url, body, '127.0.0.1');
    expect(res.statusCode).toBeLessThan(300);
  });

  it.each([
    ['no match', { mode: 'status', status: 500 }],
    ['an empty match', { mode: 'status', status: 500, match: '' }],
    ['a match that is no text', { mode: 'status', status: 500, match: { path: '/api' } }],
    ['no mode', { match: 'GET /api/health' }],
    ['an unknown mode', { mode: 'explode', match: 'GET /api/health' }],
  ])('refuse a fault with %s with 400 and set nothing', async (_name, rule) => {
    expect((await call(server, 'POST', '/__control/faults', { body: rule })).status).toBe(400);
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
