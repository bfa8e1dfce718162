/*
 * Checks the pure catalogue rules on small inputs: sorting codes into families, padding the grid,
 * searching, and keeping recent signs. The recent list passes through two functions, pushedRecent
 * ordering and capping the codes and resolveRecent turning them back into signs.
 */
import { matchesCategory, padGrid, resolveRecent, searchSigns } from '../catalogRules';
import { pushedRecent } from '../../../stores/useRecentSigns';
import type { RoadSign } from '../../../hooks/roadSigns';

const sign = (code: string, name = '', shortLabel = code): RoadSign => ({
  code,
  name,
  shortLabel,
  category: '',
  variant: 'neutral',
  description: '',
  specs: { dimension: '', height: '', retroClass: '', support: '' },
});

describe('matchesCategory', () => {
  // Case is ignored, and the longer prefixes AB and CE win over A and C. M9 fails even for key M,
  // because a key without its own case matches nothing.
  it.each([
    ['A14', 'A', true],
    ['AB4', 'A', false],
    ['ab4', 'AB', true],
    ['C13', 'C', true],
    ['CE12', 'C', false],
    ['CE12', 'CE', true],
    ['B14', 'B', true],
    ['Dp1', 'D', true],
    ['M9', 'A', false],
    ['M9', 'M', false],
    [undefined, 'A', false],
  ])('%p in %p → %p', (code, key, expected) => {
    expect(matchesCategory(code, key)).toBe(expected);
  });
});

describe('padGrid', () => {
  it('fills the last row with keyed empty cells', () => {
    const thirteen = Array.from({ length: 13 }, (_, i) => i);
    // 13 cells in 4 columns leave 1 on the last row, so 3 pads follow, their keys numbered on from
    // the list's length.
    expect(padGrid(thirteen, 4).slice(13)).toEqual([
      { pad: true, key: 'pad-13' },
      { pad: true, key: 'pad-14' },
      { pad: true, key: 'pad-15' },
    ]);
    expect(padGrid(thirteen.slice(0, 12), 4)).toHaveLength(12);
    expect(padGrid([], 4)).toEqual([]);
  });
});

describe('searchSigns and recent signs', () => {
  const catalog = [sign('AB4', 'Arrêt à l’intersection (STOP)', 'STOP'), sign('C13', 'Impasse'), sign('B14', 'Limitation de vitesse', '50')];

  // Accents count, so "arret" misses "Arrêt". The query is not trimmed either: a single space
  // finds the two names that contain one and leaves out "Impasse".
  it.each([
    ['stop', ['AB4']],
    ['StOp', ['AB4']],
    ['arret', []],
    ['arrêt', ['AB4']],
    ['c1', ['C13']],
    [' ', ['AB4', 'B14']],
  ])('"%s" finds %p', (query, codes) => {
    expect(searchSigns(catalog, query).map((s) => s.code)).toEqual(codes);
  });

  it('moves a code to the front, without duplicates, at most eight', () => {
    let list: string[] = [];
    for (const code of ['C13', 'AB4', 'C13']) list = pushedRecent(list, code);
    expect(list).toEqual(['C13', 'AB4']);
    // Seven more codes on top of C13 and AB4 would make nine, so AB4, the oldest, drops out.
    for (const code of ['A1', 'A2', 'A3', 'A4', 'A5', 'A6', 'A7']) list = pushedRecent(list, code);
    expect(list).toEqual(['A7', 'A6', 'A5', 'A4', 'A3', 'A2', 'A1', 'C13']);
    expect(pushedRecent(list, '')).toEqual(list);
    expect(resolveRecent(catalog, ['ZZ9', 'B14', 'AB4']).map((s) => s.code)).toEqual(['B14', 'AB4']);
  });
});
