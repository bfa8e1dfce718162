/** @jest-environment node */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import axios from 'axios';
import { router, useLocalSearchParams } from 'expo-router';
import { StyleSheet } from 'react-native';
import type { StandInServer } from '../../../../server/app';
import { lightTheme } from '../../../design/tokens';
import { renderWithTheme } from '../../../test-support/design';
import { resetDeviceStorage, startStandIn } from '../../../test-support/standIn';
import { ResetPasswordScreen } from '../ResetPasswordScreen';

// useLocalSearchParams has no default here, so openFromLink must supply a token before the screen
// renders.
jest.mock('expo-router', () => ({ router: { replace: jest.fn(), back: jest.fn() }, useLocalSearchParams: jest.fn() }));

const EMAIL = 'julien.blanc@signalisation-ra.fr';
const BUTTON = { name: /Valider et se connecter/ };
/**
 * One server serves the whole file, so a password changed by one test remains changed unless
 * something else resets it; beforeEach clears the injected faults and the request log.
 */
let server: StandInServer;

// Plain axios beside the app: jest-expo's fetch never reaches a real socket.
async function post(url: string, body: unknown): Promise<number> {
  // Accepting every status makes axios resolve for a 401 as well, so tests can compare the number
  // instead of catching an error.
  const res = await axios.post(server.url + url, body, { validateStatus: () => true });
  return res.status;
}
/**
 * Asks the server directly which password it now accepts, independently of what the screen
 * displays.
 */
const signIn = (password: string) => post('/api/auth/login', { email: EMAIL, password });

beforeAll(async () => {
  server = await startStandIn();
});
afterAll(() => server.close());
// A fault added without a count could otherwise reach into the next test, and old log entries
// would spoil the request count.
beforeEach(() => {
  resetDeviceStorage();
  server.faults.clear();
  server.clearLog();
  jest.mocked(router.replace).mockClear();
});

/** Opens the screen as the link of a fresh reset e-mail would. */
async function openFromLink(): Promise<string> {
  expect(await post('/api/auth/forgot-password', { email: EMAIL })).toBe(200);
  // Must follow the forgot-password request, which is what gives the server a token to read here.
  const token = server.ctx.lastResetToken!;
  jest.mocked(useLocalSearchParams).mockReturnValue({ token });
  renderWithTheme(<ResetPasswordScreen />);
  return token;
}

function type(password: string, confirmation: string): void {
  fireEvent.changeText(screen.getByLabelText('Nouveau mot de passe'), password);
  fireEvent.changeText(screen.getByLabelText('Confirmer le mot de passe'), confirmation);
}

/**
 * Flattening merges the style array with later entries winning, which gives the colour really
 * applied.
 */
const bg = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;
/**
 * A bar counts as lit when its colour differs from the unlit border colour, so a score of 3 leaves
 * exactly one bar grey.
 */
const coloured = () => [0, 1, 2, 3].filter((i) => bg(`strength-bar-${i}`) !== lightTheme.borderStrong).length;
const confirmBorder = () => StyleSheet.flatten(screen.getByTestId('confirm-field').props.style).borderColor;
const disabled = () => screen.getByRole('button', BUTTON).props.accessibilityState?.disabled;

describe('rules as the user types', () => {
  it('opens empty: no bar, no label, grey checklist, grey confirmation and a disabled button', async () => {
    await openFromLink();
    expect(coloured()).toBe(0);
    for (const label of ['FAIBLE', 'MOYEN', 'FORT', 'EXCELLENT']) expect(screen.queryByText(label)).toBeNull();
    expect(StyleSheet.flatten(screen.getByText('Min 10 caractères').props.style).color).toBe(lightTheme.textMuted);
    expect(confirmBorder()).toBe(lightTheme.borderStrong);
    expect(disabled()).toBe(true);
  });

  // The third row has 14 letters without a digit or capital, so the fields match but the button
  // stays off. The fourth differs in the case of one letter: the score is still 3, yet there is no
  // match.
  it.each([
    ['Chantier26', 'Chantier26', 3, 'FORT', true, true],
    ['Chantier2026!!', 'Chantier2026!!', 4, 'EXCELLENT', true, true],
    ['abcdefghijklmn', 'abcdefghijklmn', 2, 'MOYEN', true, false],
    ['Chantier26', 'chantier26', 3, 'FORT', false, false],
  ])('%p / %p scores %p (%p); match %p, enabled %p', async (password, confirmation, bars, label, match, enabled) => {
    await openFromLink();
    type(password, confirmation);
    expect(coloured()).toBe(bars);
    expect(screen.getByText(label)).toBeTruthy();
    expect(disabled()).toBe(!enabled);
    expect(confirmBorder()).toBe(match ? lightTheme.emerald : lightTheme.borderStrong);
  });

  it('clearing the new password ends the match', async () => {
    await openFromLink();
    type('Chantier26', 'Chantier26');
    expect(screen.queryByTestId('confirm-match')).toBeTruthy();
    // Empties the first field alone, so the confirmation still holds 'Chantier26' when the mark
    // has to vanish.
    fireEvent.changeText(screen.getByLabelText('Nouveau mot de passe'), '');
    expect(screen.queryByTestId('confirm-match')).toBeNull();
    expect(disabled()).toBe(true);
  });
});

describe('sending the new password', () => {
  it('changes it at the service, shows the success, then replaces itself with the sign-in screen', async () => {
    await openFromLink();
    type('Signalisation7', 'Signalisation7');
    fireEvent.press(screen.getByRole('button', BUTTON));
    await screen.findByText(/Mot de passe modifié/);
    // The overlay stays up for 1800 ms before it navigates, so the route must not have changed
    // yet.
    expect(router.replace).not.toHaveBeenCalled();
    // The longer timeout is needed because waitFor gives up after one second by default, before
    // the overlay has dismissed itself.
    await waitFor(() => expect(router.replace).toHaveBeenCalledWith('/(auth)/login'), { timeout: 4000 });
    expect(await signIn('Signalisation7')).toBe(200);
  });

  it('shows the service’s message for a spent link and stays on the screen', async () => {
    const token = await openFromLink();
    // Uses the token up behind the screen's back, so the screen's own request arrives with a spent
    // link.
    expect(await post('/api/auth/reset-password', { token, password: 'Deja2026xx' })).toBe(200);
    type('Signalisation8', 'Signalisation8');
    fireEvent.press(screen.getByRole('button', BUTTON));
    await screen.findByText('Lien expiré ou invalide. Demande un nouveau lien.');
    expect(screen.queryByText(/Mot de passe modifié/)).toBeNull();
    expect(router.replace).not.toHaveBeenCalled();
  });

  // The first fault cuts the connection before the request is handled. The second answers 200 with
  // an HTML page, so status alone cannot count as success; both must end in the same connection
  // message.
  it.each<[string, Parameters<StandInServer['faults']['add']>[0]]>([
    ['no answer', { mode: 'drop', match: 'POST /api/auth/reset-password', count: 1, when: 'before' }],
    ['a portal page with status 200', { mode: 'status', status: 200, body: '<html>Wi-Fi invité</html>', match: 'POST /api/auth/reset-password' }],
  ])('after %s, says the connection is missing and sends nothing twice', async (_name, fault) => {
    await openFromLink();
    server.faults.add(fault);
    // No test gets this password accepted, so the 401 at the end shows that the account was left
    // unchanged.
    type('Signalisation9', 'Signalisation9');
    const button = screen.getByRole('button', BUTTON);
    fireEvent.press(button);
    // Pressed again with the first request still running; the log must hold a single entry for the
    // reset path.
    fireEvent.press(button);
    await screen.findByText('Pas de connexion. Vérifie ton réseau et réessaie.');
    expect(screen.queryByText(/Lien expiré/)).toBeNull();
    expect(screen.queryByText(/Mot de passe modifié/)).toBeNull();
    expect(server.log.filter((r) => r.path === '/api/auth/reset-password')).toHaveLength(1);
    // the link is still unspent: the dropped request changed nothing
    expect(await signIn('Signalisation9')).toBe(401);
    expect(router.replace).not.toHaveBeenCalled();
  });
});
