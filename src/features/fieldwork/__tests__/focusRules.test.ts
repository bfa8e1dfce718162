/*
 * Checks the guidance toward a point from raw inputs to displayed words: route position to target,
 * two spots to distance and bearing, and those to text. The cases sit mostly on thresholds, where
 * a changed comparison or rounding would show.
 */
import { accuracyBadge, bearingLabel, compassWord, distanceInMeters, focusTarget, guidanceLine, oneDecimal, readPosition } from '../focusRules';

describe('point focus guidance', () => {
  // Sectors are centred on their word, so 22.5 already gives floor(0.5 + 0.5) = 1, nord-est, while
  // 337.5 gives 8, which wraps to 0, nord. -90 is first turned into 270.
  it.each([
    [22.5, 'nord-est'],
    [337.5, 'nord'],
    [350, 'nord'],
    [180, 'sud'],
    [-90, 'ouest'],
    [0, 'nord'],
  ])('a bearing of %p° reads %p', (deg, word) => expect(compassWord(deg)).toBe(word));

  it.each([
    [5, 'GPS PRÉCIS'],
    [5.01, 'GPS MOYEN'],
    [10, 'GPS MOYEN'],
    [10.01, 'GPS IMPRÉCIS'],
  ])('an accuracy of %p m is %p', (a, text) => expect(accuracyBadge(a).text).toBe(text));

  // Steps round up: 5 / 0.8 = 6.25 gives 7, and 11.1 / 0.8 = 13.875 gives 14.
  it.each([
    [5, 'Marcher 7 pas vers le panneau'],
    [4.99, 'Tu y es presque — pose maintenant'],
    [0.1, 'Tu y es presque — pose maintenant'],
    [11.1, 'Marcher 14 pas vers le panneau'],
  ])('at %p m: %p', (d, line) => expect(guidanceLine(d)).toBe(line));

  it('guides from 0.0001° south of target 18: 11.1 m north', () => {
    const t = focusTarget(18);
    const spot = { latitude: t.lat, longitude: t.lng };
    const fix = { latitude: t.lat - 0.0001, longitude: t.lng };
    expect(oneDecimal(distanceInMeters(fix, spot))).toBe('11.1');
    expect(bearingLabel(fix, spot)).toBe('nord');
    expect(oneDecimal(distanceInMeters(spot, spot))).toBe('0.0');
    expect(oneDecimal(7.5)).toBe('7.5');
  });

  // Numbers without a target of their own, such as 0, 21 or 16.5, fall back to target 18.
  it.each([
    ['16', 16, 'AB4'],
    ['19', 19, 'C13'],
    ['0', 0, 'AB4'],
    ['21', 21, 'AB4'],
    ['16.5', 16.5, 'AB4'],
    ['abc', 0, 'AB4'],
  ])('the route position %p reads %p, target %p', (raw, n, code) => {
    expect(readPosition(raw)).toBe(n);
    expect(focusTarget(n).code).toBe(code);
  });

  it('places target 18 three steps of 0.0015° from 16', () => {
    expect(focusTarget(16)).toMatchObject({ lat: 45.7712, lng: 4.8843 });
    expect(focusTarget(18)).toMatchObject({ lat: 45.7742, lng: 4.8873 });
  });
});
