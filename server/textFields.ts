import { httpError } from './context';

/** Free text (comments, notes, anomaly texts), as long as a chat message may be. */
export const FREE_TEXT_MAX = 4000;
/** A sign code ("AB4", "B21-1"). */
export const CODE_MAX = 32;
/** A name or a title. */
export const NAME_MAX = 200;
/** A JSON record sent beside a photo (its position and camera data), in bytes once encoded. */
export const JSON_FIELD_MAX_BYTES = 16 * 1024;

/**
 * The characters of a text as a person counts them: an emoji or any sign outside the basic
 * plane is one character, not the two UTF-16 units `length` gives.
 */
export function charCount(value: string): number {
  let pairs = 0;
  for (let i = 0; i < value.length - 1; i += 1) {
    const unit = value.charCodeAt(i);
    if (unit >= 0xd800 && unit <= 0xdbff) {
      const next = value.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        pairs += 1;
        i += 1;
      }
    }
  }
  return value.length - pairs;
}

/** True when `value` holds more than `max` characters; cheap for texts far from the cap. */
export function overCap(value: string, max: number): boolean {
  if (value.length <= max) return false;
  if (value.length > 2 * max) return true;
  return charCount(value) > max;
}

/**
 * A text of a request body as sent; null when it is absent, not a text or blank. A longer text
 * than `max` is refused with 422 rather than stored: every list that shows it would carry it.
 */
export function cappedText(value: unknown, label: string, max: number): string | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  if (overCap(value, max)) throw httpError(422, `Texte trop long (${label}) : ${max} caractères au plus.`);
  return value;
}

/** One of a known list of values (a role, a kind); absent or blank gives null, anything else 422. */
export function knownValue<T extends string>(value: unknown, label: string, known: readonly T[]): T | null {
  if (value === undefined || value === null || (typeof value === 'string' && value.trim() === '')) return null;
  const text = typeof value === 'string' ? value.trim() : null;
  const found = known.find((k) => k === text);
  if (!found) throw httpError(422, `Valeur inconnue (${label}) : ${known.join(', ')} attendu.`);
  return found;
}

const ISO_DATE = /^\d{4}-\d{2}-\d{2}(T\d{2}:\d{2}(:\d{2}(\.\d{1,6})?)?(Z|[+-]\d{2}:?\d{2})?)?$/;

/** A date sent as ISO 8601 text, kept in the service's own form; absent gives null, anything else 422. */
export function isoDate(value: unknown, label: string): string | null {
  if (value === undefined || value === null || value === '') return null;
  const parsed = typeof value === 'string' && ISO_DATE.test(value) ? new Date(value) : null;
  if (!parsed || Number.isNaN(parsed.getTime())) throw httpError(422, `Date invalide (${label}) : date ISO 8601 attendue.`);
  return parsed.toISOString();
}

/** A JSON text of a form field: refused with 422 past `JSON_FIELD_MAX_BYTES`, before it is read. */
export function cappedJsonText(value: string | undefined, label: string): string | undefined {
  if (value !== undefined && Buffer.byteLength(value, 'utf8') > JSON_FIELD_MAX_BYTES) {
    throw httpError(422, `Données trop volumineuses (${label}) : ${JSON_FIELD_MAX_BYTES / 1024} Ko au plus.`);
  }
  return value;
}
