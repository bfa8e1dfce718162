/** @jest-environment node */
import type { StandInServer } from '../../../../server/app';
import { phoneDocs } from '../../../test-support/photoDisk';
import { resetDeviceStorage, settle, signInAs, startStandIn } from '../../../test-support/standIn';
import { useAuthStore } from '../../../stores/useAuthStore';
import { genIdempotencyKey, getFailedItems, getPendingItems, processPhotoQueue } from '../offline-photo-queue';
import { enqueueCensusMutation, queueCensus, sendCensusNow } from '../../../hooks/patrimoineScan';
import { isNoAnswer } from '../../http/answers';

// The phone's documents folder is a temporary folder here.
const { shot, storedFiles, clearStored } = phoneDocs('qv-census-');
// Jest lifts these two calls above the imports, so each factory requires the helper itself instead
// of using the `phoneDocs` imported above.
jest.mock('../../../platform/photoFiles', () => require('../../../test-support/photoDisk').photoFilesOnDisk());
jest.mock('../../../platform/uploadFile', () => require('../../../test-support/photoDisk').uploadFromDisk());

let server: StandInServer;
/**
 * A census the service accepts as it stands. `fields` is spread last, so a test's own value wins.
 * The `commentaire` text is also the marker by which `census()` and the cleanup find the rows: a
 * test that overrides it would be missed by both.
 */
const body = (fields: Record<string, unknown> = {}) => ({
  code_iisr: 'AB4',
  latitude: 45.9885,
  longitude: 4.7185,
  precision_gps_m: 4,
  etat_initial: 3,
  ai_detected_type: 'AB4',
  ai_confidence: 92,
  photo_url: null,
  photo_back_url: null,
  exif_data: null,
  date_pose_estimee: null,
  commentaire: 'Recensé hors réseau',
  source_creation: 'inventaire_mobile',
  force_commune: false,
  ...fields,
});
const census = () =>
  server.db.prepare("SELECT * FROM patrimoine_panneaux WHERE commentaire = 'Recensé hors réseau'").all() as Record<string, unknown>[];

beforeAll(async () => {
  server = await startStandIn();
});
afterAll(() => server.close());
// One server serves all the tests here, so rules added with `count: Infinity` and signs already
// made would reach the next test if they were not removed first.
beforeEach(async () => {
  resetDeviceStorage();
  clearStored();
  server.faults.clear();
  server.db.prepare("DELETE FROM patrimoine_panneaux WHERE commentaire = 'Recensé hors réseau'").run();
  const { user } = await signInAs(server, 'collectivite');
  useAuthStore.setState({ user: user as never, isAuthenticated: true, isLoading: false });
});

describe('census jobs of the photo queue', () => {
  it('waits while the service is unreachable, then sends each photo and the creation once, and deletes the files', async () => {
    await enqueueCensusMutation(genIdempotencyKey(), body(), [
      { uri: shot('face'), field: 'photo_url' },
      { uri: shot('dos'), field: 'photo_back_url' },
    ]);
    expect(storedFiles()).toHaveLength(2);
    // With `Infinity` no upload gets through during this pass. The job stays whole in the list,
    // and the creation, which needs the uploaded addresses, is not attempted.
    server.faults.add({ mode: 'drop', match: 'POST /api/upload', count: Infinity });
    expect(await processPhotoQueue()).toBe(0);
    expect(getPendingItems()).toHaveLength(1);
    expect(census()).toHaveLength(0);

    // The second pass runs on the real clock: a try without an answer is not counted, so no retry
    // delay stands before it.
    server.faults.clear();
    expect(await processPhotoQueue()).toBe(1);
    const [sign] = census();
    expect(census()).toHaveLength(1);
    // The queued body had null for both photos. The addresses that the uploads answered were
    // written into the creation before it was sent, and the front one fills two columns.
    expect(sign).toMatchObject({ photo_reference_url: expect.stringMatching(/^\/uploads\/[a-f0-9]{32}\.jpg$/), photo_back_url: expect.stringMatching(/^\/uploads\//) });
    expect(sign.ai_detection_photo_url).toBe(sign.photo_reference_url);
    expect(storedFiles()).toEqual([]);
    expect(getPendingItems()).toEqual([]);
  });

  it('sends the same requests under the same keys on the screen’s first try and on the replay, making one sign', async () => {
    const key = genIdempotencyKey();
    const photos = [
      { uri: shot('avant'), field: 'photo_url' },
      { uri: shot('arriere'), field: 'photo_back_url' },
    ];
    // The creation reaches the service, but its answer is lost on the way back.
    server.faults.add({ mode: 'drop', match: 'POST /api/patrimoine/panneaux', when: 'after' });
    server.clearLog();
    // The expected rejection is turned into a value, so that the next line can check its kind: a
    // lost answer, not a refusal.
    const firstTry = await sendCensusNow(key, body() as never, photos, async () => 'skip').catch((e: unknown) => e);
    expect(isNoAnswer(firstTry)).toBe(true);
    const sentBy = () => server.log.filter((r) => r.method === 'POST').map((r) => [r.path, r.headers['idempotency-key']]);
    const first = sentBy();
    // Each request's key is the job's key plus its role and rank. The creation appears here
    // although its answer was lost, so the service has already made the sign.
    expect(first).toEqual([
      ['/api/upload', `${key}:photo:0`],
      ['/api/upload', `${key}:photo:1`],
      ['/api/patrimoine/panneaux', `${key}:post:0`],
    ]);

    server.clearLog();
    // Queued under the key of the first try. With a fresh key the service would take the replay
    // for another census and make a second sign.
    await queueCensus(key, body() as never, photos);
    await settle(50);
    await processPhotoQueue();
    expect(sentBy()).toEqual(first);
    expect(census()).toHaveLength(1);
    expect(census()[0]).toMatchObject({ photo_reference_url: expect.stringMatching(/^\/uploads\//), photo_back_url: expect.stringMatching(/^\/uploads\//) });
    expect(getPendingItems()).toEqual([]);
  });

  it('makes exactly one sign with its photo through a link that loses 30% of the requests', async () => {
    await enqueueCensusMutation(genIdempotencyKey(), body(), [{ uri: shot('face'), field: 'photo_url' }]);
    server.clearLog();
    server.faults.seed(3);
    for (const match of ['POST /api/upload', 'POST /api/patrimoine/panneaux']) {
      // The two rules add up to 30%: 0.15 are lost on the way in, and of the 0.85 left, 0.15 /
      // 0.85 ≈ 0.176 lose their answer, which is 0.15 of the total again. The second kind is the
      // one that could double a sign, since the work is already done.
      server.faults.add({ mode: 'drop', match, probability: 0.15, count: Infinity });
      server.faults.add({ mode: 'drop', match, probability: 0.15 / 0.85, count: Infinity, when: 'after' });
    }
    let passes = 0;
    // The limit of 200 passes lets a job that never leaves the list fail the checks below instead
    // of hanging the run.
    while (getPendingItems().length > 0 && passes < 200) {
      await processPhotoQueue();
      passes += 1;
    }
    server.faults.clear();
    await settle(100);
    expect(census()).toHaveLength(1);
    expect(census()[0].photo_reference_url).toMatch(/^\/uploads\//);
    expect(getFailedItems()).toEqual([]);
    // The link did lose some: requests were sent again, and the keys kept them from doubling.
    const sends = server.log.filter((r) => r.method === 'POST' && (r.path === '/api/upload' || r.path === '/api/patrimoine/panneaux'));
    // One photo and one creation make two sends on a perfect link; a third proves that something
    // was repeated.
    expect(sends.length).toBeGreaterThan(2);
  });

  it('keeps a census the service places outside the territory in the failed list, with its message', async () => {
    // About 25 km south of the default position, which the other tests use successfully. Without
    // photos the job is the creation alone, and the refusal takes it out of the pending list on
    // the first pass.
    await enqueueCensusMutation(genIdempotencyKey(), body({ latitude: 45.764, longitude: 4.8357 }), []);
    await processPhotoQueue();
    expect(getPendingItems()).toEqual([]);
    expect(getFailedItems()).toEqual([
      expect.objectContaining({ type: 'census', lastError: 'Ce panneau semble situé hors du territoire de Ville de Villefranche-sur-Saône.' }),
    ]);
    expect(census()).toHaveLength(0);
  });
});
