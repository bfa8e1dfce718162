/** @jest-environment node */
import { AppState, type AppStateStatus } from 'react-native';
import type { StandInServer } from '../../../../server/app';
import { resetDeviceStorage, settle, signInAs, startStandIn } from '../../../test-support/standIn';
import { api } from '../../http/api';
import { readJson, writeJson } from '../../storage/mmkv';
import {
  CONFLICTS_KEY,
  FAILED_KEY,
  QUEUE_KEY,
  enqueueMutation,
  getPendingCount,
  processQueue,
  readPending,
  purgeOfflineQueues,
  type ConflictEntry,
  type OfflineMutation,
} from '../offline-queue';
import { useAuthStore } from '../../../stores/useAuthStore';
import { postMyLocation } from '../../../hooks/teamLocations';

/**
 * One server serves the whole file. beforeEach clears its faults and its log but resets no stored
 * comments here, so assertions on stored comments look at the tail of the list or filter by
 * content.
 */
let server: StandInServer;
const pending = () => readPending();
/**
 * Reads back through the real GET route, so it shows what the service stored rather than what the
 * client believes it sent.
 */
const comments = async (projectId = 1) =>
  ((await api.get(`/api/projects/${projectId}/comments`)).data.comments as { content: string }[]).map((c) => c.content);
/**
 * Counts attempts, not successes: a request hit by a drop or delay fault is logged too. It matches
 * comment posts of every project.
 */
const posts = () => server.log.filter((r) => r.method === 'POST' && r.path.endsWith('/comments'));

/**
 * The auth store is filled as well as the session, because the queue goes by the user held there:
 * the owner tests switch user through this helper, and purges take their id from the same store.
 */
async function signInAsUser(who: 'responsable' | 'implanteur' = 'responsable'): Promise<void> {
  const { user } = await signInAs(server, who);
  useAuthStore.setState({ user: user as never, isAuthenticated: true, isLoading: false });
}

/** Queues a comment as the client would when the network is gone. */
async function writeOffline(content: string, projectId = 1): Promise<void> {
  // A fault given without a count is used up by one request. The drop therefore hits only the post
  // below, and a later processQueue reaches the service without clearing anything.
  server.faults.add({ mode: 'drop', match: `POST /api/projects/${projectId}/comments` });
  const res = await api.post(`/api/projects/${projectId}/comments`, { content });
  // The connection was dropped, so this 202 comes from the client side and means the write was
  // queued, not that the service accepted it.
  expect(res.status).toBe(202);
}

beforeAll(async () => {
  server = await startStandIn();
});
afterAll(() => server.close());
beforeEach(async () => {
  // Some tests switch to fake timers and do not switch back. Real ones must be restored before the
  // sign-in below, which talks to a real server.
  jest.useRealTimers();
  resetDeviceStorage();
  server.faults.clear();
  await signInAsUser();
  // Comes last so that the requests made by signing in are not in the log a test starts with.
  server.clearLog();
});

describe('a pass', () => {
  it('sends writes made offline in order, each with its own key, once', async () => {
    for (const c of ['premier', 'deuxième', 'troisième']) await writeOffline(c);
    server.clearLog();
    // The result is the number of writes the service accepted in this pass; conflicts, refusals
    // and missing answers add nothing to it.
    expect(await processQueue()).toBe(3);
    const sent = posts();
    expect(new Set(sent.map((r) => r.headers['idempotency-key'])).size).toBe(3);
    expect((await comments()).slice(-3)).toEqual(['premier', 'deuxième', 'troisième']);
    expect(pending()).toEqual([]);
  });

  it('parks a 409 as a conflict with the service state and the write body', async () => {
    await writeOffline('en conflit');
    server.faults.add({ mode: 'status', status: 409, match: 'POST /api/projects/1/comments', body: { serverState: { version: 7 } } });
    // A conflict counts as not sent, yet the write still leaves the pending list, so later passes
    // do not try it again.
    expect(await processQueue()).toBe(0);
    const [conflict] = readJson<ConflictEntry[]>(CONFLICTS_KEY, []);
    expect(conflict).toMatchObject({ serverState: { version: 7 }, clientState: { content: 'en conflit' } });
    // The conflict entry reuses the id of the write it holds, so either one leads to the other.
    expect(conflict.id).toBe(conflict.mutation.id);
    expect(pending()).toEqual([]);
  });

  it('takes the whole 409 body as the service state when it has no serverState', async () => {
    await writeOffline('en conflit');
    server.faults.add({ mode: 'status', status: 409, match: 'POST /api/projects/1/comments', body: { message: 'Déjà posé' } });
    await processQueue();
    expect(readJson<ConflictEntry[]>(CONFLICTS_KEY, [])[0].serverState).toEqual({ message: 'Déjà posé' });
  });

  it('counts answered failures, waits 2^n s before a retried write, and moves it to the failed list at the fifth', async () => {
    // Timeouts and the clock are faked, but nextTick, setImmediate and queueMicrotask stay real.
    // Without them the promises and sockets of the real HTTP exchange would stall while the fake
    // clock stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await writeOffline('refusé');
    // Five failures match the five tries a write gets: one in the pass below and four in the loop.
    server.faults.add({ mode: 'status', status: 500, match: 'POST /api/projects/1/comments', count: 5 });
    // This pass can be awaited directly because a write with retryCount 0 is sent without a wait.
    await processQueue();
    expect(pending()[0].retryCount).toBe(1);

    // Each wait is 2^retryCount seconds: retryCount 1 gives 2000 ms, 2 gives 4000, 3 gives 8000
    // and 4 gives 16000.
    const waits = [2000, 4000, 8000, 16000];
    for (const [i, wait] of waits.entries()) {
      server.clearLog();
      // Not awaited yet: the pass sleeps on a faked timer, and awaiting it before the clock is
      // advanced would hang the test.
      const pass = processQueue();
      // Stops one millisecond short to pin the boundary. In the first round nothing is sent at
      // 1999 ms and the post goes out at 2000 ms.
      await jest.advanceTimersByTimeAsync(wait - 1);
      expect(posts()).toHaveLength(0);
      await jest.advanceTimersByTimeAsync(1);
      await settle(50);
      await pass;
      expect(posts()).toHaveLength(1);
      // After round i the count is i + 2, since the pass before the loop already made it 1. The
      // last round is skipped because the write has then left the list and there is no first item
      // to read.
      if (i < waits.length - 1) expect(pending()[0].retryCount).toBe(i + 2);
    }
    expect(pending()).toEqual([]);
    expect(readJson<OfflineMutation[]>(FAILED_KEY, [])).toEqual([expect.objectContaining({ retryCount: 5 })]);
  });

  it('does not count a try that got no answer, and keeps the later writes behind it', async () => {
    for (const c of ['a', 'b', 'c']) await writeOffline(c);
    server.faults.add({ mode: 'drop', match: 'POST /api/projects/1/comments', count: 1 });
    server.clearLog();
    expect(await processQueue()).toBe(0);
    // One post for three writes: the pass stops at the first missing answer. Going on to the next
    // write could store it ahead of the first and break the order.
    expect(posts()).toHaveLength(1);
    expect(pending().map((m) => [m.data, m.retryCount])).toEqual([
      [{ content: 'a' }, 0],
      [{ content: 'b' }, 0],
      [{ content: 'c' }, 0],
    ]);
    expect(await processQueue()).toBe(3);
  });

  it('keeps writes queued while it runs, for the next pass', async () => {
    await writeOffline('avant');
    // The delay keeps the first pass waiting for its answer, so the enqueue 30 ms later lands in
    // the middle of it.
    server.faults.add({ mode: 'delay', match: 'POST /api/projects/1/comments', delayMs: 150 });
    const pass = processQueue();
    await settle(30);
    enqueueMutation({ method: 'post', url: '/api/projects/1/comments', data: { content: 'pendant' } });
    // A call made during a running pass neither joins it nor returns at once. It resolves with its
    // own count after sending what the first pass left behind.
    const second = processQueue();
    expect(await pass).toBe(1);
    // The finishing pass must remove only the write it sent. Storing back the list it read at its
    // start would lose the one added meanwhile.
    expect(pending().map((m) => m.data)).toEqual([{ content: 'pendant' }]);
    expect(await second).toBe(1);
    expect((await comments()).slice(-2)).toEqual(['avant', 'pendant']);
  });

  it('gives a stored write without a key one, once, and sends it with it', async () => {
    // The item also names no owner, and it is still counted and sent for the signed-in user.
    writeJson(QUEUE_KEY, [
      { method: 'post', url: '/api/projects/2/comments', data: { content: 'ancien' }, id: '1-abcdef', headers: {}, retryCount: 0, maxRetries: 5, sequence: 1, createdAt: new Date().toISOString() },
    ]);
    expect(getPendingCount()).toBe(1);
    const key = pending()[0].idempotencyKey;
    // The shape of a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or
    // b.
    expect(key).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(pending()[0].headers['Idempotency-Key']).toBe(key);
    // A second read must find the stored key and not make another. With a new key per read, a
    // retry would look like a different write to the service.
    getPendingCount();
    expect(pending()[0].idempotencyKey).toBe(key);
    await processQueue();
    expect(posts()[0].headers['idempotency-key']).toBe(key);
  });

  it('numbers a new write above every stored one after a restart', () => {
    writeJson(QUEUE_KEY, [{ method: 'post', url: '/x', id: '1-a', idempotencyKey: 'k', headers: {}, retryCount: 0, maxRetries: 5, sequence: 41, createdAt: '' }]);
    // A fresh module registry drops whatever the queue module held in memory, so the next number
    // can only come from storage: 41 is stored, so the new write gets 42.
    jest.isolateModules(() => {
      const fresh = require('../offline-queue') as typeof import('../offline-queue');
      fresh.enqueueMutation({ method: 'POST', url: '/api/projects/1/comments', data: { content: 'x' } });
    });
    expect(pending().map((m) => m.sequence)).toEqual([41, 42]);
  });

  // Each row changes the stored whole list between two enqueues, and the number is how many writes
  // must remain. In the first row that is "un", the foreign item with sequence 90 and "deux"; in
  // the others only the two enqueued here.
  it.each<[string, () => void, number]>([
    [
      'a whole list another writer stored',
      () => writeJson(QUEUE_KEY, [...pending(), { method: 'post', url: '/api/projects/2/comments', id: '1-zzzzzz', headers: {}, retryCount: 0, maxRetries: 5, sequence: 90 }]),
      3,
    ],
    // Each write has a key of its own: a damaged or removed whole list takes none of them along.
    ['a damaged whole list', () => require('../../storage/mmkv').mmkvStorage.setItem(QUEUE_KEY, '[{"method":"post"'), 2],
    ['a removed whole list', () => require('../../storage/mmkv').mmkvStorage.removeItem(QUEUE_KEY), 2],
  ])('queues on top of %s as read afresh, every item with its key and in order', (_name, change, count) => {
    enqueueMutation({ method: 'post', url: '/api/projects/1/comments', data: { content: 'un' } });
    change();
    enqueueMutation({ method: 'post', url: '/api/projects/1/comments', data: { content: 'deux' } });
    const list = pending();
    expect(list).toHaveLength(count);
    // The new write must sort last even after the foreign item numbered 90, so its number has to
    // be taken from the list as it is now, not from a counter kept since the first enqueue.
    expect(list.at(-1)?.data).toEqual({ content: 'deux' });
    expect(list.every((m) => m.idempotencyKey && m.headers['Idempotency-Key'] === m.idempotencyKey)).toBe(true);
    const sequences = list.map((m) => m.sequence);
    // Sorting a copy matters: sort works in place, and sorting the same array would make the
    // comparison pass for any order.
    expect(sequences).toEqual([...sequences].sort((a, b) => a - b));
    expect(new Set(sequences).size).toBe(count);
  });

  it('reads an unreadable stored list as empty', async () => {
    const { mmkvStorage } = require('../../storage/mmkv') as typeof import('../../storage/mmkv');
    mmkvStorage.setItem(QUEUE_KEY, '{not json');
    // A parse failure must not throw out of the read, or one bad value would block counting and
    // every later pass.
    expect(getPendingCount()).toBe(0);
    expect(await processQueue()).toBe(0);
  });
});

describe('a write stored before it is sent', () => {
  // Polls until the request reaches the server. It is logged on arrival, before the delayed
  // answer, so the caller can inspect the store while the write is in flight. If no request comes,
  // the test ends by timeout.
  const waitForPost = async () => {
    while (posts().length === 0) await settle(10);
  };

  it.each<[string, string, number]>([
    ['answered', 'en route', 201],
    // The service refuses an empty note.
    ['refused', '', 400],
  ])('is in the store, with the key it is sent with, until it is %s', async (_how, content, status) => {
    server.faults.add({ mode: 'delay', match: 'POST /api/projects/1/comments', delayMs: 200 });
    // A refusal rejects the call, so both outcomes are mapped to their status and one assertion
    // serves both rows.
    const call = api.post('/api/projects/1/comments', { content }).then((r) => r.status, (e) => e.response?.status);
    await waitForPost();
    expect(pending()).toEqual([expect.objectContaining({ data: { content }, idempotencyKey: posts()[0].headers['idempotency-key'] })]);
    // Only the class of the status is compared: 201 gives 2 and 400 gives 4.
    expect(Math.floor((await call) / 100)).toBe(Math.floor(status / 100));
    expect(pending()).toEqual([]);
  });

  it('is left alone by a pass while its request waits, and kept with its key when no answer comes', async () => {
    server.faults.add({ mode: 'hang', match: 'POST /api/projects/1/comments', delayMs: 400 });
    const call = api.post('/api/projects/1/comments', { content: 'sans réponse' });
    await waitForPost();
    const key = posts()[0].headers['idempotency-key'];
    // The screen's request still runs: the pass sends nothing in its place.
    expect(await processQueue()).toBe(0);
    expect(posts()).toHaveLength(1);
    // The request ended without an answer, so the caller gets the same 202 as for a dropped
    // connection and the write stays queued.
    expect((await call).status).toBe(202);
    expect(pending()).toEqual([expect.objectContaining({ idempotencyKey: key })]);
    expect(await processQueue()).toBe(1);
    // The replay carries the key of the first request. That lets the service recognise the write
    // if it had already carried out the first one, which is why a single copy is expected below.
    expect(posts().map((r) => r.headers['idempotency-key'])).toEqual([key, key]);
    expect((await comments()).filter((c) => c === 'sans réponse')).toHaveLength(1);
  });

  it('never holds a position: the next post sends the current one', async () => {
    server.faults.add({ mode: 'drop', match: 'POST /api/mobile/team-location' });
    // The connection is dropped here too, and the call still resolves instead of rejecting.
    await postMyLocation({ latitude: 45.9, longitude: 4.72, accuracy: 8 });
    expect(pending()).toEqual([]);
    expect(getPendingCount()).toBe(0);
  });
});

describe('an answered failure', () => {
  // A refusal that would be the same next time is final, while 429, 408 and 503 may pass with time
  // and keep the write for another try.
  it.each<[number, 'failed' | 'pending']>([
    [422, 'failed'],
    [400, 'failed'],
    [404, 'failed'],
    [429, 'pending'],
    [408, 'pending'],
    [503, 'pending'],
  ])('%i leaves the write %s', async (status, where) => {
    await writeOffline('refusable');
    server.faults.add({ mode: 'status', status, match: 'POST /api/projects/1/comments', body: { message: 'Chantier clôturé : signalement refusé.' } });
    expect(await processQueue()).toBe(0);
    const failed = readJson<OfflineMutation[]>(FAILED_KEY, []);
    if (where === 'failed') {
      // Final at the first answer, with the service's own reason.
      expect(pending()).toEqual([]);
      expect(failed).toEqual([expect.objectContaining({ data: { content: 'refusable' }, lastError: 'Chantier clôturé : signalement refusé.' })]);
    } else {
      expect(failed).toEqual([]);
      // Unlike a missing answer, which leaves the count at 0, an answered failure uses up one of
      // the tries.
      expect(pending()).toEqual([expect.objectContaining({ retryCount: 1 })]);
    }
  });
});

describe('owners and sign-out', () => {
  it('replays only the signed-in user’s writes and leaves the others untouched', async () => {
    await writeOffline('de Claire');
    await signInAsUser('implanteur');
    await writeOffline('de Julien');
    // Two writes are stored, but the count covers the signed-in user only. readPending, used
    // below, lists the writes of all owners.
    expect(getPendingCount()).toBe(1);
    expect(await processQueue()).toBe(1);
    expect(pending().map((m) => m.data)).toEqual([{ content: 'de Claire' }]);
    await signInAsUser('responsable');
    expect(await processQueue()).toBe(1);
    expect(pending()).toEqual([]);
  });

  it('sends nothing while nobody is signed in', async () => {
    await writeOffline('en attente');
    server.clearLog();
    useAuthStore.setState({ user: null, isAuthenticated: false });
    expect(await processQueue()).toBe(0);
    expect(posts()).toHaveLength(0);
    expect(pending()).toHaveLength(1);
  });

  it('lets a purge made during a pass stand, and keeps the failed and conflict lists', async () => {
    writeJson(FAILED_KEY, [{ id: 'f' }]);
    writeJson(CONFLICTS_KEY, [{ id: 'c' }]);
    for (const c of ['x', 'y']) await writeOffline(c);
    server.faults.add({ mode: 'delay', match: 'POST /api/projects/1/comments', delayMs: 150 });
    const pass = processQueue();
    // Long enough for the first write to be in flight and shorter than its 150 ms delay, so the
    // purge falls between the request and its answer.
    await settle(30);
    await purgeOfflineQueues(useAuthStore.getState().user?.id);
    await pass;
    // When the answer arrives, the pass must not write back the list it started from, or the
    // purged "y" would return.
    expect(pending()).toEqual([]);
    expect(readJson(FAILED_KEY, [])).toEqual([{ id: 'f' }]);
    expect(readJson(CONFLICTS_KEY, [])).toEqual([{ id: 'c' }]);
  });

  it('purges only the signing-out user’s writes', async () => {
    await writeOffline('de Claire');
    await signInAsUser('implanteur');
    await writeOffline('de Julien');
    await purgeOfflineQueues(useAuthStore.getState().user?.id);
    expect(pending().map((m) => m.data)).toEqual([{ content: 'de Claire' }]);
  });
});

describe('the sync listener', () => {
  const emit = (state: { isConnected: boolean; isInternetReachable?: boolean | null }) =>
    (globalThis as unknown as { __emitConnectivity(s: object): void }).__emitConnectivity(state);
  // Shared by the tests of this block and not emptied between them; the stub's remove does
  // nothing, so a captured listener stays callable.
  const appStateListeners: ((state: AppStateStatus) => void)[] = [];
  // The spy must be in place before a test calls startOfflineQueueSync, or the listener would go
  // to the real AppState and could not be triggered from here.
  beforeAll(() => {
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      appStateListeners.push(listener as (state: AppStateStatus) => void);
      return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
    });
  });
  afterAll(() => jest.restoreAllMocks());

  it('runs a pass on every report that says connected, reachable or not', async () => {
    const { startOfflineQueueSync } = require('../offline-queue') as typeof import('../offline-queue');
    startOfflineQueueSync();
    // Starting again must not add sends. The tests below start the same module once more and still
    // expect exact post counts.
    startOfflineQueueSync();
    for (const report of [{ isConnected: true, isInternetReachable: null }, { isConnected: true, isInternetReachable: false }]) {
      await writeOffline('sync');
      emit(report);
      await settle(150);
      expect(pending()).toEqual([]);
    }
    await writeOffline('coupé');
    emit({ isConnected: false });
    await settle(100);
    expect(pending()).toHaveLength(1);
  });

  it('starts a new pass after the wait when a pass stopped on a missing answer while connected', async () => {
    const { startOfflineQueueSync } = require('../offline-queue') as typeof import('../offline-queue');
    startOfflineQueueSync();
    await writeOffline('persévérant');
    // Switched on after the offline write and before the report, so the wait for the next pass is
    // set on the faked clock.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    // Two lost answers make the first pass and the one after 2 s stall; the third try gets
    // through.
    server.faults.add({ mode: 'drop', match: 'POST /api/projects/1/comments', count: 2 });
    server.clearLog();
    emit({ isConnected: true, isInternetReachable: true });
    await settle(100);
    expect(posts()).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1999);
    expect(posts()).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    await settle(100);
    expect(posts()).toHaveLength(2);
    // The wait grows after each stalled pass: 4 s now, so no third try a moment before.
    await jest.advanceTimersByTimeAsync(3999);
    await settle(100);
    expect(posts()).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(1);
    await settle(100);
    expect(posts()).toHaveLength(3);
    expect(pending()).toEqual([]);
    // However often the answer is missing, the write is not counted towards the failed list.
    expect(readJson(FAILED_KEY, [])).toEqual([]);
  });

  // A write whose answer was lost while the phone stayed connected: no connectivity report follows.
  it.each([
    [
      'when a session becomes ready',
      async () => {
        // The write is made with no user in the store, and the sign-in that follows must be enough
        // to send it.
        useAuthStore.setState({ user: null, isAuthenticated: false });
        await writeOffline('après la reconnexion');
        await signInAsUser();
      },
    ],
    [
      'when the app returns to the foreground with writes pending',
      async () => {
        await writeOffline('au retour dans l’app');
        for (const listener of appStateListeners) listener('active');
      },
    ],
  ])('runs a pass %s', async (_when, happen) => {
    const { startOfflineQueueSync } = require('../offline-queue') as typeof import('../offline-queue');
    startOfflineQueueSync();
    // Lets a pass set off by the start finish, so that its requests are not counted below.
    await settle(100);
    server.clearLog();
    await happen();
    await settle(200);
    expect(pending()).toEqual([]);
    // Two posts are expected: the dropped one from writeOffline and the replay.
    expect(posts()).toHaveLength(2);
    // The foreground of an app with nothing pending sends nothing.
    for (const listener of appStateListeners) listener('active');
    await settle(100);
    expect(posts()).toHaveLength(2);
  });

  // Last of the file: the second app it starts keeps its listeners.
  it('sends at start a write queued before, when a sign-in is stored already and no report comes', async () => {
    await writeOffline('avant le démarrage');
    const user = useAuthStore.getState().user;
    // Removes the dropped post from the log, so the single post expected at the end is the one
    // sent by the new app.
    server.clearLog();
    // An app start over the same phone storage: fresh modules, wired as the providers wire them.
    let app!: { queue: typeof import('../offline-queue'); api: typeof import('../../http/api'); auth: typeof import('../../../stores/useAuthStore') };
    jest.isolateModules(() => {
      app = { queue: require('../offline-queue'), api: require('../../http/api'), auth: require('../../../stores/useAuthStore') };
      require('../installCore').installCore(app.auth.connectSessionStore);
    });
    // The fresh api module has its own defaults and knows nothing of the address set for the outer
    // one.
    app.api.api.defaults.baseURL = server.url;
    // Set before the sync starts, so no sign-in happens afterwards to trigger a pass; the start
    // itself has to notice the session.
    app.auth.useAuthStore.setState({ user, isAuthenticated: true, isLoading: false });
    app.queue.startOfflineQueueSync();
    await settle(300);
    expect(posts()).toHaveLength(1);
    expect(pending()).toEqual([]);
  });
});
