/*
 * Renders the planning screen on a frozen clock, Thursday 17 December 2026 at 10:00, and checks
 * its day, week, month and timeline views. The projects hook is replaced by one that reads
 * `mockProjects.list` at each render, and the role comes from the real auth store, so a test sets
 * both before it renders or renders again. The same few projects serve most tests, and their dates
 * are placed so that each view counts them differently.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { StyleSheet } from 'react-native';
import type { Project } from '../../../hooks/projects';
import { useAuthStore } from '../../../stores/useAuthStore';
import { renderWithTheme } from '../../../test-support/design';
import { PlanningScreen } from '../PlanningScreen';

jest.mock('expo-router', () => ({
  router: { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true) },
}));
/**
 * Jest lifts `jest.mock` above the imports and lets its factory use outer variables only when
 * their names start with `mock`. The list sits inside an object so that a test can swap it while
 * the hook keeps reading the same reference.
 */
const mockProjects: { list: Project[] } = { list: [] };
jest.mock('../../../hooks/projects', () => ({ useProjects: () => ({ data: mockProjects.list }) }));

const NONE = { preparation: {}, implantation: {}, pose: {}, validation: {} };
/**
 * A phase given in `dates` replaces the empty one of `NONE`, and `extra` is spread last, so it
 * wins over the defaults.
 */
function project(id: number, phase: 1 | 2 | 3 | 4, dates: Partial<Project['phaseDates']>, extra: Partial<Project> = {}): Project {
  return {
    id,
    code: `PRJ-2026-0${id}`,
    name: `Chantier ${id}`,
    city: 'Lyon',
    phase,
    phaseName: '',
    phaseProgress: 0,
    totalSigns: 1,
    pointsRejected: 0,
    team: [],
    phaseDates: { ...NONE, ...dates },
    ...extra,
  } as Project;
}

const A = project(1, 2, { preparation: { start: '2026-11-20', end: '2026-12-05' }, implantation: { start: '2026-12-15', end: '2026-12-20' } }, { phaseProgress: 30 });
/**
 * A start without an end counts as a single day, here the 17th.
 */
const B = project(2, 3, { pose: { start: '2026-12-17' } }, {
  name: 'Pose avenue Jean Jaurès',
  totalSigns: 2,
  pointsRejected: 1,
  team: [{ id: 3, role: 'poseur', initials: 'KB' }],
});
const C = project(3, 1, { preparation: { start: '2026-12-28', end: '2027-01-03' } });
/**
 * Covers all of December with both ends outside it, which separates "runs during" from "starts or
 * ends in".
 */
const D = project(4, 4, { validation: { start: '2026-11-01', end: '2027-02-10' } });
const E = project(5, 1, {});

const setRole = (role: string) => useAuthStore.setState({ user: { id: 1, role, organization: { id: 1 } } as never });
const press = (text: string) => fireEvent.press(screen.getByText(text));

beforeEach(() => {
  jest.clearAllMocks();
  jest.useFakeTimers();
  // The screen opens on the current day, so the clock is set before any render. Months count from
  // 0, so 11 is December.
  jest.setSystemTime(new Date(2026, 11, 17, 10, 0));
  mockProjects.list = [A, B, C, D, E];
  setRole('responsable');
});
afterEach(() => jest.useRealTimers());

describe('PlanningScreen', () => {
  it('opens on today in the day view, with each project of the day as a card', () => {
    renderWithTheme(<PlanningScreen />);
    for (const text of ['Mon planning.', 'JOUR', 'SEMAINE', 'MOIS', 'CHANTIERS', 'AUJ.', 'Jeudi 17 déc.']) expect(screen.getByText(text)).toBeTruthy();
    // The three are A, B and D: C begins on the 28th and E has no dates.
    expect(screen.getByText("AUJOURD'HUI · 3 INTERVENTIONS")).toBeTruthy();
    expect(['Chantier 1', 'Pose avenue Jean Jaurès', 'Chantier 4'].map((n) => screen.queryByText(n) !== null)).toEqual([true, true, true]);
    expect(screen.getByText('▦ 2 PANNEAUX')).toBeTruthy();
    expect(screen.getByText('● 1 REFUSÉ')).toBeTruthy();
    expect(screen.getByText('PRJ-2026-02 · LYON')).toBeTruthy();
    fireEvent.press(screen.getByText('Pose avenue Jean Jaurès'));
    expect(router.push).toHaveBeenCalledWith('/(main)/project/2');
  });

  it('counts another day without "Aujourd\'hui", in the singular, and an empty day says so', () => {
    renderWithTheme(<PlanningScreen />);
    // Four steps lead from the 17th to the 21st, one day after A ends, which leaves D alone.
    for (let i = 0; i < 4; i += 1) fireEvent.press(screen.getByLabelText('Période suivante'));
    expect(screen.getByText('Lundi 21 déc.')).toBeTruthy();
    expect(screen.getByText('1 INTERVENTION')).toBeTruthy();
    // Changing the list renders nothing by itself; the press on "AUJ." does, and the hook then
    // returns A only.
    mockProjects.list = [A];
    press('AUJ.');
    for (let i = 0; i < 4; i += 1) fireEvent.press(screen.getByLabelText('Période suivante'));
    expect(screen.getByText('0 INTERVENTION')).toBeTruthy();
    expect(screen.getByText('AUCUNE INTERVENTION PRÉVUE')).toBeTruthy();
    press('AUJ.');
    expect(screen.getByText('Jeudi 17 déc.')).toBeTruthy();
  });

  it('shows the week from Monday to Sunday, and a tap on a cell selects that day', () => {
    renderWithTheme(<PlanningScreen />);
    press('SEMAINE');
    expect(screen.getByText('14 déc. – 20 déc.')).toBeTruthy();
    expect(screen.getByText('3 INTERVENTIONS')).toBeTruthy();
    for (const label of ['LUN', 'MAR', 'MER', 'JEU', 'VEN', 'SAM', 'DIM']) expect(screen.getByText(label)).toBeTruthy();
    expect(screen.getByText('JEUDI 17 DÉC. · 3')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Lundi 14 déc.'));
    // The 14th falls between A's two phases, yet the two counted are A and D: a project counts
    // from its first date to its last.
    expect(screen.getByText('LUNDI 14 DÉC. · 2')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Période suivante'));
    expect(screen.getByText('21 déc. – 27 déc.')).toBeTruthy();
    expect(screen.getByText('1 INTERVENTION')).toBeTruthy();
  });

  it('counts in the month the events that start or end in it, and a tap on a day of the next month moves there', () => {
    renderWithTheme(<PlanningScreen />);
    press('MOIS');
    expect(screen.getByText('Décembre 2026')).toBeTruthy();
    // A, B and C; D runs from November to February and is not counted.
    expect(screen.getByText('3 INTERVENTIONS')).toBeTruthy();
    // 3 January is the Sunday that completes December's last week in the grid. C ends on that day
    // and D is still running, so the day holds 2, while the month counts only C.
    fireEvent.press(screen.getByLabelText('Dimanche 3 janv.'));
    expect(screen.getByText('Janvier 2027')).toBeTruthy();
    expect(screen.getByText('1 INTERVENTION')).toBeTruthy();
    expect(screen.getByText('DIMANCHE 3 JANV. · 2')).toBeTruthy();
    press('JOUR');
    expect(screen.getByText('Dimanche 3 janv.')).toBeTruthy();
  });

  it('steps from the last day of a long month to the next month, not past it', () => {
    // Adding a month to 31 January with plain `Date` arithmetic would overflow to 3 March. The day
    // has to be cut to the 28th, the last of February 2027.
    jest.setSystemTime(new Date(2027, 0, 31, 9));
    renderWithTheme(<PlanningScreen />);
    press('MOIS');
    fireEvent.press(screen.getByLabelText('Période suivante'));
    expect(screen.getByText('Février 2027')).toBeTruthy();
    press('JOUR');
    expect(screen.getByText('Dimanche 28 févr.')).toBeTruthy();
  });

  it('draws the month timeline: listed projects, their bars, the 8 % bar and the red line of now', () => {
    renderWithTheme(<PlanningScreen />);
    press('CHANTIERS');
    expect(screen.getByText('TIMELINE DES CHANTIERS')).toBeTruthy();
    expect(['Chantier 1', 'Pose avenue Jean Jaurès', 'Chantier 3'].every((n) => screen.queryByText(n) !== null)).toBe(true);
    // The timeline lists by the same rule as the month count, so D has no row.
    expect(screen.queryByText('Chantier 4')).toBeNull();
    const bar = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);
    // `parseFloat` drops the percent sign, and two decimals hide rounding noise.
    const round = ({ left, width }: { left?: unknown; width?: unknown }) => [parseFloat(String(left)).toFixed(2), parseFloat(String(width)).toFixed(2)];
    // Positions are days since the 1st over 30. A's preparation began in November, so it is cut to
    // 0 and reaches the 5th: 4 / 30 = 13.33. Its siting starts at 14 / 30 = 46.67 and lasts 5 / 30
    // = 16.67. B has no length and gets the minimum of 8. C starts at 27 / 30 = 90 and is cut at
    // the edge.
    expect(round(bar('bar-1-preparation'))).toEqual(['0.00', '13.33']);
    expect(round(bar('bar-1-implantation'))).toEqual(['46.67', '16.67']);
    expect(round(bar('bar-2-pose'))).toEqual(['53.33', '8.00']);
    expect(round(bar('bar-3-preparation'))).toEqual(['90.00', '10.00']);
    const lines = screen.getAllByTestId('timeline-now');
    expect(lines).toHaveLength(3);
    // Each row draws its own line. At 10:00 on the 17th, 16 whole days and 10 hours have passed.
    expect(parseFloat(String(StyleSheet.flatten(lines[0].props.style).left))).toBeCloseTo((100 * (16 + 10 / 24)) / 30, 2);
    // The day marks repeat in each row, so the search is limited to the block around one track.
    // The two `parent` steps depend on how the row is nested.
    const track = within(screen.getByTestId('timeline-track-1').parent!.parent!);
    expect(track.getByText('1')).toBeTruthy();
    expect(track.getByText('15')).toBeTruthy();
    expect(track.getByText('30 DÉCE')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Période suivante'));
    expect(screen.getByText('Janvier 2027')).toBeTruthy();
    expect(screen.queryByTestId('timeline-now')).toBeNull();
    expect(screen.getAllByText('30 JANV').length).toBeGreaterThan(0);
  });

  it('shows an installer only the projects being installed', () => {
    setRole('poseur');
    const view = renderWithTheme(<PlanningScreen />);
    expect(screen.getByText("AUJOURD'HUI · 1 INTERVENTION")).toBeTruthy();
    expect(screen.queryByText('Chantier 1')).toBeNull();
    mockProjects.list = [A, C];
    // The swapped list is a plain object that nothing watches, so the screen has to be rendered
    // again to read it.
    view.rerender(<PlanningScreen />);
    expect(screen.getByText("AUJOURD'HUI · 0 INTERVENTION")).toBeTruthy();
    press('CHANTIERS');
    expect(screen.getByText('AUCUNE INTERVENTION PRÉVUE')).toBeTruthy();
  });
});
