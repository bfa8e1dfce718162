/*
 * Checks the screen on which a user with two workspaces picks the one to start in. Each test signs
 * a user in through the auth store, renders the screen and follows a choice from the selected card
 * to the workspace store, the user's stored item and the navigation. The dividing line is the
 * "Continuer" button: before it a choice lives on the screen alone, after it the choice is saved.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { mmkvStorage } from '../../../lib/storage/mmkv';
import type { SessionUser } from '../../../lib/http/session-user';
import { haptic } from '../../../platform/haptics';
import { useAuthStore } from '../../../stores/useAuthStore';
import { hasStoredSpace, ROLE_SPACE_KEY, useRoleSpaceStore } from '../../../stores/useRoleSpaceStore';
import { renderWithTheme } from '../../../test-support/design';
import { WorkspaceSelectScreen } from '../WorkspaceSelectScreen';

// replace is a bare spy, so pressing "Continuer" navigates nowhere and the requested route can be
// read from its call.
jest.mock('expo-router', () => ({ router: { replace: jest.fn() } }));
jest.mock('../../../platform/haptics', () => ({ haptic: { success: jest.fn(), error: jest.fn(), selection: jest.fn() } }));

/**
 * A new id for each user keeps the stored workspaces apart: without it, a choice saved by one test
 * would already exist for the user of the next.
 */
let nextId = 40;
function signIn(fields: Partial<SessionUser> = {}): SessionUser {
  const user: SessionUser = {
    id: nextId++,
    email: 'sophie.garnier@villefranche.fr',
    firstName: 'Sophie',
    lastName: 'Garnier',
    role: 'responsable',
    organization: { id: 2, organization_type: 'collectivite' },
    patrimoineRoles: [],
    onboardingCompleted: true,
    ...fields,
  };
  useAuthStore.setState({ user, isAuthenticated: true, isLoading: false });
  return user;
}

/**
 * Matches the title anywhere in the radio's accessible name, so the label may hold further words.
 */
const radio = (title: string) => screen.getByRole('radio', { name: new RegExp(title) });

beforeEach(() => {
  jest.clearAllMocks();
  // The workspace store is shared by the tests, so a choice confirmed in one must be reset before
  // the next.
  useRoleSpaceStore.getState().reset();
});

describe('WorkspaceSelectScreen', () => {
  it('greets the user and offers both workspaces, the contractor one selected', () => {
    signIn();
    renderWithTheme(<WorkspaceSelectScreen />);
    expect(screen.getByText('● BONJOUR SOPHIE')).toBeTruthy();
    expect(screen.getByText('Ton compte ouvre 2 espaces. Par où veux-tu commencer ? Tu pourras en changer à tout moment depuis le profil.')).toBeTruthy();
    expect(screen.getAllByRole('radio')).toHaveLength(2);
    expect(radio('Suivi de chantiers')).toBeChecked();
    expect(radio('Recensement du patrimoine')).not.toBeChecked();
  });

  it('a user without a first name gets the greeting alone', () => {
    signIn({ firstName: '' });
    renderWithTheme(<WorkspaceSelectScreen />);
    expect(screen.getByText('● BONJOUR')).toBeTruthy();
  });

  it('"Continuer" untouched stores the contractor workspace for this user and opens the tabs', () => {
    const user = signIn();
    renderWithTheme(<WorkspaceSelectScreen />);
    fireEvent.press(screen.getByRole('button', { name: /Continuer/ }));
    // No card was pressed, so the value stored is the preselected one: confirming without choosing
    // still counts as a choice.
    expect(mmkvStorage.getUserItem(user.id, ROLE_SPACE_KEY)).toBe('entreprise');
    expect(haptic.success).toHaveBeenCalled();
    expect(router.replace).toHaveBeenCalledWith('/(main)/(tabs)');
  });

  it('a picked card is only a selection until "Continuer"', () => {
    const user = signIn();
    renderWithTheme(<WorkspaceSelectScreen />);
    fireEvent.press(radio('Recensement du patrimoine'));
    // Pressing the same card again must leave it checked, as a radio does, and not toggle it off.
    // Both presses give the selection haptic.
    fireEvent.press(radio('Recensement du patrimoine'));
    expect(haptic.selection).toHaveBeenCalledTimes(2);
    expect(radio('Recensement du patrimoine')).toBeChecked();
    expect(radio('Suivi de chantiers')).not.toBeChecked();
    // Has to be checked before "Continuer" is pressed, since that press stores the choice.
    expect(hasStoredSpace(user.id)).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: /Continuer/ }));
    expect(useRoleSpaceStore.getState().activeSpace).toBe('collectivite');
    expect(mmkvStorage.getUserItem(user.id, ROLE_SPACE_KEY)).toBe('collectivite');
  });
});
