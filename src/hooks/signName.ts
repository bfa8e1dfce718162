import { useCallback, useMemo } from 'react';
import { useCatalog } from './roadSigns';

/** The catalogue name of a sign code, whatever its case; null when unknown or while loading. */
export type SignNameLookup = (code: string | null | undefined) => string | null;

export function signNameMap(entries: readonly { code?: string; name?: string }[] | undefined): Map<string, string> {
  const map = new Map<string, string>();
  for (const e of entries ?? []) if (e.code && e.name) map.set(e.code.toLowerCase(), e.name);
  return map;
}

export function useSignName(): SignNameLookup {
  const { data } = useCatalog();
  const map = useMemo(() => signNameMap(data), [data]);
  return useCallback((code) => (code ? (map.get(code.toLowerCase()) ?? null) : null), [map]);
}
