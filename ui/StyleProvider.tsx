/*
 * Shares the theme through React context, so controls read it with `useTheme` instead of taking it
 * as a prop.
 */
import { createContext, useContext, type ReactNode } from 'react';
import { theme as defaultTheme, type Theme } from './theme';

/**
 * The default value serves components rendered outside any provider.
 */
const ThemeContext = createContext<Theme>(defaultTheme);

/** Hands the control kit its theme. */
export function StyleProvider({ theme, children }: { theme: Theme; children: ReactNode }) {
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}

export function useTheme(): Theme {
  return useContext(ThemeContext);
}
