import { api, isNoAnswer } from '../lib/http/api';
import { invalidateKeys } from '../lib/offline/queryClient';
import {
  processPhotoQueue,
  queuePhotoJob,
  runJobSteps,
  type JobRecipe,
  type JobStep,
  type PhotoMutation,
} from '../lib/offline/offline-photo-queue';
import { resizeToJpeg } from '../platform/imageResize';
import { createdIdOf, patrimoineAllKey, type PatrimoinePanneauCreate } from './patrimoine';
import type { RecordId } from './normalize';
import { uploadErrorText } from './uploadPhoto';

export type AnalysisResult = { ok: true; data: unknown } | { ok: false };

/**
 * The service's analysis of a front photo, reduced first (1024 px, JPEG 0.6). It is never queued
 * offline: an analysis nobody will read is no use later, and a missing answer is a failure.
 */
export async function analyzeSignPhoto(uri: string): Promise<AnalysisResult> {
  try {
    const small = await resizeToJpeg(uri, { base64: true });
    if (!small.base64) return { ok: false };
    const { data } = await api.post<unknown>('/api/ai/analyze-photo', { image: `data:image/jpeg;base64,${small.base64}` }, { skipOfflineEnqueue: true });
    return { ok: true, data };
  } catch {
    return { ok: false };
  }
}

export interface CensusPhoto {
  uri: string;
  /** The creation field that takes this photo's address: "photo_url" or "photo_back_url". */
  field: string;
}

const CENSUS_URL = '/api/patrimoine/panneaux';

/**
 * A census: each photo on its own to the uploads, then the creation with the photos'
 * addresses. The screen's first try and the queue's replay both run these steps under one key,
 * so a census that reached the service before its answer was lost is not made twice.
 */
export function censusRecipe(body: PatrimoinePanneauCreate, photos: CensusPhoto[]): JobRecipe {
  const steps: JobStep[] = photos.map((_, i) => ({
    kind: 'upload',
    method: 'post',
    url: '/api/upload',
    keySuffix: `:photo:${i}`,
    photos: [i],
    capture: { [`photo${i}`]: ['url'] },
    optional: true,
  }));
  steps.push({
    kind: 'json',
    method: 'post',
    url: CENSUS_URL,
    keySuffix: ':post:0',
    data: { ...body },
    fill: Object.fromEntries(photos.map((p, i) => [p.field, `photo${i}`])),
  });
  return {
    type: 'census',
    steps,
    photos: photos.map((p, i) => ({ uri: p.uri, tag: `census_${i}`, fieldName: 'photo', extraFields: { entity_type: 'general' } })),
    refresh: [['tournee'], ['projects'], [...patrimoineAllKey]],
  };
}

/**
 * The screen's first try of a census, from the photos where the camera left them; yields the
 * new sign's id. `onPhotoRefused` hears the service's reason for a refused photo and says
 * whether to send it again or go without. Rejects as the requests did: with no answer, the
 * caller queues the census under the same key.
 */
export async function sendCensusNow(
  idempotencyKey: string,
  body: PatrimoinePanneauCreate,
  photos: CensusPhoto[],
  onPhotoRefused: (reason: string) => Promise<'retry' | 'skip'>,
): Promise<RecordId | null> {
  const recipe = censusRecipe(body, photos);
  const live = recipe.photos.map((p) => ({ uri: p.uri, name: 'photo.jpg', mimeType: 'image/jpeg', fieldName: p.fieldName, extraFields: p.extraFields }));
  const answer = await runJobSteps(recipe.steps, idempotencyKey, live, { onUploadRefused: (error) => onPhotoRefused(uploadErrorText(error)) });
  // Once recorded, the inventory is read again, so the census home under the scanner shows the new sign.
  invalidateKeys([patrimoineAllKey]);
  return createdIdOf(answer);
}

/** Keeps a census for the next connection (photos copied into the queue's folder) and starts a pass. */
export async function queueCensus(idempotencyKey: string, body: PatrimoinePanneauCreate, photos: CensusPhoto[]): Promise<void> {
  await queuePhotoJob(censusRecipe(body, photos), idempotencyKey);
  void processPhotoQueue().catch(() => undefined);
}

/** Keeps a census in the photo queue under `idempotencyKey`, for the queue's pass to send. */
export function enqueueCensusMutation(idempotencyKey: string, body: Record<string, unknown>, photos: CensusPhoto[]): Promise<PhotoMutation> {
  return queuePhotoJob(censusRecipe(body as unknown as PatrimoinePanneauCreate, photos), idempotencyKey);
}

export { isNoAnswer };
