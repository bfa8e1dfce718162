/*
 * Follows an installer's tour on the navigation screen: the current stop, the progress bar, the
 * start of guidance and the messages for a tour with nothing to do. twelve builds a tour from the
 * number of installed stops, show makes it the hook's answer, and setUp does the first render. To
 * play a refresh, a test calls show and then rerenders, in that order, as the mock is read during
 * the render. Guidance is recognised by its "C'est parti" text.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useLocationLive } from '../../../hooks/location';
import { useTournee, type TourneeRecord } from '../../../hooks/tournee';
import { fetchDrivingRoute, type DrivingRoute } from '../../../lib/navigation/directions';
import { haptic } from '../../../platform/haptics';
import { renderWithTheme } from '../../../test-support/design';
import { TourneeNavScreen } from '../TourneeNavScreen';
import { step, tour } from './fixtures';
import { queryResult, routerMock } from './homeMocks';

jest.mock('expo-router', () => jest.requireActual('./homeMocks').expoRouterMock());
jest.mock('../../../design/MapView', () => jest.requireActual('../../../test-support/mapMock').mapMockModule());
jest.mock('../../../platform/haptics', () => ({ haptic: { light: jest.fn(), success: jest.fn() } }));
jest.mock('../../../hooks/location', () => ({ ...jest.requireActual('../../../hooks/location'), useLocationLive: jest.fn() }));
jest.mock('../../../hooks/tournee', () => ({ ...jest.requireActual('../../../hooks/tournee'), useTournee: jest.fn() }));
jest.mock('../../../lib/navigation/directions', () => ({ ...jest.requireActual('../../../lib/navigation/directions'), fetchDrivingRoute: jest.fn() }));
// Permission is refused, so guidance receives no fix and keeps showing its starting message, which
// the tests use as the sign that it is running.
jest.mock('../../../platform/location', () => ({
  ...jest.requireActual('../../../platform/location'),
  requestForegroundLocationPermission: jest.fn(async () => false),
}));

const START = { latitude: 45.7318, longitude: 4.8305 };
const ROUTE: DrivingRoute = {
  coordinates: [START, { latitude: 45.75, longitude: 4.85 }],
  distanceM: 2000,
  durationS: 180,
  steps: [{ instruction: 'Dirigez-vous vers l’est', distanceM: 2000, location: START, type: 'depart' }],
};

/** A tour of twelve stops of which `posed` are installed; the next one is located. */
function twelve(posed: number): TourneeRecord {
  // With posed = 2, indexes 0 and 1 are installed, index 2 is "AB4 · Stop" with id 102 and status
  // to_pose, and the rest are pending. With posed = 12 no stop is left to install. Each latitude
  // differs by 0.001, so a route request reveals which stop it was made for.
  return tour({
    total: 12,
    posed,
    optimization: { saving: 10, distanceKm: 39.6, durationLabel: '2 h', fuelL: 3 },
    steps: Array.from({ length: 12 }, (_, i) =>
      step({
        num: i + 1,
        id: 100 + i,
        code: i === posed ? 'AB4' : 'C12',
        name: i === posed ? 'Stop' : 'Sens unique',
        status: i < posed ? 'pose_done' : i === posed ? 'to_pose' : 'pending',
        distanceM: 1250,
        etaMin: 4,
        projectId: 1,
        projectName: 'Jean Jaurès',
        latitude: 45.74 + i * 0.001,
        longitude: 4.84,
      }),
    ),
  });
}

let current: ReturnType<typeof queryResult>;
/**
 * The mock reads current at each render, so the screen gets the same object until show is called
 * again. Calling it does not redraw anything by itself.
 */
function show(data: TourneeRecord | undefined, extra: Record<string, unknown> = {}) {
  current = queryResult(data, extra);
  jest.mocked(useTournee).mockImplementation(() => current as never);
}

/**
 * Returns the render result, because tests that change the tour need its rerender.
 */
function setUp(data: TourneeRecord | undefined, { start = START as typeof START | null, extra = {} } = {}) {
  jest.mocked(useLocationLive).mockReturnValue({ location: start ? { ...start, altitude: null, accuracyM: 5, capturedAt: '' } : null, loading: false, error: null, permissionGranted: true });
  jest.mocked(fetchDrivingRoute).mockResolvedValue(ROUTE);
  show(data, extra);
  return renderWithTheme(<TourneeNavScreen />);
}

beforeEach(() => jest.clearAllMocks());

it('shows where the tour stands and the next stop, and opens its installation', async () => {
  setUp(twelve(2));
  await act(async () => undefined);
  expect(screen.getByText('TOURNÉE EN COURS')).toBeTruthy();
  // Two stops are installed, so the third is current; the distance is written with a decimal
  // comma.
  expect(screen.getByText('Arrêt 3 sur 12 · 39,6 km')).toBeTruthy();
  expect(screen.getByText('◉ PROCHAIN ARRÊT')).toBeTruthy();
  expect(screen.getByText('AB4 · Stop')).toBeTruthy();
  // The leg of 1250 m is rounded to 1,3 km and followed by the time and the project in capitals.
  expect(screen.getByText('1,3 KM · 4 MIN · JEAN JAURÈS')).toBeTruthy();
  // Eleven stops have this name, yet a single match is accepted, so just one of them is written
  // out besides the next stop.
  expect(screen.getByText('Sens unique', { exact: false })).toBeTruthy();
  expect(screen.getAllByTestId('marker')).toHaveLength(12);
  // The tour is read again once when the screen gains focus.
  expect(current.refetch).toHaveBeenCalledTimes(1);
  fireEvent.press(screen.getByText('Poser'));
  expect(routerMock.push).toHaveBeenLastCalledWith({ pathname: '/(main)/point/pose', params: { projectId: '1', pointId: '102' } });
  await act(async () => {
    fireEvent.press(screen.getByText('DÉMARRER'));
  });
  expect(screen.getByText("C'est parti")).toBeTruthy();
  await act(async () => {
    // The exact match finds the button that ends guidance, not the stop titled "AB4 · Stop".
    fireEvent.press(screen.getByText('Stop'));
  });
  expect(screen.getByText('DÉMARRER')).toBeTruthy();
});

// The current stop is the first one ready to install, not the installed count plus one. Both rows
// start from two installed stops, where that sum would give 3, but the expected numbers are 5 and
// 1.
it.each([
  ['two stops after it not sited yet', { 2: 'pending', 3: 'pending', 4: 'to_pose' }, 'Arrêt 5 sur 12 · 39,6 km'],
  ['a refused first stop to install again', { 0: 'to_pose', 2: 'pending' }, 'Arrêt 1 sur 12 · 39,6 km'],
])('counts on the top card and lights on the bar the stop the sheet shows next, with %s', async (_case, statuses: Record<number, string>, line) => {
  const data = twelve(2);
  // The keys of an object are text, hence the conversion to an index. Each step is copied with its
  // new status, and the other fields stay.
  for (const [i, status] of Object.entries(statuses)) data.steps[Number(i)] = { ...data.steps[Number(i)], status };
  setUp(data);
  await act(async () => undefined);
  expect(screen.getByText(line)).toBeTruthy();
  // The state of a segment is the end of its test id, so this gives a list such as done, done,
  // current in the order of the stops.
  const bar = screen.getAllByTestId(/^stop-segment-/).map((segment) => String(segment.props.testID).replace('stop-segment-', ''));
  expect(bar).toHaveLength(12);
  // Rebuilds the card's line from the place of the lit segment, which ties the bar and the card to
  // the same stop.
  expect(`Arrêt ${bar.indexOf('current') + 1} sur 12 · 39,6 km`).toBe(line);
  // Two segments are done in the first row and one in the second, where the first stop has gone
  // back to be installed.
  expect(bar.filter((segment) => segment === 'done')).toHaveLength(data.steps.filter((s) => s.status === 'pose_done').length);
});

it('starts guidance toward the next stop once an installation went through, and stops after the last', async () => {
  const view = setUp(twelve(10));
  await act(async () => undefined);
  expect(screen.queryByText("C'est parti")).toBeNull();
  // Forgets the route asked for the earlier stop, so the next check concerns the new one.
  jest.mocked(fetchDrivingRoute).mockClear();

  // The installed count goes from 10 to 11, which is what sets off guidance without a press.
  show(twelve(11));
  await act(async () => view.rerender(<TourneeNavScreen />));
  // Index 11 is the new next stop. The latitude uses the same sum as twelve, so the two
  // floating-point results are identical.
  expect(fetchDrivingRoute).toHaveBeenCalledWith(START, { latitude: 45.74 + 11 * 0.001, longitude: 4.84 });
  expect(screen.getByText("C'est parti")).toBeTruthy();
  expect(haptic.success).toHaveBeenCalledTimes(1);

  const allDone = twelve(12);
  show(allDone);
  await act(async () => view.rerender(<TourneeNavScreen />));
  expect(screen.queryByText("C'est parti")).toBeNull();
  expect(screen.getByText('Tournée terminée')).toBeTruthy();
  expect(screen.getByText('TOUS LES PANNEAUX SONT POSÉS')).toBeTruthy();
  // The number stays at 12 once all is installed and does not run on to 13.
  expect(screen.getByText('Arrêt 12 sur 12 · 39,6 km')).toBeTruthy();
});

it('starts nothing while the tour is the placeholder, nor for a new next stop at the same count', async () => {
  // The count first appears as 3 when the data arrives. Going from no tour to 3 is loading, not an
  // installation, so guidance must not start.
  const view = setUp(undefined);
  await act(async () => undefined);
  show(twelve(3));
  await act(async () => view.rerender(<TourneeNavScreen />));
  // The next stop moves from index 3 to index 4 while the count stays at 3, as after a change of
  // plan. A new stop alone is not enough to start guidance.
  const other = twelve(3);
  other.steps[3] = { ...other.steps[3], status: 'pending' };
  other.steps[4] = { ...other.steps[4], status: 'to_pose' };
  show(other);
  await act(async () => view.rerender(<TourneeNavScreen />));
  expect(screen.queryByText("C'est parti")).toBeNull();
  expect(haptic.success).not.toHaveBeenCalled();
});

// Four ways to have no next stop without having finished: still loading, failed, stops left but
// not ready, and an empty tour. Each needs its own caption, and none may claim the tour is
// complete.
it.each([
  ['no answer yet', undefined, {}, null, 'CHARGEMENT DE LA TOURNÉE…'],
  ['a failed read with nothing held', undefined, { isError: true }, 'Tournée indisponible', "LA TOURNÉE N'A PAS PU ÊTRE CHARGÉE"],
  ['only stops not sited yet', tour({ total: 2, steps: [step({ status: 'pending' }), step({ num: 2, id: 2, status: 'pending' })] }), {}, "Rien à poser pour l'instant", 'LES ARRÊTS RESTANTS NE SONT PAS ENCORE IMPLANTÉS'],
  ['no steps', tour(), {}, 'Tournée à jour', "AUCUN PANNEAU À POSER POUR L'INSTANT"],
])('tells the tour is not over when %s', async (_name, data, extra, title, caption) => {
  setUp(data, { extra });
  await act(async () => undefined);
  expect(screen.queryByText('Tournée terminée')).toBeNull();
  expect(screen.getByText(caption)).toBeTruthy();
  // The loading row has no title to look for. Several matches are accepted, since the same words
  // may appear in more than one place.
  if (title) expect(screen.getAllByText(title).length).toBeGreaterThan(0);
});

it('says when no stop can be placed, and keeps DÉMARRER off without a position', async () => {
  const t = twelve(0);
  // Removes the coordinates of all stops while they remain to be installed, so the map has nothing
  // to place although the tour is not over.
  t.steps = t.steps.map((s) => ({ ...s, latitude: undefined, longitude: undefined }));
  setUp(t, { start: null });
  await act(async () => undefined);
  expect(screen.getByText('Aucun arrêt à afficher')).toBeTruthy();
  expect(screen.getByText(/n’ont pas de position GPS/)).toBeTruthy();
  // With neither a start nor a located stop there is no route to ask for, so the button is off and
  // no request goes out.
  expect(screen.getByRole('button', { name: 'DÉMARRER' })).toBeDisabled();
  expect(fetchDrivingRoute).not.toHaveBeenCalled();
});
