/** @jest-environment node */
import { waitFor } from '@testing-library/react-native';
import { useTodayStats } from '../../stores/useTodayStats';
import { signInAs } from '../../test-support/standIn';
import { renderHookWith } from '../../test-support/screens';
import { todayImplantedFromStats, useDashboardStats } from '../dashboardStats';
import { hookWorld } from '../../test-support/hookWorld';

/**
 * Checks that the dashboard statistics land in the cache under their key, and that the count
 * passed on to the day's store replaces an old day's figure but never lowers today's.
 */
const world = hookWorld();

it("reads the statistics under ['dashboard-stats'] and raises today's count to the service's figure", async () => {
  await signInAs(world.server, 'responsable');
  // The stored 12 is higher than the service's 4 but belongs to another day, so it must be
  // dropped. If the date were ignored, the raise-only rule would keep 12.
  useTodayStats.setState({ date: '2000-01-01', count: 12 });
  const { result } = renderHookWith(world.queryClient, () => useDashboardStats());
  await waitFor(() => expect(result.current.isSuccess).toBe(true));
  expect(world.queryClient.getQueryData(['dashboard-stats'])).toBe(result.current.data);
  const n = todayImplantedFromStats(result.current.data);
  // The seed sites four points today.
  expect(n).toBe(4);
  useTodayStats.getState().syncFromServer(n);
  expect(useTodayStats.getState().count).toBe(4);
  // A lower figure for the same day leaves the count alone: 1 is below 4, so 4 stays.
  useTodayStats.getState().syncFromServer(todayImplantedFromStats({ stats: { implantedToday: 1 } }));
  expect(useTodayStats.getState().count).toBe(4);
});
