/** Who manages a road: the municipality, the département, the State or a private owner; "" when unknown. */
export type RoadManager = 'commune' | 'departement' | 'etat' | 'prive';

export const ROAD_MANAGERS: readonly { key: RoadManager; label: string }[] = [
  { key: 'commune', label: 'Commune' },
  { key: 'departement', label: 'Département' },
  { key: 'etat', label: 'État' },
  { key: 'prive', label: 'Privé' },
];

/** The road types each manager offers, shown and sent as they stand. */
export const ROAD_TYPES_BY_MANAGER: Readonly<Record<RoadManager, readonly string[]>> = {
  commune: ['Voie communale', 'Place / Esplanade', 'Voie piétonne'],
  departement: ['Voie départementale'],
  etat: ['Voie nationale', 'Autoroute'],
  prive: ['Voie privée', 'Parking privé', 'Lotissement'],
};

/** The road types of a manager key; none for a key outside the table. */
export function roadTypesOf(manager: string): readonly string[] {
  return Object.prototype.hasOwnProperty.call(ROAD_TYPES_BY_MANAGER, manager)
    ? ROAD_TYPES_BY_MANAGER[manager as RoadManager]
    : [];
}

// JavaScript's \b treats "é" as a non-word character, so "é" + "rue" would pass for a word
// edge. Word characters here are every Unicode letter, every digit and the underscore.
const WORD = '[\\p{L}\\p{N}_]';
const BEFORE = `(?<!${WORD})`;
const AFTER = `(?!${WORD})`;

function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** One keyword as a whole-word pattern: blanks stand for any white space, "é" also matches "e". */
function keywordPattern(keyword: string): string {
  const body = escape(keyword)
    .replace(/ /g, '\\s+')
    .replace(/é/g, '[ée]');
  // A dotted abbreviation ("av.", "bd.") may run straight into the next word.
  return keyword.endsWith('.') ? `${BEFORE}${body}` : `${BEFORE}${body}${AFTER}`;
}

function anyOf(keywords: readonly string[]): RegExp {
  return new RegExp(keywords.map(keywordPattern).join('|'), 'u');
}

/** A road number of a network: its letters at the start of a word, then 1 to 4 digits standing alone. */
function roadNumber(letters: string): RegExp {
  return new RegExp(`${BEFORE}(?:${letters})\\s*\\d{1,4}${AFTER}`, 'u');
}

const RULES: readonly [RegExp, RoadManager][] = [
  [anyOf(['autoroute', 'route nationale']), 'etat'],
  [roadNumber('a|n|rn'), 'etat'],
  [anyOf(['route départementale', 'chemin départemental', 'départementale']), 'departement'],
  [roadNumber('d|rd'), 'departement'],
  [anyOf(['voie privée', 'lotissement', 'résidence', 'domaine de', "parc d'activités", 'parking', 'copropriété']), 'prive'],
  [
    anyOf([
      'rue', 'avenue', 'av.', 'boulevard', 'bd.', 'bd', 'place', 'chemin', 'cours', 'quai', 'esplanade', 'passage',
      'square', 'sentier', 'venelle', 'impasse', 'allée', 'mail', 'promenade', 'rond-point', 'carrefour',
    ]),
    'commune',
  ],
];

/** The road manager a street name or address suggests; "" when nothing in it tells. */
export function inferRoadManager(text: string | null | undefined): RoadManager | '' {
  const prepared = (text ?? '').trim().toLowerCase();
  if (prepared.length < 3) return '';
  for (const [pattern, manager] of RULES) {
    if (pattern.test(prepared)) return manager;
  }
  return '';
}
