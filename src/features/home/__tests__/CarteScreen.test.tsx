/*
 * Exercises CarteScreen with the location, the tour query, the router and the map replaced by
 * mocks, so what it asks of the map and the router can be read from recorded calls. A test first
 * calls setUp, which fixes both hooks' results and renders, then presses, swipes or advances the
 * fake clock. The expected numbers depend on the shared position and steps below, so a change to
 * either shifts several tests.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { ScrollView } from 'react-native';
import { useLocationLive } from '../../../hooks/location';
import { useTournee } from '../../../hooks/tournee';
import { renderWithTheme } from '../../../test-support/design';
import { mapCalls } from '../../../test-support/mapMock';
import { CarteScreen } from '../CarteScreen';
import { step, tour } from './fixtures';
import { queryResult, routerMock } from './homeMocks';

// Jest hoists these calls above the imports, so the factories load their helpers with
// requireActual instead of using imported names.
jest.mock('expo-router', () => jest.requireActual('./homeMocks').expoRouterMock());
jest.mock('../../../design/MapView', () => jest.requireActual('../../../test-support/mapMock').mapMockModule());
// The rest of the module stays real; just the hook is replaced, and it returns undefined until
// setUp gives it a value.
jest.mock('../../../hooks/location', () => ({ ...jest.requireActual('../../../hooks/location'), useLocationLive: jest.fn() }));
jest.mock('../../../hooks/tournee', () => ({ ...jest.requireActual('../../../hooks/tournee'), useTournee: jest.fn() }));

const HERE = { latitude: 45.75, longitude: 4.84 };
// 1,250 m north is 0.011245° of latitude.
const STEPS = [
  step({ id: 1, num: 1, code: 'AB4', name: 'Stop', latitude: 45.75 + 0.011245, longitude: 4.84, projectId: 1, projectName: 'Jean Jaurès' }),
  step({ id: 2, num: 2, code: 'C12', name: '', latitude: 45.75, longitude: 4.84, projectId: 1, projectName: 'Jean Jaurès' }),
  step({ id: 3, num: 3, code: 'B14', name: 'Limitation', status: 'pending', latitude: 45.78, longitude: 4.84, projectId: 8, projectName: 'Garibaldi' }),
  step({ id: 4, num: 4, status: 'pose_done', latitude: 45.751, longitude: 4.84 }),
  step({ id: 5, num: 5 }),
];

/**
 * Passing null means no location, whereas leaving the argument out gives HERE. Returns the query
 * result so that a test can inspect its refetch.
 */
function setUp(steps = STEPS, position: typeof HERE | null = HERE) {
  jest.mocked(useLocationLive).mockReturnValue({ location: position ? { ...position, altitude: null, accuracyM: 5, capturedAt: '' } : null, loading: false, error: null, permissionGranted: true });
  const result = queryResult(tour({ steps }));
  jest.mocked(useTournee).mockReturnValue(result as never);
  renderWithTheme(<CarteScreen />);
  return result;
}

/** Each card's project and distance line, as read. */
const cardLines = () => screen.getAllByTestId('card-line').map((line) => within(line).getAllByText(/./).map((t) => t.props.children).join(' '));

/**
 * Read after rendering, as the mock belongs to the mounted instance. The lookup throws if the
 * screen holds more than one ScrollView.
 */
const scrollTo = () => (screen.UNSAFE_getByType(ScrollView).instance as unknown as { scrollTo: jest.Mock }).scrollTo;

beforeEach(() => {
  // Clears recorded calls but keeps return values, which setUp then sets anew. Fake timers must be
  // on before rendering, or the delayed framing of the map would run on the real clock.
  jest.clearAllMocks();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

it('lists the signs to install around me, nearest first, and leads to each', () => {
  const { refetch } = setUp();
  // Mounting alone triggers one refetch, before any press.
  expect(refetch).toHaveBeenCalledTimes(1);
  expect(screen.getByText('À POSER · AUTOUR DE MOI')).toBeTruthy();
  expect(screen.getByText('3 panneaux · tous mes chantiers')).toBeTruthy();
  expect(screen.getByText('C12')).toBeTruthy();
  expect(screen.getByText('AB4 · Stop')).toBeTruthy();
  // Sorted by distance, C12 at 0 m comes before AB4, whose 1,250 m reads "1,3 KM". B14, 0.03°
  // north or about 3.3 km, comes third, so index 2 below is step 3 of project 8.
  expect(cardLines().slice(0, 2)).toEqual(['JEAN JAURÈS · 0 M', 'JEAN JAURÈS · 1,3 KM']);
  expect(screen.getAllByTestId(/^marker-/)).toHaveLength(3);
  fireEvent.press(screen.getAllByText("S'Y RENDRE")[0]);
  expect(routerMock.push).toHaveBeenLastCalledWith({ pathname: '/(main)/project/route', params: { projectId: '1' } });
  fireEvent.press(screen.getAllByText('POSER')[2]);
  expect(routerMock.push).toHaveBeenLastCalledWith({ pathname: '/(main)/point/pose', params: { projectId: '8', pointId: '3' } });
});

it('pressing the third marker scrolls the strip to 584 and moves the map; and no automatic fit follows', () => {
  setUp();
  fireEvent.press(screen.getByTestId('marker-2'));
  // Index 2 at 584 works out at 292 per card.
  expect(scrollTo()).toHaveBeenLastCalledWith({ x: 584, animated: true });
  expect(mapCalls.animateToRegion).toHaveBeenLastCalledWith({ latitude: 45.78, longitude: 4.84, latitudeDelta: 0.01, longitudeDelta: 0.01 }, 400);
  // 500 ms goes past the 450 ms at which the framing would be due, proving that the press called
  // it off.
  act(() => jest.advanceTimersByTime(500));
  expect(mapCalls.fitToCoordinates).not.toHaveBeenCalled();
});

it('selects the card where a swipe comes to rest', () => {
  setUp();
  fireEvent(screen.getByTestId('card-strip'), 'momentumScrollEnd', { nativeEvent: { contentOffset: { x: 584, y: 0 } } });
  expect(mapCalls.animateToRegion).toHaveBeenLastCalledWith({ latitude: 45.78, longitude: 4.84, latitudeDelta: 0.01, longitudeDelta: 0.01 }, 350);
  // The strip already rests on the card, so scrolling it again would be redundant.
  expect(scrollTo()).not.toHaveBeenCalled();
});

it('frames the position and the points once, 450 ms after the first data', () => {
  setUp();
  act(() => jest.advanceTimersByTime(449));
  expect(mapCalls.fitToCoordinates).not.toHaveBeenCalled();
  act(() => jest.advanceTimersByTime(1));
  expect(mapCalls.fitToCoordinates).toHaveBeenCalledTimes(1);
  // Three points to install plus the position make four.
  expect(mapCalls.fitToCoordinates.mock.calls[0][0]).toHaveLength(4);
  expect(mapCalls.fitToCoordinates.mock.calls[0][1]).toEqual({ edgePadding: { top: 140, right: 60, bottom: 240, left: 60 }, animated: true });
});

it('shows the empty card without a point, and a lone position is framed by a region', () => {
  // The lone step has coordinates but is already done, so it yields no point and leaves the
  // position alone to frame.
  setUp([step({ status: 'pose_done', latitude: 45.7, longitude: 4.8 })]);
  expect(screen.getAllByText('Aucun panneau à poser').length).toBe(2);
  expect(screen.getByText('AUCUNE POSE EN ATTENTE SUR VOS CHANTIERS')).toBeTruthy();
  act(() => jest.advanceTimersByTime(450));
  expect(mapCalls.animateToRegion).toHaveBeenLastCalledWith({ ...HERE, latitudeDelta: 0.02, longitudeDelta: 0.02 }, 500);
});
