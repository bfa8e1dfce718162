/** @jest-environment node */
import type { QueryClient } from '@tanstack/react-query';
import type { StandInServer } from '../../../server/app';
import { setSessionUser } from '../../lib/http/session';
import { buildSessionUser, userRecordOf } from '../../lib/http/session-user';
import { testQueryClient } from '../../test-support/screens';
import { eventually, resetDeviceStorage, settle, signInAs, startStandIn, type SEED_EMAILS } from '../../test-support/standIn';
import { readAheadOnSessionReady } from '../readAhead';
import { catalogKey, type RoadSign } from '../roadSigns';

/**
 * One server runs for the whole file, but each test gets its own query client, so a catalogue
 * cached by one test cannot satisfy the next.
 */
let server: StandInServer;
let queryClient: QueryClient;
let stop: (() => void) | undefined;

/**
 * Plays a network change by sending the same value for both connectivity flags.
 */
const connectivity = (isConnected: boolean) =>
  (globalThis as unknown as { __emitConnectivity(state: object): void }).__emitConnectivity({ isConnected, isInternetReachable: isConnected });
/**
 * Counts requests logged by the server, including those answered with an error: the retry test
 * expects 1 after a 503.
 */
const catalogReads = () => server.log.filter((r) => r.method === 'GET' && r.path === '/api/road-signs').length;
/**
 * Gives an empty list while nothing is cached, so a polling check can fail and try again instead
 * of throwing.
 */
const cachedCodes = () => (queryClient.getQueryData<RoadSign[]>(catalogKey) ?? []).map((s) => s.code);

/**
 * Signs in on the server first, then publishes the user to the app's session. Calling it before or
 * after readAheadOnSessionReady is what separates a restored session from a new sign-in.
 */
async function sessionOf(who: keyof typeof SEED_EMAILS): Promise<void> {
  const { user } = await signInAs(server, who);
  setSessionUser(buildSessionUser(userRecordOf(user), []));
}

beforeAll(async () => {
  server = await startStandIn();
});
afterAll(() => server.close());
beforeEach(() => {
  resetDeviceStorage();
  server.faults.clear();
  server.clearLog();
  queryClient = testQueryClient();
});
afterEach(() => {
  // Stopping comes before the session is cleared, so the listener neither reacts to that change
  // nor carries on into the next test.
  stop?.();
  stop = undefined;
  setSessionUser(null);
  queryClient.clear();
});

describe('the catalogue read ahead when a session is ready', () => {
  it.each(['implanteur', 'poseur', 'collectivite'] as const)('reads it for the %s as the sign-in is made, with no screen open', async (who) => {
    stop = readAheadOnSessionReady(queryClient);
    connectivity(true);
    await sessionOf(who);
    await eventually(() => expect(cachedCodes()).toContain('AB4'));
    expect(catalogReads()).toBe(1);
  });

  it('reads it for a session restored before the app started listening', async () => {
    await sessionOf('implanteur');
    stop = readAheadOnSessionReady(queryClient);
    await eventually(() => expect(cachedCodes()).toContain('AB4'));
  });

  it("does not read it for a contractor's manager, who captures nothing", async () => {
    stop = readAheadOnSessionReady(queryClient);
    connectivity(true);
    await sessionOf('responsable');
    // A read that should not happen can only be shown by waiting. Checking at once would pass even
    // if the request were about to leave.
    await settle(300);
    expect(catalogReads()).toBe(0);
  });

  it('waits for the network when the session is ready offline, then reads it once', async () => {
    stop = readAheadOnSessionReady(queryClient);
    connectivity(false);
    await sessionOf('poseur');
    await settle(300);
    expect(catalogReads()).toBe(0);
    connectivity(true);
    // The repeated event must not start a second read. The pause further down leaves time for one
    // to reach the log before the count is taken.
    connectivity(true);
    await eventually(() => expect(cachedCodes()).toContain('AB4'));
    await settle(200);
    expect(catalogReads()).toBe(1);
  });

  it('reads it again at the next connection when the first read failed', async () => {
    // The fault is used up by one request, so the read triggered by the next connection event gets
    // a real answer.
    server.faults.add({ mode: 'status', status: 503, match: 'GET /api/road-signs', count: 1 });
    stop = readAheadOnSessionReady(queryClient);
    connectivity(true);
    await sessionOf('implanteur');
    await eventually(() => expect(catalogReads()).toBe(1));
    // The request is logged before the client has necessarily dealt with its failure, so this
    // pause comes before the cache is checked.
    await settle(100);
    expect(cachedCodes()).toEqual([]);
    // No disconnection comes first: another "connected" event is enough to try again as long as
    // nothing is cached.
    connectivity(true);
    await eventually(() => expect(cachedCodes()).toContain('AB4'));
  });
});
