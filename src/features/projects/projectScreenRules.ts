/*
 * Works out what the project screen displays from the records it holds. deriveProjectView reduces
 * the points to status labels, counts them, and combines the counts with the project's status,
 * phase and the user's role to decide which workflow buttons appear. Where both records carry a
 * value, the detail record comes before the list entry. The constants hold the fixed French texts
 * and the status sets that the rules test against. No function here keeps anything between calls,
 * so the same input can be derived again on the next render.
 */
import { colors } from '../../design/tokens';
import { derivePointStatus, type PointStatus } from '../../hooks/pointStatus';
import type { ImplantationPoint } from '../../hooks/points';
import { calculateProgress, type ProjectPhase } from '../../hooks/projectStatus';
import type { Project, ProjectDetailRecord, ProjectTeamMember } from '../../hooks/projects';
import type { WorkflowAction } from '../../hooks/projectWorkflow';
import type { EffectiveRole } from '../../stores/useRoleSpaceStore';

/** The closing action of a project whose every sign is validated. */
export interface FinalAction {
  action: WorkflowAction;
  label: string;
  color: string;
  hint: string;
  confirmTitle: string;
  confirmMsg: string;
  okText: string;
  successTitle: string;
  successSub: string;
}

/**
 * Picked by finalActionFor while the status is exactly 'awaiting_client_signature', when the signs
 * are done and the signed PV is all that remains.
 */
export const SKIP_SIGNATURE_ACTION: FinalAction = {
  action: 'skip_client_signature',
  label: 'Marquer le chantier comme terminé',
  color: colors.emerald600,
  hint: 'À UTILISER UNE FOIS LE PV SIGNÉ PAR LE CLIENT',
  confirmTitle: 'Terminer le chantier ?',
  confirmMsg: 'À utiliser une fois le PV de réception signé par le client. Le chantier passera en « Terminé ».',
  okText: 'Terminer',
  successTitle: 'Chantier terminé !',
  successSub: 'Le PV de réception est disponible dans les documents.',
};

/**
 * The closing action for any other open status once the signs are validated. Its success text
 * announces a later "Terminé", because the client still has to sign.
 */
export const SUBMIT_WORKS_ACTION: FinalAction = {
  action: 'validate_project',
  label: 'Soumettre la fin des travaux',
  color: colors.violet500,
  hint: 'ENVOI DU RAPPORT DE FIN DE CHANTIER AU CLIENT POUR SIGNATURE',
  confirmTitle: 'Soumettre la fin des travaux ?',
  confirmMsg: 'Le rapport de fin de chantier sera envoyé au client pour signature.',
  okText: 'Soumettre',
  successTitle: 'Travaux soumis !',
  successSub: 'Le rapport a été envoyé au client pour signature.\nLe chantier passera en « Terminé » une fois signé.',
};

export type ProjectTab = 'apercu' | 'panneaux' | 'equipe' | 'docs';

export const PROJECT_TABS: readonly { key: ProjectTab; label: string }[] = [
  { key: 'apercu', label: 'APERÇU' },
  { key: 'panneaux', label: 'PANNEAUX' },
  { key: 'equipe', label: 'ÉQUIPE' },
  { key: 'docs', label: 'DOCS' },
];

/**
 * The marks are part of the texts and do not follow the current phase.
 */
export const PHASE_STEPS: readonly string[] = ['✓ PRÉP.', '⦿ IMPL.', 'POSE', 'VALID.'];

export const ROLE_LABELS: Readonly<Record<string, string>> = {
  responsable: "Chef d'équipe",
  implanteur: 'Implanteur',
  poseur: 'Poseur',
};

/** The label of a role, else the role text itself. */
export function roleLabel(role: string | null | undefined): string {
  // A missing role becomes '', which has no entry in the table, so the result is an empty label.
  const text = role ?? '';
  // The own-property test matters because the role is free text: "constructor" would otherwise
  // reach an inherited member of the object instead of coming back unchanged.
  return Object.prototype.hasOwnProperty.call(ROLE_LABELS, text) ? ROLE_LABELS[text] : text;
}

/** Statuses in which no installation is offered, whatever the points say. */
const NO_INSTALLATION = new Set([
  'preparation',
  'awaiting_implantation',
  'implantation_in_progress',
  'awaiting_conformite',
  'completed',
  'archived',
  'cancelled',
]);
/**
 * Statuses that rule out a closing action even when the signs are all validated.
 */
const CLOSED = new Set(['completed', 'archived', 'cancelled']);

/**
 * Check `kind` before reading the rest: coordinates and address text never come together.
 */
export type Destination = { kind: 'coords'; latitude: number; longitude: number } | { kind: 'address'; text: string };

export interface PointCounts {
  validated: number;
  installed: number;
  sited: number;
  refused: number;
  /**
   * Sited plus refused, so it overlaps two of the other counts; adding up all five fields would
   * count those points twice.
   */
  toInstall: number;
}

/**
 * 'resume' means that the signs left to install are all refused ones; 'pose' means that at least
 * one is sited and not yet installed.
 */
export type InstallButton = { kind: 'resume'; count: number } | { kind: 'pose'; count: number };

export interface WorkflowRows {
  /** Row A: "Implanter" and "Terminer l'implantation". */
  siting: boolean;
  /** Row B, first button. */
  install: InstallButton | null;
  /** Row B, second button: the number of installed points to validate. */
  validate: number | null;
  /** Row C. */
  closing: FinalAction | null;
  /** Row D: "Vérifier la conformité". */
  conformite: boolean;
}

export interface ProjectView {
  name: string;
  code: string;
  town: string;
  phase: ProjectPhase;
  phaseName: string;
  status: string;
  /**
   * Empty until a detail record is there, unlike `status`, which can fall back to the list entry.
   * Rules that need the detailed record read this one.
   */
  detailStatus: string;
  team: ProjectTeamMember[];
  /**
   * One label a point, in the order of the points given.
   */
  labels: PointStatus[];
  counts: PointCounts;
  progress: number;
  destination: Destination | null;
  phaseColor: string;
  implanting: boolean;
  installationOpen: boolean;
  allValidated: boolean;
  rows: WorkflowRows;
}

/**
 * Both records may be absent, for instance while loading; the view then falls back to neutral
 * values such as phase 1 and an empty team.
 */
export interface ProjectViewInput {
  detail?: ProjectDetailRecord;
  entry?: Project;
  points: readonly ImplantationPoint[];
  role: EffectiveRole;
}

/**
 * Labels other than the four named here are not counted, so the counts can add up to less than the
 * number of points. One 'Implanté', two 'Refusé' and one 'Posé' give sited 1, refused 2, installed
 * 1, validated 0 and toInstall 3.
 */
export function countLabels(labels: readonly PointStatus[]): PointCounts {
  const n = (label: PointStatus) => labels.filter((l) => l === label).length;
  const sited = n('Implanté');
  const refused = n('Refusé');
  return { validated: n('Validé'), installed: n('Posé'), sited, refused, toInstall: sited + refused };
}

function destinationOf(detail: ProjectDetailRecord | undefined): Destination | null {
  if (!detail) return null;
  // Compared with undefined rather than tested for truth, so that a coordinate of 0 still counts
  // as a position.
  if (detail.latitude !== undefined && detail.longitude !== undefined) {
    return { kind: 'coords', latitude: detail.latitude, longitude: detail.longitude };
  }
  // Empty parts are dropped before joining: a record with just the city "Lyon" gives "Lyon", with
  // no leading comma.
  const text = [detail.address, detail.city].filter((part): part is string => !!part).join(', ');
  return text !== '' ? { kind: 'address', text } : null;
}

/**
 * Phases 1 and 2, and any number outside 3 and 4, share the primary colour.
 */
export function phaseColorOf(phase: number): string {
  if (phase === 3) return colors.amber500;
  if (phase === 4) return colors.violet500;
  return colors.primary600;
}

/** The closing action a project offers, if any. */
export function finalActionFor(status: string, allValidated: boolean): FinalAction | null {
  if (!allValidated || CLOSED.has(status)) return null;
  return status === 'awaiting_client_signature' ? SKIP_SIGNATURE_ACTION : SUBMIT_WORKS_ACTION;
}

/** Everything the project screen shows that follows from its records; pure, recomputed per render. */
export function deriveProjectView({ detail, entry, points, role }: ProjectViewInput): ProjectView {
  // Any role but 'poseur' counts as a manager here, so a role added later gets the manager buttons
  // unless this line changes.
  const manager = role !== 'poseur';
  const labels = points.map((p) => derivePointStatus(p.status, p.validationStatus).label);
  const counts = countLabels(labels);
  const status = detail?.status ?? entry?.status ?? '';
  const detailStatus = detail?.status ?? '';
  const phase = detail?.phase ?? entry?.phase ?? 1;
  // The first positive number wins. With no points loaded, a points_total of 12 gives 12 even if
  // the entry says 15; with none positive the total is 0.
  const total = [points.length, detail?.points_total ?? 0, entry?.totalSigns ?? 0].find((n) => n > 0) ?? 0;
  const progress = calculateProgress({
    phase: status,
    total_points: total,
    points_implanted: counts.sited,
    points_posed: counts.installed,
    points_validated: counts.validated,
  });
  const implanting =
    detail?.current_phase === 'implantation' || detailStatus === 'awaiting_implantation' || detailStatus === 'implantation_in_progress';
  const installationOpen = counts.toInstall > 0 && !NO_INSTALLATION.has(detailStatus);
  // The length test is needed because `every` is true on an empty list, which would offer to close
  // a project that has no points.
  const allValidated = labels.length > 0 && labels.every((l) => l === 'Validé');
  const closing = finalActionFor(status, allValidated);
  // In the rows, siting, validation and conformity need a manager, while installation and closing
  // do not depend on the role. For the install button, 2 refused and 3 sited points make toInstall
  // 5, so it is 'pose' with 5; 2 refused and none sited make both numbers 2, so it is 'resume'
  // with 2.
  return {
    name: detail ? detail.name : (entry?.name ?? 'Chantier'),
    code: detail?.code ?? entry?.code ?? '',
    town: detail?.city ?? entry?.city ?? '',
    phase,
    phaseName: detail?.phaseName ?? entry?.phaseName ?? '',
    status,
    detailStatus,
    team: detail?.team ?? entry?.team ?? [],
    labels,
    counts,
    progress,
    destination: destinationOf(detail),
    phaseColor: phaseColorOf(phase),
    implanting,
    installationOpen,
    allValidated,
    rows: {
      siting: implanting && points.length > 0 && manager,
      install: installationOpen
        ? counts.refused === counts.toInstall
          ? { kind: 'resume', count: counts.refused }
          : { kind: 'pose', count: counts.toInstall }
        : null,
      validate: counts.installed > 0 && manager ? counts.installed : null,
      closing,
      conformite: detailStatus === 'awaiting_conformite' && manager,
    },
  };
}
