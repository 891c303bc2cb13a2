import type { ReactNode } from 'react';
import { createContext, useContext } from 'react';

import type { AppThemeData } from './appTheme';
import { AppTheme } from './appTheme';

// Outside a provider (isolated component tests) views draw in the light theme.
const ThemeContext = createContext<AppThemeData>(AppTheme.lightTheme());

export function AppThemeProvider({
  theme,
  children,
}: {
  theme: AppThemeData;
  children?: ReactNode;
}) {
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}

export function useAppTheme(): AppThemeData {
  return useContext(ThemeContext);
}
