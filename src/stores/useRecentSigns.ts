import { create } from 'zustand';
import { readJson, writeJson } from '../lib/storage/mmkv';

/** One list for the phone, shared by every user. */
export const RECENT_SIGNS_KEY = 'quorvanel_recent_signs';
const MAX_RECENT = 8;

export interface RecentSignsState {
  /** Sign codes, most recent first, without duplicates. */
  recent: string[];
  push(code: string | null | undefined): void;
}

/** The code first, then the others without it, cut to eight. */
export function pushedRecent(list: readonly string[], code: string | null | undefined): string[] {
  if (!code) return [...list];
  return [code, ...list.filter((c) => c !== code)].slice(0, MAX_RECENT);
}

function readRecent(): string[] {
  const value = readJson<unknown>(RECENT_SIGNS_KEY, []);
  return Array.isArray(value) ? value.filter((c): c is string => typeof c === 'string') : [];
}

export const useRecentSigns = create<RecentSignsState>()((set, get) => ({
  recent: readRecent(),
  push(code) {
    if (!code) return;
    const next = pushedRecent(get().recent, code);
    writeJson(RECENT_SIGNS_KEY, next);
    set({ recent: next });
  },
}));
