/**
 * Ids as the service reads them from paths and bodies. A number id is a whole number written
 * plainly ("12"): "0x11", "1e0", "+1", "1.5", " 1" or "abc" name nothing, so they get the same
 * 404 as an id that does not exist, never another record or a server error.
 */
const PLAIN_WHOLE = /^[1-9][0-9]{0,14}$/;
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** A positive whole-number id, from a path text or a JSON number; null for anything else. */
export function readId(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0 ? value : null;
  return typeof value === 'string' && PLAIN_WHOLE.test(value) ? Number(value) : null;
}

/** A UUID id (lower-cased), as the records keyed by UUID use; null for anything else. */
export function readUuid(value: unknown): string | null {
  return typeof value === 'string' && UUID.test(value) ? value.toLowerCase() : null;
}
