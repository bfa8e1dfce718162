import { fireEvent, screen } from '@testing-library/react-native';
import { useProjects } from '../../../hooks/projects';
import { renderWithTheme } from '../../../test-support/design';
import { ProductivityScreen } from '../ProductivityScreen';
import { SupervisionMapScreen } from '../SupervisionMapScreen';
import { project } from './fixtures';
import { queryResult, routerMock } from './homeMocks';

jest.mock('expo-router', () => jest.requireActual('./homeMocks').expoRouterMock());
jest.mock('../../../design/MapView', () => jest.requireActual('../../../test-support/mapMock').mapMockModule());
jest.mock('../../../hooks/projects', () => ({ ...jest.requireActual('../../../hooks/projects'), useProjects: jest.fn() }));

beforeEach(() => jest.clearAllMocks());

function setUp(list: ReturnType<typeof project>[]) {
  jest.mocked(useProjects).mockReturnValue(queryResult(list) as never);
  renderWithTheme(<SupervisionMapScreen />);
}

it('cycles the map type and switches the activity layer, leaving zones and crew', () => {
  // No project is given, so the shapes counted below do not depend on the project list.
  setUp([]);
  expect(screen.getByText('3 ACTIFS')).toBeTruthy();
  expect(screen.getByTestId('map').props.mapType).toBe('hybrid');
  // The order after each press, starting from hybrid: three presses go through the cycle and end
  // where it began.
  const tags = ['SATELLITE', 'STANDARD', 'HYBRID'];
  expect(screen.getByText('HYBRID')).toBeTruthy();
  for (const tag of tags) {
    fireEvent.press(screen.getByLabelText('Changer le type de carte'));
    expect(screen.getByText(tag)).toBeTruthy();
  }
  // The two circles are the activity layer. Switching it off must remove them and leave the two
  // polygons and three markers untouched.
  expect(screen.getAllByTestId('circle')).toHaveLength(2);
  fireEvent.press(screen.getByLabelText("Toggler la heatmap d'activité"));
  expect(screen.queryAllByTestId('circle')).toHaveLength(0);
  expect(screen.getAllByTestId('polygon')).toHaveLength(2);
  expect(screen.getAllByTestId('marker')).toHaveLength(3);
});

it('lists the crew and the first three projects, and "RETOUR" replaces the route with the tabs', () => {
  // Five projects, with three listed: the caption further down must still count all 5.
  setUp([1, 2, 3, 4, 5].map((id) => project({ id, name: `Chantier ${id}`, city: 'Lyon', phase: 3, phaseName: 'Pose', phaseProgress: 40 })));
  expect(screen.getByText('◆ ÉQUIPE TERRAIN')).toBeTruthy();
  expect(screen.getByText('3 / 4 ACTIFS')).toBeTruthy();
  expect(screen.getByText('⦿ POSE EN COURS · AB4 N°5')).toBeTruthy();
  expect(screen.getByText('+5M')).toBeTruthy();
  expect(screen.getByText('⦿ EN ROUTE')).toBeTruthy();
  expect(screen.getByText('◆ 5 CHANTIERS EN COURS')).toBeTruthy();
  expect(screen.getByText('Chantier 3')).toBeTruthy();
  expect(screen.queryByText('Chantier 4')).toBeNull();
  // City, phase name and progress are joined and put in capitals, once for each of the three
  // listed projects.
  expect(screen.getAllByText('LYON · POSE 40%')).toHaveLength(3);
  fireEvent.press(screen.getByText('Chantier 2'));
  expect(routerMock.push).toHaveBeenLastCalledWith('/(main)/project/2');
  fireEvent.press(screen.getByText('RETOUR'));
  // Checked on replace, not push, so the map does not stay behind the tabs in the history.
  expect(routerMock.replace).toHaveBeenLastCalledWith('/(main)/(tabs)');
});

it('shows no project caption without projects', () => {
  setUp([]);
  expect(screen.queryByText(/CHANTIERS EN COURS/)).toBeNull();
});

it('shows the day statistics at zero', () => {
  renderWithTheme(<ProductivityScreen />);
  // With nothing planned the share reads 0%, so a division by zero must not reach the text.
  for (const text of ['28 MAI · 14H42', '◆ MA JOURNÉE', 'Démarrage.', '◆ POSÉS AUJOURD\'HUI', 'sur 0 prévus · 0%', 'SUR SITE', 'IA OK', 'GPS MOY', 'Aucune activité aujourd\'hui']) {
    expect(screen.getByText(text)).toBeTruthy();
  }
  expect(screen.getByText('—.')).toBeTruthy();
  expect(screen.getByText('0%.')).toBeTruthy();
  expect(screen.getByText('0m.')).toBeTruthy();
  // Reached only by its address: back leads to the tabs when there is nothing to go back to.
  routerMock.canGoBack.mockReturnValueOnce(false);
  fireEvent.press(screen.getByLabelText('Tournée'));
  expect(routerMock.replace).toHaveBeenLastCalledWith('/(main)/(tabs)');
});
