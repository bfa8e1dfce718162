import type { Project } from '../../hooks/projects';
import {
  addDays,
  addMonths,
  coversDay,
  dayTitle,
  monthTitle,
  MONTHS_FR,
  phaseKeyOf,
  PLANNING_PHASES,
  readPhaseDate,
  sameDay,
  sameMonth,
  shortDay,
  weekDays,
  type PlanningEvent,
  type PlanningPhase,
} from './planningModel';

export type PlanningView = 'jour' | 'semaine' | 'mois' | 'chantiers';

export const PLANNING_VIEWS: readonly { key: PlanningView; label: string }[] = [
  { key: 'jour', label: 'JOUR' },
  { key: 'semaine', label: 'SEMAINE' },
  { key: 'mois', label: 'MOIS' },
  { key: 'chantiers', label: 'CHANTIERS' },
];

/** An installer plans the installations only; everyone else sees every project. */
export function projectsForRole(projects: readonly Project[], role: string): Project[] {
  return role === 'poseur' ? projects.filter((p) => p.phase === 3) : [...projects];
}

/** The cursor one step back (-1) or forward (1) in the view's unit. */
export function stepCursor(view: PlanningView, cursor: Date, direction: -1 | 1): Date {
  if (view === 'jour') return addDays(cursor, direction);
  if (view === 'semaine') return addDays(cursor, 7 * direction);
  return addMonths(cursor, direction);
}

export function periodTitle(view: PlanningView, cursor: Date): string {
  if (view === 'jour') return dayTitle(cursor);
  if (view === 'semaine') {
    const days = weekDays(cursor);
    return `${shortDay(days[0])} – ${shortDay(days[6])}`;
  }
  return monthTitle(cursor);
}

const interventions = (n: number): string => `${n} intervention${n > 1 ? 's' : ''}`;

export function eventsOnDay(events: readonly PlanningEvent[], day: Date): PlanningEvent[] {
  return events.filter((e) => coversDay(e, day));
}

/** The subtitle under the period title, before upper-casing. */
export function periodSubtitle(view: PlanningView, cursor: Date, events: readonly PlanningEvent[], now: Date): string {
  if (view === 'jour') {
    const text = interventions(eventsOnDay(events, cursor).length);
    return sameDay(cursor, now) ? `Aujourd'hui · ${text}` : text;
  }
  if (view === 'semaine') {
    const days = weekDays(cursor);
    return interventions(events.filter((e) => days.some((d) => coversDay(e, d))).length);
  }
  if (view === 'mois') return interventions(events.filter((e) => sameMonth(e.date, cursor) || sameMonth(e.endDate, cursor)).length);
  return 'Timeline des chantiers';
}

/** The phase a card is drawn in: the project's own phase, else the event's. */
export function cardPhase(project: Project | undefined, event: PlanningEvent | undefined): PlanningPhase {
  if (project) return phaseKeyOf(project.phase);
  return event?.phase ?? 'preparation';
}

/** Up to three distinct card phases of the events covering a day, in event order. */
export function dayPhases(events: readonly PlanningEvent[], day: Date, byId: ReadonlyMap<string, Project>): PlanningPhase[] {
  const phases: PlanningPhase[] = [];
  for (const e of eventsOnDay(events, day)) {
    const phase = cardPhase(byId.get(String(e.projectId)), e);
    if (!phases.includes(phase)) phases.push(phase);
    if (phases.length === 3) break;
  }
  return phases;
}

export function projectsById(projects: readonly Project[]): Map<string, Project> {
  return new Map(projects.map((p) => [String(p.id), p]));
}

interface MonthScale {
  first: number;
  lastDay: number;
  end: number;
}

function monthScale(cursor: Date): MonthScale {
  const first = new Date(cursor.getFullYear(), cursor.getMonth(), 1).getTime();
  const lastDay = new Date(cursor.getFullYear(), cursor.getMonth() + 1, 0).getTime();
  const end = new Date(cursor.getFullYear(), cursor.getMonth() + 1, 0, 23, 59, 59, 999).getTime();
  return { first, lastDay, end };
}

function positionOfTime(time: number, scale: MonthScale): number {
  return Math.min(100, Math.max(0, (100 * (time - scale.first)) / (scale.lastDay - scale.first)));
}

/** A phase date on the month's scale, 0 to 100; none when missing or unreadable. */
export function monthPosition(text: string | undefined, cursor: Date): number | null {
  const date = readPhaseDate(text);
  return date ? positionOfTime(date.getTime(), monthScale(cursor)) : null;
}

/** Projects with a phase start or end within the cursor's month, in list order. */
export function timelineProjects(projects: readonly Project[], cursor: Date): Project[] {
  const { first, end } = monthScale(cursor);
  return projects.filter((p) =>
    PLANNING_PHASES.some((key) =>
      [p.phaseDates?.[key]?.start, p.phaseDates?.[key]?.end].some((text) => {
        const t = readPhaseDate(text)?.getTime();
        return t !== undefined && t >= first && t <= end;
      }),
    ),
  );
}

export interface TimelineBar {
  phase: PlanningPhase;
  /** Percent of the track. */
  left: number;
  width: number;
}

/** One bar per phase that has a start on the scale; a missing end spans 8 %. */
export function timelineBars(project: Project, cursor: Date): TimelineBar[] {
  const bars: TimelineBar[] = [];
  for (const phase of PLANNING_PHASES) {
    const start = monthPosition(project.phaseDates?.[phase]?.start, cursor);
    if (start === null) continue;
    const end = monthPosition(project.phaseDates?.[phase]?.end, cursor) ?? Math.min(100, start + 8);
    bars.push({ phase, left: Math.min(start, end), width: Math.max(3, Math.abs(end - start)) });
  }
  return bars;
}

/** Where "now" stands on the timeline, only in the current month. */
export function nowPosition(cursor: Date, now: Date): number | null {
  return sameMonth(cursor, now) ? positionOfTime(now.getTime(), monthScale(cursor)) : null;
}

/** "30 DÉCE": the right-hand label reads 30 whatever the month's length. */
export function timelineEndLabel(cursor: Date): string {
  return `30 ${MONTHS_FR[cursor.getMonth()].slice(0, 4)}`.toUpperCase();
}

/** A day cell's move: the cursor goes to that day at 00:00. */
export function dayAtMidnight(day: Date): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate());
}

