/*
 * Checks the e-mail rule by itself and then the login screen around it. The store's login action
 * is a mock that each test lets succeed, fail or hang, while navigation, haptics and the browser
 * are mocked to record calls. Most screen tests follow one path: fill both fields, press the
 * button or the return key, then look at the call made and the text shown. Focus marking and theme
 * changes are checked through the rendered styles.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AxiosError, AxiosHeaders } from 'axios';
import { StyleSheet } from 'react-native';
import { router } from 'expo-router';
import { haptic } from '../../../platform/haptics';
import { openInBrowser } from '../../../platform/links';
import { colors, darkTheme } from '../../../design/tokens';
import { useAuthStore } from '../../../stores/useAuthStore';
import { useThemeStore } from '../../../stores/useThemeStore';
import { renderWithTheme } from '../../../test-support/design';
import { isValidEmail } from '../emailCheck';
import { LoginScreen } from '../LoginScreen';

jest.mock('expo-router', () => ({ router: { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true) } }));
jest.mock('../../../platform/haptics', () => ({ haptic: { success: jest.fn(), error: jest.fn(), selection: jest.fn() } }));
jest.mock('../../../platform/links', () => ({ openInBrowser: jest.fn(async () => true) }));

const login = jest.fn<Promise<void>, [string, string]>();

beforeEach(() => {
  jest.clearAllMocks();
  // Goes further than clearAllMocks: a rejection set by an earlier test would otherwise survive
  // and make the next sign-in fail.
  login.mockReset().mockResolvedValue(undefined);
  useAuthStore.setState({ login });
});

/**
 * Covers the idle and the busy label, so tests can look the button up again at any stage of a
 * sign-in.
 */
const button = () => screen.getByRole('button', { name: /Se connecter|Connexion…/ });
const type = (email: string, password: string) => {
  fireEvent.changeText(screen.getByLabelText('Email'), email);
  fireEvent.changeText(screen.getByLabelText('Mot de passe'), password);
};

describe('e-mail check', () => {
  it.each([
    ['claire.morel@signalisation-ra.fr', true],
    ['  claire@ville.fr  ', true],
    ['a@b@c.fr', true],
    ['x.y@sous.domaine.fr', true],
    ['@ville.fr', false],
    ['claire@ville', false],
    ['claire@.fr', false],
    ['claire@ville.', false],
    ['cla ire@ville.fr', false],
    ['claire@ville.fr\u00a0x', false],
    ['', false],
  ])('%p → %p', (text, ok) => {
    expect(isValidEmail(text)).toBe(ok);
  });
});

describe('LoginScreen', () => {
  // Each row breaks one field and leaves the other acceptable, so a disabled button can be traced
  // to that field.
  it.each([
    ['an invalid e-mail', 'claire@ville', 'Chantier2026!'],
    ['an empty password', 'claire@ville.fr', ''],
  ])('keeps the button off with %s, and the return key does nothing', (_name, email, password) => {
    renderWithTheme(<LoginScreen />);
    type(email, password);
    expect(button()).toBeDisabled();
    fireEvent(screen.getByLabelText('Mot de passe'), 'submitEditing');
    expect(login).not.toHaveBeenCalled();
  });

  it('signs in with the trimmed e-mail and the password as typed, then hands over to the start route', async () => {
    renderWithTheme(<LoginScreen />);
    // Three spaces count as a password: they enable the button and reach login unchanged, while
    // the e-mail loses its outer spaces.
    type('  claire.morel@signalisation-ra.fr ', '   ');
    await act(async () => fireEvent.press(button()));
    expect(login).toHaveBeenCalledWith('claire.morel@signalisation-ra.fr', '   ');
    expect(haptic.success).toHaveBeenCalled();
    expect(router.replace).toHaveBeenCalledWith('/');
  });

  it('the password return key submits too, and a second press while busy sends nothing', async () => {
    // Holds the resolver so that the sign-in stays pending until finish is called.
    let finish: () => void = () => undefined;
    login.mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    renderWithTheme(<LoginScreen />);
    type('claire@ville.fr', 'secret');
    fireEvent(screen.getByLabelText('Mot de passe'), 'submitEditing');
    fireEvent.press(button());
    expect(screen.getByText('Connexion…')).toBeTruthy();
    expect(button()).toBeDisabled();
    // The return key does not go through the button, so a disabled button alone would not stop
    // this second submit.
    fireEvent(screen.getByLabelText('Mot de passe'), 'submitEditing');
    expect(login).toHaveBeenCalledTimes(1);
    // Once the promise settles, the label returns to its idle text.
    await act(async () => finish());
    expect(screen.getByText('Se connecter')).toBeTruthy();
  });

  // Builds a failure that carries a response, as axios does when the server replied. The code is
  // the same for 401 and 500, so the cases differ by status and body.
  const answered = (status: number, data: unknown) =>
    new AxiosError('Request failed', 'ERR_BAD_REQUEST', { headers: new AxiosHeaders() }, {}, {
      status,
      statusText: '',
      data,
      headers: {},
      config: { headers: new AxiosHeaders() },
    });
  // Leaves out the response argument, which is how axios reports a request that got no reply; just
  // the code tells the two cases apart.
  const noAnswer = (code: string) => new AxiosError('no answer', code, { headers: new AxiosHeaders() }, {});

  // The rows follow the order of choice: a text message first, then a text error, then the fixed
  // fallback. With message null and error 'Compte désactivé' the second is shown; an object as
  // message is skipped and never printed. Failures without a response get the connection text
  // instead.
  it.each([
    ['the service’s message', answered(401, { message: 'E-mail ou mot de passe incorrect.', error: 'bad' }), 'E-mail ou mot de passe incorrect.'],
    ['its error when there is no message', answered(401, { message: null, error: 'Compte désactivé' }), 'Compte désactivé'],
    ['the fallback for a body without either', answered(500, {}), 'Identifiants invalides'],
    ['the fallback for a body field that is not a text', answered(500, { message: { code: 1 } }), 'Identifiants invalides'],
    ['the fallback for a failure outside HTTP', new Error('keychain'), 'Identifiants invalides'],
    ['no connection for a call without network', noAnswer('ERR_NETWORK'), 'Pas de connexion. Vérifie ton réseau et réessaie.'],
    ['no connection for a time-out', noAnswer('ECONNABORTED'), 'Pas de connexion. Vérifie ton réseau et réessaie.'],
  ])('a failed sign-in shows %s, keeps the fields and pulses an error', async (_name, failure, text) => {
    login.mockRejectedValue(failure);
    renderWithTheme(<LoginScreen />);
    type('claire@ville.fr', 'mauvais');
    // The async act waits for the rejected promise to be handled, so the message is already on
    // screen at the next line.
    await act(async () => fireEvent.press(button()));
    expect(screen.getByText(text)).toBeTruthy();
    expect(haptic.error).toHaveBeenCalled();
    expect(router.replace).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Email').props.value).toBe('claire@ville.fr');
    expect(button()).toBeEnabled();
  });

  it('the error stays while editing and goes when the next attempt starts', async () => {
    // Rejects once; the second attempt falls back to the resolving default from beforeEach.
    login.mockRejectedValueOnce(answered(401, { message: 'E-mail ou mot de passe incorrect.' }));
    renderWithTheme(<LoginScreen />);
    type('claire@ville.fr', 'mauvais');
    await act(async () => fireEvent.press(button()));
    fireEvent.changeText(screen.getByLabelText('Mot de passe'), 'Chantier2026!');
    // Editing alone must not remove the message, since the user may still be reading it while
    // correcting the password.
    expect(screen.getByText('E-mail ou mot de passe incorrect.')).toBeTruthy();
    await act(async () => fireEvent.press(button()));
    expect(screen.queryByText('E-mail ou mot de passe incorrect.')).toBeNull();
  });

  it('shows the password on the eye, leads to the forgotten password and to the web site', () => {
    renderWithTheme(<LoginScreen />);
    expect(screen.getByLabelText('Mot de passe').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Afficher le mot de passe' }));
    expect(screen.getByLabelText('Mot de passe').props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByText('MOT DE PASSE OUBLIÉ ?'));
    expect(router.push).toHaveBeenCalledWith('/(auth)/forgot');
    fireEvent.press(screen.getByText(/Découvrir Quorvanel/));
    expect(openInBrowser).toHaveBeenCalledWith('https://quorvanel.fr');
  });

  it('moving focus from one field to the other keeps the new one marked', () => {
    renderWithTheme(<LoginScreen />);
    const email = screen.getByLabelText('Email');
    const password = screen.getByLabelText('Mot de passe');
    // Climbs two parents from the input to the element whose style holds the border, so an extra
    // wrapper around the input would break this helper.
    const border = (input: typeof email) => input.parent?.parent?.props.style;
    fireEvent(email, 'focus');
    // The next field gains focus before the previous one reports its blur.
    fireEvent(password, 'focus');
    // The late blur must clear the mark for the e-mail alone. A handler that simply reset the
    // focus to none would unmark the password field, which already has it.
    fireEvent(email, 'blur');
    // The style may be a nested array, so it is searched as JSON text: 2 is the focused width and
    // 1.5 the resting one.
    expect(JSON.stringify(border(password))).toContain('"borderWidth":2');
    expect(JSON.stringify(border(email))).toContain('"borderWidth":1.5');
  });

  it('recolours the action button at once when the theme changes', () => {
    // The theme store outlives a single test, so its mode is remembered here and put back at the
    // end.
    const before = useThemeStore.getState().mode;
    renderWithTheme(<LoginScreen />);
    type('claire@ville.fr', 'secret');
    // A function, so each call reads the button as currently rendered. The first expectation
    // relies on the store starting in a mode that resolves to light.
    const fill = () => StyleSheet.flatten(button().props.style).backgroundColor;
    expect(fill()).toBe(colors.ink950);
    // No new render call follows: the mounted screen itself has to pick up the change from the
    // store.
    act(() => useThemeStore.setState({ mode: 'dark' }));
    expect(fill()).toBe(darkTheme.primary);
    act(() => useThemeStore.setState({ mode: before }));
  });
});
