/*
 * Builds sample entries for the offline photo and JSON write queues and puts them in storage under
 * the queues' own keys. Tests build jobs and writes, wrap a write as a conflict if needed, then
 * store the lists in one call. Both builders take ids from one shared counter.
 */
import { writeJson } from '../lib/storage/mmkv';
import { CONFLICTS_KEY, FAILED_KEY, QUEUE_KEY, type ConflictEntry, type OfflineMutation } from '../lib/offline/offline-queue';
import { PHOTO_FAILED_KEY, PHOTO_QUEUE_KEY, type PhotoMutation, type StoredPhotoPart } from '../lib/offline/offline-photo-queue';

/**
 * Not reset between tests, so ids depend on earlier calls: a first photo job is job-1, a write
 * after it write-2.
 */
let n = 0;

function part(i: number): StoredPhotoPart {
  return {
    fieldName: 'photos',
    file: { filename: `job_${i}.jpg`, originalUri: `file:///cache/${i}.jpg`, mimeType: 'image/jpeg' },
    extraFields: {},
  };
}

/** A stored photo job; three photos of an installation unless told otherwise. */
export function photoJob(fields: Partial<PhotoMutation> & { photoCount?: number } = {}): PhotoMutation {
  // Taken out so the spread below doesn't store it as a job field.
  const { photoCount = 3, ...rest } = fields;
  n += 1;
  // Job 2 gets photos 20, 21 and 22; numbers stay distinct across jobs up to ten photos each. A
  // given `photos` list overrides `photoCount`.
  return {
    id: `job-${n}`,
    createdAt: '2026-12-05T14:03:00',
    idempotencyKey: `key-job-${n}`,
    type: 'pose',
    url: '/api/projects/1/implantation-points/3/pose',
    jsonFields: {},
    photos: Array.from({ length: photoCount }, (_, i) => part(n * 10 + i)),
    maxRetries: 5,
    retryCount: 0,
    ...rest,
  };
}

/** A stored JSON write. */
export function queuedWrite(fields: Partial<OfflineMutation> = {}): OfflineMutation {
  n += 1;
  // Overriding `idempotencyKey` alone leaves the generated key in `headers`.
  return {
    method: 'post',
    url: '/api/anomalies',
    data: { title: 'Mât penché' },
    id: `write-${n}`,
    idempotencyKey: `key-write-${n}`,
    headers: { 'Idempotency-Key': `key-write-${n}` },
    createdAt: '2026-12-05T15:10:00',
    retryCount: 0,
    maxRetries: 5,
    sequence: n,
    ...fields,
  };
}

export function conflict(mutation: OfflineMutation, serverState: unknown): ConflictEntry {
  return { id: mutation.id, mutation, serverState, clientState: mutation.data, detectedAt: '2026-12-05T16:00:00' };
}

/** Puts lists in the phone's store, as the queues would have left them. */
export function storeQueues(lists: {
  photoPending?: PhotoMutation[];
  photoFailed?: PhotoMutation[];
  writesPending?: OfflineMutation[];
  writesFailed?: OfflineMutation[];
  conflicts?: ConflictEntry[];
}): void {
  // An omitted list leaves its key untouched; an empty array is truthy, so it is written.
  if (lists.photoPending) writeJson(PHOTO_QUEUE_KEY, lists.photoPending);
  if (lists.photoFailed) writeJson(PHOTO_FAILED_KEY, lists.photoFailed);
  if (lists.writesPending) writeJson(QUEUE_KEY, lists.writesPending);
  if (lists.writesFailed) writeJson(FAILED_KEY, lists.writesFailed);
  if (lists.conflicts) writeJson(CONFLICTS_KEY, lists.conflicts);
}
