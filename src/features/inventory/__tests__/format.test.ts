/*
 * Covers the small texts of the inventory screens: relative times, a sign's place, the parameters
 * passed to the route screen and the to-process banner. The functions are pure, and timeAgo takes
 * its clock as an argument, so the expected values are fixed.
 */
import { placeOf, routeParamsFor, timeAgo } from '../format';
import { aTraiterLines } from '../RecensementScreen';

const NOW = Date.parse('2026-12-30T12:00:00.000Z');
const ago = (ms: number) => new Date(NOW - ms).toISOString();

describe('relative time', () => {
  // Units are cut down, not rounded: 23 h 59 min still reads 23 h. A time five minutes ahead reads
  // as just now, and an unreadable one gives an empty text.
  it.each([
    [null, ''],
    ['pas une date', ''],
    [ago(-5 * 60_000), "à l'instant"],
    [ago(59_999), "à l'instant"],
    [ago(59 * 60_000), 'il y a 59 min'],
    [ago(60 * 60_000), 'il y a 1 h'],
    [ago((23 * 60 + 59) * 60_000), 'il y a 23 h'],
    [ago(48 * 3_600_000), 'il y a 2 j'],
  ])('%p reads %p', (iso, expected) => {
    expect(timeAgo(iso, NOW)).toBe(expected);
  });
});

describe('places and routes', () => {
  it.each([
    [{ voie_nom: 'Rue Nationale', adresse_textuelle: '3 rue X' }, 'Rue Nationale'],
    [{ voie_nom: '', adresse_textuelle: '3 rue X' }, '3 rue X'],
    [{ voie_nom: null, adresse_textuelle: null }, '—'],
  ])('the place of %p is %p', (p, expected) => {
    expect(placeOf(p)).toBe(expected);
  });

  // Here an empty address counts as present and is passed on, unlike in placeOf; only null falls
  // back to the street. Latitude 0 is falsy, so a truth test would lose it.
  it('passes the address by presence, the code as name when the catalogue has none, latitude 0 as "0"', () => {
    const p = { latitude: 0, longitude: 4.7201, code_iisr: 'ZZ9', adresse_textuelle: '', voie_nom: 'Rue Roland' };
    expect(routeParamsFor(p, null)).toEqual({ destLat: '0', destLng: '4.7201', destName: 'ZZ9', destAddress: '', destCode: 'ZZ9' });
    expect(routeParamsFor({ ...p, adresse_textuelle: null }, 'Stop').destAddress).toBe('Rue Roland');
  });
});

describe('the to-process banner', () => {
  // The title adds both counts, 2 + 3 = 5, while the line leaves out a zero count. With nothing to
  // process there is no banner at all.
  it.each([
    [0, 0, null],
    [1, 0, { title: '1 panneau à traiter', line: '1 défectueux à remplacer' }],
    [0, 2, { title: '2 panneaux à traiter', line: '2 en usure à surveiller' }],
    [2, 3, { title: '5 panneaux à traiter', line: '2 défectueux à remplacer · 3 en usure à surveiller' }],
  ])('%i defective and %i worn', (d, u, expected) => {
    expect(aTraiterLines(d, u)).toEqual(expected);
  });
});
