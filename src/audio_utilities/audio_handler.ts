import { androidNotificationIcon, appId } from '@/builder/app_identity';
import type { GlobalAudioPlayerCubit } from '@/builder_base/services/global_audio_player_cubit';
import type { MediaItem } from '@/platform/audio/media_item';
import type { MediaSessionConfig } from '@/platform/audio/media_session';
import { platform } from '@/platform/platform';

import { RegularAudioHandler, skipInterval } from './background_tasks/audio_player_background_task';

export const audioServiceConfig: MediaSessionConfig = {
  androidResumeOnClick: true,
  androidNotificationChannelId: appId,
  androidNotificationChannelName: 'Audio Service Demo',
  androidNotificationIcon,
  androidShowNotificationBadge: false,
  androidNotificationClickStartsActivity: true,
  androidNotificationOngoing: true,
  androidStopForegroundOnPause: true,
  fastForwardInterval: skipInterval,
  rewindInterval: skipInterval,
  preloadArtwork: false,
};

/** Has the media session build a handler for this playlist; the caller installs it. */
export function createRegularAudioHandler(
  globalPlayerCubit: GlobalAudioPlayerCubit,
  index: number,
  items: readonly MediaItem[],
): Promise<RegularAudioHandler> {
  return platform().mediaSession.init(
    () => new RegularAudioHandler(globalPlayerCubit, index, items),
    audioServiceConfig,
  );
}

/** Holds the one running handler of the process. */
export class AudioHandlerSingleton {
  private static _instance: AudioHandlerSingleton | undefined;
  handler: RegularAudioHandler | undefined;

  static get instance(): AudioHandlerSingleton {
    AudioHandlerSingleton._instance ??= new AudioHandlerSingleton();
    return AudioHandlerSingleton._instance;
  }

  static resetForTests(): void {
    AudioHandlerSingleton._instance = undefined;
  }

  /** Stops the handler held so far, then holds the new one. */
  async install(handler: RegularAudioHandler): Promise<void> {
    if (this.handler) await this.handler.stop();
    this.handler = handler;
  }
}
