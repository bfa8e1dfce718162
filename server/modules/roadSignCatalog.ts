/**
 * The stand-in's road-sign catalogue (French codes and names) and the small SVG pictures it
 * serves for them: each family drawn in its shape and colours, the code written where a
 * pictogram would be too much.
 */

export interface CatalogEntry {
  /**
   * Serves as the primary key of `road_signs` and as the exact, case-sensitive value that
   * `drawing` switches on, so renaming a code here also moves the sign to its category's default
   * picture.
   */
  code: string;
  name: string;
  /**
   * Chooses the fallback shape in `drawing` for a code that has no picture of its own.
   */
  category: string;
  /**
   * The drawing reads this in one place only, to tell a blue disc from a red ring in category B.
   * Changing it for another category alters the data sent to the app but not the picture.
   */
  color: 'red' | 'blue' | 'white' | 'yellow';
  /**
   * Text written in place of the code on C signs and white panels, and as the caption under CE
   * signs. The A, AB and B fallbacks ignore it and write the code.
   */
  short_label?: string;
  /**
   * Passed on to the app as data; the drawing functions do not read it.
   */
  variant?: string;
  description?: string;
  /**
   * Stored as JSON text in the table, so values must survive a trip through JSON.
   */
  specs?: { dimension?: string; height?: string; retro_class?: string; support?: string };
}

/**
 * Builds one entry from the four required values. `extra` is spread last, so a key repeated there
 * would override the positional value, and an option that is not given stays absent instead of
 * being set to undefined.
 */
const e = (code: string, name: string, category: string, color: CatalogEntry['color'], extra: Partial<CatalogEntry> = {}): CatalogEntry => ({
  code,
  name,
  category,
  color,
  ...extra,
});

/**
 * The order matters: the index of each entry becomes its `sort` value when seeded, and the list
 * route answers in that order. Codes must be unique because they fill a primary key, and should
 * not differ by case alone, since the picture route looks them up without regard to case.
 */
export const CATALOG: CatalogEntry[] = [
  e('A1a', 'Virage à droite', 'A', 'red', { description: 'Signale un virage dangereux orienté vers la droite.' }),
  e('A1b', 'Virage à gauche', 'A', 'red', { description: 'Signale un virage dangereux orienté vers la gauche.' }),
  e('A1c', 'Succession de virages dont le premier à droite', 'A', 'red'),
  e('A1d', 'Succession de virages dont le premier à gauche', 'A', 'red'),
  e('A2a', 'Cassis', 'A', 'red'),
  e('A2b', 'Dos-d’âne', 'A', 'red', { description: 'Ralentisseur de type dos-d’âne ou plateau.' }),
  e('A3', 'Chaussée rétrécie', 'A', 'red'),
  e('A3a', 'Chaussée rétrécie par la droite', 'A', 'red'),
  e('A3b', 'Chaussée rétrécie par la gauche', 'A', 'red'),
  e('A4', 'Chaussée particulièrement glissante', 'A', 'red'),
  e('A13a', 'Endroit fréquenté par les enfants', 'A', 'red', { short_label: 'Enfants' }),
  e('A13b', 'Passage pour piétons', 'A', 'red', { short_label: 'Piétons' }),
  e('A14', 'Autres dangers', 'A', 'red'),
  e('A15a1', 'Passage d’animaux domestiques', 'A', 'red'),
  e('A16', 'Descente dangereuse', 'A', 'red'),
  e('A17', 'Annonce de feux tricolores', 'A', 'red', { short_label: 'Feux' }),
  e('A18', 'Circulation dans les deux sens', 'A', 'red'),
  e('A19', 'Risque de chute de pierres', 'A', 'red'),
  e('A21', 'Débouché de cyclistes venant de droite ou de gauche', 'A', 'red'),
  e('AB1', 'Intersection où s’applique la priorité à droite', 'AB', 'red'),
  e('AB2', 'Intersection avec une route non prioritaire', 'AB', 'red'),
  e('AB3a', 'Cédez le passage à l’intersection', 'AB', 'red', { short_label: 'Cédez' }),
  e('AB3b', 'Présignalisation du cédez-le-passage', 'AB', 'red'),
  e('AB4', 'Arrêt à l’intersection (STOP)', 'AB', 'red', {
    short_label: 'STOP',
    description: 'Arrêt obligatoire à la limite de la chaussée abordée.',
    specs: { dimension: '900 mm', height: '2.30 m', retro_class: 'RA2 / Classe 2', support: 'Mât 76mm' },
  }),
  e('AB5', 'Présignalisation de l’arrêt', 'AB', 'red'),
  e('AB6', 'Indication du caractère prioritaire d’une route', 'AB', 'yellow', { short_label: 'Prioritaire' }),
  e('AB7', 'Fin du caractère prioritaire d’une route', 'AB', 'yellow'),
  e('AB25', 'Carrefour à sens giratoire', 'AB', 'red', { short_label: 'Giratoire' }),
  e('B0', 'Circulation interdite à tout véhicule dans les deux sens', 'B', 'red'),
  e('B1', 'Sens interdit à tout véhicule', 'B', 'red', { short_label: 'Sens interdit' }),
  e('B2a', 'Interdiction de tourner à gauche', 'B', 'red'),
  e('B2b', 'Interdiction de tourner à droite', 'B', 'red'),
  e('B3', 'Interdiction de dépasser', 'B', 'red'),
  e('B6a1', 'Stationnement interdit', 'B', 'red'),
  e('B6d', 'Arrêt et stationnement interdits', 'B', 'red'),
  e('B7b', 'Accès interdit à tous les véhicules à moteur', 'B', 'red'),
  e('B14', 'Limitation de vitesse', 'B', 'red', {
    short_label: '50',
    description: 'Vitesse maximale autorisée, valeur portée sur le panneau.',
    specs: { dimension: '650 mm', height: '2.30 m', retro_class: 'RA2 / Classe 2', support: 'Mât 60mm' },
  }),
  e('B15', 'Cédez le passage à la circulation venant en sens inverse', 'B', 'red'),
  e('B30', 'Zone à vitesse limitée à 30 km/h', 'B', 'red', {
    short_label: 'Zone 30',
    specs: { dimension: '1000 × 1500 mm', height: '2.50 m', support: 'Deux mâts 60mm' },
  }),
  e('B31', 'Fin de toutes les interdictions précédemment signalées', 'B', 'white'),
  e('B33', 'Fin de limitation de vitesse', 'B', 'white'),
  e('B51', 'Sortie de zone à vitesse limitée à 30 km/h', 'B', 'white'),
  e('B21-1', 'Obligation de tourner à droite avant le panneau', 'B', 'blue', { variant: 'blue' }),
  e('B21-2', 'Obligation de tourner à gauche avant le panneau', 'B', 'blue', { variant: 'blue' }),
  e('B21a1', 'Contournement obligatoire par la droite', 'B', 'blue', { variant: 'blue' }),
  e('B22a', 'Piste ou bande obligatoire pour les cycles', 'B', 'blue', { variant: 'blue', short_label: 'Cycles' }),
  e('C1a', 'Lieu aménagé pour le stationnement', 'C', 'blue', { variant: 'blue', short_label: 'P' }),
  e('C12', 'Circulation à sens unique', 'C', 'blue', { variant: 'blue' }),
  e('C13a', 'Impasse', 'C', 'blue', { variant: 'blue' }),
  e('C18', 'Priorité par rapport à la circulation venant en sens inverse', 'C', 'blue', { variant: 'blue' }),
  e('C20a', 'Passage pour piétons', 'C', 'blue', { variant: 'blue', short_label: 'Piétons' }),
  e('C27', 'Surélévation de chaussée', 'C', 'blue', { variant: 'blue', short_label: 'Plateau' }),
  e('CE1', 'Poste de secours', 'CE', 'blue'),
  e('CE3a', 'Informations relatives aux services ou activités touristiques', 'CE', 'blue', { short_label: 'Infos' }),
  e('CE12', 'Toilettes ouvertes au public', 'CE', 'blue', { short_label: 'WC' }),
  e('CE14', 'Installations accessibles aux personnes handicapées', 'CE', 'blue'),
  e('CE15a', 'Poste de distribution de carburant', 'CE', 'blue'),
  e('D21a', 'Panneau de direction, pointe à droite', 'D', 'white', {
    specs: { dimension: '1300 × 250 mm', height: '2.50 m', retro_class: 'RA2 / Classe 2', support: 'Deux mâts 60mm' },
  }),
  e('D21b', 'Panneau de direction, pointe à gauche', 'D', 'white'),
  e('EB10', 'Entrée d’agglomération', 'EB', 'white'),
  e('EB20', 'Sortie d’agglomération', 'EB', 'white'),
  e('M1', 'Panonceau de distance', 'M', 'white', { short_label: '150 m' }),
  e('M2', 'Panonceau d’étendue', 'M', 'white'),
  // Support identification plates: part of the service's list, not signs the app sites.
  e('ID1', 'Plaque d’identification du support', 'ID', 'white'),
  e('ID2', 'Plaque de repérage du mât', 'ID', 'white'),
];

const RED = '#C8102E';
const BLUE = '#0055A4';
const YELLOW = '#F6C500';
const INK = '#1D1D1F';
/**
 * Attributes shared by the text elements. The middle anchor makes `x` the centre of the text,
 * which is why `label` can use a constant x of 50.
 */
const FONT = 'font-family="Arial, Helvetica, sans-serif" font-weight="bold" text-anchor="middle"';

/**
 * Replaces all five characters in a single pass, so the ampersand of an entity just written is not
 * escaped again: `a<b & c` becomes `a&lt;b &amp; c`. The map must hold a key for every character
 * in the pattern, or the text would receive "undefined".
 */
function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c] as string);
}

/**
 * Centres a text horizontally in the 100-unit box; `y` is the baseline, not the middle of the
 * letters.
 */
function label(text: string, y: number, color: string, size?: number): string {
  // Without an explicit size, the length of the unescaped text picks one so that longer texts
  // still fit: `C18` (3 characters) gets 30, `CE15a` (5) gets 22 and `Plateau` (7) gets 16.
  const s = size ?? (text.length <= 3 ? 30 : text.length <= 5 ? 22 : 16);
  return `<text x="50" y="${y}" ${FONT} font-size="${s}" fill="${color}">${escapeXml(text)}</text>`;
}

/**
 * The tip is at (50,18), the head spans x 30 to 70, and a shaft 16 units wide runs down to y 80,
 * symmetrical about the centre line.
 */
const ARROW_UP = 'M50 18 L70 42 H58 V80 H42 V42 H30 Z';
/**
 * Runs from lower left to upper right through the centre of the box. It must be appended after
 * whatever it strikes out, as SVG paints later elements on top.
 */
const slash = (color: string) => `<line x1="22" y1="78" x2="78" y2="22" stroke="${color}" stroke-width="9"/>`;
/**
 * Three parallel diagonals, the middle one through (50,50), that mark the end of a rule. The
 * string is built once when the module loads, so `INK` has to be declared above it.
 */
const endBars = `<g stroke="${INK}" stroke-width="3"><line x1="30" y1="82" x2="82" y2="30"/><line x1="24" y1="76" x2="76" y2="24"/><line x1="18" y1="70" x2="70" y2="18"/></g>`;

/**
 * Like the other shape helpers, it puts `inner` after the outline so that the content is painted
 * over the fill. `inverted` turns the point downwards.
 */
function triangle(inner: string, inverted = false): string {
  const points = inverted ? '6,10 94,10 50,92' : '50,8 94,90 6,90';
  return `<polygon points="${points}" fill="#fff" stroke="${RED}" stroke-width="8" stroke-linejoin="round"/>${inner}`;
}

/**
 * The stroke is centred on the radius: 43 with a width of 10 paints from 38 to 48, which stays
 * inside the box and leaves a disc of radius 38 for the content.
 */
function redRing(inner: string, fill = '#fff'): string {
  return `<circle cx="50" cy="50" r="43" fill="${fill}" stroke="${RED}" stroke-width="10"/>${inner}`;
}

function blueDisc(inner: string): string {
  return `<circle cx="50" cy="50" r="46" fill="${BLUE}" stroke="#fff" stroke-width="3"/>${inner}`;
}

function blueSquare(inner: string): string {
  return `<rect x="4" y="4" width="92" height="92" rx="8" fill="${BLUE}"/>${inner}`;
}

/**
 * Occupies y 24 to 76 only, so a baseline near 58 places text at mid-height.
 */
function whitePanel(inner: string, border = INK): string {
  return `<rect x="4" y="24" width="92" height="52" rx="5" fill="#fff" stroke="${border}" stroke-width="4"/>${inner}`;
}

/**
 * Works in two steps: a code with its own case returns at once, and the rest fall through to a
 * shape chosen by category with the code or short label written on it. A new catalogue entry
 * therefore gets a picture without any change here.
 */
function drawing(entry: CatalogEntry): string {
  const { code } = entry;
  switch (code) {
    case 'AB3a':
      return triangle('', true);
    case 'AB3b':
      return triangle(label('150 m', 40, INK, 14), true);
    case 'AB4':
      // The octagon is the square from 4 to 96 with 26 units cut off each corner, hence the 30 and
      // 70 in its points.
      return `<polygon points="30,4 70,4 96,30 96,70 70,96 30,96 4,70 4,30" fill="${RED}" stroke="#fff" stroke-width="3"/>${label('STOP', 60, '#fff', 26)}`;
    case 'AB5':
      return triangle(label('STOP', 40, RED, 16), true);
    // Both signs share the diamond; AB7 only adds the end bars over it.
    case 'AB6':
    case 'AB7':
      return `<polygon points="50,4 96,50 50,96 4,50" fill="#fff" stroke="${INK}" stroke-width="2"/><polygon points="50,18 82,50 50,82 18,50" fill="${YELLOW}"/>${code === 'AB7' ? endBars : ''}`;
    case 'B1':
      return `<circle cx="50" cy="50" r="46" fill="${RED}"/><rect x="18" y="42" width="64" height="16" fill="#fff"/>`;
    case 'B0':
      return redRing('');
    // The figure is fixed here and does not follow `short_label`; changing the 50 in the catalogue
    // would leave the picture as it is.
    case 'B14':
      return redRing(label('50', 63, INK, 38));
    // The two arrows mirror each other about x = 50 (62 becomes 38, 26 becomes 74), so an
    // adjustment to one has to be reflected in the other. The slash comes last in order to cross
    // the arrow.
    case 'B2a':
    case 'B2b':
      return redRing(`<path d="${code === 'B2a' ? 'M62 80 V46 H42 V36 L26 50 L42 64 V54 H54 V80 Z' : 'M38 80 V46 H58 V36 L74 50 L58 64 V54 H46 V80 Z'}" fill="${INK}"/>${slash(RED)}`);
    // The optional fill turns the ring's inside blue. B6d below adds the opposite diagonal to make
    // a cross.
    case 'B6a1':
      return redRing(slash(RED), BLUE);
    case 'B6d':
      return redRing(`${slash(RED)}<line x1="22" y1="22" x2="78" y2="78" stroke="${RED}" stroke-width="9"/>`, BLUE);
    case 'B31':
      return `<circle cx="50" cy="50" r="44" fill="#fff" stroke="${INK}" stroke-width="2"/>${endBars}`;
    // The number is grey and comes before the bars, so they strike it out.
    case 'B33':
      return `<circle cx="50" cy="50" r="44" fill="#fff" stroke="${INK}" stroke-width="2"/>${label('50', 63, '#8E8E93', 38)}${endBars}`;
    // The zone panel is common to both codes, and B51 lays the end bars over the whole of it.
    case 'B30':
    case 'B51':
      return `<rect x="14" y="4" width="72" height="92" rx="4" fill="#fff" stroke="${INK}" stroke-width="3"/>${label('ZONE', 26, INK, 16)}<circle cx="50" cy="60" r="24" fill="#fff" stroke="${RED}" stroke-width="6"/>${label('30', 70, INK, 24)}${code === 'B51' ? endBars : ''}`;
    case 'B21-1':
      return blueDisc('<path d="M30 80 V50 H60 V38 L80 56 L60 74 V62 H42 V80 Z" fill="#fff"/>');
    case 'B21-2':
      return blueDisc('<path d="M70 80 V50 H40 V38 L20 56 L40 74 V62 H58 V80 Z" fill="#fff"/>');
    case 'C12':
      return blueSquare(`<path d="${ARROW_UP}" fill="#fff"/>`);
    case 'C1a':
      // The explicit 64 overrides the size of 30 that a one-letter text would get.
      return blueSquare(label('P', 72, '#fff', 64));
    case 'C13a':
      return blueSquare(`<rect x="42" y="34" width="16" height="52" fill="#fff"/><rect x="26" y="18" width="48" height="16" fill="${RED}"/>`);
    // The pointed end is at x 96 here and at x 4 for D21b, whose outline is the mirror image. The
    // place names are fixed samples.
    case 'D21a':
      return `<polygon points="4,30 80,30 96,50 80,70 4,70" fill="#fff" stroke="${INK}" stroke-width="3"/>${label('Centre', 56, INK, 16)}`;
    case 'D21b':
      return `<polygon points="20,30 96,30 96,70 20,70 4,50" fill="#fff" stroke="${INK}" stroke-width="3"/>${label('Gare', 56, INK, 16)}`;
    case 'EB10':
      return whitePanel(label('VILLE', 58, INK, 18), RED);
    case 'EB20':
      return whitePanel(`${label('VILLE', 58, INK, 18)}<line x1="8" y1="72" x2="92" y2="28" stroke="${RED}" stroke-width="6"/>`, RED);
    default:
      // Leaves only this first switch; the category switch below then decides.
      break;
  }
  switch (entry.category) {
    case 'A':
    case 'AB':
      // The baseline is low because the triangle widens downwards: about 74 units across at y 77
      // against 54 at y 58. Sizes are smaller than the defaults of `label` to clear the slanted
      // sides: `A3` gets 22, `A13a` gets 18 and `A15a1` gets 14.
      return triangle(label(code, 77, INK, code.length <= 3 ? 22 : code.length <= 4 ? 18 : 14));
    case 'B':
      // Category B mixes obligations and prohibitions, so the colour decides: `B21a1` is blue and
      // gets a disc, `B3` is red and gets a ring. A white entry without its own case would also
      // land on the red ring.
      return entry.color === 'blue' ? blueDisc(label(code, 58, '#fff')) : redRing(label(code, 58, INK));
    case 'C':
      return blueSquare(label(entry.short_label ?? code, 58, '#fff'));
    case 'CE':
      // The code sits inside the white window, which ends at y 72, and the short label goes on the
      // blue strip beneath it at size 10. CE12 thus shows its code with `WC` below.
      return blueSquare(`<rect x="16" y="16" width="68" height="56" fill="#fff"/>${label(code, 52, INK)}${label(entry.short_label ?? '', 88, '#fff', 10)}`);
    default:
      // Takes D, EB, M and ID entries without their own case, and any category not listed above:
      // M1 shows `150 m`, while M2, having no short label, shows its code.
      return whitePanel(label(entry.short_label ?? code, 58, INK));
  }
}

/** The picture of a catalogue entry, 100 × 100. */
export function signSvg(entry: CatalogEntry): string {
  // Code and name are joined first and escaped together, so a reserved character in either cannot
  // break the markup.
  const title = `<title>${escapeXml(`${entry.code} — ${entry.name}`)}</title>`;
  // All drawing coordinates are in the 100-unit view box; the width and height of 200 merely
  // display it at twice that scale.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100" width="200" height="200">${title}${drawing(entry)}</svg>`;
}

/** A placeholder site photo of a point: a street with the sign on its post. */
export function sitePhotoSvg(code: string, kind: string): string {
  // Any kind other than `pose` is captioned as a siting photo.
  const caption = kind === 'pose' ? 'Pose' : 'Implantation';
  // Uses its own 160 × 120 box, shown at four times that size. The sign spans x 62 to 96, so its
  // code is centred on 79; the caption leaves out `FONT` and starts at its x instead.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 160 120" width="640" height="480">
<rect width="160" height="70" fill="#BFD7EA"/><rect y="70" width="160" height="50" fill="#6E6E73"/>
<rect y="92" width="160" height="3" fill="#fff" opacity="0.8"/><rect x="0" y="64" width="160" height="8" fill="#A7A29A"/>
<rect x="77" y="34" width="4" height="38" fill="#8E8E93"/>
<rect x="62" y="12" width="34" height="24" rx="3" fill="#fff" stroke="${INK}" stroke-width="1.5"/>
<text x="79" y="29" ${FONT} font-size="10" fill="${INK}">${escapeXml(code)}</text>
<text x="6" y="114" font-family="Arial, Helvetica, sans-serif" font-size="8" fill="#fff">${escapeXml(caption)}</text>
</svg>`;
}
