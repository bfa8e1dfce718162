import { api, isNoAnswer } from '../lib/http/api';
import { invalidateKeys } from '../lib/offline/queryClient';
import { UPLOAD_TIMEOUT_MS, enqueueCensusMutation, processPhotoQueue, type CensusPhoto } from '../lib/offline/offline-photo-queue';
import { resizeToJpeg } from '../platform/imageResize';
import { createdIdOf, patrimoineAllKey, type PatrimoinePanneauCreate } from './patrimoine';
import type { RecordId } from './normalize';
import { buildPhotoForm, uploadErrorText } from './uploadPhoto';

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

export type CensusUpload = { ok: true; url: string | null } | { ok: false; noAnswer: boolean; error: string };

/** One census photo to the service's uploads, with the census's own key so a repeat is not stored twice. */
export async function uploadCensusPhoto(uri: string, idempotencyKey: string): Promise<CensusUpload> {
  try {
    const form = await buildPhotoForm({ uri, url: '/api/upload', fieldName: 'photo', jsonFields: { entity_type: 'general' } });
    const { data } = await api.post<unknown>('/api/upload', form, {
      headers: { 'Content-Type': 'multipart/form-data', 'Idempotency-Key': idempotencyKey },
      timeout: UPLOAD_TIMEOUT_MS,
      skipOfflineEnqueue: true,
    });
    const url = data && typeof data === 'object' ? (data as { url?: unknown }).url : undefined;
    return { ok: true, url: typeof url === 'string' ? url : null };
  } catch (error) {
    return { ok: false, noAnswer: isNoAnswer(error), error: uploadErrorText(error) };
  }
}

/**
 * Sends the creation itself; with no answer the caller queues the census with the same key. Once
 * recorded, the inventory is read again, so the census home under the scanner shows the new sign.
 */
export async function sendCensus(body: PatrimoinePanneauCreate, idempotencyKey: string): Promise<RecordId | null> {
  const { data } = await api.post<unknown>('/api/patrimoine/panneaux', body, {
    headers: { 'Idempotency-Key': idempotencyKey },
    skipOfflineEnqueue: true,
  });
  invalidateKeys([patrimoineAllKey]);
  return createdIdOf(data);
}

/** Keeps a census for the next connection (photos copied into the queue's folder) and starts a pass. */
export async function queueCensus(idempotencyKey: string, body: PatrimoinePanneauCreate, photos: CensusPhoto[]): Promise<void> {
  await enqueueCensusMutation(idempotencyKey, { ...body }, photos);
  void processPhotoQueue().catch(() => undefined);
}

export { isNoAnswer };
