import path from 'node:path';

/** What a file whose name carries its content hash is served with: it never changes under that name. */
export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** What every other file of the export is served with: kept, but checked again before each use. */
export const REVALIDATE = 'no-cache';

/**
 * Whether a file's name carries its content's hash, as the web export names its scripts
 * ("entry-<hash>.js") and its assets ("Font.<hash>.ttf", "icon.<hash>@2x.png").
 */
export function hasContentHash(file: string): boolean {
  return /[.-][0-9a-f]{16,}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i.test(path.basename(file));
}

export function cacheControlFor(file: string): string {
  return hasContentHash(file) ? IMMUTABLE : REVALIDATE;
}
