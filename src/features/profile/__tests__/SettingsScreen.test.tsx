/*
 * Renders the settings screen over mocked permission calls and checks its lines, switches and
 * alerts. Permission reads are answered from the shared `statuses` table, and the screen's
 * app-state listeners are captured so a test can replay the return to the foreground. A test
 * prepares its answers, calls `open()`, acts on a switch through its label, then reads the screen
 * or the last alert. `permissionLine` is also checked alone, as the rule behind the text under a
 * permission.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert, AppState, StyleSheet, type AppStateStatus } from 'react-native';
import { colors } from '../../../design/tokens';
import { getPermissionStatus, openAppSettings, requestPermission, type PermissionKey, type PermissionStatus } from '../../../platform/permissions';
import { renderWithTheme } from '../../../test-support/design';
import { SettingsScreen } from '../SettingsScreen';
import { permissionLine } from '../settingsRules';

jest.mock('expo-router', () => ({ router: { back: jest.fn() } }));
// Bare mocks answer undefined: the reads get their behaviour in `beforeEach`, while a test that
// makes a request must set the answer itself.
jest.mock('../../../platform/permissions', () => ({ getPermissionStatus: jest.fn(), requestPermission: jest.fn(), openAppSettings: jest.fn() }));

/**
 * Looked up at the moment of a read, so changing an entry in the middle of a test changes what the
 * next read returns.
 */
let statuses: Record<PermissionKey, PermissionStatus>;
let appStateListeners: ((s: AppStateStatus) => void)[] = [];

beforeEach(() => {
  // Clears recorded calls but keeps implementations, which is why the status reader is set again
  // below after a test has made it throw.
  jest.clearAllMocks();
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  statuses = { cam: 'granted', gps: 'denied', notif: 'undetermined' };
  (getPermissionStatus as jest.Mock).mockImplementation(async (k: PermissionKey) => statuses[k]);
  appStateListeners = [];
  // Listeners are kept whatever event they ask for, and `remove` does nothing, so the list is
  // emptied only by the next `beforeEach`.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.push(listener as (s: AppStateStatus) => void);
    return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
  });
});

async function open(): Promise<void> {
  renderWithTheme(<SettingsScreen />);
  // This line needs `cam` to be 'granted' and its read to have finished; a test opening with
  // another camera status would time out here.
  await waitFor(() => expect(screen.getByText("Autorisée · Photos d'implantation / pose")).toBeTruthy());
}
/**
 * Gives title, message and buttons. The cast hides the undefined that comes back when no alert was
 * raised, so call it only after one is expected.
 */
const lastAlert = () => (Alert.alert as jest.Mock).mock.calls.at(-1) as [string, string, { text: string; style?: string; onPress?: () => void }[]];

describe('permissionLine', () => {
  it.each([
    [null, 'GPS des panneaux + carte équipe', 'GPS des panneaux + carte équipe'],
    [null, undefined, ''],
    [true, 'Validations, urgences', 'Autorisée · Validations, urgences'],
    [true, undefined, 'Autorisée'],
    [false, 'Validations, urgences', 'Désactivée · touche pour autoriser'],
  ])('%p with %p reads %p', (granted, sub, line) => {
    // Null means the status isn't known: the description stands alone, or an empty string without
    // one. True puts "Autorisée" in front, joined by " · " only when there is a description. False
    // drops the description for the call to tap.
    expect(permissionLine(granted, sub)).toBe(line);
  });
});

describe('SettingsScreen', () => {
  it('mirrors each permission: granted on, refused and never asked off in amber', async () => {
    await open();
    expect(screen.getByText('Paramètres.')).toBeTruthy();
    expect(screen.getByText('◆ AUTORISATIONS APPAREIL')).toBeTruthy();
    // Two lines, because 'denied' and 'undetermined' read the same: here `gps` and `notif`.
    expect(screen.getAllByText('Désactivée · touche pour autoriser')).toHaveLength(2);
    expect(StyleSheet.flatten(screen.getAllByText('Désactivée · touche pour autoriser')[0].props.style).color).toBe(colors.amber600);
    expect(screen.getByLabelText('Appareil photo').props.value).toBe(true);
    expect(screen.getByLabelText('Localisation').props.value).toBe(false);
    // On although `notif` is 'undetermined': this switch doesn't mirror the device permission.
    expect(screen.getByLabelText('Validations').props.value).toBe(true);
  });

  it('a refused request asks to open the settings, and coming back reads again', async () => {
    (requestPermission as jest.Mock).mockResolvedValue('denied');
    await open();
    fireEvent(screen.getByLabelText('Localisation'), 'valueChange', true);
    // The alert depends on the answer to the request, which arrives in a promise, so it can't be
    // checked straight after the event.
    await waitFor(() => expect(Alert.alert).toHaveBeenCalled());
    const [title, message, buttons] = lastAlert();
    expect([title, message]).toEqual(['Autorisation requise', "Active « Localisation » dans les réglages de l'appareil."]);
    expect(buttons.map((b) => [b.text, b.style])).toEqual([['Réglages', undefined], ['Annuler', 'cancel']]);
    // Index 0 is "Réglages", as the order checked just above guarantees.
    buttons[0].onPress?.();
    expect(openAppSettings).toHaveBeenCalled();
    // Must change before the listeners run, since they trigger the new read. The async `act` then
    // lets that read reach the screen.
    statuses.gps = 'granted';
    await act(async () => appStateListeners.forEach((l) => l('active')));
    expect(screen.getByText('Autorisée · GPS des panneaux + carte équipe')).toBeTruthy();
  });

  it('a granted request needs no alert', async () => {
    (requestPermission as jest.Mock).mockImplementation(async () => {
      // The table changes along with the answer, so the screen ends up granted whether it uses the
      // answer or reads the status again.
      statuses.notif = 'granted';
      return 'granted';
    });
    await open();
    fireEvent(screen.getByLabelText('Notifications'), 'valueChange', true);
    await waitFor(() => expect(screen.getByText('Autorisée · Validations, urgences')).toBeTruthy());
    expect(Alert.alert).not.toHaveBeenCalled();
  });

  it('turning a permission off only sends to the device settings', async () => {
    await open();
    fireEvent(screen.getByLabelText('Appareil photo'), 'valueChange', false);
    expect(lastAlert().slice(0, 2)).toEqual(["Désactiver l'autorisation", "Gère « Appareil photo » dans les réglages de l'appareil."]);
    expect(requestPermission).not.toHaveBeenCalled();
    // Still on, because the device status hasn't changed: the switch shows what the device says,
    // not what was tapped.
    expect(screen.getByLabelText('Appareil photo').props.value).toBe(true);
  });

  it('a failed read leaves the plain line and the switch off', async () => {
    (getPermissionStatus as jest.Mock).mockImplementation(async (k: PermissionKey) => {
      // Inside an async function the throw becomes a rejected promise for this key alone. The
      // camera read still succeeds, which `open()` needs.
      if (k === 'gps') throw new Error('unavailable');
      return statuses[k];
    });
    await open();
    expect(screen.getByText('GPS des panneaux + carte équipe')).toBeTruthy();
    expect(screen.getByLabelText('Localisation').props.value).toBe(false);
  });

  it('the notification switches flip and start on again at the next opening', async () => {
    await open();
    fireEvent(screen.getByLabelText('Messages'), 'valueChange', false);
    expect(screen.getByLabelText('Messages').props.value).toBe(false);
    // Unmounting discards the component's state, so the second opening shows the starting value
    // and not the flip.
    screen.unmount();
    await open();
    expect(screen.getByLabelText('Messages').props.value).toBe(true);
  });
});
