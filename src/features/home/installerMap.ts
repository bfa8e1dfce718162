import { roundCoordinate, type TourneeStep } from '../../hooks/tournee';
import { haversine, type LatLng } from '../../lib/navigation/geo';

/** One sign still to install, with its distance from the phone when the position is known. */
export interface PointToInstall {
  step: TourneeStep;
  at: LatLng;
  distanceM?: number;
}

/** Card width 280 plus the 12 between cards: one card per 292 of scroll. */
export const CARD_WIDTH = 280;
export const CARD_GAP = 12;
export const CARD_STEP = CARD_WIDTH + CARD_GAP;

export function roundedPosition(fix: { latitude: number; longitude: number } | null | undefined): LatLng | null {
  if (!fix || !Number.isFinite(fix.latitude) || !Number.isFinite(fix.longitude)) return null;
  return { latitude: roundCoordinate(fix.latitude), longitude: roundCoordinate(fix.longitude) };
}

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** The located stops still to install, nearest first when the position is known (ties keep the tour's order). */
export function pointsToInstall(steps: readonly TourneeStep[], position: LatLng | null): PointToInstall[] {
  const points: PointToInstall[] = [];
  for (const step of steps) {
    if ((step.status !== 'to_pose' && step.status !== 'pending') || !finite(step.latitude) || !finite(step.longitude)) continue;
    const at = { latitude: step.latitude, longitude: step.longitude };
    points.push(position ? { step, at, distanceM: haversine(position, at) } : { step, at });
  }
  // Array sort is stable: equal distances keep the service's order.
  if (position) points.sort((a, b) => (a.distanceM ?? 0) - (b.distanceM ?? 0));
  return points;
}

/** The strip's card at a scroll offset. */
export function cardIndexAt(offsetX: number): number {
  return Math.round(offsetX / CARD_STEP);
}

/** What the fit frames: the rounded position first, then every point. */
export function fitCoordinates(position: LatLng | null, points: readonly PointToInstall[]): LatLng[] {
  return [...(position ? [position] : []), ...points.map((p) => p.at)];
}
