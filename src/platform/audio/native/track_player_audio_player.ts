import type { EmitterSubscription } from 'react-native';

import {
  AudioPlayerError,
  type AudioSource,
  type LoopMode,
  type ProcessingState,
  type SetSourceOptions,
} from '../audio_player';
import { StreamingPlayerBase } from '../streaming_player_base';
import type { TrackPlayerPackage } from './track_player_package';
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
 * process; each instance of this adapter drives it until disposed.
 */
export class TrackPlayerAudioPlayer<T> extends StreamingPlayerBase<T> {
  private _position = 0;
  private _pending: PendingLoad | undefined;
  private _listeners: EmitterSubscription[] = [];

  constructor(private readonly _setup: TrackPlayerSetup) {
    super();
  }

  private get _pkg(): TrackPlayerPackage {
    return this._setup.package;
  }

  protected currentPosition(): number {
    return this._position;
  }

  async setAudioSource(sources: readonly AudioSource<T>[], options: SetSourceOptions): Promise<number | undefined> {
    if (this._disposed) return undefined;
    await this._setup.ensureSetUp();
    this._listen();
    const { TrackPlayer } = this._pkg;
    this.replaceSources(sources, options.initialIndex);
    this._position = options.initialPosition;
    this.setProcessingState('loading');
    const loaded = this._awaitLoad();
    try {
      await TrackPlayer.reset();
      await TrackPlayer.add(sources.map((source) => ({ url: source.uri })));
      if (sources.length > 0) await TrackPlayer.skip(options.initialIndex, seconds(options.initialPosition));
    } catch (error) {
      this._settle();
      throw new AudioPlayerError('platform', String((error as Error)?.message ?? error), options.initialIndex);
    }
    if (sources.length === 0) {
      this._settle();
      return undefined;
    }
    return loaded;
  }

  async addSource(source: AudioSource<T>): Promise<void> {
    this.insertSource(source);
    await this._pkg.TrackPlayer.add({ url: source.uri });
  }

  async removeSourceAt(index: number): Promise<void> {
    this.deleteSource(index);
    await this._pkg.TrackPlayer.remove(index);
  }

  async play(): Promise<void> {
    if (this._disposed) return;
    this.setPlaying(true);
    await this._pkg.TrackPlayer.play();
  }

  async pause(): Promise<void> {
    if (this._disposed) return;
    this.setPlaying(false);
    await this._pkg.TrackPlayer.pause();
  }

  async stop(): Promise<void> {
    if (this._disposed) return;
    this._playing = false;
    this.setProcessingState('idle');
    await this._pkg.TrackPlayer.stop();
  }

  async seek(position: number, index?: number): Promise<void> {
    if (this._disposed) return;
    this._position = position;
    if (index !== undefined && index !== this._currentIndex) {
      this.setCurrentIndex(index);
      await this._pkg.TrackPlayer.skip(index, seconds(position));
    } else {
      await this._pkg.TrackPlayer.seekTo(seconds(position));
    }
    this.emitEvent();
    this.emitPosition();
  }

  override async setSpeed(speed: number): Promise<void> {
    await super.setSpeed(speed);
    await this._pkg.TrackPlayer.setRate(speed);
  }

  override async setLoopMode(mode: LoopMode): Promise<void> {
    await super.setLoopMode(mode);
    const { RepeatMode } = this._pkg;
    await this._pkg.TrackPlayer.setRepeatMode(
      mode === 'one' ? RepeatMode.Track : mode === 'all' ? RepeatMode.Queue : RepeatMode.Off,
    );
  }

  override async setShuffleModeEnabled(enabled: boolean): Promise<void> {
    await super.setShuffleModeEnabled(enabled);
    await this._setup.updateOptions({ android: { shuffle: enabled } });
  }

  override async dispose(): Promise<void> {
    if (this._disposed) return;
    for (const listener of this._listeners) listener.remove();
    this._listeners = [];
    this._settle();
    await super.dispose();
    await this._pkg.TrackPlayer.reset();
  }

  private _listen(): void {
    if (this._listeners.length > 0) return;
    const { TrackPlayer, Event } = this._pkg;
    this._listeners = [
      TrackPlayer.addEventListener(Event.PlaybackState, (event) => {
        this._onState(event.state);
        if (event.state === this._pkg.State.Error) this._onError(event.error.code, event.error.message);
      }),
      TrackPlayer.addEventListener(Event.PlaybackError, (event) => this._onError(event.code, event.message)),
      TrackPlayer.addEventListener(Event.PlaybackActiveTrackChanged, (event) => {
        if (event.index !== undefined) this._position = 0;
        this.setCurrentIndex(event.index);
        this.setDuration(millis(event.track?.duration));
      }),
      TrackPlayer.addEventListener(Event.PlaybackProgressUpdated, (event) => {
        this._position = millis(event.position) ?? 0;
        if (event.duration > 0) this.setDuration(millis(event.duration));
        this.setBufferedPosition(millis(event.buffered));
        this.emitPosition();
      }),
      TrackPlayer.addEventListener(Event.PlaybackPlayWhenReadyChanged, (event) => this.setPlaying(event.playWhenReady)),
      TrackPlayer.addEventListener(Event.PlaybackQueueEnded, () => this.setProcessingState('completed')),
    ];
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
      [State.Ended]: 'completed',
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
