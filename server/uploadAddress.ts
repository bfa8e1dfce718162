import { httpError } from './context';

const UPLOAD_PATH = /^\/uploads\/[a-f0-9]{32}\.(jpg|png|webp|heic)$/;

/**
 * A picture address a client hands back must be one of the service's own uploads, kept as its
 * path (its full address on this service is taken too). The app loads what it is given, so an
 * address elsewhere would have it fetch from any host, and an inline image carry any content.
 * Absent or empty gives null; anything else is a 422.
 */
export function ownUploadPath(value: unknown, base: string): string | null {
  if (value === undefined || value === null || value === '') return null;
  if (typeof value === 'string') {
    const path = value.startsWith(`${base}/`) ? value.slice(base.length) : value;
    if (UPLOAD_PATH.test(path)) return path;
  }
  throw httpError(422, 'Photo invalide.');
}
