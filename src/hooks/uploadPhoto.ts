import { useMutation, type UseMutationResult } from '@tanstack/react-query';
import { api } from '../lib/http/api';
import { refusalText } from '../lib/http/messages';
import { formFilePart } from '../platform/uploadFile';

export interface PhotoUploadRequest {
  /** Local address of the JPEG file. */
  uri: string;
  /** Service path to post to. */
  url: string;
  jsonFields?: Record<string, unknown>;
  /** Name of the file part; "photo" when not given. */
  fieldName?: string;
  /** Time limit of this request in ms; the client's default when not given. */
  timeoutMs?: number;
}

/** `data` is the body of the service's answer as it came. */
export type PhotoUploadResult = { ok: true; data: unknown } | { ok: false; error: string };

export const UPLOAD_FAILED = 'Upload échoué';

function fieldText(value: unknown): string {
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** The form: the file first, then one text part per field that has a value, in the map's order. */
export async function buildPhotoForm(request: PhotoUploadRequest): Promise<FormData> {
  const form = new FormData();
  const file = await formFilePart(request.uri, 'photo.jpg', 'image/jpeg');
  // React Native reads name and type from the part itself; a browser's Blob needs the name here.
  (form as unknown as { append(name: string, value: unknown, fileName?: string): void }).append(
    request.fieldName ?? 'photo',
    file,
    'photo.jpg',
  );
  for (const [name, value] of Object.entries(request.jsonFields ?? {})) {
    if (value !== null && value !== undefined) form.append(name, fieldText(value));
  }
  return form;
}

/** The service's reason for a refused upload, else a French text: the client's own message is English. */
export function uploadErrorText(error: unknown): string {
  return refusalText(error, UPLOAD_FAILED);
}

/** Sends one photo file as a multipart form. Never queued offline and never rejects: callers test `ok`. */
export async function uploadPhoto(request: PhotoUploadRequest): Promise<PhotoUploadResult> {
  try {
    const form = await buildPhotoForm(request);
    const { data } = await api.post(request.url, form, {
      headers: { 'Content-Type': 'multipart/form-data' },
      ...(request.timeoutMs ? { timeout: request.timeoutMs } : {}),
    });
    return { ok: true, data };
  } catch (error) {
    return { ok: false, error: uploadErrorText(error) };
  }
}

export function useUploadPhoto(): UseMutationResult<PhotoUploadResult, never, PhotoUploadRequest> {
  return useMutation<PhotoUploadResult, never, PhotoUploadRequest>({ mutationFn: uploadPhoto });
}
