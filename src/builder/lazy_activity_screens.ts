import { lazyComponent, lazyModule } from '@/builder_base/helpers/lazy_module';

// One chunk for every activity kind's screen: with two, the web export would load what they share
// eagerly with the entry.
export const activityScreens = lazyModule(() => import('./activity_screens'));

export const LazyDashboardActivityWidget = lazyComponent(activityScreens, (screens) => screens.DashboardActivityWidget);
export const LazyAudioPlayerActivityWidget = lazyComponent(activityScreens, (screens) => screens.AudioPlayerActivityWidget);
export const LazyAboutActivityWidget = lazyComponent(activityScreens, (screens) => screens.AboutActivityWidget);
