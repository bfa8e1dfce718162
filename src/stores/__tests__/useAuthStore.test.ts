/** @jest-environment node */
import { AppState } from 'react-native';
import type { StandInServer } from '../../../server/app';
import type { FaultRule } from '../../../server/faults';
import { resetDeviceStorage, SEED_EMAILS, DEMO_PASSWORD, eventually, settle, startStandIn } from '../../test-support/standIn';

/**
 * The typeof import queries are types alone and load nothing, so the modules first run inside
 * launch(). NetInfo is typed as a mock because a test reads back the listener registered on it.
 */
type Modules = {
  auth: typeof import('../useAuthStore');
  api: typeof import('../../lib/http/api');
  queue: typeof import('../../lib/offline/offline-queue');
  storage: typeof import('../../lib/storage/storage');
  spaces: typeof import('../useRoleSpaceStore');
  cache: typeof import('../../lib/offline/queryClient');
  mmkv: typeof import('../../lib/storage/mmkv');
  netinfo: { addEventListener: jest.Mock };
};

let server: StandInServer;
/**
 * The modules of the latest launch. Helpers such as store() read this variable when called, so
 * after a relaunch they address the new store without being rebuilt.
 */
let m: Modules;
/** Every launch of the test, so each one's renewal timer is stopped afterwards. */
let launched: Modules[] = [];
/**
 * Holds one listener, the last registered, and becomes undefined once that subscription is
 * removed. Calling it with "active" plays a return to the foreground.
 */
let appStateListener: ((state: string) => void) | undefined;
/** Requests of the latest launch's client that have not had their answer or failure yet. */
let inFlight = 0;

/** A fresh launch of the app's modules over the phone's current storage. */
function launch(): Modules {
  // The callback runs synchronously, so m is filled before the next statement uses it. Everything
  // required in one callback shares one module registry: the store, queue and client held here are
  // the instances that installCore wires together, while a later launch gets new ones with empty
  // memory.
  jest.isolateModules(() => {
    m = {
      auth: require('../useAuthStore'),
      api: require('../../lib/http/api'),
      queue: require('../../lib/offline/offline-queue'),
      storage: require('../../lib/storage/storage'),
      spaces: require('../useRoleSpaceStore'),
      cache: require('../../lib/offline/queryClient'),
      mmkv: require('../../lib/storage/mmkv'),
      netinfo: require('@react-native-community/netinfo'),
    };
    // The app's start: its providers wire the core.
    require('../../lib/offline/installCore').installCore(m.auth.connectSessionStore);
  });
  m.api.api.defaults.baseURL = server.url;
  inFlight = 0;
  // Added last, so it sees each request first and each outcome last, after the client's own rules.
  m.api.api.interceptors.request.use((config) => {
    inFlight += 1;
    return config;
  });
  m.api.api.interceptors.response.use(
    (res) => {
      inFlight -= 1;
      return res;
    },
    (error: unknown) => {
      inFlight -= 1;
      // Rethrown so the caller still sees the failure; returning here would turn a failed request
      // into a success.
      throw error;
    },
  );
  launched.push(m);
  return m;
}

/**
 * Gives a snapshot of the state, so it has to be called again after each action to see what
 * changed.
 */
const store = () => m.auth.useAuthStore.getState();
const requests = (path: string) => server.log.filter((r) => r.path === path);
const fakeTimers = () => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });

/** Waits on the real clock (fake timers or not) until `condition` holds. */
async function until(condition: () => boolean, what: string): Promise<void> {
  // Gives up after about 400 rounds of 25 ms, some 10 s, with a message naming what was awaited
  // rather than a bare Jest timeout.
  for (let i = 0; !condition(); i++) {
    if (i > 400) throw new Error(`${what} never happened`);
    await settle(25);
  }
}

/** Until the stand-in has received `count` requests to `path` (a hold before its answer is armed by then). */
const received = (path: string, count = 1) => until(() => requests(path).length >= count, `request ${count} to ${path}`);

/**
 * Waits on the real clock until the client has had every answer and stayed idle for a while:
 * what a settled read sets off (a sign-out, its request) has run by then.
 */
async function clientQuiet(): Promise<void> {
  // Needs three idle rounds in a row, so one request in between starts the count again. With 0, 0,
  // 1, 0, 0, 0 requests in flight, calm goes 1, 2, 0, 1, 2, 3 and the loop ends after the sixth
  // round.
  for (let calm = 0, i = 0; calm < 3; i++) {
    if (i > 400) throw new Error('the client never went quiet');
    await settle(25);
    calm = inFlight === 0 ? calm + 1 : 0;
  }
}

/**
 * Leaves one comment in the offline queue. The connection is dropped, so the 202 cannot come from
 * the service: it is the client's own answer for a write it has kept. Checking it here stops a
 * test early if nothing was queued.
 */
async function queueOffline(content: string): Promise<void> {
  server.faults.add({ mode: 'drop', match: 'POST /api/projects/1/comments' });
  expect((await m.api.api.post('/api/projects/1/comments', { content })).status).toBe(202);
}

beforeAll(async () => {
  server = await startStandIn();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListener = listener as (state: string) => void;
    return { remove: () => (appStateListener = undefined) } as ReturnType<typeof AppState.addEventListener>;
  });
});
afterAll(() => server.close());
beforeEach(() => {
  jest.useRealTimers();
  // Storage is emptied before launch(), because the modules may read it as they load.
  resetDeviceStorage();
  server.faults.clear();
  server.clearLog();
  launch();
});
afterEach(async () => {
  // Back to the real clock first, as a test may end with fake timers on and the sign-outs below
  // send requests that need time to pass.
  jest.useRealTimers();
  for (const app of launched) await app.auth.useAuthStore.getState().logout({ forced: true });
  launched = [];
});

describe('sign-in', () => {
  it('signs in, reads the inventory roles and loads the workspace', async () => {
    // The space is chosen before sign-in, so finding it active afterwards shows that signing in
    // did not fall back to another one.
    m.spaces.useRoleSpaceStore.getState().setActiveSpace('collectivite', 4);
    await store().login(SEED_EMAILS.collectivite, DEMO_PASSWORD);
    expect(store()).toMatchObject({ isAuthenticated: true, user: { firstName: 'Sophie', patrimoineRoles: ['gestionnaire', 'recenseur'] } });
    expect(m.spaces.useRoleSpaceStore.getState().activeSpace).toBe('collectivite');
    expect(await m.storage.storage.getRefreshToken()).toEqual(expect.any(String));
  });

  it('goes on with empty inventory roles when that read fails', async () => {
    // The roles are an extra to the sign-in: a failed read must leave an empty list, not make
    // login() reject or leave the field undefined.
    server.faults.add({ mode: 'status', status: 500, match: 'GET /api/me/patrimoine-access' });
    await store().login(SEED_EMAILS.collectivite, DEMO_PASSWORD);
    expect(store().user?.patrimoineRoles).toEqual([]);
  });

  it('passes a refusal to the caller and changes nothing', async () => {
    await expect(store().login(SEED_EMAILS.responsable, 'faux')).rejects.toMatchObject({ response: { status: 401 } });
    expect(store().isAuthenticated).toBe(false);
    expect(await m.storage.storage.getAccessToken()).toBeNull();
  });
});

describe('session restore', () => {
  it('makes no request and ends signed out without a stored token', async () => {
    await store().loadSession();
    expect(store()).toMatchObject({ isLoading: false, isAuthenticated: false });
    // The empty log covers all paths, so a stray refresh or roles request would fail this too.
    expect(server.log).toEqual([]);
  });

  it('renews an expired access token through the 401 rule and signs in', async () => {
    await store().login(SEED_EMAILS.poseur, DEMO_PASSWORD);
    const refresh = await m.storage.storage.getRefreshToken();
    // Only the access token is spoilt; the refresh token beside it is still valid. The user read
    // therefore gets a 401, the client renews the pair and repeats the read. The tokens are stored
    // before launch() so that the new modules start from them.
    await m.storage.storage.setTokens('expiré', refresh!);
    launch();
    await store().loadSession();
    expect(store()).toMatchObject({ isAuthenticated: true, isLoading: false, user: { role: 'poseur' } });
    expect(requests('/api/auth/refresh')).toHaveLength(1);
  });

  it('asks for the inventory roles without waiting for the user record, and opens with both', async () => {
    await store().login(SEED_EMAILS.collectivite, DEMO_PASSWORD);
    launch();
    server.clearLog();
    // Faked only now, so the sign-in and the relaunch above ran on the real clock.
    fakeTimers();
    server.faults.add({ mode: 'delay', delayMs: 2_000, match: 'GET /api/auth/me' });
    // Not awaited, since the promise cannot settle before the held answer is released below. If
    // the roles were asked for after the user record, the second received() would give up, and the
    // finally block would still release the hold so that no load runs on into the next test.
    const loading = store().loadSession();
    try {
      // Both reads reach the service while the user record is still held.
      await received('/api/auth/me');
      await received('/api/me/patrimoine-access');
    } finally {
      await jest.advanceTimersByTimeAsync(2_000);
      await loading;
    }
    expect(store()).toMatchObject({ isAuthenticated: true, user: { firstName: 'Sophie', patrimoineRoles: ['gestionnaire', 'recenseur'] } });
    expect(requests('/api/me/patrimoine-access')).toHaveLength(1);
  });

  it('signs out and deletes the tokens when the service refuses them, keeping the queue', async () => {
    await store().login(SEED_EMAILS.poseur, DEMO_PASSWORD);
    await queueOffline('avant relance');
    // Both tokens are unknown to the service: the user read is refused, and so is the refresh
    // meant to repair it. That is a real refusal of the session, unlike a lost connection.
    await m.storage.storage.setTokens('expiré', 'refusé');
    launch();
    await store().loadSession();
    // The sign-out that follows the refusal may send a request of its own, so the assertions wait
    // until the client is idle.
    await clientQuiet();
    expect(store()).toMatchObject({ isAuthenticated: false, isLoading: false });
    expect(await m.storage.storage.getAccessToken()).toBeNull();
    expect(m.queue.getPendingCount).toBeDefined();
    // readPending() shows the stored queue even with nobody signed in, whereas getPendingCount()
    // would give 0 here.
    expect(m.queue.readPending()).toHaveLength(1);
  });

  it('signs in offline with the last user seen, keeps the tokens, and reads the user again on return', async () => {
    await store().login(SEED_EMAILS.implanteur, DEMO_PASSWORD);
    const access = await m.storage.storage.getAccessToken();
    launch();
    server.faults.add({ mode: 'drop', match: 'GET /api/auth/me' });
    await store().loadSession();
    expect(store()).toMatchObject({ isAuthenticated: true, isLoading: false, user: { firstName: 'Julien', role: 'implanteur' } });
    expect(await m.storage.storage.getAccessToken()).toBe(access);

    // Changed after the offline launch, so the new name can reach the store only through a fresh
    // read of the user.
    server.db.prepare('UPDATE users SET first_name = ? WHERE id = 2').run('Julien-Pierre');
    appStateListener?.('active');
    await eventually(() => expect(store().user?.firstName).toBe('Julien-Pierre'));
    server.db.prepare('UPDATE users SET first_name = ? WHERE id = 2').run('Julien');
  });

  it('ends signed out offline when this phone never saw a user', async () => {
    // The tokens are written directly, without a sign-in, so no last-user record exists and the
    // launch has nobody to open with.
    await m.storage.storage.setTokens('a', 'b');
    server.faults.add({ mode: 'drop', match: 'GET /api/auth/me' });
    await store().loadSession();
    expect(store()).toMatchObject({ isAuthenticated: false, isLoading: false });
  });
});

describe('token renewal', () => {
  it('signs out after three refused renewals 60 s apart, keeping the queued writes for the next sign-in', async () => {
    fakeTimers();
    await store().login(SEED_EMAILS.poseur, DEMO_PASSWORD);
    await queueOffline('gardé');
    await queueOffline('gardé aussi');
    // Three refusals, one for each attempt. The first renewal falls 55 min (3,300,000 ms) after
    // sign-in, the next two 60 s apart. After the second the session must still stand, and the
    // third ends it.
    server.faults.add({ mode: 'status', status: 401, match: 'POST /api/auth/refresh', count: 3 });
    await jest.advanceTimersByTimeAsync(3_300_000);
    // The clock may move on only when the refusal has been handled; until then the timer of the
    // next attempt might not be armed, and the 60 s would pass without it.
    await clientQuiet();
    expect(requests('/api/auth/refresh')).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(60_000);
    await clientQuiet();
    expect(store().isAuthenticated).toBe(true);
    await jest.advanceTimersByTimeAsync(60_000);
    await clientQuiet();
    expect(requests('/api/auth/refresh')).toHaveLength(3);
    expect(store().isAuthenticated).toBe(false);
    expect(await m.storage.storage.getAccessToken()).toBeNull();
    expect(m.queue.getPendingCount()).toBe(0); // nobody signed in
    jest.useRealTimers();

    await store().login(SEED_EMAILS.poseur, DEMO_PASSWORD);
    // Replays both writes for the same user who made them. The comments are compared by their last
    // two entries, as the project may hold others, and that also checks that they were sent in the
    // order they were queued.
    expect(await m.queue.processQueue()).toBe(2);
    const { data } = await m.api.api.get('/api/projects/1/comments');
    expect(data.comments.map((c: { content: string }) => c.content).slice(-2)).toEqual(['gardé', 'gardé aussi']);
  });

  it('does not count renewals that got no answer, and a success resets the count', async () => {
    fakeTimers();
    await store().login(SEED_EMAILS.poseur, DEMO_PASSWORD);
    server.faults.add({ mode: 'drop', match: 'POST /api/auth/refresh', count: 4 });
    await jest.advanceTimersByTimeAsync(3_300_000);
    // One attempt at 55 min and one in each of the four 60 s steps make five requests: four
    // dropped and a fifth that succeeds. Were lost answers counted as refusals, the session would
    // have ended at the third.
    for (let i = 0; i < 4; i++) {
      await clientQuiet();
      await jest.advanceTimersByTimeAsync(60_000);
    }
    await clientQuiet();
    expect(requests('/api/auth/refresh')).toHaveLength(5);
    expect(store().isAuthenticated).toBe(true);

    // Two refusals, a success, then two refusals again: never three in a row.
    server.faults.add({ mode: 'status', status: 401, match: 'POST /api/auth/refresh', count: 2 });
    await jest.advanceTimersByTimeAsync(3_300_000);
    // The 55 min advance takes the first refusal, the first step the second refusal and the second
    // step the success. That success resets the count and arms the next renewal 55 min later,
    // which the second half relies on.
    for (let i = 0; i < 2; i++) {
      await clientQuiet();
      await jest.advanceTimersByTimeAsync(60_000);
    }
    await clientQuiet();
    server.faults.add({ mode: 'status', status: 401, match: 'POST /api/auth/refresh', count: 2 });
    await jest.advanceTimersByTimeAsync(3_300_000);
    for (let i = 0; i < 2; i++) {
      await clientQuiet();
      await jest.advanceTimersByTimeAsync(60_000);
    }
    await clientQuiet();
    expect(store().isAuthenticated).toBe(true);
  });

  it('shares one refresh between a renewal and a 401, so a rotated refresh token is spent once', async () => {
    await store().login(SEED_EMAILS.poseur, DEMO_PASSWORD);
    // With a dead access token and a live refresh token, the read below meets a 401 and needs a
    // refresh while the direct renewal is already sending one. Two separate refreshes would both
    // spend the same token.
    await m.storage.storage.setTokens('expiré', (await m.storage.storage.getRefreshToken())!);
    server.clearLog();
    const [, me] = await Promise.all([m.auth.doProactiveRefresh(), m.api.api.get('/api/auth/me')]);
    expect(me.status).toBe(200);
    expect(requests('/api/auth/refresh')).toHaveLength(1);
    // The pair stored is the live one: the next renewal is accepted.
    await m.auth.doProactiveRefresh();
    expect(store().isAuthenticated).toBe(true);
    expect((await m.api.api.get('/api/auth/me')).status).toBe(200);
    expect(requests('/api/auth/refresh')).toHaveLength(2);
  });

  it('renews once for two returns to the foreground within 30 s', async () => {
    await store().login(SEED_EMAILS.poseur, DEMO_PASSWORD);
    appStateListener?.('active');
    // Waiting here lets the first renewal finish. The second return then cannot simply join a
    // renewal in progress, so a single request shows that the 30 s limit held it back.
    await clientQuiet();
    appStateListener?.('active');
    await clientQuiet();
    expect(requests('/api/auth/refresh')).toHaveLength(1);
  });

  it('does nothing and arms no timer without a refresh token', async () => {
    // getTimerCount() counts fake timers alone, so they have to be on before the call.
    fakeTimers();
    await m.auth.doProactiveRefresh();
    expect(jest.getTimerCount()).toBe(0);
    expect(requests('/api/auth/refresh')).toHaveLength(0);
  });
});

describe('sign-out', () => {
  it('signs out without a network: purges the queue, deletes the tokens, resets the workspace', async () => {
    await store().login(SEED_EMAILS.collectivite, DEMO_PASSWORD);
    m.spaces.useRoleSpaceStore.getState().setActiveSpace('collectivite', 4);
    await queueOffline('à purger');
    // Even the sign-out request gets no answer, so all that follows has to happen on the phone by
    // itself.
    server.faults.add({ mode: 'drop', match: 'POST /api/auth/logout' });
    await store().logout();
    expect(store()).toMatchObject({ user: null, isAuthenticated: false });
    expect(await m.storage.storage.getRefreshToken()).toBeNull();
    expect(m.spaces.useRoleSpaceStore.getState().activeSpace).toBe('entreprise');
    // The user's own sign-out empties the queue, unlike a refused session, which keeps the writes
    // for the next sign-in.
    expect(m.queue.readPending()).toEqual([]);
    // The active space goes back to the default, but the choice stored under 4 survives for a
    // later sign-in.
    expect(m.spaces.hasStoredSpace(4)).toBe(true);
  });

  // The browser build starts loading the signed-in screens at launch on this hint.
  it.each([
    { name: 'the user’s own sign-out', options: {}, expected: false },
    { name: 'a sign-out the user did not ask for', options: { forced: true }, expected: true },
  ])('after $name, the next launch expects a signed-in area: $expected', async ({ options, expected }) => {
    expect(m.auth.wasSignedInHere()).toBe(false);
    await store().login(SEED_EMAILS.poseur, DEMO_PASSWORD);
    expect(m.auth.wasSignedInHere()).toBe(true);
    await store().logout(options);
    // Asks the modules of a new launch, so the hint must come from storage and not from the memory
    // of the store that signed out.
    expect(launch().auth.wasSignedInHere()).toBe(expected);
  });

  it('makes one sign-out for two requests at the same moment', async () => {
    await store().login(SEED_EMAILS.poseur, DEMO_PASSWORD);
    // Both calls start before either has finished, so the second has to join the sign-out under
    // way instead of sending another request.
    await Promise.all([store().logout(), store().logout({ forced: true })]);
    expect(requests('/api/auth/logout')).toHaveLength(1);
  });

  it.each<[string, { forced?: boolean }]>([
    ['the user’s own sign-out', {}],
    ['a forced sign-out', { forced: true }],
  ])('closes the signed-in area at once for %s, while the service is slow to answer', async (_name, options) => {
    await store().login(SEED_EMAILS.poseur, DEMO_PASSWORD);
    server.faults.add({ mode: 'delay', delayMs: 2_000, match: 'POST /api/auth/logout' });
    const signingOut = store().logout(options);
    // No await lies between the call and this check: logout() must flip the state synchronously,
    // before it waits for anything.
    expect(store().isAuthenticated).toBe(false);
    await received('/api/auth/logout');
    expect(store().isAuthenticated).toBe(false);
    await signingOut;
    expect(store()).toMatchObject({ user: null, isAuthenticated: false });
  });
});

describe('user updates', () => {
  it('ignores updateUser while signed out', () => {
    // With no user to merge into, applying the change would create a record holding nothing but a
    // first name.
    store().updateUser({ firstName: 'X' });
    expect(store().user).toBeNull();
  });

  it('marks onboarding done at once and queues the call offline', async () => {
    await store().login(SEED_EMAILS.poseur, DEMO_PASSWORD);
    server.faults.add({ mode: 'drop', match: 'PATCH /api/onboarding/complete' });
    await store().markOnboardingDone();
    // The flag is set although the service was never reached; the pending write below is what will
    // bring the service in line later.
    expect(store().user?.onboardingCompleted).toBe(true);
    expect(m.queue.getPendingCount()).toBe(1);
  });
});

describe('launch through outages', () => {
  const ME = 'GET /api/auth/me';
  /** The service has made its answer to the user read, then holds it 8 s. */
  const HELD_ANSWER: FaultRule = { mode: 'delay', delayMs: 8_000, match: ME, when: 'after' };
  // What a captive Wi-Fi portal returns in place of the service: status 200 with HTML. A launch
  // that trusted the status alone would take it for a user record.
  const PORTAL_PAGE = '<!doctype html><html><body><h1>Wi-Fi Gare Part-Dieu</h1>Acceptez les conditions</body></html>';
  // The raw stored string, so comparing it with toBe also notices a record rewritten with other
  // fields.
  const lastUserRecord = () => m.mmkv.mmkvStorage.getItem(m.auth.LAST_USER_KEY);

  // Leaves a fresh launch that has not loaded its session yet. The token and the record are read
  // before the relaunch, so tests can check that the launch left them alone.
  async function signedInThenRelaunched(): Promise<{ access: string | null; record: string | null }> {
    await store().login(SEED_EMAILS.poseur, DEMO_PASSWORD);
    const access = await m.storage.storage.getAccessToken();
    const record = lastUserRecord();
    launch();
    return { access, record };
  }

  /** Reads of the user that tell nothing about the session. */
  const NO_ANSWERS: [string, FaultRule][] = [
    ['a server error', { mode: 'status', status: 503, match: ME }],
    ['a portal page with status 200', { mode: 'status', status: 200, body: PORTAL_PAGE, match: ME }],
    ['a body without a user id', { mode: 'status', status: 200, body: { user: { email: 'x@y.fr', firstName: 'Sans' } }, match: ME }],
    ['a dropped connection', { mode: 'drop', match: ME }],
  ];

  /** Relaunches on the last user while the service holds the user read past the launch wait. */
  async function openedWhileHeld(faults: FaultRule[]): Promise<void> {
    // Only 3 s of the 8 s hold pass here, so the read is still open when this returns, and so are
    // the fake timers. The caller must finish with releaseHeldRead().
    fakeTimers();
    for (const fault of faults) server.faults.add(fault);
    const loading = store().loadSession();
    await received('/api/auth/me');
    await jest.advanceTimersByTimeAsync(3_000);
    await loading;
    expect(store()).toMatchObject({ isAuthenticated: true, isLoading: false, user: { firstName: 'Karim' } });
  }

  /** Lets the held answer come (the hold was 8 s), then waits for all it sets off. */
  async function releaseHeldRead(): Promise<void> {
    // Together with the 3 s already spent this makes 11 s, past the end of the 8 s hold.
    await jest.advanceTimersByTimeAsync(8_000);
    jest.useRealTimers();
    await clientQuiet();
  }

  it.each(NO_ANSWERS)('opens on the last user seen after %s, keeping the tokens and that record', async (_name, fault) => {
    const before = await signedInThenRelaunched();
    server.faults.add(fault);
    await store().loadSession();
    expect(store()).toMatchObject({ isAuthenticated: true, isLoading: false, user: { firstName: 'Karim', role: 'poseur' } });
    expect(await m.storage.storage.getAccessToken()).toBe(before.access);
    expect(lastUserRecord()).toBe(before.record);
  });

  it.each(NO_ANSWERS)('stays signed in when the re-read at a return to the foreground gets %s', async (_name, fault) => {
    const before = await signedInThenRelaunched();
    // The launch read is dropped first, so the session under test is one opened on the stored
    // record, and the fault added next meets the second read.
    server.faults.add({ mode: 'drop', match: ME });
    await store().loadSession();
    server.faults.add(fault);
    appStateListener?.('active');
    // The foreground event and this direct call come together and must share one read: the log
    // then holds two, the dropped one of the launch and this one.
    await store().revalidateUser();
    await clientQuiet();
    expect(requests('/api/auth/me')).toHaveLength(2);
    expect(store()).toMatchObject({ isAuthenticated: true, user: { firstName: 'Karim', role: 'poseur' } });
    // Any string will do here, as a return to the foreground may also renew the pair.
    expect(await m.storage.storage.getAccessToken()).toEqual(expect.any(String));
    expect(await m.storage.storage.getRefreshToken()).toEqual(expect.any(String));
    expect(lastUserRecord()).toBe(before.record);
  });

  it('signs out and deletes the tokens on a 403, keeping the queued writes', async () => {
    await store().login(SEED_EMAILS.poseur, DEMO_PASSWORD);
    await queueOffline('en attente');
    launch();
    // A 403 is an answer about the session itself, unlike a 503 or a dropped connection, so the
    // stored user may not be used to open the app.
    server.faults.add({ mode: 'status', status: 403, match: 'GET /api/auth/me' });
    await store().loadSession();
    expect(store()).toMatchObject({ isAuthenticated: false, isLoading: false });
    expect(await m.storage.storage.getAccessToken()).toBeNull();
    expect(m.queue.readPending()).toHaveLength(1);
  });

  it('waits at most 3 s for a hanging service, opens on the last user, then takes the late answer', async () => {
    await signedInThenRelaunched();
    // Renamed after the sign-in, so the name tells where the user came from: "Karim" is the stored
    // record, "Karim-Yanis" the service's answer.
    server.db.prepare('UPDATE users SET first_name = ? WHERE id = 3').run('Karim-Yanis');
    fakeTimers();
    try {
      server.faults.add({ mode: 'delay', delayMs: 8_000, match: 'GET /api/auth/me' });
      let done = false;
      const loading = store().loadSession().then(() => (done = true));
      await received('/api/auth/me');
      // At 2,900 ms the launch is still waiting, at 3,000 ms it opens on the stored user, and
      // 5,000 ms later the 8,000 ms hold ends and the late answer replaces that user in the store
      // and in the record.
      await jest.advanceTimersByTimeAsync(2_900);
      expect(done).toBe(false);
      await jest.advanceTimersByTimeAsync(100);
      await loading;
      expect(store()).toMatchObject({ isAuthenticated: true, isLoading: false, user: { firstName: 'Karim' } });
      await jest.advanceTimersByTimeAsync(5_000);
      await clientQuiet();
      expect(store().user?.firstName).toBe('Karim-Yanis');
      expect(JSON.parse(lastUserRecord()!).firstName).toBe('Karim-Yanis');
    } finally {
      server.db.prepare('UPDATE users SET first_name = ? WHERE id = 3').run('Karim');
    }
  });

  // In the first two cases the status is set and the answer then held 8 s; in the third the
  // request is held and the connection then cut. At 3 s all of them look the same, a service that
  // hangs, so the launch opens on the last user and the outcome decides later.
  it.each<[string, FaultRule[], boolean]>([
    ['a refusal', [{ mode: 'status', status: 403, match: ME }, HELD_ANSWER], false],
    ['a server error', [{ mode: 'status', status: 503, match: ME }, HELD_ANSWER], true],
    ['a dropped connection', [{ mode: 'delay', delayMs: 8_000, match: ME }, { mode: 'drop', match: ME, when: 'after' }], true],
  ])('ends the session opened on the last user when the read it stopped waiting for ends in %s: only a refusal does', async (_name, faults, staysIn) => {
    const before = await signedInThenRelaunched();
    await openedWhileHeld(faults);
    await releaseHeldRead();
    expect(store().isAuthenticated).toBe(staysIn);
    // A refusal deletes the token; otherwise it must be the very token from before the relaunch.
    expect(await m.storage.storage.getAccessToken()).toBe(staysIn ? before.access : null);
  });

  it.each<[string, FaultRule[]]>([
    ['the record of the user before', [HELD_ANSWER]],
    ['a refusal', [{ mode: 'status', status: 403, match: ME }, HELD_ANSWER]],
  ])('keeps the user who signed in while the launch read was held, when that read ends with %s', async (_name, faults) => {
    await signedInThenRelaunched();
    await openedWhileHeld(faults);
    // The clock is still faked, so the hold cannot run out while one user leaves and another signs
    // in. The old read is thus sure to end after the new session began, and must then touch
    // neither its user, its record nor its tokens.
    await store().logout();
    await store().login(SEED_EMAILS.implanteur, DEMO_PASSWORD);
    await releaseHeldRead();
    expect(store()).toMatchObject({ isAuthenticated: true, user: { firstName: 'Julien', role: 'implanteur' } });
    expect(JSON.parse(lastUserRecord()!)).toMatchObject({ firstName: 'Julien', role: 'implanteur' });
    expect(await m.storage.storage.getAccessToken()).toEqual(expect.any(String));
  });

  it('keeps the last-user record up to date at each restore, for the next launch without network', async () => {
    await store().login(SEED_EMAILS.poseur, DEMO_PASSWORD);
    server.db.prepare('UPDATE users SET first_name = ? WHERE id = 3').run('Karim-Yanis');
    try {
      launch();
      await store().loadSession();
      // Two offline launches in a row: the first shows that the online restore saved the new name,
      // the second that opening from the record does not lose or age it.
      for (let i = 0; i < 2; i++) {
        launch();
        server.faults.add({ mode: 'drop', match: 'GET /api/auth/me' });
        await store().loadSession();
        expect(store()).toMatchObject({ isAuthenticated: true, user: { firstName: 'Karim-Yanis' } });
      }
    } finally {
      server.db.prepare('UPDATE users SET first_name = ? WHERE id = 3').run('Karim');
    }
  });

  it('reads the user again at the first connectivity report after an offline launch', async () => {
    await signedInThenRelaunched();
    server.faults.add({ mode: 'drop', match: 'GET /api/auth/me' });
    await store().loadSession();
    m.queue.startOfflineQueueSync();
    // Starting the sync registers a connectivity listener; the newest registration is taken
    // because earlier ones may belong to another launch.
    const report = m.netinfo.addEventListener.mock.calls.at(-1)?.[0] as (state: object) => void;
    server.db.prepare('UPDATE users SET first_name = ? WHERE id = 3').run('Karim-Yanis');
    try {
      report({ isConnected: true, isInternetReachable: true });
      await eventually(() => expect(store().user?.firstName).toBe('Karim-Yanis'));
    } finally {
      server.db.prepare('UPDATE users SET first_name = ? WHERE id = 3').run('Karim');
    }
  });

  it.each([
    ['within the launch wait', false],
    ['after the launch opened on the last user', true],
  ])('fetches the realtime token again once the launch read that renewed the access token ends %s', async (_name, held) => {
    await store().login(SEED_EMAILS.poseur, DEMO_PASSWORD);
    await m.storage.storage.setTokens('expiré', (await m.storage.storage.getRefreshToken())!);
    launch();
    server.clearLog();
    if (held) {
      // The expired token's reads (the user and, beside it, the inventory roles) are held, so
      // their renewal and retry come after the launch opened.
      await openedWhileHeld([
        { mode: 'delay', delayMs: 8_000, match: ME },
        { mode: 'delay', delayMs: 8_000, match: 'GET /api/me/patrimoine-access' },
      ]);
      // No refresh yet proves that the 401 has not arrived, so the renewal really happens after
      // the app opened.
      expect(requests('/api/auth/refresh')).toHaveLength(0);
      await releaseHeldRead();
    } else {
      await store().loadSession();
      await clientQuiet();
    }
    expect(requests('/api/auth/refresh')).toHaveLength(1);
    const renewed = await m.storage.storage.getAccessToken();
    expect(renewed).not.toBe('expiré');
    // Only the last request counts, since an earlier one may have gone out with the expired token.
    // It must carry the renewed one.
    await eventually(() => expect(requests('/api/mobile/realtime-token').at(-1)?.headers.authorization).toBe(`Bearer ${renewed}`));
  });
});

describe('sign-in answers', () => {
  it.each([
    ['without tokens', { user: { id: 3, email: SEED_EMAILS.poseur } }],
    ['without a user', { accessToken: 'a', refreshToken: 'r' }],
    ['as a portal page', '<html><body>Connexion au réseau invité</body></html>'],
  ])('reads a 200 %s as no connection, storing nothing', async (_name, body) => {
    const { loginFailureMessage } = require('../../features/auth/loginFailure') as typeof import('../../features/auth/loginFailure');
    server.faults.add({ mode: 'status', status: 200, body, match: 'POST /api/auth/login' });
    // The catch turns the rejection into a value, so the error itself can be handed to the
    // function that words it for the user.
    const failure = await store().login(SEED_EMAILS.poseur, DEMO_PASSWORD).catch((e: unknown) => e);
    expect(loginFailureMessage(failure)).toBe('Pas de connexion. Vérifie ton réseau et réessaie.');
    expect(store().isAuthenticated).toBe(false);
    expect(await m.storage.storage.getAccessToken()).toBeNull();
  });
});

describe('server-data cache', () => {
  // Runs before the file-wide sign-outs and drops the entries these tests put in the client by
  // hand.
  afterEach(() => m.cache.queryClient.clear());

  it('is emptied with its stored copy by the user’s own sign-out', async () => {
    await store().login(SEED_EMAILS.poseur, DEMO_PASSWORD);
    m.cache.queryClient.setQueryData(['projects'], [{ id: 1 }]);
    // Written by hand, so the test need not wait for the cache to be saved. Memory and stored copy
    // must both go, or the next launch could bring the old data back.
    m.mmkv.mmkvStorage.setItem(m.cache.CACHE_KEY, '{"clientState":{}}');
    await store().logout();
    expect(m.cache.queryClient.getQueryCache().getAll()).toHaveLength(0);
    expect(m.mmkv.mmkvStorage.getItem(m.cache.CACHE_KEY)).toBeNull();
  });

  it('left by another person is dropped at sign-in', async () => {
    // The cache is marked as belonging to user 1, while the sign-in below is user 3. The mismatch
    // has to clear both copies and then record "3" as the new owner.
    m.mmkv.mmkvStorage.setItem(m.cache.CACHE_OWNER_KEY, '1');
    m.mmkv.mmkvStorage.setItem(m.cache.CACHE_KEY, '{"clientState":{}}');
    m.cache.queryClient.setQueryData(['projects'], [{ id: 1, name: 'Chantier de Claire' }]);
    await store().login(SEED_EMAILS.poseur, DEMO_PASSWORD);
    expect(m.cache.queryClient.getQueryData(['projects'])).toBeUndefined();
    expect(m.mmkv.mmkvStorage.getItem(m.cache.CACHE_KEY)).toBeNull();
    expect(m.mmkv.mmkvStorage.getItem(m.cache.CACHE_OWNER_KEY)).toBe('3');
  });
});

describe('renewal with rotating refresh tokens', () => {
  it('keeps the pair of a renewal whose answer comes after the wait: one refresh, still signed in', async () => {
    fakeTimers();
    await store().login(SEED_EMAILS.poseur, DEMO_PASSWORD);
    const spent = await m.storage.storage.getRefreshToken();
    server.clearLog();
    server.faults.add({ mode: 'delay', delayMs: 20_000, match: 'POST /api/auth/refresh', when: 'after' });
    // Counts the revoked sessions in the service's database. Earlier tests leave some behind, so
    // what matters is the rise above the starting value, not the number itself.
    const rotated = () => (server.db.prepare('SELECT COUNT(*) AS n FROM sessions WHERE revoked = 1').get() as { n: number }).n;
    const rotatedBefore = rotated();
    await jest.advanceTimersByTimeAsync(3_300_000);
    // The service has rotated the token; its answer is held from then on.
    await until(() => rotated() > rotatedBefore, 'the rotation');
    // After 15 of the 20 s the phone still holds the spent token, although the service has already
    // replaced it. At 20 s the answer arrives and its pair must be stored; dropping it as too late
    // would leave the phone with a token already used.
    await jest.advanceTimersByTimeAsync(15_000);
    await settle(50);
    expect(await m.storage.storage.getRefreshToken()).toBe(spent);
    await jest.advanceTimersByTimeAsync(5_000);
    await clientQuiet();
    expect(await m.storage.storage.getRefreshToken()).not.toBe(spent);
    jest.useRealTimers();
    expect((await m.api.api.get('/api/auth/me')).status).toBe(200);
    expect(requests('/api/auth/refresh')).toHaveLength(1);
    expect(store().isAuthenticated).toBe(true);
  });

  it('sends a renewal whose answer was lost again within the service’s grace, and stays signed in while idle', async () => {
    fakeTimers();
    await store().login(SEED_EMAILS.poseur, DEMO_PASSWORD);
    server.clearLog();
    // With "after", the service does its work and the connection is then cut: the token is rotated
    // there while the phone keeps the old one.
    server.faults.add({ mode: 'drop', match: 'POST /api/auth/refresh', when: 'after' });
    await jest.advanceTimersByTimeAsync(3_300_000);
    await clientQuiet();
    expect(requests('/api/auth/refresh')).toHaveLength(1);
    // A lost answer is tried again within 20 s, sooner than the 60 s that follow a refusal,
    // because the spent token is accepted for a limited time only.
    await jest.advanceTimersByTimeAsync(20_000);
    await clientQuiet();
    expect(requests('/api/auth/refresh')).toHaveLength(2);
    // Two more idle minutes, long enough for late refusals to add up to a sign-out if the repeated
    // renewal had not brought a valid pair.
    await jest.advanceTimersByTimeAsync(120_000);
    await clientQuiet();
    jest.useRealTimers();
    expect((await m.api.api.get('/api/auth/me')).status).toBe(200);
    expect(store().isAuthenticated).toBe(true);
  });

  it('recovers from a renewal whose answer was lost: the spent token still gets its pair for a while', async () => {
    await store().login(SEED_EMAILS.poseur, DEMO_PASSWORD);
    server.faults.add({ mode: 'drop', match: 'POST /api/auth/refresh', when: 'after' });
    // Must resolve although its answer was lost; a rejection here would fail the test before the
    // recovery is tried.
    await m.auth.doProactiveRefresh();
    expect((await m.api.api.get('/api/auth/me')).status).toBe(200);
    expect(store().isAuthenticated).toBe(true);
    await m.auth.doProactiveRefresh();
    expect((await m.api.api.get('/api/auth/me')).status).toBe(200);
  });
});
