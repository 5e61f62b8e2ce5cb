/*
 * Holds the player state that adapters have in common and publishes it as streams. Subclasses load
 * and drive the media, then report changes through the protected methods, which update a field
 * first and emit second. List, order, index and loop changes go out as a whole sequence, while
 * speed, state, duration and buffering go out as playback events. Both are full snapshots, so a
 * late subscriber gets the complete current picture at once.
 */
import { BehaviorSubject, ReplaySubject, Subject, distinctUntilChanged, type Observable } from '@/builder_base/state/rx';

import {
  AudioPlayerError,
  type AudioPlayer,
  type AudioSource,
  type LoopMode,
  type PlaybackEvent,
  type ProcessingState,
  type SequenceState,
  type SetSourceOptions,
} from './audio_player';
import { neighbourIndex, playingOrder, shuffledIndices } from './playback_order';

/**
 * The bookkeeping every player adapter shares: the source list, index, loop and shuffle state and
 * the replaying streams. Adapters drive the media and report what it does through the protected setters.
 */
export abstract class StreamingPlayerBase<T> implements AudioPlayer<T> {
  protected _sources: AudioSource<T>[] = [];
  /**
   * Entries are indices into `_sources`, in playing order. Each list edit must keep this a
   * permutation of the list, because `playingOrder` falls back to list order when the lengths
   * differ.
   */
  protected _shuffleIndices: number[] = [];
  protected _currentIndex: number | undefined;
  protected _loopMode: LoopMode = 'off';
  protected _shuffleModeEnabled = false;
  protected _processingState: ProcessingState = 'idle';
  protected _playing = false;
  protected _speed = 1;
  protected _volume = 1;
  protected _duration: number | undefined;
  protected _bufferedPosition: number | undefined;
  /**
   * Once true, the emit methods stay silent, so a late media callback pushes nothing to listeners.
   */
  protected _disposed = false;

  /**
   * Built while the fields initialise, so it must stay below the fields that `snapshot` reads. The
   * position is passed as 0 because `currentPosition()` would run subclass code before the
   * subclass's own fields exist.
   */
  private readonly _events = new BehaviorSubject<PlaybackEvent>(this.snapshot(0));
  // Replays the latest failure: a load that failed before anyone listened still counts.
  private readonly _errors = new ReplaySubject<AudioPlayerError>(1);
  private readonly _sequence = new BehaviorSubject<SequenceState<T> | undefined>(undefined);
  private readonly _positions = new BehaviorSubject<number>(0);
  private readonly _durations = new BehaviorSubject<number | undefined>(undefined);
  private readonly _indices = new BehaviorSubject<number | undefined>(undefined);
  /**
   * A plain Subject: nothing is replayed, so a subscriber hears only of data that arrives after it
   * subscribed.
   */
  private readonly _arrivals = new Subject<number>();
  private _arrivalCount = 0;

  readonly playbackEventStream: Observable<PlaybackEvent> = this._events.asObservable();
  readonly errorStream: Observable<AudioPlayerError> = this._errors.asObservable();
  readonly sequenceStateStream: Observable<SequenceState<T> | undefined> = this._sequence.asObservable();
  readonly positionStream: Observable<number> = this._positions.asObservable();
  readonly durationStream: Observable<number | undefined> = this._durations.asObservable();
  /**
   * `emitSequence` pushes the index on every call, even for a loop or shuffle change; repeats are
   * filtered out here.
   */
  readonly currentIndexStream: Observable<number | undefined> = this._indices.pipe(distinctUntilChanged());
  readonly dataArrivalStream: Observable<number> = this._arrivals.asObservable();

  /** Where the media is now, in milliseconds. */
  protected abstract currentPosition(): number;

  abstract setAudioSource(sources: readonly AudioSource<T>[], options: SetSourceOptions): Promise<number | undefined>;
  abstract addSource(source: AudioSource<T>): Promise<void>;
  abstract removeSourceAt(index: number): Promise<void>;
  abstract replaceSourceAt(index: number, source: AudioSource<T>): Promise<void>;
  abstract play(): Promise<void>;
  abstract pause(): Promise<void>;
  abstract stop(): Promise<void>;
  abstract seek(position: number, index?: number): Promise<void>;

  get playbackEvent(): PlaybackEvent {
    return this._events.value;
  }
  get sequenceState(): SequenceState<T> | undefined {
    return this._sequence.value;
  }
  get playing(): boolean {
    return this._playing;
  }
  get position(): number {
    return this.currentPosition();
  }
  get duration(): number | undefined {
    return this._duration;
  }
  get speed(): number {
    return this._speed;
  }
  get volume(): number {
    return this._volume;
  }
  get loopMode(): LoopMode {
    return this._loopMode;
  }
  get shuffleModeEnabled(): boolean {
    return this._shuffleModeEnabled;
  }
  /**
   * With shuffle order [2, 0, 1] and current index 0, next is 1 and previous is 2. At index 1
   * there is no next unless the loop mode is 'all', which wraps round to 2.
   */
  get nextIndex(): number | undefined {
    return neighbourIndex(this.order(), this._currentIndex, this._loopMode, 1);
  }
  get previousIndex(): number | undefined {
    return neighbourIndex(this.order(), this._currentIndex, this._loopMode, -1);
  }

  async setSpeed(speed: number): Promise<void> {
    this._speed = speed;
    this.applySpeed(speed);
    this.emitEvent();
  }

  /**
   * Clamped to 0..1, so 1.4 becomes 1 and -0.2 becomes 0. No event follows, since a playback event
   * carries no volume.
   */
  async setVolume(volume: number): Promise<void> {
    this._volume = Math.min(1, Math.max(0, volume));
    this.applyVolume(this._volume);
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    this._loopMode = mode;
    this.applyLoopMode(mode);
    this.emitSequence();
    this.emitEvent();
  }

  /**
   * Only switches which order is used; the indices stay as the last `shuffle()` or list change
   * left them.
   */
  async setShuffleModeEnabled(enabled: boolean): Promise<void> {
    this._shuffleModeEnabled = enabled;
    this.emitSequence();
    this.emitEvent();
  }

  /**
   * The current item goes to the front of the new order, so every other item still lies ahead of
   * it.
   */
  async shuffle(): Promise<void> {
    this._shuffleIndices = shuffledIndices(this._sources.length, this._currentIndex);
    this.emitSequence();
  }

  async dispose(): Promise<void> {
    this._disposed = true;
    this._playing = false;
    this._processingState = 'idle';
    this.emitEvent();
    this._events.complete();
    this._errors.complete();
    this._sequence.complete();
    this._positions.complete();
    this._durations.complete();
    this._indices.complete();
    this._arrivals.complete();
  }

  /**
   * Optional hooks, called after the new value is stored. An adapter overrides those its media
   * needs to be told about.
   */
  protected applySpeed(_speed: number): void {}
  protected applyVolume(_volume: number): void {}
  protected applyLoopMode(_mode: LoopMode): void {}

  protected order(): number[] {
    return playingOrder(this._sources.length, this._shuffleIndices, this._shuffleModeEnabled);
  }

  /** Replaces the list; the shuffle order starts as the list order. */
  protected replaceSources(sources: readonly AudioSource<T>[], index: number | undefined): void {
    this._sources = [...sources];
    this._shuffleIndices = this._sources.map((_, i) => i);
    this._currentIndex = this._sources.length === 0 ? undefined : index;
    this.emitSequence();
  }

  /**
   * The new item goes last in the shuffle order too: [2, 0, 1] becomes [2, 0, 1, 3].
   */
  protected insertSource(source: AudioSource<T>): void {
    this._sources.push(source);
    this._shuffleIndices.push(this._sources.length - 1);
    this.emitSequence();
  }

  /** The list and its order are unchanged, so nobody is told. */
  protected setSourceAt(index: number, source: AudioSource<T>): boolean {
    // The current item is refused as well as an index out of range; false tells the caller that
    // nothing was replaced.
    if (index < 0 || index >= this._sources.length || index === this._currentIndex) return false;
    this._sources[index] = source;
    return true;
  }

  protected deleteSource(index: number): void {
    if (index < 0 || index >= this._sources.length) return;
    this._sources.splice(index, 1);
    // Indices above the removed one move down with their items: removing 1 from [2, 0, 3, 1]
    // leaves [1, 0, 2].
    this._shuffleIndices = this._shuffleIndices.filter((i) => i !== index).map((i) => (i > index ? i - 1 : i));
    // Removing an item before the current one shifts the index down, so 3 becomes 2. Removing the
    // current item keeps the number, which now names the item that followed it; if it was the
    // last, the index steps back to the new last item.
    if (this._currentIndex !== undefined && this._sources.length === 0) this._currentIndex = undefined;
    else if (this._currentIndex !== undefined && index < this._currentIndex) this._currentIndex -= 1;
    else if (this._currentIndex !== undefined && this._currentIndex >= this._sources.length)
      this._currentIndex = this._sources.length - 1;
    this.emitSequence();
  }

  /**
   * Does not move the media; it records the item the adapter has reached.
   */
  protected setCurrentIndex(index: number | undefined): void {
    if (index === this._currentIndex) return;
    this._currentIndex = index;
    this.emitSequence();
  }

  protected setProcessingState(state: ProcessingState): void {
    if (state === this._processingState) return;
    this._processingState = state;
    this.emitEvent();
  }

  protected setPlaying(playing: boolean): void {
    if (playing === this._playing) return;
    this._playing = playing;
    this.emitEvent();
  }

  protected setDuration(duration: number | undefined): void {
    if (duration === this._duration) return;
    this._duration = duration;
    if (!this._disposed) this._durations.next(duration);
    this.emitEvent();
  }

  protected setBufferedPosition(buffered: number | undefined): void {
    if (buffered === this._bufferedPosition) return;
    // Compared before the field is overwritten, with an unknown old value counting as 0. Going
    // from 5000 to 8000 counts as data arriving; falling to 2000 does not, yet still emits an
    // event.
    const grown = buffered !== undefined && buffered > (this._bufferedPosition ?? 0);
    this._bufferedPosition = buffered;
    if (grown) this.noteDataArrived();
    this.emitEvent();
  }

  /** Media bytes came in for the current item. */
  protected noteDataArrived(): void {
    // The value is a running count starting at 1, so each arrival differs from the last.
    if (!this._disposed) this._arrivals.next(++this._arrivalCount);
  }

  protected emitPosition(): void {
    if (!this._disposed) this._positions.next(this.currentPosition());
  }

  protected emitError(error: AudioPlayerError): void {
    if (!this._disposed) this._errors.next(error);
  }

  /**
   * Reads the position afresh, so each event pairs the state with where the media is at that
   * moment.
   */
  protected emitEvent(): void {
    if (!this._disposed) this._events.next(this.snapshot(this.currentPosition()));
  }

  private emitSequence(): void {
    if (this._disposed) return;
    // The arrays are copied because `insertSource` and `deleteSource` edit the originals in place,
    // which would alter a sequence that listeners already hold.
    this._sequence.next({
      sources: [...this._sources],
      shuffleIndices: [...this._shuffleIndices],
      currentIndex: this._currentIndex,
      shuffleModeEnabled: this._shuffleModeEnabled,
      loopMode: this._loopMode,
    });
    // After the sequence, so a listener of the index already sees the list it points into.
    this._indices.next(this._currentIndex);
  }

  private snapshot(position: number): PlaybackEvent {
    return {
      processingState: this._processingState,
      playing: this._playing,
      updatePosition: position,
      bufferedPosition: this._bufferedPosition,
      duration: this._duration,
      speed: this._speed,
      currentIndex: this._currentIndex,
    };
  }
}
