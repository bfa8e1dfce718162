/*
 * Pure helpers that turn a tour and its steps into French display text and route parameters.
 * Values that are missing or not positive become null or are dropped before joining, so no
 * separator is left dangling. The stop title built here also serves as the destination name when a
 * stop has its own coordinates.
 */
import type { TourneeRecord, TourneeStep } from '../../hooks/tournee';
import { kmText } from '../../lib/navigation/distanceText';
import { decimalComma, fmtDist, fmtEta } from './labels';
import { plural } from './homeRules';

/** The `num` of the first stop to install, in list order; null when none is "to_pose". */
export function nextStopNum(steps: readonly TourneeStep[]): number | null {
  return steps.find((s) => s.status === 'to_pose')?.num ?? null;
}

/**
 * With a distance of 0 and a duration of '—', both are filtered out and the sign count stands
 * alone.
 */
export function summaryLine(tour: TourneeRecord): string {
  const { distanceKm, durationLabel } = tour.optimization;
  return [
    plural(tour.total, 'panneau', 'panneaux'),
    distanceKm > 0 ? kmText(distanceKm) : null,
    durationLabel && durationLabel !== '—' ? durationLabel : null,
  ]
    .filter(Boolean)
    .join(' · ');
}

export interface OptimizationTiles {
  distance: string | null;
  duration: string | null;
  fuel: string | null;
}

/**
 * Uses the same distance and duration tests as summaryLine, but keeps a null per tile instead of
 * dropping the entry.
 */
export function optimizationTiles(tour: TourneeRecord): OptimizationTiles {
  const { distanceKm, durationLabel, fuelL } = tour.optimization;
  return {
    distance: distanceKm > 0 ? kmText(distanceKm) : null,
    duration: durationLabel && durationLabel !== '—' ? durationLabel : null,
    fuel: fuelL > 0 ? `${decimalComma(fuelL)} L` : null,
  };
}

/** The connector above a stop: "↓ 1,2 km · 5 min", or null when the leg is unknown. */
export function legLabel(step: Pick<TourneeStep, 'distanceM' | 'etaMin'>): string | null {
  const parts = [fmtDist(step.distanceM), fmtEta(step.etaMin)].filter(Boolean);
  return parts.length > 0 ? `↓ ${parts.join(' · ')}` : null;
}

/**
 * A name without a code is ignored: an empty code with num 3 gives "Étape 3".
 */
export function stepTitle(step: Pick<TourneeStep, 'code' | 'name' | 'num'>): string {
  if (step.code && step.name) return `${step.code} · ${step.name}`;
  if (step.code) return step.code;
  return `Étape ${step.num}`;
}

/**
 * The plural starts at 2, so zero reads "0 ARRÊT".
 */
export function launchCaption(stepCount: number): string {
  return `${stepCount} ARRÊT${stepCount > 1 ? 'S' : ''} · DESTINATION + ÉTAPES SUR LA CARTE`;
}

export function optimalCaption(total: number): string {
  return `TRAJET LE PLUS COURT · ${total} POSE${total > 1 ? 'S' : ''}`;
}

/** Where a stop's "S'Y RENDRE" leads: its own spot when it is located, else its project. */
export function stopRouteParams(
  step: Pick<TourneeStep, 'latitude' | 'longitude' | 'code' | 'name' | 'num' | 'projectId'>,
): Record<string, string> {
  const { latitude, longitude } = step;
  // Both coordinates must be finite numbers. A coordinate of 0 passes, which a plain truthiness
  // test would reject.
  if (typeof latitude === 'number' && Number.isFinite(latitude) && typeof longitude === 'number' && Number.isFinite(longitude)) {
    return { destLat: String(latitude), destLng: String(longitude), destName: stepTitle(step), destCode: step.code };
  }
  // Without this test, String would turn an undefined id into the text "undefined".
  return { projectId: step.projectId === undefined ? '' : String(step.projectId) };
}
