/*
 * Pins the sizes and colours of the brand lockup, then those of the loader that shows it.
 * Components are rendered with the theme, found by text, label or test id, and their style arrays
 * are flattened, so the assertions see the merged result. The loader tests lean on the lockup
 * table: a logo width of 72 there means xl, and 38 means md.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { BRAND_TAGLINE, colors, lightTheme } from '../../../design/tokens';
import { renderWithTheme } from '../../../test-support/design';
import { BrandedLockup, QuorvanelLoader } from '../QuorvanelLoader';

const TAGLINE = BRAND_TAGLINE.toUpperCase();
/**
 * getByText throws unless exactly one text matches, so reading a style also proves that the text
 * is drawn once.
 */
const style = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

describe('BrandedLockup', () => {
  // A null tagline size marks a lockup drawn without one: sm checks its absence, while the other
  // rows check its font size and spacing.
  it.each([
    ['sm', 28, 18, null],
    ['md', 38, 23, 9],
    ['lg', 52, 30, 10],
    ['xl', 72, 39, 13],
  ] as const)('%s: a %p logo, the wordmark drawn at %p and the tagline at %p', (size, logo, word, tagline) => {
    renderWithTheme(<BrandedLockup size={size} />);
    expect(StyleSheet.flatten(screen.getByLabelText('Quorvanel').props.style)).toMatchObject({ width: logo, height: logo });
    expect(style('Quorvanel.').fontSize).toBe(word);
    if (tagline === null) expect(screen.queryByText(TAGLINE)).toBeNull();
    else expect(style(TAGLINE)).toMatchObject({ fontSize: tagline, letterSpacing: 1.6 });
  });

  it.each([
    [false, lightTheme.text, lightTheme.textMuted],
    [true, colors.cream, 'rgba(248,246,240,0.6)'],
  ])('onDark %p: wordmark %p, tagline %p, and the blue full stop of its own', (onDark, word, tagline) => {
    renderWithTheme(<BrandedLockup onDark={onDark} />);
    expect(style('Quorvanel.').color).toBe(word);
    // Strings are matched in full, so '.' finds the separately coloured full stop and not the
    // whole wordmark.
    expect(style('.').color).toBe('#2563EB');
    expect(style(TAGLINE).color).toBe(tagline);
  });
});

describe('QuorvanelLoader', () => {
  it.each([
    [false, lightTheme.bg],
    [true, colors.ink950],
  ])('the screen variant on dark %p paints %p behind an xl lockup', (onDark, bg) => {
    renderWithTheme(<QuorvanelLoader variant="screen" onDark={onDark} text="Chargement des chantiers" />);
    expect(StyleSheet.flatten(screen.getByTestId('quorvanel-loader').props.style)).toMatchObject({ flex: 1, backgroundColor: bg });
    expect(StyleSheet.flatten(screen.getByLabelText('Quorvanel').props.style).width).toBe(72);
    expect(style('Chargement des chantiers')).toMatchObject({ fontSize: 16, marginTop: 18 });
  });

  it('the inline variant has no background, an md lockup and a smaller caption', () => {
    renderWithTheme(<QuorvanelLoader text="Envoi" style={{ padding: 8 }} />);
    const box = StyleSheet.flatten(screen.getByTestId('quorvanel-loader').props.style);
    expect(box.backgroundColor).toBeUndefined();
    // The caller's padding has to be merged with the loader's own gap, not replace it.
    expect(box).toMatchObject({ gap: 12, padding: 8 });
    expect(StyleSheet.flatten(screen.getByLabelText('Quorvanel').props.style).width).toBe(38);
    expect(style('Envoi').fontSize).toBe(15);
  });
});
