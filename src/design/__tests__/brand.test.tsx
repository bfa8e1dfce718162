/*
 * Checks the small brand pieces: the eyebrow label, the blueprint grid, the back pill and the
 * logo. Text and line positions are tested directly through the pure helpers `eyebrowText` and
 * `gridLines`, while rendering is used for colours, sizes and presses. The router is replaced by a
 * mock, so going back is seen as a call count that carries on through the back pill test.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { StyleSheet, Text } from 'react-native';
import { Line } from 'react-native-svg';
import { renderWithTheme } from '../../test-support/design';
import { BackPill } from '../BackPill';
import { BlueprintGrid, gridLines } from '../BlueprintGrid';
import { Eyebrow, eyebrowText } from '../Eyebrow';
import { Logo } from '../Logo';
import { lightTheme } from '../tokens';

// Only `back` exists on this mock router; a component calling another router method here would
// throw.
jest.mock('expo-router', () => ({ router: { back: jest.fn() } }));

// With pulse, one leading mark and the spaces around it are dropped, since the dot takes its
// place. A mark inside the label stays, and of two leading marks only the first goes: '◆ ◆ Double'
// gives '◆ DOUBLE'.
it.each([
  ['◆ Anomalie', true, 'ANOMALIE'],
  ['◆ Anomalie', false, '◆ ANOMALIE'],
  ['  ◆   Mes chantiers', true, 'MES CHANTIERS'],
  ['Phase ◆ pose', true, 'PHASE ◆ POSE'],
  ['◆ ◆ Double', true, '◆ DOUBLE'],
])('Eyebrow %p with pulse %p reads %p', (label, pulse, text) => {
  expect(eyebrowText(label, pulse)).toBe(text);
});

it('Eyebrow draws its tone colours and a dot only with pulse', () => {
  const view = renderWithTheme(<Eyebrow label="◆ Alerte" tone="amber" />);
  expect(screen.queryByTestId('pulse-dot')).toBeNull();
  view.rerender(<Eyebrow label="◆ Alerte" tone="amber" pulse />);
  expect(StyleSheet.flatten(screen.getByText('ALERTE').props.style)).toMatchObject({ color: lightTheme.amberStrong, fontSize: 10 });
  expect(StyleSheet.flatten(screen.getByTestId('pulse-dot').props.style).backgroundColor).toBe(lightTheme.amber);
});

it('BlueprintGrid on a 360 × 780 window draws 14 vertical and 29 horizontal lines', () => {
  // The numbers fit an even step of 28 starting at 0: 13 × 28 = 364 makes 14 lines and 28 × 28 =
  // 784 makes 29. The last line falls just past the edge, so no strip is left bare.
  expect(gridLines(360)).toHaveLength(14);
  expect(gridLines(360).at(-1)).toBe(364);
  expect(gridLines(780)).toHaveLength(29);
  expect(gridLines(780).at(-1)).toBe(784);
  renderWithTheme(<BlueprintGrid />);
  // The grid is rendered without a given size, so this asks only that some lines are drawn; the
  // counts are settled by the helper.
  expect(screen.UNSAFE_getAllByType(Line).length).toBeGreaterThan(0);
});

describe('BackPill', () => {
  it('goes back by default, or only calls the given action', () => {
    const view = renderWithTheme(<BackPill label="Chantiers" />);
    fireEvent.press(screen.getByRole('button', { name: 'Chantiers' }));
    expect(router.back).toHaveBeenCalledTimes(1);
    const onPress = jest.fn();
    view.rerender(<BackPill onPress={onPress} />);
    // Without a label the button is named 'Retour', which is also how it is found here.
    fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    // Still one call, the one from the first press: a given action replaces going back instead of
    // adding to it.
    expect(router.back).toHaveBeenCalledTimes(1);
  });
});

describe('Logo', () => {
  it('at 44 with wordmark draws a 34 picture and the word at 21 with a brand-blue dot', () => {
    renderWithTheme(<Logo size={44} rounded={12} withWordmark />);
    expect(StyleSheet.flatten(screen.getByLabelText('Quorvanel').props.style)).toMatchObject({ width: 34, height: 34 });
    expect(StyleSheet.flatten(screen.getByText('Quorvanel').props.style).fontSize).toBe(21);
    expect(StyleSheet.flatten(screen.getByText('.').props.style)).toMatchObject({ fontSize: 21, color: '#4361EE' });
  });

  it('without wordmark nor tagline is the tile alone', () => {
    renderWithTheme(<Logo size={30} rounded={9} />);
    // The wordmark and tagline are texts, so having no text element at all shows that neither is
    // drawn.
    expect(screen.UNSAFE_queryAllByType(Text)).toHaveLength(0);
  });
});
