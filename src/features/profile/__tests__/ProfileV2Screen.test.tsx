/*
 * Exercises the profile screen from the outside: identity, send count, workspace, theme, avatar
 * and sign-out. The auth, workspace and theme stores and the device storage are used directly,
 * while the router, haptics, image picker, upload and photo removal are mocked. Tests fill the
 * store with signIn before rendering, and the queues with storeQueues where they need them. Alerts
 * are never shown: the spy on Alert.alert records them, and lastAlert and pressAlertButton read
 * the record and play the user's choice.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Alert, StyleSheet } from 'react-native';
import { removeProfilePhoto } from '../../../hooks/profilePhoto';
import { mmkvStorage } from '../../../lib/storage/mmkv';
import { PHOTO_QUEUE_KEY } from '../../../lib/offline/offline-photo-queue';
import { outboxRule } from '../../../lib/offline/offline-queue';
import type { SessionUser } from '../../../lib/http/session-user';
import { haptic } from '../../../platform/haptics';
import { pickSquareImage, requestPickerPermission } from '../../../platform/imagePicker';
import { useAuthStore } from '../../../stores/useAuthStore';
import { ROLE_SPACE_KEY, useRoleSpaceStore } from '../../../stores/useRoleSpaceStore';
import { THEME_MODE_KEY, useThemeStore } from '../../../stores/useThemeStore';
import { colors, lightTheme } from '../../../design/tokens';
import { renderWithTheme } from '../../../test-support/design';
import { photoJob, queuedWrite, storeQueues } from '../../../test-support/sendQueue';
import { resetDeviceStorage } from '../../../test-support/standIn';
import { ProfileV2Screen } from '../ProfileV2Screen';

/**
 * Jest lifts jest.mock above the other statements and lets a factory refer to outer variables only
 * if their names begin with "mock". This one is read when the hook is called, by which time it has
 * been assigned.
 */
const mockUpload = jest.fn();
jest.mock('expo-router', () => ({ router: { push: jest.fn(), replace: jest.fn(), back: jest.fn() } }));
jest.mock('../../../platform/haptics', () => ({
  haptic: { light: jest.fn(), medium: jest.fn(), success: jest.fn(), error: jest.fn(), selection: jest.fn() },
}));
jest.mock('../../../platform/imagePicker', () => ({ requestPickerPermission: jest.fn(), pickSquareImage: jest.fn() }));
jest.mock('../../../hooks/uploadPhoto', () => ({ useUploadPhoto: () => ({ mutateAsync: mockUpload }) }));
// The rest of the module stays real; only the removal is replaced, so a test can choose whether it
// succeeds.
jest.mock('../../../hooks/profilePhoto', () => ({
  ...jest.requireActual('../../../hooks/profilePhoto'),
  removeProfilePhoto: jest.fn(),
}));

/**
 * Takes the place of the store's logout, so a test sees whether and how often sign-out was reached
 * while the session itself stays in place.
 */
const mockLogout = jest.fn(async () => undefined);

/**
 * The given fields override the defaults. The id 3 matters: queued items count for this user only
 * when they carry userId '3'.
 */
function signIn(fields: Partial<SessionUser> = {}): SessionUser {
  const user: SessionUser = {
    id: 3,
    email: 'Karim.Benali@signalisation-ra.fr',
    firstName: 'Karim',
    lastName: 'Benali',
    role: 'poseur',
    organization: { id: 1, organization_type: 'entreprise' },
    patrimoineRoles: [],
    onboardingCompleted: true,
    ...fields,
  };
  useAuthStore.setState({ user, isAuthenticated: true, isLoading: false, logout: mockLogout });
  return user;
}

/** The buttons of the last alert, by their text. */
function lastAlert(): { title: string; message?: string; buttons: { text: string; style?: string; onPress?: () => void }[] } {
  const calls = (Alert.alert as jest.Mock).mock.calls;
  // Takes the newest call, since a test may raise several alerts: first the choice, then its
  // outcome. An alert without buttons gives an empty list.
  const [title, message, buttons] = calls[calls.length - 1];
  return { title, message, buttons: buttons ?? [] };
}
async function pressAlertButton(text: string): Promise<void> {
  const button = lastAlert().buttons.find((b) => b.text === text);
  // A missing button fails here with its name, instead of passing silently as a press that did
  // nothing.
  if (!button) throw new Error(`no alert button ${text}`);
  // The async act lets the promises started by the handler settle as far as they can before the
  // test goes on. Buttons without a handler are allowed.
  await act(async () => button.onPress?.());
}

/**
 * Styles can be nested arrays; flatten merges them, with later entries winning, so the colour
 * compared is the one that applies.
 */
const colorOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  resetDeviceStorage();
  useRoleSpaceStore.getState().reset();
  // The colour checks compare with lightTheme, so the mode is set explicitly; one of the tests
  // switches it to dark.
  useThemeStore.setState({ mode: 'light' });
});

describe('ProfileV2Screen identity', () => {
  it('shows an installer’s card, tiles, synchronised row and version', () => {
    signIn();
    renderWithTheme(<ProfileV2Screen />);
    expect(screen.getByText('Mon profil.')).toBeTruthy();
    expect(screen.getByText('Karim Benali')).toBeTruthy();
    // The role line is emerald for an installer. The table below expects the primary colour for
    // the other roles it tries.
    expect(colorOf('◆ POSEUR')).toBe(lightTheme.emerald);
    expect(screen.getByText('Karim.Benali@signalisation-ra.fr')).toBeTruthy();
    expect(screen.getByText('◆ MES PERFORMANCES')).toBeTruthy();
    // Anchored at the start only, so a text may carry more after the expected part, while a match
    // in the middle does not count.
    for (const text of ['128', '98%', '2.8m', 'POSÉS', 'VALIDÉS', 'GPS MOY']) expect(screen.getByText(new RegExp(`^${text}`))).toBeTruthy();
    expect(screen.getByText('TOUT EST SYNCHRONISÉ')).toBeTruthy();
    expect(screen.getByText('VERSION 1.0.8')).toBeTruthy();
    expect(screen.queryByText('◆ ESPACE DE TRAVAIL')).toBeNull();
  });

  // An empty role is shown as RESPONSABLE. Neither case has the performance tiles that the
  // installer's profile shows.
  it.each([
    ['no role', { role: '' }, '◆ RESPONSABLE'],
    ['a siting agent', { role: 'implanteur' }, '◆ IMPLANTEUR'],
  ])('%s gets the primary role line and no tiles', (_name, fields, line) => {
    signIn(fields);
    renderWithTheme(<ProfileV2Screen />);
    expect(colorOf(line)).toBe(lightTheme.primary);
    expect(screen.queryByText('◆ MES PERFORMANCES')).toBeNull();
  });

  it('counts the user’s pending and failed sends, and opens the send queue', () => {
    signIn();
    // Two pending jobs and one failed job belong to user 3, which makes 3. The job of user 9 is on
    // the same phone but must not be counted.
    storeQueues({ photoPending: [photoJob({ userId: '3' }), photoJob({ userId: '3' }), photoJob({ userId: '9' })], photoFailed: [photoJob({ userId: '3' })] });
    renderWithTheme(<ProfileV2Screen />);
    expect(screen.getByText('3 EN ATTENTE DE SYNCHRO')).toBeTruthy();
    // An exact match, so this is the bare number shown on its own, apart from the sentence checked
    // above.
    expect(screen.getByText('3')).toBeTruthy();
    fireEvent.press(screen.getByText('Envois en attente'));
    expect(router.push).toHaveBeenCalledWith('/(main)/sync');
  });

  it('redraws its count as the queue changes, with no new visit', () => {
    signIn();
    renderWithTheme(<ProfileV2Screen />);
    expect(screen.getByText('TOUT EST SYNCHRONISÉ')).toBeTruthy();
    // keep returns the identifier of the stored write, which answered needs later to take the same
    // write out again.
    let sending = '';
    act(() => {
      sending = outboxRule.keep({ method: 'post', url: '/api/anomalies', data: { title: 'Mât penché' } });
    });
    expect(screen.getByText('1 EN ATTENTE DE SYNCHRO')).toBeTruthy();
    // The count goes from 0 to 1 and back to 0 within a single render of the screen. That only
    // works if the screen listens to the queue instead of reading it once.
    act(() => outboxRule.answered(sending));
    expect(screen.getByText('TOUT EST SYNCHRONISÉ')).toBeTruthy();
  });

  it('a stored queue that cannot be read is not "synchronised"', () => {
    signIn();
    // Broken on purpose: the text cannot be parsed, so the number of waiting sends is unknown, and
    // the screen has to say so instead of reporting zero.
    mmkvStorage.setItem(PHOTO_QUEUE_KEY, 'not json');
    renderWithTheme(<ProfileV2Screen />);
    expect(screen.getByText("FILE D'ENVOI ILLISIBLE")).toBeTruthy();
    expect(screen.queryByText('TOUT EST SYNCHRONISÉ')).toBeNull();
  });

  it('opens the settings and privacy screens', () => {
    signIn();
    renderWithTheme(<ProfileV2Screen />);
    fireEvent.press(screen.getByText('Paramètres'));
    fireEvent.press(screen.getByText('Données & vie privée'));
    // Compares the complete list of calls, so an additional navigation or another order would fail
    // as well.
    expect((router.push as jest.Mock).mock.calls).toEqual([['/(main)/settings'], ['/(main)/privacy']]);
  });
});

describe('ProfileV2Screen workspace and theme', () => {
  it('an authority’s user switches workspace; the marked card does nothing', () => {
    signIn({ organization: { id: 2, organization_type: 'collectivite' }, role: 'responsable' });
    renderWithTheme(<ProfileV2Screen />);
    // The names are matched by pattern because a card's accessible name can hold more than its
    // title.
    expect(screen.getByRole('radio', { name: /Suivi de chantiers/ })).toBeChecked();
    expect(screen.getByRole('radio', { name: /Recensement du patrimoine/ })).not.toBeChecked();
    fireEvent.press(screen.getByText('Suivi de chantiers'));
    // Checked before the other card is pressed, because that press does navigate. A press on the
    // card already chosen must do nothing at all.
    expect(haptic.success).not.toHaveBeenCalled();
    expect(router.replace).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Recensement du patrimoine'));
    expect(useRoleSpaceStore.getState().activeSpace).toBe('collectivite');
    // The choice is stored under the user's id, not for the whole device, so it is read back with
    // id 3.
    expect(mmkvStorage.getUserItem(3, ROLE_SPACE_KEY)).toBe('collectivite');
    expect(router.replace).toHaveBeenCalledWith('/(main)/(tabs)');
  });

  it('a theme segment stores its mode, the current one included', () => {
    signIn();
    renderWithTheme(<ProfileV2Screen />);
    fireEvent.press(screen.getByText('SOMBRE'));
    expect(useThemeStore.getState().mode).toBe('dark');
    expect(mmkvStorage.getItem(THEME_MODE_KEY)).toBe('dark');
    expect(screen.getByText('Mon profil.')).toBeTruthy();
    fireEvent.press(screen.getByText('SOMBRE'));
    // Two presses give two haptic ticks: unlike the workspace cards, the theme segment already
    // chosen still reacts.
    expect(haptic.light).toHaveBeenCalledTimes(2);
    expect(StyleSheet.flatten(screen.getByText('SOMBRE').props.style).color).toBe(colors.white);
  });
});

describe('ProfileV2Screen avatar', () => {
  it('offers three choices without a photo and four with one', () => {
    signIn();
    renderWithTheme(<ProfileV2Screen />);
    fireEvent.press(screen.getByLabelText('Photo de profil'));
    expect(lastAlert()).toMatchObject({ title: 'Photo de profil', message: 'Personnalise ton avatar' });
    expect(lastAlert().buttons.map((b) => b.text)).toEqual(['Choisir dans la galerie', 'Prendre une photo', 'Annuler']);
    // Changes the user while the screen is mounted; act lets it redraw, so the next press already
    // builds its list with a photo present.
    act(() => useAuthStore.getState().updateUser({ profilePhotoUrl: '/uploads/a.jpg' }));
    fireEvent.press(screen.getByLabelText('Photo de profil'));
    expect(lastAlert().buttons.map((b) => [b.text, b.style])).toEqual([
      ['Choisir dans la galerie', undefined],
      ['Prendre une photo', undefined],
      ['Supprimer la photo', 'destructive'],
      ['Annuler', 'cancel'],
    ]);
  });

  it('uploads the picked photo and shows it; a press meanwhile is ignored', async () => {
    signIn();
    (requestPickerPermission as jest.Mock).mockResolvedValue(true);
    (pickSquareImage as jest.Mock).mockResolvedValue('file:///picked.jpg');
    // Will hold the resolve function of the pending upload. The upload stays open until the test
    // calls it, which makes the busy state observable.
    let answer: (v: unknown) => void = () => undefined;
    mockUpload.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    renderWithTheme(<ProfileV2Screen />);
    fireEvent.press(screen.getByLabelText('Photo de profil'));
    await pressAlertButton('Choisir dans la galerie');
    expect(requestPickerPermission).toHaveBeenCalledWith('library');
    expect(mockUpload).toHaveBeenCalledWith({ uri: 'file:///picked.jpg', url: '/api/profile/photo', fieldName: 'photo' });
    expect(screen.getByTestId('avatar-busy')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Photo de profil'));
    // Still the one alert from the first press: the second press, made during the upload, opened
    // no new choice.
    expect(Alert.alert).toHaveBeenCalledTimes(1);
    // Only the answer's photoUrl changes the user. The busy mark goes away once this promise has
    // been handled.
    await act(async () => answer({ ok: true, data: { photoUrl: '/uploads/new.jpg' } }));
    expect(useAuthStore.getState().user?.profilePhotoUrl).toBe('/uploads/new.jpg');
    expect(haptic.success).toHaveBeenCalled();
    expect(screen.queryByTestId('avatar-busy')).toBeNull();
  });

  // Columns: the case, the button pressed, whether access is granted, what the upload answers, and
  // the expected alert. Refused access has null as its answer because no upload should take place.
  // The last row shows that ok alone is not enough: without a photoUrl the answer counts as a
  // failure and gets the general message.
  it.each([
    ['a refused camera', 'Prendre une photo', false, null, ['Autorisation requise', "Active l'accès à la caméra dans les réglages."]],
    ['a refused library', 'Choisir dans la galerie', false, null, ['Autorisation requise', "Active l'accès aux photos dans les réglages."]],
    ['an upload refused by the service', 'Prendre une photo', true, { ok: false, error: 'Format de photo non pris en charge.' }, ['Échec', 'Format de photo non pris en charge.']],
    ['an answer without photoUrl', 'Prendre une photo', true, { ok: true, data: {} }, ['Échec', "L'envoi de la photo a échoué."]],
  ])('%s raises its alert and keeps the photo', async (_name, choice, granted, result, [title, message]) => {
    signIn({ profilePhotoUrl: '/uploads/old.jpg' });
    (requestPickerPermission as jest.Mock).mockResolvedValue(granted);
    (pickSquareImage as jest.Mock).mockResolvedValue('file:///picked.jpg');
    mockUpload.mockResolvedValue(result);
    renderWithTheme(<ProfileV2Screen />);
    fireEvent.press(screen.getByLabelText('Photo de profil'));
    await pressAlertButton(choice);
    await waitFor(() => expect(lastAlert()).toMatchObject({ title, message }));
    // The old address must survive each failure, so the photo may be replaced only after a
    // complete answer.
    expect(useAuthStore.getState().user?.profilePhotoUrl).toBe('/uploads/old.jpg');
  });

  it('a cancelled picker uploads nothing', async () => {
    signIn();
    (requestPickerPermission as jest.Mock).mockResolvedValue(true);
    // null is the picker's answer for a cancelled choice. The single alert counted below is the
    // menu itself, so cancelling raises no error message.
    (pickSquareImage as jest.Mock).mockResolvedValue(null);
    renderWithTheme(<ProfileV2Screen />);
    fireEvent.press(screen.getByLabelText('Photo de profil'));
    await pressAlertButton('Prendre une photo');
    expect(mockUpload).not.toHaveBeenCalled();
    expect(Alert.alert).toHaveBeenCalledTimes(1);
  });

  it('removes the photo, or says the removal failed and keeps it', async () => {
    signIn({ profilePhotoUrl: '/uploads/old.jpg' });
    // Set for one call only; the second attempt gets its own success below, so the same screen
    // goes through failure and then removal.
    (removeProfilePhoto as jest.Mock).mockRejectedValueOnce(new Error('500'));
    renderWithTheme(<ProfileV2Screen />);
    fireEvent.press(screen.getByLabelText('Photo de profil'));
    await pressAlertButton('Supprimer la photo');
    expect(lastAlert()).toMatchObject({ title: 'Échec', message: 'La suppression a échoué.' });
    expect(useAuthStore.getState().user?.profilePhotoUrl).toBe('/uploads/old.jpg');
    (removeProfilePhoto as jest.Mock).mockResolvedValueOnce(undefined);
    fireEvent.press(screen.getByLabelText('Photo de profil'));
    await pressAlertButton('Supprimer la photo');
    expect(useAuthStore.getState().user?.profilePhotoUrl).toBeUndefined();
    // With no photo left, the avatar falls back to the user's initials.
    expect(screen.getByText('KB')).toBeTruthy();
  });
});

describe('ProfileV2Screen sign-out', () => {
  // With no sends waiting there is nothing to lose, so a single press leads to logout and the
  // sign-in screen with no question in between.
  it('with nothing queued signs out at once and opens the sign-in screen', async () => {
    signIn();
    renderWithTheme(<ProfileV2Screen />);
    fireEvent.press(screen.getByText('Se déconnecter'));
    await waitFor(() => expect(router.replace).toHaveBeenCalledWith('/(auth)/login'));
    expect(mockLogout).toHaveBeenCalledTimes(1);
    expect(haptic.medium).toHaveBeenCalled();
  });

  // Covers both wordings: with 1 the noun, participle and verb are singular, with 3 they are
  // plural.
  it.each([
    [3, '3 envois pas encore partis seront effacés de ce téléphone.'],
    [1, '1 envoi pas encore parti sera effacé de ce téléphone.'],
  ])('with %i unsent item(s) asks first', async (count, message) => {
    signIn();
    // Calls queuedWrite once per item, so the queue holds separate writes and not one object
    // repeated.
    storeQueues({ writesPending: Array.from({ length: count }, () => queuedWrite({ userId: '3' })) });
    renderWithTheme(<ProfileV2Screen />);
    fireEvent.press(screen.getByText('Se déconnecter'));
    expect(screen.getByText(/^Se déconnecter \?/)).toBeTruthy();
    expect(screen.getByText('DÉCONNEXION')).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    fireEvent.press(screen.getByText('Rester connecté'));
    // The first round stays signed in and must not reach logout. The second opens the question
    // again and confirms, so the single logout counted at the end can only come from there.
    expect(mockLogout).not.toHaveBeenCalled();
    // An exact string, so it finds the row itself and not the sheet's longer confirm label, which
    // begins with the same words.
    fireEvent.press(screen.getByText('Se déconnecter'));
    fireEvent.press(screen.getByText('Se déconnecter quand même'));
    await waitFor(() => expect(router.replace).toHaveBeenCalledWith('/(auth)/login'));
    expect(mockLogout).toHaveBeenCalledTimes(1);
  });
});
