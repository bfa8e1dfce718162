/*
 * Reads projects from the service, one list and one full record, and turns the loosely shaped
 * answers into the two typed shapes the screens use. Each hook caches the result of its fetch
 * function, which unwraps the answer and passes each record to a normalizer. Both normalizers fill
 * missing required fields with defaults and build the team through `deriveTeam`. The query keys
 * are shared with the write hooks, which invalidate them after a project has moved on, so a key's
 * shape must change everywhere at once.
 */
import { useQuery, type UseQueryResult } from '@tanstack/react-query';
import { api } from '../lib/http/api';
import { KEPT_ON_PHONE } from '../lib/offline/queryClient';
import {
  asRaw,
  first,
  idText,
  isRecord,
  nested,
  numberOf,
  pathId,
  recordsFrom,
  requireRecord,
  textOf,
  toId,
  toNumber,
  toText,
  withDefined,
  type Raw,
  type RecordId,
} from './normalize';
import { personInitials } from './people';
import { calculateProgress, phaseFromStatus, phaseName, type ProjectPhase, type ProjectStatus } from './projectStatus';

export interface ProjectTeamMember {
  id: RecordId;
  firstName?: string;
  lastName?: string;
  role: string;
  initials: string;
  photoUrl?: string;
  phone?: string;
}

/**
 * These words are also spliced into the service's field names by `phaseDatesOf`, so renaming one
 * changes which dates are read.
 */
export type PhaseKey = 'preparation' | 'implantation' | 'pose' | 'validation';
export interface PhaseDates {
  start?: string;
  end?: string;
}

/** One project of the project list. */
export interface Project {
  id: RecordId;
  code: string;
  name: string;
  city: string;
  status: ProjectStatus;
  phase: ProjectPhase;
  phaseName: string;
  phaseProgress: number;
  /**
   * The answer's own sign count, or the total of points when it gives none.
   */
  totalSigns: number;
  distanceKm: number;
  etaMin: number;
  team: ProjectTeamMember[];
  pointsImplanted: number;
  pointsPosed: number;
  pointsValidated: number;
  pointsRejected: number;
  anomalyCount: number;
  phaseDates: Record<PhaseKey, PhaseDates>;
}

/** One project in full. The snake_case counters are read by the screens under these names. */
export interface ProjectDetailRecord {
  id: RecordId;
  name: string;
  code?: string;
  status?: ProjectStatus;
  current_phase?: string;
  phase: ProjectPhase;
  phaseName: string;
  city?: string;
  address?: string;
  postalCode?: string;
  latitude?: number;
  longitude?: number;
  description?: string;
  startDate?: string;
  endDate?: string;
  clientName?: string;
  clientContact?: string;
  clientPhone?: string;
  clientEmail?: string;
  /**
   * Taken from the answer and 0 when absent, unlike `phaseProgress` of the list, which is
   * calculated here from the point counters.
   */
  completion_percentage: number;
  points_total: number;
  points_implanted: number;
  points_posed: number;
  points_validated: number;
  team: ProjectTeamMember[];
  /** The service's record itself. */
  raw: Readonly<Record<string, unknown>>;
}

export const projectsKey = ['projects'] as const;
/**
 * The id goes in as text, so 12 and "12" share one cache entry. Query keys match element by
 * element: invalidating `projectsKey` leaves this entry alone, which is why writes name both.
 */
export const projectKey = (id: RecordId | null | undefined) => ['project', idText(id)] as const;

const ROLE_RANK: Readonly<Record<string, number>> = { responsable: 0, implanteur: 1, poseur: 2 };
/**
 * The own-property test keeps a role such as "constructor" from picking up an inherited member,
 * which would make the sort's subtraction NaN. Unknown roles get 9 and come after the three known
 * ones.
 */
const rankOf = (role: string): number => (Object.prototype.hasOwnProperty.call(ROLE_RANK, role) ? ROLE_RANK[role] : 9);

/** Initials of a team member: the first letters of the trimmed names, "??" when there is none. */
export function teamInitials(firstName?: string, lastName?: string): string {
  return personInitials(firstName?.trim(), lastName?.trim());
}

/**
 * A relation may arrive as one object or as an array. Only the array's first item counts, and an
 * empty array gives undefined, which `deriveTeam` skips.
 */
function candidate(value: unknown): Raw | undefined {
  const item = Array.isArray(value) ? value[0] : value;
  return isRecord(item) ? item : undefined;
}

/**
 * The people of a project: its responsible, siting and installing users, then its members.
 * A person is listed once, with the role of their first appearance, managers first.
 */
export function deriveTeam(project: unknown): ProjectTeamMember[] {
  if (!isRecord(project)) return [];
  // Order matters here: when a person fills several slots, the first one supplies the record that
  // is kept. The named slots therefore come before the members.
  const slots: { user: Raw | undefined; slotRole?: string }[] = [
    { user: candidate(project.responsible_user), slotRole: 'responsable' },
    { user: candidate(project.implantation_user), slotRole: 'implanteur' },
    { user: candidate(project.pose_user), slotRole: 'poseur' },
  ];
  if (Array.isArray(project.project_members)) {
    for (const element of project.project_members) {
      // A membership without a `user` names nobody and is left out. Its own `role` is used only
      // when the user record has none.
      if (isRecord(element) && first(element, ['user']) !== undefined) {
        slots.push({ user: candidate(element.user), slotRole: toText(first(element, ['role'])) });
      }
    }
  }
  const seen = new Set<string>();
  const team: ProjectTeamMember[] = [];
  for (const { user, slotRole } of slots) {
    const id = toId(first(user, ['id']));
    // Ids are compared as text, so 7 and "7" are one person. A user without an id is dropped,
    // since duplicates could not be recognised.
    if (!user || id === undefined || seen.has(String(id))) continue;
    seen.add(String(id));
    const firstName = textOf(user, ['first_name', 'firstName']);
    const lastName = textOf(user, ['last_name', 'lastName']);
    // The role in the user's record wins over the slot. A responsible user whose record says
    // "poseur" is listed as "poseur" and sorted with rank 2; without that role they would be
    // "responsable" with rank 0.
    const member: ProjectTeamMember = {
      id,
      role: textOf(user, ['role']) ?? slotRole ?? 'responsable',
      initials: teamInitials(firstName, lastName),
    };
    // Optional fields are set only when known, so a missing one is an absent key rather than one
    // holding undefined.
    if (firstName !== undefined) member.firstName = firstName;
    if (lastName !== undefined) member.lastName = lastName;
    const photoUrl = textOf(user, ['profile_photo_url', 'profilePhotoUrl']);
    if (photoUrl !== undefined) member.photoUrl = photoUrl;
    const phone = textOf(user, ['phone', 'mobile']);
    if (phone !== undefined) member.phone = phone;
    team.push(member);
  }
  // Array sort is stable: people of one rank keep the order in which they came.
  return team.sort((a, b) => rankOf(a.role) - rankOf(b.role));
}

/**
 * Must list each `PhaseKey`: the cast in `phaseDatesOf` hides a forgotten one from the type
 * checker, and its dates would then be undefined.
 */
const PHASE_KEYS: readonly PhaseKey[] = ['preparation', 'implantation', 'pose', 'validation'];

function phaseDatesOf(r: Raw): Record<PhaseKey, PhaseDates> {
  const dates = {} as Record<PhaseKey, PhaseDates>;
  for (const key of PHASE_KEYS) {
    const entry: PhaseDates = {};
    for (const edge of ['start', 'end'] as const) {
      // For `pose` and `start` the names tried are `pose_start_date_adjusted`, then
      // `pose_start_date_theoretical`. A phase with neither date still gets an empty object, so
      // readers can index it without a check.
      const value = textOf(r, [`${key}_${edge}_date_adjusted`, `${key}_${edge}_date_theoretical`]);
      if (value !== undefined) entry[edge] = value;
    }
    dates[key] = entry;
  }
  return dates;
}

/** One item of the project list answer as the app's `Project`. */
export function normalizeProject(raw: unknown): Project {
  const r = asRaw(raw);
  // `status` may hold the current phase when the answer has no status, and is what the progress
  // calculation receives. The phase below is derived from the two fields kept apart.
  const status = textOf(r, ['status', 'current_phase'], '');
  const phase = phaseFromStatus(textOf(r, ['status']), textOf(r, ['current_phase']));
  const pointsTotal = numberOf(r, ['points_total', 'total_points', 'points_count'], 0);
  const pointsImplanted = numberOf(r, ['points_implanted'], 0);
  const pointsPosed = numberOf(r, ['points_posed'], 0);
  const pointsValidated = numberOf(r, ['points_validated'], 0);
  return {
    id: toId(r.id) ?? '',
    code: textOf(r, ['code', 'project_code', 'reference'], ''),
    name: textOf(r, ['name', 'title'], ''),
    city: textOf(r, ['city']) ?? textOf(nested(r, 'location'), ['city'], ''),
    status,
    phase,
    phaseName: textOf(r, ['phaseName', 'phase_name']) ?? phaseName(phase),
    phaseProgress: calculateProgress({
      phase: status,
      total_points: pointsTotal,
      points_implanted: pointsImplanted,
      points_posed: pointsPosed,
      points_validated: pointsValidated,
    }),
    totalSigns: numberOf(r, ['totalSigns', 'total_signs']) ?? pointsTotal,
    distanceKm: numberOf(r, ['distanceKm', 'distance_km'], 0),
    etaMin: numberOf(r, ['etaMin', 'eta_min'], 0),
    team: deriveTeam(r),
    pointsImplanted,
    pointsPosed,
    pointsValidated,
    pointsRejected: numberOf(r, ['points_rejected'], 0),
    anomalyCount: numberOf(r, ['anomaly_count'], 0),
    phaseDates: phaseDatesOf(r),
  };
}

/** The single project of an answer (its `project` member, else the answer) as `ProjectDetailRecord`. */
export function normalizeProjectDetail(raw: unknown): ProjectDetailRecord {
  const r = asRaw(raw);
  const client = nested(r, 'client');
  const status = textOf(r, ['status']);
  const currentPhase = textOf(r, ['current_phase']);
  const phase = phaseFromStatus(status, currentPhase);
  // Required fields get a default here, while those that may be missing are added through
  // `withDefined` below. `raw` is the very object the fields are read from.
  const record: ProjectDetailRecord = {
    id: toId(r.id) ?? '',
    name: textOf(r, ['name'], ''),
    phase,
    phaseName: phaseName(phase),
    completion_percentage: numberOf(r, ['completion_percentage'], 0),
    points_total: numberOf(r, ['points_total', 'total_points'], 0),
    points_implanted: numberOf(r, ['points_implanted'], 0),
    points_posed: numberOf(r, ['points_posed'], 0),
    points_validated: numberOf(r, ['points_validated'], 0),
    team: deriveTeam(r),
    raw: r,
  };
  // Client details written on the project itself come before those of the nested `client` record.
  return withDefined(record, {
    code: textOf(r, ['project_code', 'code', 'reference']),
    status,
    current_phase: currentPhase,
    city: textOf(r, ['city']),
    address: textOf(r, ['address']),
    postalCode: textOf(r, ['postal_code']),
    latitude: toNumber(first(r, ['latitude'])),
    longitude: toNumber(first(r, ['longitude'])),
    description: textOf(r, ['description']),
    startDate: textOf(r, ['start_date']),
    endDate: textOf(r, ['end_date']),
    clientName: textOf(r, ['client_name']) ?? textOf(client, ['name']),
    clientContact: textOf(r, ['client_contact']),
    clientPhone: textOf(r, ['client_phone']) ?? textOf(client, ['phone', 'mobile']),
    clientEmail: textOf(r, ['client_email']) ?? textOf(client, ['email']),
  });
}

export async function fetchProjects(): Promise<Project[]> {
  const { data } = await api.get<unknown>('/api/projects');
  return recordsFrom(data, ['projects', 'data'], 'projects').map((item) => normalizeProject(item));
}

export async function fetchProject(id: RecordId): Promise<ProjectDetailRecord> {
  const { data } = await api.get<unknown>(`/api/projects/${pathId(id)}`);
  // The record may sit under `project` or be the answer itself. Its shape is checked before
  // normalizing, because the defaults would otherwise turn an unusable answer into a project with
  // blank fields.
  const record = first(data, ['project']) ?? requireRecord(data, 'project');
  return normalizeProjectDetail(requireRecord(record, 'project'));
}

/** The organisation's projects, in the service's order. */
export function useProjects(): UseQueryResult<Project[]> {
  // For 60 seconds a newly opened screen reuses the cached list without a request. Invalidating
  // the key cuts that short.
  return useQuery({ queryKey: projectsKey, queryFn: fetchProjects, staleTime: 60_000, meta: KEPT_ON_PHONE });
}

/** One project in full; idle until an id is known. */
export function useProject(id: RecordId | null | undefined): UseQueryResult<ProjectDetailRecord> {
  return useQuery({
    queryKey: projectKey(id),
    // The cast relies on `enabled` below, which holds the automatic read back while the id's text
    // is empty.
    queryFn: () => fetchProject(id as RecordId),
    enabled: idText(id) !== '',
    staleTime: 30_000,
    meta: KEPT_ON_PHONE,
  });
}
