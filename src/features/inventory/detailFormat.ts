import { serviceBaseUrl } from '../../lib/http/api';
import { MONTHS_SHORT_FR, parseDateValue } from '../../lib/time/dates';

/** Full French month names, fixed here: the phone's engine may lack locale data. */
export const MONTHS_LONG_FR = [
  'janvier',
  'février',
  'mars',
  'avril',
  'mai',
  'juin',
  'juillet',
  'août',
  'septembre',
  'octobre',
  'novembre',
  'décembre',
] as const;

const pad2 = (n: number) => String(n).padStart(2, '0');

/** A photo path made whole: web addresses as they are, anything else under the service. */
export function absUrl(path: string | null | undefined): string | null {
  if (!path) return null;
  if (path.startsWith('http://') || path.startsWith('https://')) return path;
  return `${serviceBaseUrl()}${path.startsWith('/') ? '' : '/'}${path}`;
}

// A date-only text is its own calendar day (no zone shift); a date-time is shown in the phone's zone.
function formatDay(value: string | null | undefined, months: readonly string[]): string {
  if (!value) return '—';
  const date = parseDateValue(value);
  if (!date) return value;
  return `${pad2(date.getDate())} ${months[date.getMonth()]} ${date.getFullYear()}`;
}

/** "05 mai 2026"; "—" without a text; an unreadable text as it is. */
export function fmtDate(value: string | null | undefined): string {
  return formatDay(value, MONTHS_LONG_FR);
}

/** "05 janv. 2026". */
export function fmtDateShort(value: string | null | undefined): string {
  return formatDay(value, MONTHS_SHORT_FR);
}

/** "14:05" in the phone's zone; empty without a readable time. */
export function fmtTime(value: string | null | undefined): string {
  if (!value) return '';
  const date = parseDateValue(value);
  return date ? `${pad2(date.getHours())}:${pad2(date.getMinutes())}` : '';
}

export function fmtDateTime(value: string | null | undefined): string {
  if (!value) return '—';
  const time = fmtTime(value);
  return time ? `${fmtDate(value)} · ${time}` : fmtDate(value);
}

/** A service word shown to people: "a_remplacer" reads "a remplacer"; "—" when empty. */
export function clean(value: string | null | undefined): string {
  if (!value) return '—';
  return value.split('_').join(' ');
}

/** Each word with a capital first letter, other letters unchanged ("En Service"). */
export function capitalise(text: string): string {
  return text.replace(/(^|\s)(\S)/g, (_m, space: string, letter: string) => space + letter.toUpperCase());
}

/** The pose date of a sign: the known one first, else the estimated one. */
export function poseDateText(p: { date_pose_certaine: string | null; date_pose_estimee: string | null }): string {
  if (p.date_pose_certaine) return `${fmtDate(p.date_pose_certaine)} (certaine)`;
  if (p.date_pose_estimee) return `${fmtDate(p.date_pose_estimee)} (estimée)`;
  return '—';
}

/** The sign's photos as whole addresses, in order, without empty ones or a second copy. */
export function photosOf(p: { photo_reference_url: string | null; ai_detection_photo_url: string | null }): string[] {
  const out: string[] = [];
  for (const path of [p.photo_reference_url, p.ai_detection_photo_url]) {
    const url = absUrl(path);
    if (url && !out.includes(url)) out.push(url);
  }
  return out;
}

/** The confidence shown: to the nearest whole percent, halves upward. */
export function confidenceOf(value: number | null | undefined): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? Math.round(value) : null;
}
