/*
 * Renders the role-dependent home screen with its data hooks mocked, and checks what a person in
 * charge of projects sees and where each press leads. setUp feeds the mocked hooks and renders, so
 * store state has to be in place before it is called. Navigation is read back from the shared
 * routerMock, whose last push is compared after each press. The closing table checks which home is
 * chosen from the active space and the role.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { useAnomalies } from '../../../hooks/anomalies';
import { useDashboardStats } from '../../../hooks/dashboardStats';
import { useNotifications } from '../../../hooks/notifications';
import { useProjects } from '../../../hooks/projects';
import { useAuthStore } from '../../../stores/useAuthStore';
import { useRoleSpaceStore } from '../../../stores/useRoleSpaceStore';
import { useTodayStats } from '../../../stores/useTodayStats';
import { renderWithTheme } from '../../../test-support/design';
import { Home } from '../HomeScreen';
import { anomaly, project } from './fixtures';
import { queryResult, routerMock } from './homeMocks';

// Jest hoists these calls above the imports, so a factory cannot lean on the imported names and
// loads what it needs through requireActual. The routerMock imported by the test is the same
// object the screen navigates with.
jest.mock('expo-router', () => jest.requireActual('./homeMocks').expoRouterMock());
// The real module is spread first, so its other exports keep working and just the data hook is
// replaced.
jest.mock('../../../hooks/projects', () => ({ ...jest.requireActual('../../../hooks/projects'), useProjects: jest.fn() }));
jest.mock('../../../hooks/anomalies', () => ({ ...jest.requireActual('../../../hooks/anomalies'), useAnomalies: jest.fn() }));
jest.mock('../../../hooks/notifications', () => ({ ...jest.requireActual('../../../hooks/notifications'), useNotifications: jest.fn() }));
jest.mock('../../../hooks/dashboardStats', () => ({ ...jest.requireActual('../../../hooks/dashboardStats'), useDashboardStats: jest.fn() }));
// The census home has its own tests; here only the choice of home matters.
jest.mock('../../inventory/RecensementScreen', () => {
  const { Text } = jest.requireActual('react-native');
  return { RecensementScreen: () => <Text>Recensement.</Text> };
});
jest.mock('../../inventory/RecensementScreen', () => ({ RecensementScreen: () => jest.requireActual('react').createElement(jest.requireActual('react-native').Text, null, 'census home') }));
// The installer home reads the tour, and setUp does not supply one, so this default answer has to
// come from the factory. It survives clearAllMocks, which forgets calls but keeps implementations.
jest.mock('../../../hooks/tournee', () => ({ ...jest.requireActual('../../../hooks/tournee'), useTournee: jest.fn(() => ({ data: undefined, refetch: jest.fn() })) }));

/**
 * The first two are active and give 8 + 1 = 9 signs. The completed one carries 40 signs, so
 * counting it by mistake would change the total visibly. One active project has refusals and the
 * other has anomalies, so each badge and each card action can be told apart.
 */
const PROJECTS = [
  project({ id: 1, code: 'PRJ-2026-014', name: 'Avenue Jean Jaurès', status: 'awaiting_pose', pointsRejected: 2, totalSigns: 8 }),
  project({ id: 2, code: 'PRJ-2026-021', name: 'Rue Garibaldi', city: 'Villeurbanne', status: 'implantation', phase: 2, totalSigns: 1, anomalyCount: 2 }),
  project({ id: 3, name: 'Clos', status: 'completed', totalSigns: 40 }),
];

/**
 * Each option replaces the answer of one hook and the rest keep a quiet default, so a test names
 * just what it is about. The hooks must be set before rendering because the first render already
 * reads them.
 */
function setUp({ list = PROJECTS, anomalyList = [] as ReturnType<typeof anomaly>[], unread = 0, stats = undefined as unknown } = {}) {
  jest.mocked(useProjects).mockReturnValue(queryResult(list) as never);
  jest.mocked(useAnomalies).mockReturnValue(queryResult(anomalyList) as never);
  jest.mocked(useNotifications).mockReturnValue(queryResult({ items: [], unread }) as never);
  jest.mocked(useDashboardStats).mockReturnValue(queryResult(stats) as never);
  return renderWithTheme(<Home />);
}

// Stores outlive a test, so the space and the user are put back here; the last table overrides
// both.
beforeEach(() => {
  jest.clearAllMocks();
  useRoleSpaceStore.setState({ activeSpace: 'entreprise' });
  useAuthStore.setState({ user: { id: 1, email: 'c@x.fr', firstName: 'Claire', lastName: 'Morel', role: 'responsable' } as never });
});

it('sums the active projects, lists a card per active project and leads to each next step', () => {
  setUp();
  expect(screen.getByText('Claire Morel.')).toBeTruthy();
  expect(screen.getByText("◆ AUJOURD'HUI · 2 CHANTIERS EN COURS")).toBeTruthy();
  expect(screen.getByText('panneaux au total')).toBeTruthy();
  // 9 signs in all, none started: the total and the rest.
  expect(screen.getAllByText('9')).toHaveLength(2);
  expect(screen.getByText('◆ MES CHANTIERS')).toBeTruthy();
  expect(screen.getByText('PRJ-2026-014 · LYON · 8 PANNEAUX')).toBeTruthy();
  expect(screen.getByText('PRJ-2026-021 · VILLEURBANNE · 1 PANNEAU')).toBeTruthy();
  // The completed project gets no card, in line with the count of 2 in the heading.
  expect(screen.queryByText('Clos')).toBeNull();
  expect(screen.getByText('REFUSÉ')).toBeTruthy();
  expect(screen.getByText('ANOMALIE')).toBeTruthy();
  // One for each of the two active cards, as neither has a team.
  expect(screen.getAllByText('ÉQUIPE À DÉFINIR')).toHaveLength(2);

  // The 2 is pointsRejected of the first project. Route params are strings, hence '1' for id 1.
  fireEvent.press(screen.getByText('REPRENDRE (2)'));
  expect(routerMock.push).toHaveBeenLastCalledWith({ pathname: '/(main)/point/pose', params: { projectId: '1' } });
  fireEvent.press(screen.getByText('IMPLANTER'));
  expect(routerMock.push).toHaveBeenLastCalledWith({ pathname: '/(main)/point/implant', params: { projectId: '2' } });
  fireEvent.press(screen.getByText('Rue Garibaldi'));
  expect(routerMock.push).toHaveBeenLastCalledWith('/(main)/project/2');
  // Text matching is exact and case-sensitive: "Implanter" is the general shortcut, "IMPLANTER"
  // the button on a card. The shortcut knows no project yet, so it goes through the picker with
  // the action to carry out.
  fireEvent.press(screen.getByText('Implanter'));
  expect(routerMock.push).toHaveBeenLastCalledWith({ pathname: '/(main)/project/picker', params: { action: 'implant' } });
  fireEvent.press(screen.getByText('Poser'));
  expect(routerMock.push).toHaveBeenLastCalledWith({ pathname: '/(main)/project/picker', params: { action: 'pose' } });
});

it('asks before finishing a siting and opens the finish wizard for that project', () => {
  setUp();
  // getByText fails on several matches, so this also shows that just one card offers to finish:
  // the project in the implantation status.
  fireEvent.press(screen.getByText("TERMINER L'IMPL."));
  // The replace turns the curly apostrophe into a straight one, which is the character the dialog
  // title has.
  expect(screen.getByText('FIN D’IMPLANTATION'.replace('’', "'"))).toBeTruthy();
  expect(screen.getByText(/« Rue Garibaldi » passera en phase de pose/)).toBeTruthy();
  // Declining closes the dialog, after which it must open again for the confirming path below.
  fireEvent.press(screen.getByText("Continuer l'implantation"));
  expect(screen.queryByText(/passera en phase de pose/)).toBeNull();

  fireEvent.press(screen.getByText("TERMINER L'IMPL."));
  fireEvent.press(screen.getByText("Terminer l'implantation"));
  expect(routerMock.push).toHaveBeenLastCalledWith({ pathname: '/(main)/project/finish-implantation', params: { projectId: '2' } });
  expect(screen.queryByText(/passera en phase de pose/)).toBeNull();
});

it('shows the anomaly banner and the bell count', () => {
  // The first two count as anomalies to handle. The third counts twice, as the one refusal in the
  // title and as the one in progress in the caption. The resolved one appears in neither line.
  setUp({
    unread: 9,
    anomalyList: [anomaly(), anomaly({ id: 'a2' }), anomaly({ id: 'a3', origin: 'rejet', status: 'in_progress' }), anomaly({ id: 'a4', status: 'resolved' })],
  });
  // The search is scoped to the bell because the default projects also total 9 signs, so a plain
  // lookup of "9" would match several texts and fail.
  expect(within(screen.getByLabelText('Notifications')).getByText('9')).toBeTruthy();
  fireEvent.press(screen.getByText('2 anomalies · 1 rejet de pose'));
  expect(screen.getByText('2 À TRAITER · 1 EN COURS')).toBeTruthy();
  expect(routerMock.push).toHaveBeenLastCalledWith('/(main)/anomalies');
  fireEvent.press(screen.getByLabelText('Notifications'));
  expect(routerMock.push).toHaveBeenLastCalledWith('/(main)/notifications');
});

// Drawing happens in two passes. Right after the render the first three cards exist and the fourth
// does not, while the heading already counts 5. An await before the check on "Chantier 4" could
// let the second pass run and break it.
it('draws the first cards at once and every other card right after, the count and summary covering all', async () => {
  const list = [1, 2, 3, 4, 5].map((id) => project({ id, code: `PRJ-2026-10${id}`, name: `Chantier ${id}`, status: 'implantation' }));
  setUp({ list });
  expect(screen.getByText("◆ AUJOURD'HUI · 5 CHANTIERS EN COURS")).toBeTruthy();
  expect(screen.getByText('Chantier 3')).toBeTruthy();
  expect(screen.queryByText('Chantier 4')).toBeNull();
  expect(await screen.findByText('Chantier 5')).toBeTruthy();
  // Looks up each name in list order, so a missing card shows as false at its own place.
  expect(list.map((p) => screen.queryByText(p.name) !== null)).toEqual([true, true, true, true, true]);
});

// An archived project counts as none active, so the list is not empty here and the empty state
// still appears.
it('offers a first project when none is active, without the summary card', () => {
  setUp({ list: [project({ status: 'archived' })] });
  expect(screen.getByText('Aucun chantier')).toBeTruthy();
  expect(screen.queryByText('panneaux au total')).toBeNull();
  fireEvent.press(screen.getByText('NOUVEAU CHANTIER'));
  expect(routerMock.push).toHaveBeenLastCalledWith('/(main)/project/create');
});

it("raises today's count from the statistics", () => {
  // Starts from a count of zero held under a past day, so the 7 can come from nowhere but the
  // statistics.
  useTodayStats.setState({ date: '2000-01-01', count: 0 });
  // The statistic arrives as text, and toBe compares strictly, so it has to be stored as the
  // number 7.
  setUp({ stats: { stats: { implantedToday: '7' } } });
  expect(useTodayStats.getState().count).toBe(7);
});

// The space decides first: in the local-authority space even an installer gets the census home. In
// the company space the role decides, giving the siting agent the project list and the installer
// the tour.
it.each([
  ['a local-authority workspace, even for an installer', 'collectivite', 'poseur', 'census home'],
  ['a siting agent', 'entreprise', 'implanteur', '◆ MES CHANTIERS'],
  ['an installer', 'entreprise', 'poseur', 'Voir ma tournée du jour'],
])('chooses the home for %s', (_name, space, role, text) => {
  // The organization type stays "collectivite" in each row, including the two company rows, which
  // shows that the home follows the active space and not the organization.
  useAuthStore.setState({ user: { id: 1, email: 'c@x.fr', role, organization: { organization_type: 'collectivite' } } as never });
  useRoleSpaceStore.setState({ activeSpace: space as 'entreprise' });
  setUp();
  expect(screen.getByText(text)).toBeTruthy();
});
