import { createContext, useContext } from 'react';

export interface AppBarEnvironment {
  /** Colour of the bar's icons and title. */
  foreground: string;
  /** Text colour of overflow-menu entries, on the scheme's background colour. */
  menuForeground?: string;
  /** Opens the screen's search bar; absent while the screen offers no search bar. */
  openSearch?: () => void;
}

export const AppBarContext = createContext<AppBarEnvironment>({ foreground: 'white' });

export function useAppBarEnvironment(): AppBarEnvironment {
  return useContext(AppBarContext);
}
