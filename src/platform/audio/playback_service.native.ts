import { loadTrackPlayerPackage } from './native/track_player_package';
import { createPlaybackService } from './native/track_player_remote_events';
import { trackPlayerSetup } from './native/track_player_setup';

let registered = false;

/** Registers the playback service with the native player; the entry point calls this once. */
export function registerAudioPlaybackService(): void {
  if (registered) return;
  registered = true;
  try {
    const setup = trackPlayerSetup(loadTrackPlayerPackage);
    setup.package.TrackPlayer.registerPlaybackService(() => createPlaybackService(() => setup.package));
  } catch (error) {
    // Without the native module there is no background playback, but the app still runs.
    console.warn('Audio playback service not registered:', error);
  }
}
