import { useQuery, useQueryClient, type QueryClient, type UseQueryResult } from '@tanstack/react-query';
import { useEffect } from 'react';
import { api } from '../lib/http/api';
import { KEPT_ON_PHONE } from '../lib/offline/queryClient';
import {
  asRaw,
  first,
  idText,
  isRecord,
  listFrom,
  nested,
  numberOf,
  roundHalfUp,
  textOf,
  toId,
  toNumber,
  toText,
  withDefined,
  type RecordId,
} from './normalize';
import { projectPointsQuery } from './points';

/** A phone position in degrees. */
export interface TourneePosition {
  lat: number;
  lng: number;
}

/** One stop of the tour. */
export interface TourneeStep {
  num: number;
  id: RecordId;
  code: string;
  name: string;
  position: number;
  /** "pending", "to_pose", "pose_done"… */
  status: string;
  validationStatus?: string;
  distanceM?: number;
  etaMin?: number;
  latitude?: number;
  longitude?: number;
  projectId?: RecordId;
  projectName?: string;
}

/** The tour's route line, GeoJSON style: `coordinates` are [longitude, latitude] pairs. */
export interface TourneeGeometry {
  type?: string;
  coordinates?: number[][];
  [key: string]: unknown;
}

export interface TourneeOptimization {
  saving: number;
  distanceKm: number;
  durationLabel: string;
  fuelL: number;
}

/** The installer's tour of the day, in the order the service planned it. */
export interface TourneeRecord {
  posed: number;
  total: number;
  remaining: number;
  awaitingValidation: number;
  chef: string;
  progressPct: number;
  geometry?: TourneeGeometry;
  optimization: TourneeOptimization;
  steps: TourneeStep[];
}

/** What tour screens show while the real tour is loading or unavailable. */
export const EMPTY_TOURNEE: TourneeRecord = Object.freeze({
  posed: 0,
  total: 0,
  remaining: 0,
  awaitingValidation: 0,
  chef: '—',
  progressPct: 0,
  optimization: Object.freeze({ saving: 0, distanceKm: 0, durationLabel: '—', fuelL: 0 }),
  steps: Object.freeze([]) as unknown as TourneeStep[],
});

/** A coordinate rounded to three decimals (about 100 m), so small moves reuse the cached tour. */
export function roundCoordinate(value: number): number {
  return roundHalfUp(value * 1000) / 1000;
}

function usablePosition(position: TourneePosition | null | undefined): TourneePosition | null {
  if (!position || !Number.isFinite(position.lat) || !Number.isFinite(position.lng)) return null;
  return { lat: roundCoordinate(position.lat), lng: roundCoordinate(position.lng) };
}

export const tourneeKey = (position?: TourneePosition | null) => {
  const rounded = usablePosition(position);
  return ['tournee', 'me', rounded?.lat ?? null, rounded?.lng ?? null] as const;
};

/** The tour's address; the rounded position is written in its shortest decimal form (45.7, not 45.700). */
export function tourneeUrl(position?: TourneePosition | null): string {
  const rounded = usablePosition(position);
  return rounded ? `/api/tournee/me?lat=${String(rounded.lat)}&lng=${String(rounded.lng)}` : '/api/tournee/me';
}

/** The stop at `index` of the tour's steps. */
export function normalizeTourneeStep(raw: unknown, index: number): TourneeStep {
  const r = asRaw(raw);
  const step: TourneeStep = {
    num: numberOf(r, ['num'], index + 1),
    id: toId(first(r, ['id'])) ?? '',
    code: textOf(r, ['code', 'sign_code'], ''),
    name: textOf(r, ['name', 'sign_name'], ''),
    position: numberOf(r, ['position', 'point_number'], 0),
    status: textOf(r, ['status'], 'pending'),
  };
  return withDefined(step, {
    validationStatus: textOf(r, ['validation_status', 'validationStatus']),
    distanceM: numberOf(r, ['distance_m', 'distanceM']),
    etaMin: numberOf(r, ['eta_min', 'etaMin']),
    latitude: numberOf(r, ['latitude', 'lat']),
    longitude: numberOf(r, ['longitude', 'lng']),
    projectId: toId(first(r, ['projectId', 'project_id'])),
    projectName: textOf(r, ['projectName', 'project_name']),
  });
}

/** A value read first from the optimisation block, then from the answer's own fields. */
function optimizationValue(optimization: unknown, r: unknown, inner: string, outer: string): unknown {
  return first(optimization, [inner]) ?? first(r, [outer]);
}

export function normalizeTournee(raw: unknown): TourneeRecord {
  const r = asRaw(raw);
  const optimization = nested(r, 'optimization');
  const posed = numberOf(r, ['posed', 'posed_count'], 0);
  const total = numberOf(r, ['total', 'total_count'], 0);
  const geometry = first(r, ['geometry']);
  const tour: TourneeRecord = {
    posed,
    total,
    remaining: numberOf(r, ['remaining', 'remaining_count']) ?? Math.max(0, total - posed),
    awaitingValidation: numberOf(r, ['awaiting_validation', 'awaitingValidation'], 0),
    chef: textOf(r, ['chef', 'chef_name'], '—'),
    // Multiplying first keeps exact halves exact (7 of 40 is 17.5, not 17.499…).
    progressPct: total > 0 ? roundHalfUp((posed * 100) / total) : 0,
    optimization: {
      saving: toNumber(optimizationValue(optimization, r, 'saving', 'saving_pct')) ?? 0,
      distanceKm: toNumber(optimizationValue(optimization, r, 'distance_km', 'distance_km')) ?? 0,
      durationLabel: toText(optimizationValue(optimization, r, 'duration_label', 'duration_label')) ?? '—',
      fuelL: toNumber(optimizationValue(optimization, r, 'fuel_l', 'fuel_l')) ?? 0,
    },
    steps: listFrom(first(r, ['steps', 'points']), []).map((item, i) => normalizeTourneeStep(item, i)),
  };
  return withDefined(tour, { geometry: isRecord(geometry) ? (geometry as TourneeGeometry) : undefined });
}

export async function fetchTournee(position?: TourneePosition | null): Promise<TourneeRecord> {
  const { data } = await api.get<unknown>(tourneeUrl(position));
  if (typeof data !== 'object' || data === null) throw new Error('Malformed tour answer: not a record');
  return normalizeTournee(data);
}

/** The projects of a tour, each once, in the order of their first stop. */
export function tourProjectIds(tour: TourneeRecord | undefined): string[] {
  const ids = (tour?.steps ?? []).map((step) => idText(step.projectId)).filter((id) => id !== '');
  return [...new Set(ids)];
}

/**
 * The tour read last, from whatever position, or undefined when none was read. The cache holds
 * one person's results (another person's are dropped at sign-in), so it is this user's tour.
 */
export function lastTourRead(queryClient: QueryClient): TourneeRecord | undefined {
  let latest: { data: TourneeRecord; at: number } | undefined;
  for (const query of queryClient.getQueryCache().findAll({ queryKey: ['tournee'] })) {
    const { data, dataUpdatedAt } = query.state;
    if (data !== undefined && (latest === undefined || dataUpdatedAt > latest.at)) latest = { data: data as TourneeRecord, at: dataUpdatedAt };
  }
  return latest?.data;
}

/**
 * The signed-in installer's tour of the day, seen from the given position when there is one.
 * The points of the tour's projects are read with it: the installation screens pick from them,
 * and a crew that only saw its tour online must still find its signs after an offline restart.
 */
export function useTournee(position?: TourneePosition | null): UseQueryResult<TourneeRecord> {
  const rounded = usablePosition(position);
  const queryClient = useQueryClient();
  const query = useQuery({
    queryKey: tourneeKey(rounded),
    queryFn: () => fetchTournee(rounded),
    staleTime: 60_000,
    meta: KEPT_ON_PHONE,
    // A phone that moved has nothing read from its new position yet: it shows the last tour
    // read until the new one arrives, also offline. Dated from long ago, so it is read at once.
    initialData: () => lastTourRead(queryClient),
    initialDataUpdatedAt: 0,
  });
  const projects = tourProjectIds(query.data).join('\n');
  useEffect(() => {
    for (const id of projects === '' ? [] : projects.split('\n')) void queryClient.prefetchQuery(projectPointsQuery(id));
  }, [projects, queryClient]);
  return query;
}
