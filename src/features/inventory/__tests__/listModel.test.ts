/*
 * Checks how the inventory list is built from the loaded signs. shownList searches, filters and
 * sorts them, streetSections groups a list by place, and listItems flattens the result into rows
 * with or without headers. Signs are compared by id, so each expected array reads as an order.
 */
import type { PatrimoinePanneau } from '../../../hooks/patrimoine';
import { listItems, shownList, streetSections, type ListCriteria } from '../listModel';

/**
 * The cast allows a sign with just the fields the list reads.
 */
function p(id: number, fields: Partial<PatrimoinePanneau> = {}): PatrimoinePanneau {
  return { id, code_iisr: 'AB4', etat_actuel: 2, voie_nom: null, adresse_textuelle: null, created_at: null, ...fields } as PatrimoinePanneau;
}

/**
 * Names a single code, enough to show that the search also looks at catalogue names.
 */
const nameOf = (code: string | null | undefined) => (code?.toLowerCase() === 'c20a' ? 'Passage pour piétons' : null);
const ids = (list: PatrimoinePanneau[]) => list.map((x) => x.id);
const all: ListCriteria = { search: '', filter: null, sort: 'recent' };

describe('the shown list', () => {
  // Signs 4 and 5 share a date, 1 and 5 share a code and 3 has neither date nor condition, which
  // gives the sorts their ties and gaps.
  const signs = [
    p(1, { code_iisr: 'B2', etat_actuel: 3, voie_nom: 'Rue Nationale', created_at: '2026-03-01T10:00:00.000Z' }),
    p(2, { code_iisr: 'B14', etat_actuel: 4, adresse_textuelle: '12 rue Roland', created_at: '2026-05-01T10:00:00.000Z' }),
    p(3, { code_iisr: 'C20a', etat_actuel: null, voie_nom: 'Quai de la Saône' }),
    p(4, { code_iisr: null, etat_actuel: 3, voie_nom: 'Rue NATIONALE', created_at: '2026-04-01T10:00:00.000Z' }),
    p(5, { code_iisr: 'B2', etat_actuel: 4, created_at: '2026-04-01T10:00:00.000Z' }),
  ];

  // Codes compare as text, so B14 comes before B2 because '1' precedes '2'. Worst first puts grade
  // 4 (2, 5) before grade 3 (1, 4), and equal signs keep the order they came in.
  it.each([
    ['everything, newest first, a missing date last, ties in service order', all, [2, 4, 5, 1, 3]],
    ['a trimmed lower-case search over streets and addresses', { ...all, search: '  RUE ' }, [2, 4, 1]],
    ['a search over catalogue names', { ...all, search: 'piétons' }, [3]],
    ['no accent folding', { ...all, search: 'pietons' }, []],
    ['a search of blanks only', { ...all, search: '   ' }, [2, 4, 5, 1, 3]],
    ['a condition chip', { ...all, filter: 3 as const }, [4, 1]],
    ['by code, letter by letter, a missing code first', { ...all, sort: 'code' as const }, [4, 2, 1, 5, 3]],
    ['worst first, a missing condition last', { ...all, sort: 'etat' as const }, [2, 5, 1, 4, 3]],
  ])('%s', (_name, criteria, expected) => {
    expect(ids(shownList(signs, criteria, nameOf))).toEqual(expected);
  });

  // Array sort works in place, so sorting the given array would reorder the list for its other
  // readers.
  it('sorts a copy and leaves the cached list in its order', () => {
    const before = ids(signs);
    shownList(signs, { ...all, sort: 'code' }, nameOf);
    expect(ids(signs)).toEqual(before);
  });
});

describe('street sections', () => {
  const list = [
    p(1, { voie_nom: 'Rue Nationale' }),
    p(2, {}),
    p(3, { voie_nom: '', adresse_textuelle: '12 rue Roland' }),
    p(4, { voie_nom: 'rue nationale' }),
    p(5, { voie_nom: 'Avenue de l’Europe' }),
    p(6, { voie_nom: 'Rue Nationale' }),
  ];

  // Keys differing only in capitals stay apart, with the lower-case one first; plain character
  // order would put the capital first. Signs 1 and 6 share a section although they are not
  // neighbours.
  it('files each sign under its exact key, sections in key order, "Sans voie" last', () => {
    expect(streetSections(list).map((s) => [s.key, ids(s.items)])).toEqual([
      ['12 rue Roland', [3]],
      ['Avenue de l’Europe', [5]],
      ['rue nationale', [4]],
      ['Rue Nationale', [1, 6]],
      ['Sans voie', [2]],
    ]);
  });

  // With grouping on, two signs give four items, since each has its own section. With it off, only
  // the two rows remain.
  it('draws headers as items of their own only while grouping', () => {
    expect(listItems(list.slice(0, 2), true)).toEqual([
      { type: 'header', key: 'Rue Nationale', count: 1 },
      { type: 'row', p: list[0] },
      { type: 'header', key: 'Sans voie', count: 1 },
      { type: 'row', p: list[1] },
    ]);
    expect(listItems(list.slice(0, 2), false).map((i) => i.type)).toEqual(['row', 'row']);
  });
});
