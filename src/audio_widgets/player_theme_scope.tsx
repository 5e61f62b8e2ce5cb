import { createContext, useContext, type ReactElement, type ReactNode } from 'react';

import type { AppTheme } from '@/builder_base/models/app_theme';
import { useAppModel } from '@/builder_base/models/app_model_scope';

const PlayerThemeContext = createContext<AppTheme | null>(null);

/** The theme the controls draw with: the player screen's own, set once at its root. */
export function PlayerThemeProvider({ theme, children }: { theme: AppTheme; children?: ReactNode }): ReactElement {
  return <PlayerThemeContext.Provider value={theme}>{children}</PlayerThemeContext.Provider>;
}

export function usePlayerTheme(): AppTheme {
  const theme = useContext(PlayerThemeContext);
  const appModel = useAppModel();
  return theme ?? appModel.globalTheme;
}
