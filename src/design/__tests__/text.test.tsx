/*
 * Checks the text components and the scaling they share, where a design size is multiplied by 1.15
 * and rounded. `scaledSize` is tested on its own first, then through `T`, `Display` and `Mono`,
 * whose styles are flattened before they are compared. Theme colours come from the shared theme
 * store, which starts each test in light mode because the mode is put back after every test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { useThemeStore } from '../../stores/useThemeStore';
import { Display, Mono, scaledSize, T } from '../text';
import { darkTheme, lightTheme } from '../tokens';

/**
 * Flattening merges the style list with later entries winning, which gives the values really
 * drawn.
 */
function styleOf(text: string) {
  return StyleSheet.flatten(screen.getByText(text).props.style);
}

// The store outlives a test, so a dark mode left behind would change the colours expected by the
// next one. `act` covers components still subscribed to it.
afterEach(() => act(() => useThemeStore.setState({ mode: 'light' })));

// 7.5 × 1.15 = 8.625 draws at 9, 10 × 1.15 = 11.5 rounds up to 12, and 8 × 1.15 = 9.2 drops to 9.
it.each([
  [6, 7],
  [7.5, 9],
  [8, 9],
  [9, 10],
  [10, 12],
  [11, 13],
  [14, 16],
  [18, 21],
  [22, 25],
  [25, 29],
  [30, 35],
  [56, 64],
])('a design size of %p is drawn at %p', (size, drawn) => {
  expect(scaledSize(size)).toBe(drawn);
});

describe('T', () => {
  // In the list case 14 wins over 12 and is scaled once: 16.1 gives 16. Without a size none is
  // added, so a nested text can inherit its parent's.
  it.each([
    ['one record', { fontSize: 14, color: '#123456' }, 16],
    ['a list, later key winning before scaling', [{ fontSize: 12 }, { fontSize: 14 }], 16],
    ['no size at all', { color: '#123456' }, undefined],
  ])('scales %s', (_name, style, drawn) => {
    render(<T style={style}>Texte</T>);
    expect(styleOf('Texte').fontSize).toBe(drawn);
  });

  it('takes the weight face and theme colour, both overridable by the caller', () => {
    render(
      <>
        <T weight="semibold">Poids</T>
        <T weight="bold" style={{ fontFamily: 'Custom', color: '#FF0000' }}>
          Perso
        </T>
      </>,
    );
    expect(styleOf('Poids')).toMatchObject({ fontFamily: 'InterTight_600SemiBold', color: lightTheme.text });
    // The caller's style comes after the defaults in the list, so its font beats the one chosen by
    // `weight`.
    expect(styleOf('Perso')).toMatchObject({ fontFamily: 'Custom', color: '#FF0000' });
  });

  it('redraws default colours on a theme switch and keeps the caller’s', () => {
    render(
      <>
        <T>Défaut</T>
        <T style={{ color: '#FF0000' }}>Fixe</T>
      </>,
    );
    act(() => useThemeStore.setState({ mode: 'dark' }));
    expect(styleOf('Défaut').color).toBe(darkTheme.text);
    expect(styleOf('Fixe').color).toBe('#FF0000');
  });
});

describe('Display', () => {
  it('draws size 25 at 29 with its metrics, followed by a dot in the primary colour', () => {
    render(<Display size={25}>Chantiers</Display>);
    const title = screen.getByText(/Chantiers/);
    const style = StyleSheet.flatten(title.props.style);
    expect(style.fontSize).toBe(29);
    // Line height and spacing follow the drawn size, not the design size: 29 × 1.05 = 30.45 and
    // −0.02 × 29 = −0.58. Close comparison absorbs floating-point error.
    expect(style.lineHeight).toBeCloseTo(30.45);
    expect(style.letterSpacing).toBeCloseTo(-0.58);
    const dot = screen.UNSAFE_getAllByType(Text).find((t) => t.props.children === '.');
    // An exact match: the dot sets nothing but its colour, so its font and size are inherited from
    // the title around it.
    expect(StyleSheet.flatten(dot?.props.style)).toEqual({ color: lightTheme.primary });
  });

  it('adds its dot even to a title already ending in a full stop, and a style colour leaves the dot alone', () => {
    render(
      <Display dotColor="transparent" style={{ color: '#FF0000' }}>
        Terminé.
      </Display>,
    );
    // The title's own full stop and the added dot are both in the text; only ? and ! hide the dot.
    expect(screen.getByText('Terminé..')).toBeTruthy();
    const dot = screen.UNSAFE_getAllByType(Text).find((t) => t.props.children === '.');
    expect(StyleSheet.flatten(dot?.props.style).color).toBe('transparent');
  });
});

describe('Display after a question or an exclamation', () => {
  // The dot is still in the tree after ? or !, just transparent, so the lookup below finds it in
  // all three cases.
  it.each([
    ['Panneau posé !', 'transparent'],
    ['Se déconnecter ?', 'transparent'],
    ['Implanter', lightTheme.primary],
  ])('%s draws its dot in %s', (title, colour) => {
    render(<Display>{title}</Display>);
    const dot = screen.UNSAFE_getAllByType(Text).find((t) => t.props.children === '.');
    expect(StyleSheet.flatten(dot?.props.style).color).toBe(colour);
  });
});

describe('Mono', () => {
  // Only string children are put in capitals, so the number 7 passes through unchanged.
  it.each([
    ['a text, accents kept on the capitals', { children: 'Équipe à définir' }, 'ÉQUIPE À DÉFINIR'],
    ['a text with upper off', { children: 'Équipe à définir', upper: false }, 'Équipe à définir'],
    ['a number', { children: 7 }, '7'],
  ])('draws %s', (_name, props, shown) => {
    render(<Mono {...props} />);
    expect(screen.getByText(shown)).toBeTruthy();
  });

  // Spacing depends on the drawn size: up to 11 it is 1.2, above that 0.5. So 10 draws at 12 with
  // 0.5, and 9 draws at 10 with 1.2.
  it.each([
    [10, 12, 0.5],
    [9, 10, 1.2],
  ])('given %p draws at %p with letter spacing %p', (size, drawn, spacing) => {
    render(<Mono size={size}>Légende</Mono>);
    expect(styleOf('LÉGENDE')).toMatchObject({ fontSize: drawn, letterSpacing: spacing, color: lightTheme.textMuted });
  });
});
