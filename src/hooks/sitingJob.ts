import { pathId } from '../lib/http/ids';
import { queuePhotoJob, type JobRecipe, type JobStep, type PhotoMutation } from '../lib/offline/offline-photo-queue';
import type { FullExif } from '../lib/photos/photo-metadata';

export interface CreatePointPhoto {
  uri: string;
  exif: FullExif | null;
}

/** Copies `value` into `target` unless it is missing; a null is kept as null. */
function putPresent(target: Record<string, unknown>, name: string, value: unknown): void {
  if (value !== undefined) target[name] = value;
}

/** The confirmation of a sited point: its position, notes and the first photo's record. */
function confirmationOf(createData: Record<string, unknown>, firstExif: FullExif | null): Record<string, unknown> {
  const confirmation: Record<string, unknown> = {};
  for (const field of ['latitude', 'longitude', 'gps_accuracy', 'altitude', 'notes']) putPresent(confirmation, field, createData[field]);
  if (firstExif) {
    putPresent(confirmation, 'photo_latitude', firstExif.latitude);
    putPresent(confirmation, 'photo_longitude', firstExif.longitude);
    putPresent(confirmation, 'photo_accuracy', firstExif.accuracy);
    putPresent(confirmation, 'photo_timestamp', firstExif.captured_at);
  }
  confirmation.photo_exif = firstExif;
  return confirmation;
}

/**
 * A siting: the point is created, its photos go in one upload to the new point, and the point
 * is confirmed as sited. The point's id comes from the first answer.
 */
export function sitingRecipe(projectId: string | number, createData: Record<string, unknown>, photos: (CreatePointPhoto | null | undefined)[]): JobRecipe {
  const given = photos.filter((p): p is CreatePointPhoto => !!p);
  const base = `/api/projects/${pathId(projectId)}/implantation-points`;
  const steps: JobStep[] = [
    { kind: 'json', method: 'post', url: base, keySuffix: ':pre', data: createData, capture: { pointId: ['point.id', 'id'] } },
  ];
  if (given.length > 0) {
    steps.push({ kind: 'upload', method: 'post', url: '/api/implantation-points/{{pointId}}/photos', keySuffix: ':photo', fields: {}, photos: given.map((_, i) => i) });
  }
  steps.push({
    kind: 'json',
    method: 'post',
    url: `${base}/{{pointId}}/confirm-implantation`,
    keySuffix: ':post:0',
    data: confirmationOf(createData, given[0]?.exif ?? null),
  });
  return {
    type: 'create_point',
    steps,
    photos: given.map((photo, i) => ({
      uri: photo.uri,
      tag: `create_${projectId}_${i}`,
      fieldName: 'photo',
      extraFields: i === 0 ? { type: 'implantation', exif: JSON.stringify(photo.exif) } : { [`type_${i}`]: 'implantation', [`exif_${i}`]: JSON.stringify(photo.exif) },
    })),
    refresh: [['tournee'], ['projects'], ['project', String(projectId)], ['project-points', String(projectId)]],
  };
}

/** Keeps a siting in the photo queue (its photos copied) for the queue's pass to send. */
export function enqueueCreatePointMutation(
  projectId: string | number,
  createData: Record<string, unknown>,
  photos: (CreatePointPhoto | null | undefined)[],
): Promise<PhotoMutation> {
  return queuePhotoJob(sitingRecipe(projectId, createData, photos));
}
