// The screens of every activity kind. The web export makes this one chunk, which the app loads while
// the splash is up: the first screen needs none of it, and one chunk keeps what the screens share out
// of the eagerly loaded common chunk.
export { AboutActivityWidget } from '@/about_activity/widgets/about_activity_widget';
export { AudioPlayerActivityWidget } from '@/audio_player_activity/widgets/audio_player_activity_widget';
export { DashboardActivityWidget } from '@/dashboard_activity/widgets/dashboard_activity_widget';
