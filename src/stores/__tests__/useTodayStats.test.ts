/*
 * Checks the daily count at two levels. The pure rules take the current time as an argument and
 * are tried on plain values; the store is then loaded afresh over prepared storage, under a fake
 * clock, to see what it reads at start and what it writes back. Storage has to be filled before
 * loadStore(), because the starting state is taken from it.
 */
import { mmkvStorage, readJson } from '../../lib/storage/mmkv';
import { bumpedStats, syncedStats, todayKey, TODAY_STATS_KEY, type TodayStats } from '../useTodayStats';

/**
 * Months count from 0 in this constructor, so 11 is December and NOW falls on TODAY.
 */
const NOW = new Date(2026, 11, 20, 9, 30);
const TODAY = '2026-12-20';
const YESTERDAY = '2026-12-19';

describe('todayKey', () => {
  // The first two rows sit one second inside each end of a day, where a key taken from UTC would
  // slip to a neighbouring date in many time zones. Year 987 shows the padding to four digits.
  it.each([
    [new Date(2026, 0, 5, 0, 0, 1), '2026-01-05'],
    [new Date(2026, 11, 31, 23, 59, 59), '2026-12-31'],
    [new Date(987, 2, 9, 12), '0987-03-09'],
  ])('writes %p as %p in local time', (date, key) => {
    expect(todayKey(date)).toBe(key);
  });
});

describe("today's count rules", () => {
  const at = (date: string, count: number): TodayStats => ({ date, count });

  it.each([
    ['counts on from today', at(TODAY, 4), at(TODAY, 5)],
    ['starts a new day at 1', at(YESTERDAY, 7), at(TODAY, 1)],
  ])('a bump %s', (_name, stats, expected) => {
    expect(bumpedStats(stats, NOW)).toEqual(expected);
  });

  // null means there is nothing to change. On a counted day a result needs a rounded figure above
  // the count: 4.9 over 2 gives 4. On a new day there is a result even for unusable input, with 0
  // as the lowest count.
  it.each([
    ['raises today to the service figure', at(TODAY, 2), 5, at(TODAY, 5)],
    ['never lowers today', at(TODAY, 5), 3, null],
    ['changes nothing at the same figure', at(TODAY, 5), 5, null],
    ['rounds the figure down', at(TODAY, 2), 4.9, at(TODAY, 4)],
    ['starts a new day at the service figure', at(YESTERDAY, 7), 3, at(TODAY, 3)],
    ['starts a new day at 0 for a negative figure', at(YESTERDAY, 7), -2, at(TODAY, 0)],
    ['ignores a figure that is not a number on a counted day', at(TODAY, 4), '12', null],
    ['ignores NaN on a counted day', at(TODAY, 4), Number.NaN, null],
    ['starts a new day at 0 for a figure that is not a number', at(YESTERDAY, 7), undefined, at(TODAY, 0)],
  ])('a sync %s', (_name, stats, n, expected) => {
    expect(syncedStats(stats, n, NOW)).toEqual(expected);
  });
});

describe('useTodayStats', () => {
  function loadStore(): typeof import('../useTodayStats') {
    let mod: typeof import('../useTodayStats') | undefined;
    // A separate module registry runs the store's module again, so its initial read of storage
    // happens on each call instead of once for the whole test file.
    jest.isolateModules(() => {
      mod = require('../useTodayStats');
    });
    return mod!;
  }

  beforeEach(() => {
    // The store takes the date from the clock, so it is pinned to NOW; otherwise the TODAY
    // expectations would hold on one day only.
    jest.useFakeTimers({ now: NOW });
    mmkvStorage.removeItem(TODAY_STATS_KEY);
  });
  afterEach(() => jest.useRealTimers());

  it("starts from yesterday's stored value, then moves to today and only up", () => {
    mmkvStorage.setItem(TODAY_STATS_KEY, JSON.stringify({ date: YESTERDAY, count: 7 }));
    const { useTodayStats } = loadStore();
    expect(useTodayStats.getState()).toMatchObject({ date: YESTERDAY, count: 7 });

    // Yesterday's 7 is dropped, not added to, so the bump gives 1.
    useTodayStats.getState().bumpImplanted();
    expect(useTodayStats.getState()).toMatchObject({ date: TODAY, count: 1 });
    useTodayStats.getState().syncFromServer(3);
    expect(useTodayStats.getState()).toMatchObject({ date: TODAY, count: 3 });
    useTodayStats.getState().syncFromServer(2);
    expect(useTodayStats.getState()).toMatchObject({ date: TODAY, count: 3 });
    expect(readJson(TODAY_STATS_KEY, null)).toEqual({ date: TODAY, count: 3 });
  });

  it.each([
    ['nothing stored', undefined],
    ['a value that is not JSON', '{date:'],
    ['JSON that is not a count', '[1,2]'],
    ['a count that is not a number', JSON.stringify({ date: TODAY, count: 'trois' })],
  ])('starts today at 0 with %s', (_name, stored) => {
    if (stored !== undefined) mmkvStorage.setItem(TODAY_STATS_KEY, stored);
    const { useTodayStats } = loadStore();
    // In the last row the date is already TODAY, so it is the check on the count that brings the
    // 0.
    expect(useTodayStats.getState()).toMatchObject({ date: TODAY, count: 0 });
    useTodayStats.getState().bumpImplanted();
    expect(readJson(TODAY_STATS_KEY, null)).toEqual({ date: TODAY, count: 1 });
  });

  it('writes nothing when a sync changes nothing', () => {
    // Spaced JSON: any write would store it compacted.
    const stored = '{ "date": "2026-12-20", "count": 4 }';
    mmkvStorage.setItem(TODAY_STATS_KEY, stored);
    const { useTodayStats } = loadStore();
    useTodayStats.getState().syncFromServer(2);
    useTodayStats.getState().syncFromServer('x');
    expect(mmkvStorage.getItem(TODAY_STATS_KEY)).toBe(stored);
    // 6 is above 4, so this sync does write, which shows that the text stayed untouched before
    // because the write was skipped.
    useTodayStats.getState().syncFromServer(6);
    expect(mmkvStorage.getItem(TODAY_STATS_KEY)).toBe(JSON.stringify({ date: TODAY, count: 6 }));
  });
});
