/** @jest-environment node */
import type { StandInServer } from '../../../../server/app';
import { phoneDocs } from '../../../test-support/photoDisk';
import { resetDeviceStorage, settle, signInAs, startStandIn } from '../../../test-support/standIn';
import { useAuthStore } from '../../../stores/useAuthStore';
import {
  PHOTO_FAILED_KEY,
  PHOTO_LOST_MESSAGE,
  PHOTO_QUEUE_KEY,
  clearFailedItems,
  clearPhotoQueue,
  getFailedItems,
  getPendingItems,
  processPhotoQueue,
  safeTag,
  storePhotoOffline,
  type PhotoMutation,
} from '../offline-photo-queue';
import { readJson } from '../../storage/mmkv';
import { enqueueCreatePointMutation } from '../../../hooks/sitingJob';
import { enqueuePoseMutation } from '../../../hooks/poseJob';

// The phone's documents folder is a temporary folder here; photos are real JPEG-ish files.
const { shot, storedFiles, clearStored, photosDir } = phoneDocs('qv-docs-');
// The factories require the helper inside their own bodies because Jest runs these calls before
// the imports are evaluated.
jest.mock('../../../platform/photoFiles', () => require('../../../test-support/photoDisk').photoFilesOnDisk());
jest.mock('../../../platform/uploadFile', () => require('../../../test-support/photoDisk').uploadFromDisk());

let server: StandInServer;
/**
 * Only the latitude varies, which is enough to tell one photo's record from another's in the
 * checks.
 */
const exif = (lat: number) => ({ latitude: lat, longitude: 4.83, accuracy: 3.2, captured_at: '2026-12-26T09:00:00.000Z', device_make: 'Fairphone', app_version: '1.0.8' });
const createData = { road_sign_code: 'AB4', road_sign_name: 'Stop', latitude: 45.76, longitude: 4.83, gps_accuracy: 3.2, altitude: 170, mast_group_id: null };
/**
 * Matching the end of the path keeps the steps apart: "/implantation-points" finds creations only,
 * since uploads end in "/photos" and confirmations in "/confirm-implantation".
 */
const requestsTo = (suffix: string) => server.log.filter((r) => r.method === 'POST' && r.path.endsWith(suffix));
/**
 * Points are not deleted between tests, so each test that counts them gives its point a code of
 * its own ("T-B14", "T-C12").
 */
const pointsNamed = (code: string) =>
  server.db.prepare("SELECT * FROM implantation_points WHERE project_id = 1 AND road_sign_code = ?").all(code) as Record<string, unknown>[];

beforeAll(async () => {
  server = await startStandIn();
});
afterAll(() => server.close());
beforeEach(async () => {
  // Comes first because some tests below leave fake timers on, and the sign-in that follows talks
  // to a real server that needs a running clock.
  jest.useRealTimers();
  resetDeviceStorage();
  clearStored();
  server.faults.clear();
  const { user } = await signInAs(server, 'implanteur');
  useAuthStore.setState({ user: user as never, isAuthenticated: true, isLoading: false });
  // Comes last, so that the sign-in's own requests do not appear in the lists of POSTs that tests
  // compare exactly.
  server.clearLog();
});

describe('create-point jobs', () => {
  it('sends the point, one upload of both photos and the confirmation with the job’s three keys, then deletes the files', async () => {
    await enqueueCreatePointMutation(1, { ...createData, road_sign_code: 'T-B14' }, [{ uri: shot('a'), exif: exif(45.7601) }, { uri: shot('b'), exif: exif(45.7602) }]);
    const [job] = getPendingItems();
    expect(storedFiles()).toHaveLength(2);
    // Both photos travel in one form, so their field names must differ: the first has no suffix
    // and the second takes "_1".
    expect(job.photos.map((p) => Object.keys(p.extraFields))).toEqual([['type', 'exif'], ['type_1', 'exif_1']]);

    expect(await processPhotoQueue()).toBe(1);
    const [point] = pointsNamed('T-B14');
    expect(pointsNamed('T-B14')).toHaveLength(1);
    expect(point.status).toBe('implanted');
    expect(server.db.prepare('SELECT COUNT(*) AS n FROM point_photos WHERE point_id = ?').get(point.id)).toEqual({ n: 2 });
    const keys = server.log.filter((r) => r.method === 'POST').map((r) => [r.path, r.headers['idempotency-key']]);
    // The order is fixed by the data: the creation's answer gives the point id that the two later
    // addresses contain. Each step has its own suffix on the job's key, so a replay of one step is
    // not taken for another.
    expect(keys).toEqual([
      ['/api/projects/1/implantation-points', `${job.idempotencyKey}:pre`],
      [`/api/implantation-points/${point.id}/photos`, `${job.idempotencyKey}:photo`],
      [`/api/projects/1/implantation-points/${point.id}/confirm-implantation`, `${job.idempotencyKey}:post:0`],
    ]);
    expect(storedFiles()).toEqual([]);
    expect(getPendingItems()).toEqual([]);
  });

  it('builds the confirmation from the point and the first photo’s record, leaving out what a screenshot lacks', async () => {
    await enqueueCreatePointMutation(1, { ...createData, notes: 'Trottoir étroit' }, [{ uri: shot('c'), exif: exif(45.1) }]);
    await enqueueCreatePointMutation(1, createData, [{ uri: shot('d'), exif: null }]);
    // The confirmation is the last step and is already complete when the job is stored, so it can
    // be read here without sending anything.
    const [withExif, screenshot] = getPendingItems().map((j) => j.steps!.at(-1)!.data);
    // Position, accuracy, altitude and notes come from the point, the `photo_` fields from the
    // first photo: 45.76 is where the point was placed and 45.1 where the picture says it was
    // taken. The sign's code and name stay in the creation.
    expect(withExif).toEqual({
      latitude: 45.76,
      longitude: 4.83,
      gps_accuracy: 3.2,
      altitude: 170,
      notes: 'Trottoir étroit',
      photo_latitude: 45.1,
      photo_longitude: 4.83,
      photo_accuracy: 3.2,
      photo_timestamp: '2026-12-26T09:00:00.000Z',
      photo_exif: exif(45.1),
    });
    // Without a record the separate `photo_` fields are absent, and only `photo_exif` remains, as
    // null. `notes` is absent too, because this point had none.
    expect(screenshot).toEqual({ latitude: 45.76, longitude: 4.83, gps_accuracy: 3.2, altitude: 170, photo_exif: null });
  });

  it('stores no job and keeps no copy when a photo cannot be copied', async () => {
    // The first photo can be copied and the second cannot. The empty folder below therefore shows
    // that the copy already made is deleted when the call fails, as no job would be left to own
    // it.
    await expect(
      enqueueCreatePointMutation(1, createData, [{ uri: shot('e'), exif: exif(45) }, { uri: '/nulle/part.jpg', exif: null }]),
    ).rejects.toThrow();
    expect(getPendingItems()).toEqual([]);
    expect(storedFiles()).toEqual([]);
  });

  it('retries from the start with the same keys after a failed upload, creating the point once', async () => {
    await enqueueCreatePointMutation(1, { ...createData, road_sign_code: 'T-C12' }, [{ uri: shot('f'), exif: exif(45) }]);
    // A rule without a count strikes once, so the next upload succeeds. An answered 500 counts as
    // a try, unlike a dropped request.
    server.faults.add({ mode: 'status', status: 500, match: '/photos' });
    await processPhotoQueue();
    expect(getPendingItems()[0].retryCount).toBe(1);
    // A job with a counted try waits before it is sent again, and the fake clock skips that wait.
    // The functions left real are those that Node's own network work relies on; faking them would
    // freeze the requests.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    // Not awaited yet: the pass is sleeping on the fake clock and would never finish unless the
    // lines below move it on.
    const pass = processPhotoQueue();
    await jest.advanceTimersByTimeAsync(2000);
    await settle(100);
    expect(await pass).toBe(1);
    // The creation had succeeded the first time and is sent again all the same. One key for both
    // sends is what keeps it at one point.
    expect(requestsTo('/implantation-points')).toHaveLength(2);
    expect(new Set(requestsTo('/implantation-points').map((r) => r.headers['idempotency-key'])).size).toBe(1);
    expect(pointsNamed('T-C12')).toHaveLength(1);
  });

  it('ends with one point, confirmed once, and no failed job through a link that drops 30 % of requests', async () => {
    await enqueueCreatePointMutation(1, { ...createData, road_sign_code: 'T-CE1' }, [{ uri: shot('g'), exif: exif(45) }, { uri: shot('h'), exif: exif(45) }]);
    const [{ idempotencyKey }] = getPendingItems();
    server.faults.seed(6);
    server.faults.add({ mode: 'drop', match: 'POST /api/', probability: 0.15, count: Infinity });
    // Together the rules lose about 30%: 0.15 before the service sees the request, then 0.18 of
    // the remaining 0.85, about 0.153, after it has done the work.
    server.faults.add({ mode: 'drop', match: 'POST /api/', probability: 0.18, count: Infinity, when: 'after' });
    let passes = 0;
    // Unanswered tries are not counted, so the job cannot run out of them here. The limit of 200
    // only stops the loop if the job never leaves the list.
    while (getPendingItems().length > 0 && passes < 200) {
      await processPhotoQueue();
      passes += 1;
    }
    server.faults.clear();
    // The link did lose requests: the job's three steps took more than three sends.
    const sends = ['/api/projects/1/implantation-points', '/photos', '/confirm-implantation'].map((p) => requestsTo(p).length);
    expect(sends.reduce((a, b) => a + b, 0)).toBeGreaterThan(3);
    // At least one confirmation must have been repeated, otherwise the "confirmed once" check
    // below would prove nothing.
    expect(requestsTo('/confirm-implantation').length).toBeGreaterThan(1);
    expect(pointsNamed('T-CE1')).toHaveLength(1);
    const [point] = pointsNamed('T-CE1');
    expect(server.db.prepare('SELECT COUNT(*) AS n FROM point_photos WHERE point_id = ?').get(point.id)).toEqual({ n: 2 });
    expect(point.status).toBe('implanted');
    // Confirmed once: the point still carries the time of the first confirmation the service answered.
    const first = server.db.prepare('SELECT body FROM idempotency WHERE scope_key LIKE ?').get(`%:${idempotencyKey}:post:0`) as { body: string };
    expect(JSON.parse(first.body).point.implanted_at).toBe(point.implanted_at);
    expect(getFailedItems()).toEqual([]);
    expect(storedFiles()).toEqual([]);
  });
});

describe('installation jobs', () => {
  it('sends the pose form and marks the point installed; an empty comment sends no field', async () => {
    await enqueuePoseMutation(1, 3, '', [{ uri: shot('p'), type: 'pose', exif: exif(45), index: 0 }]);
    const [job] = getPendingItems();
    expect(Object.keys(job.steps![0].fields!)).toEqual(['posed_at']);
    // The photo's `index` ends its field names, which ties each type and record to its picture
    // within one form. The record is written as JSON text because form fields carry text.
    expect(job.photos[0]).toMatchObject({ fieldName: 'photos', extraFields: { photos_type_0: 'pose', photos_exif_0: JSON.stringify(exif(45)) } });
    expect(await processPhotoQueue()).toBe(1);
    expect(server.db.prepare('SELECT status FROM implantation_points WHERE id = 3').get()).toEqual({ status: 'Posé' });
  });

  it('fails and keeps no file when a photo cannot be copied', async () => {
    // One good photo and one missing: the call must fail as a whole and take back the copy of the
    // good one, with no installation stored that lacks a picture.
    await expect(
      enqueuePoseMutation(1, 3, 'ok', [
        { uri: shot('q'), type: 'pose', exif: null, index: 0 },
        { uri: '/absente.jpg', type: 'pose', exif: null, index: 1 },
      ]),
    ).rejects.toThrow();
    expect(getPendingItems()).toEqual([]);
    expect(storedFiles()).toEqual([]);
  });

  // The id must stay a single path segment. "/" becomes %2F, "?" %3F, "=" %3D and "#" %23, while
  // dots stay as they are: harmless once no slash stands beside them. Unescaped, the first id
  // would climb to another address and the second would cut "/pose" off the path.
  it.each([
    ['a project id', '1/../../api/users', 7, '/api/projects/1%2F..%2F..%2Fapi%2Fusers/implantation-points/7/pose'],
    ['a point id', 1, '7?x=1#y', '/api/projects/1/implantation-points/7%3Fx%3D1%23y/pose'],
  ])('escapes %s in the address it stores', async (_name, projectId, pointId, url) => {
    await enqueuePoseMutation(projectId, pointId, undefined, [{ uri: shot('s'), type: 'pose', exif: null, index: 0 }]);
    expect(getPendingItems()[0].steps![0].url).toBe(url);
  });

  it('escapes the ids of a create-point job, the new point’s id included', async () => {
    await enqueueCreatePointMutation('1?status=x', createData, [{ uri: shot('t'), exif: null }]);
    const [job] = getPendingItems();
    expect(job.steps![0].url).toBe('/api/projects/1%3Fstatus%3Dx/implantation-points');
    // The id the service answers goes into the next addresses escaped, whatever it holds.
    server.faults.add({ mode: 'status', status: 201, body: { point: { id: '9?x=1' } }, match: 'POST /api/projects/1%3Fstatus%3Dx/implantation-points' });
    // The list ends at the upload because the steps run in order and the confirmation waits for an
    // upload that succeeds, which this made-up point id does not get.
    await processPhotoQueue();
    expect(server.log.filter((r) => r.method === 'POST').map((r) => r.path)).toEqual([
      '/api/projects/1%3Fstatus%3Dx/implantation-points',
      '/api/implantation-points/9%3Fx%3D1/photos',
    ]);
  });

  it('keeps file names to safe characters whatever the ids', async () => {
    // The run "../../" disappears and the characters around it stay, so a tag cannot lead out of
    // the photos folder.
    expect(safeTag('pose_../../x_pose_0')).toBe('pose_x_pose_0');
    await enqueuePoseMutation(1, '../../etc', undefined, [{ uri: shot('r'), type: 'pose', exif: null, index: 0 }]);
    // The name is made of digits, four characters from 0-9 and a-z, then the cleaned tag: the id
    // "../../etc" leaves only "etc" in it.
    expect(storedFiles()[0]).toMatch(/^\d+_[0-9a-z]{4}_pose_etc_pose_0\.jpg$/);
  });
});

describe('failures, owners and clearing', () => {
  it('moves a job that failed five times to the failed list with its files, which clearing deletes', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await enqueuePoseMutation(1, 3, undefined, [{ uri: shot('s'), type: 'pose', exif: null, index: 0 }]);
    server.faults.add({ mode: 'status', status: 500, match: '/pose', count: 5 });
    // Each turn is one pass and one counted failure. The clock moves 30 s each time, enough for
    // the longest wait between tries, and `settle` then gives the real request time to be
    // answered. The fifth failure reaches the limit and moves the job.
    for (let i = 0; i < 5; i++) {
      const pass = processPhotoQueue();
      await jest.advanceTimersByTimeAsync(30_000);
      await settle(50);
      await pass;
    }
    expect(getPendingItems()).toEqual([]);
    expect(getFailedItems()).toEqual([expect.objectContaining({ retryCount: 5 })]);
    // The file outlives the move to the failed list; it goes only when the failed job itself is
    // removed.
    expect(storedFiles()).toHaveLength(1);
    await clearFailedItems();
    expect(getFailedItems()).toEqual([]);
    expect(storedFiles()).toEqual([]);
  });

  it('does not count a try that got no answer and keeps the jobs behind it in order', async () => {
    await enqueuePoseMutation(1, 3, 'un', [{ uri: shot('t'), type: 'pose', exif: null, index: 0 }]);
    await enqueuePoseMutation(1, 4, 'deux', [{ uri: shot('u'), type: 'pose', exif: null, index: 0 }]);
    // Strikes once, on the first job. Had the pass gone on to the second job, that one would have
    // been sent and the result would be 1, so the 0 below shows that it stops at the first
    // unanswered request.
    server.faults.add({ mode: 'drop', match: '/pose' });
    expect(await processPhotoQueue()).toBe(0);
    expect(getPendingItems().map((j) => [j.steps![0].fields!.pose_comment, j.retryCount])).toEqual([
      ['un', 0],
      ['deux', 0],
    ]);
    // Both go out at once on the real clock: with `retryCount` still 0 there is no delay to wait
    // for.
    expect(await processPhotoQueue()).toBe(2);
  });

  it('sends only the signed-in user’s jobs; a forced sign-out keeps them, the user’s own clears them', async () => {
    await enqueuePoseMutation(1, 3, 'de Julien', [{ uri: shot('v'), type: 'pose', exif: null, index: 0 }]);
    // A forced sign-out is not the user's choice, so unsent work has to survive it until that user
    // signs in again.
    await useAuthStore.getState().logout({ forced: true });
    expect(getPendingItems()).toHaveLength(1);
    const { user } = await signInAs(server, 'poseur');
    useAuthStore.setState({ user: user as never, isAuthenticated: true });
    expect(await processPhotoQueue()).toBe(0);
    expect(getPendingItems()).toHaveLength(1);
    // Clearing by user id touches only that user's jobs: the second user's id leaves the waiting
    // job alone, and the owner's id, 2, removes it together with its file.
    await clearPhotoQueue(user.id as number);
    expect(getPendingItems()).toHaveLength(1);
    await clearPhotoQueue(2);
    expect(readJson<PhotoMutation[]>(PHOTO_QUEUE_KEY, [])).toEqual([]);
    expect(readJson<PhotoMutation[]>(PHOTO_FAILED_KEY, [])).toEqual([]);
    expect(storedFiles()).toEqual([]);
  });

  it.each([
    ['photos that are not a list', { photos: 'abîmé' }],
    ['a part without its file', { photos: [null, { fieldName: 'photo' }] }],
  ])('clears the own queues at sign-out past a stored job with %s', async (_name, damage) => {
    await enqueuePoseMutation(1, 7, undefined, [{ uri: shot('u'), type: 'pose', exif: null, index: 0 }]);
    const [good] = getPendingItems();
    const { writeJson } = require('../../storage/mmkv') as typeof import('../../storage/mmkv');
    // The damaged job stands before the good one on purpose. A cleanup that threw on it would
    // never reach the good job, and its photo would stay on the phone.
    writeJson(PHOTO_QUEUE_KEY, [{ ...good, id: 'abîmé', ...damage }, good]);
    writeJson(PHOTO_FAILED_KEY, [{ ...good, id: 'abîmé-2', ...damage }]);
    await useAuthStore.getState().logout();
    // The fallback `[1]` cannot pass for an empty list, so a missing or unreadable entry would
    // fail here instead of looking cleared.
    expect(readJson(PHOTO_QUEUE_KEY, [1])).toEqual([]);
    expect(readJson(PHOTO_FAILED_KEY, [1])).toEqual([]);
    expect(storedFiles()).toEqual([]);
  });

  it('lets a sign-out purge made during a pass stand', async () => {
    await enqueuePoseMutation(1, 3, undefined, [{ uri: shot('w'), type: 'pose', exif: null, index: 0 }]);
    // The 150 ms delay keeps the request in flight when the purge comes, about 30 ms into the
    // pass. At its end the pass must compare with what is stored now; writing back its own list
    // would bring the purged job to life again.
    server.faults.add({ mode: 'delay', match: '/pose', delayMs: 150 });
    const pass = processPhotoQueue();
    await settle(30);
    await clearPhotoQueue();
    await pass;
    expect(getPendingItems()).toEqual([]);
    expect(getFailedItems()).toEqual([]);
  });
});

describe('jobs that can never be sent', () => {
  it('sends nothing of a siting whose photo file is gone, and shows it failed as a lost photo', async () => {
    await enqueueCreatePointMutation(1, { ...createData, road_sign_code: 'T-LOST' }, [{ uri: shot('l1'), exif: exif(45) }, { uri: shot('l2'), exif: null }]);
    const [job] = getPendingItems();
    // Deletes the second photo from the folder directly, so the stored job still names a file that
    // no longer exists.
    require('node:fs').rmSync(require('node:path').join(photosDir, job.photos[1].file.filename));
    await processPhotoQueue();
    // Files are checked before the first step is sent. Otherwise the creation would go through and
    // leave a point on the service whose photos can never follow.
    expect(server.log.filter((r) => r.method === 'POST')).toEqual([]);
    expect(pointsNamed('T-LOST')).toEqual([]);
    expect(getPendingItems()).toEqual([]);
    // `retryCount` stays 0 because nothing was sent; `photoLost` tells this failure apart from a
    // refusal by the service.
    expect(getFailedItems()).toEqual([expect.objectContaining({ id: job.id, photoLost: true, lastError: PHOTO_LOST_MESSAGE, retryCount: 0 })]);
    // The failed job's remove deletes the photo that is left.
    await clearFailedItems();
    expect(storedFiles()).toEqual([]);
  });

  // The message of the answer is shown when there is one; without it the text is built from the
  // status, as in "Refusé par le service (404)".
  it.each([
    ['a 422', { status: 422, body: { error: 'project_closed', message: 'Chantier clôturé : pose refusée.' } }, 'Chantier clôturé : pose refusée.'],
    ['a 404 without a message', { status: 404, body: {} }, 'Refusé par le service (404)'],
  ])('takes an installation refused with %s to the failures at once, with the service’s words', async (_name, answer, shown) => {
    await enqueuePoseMutation(1, 3, undefined, [{ uri: shot('x'), type: 'pose', exif: null, index: 0 }]);
    server.faults.add({ mode: 'status', ...answer, match: '/pose' });
    expect(await processPhotoQueue()).toBe(0);
    expect(getPendingItems()).toEqual([]);
    // A refusal like these would be the same on every try, so the job leaves the list after a
    // single request and `retryCount` stays 0.
    expect(getFailedItems()).toEqual([expect.objectContaining({ lastError: shown, retryCount: 0 })]);
    expect(requestsTo('/pose')).toHaveLength(1);
  });

  // Both statuses can pass with time, so unlike the 404 and 422 above they use up one try and the
  // job stays pending.
  it.each([429, 503])('keeps its tries for a %s', async (status) => {
    await enqueuePoseMutation(1, 3, undefined, [{ uri: shot('y'), type: 'pose', exif: null, index: 0 }]);
    server.faults.add({ mode: 'status', status, match: '/pose' });
    await processPhotoQueue();
    expect(getPendingItems()).toEqual([expect.objectContaining({ retryCount: 1 })]);
    expect(getFailedItems()).toEqual([]);
  });
});

describe('jobs stored by an earlier version', () => {
  it('sends a create-point job of the old stored shape with its old keys', async () => {
    // This shape has `preRequest`, one upload address and `postRequests` where current jobs have
    // `steps`; `__POINT_ID__` stands where the created point's id goes.
    const stored = await storePhotoOffline(shot('old'), 'old');
    const base = '/api/projects/1/implantation-points';
    const old = {
      id: 'old-1',
      createdAt: '2026-12-20T10:00:00.000Z',
      idempotencyKey: 'old-key',
      type: 'create_point',
      url: '/api/implantation-points/__POINT_ID__/photos',
      jsonFields: {},
      photos: [{ fieldName: 'photo', file: stored, extraFields: { type: 'implantation', exif: 'null' } }],
      preRequest: { method: 'post', url: base, data: { ...createData, road_sign_code: 'T-OLD' } },
      postRequests: [{ method: 'post', url: `${base}/__POINT_ID__/confirm-implantation`, data: { latitude: 45.76, longitude: 4.83, photo_exif: null } }],
      maxRetries: 5,
      retryCount: 0,
      userId: String(useAuthStore.getState().user?.id),
    };
    const { writeJson } = require('../../storage/mmkv') as typeof import('../../storage/mmkv');
    // Written straight to storage, as the enqueue functions produce only the current shape. The
    // owner must be the signed-in user, or the pass would skip the job.
    writeJson(PHOTO_QUEUE_KEY, [old]);
    expect(await processPhotoQueue()).toBe(1);
    const [point] = pointsNamed('T-OLD');
    expect(point.status).toBe('implanted');
    // The suffixes match those of current jobs. A job partly sent before the app was updated is
    // therefore still recognised by the service, and its point is not created twice.
    expect(server.log.filter((r) => r.method === 'POST').map((r) => [r.path, r.headers['idempotency-key']])).toEqual([
      [base, 'old-key:pre'],
      [`/api/implantation-points/${point.id}/photos`, 'old-key:photo'],
      [`${base}/${point.id}/confirm-implantation`, 'old-key:post:0'],
    ]);
  });
});

describe('on reconnect', () => {
  it('sends a create-point job made offline when the phone reports a connection', async () => {
    const { startOfflineQueueSync } = require('../offline-queue') as typeof import('../offline-queue');
    startOfflineQueueSync();
    // Plays the part of the phone's connectivity reports, which the listener installed above
    // receives.
    const emit = (state: object) => (globalThis as unknown as { __emitConnectivity(s: object): void }).__emitConnectivity(state);
    emit({ isConnected: false, isInternetReachable: false });
    // Only the first creation is lost, so the pass started by hand leaves the job waiting and the
    // one triggered by the reconnect gets through.
    server.faults.add({ mode: 'drop', match: 'POST /api/projects/1/implantation-points', count: 1 });
    await enqueueCreatePointMutation(1, { ...createData, road_sign_code: 'T-AB3a' }, [{ uri: shot('x'), exif: exif(45) }, { uri: shot('y'), exif: exif(45) }]);
    expect(await processPhotoQueue()).toBe(0); // the capture screen's own pass, still offline
    expect(getPendingItems()).toHaveLength(1);
    emit({ isConnected: true, isInternetReachable: true });
    // The listener starts its pass without handing back a promise, so the test polls: up to 50
    // waits of 20 ms, about one second, ending as soon as the list is empty.
    for (let i = 0; i < 50 && getPendingItems().length > 0; i++) await settle(20);
    expect(pointsNamed('T-AB3a')).toHaveLength(1);
    expect(server.db.prepare('SELECT COUNT(*) AS n FROM point_photos WHERE point_id = ?').get(pointsNamed('T-AB3a')[0].id)).toEqual({ n: 2 });
    // One confirmation request shows that the reconnect sent the job through a single time, with
    // no second pass beside it.
    expect(requestsTo('/confirm-implantation')).toHaveLength(1);
    expect(storedFiles()).toEqual([]);
  });
});
