import type { Observable } from 'rxjs';

export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';
export type LoopMode = 'off' | 'one' | 'all';

/** One entry of the player's list: a URI and the record the app hangs on it. */
export interface AudioSource<T> {
  readonly uri: string;
  readonly tag: T | undefined;
}

/** What the player reports on each change of its playback. Times are milliseconds. */
export interface PlaybackEvent {
  readonly processingState: ProcessingState;
  readonly playing: boolean;
  /** The position at the time of this event. */
  readonly updatePosition: number;
  /** Undefined while the player does not know it. */
  readonly bufferedPosition: number | undefined;
  readonly duration: number | undefined;
  readonly speed: number;
  readonly currentIndex: number | undefined;
}

/** The list the player plays and how it walks it. */
export interface SequenceState<T> {
  readonly sources: readonly AudioSource<T>[];
  /** A permutation of source indices: the playing order while shuffle is on. */
  readonly shuffleIndices: readonly number[];
  readonly currentIndex: number | undefined;
  readonly shuffleModeEnabled: boolean;
  readonly loopMode: LoopMode;
}

export type AudioPlayerErrorKind = 'platform' | 'player' | 'network';

/** A failure of the player or of loading a source; `index` is the source that failed, when known. */
export class AudioPlayerError extends Error {
  constructor(
    readonly kind: AudioPlayerErrorKind,
    message: string,
    readonly index?: number,
    readonly code?: string,
  ) {
    super(message);
    this.name = 'AudioPlayerError';
  }
}

export interface SetSourceOptions {
  initialIndex: number;
  /** Milliseconds. */
  initialPosition: number;
  preload: boolean;
}

/**
 * A streaming player over one concatenated list of URI sources. Streams replay their latest value
 * to new subscribers. Requests resolve once the player has taken them, not when playback ends.
 */
export interface AudioPlayer<T> {
  readonly playbackEventStream: Observable<PlaybackEvent>;
  /** Playback and loading errors; a new subscriber first gets the latest one. */
  readonly errorStream: Observable<AudioPlayerError>;
  readonly currentIndexStream: Observable<number | undefined>;
  readonly sequenceStateStream: Observable<SequenceState<T> | undefined>;
  readonly positionStream: Observable<number>;
  readonly durationStream: Observable<number | undefined>;
  /**
   * Ticks whenever media bytes arrive for the current item, also before its length or duration is
   * known (the web element's `progress`, a grown buffered position on Android).
   */
  readonly dataArrivalStream: Observable<number>;

  readonly playbackEvent: PlaybackEvent;
  readonly sequenceState: SequenceState<T> | undefined;
  readonly playing: boolean;
  readonly position: number;
  readonly duration: number | undefined;
  readonly speed: number;
  readonly volume: number;
  readonly loopMode: LoopMode;
  readonly shuffleModeEnabled: boolean;
  /** Next and previous in playing order; undefined when there is none (loop all wraps). */
  readonly nextIndex: number | undefined;
  readonly previousIndex: number | undefined;

  /** Resolves with the start item's duration once it is loaded; rejects with an AudioPlayerError if it cannot be. */
  setAudioSource(sources: readonly AudioSource<T>[], options: SetSourceOptions): Promise<number | undefined>;
  addSource(source: AudioSource<T>): Promise<void>;
  removeSourceAt(index: number): Promise<void>;
  /**
   * Points entry `index` at another URI of the same media (its place and tag stay). Not for the
   * current entry, whose loaded media the player may still read.
   */
  replaceSourceAt(index: number, source: AudioSource<T>): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  /** Without an index, seeks in the current item. */
  seek(position: number, index?: number): Promise<void>;
  setSpeed(speed: number): Promise<void>;
  /** 0 (silent) to 1 (full); kept across items. */
  setVolume(volume: number): Promise<void>;
  setLoopMode(mode: LoopMode): Promise<void>;
  setShuffleModeEnabled(enabled: boolean): Promise<void>;
  /** Draws a new shuffle order. */
  shuffle(): Promise<void>;
  dispose(): Promise<void>;
}

export type AudioPlayerFactory = <T>() => AudioPlayer<T>;
