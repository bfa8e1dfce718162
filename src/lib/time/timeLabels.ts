import { MONTHS_SHORT_FR, parseDateValue, WEEKDAYS_SHORT_FR } from './dates';

/**
 * Small time readings shared by the anomaly, chat, notification and team screens. Every one
 * reads its time through the one safe date parser, so an unreadable time gives nothing (null,
 * or an empty label) and never an Invalid Date that would break a render.
 */

const MINUTE_MS = 60_000;
const DAY_MS = 86_400_000;

/** Minutes from the time to `now`, fraction kept; negative for a future time; null when unreadable. */
export function minutesSince(value: unknown, now: number = Date.now()): number | null {
  const at = parseDateValue(value);
  return at ? (now - at.getTime()) / MINUTE_MS : null;
}

/** The local clock time, two-digit hours and minutes ("07:05"); "" for no or an unreadable time. */
export function clockFR(value: unknown): string {
  const at = parseDateValue(value);
  if (!at) return '';
  return `${String(at.getHours()).padStart(2, '0')}:${String(at.getMinutes()).padStart(2, '0')}`;
}

function localMidnight(date: Date): number {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
}

/**
 * Whole local calendar days from the time's day to today's (0 today, 1 yesterday, negative in
 * the future); a 23- or 25-hour day still counts as one. null when unreadable.
 */
export function calendarDaysAgo(value: unknown, now: number = Date.now()): number | null {
  const at = parseDateValue(value);
  if (!at) return null;
  return Math.round((localMidnight(new Date(now)) - localMidnight(at)) / DAY_MS);
}

/** The time as a Date, or null: for callers that need its day or month. */
export function readDate(value: unknown): Date | null {
  return parseDateValue(value);
}

/**
 * The day of a time before today: "hier", else the weekday, day and month ("lun. 28 déc.");
 * "" for today, a later day or an unreadable time.
 */
export function pastDayFR(value: unknown, now: number = Date.now()): string {
  const at = parseDateValue(value);
  const days = calendarDaysAgo(value, now);
  if (!at || days === null || days <= 0) return '';
  if (days === 1) return 'hier';
  return `${WEEKDAYS_SHORT_FR[at.getDay()]} ${at.getDate()} ${MONTHS_SHORT_FR[at.getMonth()]}`;
}
