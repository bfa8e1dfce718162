import { colors } from '../../design/tokens';
import type { TourneeGeometry, TourneeRecord, TourneeStep } from '../../hooks/tournee';
import type { LatLng } from '../../lib/navigation/geo';
import { kmText } from '../../lib/navigation/distanceText';

export interface LocatedStop {
  step: TourneeStep;
  at: LatLng;
}

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

export function locatedStops(steps: readonly TourneeStep[]): LocatedStop[] {
  return steps
    .filter((s) => finite(s.latitude) && finite(s.longitude))
    .map((step) => ({ step, at: { latitude: step.latitude as number, longitude: step.longitude as number } }));
}

/** The service's line of the tour: its entries of two numbers or more, as [longitude, latitude]. */
export function tourLine(geometry: TourneeGeometry | undefined): LatLng[] {
  const list = geometry?.coordinates;
  if (!Array.isArray(list)) return [];
  const out: LatLng[] = [];
  for (const entry of list) {
    if (Array.isArray(entry) && entry.length >= 2 && finite(entry[0]) && finite(entry[1])) {
      out.push({ latitude: entry[1], longitude: entry[0] });
    }
  }
  return out;
}

export const nextStopOf = (steps: readonly TourneeStep[]): TourneeStep | undefined => steps.find((s) => s.status === 'to_pose');
export const followingStopOf = (steps: readonly TourneeStep[]): TourneeStep | undefined => steps.find((s) => s.status === 'pending');

export function stopDestination(step: TourneeStep | undefined): LatLng | null {
  return step && finite(step.latitude) && finite(step.longitude) ? { latitude: step.latitude, longitude: step.longitude } : null;
}

/** The tour's total, or the number of located stops when the service says 0. */
export function navTotal(tour: TourneeRecord, located: number): number {
  return tour.total !== 0 ? tour.total : located;
}

/**
 * "Arrêt k sur n": k is the number of the stop the sheet shows next, which a refused or a not yet
 * sited stop can set apart from the installed count; with no next stop, the one after the installed.
 */
export function tourCardLine(total: number, posed: number, distanceKm: number, nextNum?: number): string {
  const k = nextNum !== undefined && Number.isFinite(nextNum) && nextNum > 0 ? nextNum : posed + 1;
  const head = total > 0 ? `Arrêt ${Math.min(k, total)} sur ${total}` : 'Tournée à jour';
  return distanceKm > 0 ? `${head} · ${kmText(distanceKm)}` : head;
}

export type StopSegment = 'done' | 'current' | 'todo';

/**
 * The progress bar under "Arrêt k sur n": one segment per stop, in stop order, so the current
 * segment is stop k itself (a refused or not yet sited stop can sit before installed ones). A
 * number the stops do not cover falls back on the installed count.
 */
export function stopSegments(total: number, steps: readonly TourneeStep[], posed: number): StopSegment[] {
  const nextNum = nextStopOf(steps)?.num;
  // The same stop as the top card's "Arrêt k": the next stop, else the one after the installed.
  const current = nextNum !== undefined && Number.isFinite(nextNum) && nextNum > 0 ? nextNum : posed + 1;
  const byNum = new Map(steps.map((s) => [s.num, s]));
  return Array.from({ length: Math.max(0, total) }, (_, k): StopSegment => {
    const step = byNum.get(k + 1);
    if (step?.status === 'pose_done') return 'done';
    if (k + 1 === current) return 'current';
    if (step) return 'todo';
    return k < posed ? 'done' : 'todo';
  });
}

export function stopMarkerColor(step: TourneeStep, isNext: boolean): string {
  const done = step.status === 'pose_done';
  if (done && step.validationStatus === 'validated') return colors.emerald600;
  if (step.validationStatus === 'rejected') return colors.red600;
  if (done) return colors.amber600;
  if (isNext) return colors.amber500;
  return colors.ink400;
}

export function stopKey(step: TourneeStep): string {
  return step.id !== '' && step.id !== undefined ? String(step.id) : `${step.position}-${step.num}`;
}

/** What the sheet shows in place of a next stop; the tour is over only when it really is. */
export type SheetState = 'next' | 'loading' | 'failed' | 'pendingOnly' | 'empty' | 'done';

export function sheetState(tour: TourneeRecord | undefined, failed: boolean): SheetState {
  if (!tour) return failed ? 'failed' : 'loading';
  if (nextStopOf(tour.steps)) return 'next';
  if (tour.steps.length === 0) return 'empty';
  if (tour.steps.every((s) => s.status === 'pose_done')) return 'done';
  return 'pendingOnly';
}

export const SHEET_TEXTS: Readonly<Record<Exclude<SheetState, 'next'>, { title: string; caption: string }>> = {
  loading: { title: '', caption: 'CHARGEMENT DE LA TOURNÉE…' },
  failed: { title: 'Tournée indisponible', caption: "LA TOURNÉE N'A PAS PU ÊTRE CHARGÉE" },
  pendingOnly: { title: "Rien à poser pour l'instant", caption: 'LES ARRÊTS RESTANTS NE SONT PAS ENCORE IMPLANTÉS' },
  empty: { title: 'Tournée à jour', caption: "AUCUN PANNEAU À POSER POUR L'INSTANT" },
  done: { title: 'Tournée terminée', caption: 'TOUS LES PANNEAUX SONT POSÉS' },
};

// ——— Starting guidance by itself after an installation ———

export interface TourSeen {
  posed: number;
  /** The next stop's identity, or null when there is none. */
  next: string | null;
}

export interface AutoStartMemory {
  remembered: number | null;
  last: TourSeen | null;
}

export type AutoStartAction = 'none' | 'stop' | 'start';

export const AUTO_START_INITIAL: AutoStartMemory = { remembered: null, last: null };

/** The service's tour as the comparison sees it. */
export function tourSeen(tour: TourneeRecord): TourSeen {
  const next = nextStopOf(tour.steps);
  return { posed: tour.posed, next: next ? `${stopKey(next)}#${next.num}` : null };
}

/**
 * One comparison of the tour shown (only data from the service, never the placeholder):
 * a rise of the posed count means an installation went through, so guidance moves on.
 */
export function compareTour(memory: AutoStartMemory, seen: TourSeen | null): { memory: AutoStartMemory; action: AutoStartAction } {
  if (!seen) return { memory, action: 'none' };
  if (memory.last && memory.last.posed === seen.posed && memory.last.next === seen.next) return { memory, action: 'none' };
  const next: AutoStartMemory = { remembered: seen.posed, last: seen };
  if (memory.remembered === null || seen.posed <= memory.remembered) return { memory: next, action: 'none' };
  return { memory: next, action: seen.next === null ? 'stop' : 'start' };
}
