/*
 * Turns anomaly records into what the screens show, and form input into the bodies sent to the
 * service. On the reading side, records are narrowed by project or assignee, then sorted into
 * three tabs, counted and grouped by project; one tab rule and one group key are shared so that
 * counts and lists agree. On the writing side, separate builders cover reporting, dispatching,
 * taking in charge and resolving, and leave blank notes out of the body. The functions keep no
 * state and do not modify their inputs, and the one clock reading can be passed in.
 */
import type { Anomaly, AnomalyWriteBody } from '../../hooks/anomalies';
import type { Project } from '../../hooks/projects';
import type { RecordId } from '../../hooks/normalize';
import type { TeamLocation } from '../../hooks/teamLocations';
import { minutesSince } from '../../lib/time/timeLabels';
import { colors, type Theme } from '../../design/tokens';

/** The categories a field report starts from; the service receives the label. */
export interface AnomalyCategory {
  /**
   * Links a draft's categoryKey to its entry here. It stays on the phone, as the request body
   * carries the label.
   */
  key: string;
  label: string;
  sub: string;
  light: string;
  fg: string;
}

/**
 * Each label is sent as both the title and the category of a report, so rewording one changes the
 * stored data as well as the screen. Keys must stay unique because the lookup takes the first
 * match.
 */
export const ANOMALY_CATEGORIES: readonly AnomalyCategory[] = [
  { key: 'damaged_sign', label: 'Panneau endommagé', sub: 'Cassé, rayé, illisible', light: colors.red50, fg: colors.red600 },
  { key: 'blocked_location', label: 'Emplacement bloqué', sub: 'Obstacle, travaux concurrents', light: colors.amber50, fg: colors.amber600 },
  { key: 'wrong_sign', label: 'Mauvais panneau implanté', sub: 'Erreur de code ou catégorie', light: colors.primary50, fg: colors.primary600 },
  { key: 'customer_conflict', label: 'Conflit avec client / riverains', sub: 'Plainte, refus accès, conflit', light: colors.amber50, fg: colors.amber600 },
  { key: 'safety_risk', label: 'Risque sécurité', sub: 'Danger immédiat, accident risque', light: colors.red50, fg: colors.red600 },
  { key: 'other', label: 'Autre', sub: 'Texte libre', light: colors.cream2, fg: colors.ink700 },
];

/**
 * Entries must be lower case, since the status is lowercased before the lookup. Accents are not
 * stripped, hence both spellings of the French words.
 */
const CLOSED_PROJECT_STATUSES = new Set(['completed', 'archived', 'terminé', 'termine', 'clôturé', 'cloture']);

/** Projects a report may name: not finished, and whose name holds the search (case aside). */
export function offeredProjects(projects: readonly Project[] | undefined, search: string): Project[] {
  const needle = search.toLowerCase();
  // A missing status counts as not finished. An empty search is contained in every name, so it
  // keeps all unfinished projects, even unnamed ones; with a search typed, an unnamed project
  // drops out.
  return (projects ?? []).filter(
    (p) => !CLOSED_PROJECT_STATUSES.has((p.status ?? '').toLowerCase()) && (p.name ?? '').toLowerCase().includes(needle),
  );
}

export interface ReportDraft {
  categoryKey: string;
  description: string;
  blocking: boolean;
  projectId: string;
  pointId?: string;
}

/** The create body. A blocking report travels as a "major" severity, so the manager is told at once. */
export function createAnomalyBody(draft: ReportDraft): AnomalyWriteBody {
  // An unknown key does not fail: title and category both fall back to 'Anomalie terrain'.
  const category = ANOMALY_CATEGORIES.find((c) => c.key === draft.categoryKey);
  // A description of spaces trims to nothing and its field is omitted. The point differs: a
  // missing or empty pointId is sent as an explicit null.
  const description = draft.description.trim();
  return {
    title: category?.label ?? 'Anomalie terrain',
    ...(description !== '' ? { description } : {}),
    category: category?.label ?? 'Anomalie terrain',
    severity: draft.blocking ? 'major' : 'minor',
    project_id: draft.projectId,
    point_id: draft.pointId ? draft.pointId : null,
  };
}

export type AnomalyTab = 'open' | 'in_progress' | 'resolved';

export const ANOMALY_TABS: readonly { key: AnomalyTab; label: string }[] = [
  { key: 'open', label: 'À TRAITER' },
  { key: 'in_progress', label: 'EN COURS' },
  { key: 'resolved', label: 'RÉSOLUES' },
];

/**
 * Maps any status to exactly one tab. Unrecognised values land in 'open', so an anomaly with a new
 * or odd status still shows up as work to do instead of vanishing from the tabs.
 */
export function tabOf(status: string): AnomalyTab {
  if (status === 'in_progress') return 'in_progress';
  if (status === 'resolved' || status === 'closed') return 'resolved';
  return 'open';
}

export interface TabLook {
  chip: string;
  chipBg: string;
  chipFg: string;
  border: string;
}

/**
 * Colours come from the theme passed in, so the result has to be rebuilt when the theme changes.
 * The Record type makes a new tab without a look a compile error.
 */
export function statusCfg(theme: Theme): Record<AnomalyTab, TabLook> {
  return {
    open: { chip: '⚠ À TRAITER', chipBg: theme.redSoft, chipFg: theme.redStrong, border: theme.red },
    in_progress: { chip: '⏳ EN COURS', chipBg: theme.amberSoft, chipFg: theme.amberStrong, border: theme.amber },
    resolved: { chip: '✓ RÉSOLUE', chipBg: theme.emeraldSoft, chipFg: theme.emeraldStrong, border: theme.emerald },
  };
}

/**
 * Ids may be numbers or texts, so both sides are compared as text: 7 matches a filter of '7'. A
 * missing id becomes '', which cannot equal an active filter because empty filters are skipped.
 */
const idText = (id: RecordId | null | undefined): string => (id === null || id === undefined ? '' : String(id));

/** The anomalies a list shows, narrowed on the phone; an empty narrowing counts as none. */
export function scopeAnomalies(items: readonly Anomaly[], projectId?: string, assignedTo?: string): Anomaly[] {
  return items.filter(
    (a) => (!projectId || idText(a.projectId) === projectId) && (!assignedTo || idText(a.assignedToId) === assignedTo),
  );
}

/**
 * The three counts add up to the number of items, because tabOf places each one in a single tab.
 */
export function tabCounts(items: readonly Anomaly[]): Record<AnomalyTab, number> {
  const counts: Record<AnomalyTab, number> = { open: 0, in_progress: 0, resolved: 0 };
  for (const a of items) counts[tabOf(a.status)] += 1;
  return counts;
}

/** Groups key on the project id, so two projects of one name stay apart; no project is "—". */
const groupKey = (a: Anomaly): string => (a.projectId === undefined ? '—' : `#${String(a.projectId)}`);

export interface AnomalyGroup {
  key: string;
  projectName: string;
  items: Anomaly[];
}

/**
 * Groups come out in the order their first anomaly appears, and items keep their input order, so
 * sorting must happen beforehand. The project name shown is the one on the group's first anomaly.
 */
export function groupByProject(items: readonly Anomaly[]): AnomalyGroup[] {
  const groups = new Map<string, AnomalyGroup>();
  for (const a of items) {
    const key = groupKey(a);
    let group = groups.get(key);
    if (!group) {
      group = { key, projectName: a.projectId === undefined ? '—' : a.projectName, items: [] };
      groups.set(key, group);
    }
    group.items.push(a);
  }
  return [...groups.values()];
}

/**
 * Uses the same key as groupByProject, so the number equals the groups displayed; anomalies
 * without a project count together as one.
 */
export function projectCount(items: readonly Anomaly[]): number {
  return new Set(items.map(groupKey)).size;
}

/** "il y a 5 min" → "5 MIN", "hier" → "HIER", a date → its capitals. */
export function shortAgo(agoLabel: string): string {
  return agoLabel.replace(/^il y a /, '').toUpperCase();
}

/** The grey caption of a list row. */
export function rowCaption(a: Anomaly): string {
  // Missing pieces are skipped so that no separator is left dangling. For origin 'rejet', sign
  // B14, reporter Karim and "il y a 5 min", the result is "REJET · B14 · KARIM · 5 MIN".
  const parts = [a.origin === 'rejet' ? 'REJET' : 'TERRAIN'];
  if (a.signCode) parts.push(a.signCode);
  if (a.reporterName) parts.push(a.reporterName.toUpperCase());
  const when = shortAgo(a.agoLabel);
  if (when) parts.push(when);
  return parts.join(' · ');
}

export function listSubtitle(counts: Record<AnomalyTab, number>, projects: number, withProjects: boolean): string {
  // Resolved anomalies are left out. With 2 open, 1 in progress and 1 project the text is "3
  // actives · 1 chantier"; the plural starts at two.
  const active = counts.open + counts.in_progress;
  const head = active === 0 ? 'Aucune anomalie active' : `${active} active${active > 1 ? 's' : ''}`;
  return withProjects ? `${head} · ${projects} chantier${projects > 1 ? 's' : ''}` : head;
}

/** A coordinate as sent (number or text), as a finite number or null. */
export function coordinate(value: number | string | undefined): number | null {
  // Number('') is 0, so without this check an empty text would become a real coordinate on the
  // equator or the prime meridian. Unparsable text gives NaN and ends up as null below.
  if (value === undefined || value === '') return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

/** "47.2184°N · 1.5536°O": hemispheres by sign, absolute values with four decimals. */
export function positionText(latitude: number, longitude: number): string {
  // Zero counts as north, and as east on the next line. The "O" there is the French "ouest".
  const lat = `${Math.abs(latitude).toFixed(4)}°${latitude < 0 ? 'S' : 'N'}`;
  const lng = `${Math.abs(longitude).toFixed(4)}°${longitude < 0 ? 'O' : 'E'}`;
  return `${lat} · ${lng}`;
}

export type DispatchPresence = 'on_field' | 'idle';

/** A member seen at most 30 minutes ago (exact age, a future time included) is on the field. */
export function presenceOf(
  memberId: RecordId,
  locations: readonly TeamLocation[] | undefined,
  now: number = Date.now(),
): DispatchPresence | undefined {
  // Ids are compared as text because the two lists may carry the same id as a number and as a
  // string.
  const position = (locations ?? []).find((l) => String(l.id) === String(memberId));
  // Undefined means the presence is unknown, which is distinct from 'idle': the caption then shows
  // the role alone. An unreadable time is treated likewise.
  if (!position?.updatedAt) return undefined;
  const minutes = minutesSince(position.updatedAt, now);
  if (minutes === null) return undefined;
  // 30 gives 'on_field' and 31 gives 'idle'. A time ahead of the clock yields a negative age,
  // which passes the test too.
  return minutes <= 30 ? 'on_field' : 'idle';
}

export const DISPATCH_ROLE_LABELS: Record<string, string> = {
  responsable: 'RESPONSABLE',
  implanteur: 'IMPLANTEUR',
  poseur: 'POSEUR',
};

export function dispatchCaption(role: string, presence: DispatchPresence | undefined): string {
  const label = DISPATCH_ROLE_LABELS[role] ?? '';
  if (presence === 'on_field') return `${label} · ⦿ SUR TERRAIN`;
  if (presence === 'idle') return `${label} · VU RÉCEMMENT`;
  return label;
}

/**
 * Sends the assignee without a status, so this body does not itself ask for a move to another tab.
 * A note of spaces is omitted.
 */
export function dispatchBody(memberId: RecordId, note: string): AnomalyWriteBody {
  const notes = note.trim();
  return { assigned_to: String(memberId), ...(notes !== '' ? { handler_notes: notes } : {}) };
}

/** Taking an anomaly in charge: the taker becomes its handler, whoever it was dispatched to. */
export function takeInChargeBody(userId: RecordId | null | undefined): AnomalyWriteBody {
  // Compares with null and undefined rather than testing truthiness, so an id of 0 would still be
  // sent. Without a known user, the body carries the new status and no assignee field.
  const me = userId === null || userId === undefined ? '' : String(userId);
  return me !== '' ? { status: 'in_progress', assigned_to: me } : { status: 'in_progress' };
}

/**
 * The note travels as resolution_notes, apart from the handler_notes written at dispatch. A null
 * or empty photo address leaves its field out of the body.
 */
export function resolveBody(note: string, photoUrl: string | null): AnomalyWriteBody {
  const notes = note.trim();
  return {
    status: 'resolved',
    ...(notes !== '' ? { resolution_notes: notes } : {}),
    ...(photoUrl ? { resolution_photo_url: photoUrl } : {}),
  };
}
