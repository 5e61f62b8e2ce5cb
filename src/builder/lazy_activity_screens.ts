import type { BaseActivityModel } from '@/builder_base/activities/base_activity_model';
import { lazyComponent, lazyModule } from '@/builder_base/helpers/lazy_module';
import { DashboardModel } from '@/dashboard_activity/models/dashboard_model';

// Loaded while the splash is up; it starts what the dashboard's first frame draws from.
const dashboardScreens = lazyModule(() =>
  import('./dashboard_screens').then((screens) => {
    screens.prepareDashboard();
    return screens;
  }),
);
const otherScreens = lazyModule(() => import('./activity_screens'));

export const LazyDashboardActivityWidget = lazyComponent(dashboardScreens, (screens) => screens.DashboardActivityWidget);
export const LazyAudioPlayerActivityWidget = lazyComponent(otherScreens, (screens) => screens.AudioPlayerActivityWidget);
export const LazyAboutActivityWidget = lazyComponent(otherScreens, (screens) => screens.AboutActivityWidget);

/** Loads the code of the screen that shows `model` (once; a failed load may be retried). */
export function loadScreenOf(model: BaseActivityModel): Promise<unknown> {
  return model instanceof DashboardModel ? dashboardScreens.load() : otherScreens.load();
}

/** Loads every screen's code. */
export function loadAllScreens(): Promise<unknown> {
  return Promise.all([dashboardScreens.load(), otherScreens.load()]);
}
