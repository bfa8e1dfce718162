/*
 * Turns an installation point into what a validation view shows: the queue of points to review,
 * its photos in two groups, its position, accuracy and date as text, and three compliance rows.
 * Raw coordinates and accuracy pass through one number reader, so unusable input ends as a
 * placeholder text instead of NaN. The checklist is built on those texts, and the recognition
 * state is handed to it by the caller. Nothing here keeps state.
 */
import { formatDateFR, parseDateValue } from '../../lib/time/dates';
import { derivePointStatus } from '../../hooks/pointStatus';
import type { ImplantationPoint, PointPhoto } from '../../hooks/points';

/**
 * The code exists only in the two settled states, so it can be read only after narrowing on the
 * state.
 */
export type AiCheckState =
  | { state: 'idle' | 'loading' | 'fail' }
  | { state: 'match' | 'nomatch'; code: string; confidence?: number };

export interface CheckItem {
  ok: boolean;
  loading?: boolean;
  label: string;
  sub: string;
}

/** The ids of the points waiting for validation, in list order. */
export function reviewQueue(points: readonly ImplantationPoint[]): string[] {
  return points.filter((p) => derivePointStatus(p.status, p.validationStatus).label === 'Posé').map((p) => String(p.id));
}

/** Installation photos ("pose", "pose_before"…) and the others, each in the service's order. */
export function splitPhotos(photos: readonly PointPhoto[]): { pose: string[]; implant: string[] } {
  const pose: string[] = [];
  const implant: string[] = [];
  // The test is a substring match in lower case, so "POSE_BEFORE" counts as an installation photo
  // and any type without "pose" goes to the other list.
  for (const p of photos) (p.type.toLowerCase().includes('pose') ? pose : implant).push(p.url);
  return { pose, implant };
}

function finiteNumber(value: unknown): number | undefined {
  // Blank strings are kept away from Number(), which would turn them into 0 and pass them off as a
  // real coordinate.
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : undefined;
}

/** "45.77120, 4.88430", or "—" without both coordinates. */
export function positionText(point: ImplantationPoint | undefined): string {
  const lat = finiteNumber(point?.latitude);
  const lng = finiteNumber(point?.longitude);
  // Comparing with undefined keeps 0 valid: a point on the equator or the Greenwich meridian still
  // has a position.
  return lat !== undefined && lng !== undefined ? `${lat.toFixed(5)}, ${lng.toFixed(5)}` : '—';
}

export function hasPosition(point: ImplantationPoint | undefined): boolean {
  // Tied to the dash positionText returns; changing that placeholder there means changing it here.
  return positionText(point) !== '—';
}

/** "±4 m", or "—". */
export function accuracyText(point: ImplantationPoint | undefined): string {
  const a = finiteNumber(point?.gpsAccuracy);
  return a !== undefined ? `±${Math.round(a)} m` : '—';
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "05 déc. 2026 14:42", or "Non daté". */
export function dateTimeText(value: unknown): string {
  // Hours and minutes are in the device's time zone.
  const d = parseDateValue(value);
  return d ? `${formatDateFR(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}` : 'Non daté';
}

/** The three compliance rows of a point. */
export function checklist(point: ImplantationPoint | undefined, posePhotos: number, ai: AiCheckState): CheckItem[] {
  // Idle and fail share the last text, so a check not yet started reads like one that recognised
  // nothing.
  let aiSub: string;
  if (ai.state === 'loading') aiSub = 'Analyse de la photo en cours…';
  else if (ai.state === 'match') aiSub = `${ai.code} reconnu${ai.confidence !== undefined ? ` · confiance ${ai.confidence}%` : ''}`;
  else if (ai.state === 'nomatch') aiSub = `Détecté : ${ai.code} · attendu ${point?.code || '—'}`;
  else aiSub = 'Panneau non reconnu sur la photo';
  return [
    {
      ok: posePhotos > 0,
      label: 'Photo de pose',
      sub: posePhotos > 0 ? `${posePhotos} photo(s) · filigrane Quorvanel` : 'Aucune photo de pose',
    },
    { ok: ai.state === 'match', loading: ai.state === 'loading', label: 'IA · panneau conforme', sub: aiSub },
    {
      ok: hasPosition(point),
      label: 'Position GPS',
      sub: hasPosition(point) ? `${positionText(point)} · ${accuracyText(point)}` : 'Position non enregistrée',
    },
  ];
}

/** "3 panneaux traités", "1 panneau traité". */
export function treatedLine(n: number): string {
  return n > 1 ? `${n} panneaux traités` : `${n} panneau traité`;
}
