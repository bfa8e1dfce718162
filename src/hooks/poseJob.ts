import { pathId } from '../lib/http/ids';
import { queuePhotoJob, type JobRecipe, type PhotoMutation } from '../lib/offline/offline-photo-queue';
import type { FullExif } from '../lib/photos/photo-metadata';

export interface PosePhoto {
  uri: string;
  type: string;
  exif: FullExif | null;
  index: number;
}

/** An installation: one form with the time, the comment and the photos, to the point's pose. */
export function poseRecipe(projectId: string | number, pointId: string | number, poseComment: string | undefined, photos: PosePhoto[]): JobRecipe {
  const fields: Record<string, string> = { posed_at: new Date().toISOString() };
  if (poseComment) fields.pose_comment = poseComment;
  return {
    type: 'pose',
    steps: [
      {
        kind: 'upload',
        method: 'post',
        url: `/api/projects/${pathId(projectId)}/implantation-points/${pathId(pointId)}/pose`,
        keySuffix: ':photo',
        fields,
        photos: photos.map((_, i) => i),
      },
    ],
    photos: photos.map((photo) => ({
      uri: photo.uri,
      tag: `pose_${pointId}_${photo.type}_${photo.index}`,
      fieldName: 'photos',
      extraFields: { [`photos_type_${photo.index}`]: photo.type, [`photos_exif_${photo.index}`]: JSON.stringify(photo.exif) },
    })),
    refresh: [['tournee'], ['projects'], ['project', String(projectId)], ['project-points', String(projectId)]],
  };
}

/** Keeps an installation in the photo queue (its photos copied) for the queue's pass to send. */
export function enqueuePoseMutation(
  projectId: string | number,
  pointId: string | number,
  poseComment: string | undefined,
  photos: PosePhoto[],
): Promise<PhotoMutation> {
  return queuePhotoJob(poseRecipe(projectId, pointId, poseComment, photos));
}
