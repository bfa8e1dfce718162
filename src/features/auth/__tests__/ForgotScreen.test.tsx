/*
 * Checks the forgotten-password request and the link-sent screen that follows it. Navigation,
 * haptics and external links are mocked, and the store's forgotPassword action is swapped for a
 * mock, so the tests drive real screens and observe what they call. The first group covers
 * validation, a single send, failure and the way back; the second covers the address shown and the
 * three ways out.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router, useLocalSearchParams } from 'expo-router';
import { haptic } from '../../../platform/haptics';
import { openExternalLink } from '../../../platform/links';
import { useAuthStore } from '../../../stores/useAuthStore';
import { renderWithTheme } from '../../../test-support/design';
import { ForgotScreen } from '../ForgotScreen';
import { LinkSentScreen } from '../LinkSentScreen';

// Jest lifts these mock calls above the imports, so the screens load with the mocked modules.
// canGoBack starts as true and the parameters as an empty object until a test overrides them.
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true) },
  useLocalSearchParams: jest.fn(() => ({})),
}));
jest.mock('../../../platform/haptics', () => ({ haptic: { success: jest.fn(), error: jest.fn(), selection: jest.fn() } }));
jest.mock('../../../platform/links', () => ({ openExternalLink: jest.fn(async () => true) }));

const forgotPassword = jest.fn<Promise<void>, [string]>();

beforeEach(() => {
  // Empties the call records but keeps implementations and return values, so a test that depends
  // on canGoBack sets it for itself.
  jest.clearAllMocks();
  // The full reset drops a pending promise or rejection set up by an earlier test, then restores
  // an action that succeeds.
  forgotPassword.mockReset().mockResolvedValue(undefined);
  // setState merges, so the rest of the store stays as it was.
  useAuthStore.setState({ forgotPassword });
});

/**
 * Matches both the idle and the sending label, so the same helper finds the button before, during
 * and after a request.
 */
const sendButton = () => screen.getByRole('button', { name: /Recevoir le lien|Envoi…/ });

describe('ForgotScreen', () => {
  it('an e-mail that fails the check keeps the button off and the return key idle', () => {
    renderWithTheme(<ForgotScreen />);
    // Rejected because the part after the @ has no dot.
    fireEvent.changeText(screen.getByLabelText('Email'), 'claire@ville');
    expect(sendButton()).toBeDisabled();
    fireEvent(screen.getByLabelText('Email'), 'submitEditing');
    expect(forgotPassword).not.toHaveBeenCalled();
  });

  it('sends the trimmed e-mail once, then opens the link-sent screen with it', async () => {
    // Keeps the promise's resolver, so the test decides when the request ends and can act while it
    // is still pending.
    let accept: () => void = () => undefined;
    forgotPassword.mockImplementation(() => new Promise<void>((resolve) => (accept = resolve)));
    renderWithTheme(<ForgotScreen />);
    fireEvent.changeText(screen.getByLabelText('Email'), ' karim.benali@signalisation-ra.fr ');
    fireEvent(screen.getByLabelText('Email'), 'submitEditing');
    expect(screen.getByText('Envoi…')).toBeTruthy();
    // This press arrives while the return key's request is pending; the count of one below shows
    // that it sent nothing.
    fireEvent.press(sendButton());
    // Resolving inside act lets the code after the await run before the assertions look at it.
    await act(async () => accept());
    expect(forgotPassword).toHaveBeenCalledTimes(1);
    expect(forgotPassword).toHaveBeenCalledWith('karim.benali@signalisation-ra.fr');
    expect(haptic.success).toHaveBeenCalled();
    expect(router.push).toHaveBeenCalledWith({
      pathname: '/(auth)/link-sent',
      params: { email: 'karim.benali@signalisation-ra.fr' },
    });
  });

  it('any failure shows one message, keeps the e-mail and lets the user try again', async () => {
    // The rejection carries a service message on purpose: the screen must show its own fixed text
    // instead, as the queryByText check confirms.
    forgotPassword.mockRejectedValueOnce(Object.assign(new Error('400'), { response: { data: { message: 'Adresse e-mail invalide.' } } }));
    renderWithTheme(<ForgotScreen />);
    fireEvent.changeText(screen.getByLabelText('Email'), 'inconnu@ville.fr');
    await act(async () => fireEvent.press(sendButton()));
    expect(screen.getByText("Impossible d'envoyer le lien. Vérifie ton email et réessaie.")).toBeTruthy();
    expect(screen.queryByText('Adresse e-mail invalide.')).toBeNull();
    expect(haptic.error).toHaveBeenCalled();
    expect(screen.getByLabelText('Email').props.value).toBe('inconnu@ville.fr');
    expect(sendButton()).toBeEnabled();
  });

  // With a screen below, back returns to it; without one, back would have nowhere to go, so the
  // login route is put in place instead.
  it.each([
    ['goes back when the login screen is below', true, 'back'],
    ['opens the login screen when opened by its address', false, 'replace'],
  ])('"Retour à la connexion" %s', (_name, canGoBack, how) => {
    jest.mocked(router.canGoBack).mockReturnValue(canGoBack);
    renderWithTheme(<ForgotScreen />);
    fireEvent.press(screen.getByText('Retour à la connexion'));
    if (how === 'back') expect(router.back).toHaveBeenCalled();
    else expect(router.replace).toHaveBeenCalledWith('/(auth)/login');
  });
});

describe('LinkSentScreen', () => {
  // An absent and an empty address both fall back to 'ton email'.
  it.each([
    [{ email: 'karim.benali@signalisation-ra.fr' }, 'karim.benali@signalisation-ra.fr'],
    [{}, 'ton email'],
    [{ email: '' }, 'ton email'],
  ])('with the parameters %p names %p', (params, shown) => {
    jest.mocked(useLocalSearchParams).mockReturnValue(params);
    renderWithTheme(<LinkSentScreen />);
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('opens the mail app, resends through the forgot screen, and returns to a fresh login', () => {
    // Needed because the last "Retour à la connexion" case left canGoBack returning false, and
    // clearAllMocks does not undo that.
    jest.mocked(router.canGoBack).mockReturnValue(true);
    renderWithTheme(<LinkSentScreen />);
    fireEvent.press(screen.getByRole('button', { name: /Ouvrir l'app mail/ }));
    expect(openExternalLink).toHaveBeenCalledWith('message://');
    fireEvent.press(screen.getByText('PAS REÇU ? RENVOYER LE LIEN'));
    expect(router.back).toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Retour à la connexion' }));
    expect(router.replace).toHaveBeenCalledWith('/(auth)/login');
  });
});
