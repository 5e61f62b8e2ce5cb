import type { TrackPlayerPackage } from '@/platform/audio/native/track_player_package';

import type { HostLifecycle, NativeTimers } from './host_lifecycle';

/**
 * A stand-in for react-native-track-player 5.0.0-alpha0 on Android, written from its Kotlin
 * (MusicModule, MusicService, QueuedAudioPlayer, BaseAudioPlayer) and run on jest's fake clock:
 *
 * - one player and one queue per process, whoever calls; every JS listener hears every event;
 * - each call runs on the native main thread after the bridge hop and answers after it ran; `reset`
 *   stops, waits 300 ms, then clears, and calls made meanwhile run during that wait;
 * - calls before `setupPlayer` are refused ("player_not_initialized"), a second set-up too;
 * - `updateMetadataForTrack`, `remove` and `skip` refuse indices outside the queue;
 * - an item that becomes current goes loading, then buffering, then ready after real delays, and
 *   playing while play-when-ready is on; a URL in `unloadable` fails with a playback error instead;
 * - progress events only while playing, every `progressUpdateEventInterval` seconds;
 * - at the end of the last item: state "ended", then the queue-ended event; `play` afterwards does
 *   not restart (ExoPlayer stays ended until a seek or a skip);
 * - options cross the bridge as a Bundle (Arguments.toBundle: every number a Double) and the service
 *   reads them with the Bundle's typed getters, as `serviceOptions` shows; the install step's patch
 *   (scripts/patch_packages.mjs) makes it read the wake mode with getDouble;
 * - the playback service's headless task starts at the service's first start (Media3 starts it when
 *   playback first becomes active), not at registration, and counts as active until the function's
 *   promise resolves (AppRegistry's startHeadlessTask; a rejection is logged and leaves it active);
 *   with a HostLifecycle, that is what lets the app's timers fire while the host is paused;
 * - audio focus as ExoPlayer handles it (autoHandleInterruptions): a transient loss, or a duckable
 *   one for speech, keeps play-when-ready and only suppresses output (no state, no progress; the
 *   patched package sends "remote-duck" with paused true, then false once focus is back); a
 *   duckable loss for other content lowers the volume; a permanent loss and becoming noisy pause;
 * - removing the current track moves on to the one after it (ExoPlayer keeps playing); `skip` out of
 *   the queue crashes the app (ExoPlayer's IllegalSeekPositionException escapes the package's
 *   coroutine): the call never answers and `crashes` records it;
 * - a set-up whose service never connects never settles (`serviceNeverConnects`); one whose bind
 *   throws rejects (`failNextSetUp`);
 * - `updateMetadataForTrack` replaces a track's metadata: an omitted field becomes null;
 * - after `reset` the state stays "stopped" and a track change with no index follows;
 * - the track-changed event reads the current index when it is delivered, not when it happened;
 * - progress reports duration and buffered 0 until the item has loaded;
 * - Capability.Skip is 0, the same number as Play (MusicModule exports kotlin.io.OnErrorAction.SKIP's ordinal);
 * - a headset's key press (`pressMediaKey`) goes first to the package's onMediaKeyEvent, which sends
 *   the keys it knows as remote events, one per press; the install step adds HEADSETHOOK to
 *   PLAY_PAUSE there. A key it leaves is Media3's (MediaSessionImpl.onMediaButtonEvent): a
 *   PLAY_PAUSE or HEADSETHOOK press waits the double-tap timeout, a second one within it is skip to
 *   next, and the play or pause that follows reaches JS through the package's forwarding player.
 */

type Listener = (payload: unknown) => void;

export const Event = {
  PlayerError: 'player-error',
  PlaybackState: 'playback-state',
  PlaybackError: 'playback-error',
  PlaybackQueueEnded: 'playback-queue-ended',
  PlaybackActiveTrackChanged: 'playback-active-track-changed',
  PlaybackPlayWhenReadyChanged: 'playback-play-when-ready-changed',
  PlaybackProgressUpdated: 'playback-progress-updated',
  PlaybackResume: 'android-playback-resume',
  RemotePlay: 'remote-play',
  RemotePlayPause: 'remote-play-pause',
  RemotePause: 'remote-pause',
  RemoteStop: 'remote-stop',
  RemoteNext: 'remote-next',
  RemotePrevious: 'remote-previous',
  RemoteJumpForward: 'remote-jump-forward',
  RemoteJumpBackward: 'remote-jump-backward',
  RemoteSeek: 'remote-seek',
  RemoteSetRating: 'remote-set-rating',
  RemoteDuck: 'remote-duck',
  RemoteLike: 'remote-like',
  RemoteDislike: 'remote-dislike',
  RemoteBookmark: 'remote-bookmark',
  RemotePlayId: 'remote-play-id',
  RemotePlaySearch: 'remote-play-search',
  RemoteSkip: 'remote-skip',
} as const;
/** ExoPlayer's audio focus changes (AudioManager's AUDIOFOCUS_LOSS_*). */
export type FocusLoss = 'transient' | 'transientCanDuck' | 'permanent';
export const State = {
  None: 'none',
  Ready: 'ready',
  Playing: 'playing',
  Paused: 'paused',
  Stopped: 'stopped',
  Loading: 'loading',
  Buffering: 'buffering',
  Error: 'error',
  Ended: 'ended',
} as const;
type NativeState = (typeof State)[keyof typeof State];
// The native constants: Kotlin enum ordinals and Media3's repeat modes.
export const Capability = {
  Play: 0,
  PlayFromId: 1,
  PlayFromSearch: 2,
  Pause: 3,
  Stop: 4,
  SeekTo: 5,
  // MusicModule: this["CAPABILITY_SKIP"] = OnErrorAction.SKIP.ordinal, which is Kotlin's default-imported
  // kotlin.io.OnErrorAction (SKIP, TERMINATE): 0.
  Skip: 0,
  SkipToNext: 7,
  SkipToPrevious: 8,
  JumpForward: 9,
  JumpBackward: 10,
  SetRating: 11,
} as const;
export const RepeatMode = { Off: 0, Track: 1, Queue: 2 } as const;
/** android.view.KeyEvent's codes of the keys a headset sends. */
export const KeyCode = {
  HeadsetHook: 79,
  MediaPlayPause: 85,
  MediaStop: 86,
  MediaNext: 87,
  MediaPrevious: 88,
  MediaRewind: 89,
  MediaFastForward: 90,
  MediaPlay: 126,
  MediaPause: 127,
} as const;
/** MusicService.onMediaKeyEvent: the keys the package sends to JS itself, before Media3 sees them. */
const packageMediaKeys = new Map<number, string>([
  [KeyCode.MediaPlayPause, 'remote-play-pause'],
  [KeyCode.MediaStop, 'remote-stop'],
  [KeyCode.MediaPause, 'remote-pause'],
  [KeyCode.MediaPlay, 'remote-play'],
  [KeyCode.MediaNext, 'remote-next'],
  [KeyCode.MediaPrevious, 'remote-previous'],
  [KeyCode.MediaFastForward, 'remote-jump-forward'],
  [KeyCode.MediaRewind, 'remote-jump-backward'],
]);
/** ViewConfiguration.getDoubleTapTimeout(), which Media3 waits for a second press. */
export const doubleTapTimeoutMs = 300;
const AppKilledPlaybackBehavior = {
  ContinuePlayback: 'continue-playback',
  PausePlayback: 'pause-playback',
  StopPlaybackAndRemoveNotification: 'stop-playback-and-remove-notification',
} as const;

/** Native timings, in milliseconds. */
export const timing = { bridge: 1, resetWait: 300, load: 150, buffer: 250 } as const;

export interface NativeTrack {
  url: string;
  title?: string;
  artist?: string;
  album?: string;
  artwork?: string;
  /** Seconds, as the package takes it. */
  duration?: number;
}

class Rejection extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

export class StrictTrackPlayer {
  /** Every call as it reached the native side, in order. */
  readonly calls: Array<[string, ...unknown[]]> = [];
  readonly unloadable = new Set<string>();
  /** Media durations by URL, milliseconds; 5 s when absent. */
  readonly mediaDurations = new Map<string, number>();
  tracks: NativeTrack[] = [];
  state: NativeState = State.None;
  playWhenReady = false;
  currentIndex = -1;
  repeatMode: number = RepeatMode.Off;
  rate = 1;
  volume = 1;
  options: Record<string, unknown> | undefined;
  /** The set-up options as the bridge handed them to the service. */
  setupOptions: Record<string, unknown> | undefined;
  /** What the service made of them (MusicService.setupPlayer, as patched at install). */
  serviceOptions: ServiceOptions | undefined;
  /** When set, the next set-up fails with it (the service could not be bound). */
  failNextSetUp: Error | undefined;
  /** The service is never connected: the set-up never settles. */
  serviceNeverConnects = false;
  /** Calls that would have crashed the app, with the package's message. */
  readonly crashes: string[] = [];
  /** Whether output is suppressed by a transient audio focus loss. */
  suppressed = false;
  /** ExoPlayer's duck of a music stream under a duckable focus loss. */
  ducked = false;
  /** What the playback service's task rejected with (AppRegistry logs it with console.error). */
  readonly taskFailures: unknown[] = [];
  /** Whether the playback service has started (and with it, its headless task). */
  serviceStarted = false;
  /** The package as published, without the install step's HEADSETHOOK edit: Media3 takes that key. */
  headsetHookUnpatched = false;
  /** Media3's pending single press (MediaPlayPauseKeyHandler), run once the double-tap timeout passes. */
  private _pendingPlayPause: ReturnType<typeof setTimeout> | undefined;
  private readonly _timers: NativeTimers;
  private _serviceFactory: (() => () => Promise<void>) | undefined;
  private _connect: (() => void) | undefined;
  private _loaded = false;
  private readonly _listeners = new Map<string, Listener[]>();
  private _setUp = false;
  private _position = 0;
  /** Fake-clock time at which `_position` was last settled while playing. */
  private _since = 0;
  private _prepared = false;
  private _stageTimer: ReturnType<typeof setTimeout> | undefined;
  private _endTimer: ReturnType<typeof setTimeout> | undefined;
  private _progressTimer: ReturnType<typeof setInterval> | undefined;

  constructor(private readonly _host?: HostLifecycle) {
    // Without a host: the clock's functions as they are when called (jest installs its fake ones later).
    this._timers = _host?.native ?? {
      setTimeout: ((...args: Parameters<typeof setTimeout>) => setTimeout(...args)) as typeof setTimeout,
      clearTimeout: ((id: ReturnType<typeof setTimeout> | undefined) => clearTimeout(id)) as typeof clearTimeout,
      setInterval: ((...args: Parameters<typeof setInterval>) => setInterval(...args)) as typeof setInterval,
      clearInterval: ((id: ReturnType<typeof setInterval> | undefined) => clearInterval(id)) as typeof clearInterval,
    };
  }

  readonly TrackPlayer = {
    setupPlayer: (options: Record<string, unknown> = {}) =>
      this._call('setupPlayer', [options], false, () => {
        const failure = this.failNextSetUp;
        this.failNextSetUp = undefined;
        if (failure) throw failure;
        if (this._setUp) throw new Rejection('player_already_initialized', 'The player has already been initialized via setupPlayer.');
        const finish = () => {
          this._setUp = true;
          this.setupOptions = bridged(options);
          this.serviceOptions = readServiceOptions(this.setupOptions);
        };
        // MusicModule resolves in onServiceConnected, which may come late or never.
        if (this.serviceNeverConnects) {
          return new Promise<void>((resolve) => {
            this._connect = () => {
              finish();
              resolve();
            };
          });
        }
        finish();
      }),
    updateOptions: (options: Record<string, unknown> = {}) =>
      this._call('updateOptions', [options], true, () => {
        this.options = options;
        this._restartProgress();
      }),
    registerPlaybackService: (factory: () => () => Promise<void>) => {
      // AppRegistry.registerHeadlessTask: run at the service's first start.
      this._serviceFactory = factory;
      if (this.serviceStarted) this._startTask();
    },
    addEventListener: (event: string, listener: Listener) => {
      const list = this._listeners.get(event) ?? [];
      list.push(listener);
      this._listeners.set(event, list);
      return {
        remove: () => {
          const at = list.indexOf(listener);
          if (at >= 0) list.splice(at, 1);
        },
      };
    },
    add: (tracks: NativeTrack | NativeTrack[], insertBeforeIndex = -1) =>
      this._call('add', [(Array.isArray(tracks) ? tracks : [tracks]).map((t) => t.url)], true, () => {
        const added = (Array.isArray(tracks) ? tracks : [tracks]).map((t) => ({ ...t }));
        if (insertBeforeIndex < -1 || insertBeforeIndex > this.tracks.length) {
          throw new Rejection('index_out_of_bounds', 'The track index is out of bounds');
        }
        const at = insertBeforeIndex === -1 ? this.tracks.length : insertBeforeIndex;
        const wasEmpty = this.tracks.length === 0;
        this.tracks.splice(at, 0, ...added);
        if (wasEmpty && this.tracks.length > 0) this._becomeCurrent(0, 0);
        else if (this.currentIndex >= at) this.currentIndex += added.length;
        return at;
      }),
    remove: (indexes: number | number[]) =>
      this._call('remove', [indexes], true, () => {
        const list = Array.isArray(indexes) ? indexes : [indexes];
        if (list.some((i) => i < 0 || i >= this.tracks.length)) {
          throw new Rejection('index_out_of_bounds', 'One or more indexes was out of bounds');
        }
        let currentRemoved = false;
        for (const i of [...list].sort((a, b) => b - a)) {
          this.tracks.splice(i, 1);
          if (i < this.currentIndex) this.currentIndex -= 1;
          else if (i === this.currentIndex) currentRemoved = true;
        }
        if (!currentRemoved) return;
        // ExoPlayer moves on to the item that took the removed one's place and keeps playing.
        if (this.currentIndex < this.tracks.length) {
          this._becomeCurrent(this.currentIndex, 0, true);
          return;
        }
        this._clearTimers();
        this._prepared = false;
        this.currentIndex = this.tracks.length - 1;
        this._emitTrackChanged(0);
        this._setState(this.tracks.length > 0 ? State.Ended : State.None);
      }),
    reset: () =>
      this._call('reset', [], true, async () => {
        this._stopPlayer();
        await new Promise((resolve) => setTimeout(resolve, timing.resetWait));
        this.tracks = [];
        this.currentIndex = -1;
        this._position = 0;
        // Stopped stays stopped through the clear; the transition to no item is still a track change.
        this._emitTrackChanged(0);
      }),
    skip: (index: number, initialPosition = -1) =>
      this._call('skip', [index, initialPosition], true, () => {
        if (index < 0 || (index >= this.tracks.length && this.tracks.length > 0)) {
          // Thrown inside the package's coroutine: nothing answers, the app goes down.
          this.crashes.push(`skip(${index}): This item index ${index} does not exist. The size of the queue is ${this.tracks.length} items.`);
          return new Promise<void>(() => undefined);
        }
        const position = initialPosition >= 0 ? initialPosition * 1000 : 0;
        if (index === this.currentIndex) this._seek(position);
        else this._becomeCurrent(index, position);
      }),
    play: () =>
      this._call('play', [], true, () => {
        this._setPlayWhenReady(true);
        // In "ended" ExoPlayer has nothing left to play until a seek or a skip.
        if (this.state === State.Ended) return;
        if (!this._prepared && this.currentIndex >= 0) this._prepare(this._position);
        else this._updatePlaying();
      }),
    pause: () =>
      this._call('pause', [], true, () => {
        this._settlePosition();
        this._setPlayWhenReady(false);
        if (this.state !== State.Stopped && this.state !== State.Ended) this._setState(State.Paused);
        this._updatePlaying();
      }),
    stop: () => this._call('stop', [], true, () => this._stopPlayer()),
    seekTo: (seconds: number) => this._call('seekTo', [seconds], true, () => this._seek(seconds * 1000)),
    setRate: (rate: number) =>
      this._call('setRate', [rate], true, () => {
        this._settlePosition();
        this.rate = rate;
        this._scheduleEnd();
      }),
    // MusicModule.setVolume sets ExoPlayer's volume, which it keeps within 0 to 1, for every item.
    setVolume: (level: number) =>
      this._call('setVolume', [level], true, () => {
        this.volume = Math.min(1, Math.max(0, level));
      }),
    setRepeatMode: (mode: number) =>
      this._call('setRepeatMode', [mode], true, () => {
        this.repeatMode = mode;
        return mode;
      }),
    updateMetadataForTrack: (index: number, metadata: Omit<NativeTrack, 'url'>) =>
      this._call('updateMetadataForTrack', [index, metadata], true, () => {
        if (index < 0 || index >= this.tracks.length) throw new Rejection('index_out_of_bounds', 'The index is out of bounds');
        // TrackMetadata.setMetadata reads every field afresh: what is not given is null.
        const { title, artist, album, artwork, duration } = metadata;
        this.tracks[index] = { url: this.tracks[index]!.url, title, artist, album, artwork, duration };
      }),
  };

  // --- what tests read and do ---

  listenerCount(event?: string): number {
    if (event) return this._listeners.get(event)?.length ?? 0;
    return [...this._listeners.values()].reduce((sum, list) => sum + list.length, 0);
  }

  callsTo(name: string): unknown[][] {
    return this.calls.filter(([called]) => called === name).map(([, ...args]) => args);
  }

  get position(): number {
    this._settlePosition();
    return this._position;
  }

  /** What the system's notification or a headset sends. */
  remote(event: string, payload?: unknown): void {
    this._emit(event, payload);
  }

  /** A headset's key pressed once, as the system hands it to the media session. */
  pressMediaKey(keyCode: number): void {
    const own = keyCode === KeyCode.HeadsetHook && !this.headsetHookUnpatched ? Event.RemotePlayPause : packageMediaKeys.get(keyCode);
    if (own) {
      this._emit(own);
      return;
    }
    if (keyCode !== KeyCode.HeadsetHook) {
      this._flushPlayPause();
      return;
    }
    if (this._pendingPlayPause !== undefined) {
      this._timers.clearTimeout(this._pendingPlayPause);
      this._pendingPlayPause = undefined;
      this._emit(Event.RemoteNext);
      return;
    }
    this._pendingPlayPause = this._timers.setTimeout(() => this._flushPlayPause(), doubleTapTimeoutMs);
  }

  /** Media3's play/pause (Util.handlePlayPauseButtonAction) through the package's forwarding player. */
  private _flushPlayPause(): void {
    if (this._pendingPlayPause === undefined) return;
    this._timers.clearTimeout(this._pendingPlayPause);
    this._pendingPlayPause = undefined;
    const idleOrEnded = this.state === State.None || this.state === State.Stopped || this.state === State.Error || this.state === State.Ended;
    this._emit(this.playWhenReady && !idleOrEnded ? Event.RemotePause : Event.RemotePlay);
  }

  /**
   * The notification's buttons, as the app's provider (modules/playback-notification) lays them out
   * over what the package allows: the package's own Previous, which its CustomCommandButton shows
   * for the SkipToNext capability, its jumps (JumpBackward, JumpForward) around play/pause, Media3's
   * Stop (given by the Stop capability), and the package's Next, shown for SkipToPrevious.
   */
  notificationButtons(): string[] {
    const listed = (key: string) => (Array.isArray(this.options?.[key]) ? (this.options[key] as number[]) : []);
    const notification = listed('notificationCapabilities');
    const capabilities = notification.length > 0 ? notification : listed('capabilities');
    const buttons: string[] = [];
    if (capabilities.includes(Capability.SkipToNext)) buttons.push('Previous');
    if (capabilities.includes(Capability.JumpBackward)) buttons.push('Jump Backward');
    buttons.push(this._isPlaying || (this.playWhenReady && !this.suppressed && this.state !== State.Paused) ? 'Pause' : 'Play');
    if (capabilities.includes(Capability.JumpForward)) buttons.push('Jump Forward');
    if (capabilities.includes(Capability.Stop)) buttons.push('Stop');
    if (capabilities.includes(Capability.SkipToPrevious)) buttons.push('Next');
    return buttons;
  }

  /** The service connects at last, after `serviceNeverConnects` held the set-up back. */
  connectService(): void {
    this.serviceNeverConnects = false;
    const connect = this._connect;
    this._connect = undefined;
    connect?.();
  }

  /** The system starts the service on its own (a media controller such as the system UI connects). */
  startService(): void {
    if (this.serviceStarted) return;
    this.serviceStarted = true;
    this._startTask();
  }

  /** Another app takes audio focus (a call, a navigation prompt, a music player). */
  loseFocus(loss: FocusLoss): void {
    if (this.serviceOptions?.handleAudioFocus === false) return;
    const speech = this.serviceOptions?.audioContentType === 'speech';
    if (loss === 'permanent') {
      this._setPlayWhenReady(false);
      if (this.state !== State.Stopped && this.state !== State.Ended) this._setState(State.Paused);
      this._updatePlaying();
      return;
    }
    if (loss === 'transientCanDuck' && !speech) {
      this.ducked = true;
      return;
    }
    // ExoPlayer's AudioFocusManager: play-when-ready kept, output suppressed.
    this._settlePosition();
    this.suppressed = true;
    this._scheduleEnd();
    this._emit(Event.RemoteDuck, { paused: true, permanent: false });
  }

  /** Focus comes back after a transient loss. */
  regainFocus(): void {
    this.ducked = false;
    if (!this.suppressed) return;
    this._settlePosition();
    this.suppressed = false;
    this._emit(Event.RemoteDuck, { paused: false, permanent: false });
    this._scheduleEnd();
  }

  /** Headphones unplugged: ExoPlayer pauses when the package asks it to handle this (its default). */
  becomeNoisy(): void {
    if (this.serviceOptions?.handleAudioBecomingNoisy === false || !this._isPlaying) return;
    this._setPlayWhenReady(false);
    this._setState(State.Paused);
    this._updatePlaying();
  }

  asPackage(): TrackPlayerPackage {
    return {
      TrackPlayer: this.TrackPlayer,
      Event,
      State,
      RepeatMode,
      Capability,
      AppKilledPlaybackBehavior,
    } as unknown as TrackPlayerPackage;
  }

  // --- the native side ---

  private _call<R>(name: string, args: unknown[], needsSetUp: boolean, body: () => R | Promise<R>): Promise<Awaited<R>> {
    return new Promise<Awaited<R>>((resolve, reject) => {
      this._timers.setTimeout(() => {
        this.calls.push([name, ...args]);
        if (needsSetUp && !this._setUp) {
          reject(new Rejection('player_not_initialized', 'The player is not initialized. Call setupPlayer first.'));
          return;
        }
        try {
          Promise.resolve(body()).then((value) => resolve(value as Awaited<R>), reject);
        } catch (error) {
          reject(error);
        }
      }, timing.bridge);
    });
  }

  /** Native events reach JS asynchronously, in the order they happened. */
  private _emit(event: string, payload?: unknown | (() => unknown)): void {
    this._timers.setTimeout(() => {
      // A function: the payload as the package reads it at delivery.
      const value = typeof payload === 'function' ? (payload as () => unknown)() : payload;
      for (const listener of [...(this._listeners.get(event) ?? [])]) listener(value);
    }, 0);
  }

  /** MusicService.emitPlaybackTrackChangedEvents: the index and tracks read when the event goes out. */
  private _emitTrackChanged(lastPosition: number, lastIndex?: number): void {
    this._emit(Event.PlaybackActiveTrackChanged, () => {
      const payload: Record<string, unknown> = { lastPosition: lastPosition / 1000 };
      if (this.tracks.length === 0) return payload;
      payload.index = this.currentIndex;
      payload.track = this.tracks[this.currentIndex] ? { ...this.tracks[this.currentIndex] } : undefined;
      if (lastIndex !== undefined && lastIndex >= 0 && this.tracks[lastIndex]) {
        payload.lastIndex = lastIndex;
        payload.lastTrack = { ...this.tracks[lastIndex] };
      }
      return payload;
    });
  }

  /** Media3 starts the service (into the foreground) once playback is first under way. */
  private _maybeStartService(): void {
    if (this.serviceStarted || !this.playWhenReady) return;
    if (this.state !== State.Buffering && this.state !== State.Ready && this.state !== State.Playing) return;
    this.serviceStarted = true;
    if (this._serviceFactory) this._startTask();
  }

  /** HeadlessJsTaskContext.startTask, then AppRegistry's startHeadlessTask on the JS side. */
  private _startTask(): void {
    const factory = this._serviceFactory;
    if (!factory) return;
    const taskId = this._host?.startTask();
    const finish = () => {
      if (taskId !== undefined) this._host?.finishTask(taskId);
    };
    // A task that rejects is logged and, unless it asks for a retry, never reported finished.
    this._timers.setTimeout(() => {
      Promise.resolve()
        .then(() => factory()())
        .then(finish, (reason: unknown) => this.taskFailures.push(reason));
    }, 0);
  }

  private _setState(state: NativeState): void {
    if (state === this.state) return;
    this.state = state;
    this._maybeStartService();
    this._emit(Event.PlaybackState, state === State.Error ? { state, error: { code: 'android-io-bad-http-status', message: 'Response code: 404' } } : { state });
  }

  private _setPlayWhenReady(value: boolean): void {
    if (value === this.playWhenReady) return;
    this.playWhenReady = value;
    this._maybeStartService();
    this._emit(Event.PlaybackPlayWhenReadyChanged, { playWhenReady: value });
  }

  private _duration(index = this.currentIndex): number {
    const track = this.tracks[index];
    return track ? (this.mediaDurations.get(track.url) ?? 5_000) : 0;
  }

  private get _isPlaying(): boolean {
    return this.playWhenReady && this.state === State.Playing && !this.suppressed;
  }

  private _settlePosition(): void {
    const now = Date.now();
    if (this._isPlaying) this._position = Math.min(this._duration(), this._position + (now - this._since) * this.rate);
    this._since = now;
  }

  private _clearTimers(): void {
    this._timers.clearTimeout(this._stageTimer);
    this._timers.clearTimeout(this._endTimer);
    this._stageTimer = undefined;
    this._endTimer = undefined;
  }

  /** A media item transition: the active-track event, then the load of the new item. */
  private _becomeCurrent(index: number, position: number, lastGone = false): void {
    const lastIndex = lastGone ? undefined : this.currentIndex;
    this._settlePosition();
    const lastPosition = this._position;
    this.currentIndex = index;
    this._emitTrackChanged(lastPosition, lastIndex);
    this._prepare(position);
  }

  private _prepare(position: number): void {
    this._clearTimers();
    this._prepared = true;
    this._loaded = false;
    this._position = position;
    this._since = Date.now();
    this._setState(State.Loading);
    const url = this.tracks[this.currentIndex]?.url;
    this._stageTimer = this._timers.setTimeout(() => {
      if (url !== undefined && this.unloadable.has(url)) {
        this._prepared = false;
        this._emit(Event.PlaybackError, { code: 'android-io-bad-http-status', message: 'Response code: 404' });
        this._setState(State.Error);
        return;
      }
      this._loaded = true;
      this._setState(State.Buffering);
      this._stageTimer = this._timers.setTimeout(() => {
        this._setState(State.Ready);
        this._updatePlaying();
      }, timing.buffer);
    }, timing.load);
  }

  private _seek(position: number): void {
    this._settlePosition();
    this._position = Math.max(0, Math.min(position, this._duration()));
    this._since = Date.now();
    // A seek leaves "ended" like a fresh load at that position; a stopped item loads on play.
    if (this.state === State.Ended) this._prepare(this._position);
    else if (this._prepared) this._scheduleEnd();
  }

  private _updatePlaying(): void {
    this._settlePosition();
    const ready = this.state === State.Ready || this.state === State.Playing || this.state === State.Paused;
    if (ready && this.playWhenReady) this._setState(State.Playing);
    else if (ready && this.state === State.Playing) this._setState(State.Paused);
    this._since = Date.now();
    this._scheduleEnd();
  }

  private _scheduleEnd(): void {
    this._timers.clearTimeout(this._endTimer);
    this._endTimer = undefined;
    if (!this._isPlaying) return;
    const left = (this._duration() - this._position) / this.rate;
    this._endTimer = this._timers.setTimeout(() => this._onItemEnded(), Math.max(0, left));
  }

  private _onItemEnded(): void {
    this._settlePosition();
    this._position = this._duration();
    if (this.repeatMode === RepeatMode.Track) {
      // A repeat is no track change for the package.
      this._position = 0;
      this._since = Date.now();
      this._scheduleEnd();
      return;
    }
    const last = this.currentIndex === this.tracks.length - 1;
    if (!last || this.repeatMode === RepeatMode.Queue) {
      this._becomeCurrent(last ? 0 : this.currentIndex + 1, 0);
      return;
    }
    this._setState(State.Ended);
    this._emit(Event.PlaybackQueueEnded, { track: this.currentIndex, position: this._position / 1000 });
  }

  private _stopPlayer(): void {
    this._settlePosition();
    this._clearTimers();
    this._setState(State.Stopped);
    this._setPlayWhenReady(false);
    this._prepared = false;
  }

  private _restartProgress(): void {
    this._timers.clearInterval(this._progressTimer);
    const interval = this.options?.progressUpdateEventInterval;
    if (typeof interval !== 'number' || interval <= 0) return;
    this._progressTimer = this._timers.setInterval(() => {
      if (!this._isPlaying) return;
      this._settlePosition();
      // BaseAudioPlayer reports 0 for a duration ExoPlayer does not know yet.
      const duration = this._loaded ? this._duration() : 0;
      this._emit(Event.PlaybackProgressUpdated, {
        position: this._position / 1000,
        duration: duration / 1000,
        buffered: Math.min(duration, this._position + bufferAheadMs) / 1000,
        track: this.currentIndex,
      });
    }, interval * 1000);
  }

  /** Stops its timers; the process ends. */
  shutDown(): void {
    this._clearTimers();
    this._timers.clearTimeout(this._pendingPlayPause);
    this._timers.clearInterval(this._progressTimer);
  }
}

/** How far ahead of the position ExoPlayer's default load control keeps buffered, about. */
const bufferAheadMs = 50_000;

export interface ServiceOptions {
  wakeMode: number;
  audioContentType: string;
  handleAudioFocus: boolean;
  handleAudioBecomingNoisy: boolean;
}

/** Arguments.toBundle: every number becomes a Double; nested maps become Bundles. */
function bridged(options: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(options)) {
    if (typeof value === 'number') out[key] = { double: value };
    else if (value && typeof value === 'object' && !Array.isArray(value)) out[key] = bridged(value as Record<string, unknown>);
    else out[key] = value;
  }
  return out;
}

/** Bundle.getDouble: a number stored as a Double, else the default. */
function getDouble(bundle: Record<string, unknown>, key: string, fallback: number): number {
  const value = bundle[key] as { double?: number } | undefined;
  return typeof value?.double === 'number' ? value.double : fallback;
}

/** Bundle.getInt on a key holding a Double: the default (Bundle logs the ClassCastException). */
export function getInt(bundle: Record<string, unknown>, key: string, fallback: number): number {
  const value = bundle[key];
  return typeof value === 'number' && Number.isInteger(value) ? value : fallback;
}

function getBoolean(bundle: Record<string, unknown>, key: string, fallback: boolean): boolean {
  const value = bundle[key];
  return typeof value === 'boolean' ? value : fallback;
}

/** MusicService.setupPlayer as the install step leaves it (the wake mode read with getDouble). */
function readServiceOptions(bundle: Record<string, unknown>): ServiceOptions {
  const contentType = bundle.androidAudioContentType;
  return {
    wakeMode: Math.trunc(getDouble(bundle, 'androidWakeMode', 0)),
    audioContentType: typeof contentType === 'string' && ['music', 'speech', 'sonification', 'movie', 'unknown'].includes(contentType) ? contentType : 'music',
    handleAudioFocus: getBoolean(bundle, 'autoHandleInterruptions', true),
    handleAudioBecomingNoisy: getBoolean(bundle, 'androidHandleAudioBecomingNoisy', true),
  };
}
