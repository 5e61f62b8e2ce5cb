// Android loads one bundle whole: the screens are plain imports there, and nothing is fetched.
export { AboutActivityWidget as LazyAboutActivityWidget } from '@/about_activity/widgets/about_activity_widget';
export { AudioPlayerActivityWidget as LazyAudioPlayerActivityWidget } from '@/audio_player_activity/widgets/audio_player_activity_widget';
export { DashboardActivityWidget as LazyDashboardActivityWidget } from '@/dashboard_activity/widgets/dashboard_activity_widget';

export const loadScreenOf = async (): Promise<void> => {};
export const loadAllScreens = async (): Promise<void> => {};
