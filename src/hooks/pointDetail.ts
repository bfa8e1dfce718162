/*
 * Turns the service's loosely typed answer about one implantation point into a record of fixed
 * shape. `usePointDetail` runs `fetchPointDetail`, which unwraps the body and passes it to
 * `normalize`; that in turn hands user records to `person` and photo entries to `photoOf`.
 * Required fields get a fallback on the way, while optional ones may be missing, so a screen has
 * to test them. The code only reads: the result lives in the query cache under `pointDetailKey`.
 */
import { useQuery, type UseQueryResult } from '@tanstack/react-query';
import { isAxiosError } from 'axios';
import { api, resolveImageUrl } from '../lib/http/api';
import { asRaw, first, idText, isRecord, pathId, toNumber, toNumberOrText, toText, withDefined, type RecordId } from './normalize';

/** Someone who did a step on the point. */
export interface PointPerson {
  name: string;
  initials: string;
  photoUrl?: string;
}

export interface PointDetailPhoto {
  /**
   * The photo's position in the answer, as text, when the record gives no usable id.
   */
  id: string;
  url?: string;
  type: string;
  createdAt?: string;
  latitude?: number;
  longitude?: number;
}

/** One implantation point in full. */
export interface ImplantationPointDetail {
  /**
   * Null when the record's id is neither a string nor a number.
   */
  id: RecordId | null;
  code: string;
  name: string;
  category?: string;
  status: string | null;
  validationStatus: string | null;
  validationNotes?: string;
  mastGroupId?: string;
  latitude?: number;
  longitude?: number;
  altitude?: number;
  gpsAccuracy?: number;
  orientation?: number | string;
  supportType?: string;
  supportSection?: string;
  height?: number | string;
  distanceToRoad?: number | string;
  panelDimension?: string;
  sideOfRoad?: string;
  notes?: string;
  /**
   * Filled from the record's `created_at`.
   */
  implantedAt?: string;
  implanter?: PointPerson;
  poseComment?: string;
  posedAt?: string;
  poser?: PointPerson;
  poseLatitude?: number;
  poseLongitude?: number;
  validatedAt?: string;
  validator?: PointPerson;
  photos: PointDetailPhoto[];
}

export const pointDetailKey = (id: RecordId | null | undefined) => ['point-detail', idText(id)] as const;

/**
 * `keys` lists alternative field names for one value, the preferred one first.
 */
const text = (r: unknown, keys: readonly string[]) => toText(first(r, keys));
const num = (r: unknown, keys: readonly string[]) => toNumber(first(r, keys));

/** A user record as a person; no record, or no name at all, gives none. */
export function person(raw: unknown): PointPerson | undefined {
  if (!isRecord(raw)) return undefined;
  const firstName = toText(raw.first_name) ?? '';
  const lastName = toText(raw.last_name) ?? '';
  // The trim removes the joining space when one name is missing, and leaves "" when both are.
  const name = `${firstName} ${lastName}`.trim();
  if (!name) return undefined;
  return withDefined<PointPerson>({ name, initials: `${firstName.charAt(0)}${lastName.charAt(0)}`.toUpperCase() }, { photoUrl: resolveImageUrl(toText(raw.profile_photo_url)) });
}

function photoOf(raw: unknown, index: number): PointDetailPhoto {
  const r = asRaw(raw);
  // Each level goes through `asRaw` because a photo may come without metadata or EXIF. The
  // coordinates are those of the EXIF block, not of the photo record.
  const exif = asRaw(asRaw(r.metadata).exif);
  const id = first(r, ['id']);
  return withDefined<PointDetailPhoto>(
    { id: id === undefined ? String(index) : (toText(id) ?? String(index)), type: text(r, ['type']) ?? 'implantation' },
    { url: resolveImageUrl(text(r, ['url'])), createdAt: text(r, ['created_at']), latitude: toNumber(exif.latitude), longitude: toNumber(exif.longitude) },
  );
}

/**
 * The first object holds the fields with a fallback, the second those that may be undefined.
 * `name` and `notes` share sources in a different order: a record with only the description
 * "Virage" shows it in both.
 */
export function normalize(raw: unknown): ImplantationPointDetail {
  const r = asRaw(raw);
  const idValue = r.id;
  // The creator stands in only when `implanted_user` is not a record; one that is a record without
  // names still wins, and `implanter` is then undefined.
  const implanter = isRecord(r.implanted_user) ? r.implanted_user : r.created_user;
  return withDefined<ImplantationPointDetail>(
    {
      id: typeof idValue === 'string' || typeof idValue === 'number' ? idValue : null,
      code: text(r, ['road_sign_code', 'code', 'reference']) ?? '',
      name: text(r, ['road_sign_name', 'description', 'notes']) ?? '',
      status: typeof r.status === 'string' ? r.status : null,
      validationStatus: typeof r.validation_status === 'string' ? r.validation_status : null,
      photos: Array.isArray(r.photos) ? r.photos.map(photoOf) : [],
    },
    {
      category: text(r, ['road_sign_category', 'sign_type']),
      validationNotes: text(r, ['validation_notes']),
      mastGroupId: text(r, ['mast_group_id']),
      latitude: num(r, ['latitude']),
      longitude: num(r, ['longitude']),
      altitude: num(r, ['altitude']),
      gpsAccuracy: num(r, ['gps_accuracy']),
      orientation: toNumberOrText(first(r, ['orientation_angle', 'orientation'])),
      supportType: text(r, ['support_type']),
      supportSection: text(r, ['support_section']),
      height: toNumberOrText(first(r, ['height'])),
      distanceToRoad: toNumberOrText(first(r, ['distance_support_to_road'])),
      panelDimension: text(r, ['dimension']),
      sideOfRoad: text(r, ['road_side', 'side_of_road']),
      notes: text(r, ['notes', 'description']),
      implantedAt: text(r, ['created_at']),
      implanter: person(implanter),
      poseComment: text(r, ['pose_comment']),
      posedAt: text(r, ['posed_at']),
      poser: person(r.posed_user),
      poseLatitude: num(r, ['pose_latitude']),
      poseLongitude: num(r, ['pose_longitude']),
      validatedAt: text(r, ['validated_at']),
      validator: person(r.validated_user),
    },
  );
}

export async function fetchPointDetail(id: RecordId): Promise<ImplantationPointDetail> {
  const { data } = await api.get<unknown>(`/api/implantation-points/${pathId(id)}`);
  const body = asRaw(data);
  // Accepts the point under `point` or as the whole answer.
  return normalize(isRecord(body.point) ? body.point : data);
}

/** One point in full, read when the screen opens; not kept across restarts. */
export function usePointDetail(id: RecordId | null | undefined): UseQueryResult<ImplantationPointDetail> {
  // A 404 fails at once; other errors are retried while `failures` is 0 or 1, so three attempts at
  // most.
  return useQuery({
    queryKey: pointDetailKey(id),
    // The cast relies on `enabled`, which holds back automatic reads while the id is empty; a
    // manual `refetch` ignores it.
    queryFn: () => fetchPointDetail(id as RecordId),
    enabled: idText(id) !== '',
    staleTime: 20_000,
    // A point the service does not know will not appear by asking again.
    retry: (failures, error) => !(isAxiosError(error) && error.response?.status === 404) && failures < 2,
  });
}
