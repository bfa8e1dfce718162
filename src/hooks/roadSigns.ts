import { useQuery, type UseQueryResult } from '@tanstack/react-query';
import { api } from '../lib/http/api';
import { KEPT_ON_PHONE } from '../lib/offline/queryClient';
import { asRaw, first, listFrom, nested, textOf, withDefined } from './normalize';

export interface RoadSignSpecs {
  dimension: string;
  height: string;
  retroClass: string;
  support: string;
}

/** One entry of the road-sign catalogue. */
export interface RoadSign {
  code?: string;
  shortLabel?: string;
  name?: string;
  /** The sign family: "A", "AB", "B", "C", "CE", "D"… */
  category: string;
  variant: string;
  description: string;
  specs: RoadSignSpecs;
}

export const catalogKey = ['road-signs-catalog'] as const;

export function normalizeRoadSign(raw: unknown): RoadSign {
  const r = asRaw(raw);
  const specs = nested(r, 'specs');
  const code = textOf(r, ['code']);
  const sign: RoadSign = {
    category: textOf(r, ['category'], 'AB'),
    variant: textOf(r, ['variant']) ?? (first(r, ['color']) === 'red' ? 'red' : 'neutral'),
    description: textOf(r, ['description'], ''),
    specs: {
      dimension: textOf(specs, ['dimension'], '700 mm'),
      height: textOf(specs, ['height'], '2.30 m'),
      retroClass: textOf(specs, ['retro_class', 'retroClass'], 'RA2 / Classe 2'),
      support: textOf(specs, ['support'], 'Mât 60mm'),
    },
  };
  return withDefined(sign, {
    code,
    shortLabel: textOf(r, ['short_label', 'shortLabel']) ?? code,
    name: textOf(r, ['name']),
  });
}

/** Identification plates ("ID…") are not signs the app sites; an entry without a code stays. */
function isListedSign(sign: RoadSign): boolean {
  return !(sign.code ?? '').toUpperCase().startsWith('ID');
}

export function catalogFrom(answer: unknown): RoadSign[] {
  return listFrom(answer, ['signs', 'data'])
    .map((item) => normalizeRoadSign(item))
    .filter(isListedSign);
}

export async function fetchCatalog(): Promise<RoadSign[]> {
  const { data } = await api.get<unknown>('/api/road-signs');
  return catalogFrom(data);
}

/**
 * The read of the road-sign catalogue. It does not change while the app runs, so it is read
 * once; it is kept on the phone, since every capture screen picks its sign from it, also after
 * an offline restart.
 */
export const catalogQuery = { queryKey: catalogKey, queryFn: fetchCatalog, staleTime: Infinity, meta: KEPT_ON_PHONE } as const;

/** The road-sign catalogue. */
export function useCatalog(): UseQueryResult<RoadSign[]> {
  return useQuery(catalogQuery);
}
