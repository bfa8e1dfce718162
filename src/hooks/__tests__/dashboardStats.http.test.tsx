/** @jest-environment node */
import type { QueryClient } from '@tanstack/react-query';
import { waitFor } from '@testing-library/react-native';
import type { StandInServer } from '../../../server/app';
import { useTodayStats } from '../../stores/useTodayStats';
import { resetDeviceStorage, signInAs, startStandIn } from '../../test-support/standIn';
import { renderHookWith, testQueryClient } from '../../test-support/screens';
import { todayImplantedFromStats, useDashboardStats } from '../dashboardStats';

let server: StandInServer;
let queryClient: QueryClient;

beforeAll(async () => {
  server = await startStandIn();
});
afterAll(() => server.close());
beforeEach(() => {
  resetDeviceStorage();
  queryClient = testQueryClient();
});
afterEach(() => queryClient.clear());

it("reads the statistics under ['dashboard-stats'] and raises today's count to the service's figure", async () => {
  await signInAs(server, 'responsable');
  useTodayStats.setState({ date: '2000-01-01', count: 12 });
  const { result } = renderHookWith(queryClient, () => useDashboardStats());
  await waitFor(() => expect(result.current.isSuccess).toBe(true));
  expect(queryClient.getQueryData(['dashboard-stats'])).toBe(result.current.data);
  const n = todayImplantedFromStats(result.current.data);
  // The seed sites four points today.
  expect(n).toBe(4);
  useTodayStats.getState().syncFromServer(n);
  expect(useTodayStats.getState().count).toBe(4);
  useTodayStats.getState().syncFromServer(todayImplantedFromStats({ stats: { implantedToday: 1 } }));
  expect(useTodayStats.getState().count).toBe(4);
});
