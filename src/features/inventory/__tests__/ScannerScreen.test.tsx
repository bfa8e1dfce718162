/*
 * Walks the scanner from the first shot to a census that is created, queued or stopped, with the
 * camera, the location and the service calls mocked. Tests steer it through mockShot, the picture
 * the camera returns, and mockScan, the service's replies. mockFirstTry turns those replies into
 * the sequence of uploads followed by the creation, so keys and call counts can be checked. The
 * usual path is open, shootFront, confirm, skip or shoot the back, then finalise.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { router, Stack, useLocalSearchParams } from 'expo-router';
import type { ReactElement } from 'react';
import { Alert, Pressable, Text } from 'react-native';
import { AxiosError, AxiosHeaders } from 'axios';
import { useImplantDraft } from '../../../stores/useImplantDraft';
import { inTimeZone } from '../../../test-support/timeZone';
import { ScannerScreen } from '../ScannerScreen';

/**
 * Read at the moment of each shot, so a test can change the picture between front and back.
 * Nothing resets it between tests: the first test relies on this EXIF date, and the later ones set
 * their own picture where it matters.
 */
const mockShot: { value: { uri: string; exif: Record<string, unknown> | null; width: number; height: number } | null } = {
  value: { uri: 'file:///shot-front.jpg', exif: { DateTimeOriginal: '2021:03:04 00:30:00' }, width: 4000, height: 3000 },
};
// The factory is lifted above the imports, so it fetches React and View itself.
jest.mock('../../../design/ZCameraView', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    ZCameraView: React.forwardRef(function FakeCamera(_props: unknown, ref) {
      // The screen takes its picture through the ref, so the fake has to expose capture there;
      // drawing a view would not be enough.
      React.useImperativeHandle(ref, () => ({ capture: async () => mockShot.value }));
      return React.createElement(View, { testID: 'camera' });
    }),
  };
});
// The accuracy of 4.5 m is chosen to show the rounding: it is displayed as ±5 m and sent as
// precision_gps_m 5.
jest.mock('../../../platform/location', () => ({
  requestForegroundLocationPermission: jest.fn(async () => true),
  getCurrentFix: jest.fn(async () => ({ latitude: 45.76421, longitude: 4.83571, altitude: 170, accuracy: 4.5, timestamp: 0 })),
}));
const mockScan = {
  analyzeSignPhoto: jest.fn(),
  uploadCensusPhoto: jest.fn(),
  sendCensus: jest.fn(),
  queueCensus: jest.fn(async (..._args: unknown[]) => undefined),
};
// The census's first try, step by step as the recipe runs it: each photo, then the creation.
type Upload = { ok: true; url: string | null } | { ok: false; noAnswer: boolean; error: string };
/**
 * Uploads the photos in order, writes each address into its field, then creates the census. Keys
 * derive from the census key: for key k and two photos they are k:photo:0, k:photo:1 and k:post:0.
 * A refused photo waits for the user's answer, while an upload without an answer ends the run
 * before the creation.
 */
async function mockFirstTry(
  key: string,
  body: Record<string, unknown>,
  photos: { uri: string; field: string }[],
  onRefused: (reason: string) => Promise<'retry' | 'skip'>,
): Promise<unknown> {
  // A copy, so the caller's body keeps its null photo fields. The census queued after a failed
  // creation is expected to carry them that way.
  const full: Record<string, unknown> = { ...body };
  for (const [i, photo] of photos.entries()) {
    // Repeats for one photo until it is uploaded or skipped. A retry goes out under the same key,
    // since the index has not moved.
    for (;;) {
      const result = (await mockScan.uploadCensusPhoto(photo.uri, `${key}:photo:${i}`)) as Upload;
      if (result.ok) {
        full[photo.field] = result.url;
        break;
      }
      // Carries the code that isNoAnswer looks for, so the screen queues the census and does not
      // treat this as a refusal.
      if (result.noAnswer) throw Object.assign(new Error('Network Error'), { code: 'ERR_NETWORK' });
      // Skipping stores null in the field and moves on to the next photo; the other answer goes
      // round the loop again.
      if ((await onRefused(result.error)) === 'skip') {
        full[photo.field] = null;
        break;
      }
    }
  }
  return mockScan.sendCensus(full, `${key}:post:0`);
}
// The arrows look up mockScan when they are called. Passing its functions directly would read the
// constant too early if the module were loaded before that line ran.
jest.mock('../../../hooks/patrimoineScan', () => ({
  analyzeSignPhoto: (...a: unknown[]) => mockScan.analyzeSignPhoto(...a),
  sendCensusNow: (...a: Parameters<typeof mockFirstTry>) => mockFirstTry(...a),
  queueCensus: (...a: unknown[]) => mockScan.queueCensus(...a),
  // True both for the plain error thrown by mockFirstTry and for noAnswer(), which share this
  // code. An error built by answered has ERR_BAD_REQUEST and stays a refusal.
  isNoAnswer: (e: unknown) => !!e && typeof e === 'object' && (e as { code?: string }).code === 'ERR_NETWORK',
}));
jest.mock('../../../hooks/signName', () => ({
  useSignName: () => (code: string | null) =>
    code?.toLowerCase() === 'ab4' ? 'Arrêt à l’intersection (STOP)' : code === 'AB3a' ? 'Cédez le passage à l’intersection' : null,
}));

/**
 * Stands in for the catalogue: the choice travels through the draft store, not through route
 * parameters, and must be written before going back to the scanner.
 */
function Catalog(): ReactElement {
  return (
    <Pressable
      onPress={() => {
        useImplantDraft.getState().setSign({ code: 'AB3a', shortLabel: 'Cédez', name: 'Cédez le passage à l’intersection', variant: 'red' });
        router.back();
      }}
    >
      <Text>choisir AB3a</Text>
    </Pressable>
  );
}
/**
 * Draws the id from the route, which lets a test check that the number returned by the creation
 * reached the address.
 */
function Detail(): ReactElement {
  return <Text>{`fiche ${String(useLocalSearchParams().id)}`}</Text>;
}

/**
 * An error with a response attached, so its status and data can be read. noAnswer below has none,
 * as when the network is down.
 */
function answered(status: number, data: unknown): AxiosError {
  return new AxiosError('refusé', 'ERR_BAD_REQUEST', undefined, undefined, { status, data, statusText: '', headers: {}, config: { headers: new AxiosHeaders() } });
}
const noAnswer = () => new AxiosError('Network Error', 'ERR_NETWORK');

/**
 * The scanner is pushed over a start page in a stack. A stack keeps the screen underneath mounted,
 * so the scanner still has its photo when the catalogue closes.
 */
function open(): void {
  renderRouter(
    { _layout: () => <Stack />, index: () => <Text>accueil</Text>, '(main)/scanner': ScannerScreen, '(main)/catalog/index': Catalog, '(main)/panneau/[id]': Detail },
    { initialUrl: '/', },
  );
  act(() => router.push('/(main)/scanner'));
}

/** Shoots the front and lets what the shot starts (its analysis, the position) land before going on. */
async function shootFront(): Promise<void> {
  const shutter = await screen.findByLabelText('Prendre la photo');
  // The async form of act lets the promises started by the press settle. With a plain press, their
  // state updates would land outside act.
  await act(async () => {
    fireEvent.press(shutter);
  });
}

/**
 * Alert.alert is mocked and draws nothing, so a choice is made by calling the button's own
 * handler. The index counts the alerts of the current test from 0.
 */
function pressAlert(index: number, text: string): void {
  const buttons = (Alert.alert as jest.Mock).mock.calls[index][2] as { text: string; onPress?: () => void }[];
  act(() => buttons.find((b) => b.text === text)?.onPress?.());
}

// Restores the plain success path: a recognised AB4, an accepted photo and a census created as 31.
// The replies are set again because some tests replace them for good, the call lists are emptied
// so calls[0] belongs to the current test, and the draft store is reset because it outlives a
// render.
beforeEach(() => {
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  mockScan.analyzeSignPhoto.mockResolvedValue({ ok: true, data: { sign: { code: 'AB4', confidence: 92, condition: 'moyen' } } });
  mockScan.uploadCensusPhoto.mockResolvedValue({ ok: true, url: '/uploads/front.jpg' });
  mockScan.sendCensus.mockResolvedValue(31);
  mockScan.queueCensus.mockClear();
  mockScan.sendCensus.mockClear();
  mockScan.uploadCensusPhoto.mockClear();
  useImplantDraft.getState().reset();
});
// Removes the Alert spy, so the next test's spy starts with no recorded alerts.
afterEach(() => jest.restoreAllMocks());

describe('sign scanner', () => {
  // East of UTC, 00:30 local is still the day before in UTC.
  inTimeZone('Europe/Paris');

  it('recognises, confirms, skips the back, grades and creates; a commune mismatch can be forced', async () => {
    open();
    await shootFront();
    expect(await screen.findByText('✓ PANNEAU DÉTECTÉ')).toBeTruthy();
    expect(screen.getByText("C'est bien ce panneau ?")).toBeTruthy();
    expect(screen.getByText('✦ CONFIANCE 92%')).toBeTruthy();
    // Coordinates are cut to four decimals: 45.76421 reads 45.7642 and 4.83571 reads 4.8357.
    expect(screen.getByText('45.7642, 4.8357 · ±5 m')).toBeTruthy();
    // The camera's own day, not the day before in UTC.
    expect(screen.getByText('04 mars 2021')).toBeTruthy();
    fireEvent.press(screen.getByText('Confirmer →'));
    fireEvent.press(await screen.findByText('Passer cette étape'));
    expect(screen.getByText('ÉTAPE 3/3 · FINALISER')).toBeTruthy();
    // The analysed condition 'moyen' preselects this grade, which is then sent as etat_initial 3.
    expect(screen.getByRole('button', { name: 'Usure', selected: true })).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Commentaire'), '  masqué par un arbre ');

    // Rejects one creation only. The forced attempt that follows gets the default reply, 31.
    mockScan.sendCensus.mockRejectedValueOnce(answered(422, { error: 'commune_mismatch', message: 'Hors territoire de Villefranche.' }));
    fireEvent.press(screen.getByText('Recenser le panneau'));
    await waitFor(() => expect(Alert.alert).toHaveBeenCalledTimes(1));
    const [title, message, buttons] = (Alert.alert as jest.Mock).mock.calls[0];
    expect([title, message, buttons.map((b: { text: string }) => b.text)]).toEqual(['Hors de votre collectivité', 'Hors territoire de Villefranche.', ['Vérifier la position', 'Enregistrer quand même']]);
    // The comment's outer spaces are gone, and the date is the camera's local day. In UTC, 00:30
    // in Paris would give 2021-03-03.
    expect(mockScan.sendCensus.mock.calls[0][0]).toMatchObject({ force_commune: false, commentaire: 'masqué par un arbre', date_pose_estimee: '2021-03-04', etat_initial: 3, precision_gps_m: 5 });

    pressAlert(0, 'Enregistrer quand même');
    expect(await screen.findByText('Panneau recensé.')).toBeTruthy();
    expect(screen.getByText('AB4 · Arrêt à l’intersection (STOP) ajouté à votre patrimoine.')).toBeTruthy();
    // The second attempt differs by the force flag and starts over from the upload.
    expect(mockScan.sendCensus.mock.calls[1][0]).toMatchObject({ force_commune: true, photo_url: '/uploads/front.jpg' });
    // The forced retry sends the photo again.
    expect(mockScan.uploadCensusPhoto).toHaveBeenCalledTimes(2);
    fireEvent.press(screen.getByText('Voir la fiche'));
    expect(await screen.findByText('fiche 31')).toBeTruthy();
  });

  it('says an analysis without an answer failed, then takes the sign from the catalogue', async () => {
    // A failed analysis brings no sign and no condition, so the rest of the test has to work
    // without either.
    mockScan.analyzeSignPhoto.mockResolvedValue({ ok: false });
    mockShot.value = { uri: 'file:///shot-front.jpg', exif: null, width: 1, height: 1 };
    open();
    await shootFront();
    expect(await screen.findByText("L'analyse IA a échoué. Vous pouvez réessayer.")).toBeTruthy();
    expect(screen.getByText('Précisez le panneau')).toBeTruthy();
    // No camera date: none is invented.
    expect(screen.getByText('—')).toBeTruthy();
    fireEvent.press(screen.getByText('Choisir dans la liste'));
    fireEvent.press(await screen.findByText('choisir AB3a'));
    expect(await screen.findByText('AB3a · Cédez le passage à l’intersection')).toBeTruthy();
    expect(screen.queryByText(/CONFIANCE/)).toBeNull();
    // The scanner empties the draft once it has taken the sign, so a later scan does not begin
    // with this choice.
    expect(useImplantDraft.getState().sign).toBeNull();
    fireEvent.press(screen.getByText('Confirmer →'));
    fireEvent.press(await screen.findByText('Passer cette étape'));
    fireEvent.press(screen.getByText('Recenser le panneau'));
    await screen.findByText('Panneau recensé.');
    // A sign picked by hand carries no detected type and no confidence. With no analysed condition
    // the grade sent is 2, against 3 in the test above.
    expect(mockScan.sendCensus.mock.calls[0][0]).toMatchObject({ code_iisr: 'AB3a', ai_detected_type: null, ai_confidence: null, date_pose_estimee: null, etat_initial: 2 });
  });

  it('asks what to do with a photo the service refused, and keeps a census without network for later', async () => {
    mockShot.value = { uri: 'file:///shot-front.jpg', exif: null, width: 1, height: 1 };
    // Refused once, with an answer from the service. The retry then gets the default success, so
    // the flow goes on to the creation.
    mockScan.uploadCensusPhoto.mockResolvedValueOnce({ ok: false, noAnswer: false, error: 'Format de photo non pris en charge.' });
    open();
    await shootFront();
    fireEvent.press(await screen.findByText('Confirmer →'));
    fireEvent.press(await screen.findByText('Passer cette étape'));
    fireEvent.press(screen.getByText('Recenser le panneau'));
    await waitFor(() => expect(Alert.alert).toHaveBeenCalledTimes(1));
    const [title, , buttons] = (Alert.alert as jest.Mock).mock.calls[0];
    expect([title, buttons.map((b: { text: string }) => b.text)]).toEqual(['Photo non envoyée', ['Réessayer', 'Continuer sans photo']]);
    // Set while the first try is still waiting for the answer to the alert. It must come before
    // the press, because the retry runs straight on to the creation.
    mockScan.sendCensus.mockRejectedValueOnce(noAnswer());
    pressAlert(0, 'Réessayer');
    // Kept on the phone: nothing may say the sign is recorded.
    expect(await screen.findByText('Recensement en attente.')).toBeTruthy();
    expect(screen.getByText('AB4 · Arrêt à l’intersection (STOP) est gardé sur ce téléphone.')).toBeTruthy();
    expect(screen.getByText('Pas de réseau : il sera envoyé dès le retour de la connexion.')).toBeTruthy();
    expect(screen.queryByText(/Panneau recensé|ajouté à votre patrimoine/)).toBeNull();
    expect(mockScan.queueCensus).toHaveBeenCalledTimes(1);
    const [key, body, photos] = mockScan.queueCensus.mock.calls[0] as unknown as [string, Record<string, unknown>, unknown[]];
    expect(key).toMatch(/^[0-9a-f-]{36}$/);
    // The creation tried online used the key the queued census will send again.
    expect(mockScan.sendCensus.mock.calls[0][1]).toBe(`${key}:post:0`);
    // The photo address is null although the retried upload succeeded: the queued census lists its
    // photos apart, with the field each one fills, and they are sent again.
    expect(body).toMatchObject({ code_iisr: 'AB4', photo_url: null });
    expect(photos).toEqual([{ uri: 'file:///shot-front.jpg', field: 'photo_url' }]);

    fireEvent.press(screen.getByText('Scanner un autre panneau'));
    expect(await screen.findByText('Cadrez le panneau bien en face')).toBeTruthy();
  });

  it('keeps a census whose photo upload got no answer, with its photos, and sends nothing', async () => {
    mockShot.value = { uri: 'file:///shot-front.jpg', exif: null, width: 1, height: 1 };
    // Applies to every upload in this test, so a second attempt would fail too and show in the
    // call count below.
    mockScan.uploadCensusPhoto.mockResolvedValue({ ok: false, noAnswer: true, error: 'Network Error' });
    open();
    await shootFront();
    fireEvent.press(await screen.findByText('Confirmer →'));
    // Changed before the second shot, so front and back can be told apart in the queued photos.
    mockShot.value = { uri: 'file:///shot-back.jpg', exif: null, width: 1, height: 1 };
    fireEvent.press(await screen.findByLabelText('Prendre la photo'));
    fireEvent.press(await screen.findByText('Recenser le panneau'));
    expect(await screen.findByText('Pas de réseau : il sera envoyé dès le retour de la connexion.')).toBeTruthy();
    expect(screen.getByText('Recensement en attente.')).toBeTruthy();
    expect(screen.queryByText(/Panneau recensé|ajouté à votre patrimoine/)).toBeNull();
    expect(Alert.alert).not.toHaveBeenCalled();
    expect(mockScan.sendCensus).not.toHaveBeenCalled();
    // The first photo without an answer ends the run: the back is not tried and no creation is
    // sent, yet both photos are queued.
    expect(mockScan.uploadCensusPhoto).toHaveBeenCalledTimes(1);
    expect(mockScan.queueCensus).toHaveBeenCalledTimes(1);
    const [, body, photos] = mockScan.queueCensus.mock.calls[0] as unknown as [string, Record<string, unknown>, unknown[]];
    expect(body).toMatchObject({ code_iisr: 'AB4', photo_url: null, photo_back_url: null });
    expect(photos).toEqual([
      { uri: 'file:///shot-front.jpg', field: 'photo_url' },
      { uri: 'file:///shot-back.jpg', field: 'photo_back_url' },
    ]);
  });

  it('stops without a code or a position', async () => {
    // requireMock returns the same mocked module the screen uses, so the refusal set here reaches
    // it. It covers one permission request, after which the default grant applies again.
    const location = jest.requireMock('../../../platform/location') as { requestForegroundLocationPermission: jest.Mock };
    location.requestForegroundLocationPermission.mockResolvedValueOnce(false);
    open();
    await shootFront();
    expect(await screen.findByText('Recherche…')).toBeTruthy();
    fireEvent.press(screen.getByText('Confirmer →'));
    fireEvent.press(await screen.findByText('Passer cette étape'));
    fireEvent.press(screen.getByText('Recenser le panneau'));
    // The missing position is only reported on the final press; the earlier steps stay open while
    // it is being searched for.
    expect(await screen.findByText('Position GPS manquante.')).toBeTruthy();
    expect(mockScan.sendCensus).not.toHaveBeenCalled();
  });
});
