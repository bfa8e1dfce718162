/** @jest-environment node */
import type { StandInServer } from '../../../server/app';
import { analysisRequests, queueAnalysisAnswers } from '../../../server/modules/fieldReview';
import { api } from '../../lib/http/api';
import { getPhotoPendingCount } from '../../lib/offline/offline-photo-queue';
import { getPendingCount } from '../../lib/offline/offline-queue';
import { REDUCED, manipulatorCalls, resetManipulator } from '../../test-support/imageManipulator';
import { resetDeviceStorage, signInAs, startStandIn } from '../../test-support/standIn';
import { waitFor } from '@testing-library/react-native';
import { queryClient } from '../../lib/offline/queryClient';
import { renderHookWith } from '../../test-support/screens';
import { usePatrimoineSummary } from '../patrimoine';
import { analyzeSignPhoto, sendCensusNow } from '../patrimoineScan';

// Jest lifts this call above the imports, so the factory requires its helper itself instead of
// using an imported name.
jest.mock('expo-image-manipulator', () => require('../../test-support/imageManipulator').imageManipulatorMock());

let server: StandInServer;
beforeAll(async () => {
  server = await startStandIn();
});
afterAll(() => server.close());
beforeEach(async () => {
  resetDeviceStorage();
  resetManipulator();
  // The server context holds this array, so it is emptied in place; the test below can then expect
  // exactly one request.
  analysisRequests(server.ctx).length = 0;
  // Set again before each test, so a change of address made during one test does not carry over to
  // the next.
  api.defaults.baseURL = server.url;
  await signInAs(server, 'collectivite');
});

describe('analyzeSignPhoto', () => {
  it('sends a copy of the front photo reduced to 1024 px at JPEG 0.6, and gives the answer back', async () => {
    const answer = { sign: { code: 'AB4', confidence: 92, condition: 'moyen' } };
    // The answer has to be queued before the call, since the server takes it when the request
    // arrives.
    queueAnalysisAnswers(server.ctx, answer);
    await expect(analyzeSignPhoto('file:///front.jpg')).resolves.toEqual({ ok: true, data: answer });
    // Only the width is given, so the manipulator keeps the photo's proportions. The list has one
    // entry, which also shows that the photo is processed once.
    expect(manipulatorCalls()).toEqual([{ source: 'file:///front.jpg', resizes: [{ width: 1024 }], save: { format: 'jpeg', compress: 0.6, base64: true } }]);
    expect(analysisRequests(server.ctx)).toEqual([{ image: `data:image/jpeg;base64,${REDUCED.base64}` }]);
  });

  it('with the service stopped gives no answer and leaves nothing queued for later', async () => {
    const stopped = await startStandIn();
    await stopped.close();
    // A failed analysis resolves with ok false instead of rejecting, so callers must test ok
    // before reading data. Both offline queues stay empty, so no late analysis is sent.
    await expect(analyzeSignPhoto('file:///front.jpg')).resolves.toEqual({ ok: false });
    expect(getPendingCount()).toBe(0);
    expect(getPhotoPendingCount()).toBe(0);
  });
});

describe('sendCensusNow', () => {
  afterEach(() => queryClient.clear());

  it('has the inventory read again once the sign is recorded, for the census home still showing under the scanner', async () => {
    // sendCensusNow is handed no query client, so the hook must run on the app's shared one for
    // the fresh read to reach it.
    const { result, unmount } = renderHookWith(queryClient, () => usePatrimoineSummary());
    // Waiting for the 450 seeded signs first makes the later 451 proof of a second read, not of a
    // slow first one.
    await waitFor(() => expect(result.current.total).toBe(450));
    const id = await sendCensusNow(
      'census-recorded-1',
      { code_iisr: 'B14', latitude: 45.9885, longitude: 4.7185, etat_initial: 2, commentaire: null, source_creation: 'inventaire_mobile', force_commune: false },
      [],
      async () => 'skip',
    );
    await waitFor(() => expect(result.current.total).toBe(451));
    expect(result.current.recents[0].id).toBe(id);
    // The sign was sent with condition 2, so that count holds at least this one.
    expect(result.current.parc.counts[2]).toBeGreaterThan(0);
    // Unmounting comes before the afterEach clears the shared cache, so no mounted hook is still
    // watching it.
    unmount();
  });
});
