import { createContext, useContext, type ReactElement, type ReactNode } from 'react';

const OfflineRowsContext = createContext(false);

/** Turns on the downloaded marks of the playlist rows below it (the activity's `offline` setting). */
export function OfflineRowsProvider({ enabled, children }: { enabled: boolean; children?: ReactNode }): ReactElement {
  return <OfflineRowsContext.Provider value={enabled}>{children}</OfflineRowsContext.Provider>;
}

export function useOfflineRows(): boolean {
  return useContext(OfflineRowsContext);
}
