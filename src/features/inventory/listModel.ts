import type { PatrimoinePanneau } from '../../hooks/patrimoine';
import type { EtatKey } from '../../hooks/patrimoineEtat';

export type PanneauSort = 'recent' | 'code' | 'etat';

export interface ListCriteria {
  /** The search field as typed. */
  search: string;
  filter: EtatKey | null;
  sort: PanneauSort;
}

export type NameOf = (code: string | null | undefined) => string | null;

export const NO_STREET = 'Sans voie';

// One collator for every comparison: locale-aware, letter by letter (B14 before B2).
const collator = new Intl.Collator('fr');
export const compareText = (a: string, b: string): number => collator.compare(a, b);

function matches(p: PatrimoinePanneau, q: string, nameOf: NameOf): boolean {
  if (q === '') return true;
  const fields = [p.code_iisr, nameOf(p.code_iisr), p.voie_nom, p.adresse_textuelle];
  return fields.some((f) => typeof f === 'string' && f.toLowerCase().includes(q));
}

/** The signs shown: kept by condition and search, then sorted on a copy (stable: ties keep the service's order). */
export function shownList(panneaux: readonly PatrimoinePanneau[], criteria: ListCriteria, nameOf: NameOf): PatrimoinePanneau[] {
  const q = criteria.search.trim().toLowerCase();
  const kept = panneaux.filter((p) => (criteria.filter === null || p.etat_actuel === criteria.filter) && matches(p, q, nameOf));
  switch (criteria.sort) {
    case 'code':
      return kept.sort((a, b) => compareText(a.code_iisr ?? '', b.code_iisr ?? ''));
    case 'etat':
      return kept.sort((a, b) => (b.etat_actuel ?? 0) - (a.etat_actuel ?? 0));
    default:
      return kept.sort((a, b) => compareText(b.created_at ?? '', a.created_at ?? ''));
  }
}

export function streetKey(p: Pick<PatrimoinePanneau, 'voie_nom' | 'adresse_textuelle'>): string {
  return p.voie_nom || p.adresse_textuelle || NO_STREET;
}

export interface StreetSection {
  key: string;
  items: PatrimoinePanneau[];
}

/** Street sections of the shown list, keys compared exactly, in key order with "Sans voie" last. */
export function streetSections(list: readonly PatrimoinePanneau[]): StreetSection[] {
  const byKey = new Map<string, PatrimoinePanneau[]>();
  for (const p of list) {
    const key = streetKey(p);
    const items = byKey.get(key);
    if (items) items.push(p);
    else byKey.set(key, [p]);
  }
  return [...byKey.entries()]
    .map(([key, items]) => ({ key, items }))
    .sort((a, b) => (a.key === NO_STREET ? 1 : b.key === NO_STREET ? -1 : compareText(a.key, b.key)));
}

/** What the virtualised list draws: street headers as items of their own while grouping. */
export type ListItem = { type: 'header'; key: string; count: number } | { type: 'row'; p: PatrimoinePanneau };

export function listItems(list: readonly PatrimoinePanneau[], grouped: boolean): ListItem[] {
  if (!grouped) return list.map((p) => ({ type: 'row', p }));
  const items: ListItem[] = [];
  for (const section of streetSections(list)) {
    items.push({ type: 'header', key: section.key, count: section.items.length });
    for (const p of section.items) items.push({ type: 'row', p });
  }
  return items;
}
