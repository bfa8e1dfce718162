import { colors } from '../../design/tokens';
import type { PhaseKey, Project } from '../../hooks/projects';
import type { RecordId } from '../../hooks/normalize';
import { MONTHS_SHORT_FR, parseDateValue } from '../../lib/time/dates';

/** The planning's phase keys are the project's phase keys. */
export type PlanningPhase = PhaseKey;

export const PLANNING_PHASES: readonly PlanningPhase[] = ['preparation', 'implantation', 'pose', 'validation'];

export const PHASE_LABEL: Readonly<Record<PlanningPhase, string>> = {
  preparation: 'Préparation',
  implantation: 'Implantation',
  pose: 'Pose',
  validation: 'Validation',
};

/** The colour of a planning phase, the same in both themes. */
export function phaseColor(key: string | null | undefined): string {
  switch (key) {
    case 'implantation':
      return colors.primary600;
    case 'pose':
      return colors.amber500;
    case 'validation':
      return colors.violet500;
    default:
      return colors.ink500;
  }
}

/** The phase key of a project's phase number; preparation for any other number. */
export function phaseKeyOf(phase: number | null | undefined): PlanningPhase {
  return phase === 2 ? 'implantation' : phase === 3 ? 'pose' : phase === 4 ? 'validation' : 'preparation';
}

/** One project on the calendar, from the earliest to the latest of its phase dates. */
export interface PlanningEvent {
  date: Date;
  endDate: Date;
  phase: PlanningPhase;
  projectId: RecordId;
  projectName: string;
  projectCode: string;
}

/** A phase date text: a date-only text is that local day, a date-time keeps its offset or is local. */
export function readPhaseDate(text: string | null | undefined): Date | null {
  return typeof text === 'string' && text !== '' ? parseDateValue(text) : null;
}

export function buildPlanningEvents(projects: readonly Project[]): PlanningEvent[] {
  const events: PlanningEvent[] = [];
  for (const project of projects) {
    let earliest: Date | null = null;
    let latest: Date | null = null;
    for (const key of PLANNING_PHASES) {
      const dates = project.phaseDates?.[key];
      for (const text of [dates?.start, dates?.end]) {
        const d = readPhaseDate(text);
        if (!d) continue;
        if (!earliest || d < earliest) earliest = d;
        if (!latest || d > latest) latest = d;
      }
    }
    if (!earliest || !latest) continue;
    events.push({
      date: earliest,
      endDate: latest,
      phase: phaseKeyOf(project.phase),
      projectId: project.id,
      projectName: project.name,
      projectCode: project.code,
    });
  }
  // Array sort is stable: events of the same start keep their projects' order.
  return events.sort((a, b) => a.date.getTime() - b.date.getTime());
}

function atMidnight(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

function atDayEnd(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate(), 23, 59, 59, 999);
}

/** Whether the event's span includes the local day of `day`, both ends included. */
export function coversDay(event: Pick<PlanningEvent, 'date'> & { endDate?: Date | null }, day: Date): boolean {
  const d = atMidnight(day).getTime();
  return atMidnight(event.date).getTime() <= d && d <= atDayEnd(event.endDate ?? event.date).getTime();
}

export function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

export function sameMonth(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth();
}

/** The same local time of day n calendar days later, across daylight-saving changes too. */
export function addDays(date: Date, n: number): Date {
  const next = new Date(date.getTime());
  next.setDate(next.getDate() + n);
  return next;
}

/**
 * The same local day and time n months later. From a day the target month lacks (the 31st
 * towards April), it stops on that month's last day, so stepping never skips a month.
 */
export function addMonths(date: Date, n: number): Date {
  const targetFirst = new Date(date.getFullYear(), date.getMonth() + n, 1);
  const lastDay = new Date(targetFirst.getFullYear(), targetFirst.getMonth() + 1, 0).getDate();
  return new Date(
    targetFirst.getFullYear(),
    targetFirst.getMonth(),
    Math.min(date.getDate(), lastDay),
    date.getHours(),
    date.getMinutes(),
    date.getSeconds(),
    date.getMilliseconds(),
  );
}

/** The Monday at 00:00 of the date's week. */
export function startOfWeek(date: Date): Date {
  return atMidnight(addDays(date, -((date.getDay() + 6) % 7)));
}

/** Monday to Sunday of the date's week, each at 00:00. */
export function weekDays(date: Date): Date[] {
  const monday = startOfWeek(date);
  return Array.from({ length: 7 }, (_, i) => new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + i));
}

/** Six full weeks from the Monday of the week of the month's 1st. */
export function monthGrid(date: Date): Date[] {
  const start = startOfWeek(new Date(date.getFullYear(), date.getMonth(), 1));
  return Array.from({ length: 42 }, (_, i) => new Date(start.getFullYear(), start.getMonth(), start.getDate() + i));
}

const WEEKDAYS_FR = ['Dimanche', 'Lundi', 'Mardi', 'Mercredi', 'Jeudi', 'Vendredi', 'Samedi'] as const;
export const MONTHS_FR = [
  'Janvier',
  'Février',
  'Mars',
  'Avril',
  'Mai',
  'Juin',
  'Juillet',
  'Août',
  'Septembre',
  'Octobre',
  'Novembre',
  'Décembre',
] as const;

/** "Jeudi 17 déc." */
export function dayTitle(date: Date): string {
  return `${WEEKDAYS_FR[date.getDay()]} ${date.getDate()} ${MONTHS_SHORT_FR[date.getMonth()]}`;
}

/** "Décembre 2026" */
export function monthTitle(date: Date): string {
  return `${MONTHS_FR[date.getMonth()]} ${date.getFullYear()}`;
}

/** "17 déc." */
export function shortDay(date: Date): string {
  return `${date.getDate()} ${MONTHS_SHORT_FR[date.getMonth()]}`;
}
