import { lazyComponent, lazyModule } from '@/builder_base/helpers/lazy_module';

export const activityScreens = lazyModule(() => import('./activity_screens'));

export const LazyDashboardActivityWidget = lazyComponent(activityScreens, (screens) => screens.DashboardActivityWidget);
export const LazyAudioPlayerActivityWidget = lazyComponent(activityScreens, (screens) => screens.AudioPlayerActivityWidget);
export const LazyAboutActivityWidget = lazyComponent(activityScreens, (screens) => screens.AboutActivityWidget);
