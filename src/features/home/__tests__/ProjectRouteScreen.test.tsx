/*
 * Exercises the route screen in its two modes, the way to a destination and the map of a project's
 * points, and live guidance on top of the first. Position, project, points, driving route and map
 * are mocked; setUp also captures the position callback, so a test plays the GPS by calling emit.
 * Route answers are promises and map framing runs on timers, so steps are wrapped in async act and
 * the fake clock is moved by hand. The expected arrival times rest on that clock.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useLocalSearchParams } from 'expo-router';
import { useLocationLive } from '../../../hooks/location';
import { useProjectPoints } from '../../../hooks/points';
import { useProject } from '../../../hooks/projects';
import { fetchDrivingRoute, type DrivingRoute } from '../../../lib/navigation/directions';
import { requestForegroundLocationPermission, watchPosition, type WatchedFix } from '../../../platform/location';
import { renderWithTheme } from '../../../test-support/design';
import { mapCalls } from '../../../test-support/mapMock';
import { ProjectRouteScreen } from '../ProjectRouteScreen';
import { queryResult } from './homeMocks';

jest.mock('expo-router', () => jest.requireActual('./homeMocks').expoRouterMock());
// The map mock records camera calls in mapCalls, which is how framing is checked without a native
// map.
jest.mock('../../../design/MapView', () => jest.requireActual('../../../test-support/mapMock').mapMockModule());
jest.mock('../../../hooks/location', () => ({ ...jest.requireActual('../../../hooks/location'), useLocationLive: jest.fn() }));
jest.mock('../../../hooks/projects', () => ({ ...jest.requireActual('../../../hooks/projects'), useProject: jest.fn() }));
jest.mock('../../../hooks/points', () => ({ ...jest.requireActual('../../../hooks/points'), useProjectPoints: jest.fn() }));
jest.mock('../../../lib/navigation/directions', () => ({ ...jest.requireActual('../../../lib/navigation/directions'), fetchDrivingRoute: jest.fn() }));
// Permission is granted unless a test queues a refusal. watchPosition has no behaviour here; setUp
// gives it one.
jest.mock('../../../platform/location', () => ({
  ...jest.requireActual('../../../platform/location'),
  requestForegroundLocationPermission: jest.fn(async () => true),
  watchPosition: jest.fn(),
}));

const START = { latitude: 45.7318, longitude: 4.8305 };
/**
 * The line goes east along one latitude, then north along one longitude, with the turn at the
 * corner. That makes distances easy to place: moving along the first leg changes the longitude
 * alone, leaving the line changes the latitude. The step lengths add up to the total, 1500 + 10845
 * = 12345.
 */
const ROUTE: DrivingRoute = {
  coordinates: [START, { latitude: 45.7318, longitude: 4.85 }, { latitude: 45.75, longitude: 4.85 }],
  distanceM: 12345,
  durationS: 1080,
  steps: [
    { instruction: 'Dirigez-vous vers l’est', distanceM: 1500, location: START, type: 'depart' },
    { instruction: 'Tournez à gauche', distanceM: 10845, location: { latitude: 45.7318, longitude: 4.85 }, type: 'turn', modifier: 'left' },
    { instruction: 'Vous êtes arrivé à destination', distanceM: 0, location: { latitude: 45.75, longitude: 4.85 }, type: 'arrive' },
  ],
};

/**
 * Does nothing until guidance starts watching the position, when the mock below puts the screen's
 * callback here.
 */
let emit: (fix: WatchedFix) => void = () => undefined;

/**
 * Defaults apply to undefined only, so passing null for the route or the start really means "none"
 * and is not replaced.
 */
function setUp(params: Record<string, string>, { route = ROUTE as DrivingRoute | null, project = undefined as unknown, points = [] as unknown[], start = START as typeof START | null } = {}) {
  jest.mocked(useLocalSearchParams).mockReturnValue(params);
  jest.mocked(useLocationLive).mockReturnValue({ location: start ? { ...start, altitude: null, accuracyM: 5, capturedAt: '' } : null, loading: false, error: null, permissionGranted: true });
  jest.mocked(useProject).mockReturnValue(queryResult(project) as never);
  jest.mocked(useProjectPoints).mockReturnValue(queryResult(points) as never);
  jest.mocked(fetchDrivingRoute).mockResolvedValue(route);
  // Keeps the callback and returns an empty unsubscribe function. Fixes therefore arrive exactly
  // when a test emits them.
  jest.mocked(watchPosition).mockImplementation(async (_opts, onFix) => {
    emit = onFix;
    return () => undefined;
  });
  renderWithTheme(<ProjectRouteScreen />);
}

beforeEach(() => {
  jest.clearAllMocks();
  // Frozen at 10:50 local time; with the 1080 seconds of the route, which is 18 minutes, arrival
  // falls at 11:08.
  jest.useFakeTimers({ now: new Date(2026, 11, 30, 10, 50) });
});
afterEach(() => jest.useRealTimers());

it('shows the route to a sign, starts guidance and stops it', async () => {
  setUp({ destLat: '45.75', destLng: '4.85', destName: 'B14 · Limitation de vitesse', destCode: 'B14' });
  // An empty async act lets the route promise settle and the resulting state be drawn before
  // anything is checked.
  await act(async () => undefined);
  // The destination params are text and must reach the route request as numbers.
  expect(fetchDrivingRoute).toHaveBeenCalledWith(START, { latitude: 45.75, longitude: 4.85 });
  expect(screen.getByText('◆ DESTINATION')).toBeTruthy();
  expect(screen.getByText('B14 · Limitation de vitesse')).toBeTruthy();
  // 12345 m becomes 12,3 with a decimal comma.
  expect(screen.getByText('⌖ 12,3 KM')).toBeTruthy();
  expect(screen.getByText('⏱ 18 MIN')).toBeTruthy();
  expect(screen.getByText('ARR. 11:08')).toBeTruthy();
  // A single sign as destination has no other points to show, so neither mode switch appears.
  expect(screen.queryByText(/ITINÉRAIRE ·|PANNEAUX ·/)).toBeNull();
  await act(async () => {
    // Framing the route is delayed, so the clock has to advance before the camera call exists.
    await jest.advanceTimersByTimeAsync(400);
  });
  expect(mapCalls.fitToCoordinates).toHaveBeenLastCalledWith(ROUTE.coordinates, { edgePadding: { top: 90, right: 60, bottom: 320, left: 60 }, animated: true });

  fireEvent.press(screen.getByLabelText('Étapes'));
  expect(screen.getByText('Étapes')).toBeTruthy();
  expect(screen.getByText('Tournez à gauche')).toBeTruthy();
  // The length of the turn step, 10845 m, not that of the whole route.
  expect(screen.getByText('10,8 KM')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Fermer les étapes'));

  // Starting goes through the permission and watch promises, so the press needs an async act for
  // emit to be connected afterwards.
  await act(async () => {
    fireEvent.press(screen.getByText("Démarrer l'itinéraire"));
  });
  // Shown until a first fix arrives, as no maneuver can be measured yet.
  expect(screen.getByText("C'est parti")).toBeTruthy();
  expect(screen.getByText('18 min')).toBeTruthy();
  expect(mapCalls.animateCamera).toHaveBeenLastCalledWith(expect.objectContaining({ center: START, zoom: 17.5, altitude: 450, pitch: 60 }), { duration: 700 });

  // At the start the first maneuver is passed; then a fix 250 m before the turn.
  await act(async () => emit({ ...START, heading: null }));
  // The turn is at longitude 4.85, so 0.00322 degrees remain, which is about 250 m at this
  // latitude.
  await act(async () => emit({ latitude: 45.7318, longitude: 4.84678, heading: 90 }));
  expect(screen.getByText('Dans 250 m')).toBeTruthy();
  expect(screen.getAllByText('Tournez à gauche').length).toBeGreaterThan(0);
  // Matched by shape alone, since the remaining time and the arrival change with progress along
  // the line.
  expect(screen.getByText(/^.+ · ARR\. \d\d:\d\d$/)).toBeTruthy();

  // 150 m off the line: one new route asked from the fix, "Recalcul…" until the next fix.
  let answer: (r: DrivingRoute | null) => void = () => undefined;
  // This one request stays pending until the test calls answer, which holds the screen in its
  // recalculating state long enough to be seen. Later requests fall back to the answer from setUp.
  jest.mocked(fetchDrivingRoute).mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
  const off = { latitude: 45.7318 - 0.00135, longitude: 4.84678, heading: null };
  await act(async () => emit(off));
  expect(fetchDrivingRoute).toHaveBeenLastCalledWith({ latitude: off.latitude, longitude: off.longitude }, { latitude: 45.75, longitude: 4.85 });
  expect(screen.getByText('Recalcul…')).toBeTruthy();
  // A null answer brings no new route. The next fix is still off the line, yet the screen must
  // leave "Recalcul…" and give distances on the route it already had.
  await act(async () => answer(null));
  await act(async () => emit({ ...off, longitude: 4.8469 }));
  expect(screen.queryByText('Recalcul…')).toBeNull();
  expect(screen.getByText(/^Dans /)).toBeTruthy();

  fireEvent.press(screen.getByText('Arrêter'));
  expect(screen.getByText('◆ DESTINATION')).toBeTruthy();
  // Forgets the framing done before guidance, so the check below can be met only by a new one made
  // after stopping.
  mapCalls.fitToCoordinates.mockClear();
  await act(async () => {
    await jest.advanceTimersByTimeAsync(300);
  });
  expect(mapCalls.fitToCoordinates).toHaveBeenCalled();
});

// The first two rows have a valid destination but no route to it; the last two have no usable
// destination at all, and get a different message. In all four the start button must stay
// disabled.
it.each([
  ['no route comes back', { destLat: '45.75', destLng: '4.85' }, { route: null }, 'ITINÉRAIRE INDISPONIBLE'],
  ['no start position', { destLat: '45.75', destLng: '4.85' }, { start: null }, 'ITINÉRAIRE INDISPONIBLE'],
  ['a project without coordinates', { projectId: '7' }, { project: { name: 'Rue Garibaldi' } }, 'POSITION DU CHANTIER NON RENSEIGNÉE'],
  ['coordinates that are not numbers', { destLat: 'NaN', destLng: '4.85' }, {}, 'POSITION DU CHANTIER NON RENSEIGNÉE'],
])('says so when %s, with the start disabled', async (_name, params, opts, text) => {
  setUp(params, opts);
  await act(async () => undefined);
  expect(screen.getByText(text)).toBeTruthy();
  expect(screen.getByRole('button', { name: "Démarrer l'itinéraire" })).toBeDisabled();
  // Restricted to the row with unreadable coordinates, because a route returning nothing is
  // requested all the same in the first row.
  if ((params as Record<string, string>).destLat === 'NaN') expect(fetchDrivingRoute).not.toHaveBeenCalled();
});

it('shows a project’s points by status in the points mode and switches modes', async () => {
  // One point for each situation: validated with numeric coordinates, refused with coordinates as
  // text, and one with neither status nor coordinates.
  const points = [
    { id: 1, code: 'B14', validationStatus: 'validated', latitude: 45.75, longitude: 4.85 },
    { id: 2, code: 'AB4', validationStatus: 'rejected', latitude: '45.751', longitude: '4.851' },
    { id: 3, code: 'C12' },
  ];
  setUp({ projectId: '1', mode: 'panneaux' }, { project: { name: 'Avenue Jean Jaurès', latitude: 45.74, longitude: 4.84, address: '12 avenue Jean Jaurès', city: 'Lyon' }, points });
  await act(async () => undefined);
  expect(screen.getByText('Avenue Jean Jaurès')).toBeTruthy();
  // The point without coordinates is still counted here, and without a status it is the one
  // labelled "À FAIRE".
  expect(screen.getByText('3 PANNEAUX · 1 VALIDÉ · 1 REFUSÉ')).toBeTruthy();
  expect(screen.getByText('À FAIRE')).toBeTruthy();
  // The project itself plus the two points that can be placed; the third has no position.
  expect(screen.getAllByTestId('marker')).toHaveLength(3);
  fireEvent.press(screen.getByText('Voir tous les panneaux'));
  // The text coordinates of the second point arrive as numbers, and the point without a position
  // is left out instead of spoiling the frame.
  expect(mapCalls.fitToCoordinates).toHaveBeenLastCalledWith(
    [{ latitude: 45.74, longitude: 4.84 }, { latitude: 45.75, longitude: 4.85 }, { latitude: 45.751, longitude: 4.851 }],
    { edgePadding: { top: 110, right: 60, bottom: 320, left: 60 }, animated: true },
  );
  fireEvent.press(screen.getByText('📍 ITINÉRAIRE'));
  expect(screen.getByText('12 AVENUE JEAN JAURÈS · LYON')).toBeTruthy();
  expect(screen.getByText('▦ PANNEAUX · 3')).toBeTruthy();
  // Back in route mode the points leave the map and a single marker remains.
  expect(screen.getAllByTestId('marker')).toHaveLength(1);
});

it('keeps "C\'est parti" when the location permission is refused during guidance', async () => {
  // Queued for one call, so the refusal hits the start of guidance and later tests get the granted
  // default again.
  jest.mocked(requestForegroundLocationPermission).mockResolvedValueOnce(false);
  setUp({ destLat: '45.75', destLng: '4.85' });
  await act(async () => undefined);
  await act(async () => {
    fireEvent.press(screen.getByText("Démarrer l'itinéraire"));
  });
  expect(screen.getByText("C'est parti")).toBeTruthy();
  // Without permission nothing is watched, so no fix can replace the starting message.
  expect(watchPosition).not.toHaveBeenCalled();
});
