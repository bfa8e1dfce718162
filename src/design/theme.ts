import { useColorScheme } from 'react-native';
import { useThemeStore, type ResolvedThemeMode } from '../stores/useThemeStore';
import { darkTheme, lightTheme, type Theme } from './tokens';

/** "auto" follows the phone's scheme, and only a reported "dark" counts as dark. */
export function resolveMode(mode: string, system: string | null | undefined): ResolvedThemeMode {
  if (mode === 'auto') return system === 'dark' ? 'dark' : 'light';
  return mode === 'dark' ? 'dark' : 'light';
}

export function useResolvedTheme(): ResolvedThemeMode {
  const mode = useThemeStore((s) => s.mode);
  const system = useColorScheme();
  return resolveMode(mode, system);
}

/** The colour tokens of the resolved mode: the one way screens get token colours. */
export function useTheme(): Theme {
  return useResolvedTheme() === 'dark' ? darkTheme : lightTheme;
}
