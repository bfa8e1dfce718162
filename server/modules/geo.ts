/** Small distance helpers for the stand-in's tour and project distances. */

export interface Coordinates {
  latitude: number;
  longitude: number;
}

/** Great-circle distance in metres. */
export function haversineM(a: Coordinates, b: Coordinates): number {
  const rad = (deg: number) => (deg * Math.PI) / 180;
  const dLat = rad(b.latitude - a.latitude);
  const dLng = rad(b.longitude - a.longitude);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLng / 2) ** 2;
  return 2 * 6_371_000 * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Streets are not straight lines: a road distance is about a third longer than the direct one. */
export function roadM(a: Coordinates, b: Coordinates): number {
  return haversineM(a, b) * 1.3;
}

/** "45 min", "1 h 05". */
export function durationLabel(minutes: number): string {
  const m = Math.max(0, Math.round(minutes));
  if (m < 60) return `${m} min`;
  return `${Math.floor(m / 60)} h ${String(m % 60).padStart(2, '0')}`;
}

/** Start of the local calendar day of a moment, in epoch ms. */
export function startOfDay(ms: number): number {
  const d = new Date(ms);
  d.setHours(0, 0, 0, 0);
  return d.getTime();
}

export function isSameLocalDay(iso: string | null | undefined, now: number): boolean {
  if (!iso) return false;
  const t = Date.parse(iso);
  return Number.isFinite(t) && startOfDay(t) === startOfDay(now);
}

/**
 * A seed moment `daysAgo` days before `seedNow`: during working hours on past days, and
 * earlier today (never before midnight) for today.
 */
export function seedMoment(seedNow: number, daysAgo: number, minutes: number): string {
  const today = startOfDay(seedNow);
  if (daysAgo <= 0) return new Date(Math.max(today + 60_000, seedNow - minutes * 60_000)).toISOString();
  const day = new Date(today);
  day.setDate(day.getDate() - daysAgo);
  return new Date(day.getTime() + (8 * 60 + minutes) * 60_000).toISOString();
}

/** A calendar date "YYYY-MM-DD" `days` from `seedNow` (negative: in the past). */
export function seedDate(seedNow: number, days: number): string {
  const d = new Date(startOfDay(seedNow));
  d.setDate(d.getDate() + days);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}
