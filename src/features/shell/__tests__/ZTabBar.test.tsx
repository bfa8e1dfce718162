/*
 * Tests the tab bar by itself, with the navigator's side replaced by a hand-built state and spies.
 * The tabs offered follow from the user's role, the organisation type and the active workspace,
 * which signIn puts into the stores before renderBar draws the bar. renderBar returns the spies,
 * so a test can press a tab and see which event and navigation came out. The unread badge is fed
 * from a third store, cleared after each test.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { BottomTabBarProps } from 'expo-router/tabs';
import { act } from 'react';
import { StyleSheet } from 'react-native';
import type { SessionUser } from '../../../lib/http/session-user';
import { renderWithTheme } from '../../../test-support/design';
import { colors, fonts, lightTheme } from '../../../design/tokens';
import { useAuthStore } from '../../../stores/useAuthStore';
import { useRoleSpaceStore, type RoleSpace } from '../../../stores/useRoleSpaceStore';
import { useUnreadStore } from '../../../stores/useUnreadStore';
import { TAB_ROUTES } from '../routes';
import { ZTabBar } from '../ZTabBar';

/**
 * Sets both stores together because the bar depends on the two: the role and organisation come
 * from the user, the workspace from its own store, and they may disagree.
 */
function signIn(role: string, organizationType: string, space: RoleSpace): void {
  const user: SessionUser = {
    id: 7,
    email: 'x@y.fr',
    firstName: 'Test',
    lastName: 'Test',
    role,
    organization: { id: 1, organization_type: organizationType },
    patrimoineRoles: [],
    onboardingCompleted: true,
  };
  useAuthStore.setState({ user, isAuthenticated: true, isLoading: false });
  useRoleSpaceStore.setState({ activeSpace: space });
}

/** The navigator's side of the bar: its eight routes, one focused, and a spy navigation. */
function renderBar(focused: string = 'index', cancel = false) {
  // Planning alone carries parameters, which lets the press test see that they are passed on to
  // navigate.
  const routes = TAB_ROUTES.map((name) => ({ key: `${name}-key`, name, params: name === 'planning' ? { week: '12' } : undefined }));
  // emit returns the event as the navigator would after its listeners ran: with `cancel` true, one
  // of them has prevented the default.
  const navigation = {
    emit: jest.fn(() => ({ defaultPrevented: cancel })),
    navigate: jest.fn(),
  };
  // The cast goes through unknown because this object holds just a small part of the navigator's
  // props. The focused route is given by its index in `routes`, so `focused` must be a name from
  // TAB_ROUTES.
  const props = {
    state: { index: routes.findIndex((r) => r.name === focused), routes },
    navigation,
    descriptors: {},
    insets: { top: 0, bottom: 0, left: 0, right: 0 },
  } as unknown as BottomTabBarProps;
  renderWithTheme(<ZTabBar {...props} />);
  return navigation;
}

/**
 * Labels come in the order drawn, so comparing the arrays checks the order of the tabs as well as
 * their names.
 */
const tabLabels = (): string[] => screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel as string);

afterEach(() => useUnreadStore.getState().clear());

describe('the bar of each workspace and role', () => {
  // Columns are role, organisation type, active workspace and expected labels. An installer gets
  // TOURNÉE first in the contractor workspace, but the same bar as a manager in the local
  // authority one.
  it.each([
    ['local authority, manager', 'responsable', 'collectivite', 'collectivite', ['ACCUEIL', 'CARTE', 'PANNEAUX', 'PROFIL']],
    ['local authority, installer: the workspace wins', 'poseur', 'collectivite', 'collectivite', ['ACCUEIL', 'CARTE', 'PANNEAUX', 'PROFIL']],
    ['local authority in its contractor workspace', 'responsable', 'collectivite', 'entreprise', ['ACCUEIL', 'ÉQUIPE', 'PLANNING', 'PROFIL']],
    ['contractor, installer', 'poseur', 'entreprise', 'entreprise', ['TOURNÉE', 'CARTE', 'PLANNING', 'PROFIL']],
    ['contractor, manager', 'responsable', 'entreprise', 'entreprise', ['ACCUEIL', 'ÉQUIPE', 'PLANNING', 'PROFIL']],
    ['contractor, siting agent: the manager bar', 'implanteur', 'entreprise', 'entreprise', ['ACCUEIL', 'ÉQUIPE', 'PLANNING', 'PROFIL']],
    // A workspace left stored for an organisation that cannot open it falls back to its own.
    ['contractor with a stale "collectivite" choice', 'responsable', 'entreprise', 'collectivite', ['ACCUEIL', 'ÉQUIPE', 'PLANNING', 'PROFIL']],
  ])('%s', (_name, role, orgType, space, labels) => {
    signIn(role, orgType, space as RoleSpace);
    renderBar();
    expect(tabLabels()).toEqual(labels);
  });
});

describe('tabs', () => {
  // This user's bar is ACCUEIL, ÉQUIPE, PLANNING, PROFIL, which provides the planning and team
  // tabs pressed or read below.
  beforeEach(() => signIn('responsable', 'entreprise', 'entreprise'));

  it('marks the focused tab selected, in the bold mono face and brand blue', () => {
    renderBar('planning');
    const planning = screen.getByRole('tab', { name: 'PLANNING' });
    expect(planning).toBeSelected();
    expect(screen.getByRole('tab', { name: 'ACCUEIL' })).not.toBeSelected();
    expect(StyleSheet.flatten(screen.getByText('PLANNING').props.style)).toMatchObject({
      color: colors.primary600,
      fontFamily: fonts.monoBold,
    });
    expect(StyleSheet.flatten(screen.getByText('ACCUEIL').props.style)).toMatchObject({
      color: lightTheme.textMuted,
      fontFamily: fonts.mono,
    });
  });

  it('a hidden route in focus leaves every tab unselected', () => {
    // 'messages' is among the navigator's routes but has no button in this bar.
    renderBar('messages');
    expect(screen.queryAllByRole('tab', { selected: true })).toEqual([]);
  });

  it('a press emits the tab event, then navigates with the route parameters', () => {
    const navigation = renderBar('index');
    fireEvent.press(screen.getByRole('tab', { name: 'PLANNING' }));
    expect(navigation.emit).toHaveBeenCalledWith({ type: 'tabPress', target: 'planning-key', canPreventDefault: true });
    expect(navigation.navigate).toHaveBeenCalledWith('planning', { week: '12' });
  });

  // Two separate reasons to stay put. In the first row nothing is cancelled and the tab is simply
  // focused already; in the second, index is focused, so the cancelled event alone stops the
  // navigation.
  it.each([
    ['the focused tab', 'planning', false],
    ['a tab whose event a listener cancelled', 'index', true],
  ])('pressing %s emits the event and does not navigate', (_name, focused, cancel) => {
    const navigation = renderBar(focused, cancel);
    fireEvent.press(screen.getByRole('tab', { name: 'PLANNING' }));
    // The event must still go out when no navigation follows, so that listeners hear a press on
    // the tab already open.
    expect(navigation.emit).toHaveBeenCalledTimes(1);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('shows the unread count on the team tab, uncapped, and not while it is focused', () => {
    act(() => useUnreadStore.getState().setCount(142));
    renderBar('index');
    expect(screen.getByText('142')).toBeTruthy();
    expect(screen.getAllByText('142')).toHaveLength(1);
    // Removes the first bar, so the next query sees the second one alone.
    screen.unmount();
    // The store still holds 142, so the missing text is due to the focus on the team tab and not
    // to a cleared count.
    renderBar('team');
    expect(screen.queryByText('142')).toBeNull();
  });

  it('shows no badge at zero', () => {
    // No count is set here: the test relies on the store being empty, as the clear after each test
    // leaves it.
    renderBar('index');
    expect(screen.queryByText('0')).toBeNull();
  });
});
