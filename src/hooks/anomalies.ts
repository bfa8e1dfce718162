import { useMutation, useQuery, useQueryClient, type UseMutationResult, type UseQueryResult } from '@tanstack/react-query';
import { api } from '../lib/http/api';
import { KEPT_ON_PHONE } from '../lib/offline/queryClient';
import { MONTHS_SHORT_FR } from '../lib/time/dates';
import { minutesSince, readDate } from '../lib/time/timeLabels';
import {
  asRaw,
  first,
  idText,
  isRecord,
  nested,
  pathId,
  recordsFrom,
  requireRecord,
  textOf,
  toId,
  toNumberOrText,
  withDefined,
  type RecordId,
} from './normalize';
import { personInitials, personName } from './people';
import { ALREADY_QUEUED_BODY, isAlreadyQueued, pendingWritesTo } from './queuedWrites';

export type AnomalyStatus = 'open' | 'in_progress' | 'resolved' | 'closed' | (string & {});
/** "rejet": an installation a manager refused; "terrain": a report from the field. */
export type AnomalyOrigin = 'rejet' | 'terrain';
export type AnomalySeverity = 'minor' | 'major' | 'critical';

export interface AnomalyPerson {
  name: string;
  initials: string;
  photoUrl?: string;
}

/** One anomaly of the list. */
export interface Anomaly {
  id: RecordId;
  title: string;
  description: string;
  status: AnomalyStatus;
  resolved: boolean;
  origin: AnomalyOrigin;
  createdAt: string;
  agoLabel: string;
  signCode: string;
  signLabel: string;
  /** The point's code within its project. */
  position: string;
  projectId?: RecordId;
  projectName: string;
  reporterName: string;
  reporterInitials: string;
  handlerName?: string;
  assignedToId?: RecordId;
}

export interface AnomalyProjectRef {
  id?: RecordId;
  name?: string;
  clientName?: string;
}

export interface AnomalyPointRef {
  id?: RecordId;
  code: string;
  signCode: string;
  signLabel: string;
  photoUrl?: string;
  latitude?: number | string;
  longitude?: number | string;
}

/** One anomaly in full. */
export interface AnomalyDetailRecord {
  id: RecordId;
  shortId: string;
  title: string;
  description: string;
  severity: AnomalySeverity;
  status: AnomalyStatus;
  origin: AnomalyOrigin;
  isBlocking: boolean;
  resolved: boolean;
  createdAt: string;
  resolvedAt?: string;
  assignedAt?: string;
  photoUrl?: string;
  reporter?: AnomalyPerson;
  resolver?: AnomalyPerson;
  handler?: AnomalyPerson;
  resolutionNotes?: string;
  resolutionPhotoUrl?: string;
  handlerNotes?: string;
  project?: AnomalyProjectRef;
  point?: AnomalyPointRef;
}

/** A write body of the anomaly screens, sent as they build it. */
export type AnomalyWriteBody = Record<string, unknown>;

export const anomaliesKey = ['anomalies'] as const;
export const anomalyKey = (id: RecordId | null | undefined) => ['anomaly', idText(id)] as const;

export function anomalyOrigin(title: string | null | undefined): AnomalyOrigin {
  return typeof title === 'string' && title.toLowerCase().includes('rejet') ? 'rejet' : 'terrain';
}

export function anomalySeverity(value: unknown): AnomalySeverity {
  if (value === 'critical') return 'critical';
  if (value === 'major' || value === 'high') return 'major';
  return 'minor';
}

export function isResolvedStatus(status: string): boolean {
  return status === 'resolved' || status === 'closed';
}

/** The person named by a user record; none when the record is missing or has no name. */
export function anomalyPerson(user: unknown): AnomalyPerson | undefined {
  if (user === undefined) return undefined;
  const name = personName(user);
  if (name === '') return undefined;
  const person: AnomalyPerson = {
    name,
    initials: personInitials(textOf(user, ['first_name']), textOf(user, ['last_name'])),
  };
  return withDefined(person, { photoUrl: textOf(user, ['profile_photo_url']) });
}

/**
 * How long ago a moment was, in French. Each unit rounds the already rounded figure of the
 * unit before, so 59 min 40 s reads "il y a 1h" and 23 h 40 min reads "hier". An unreadable
 * time has no age and gives "".
 */
export function anomalyAgo(date: unknown, now: number = Date.now()): string {
  const elapsed = minutesSince(date, now);
  const at = readDate(date);
  if (elapsed === null || !at) return '';
  const minutes = Math.round(elapsed);
  if (minutes < 1) return "à l'instant";
  if (minutes < 60) return `il y a ${minutes} min`;
  const hours = Math.round(minutes / 60);
  if (hours < 24) return `il y a ${hours}h`;
  const days = Math.round(hours / 24);
  if (days === 1) return 'hier';
  if (days < 7) return `il y a ${days}j`;
  return `${String(at.getDate()).padStart(2, '0')} ${MONTHS_SHORT_FR[at.getMonth()]}`;
}

/** One element of the anomaly list answer as `Anomaly`; `now` dates an anomaly sent without a date. */
export function normalizeAnomaly(raw: unknown, now: number = Date.now()): Anomaly {
  const r = asRaw(raw);
  const point = nested(r, 'point');
  const project = nested(r, 'project');
  const reporter = anomalyPerson(nested(r, 'creator'));
  const title = textOf(r, ['title'], 'Anomalie');
  const status = textOf(r, ['status'], 'open');
  const createdAt = textOf(r, ['created_at']);
  const anomaly: Anomaly = {
    id: toId(first(r, ['id'])) ?? '',
    title,
    description: textOf(r, ['description'], ''),
    status,
    resolved: isResolvedStatus(status),
    origin: anomalyOrigin(title),
    createdAt: createdAt ?? new Date(now).toISOString(),
    agoLabel: anomalyAgo(createdAt, now),
    signCode: textOf(point, ['road_sign_code'], ''),
    signLabel: textOf(point, ['road_sign_name', 'road_sign_code'], ''),
    position: textOf(point, ['code'], ''),
    projectName: textOf(project, ['name'], '—'),
    reporterName: reporter?.name ?? '',
    reporterInitials: reporter?.initials ?? '??',
  };
  return withDefined(anomaly, {
    projectId: toId(first(project, ['id'])),
    handlerName: anomalyPerson(nested(r, 'handler'))?.name,
    assignedToId: toId(first(r, ['assigned_to'])),
  });
}

/** The anomaly of a detail answer (its `anomaly` member, else the answer) as `AnomalyDetailRecord`. */
export function normalizeAnomalyDetail(raw: unknown, now: number = Date.now()): AnomalyDetailRecord {
  const r = asRaw(raw);
  const id = toId(first(r, ['id']));
  const severity = anomalySeverity(first(r, ['severity']));
  const status = textOf(r, ['status'], 'open');
  const point = nested(r, 'point');
  const project = nested(r, 'project');
  const record: AnomalyDetailRecord = {
    id: id ?? '',
    shortId: (id === undefined ? '' : String(id)).replace(/-/g, '').slice(0, 6).toUpperCase(),
    title: textOf(r, ['title'], 'Anomalie'),
    description: textOf(r, ['description'], ''),
    severity,
    status,
    origin: anomalyOrigin(textOf(r, ['title'])),
    isBlocking: severity === 'major' || severity === 'critical',
    resolved: isResolvedStatus(status),
    createdAt: textOf(r, ['created_at']) ?? new Date(now).toISOString(),
  };
  return withDefined(record, {
    resolvedAt: textOf(r, ['resolved_at']),
    assignedAt: textOf(r, ['assigned_at']),
    photoUrl: textOf(r, ['photo_url']) ?? textOf(point, ['photo_url']),
    reporter: anomalyPerson(nested(r, 'creator')),
    resolver: anomalyPerson(nested(r, 'resolver')),
    handler: anomalyPerson(nested(r, 'handler')),
    resolutionNotes: textOf(r, ['resolution_notes']),
    resolutionPhotoUrl: textOf(r, ['resolution_photo_url']),
    handlerNotes: textOf(r, ['handler_notes']),
    project: project
      ? withDefined<AnomalyProjectRef>({}, {
          id: toId(first(project, ['id'])),
          name: textOf(project, ['name']),
          clientName: textOf(project, ['client_name']),
        })
      : undefined,
    point: point
      ? withDefined<AnomalyPointRef>(
          {
            code: textOf(point, ['code'], ''),
            signCode: textOf(point, ['road_sign_code'], ''),
            signLabel: textOf(point, ['road_sign_name', 'road_sign_code'], ''),
          },
          {
            id: toId(first(point, ['id'])),
            photoUrl: textOf(point, ['photo_url']),
            latitude: toNumberOrText(first(point, ['latitude'])),
            longitude: toNumberOrText(first(point, ['longitude'])),
          },
        )
      : undefined,
  });
}

export async function fetchAnomalies(): Promise<Anomaly[]> {
  const { data } = await api.get<unknown>('/api/anomalies');
  const now = Date.now();
  return recordsFrom(data, ['anomalies', 'data'], 'anomalies').map((item) => normalizeAnomaly(item, now));
}

export async function fetchAnomaly(id: RecordId): Promise<AnomalyDetailRecord> {
  const { data } = await api.get<unknown>(`/api/anomalies/${pathId(id)}`);
  const record = first(data, ['anomaly']) ?? requireRecord(data, 'anomaly');
  return normalizeAnomalyDetail(requireRecord(record, 'anomaly'));
}

/** The anomalies the signed-in user may follow, in the service's order. */
export function useAnomalies(): UseQueryResult<Anomaly[]> {
  return useQuery({ queryKey: anomaliesKey, queryFn: fetchAnomalies, staleTime: 30_000, meta: KEPT_ON_PHONE });
}

export function useAnomaly(id: RecordId | null | undefined): UseQueryResult<AnomalyDetailRecord> {
  return useQuery({
    queryKey: anomalyKey(id),
    queryFn: () => fetchAnomaly(id as RecordId),
    enabled: idText(id) !== '',
    staleTime: 20_000,
  });
}

/**
 * Changes one anomaly (status, resolution, assignment). A write queued offline answers as a
 * success, so the lists are refreshed then too; the refresh is not awaited, so an offline
 * screen is not held back by reads that cannot run.
 */
function anomalyUrl(id: RecordId): string {
  return `/api/anomalies/${pathId(id)}`;
}

/** The last status change of this anomaly still waiting on the phone, if any. */
export function queuedAnomalyStatus(id: RecordId): string | null {
  const statuses = pendingWritesTo('patch', anomalyUrl(id))
    .map((body) => (isRecord(body) && typeof body.status === 'string' ? body.status : null))
    .filter((status): status is string => status !== null);
  return statuses.length > 0 ? statuses[statuses.length - 1] : null;
}

export function useUpdateAnomaly(id: RecordId): UseMutationResult<unknown, Error, AnomalyWriteBody> {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: async (body: AnomalyWriteBody) => {
      const url = anomalyUrl(id);
      // The same change already waits for the network: a second one would only be applied twice.
      if (isAlreadyQueued('patch', url, body)) return ALREADY_QUEUED_BODY;
      return (await api.patch<unknown>(url, body)).data;
    },
    onSuccess: () => {
      void queryClient.invalidateQueries({ queryKey: anomalyKey(id) });
      void queryClient.invalidateQueries({ queryKey: anomaliesKey });
    },
  });
}

export function useCreateAnomaly(): UseMutationResult<unknown, Error, AnomalyWriteBody> {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: async (body: AnomalyWriteBody) => (await api.post<unknown>('/api/anomalies', body)).data,
    onSuccess: () => {
      void queryClient.invalidateQueries({ queryKey: anomaliesKey });
    },
  });
}
