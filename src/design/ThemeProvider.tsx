import { createContext, type ReactElement, type ReactNode } from 'react';
import { useTheme } from './theme';
import type { Theme } from './tokens';

// Widgets read `useTheme` directly; the context only mirrors it for tools that inspect the tree.
const ThemeContext = createContext<Theme | null>(null);

export function ThemeProvider({ children }: { children?: ReactNode }): ReactElement {
  const theme = useTheme();
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}
