/*
 * Renders the start route in a test router and checks where each kind of session is sent: sign-in,
 * onboarding, the workspace choice or the tabs. The destinations are plain texts, so the text
 * found tells which route was reached. Each case writes its stored items, then sets the session,
 * then opens "/", so the first decision already has both to go by. A separate test covers the wait
 * while the session is still being restored.
 */
import { router } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import type { ReactElement } from 'react';
import { Text } from 'react-native';
import { mmkvStorage } from '../../../lib/storage/mmkv';
import type { SessionUser } from '../../../lib/http/session-user';
import { useAuthStore } from '../../../stores/useAuthStore';
import { ROLE_SPACE_KEY } from '../../../stores/useRoleSpaceStore';
import { ONBOARDING_DONE_KEY } from '../../../lib/onboarding/onboarding';
import { StartScreen } from '../StartScreen';

function stub(text: string) {
  return function Stub(): ReactElement {
    return <Text>{text}</Text>;
  };
}

const ROUTES = {
  index: StartScreen,
  '(auth)/login': stub('écran connexion'),
  onboarding: stub('écran onboarding'),
  'select-space': stub('écran choix espace'),
  '(main)/(tabs)/index': stub('écran onglets'),
};

/**
 * Each user built gets a fresh id. Stored items are keyed by user id and the suite does not clear
 * them between cases, so a reused id would let one case's onboarding mark or workspace decide
 * another.
 */
let nextId = 100;
function user(fields: Partial<SessionUser> = {}): SessionUser {
  return {
    id: nextId++,
    email: 'a@b.fr',
    firstName: 'Claire',
    lastName: 'Morel',
    role: 'responsable',
    organization: { id: 1, organization_type: 'entreprise' },
    patrimoineRoles: [],
    onboardingCompleted: true,
    ...fields,
  };
}

const authority = { id: 2, organization_type: 'collectivite' };

/**
 * Ends the restore whichever way it went: isLoading becomes false even for a null user, which then
 * means signed out and not still unknown.
 */
function signedIn(u: SessionUser | null): void {
  useAuthStore.setState({ isLoading: false, isAuthenticated: u !== null, user: u });
}

// "/" is both the start route and the tab area's home; the router breaks that tie towards the
// screen it showed last, even across renders. Showing an unrelated screen first clears that.
function forgetLastScreen(): void {
  renderRouter(ROUTES, { initialUrl: '/select-space' }).unmount();
}

describe('start route', () => {
  beforeEach(forgetLastScreen);

  type Case = [string, SessionUser | null, Record<string, string>, string];
  const pending = user({ onboardingCompleted: false });
  // Built ahead of the table because its id is part of a storage key. `pending` took 100, so this
  // user is 101 and the key starts with `user_101_`.
  const doneHere = user({ onboardingCompleted: false });
  const chose = user({ organization: authority });
  const choseOddly = user({ organization: authority });
  // Each row gives the name, the user, the items to store and the text expected. The last row
  // stores a mark for a user without an id and still expects the onboarding, so that mark must not
  // count.
  const cases: Case[] = [
    ['nobody signed in → sign-in', null, {}, 'écran connexion'],
    ['onboarding not done anywhere → onboarding', pending, {}, 'écran onboarding'],
    ['onboarding done on this phone only → past it', doneHere, { [`user_${doneHere.id}_${ONBOARDING_DONE_KEY}`]: '1' }, 'écran onglets'],
    ['local authority without a stored workspace → choice', user({ organization: authority }), {}, 'écran choix espace'],
    ['local authority with a stored workspace → tabs', chose, { [`user_${chose.id}_${ROLE_SPACE_KEY}`]: 'collectivite' }, 'écran onglets'],
    ['a stored workspace that is not one counts as none', choseOddly, { [`user_${choseOddly.id}_${ROLE_SPACE_KEY}`]: 'mairie' }, 'écran choix espace'],
    ['contractor → tabs, never the choice', user(), {}, 'écran onglets'],
    ['no organisation → tabs', user({ organization: {} }), {}, 'écran onglets'],
    ['no id: only the server flag skips the onboarding', user({ id: '', onboardingCompleted: false }), { user__onboarding_done: '1' }, 'écran onboarding'],
  ];

  it.each(cases)('%s', async (_name, u, items, expected) => {
    for (const [key, value] of Object.entries(items)) mmkvStorage.setItem(key, value);
    signedIn(u);
    renderRouter(ROUTES, { initialUrl: '/' });
    expect(await screen.findByText(expected)).toBeTruthy();
  });

  it('shows the loader while the session is restored, then redirects once it ends', async () => {
    // There is no user yet, but isLoading is true: this state must show the loader and not be
    // taken for a signed-out one.
    useAuthStore.setState({ isLoading: true, isAuthenticated: false, user: null });
    renderRouter(ROUTES, { initialUrl: '/' });
    expect(screen.getByTestId('quorvanel-loader')).toBeTruthy();
    expect(screen.queryByText('écran connexion')).toBeNull();
    // The default user is a contractor with onboarding done, so the tabs are the expected
    // destination.
    act(() => signedIn(user()));
    expect(await screen.findByText('écran onglets')).toBeTruthy();
    expect(screen.queryByTestId('quorvanel-loader')).toBeNull();
    // The redirect replaced the start route: going back cannot return to it.
    expect(router.canGoBack()).toBe(false);
  });
});
