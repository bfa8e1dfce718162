/*
 * Checks, on fixed inputs and without a server, the functions that turn service answers into the
 * shapes the hooks give out. A position becomes a cache key and a request address, which must
 * agree on rounding. Tour and road-sign answers are rebuilt field by field, with snake_case or
 * camelCase names accepted and defaults filled in, while user records pass through untouched. Most
 * tables compare only the fields a row names, so a row says nothing about the rest of the result.
 */
import { catalogFrom, normalizeRoadSign } from '../roadSigns';
import { EMPTY_TOURNEE, normalizeTournee, tourneeKey, tourneeUrl } from '../tournee';
import { usersFrom } from '../users';

describe('tour key and address', () => {
  // Each row gives a position with the key and address expected from it. Coordinates are rounded
  // to three decimals, halves going upward even below zero: -3.2105 becomes -3.21, not -3.211. One
  // unusable coordinate drops the whole position, so a NaN latitude also discards the valid
  // longitude 4.84.
  it.each([
    ['no position', undefined, ['tournee', 'me', null, null], '/api/tournee/me'],
    ['a null position', null, ['tournee', 'me', null, null], '/api/tournee/me'],
    ['a position rounded half up', { lat: 12.34549, lng: -3.2105 }, ['tournee', 'me', 12.345, -3.21], '/api/tournee/me?lat=12.345&lng=-3.21'],
    ['a position in shortest form', { lat: 45.7, lng: 4.8400001 }, ['tournee', 'me', 45.7, 4.84], '/api/tournee/me?lat=45.7&lng=4.84'],
    ['a position that is not a number', { lat: Number.NaN, lng: 4.84 }, ['tournee', 'me', null, null], '/api/tournee/me'],
  ])('%s', (_name, position, key, url) => {
    expect(tourneeKey(position)).toEqual(key);
    expect(tourneeUrl(position)).toBe(url);
  });

  it('reuses the cached tour for a move under a thousandth of a degree', () => {
    // Both positions round to 45.746 and 4.842, so they meet in the same cache entry.
    expect(tourneeKey({ lat: 45.74621, lng: 4.84249 })).toEqual(tourneeKey({ lat: 45.74589, lng: 4.84151 }));
    // Sharing depends on the rounding step, not on distance: these latitudes are only 0.0001
    // apart, but 45.7465 rounds to 45.747 and 45.7464 to 45.746, which gives two entries.
    expect(tourneeKey({ lat: 45.7465, lng: 4.842 })).not.toEqual(tourneeKey({ lat: 45.7464, lng: 4.842 }));
  });
});

describe('normalizeTournee', () => {
  it('gives the placeholder tour for an answer without fields', () => {
    expect(normalizeTournee({})).toEqual(EMPTY_TOURNEE);
  });

  // Progress is posed over total, rounded: 3 of 8 is 37.5 and gives 38. It may pass 100, as 3 of 2
  // gives 150, while the remainder stops at 0 instead of -1. A remainder that was sent wins over
  // the subtraction, even when it is 0 and 4 - 1 would give 3. In the optimisation block, a null
  // saving counts as absent and falls back to saving_pct, here 7.
  it.each([
    ['remaining from the counts, rounded progress', { total: 8, posed: 3 }, { remaining: 5, progressPct: 38 }],
    ['an exact half of a percentage', { total: 40, posed: 7 }, { progressPct: 18 }],
    ['never a negative remainder', { total: 2, posed: 3 }, { remaining: 0, progressPct: 150 }],
    ['snake_case counts', { total_count: 4, posed_count: 1, remaining_count: 2 }, { total: 4, posed: 1, remaining: 2, progressPct: 25 }],
    ['a remainder of 0 as sent', { total: 4, posed: 1, remaining: 0 }, { remaining: 0 }],
    ['awaiting validation, snake_case first', { awaiting_validation: 2, awaitingValidation: 9 }, { awaitingValidation: 2 }],
    ['awaiting validation, camelCase', { awaitingValidation: 9 }, { awaitingValidation: 9 }],
    ['the chef', { chef: 'Claire Morel', chef_name: 'x' }, { chef: 'Claire Morel' }],
    ['the chef name', { chef_name: 'Claire Morel' }, { chef: 'Claire Morel' }],
    [
      'the optimisation block',
      { optimization: { saving: 12, distance_km: 6.1, duration_label: '1 h 49', fuel_l: 0.5 }, saving_pct: 1, distance_km: 2 },
      { optimization: { saving: 12, distanceKm: 6.1, durationLabel: '1 h 49', fuelL: 0.5 } },
    ],
    [
      'the optimisation figures of the answer itself',
      { optimization: { saving: null }, saving_pct: 7, distance_km: 3.2, duration_label: '35 min', fuel_l: 0.3 },
      { optimization: { saving: 7, distanceKm: 3.2, durationLabel: '35 min', fuelL: 0.3 } },
    ],
  ])('%s', (_name, raw, expected) => {
    expect(normalizeTournee(raw)).toMatchObject(expected);
  });

  it('keeps the route line as sent', () => {
    const geometry = { type: 'LineString', coordinates: [[4.84, 45.75], [4.85, 45.76]] };
    // toBe demands the very same object, so the geometry must be passed on without being copied or
    // rewritten.
    expect(normalizeTournee({ geometry }).geometry).toBe(geometry);
  });

  it('numbers the steps in the service order and reads each field chain', () => {
    const { steps } = normalizeTournee({
      points: [
        { id: 2, sign_code: 'B14', sign_name: 'Limitation', point_number: 2, lat: 45.7, lng: 4.8, project_id: 1, project_name: 'Jaurès', validationStatus: 'awaiting_validation', distanceM: 12, etaMin: 3 },
        { num: 7, id: 'x', code: 'C20a', name: 'Passage', position: 5, status: 'to_pose', latitude: 45.71, longitude: 4.81, projectId: 8, projectName: 'Salengro', distance_m: 40, eta_min: 9 },
        {},
      ],
    });
    // A step without num gets its place in the list counted from 1, whatever its neighbours carry:
    // the third is 3 although the second kept its own 7. In the first step, validationStatus does
    // not feed status, which falls back to 'pending'. Missing coordinates and project fields stay
    // absent rather than becoming 0 or empty text.
    expect(steps).toEqual([
      { num: 1, id: 2, code: 'B14', name: 'Limitation', position: 2, status: 'pending', validationStatus: 'awaiting_validation', distanceM: 12, etaMin: 3, latitude: 45.7, longitude: 4.8, projectId: 1, projectName: 'Jaurès' },
      { num: 7, id: 'x', code: 'C20a', name: 'Passage', position: 5, status: 'to_pose', distanceM: 40, etaMin: 9, latitude: 45.71, longitude: 4.81, projectId: 8, projectName: 'Salengro' },
      { num: 3, id: '', code: '', name: '', position: 0, status: 'pending' },
    ]);
  });

  it('takes steps before points', () => {
    // The two lists are not merged: one entry in steps is enough for both points to be ignored.
    expect(normalizeTournee({ steps: [{ code: 'A' }], points: [{ code: 'B' }, { code: 'C' }] }).steps.map((s) => s.code)).toEqual(['A']);
  });
});

describe('road-sign catalogue', () => {
  it('drops identification plates in any letter case, and keeps the rest in order', () => {
    // 'B-ID' stays, so merely containing the letters does not make a code an identification plate.
    // An entry without a code is kept as well, and the fallback to its name makes it visible in
    // the result.
    const codes = catalogFrom({ signs: [{ code: 'ID1' }, { code: 'id2' }, { code: 'Id3' }, { code: 'iD4' }, { code: 'AB4' }, { code: 'B-ID' }, { name: 'Sans code' }] }).map(
      (s) => s.code ?? s.name,
    );
    expect(codes).toEqual(['AB4', 'B-ID', 'Sans code']);
  });

  it.each([
    ['a bare list', [{ code: 'B14' }]],
    ['a signs member', { signs: [{ code: 'B14' }], data: [{ code: 'x' }] }],
    ['a data member', { data: [{ code: 'B14' }] }],
  ])('reads %s', (_name, answer) => {
    expect(catalogFrom(answer).map((s) => s.code)).toEqual(['B14']);
  });

  it('fills the defaults of an entry', () => {
    // Only code and color are given. The short label repeats the code, the red color becomes the
    // variant, and the remaining values are the defaults.
    expect(normalizeRoadSign({ code: 'A13b', color: 'red' })).toEqual({
      code: 'A13b',
      shortLabel: 'A13b',
      category: 'AB',
      variant: 'red',
      description: '',
      specs: { dimension: '700 mm', height: '2.30 m', retroClass: 'RA2 / Classe 2', support: 'Mât 60mm' },
    });
  });

  // A variant that was sent beats the color. Without one, blue gives 'neutral', unlike the red of
  // the previous test, so a color is not simply copied into the variant.
  it.each([
    ['a variant as sent', { variant: 'blue', color: 'red' }, { variant: 'blue' }],
    ['another colour', { color: 'blue' }, { variant: 'neutral' }],
    ['short_label, then shortLabel', { code: 'B14', short_label: '50', shortLabel: 'x' }, { shortLabel: '50' }],
    ['shortLabel', { code: 'B14', shortLabel: '50' }, { shortLabel: '50' }],
    [
      'the specs as sent',
      { specs: { dimension: '900 mm', height: '2.50 m', retroClass: 'RA3', support: 'Mât 76mm' } },
      { specs: { dimension: '900 mm', height: '2.50 m', retroClass: 'RA3', support: 'Mât 76mm' } },
    ],
    ['retro_class over retroClass', { specs: { retro_class: 'RA2', retroClass: 'RA1' } }, { specs: { retroClass: 'RA2' } }],
  ])('reads %s', (_name, raw, expected) => {
    expect(normalizeRoadSign(raw)).toMatchObject(expected);
  });
});

describe('users', () => {
  const claire = { id: 1, first_name: 'Claire', extra: { a: 1 } };
  it.each([
    ['a bare list', [claire]],
    ['a users member', { users: [claire], data: [] }],
    ['a data member', { data: [claire] }],
  ])('reads %s, records unchanged', (_name, answer) => {
    const [user] = usersFrom(answer);
    // Identity, not equality: the record comes back as the same object, so fields the app does not
    // know, such as the nested extra, survive.
    expect(user).toBe(claire);
  });

  // Neither a null answer nor a users member that is not a list may throw; both end as an empty
  // list.
  it.each([null, 'x', { users: null }, { users: {} }])('gives no users for %p', (answer) => {
    expect(usersFrom(answer)).toEqual([]);
  });
});
