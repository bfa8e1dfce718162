/*
 * Renders the tour screen with its tour query and live location mocked, then checks the texts it
 * draws and the routes its buttons push. Every test goes through setUp, which gives both hook
 * mocks their return values before rendering, because the screen reads them as it draws.
 * Navigation is judged by the arguments the shared routerMock received. An eight-stop tour covers
 * done, located, unlocated and untitled stops; the other tests cover an empty tour and a single
 * stop with no figures.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useLocationLive } from '../../../hooks/location';
import { useTournee } from '../../../hooks/tournee';
import { renderWithTheme } from '../../../test-support/design';
import { TourneeOptimiseeScreen } from '../TourneeOptimiseeScreen';
import { step, tour } from './fixtures';
import { queryResult, routerMock } from './homeMocks';

// Jest hoists these calls above the imports, so a factory cannot use an imported name and loads
// homeMocks itself. Both ways of loading give the same module instance, so the screen pushes on
// the very routerMock asserted below.
jest.mock('expo-router', () => jest.requireActual('./homeMocks').expoRouterMock());
// Spreading the real module keeps its other exports working, EMPTY_TOURNEE among them, which the
// fixtures read.
jest.mock('../../../hooks/tournee', () => ({ ...jest.requireActual('../../../hooks/tournee'), useTournee: jest.fn() }));
jest.mock('../../../hooks/location', () => ({ ...jest.requireActual('../../../hooks/location'), useLocationLive: jest.fn() }));

/**
 * The order of the stops matters, because the presses below pick buttons by index. Stop 1 is done,
 * stop 2 has coordinates, stop 3 has only a project, and stop 4 has no code, name or project. Ids
 * are 10 + num, so an id can't be mistaken for a rank.
 */
const EIGHT = tour({
  total: 8,
  optimization: { saving: 12.5, distanceKm: 23.4, durationLabel: '1 h 10', fuelL: 2.1 },
  steps: [
    step({ num: 1, id: 11, status: 'pose_done', projectId: 1, projectName: 'Jean Jaurès' }),
    step({ num: 2, id: 12, code: 'C12', name: 'Sens unique', distanceM: 999.6, latitude: 45.75, longitude: 4.84, projectId: 1, projectName: 'Jean Jaurès' }),
    step({ num: 3, id: 13, code: 'B14', name: '', status: 'pending', distanceM: 1150, etaMin: 5, projectId: 8, projectName: 'Garibaldi' }),
    step({ num: 4, id: 14, code: '', name: '', status: 'pending' }),
    ...[5, 6, 7, 8].map((n) => step({ num: n, id: 10 + n, status: 'pending', projectId: 8, projectName: 'Garibaldi' })),
  ],
});

function setUp(t = EIGHT) {
  jest.mocked(useLocationLive).mockReturnValue({ location: null, loading: false, error: null, permissionGranted: false });
  jest.mocked(useTournee).mockReturnValue(queryResult(t) as never);
  renderWithTheme(<TourneeOptimiseeScreen />);
}

// Clears recorded calls but keeps implementations, so canGoBack still answers true.
beforeEach(() => jest.clearAllMocks());

it('shows the tour with its saving, its legs and its stops, and leads to each', () => {
  setUp();
  // getByText throws on no match and also on several, so these lines check that each text is drawn
  // exactly once.
  expect(screen.getByText('Tournée du jour.')).toBeTruthy();
  expect(screen.getByText('8 panneaux · 23,4 km · 1 h 10')).toBeTruthy();
  expect(screen.getByText('ÉCONOMIE ROUTE')).toBeTruthy();
  // The saving keeps its decimal point, while distance and fuel are written with a comma.
  expect(screen.getByText('-12.5%.')).toBeTruthy();
  expect(screen.getByText('VS ORDRE MANUEL')).toBeTruthy();
  expect(screen.getByText('23,4 KM')).toBeTruthy();
  expect(screen.getByText('2,1 L')).toBeTruthy();
  expect(screen.getByText('8 ARRÊTS · DESTINATION + ÉTAPES SUR LA CARTE')).toBeTruthy();
  expect(screen.getByText('◆ FEUILLE DE ROUTE')).toBeTruthy();
  expect(screen.getByText('DÉPART · POSITION ACTUELLE')).toBeTruthy();
  expect(screen.getByText('FIN DE TOURNÉE')).toBeTruthy();
  // 999.6 is under 1000, so it stays in metres and rounds to 1000; 1150 goes to kilometres as 1,2.
  expect(screen.getByText('↓ 1000 M')).toBeTruthy();
  expect(screen.getByText('↓ 1,2 KM · 5 MIN')).toBeTruthy();
  expect(screen.getByText('POSÉ')).toBeTruthy();
  // Stop 2 is the only one with the fixture's default status to_pose; the others are done or
  // pending.
  expect(screen.getByText('◉ PROCHAIN · JEAN JAURÈS')).toBeTruthy();
  expect(screen.getByText('Étape 4')).toBeTruthy();
  expect(screen.getByText('À VENIR')).toBeTruthy();
  // The done stop has no buttons: seven stops still to install.
  expect(screen.getAllByText("S'Y RENDRE")).toHaveLength(7);

  fireEvent.press(screen.getByText('Lancer la tournée'));
  expect(routerMock.push).toHaveBeenLastCalledWith('/(main)/tournee-nav');
  // Index 0 is stop 2, since the done stop has no button. It has coordinates, so they are sent as
  // text with its title.
  fireEvent.press(screen.getAllByText("S'Y RENDRE")[0]);
  expect(routerMock.push).toHaveBeenLastCalledWith({
    pathname: '/(main)/project/route',
    params: { destLat: '45.75', destLng: '4.84', destName: 'C12 · Sens unique', destCode: 'C12' },
  });
  // Index 1 is stop 3, which has no coordinates and falls back to its project.
  fireEvent.press(screen.getAllByText("S'Y RENDRE")[1]);
  expect(routerMock.push).toHaveBeenLastCalledWith({ pathname: '/(main)/project/route', params: { projectId: '8' } });
  // Index 2 is stop 4: without a project, projectId is sent as an empty string and the point id
  // still identifies the stop.
  fireEvent.press(screen.getAllByText('POSER')[2]);
  expect(routerMock.push).toHaveBeenLastCalledWith({ pathname: '/(main)/point/pose', params: { projectId: '', pointId: '14' } });
  // Earlier presses left calls on the mock, and the next assertion needs a count of zero.
  routerMock.push.mockClear();
  fireEvent.press(screen.getByText('Étape 4'));
  expect(routerMock.push).not.toHaveBeenCalled();
  fireEvent.press(screen.getByText('B14'));
  expect(routerMock.push).toHaveBeenLastCalledWith('/(main)/project/8');
});

it('shows the optimal-order panel and no launch for an empty tour', () => {
  setUp(tour());
  expect(screen.getByText('0 panneau')).toBeTruthy();
  expect(screen.getByText('Ordre optimal calculé')).toBeTruthy();
  expect(screen.getByText('TRAJET LE PLUS COURT · 0 POSE')).toBeTruthy();
  // queryByText returns null where getByText would throw, so absence can be asserted.
  expect(screen.queryByText('Lancer la tournée')).toBeNull();
  expect(screen.getByText('Tournée à jour')).toBeTruthy();
  expect(screen.getByText("AUCUN PANNEAU À POSER POUR L'INSTANT")).toBeTruthy();
});

it('shows the saving without tiles when distance, time and fuel are unknown, and singular forms for one stop', () => {
  // A zero or a dash counts as unknown, so the summary shrinks to the sign count and the tiles go,
  // while the saving stays.
  setUp(tour({ total: 1, optimization: { saving: 4, distanceKm: 0, durationLabel: '—', fuelL: 0 }, steps: [step({ status: 'pending' })] }));
  expect(screen.getByText('1 panneau')).toBeTruthy();
  expect(screen.getByText('-4%.')).toBeTruthy();
  expect(screen.queryByText('DISTANCE')).toBeNull();
  expect(screen.getByText('1 ARRÊT · DESTINATION + ÉTAPES SUR LA CARTE')).toBeTruthy();
  // The only stop is pending, and a pending stop is not announced as the next one.
  expect(screen.queryByText(/PROCHAIN/)).toBeNull();
});
