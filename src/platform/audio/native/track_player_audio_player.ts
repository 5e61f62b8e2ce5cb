import type { EmitterSubscription } from 'react-native';

import {
  AudioPlayerError,
  type AudioSource,
  type LoopMode,
  type ProcessingState,
  type SetSourceOptions,
} from '../audio_player';
import { StreamingPlayerBase } from '../streaming_player_base';
import type { TrackPlayerApi, TrackPlayerPackage } from './track_player_package';
import type { TrackPlayerSetup } from './track_player_setup';

type NativeState = TrackPlayerPackage['State'][keyof TrackPlayerPackage['State']];

interface PendingLoad {
  resolve: (duration: number | undefined) => void;
  reject: (error: AudioPlayerError) => void;
}

const seconds = (ms: number) => ms / 1000;
const millis = (s: number | undefined) => (s === undefined || !Number.isFinite(s) ? undefined : Math.round(s * 1000));

/**
 * The Android player over react-native-track-player's queue. The package keeps one player per
 * process; an adapter takes it over when it loads a list and drives it until another adapter takes
 * it or it is disposed. Its calls wait their turn with every other native call, and once another
 * adapter holds the player they are dropped, as are the native events it hears.
 */
export class TrackPlayerAudioPlayer<T> extends StreamingPlayerBase<T> {
  private _position = 0;
  private _pending: PendingLoad | undefined;
  private _listeners: EmitterSubscription[] = [];
  /**
   * While a new list loads: the start index. Events before the native player makes that item
   * current belong to the queue being replaced (its reset, the add's first item) and are ignored.
   */
  private _awaitedIndex: number | undefined;
  /** What the native player was last asked or said: play once ready (ExoPlayer's play-when-ready). */
  private _playWhenReady = false;
  /**
   * Output suppressed by a transient loss of audio focus (a call): ExoPlayer keeps play-when-ready
   * and plays on once focus is back. Shown as paused meanwhile, and so not taken for a stall.
   */
  private _suppressed = false;

  constructor(private readonly _setup: TrackPlayerSetup) {
    super();
  }

  private get _pkg(): TrackPlayerPackage {
    return this._setup.package;
  }

  private _native<R>(call: (player: TrackPlayerApi) => Promise<R>): Promise<R | undefined> {
    return this._setup.run(this, call);
  }

  private get _owner(): boolean {
    return !this._disposed && this._setup.owns(this);
  }

  protected currentPosition(): number {
    return this._position;
  }

  async setAudioSource(sources: readonly AudioSource<T>[], options: SetSourceOptions): Promise<number | undefined> {
    if (this._disposed) return undefined;
    this._setup.claim(this);
    this._listen();
    this.replaceSources(sources, options.initialIndex);
    this._position = options.initialPosition;
    this._awaitedIndex = sources.length > 0 ? options.initialIndex : undefined;
    this.setProcessingState('loading');
    const loaded = this._awaitLoad();
    const uris = sources.map((source) => source.uri);
    try {
      await this._native((player) => player.reset());
      await this._native((player) => player.add(uris.map((url) => ({ url }))));
      if (this._owner) this._setup.queueChanged(uris);
      if (sources.length > 0) await this._native((player) => player.skip(options.initialIndex, seconds(options.initialPosition)));
    } catch (error) {
      this._awaitedIndex = undefined;
      this._settle();
      throw new AudioPlayerError('platform', String((error as Error)?.message ?? error), options.initialIndex);
    }
    if (sources.length === 0 || !this._owner) {
      this._settle();
      return undefined;
    }
    return loaded;
  }

  async addSource(source: AudioSource<T>): Promise<void> {
    this.insertSource(source);
    await this._native((player) => player.add({ url: source.uri }));
    if (this._owner) this._setup.queueChanged(this._sources.map((entry) => entry.uri));
  }

  async removeSourceAt(index: number): Promise<void> {
    this.deleteSource(index);
    await this._native((player) => player.remove(index));
    if (this._owner) this._setup.queueChanged(this._sources.map((entry) => entry.uri));
  }

  async replaceSourceAt(index: number, source: AudioSource<T>): Promise<void> {
    if (this._disposed || !this.setSourceAt(index, source)) return;
    // The native queue has no replace: the new entry goes in before the old, which then goes.
    await this._native((player) => player.add({ url: source.uri }, index));
    await this._native((player) => player.remove(index + 1));
    if (this._owner) this._setup.queueChanged(this._sources.map((entry) => entry.uri));
  }

  async play(): Promise<void> {
    if (this._disposed) return;
    // A finished queue does not restart on the native play; it starts over from its first item.
    const first = this.order()[0];
    if (this._processingState === 'completed' && first !== undefined) await this.seek(0, first);
    this._playWhenReady = true;
    this.setPlaying(!this._suppressed);
    await this._native((player) => player.play());
  }

  async pause(): Promise<void> {
    if (this._disposed) return;
    this._playWhenReady = false;
    this.setPlaying(false);
    await this._native((player) => player.pause());
  }

  async stop(): Promise<void> {
    if (this._disposed) return;
    this._playing = false;
    this._playWhenReady = false;
    this.setProcessingState('idle');
    await this._native((player) => player.stop());
  }

  async seek(position: number, index?: number): Promise<void> {
    if (this._disposed) return;
    this._position = position;
    if (index !== undefined && (index !== this._currentIndex || this._processingState === 'completed')) {
      this.setCurrentIndex(index);
      if (this._processingState === 'completed') this.setProcessingState('loading');
      await this._native((player) => player.skip(index, seconds(position)));
    } else {
      await this._native((player) => player.seekTo(seconds(position)));
    }
    this.emitEvent();
    this.emitPosition();
  }

  override async setSpeed(speed: number): Promise<void> {
    await super.setSpeed(speed);
    await this._native((player) => player.setRate(speed));
  }

  override async setVolume(volume: number): Promise<void> {
    await super.setVolume(volume);
    await this._native((player) => player.setVolume(this._volume));
  }

  override async setLoopMode(mode: LoopMode): Promise<void> {
    await super.setLoopMode(mode);
    const { RepeatMode } = this._pkg;
    const native = mode === 'one' ? RepeatMode.Track : mode === 'all' ? RepeatMode.Queue : RepeatMode.Off;
    await this._native((player) => player.setRepeatMode(native));
  }

  override async setShuffleModeEnabled(enabled: boolean): Promise<void> {
    await super.setShuffleModeEnabled(enabled);
    if (this._owner) await this._setup.updateOptions({ android: { shuffle: enabled } });
  }

  override async dispose(): Promise<void> {
    if (this._disposed) return;
    for (const listener of this._listeners) listener.remove();
    this._listeners = [];
    // Decided before anything waits: a newer adapter may take the player at the next turn.
    if (this._setup.owns(this)) {
      this._setup.release(this);
      void this._setup.run(undefined, (player) => player.reset()).catch(() => undefined);
    }
    this._settle();
    await super.dispose();
  }

  private _listen(): void {
    if (this._listeners.length > 0) return;
    const { TrackPlayer, Event } = this._pkg;
    // Every adapter hears every event of the one native player; only the owner's count.
    const mine =
      <E,>(listener: (event: E) => void) =>
      (event: E) => {
        if (this._owner) listener(event);
      };
    this._listeners = [
      TrackPlayer.addEventListener(
        Event.PlaybackState,
        mine((event) => {
          if (this._awaitedIndex !== undefined) return;
          this._onState(event.state);
          if (event.state === this._pkg.State.Error) this._onError(event.error.code, event.error.message);
        }),
      ),
      TrackPlayer.addEventListener(
        Event.PlaybackError,
        mine((event) => {
          if (this._awaitedIndex === undefined) this._onError(event.code, event.message);
        }),
      ),
      TrackPlayer.addEventListener(
        Event.PlaybackActiveTrackChanged,
        mine((event) => {
          if (this._awaitedIndex !== undefined) {
            if (event.index !== this._awaitedIndex) return;
            this._awaitedIndex = undefined;
          }
          if (event.index !== undefined) this._position = 0;
          this.setCurrentIndex(event.index);
          this.setDuration(millis(event.track?.duration));
        }),
      ),
      TrackPlayer.addEventListener(
        Event.PlaybackProgressUpdated,
        mine((event) => {
          if (this._awaitedIndex !== undefined || event.track !== this._currentIndex) return;
          this._position = millis(event.position) ?? 0;
          if (event.duration > 0) this.setDuration(millis(event.duration));
          this.setBufferedPosition(millis(event.buffered));
          this.emitPosition();
        }),
      ),
      TrackPlayer.addEventListener(
        Event.PlaybackPlayWhenReadyChanged,
        mine((event) => {
          this._playWhenReady = event.playWhenReady;
          this.setPlaying(event.playWhenReady && !this._suppressed);
        }),
      ),
      // The patched package's word for a transient loss of focus (installed by scripts/patch_packages.mjs).
      TrackPlayer.addEventListener(
        Event.RemoteDuck,
        mine((event) => {
          if (event.permanent) return;
          this._suppressed = event.paused;
          this.setPlaying(this._playWhenReady && !event.paused);
        }),
      ),
      TrackPlayer.addEventListener(
        Event.PlaybackQueueEnded,
        mine((event) => this._onQueueEnded(event.position)),
      ),
    ];
  }

  /**
   * Progress events come once a second and none at the very end, so the last one may lie a second
   * before it: the end is reported with the final position, then as completed.
   */
  private _onQueueEnded(positionSeconds: number): void {
    if (this._awaitedIndex !== undefined) return;
    this._position = Math.max(millis(positionSeconds) ?? 0, this._duration ?? 0);
    this.emitPosition();
    this.setProcessingState('completed');
    this._settle(this._duration);
  }

  private _onState(state: NativeState): void {
    const { State } = this._pkg;
    const mapped: Record<NativeState, ProcessingState> = {
      [State.None]: 'idle',
      [State.Stopped]: 'idle',
      [State.Error]: 'idle',
      [State.Loading]: 'loading',
      [State.Buffering]: 'buffering',
      [State.Ready]: 'ready',
      [State.Playing]: 'ready',
      [State.Paused]: 'ready',
      // The queue-ended event that follows carries the final position.
      [State.Ended]: this._processingState,
    };
    this.setProcessingState(mapped[state]);
    if (mapped[state] === 'ready' || mapped[state] === 'completed') this._settle(this._duration);
  }

  private _onError(code: string, message: string): void {
    const kind = /network|http|io_/i.test(code) ? 'network' : 'player';
    const error = new AudioPlayerError(kind, message, this._currentIndex, code);
    this.emitError(error);
    const pending = this._pending;
    this._pending = undefined;
    pending?.reject(error);
  }

  private _awaitLoad(): Promise<number | undefined> {
    this._settle();
    return new Promise((resolve, reject) => {
      this._pending = { resolve, reject };
    });
  }

  private _settle(duration?: number): void {
    const pending = this._pending;
    this._pending = undefined;
    pending?.resolve(duration);
  }
}
