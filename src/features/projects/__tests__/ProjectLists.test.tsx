/*
 * Renders the project picker and the full project list against a faked project hook and a faked
 * router, then checks the texts, colours and routes they produce. Each test puts its projects in a
 * shared object before rendering, because the faked hook reads that object while the screen
 * renders. Picker tests also set the route's `action` parameter, which decides the wording, the
 * footer colour and the target route. Presses are judged by the calls the router mock received, so
 * no real navigation takes place.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { router, useLocalSearchParams } from 'expo-router';
import { StyleSheet } from 'react-native';
import { colors, lightTheme } from '../../../design';
import type { Project } from '../../../hooks/projects';
import { renderWithTheme } from '../../../test-support/design';
import { ProjectPickerScreen } from '../ProjectPickerScreen';
import { ProjectsListScreen } from '../ProjectsListScreen';

jest.mock('expo-router', () => ({
  router: { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true) },
  useLocalSearchParams: jest.fn(() => ({})),
}));
/**
 * The `mock` prefix is required: Jest lifts `jest.mock` calls above the other statements and lets
 * a factory refer to outer variables only when their names start that way. The list is read when
 * the hook is called, not when the module is mocked, so a test can replace it up to the render.
 */
const mockProjects: { list: Project[] | undefined } = { list: [] };
jest.mock('../../../hooks/projects', () => ({ useProjects: () => ({ data: mockProjects.list }) }));

/**
 * Builds a project whose visible texts follow from its id and phase: `project(7, 2)` is named
 * "Chantier 7" with the phase name "Implantation", taken from index 2 - 1. `extra` is spread last,
 * so its values win over the defaults.
 */
function project(id: number, phase: 1 | 2 | 3 | 4, extra: Partial<Project> = {}): Project {
  return {
    id,
    code: `PRJ-2026-0${id}`,
    name: `Chantier ${id}`,
    city: 'Lyon',
    phase,
    phaseName: ['Préparation', 'Implantation', 'Pose', 'Validation'][phase - 1],
    phaseProgress: 40,
    distanceKm: 12.4,
    ...extra,
  } as Project;
}

beforeEach(() => {
  // Forgets recorded calls but keeps implementations, so `canGoBack` still answers true in the
  // next test.
  jest.clearAllMocks();
  mockProjects.list = [];
});

describe('ProjectPickerScreen', () => {
  // Only the exact lower-case `pose` selects the installing variant. A missing action and the
  // upper-case `POSE` both fall back to the implanting one.
  it.each([
    [undefined, '◆ IMPLANTER', 'implanter', colors.primary600, '/(main)/point/implant'],
    ['implant', '◆ IMPLANTER', 'implanter', colors.primary600, '/(main)/point/implant'],
    ['POSE', '◆ IMPLANTER', 'implanter', colors.primary600, '/(main)/point/implant'],
    ['pose', '◆ POSER', 'poser', colors.amber500, '/(main)/point/pose'],
  ])('with action %p: %s, its verb, its footer colour and its route', (action, eyebrow, verb, tone, route) => {
    jest.mocked(useLocalSearchParams).mockReturnValue(action === undefined ? {} : { action });
    mockProjects.list = [project(7, 2)];
    renderWithTheme(<ProjectPickerScreen />);
    expect(screen.getByText(eyebrow)).toBeTruthy();
    expect(screen.getByText('Quel chantier.')).toBeTruthy();
    expect(screen.getByText(`Choisis celui où tu vas ${verb} un panneau.`)).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('picker-create').props.style).backgroundColor).toBe(tone);
    fireEvent.press(screen.getByText('Chantier 7'));
    // The numeric id 7 travels as the string '7' in the route parameters.
    expect(router.replace).toHaveBeenCalledWith({ pathname: route, params: { projectId: '7', via: 'picker' } });
  });

  it('shows the empty card without projects, and the footer replaces the sheet by the wizard', () => {
    jest.mocked(useLocalSearchParams).mockReturnValue({ action: 'pose' });
    mockProjects.list = [];
    renderWithTheme(<ProjectPickerScreen />);
    expect(screen.getByText('Aucun chantier')).toBeTruthy();
    expect(screen.getByText('Crée un chantier rapide pour commencer à poser.')).toBeTruthy();
    fireEvent.press(screen.getByText('Créer un nouveau chantier'));
    expect(router.replace).toHaveBeenCalledWith('/(main)/project/create');
    fireEvent.press(screen.getAllByLabelText('Fermer')[0]);
    expect(router.back).toHaveBeenCalled();
  });

  it.each([
    [4, [colors.emerald600, colors.emerald600, colors.emerald600, colors.violet500]],
    [3, [colors.emerald600, colors.emerald600, colors.amber500, lightTheme.borderStrong]],
    [1, [colors.primary600, lightTheme.borderStrong, lightTheme.borderStrong, lightTheme.borderStrong]],
  ])('draws the phase bar of a project in phase %p', (phase, expected) => {
    // The archived status shows that the picker still draws such a project. Segment test ids join
    // the project id and a zero-based position, so phase 3 colours segments 0 and 1 as done, 2 as
    // current, and leaves 3 in the border colour.
    mockProjects.list = [project(3, phase as 1 | 3 | 4, { status: 'archived' })];
    renderWithTheme(<ProjectPickerScreen />);
    const segment = (s: number) => StyleSheet.flatten(screen.getByTestId(`phase-segment-3-${s}`).props.style).backgroundColor;
    expect([0, 1, 2, 3].map(segment)).toEqual(expected);
  });
});

describe('ProjectsListScreen', () => {
  // Zero takes the singular in French, hence "0 chantier actif"; the plural starts at two.
  it.each([
    [[], '0 chantier actif'],
    [[project(1, 1)], '1 chantier actif'],
    [[project(1, 1), project(2, 3)], '2 chantiers actifs'],
  ])('counts every project: %#', (list, text) => {
    mockProjects.list = list;
    renderWithTheme(<ProjectsListScreen />);
    expect(screen.getByText('◆ CHANTIERS')).toBeTruthy();
    expect(screen.getByText('Tous les chantiers.')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
  });

  it.each([
    [2.4, 'PRJ-2026-01 · LYON · 2,4 KM'],
    [38.75, 'PRJ-2026-01 · LYON · 38,75 KM'],
    [12, 'PRJ-2026-01 · LYON · 12 KM'],
  ])('writes a distance of %p km with a decimal comma', (distanceKm, caption) => {
    mockProjects.list = [project(1, 3, { distanceKm })];
    renderWithTheme(<ProjectsListScreen />);
    expect(screen.getByText(caption)).toBeTruthy();
  });

  it('shows each card with its caption and phase, opens the project, and creates from NOUVEAU', () => {
    // A distance of 0 is a real value and must still be written as "0 KM", not dropped as if it
    // were absent.
    mockProjects.list = [project(1, 3, { name: 'Avenue Jean Jaurès', distanceKm: 0, phaseProgress: 74 })];
    renderWithTheme(<ProjectsListScreen />);
    expect(screen.getByText('PRJ-2026-01 · LYON · 0 KM')).toBeTruthy();
    expect(screen.getByText('⦿ POSE 74%')).toBeTruthy();
    fireEvent.press(screen.getByText('Avenue Jean Jaurès'));
    expect(router.push).toHaveBeenCalledWith('/(main)/project/1');
    fireEvent.press(screen.getByText('NOUVEAU'));
    // `push` was already called for the card, so only the latest call is compared here.
    expect(router.push).toHaveBeenLastCalledWith('/(main)/project/create');
  });
});
