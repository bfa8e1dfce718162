import { colors } from '../../design';
import type { RoadSign } from '../../hooks/roadSigns';

export interface SignCategory {
  key: string;
  label: string;
  count: number;
  bg: string;
  border: string;
  fg: string;
}

/** The sign families, in the order their chips show. */
export const SIGN_CATEGORIES: readonly SignCategory[] = [
  { key: 'AB', label: 'AB · Intersection', count: 0, bg: colors.red50, border: '#FECACA', fg: '#B91C1C' },
  { key: 'A', label: 'A · Danger', count: 0, bg: colors.amber50, border: '#FDE68A', fg: colors.amber700 },
  { key: 'B', label: 'B · Interdiction', count: 0, bg: colors.primary50, border: '#C7D2FE', fg: colors.primary700 },
  { key: 'C', label: 'C · Obligation', count: 0, bg: colors.emerald50, border: '#A7F3D0', fg: colors.emerald700 },
  { key: 'CE', label: 'CE · Service', count: 0, bg: colors.ink950, border: 'transparent', fg: colors.amber300 },
  { key: 'D', label: 'D · Direction', count: 0, bg: colors.cream2, border: 'rgba(10,10,11,0.06)', fg: colors.ink700 },
];

/** Whether a sign code belongs to a family; "A" leaves out "AB…" and "C" leaves out "CE…". */
export function matchesCategory(code: string | null | undefined, key: string): boolean {
  const c = (code ?? '').toUpperCase();
  switch (key) {
    case 'AB':
      return c.startsWith('AB');
    case 'CE':
      return c.startsWith('CE');
    case 'A':
      return c.startsWith('A') && !c.startsWith('AB');
    case 'B':
      return c.startsWith('B');
    case 'C':
      return c.startsWith('C') && !c.startsWith('CE');
    case 'D':
      return c.startsWith('D');
    default:
      return false;
  }
}

/** An empty cell of the grid, keeping the last row's cells as wide as the others. */
export interface GridPad {
  pad: true;
  key: string;
}

/** The list followed by empty cells up to a multiple of `columns`. */
export function padGrid<T>(list: readonly T[], columns: number): (T | GridPad)[] {
  const r = list.length % columns;
  if (r === 0) return [...list];
  const pads: GridPad[] = Array.from({ length: columns - r }, (_, i) => ({ pad: true, key: `pad-${list.length + i}` }));
  return [...list, ...pads];
}

export function isGridPad(cell: unknown): cell is GridPad {
  return typeof cell === 'object' && cell !== null && (cell as GridPad).pad === true;
}

/** Signs whose code, name or short label contains the text, lower-cased as typed; catalogue order. */
export function searchSigns(catalog: readonly RoadSign[], query: string): RoadSign[] {
  const q = query.toLowerCase();
  return catalog.filter((s) => [s.code, s.name, s.shortLabel].some((field) => (field ?? '').toLowerCase().includes(q)));
}

/** The recent codes that the catalogue holds, in the recent order. */
export function resolveRecent(catalog: readonly RoadSign[], recent: readonly string[]): RoadSign[] {
  const out: RoadSign[] = [];
  for (const code of recent) {
    const sign = catalog.find((s) => s.code === code);
    if (sign) out.push(sign);
  }
  return out;
}
