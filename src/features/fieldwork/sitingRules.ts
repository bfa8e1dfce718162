import type { SuccessOverlayMeta } from '../../design/ZSuccessOverlay';
import type { FullExif } from '../../lib/photos/photo-metadata';

/** The one-shot fix may take this long; after it the fix of the screen's opening serves. */
export const FIX_TIMEOUT_MS = 10_000;

/** A photo of a siting visit: a camera shot with its metadata, or a measuring screenshot. */
export interface CapturedPhoto {
  uri: string;
  /** The marked copy; absent when marking failed. A screenshot is its own copy. */
  watermarkedUri?: string;
  exif: FullExif | null;
  isMeasure: boolean;
}

/** The file shown and sent for a photo. */
export function displayedUri(photo: CapturedPhoto): string {
  return photo.watermarkedUri ?? photo.uri;
}

/** Camera shots first, then screenshots, each in arrival order: the service takes the first as the point's photo. */
export function queuePhotos(photos: readonly CapturedPhoto[]): { uri: string; exif: FullExif | null }[] {
  const shots = photos.filter((p) => !p.isMeasure);
  const screenshots = photos.filter((p) => p.isMeasure);
  return [...shots, ...screenshots].map((p) => ({ uri: displayedUri(p), exif: p.isMeasure ? null : p.exif }));
}

/** The success overlay's figures for the photos of the visit, in arrival order. */
export function sitingOverlayMeta(photos: readonly CapturedPhoto[]): SuccessOverlayMeta[] {
  const located = photos[0]?.exif?.latitude !== undefined && photos[0]?.exif?.latitude !== null;
  const position = { label: 'Position', value: located ? 'Enregistrée ✓' : '✓' };
  if (photos.length > 1) return [position, { label: 'Photos', value: `${photos.length} ✓` }];
  const marked = photos.length === 1 && !photos[0].isMeasure && photos[0].watermarkedUri !== undefined;
  return [position, { label: 'Filigrane', value: marked ? 'OK' : '—' }];
}

/** "1 PHOTO", "2 PHOTOS": the word gains an s above one. */
export function counted(n: number, one: string, many: string): string {
  return `${n} ${n > 1 ? many : one}`;
}
