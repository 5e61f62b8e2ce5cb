// The screens of the other activity kinds: one chunk on the web, loaded once the first screen stands
// and is left alone, or when one of these pages opens first. It carries its own copy of what it shares
// with the dashboard's chunk (scripts/patch_packages.mjs), so the page loads none of it up front.
// A player screen starts the background handler; the preview's audio hook reads it from then on.
import '@/audio_utilities/preview_audio_hook';

export { AboutActivityWidget } from '@/about_activity/widgets/about_activity_widget';
export { AudioPlayerActivityWidget } from '@/audio_player_activity/widgets/audio_player_activity_widget';
