/** A position in decimal degrees. */
export interface LatLng {
  latitude: number;
  longitude: number;
}

const EARTH_DIAMETER_M = 12_742_000;
const EARTH_RADIUS_M = EARTH_DIAMETER_M / 2;
const rad = (deg: number): number => (deg * Math.PI) / 180;

/** Haversine distance in metres. */
export function distM(a: LatLng, b: LatLng): number {
  const dLat = rad(b.latitude - a.latitude);
  const dLng = rad(b.longitude - a.longitude);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLng / 2) ** 2;
  return EARTH_DIAMETER_M * Math.asin(Math.sqrt(Math.min(1, h)));
}

/** Initial course from `a` toward `b`, in degrees from 0 up to 360. */
export function bearing(a: LatLng, b: LatLng): number {
  const φ1 = rad(a.latitude);
  const φ2 = rad(b.latitude);
  const Δλ = rad(b.longitude - a.longitude);
  const y = Math.sin(Δλ) * Math.cos(φ2);
  const x = Math.cos(φ1) * Math.sin(φ2) - Math.sin(φ1) * Math.cos(φ2) * Math.cos(Δλ);
  return ((Math.atan2(y, x) * 180) / Math.PI + 360) % 360;
}

/**
 * Metres from `p` to the nearest point of the line through `line`, on a flat projection around
 * `p` (exact enough over a few kilometres). A one-point line gives the distance to that point.
 */
export function distToLineM(p: LatLng, line: readonly LatLng[]): number {
  if (line.length === 0) return Number.POSITIVE_INFINITY;
  if (line.length === 1) return distM(p, line[0]);
  const kx = rad(1) * EARTH_RADIUS_M * Math.cos(rad(p.latitude));
  const ky = rad(1) * EARTH_RADIUS_M;
  const xy = (q: LatLng) => [(q.longitude - p.longitude) * kx, (q.latitude - p.latitude) * ky] as const;
  let best = Number.POSITIVE_INFINITY;
  let [ax, ay] = xy(line[0]);
  for (let i = 1; i < line.length; i += 1) {
    const [bx, by] = xy(line[i]);
    const dx = bx - ax;
    const dy = by - ay;
    const len2 = dx * dx + dy * dy;
    // The fix is the origin: project it on the segment, clamped to its ends.
    const t = len2 === 0 ? 0 : Math.max(0, Math.min(1, -(ax * dx + ay * dy) / len2));
    const d = Math.hypot(ax + t * dx, ay + t * dy);
    if (d < best) best = d;
    ax = bx;
    ay = by;
  }
  return best;
}

/** The installer map's name for the same great-circle distance. */
export const haversine = distM;
