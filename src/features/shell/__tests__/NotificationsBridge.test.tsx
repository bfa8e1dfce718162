/** @jest-environment node */
import type { StandInServer } from '../../../../server/app';
import { insertNotification } from '../../../../server/modules/notifications';
import { closeRealtime, reloadAppFor } from '../../../test-support/realtime';
import { resetDeviceStorage, signInAs, startStandIn } from '../../../test-support/standIn';

// Subscribers are kept in plain arrays, one per kind, and exposed as `__listeners`. A test
// delivers a push by calling the callbacks itself, and reads from the array lengths whether the
// bridge is still subscribed.
jest.mock('expo-notifications', () => {
  const listeners: Record<string, ((event: unknown) => void)[]> = { received: [], response: [] };
  const listen = (kind: string) => (cb: (event: unknown) => void) => {
    listeners[kind].push(cb);
    // Splicing changes the shared array in place, so a length read after the unmount reflects the
    // removal.
    return { remove: () => listeners[kind].splice(listeners[kind].indexOf(cb), 1) };
  };
  return {
    __esModule: true,
    __listeners: listeners,
    setNotificationHandler: jest.fn(),
    setNotificationChannelAsync: jest.fn(async () => null),
    AndroidImportance: { HIGH: 4 },
    setBadgeCountAsync: jest.fn(async () => true),
    getPermissionsAsync: jest.fn(async () => ({ granted: true })),
    requestPermissionsAsync: jest.fn(async () => ({ granted: true })),
    getExpoPushTokenAsync: jest.fn(async () => ({ type: 'expo', data: 'ExponentPushToken[bridge-phone]' })),
    addNotificationReceivedListener: jest.fn(listen('received')),
    addNotificationResponseReceivedListener: jest.fn(listen('response')),
  };
});
jest.mock('expo-device', () => ({ __esModule: true, isDevice: true, deviceName: 'Galaxy A54' }));
jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));

/**
 * `typeof import` is erased at compile time, so these types load nothing. The modules themselves
 * are required in beforeAll, because a plain import at the top would load them before the server
 * has started and reloadAppFor has run.
 */
type Modules = {
  React: typeof import('react');
  rtl: typeof import('@testing-library/react-native/pure');
  rq: typeof import('@tanstack/react-query');
  bridge: typeof import('../NotificationsBridge');
  realtime: typeof import('../../../lib/realtime/realtime');
  auth: typeof import('../../../stores/useAuthStore');
  notifications: jest.Mocked<typeof import('expo-notifications')> & { __listeners: Record<string, ((e: unknown) => void)[]> };
  router: { push: jest.Mock };
};

let server: StandInServer;
let m: Modules;
let queryClient: import('@tanstack/react-query').QueryClient;
let invalidations: jest.SpyInstance;

const WORK_ROOTS = ['projects', 'project', 'project-points', 'tournee', 'dashboard-stats', 'anomalies'];
/** How many times the six work lists were refreshed (each refresh marks all six). */
const workListRefreshes = () => {
  // Takes the first element of each invalidated key and drops the other roots, such as
  // 'notifications'. Twelve matching calls give 2 refreshes; five fail the modulo check, since a
  // refresh must mark the whole set.
  const keys = invalidations.mock.calls.map(([filters]) => filters?.queryKey?.[0]).filter((k) => WORK_ROOTS.includes(k));
  expect(keys.length % 6).toBe(0);
  return keys.length / 6;
};
const lastBadge = () => m.notifications.setBadgeCountAsync.mock.calls.at(-1)?.[0];
/**
 * Asks the server's own table who holds this phone's token, and gives undefined while no row
 * exists.
 */
const tokenOwner = () =>
  (server.db.prepare("SELECT user_id FROM push_tokens WHERE token = 'ExponentPushToken[bridge-phone]'").get() as { user_id: number } | undefined)
    ?.user_id;

/**
 * The session is opened on the server first, which supplies the user. The store is then changed
 * inside act, so a bridge that is already mounted reacts to it.
 */
async function signIn(who: 'responsable' | 'poseur'): Promise<void> {
  const { user } = await signInAs(server, who);
  m.rtl.act(() => m.auth.useAuthStore.setState({ user: user as never, isAuthenticated: true }));
}
function signOut(): void {
  resetDeviceStorage();
  // Changing the store inside act runs the effects of a mounted bridge before signOut returns. The
  // badge check placed straight after a sign-out depends on that.
  m.rtl.act(() => m.auth.useAuthStore.setState({ user: null, isAuthenticated: false }));
}
function renderBridge() {
  return m.rtl.render(
    m.React.createElement(m.rq.QueryClientProvider, { client: queryClient }, m.React.createElement(m.bridge.NotificationsBridge)),
  );
}
/**
 * Stays undefined until the notifications query has data, so it serves both to wait for the first
 * read and to show that none took place.
 */
const unread = () => (queryClient.getQueryData(['notifications']) as { unread: number } | undefined)?.unread;

beforeAll(async () => {
  server = await startStandIn();
  reloadAppFor(server);
  m = {
    React: require('react'),
    rtl: require('@testing-library/react-native/pure'),
    rq: require('@tanstack/react-query'),
    bridge: require('../NotificationsBridge'),
    realtime: require('../../../lib/realtime/realtime'),
    auth: require('../../../stores/useAuthStore'),
    notifications: require('expo-notifications'),
    router: require('expo-router').router,
  };
});
beforeEach(() => {
  // With the table emptied, an owner found during a test was registered by that test.
  server.db.prepare('DELETE FROM push_tokens').run();
  // Without retries a failed read shows at once, and an infinite gcTime means no collection timer
  // is scheduled that could outlive the test.
  queryClient = new m.rq.QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
  // The spy still calls the real method, so invalidated queries are refreshed as usual while the
  // calls are recorded.
  invalidations = jest.spyOn(queryClient, 'invalidateQueries');
  jest.clearAllMocks();
});
afterEach(async () => {
  // The `pure` entry of the testing library does no automatic cleanup, so the unmount has to be
  // handed over here.
  await closeRealtime(m.realtime.realtimeClient, () => m.rtl.cleanup());
  queryClient.clear();
  signOut();
});
afterAll(() => server.close());

describe('NotificationsBridge', () => {
  it('draws nothing, asks nothing and keeps the badge at 0 while nobody is signed in', async () => {
    const view = renderBridge();
    // Waits 100 ms of real time, so that a request started without a session has a chance to show
    // up before the negative checks.
    await m.rtl.act(async () => {
      await new Promise((r) => setTimeout(r, 100));
    });
    expect(view.toJSON()).toBeNull();
    expect(lastBadge()).toBe(0);
    expect(m.notifications.getExpoPushTokenAsync).not.toHaveBeenCalled();
    expect(unread()).toBeUndefined();
  });

  it('sets the badge to the unread count and refreshes the work lists only when it rises', async () => {
    await signIn('responsable');
    const seeded = (server.db.prepare('SELECT COUNT(*) AS n FROM notifications WHERE user_id = 1 AND is_read = 0').get() as { n: number }).n;
    expect(seeded).toBeGreaterThan(0);
    renderBridge();
    // The first count read after a sign-in is where the session starts: the screens shown read
    // their lists themselves, and reading them again at once would send each read twice.
    await m.rtl.waitFor(() => expect(unread()).toBe(seeded));
    await m.rtl.waitFor(() => expect(lastBadge()).toBe(seeded));
    expect(workListRefreshes()).toBe(0);

    insertNotification(server.ctx, { user_id: 1, title: 'Validation demandée' });
    // Refetching directly, rather than invalidating, keeps the test's own request out of the calls
    // that workListRefreshes counts.
    await m.rtl.act(() => queryClient.refetchQueries({ queryKey: ['notifications'] }));
    await m.rtl.waitFor(() => expect(lastBadge()).toBe(seeded + 1));
    expect(workListRefreshes()).toBe(1);

    server.db.prepare('UPDATE notifications SET is_read = 1 WHERE user_id = 1').run();
    await m.rtl.act(() => queryClient.refetchQueries({ queryKey: ['notifications'] }));
    await m.rtl.waitFor(() => expect(lastBadge()).toBe(0));
    // The total is cumulative: it stays at the 1 reached by the rise, so the fall to 0 moved the
    // badge without another refresh.
    expect(workListRefreshes()).toBe(1);

    signOut();
    expect(lastBadge()).toBe(0);
  });

  it('registers for push once per sign-in, again for the next user after a sign-out', async () => {
    await signIn('responsable');
    renderBridge();
    await m.rtl.waitFor(() => expect(tokenOwner()).toBe(1));
    // Waiting for the count as well lets the renders it causes happen before the token requests
    // are counted.
    await m.rtl.waitFor(() => expect(unread()).toBeDefined());
    expect(m.notifications.getExpoPushTokenAsync).toHaveBeenCalledTimes(1);

    signOut();
    await signIn('poseur');
    // The phone's token is the same for both users, so the lookup by token must move from user 1
    // to user 3.
    await m.rtl.waitFor(() => expect(tokenOwner()).toBe(3));
    expect(m.notifications.getExpoPushTokenAsync).toHaveBeenCalledTimes(2);
  });

  it('refreshes the list on a received push and opens the notification centre on a tap', async () => {
    await signIn('responsable');
    renderBridge();
    await m.rtl.waitFor(() => expect(unread()).toBeDefined());
    const { received, response } = m.notifications.__listeners;
    // Forgets the calls made while the session started, so that the next check can only be met by
    // the push.
    invalidations.mockClear();

    m.rtl.act(() => received.forEach((cb) => cb({ request: { content: { title: 'Anomalie' } } })));
    expect(invalidations).toHaveBeenCalledWith({ queryKey: ['notifications'] });

    response.forEach((cb) => cb({ notification: {} }));
    expect(m.router.push).toHaveBeenCalledWith('/(main)/notifications');

    // Makes the navigation fail once. The tap listener has to catch the error itself, since
    // forEach would otherwise let it reach the caller.
    m.router.push.mockImplementationOnce(() => {
      throw new Error('navigator not mounted');
    });
    expect(() => response.forEach((cb) => cb({ notification: {} }))).not.toThrow();
  });

  it('stops listening to pushes once unmounted', async () => {
    const view = renderBridge();
    // Nobody is signed in here, so the subscription depends on the bridge being mounted and not on
    // a session.
    expect(m.notifications.__listeners.received).toHaveLength(1);
    view.unmount();
    expect(m.notifications.__listeners.received).toHaveLength(0);
    expect(m.notifications.__listeners.response).toHaveLength(0);
  });
});
