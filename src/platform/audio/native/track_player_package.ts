type Rntp = typeof import('react-native-track-player');

/** The calls the app makes on react-native-track-player, so tests can hand in a fake of the package. */
export type TrackPlayerApi = Pick<
  Rntp['default'],
  | 'setupPlayer'
  | 'updateOptions'
  | 'registerPlaybackService'
  | 'addEventListener'
  | 'add'
  | 'remove'
  | 'reset'
  | 'skip'
  | 'play'
  | 'pause'
  | 'stop'
  | 'seekTo'
  | 'setRate'
  | 'setVolume'
  | 'setRepeatMode'
  | 'updateMetadataForTrack'
>;

export interface TrackPlayerPackage {
  TrackPlayer: TrackPlayerApi;
  Event: Rntp['Event'];
  State: Rntp['State'];
  RepeatMode: Rntp['RepeatMode'];
  Capability: Rntp['Capability'];
  AppKilledPlaybackBehavior: Rntp['AppKilledPlaybackBehavior'];
}

export type UpdateOptions = import('react-native-track-player').UpdateOptions;
export type TrackMetadata = import('react-native-track-player').TrackMetadataBase;

/** Loads the package on first use: its native module throws on import where it is not linked. */
export function loadTrackPlayerPackage(): TrackPlayerPackage {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const rntp = require('./track_player_sdk') as typeof import('./track_player_sdk');
  return {
    TrackPlayer: rntp.TrackPlayer,
    Event: rntp.Event,
    State: rntp.State,
    RepeatMode: rntp.RepeatMode,
    Capability: rntp.Capability,
    AppKilledPlaybackBehavior: rntp.AppKilledPlaybackBehavior,
  };
}
