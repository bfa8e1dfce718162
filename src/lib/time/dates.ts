/** Month abbreviations of French dates, fixed here: the phone's engine may lack locale data. */
export const MONTHS_SHORT_FR = [
  'janv.',
  'févr.',
  'mars',
  'avr.',
  'mai',
  'juin',
  'juil.',
  'août',
  'sept.',
  'oct.',
  'nov.',
  'déc.',
] as const;

/** Weekday abbreviations, Sunday first as `Date.getDay()` counts. */
export const WEEKDAYS_SHORT_FR = ['dim.', 'lun.', 'mar.', 'mer.', 'jeu.', 'ven.', 'sam.'] as const;

const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;
const LOCAL_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3})\d*)?)?$/;

function localDate(y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0): Date | null {
  const date = new Date(y, mo - 1, d, h, mi, s, ms);
  // Reject what the constructor would roll over (30 February, month 13, 25 o'clock).
  if (
    date.getFullYear() !== y ||
    date.getMonth() !== mo - 1 ||
    date.getDate() !== d ||
    h > 23 ||
    mi > 59 ||
    s > 59
  ) {
    return null;
  }
  return date;
}

/**
 * The one date reader of the app. A date-only "YYYY-MM-DD" is that local calendar day at 00:00
 * (not midnight UTC, which west of Greenwich is still the evening before); a date-time keeps its
 * offset when it has one and is local time otherwise; a number is epoch milliseconds. Anything
 * unreadable gives null, never an invalid date.
 */
export function parseDateValue(value: unknown): Date | null {
  if (value instanceof Date) return Number.isFinite(value.getTime()) ? new Date(value.getTime()) : null;
  if (typeof value === 'number') return Number.isFinite(value) ? new Date(value) : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (!text) return null;
  const day = DATE_ONLY.exec(text);
  if (day) return localDate(Number(day[1]), Number(day[2]), Number(day[3]));
  const local = LOCAL_DATE_TIME.exec(text);
  if (local) {
    const ms = local[7] ? Number(local[7].padEnd(3, '0')) : 0;
    return localDate(
      Number(local[1]),
      Number(local[2]),
      Number(local[3]),
      Number(local[4]),
      Number(local[5]),
      Number(local[6] ?? 0),
      ms,
    );
  }
  // Only full ISO 8601 date-times with an offset are left to the engine's reader.
  if (!/^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})$/i.test(text)) return null;
  const time = Date.parse(text.replace(' ', 'T'));
  return Number.isFinite(time) ? new Date(time) : null;
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** "05 déc. 2026": two-digit day, month abbreviation, four-digit year; `empty` for no date. */
export function formatDateFR(value: unknown, empty = '—'): string {
  const date = parseDateValue(value);
  if (!date) return empty;
  return `${pad2(date.getDate())} ${MONTHS_SHORT_FR[date.getMonth()]} ${date.getFullYear()}`;
}

/** The local calendar day of a moment as "YYYY-MM-DD". */
export function toIsoDay(date: Date): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}
