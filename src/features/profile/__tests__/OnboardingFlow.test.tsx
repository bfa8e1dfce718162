/*
 * Drives the onboarding flow as a user would, by presses, swipes and the system back, and checks
 * the texts, the stored mark and the navigation that result. The router and the permission module
 * are mocked, and the auth store is filled by signIn, which has to run before rendering. statuses
 * is the table both permission mocks answer from, and appStateListeners lets a test play the
 * return to the app. beforeEach rebuilds all of this, so a test only sets what differs.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Alert, AppState, BackHandler, type AppStateStatus } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { isOnboardingDoneHere } from '../../../lib/onboarding/onboarding';
import type { SessionUser } from '../../../lib/http/session-user';
import { getPermissionStatus, requestPermission, type PermissionKey, type PermissionStatus } from '../../../platform/permissions';
import { useAuthStore } from '../../../stores/useAuthStore';
import { renderWithTheme } from '../../../test-support/design';
import { resetDeviceStorage } from '../../../test-support/standIn';
import { OnboardingFlow } from '../OnboardingFlow';

jest.mock('expo-router', () => ({ router: { replace: jest.fn() } }));
// Bare mocks here; beforeEach gives the two permission functions their answers, because those
// depend on the statuses table.
jest.mock('../../../platform/permissions', () => ({ getPermissionStatus: jest.fn(), requestPermission: jest.fn(), openAppSettings: jest.fn() }));

/**
 * Put into the auth store by signIn in place of the real action, so tests can count how often
 * finishing reports itself.
 */
const mockMarkDone = jest.fn(async () => undefined);
/**
 * The mocks read this variable at the moment of the call. A test may therefore change one entry or
 * replace the whole table, before rendering or halfway through.
 */
let statuses: Record<PermissionKey, PermissionStatus>;
let appStateListeners: ((s: AppStateStatus) => void)[];

/**
 * The given fields are spread last and win over the defaults. The default id, 41, is the one the
 * tests use when they look up the stored mark.
 */
function signIn(fields: Partial<SessionUser> = {}): void {
  const user: SessionUser = {
    id: 41,
    email: 'mathis.girard@signalisation-ra.fr',
    firstName: 'Mathis',
    lastName: 'Girard',
    role: 'poseur',
    organization: { id: 1, organization_type: 'entreprise' },
    patrimoineRoles: [],
    onboardingCompleted: false,
    ...fields,
  };
  useAuthStore.setState({ user, isAuthenticated: true, isLoading: false, markOnboardingDone: mockMarkDone });
}

/**
 * A negative dx is a swipe to the left, which moves forward. The last event carries the full
 * distance: swipe(-60) reports 0, then -30, then -60.
 */
function swipe(dx: number): void {
  act(() =>
    fireGestureHandler(getByGestureTestId('onboarding-swipe'), [
      { state: State.BEGAN, translationX: 0 },
      { state: State.ACTIVE, translationX: dx / 2 },
      { state: State.END, translationX: dx },
    ]),
  );
}

/**
 * Counts steps from wherever the flow stands, not from the start: after three swipes, goTo(2) ends
 * on step 5. Exactly 4 is taken to mean the permission step entered from the welcome, so only then
 * does it wait for the three status reads.
 */
async function goTo(step: number): Promise<void> {
  for (let i = 0; i < step; i++) swipe(-60);
  if (step === 4) await waitFor(() => expect(getPermissionStatus).toHaveBeenCalledTimes(3));
}

beforeEach(() => {
  // Clears the recorded calls. Without it, the exact counts, such as three status reads or one
  // finish, would include those of earlier tests.
  jest.clearAllMocks();
  // Finishing leaves a mark on the device for user 41, so each test has to start from reset
  // storage.
  resetDeviceStorage();
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  statuses = { cam: 'undetermined', gps: 'undetermined', notif: 'undetermined' };
  (getPermissionStatus as jest.Mock).mockImplementation(async (k: PermissionKey) => statuses[k]);
  // Answers from the same table as the status read, so a request grants nothing by itself; a test
  // that wants a grant has to write it into statuses.
  (requestPermission as jest.Mock).mockImplementation(async (k: PermissionKey) => statuses[k]);
  appStateListeners = [];
  // Keeps the listeners so a test can call them with 'active'. remove filters by identity, so a
  // component that has unsubscribed is no longer called.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_t, listener) => {
    appStateListeners.push(listener as (s: AppStateStatus) => void);
    return { remove: () => (appStateListeners = appStateListeners.filter((l) => l !== listener)) } as ReturnType<typeof AppState.addEventListener>;
  });
});

describe('OnboardingFlow steps', () => {
  it('walks a field user from the welcome to the tabs', async () => {
    signIn();
    renderWithTheme(<OnboardingFlow />);
    // getByText throws when a text is missing or appears twice, so each of these lines also proves
    // that the text is there exactly once.
    for (const text of ['Pose.', 'Photo.', 'Validé.', 'L’app terrain qui suit chaque panneau, de A à Z.', 'PASSER']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    fireEvent.press(screen.getByText('Commencer →'));
    expect(screen.getByText('◆ MA TOURNÉE')).toBeTruthy();
    expect(screen.getByText('Ta tournée du jour.')).toBeTruthy();
    expect(screen.getByText('BON CHANTIER')).toBeTruthy();
    expect(screen.getByText('9 panneaux à poser aujourd\'hui')).toBeTruthy();
    expect(screen.getByText('-28%')).toBeTruthy();
    fireEvent.press(screen.getByText('Suivant →'));
    expect(screen.getByText('◆ POSE + IA')).toBeTruthy();
    fireEvent.press(screen.getByText('Suivant →'));
    expect(screen.getByText('◆ ITINÉRAIRE')).toBeTruthy();
    expect(screen.getByText('TOURNÉE EN COURS')).toBeTruthy();
    expect(screen.getByText('Arrêt 3 sur 9 · 39,6 km')).toBeTruthy();
    fireEvent.press(screen.getByText('Suivant →'));
    // The step is awaited because its status reads resolve after the press, and the updates they
    // cause should land before the next checks.
    await waitFor(() => expect(screen.getByText('3 accès terrain')).toBeTruthy());
    expect(screen.getByText('◆ AUTORISATIONS')).toBeTruthy();
    expect(screen.getByText('Active ce dont l’app a besoin sur site. Modifiable à tout moment dans Réglages.')).toBeTruthy();
    for (const title of ['Caméra', 'Position GPS', 'Notifications']) expect(screen.getByText(title)).toBeTruthy();
    fireEvent.press(screen.getByText('Continuer →'));
    expect(screen.getByText('◆ PRÊT')).toBeTruthy();
    expect(screen.getByText('Tout est prêt.')).toBeTruthy();
    expect(screen.getByText('Bienvenue Mathis. Ta première tournée t’attend sur l’accueil.')).toBeTruthy();
    // queryByText is needed to check for absence, since getByText would throw. The last step has
    // nothing left to skip.
    expect(screen.queryByText('PASSER')).toBeNull();
    fireEvent.press(screen.getByText('Entrer dans l’app'));
    // Finishing does three things, each checked on its own: a mark on this device for this user,
    // one call to the store's action, and a replace to the tabs.
    expect(isOnboardingDoneHere(41)).toBe(true);
    expect(mockMarkDone).toHaveBeenCalledTimes(1);
    expect(router.replace).toHaveBeenCalledWith('/(main)/(tabs)');
  });

  // Each row gives a raw role, the eyebrows of its three slides in order, and the closing
  // sentence. The first name is blank in these cases, so the sentence has to stand without a
  // greeting.
  it.each([
    ['responsable', ['◆ PILOTAGE', '◆ ANOMALIES', '◆ PLANNING'], 'Tes chantiers t’attendent sur l’accueil.'],
    ['implanteur', ['◆ MA TOURNÉE', '◆ POSE + IA', '◆ ITINÉRAIRE'], 'Ta première tournée t’attend sur l’accueil.'],
  ])('the raw role %s gets its slides and ready sentence', async (role, eyebrows, sentence) => {
    signIn({ role, firstName: '' });
    renderWithTheme(<OnboardingFlow />);
    for (const eyebrow of eyebrows) {
      swipe(-60);
      expect(screen.getByText(eyebrow)).toBeTruthy();
    }
    // The loop above stopped on step 3; two more swipes pass the permission step and reach the
    // ready step.
    await goTo(2);
    expect(screen.getByText(sentence)).toBeTruthy();
  });

  it('the manager previews greet a sample person, never the signed-in user', () => {
    signIn({ role: 'responsable', firstName: 'Élodie', lastName: 'Lambert' });
    renderWithTheme(<OnboardingFlow />);
    swipe(-60);
    expect(screen.getByText('Nadia Perrin')).toBeTruthy();
    // The pattern finds the name inside a longer text too, so a greeting containing it would also
    // fail the test.
    expect(screen.queryByText(/Élodie/)).toBeNull();
    expect(screen.getByText('NP')).toBeTruthy();
    expect(screen.getByText('HM')).toBeTruthy();
  });

  it('"PASSER" on the welcome screen finishes like the last step', () => {
    signIn();
    renderWithTheme(<OnboardingFlow />);
    fireEvent.press(screen.getByText('PASSER'));
    expect(isOnboardingDoneHere(41)).toBe(true);
    expect(mockMarkDone).toHaveBeenCalledTimes(1);
    expect(router.replace).toHaveBeenCalledWith('/(main)/(tabs)');
  });

  // Pins the threshold from both sides: 44 points to the left stays on the welcome, 45 moves on.
  it.each([
    [-44, '◆ MA TOURNÉE', false],
    [-45, '◆ MA TOURNÉE', true],
  ])('a swipe of %i points forward moves: %p', (dx, eyebrow, moved) => {
    signIn();
    renderWithTheme(<OnboardingFlow />);
    swipe(dx);
    // queryByText gives null when the slide is not shown, and the double negation turns that into
    // the boolean of the table.
    expect(!!screen.queryByText(eyebrow)).toBe(moved);
  });

  it('a right swipe on the welcome stays; back from a slide returns; the system back is kept in the flow', () => {
    signIn();
    // Collects each back handler the flow registers. The tests call the newest one, as an older
    // one may belong to an earlier step.
    const backs: (() => boolean)[] = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_e, h) => {
      backs.push(h as () => boolean);
      return { remove: () => undefined };
    });
    renderWithTheme(<OnboardingFlow />);
    swipe(60);
    expect(screen.getByText('Commencer →')).toBeTruthy();
    swipe(-60);
    // The second swipe reaches step 2. From there the system back leads to step 1 and the
    // on-screen button to the welcome.
    swipe(-60);
    expect(screen.getByText('◆ POSE + IA')).toBeTruthy();
    let consumed = false;
    act(() => {
      consumed = backs[backs.length - 1]();
    });
    expect(consumed).toBe(true);
    expect(screen.getByText('◆ MA TOURNÉE')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Retour'));
    expect(screen.getByText('Commencer →')).toBeTruthy();
    act(() => {
      consumed = backs[backs.length - 1]();
    });
    // Even on the welcome the handler returns true, which tells Android that the press was dealt
    // with, so the app is not left. The step itself stays the same.
    expect(consumed).toBe(true);
    expect(screen.getByText('Commencer →')).toBeTruthy();
  });

  it('on the ready step swipes do nothing', async () => {
    signIn();
    renderWithTheme(<OnboardingFlow />);
    await goTo(5);
    expect(screen.getByText('Tout est prêt.')).toBeTruthy();
    // The ready step is drawn without the swipe handler.
    expect(() => getByGestureTestId('onboarding-swipe')).toThrow();
  });
});

describe('OnboardingFlow permissions', () => {
  it('reads the permissions on entry and again when the app becomes active', async () => {
    signIn();
    renderWithTheme(<OnboardingFlow />);
    await goTo(4);
    expect(screen.getByLabelText('Caméra').props.value).toBe(false);
    // Changed after the first read, as if the user had been in the device settings. The screen
    // cannot know of it until the listener is called.
    statuses.cam = 'granted';
    // The async act also waits for the promises of the new status read, so the checks below can
    // follow directly.
    await act(async () => appStateListeners.forEach((l) => l('active')));
    expect(screen.getByText('Autorisée · Photos des panneaux + cadrage IA')).toBeTruthy();
    expect(screen.getByLabelText('Caméra').props.value).toBe(true);
  });

  it('"TOUT ACTIVER" asks only the undetermined permissions, with no alert', async () => {
    signIn();
    // The one refused permission must be left out of the requests, which is why two calls are
    // expected and not three.
    statuses.cam = 'denied';
    renderWithTheme(<OnboardingFlow />);
    await goTo(4);
    fireEvent.press(screen.getByText('TOUT ACTIVER'));
    await waitFor(() => expect(requestPermission).toHaveBeenCalledTimes(2));
    expect((requestPermission as jest.Mock).mock.calls.map((c) => c[0])).toEqual(['gps', 'notif']);
    expect(Alert.alert).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Caméra').props.value).toBe(false);
  });

  it('all granted, "TOUT DÉSACTIVER" only opens the "Autorisations" alert', async () => {
    signIn();
    statuses = { cam: 'granted', gps: 'granted', notif: 'granted' };
    renderWithTheme(<OnboardingFlow />);
    await goTo(4);
    // The label changes only once all three reads have come back granted, so it has to be waited
    // for before the press.
    await waitFor(() => expect(screen.getByText('TOUT DÉSACTIVER')).toBeTruthy());
    fireEvent.press(screen.getByText('TOUT DÉSACTIVER'));
    // Only the title and the message are compared; slice leaves out the alert's buttons.
    expect((Alert.alert as jest.Mock).mock.calls[0].slice(0, 2)).toEqual(['Autorisations', "Gère « Autorisations » dans les réglages de l'appareil."]);
    expect(requestPermission).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Notifications').props.value).toBe(true);
  });

  it('"Continuer →" with every permission refused still leads to the ready step', async () => {
    signIn();
    statuses = { cam: 'denied', gps: 'denied', notif: 'denied' };
    renderWithTheme(<OnboardingFlow />);
    await goTo(4);
    // No permission is a condition for going on: with all three denied, the button still leads to
    // the ready step.
    fireEvent.press(screen.getByText('Continuer →'));
    expect(screen.getByText('Tout est prêt.')).toBeTruthy();
  });
});
