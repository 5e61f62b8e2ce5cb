import { createContext, useContext } from 'react';

import type { DashboardWidget } from '@/builder_base/widgets/dashboard/dashboard_widget';

/** Raised by an ad card whose ad failed to load; the grid takes the card out. */
export class AdCardErrorNotification {
  constructor(readonly widget: DashboardWidget) {}
}

export const AdCardErrorContext = createContext<(notification: AdCardErrorNotification) => void>(() => undefined);

export function useAdCardErrorReporter(): (notification: AdCardErrorNotification) => void {
  return useContext(AdCardErrorContext);
}
