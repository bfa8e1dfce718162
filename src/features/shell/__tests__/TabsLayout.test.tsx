/*
 * Mounts the real main and tab layouts in a test router to check tab navigation, the exit when a
 * session ends and the offline strip. The route table is filled from the app's own lists of
 * screens, with a plain text for each one, so a name added to those lists gets a route here too.
 * The stores supply a signed-in contractor manager before each test, while connectivity reports
 * and queued writes are fed in by the offline test itself.
 */
import { Slot } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import type { ReactElement } from 'react';
import { Text } from 'react-native';
import { clearOfflineQueue, enqueueMutation } from '../../../lib/offline/offline-queue';
import { OfflineProvider } from '../../../lib/offline/offline-state';
import type { SessionUser } from '../../../lib/http/session-user';
import { renderWithTheme } from '../../../test-support/design';
import { useAuthStore } from '../../../stores/useAuthStore';
import { useRoleSpaceStore } from '../../../stores/useRoleSpaceStore';
import { MAIN_SCREENS, MainLayout } from '../MainLayout';
import { OfflineBanner } from '../OfflineBanner';
import { TAB_ROUTES } from '../routes';
import { TabsLayout } from '../TabsLayout';

/**
 * Types the global through which the tests report connectivity. It has to be `var`: a `let` or
 * `const` in this block would not become a property of globalThis.
 */
declare global {
  var __emitConnectivity: (state: { isConnected: boolean | null; isInternetReachable?: boolean | null }) => void;
}

function stub(text: string) {
  return function Stub(): ReactElement {
    return <Text>{text}</Text>;
  };
}

/**
 * Puts the provider above every route, so the layouts below read one shared offline state.
 */
function Root(): ReactElement {
  return (
    <OfflineProvider>
      <Slot />
    </OfflineProvider>
  );
}

const ROUTES: Record<string, () => ReactElement> = {
  _layout: Root,
  '(auth)/login': stub('écran connexion'),
  '(main)/_layout': MainLayout,
  '(main)/(tabs)/_layout': TabsLayout,
};
// '(tabs)' is a group with a layout of its own, entered above, so it must not also get a plain
// screen.
for (const [name] of MAIN_SCREENS) if (name !== '(tabs)') ROUTES[`(main)/${name}`] = stub(`écran ${name}`);
for (const name of TAB_ROUTES) ROUTES[`(main)/(tabs)/${name}`] = stub(`écran ${name}`);

const manager: SessionUser = {
  id: 1,
  email: 'claire.morel@signalisation-ra.fr',
  firstName: 'Claire',
  lastName: 'Morel',
  role: 'responsable',
  organization: { id: 1, organization_type: 'entreprise' },
  patrimoineRoles: [],
  onboardingCompleted: true,
};

beforeEach(() => {
  // Set again before each test because the session test leaves the store signed out.
  useAuthStore.setState({ user: manager, isAuthenticated: true, isLoading: false });
  useRoleSpaceStore.setState({ activeSpace: 'entreprise' });
});
// The queue outlives a render, so writes left in it would be counted by a later test.
afterEach(() => clearOfflineQueue());

describe('tab area', () => {
  it('opens on the home tab and moves between the tabs of the bar', async () => {
    renderRouter(ROUTES, { initialUrl: '/' });
    expect(await screen.findByText('écran index')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'PLANNING' }));
    expect(await screen.findByText('écran planning')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'PLANNING' })).toBeSelected();
  });

  it('opens a hidden route by its address with no tab selected', async () => {
    renderRouter(ROUTES, { initialUrl: '/messages' });
    expect(await screen.findByText('écran messages')).toBeTruthy();
    // The route exists in the tab navigator but has no button, so the bar keeps its four tabs and
    // selects none.
    expect(screen.getAllByRole('tab')).toHaveLength(4);
    expect(screen.queryAllByRole('tab', { selected: true })).toEqual([]);
  });
});

describe('end of the session', () => {
  it('leaves the signed-in screens as soon as the session ends, whatever screen is open', async () => {
    // The address matches the dynamic route `project/[id]`, and its text shows the route's name,
    // not the 3.
    renderRouter(ROUTES, { initialUrl: '/project/3' });
    expect(await screen.findByText('écran project/[id]')).toBeTruthy();
    // A refusal by the service signs out without any screen asking for it.
    act(() => useAuthStore.setState({ user: null, isAuthenticated: false }));
    expect(await screen.findByText('écran connexion')).toBeTruthy();
    expect(screen.queryByText('écran project/[id]')).toBeNull();
  });
});

describe('offline strip', () => {
  it('follows the connectivity reports, counts the queued writes and leads to the send queue', async () => {
    // Both writes are queued before the first render, so the count of 2 has to come from what the
    // queue already holds.
    enqueueMutation({ method: 'post', url: '/api/anomalies', data: { title: 'Panneau couché' } });
    enqueueMutation({ method: 'patch', url: '/api/anomalies/4', data: { status: 'resolved' } });
    renderRouter(ROUTES, { initialUrl: '/' });
    await screen.findByText('écran index');
    // Before the first report nothing is known, so nothing shows.
    expect(screen.queryByText('Hors ligne')).toBeNull();

    act(() => globalThis.__emitConnectivity({ isConnected: false, isInternetReachable: false }));
    expect(screen.getByText('Hors ligne')).toBeTruthy();
    expect(screen.getByText('2 ACTIONS EN ATTENTE')).toBeTruthy();

    act(() => globalThis.__emitConnectivity({ isConnected: true, isInternetReachable: true }));
    expect(screen.queryByText('Hors ligne')).toBeNull();

    // Connected to a network that does not reach the internet counts as offline.
    act(() => globalThis.__emitConnectivity({ isConnected: true, isInternetReachable: false }));
    // The press also proves that the strip came back, since getByRole throws when the button is
    // absent.
    fireEvent.press(screen.getByRole('button', { name: 'VOIR' }));
    expect(await screen.findByText('écran sync')).toBeTruthy();
  });

  // French keeps the singular for 0 as well as 1, so the plural starts at 2. Testing only 1 and 2
  // would miss the zero case.
  it.each([
    [0, '0 ACTION EN ATTENTE'],
    [1, '1 ACTION EN ATTENTE'],
    [2, '2 ACTIONS EN ATTENTE'],
    [17, '17 ACTIONS EN ATTENTE'],
  ])('with %p queued says %p', (count, line) => {
    renderWithTheme(<OfflineBanner mode="offline" pendingCount={count} />);
    expect(screen.getByText(line)).toBeTruthy();
  });
});
