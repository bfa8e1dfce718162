/**
 * The one rule that turns a point's two status fields into its label. Every count, filter,
 * pill, marker and button about points goes through it; nothing else reads the two fields.
 */
import { colors } from '../design/tokens';

export type PointStatus = 'À implanter' | 'Implanté' | 'Posé' | 'Validé' | 'Refusé';

export interface PointStatusInfo {
  label: PointStatus;
  color: string;
}

// The palette's ink500, primary600, amber600, emerald600 and red600.
export const POINT_STATUS_COLORS: Readonly<Record<PointStatus, string>> = {
  'À implanter': colors.ink500,
  Implanté: colors.primary600,
  Posé: colors.amber600,
  Validé: colors.emerald600,
  Refusé: colors.red600,
};

/** Rules in order; the first whose validation status or status matches gives the label. */
const RULES: readonly { validation: string; statuses: readonly string[]; label: PointStatus }[] = [
  { validation: 'validated', statuses: ['Validé'], label: 'Validé' },
  { validation: 'rejected', statuses: ['Rejeté', 'Refusé'], label: 'Refusé' },
  { validation: 'awaiting_validation', statuses: ['Posé', 'En attente de validation'], label: 'Posé' },
  // "posed" as a validation status means installed but not yet sent for validation.
  { validation: 'posed', statuses: ['Implanté', 'implanted'], label: 'Implanté' },
];

export function derivePointStatus(status?: string | null, validationStatus?: string | null): PointStatusInfo {
  const rule = RULES.find((r) => validationStatus === r.validation || (typeof status === 'string' && r.statuses.includes(status)));
  const label: PointStatus = rule ? rule.label : 'À implanter';
  return { label, color: POINT_STATUS_COLORS[label] };
}

export interface PhasePointFilter {
  /** The labels the phase works on; null for every point. */
  labels: readonly PointStatus[] | null;
  title: string;
}

export const PHASE_POINT_FILTER: Readonly<Record<1 | 2 | 3 | 4, PhasePointFilter>> = {
  1: { labels: null, title: 'TOUS' },
  2: { labels: ['Implanté'], title: 'IMPLANTÉS' },
  3: { labels: ['Implanté', 'Refusé'], title: 'À POSER' },
  4: { labels: ['Posé', 'Refusé'], title: 'À VALIDER' },
};

/** The filter of a phase; a phase outside 1 to 4 works on every point, like phase 1. */
export function phasePointFilter(phase: number | null | undefined): PhasePointFilter {
  return phase === 1 || phase === 2 || phase === 3 || phase === 4 ? PHASE_POINT_FILTER[phase] : PHASE_POINT_FILTER[1];
}

export interface PointStatusFields {
  status?: string | null;
  validationStatus?: string | null;
}

/** The points a project phase works on, in their order. */
export function filterPointsByPhase<T extends PointStatusFields>(points: readonly T[], phase: number | null | undefined): T[] {
  const { labels } = phasePointFilter(phase);
  if (!labels) return points as T[];
  return points.filter((p) => labels.includes(derivePointStatus(p.status, p.validationStatus).label));
}
