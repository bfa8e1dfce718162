/** @jest-environment node */
import type { StandInServer } from '../../../../server/app';
import { startStandIn } from '../../../test-support/standIn';
import { fetchDrivingRoute } from '../directions';

// jest-expo replaces the global fetch with one that never reaches a socket.
const nodeFetch = jest.requireActual('node-fetch') as unknown as typeof fetch;

/**
 * The two points differ in both latitude and longitude, so the route has an eastward leg and a
 * northward one with a left turn between.
 */
const DEPOT = { latitude: 45.7318, longitude: 4.8305 };
const SITE = { latitude: 45.75, longitude: 4.85 };

let server: StandInServer;
beforeAll(async () => {
  server = await startStandIn();
});
afterAll(() => server.close());
beforeEach(() => {
  // The tests share one server, so a fault or a logged request left by one test would change the
  // next.
  server.faults.clear();
  server.clearLog();
});

/**
 * `opts` is spread last so that a case can replace the token or add a time limit.
 */
const get = (opts: { token?: string; timeoutMs?: number } = {}) =>
  fetchDrivingRoute(DEPOT, SITE, { base: server.url, token: 'stand-in', fetchImpl: nodeFetch, ...opts });

it('gets the stand-in’s L-shaped route, with no session token sent', async () => {
  const route = await get();
  expect(route?.coordinates).toEqual([DEPOT, { latitude: DEPOT.latitude, longitude: SITE.longitude }, SITE]);
  expect(route?.steps.map((s) => [s.type, s.modifier, s.instruction])).toEqual([
    ['depart', undefined, 'Dirigez-vous vers l’est'],
    ['turn', 'left', 'Tournez à gauche'],
    ['arrive', undefined, 'Vous êtes arrivé à destination'],
  ]);
  // 50 km/h over the two legs.
  expect(route!.durationS).toBeCloseTo(route!.distanceM / (50 / 3.6), 0);
  const request = server.log.find((r) => r.path.startsWith('/directions/v5/mapbox/driving/'));
  // Longitude comes first in each pair, as the service expects; the token travels in the query.
  expect(request?.path).toBe('/directions/v5/mapbox/driving/4.8305,45.7318;4.85,45.75');
  expect(request?.headers.authorization).toBeUndefined();
});

// A blank token is still a non-empty string, so that request does go out; an empty one would stop
// before the network. In the last case the answer is held 800 ms against a limit of 300 ms, so the
// timer decides.
it.each([
  ['a refused token', () => undefined, { token: ' ' }],
  ['an error status', () => server.faults.add({ mode: 'status', match: 'GET /directions', status: 500, body: { message: 'boom' } }), {}],
  ['a body that is not JSON', () => server.faults.add({ mode: 'status', match: 'GET /directions', status: 200, body: '<html>Bad Gateway</html>' }), {}],
  ['an answer later than the limit', () => server.faults.add({ mode: 'delay', match: 'GET /directions', delayMs: 800 }), { timeoutMs: 300 }],
])('gives null for %s', async (_name, arrange, opts) => {
  arrange();
  expect(await get(opts)).toBeNull();
});

// Calls the server directly, because fetchDrivingRoute sends nothing without a token and turns any
// error status into null. Latitude 95 is a number but lies beyond 90.
it('answers 401 without a token and 422 for positions that are not ones', async () => {
  const base = `${server.url}/directions/v5/mapbox/driving`;
  expect((await nodeFetch(`${base}/4.8,45.7;4.85,45.75?access_token=`)).status).toBe(401);
  expect((await nodeFetch(`${base}/4.8,45.7;abc,45.75?access_token=t`)).status).toBe(422);
  expect((await nodeFetch(`${base}/4.8,95;4.85,45.75?access_token=t`)).status).toBe(422);
});
