import { roundHalfUp, toNumber } from './normalize';

/** The status texts of a project that the app knows; the service may send others. */
export type KnownProjectStatus =
  | 'draft'
  | 'preparation'
  | 'awaiting_implantation'
  | 'implantation_in_progress'
  | 'implantation'
  | 'awaiting_pose'
  | 'pose_in_progress'
  | 'pose'
  | 'awaiting_validation'
  | 'validation'
  | 'awaiting_client_signature'
  | 'completed'
  | 'cancelled'
  | 'rejected'
  | 'archived';

/** A project's status text as the service sends it ("awaiting_conformite" among the unlisted ones). */
export type ProjectStatus = KnownProjectStatus | (string & {});

/** 1 Préparation, 2 Implantation, 3 Pose, 4 Validation. */
export type ProjectPhase = 1 | 2 | 3 | 4;

export const PHASE_LABELS: Readonly<Record<KnownProjectStatus, string>> = {
  draft: 'Brouillon',
  preparation: 'Préparation',
  awaiting_implantation: 'Attente implantation',
  implantation_in_progress: 'Implantation en cours',
  implantation: 'Implantation en cours',
  awaiting_pose: 'Attente pose',
  pose_in_progress: 'Pose en cours',
  pose: 'Pose en cours',
  awaiting_validation: 'Validation',
  validation: 'Validation',
  awaiting_client_signature: 'Signature client',
  completed: 'Terminé',
  cancelled: 'Annulé',
  rejected: 'Rejeté',
  archived: 'Archivé',
};

export const PHASE_COLORS: Readonly<Record<KnownProjectStatus, string>> = {
  draft: '#94a3b8',
  preparation: '#64748b',
  awaiting_implantation: '#60a5fa',
  implantation_in_progress: '#2563eb',
  implantation: '#2563eb',
  awaiting_pose: '#fbbf24',
  pose_in_progress: '#d97706',
  pose: '#d97706',
  awaiting_validation: '#a855f7',
  validation: '#a855f7',
  awaiting_client_signature: '#6366f1',
  completed: '#10b981',
  cancelled: '#ef4444',
  rejected: '#ef4444',
  archived: '#78716c',
};

export const PHASE_NAMES: Readonly<Record<ProjectPhase, string>> = {
  1: 'Préparation',
  2: 'Implantation',
  3: 'Pose',
  4: 'Validation',
};

/** Where progress starts for a status that is still moving; the closing statuses have fixed results. */
const BASE_PROGRESS: Readonly<Record<string, number>> = {
  draft: 3,
  preparation: 5,
  awaiting_implantation: 8,
  implantation_in_progress: 10,
  implantation: 10,
  awaiting_pose: 30,
  pose_in_progress: 35,
  pose: 35,
  awaiting_validation: 55,
  validation: 55,
};
const DEFAULT_BASE = 5;
const COUNTED_PROGRESS_CAP = 75;

function own<T>(table: Readonly<Record<string, T>>, key: unknown): T | undefined {
  return typeof key === 'string' && Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

/** The label of a status; undefined for a status without one ("awaiting_conformite"). */
export function phaseLabel(status: string | null | undefined): string | undefined {
  return own<string>(PHASE_LABELS, status);
}

/** The colour of a status; undefined for a status without one. */
export function statusColor(status: string | null | undefined): string | undefined {
  return own<string>(PHASE_COLORS, status);
}

export function phaseName(phase: number): string {
  return own<string>(PHASE_NAMES, String(phase)) ?? PHASE_NAMES[1];
}

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * The phase a project is in. The current phase, when the service sends one, wins over the
 * status; the tests are substring tests in this order, so "awaiting_pose" is phase 3 and
 * "awaiting_client_signature" phase 4.
 */
export function phaseFromStatus(status?: string | null, currentPhase?: string | null): ProjectPhase {
  const text = (nonEmptyText(currentPhase) ?? nonEmptyText(status) ?? '').toLowerCase();
  if (text.includes('pose')) return 3;
  if (text.includes('implant')) return 2;
  if (['validation', 'signature', 'completed', 'archived'].some((word) => text.includes(word))) return 4;
  return 1;
}

export interface ProgressInput {
  /** The project's status text. */
  phase?: string | null;
  total_points?: number | null;
  points_implanted?: number | null;
  points_posed?: number | null;
  points_validated?: number | null;
}

function count(value: unknown): number {
  return toNumber(value) ?? 0;
}

/**
 * A project's progress as a whole percentage. Point counts move a project on from its
 * status's base but never past 75: only signature (90) and the end (100) go further.
 */
export function calculateProgress(input: ProgressInput): number {
  const status = input.phase;
  if (status === 'completed' || status === 'archived') return 100;
  if (status === 'awaiting_client_signature') return 90;
  if (status === 'cancelled' || status === 'rejected') return 0;
  const base = own<number>(BASE_PROGRESS, status) ?? DEFAULT_BASE;
  const total = count(input.total_points);
  if (!(total > 0)) return base;
  // One division of the weighted sum keeps exact halves exact before rounding.
  const weighted = 22 * count(input.points_implanted) + 25 * count(input.points_posed) + 20 * count(input.points_validated);
  const progress = roundHalfUp(base + weighted / total);
  // Absurd counts can cancel out to NaN (∞ − ∞); the status alone then tells the progress.
  if (Number.isNaN(progress)) return Math.max(0, Math.min(base, COUNTED_PROGRESS_CAP));
  return Math.max(0, Math.min(progress, COUNTED_PROGRESS_CAP));
}
