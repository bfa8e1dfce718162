/*
 * Runs the pure password functions against tables of inputs, with no setup or shared state between
 * rows. The first table checks the flags and the strength of one password side by side; the second
 * checks equality of two entries against the full reset condition. Colours are compared with the
 * light theme's own tokens.
 */
import { lightTheme } from '../../../design/tokens';
import { checks, isResetValid, passwordsMatch, strength } from '../passwordRules';

describe('password rules and strength', () => {
  it.each([
    ['', { len: false, digit: false, upper: false }, 0, '', lightTheme.textMuted],
    ['7', { len: false, digit: true, upper: false }, 1, 'FAIBLE', lightTheme.redStrong],
    ['abcdefghijklmn', { len: true, digit: false, upper: false }, 2, 'MOYEN', lightTheme.amberStrong],
    ['Chantier26', { len: true, digit: true, upper: true }, 3, 'FORT', lightTheme.emeraldStrong],
    ['Chantier2026!!', { len: true, digit: true, upper: true }, 4, 'EXCELLENT', lightTheme.emeraldStrong],
    // accented capitals and digits of other scripts satisfy neither rule
    ['élégance ÉÈÀ ٣٤', { len: true, digit: false, upper: false }, 2, 'MOYEN', lightTheme.amberStrong],
    ['ÉÀ', { len: false, digit: false, upper: false }, 0, '', lightTheme.textMuted],
    // length counts UTF-16 units: five emoji are ten units
    ['😀😀😀😀😀', { len: true, digit: false, upper: false }, 1, 'FAIBLE', lightTheme.redStrong],
  ])('%p', (password, flags, score, label, color) => {
    expect(checks(password)).toEqual(flags);
    // 'Chantier26' has 10 characters, a digit and a capital, so three points and 'FORT';
    // 'Chantier2026!!' has 14 and earns the fourth.
    expect(strength(password, lightTheme)).toEqual({ score, label, color });
  });
});

describe('match and validity', () => {
  it.each([
    ['Chantier26', 'Chantier26', true, true],
    ['Chantier26', 'chantier26', false, false],
    ['Chantier26', 'Chantier26 ', false, false],
    ['', '', false, false],
    ['abcdefghijklmn', 'abcdefghijklmn', true, false],
  ])('%p / %p: match %p, valid %p', (password, confirmation, match, valid) => {
    expect(passwordsMatch(password, confirmation)).toBe(match);
    // 'abcdefghijklmn' typed twice matches yet is not valid, having neither digit nor capital.
    expect(isResetValid(password, confirmation)).toBe(valid);
  });
});
