import { api, type ApiRequestConfig } from '../http/api';
import { isFinalRefusal, isNoAnswer } from '../http/answers';
import { generateIdempotencyKey, makeItemId, pathId } from '../http/ids';
import { serviceMessageOf } from '../http/messages';
import { logger } from '../../platform/logger';
import { invalidateKeys } from './queryClient';
import { appendToList, belongsTo, currentUserId, readList, writeList } from './queue-storage';
import { createQueueProcessor } from './send-items';
import { photoFiles } from '../../platform/photoFiles';
import { formFilePart } from '../../platform/uploadFile';

// The photo queue runs stored jobs: a job is a list of requests (steps) and the photo files
// they send. What a job means (a new point, an installation, a census) is written by its recipe,
// beside the data hook it belongs to; the queue only stores, checks, sends and reports.

export const PHOTO_QUEUE_KEY = 'quorvanel_offline_photo_queue';
export const PHOTO_FAILED_KEY = 'quorvanel_offline_photo_failed';
const MAX_RETRIES = 5;
export const UPLOAD_TIMEOUT_MS = 60_000;

/** The failure a job shows in the send queue when one of its photo files is gone. */
export const PHOTO_LOST_MESSAGE = 'Photo perdue sur ce téléphone : efface cet envoi';

export interface StoredPhoto {
  filename: string;
  originalUri: string;
  mimeType: 'image/jpeg';
}

export interface StoredPhotoPart {
  fieldName: string;
  file: StoredPhoto;
  extraFields: Record<string, string>;
}

export interface QueuedRequest {
  method: 'post';
  url: string;
  data: Record<string, unknown>;
}

/**
 * One request of a job. Its Idempotency-Key is the job's key followed by `keySuffix`, so every
 * try sends each step under the same key. `{{name}}` in the address is a value an earlier
 * step's answer gave (`capture`); `fill` puts such values into a JSON body.
 */
export interface JobStep {
  kind: 'json' | 'upload';
  method: 'post' | 'patch' | 'put';
  url: string;
  keySuffix: string;
  /** The body of a JSON step. */
  data?: Record<string, unknown>;
  /** An upload: the text fields of its form, before the photos. */
  fields?: Record<string, string>;
  /** An upload: the job's photos (by position) its form carries. */
  photos?: number[];
  /** Body field → captured name. A value that no answer gave is sent as null. */
  fill?: Record<string, string>;
  /** Captured name → dotted paths read in this step's answer, the first one present wins. */
  capture?: Record<string, string[]>;
  /** An upload the caller may go without when it is refused (the first try only). */
  optional?: boolean;
}

export interface PhotoMutation {
  id: string;
  createdAt: string;
  idempotencyKey: string;
  /** What the job is, for its label in the send queue: "create_point", "pose", "census". */
  type: string;
  photos: StoredPhotoPart[];
  steps?: JobStep[];
  /** The cached reads to refresh once it is sent. */
  refresh?: string[][];
  maxRetries: number;
  retryCount: number;
  /** Who queued it: only that user's session may send it. */
  userId?: string;
  /** Why the service refused the job for good, in its own words. */
  lastError?: string;
  /** One of its photo files is gone from the phone: it can never be sent. */
  photoLost?: boolean;
  // Jobs stored by earlier versions of the app carry these instead of `steps`.
  url?: string;
  jsonFields?: Record<string, string>;
  preRequest?: QueuedRequest;
  postRequests?: QueuedRequest[];
  censusPhotoFields?: string[];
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

/** A photo of a job to be: where the file is now, and how its form part is named. */
export interface JobPhoto {
  uri: string;
  /** Part of the file's stored name, to tell the copies apart on the phone. */
  tag: string;
  fieldName: string;
  extraFields: Record<string, string>;
}

/** What a recipe hands over to queue a job. */
export interface JobRecipe {
  type: string;
  steps: JobStep[];
  photos: JobPhoto[];
  refresh?: string[][];
}

/**
 * Copies a job's photos into the queue's folder and stores the job, under `idempotencyKey`
 * when the first try already used one. Nothing stays behind when a copy fails: the caller
 * keeps its photos and tries again.
 */
export async function queuePhotoJob(recipe: JobRecipe, idempotencyKey: string = generateIdempotencyKey()): Promise<PhotoMutation> {
  const parts: StoredPhotoPart[] = [];
  try {
    for (const photo of recipe.photos) {
      parts.push({ fieldName: photo.fieldName, file: await storePhotoOffline(photo.uri, photo.tag), extraFields: photo.extraFields });
    }
  } catch (error) {
    for (const part of parts) await removeOfflinePhoto(part.file.filename);
    throw error;
  }
  const userId = currentUserId();
  const job: PhotoMutation = {
    id: makeItemId(),
    createdAt: new Date().toISOString(),
    idempotencyKey,
    type: recipe.type,
    photos: parts,
    steps: recipe.steps,
    ...(recipe.refresh ? { refresh: recipe.refresh } : {}),
    maxRetries: MAX_RETRIES,
    retryCount: 0,
    ...(userId !== null ? { userId } : {}),
  };
  appendToList(PHOTO_QUEUE_KEY, job);
  logger.info(`Offline photo mutation queued: ${job.type} (${parts.length} photo(s))`);
  return job;
}

// ---- running the steps ---------------------------------------------------------------------

/** A photo as a step sends it: the file's address and name, and its form part. */
export interface StepPhoto {
  uri: string;
  name: string;
  mimeType: string;
  fieldName: string;
  extraFields: Record<string, string>;
}

export interface StepRunOptions {
  /** The first try only: a refused optional upload may be sent again or gone without. */
  onUploadRefused?(error: unknown): Promise<'retry' | 'skip'>;
}

const PLACEHOLDER = /\{\{([A-Za-z0-9_]+)\}\}/g;

function readPath(body: unknown, dotted: string): unknown {
  let at: unknown = body;
  for (const name of dotted.split('.')) {
    if (!at || typeof at !== 'object') return undefined;
    at = (at as Record<string, unknown>)[name];
  }
  return at;
}

function captured(body: unknown, paths: string[]): string | number | null {
  for (const p of paths) {
    const v = readPath(body, p);
    if (typeof v === 'string' || typeof v === 'number') return v;
  }
  return null;
}

/** The step's address with the captured values, escaped like every other id. */
function addressOf(step: JobStep, values: Record<string, string | number | null>): string {
  return step.url.replace(PLACEHOLDER, (_, name: string) => {
    const v = values[name];
    // A step sent to an address without its id would reach some other record: it fails instead.
    if (v === null || v === undefined) throw new Error(`Job step needs ${name}, which no answer gave`);
    return pathId(v);
  });
}

async function formOf(step: JobStep, photos: StepPhoto[]): Promise<FormData> {
  const form = new FormData();
  for (const [name, value] of Object.entries(step.fields ?? {})) form.append(name, value);
  for (const index of step.photos ?? []) {
    const photo = photos[index];
    if (!photo) throw new Error(`Job step names a photo it does not have: ${index}`);
    const filePart = await formFilePart(photo.uri, photo.name, photo.mimeType);
    // React Native's form takes a { uri, name, type } record for a file; browsers take a Blob.
    form.append(photo.fieldName, filePart as Blob, photo.name);
    for (const [name, value] of Object.entries(photo.extraFields ?? {})) {
      if (value !== undefined && value !== null) form.append(name, value);
    }
  }
  return form;
}

/**
 * Sends `steps` in order under `key`, each step with its own key suffix; yields the last
 * answer's body. A screen's first try and the queue's replay both run a job through here, so
 * the service sees the same requests under the same keys whichever sends them.
 */
export async function runJobSteps(steps: JobStep[], key: string, photos: StepPhoto[], options: StepRunOptions = {}): Promise<unknown> {
  const values: Record<string, string | number | null> = {};
  let last: unknown = undefined;
  for (const step of steps) {
    const config: ApiRequestConfig = {
      method: step.method,
      url: addressOf(step, values),
      headers: { 'Idempotency-Key': `${key}${step.keySuffix}` },
      skipOfflineEnqueue: true,
    };
    let body: unknown = null;
    let skipped = false;
    if (step.kind === 'upload') {
      for (;;) {
        try {
          const res = await api.request({
            ...config,
            data: await formOf(step, photos),
            headers: { ...config.headers, 'Content-Type': 'multipart/form-data' },
            timeout: UPLOAD_TIMEOUT_MS,
          });
          body = res.data;
          break;
        } catch (error) {
          if (!step.optional || !options.onUploadRefused || isNoAnswer(error)) throw error;
          if ((await options.onUploadRefused(error)) === 'skip') {
            skipped = true;
            break;
          }
        }
      }
    } else {
      const data: Record<string, unknown> = { ...(step.data ?? {}) };
      for (const [field, name] of Object.entries(step.fill ?? {})) data[field] = values[name] ?? null;
      body = (await api.request({ ...config, data })).data;
    }
    for (const [name, paths] of Object.entries(step.capture ?? {})) values[name] = skipped ? null : captured(body, paths);
    last = body;
  }
  return last;
}

// ---- jobs stored by earlier versions ----------------------------------------------------------

const OLD_POINT_MARKER = '__POINT_ID__';

function withNewMarker(url: string): string {
  return url.split(OLD_POINT_MARKER).join('{{pointId}}');
}

/**
 * The steps of a stored job. Earlier versions stored a request before the photos, one upload
 * (or one upload per photo for a census) and requests after; they are read as the same steps,
 * under the same keys, so a job half sent before an update is not applied twice.
 */
export function stepsOf(job: PhotoMutation): JobStep[] {
  if (Array.isArray(job.steps)) return job.steps;
  const url = withNewMarker(job.url ?? '');
  const photos = Array.isArray(job.photos) ? job.photos : [];
  const steps: JobStep[] = [];
  if (job.type === 'census') {
    const fill: Record<string, string> = {};
    photos.forEach((_, i) => {
      steps.push({ kind: 'upload', method: 'post', url, keySuffix: `:photo:${i}`, photos: [i], capture: { [`photo${i}`]: ['url'] } });
      const field = job.censusPhotoFields?.[i];
      if (field) fill[field] = `photo${i}`;
    });
    const creation = job.postRequests?.[0];
    if (creation) steps.push({ kind: 'json', method: 'post', url: creation.url, keySuffix: ':post:0', data: creation.data, fill });
    return steps;
  }
  if (job.preRequest) {
    steps.push({
      kind: 'json',
      method: 'post',
      url: withNewMarker(job.preRequest.url),
      keySuffix: ':pre',
      data: job.preRequest.data,
      capture: { pointId: ['point.id', 'id'] },
    });
  }
  if (photos.length > 0) {
    steps.push({ kind: 'upload', method: 'post', url, keySuffix: ':photo', fields: job.jsonFields ?? {}, photos: photos.map((_, i) => i) });
  }
  (job.postRequests ?? []).forEach((post, i) => {
    steps.push({ kind: 'json', method: 'post', url: withNewMarker(post.url), keySuffix: `:post:${i}`, data: post.data });
  });
  return steps;
}

function refreshKeysOf(job: PhotoMutation): unknown[][] {
  if (Array.isArray(job.refresh)) return job.refresh;
  const keys: unknown[][] = [['tournee'], ['projects']];
  const found = /\/projects\/([^/]+)\//.exec(job.url ?? '')?.[1];
  // The address holds the id escaped; the cache keys hold it as the screens name it.
  const project = found === undefined ? undefined : decodeURIComponent(found);
  if (project) keys.push(['project', project], ['project-points', project]);
  return keys;
}

// ---- the queue's pass ---------------------------------------------------------------------

class PhotoLostError extends Error {
  constructor(readonly filename: string) {
    super(`Stored photo missing: ${filename}`);
  }
}

/** Every file is checked before the first step: a job whose photo is gone must not send half of itself. */
function storedPhotosOf(job: PhotoMutation): StepPhoto[] {
  return (Array.isArray(job.photos) ? job.photos : []).map((part) => {
    const name = part?.file?.filename;
    if (typeof name !== 'string' || name === '' || !photoFiles.exists(name)) throw new PhotoLostError(String(name));
    return { uri: photoFiles.uriOf(name), name, mimeType: part.file.mimeType ?? 'image/jpeg', fieldName: part.fieldName, extraFields: part.extraFields ?? {} };
  });
}

async function sendJob(job: PhotoMutation): Promise<void> {
  const photos = storedPhotosOf(job);
  await runJobSteps(stepsOf(job), job.idempotencyKey || job.id, photos);
}

/** A job refused for good: the write queue's rule, and a conflict too, which a job cannot park. */
function refusedForGood(error: unknown): boolean {
  const status = (error as { response?: { status?: unknown } } | null)?.response?.status;
  return typeof status === 'number' && (isFinalRefusal(status) || status === 409);
}

/** A job that can never be sent goes to the failures at once, with why. */
function takeOutForGood(job: PhotoMutation, error: unknown): boolean {
  if (error instanceof PhotoLostError) {
    appendToList(PHOTO_FAILED_KEY, { ...job, photoLost: true, lastError: PHOTO_LOST_MESSAGE });
    logger.warn(`Offline photo job lost a photo file, kept in the failed list: ${job.id}`);
    return true;
  }
  if (!refusedForGood(error)) return false;
  const status = (error as { response: { status: number } }).response.status;
  const message = serviceMessageOf(error) ?? `Refusé par le service (${status})`;
  appendToList(PHOTO_FAILED_KEY, { ...job, lastError: message });
  logger.warn(`Offline photo job refused for good (${status}), kept in the failed list: ${job.id}`);
  return true;
}

/** Sends the signed-in user's photo jobs one after another; yields how many were sent. */
export const processPhotoQueue: () => Promise<number> = createQueueProcessor<PhotoMutation>({
  readPending,
  writePending: (list) => writeList(PHOTO_QUEUE_KEY, list),
  send: sendJob,
  takeOut: takeOutForGood,
  async onSent(job) {
    await removeJobFiles(job);
    logger.info(`Offline photo mutation synced: ${job.type} (${job.id})`);
    try {
      invalidateKeys(refreshKeysOf(job));
    } catch {
      // a stale screen reads again on its own later
    }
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

/** Where a job stands: still waiting, refused (with why), or gone from the lists (sent or cleared). */
export type JobStanding = { state: 'waiting' } | { state: 'refused'; message: string } | { state: 'gone' };

export function jobStanding(id: string): JobStanding {
  if (readPending().some((j) => j.id === id)) return { state: 'waiting' };
  const failed = getFailedItems().find((j) => j.id === id);
  if (failed) return { state: 'refused', message: failed.lastError ?? 'Envoi refusé par le service.' };
  return { state: 'gone' };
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
