/*
 * Checks the date arithmetic and event building behind the planning views. Phase dates arrive as
 * text, are read into local dates, become one event per dated project, and are then matched
 * against calendar days. The date tests run under two time zones, one ahead of UTC and one behind
 * it, because a mix-up between UTC and local time may show in just one of them. Expected values
 * are compared as local calendar parts, so the same table serves both zones.
 */
import type { PhaseDates, PhaseKey, Project } from '../../../hooks/projects';
import { inTimeZone } from '../../../test-support/timeZone';
import {
  addDays,
  addMonths,
  buildPlanningEvents,
  coversDay,
  dayTitle,
  monthGrid,
  monthTitle,
  phaseColor,
  readPhaseDate,
  shortDay,
  startOfWeek,
  weekDays,
} from '../planningModel';

/**
 * Phases not given in dates stay as empty objects, so a test lists just those it needs. The cast
 * hides the project fields left out here; code that starts reading one of them would receive
 * undefined.
 */
function project(id: number, dates: Partial<Record<PhaseKey, PhaseDates>>, phase: 1 | 2 | 3 | 4 = 1): Project {
  return {
    id,
    code: `PRJ-2026-${String(id).padStart(3, '0')}`,
    name: `Chantier ${id}`,
    phase,
    phaseDates: { preparation: {}, implantation: {}, pose: {}, validation: {}, ...dates },
  } as Project;
}

/**
 * Tables hold plain numbers because their rows are evaluated while tests are being collected, too
 * early for building local dates.
 */
type Parts = [number, number, number, number?, number?];
/** A local date from its parts, month 1-12; built inside a test, once the zone is in force. */
const at = ([y, m, d, h = 0, mi = 0]: Parts) => new Date(y, m - 1, d, h, mi);
/** Local calendar parts of a date: [year, month 1-12, day, hours, minutes]. */
const local = (d: Date | null | undefined) => (d ? [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes()] : null);

describe.each(['Europe/Paris', 'America/Cayenne'])('the planning model under %s', (zone) => {
  inTimeZone(zone);

  it('reads a date-only text as that local day, and keeps the offset of a date-time', () => {
    expect(local(readPhaseDate('2026-04-10'))).toEqual([2026, 4, 10, 0, 0]);
    expect(local(readPhaseDate('2026-04-10T15:00:00'))).toEqual([2026, 4, 10, 15, 0]);
    // The trailing Z fixes the instant, so the comparison uses epoch milliseconds, which are the
    // same in both zones.
    expect(readPhaseDate('2026-04-10T12:00:00Z')?.getTime()).toBe(Date.UTC(2026, 3, 10, 12));
    // 30 February must give null; the Date constructor given numeric parts would roll it over to 2
    // March.
    expect([readPhaseDate(''), readPhaseDate(undefined), readPhaseDate('bientôt'), readPhaseDate('2026-02-30')]).toEqual([null, null, null, null]);
  });

  it('shows a project dated "2026-04-10" on 10 April, not the day before', () => {
    // JavaScript parses a bare date as midnight UTC, which in Cayenne is 21:00 on 9 April. Reading
    // it that way would put the event a day early.
    const [event] = buildPlanningEvents([project(1, { implantation: { start: '2026-04-10' } })]);
    expect(coversDay(event, at([2026, 4, 10, 12]))).toBe(true);
    expect(coversDay(event, at([2026, 4, 9, 12]))).toBe(false);
  });

  it.each([
    ['all dates missing or unreadable', [project(1, { pose: { start: 'demain', end: '' } })], []],
    ['a pose end alone', [project(2, { pose: { end: '2026-05-05' } }, 3)], [[2, 'pose', [2026, 5, 5, 0, 0], [2026, 5, 5, 0, 0]]]],
    [
      'a validation start before the preparation start',
      [project(3, { preparation: { start: '2026-06-10', end: '2026-06-12' }, validation: { start: '2026-06-01', end: '2026-06-30' } }, 4)],
      [[3, 'validation', [2026, 6, 1, 0, 0], [2026, 6, 30, 0, 0]]],
    ],
    [
      'events sorted by start, ties in project order',
      [project(4, { pose: { start: '2026-07-02' } }, 3), project(5, { preparation: { start: '2026-07-01' } }), project(6, { implantation: { start: '2026-07-01' } }, 2)],
      [
        [5, 'preparation', [2026, 7, 1, 0, 0], [2026, 7, 1, 0, 0]],
        [6, 'implantation', [2026, 7, 1, 0, 0], [2026, 7, 1, 0, 0]],
        [4, 'pose', [2026, 7, 2, 0, 0], [2026, 7, 2, 0, 0]],
      ],
    ],
  ])('builds events for %s', (_what, projects, expected) => {
    // A missing end repeats the start, and an end alone serves as both. Project 3 has two dated
    // phases yet gives one event, from 1 to 30 June. Projects 5 and 6 share a start, so their
    // input order decides.
    expect(buildPlanningEvents(projects).map((e) => [e.projectId, e.phase, local(e.date), local(e.endDate)])).toEqual(expected);
  });

  it.each<[string, Parts, Parts | null, Parts, boolean]>([
    ['23:30 with no end date, on its day', [2026, 5, 5, 23, 30], null, [2026, 5, 5, 0, 0], true],
    ['23:30 with no end date, the next day', [2026, 5, 5, 23, 30], null, [2026, 5, 6, 0, 0], false],
    ['a day passed at 18:00', [2026, 5, 5, 23, 30], null, [2026, 5, 5, 18, 0], true],
    ['the last day of a span ending at 08:00', [2026, 4, 10, 15], [2026, 4, 12, 8], [2026, 4, 12, 20], true],
    ['the day before a span', [2026, 4, 10, 15], [2026, 4, 12, 8], [2026, 4, 9, 23, 59], false],
  ])('coversDay: %s', (_what, start, end, day, expected) => {
    // Whole days are compared, not hours: at 18:00 the event of 23:30 has not begun, and at 20:00
    // the span ending at 08:00 is over, yet both days are covered.
    expect(coversDay({ date: at(start), endDate: end ? at(end) : null }, at(day))).toBe(expected);
  });

  it('starts weeks on Monday at 00:00', () => {
    // getDay returns 0 for Sunday, so a Sunday needs care: it must go back six days, from 20 to 14
    // December, and not forward to the next Monday.
    expect(local(startOfWeek(at([2026, 12, 20, 15])))).toEqual([2026, 12, 14, 0, 0]); // a Sunday
    expect(local(startOfWeek(at([2026, 12, 14, 10])))).toEqual([2026, 12, 14, 0, 0]); // a Monday at 10:00
    // 31 December 2026 is a Thursday, so its week runs from 28 December to 3 January and crosses
    // the year.
    expect(weekDays(at([2026, 12, 31])).map(local)).toEqual([28, 29, 30, 31].map((d) => [2026, 12, d, 0, 0]).concat([1, 2, 3].map((d) => [2027, 1, d, 0, 0])));
  });

  it.each<[string, Parts, Parts, Parts]>([
    ['June 2026, whose 1st is a Monday', [2026, 6, 17], [2026, 6, 1, 0, 0], [2026, 7, 12, 0, 0]],
    ['November 2026, whose 1st is a Sunday', [2026, 11, 30], [2026, 10, 26, 0, 0], [2026, 12, 6, 0, 0]],
  ])('monthGrid of %s', (_what, date, firstCell, lastCell) => {
    const grid = monthGrid(at(date));
    // The grid is six full weeks whatever the month. June 2026 needs no leading days and ends on
    // 12 July; November starts on a Sunday, so six October days come first.
    expect(grid).toHaveLength(42);
    expect([local(grid[0]), local(grid[41])]).toEqual([firstCell, lastCell]);
  });

  // Paris changes its clocks on 29 March and 25 October 2026. Adding 24 hours to 28 March 10:30
  // would land on 11:30 there, so days must be added on the calendar. Cayenne has no clock change.
  it.each<[string, Parts, number, Parts]>([
    ['spring forward', [2026, 3, 28, 10, 30], 1, [2026, 3, 29, 10, 30]],
    ['autumn back', [2026, 10, 24, 10, 30], 1, [2026, 10, 25, 10, 30]],
    ['a week across the spring change', [2026, 3, 25, 0, 0], 7, [2026, 4, 1, 0, 0]],
    ['back from the 1st', [2026, 3, 1, 9], -1, [2026, 2, 28, 9, 0]],
  ])('addDays keeps the time of day: %s', (_what, parts, n, expected) => {
    const date = at(parts);
    const before = date.getTime();
    expect(local(addDays(date, n))).toEqual(expected);
    // The argument must not be changed, since Date objects are mutable and a caller may still hold
    // this one.
    expect(date.getTime()).toBe(before);
  });

  // The day is cut to the length of the target month: 31 January plus one month gives 28 February
  // in 2027 and 29 in leap year 2028. A plain setMonth would spill into March.
  it.each<[Parts, number, Parts]>([
    [[2027, 1, 31, 9, 15], 1, [2027, 2, 28, 9, 15]],
    [[2028, 1, 31], 1, [2028, 2, 29, 0, 0]],
    [[2026, 3, 31], -1, [2026, 2, 28, 0, 0]],
    [[2026, 12, 31], 1, [2027, 1, 31, 0, 0]],
    [[2026, 5, 15], 12, [2027, 5, 15, 0, 0]],
  ])('addMonths from %j by %p stops in the target month', (parts, n, expected) => {
    expect(local(addMonths(at(parts), n))).toEqual(expected);
  });

  it('writes French titles', () => {
    const d = at([2026, 12, 17, 9]);
    expect([dayTitle(d), monthTitle(d), shortDay(d)]).toEqual(['Jeudi 17 déc.', 'Décembre 2026', '17 déc.']);
    // Mai is written in full and takes no full stop, unlike the shortened déc.
    expect(dayTitle(at([2026, 5, 3]))).toBe('Dimanche 3 mai');
  });
});

it('colours the phases from the fixed palette', () => {
  // An unknown phase and a missing one share the grey of preparation, so a caller gets a usable
  // colour either way.
  expect(['implantation', 'pose', 'validation', 'preparation', 'autre', undefined].map(phaseColor)).toEqual([
    '#4361EE',
    '#F59E0B',
    '#8B5CF6',
    '#6E6E73',
    '#6E6E73',
    '#6E6E73',
  ]);
});
