/*
 * Checks the installer's home: greeting, tour card, stops to install, banners and bell. The four
 * data hooks are mocked and setUp gives each an answer before rendering, handing back the tour's
 * refetch so that reads can be counted. The clock is frozen because the greeting depends on the
 * hour. Presses are verified through the last call on the shared routerMock.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useAnomalies } from '../../../hooks/anomalies';
import { useNotifications } from '../../../hooks/notifications';
import { useProjects } from '../../../hooks/projects';
import { useTournee } from '../../../hooks/tournee';
import { useAuthStore } from '../../../stores/useAuthStore';
import { renderWithTheme } from '../../../test-support/design';
import { PoseurHomeScreen } from '../PoseurHomeScreen';
import { anomaly, project, step, tour } from './fixtures';
import { focusAgain, queryResult, routerMock } from './homeMocks';

jest.mock('expo-router', () => jest.requireActual('./homeMocks').expoRouterMock());
jest.mock('../../../hooks/tournee', () => ({ ...jest.requireActual('../../../hooks/tournee'), useTournee: jest.fn() }));
jest.mock('../../../hooks/projects', () => ({ ...jest.requireActual('../../../hooks/projects'), useProjects: jest.fn() }));
jest.mock('../../../hooks/anomalies', () => ({ ...jest.requireActual('../../../hooks/anomalies'), useAnomalies: jest.fn() }));
jest.mock('../../../hooks/notifications', () => ({ ...jest.requireActual('../../../hooks/notifications'), useNotifications: jest.fn() }));

/**
 * Typed handles on the mocked hooks, so that setUp can set their answers without repeating the
 * cast to a mock.
 */
const tournee = jest.mocked(useTournee);
const projects = jest.mocked(useProjects);
const anomalies = jest.mocked(useAnomalies);
const notifications = jest.mocked(useNotifications);

const A = { projectId: 1, projectName: 'Avenue Jean Jaurès' };
/**
 * The totals and the steps deliberately differ: 6 remain by the counters, while two steps are
 * listed to install and the third is done. This shows which text comes from which source. Number
 * and position differ too, so "N°2" on the first stop proves that the position is displayed.
 */
const FIXTURE = tour({
  total: 8,
  posed: 2,
  remaining: 6,
  awaitingValidation: 1,
  steps: [
    step({ num: 1, id: 11, code: 'AB4', name: 'Stop', position: 2, distanceM: 350, ...A }),
    step({ num: 2, id: 12, code: 'C12', name: 'Sens unique', position: 3, ...A }),
    step({ num: 3, id: 13, status: 'pose_done', ...A }),
  ],
});

/**
 * Defaults describe an ordinary day with no anomaly and nothing unread. The refetch is created
 * anew for each call, so its count starts at zero before the render.
 */
function setUp({ t = FIXTURE, mine = [] as ReturnType<typeof anomaly>[], projectList = [project()], unread = 0 } = {}) {
  const refetch = jest.fn(async () => undefined);
  tournee.mockReturnValue(queryResult(t, { refetch }) as never);
  projects.mockReturnValue(queryResult(projectList) as never);
  anomalies.mockReturnValue(queryResult(mine) as never);
  notifications.mockReturnValue(queryResult({ items: [], unread }) as never);
  renderWithTheme(<PoseurHomeScreen />);
  return { refetch };
}

beforeEach(() => {
  jest.clearAllMocks();
  // Months count from zero, so 11 is December. The date is built from local parts, which makes it
  // 9:15 in any time zone and keeps the morning greeting stable.
  jest.useFakeTimers({ now: new Date(2026, 11, 30, 9, 15) });
  useAuthStore.setState({ user: { id: 3, email: 'k@x.fr', firstName: 'Karim', lastName: 'Benali', role: 'poseur' } as never });
});
// Gives the real clock back so that a frozen one does not leak into what runs next.
afterEach(() => jest.useRealTimers());

it('greets before noon, sums the tour and lists the stops to install by project', () => {
  setUp();
  expect(screen.getByText('ON ATTAQUE')).toBeTruthy();
  expect(screen.getByText('Karim Benali.')).toBeTruthy();
  // Comes from the remaining counter, 6, and not from the two steps listed below.
  expect(screen.getByText("6 panneaux à poser aujourd'hui")).toBeTruthy();
  expect(screen.getByText("◆ AUJOURD'HUI · TOURNÉE OPTIMISÉE")).toBeTruthy();
  expect(screen.getByText('ITINÉRAIRE OPTIMISÉ')).toBeTruthy();
  expect(screen.getByText('-23%')).toBeTruthy();
  expect(screen.getByText('VS NON OPTIMISÉ')).toBeTruthy();
  expect(screen.getByText('◆ À POSER · PAR CHANTIER')).toBeTruthy();
  // Counts the steps of this project still to install: three steps minus the one already done.
  expect(screen.getByText('2 À POSER')).toBeTruthy();
  // Of the two stops listed, one alone is marked as next.
  expect(screen.getAllByText('PROCHAIN')).toHaveLength(1);
  expect(screen.getByText('N°2 · 350M')).toBeTruthy();
  // The match is exact, so this also proves that no distance follows the position when the stop
  // has no leg to show.
  expect(screen.getByText('N°3')).toBeTruthy();
  expect(screen.queryByText(/anomalie/)).toBeNull();

  fireEvent.press(screen.getByText('Voir ma tournée du jour'));
  expect(routerMock.push).toHaveBeenLastCalledWith('/(main)/tournee');
  // The two stops repeat the same labels, so the buttons are picked by index. Going there needs
  // the project alone.
  fireEvent.press(screen.getAllByText("S'Y RENDRE")[0]);
  expect(routerMock.push).toHaveBeenLastCalledWith({ pathname: '/(main)/project/route', params: { projectId: '1' } });
  // Index 1 is the second stop, id 12. Installing passes both the project and the point, unlike
  // the route button above.
  fireEvent.press(screen.getAllByText('POSER')[1]);
  expect(routerMock.push).toHaveBeenLastCalledWith({ pathname: '/(main)/point/pose', params: { projectId: '1', pointId: '12' } });
  fireEvent.press(screen.getByText('Avenue Jean Jaurès'));
  expect(routerMock.push).toHaveBeenLastCalledWith('/(main)/project/1');
});

// The user has id 3. The assignee comes as text in the first row and as a number in the second,
// and both give the banner. The second row also shows that an anomaly in progress still counts,
// and that title and caption take the plural.
it.each([
  [[anomaly({ assignedToId: '3' })], '1 anomalie à traiter', 'QUI VOUS SONT ASSIGNÉE'],
  [[anomaly({ assignedToId: 3 }), anomaly({ assignedToId: 3, status: 'in_progress' })], '2 anomalies à traiter', 'QUI VOUS SONT ASSIGNÉES'],
])('shows the banner of the anomalies assigned to me and opens them filtered', (mine, title, caption) => {
  setUp({ mine });
  expect(screen.getByText(title)).toBeTruthy();
  expect(screen.getByText(caption)).toBeTruthy();
  fireEvent.press(screen.getByText(title));
  // The list opens filtered on the user's own id, passed as text.
  expect(routerMock.push).toHaveBeenLastCalledWith({ pathname: '/(main)/anomalies', params: { assignedTo: '3' } });
});

// The number adds up all projects, 2 + 1 = 3, while the caption and the press concern the first
// project with refusals, id 4.
it('shows the rework banner for refused installations and opens the installation of that project', () => {
  setUp({ projectList: [project({ id: 4, name: 'Rue Garibaldi', pointsRejected: 2 }), project({ id: 5, pointsRejected: 1 })] });
  fireEvent.press(screen.getByText('À refaire (3)'));
  expect(screen.getByText('POSE REFUSÉE · RUE GARIBALDI')).toBeTruthy();
  expect(routerMock.push).toHaveBeenLastCalledWith({ pathname: '/(main)/point/pose', params: { projectId: '4' } });
});

it('shows the empty tour, a badge on the bell, and reads the tour again each time it comes back into focus', () => {
  // An unread count of 12 is capped to "9+" on the badge; the same bell shows a plain 9 on the
  // project home.
  const { refetch } = setUp({ t: tour(), unread: 12 });
  expect(screen.getByText("Rien à poser pour l'instant")).toBeTruthy();
  expect(screen.getByText('Tournée à jour')).toBeTruthy();
  expect(screen.getByText("AUCUN PANNEAU À POSER POUR L'INSTANT")).toBeTruthy();
  expect(screen.getByTestId('bar-empty')).toBeTruthy();
  expect(screen.getByText('9+')).toBeTruthy();
  // Gaining focus for the first time already triggers one read, so coming back makes two.
  expect(refetch).toHaveBeenCalledTimes(1);
  // Wrapped in act so that whatever the focus effect changes is applied before the count is
  // checked.
  act(() => focusAgain());
  expect(refetch).toHaveBeenCalledTimes(2);
});

// Guards against showing the total: with 8 signs and 5 installed, the line must say 3. The second
// row covers the singular and the third the change of sentence at zero.
it.each([
  ['what remains, not the total', { total: 8, posed: 5, remaining: 3 }, "3 panneaux à poser aujourd'hui"],
  ['one stop left', { total: 8, posed: 7, remaining: 1 }, "1 panneau à poser aujourd'hui"],
  ['every sign installed', { total: 8, posed: 8, remaining: 0 }, "Rien à poser pour l'instant"],
])('counts under the greeting %s, and the tour card counts the same', (_case, counts, line) => {
  // One step is kept in each row, so "Rien à poser" in the last row comes from the counter being 0
  // and not from an empty list.
  setUp({ t: tour({ ...counts, steps: [step()] }) });
  expect(screen.getByText(line)).toBeTruthy();
  // Reads the card's own text, which is a string, so the expected number is converted first.
  expect(screen.getByTestId('tour-card-count').props.children).toBe(String(counts.remaining));
});

// Legs are rounded to whole metres and stay in metres: 999.6 gives 1000M and 2658.5 gives 2659M. A
// leg of 0.3 rounds to 0 and is left out, so the line is just the position. Without a name the
// title is the code alone, with no dangling separator.
it.each([
  ['a name', { code: 'A13b', name: 'Passage pour piétons', distanceM: 350 }, 'A13b · Passage pour piétons', 'N°1 · 350M'],
  ['no name', { code: 'A13b', name: '', distanceM: 999.6 }, 'A13b', 'N°1 · 1000M'],
  ['a leg of a fraction of a metre', { code: 'B14', name: 'Limitation', distanceM: 2658.5 }, 'B14 · Limitation', 'N°1 · 2659M'],
  ['a leg of nothing', { code: 'B14', name: 'Limitation', distanceM: 0.3 }, 'B14 · Limitation', 'N°1'],
])('titles a stop with %s and gives its leg in whole metres', (_case, fields, title, line) => {
  setUp({ t: tour({ total: 1, remaining: 1, steps: [step({ position: 1, ...fields })] }) });
  expect(screen.getByText(title)).toBeTruthy();
  expect(screen.getByText(line)).toBeTruthy();
});

it('greets a user without a name as "Poseur" in the evening', () => {
  // Moves the frozen clock from the morning set in beforeEach to 18:00. It has to happen before
  // the render, which picks the greeting.
  jest.setSystemTime(new Date(2026, 11, 30, 18, 0));
  // The whole user object is replaced, so the first and last names set in beforeEach are gone and
  // the role's label stands in.
  useAuthStore.setState({ user: { id: 3, email: 'k@x.fr', role: 'poseur' } as never });
  setUp({ t: tour({ total: 1, remaining: 1, steps: [step()] }) });
  expect(screen.getByText('DERNIÈRE LIGNE DROITE')).toBeTruthy();
  expect(screen.getByText('Poseur.')).toBeTruthy();
  expect(screen.getByText("1 panneau à poser aujourd'hui")).toBeTruthy();
});
