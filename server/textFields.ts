import { httpError } from './context';

/** Free text (comments, notes, anomaly texts), as long as a chat message may be. */
export const FREE_TEXT_MAX = 4000;
/** A sign code ("AB4", "B21-1"). */
export const CODE_MAX = 32;
/** A name or a title. */
export const NAME_MAX = 200;

/**
 * A text of a request body as sent; null when it is absent, not a text or blank. A longer text
 * than `max` is refused with 422 rather than stored: every list that shows it would carry it.
 */
export function cappedText(value: unknown, label: string, max: number): string | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  if (value.length > max) throw httpError(422, `Texte trop long (${label}) : ${max} caractères au plus.`);
  return value;
}
