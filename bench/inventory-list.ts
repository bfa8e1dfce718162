// The sign list's own work over a large inventory: search, condition filter, the three sorts and
// the street grouping, as one keystroke of the list screen would run them.
// Run: npx tsx bench/inventory-list.ts — its last line reads "inventory-list: <median> ms".
import type { PatrimoinePanneau } from '../src/hooks/patrimoine';
import { listItems, shownList, type NameOf } from '../src/features/inventory/listModel';

const COUNT = 5000;
const RUNS = 25;
const STREETS = ['Rue Nationale', 'Boulevard Gambetta', 'Avenue de l’Europe', 'Rue de la Paix', 'Rue d’Anse', 'Quai de la Saône', 'Rue Roland', 'Rue Grenette'];
const CODES = ['AB4', 'AB3a', 'B14', 'B1', 'C20a', 'A13b', 'B6d', 'C12', 'AB25', 'B21-1', 'CE14', 'B30'];
const NAMES: Record<string, string> = { ab4: 'Arrêt à l’intersection (STOP)', b14: 'Limitation de vitesse', c20a: 'Passage pour piétons', b1: 'Sens interdit à tout véhicule' };

/**
 * The fixed seed makes each run draw the same numbers, so figures compare the same inventory. From
 * 7, the first step gives 1282168116, a draw of about 0.597. Adding or reordering a rand() call
 * changes the values drawn after it.
 */
let seed = 7;
const rand = (): number => {
  seed = (seed * 1103515245 + 12345) % 2147483648;
  return seed / 2147483648;
};

const signs: PatrimoinePanneau[] = Array.from({ length: COUNT }, (_, i) => {
  // About one sign in twenty has no street, hence no address. The i % 40 suffix allows up to 8 ×
  // 40 = 320 street names. Further down, voie_nom can be blank while the address still names the
  // street.
  const street = rand() < 0.05 ? null : STREETS[Math.floor(rand() * STREETS.length)] + (i % 40);
  return {
    id: i + 1,
    code_iisr: CODES[Math.floor(rand() * CODES.length)],
    etat_actuel: rand() < 0.02 ? null : 1 + Math.floor(rand() * 4),
    voie_nom: rand() < 0.1 ? '' : street,
    adresse_textuelle: street ? `${1 + Math.floor(rand() * 200)} ${street}, 69400 Villefranche-sur-Saône` : null,
    created_at: new Date(Date.UTC(2024, 0, 1) + Math.floor(rand() * 3 * 365 * 86_400_000)).toISOString(),
  } as PatrimoinePanneau;
});
/**
 * NAMES has lowercase keys, so 'AB4' is found as 'ab4'; a code without an entry, such as 'C12',
 * gives null.
 */
const nameOf: NameOf = (code) => (code ? (NAMES[code.toLowerCase()] ?? null) : null);

function once(): number {
  const started = performance.now();
  const searched = shownList(signs, { search: ' rue ', filter: null, sort: 'recent' }, nameOf);
  shownList(signs, { search: '', filter: 3, sort: 'recent' }, nameOf);
  shownList(signs, { search: '', filter: null, sort: 'code' }, nameOf);
  const byEtat = shownList(signs, { search: '', filter: null, sort: 'etat' }, nameOf);
  listItems(byEtat, true);
  // An empty result would mean the search timing covers no matches, so the bench stops.
  if (searched.length === 0) throw new Error('the search found nothing');
  return performance.now() - started;
}

// Warm-up, its time left out of the figures.
once();
const times = Array.from({ length: RUNS }, once).sort((a, b) => a - b);
/**
 * With 25 sorted times this is index 12, twelve on either side; an even RUNS would give the upper
 * middle one.
 */
const median = times[Math.floor(RUNS / 2)];
console.log(`${COUNT} signs, ${RUNS} runs: min ${times[0].toFixed(1)} ms, max ${times[RUNS - 1].toFixed(1)} ms`);
console.log(`inventory-list: ${median.toFixed(1)} ms`);
