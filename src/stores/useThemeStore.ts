import { create } from 'zustand';
import { mmkvStorage } from '../lib/storage/mmkv';

export type ThemeMode = 'light' | 'dark' | 'auto';
export type ResolvedThemeMode = 'light' | 'dark';

/** One choice per phone, kept across sign-outs: a global key, not a per-user one. */
export const THEME_MODE_KEY = 'quorvanel_theme_mode';

/** The stored mode; anything but exactly "dark" or "auto" (nothing stored included) is light. */
export function loadMode(): ThemeMode {
  const stored = mmkvStorage.getItem(THEME_MODE_KEY);
  return stored === 'dark' || stored === 'auto' ? stored : 'light';
}

interface ThemeState {
  mode: ThemeMode;
  setMode(mode: ThemeMode): void;
}

export const useThemeStore = create<ThemeState>((set) => ({
  mode: loadMode(),
  setMode(mode) {
    mmkvStorage.setItem(THEME_MODE_KEY, mode);
    set({ mode });
  },
}));
