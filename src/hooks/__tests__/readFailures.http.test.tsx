/** @jest-environment node */
import { onlineManager, QueryClient } from '@tanstack/react-query';
import { waitFor } from '@testing-library/react-native';
import type { StandInServer } from '../../../server/app';
import { resetDeviceStorage, settle, signInAs, startStandIn } from '../../test-support/standIn';
import { renderHookWith } from '../../test-support/screens';
import { usePatrimoineSummary } from '../patrimoine';
import { usePointDetail } from '../pointDetail';

let server: StandInServer;
let queryClient: QueryClient;

/** The app's retry rule (two more tries), without its waits. */
function retryingClient(): QueryClient {
  // Two retries 5 ms apart finish quickly enough for a test, and an infinite gcTime keeps unused
  // results from being collected on a timer.
  return new QueryClient({ defaultOptions: { queries: { retry: 2, retryDelay: 5, gcTime: Infinity } } });
}

beforeAll(async () => {
  server = await startStandIn();
});
afterAll(() => server.close());
beforeEach(() => {
  resetDeviceStorage();
  server.faults.clear();
  queryClient = retryingClient();
});
afterEach(() => {
  // The online state belongs to the library's shared manager, not to the query client. Left
  // offline, it would pause the queries of the following tests.
  onlineManager.setOnline(true);
  queryClient.clear();
});

describe('a point the service does not know', () => {
  it('is asked for once: a 404 is an answer, not a failure to try again', async () => {
    await signInAs(server, 'responsable');
    // Cleared after the sign-in so that the log holds just what the hook sends.
    server.clearLog();
    const { result } = renderHookWith(queryClient, () => usePointDetail(987654));
    await waitFor(() => expect(result.current.isError).toBe(true));
    // Long enough for two retries to have gone out had they been allowed.
    await settle(150);
    // Under the client's own rule a failing read would be sent three times, once plus two retries.
    // A single entry shows that the hook overrides that rule for a 404.
    expect(server.log.filter((r) => r.method === 'GET' && r.path === '/api/implantation-points/987654')).toHaveLength(1);
  });
});

describe('the inventory with nothing kept', () => {
  it.each([
    ['the service answers 503', () => server.faults.add({ mode: 'status', status: 503, match: 'GET /api/patrimoine/panneaux', count: Infinity })],
    ['the read waits for the network', () => onlineManager.setOnline(false)],
  ])('gives the hook its failure when %s, never an empty inventory', async (_case, cutOff) => {
    await signInAs(server, 'collectivite');
    // The cut comes after the sign-in, which needs a working server. The 503 has no limit on its
    // count, so the retries fail too. Offline, the query is paused and never reaches an error, so
    // the hook has to report failure from the paused state as well.
    cutOff();
    const { result } = renderHookWith(queryClient, () => usePatrimoineSummary());
    await waitFor(() => expect(result.current.failed).toBe(true));
    expect(result.current.isLoading).toBe(false);
    // The list is empty in both cases and would look like an inventory without signs. Callers must
    // read the failed flag before trusting it.
    expect(result.current.panneaux).toEqual([]);
  });

  it('is loading, not failed, while the first read and its retries run', async () => {
    await signInAs(server, 'collectivite');
    // The delay holds the answer back long enough for the loading state to be observed right after
    // the first render.
    server.faults.add({ mode: 'delay', delayMs: 300, match: 'GET /api/patrimoine/panneaux' });
    const { result } = renderHookWith(queryClient, () => usePatrimoineSummary());
    expect(result.current).toMatchObject({ isLoading: true, failed: false });
    // A total above 0 marks the arrival of real data, so the flags checked next describe a
    // finished read.
    await waitFor(() => expect(result.current.total).toBeGreaterThan(0));
    expect(result.current).toMatchObject({ isLoading: false, failed: false });
  });
});
