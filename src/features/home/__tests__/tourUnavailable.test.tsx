/*
 * Renders the installer home and the tour list while the tour query reports an error, and checks
 * what they show with and without a tour in hand. `setUp` gives the mocked hooks their results,
 * renders the screen and returns the `refetch` spy, so a test can follow the retry button through
 * to the query.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { useAnomalies } from '../../../hooks/anomalies';
import { useLocationLive } from '../../../hooks/location';
import { useNotifications } from '../../../hooks/notifications';
import { useProjects } from '../../../hooks/projects';
import { useTournee } from '../../../hooks/tournee';
import { renderWithTheme } from '../../../test-support/design';
import { PoseurHomeScreen } from '../PoseurHomeScreen';
import { TourneeOptimiseeScreen } from '../TourneeOptimiseeScreen';
import { step, tour } from './fixtures';
import { queryResult } from './homeMocks';

// Jest hoists these calls above the imports, so the factory loads its helper through
// `requireActual` rather than using an imported name.
jest.mock('expo-router', () => jest.requireActual('./homeMocks').expoRouterMock());
// Spreading the real module keeps its other exports working; just the hook that reads data is
// replaced.
jest.mock('../../../hooks/tournee', () => ({ ...jest.requireActual('../../../hooks/tournee'), useTournee: jest.fn() }));
jest.mock('../../../hooks/location', () => ({ ...jest.requireActual('../../../hooks/location'), useLocationLive: jest.fn() }));
jest.mock('../../../hooks/projects', () => ({ ...jest.requireActual('../../../hooks/projects'), useProjects: jest.fn() }));
jest.mock('../../../hooks/anomalies', () => ({ ...jest.requireActual('../../../hooks/anomalies'), useAnomalies: jest.fn() }));
jest.mock('../../../hooks/notifications', () => ({ ...jest.requireActual('../../../hooks/notifications'), useNotifications: jest.fn() }));

const KEPT = tour({ total: 1, remaining: 1, steps: [step({ num: 1, id: 11, code: 'AB4', name: 'Stop', projectId: 1, projectName: 'Jean Jaurès' })] });

/**
 * The query is in error whatever `data` holds, so the two tests differ in nothing but the presence
 * of a tour.
 */
function setUp(screenElement: ReactElement, data: ReturnType<typeof tour> | undefined) {
  const refetch = jest.fn(async () => undefined);
  jest.mocked(useTournee).mockReturnValue(queryResult(data, { isError: true, refetch }) as never);
  jest.mocked(useLocationLive).mockReturnValue({ location: null, loading: false, error: null, permissionGranted: false });
  jest.mocked(useProjects).mockReturnValue(queryResult([]) as never);
  jest.mocked(useAnomalies).mockReturnValue(queryResult([]) as never);
  jest.mocked(useNotifications).mockReturnValue(queryResult({ items: [], unread: 0 }) as never);
  renderWithTheme(screenElement);
  return refetch;
}

// Clearing drops recorded calls but not return values; `setUp` sets those again before rendering.
beforeEach(() => jest.clearAllMocks());

describe.each([
  ['the installer home', <PoseurHomeScreen key="home" />],
  ['the tour list', <TourneeOptimiseeScreen key="list" />],
])('%s, when the tour cannot be read', (_name, element) => {
  it('says the tour is unavailable, never that there is nothing to install, and asks again on "Réessayer"', () => {
    const refetch = setUp(element, undefined);
    expect(screen.getAllByText('Tournée indisponible').length).toBeGreaterThan(0);
    expect(screen.getByText("La tournée n'a pas pu être chargée. Vérifie ta connexion.")).toBeTruthy();
    // `queryByText` returns null where `getByText` would throw, which lets a test assert absence.
    expect(screen.queryByText('Tournée à jour')).toBeNull();
    expect(screen.queryByText("Rien à poser pour l'instant")).toBeNull();
    // Calls made while the screen rendered are dropped here, so the count of one below belongs to
    // the press alone.
    refetch.mockClear();
    fireEvent.press(screen.getByText('RÉESSAYER'));
    expect(refetch).toHaveBeenCalledTimes(1);
  });

  it('shows the last tour it kept', () => {
    setUp(element, KEPT);
    expect(screen.getAllByText(/AB4 · Stop/).length).toBeGreaterThan(0);
    expect(screen.queryByText('Tournée indisponible')).toBeNull();
  });
});
