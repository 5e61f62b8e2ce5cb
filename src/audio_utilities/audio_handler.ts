import { androidNotificationChannelName, androidNotificationIcon, appId } from '@/builder/app_identity';
import type { GlobalAudioPlayerCubit } from '@/builder_base/services/global_audio_player_cubit';
import type { MediaItem } from '@/platform/audio/media_item';
import type { MediaSessionConfig } from '@/platform/audio/media_session';
import { platform } from '@/platform/platform';
import { BehaviorSubject, type Observable } from '@/builder_base/state/rx';

import { RegularAudioHandler, skipInterval, type Jumps } from './background_tasks/audio_player_background_task';

export const audioServiceConfig: MediaSessionConfig = {
  androidResumeOnClick: true,
  androidNotificationChannelId: appId,
  androidNotificationChannelName,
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
  jumps?: Jumps,
): Promise<RegularAudioHandler> {
  const config = jumps ? { ...audioServiceConfig, fastForwardInterval: jumps.forwardMs, rewindInterval: jumps.backMs } : audioServiceConfig;
  return platform().mediaSession.init(() => new RegularAudioHandler(globalPlayerCubit, index, items, undefined, jumps), config);
}

/**
 * Holds the one running handler of the process. A start retires the running handler first,
 * whoever started it (stop, then "dispose"), and starts run one at a time, so two handlers never
 * drive the one player together.
 */
export class AudioHandlerSingleton {
  private static _instance: AudioHandlerSingleton | undefined;
  private readonly _held = new BehaviorSubject<RegularAudioHandler | undefined>(undefined);
  private _turn: Promise<unknown> = Promise.resolve();
  private _latest = 0;

  static get instance(): AudioHandlerSingleton {
    AudioHandlerSingleton._instance ??= new AudioHandlerSingleton();
    return AudioHandlerSingleton._instance;
  }

  get handler(): RegularAudioHandler | undefined {
    return this._held.value;
  }

  set handler(handler: RegularAudioHandler | undefined) {
    if (handler !== this._held.value) this._held.next(handler);
  }

  /** The held handler now and each time another is held (or none, while one is replaced). */
  get handlerChanges(): Observable<RegularAudioHandler | undefined> {
    return this._held;
  }

  /** Disposes the held handler too, so its player and stall watch end with the test. */
  static resetForTests(): void {
    void AudioHandlerSingleton._instance?.handler?.customAction('dispose');
    AudioHandlerSingleton._instance = undefined;
  }

  /**
   * Stops and disposes the running handler, then has `create` build the next one and holds it.
   * If `create` fails, no handler is held and the error reaches the caller. A start that a newer
   * one replaced before it built anything (taps in a burst) builds nothing and gives undefined.
   */
  start(create: () => Promise<RegularAudioHandler>): Promise<RegularAudioHandler | undefined> {
    const ticket = ++this._latest;
    const started = this._turn.then(async () => {
      if (ticket !== this._latest) return undefined;
      await this._retire();
      if (ticket !== this._latest) return undefined;
      const handler = await create();
      this.handler = handler;
      return handler;
    });
    this._turn = started.catch(() => undefined);
    return started;
  }

  /** Holds a handler built elsewhere, retiring the one held so far. */
  install(handler: RegularAudioHandler): Promise<void> {
    const installed = this._turn.then(async () => {
      if (this.handler !== handler) await this._retire();
      this.handler = handler;
    });
    this._turn = installed.catch(() => undefined);
    return installed;
  }

  private async _retire(): Promise<void> {
    const running = this.handler;
    if (!running) return;
    this.handler = undefined;
    try {
      await running.stopForReplacement();
    } finally {
      await running.customAction('dispose');
    }
  }
}
