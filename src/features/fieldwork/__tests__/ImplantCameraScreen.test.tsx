/*
 * Tests the siting screen with the camera, location, watermark, upload queue and haptics all
 * replaced by controllable mocks. The usual path is to open the screen, take a photo, have signs
 * arrive through the shared draft on refocus, then confirm, which queues one job per sign. Later
 * tests bend one step of that path: a job that fails to store, a job left waiting or refused, a
 * double press, a missing project, a failed watermark or a missing position. beforeEach restores
 * every default, so a test sets just what it changes, and it must do so before the step that reads
 * it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { renderWithTheme } from '../../../test-support/design';
import { mockRouter, refocus, resetRouterMock, setParams } from '../../../test-support/routerMock';
import { ImplantCameraScreen } from '../ImplantCameraScreen';
import { useImplantDraft, type DraftSign } from '../../../stores/useImplantDraft';
import { useTodayStats } from '../../../stores/useTodayStats';
import type { CameraPicture } from '../../../platform/camera';
import type { DeviceReading } from '../../../platform/location';

jest.mock('expo-router', () => require('../../../test-support/routerMock').routerMock());

/**
 * The mock prefix is required, as Jest rejects a lifted factory that uses other outer variables.
 * The factory wraps the call in an arrow function because this constant is not yet assigned when
 * the factory is set up.
 */
const mockCamera = { takePicture: jest.fn<Promise<CameraPicture | null>, []>() };
jest.mock('../../../platform/camera', () =>
  require('../../../test-support/cameraMock').cameraMock(() => mockCamera.takePicture(), 'camera-preview'),
);

/**
 * The argument is the time allowed for a reading, in milliseconds; a null result means that none
 * came in time.
 */
const mockLocation = { reading: jest.fn<Promise<DeviceReading | null>, [number]>() };
jest.mock('../../../platform/location', () => ({
  requestForegroundLocationPermission: async () => true,
  // The opening fix lies at 45.1, 4.1 with an accuracy of 12, well apart from the later reading,
  // so a test can tell from the queued data which of the two was used.
  getCurrentFix: async () => ({ latitude: 45.1, longitude: 4.1, altitude: null, accuracy: 12, timestamp: 0 }),
  getReadingWithin: (ms: number) => mockLocation.reading(ms),
}));

// The mark is made at once; `mockMark.fails` makes it fail as a capture would.
const mockMark = { fails: false };
jest.mock('../PhotoWatermark', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  return {
    PhotoWatermark: ({ uri, onResult }: { uri: string; onResult: (u: string | null) => void }) => {
      // The suffix is added to the shot's own address, so an assertion on the queued uri shows
      // both which shot was sent and whether it carries the mark.
      React.useEffect(() => onResult(mockMark.fails ? null : `${uri}.marked.jpg`), [uri, onResult]);
      return null;
    },
  };
});

/**
 * Stands for the queue seen from the screen. The key is constant so that the mast id can be
 * asserted literally, and jobStanding answers 'gone' by default, the standing for which the screen
 * announces a completed siting.
 */
const mockQueue = {
  enqueueCreatePointMutation: jest.fn<Promise<{ id: string }>, [string | number, Record<string, unknown>, unknown[]]>(),
  processPhotoQueue: jest.fn(async () => 0),
  genIdempotencyKey: jest.fn(() => 'mast-0000'),
  jobStanding: jest.fn((_id: string): { state: string; message?: string } => ({ state: 'gone' })),
};
// The factory hands out wrappers that look up mockQueue at call time, so implementations changed
// inside a test take effect although the screen was imported long before.
jest.mock('../../../hooks/sitingJob', () => ({
  enqueueCreatePointMutation: (...args: [string | number, Record<string, unknown>, unknown[]]) => mockQueue.enqueueCreatePointMutation(...args),
}));
jest.mock('../../../lib/offline/offline-photo-queue', () => ({
  processPhotoQueue: () => mockQueue.processPhotoQueue(),
  genIdempotencyKey: () => mockQueue.genIdempotencyKey(),
  jobStanding: (id: string) => mockQueue.jobStanding(id),
}));
jest.mock('../../../platform/haptics', () => ({
  haptic: { light: jest.fn(), medium: jest.fn(), heavy: jest.fn(), success: jest.fn(), warning: jest.fn(), error: jest.fn(), selection: jest.fn() },
}));
/**
 * Fetches the very object the screen uses, so its calls can be counted here.
 */
const { haptic } = jest.requireMock<typeof import('../../../platform/haptics')>('../../../platform/haptics');

const AB4: DraftSign = { code: 'AB4', shortLabel: 'STOP', name: 'Arrêt à l’intersection (STOP)', variant: 'red' };
const B14: DraftSign = { code: 'B14', shortLabel: '50', name: 'Limitation de vitesse', variant: 'red' };
/**
 * Counts the shots of one test and numbers their files; beforeEach sets it back so the first shot
 * is always shot-1.
 */
let shotNo = 0;
/**
 * The longitude is negative, so a lost sign would show in the queued data.
 */
const reading: DeviceReading = {
  coords: { latitude: 45.771, longitude: -1.2, altitude: 170, accuracy: 4, altitudeAccuracy: null, heading: null, speed: null },
  timestamp: 0,
};

beforeEach(() => {
  resetRouterMock();
  setParams({ projectId: '1' });
  useImplantDraft.getState().reset();
  // An old date with a count of zero: the sitings of a test are then counted from nothing,
  // whatever an earlier test left.
  useTodayStats.setState({ date: '2000-01-01', count: 0 });
  mockMark.fails = false;
  shotNo = 0;
  // The reset also drops one-time results that a test queued and did not use. The EXIF position is
  // given as 1.2 with reference W, which has to be read as -1.2, and its latitude of 45.9 differs
  // from the reading's 45.771 so the two cannot be confused.
  mockCamera.takePicture.mockReset().mockImplementation(async () => ({
    uri: `file:///shot-${++shotNo}.jpg`,
    width: 4000,
    height: 3000,
    exif: { GPSLatitude: 45.9, GPSLongitude: 1.2, GPSLongitudeRef: 'W', Make: 'Fairphone' },
  }));
  mockLocation.reading.mockReset().mockResolvedValue(reading);
  mockQueue.enqueueCreatePointMutation.mockReset().mockResolvedValue({ id: 'job-1' });
  mockQueue.jobStanding.mockReset().mockReturnValue({ state: 'gone' });
  // Cleared and not reset, because a reset would also remove the default implementation given at
  // its creation.
  mockQueue.processPhotoQueue.mockClear();
  jest.mocked(haptic.success).mockClear();
  jest.mocked(haptic.error).mockClear();
  // Replaced by a silent spy, so the tests can read the title and message of an alert.
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

/** Opens the screen and lets its opening position read land, as it would before a first tap. */
async function openCamera(): Promise<void> {
  renderWithTheme(<ImplantCameraScreen />);
  // An empty async act lets pending promises settle and their state updates apply.
  await act(async () => undefined);
}

/**
 * The press starts asynchronous work: the picture, the position and the mark. Waiting for the
 * confirm button ensures that the shot has been accepted before the test goes on. The label
 * differs for further photos, which are taken from another button.
 */
async function takePhoto(label = 'Prendre la photo'): Promise<void> {
  await act(async () => {
    fireEvent.press(screen.getByText(label));
  });
  await screen.findByText("Confirmer l'implantation");
}

/** Comes back from the picker with a sign chosen. */
function pickSign(sign: DraftSign): void {
  // Both steps are needed: setting the draft alone changes nothing in the mast's list until the
  // screen regains focus.
  act(() => {
    useImplantDraft.getState().setSign(sign);
    refocus();
  });
}

/**
 * Filters by route so that other navigation does not enter the count.
 */
const pickerPushes = () => mockRouter.push.mock.calls.filter(([route]) => route === '/(main)/catalog?mode=pick').length;

describe('ImplantCameraScreen', () => {
  it('aims, marks, opens the picker once by itself, lists the mast and adds photos', async () => {
    await openCamera();
    expect(screen.getByText('Implanter.')).toBeTruthy();
    expect(screen.getByText('⦿ IMPLANT')).toBeTruthy();
    expect(screen.getByText('VISER LE PANNEAU')).toBeTruthy();
    expect(screen.getByText('◆ PANNEAU À IMPLANTER')).toBeTruthy();
    expect(screen.getByText('CHOISIR UN PANNEAU')).toBeTruthy();
    expect(screen.queryByText('MÊME MÂT')).toBeNull();

    await takePhoto();
    // The screen allows ten seconds for a reading at the time of the shot.
    expect(mockLocation.reading).toHaveBeenCalledWith(10_000);
    expect(screen.getByText('◆ 1 PHOTO')).toBeTruthy();
    expect(screen.getByText('Ajouter une photo')).toBeTruthy();
    // Taking the first photo with no sign chosen opens the picker without a press.
    expect(pickerPushes()).toBe(1);

    pickSign(AB4);
    expect(screen.getByText('AB4 · Arrêt à l’intersection (STOP)')).toBeTruthy();
    expect(screen.getByText('MÊME MÂT')).toBeTruthy();
    expect(screen.getByText('AJOUTER UN PANNEAU (MÊME MÂT)')).toBeTruthy();
    // AB4 comes back a second time and must not be listed twice, so three picks leave a mast of
    // two signs.
    pickSign(AB4);
    pickSign(B14);
    expect(screen.getAllByText(/^AB4 · /)).toHaveLength(1);
    expect(screen.getByText('◆ PANNEAUX DU MÂT · 2')).toBeTruthy();

    fireEvent.press(screen.getByText('Ajouter une photo'));
    expect(screen.getByText('Prendre une autre photo')).toBeTruthy();
    // Cancelling must leave the photo sheet able to open again, which the next press checks before
    // a second shot is taken.
    fireEvent.press(screen.getByText('Annuler'));
    fireEvent.press(screen.getByText('Ajouter une photo'));
    await takePhoto('Prendre une autre photo');
    expect(screen.getByText('◆ 2 PHOTOS')).toBeTruthy();

    // Every sign removed: back to choosing, and the picker does not open by itself again.
    fireEvent.press(screen.getByLabelText('Retirer AB4'));
    fireEvent.press(screen.getByLabelText('Retirer B14'));
    expect(screen.getByText('CHOISIR UN PANNEAU')).toBeTruthy();
    expect(pickerPushes()).toBe(1);
    await act(async () => fireEvent.press(screen.getByText("Confirmer l'implantation")));
    // There is still a photo, but a siting without a sign has nothing to queue.
    expect(mockQueue.enqueueCreatePointMutation).not.toHaveBeenCalled();
  });

  it('queues one job per sign with a shared mast id, the reading’s position and the dimensions, then shows the overlay', async () => {
    await openCamera();
    await takePhoto();
    pickSign(AB4);
    pickSign(B14);
    act(() => useImplantDraft.getState().setDimensions({ mastHeight: '2,30', panelWidth: '700' }));
    expect(screen.getByText('2 MESURES')).toBeTruthy();
    act(() => useImplantDraft.getState().addMeasurePhoto({ uri: 'file:///measure.jpg', label: 'Hauteur du mât' }));
    act(() => refocus());
    fireEvent.press(screen.getByText('+ DÉTAILS (DIMENSIONS, COMMENTAIRE)'));
    // Counts the two dimensions entered and not the measuring photo added just before, which would
    // have made three.
    expect(screen.getByText('2 VALEURS RENSEIGNÉES')).toBeTruthy();
    // The surrounding spaces are there on purpose; the queued notes must arrive trimmed.
    fireEvent.changeText(screen.getByPlaceholderText('Hauteur 2.5m, zone scolaire…'), '  Devant l’école  ');

    await act(async () => fireEvent.press(screen.getByText("Confirmer l'implantation")));

    const calls = mockQueue.enqueueCreatePointMutation.mock.calls;
    expect(calls.map(([, data]) => data.road_sign_code)).toEqual(['AB4', 'B14']);
    expect(calls[0][0]).toBe('1');
    // Compares the complete set of defined fields, so an unexpected extra one would fail. The
    // comma height '2,30' has become the number 2.3, while the panel width '700' is still text
    // under dimension.
    expect(calls[0][1]).toEqual({
      road_sign_code: 'AB4',
      road_sign_name: 'Arrêt à l’intersection (STOP)',
      latitude: 45.771,
      longitude: -1.2,
      altitude: 170,
      gps_accuracy: 4,
      notes: 'Devant l’école',
      mast_group_id: 'mast-0000',
      height: 2.3,
      dimension: '700',
    });
    expect(calls[1][1].mast_group_id).toBe('mast-0000');
    // Camera shots come first, then measuring photos, which have no EXIF. In the shot's data the
    // latitude is the reading's, not the 45.9 from the picture, and the picture's own longitude is
    // kept apart as exif_longitude with west turned into a minus.
    expect(calls[0][2]).toEqual([
      { uri: 'file:///shot-1.jpg.marked.jpg', exif: expect.objectContaining({ latitude: 45.771, exif_longitude: -1.2 }) },
      { uri: 'file:///measure.jpg', exif: null },
    ]);
    expect(useTodayStats.getState().count).toBe(2);
    // Sending starts once for the whole mast, after both jobs are stored, and not once per sign.
    expect(mockQueue.processPhotoQueue).toHaveBeenCalledTimes(1);
    // One vibration for the shot and one for the confirmation.
    expect(haptic.success).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Panneau implanté.')).toBeTruthy();
    expect(screen.getByText('AB4 · Arrêt à l’intersection (STOP)\nLe poseur peut maintenant intervenir')).toBeTruthy();
    expect(screen.getByText('ENREGISTRÉE ✓')).toBeTruthy();
    expect(screen.getByText('2 ✓')).toBeTruthy();
    // A confirmed siting leaves nothing for the next visit.
    expect(useImplantDraft.getState().dimensions).toEqual({});
  });

  it('keeps the screen and queues only the rest after a failure, with the same mast id', async () => {
    await openCamera();
    await takePhoto();
    pickSign(AB4);
    pickSign(B14);
    // The first sign is stored and the second is not, which leaves the mast half queued.
    mockQueue.enqueueCreatePointMutation.mockResolvedValueOnce({ id: 'job-1' }).mockRejectedValueOnce(new Error('store full'));
    await act(async () => fireEvent.press(screen.getByText("Confirmer l'implantation")));
    expect(Alert.alert).toHaveBeenCalledWith(
      'Implantation non enregistrée',
      "L'implantation n'a pas pu être mise en file d'envoi. Tes photos sont conservées : réessaie.",
      undefined,
    );
    expect(haptic.error).toHaveBeenCalled();
    // This single success is the shot's; the failed confirmation adds none.
    expect(haptic.success).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Panneau implanté.')).toBeNull();
    // The stored sign leaves the list and the failed one stays, which is what keeps the next
    // confirmation from queueing AB4 twice.
    expect(screen.queryByText(/^AB4 · /)).toBeNull();
    expect(screen.getByText('B14 · Limitation de vitesse')).toBeTruthy();
    expect(mockQueue.processPhotoQueue).not.toHaveBeenCalled();

    await act(async () => fireEvent.press(screen.getByText("Confirmer l'implantation")));
    const codes = mockQueue.enqueueCreatePointMutation.mock.calls.map(([, d]) => [d.road_sign_code, d.mast_group_id]);
    // Three calls in all: AB4 stored, B14 failed, then B14 alone again. The shared id still ties
    // it to AB4 even though it is now the last sign left.
    expect(codes).toEqual([['AB4', 'mast-0000'], ['B14', 'mast-0000'], ['B14', 'mast-0000']]);
    // One sign from each attempt: 1 + 1 = 2, with nothing added for the failed call.
    expect(useTodayStats.getState().count).toBe(2);
    expect(screen.getByText('Panneau implanté.')).toBeTruthy();
  });

  // Each row gives the standing that the queue reports for the job, then the title and line
  // expected on the overlay. A refused job shows its own message, a waiting one a fixed sentence.
  it.each([
    ['still waiting', { state: 'waiting' }, 'Implantation en attente d’envoi.', 'Gardée sur le téléphone : elle sera envoyée dès le retour de la connexion.'],
    ['refused', { state: 'refused', message: 'Chantier clôturé : implantation refusée.' }, 'Implantation refusée.', 'Chantier clôturé : implantation refusée.'],
  ])('never says the installer can act on a siting the pass left %s', async (_name, standing, title, line) => {
    mockQueue.jobStanding.mockReturnValue(standing);
    await openCamera();
    await takePhoto();
    pickSign(AB4);
    await act(async () => fireEvent.press(screen.getByText("Confirmer l'implantation")));
    // The standing is read after the queue pass, so the title may come slightly later than the
    // press.
    await waitFor(() => expect(screen.getByText(title)).toBeTruthy());
    expect(screen.getByText(`AB4 · Arrêt à l’intersection (STOP)\n${line}`)).toBeTruthy();
    expect(screen.queryByText(/Le poseur peut|Panneau implanté/)).toBeNull();
  });

  // The way in decides the way out. When opened through the project picker, going back would land
  // on that picker, so the screen is replaced by the project; otherwise a single step back is
  // enough.
  it.each([
    ['from the project picker', { projectId: '1', via: 'picker' }, 'project'],
    ['from the project', { projectId: '1' }, 'back'],
  ])('after a confirmed siting opened %s, leaves for the project and cannot confirm the same shot again', async (_name, params, leaves) => {
    setParams(params);
    await openCamera();
    await takePhoto();
    pickSign(AB4);
    await act(async () => fireEvent.press(screen.getByText("Confirmer l'implantation")));
    expect(mockQueue.enqueueCreatePointMutation).toHaveBeenCalledTimes(1);
    // The sign is picked again behind the overlay: the shot already queued must not go twice.
    pickSign(AB4);
    // Although a sign is listed again, the confirm button is gone, because the queued shot no
    // longer counts as one to send.
    expect(screen.queryByText("Confirmer l'implantation")).toBeNull();
    fireEvent.press(screen.getByTestId('success-overlay'));
    if (leaves === 'project') {
      expect(mockRouter.replace).toHaveBeenCalledWith({ pathname: '/(main)/project/[id]', params: { id: '1' } });
      expect(mockRouter.back).not.toHaveBeenCalled();
    } else {
      expect(mockRouter.back).toHaveBeenCalledTimes(1);
    }
    expect(mockQueue.enqueueCreatePointMutation).toHaveBeenCalledTimes(1);
  });

  it('queues once when confirmation is pressed twice while storing', async () => {
    let release: () => void = () => undefined;
    // The promise stays open until release is called, which holds the screen in its storing phase
    // for as long as the test needs.
    mockQueue.enqueueCreatePointMutation.mockImplementation(() => new Promise<{ id: string }>((r) => (release = () => r({ id: 'job-1' }))));
    await openCamera();
    await takePhoto();
    pickSign(AB4);
    fireEvent.press(screen.getByText("Confirmer l'implantation"));
    // Pressed while the first job is still being stored; the second press has to be ignored and
    // not queued behind the first.
    fireEvent.press(screen.getByText("Confirmer l'implantation"));
    await act(async () => release());
    await waitFor(() => expect(screen.getByText('Panneau implanté.')).toBeTruthy());
    expect(mockQueue.enqueueCreatePointMutation).toHaveBeenCalledTimes(1);
    expect(screen.getByText('FILIGRANE')).toBeTruthy();
    expect(screen.getByText('OK')).toBeTruthy();
    expect(screen.getByText('ENREGISTRÉE ✓')).toBeTruthy();
  });

  it('without a project queues nothing and says where to start from', async () => {
    // Replaces the parameters set in beforeEach, so the screen opens with no project id.
    setParams({});
    await openCamera();
    await takePhoto();
    pickSign(AB4);
    await act(async () => fireEvent.press(screen.getByText("Confirmer l'implantation")));
    expect(Alert.alert).toHaveBeenCalledWith('Chantier manquant', "Ouvre l'implantation depuis un chantier pour l'enregistrer.", undefined);
    expect(haptic.success).toHaveBeenCalledTimes(1); // the shot only
    expect(haptic.error).toHaveBeenCalledTimes(1);
    expect(mockQueue.enqueueCreatePointMutation).not.toHaveBeenCalled();
    expect(screen.queryByText('Panneau implanté.')).toBeNull();
  });

  it('keeps a raw shot when marking fails, saying so, and takes the opening fix when no reading comes', async () => {
    mockMark.fails = true;
    // With no reading at the time of the shot, the position falls back to the fix taken when the
    // screen opened.
    mockLocation.reading.mockResolvedValue(null);
    await openCamera();
    await takePhoto();
    pickSign(AB4);
    await act(async () => fireEvent.press(screen.getByText("Confirmer l'implantation")));
    const [, data, photos] = mockQueue.enqueueCreatePointMutation.mock.calls[0];
    // These are the opening fix's values. The mast id is null because a single sign has no other
    // point to be grouped with.
    expect(data).toMatchObject({ latitude: 45.1, longitude: 4.1, gps_accuracy: 12, mast_group_id: null });
    // The address lacks the .marked.jpg suffix, so the photo was kept as taken and not lost with
    // the failed mark.
    expect(photos).toEqual([{ uri: 'file:///shot-' + shotNo + '.jpg', exif: expect.anything() }]);
    expect(screen.getByText('FILIGRANE')).toBeTruthy();
    expect(screen.getByText('—')).toBeTruthy();
  });

  it('drops what an earlier visit measured, keeps a sign picked before opening and dimensions typed before a pick', async () => {
    const draft = useImplantDraft.getState();
    // Left in the draft before the screen is mounted, as an abandoned visit would leave them.
    draft.setDimensions({ mastHeight: '4' });
    draft.addMeasurePhoto({ uri: 'file:///old.jpg', label: 'old' });
    draft.setSign(AB4);
    await openCamera();
    expect(screen.getByText('AB4 · Arrêt à l’intersection (STOP)')).toBeTruthy();
    // Opening the screen clears old dimensions but not the sign, since a sign may have been chosen
    // on purpose just before.
    expect(screen.queryByText('1 MESURE')).toBeNull();
    expect(screen.getByText('Prendre la photo')).toBeTruthy();

    // Entered after opening, so it belongs to this visit and must survive the next return from the
    // picker.
    act(() => useImplantDraft.getState().setDimensions({ distanceToRoad: '1,5' }));
    pickSign(B14);
    expect(screen.getByText('1 MESURE')).toBeTruthy();
    // The screen moves a picked sign into its own list and empties the draft, so a later refocus
    // cannot add it again.
    expect(useImplantDraft.getState().sign).toBeNull();
  });
});
