/** @jest-environment node */
import type { StandInServer } from '../../../server/app';
import { insertNotification } from '../../../server/modules/notifications';
import { channelsJoined as joined, endLiveTest, reloadAppFor } from '../../test-support/realtime';
import { signInAs, startStandIn } from '../../test-support/standIn';

/**
 * These are `typeof import` types, which vanish at compile time, so naming a module here loads
 * nothing. The values come from `load()`, and a module the tests need must be added in both
 * places.
 */
type Modules = {
  React: typeof import('react');
  rtl: typeof import('@testing-library/react-native/pure');
  rq: typeof import('@tanstack/react-query');
  hooks: typeof import('../notifications');
  realtime: typeof import('../../lib/realtime/realtime');
  auth: typeof import('../../stores/useAuthStore');
};

let server: StandInServer;
let m: Modules;
let queryClient: import('@tanstack/react-query').QueryClient;

/**
 * `reloadAppFor(server)` runs before the first `require`, so none of these modules is evaluated
 * ahead of it. They are required together because the provider and the hooks must use the same
 * React and the same query library: with a second copy of either, the hook would not see the
 * provider's context.
 */
function load(): Modules {
  reloadAppFor(server);
  return {
    React: require('react'),
    rtl: require('@testing-library/react-native/pure'),
    rq: require('@tanstack/react-query'),
    hooks: require('../notifications'),
    realtime: require('../../lib/realtime/realtime'),
    auth: require('../../stores/useAuthStore'),
  };
}

/**
 * Signs in at the service, then copies the user into the auth store taken from `m`, so `m` must be
 * loaded first. The returned id lets a test insert rows that belong to this user.
 */
async function signInUser(who: 'responsable' | 'poseur'): Promise<number> {
  const { user } = await signInAs(server, who);
  m.auth.useAuthStore.setState({ user: user as never, isAuthenticated: true, isLoading: false });
  return user.id as number;
}

function renderNotifications() {
  // The wrapper reads `queryClient` when it renders, so it picks up the client that `beforeEach`
  // has just made for the current test.
  const wrapper = ({ children }: { children: React.ReactNode }) =>
    m.React.createElement(m.rq.QueryClientProvider, { client: queryClient }, children);
  return m.rtl.renderHook(() => m.hooks.useNotifications(), { wrapper });
}

/**
 * Kept as a function so that `waitFor` asks again at each try instead of testing one early answer.
 */
const channelsJoined = () => joined(m.realtime.realtimeClient);

beforeAll(async () => {
  server = await startStandIn({ controlRoutes: true });
  m = load();
});

beforeEach(() => {
  // Without retries a failed read shows at the first refusal. An infinite `gcTime` starts no
  // collection timer, so entries stay until `afterEach` clears them.
  queryClient = new m.rq.QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
});

afterEach(async () => {
  // Faults added with `count: Infinity` would outlast their test, so they go first, before the
  // teardown talks to the server. The modules are loaded once for the whole suite, hence the cache
  // and the auth store are emptied here too: a user left in the store would break the signed-out
  // test.
  server.faults.clear();
  await endLiveTest(m.realtime, () => m.rtl.cleanup());
  queryClient.clear();
  m.auth.useAuthStore.setState({ user: null, isAuthenticated: false });
});

afterAll(() => server.close());

describe('notifications kept current', () => {
  it('asks nothing and opens no channel while nobody is signed in', async () => {
    const { result } = renderNotifications();
    // There is no event to wait for when nothing should happen, so a fixed delay gives a stray
    // request or channel time to appear.
    await new Promise((r) => setTimeout(r, 200));
    expect(result.current.fetchStatus).toBe('idle');
    expect(result.current.data).toBeUndefined();
    expect(m.realtime.realtimeClient!.getChannels()).toEqual([]);
  });

  it('reads the signed-in user’s list with its unread count', async () => {
    await signInUser('responsable');
    const { result } = renderNotifications();
    await m.rtl.waitFor(() => expect(result.current.isSuccess).toBe(true));
    const { items, unread } = result.current.data!;
    expect(items.length).toBeGreaterThan(0);
    // The expected count is worked out from the items of the same answer, so the test does not
    // depend on how many unread rows the seed holds.
    expect(unread).toBe(items.filter((i) => !i.isRead).length);
    expect(items.find((i) => i.title === 'Anomalie signalée')).toMatchObject({ projectId: 1, category: 'anomaly', relatedEntity: 'anomaly' });
  });

  it('shows a row inserted at the service at once through the realtime feed', async () => {
    const userId = await signInUser('responsable');
    await m.realtime.refreshRealtimeAuth();
    const { result } = renderNotifications();
    await m.rtl.waitFor(() => expect(result.current.isSuccess).toBe(true));
    // The channel must be joined before the insertion. A row inserted earlier would go by unheard,
    // and the 3 s limit below would run out before the poll.
    await m.rtl.waitFor(() => expect(channelsJoined()).toBe(true));
    // The spy starts after the join, so an invalidation made while connecting cannot satisfy the
    // check at the end.
    const spy = jest.spyOn(queryClient, 'invalidateQueries');

    insertNotification(server.ctx, { user_id: userId, title: 'Panneau posé', message: 'AB4 posé au point P-021.' });

    // Far sooner than the 10 s freshness and the 20 s poll: only the feed can bring it this fast.
    await m.rtl.waitFor(() => expect(result.current.data!.items[0].title).toBe('Panneau posé'), { timeout: 3000 });
    expect(spy).toHaveBeenCalledWith({ queryKey: ['notifications'] });
  });

  it('leaves another user’s rows out of the channel', async () => {
    await signInUser('responsable');
    await m.realtime.refreshRealtimeAuth();
    const { result } = renderNotifications();
    await m.rtl.waitFor(() => expect(channelsJoined()).toBe(true));
    const spy = jest.spyOn(queryClient, 'invalidateQueries');
    insertNotification(server.ctx, { user_id: 3, title: 'Pour Karim' });
    await new Promise((r) => setTimeout(r, 500));
    // This is the check on the channel itself. The missing title below would also result from a
    // refetch whose answer the service had filtered by user.
    expect(spy).not.toHaveBeenCalled();
    expect(result.current.data!.items.some((i) => i.title === 'Pour Karim')).toBe(false);
  });

  it('with the feed down, the 20 s poll still brings a new notification', async () => {
    // Both ways to the feed are cut, the socket and the token it needs, and without a limit of
    // count, so that reconnecting fails as well.
    server.faults.add({ mode: 'drop', match: 'GET /realtime/v1/websocket', count: Infinity });
    server.faults.add({ mode: 'status', status: 503, match: 'GET /api/mobile/realtime-token', count: Infinity });
    // The clock is replaced before rendering, so the poll's timer is created on the fake one. The
    // three functions left real are those that Node's network code and promises lean on; faking
    // them would stall the requests to the server.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const userId = await signInUser('responsable');
    await m.realtime.refreshRealtimeAuth();
    const { result } = renderNotifications();
    await m.rtl.waitFor(() => expect(result.current.isSuccess).toBe(true));

    insertNotification(server.ctx, { user_id: userId, title: 'Tournée modifiée' });
    // The two steps enclose the poll: at 19 000 ms the new row must still be absent, and 1 000 ms
    // more reaches 20 000. Seeing it earlier would mean that something other than the poll had
    // fetched it.
    await m.rtl.act(async () => {
      await jest.advanceTimersByTimeAsync(19_000);
    });
    expect(result.current.data!.items[0].title).not.toBe('Tournée modifiée');
    await m.rtl.act(async () => {
      await jest.advanceTimersByTimeAsync(1_000);
    });
    // The timer has fired, but the request it started still crosses a real connection, so the
    // result has to be waited for.
    await m.rtl.waitFor(() => expect(result.current.data!.items[0].title).toBe('Tournée modifiée'));
  });
});

describe('marking notifications read', () => {
  // Existing rows are first marked read straight in the database, which makes the unread count
  // exactly the five inserted next. The three hooks are rendered in one component so that they
  // share a cache and a single `result`. The final wait guarantees that callers start from a
  // loaded list.
  async function fiveUnread() {
    const userId = await signInUser('poseur');
    server.db.prepare('UPDATE notifications SET is_read = 1 WHERE user_id = ?').run(userId);
    for (const title of ['Un', 'Deux', 'Trois', 'Quatre', 'Cinq']) insertNotification(server.ctx, { user_id: userId, title });
    const wrapper = ({ children }: { children: React.ReactNode }) =>
      m.React.createElement(m.rq.QueryClientProvider, { client: queryClient }, children);
    const view = m.rtl.renderHook(
      () => ({ list: m.hooks.useNotifications(), mark: m.hooks.useMarkNotificationsRead(), all: m.hooks.useMarkAllNotificationsRead() }),
      { wrapper },
    );
    await m.rtl.waitFor(() => expect(view.result.current.list.data?.unread).toBe(5));
    return view;
  }

  it('marks two of five at once in the cache, then the service agrees', async () => {
    const { result } = await fiveUnread();
    const ids = result.current.list.data!.items.slice(0, 2).map((i) => i.id);
    // The answer is held for 300 ms, so a count of 5 − 2 = 3 seen while the mutation is still
    // pending can come from the cache update alone.
    server.faults.add({ mode: 'delay', delayMs: 300, match: 'PATCH /api/mobile/notifications' });
    m.rtl.act(() => result.current.mark.mutate(ids));
    await m.rtl.waitFor(() => expect(result.current.list.data!.unread).toBe(3));
    expect(result.current.mark.isPending).toBe(true);
    await m.rtl.waitFor(() => expect(result.current.mark.isSuccess).toBe(true));
    // Waiting for the list to stop fetching lets a refetch in progress finish, so the checks that
    // follow read the service's answer and not the optimistic one.
    await m.rtl.waitFor(() => expect(result.current.list.isFetching).toBe(false));
    expect(result.current.list.data!.unread).toBe(3);
    expect(result.current.list.data!.items.filter((i) => ids.includes(i.id)).every((i) => i.isRead)).toBe(true);
  });

  it('puts the five back when the service refuses', async () => {
    const { result } = await fiveUnread();
    const ids = result.current.list.data!.items.slice(0, 2).map((i) => i.id);
    server.faults.add({ mode: 'status', status: 500, match: 'PATCH /api/mobile/notifications', delayMs: 0 });
    m.rtl.act(() => result.current.mark.mutate(ids));
    // Once the error is visible the rollback must already be done: the count is read directly,
    // without a further wait.
    await m.rtl.waitFor(() => expect(result.current.mark.isError).toBe(true));
    expect(result.current.list.data!.unread).toBe(5);
  });

  it('marks everything read', async () => {
    const { result } = await fiveUnread();
    m.rtl.act(() => result.current.all.mutate());
    await m.rtl.waitFor(() => expect(result.current.list.data!.unread).toBe(0));
  });
});
