import { asPanneau, estATraiter, panneauxPageFrom, summarize, type PatrimoinePanneau } from '../patrimoine';
import { etatStyle } from '../patrimoineEtat';
import { signNameMap } from '../signName';
import { inTimeZone } from '../../test-support/timeZone';

function sign(id: number, fields: Partial<PatrimoinePanneau> = {}): PatrimoinePanneau {
  return asPanneau({ id, code_iisr: 'AB4', etat_actuel: 2, created_at: '2026-01-01T10:00:00.000Z', ...fields })!;
}

describe('the to-process rule', () => {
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
    const map = signNameMap([{ code: 'AB4', name: 'Stop' }, { code: 'ab4', name: 'Arrêt' }, { code: 'B14' }, { name: 'sans code' }]);
    expect([...map.entries()]).toEqual([['ab4', 'Arrêt']]);
  });
});

// Paris is ahead of UTC: its local midnight is still the day before in UTC.
describe('the inventory summary', () => {
  inTimeZone('Europe/Paris');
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
    expect(s.counts).toEqual({ 1: 1, 2: 0, 3: 1, 4: 3 });
    expect(s.today).toBe(3);
    expect(s.aTraiter.map((p) => p.id)).toEqual([2, 3, 1]);
    expect([s.nbDefect, s.nbUsure]).toEqual([2, 1]);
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
