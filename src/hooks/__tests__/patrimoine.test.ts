/*
 * Checks the inventory's plain functions without a server or a rendered hook: which signs need
 * work, how a raw answer becomes records, how a page is summed up and how a new read is merged
 * with the one held. Sample signs go through `asPanneau`, so the rules run on normalised records.
 * The summary receives the current time as an argument and its tests set the time zone, so the
 * limit between two days does not depend on the machine. The last group compares object identity
 * as well as content.
 */
import { asPanneau, estATraiter, panneauxPageFrom, sharePanneauxPage, summarize, type PanneauxPage, type PatrimoinePanneau } from '../patrimoine';
import { etatStyle } from '../patrimoineEtat';
import { signNameMap } from '../signName';
import { inTimeZone } from '../../test-support/timeZone';

/**
 * Defaults to a sign in good condition with nothing planned, so a test states just the fields it
 * is about. The `!` relies on the id being present: `asPanneau` gives no record for something that
 * is not a sign.
 */
function sign(id: number, fields: Partial<PatrimoinePanneau> = {}): PatrimoinePanneau {
  return asPanneau({ id, code_iisr: 'AB4', etat_actuel: 2, created_at: '2026-01-01T10:00:00.000Z', ...fields })!;
}

describe('the to-process rule', () => {
  // Three conditions must hold together: grade 3 or 4, no planned date, and a status that is
  // neither removed nor archived. An empty date counts as none, and the status `a_remplacer`
  // without a date does not take a sign off the list.
  it.each([
    ['worn, nothing planned', { etat_actuel: 3 }, true],
    ['defective, status a_remplacer without a date', { etat_actuel: 4, statut_administratif: 'a_remplacer' }, true],
    ['defective with an empty planned date', { etat_actuel: 4, date_remplacement_prevue: '' }, true],
    ['good', { etat_actuel: 2 }, false],
    ['no condition', { etat_actuel: null }, false],
    ['a grade above 4, shown as good', { etat_actuel: 7 }, false],
    ['defective with a planned date', { etat_actuel: 4, date_remplacement_prevue: '2027-01-08' }, false],
    ['defective and removed', { etat_actuel: 4, statut_administratif: 'depose' }, false],
    ['worn and archived', { etat_actuel: 3, statut_administratif: 'archive' }, false],
  ])('%s', (_name, fields, expected) => {
    expect(estATraiter(sign(1, fields as Partial<PatrimoinePanneau>))).toBe(expected);
  });
});

describe('reading the service', () => {
  it('keeps records as sent, drops what is not a sign and nulls fields of the wrong type', () => {
    const page = panneauxPageFrom({
      items: [{ id: 1, code_iisr: 42, etat_actuel: '3', latitude: 'x', extra: 'kept' }, null, 'texte', { code_iisr: 'B14' }],
      total: 'beaucoup',
    });
    expect(page.total).toBeNull();
    expect(page.items).toHaveLength(1);
    expect(page.items[0]).toMatchObject({ id: 1, code_iisr: null, etat_actuel: 3, latitude: null, extra: 'kept' });
  });

  it.each([[0, 'Bon état'], [5, 'Bon état'], [null, 'Bon état'], [4, 'Défectueux'], [1, 'Neuf']])('shows condition %p as %s', (v, label) => {
    expect(etatStyle(v).label).toBe(label);
  });

  it('names codes whatever their case, the last entry winning', () => {
    // Keys are lowercased, so `AB4` and `ab4` meet in one entry and the later name replaces the
    // first. Entries lacking a name or a code are skipped.
    const map = signNameMap([{ code: 'AB4', name: 'Stop' }, { code: 'ab4', name: 'Arrêt' }, { code: 'B14' }, { name: 'sans code' }]);
    expect([...map.entries()]).toEqual([['ab4', 'Arrêt']]);
  });
});

// Paris is ahead of UTC: its local midnight is still the day before in UTC.
describe('the inventory summary', () => {
  inTimeZone('Europe/Paris');
  // Month 11 is December. In winter Paris is one hour ahead, so `local(0, 0)` gives 23:00 UTC on
  // 29 December: comparing UTC dates would place it on the wrong day.
  const local = (h: number, m: number, s = 0, ms = 0, day = 30) => new Date(2026, 11, day, h, m, s, ms).toISOString();

  it('counts today from local midnight, orders what is to process and caps nothing but the page', () => {
    const now = new Date(2026, 11, 30, 10, 0);
    const items = [
      sign(1, { etat_actuel: 3, created_at: local(23, 59, 59, 999, 29) }),
      sign(2, { etat_actuel: 4, created_at: local(0, 0) }),
      sign(3, { etat_actuel: 4, created_at: local(9, 0) }),
      sign(4, { etat_actuel: 4, date_remplacement_prevue: '2027-01-02', created_at: null }),
      sign(5, { etat_actuel: 7, created_at: local(9, 30) }),
      sign(6, { etat_actuel: 1, created_at: '2025-05-01T08:00:00.000Z' }),
    ];
    const s = summarize({ items, total: 612 }, now);
    expect(s.total).toBe(612);
    // Signs 2, 3 and 4 make the three of grade 4. Sign 5, with grade 7, falls in no counter, so
    // the counts add up to five for six signs.
    expect(s.counts).toEqual({ 1: 1, 2: 0, 3: 1, 4: 3 });
    // Signs 2, 3 and 5 count. Sign 1 misses midnight by one millisecond and sign 4 has no date.
    expect(s.today).toBe(3);
    // Defective signs come before the worn one. Sign 4 is left out because its replacement is
    // planned, and sign 5 because its grade is above 4.
    expect(s.aTraiter.map((p) => p.id)).toEqual([2, 3, 1]);
    expect([s.nbDefect, s.nbUsure]).toEqual([2, 1]);
    // Newest first by creation date; sign 4, which has none, is left out.
    expect(s.recents.map((p) => p.id)).toEqual([5, 3, 2, 1, 6]);
  });

  it('keeps removed and archived signs in the list but out of the park', () => {
    const items = [
      sign(1, { etat_actuel: 4, statut_administratif: 'depose' }),
      sign(2, { etat_actuel: 1, statut_administratif: 'en_service', created_at: local(9, 0) }),
      sign(3, { etat_actuel: 4, statut_administratif: 'a_remplacer' }),
      sign(4, { etat_actuel: 2, statut_administratif: 'archive' }),
      sign(5, { etat_actuel: 3, statut_administratif: null }),
    ];
    const s = summarize({ items, total: 5 }, new Date(2026, 11, 30, 10, 0));
    expect([s.total, s.counts]).toEqual([5, { 1: 1, 2: 1, 3: 1, 4: 2 }]);
    // Signs 1 and 4 leave the park, 5 − 2 = 3. Sign 5 stays, since a null status is not treated as
    // removed.
    expect(s.parc).toEqual({ total: 3, counts: { 1: 1, 2: 0, 3: 1, 4: 1 } });
    // Signs counted by the service but not sent are of unknown status: they stay in the park.
    expect(summarize({ items, total: 8 }, new Date()).parc.total).toBe(6);
  });

  it('counts the fetched page when the service sends no total, and is empty with nothing loaded', () => {
    const many = Array.from({ length: 500 }, (_, i) => sign(i + 1));
    expect(summarize({ items: many, total: null }, new Date()).total).toBe(500);
    expect(summarize(undefined, new Date())).toMatchObject({ total: 0, today: 0, recents: [], aTraiter: [], counts: { 1: 0, 2: 0, 3: 0, 4: 0 } });
  });
});

describe('a new read of the inventory shared with the one held', () => {
  const held: PanneauxPage = {
    items: [sign(1), sign(2, { etat_actuel: 4 }), { ...sign(3), exif_data: { iso: 100 } } as PatrimoinePanneau],
    total: 3,
  };
  /** The held page as read again, each record a new object; `change` edits the copy. */
  const readAgain = (change: (items: PatrimoinePanneau[]) => PatrimoinePanneau[] = (items) => items, total = 3): PanneauxPage => ({
    items: change(held.items.map((p) => JSON.parse(JSON.stringify(p)) as PatrimoinePanneau)),
    total,
  });

  it('keeps the held page itself when nothing changed, a nested field included', () => {
    // `toBe` asks for the same object, not an equal one: code that compares references then sees
    // no change after an identical read.
    expect(sharePanneauxPage(held, readAgain())).toBe(held);
  });

  // The numbers are positions in the list, not ids. Changing sign 2 touches position 1, so 0 and 2
  // keep their held records. With another total, all three records are kept although the page
  // itself is new.
  it.each<[string, PanneauxPage, number[]]>([
    ['a condition changed', readAgain((items) => items.map((p) => (p.id === 2 ? { ...p, etat_actuel: 3 } : p))), [0, 2]],
    ['a field gone', readAgain((items) => items.map((p) => (p.id === 1 ? (({ voie_nom: _gone, ...rest }) => rest as PatrimoinePanneau)(p) : p))), [1, 2]],
    ['a field added', readAgain((items) => items.map((p) => (p.id === 1 ? { ...p, commentaire: 'vu' } : p))), [1, 2]],
    ['a field added as undefined', readAgain((items) => items.map((p) => (p.id === 1 ? { ...p, commentaire: undefined } : p))), [1, 2]],
    ['a nested field changed', readAgain((items) => items.map((p) => (p.id === 3 ? { ...p, exif_data: { iso: 200 } } : p))), [0, 1]],
    ['a sign gone from the end', readAgain((items) => items.slice(0, 2), 2), [0, 1]],
    ['the same signs, another total', readAgain(undefined, 4), [0, 1, 2]],
  ])('gives the new page when %s, with the held record of each sign that did not change', (_name, next, keptAt) => {
    const shared = sharePanneauxPage(held, next) as PanneauxPage;
    expect(shared).not.toBe(held);
    expect(shared).toEqual(next);
    // Works in both directions: a position listed must hold the old object, and one not listed
    // must hold a different one.
    shared.items.forEach((p, i) => expect(p === held.items[i]).toBe(keptAt.includes(i)));
  });

  it('takes the new read whole when nothing was held', () => {
    const next = readAgain();
    expect(sharePanneauxPage(undefined, next)).toBe(next);
  });
});
