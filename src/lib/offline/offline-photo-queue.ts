import { api } from '../http/api';
import { generateIdempotencyKey, makeItemId, pathId } from '../http/ids';
import { logger } from '../../platform/logger';
import { invalidateKeys } from './queryClient';
import { appendToList, belongsTo, currentUserId, readList, writeList } from './queue-storage';
import { createQueueProcessor } from './send-items';
import type { FullExif } from '../photos/photo-metadata';
import { photoFiles } from '../../platform/photoFiles';
import { formFilePart } from '../../platform/uploadFile';

export const PHOTO_QUEUE_KEY = 'quorvanel_offline_photo_queue';
export const PHOTO_FAILED_KEY = 'quorvanel_offline_photo_failed';
const MAX_RETRIES = 5;
export const UPLOAD_TIMEOUT_MS = 60_000;
const POINT_ID_MARKER = '__POINT_ID__';

export interface StoredPhoto {
  filename: string;
  originalUri: string;
  mimeType: 'image/jpeg';
}

export interface StoredPhotoPart {
  fieldName: 'photo' | 'photos';
  file: StoredPhoto;
  extraFields: Record<string, string>;
}

export interface QueuedRequest {
  method: 'post';
  url: string;
  data: Record<string, unknown>;
}

export interface PhotoMutation {
  id: string;
  createdAt: string;
  idempotencyKey: string;
  type: 'create_point' | 'pose' | 'census';
  url: string;
  jsonFields: Record<string, string>;
  photos: StoredPhotoPart[];
  preRequest?: QueuedRequest;
  postRequests?: QueuedRequest[];
  maxRetries: number;
  retryCount: number;
  /** Who queued it: only that user's session may send it. */
  userId?: string;
  /** A census: the creation field that receives the address of each photo, in photo order. */
  censusPhotoFields?: string[];
  /** Why the service refused the job for good, in its own words. */
  lastError?: string;
}

export interface CreatePointPhoto {
  uri: string;
  exif: FullExif | null;
}

export interface PosePhoto {
  uri: string;
  type: string;
  exif: FullExif | null;
  index: number;
}

/** A new idempotency key (the same algorithm as the mutation queue's). */
export const genIdempotencyKey: () => string = generateIdempotencyKey;

/** Ids can come from the service or a link: only these characters may reach a file name. */
export function safeTag(tag: string): string {
  return tag.replace(/[^A-Za-z0-9_-]/g, '');
}

function lastSegments(uri: string): string {
  return uri.split('/').slice(-2).join('/');
}

function randomBase36(n: number): string {
  let out = '';
  for (let i = 0; i < n; i++) out += Math.floor(Math.random() * 36).toString(36);
  return out;
}

export async function storePhotoOffline(sourceUri: string, tag: string): Promise<StoredPhoto> {
  const filename = `${Date.now()}_${randomBase36(4)}_${safeTag(tag)}.jpg`;
  try {
    await photoFiles.ensureDir();
  } catch (error) {
    logger.warn('Failed to ensure offline photos dir', error);
  }
  try {
    await photoFiles.copyIn(sourceUri, filename);
  } catch (error) {
    logger.error('Failed to store photo offline', {
      error: String((error as Error)?.message ?? error),
      source: lastSegments(sourceUri),
      destination: `offline-photos/${filename}`,
    });
    throw error;
  }
  return { filename, originalUri: sourceUri, mimeType: 'image/jpeg' };
}

async function removeOfflinePhoto(filename: string): Promise<void> {
  try {
    await photoFiles.remove(filename);
  } catch {
    // a file that cannot be deleted only takes space
  }
}

/** The stored file names of a job; a damaged record (missing parts, odd fields) gives what it can. */
function jobFileNames(job: unknown): string[] {
  const photos = job && typeof job === 'object' ? (job as { photos?: unknown }).photos : undefined;
  if (!Array.isArray(photos)) return [];
  const names: string[] = [];
  for (const part of photos) {
    const name = part && typeof part === 'object' ? (part as { file?: { filename?: unknown } }).file?.filename : undefined;
    if (typeof name === 'string' && name !== '') names.push(name);
  }
  return names;
}

async function removeJobFiles(job: PhotoMutation): Promise<void> {
  for (const name of jobFileNames(job)) await removeOfflinePhoto(name);
}

function readPending(): PhotoMutation[] {
  return readList<PhotoMutation>(PHOTO_QUEUE_KEY);
}

function newJob(fields: Pick<PhotoMutation, 'type' | 'url' | 'jsonFields' | 'photos'> & Partial<PhotoMutation>): PhotoMutation {
  const userId = currentUserId();
  return {
    id: makeItemId(),
    createdAt: new Date().toISOString(),
    idempotencyKey: generateIdempotencyKey(),
    maxRetries: MAX_RETRIES,
    retryCount: 0,
    ...fields,
    ...(userId !== null ? { userId } : {}),
  };
}

/** Copies `value` into `target` unless it is missing; a null is kept as null. */
function putPresent(target: Record<string, unknown>, name: string, value: unknown): void {
  if (value !== undefined) target[name] = value;
}

export async function enqueueCreatePointMutation(
  projectId: string | number,
  createData: Record<string, unknown>,
  photos: (CreatePointPhoto | null | undefined)[],
): Promise<void> {
  const given = photos.filter((p): p is CreatePointPhoto => !!p);
  const firstExif = given[0]?.exif ?? null;
  const confirmation: Record<string, unknown> = {};
  for (const field of ['latitude', 'longitude', 'gps_accuracy', 'altitude', 'notes']) putPresent(confirmation, field, createData[field]);
  if (firstExif) {
    putPresent(confirmation, 'photo_latitude', firstExif.latitude);
    putPresent(confirmation, 'photo_longitude', firstExif.longitude);
    putPresent(confirmation, 'photo_accuracy', firstExif.accuracy);
    putPresent(confirmation, 'photo_timestamp', firstExif.captured_at);
  }
  confirmation.photo_exif = firstExif;

  const parts: StoredPhotoPart[] = [];
  try {
    for (const [i, photo] of given.entries()) {
      const file = await storePhotoOffline(photo.uri, `create_${projectId}_${i}`);
      const exifText = JSON.stringify(photo.exif);
      parts.push({
        fieldName: 'photo',
        file,
        extraFields: i === 0 ? { type: 'implantation', exif: exifText } : { [`type_${i}`]: 'implantation', [`exif_${i}`]: exifText },
      });
    }
  } catch (error) {
    // A point sent without one of its photos would lose it for good: the caller keeps the
    // photos and tries again, so nothing of this attempt may stay behind.
    for (const part of parts) await removeOfflinePhoto(part.file.filename);
    throw error;
  }

  const base = `/api/projects/${pathId(projectId)}/implantation-points`;
  const job = newJob({
    type: 'create_point',
    url: `/api/implantation-points/${POINT_ID_MARKER}/photos`,
    jsonFields: {},
    photos: parts,
    preRequest: { method: 'post', url: base, data: createData },
    postRequests: [{ method: 'post', url: `${base}/${POINT_ID_MARKER}/confirm-implantation`, data: confirmation }],
  });
  appendToList(PHOTO_QUEUE_KEY, job);
  logger.info(`Offline photo mutation queued: create point in ${projectId} (${given.length} photo(s))`);
}

export async function enqueuePoseMutation(
  projectId: string | number,
  pointId: string | number,
  poseComment: string | undefined,
  photos: PosePhoto[],
): Promise<void> {
  const jsonFields: Record<string, string> = { posed_at: new Date().toISOString() };
  if (poseComment) jsonFields.pose_comment = poseComment;
  const parts: StoredPhotoPart[] = [];
  try {
    for (const photo of photos) {
      const file = await storePhotoOffline(photo.uri, `pose_${pointId}_${photo.type}_${photo.index}`);
      parts.push({
        fieldName: 'photos',
        file,
        extraFields: {
          [`photos_type_${photo.index}`]: photo.type,
          [`photos_exif_${photo.index}`]: JSON.stringify(photo.exif),
        },
      });
    }
  } catch (error) {
    // Nothing is queued, so nothing would ever delete the copies already made.
    for (const part of parts) await removeOfflinePhoto(part.file.filename);
    throw error;
  }
  const job = newJob({
    type: 'pose',
    url: `/api/projects/${pathId(projectId)}/implantation-points/${pathId(pointId)}/pose`,
    jsonFields,
    photos: parts,
  });
  appendToList(PHOTO_QUEUE_KEY, job);
  logger.info(`Offline photo mutation queued: pose ${pointId} (${photos.length} photos)`);
}

/** The new point's id, from the service, goes into the address escaped like every other id. */
function withPointId(url: string, pointId: string | null): string {
  return pointId !== null && url.includes(POINT_ID_MARKER) ? url.split(POINT_ID_MARKER).join(pathId(pointId)) : url;
}

async function uploadForm(job: PhotoMutation): Promise<FormData> {
  const form = new FormData();
  for (const [name, value] of Object.entries(job.jsonFields ?? {})) form.append(name, value);
  for (const part of job.photos) {
    // A lost file is this job's own fault, not the network's: it must count as a failed try.
    if (!photoFiles.exists(part.file.filename)) throw new Error(`Stored photo missing: ${part.file.filename}`);
    const filePart = await formFilePart(photoFiles.uriOf(part.file.filename), part.file.filename, part.file.mimeType);
    // React Native's form takes a { uri, name, type } record for a file; browsers take a Blob.
    form.append(part.fieldName, filePart as Blob, part.file.filename);
    for (const [name, value] of Object.entries(part.extraFields ?? {})) {
      if (value !== undefined && value !== null) form.append(name, value);
    }
  }
  return form;
}

/** Sends every step of one job with the same keys as at every earlier try. */
async function sendJob(job: PhotoMutation): Promise<void> {
  if (job.type === 'census') return sendCensusJob(job);
  const key = job.idempotencyKey || job.id;
  let pointId: string | null = null;
  if (job.preRequest) {
    const res = await api.request({
      method: job.preRequest.method,
      url: job.preRequest.url,
      data: job.preRequest.data,
      headers: { 'Idempotency-Key': `${key}:pre` },
      skipOfflineEnqueue: true,
    });
    if (job.type === 'create_point') {
      const id = res.data?.point?.id ?? res.data?.id;
      pointId = id === undefined || id === null ? null : String(id);
    }
  }
  if (job.photos.length > 0) {
    await api.post(withPointId(job.url, pointId), await uploadForm(job), {
      headers: { 'Content-Type': 'multipart/form-data', 'Idempotency-Key': `${key}:photo` },
      timeout: UPLOAD_TIMEOUT_MS,
      skipOfflineEnqueue: true,
    });
  }
  for (const [i, post] of (job.postRequests ?? []).entries()) {
    await api.request({
      method: post.method,
      url: withPointId(post.url, pointId),
      data: post.data,
      headers: { 'Idempotency-Key': `${key}:post:${i}` },
      skipOfflineEnqueue: true,
    });
  }
}

function refreshAfterSend(job: PhotoMutation): void {
  try {
    const keys: unknown[][] = [['tournee'], ['projects']];
    const found = /\/projects\/([^/]+)\//.exec(job.url)?.[1];
    // The address holds the id escaped; the cache keys hold it as the screens name it.
    const project = found === undefined ? undefined : decodeURIComponent(found);
    if (project) keys.push(['project', project], ['project-points', project]);
    invalidateKeys(keys);
  } catch {
    // a stale screen reads again on its own later
  }
}

/** Sends the signed-in user's photo jobs one after another; yields how many were sent. */
export const processPhotoQueue: () => Promise<number> = createQueueProcessor<PhotoMutation>({
  readPending,
  writePending: (list) => writeList(PHOTO_QUEUE_KEY, list),
  send: sendJob,
  takeOut: takeOutRefusedCensus,
  async onSent(job) {
    await removeJobFiles(job);
    logger.info(`Offline photo mutation synced: ${job.type} (${job.id})`);
    refreshAfterSend(job);
  },
  onRetryCounted: (job) => logger.warn(`Offline photo mutation failed (attempt ${job.retryCount}/${job.maxRetries}): ${job.id}`),
  moveToFailed(job) {
    appendToList(PHOTO_FAILED_KEY, job);
    logger.warn(`Offline photo mutation moved to failed queue after ${job.maxRetries} retries: ${job.id}`);
  },
});

export function getPendingItems(): PhotoMutation[] {
  return readPending();
}

export function getFailedItems(): PhotoMutation[] {
  return readList<PhotoMutation>(PHOTO_FAILED_KEY);
}

/** Pending jobs that the signed-in user's passes will send. */
export function getPhotoPendingCount(): number {
  const userId = currentUserId();
  return readPending().filter((j) => belongsTo(j, userId)).length;
}

/**
 * Empties a list after deleting the files of its jobs; with a user, only that user's jobs go.
 * A damaged job never stops the clearing: each file goes where it can, and the list is written
 * whatever happened to the files.
 */
async function clearList(key: string, userId?: string | number | null): Promise<void> {
  const list = readList<PhotoMutation>(key);
  const owner = userId === undefined || userId === null ? null : String(userId);
  const leaving = owner === null ? list : list.filter((j) => j.userId === undefined || j.userId === owner);
  const staying = list.filter((j) => !leaving.includes(j));
  try {
    for (const job of leaving) {
      try {
        await removeJobFiles(job);
      } catch (error) {
        logger.warn('Failed to delete the photos of a queued job', error);
      }
    }
  } finally {
    writeList(key, staying);
  }
}

export async function clearFailedItems(userId?: string | number | null): Promise<void> {
  await clearList(PHOTO_FAILED_KEY, userId);
}

export async function clearPhotoQueue(userId?: string | number | null): Promise<void> {
  await clearList(PHOTO_QUEUE_KEY, userId);
  await clearFailedItems(userId);
}

// ---- census of an inventory sign ------------------------------------------------------------

export interface CensusPhoto {
  uri: string;
  /** The creation field that takes this photo's address: "photo_url" or "photo_back_url". */
  field: string;
}

const CENSUS_URL = '/api/patrimoine/panneaux';

/**
 * Queues an inventory sign whose sending got no answer: its photos are copied into the queue's
 * folder and the job keeps the key the screen already used, so a creation that reached the
 * service before its answer was lost is not made twice.
 */
export async function enqueueCensusMutation(idempotencyKey: string, createData: Record<string, unknown>, photos: CensusPhoto[]): Promise<void> {
  const parts: StoredPhotoPart[] = [];
  try {
    for (const [i, photo] of photos.entries()) {
      parts.push({ fieldName: 'photo', file: await storePhotoOffline(photo.uri, `census_${i}`), extraFields: { entity_type: 'general' } });
    }
  } catch (error) {
    for (const part of parts) await removeOfflinePhoto(part.file.filename);
    throw error;
  }
  appendToList(
    PHOTO_QUEUE_KEY,
    newJob({
      type: 'census',
      url: '/api/upload',
      jsonFields: {},
      photos: parts,
      postRequests: [{ method: 'post', url: CENSUS_URL, data: createData }],
      censusPhotoFields: photos.map((p) => p.field),
      idempotencyKey,
    }),
  );
  logger.info(`Offline photo mutation queued: census (${photos.length} photo(s))`);
}

/** Each photo on its own, then the creation with the photos' addresses, all with the job's keys. */
async function sendCensusJob(job: PhotoMutation): Promise<void> {
  const key = job.idempotencyKey || job.id;
  const creation = job.postRequests?.[0];
  if (!creation) throw new Error(`Census job without its creation: ${job.id}`);
  const data: Record<string, unknown> = { ...creation.data };
  for (const [i, part] of job.photos.entries()) {
    const form = await uploadForm({ ...job, photos: [part], jsonFields: {} });
    const res = await api.post(job.url, form, {
      headers: { 'Content-Type': 'multipart/form-data', 'Idempotency-Key': `${key}:photo:${i}` },
      timeout: UPLOAD_TIMEOUT_MS,
      skipOfflineEnqueue: true,
    });
    const url = (res.data as { url?: unknown } | undefined)?.url;
    const field = job.censusPhotoFields?.[i];
    if (field) data[field] = typeof url === 'string' ? url : null;
  }
  await api.post(creation.url, data, { headers: { 'Idempotency-Key': `${key}:post:0` }, skipOfflineEnqueue: true });
}

/** A census outside the authority's territory is refused for good: it waits in the failed list with the service's words. */
function takeOutRefusedCensus(job: PhotoMutation, error: unknown): boolean {
  const answer = (error as { response?: { status?: number; data?: { error?: unknown; message?: unknown } } } | null)?.response;
  if (job.type !== 'census' || answer?.status !== 422 || answer.data?.error !== 'commune_mismatch') return false;
  const message = typeof answer.data.message === 'string' && answer.data.message !== '' ? answer.data.message : 'Hors de votre collectivité';
  appendToList(PHOTO_FAILED_KEY, { ...job, lastError: message });
  logger.warn(`Census refused outside the authority's territory, kept in the failed list: ${job.id}`);
  return true;
}
