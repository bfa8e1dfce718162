/** @jest-environment node */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import type { StandInServer } from '../../../../server/app';
import { api } from '../../../lib/http/api';
import { isOnboardingDoneHere } from '../../../lib/onboarding/onboarding';
import { getPendingCount } from '../../../lib/offline/offline-queue';
import { useAuthStore } from '../../../stores/useAuthStore';
import { renderWithTheme } from '../../../test-support/design';
import { DEMO_PASSWORD, resetDeviceStorage, startStandIn } from '../../../test-support/standIn';
import { OnboardingFlow } from '../OnboardingFlow';

jest.mock('expo-router', () => ({ router: { replace: jest.fn() } }));

/**
 * The tests need this account to start with its onboarding not done; `afterEach` puts that back.
 */
const NEW_INSTALLER = 'mathis.girard@signalisation-ra.fr';
let server: StandInServer;

beforeAll(async () => {
  server = await startStandIn();
});
// Signs in through the service, then clears the log so that it holds only requests made by the
// test itself.
beforeEach(async () => {
  jest.clearAllMocks();
  await useAuthStore.getState().login(NEW_INSTALLER, DEMO_PASSWORD);
  server.clearLog();
});
afterEach(async () => {
  // Cleared first, so a fault set by one test can't affect the requests that follow.
  server.faults.clear();
  await useAuthStore.getState().logout({ forced: true });
  resetDeviceStorage();
  // Finishing the onboarding changes the server's database, which outlives a test. Without this
  // reset a later login would find it already done.
  server.db.prepare('UPDATE users SET onboarding_completed = 0 WHERE email = ?').run(NEW_INSTALLER);
});
afterAll(() => server.close());

/**
 * A function and not a stored list, so `waitFor` filters the current log at each try.
 */
const patches = () => server.log.filter((r) => r.method === 'PATCH' && r.path === '/api/onboarding/complete');

it('a new installer starts with the onboarding to do; finishing records it once on the service', async () => {
  expect(useAuthStore.getState().user?.onboardingCompleted).toBe(false);
  renderWithTheme(<OnboardingFlow />);
  fireEvent.press(screen.getByText('PASSER'));
  // Checked without waiting: the tabs open before the service has answered.
  expect(router.replace).toHaveBeenCalledWith('/(main)/(tabs)');
  await waitFor(() => expect(patches()).toHaveLength(1));
  // Asks the service again, so the flag is proved there and not just in the local store.
  const me = await api.get('/api/auth/me');
  expect(me.data.user.onboardingCompleted).toBe(true);
  expect(useAuthStore.getState().user?.onboardingCompleted).toBe(true);
});

it('offline, the tabs open at once and the call waits in the queue', async () => {
  // Only this call loses its connection; other requests still go through.
  server.faults.add({ mode: 'drop', match: 'PATCH /api/onboarding/complete' });
  renderWithTheme(<OnboardingFlow />);
  fireEvent.press(screen.getByText('PASSER'));
  expect(router.replace).toHaveBeenCalledWith('/(main)/(tabs)');
  // Already true before the failed call reaches the queue, so the local record doesn't depend on
  // the service.
  expect(isOnboardingDoneHere(useAuthStore.getState().user?.id)).toBe(true);
  await waitFor(() => expect(getPendingCount()).toBe(1));
});
