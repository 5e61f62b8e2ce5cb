import { AudioPlayerError, type AudioSource, type SetSourceOptions } from '../audio_player';
import { neighbourIndex } from '../playback_order';
import { StreamingPlayerBase } from '../streaming_player_base';

/**
 * A player without media: loads succeed unless a URI is marked unloadable, and positions, errors
 * and track ends happen when the test says so. Every request is written to `requests`. With a
 * `loadDelayMs`, a load goes loading, then buffering, then ready (or fails) on the clock, as the
 * web player's element does; without one it is done within the request.
 */
export class FakeAudioPlayer<T = unknown> extends StreamingPlayerBase<T> {
  /** Milliseconds a load takes; 0 loads at once. */
  loadDelayMs = 0;
  private _loadTimer: ReturnType<typeof setTimeout> | undefined;
  private _loadDone: ((duration: number | undefined) => void) | undefined;
  private _clock: ReturnType<typeof setInterval> | undefined;
  readonly requests: string[] = [];
  /** URIs whose load fails. */
  readonly unloadableUris = new Set<string>();
  /** Durations by URI, in milliseconds; unknown when absent. */
  readonly durations = new Map<string, number>();
  /** When set, the next setAudioSource rejects with this instead of loading. */
  failNextSetSource: Error | undefined;
  private _position = 0;

  protected currentPosition(): number {
    return this._position;
  }

  get disposed(): boolean {
    return this._disposed;
  }

  get sources(): readonly AudioSource<T>[] {
    return this._sources;
  }

  async setAudioSource(sources: readonly AudioSource<T>[], options: SetSourceOptions): Promise<number | undefined> {
    this.requests.push(`setAudioSource ${options.initialIndex}`);
    if (this.failNextSetSource) {
      const error = this.failNextSetSource;
      this.failNextSetSource = undefined;
      throw error;
    }
    this._position = options.initialPosition;
    this.replaceSources(sources, options.initialIndex);
    await Promise.resolve();
    if (this.loadDelayMs > 0) return this.loadCurrentLater();
    return this.loadCurrent(true);
  }

  async addSource(source: AudioSource<T>): Promise<void> {
    this.requests.push(`addSource ${source.uri}`);
    this.insertSource(source);
  }

  async replaceSourceAt(index: number, source: AudioSource<T>): Promise<void> {
    this.requests.push(`replaceSourceAt ${index} ${source.uri}`);
    this.setSourceAt(index, source);
  }

  async removeSourceAt(index: number): Promise<void> {
    this.requests.push(`removeSourceAt ${index}`);
    this.deleteSource(index);
  }

  async play(): Promise<void> {
    this.requests.push('play');
    this.setPlaying(true);
    this._tick();
  }

  async pause(): Promise<void> {
    this.requests.push('pause');
    this.setPlaying(false);
    this._tick();
  }

  async stop(): Promise<void> {
    this.requests.push('stop');
    this._playing = false;
    this.setProcessingState('idle');
    this._tick();
  }

  /**
   * With a load delay the clock moves the position too, a second at a time while it plays a
   * loaded item, up to the item's duration (the end itself is the test's `finishTrack`).
   */
  private _tick(): void {
    const running = this.loadDelayMs > 0 && this._playing && this._processingState === 'ready' && !this._disposed;
    if (!running) {
      clearInterval(this._clock);
      this._clock = undefined;
      return;
    }
    this._clock ??= setInterval(() => {
      if (!this._playing || this._processingState !== 'ready' || this._disposed) return this._tick();
      const end = this._duration ?? Number.POSITIVE_INFINITY;
      const next = Math.min(end, this._position + 1_000 * this._speed);
      if (next !== this._position) this.setPosition(next);
    }, 1_000);
  }

  async seek(position: number, index?: number): Promise<void> {
    this.requests.push(index === undefined ? `seek ${position}` : `seek ${position} @${index}`);
    this._position = position;
    if (index !== undefined && index !== this._currentIndex) {
      this.setCurrentIndex(index);
      this.loadNext();
    }
    this.emitEvent();
    this.emitPosition();
  }

  override async setSpeed(speed: number): Promise<void> {
    this.requests.push(`setSpeed ${speed}`);
    await super.setSpeed(speed);
  }

  override async setVolume(volume: number): Promise<void> {
    this.requests.push(`setVolume ${volume}`);
    await super.setVolume(volume);
  }

  override async setLoopMode(mode: 'off' | 'one' | 'all'): Promise<void> {
    this.requests.push(`setLoopMode ${mode}`);
    await super.setLoopMode(mode);
  }

  override async setShuffleModeEnabled(enabled: boolean): Promise<void> {
    this.requests.push(`setShuffleModeEnabled ${enabled}`);
    await super.setShuffleModeEnabled(enabled);
  }

  override async shuffle(): Promise<void> {
    this.requests.push('shuffle');
    await super.shuffle();
  }

  /** Sets the shuffle order directly, for tests that need a known one. */
  setShuffleOrder(indices: readonly number[]): void {
    this._shuffleIndices = [...indices];
    this.setShuffleModeEnabled(this._shuffleModeEnabled);
  }

  override async dispose(): Promise<void> {
    this.requests.push('dispose');
    this._supersedeLoad();
    clearInterval(this._clock);
    this._clock = undefined;
    await super.dispose();
  }

  // --- driven by tests ---

  setPosition(position: number): void {
    this._position = position;
    this.emitPosition();
  }

  reportDuration(duration: number | undefined): void {
    this.setDuration(duration);
  }

  failPlayback(message = 'Decoder failed', kind: AudioPlayerError['kind'] = 'player'): AudioPlayerError {
    const error = new AudioPlayerError(kind, message, this._currentIndex);
    this.emitError(error);
    return error;
  }

  /** The current item plays to its end: the next one in order starts, or the list completes. */
  finishTrack(): void {
    if (this._loopMode === 'one') {
      this.setPosition(0);
      return;
    }
    const next = neighbourIndex(this.order(), this._currentIndex, this._loopMode, 1);
    if (next === undefined) {
      this.setProcessingState('completed');
      return;
    }
    this._position = 0;
    this.setCurrentIndex(next);
    this.loadNext();
  }

  private loadNext(): void {
    if (this.loadDelayMs > 0) this.loadCurrentLater().catch(() => undefined);
    else this.loadCurrent(false);
  }

  /** A newer load (or dispose) ends the pending one without a failure, as the element does. */
  private _supersedeLoad(): void {
    clearTimeout(this._loadTimer);
    const done = this._loadDone;
    this._loadDone = undefined;
    done?.(undefined);
  }

  /** Loading at once, buffering half-way, then ready or failed; a newer load supersedes it. */
  private loadCurrentLater(): Promise<number | undefined> {
    this._supersedeLoad();
    const index = this._currentIndex;
    const source = index === undefined ? undefined : this._sources[index];
    if (!source) {
      this.setProcessingState('idle');
      return Promise.resolve(undefined);
    }
    this.setDuration(undefined);
    this.setProcessingState('loading');
    return new Promise((resolve, reject) => {
      this._loadDone = resolve;
      this._loadTimer = setTimeout(() => {
        this.setProcessingState('buffering');
        this._loadTimer = setTimeout(() => {
          this._loadDone = undefined;
          if (this.unloadableUris.has(source.uri)) {
            this.setProcessingState('idle');
            const error = new AudioPlayerError('player', `Cannot load ${source.uri}`, index);
            this.emitError(error);
            reject(error);
            return;
          }
          this.setDuration(this.durations.get(source.uri));
          this.setProcessingState('ready');
          this._tick();
          resolve(this._duration);
        }, this.loadDelayMs / 2);
      }, this.loadDelayMs / 2);
    });
  }

  private loadCurrent(rejectOnFailure: boolean): number | undefined {
    const index = this._currentIndex;
    const source = index === undefined ? undefined : this._sources[index];
    if (!source) {
      this.setProcessingState('idle');
      return undefined;
    }
    this.setProcessingState('loading');
    if (this.unloadableUris.has(source.uri)) {
      this.setProcessingState('idle');
      const error = new AudioPlayerError('player', `Cannot load ${source.uri}`, index);
      this.emitError(error);
      if (rejectOnFailure) throw error;
      return undefined;
    }
    this.setDuration(this.durations.get(source.uri));
    this.setProcessingState('ready');
    return this._duration;
  }
}
