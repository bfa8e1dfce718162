import { create } from 'zustand';
import { mmkvStorage, writeJson } from '../lib/storage/mmkv';

/** Points sited on this phone on one local calendar day. */
export interface TodayStats {
  /** "YYYY-MM-DD", local time. */
  date: string;
  count: number;
}

export interface TodayStatsState extends TodayStats {
  /** Counts one more point sited today. */
  bumpImplanted(): void;
  /** Raises today's count to the service's figure; it never lowers it. */
  syncFromServer(n: unknown): void;
}

/** One value for the phone, not per user. */
export const TODAY_STATS_KEY = 'quorvanel_today_implanted';

const pad = (n: number): string => String(n).padStart(2, '0');

/** The local calendar date of a moment as "YYYY-MM-DD". */
export function todayKey(date: Date = new Date()): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** Today's figures after one more point sited at `now`. */
export function bumpedStats(stats: TodayStats, now: Date = new Date()): TodayStats {
  const today = todayKey(now);
  return { date: today, count: stats.date === today ? stats.count + 1 : 1 };
}

/**
 * Today's figures after the service reported `n` points sited today, or null when nothing
 * changes. A figure that is not a number counts as 0, so it can only start a new day.
 */
export function syncedStats(stats: TodayStats, n: unknown, now: Date = new Date()): TodayStats | null {
  const today = todayKey(now);
  const base = stats.date === today ? stats.count : 0;
  const server = typeof n === 'number' && Number.isFinite(n) ? Math.max(0, Math.floor(n)) : 0;
  const count = Math.max(base, server);
  if (count === stats.count && stats.date === today) return null;
  return { date: today, count };
}

/**
 * The stored figures. A stored value of another day is kept as it is: the next bump or
 * sync moves it to today. A value that is not JSON, or not a date and count, starts at 0.
 */
export function readTodayStats(now: Date = new Date()): TodayStats {
  const fresh = { date: todayKey(now), count: 0 };
  const text = mmkvStorage.getItem(TODAY_STATS_KEY);
  if (text === null) return fresh;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return fresh;
    const { date, count } = value as Partial<TodayStats>;
    return typeof date === 'string' && typeof count === 'number' && Number.isFinite(count) ? { date, count } : fresh;
  } catch {
    return fresh;
  }
}

export const useTodayStats = create<TodayStatsState>()((set, get) => ({
  ...readTodayStats(),
  bumpImplanted() {
    const next = bumpedStats(get());
    writeJson(TODAY_STATS_KEY, next);
    set(next);
  },
  syncFromServer(n) {
    const next = syncedStats(get(), n);
    if (!next) return;
    writeJson(TODAY_STATS_KEY, next);
    set(next);
  },
}));
