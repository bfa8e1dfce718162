import type { PatrimoinePanneau } from '../../hooks/patrimoine';

/** How long ago an ISO time was, in the census home's words ("il y a 5 min"); empty without a time. */
export function timeAgo(iso: string | null | undefined, now: number = Date.now()): string {
  if (!iso) return '';
  const t = Date.parse(iso);
  if (!Number.isFinite(t)) return '';
  const m = Math.floor((now - t) / 60_000);
  if (m < 1) return "à l'instant";
  if (m < 60) return `il y a ${m} min`;
  const h = Math.floor(m / 60);
  if (h < 24) return `il y a ${h} h`;
  return `il y a ${Math.floor(h / 24)} j`;
}

/** The first non-empty of the street and the address, else the given fallback. */
export function placeOf(p: Pick<PatrimoinePanneau, 'voie_nom' | 'adresse_textuelle'>, fallback = '—'): string {
  if (p.voie_nom) return p.voie_nom;
  if (p.adresse_textuelle) return p.adresse_textuelle;
  return fallback;
}

/** "CODE · Nom" when the catalogue knows the code, else the code alone. */
export function codeAndName(code: string | null | undefined, name: string | null): string {
  const c = code ?? '';
  return name ? `${c} · ${name}` : c;
}

/** "panneau" or "panneaux": the plural only above 1. */
export function panneauxWord(n: number): string {
  return n > 1 ? 'panneaux' : 'panneau';
}

/** The route screen's destination for a sign; `destAddress` follows presence, not emptiness. */
export interface RouteParams {
  [key: string]: string;
  destLat: string;
  destLng: string;
  destName: string;
  destAddress: string;
  destCode: string;
}

/** Both coordinates present (0 counts). */
export function isLocated(p: Pick<PatrimoinePanneau, 'latitude' | 'longitude'>): p is Pick<PatrimoinePanneau, 'latitude' | 'longitude'> & {
  latitude: number;
  longitude: number;
} {
  return typeof p.latitude === 'number' && typeof p.longitude === 'number';
}

export function routeParamsFor(
  p: Pick<PatrimoinePanneau, 'latitude' | 'longitude' | 'code_iisr' | 'adresse_textuelle' | 'voie_nom'> & { latitude: number; longitude: number },
  name: string | null,
): RouteParams {
  const code = p.code_iisr ?? '';
  return {
    destLat: String(p.latitude),
    destLng: String(p.longitude),
    destName: name ?? code,
    destAddress: p.adresse_textuelle ?? p.voie_nom ?? '',
    destCode: code,
  };
}
