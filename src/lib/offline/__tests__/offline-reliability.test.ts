/** @jest-environment node */
import type { StandInServer } from '../../../../server/app';
import { resetDeviceStorage, settle, signInAs, startStandIn } from '../../../test-support/standIn';
import { readJson, writeJson } from '../../storage/mmkv';

type QueueModule = typeof import('../offline-queue');
type ApiModule = typeof import('../../http/api');
type AuthModule = typeof import('../../../stores/useAuthStore');

const WRITES = 200;
const PROJECT = 3;
let server: StandInServer;

/** A fresh copy of the app's modules over the same phone storage: an app restart. */
function bootApp(): { queue: QueueModule; api: ApiModule; auth: AuthModule } {
  // `isolateModules` runs its callback before it returns, so the `!` holds: `loaded` is set by the
  // time the next lines read it.
  let loaded!: { queue: QueueModule; api: ApiModule; auth: AuthModule };
  // The three modules and `installCore` share one private registry. Module state such as the
  // `installed` flag starts over at each boot, while the device storage carries on from one boot
  // to the next.
  jest.isolateModules(() => {
    loaded = {
      queue: require('../offline-queue'),
      api: require('../../http/api'),
      auth: require('../../../stores/useAuthStore'),
    };
    // The app's start: its providers wire the core.
    require('../installCore').installCore(loaded.auth.connectSessionStore);
  });
  loaded.api.api.defaults.baseURL = server.url;
  // Shorter than the 500 ms delay in `flakyLink`, so a delayed answer counts as no answer for the
  // app.
  loaded.api.api.defaults.timeout = 300;
  return loaded;
}

async function signedInApp(): Promise<ReturnType<typeof bootApp>> {
  const app = bootApp();
  const { user } = await signInAs(server, 'poseur');
  app.auth.useAuthStore.setState({ user: user as never, isAuthenticated: true, isLoading: false });
  return app;
}

async function makeWritesOffline(app: ReturnType<typeof bootApp>): Promise<void> {
  // One drop for each write of the loop below, so that none of these faults is left when the
  // replay starts.
  server.faults.add({ mode: 'drop', match: `POST /api/projects/${PROJECT}/comments`, count: WRITES });
  for (let i = 0; i < WRITES; i++) {
    const res = await app.api.api.post(`/api/projects/${PROJECT}/comments`, { content: `relevé ${i}` });
    // The request was dropped, so this 202 comes from the app's own outbox: the write is stored,
    // not applied.
    expect(res.status).toBe(202);
  }
  expect(app.queue.getPendingCount()).toBe(WRITES);
}

/** 30 % of the requests lost (before or after the service applied them), 10 % answered too late. */
function flakyLink(): void {
  server.faults.seed(7);
  const match = `POST /api/projects/${PROJECT}/comments`;
  server.faults.add({ mode: 'drop', match, probability: 0.15, count: Infinity });
  // This rule sees only what the first one let through: 0.85 × (0.15 / 0.85) = 0.15 of all
  // requests. The two losses together give the 30 %.
  server.faults.add({ mode: 'drop', match, probability: 0.15 / 0.85, count: Infinity, when: 'after' });
  // The service has applied the write when the app gives up at 300 ms, so the replay sends again
  // something already stored.
  server.faults.add({ mode: 'delay', match, probability: 0.1, delayMs: 500, count: Infinity, when: 'after' });
}

function storedContents(): string[] {
  // Sorting by id gives the order of insertion, so one comparison with `expected` shows a lost,
  // doubled or misplaced write.
  const rows = server.db
    .prepare('SELECT content FROM project_comments WHERE project_id = ? AND content LIKE ? ORDER BY id')
    .all(PROJECT, 'relevé %') as { content: string }[];
  return rows.map((r) => r.content);
}

const expected = Array.from({ length: WRITES }, (_, i) => `relevé ${i}`);

beforeEach(async () => {
  resetDeviceStorage();
  server = await startStandIn();
});
afterEach(() => server.close());

it('replays 200 offline writes through a lossy link exactly once each, in order, none failed', async () => {
  const app = await signedInApp();
  await makeWritesOffline(app);
  flakyLink();
  let passes = 0;
  // The cap turns a queue that never empties into a failed assertion instead of an endless loop.
  while (app.queue.getPendingCount() > 0 && passes < 2000) {
    await app.queue.processQueue();
    passes += 1;
  }
  // Longer than the 500 ms delay, so late requests have ended before the table is read.
  await settle(600);
  expect(storedContents()).toEqual(expected);
  expect(readJson(app.queue.FAILED_KEY, [])).toEqual([]);
  // Guards the test itself: a link that lost nothing would need far fewer passes and prove little.
  expect(passes).toBeGreaterThan(10);
});

it('keeps that promise when the app is restarted in the middle of a pass', async () => {
  let app = await signedInApp();
  await makeWritesOffline(app);
  flakyLink();
  let passes = 0;
  for (let restart = 0; restart < 3; restart++) {
    // Let a pass run a while, then "kill" the app: the stored queue is as it was when the pass
    // began (its write-back never happens), and the old modules never reach the service again.
    const before = app.queue.readPending();
    // Not awaited yet: the address has to change while this pass is still sending.
    const pass = app.queue.processQueue();
    await settle(40);
    app.api.api.defaults.baseURL = 'http://127.0.0.1:9';
    await pass;
    // Whatever the dying pass stored is removed before the snapshot goes back. Writes applied
    // during the 40 ms are therefore queued again, and must still end up stored once.
    app.queue.clearOfflineQueue();
    writeJson(app.queue.QUEUE_KEY, before);
    app = await signedInApp();
    passes += 1;
  }
  while (app.queue.getPendingCount() > 0 && passes < 2000) {
    await app.queue.processQueue();
    passes += 1;
  }
  await settle(600);
  expect(storedContents()).toEqual(expected);
  expect(readJson(app.queue.FAILED_KEY, [])).toEqual([]);
});
