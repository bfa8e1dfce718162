import { useQuery, type UseQueryResult } from '@tanstack/react-query';
import { api, resolveImageUrl } from '../lib/http/api';
import { KEPT_ON_PHONE } from '../lib/offline/queryClient';
import { asRaw, first, idText, pathId, recordsFrom, textOf, toId, toNumberOrText, withDefined, type RecordId } from './normalize';

/**
 * One implantation point. Its label is not stored: screens derive it from `status` and
 * `validationStatus` with `derivePointStatus`.
 */
export interface ImplantationPoint {
  id: RecordId;
  code?: string;
  name?: string;
  status?: string;
  validationStatus?: string;
  validationNotes?: string;
  shortLabel?: string;
  /** Shared by the points sited on one mast. */
  mastGroupId?: string;
  /** As the service sent them: a number, or a text holding one. */
  latitude?: number | string;
  longitude?: number | string;
  /** Metres. */
  gpsAccuracy?: number | string;
  notes?: string;
  poseComment?: string;
  photoUrl?: string;
  posedAt?: string;
  implantedAt?: string;
}

export interface PointPhoto {
  id: RecordId;
  url: string;
  type: string;
  createdAt?: string;
}

export const projectPointsKey = (projectId: RecordId | null | undefined) => ['project-points', idText(projectId)] as const;
export const pointPhotosKey = (pointId: RecordId | null | undefined) => ['point-photos', idText(pointId)] as const;

/** The element at `index` of the points answer as `ImplantationPoint`. */
export function normalizePoint(raw: unknown, index: number): ImplantationPoint {
  const r = asRaw(raw);
  const point: ImplantationPoint = { id: toId(first(r, ['id'])) ?? String(index) };
  return withDefined(point, {
    code: textOf(r, ['road_sign_code', 'code', 'sign_type']),
    name: textOf(r, ['road_sign_name', 'name', 'description', 'reference']),
    status: textOf(r, ['status', 'validation_status']),
    validationStatus: textOf(r, ['validation_status']),
    validationNotes: textOf(r, ['validation_notes']),
    shortLabel: textOf(r, ['road_sign_short_label', 'short_label', 'road_sign_code', 'code']),
    mastGroupId: textOf(r, ['mast_group_id']),
    latitude: toNumberOrText(first(r, ['latitude'])),
    longitude: toNumberOrText(first(r, ['longitude'])),
    gpsAccuracy: toNumberOrText(first(r, ['gps_accuracy'])),
    notes: textOf(r, ['notes', 'description']),
    poseComment: textOf(r, ['pose_comment']),
    photoUrl: resolveImageUrl(textOf(r, ['photo_url'])),
    posedAt: textOf(r, ['posed_at']),
    implantedAt: textOf(r, ['implanted_at', 'created_at']),
  });
}

/** The element at `index` of the photos answer; its url is "" when it has none. */
export function normalizePhoto(raw: unknown, index: number): PointPhoto {
  const r = asRaw(raw);
  const photo: PointPhoto = {
    id: toId(first(r, ['id'])) ?? String(index),
    url: resolveImageUrl(textOf(r, ['url', 'photo_url'])) ?? '',
    type: textOf(r, ['type', 'phase'], 'photo'),
  };
  return withDefined(photo, { createdAt: textOf(r, ['created_at']) });
}

/** Photos without an address are dropped after numbering, so the others keep their positions' ids. */
export function photosFrom(list: readonly unknown[]): PointPhoto[] {
  return list.map((item, i) => normalizePhoto(item, i)).filter((photo) => photo.url !== '');
}

export async function fetchProjectPoints(projectId: RecordId): Promise<ImplantationPoint[]> {
  const { data } = await api.get<unknown>(`/api/projects/${pathId(projectId)}/implantation-points`);
  return recordsFrom(data, ['points', 'implantation_points', 'data'], 'points').map((item, i) => normalizePoint(item, i));
}

export async function fetchPointPhotos(pointId: RecordId): Promise<PointPhoto[]> {
  const { data } = await api.get<unknown>(`/api/implantation-points/${pathId(pointId)}/photos`);
  return photosFrom(recordsFrom(data, ['photos', 'data'], 'photos'));
}

/** The read of one project's points, kept on the phone: the capture screens pick from them. */
export function projectPointsQuery(projectId: RecordId) {
  return {
    queryKey: projectPointsKey(projectId),
    queryFn: () => fetchProjectPoints(projectId),
    staleTime: 30_000,
    meta: KEPT_ON_PHONE,
  } as const;
}

/** The implantation points of one project, in the service's order. */
export function useProjectPoints(projectId: RecordId | null | undefined): UseQueryResult<ImplantationPoint[]> {
  return useQuery({ ...projectPointsQuery(projectId as RecordId), enabled: idText(projectId) !== '' });
}

export function usePointPhotos(pointId: RecordId | null | undefined): UseQueryResult<PointPhoto[]> {
  return useQuery({
    queryKey: pointPhotosKey(pointId),
    queryFn: () => fetchPointPhotos(pointId as RecordId),
    enabled: idText(pointId) !== '',
    staleTime: 15_000,
  });
}
