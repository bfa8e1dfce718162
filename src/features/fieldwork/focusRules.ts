import { colors } from '../../design/tokens';

export interface FocusTarget {
  lat: number;
  lng: number;
  code: string;
  shortLabel: string;
}

/** Five demonstration spots along one street, each 0.0015° further north and east. */
export const FOCUS_TARGETS: Readonly<Record<number, FocusTarget>> = {
  16: { lat: 45.7712, lng: 4.8843, code: 'AB4', shortLabel: 'STOP' },
  17: { lat: 45.7727, lng: 4.8858, code: 'AB4', shortLabel: 'STOP' },
  18: { lat: 45.7742, lng: 4.8873, code: 'AB4', shortLabel: 'STOP' },
  19: { lat: 45.7757, lng: 4.8888, code: 'C13', shortLabel: 'C13' },
  20: { lat: 45.7772, lng: 4.8903, code: 'C13', shortLabel: 'C13' },
};

export function focusTarget(position: number): FocusTarget {
  return FOCUS_TARGETS[position] ?? FOCUS_TARGETS[18];
}

/** The route's position as a number; anything unreadable gives 0. */
export function readPosition(raw: unknown): number {
  const n = typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : NaN;
  return Number.isFinite(n) ? n : 0;
}

interface Spot {
  latitude: number;
  longitude: number;
}

const rad = (d: number) => (d * Math.PI) / 180;

/** Great-circle distance in metres (haversine, mean Earth radius 6,371 km). */
export function distanceInMeters(a: Spot, b: Spot): number {
  const dPhi = rad(b.latitude - a.latitude);
  const dLambda = rad(b.longitude - a.longitude);
  const h = Math.sin(dPhi / 2) ** 2 + Math.sin(dLambda / 2) ** 2 * Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude));
  return 12_742_000 * Math.asin(Math.sqrt(h));
}

const WORDS = ['nord', 'nord-est', 'est', 'sud-est', 'sud', 'sud-ouest', 'ouest', 'nord-ouest'];

/** The compass word of a bearing in degrees; each word covers 45° centred on its direction. */
export function compassWord(degrees: number): string {
  const sector = Math.floor(((degrees + 360) % 360) / 45 + 0.5) % 8;
  return WORDS[sector];
}

/** The compass word of the direction from a to b (initial great-circle bearing). */
export function bearingLabel(a: Spot, b: Spot): string {
  const phiA = rad(a.latitude);
  const phiB = rad(b.latitude);
  const dLambda = rad(b.longitude - a.longitude);
  const y = Math.sin(dLambda) * Math.cos(phiB);
  const x = Math.cos(phiA) * Math.sin(phiB) - Math.sin(phiA) * Math.cos(phiB) * Math.cos(dLambda);
  return compassWord((Math.atan2(y, x) * 180) / Math.PI);
}

/** One decimal, halves up. */
export function oneDecimal(n: number): string {
  return (Math.round(n * 10) / 10).toFixed(1);
}

export function accuracyBadge(accuracy: number): { text: string; color: string } {
  if (accuracy <= 5) return { text: 'GPS PRÉCIS', color: colors.emerald600 };
  if (accuracy <= 10) return { text: 'GPS MOYEN', color: colors.amber600 };
  return { text: 'GPS IMPRÉCIS', color: colors.red600 };
}

/** What to do from here: the near message under 5 m, else the steps of 0.8 m to walk. */
export function guidanceLine(distance: number): string {
  return distance < 5 ? 'Tu y es presque — pose maintenant' : `Marcher ${Math.ceil(distance / 0.8)} pas vers le panneau`;
}
