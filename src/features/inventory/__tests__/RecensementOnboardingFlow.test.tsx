/*
 * Tests the census onboarding from the intro through the slides to the permissions page, and its
 * exit to the tabs. The permissions module is replaced by a small model: statuses holds the
 * current state, answers what the dialog will reply, and requested the order of the dialogs. A
 * test sets these before it opens the flow, then works the switches and checks the result against
 * the model. Alerts are recorded rather than shown, and the mark left at the end is read from
 * storage under the current user.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import type { ReactElement } from 'react';
import { Alert, AppState, Text } from 'react-native';
import { mmkvStorage } from '../../../lib/storage/mmkv';
import { RECENSEMENT_ONBOARDING_KEY } from '../../../lib/onboarding/recensementOnboarding';
import type { PermissionKey, PermissionStatus } from '../../../platform/permissions';
import { useAuthStore } from '../../../stores/useAuthStore';
import { RecensementOnboardingFlow } from '../RecensementOnboardingFlow';

const statuses: Record<PermissionKey, PermissionStatus> = { cam: 'undetermined', gps: 'undetermined', notif: 'undetermined' };
/**
 * A permission without an entry here is granted when asked for.
 */
const answers: Partial<Record<PermissionKey, PermissionStatus>> = {};
const requested: PermissionKey[] = [];

jest.mock('../../../platform/permissions', () => ({
  getPermissionStatus: jest.fn(async (key: PermissionKey) => statuses[key]),
  requestPermission: jest.fn(async (key: PermissionKey) => {
    requested.push(key);
    // The answer is stored as the new status, so a later status read agrees with what the dialog
    // returned.
    statuses[key] = answers[key] ?? 'granted';
    return statuses[key];
  }),
  openAppSettings: jest.fn(async () => undefined),
}));

function Tabs(): ReactElement {
  return <Text>écran onglets</Text>;
}

let userId = 500;
beforeEach(() => {
  // A new user for each test: the mark is stored per user, so one left by an earlier test cannot
  // count for this one.
  userId += 1;
  // The objects are changed in place because the mocked functions hold on to these same ones.
  Object.assign(statuses, { cam: 'undetermined', gps: 'undetermined', notif: 'undetermined' });
  for (const k of Object.keys(answers)) delete answers[k as PermissionKey];
  requested.length = 0;
  useAuthStore.setState({ isLoading: false, isAuthenticated: true, user: { id: userId, email: 'a@b.fr', firstName: 'Sophie', lastName: 'G', role: 'responsable', organization: {}, patrimoineRoles: [], onboardingCompleted: true } });
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

function open(): void {
  renderRouter({ 'onboarding-recensement': RecensementOnboardingFlow, '(main)/(tabs)/index': Tabs }, { initialUrl: '/onboarding-recensement' });
}

/**
 * The first press leaves the intro for the first slide, and three more lead to the permissions.
 * Statuses have to be set before this call if the page is to open with them.
 */
async function toPermissions(): Promise<void> {
  open();
  fireEvent.press(screen.getByText('Commencer →'));
  for (let i = 0; i < 3; i++) fireEvent.press(screen.getByText('Suivant →'));
  await screen.findByText('3 accès terrain');
}

function switchOf(title: string) {
  return screen.getByLabelText(title);
}

describe('census onboarding', () => {
  it('walks the intro and slides, goes back, and stores the per-user mark on "PASSER"', async () => {
    open();
    expect(screen.getByText(/Recensez/)).toBeTruthy();
    fireEvent.press(screen.getByText('Commencer →'));
    expect(screen.getByText("◆ SCANNER + IA")).toBeTruthy();
    // Going back from the first slide leads to the intro, not out of the flow.
    fireEvent.press(screen.getByLabelText('Retour'));
    expect(screen.getByText('Commencer →')).toBeTruthy();
    fireEvent.press(screen.getByText('Commencer →'));
    fireEvent.press(screen.getByText('Suivant →'));
    expect(screen.getByText('◆ POSITION')).toBeTruthy();
    fireEvent.press(screen.getByText('PASSER'));
    await screen.findByText('écran onglets');
    // Skipping counts as having seen the onboarding, with the same mark as finishing it.
    expect(mmkvStorage.getUserItem(userId, RECENSEMENT_ONBOARDING_KEY)).toBe('1');
  });

  it('asks every unasked permission in order on "TOUT ACTIVER", then shows them granted and offers to disable all', async () => {
    await toPermissions();
    fireEvent.press(screen.getByText('TOUT ACTIVER'));
    await screen.findByText('TOUT DÉSACTIVER');
    // The dialogs must come in the order of the rows, one for each permission.
    expect(requested).toEqual(['cam', 'gps', 'notif']);
    expect(screen.getByText('Autorisée · Photos des panneaux + cadrage IA')).toBeTruthy();
    fireEvent.press(screen.getByText('TOUT DÉSACTIVER'));
    // Switching everything off changes no status; it only points the user to the device settings.
    expect(Alert.alert).toHaveBeenCalledWith('Autorisations', "Gère « Autorisations » dans les réglages de l'appareil.", expect.any(Array));
  });

  it('leaves a refused permission alone on "TOUT ACTIVER"', async () => {
    // A refused permission is skipped, without a dialog or an alert; the other two are still asked
    // for.
    statuses.cam = 'denied';
    await toPermissions();
    fireEvent.press(screen.getByText('TOUT ACTIVER'));
    await waitFor(() => expect(switchOf('Position GPS').props.value).toBe(true));
    expect(requested).toEqual(['gps', 'notif']);
    expect(switchOf('Caméra').props.value).toBe(false);
    expect(Alert.alert).not.toHaveBeenCalled();
  });

  // The columns after the name are the starting status, the dialog's answer, the final switch
  // position, whether an alert appears, and the dialogs opened.
  it.each([
    ['denied: the settings alert, no dialog', 'denied' as const, undefined, false, true, []],
    ['never asked and refused in the dialog: the alert at once', 'undetermined' as const, 'denied' as const, false, true, ['notif']],
    ['never asked and allowed: on, no alert', 'undetermined' as const, 'granted' as const, true, false, ['notif']],
  ])('switching a row on when %s', async (_name, status, answer, on, alerted, asked) => {
    statuses.notif = status;
    if (answer) answers.notif = answer;
    await toPermissions();
    fireEvent(switchOf('Notifications'), 'valueChange', true);
    // When no alert is due, the count of 0 holds at once; it is then the next wait, on the switch,
    // that gives the request time to finish.
    await waitFor(() => expect(Alert.alert).toHaveBeenCalledTimes(alerted ? 1 : 0));
    await waitFor(() => expect(switchOf('Notifications').props.value).toBe(on));
    expect(requested).toEqual(asked);
    if (alerted) {
      const [title, message, buttons] = (Alert.alert as jest.Mock).mock.calls[0];
      expect([title, message, buttons.map((b: { text: string }) => b.text)]).toEqual([
        'Notifications',
        "Gère « Notifications » dans les réglages de l'appareil.",
        ['Ouvrir les réglages', 'Annuler'],
      ]);
    }
  });

  it('keeps a granted row on when it is switched off, and follows a change made in the settings', async () => {
    statuses.cam = 'granted';
    await toPermissions();
    await waitFor(() => expect(switchOf('Caméra').props.value).toBe(true));
    // The switch shows the real status and not the gesture, so it stays on after this press and an
    // alert names the settings.
    fireEvent(switchOf('Caméra'), 'valueChange', false);
    await waitFor(() => expect(Alert.alert).toHaveBeenCalledWith('Caméra', "Gère « Caméra » dans les réglages de l'appareil.", expect.any(Array)));
    expect(switchOf('Caméra').props.value).toBe(true);

    statuses.gps = 'granted';
    // Takes the listener from the last subscription to AppState and calls it by hand, as if the
    // user came back from the settings. The status was changed just before, so only a new read on
    // "active" can turn the switch on.
    const listener = (AppState.addEventListener as jest.Mock).mock.calls.at(-1)?.[1] as ((s: string) => void) | undefined;
    await act(async () => listener?.('active'));
    await waitFor(() => expect(switchOf('Position GPS').props.value).toBe(true));
  });

  it('ends on "C\'est parti → Recenser" without any permission', async () => {
    await toPermissions();
    // No permission has been granted at this point: they are optional, and the end is marked all
    // the same.
    fireEvent.press(screen.getByText("C'est parti → Recenser"));
    await screen.findByText('écran onglets');
    expect(mmkvStorage.getUserItem(userId, RECENSEMENT_ONBOARDING_KEY)).toBe('1');
  });
});
