/*
 * Runs the date reader and its formatters under three zones lying on both sides of UTC, so a
 * mix-up of local and UTC days shows in at least one. Inputs whose result does not depend on the
 * zone are checked once, outside the zone loop.
 */
import { inTimeZone } from '../../../test-support/timeZone';
import { formatDateFR, parseDateValue, toIsoDay } from '../dates';

const ZONES = ['Europe/Paris', 'America/Cayenne', 'Pacific/Auckland'];

describe.each(ZONES)('dates under %s', (zone) => {
  inTimeZone(zone);

  it('runs in that zone', () => {
    // 1 January at 12:00 UTC: the local hour tells the zone apart.
    expect(new Date(Date.UTC(2026, 0, 1, 12)).getHours()).toBe({ 'Europe/Paris': 13, 'America/Cayenne': 9, 'Pacific/Auckland': 1 }[zone]);
  });

  it('reads a date-only text as that local day at midnight', () => {
    const d = parseDateValue('2026-04-10');
    // Month 3 is April, as getMonth() counts from 0. Read as midnight UTC, the text would be 9
    // April at 21:00 in Cayenne.
    expect(d && [d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes()]).toEqual([2026, 3, 10, 0, 0]);
    expect(toIsoDay(d as Date)).toBe('2026-04-10');
  });

  it.each([
    ['2026-12-05', '05 déc. 2026'],
    ['2026-02-01T09:30:00', '01 févr. 2026'],
    ['2026-08-15 23:59', '15 août 2026'],
    ['', '—'],
    [null, '—'],
    ['2026-02-30', '—'],
    ['2026-13-01', '—'],
    ['demain', '—'],
    ['2026', '—'],
  ])('formatDateFR(%j) gives %j', (value, expected) => {
    expect(formatDateFR(value)).toBe(expected);
  });

  it('keeps an explicit offset', () => {
    expect(parseDateValue('2026-04-10T22:30:00Z')?.getTime()).toBe(Date.UTC(2026, 3, 10, 22, 30));
    expect(parseDateValue('2026-04-10T10:00:00+02:00')?.getTime()).toBe(Date.UTC(2026, 3, 10, 8, 0));
  });
});

describe('parseDateValue on other inputs', () => {
  // Hour 25 fits the two-digit pattern, but Date would roll it to 01:00 on 11 April, so it must
  // give null.
  it.each([
    [undefined, null],
    [Number.NaN, null],
    [new Date(Number.NaN), null],
    [{}, null],
    ['2026-04-10T25:00', null],
  ])('%p reads as %p', (value, expected) => {
    expect(parseDateValue(value)).toBe(expected);
  });

  it('reads epoch milliseconds and copies dates', () => {
    const source = new Date(1_780_000_000_000);
    const copy = parseDateValue(source);
    expect(copy?.getTime()).toBe(source.getTime());
    expect(copy).not.toBe(source);
    expect(parseDateValue(1_780_000_000_000)?.getTime()).toBe(1_780_000_000_000);
  });

  it('formats with a caller-chosen empty text', () => {
    expect(formatDateFR(undefined, '')).toBe('');
  });
});
