/*
 * Holds the display rules of the manager dashboard and the installer home: projects, anomalies and
 * tour steps go in, and labels, colours, routes and counts come out. The functions read their
 * arguments without changing them. The status sets are shared, so adding a status to one can
 * change both which projects are listed and which button a card carries. `signTotals` produces the
 * sums that `heroSegments` turns into a bar, and `reworkOf` counts over the same active projects
 * that `activeProjects` returns.
 */
import { colors } from '../../design/tokens';
import type { Anomaly } from '../../hooks/anomalies';
import { idText, roundHalfUp, type RecordId } from '../../hooks/normalize';
import type { Project } from '../../hooks/projects';
import type { TourneeStep } from '../../hooks/tournee';

/** Projects that are over no longer show on the homes. */
const CLOSED_STATUSES = new Set(['completed', 'archived', 'cancelled']);

/**
 * A project without a status counts as active, because the empty text is not in the closed set.
 */
export function isActiveProject(project: Pick<Project, 'status'>): boolean {
  return !CLOSED_STATUSES.has(project.status ?? '');
}

export function activeProjects(projects: readonly Project[] | undefined): Project[] {
  return (projects ?? []).filter(isActiveProject);
}

/** The greeting of both homes, by the local hour. */
export function chantierGreeting(date: Date = new Date()): string {
  // The limits belong to the later greeting: 12:00 already reads "On continue" and 18:00 "Dernière
  // ligne droite". Midnight starts again with "On attaque".
  const h = date.getHours();
  if (h < 12) return 'On attaque';
  if (h < 18) return 'On continue';
  return 'Dernière ligne droite';
}

/** "n word", with the plural only above 1. */
export function plural(n: number, one: string, many: string): string {
  // Zero takes the singular, as French does: "0 anomalie".
  return `${n} ${n > 1 ? many : one}`;
}

/** The bell's badge text, or null for no badge. */
export function badgeText(unread: number): string | null {
  // The negated test also catches NaN, which `unread <= 0` would let through. 9 reads "9" and 10
  // reads "9+".
  if (!(unread > 0)) return null;
  return unread > 9 ? '9+' : String(unread);
}

// ——— Manager dashboard ———

export interface CardAction {
  label: string;
  bg: string;
  route: string;
  /**
   * Left out when the route already carries the project id in its path.
   */
  params?: { projectId: string };
}

const IMPLANTING_STATUSES = new Set(['awaiting_implantation', 'implantation_in_progress', 'implantation']);
/** Statuses in which installing is not the next step yet (or any more). */
const NOT_INSTALLING_STATUSES = new Set([
  'preparation',
  'awaiting_implantation',
  'implantation_in_progress',
  'implantation',
  'awaiting_conformite',
  'completed',
  'archived',
  'cancelled',
]);

/**
 * Either sign is enough: phase 2 counts even when the status is not in the set.
 */
export function isImplanting(project: Pick<Project, 'status' | 'phase'>): boolean {
  return IMPLANTING_STATUSES.has(project.status ?? '') || project.phase === 2;
}

export function phaseActiveColor(phase: number): string {
  if (phase === 3) return colors.amber500;
  if (phase === 4) return colors.violet500;
  return colors.primary600;
}

/** The button of a project's next step in the workflow, or null when there is none. */
export function cardAction(project: Project): CardAction | null {
  const status = project.status ?? '';
  const total = project.totalSigns ?? 0;
  const implanted = project.pointsImplanted;
  const posed = project.pointsPosed;
  const validated = project.pointsValidated;
  const rejected = project.pointsRejected;
  // Rejected points have to be installed again, so they count with the implanted ones as work to
  // do.
  const n = implanted + rejected;
  const params = { projectId: idText(project.id) };

  // This comes before the counts are looked at; otherwise a project awaiting conformity with 4
  // installed points would get "VALIDER (4)".
  if (status === 'awaiting_conformite') {
    return { label: 'CONFORMITÉ', bg: colors.amber500, route: '/(main)/project/conformite', params };
  }
  if (n > 0 && !NOT_INSTALLING_STATUSES.has(status)) {
    // With 0 implanted and 2 rejected the button reads "REPRENDRE (2)" in red; with 3 implanted
    // and 2 rejected it reads "POSER (5)".
    if (rejected > 0 && implanted === 0) {
      return { label: `REPRENDRE (${rejected})`, bg: colors.red600, route: '/(main)/point/pose', params };
    }
    return { label: `POSER (${n})`, bg: colors.amber500, route: '/(main)/point/pose', params };
  }
  // Installing goes first: installed points wait for validation until nothing is left to install,
  // or the status rules installing out.
  if (posed > 0) return { label: `VALIDER (${posed})`, bg: colors.emerald600, route: '/(main)/point/validate', params };
  // Implantation can be finished once all signs are implanted and none has moved further: 8 of 8
  // gives this button, while 5 of 8 falls through to "IMPLANTER".
  if (isImplanting(project) && total > 0 && implanted === total && posed === 0 && validated === 0) {
    return { label: "TERMINER L'IMPL.", bg: colors.primary600, route: '/(main)/project/finish-implantation', params };
  }
  if (status === 'preparation' || status === 'draft' || isImplanting(project)) {
    return { label: 'IMPLANTER', bg: colors.primary600, route: '/(main)/point/implant', params };
  }
  // The test on `total` keeps a project without signs from passing as complete, since 0 validated
  // would equal 0 in total.
  if (!(total > 0) || validated !== total || CLOSED_STATUSES.has(status)) return null;
  const route = `/(main)/project/${idText(project.id)}`;
  if (status === 'awaiting_client_signature') return { label: 'TERMINER', bg: colors.emerald600, route };
  return { label: 'SOUMETTRE', bg: colors.violet500, route };
}

export interface SignTotals {
  total: number;
  implanted: number;
  posed: number;
  validated: number;
}

export function signTotals(projects: readonly Project[]): SignTotals {
  // The explicit zero start makes an empty list give four zeros; `reduce` without it would throw.
  return projects.reduce<SignTotals>(
    (sum, p) => ({
      total: sum.total + p.totalSigns,
      implanted: sum.implanted + p.pointsImplanted,
      posed: sum.posed + p.pointsPosed,
      validated: sum.validated + p.pointsValidated,
    }),
    { total: 0, implanted: 0, posed: 0, validated: 0 },
  );
}

export interface BannerLines {
  title: string;
  detail: string;
}

/** The dashboard's anomaly banner, or null when nothing is open or in progress. */
export function anomalyBannerLines(anomalies: readonly Anomaly[] | undefined): BannerLines | null {
  const live = (anomalies ?? []).filter((a) => a.status === 'open' || a.status === 'in_progress');
  if (live.length === 0) return null;
  // The title splits the live anomalies by origin and the detail splits the same ones by status.
  // Two open 'terrain' and one 'rejet' in progress give "2 anomalies · 1 rejet de pose" and "2 À
  // TRAITER · 1 EN COURS".
  const terrain = live.filter((a) => a.origin === 'terrain').length;
  const rejet = live.filter((a) => a.origin === 'rejet').length;
  const open = live.filter((a) => a.status === 'open').length;
  // The subtraction holds because the filter above let just two statuses through.
  const inProgress = live.length - open;
  const title = [
    terrain > 0 ? plural(terrain, 'anomalie', 'anomalies') : null,
    rejet > 0 ? plural(rejet, 'rejet de pose', 'rejets de pose') : null,
  ].filter(Boolean);
  const detail = [open > 0 ? `${open} À TRAITER` : null, inProgress > 0 ? `${inProgress} EN COURS` : null].filter(Boolean);
  return { title: title.join(' · '), detail: detail.join(' · ') };
}

export interface BarSegment {
  key: string;
  count: number;
  color: string;
}

/** The summary card's rest and the bar segments that show (only counts above 0). */
export function heroSegments(t: SignTotals): { rest: number; segments: BarSegment[] } {
  // Signs not yet implanted: 20 - 8 - 4 - 3 leaves 5. The floor at 0 keeps counts that exceed the
  // total from giving a negative width.
  const rest = Math.max(0, t.total - t.implanted - t.posed - t.validated);
  const all: BarSegment[] = [
    { key: 'implanted', count: t.implanted, color: '#7B91F5' },
    { key: 'posed', count: t.posed, color: colors.amber500 },
    { key: 'validated', count: t.validated, color: colors.emerald600 },
    { key: 'rest', count: rest, color: 'rgba(248,246,240,0.18)' },
  ];
  return { rest, segments: all.filter((s) => s.count > 0) };
}

// ——— Installer home ———

export interface StopGroup {
  projectId?: RecordId;
  projectName: string;
  items: TourneeStep[];
}

export function isToInstall(step: Pick<TourneeStep, 'status'>): boolean {
  return step.status === 'to_pose' || step.status === 'pending';
}

/** The stops still to install, grouped by project in the order of each group's first stop. */
export function groupStops(steps: readonly TourneeStep[]): StopGroup[] {
  const groups = new Map<string, StopGroup>();
  for (const step of steps) {
    if (!isToInstall(step)) continue;
    const id = idText(step.projectId);
    // The prefixes keep an id "5" apart from a project named "5". Steps with neither id nor name
    // share one group.
    const key = id !== '' ? `id:${id}` : step.projectName ? `name:${step.projectName}` : '—';
    let group = groups.get(key);
    if (!group) {
      // The group's first step fixes its name and id; later steps just join the items.
      group = { projectName: step.projectName || 'Chantier', items: [] };
      if (step.projectId !== undefined) group.projectId = step.projectId;
      groups.set(key, group);
    }
    group.items.push(step);
  }
  // A Map iterates in insertion order, which is what keeps the groups in the order of their first
  // stops.
  return [...groups.values()];
}

/** The installer's open anomalies; ids compared as text, so 3 and "3" match. */
export function myAnomalies(anomalies: readonly Anomaly[] | undefined, userId: RecordId | null | undefined): Anomaly[] {
  const me = idText(userId);
  // Without this exit, an empty user id would match anomalies whose assignee id also reads as
  // empty text.
  if (me === '') return [];
  return (anomalies ?? []).filter(
    (a) => idText(a.assignedToId) === me && a.status !== 'resolved' && a.status !== 'closed',
  );
}

export interface Rework {
  count: number;
  project: Project | null;
}

export function reworkOf(projects: readonly Project[] | undefined): Rework {
  const active = activeProjects(projects);
  // The count covers all active projects, but the project is the first with a rejection: 0, 2 and
  // 3 rejected give a count of 5 and the second project.
  const count = active.reduce((sum, p) => sum + p.pointsRejected, 0);
  return { count, project: active.find((p) => p.pointsRejected > 0) ?? null };
}

/** The tour card's bar: installed and remaining, each as wide as its share. */
export function tourSegments(posed: number, remaining: number): BarSegment[] {
  return [
    { key: 'posed', count: posed, color: colors.emerald600 },
    { key: 'remaining', count: remaining, color: 'rgba(248,246,240,0.15)' },
  ].filter((s) => s.count > 0);
}

/** "N°4 · 350M": the leg in whole metres (999.6 reads 1000M); none for 0 or nothing. */
export function stopLine(step: Pick<TourneeStep, 'position' | 'distanceM'>): string {
  // A missing or non-finite distance becomes 0, and so does 0.4 after rounding; the line then
  // shows the position alone.
  const metres = typeof step.distanceM === 'number' && Number.isFinite(step.distanceM) ? roundHalfUp(step.distanceM) : 0;
  return metres > 0 ? `N°${step.position} · ${metres}M` : `N°${step.position}`;
}
