import type { Subscription } from 'rxjs';

import type { MediaItem } from '../media_item';
import type { AudioHandler, MediaAction, MediaSessionConfig, MediaSessionService, PlaybackState } from '../media_session';
import type { TrackMetadata, TrackPlayerPackage, UpdateOptions } from './track_player_package';
import { playbackNotificationSettings, type PlaybackNotificationNativeModule } from './playback_notification_module';
import { setRemoteTarget } from './track_player_remote_events';
import type { TrackPlayerSetup } from './track_player_setup';

type Capability = TrackPlayerPackage['Capability'][keyof TrackPlayerPackage['Capability']];

/**
 * The Android media session: react-native-track-player's notification shows the handler's
 * controls, queue metadata and artwork; remote requests reach the handler through the playback service.
 */
export class TrackPlayerMediaSession implements MediaSessionService {
  private _subscriptions: Subscription[] = [];
  private _config: MediaSessionConfig | undefined;
  private _optionsKey = '';
  private _sentMetadata: string[] = [];

  private _notificationKey = '';

  constructor(
    private readonly _setup: TrackPlayerSetup,
    private readonly _notification?: () => PlaybackNotificationNativeModule,
  ) {}

  async init<H extends AudioHandler>(builder: () => H, config: MediaSessionConfig): Promise<H> {
    await this._setup.ensureSetUp();
    this._configureNotification(config);
    for (const subscription of this._subscriptions) subscription.unsubscribe();
    this._config = config;
    this._optionsKey = '';
    this._sentMetadata = [];
    const handler = builder();
    setRemoteTarget(handler);
    this._subscriptions = [
      handler.playbackState.subscribe((state) => this._publishControls(state)),
      handler.queue.subscribe((queue) => this._publishQueue(queue)),
      // A new native queue holds URL-only tracks: every title goes out again.
      this._setup.queueChanges.subscribe(() => {
        this._sentMetadata = [];
        this._publishQueue(handler.queue.value);
      }),
    ];
    return handler;
  }

  /** Channel, icon, badge and the paused notification's dismissal, once per set of settings. */
  private _configureNotification(config: MediaSessionConfig): void {
    const load = this._notification;
    if (!load) return;
    const settings = playbackNotificationSettings(config);
    const key = JSON.stringify(settings);
    if (key === this._notificationKey) return;
    this._notificationKey = key;
    try {
      load()
        .configure(settings)
        .catch(() => {
          this._notificationKey = '';
        });
    } catch {
      // Without the module the package's own notification settings stand.
      this._notificationKey = '';
    }
  }

  private _capability(action: MediaAction): Capability | undefined {
    const { Capability } = this._setup.package;
    const byAction: Partial<Record<MediaAction, Capability>> = {
      play: Capability.Play,
      pause: Capability.Pause,
      stop: Capability.Stop,
      seek: Capability.SeekTo,
      skipToNext: Capability.SkipToNext,
      skipToPrevious: Capability.SkipToPrevious,
      // No skipToQueueItem: the package's Capability.Skip is 0 on Android, the number of Play.
      fastForward: Capability.JumpForward,
      rewind: Capability.JumpBackward,
    };
    return byAction[action];
  }

  /**
   * The package's notification shows its Previous button for SkipToNext and its Next button for
   * SkipToPrevious (CustomCommandButton): asked for in the notification, the two are swapped so
   * that each button shows for its own action.
   */
  private _notificationCapability(action: MediaAction): Capability | undefined {
    const { Capability } = this._setup.package;
    if (action === 'skipToNext') return Capability.SkipToPrevious;
    if (action === 'skipToPrevious') return Capability.SkipToNext;
    return this._capability(action);
  }

  private _capabilities(actions: readonly MediaAction[], of = (action: MediaAction) => this._capability(action)): Capability[] {
    const found: Capability[] = [];
    for (const action of actions) {
      const capability = of(action);
      if (capability !== undefined && !found.includes(capability)) found.push(capability);
    }
    // In a fixed order, so a play/pause flip alone does not count as new options.
    return found.sort((a, b) => a - b);
  }

  private _publishControls(state: PlaybackState): void {
    const config = this._config;
    if (!config) return;
    const actions = state.controls.map((control) => control.action);
    // Play and pause share one button whose face the state picks; both must stay allowed.
    const toggles: MediaAction[] = actions.includes('play') || actions.includes('pause') ? ['play', 'pause'] : [];
    const compact = (state.androidCompactActionIndices ?? []).flatMap((i) => (state.controls[i] ? [state.controls[i].action] : []));
    // The notification's commands are these capabilities: without Stop, Media3 has no stop
    // command for the notification's stop and its dismissal, so both would do nothing.
    const stop: MediaAction[] = actions.includes('stop') ? ['stop'] : [];
    const options: UpdateOptions = {
      capabilities: this._capabilities([...actions, ...toggles, ...state.systemActions]),
      notificationCapabilities: this._capabilities(
        [...compact, ...(compact.some((a) => toggles.includes(a)) ? toggles : []), ...stop, ...state.systemActions],
        (action) => this._notificationCapability(action),
      ),
      forwardJumpInterval: config.fastForwardInterval / 1000,
      backwardJumpInterval: config.rewindInterval / 1000,
      progressUpdateEventInterval: 1,
      android: {
        appKilledPlaybackBehavior: this._setup.package.AppKilledPlaybackBehavior.ContinuePlayback,
      },
      ...(config.notificationColor === undefined ? {} : { color: config.notificationColor }),
    };
    const key = JSON.stringify(options);
    if (key === this._optionsKey) return;
    this._optionsKey = key;
    this._setup.updateOptions(options).catch(() => {
      this._optionsKey = '';
    });
  }

  /**
   * Keeps each native track's title, artist, duration and artwork in step with the queue. Sent
   * only for tracks the native queue holds (the package refuses others, and a queue still holding
   * the previous playlist would take the titles and then be replaced), and dropped if that queue
   * changed before the call's turn came.
   */
  private _publishQueue(queue: readonly MediaItem[]): void {
    const native = this._setup.nativeQueue;
    const version = this._setup.queueVersion;
    queue.forEach((item, index) => {
      if (native[index] !== uriOf(item)) return;
      const metadata: TrackMetadata = {
        title: item.title,
        album: item.album,
        artist: item.artist,
        ...(item.duration === undefined ? {} : { duration: item.duration / 1000 }),
        ...(item.artUri === undefined ? {} : { artwork: item.artUri }),
      };
      const key = JSON.stringify(metadata);
      if (this._sentMetadata[index] === key) return;
      this._sentMetadata[index] = key;
      this._setup
        .run(undefined, async (player) => {
          if (this._setup.queueVersion === version) await player.updateMetadataForTrack(index, metadata);
        })
        .catch(() => {
          // Refused: the next publish tries again.
          this._sentMetadata[index] = '';
        });
    });
    this._sentMetadata.length = queue.length;
  }
}

function uriOf(item: MediaItem): string | undefined {
  try {
    return new URL(item.id).href;
  } catch {
    return undefined;
  }
}
