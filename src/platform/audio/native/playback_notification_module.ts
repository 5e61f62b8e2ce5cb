import type { MediaSessionConfig } from '../media_session';

/** What the local "PlaybackNotification" module (modules/playback-notification) is told. */
export interface PlaybackNotificationSettings {
  channelId: string;
  channelName: string;
  /** A resource as "type/name", e.g. "drawable/ic_notification": white on transparency. */
  smallIcon: string;
  showBadge: boolean;
  stopForegroundOnPause: boolean;
}

/** The notification settings react-native-track-player has no option for. */
export interface PlaybackNotificationNativeModule {
  configure(settings: PlaybackNotificationSettings): Promise<boolean>;
}

export function playbackNotificationSettings(config: MediaSessionConfig): PlaybackNotificationSettings {
  return {
    channelId: config.androidNotificationChannelId,
    channelName: config.androidNotificationChannelName,
    smallIcon: config.androidNotificationIcon,
    showBadge: config.androidShowNotificationBadge,
    stopForegroundOnPause: config.androidStopForegroundOnPause,
  };
}

/** Looks the module up on first use only: it exists in the Android build alone. */
export function lazyPlaybackNotificationModule(
  requireModule: (name: string) => PlaybackNotificationNativeModule = (name) =>
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    (require('expo-modules-core') as typeof import('expo-modules-core')).requireNativeModule<PlaybackNotificationNativeModule>(name),
): () => PlaybackNotificationNativeModule {
  let module: PlaybackNotificationNativeModule | undefined;
  return () => {
    module ??= requireModule('PlaybackNotification');
    return module;
  };
}
