// What the app takes from react-native-track-player, by name: a require() of the package would bring its
// whole index into the Android bundle (its React hooks among it, which the app does not use).
export { AppKilledPlaybackBehavior, Capability, default as TrackPlayer, Event, RepeatMode, State } from 'react-native-track-player';
