/*
 * Exercises the installation photo screen from the shutter to the fate of the queued jobs. The
 * analysis, the job creation and the queue pass are mocks that each test steers, so it decides
 * when an answer or the end of a pass arrives and can check the screen in between. The points come
 * from a seeded query cache, and the chosen point is kept in a draft store that lives outside the
 * screen. A usual test renders, shoots, answers the analysis, confirms, then reads the mock calls
 * and the text.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { renderWithTheme } from '../../../test-support/design';
import { resetRouterMock, setParams } from '../../../test-support/routerMock';
import { PosePhotoScreen } from '../PosePhotoScreen';
import { projectPointsKey, type ImplantationPoint } from '../../../hooks/points';
import type { SignAnalysisOutcome } from '../../../hooks/signAnalysis';
import { usePoseDraft } from '../../../stores/usePoseDraft';
import type { CameraPicture } from '../../../platform/camera';

jest.mock('expo-router', () => require('../../../test-support/routerMock').routerMock());
// The counter lives as long as the mocked module and no hook resets it. The first test expects
// pose-1, so it has to remain the first one to take a picture.
jest.mock('../../../platform/camera', () => {
  let n = 0;
  return require('../../../test-support/cameraMock').cameraMock(
    async (): Promise<CameraPicture> => ({ uri: `file:///pose-${++n}.jpg`, width: 4000, height: 3000, exif: {} }),
  );
});
jest.mock('../../../platform/location', () => ({
  requestForegroundLocationPermission: async () => false,
  getCurrentFix: async () => null,
  // This reading is the source of the latitude 45.8 that the first test finds in the queued
  // photo's exif.
  getReadingWithin: async () => ({
    coords: { latitude: 45.8, longitude: 4.9, altitude: null, accuracy: 3, altitudeAccuracy: null, heading: null, speed: null },
    timestamp: 0,
  }),
}));
// React is required inside the factory because Jest hoists the mock above the imports and forbids
// references to outer variables.
jest.mock('../PhotoWatermark', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  return {
    PhotoWatermark: ({ uri, onResult }: { uri: string; onResult: (u: string | null) => void }) => {
      // Reports the marked file after the render, once for each uri. With onResult among the
      // dependencies, a parent that passes a new function on each render would be called back
      // again and again.
      React.useEffect(() => onResult(`${uri}.marked.jpg`), [uri]); // eslint-disable-line react-hooks/exhaustive-deps
      return null;
    },
  };
});
/** Each analysis waits for the test to answer it: `mockAnalysis.answers[i](outcome)`. */
const mockAnalysis = { answers: [] as ((o: SignAnalysisOutcome | Error) => void)[] };
// Each request adds one resolver, so index 0 answers the first photo of a test and index 1 the
// second. An Error rejects the promise, any other value resolves it.
jest.mock('../../../hooks/signAnalysis', () => ({
  requestSignAnalysis: () =>
    new Promise((resolve, reject) => mockAnalysis.answers.push((o) => (o instanceof Error ? reject(o) : resolve(o)))),
}));
const mockQueue = {
  enqueuePoseMutation: jest.fn(),
  processPhotoQueue: jest.fn(async () => 0),
  jobStanding: jest.fn((_id: string): { state: string; message?: string } => ({ state: 'waiting' })),
};
// The wrapper looks up mockQueue when called. The factory runs while the imports load, before that
// constant has a value, so handing over the function directly would fail.
jest.mock('../../../hooks/poseJob', () => ({
  enqueuePoseMutation: (...args: unknown[]) => mockQueue.enqueuePoseMutation(...args),
}));
jest.mock('../../../lib/offline/offline-photo-queue', () => ({
  processPhotoQueue: () => mockQueue.processPhotoQueue(),
  jobStanding: (id: string) => mockQueue.jobStanding(id),
}));

/**
 * Points 12 and 13 share a mast and are installed together, 11 stands alone, and 14 was refused
 * and has to be done again.
 */
const POINTS: ImplantationPoint[] = [
  { id: 11, code: 'A2b', name: 'Dos-d’âne', status: 'implanted' },
  { id: 12, code: 'C20a', name: 'Passage pour piétons', status: 'implanted', mastGroupId: 'mast-d' },
  { id: 13, code: 'A13b', name: 'Passage pour piétons', status: 'implanted', mastGroupId: 'mast-d' },
  { id: 14, code: 'B14', name: 'Limitation de vitesse', status: 'Refusé', validationStatus: 'rejected' },
];

let client: QueryClient;
/**
 * The list is put in the cache before the render and never goes stale, so the screen finds its
 * points at once and no read replaces them during a test.
 */
function renderScreen(points: ImplantationPoint[] = POINTS): ReturnType<typeof renderWithTheme> {
  client = new QueryClient({ defaultOptions: { queries: { gcTime: Infinity, retry: false, staleTime: Infinity } } });
  client.setQueryData(projectPointsKey('8'), points);
  return renderWithTheme(
    <QueryClientProvider client={client}>
      <PosePhotoScreen />
    </QueryClientProvider>,
  );
}

async function shoot(label = 'Prendre la photo'): Promise<void> {
  await act(async () => fireEvent.press(screen.getByText(label)));
}
const answer = async (i: number, o: SignAnalysisOutcome | Error) => act(async () => mockAnalysis.answers[i](o));
/**
 * The async act waits for the chain of queueing calls that the press starts, so a test can check
 * the mocks right after.
 */
const confirm = async () => act(async () => fireEvent.press(screen.getByText('Confirmer la pose')));

beforeEach(() => {
  resetRouterMock();
  setParams({ projectId: '8' });
  // Each test starts with a point left over in the shared store, as after an earlier visit.
  usePoseDraft.getState().setPoint({ id: '99', code: 'X', shortLabel: 'X', name: 'Ancien' });
  mockAnalysis.answers = [];
  // The job id is built from the point id, so point 12 gives job-12, the id that the standing is
  // asked for later. The reset also drops one-time results that a test left unused.
  mockQueue.enqueuePoseMutation.mockReset().mockImplementation(async (_p: string, pointId: string) => ({ id: `job-${pointId}` }));
  mockQueue.processPhotoQueue.mockClear();
  mockQueue.jobStanding.mockReset().mockReturnValue({ state: 'waiting' });
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => client.clear());

describe('PosePhotoScreen', () => {
  it('lets the analysis choose the point, shows the mast and queues one job per sign', async () => {
    renderScreen();
    expect(screen.getByText('Poser.')).toBeTruthy();
    expect(screen.getByText('⦿ POSE')).toBeTruthy();
    expect(screen.getByText('VISER LE PANNEAU POSÉ')).toBeTruthy();
    expect(screen.getByText('Choisir un panneau')).toBeTruthy(); // the earlier visit's point is dropped
    await shoot();
    expect(screen.getByText('◆ IA EN COURS…')).toBeTruthy();
    expect(screen.getByText('Détection du panneau…')).toBeTruthy();
    // The case differs on purpose: c20A must still find the point coded C20a.
    await answer(0, { kind: 'sign', code: 'c20A', confidence: 91 });
    expect(screen.getByText('✓ DÉTECTÉ PAR L’IA · TOUCHER POUR CHANGER')).toBeTruthy();
    expect(screen.getByText('C20a · Passage pour piétons')).toBeTruthy();
    expect(screen.getByText('◆ MÊME MÂT · 2 PANNEAUX POSÉS ENSEMBLE')).toBeTruthy();
    expect(screen.getByText('A13B')).toBeTruthy();

    fireEvent.press(screen.getByText('+ COMMENTAIRE'));
    fireEvent.changeText(screen.getByPlaceholderText('Fixation collier, mât existant…'), '  Collier inox  ');
    expect(screen.getByText('1')).toBeTruthy();
    await confirm();
    const calls = mockQueue.enqueuePoseMutation.mock.calls;
    // The detected point comes first, then its neighbour on the mast, each with a job of its own.
    expect(calls.map((c) => c[1])).toEqual(['12', '13']);
    // The typed comment arrives without its outer spaces, and the photo is the watermarked file
    // rather than the one from the camera.
    expect(calls[0]).toEqual([
      '8',
      '12',
      'Collier inox',
      [{ uri: 'file:///pose-1.jpg.marked.jpg', type: 'pose', exif: expect.objectContaining({ latitude: 45.8 }), index: 0 }],
    ]);
    // Two jobs were queued but a single pass is started, after both are in.
    expect(mockQueue.processPhotoQueue).toHaveBeenCalledTimes(1);
    // The pass ended with the jobs still on the phone: nothing says the chief has them.
    expect(screen.getByText('Pose en attente d’envoi.')).toBeTruthy();
    expect(screen.getByText('C20a · Passage pour piétons\nGardée sur le téléphone : elle sera envoyée dès le retour de la connexion.')).toBeTruthy();
    expect(screen.queryByText(/Envoyé à ton chef|Panneau posé/)).toBeNull();
    expect(screen.getByText('ENREGISTRÉE ✓')).toBeTruthy();
  });

  // A job that is gone from the queue counts as sent. A refused one stays known, and its own
  // message is shown in place of the usual line.
  it.each([
    ['sent', { state: 'gone' }, 'Panneau posé !.', 'C20a · Passage pour piétons\nEnvoyé à ton chef pour validation'],
    ['refused', { state: 'refused', message: 'Chantier clôturé : pose refusée.' }, 'Pose refusée.', 'C20a · Passage pour piétons\nChantier clôturé : pose refusée.'],
  ])('says what the pass did with the job once it ends: %s', async (_name, standing, title, line) => {
    setParams({ projectId: '8', pointId: '12' });
    let endPass: (n: number) => void = () => undefined;
    // Holds the pass open until the test ends it, so that the waiting text can be checked first.
    mockQueue.processPhotoQueue.mockImplementationOnce(() => new Promise<number>((resolve) => (endPass = resolve)));
    // With point 13 left out of the list, the mast has one sign and only job-12 is created.
    renderScreen([POINTS[1]]);
    await shoot();
    await confirm();
    expect(screen.getByText('Pose en attente d’envoi.')).toBeTruthy();
    // The new standing is set before the pass ends, because the screen asks for it at that moment.
    // Any other job id would still read as waiting.
    mockQueue.jobStanding.mockImplementation((id) => (id === 'job-12' ? standing : { state: 'waiting' }));
    await act(async () => endPass(1));
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(line)).toBeTruthy();
    if (standing.state === 'refused') expect(screen.queryByText(/Envoyé à ton chef/)).toBeNull();
  });

  it('drops a detection that arrives after a retake, and one that arrives after the screen has closed', async () => {
    const view = renderScreen();
    await shoot();
    fireEvent.press(screen.getByText('Reprendre la photo'));
    // This answers the first photo after it was discarded. Its sign must not become the choice for
    // the next picture.
    await answer(0, { kind: 'sign', code: 'C20a' });
    expect(usePoseDraft.getState().point).toBeNull();
    expect(screen.getByText('TOUCHER POUR SÉLECTIONNER')).toBeTruthy();

    await shoot();
    view.unmount();
    // The store survives the screen, so a late write here would preselect a sign on the next
    // visit.
    await answer(1, { kind: 'sign', code: 'C20a' });
    expect(usePoseDraft.getState().point).toBeNull();
  });

  // An answer without a usable sign says it was not recognised, while a missing image or a failure
  // only invites a choice. C20 is no match for the sited C20a: apart from case, the codes must be
  // equal.
  it.each([
    ['no sign', { kind: 'noSign' } as SignAnalysisOutcome, 'IA : NON RECONNU · SÉLECTION MANUELLE'],
    ['a code no sited point has', { kind: 'sign', code: 'C20' } as SignAnalysisOutcome, 'IA : NON RECONNU · SÉLECTION MANUELLE'],
    ['no image', { kind: 'noImage' } as SignAnalysisOutcome, 'TOUCHER POUR SÉLECTIONNER'],
    ['a failure', new Error('500'), 'TOUCHER POUR SÉLECTIONNER'],
  ])('after %s lets the installer choose by hand', async (_case, outcome, line) => {
    renderScreen();
    await shoot();
    await answer(0, outcome);
    expect(screen.getByText(line)).toBeTruthy();
    expect(screen.getByText('Choisis un panneau')).toBeTruthy();
    // Without a point this button stands where the confirmation would be, and pressing it must
    // queue nothing.
    await act(async () => fireEvent.press(screen.getByText('Choisis un panneau')));
    expect(mockQueue.enqueuePoseMutation).not.toHaveBeenCalled();
  });

  // The point in the route wins over the detected C20a. Neither 11 nor 14 shares a mast, so one
  // job is expected.
  it.each([
    ['a refused installation to redo', '14', 'B14 · Limitation de vitesse'],
    ['a sited point', '11', 'A2b · Dos-d’âne'],
  ])('opened for %s, preselects it and records it, whatever sign the analysis names', async (_what, pointId, title) => {
    setParams({ projectId: '8', pointId });
    renderScreen();
    expect(screen.getByText(title)).toBeTruthy();
    await shoot();
    await answer(0, { kind: 'sign', code: 'C20a' });
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText('TOUCHER POUR CHANGER')).toBeTruthy();
    await confirm();
    expect(mockQueue.enqueuePoseMutation.mock.calls.map((c) => c[1])).toEqual([pointId]);
  });

  // Covers a change of mind by the data: the requested point cannot be chosen at first, the
  // analysis fills the gap with C20a, then the new list makes point 14 eligible and it takes the
  // place back.
  it('lets the point it was opened for win over the analysis once a fresh list shows it refused', async () => {
    setParams({ projectId: '8', pointId: '14' });
    // The cached list is from before the refusal: the point is not one to install yet.
    renderScreen(POINTS.map((p) => (p.id === 14 ? { ...p, status: 'Posé', validationStatus: 'awaiting_validation' } : p)));
    expect(screen.getByText('Choisir un panneau')).toBeTruthy();
    await shoot();
    await answer(0, { kind: 'sign', code: 'C20a' });
    expect(screen.getByText('C20a · Passage pour piétons')).toBeTruthy();
    // Plays the part of a fresh read: writing to the cache notifies the screen, which looks for
    // its requested point again.
    await act(async () => client.setQueryData(projectPointsKey('8'), POINTS));
    await screen.findByText('B14 · Limitation de vitesse');
    await confirm();
    expect(mockQueue.enqueuePoseMutation.mock.calls.map((c) => c[1])).toEqual(['14']);
  });

  it('keeps the screen after a failed queueing and queues only the points not yet queued', async () => {
    setParams({ projectId: '8', pointId: '12' });
    renderScreen();
    await shoot();
    // The first confirmation uses up both results, 12 queued and 13 failed. The second one falls
    // back to the default mock, which succeeds.
    mockQueue.enqueuePoseMutation.mockResolvedValueOnce({ id: 'job-12' }).mockRejectedValueOnce(new Error('disk full'));
    await confirm();
    expect(Alert.alert).toHaveBeenCalledWith(
      'Pose non enregistrée',
      "La pose n'a pas pu être mise en file d'envoi. Ta photo est conservée : réessaie.",
      undefined,
    );
    expect(screen.queryByText('Pose en attente d’envoi.')).toBeNull();
    // No pass may start while the mast is only half queued.
    expect(mockQueue.processPhotoQueue).not.toHaveBeenCalled();
    await confirm();
    // Point 12 appears once: it was queued on the first try, and repeating it would record the
    // same installation twice.
    expect(mockQueue.enqueuePoseMutation.mock.calls.map((c) => c[1])).toEqual(['12', '13', '13']);
    expect(screen.getByText('Pose en attente d’envoi.')).toBeTruthy();
  });
});
