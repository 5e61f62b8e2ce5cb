/*
 * Defines the contract between an app's audio handler and the system's media session, with almost
 * no behaviour of its own. State flows outward: a handler publishes playback state, queue and
 * current item through subjects that the session mirrors. Control flows back as calls on the
 * handler, whether from a notification button or another transport request. A service's init ties
 * the two together by running a builder for the handler with a platform configuration. Only the
 * button table and the playback state class exist at run time; the imports are types and vanish.
 */
import type { BehaviorSubject } from 'rxjs';

import type { MediaItem } from './media_item';

export type AudioProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed' | 'error';
export type RepeatMode = 'none' | 'one' | 'all' | 'group';
export type ShuffleMode = 'none' | 'all' | 'group';
export type MediaButton = 'media' | 'next' | 'previous';

export type MediaAction =
  | 'play'
  | 'pause'
  | 'stop'
  | 'seek'
  | 'skipToNext'
  | 'skipToPrevious'
  | 'skipToQueueItem'
  | 'fastForward'
  | 'rewind'
  | 'setSpeed'
  | 'setRepeatMode'
  | 'setShuffleMode';

/** A notification button: a drawable of the service, its spoken label and the request it sends. */
export interface MediaControl {
  readonly androidIcon: string;
  readonly label: string;
  readonly action: MediaAction;
}

/**
 * The satisfies check rejects an action that is not a MediaAction, while as const keeps each
 * literal type, so MediaControls.play.action is typed 'play' and not the whole union. The readonly
 * it adds is compile-time only; the objects are not frozen.
 */
export const MediaControls = {
  skipToPrevious: { androidIcon: 'drawable/audio_service_skip_previous', label: 'Previous', action: 'skipToPrevious' },
  play: { androidIcon: 'drawable/audio_service_play_arrow', label: 'Play', action: 'play' },
  pause: { androidIcon: 'drawable/audio_service_pause', label: 'Pause', action: 'pause' },
  stop: { androidIcon: 'drawable/audio_service_stop', label: 'Stop', action: 'stop' },
  skipToNext: { androidIcon: 'drawable/audio_service_skip_next', label: 'Next', action: 'skipToNext' },
  rewind: { androidIcon: 'drawable/audio_service_fast_rewind', label: 'Rewind', action: 'rewind' },
  fastForward: { androidIcon: 'drawable/audio_service_fast_forward', label: 'Fast forward', action: 'fastForward' },
} as const satisfies Record<string, MediaControl>;

export interface PlaybackStateFields {
  processingState: AudioProcessingState;
  /**
   * Independent of processingState: playing may be true while the state is still 'loading' or
   * 'buffering'.
   */
  playing: boolean;
  controls: readonly MediaControl[];
  /** Indices into `controls` for the collapsed notification. */
  androidCompactActionIndices: readonly number[] | undefined;
  systemActions: readonly MediaAction[];
  /** Milliseconds. */
  updatePosition: number;
  bufferedPosition: number;
  speed: number;
  /** Wall-clock milliseconds of `updatePosition`. */
  updateTime: number;
  queueIndex: number | undefined;
  repeatMode: RepeatMode;
  shuffleMode: ShuffleMode;
}

/** What the notification and the system's media session show. Immutable. */
export class PlaybackState implements PlaybackStateFields {
  readonly processingState: AudioProcessingState;
  readonly playing: boolean;
  readonly controls: readonly MediaControl[];
  /**
   * Tied to the controls of the same instance, so replace both together. With controls of
   * previous, pause and next, [0, 2] picks previous and next; if a copy shortens controls to one
   * entry, index 2 points at nothing. Undefined is kept as it is and not turned into an empty
   * list.
   */
  readonly androidCompactActionIndices: readonly number[] | undefined;
  readonly systemActions: readonly MediaAction[];
  readonly updatePosition: number;
  readonly bufferedPosition: number;
  readonly speed: number;
  readonly updateTime: number;
  readonly queueIndex: number | undefined;
  readonly repeatMode: RepeatMode;
  readonly shuffleMode: ShuffleMode;

  /**
   * Defaults apply only to null or undefined, so an explicit 0 or false survives: speed 0 stays 0,
   * while a missing speed becomes 1. Arrays are kept by reference, so a caller must not change one
   * after passing it in.
   */
  constructor(fields: Partial<PlaybackStateFields> = {}) {
    this.processingState = fields.processingState ?? 'idle';
    this.playing = fields.playing ?? false;
    this.controls = fields.controls ?? [];
    this.androidCompactActionIndices = fields.androidCompactActionIndices;
    this.systemActions = fields.systemActions ?? [];
    this.updatePosition = fields.updatePosition ?? 0;
    this.bufferedPosition = fields.bufferedPosition ?? 0;
    this.speed = fields.speed ?? 1;
    // Stamped at construction when no time is given, which pairs a fresh position with the present
    // moment.
    this.updateTime = fields.updateTime ?? Date.now();
    this.queueIndex = fields.queueIndex;
    this.repeatMode = fields.repeatMode ?? 'none';
    this.shuffleMode = fields.shuffleMode ?? 'none';
  }

  /**
   * Unlike MediaItem.copyWith, a key present with the value undefined replaces the current value:
   * { queueIndex: undefined } clears the index, and { speed: undefined } falls back to 1. The old
   * updateTime is carried over, so pass a new one along with a new updatePosition.
   */
  copyWith(changes: Partial<PlaybackStateFields>): PlaybackState {
    return new PlaybackState({ ...this.fields(), ...changes });
  }

  /**
   * No key of PlaybackStateFields is optional, so the compiler reports a newly added field that is
   * left out here, which copyWith would otherwise reset to its default.
   */
  private fields(): PlaybackStateFields {
    return {
      processingState: this.processingState,
      playing: this.playing,
      controls: this.controls,
      androidCompactActionIndices: this.androidCompactActionIndices,
      systemActions: this.systemActions,
      updatePosition: this.updatePosition,
      bufferedPosition: this.bufferedPosition,
      speed: this.speed,
      updateTime: this.updateTime,
      queueIndex: this.queueIndex,
      repeatMode: this.repeatMode,
      shuffleMode: this.shuffleMode,
    };
  }
}

export type CustomActionExtras = Readonly<Record<string, unknown>> | undefined;

/** The object the media session mirrors and sends every transport request to. */
export interface AudioHandler {
  /**
   * A BehaviorSubject hands its current value to each new subscriber at once, so a late listener
   * still sees the latest state; it also means the handler needs a starting value for all three.
   */
  readonly playbackState: BehaviorSubject<PlaybackState>;
  readonly queue: BehaviorSubject<readonly MediaItem[]>;
  readonly mediaItem: BehaviorSubject<MediaItem | undefined>;

  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  /** Milliseconds. */
  seek(position: number): Promise<void>;
  skipToNext(): Promise<void>;
  skipToPrevious(): Promise<void>;
  skipToQueueItem(index: number): Promise<void>;
  fastForward(): Promise<void>;
  rewind(): Promise<void>;
  setSpeed(speed: number): Promise<void>;
  setRepeatMode(mode: RepeatMode): Promise<void>;
  setShuffleMode(mode: ShuffleMode): Promise<void>;
  click(button: MediaButton): Promise<void>;
  onNotificationDeleted(): Promise<void>;
  customAction(name: string, extras?: CustomActionExtras): Promise<unknown>;
  addQueueItem(item: MediaItem): Promise<void>;
  /**
   * Works by position, which still singles out one entry when two share an id and MediaItem.equals
   * treats them as the same.
   */
  removeQueueItemAt(index: number): Promise<void>;
  /** Requests the app accepts and ignores. */
  prepare(): Promise<void>;
  playFromMediaId(mediaId: string): Promise<void>;
  playFromSearch(query: string): Promise<void>;
  setRating(rating: unknown): Promise<void>;
  onTaskRemoved(): Promise<void>;
}

/** How the platform's media service is set up; Android reads most of it, the web the intervals. */
export interface MediaSessionConfig {
  androidResumeOnClick: boolean;
  androidNotificationChannelId: string;
  androidNotificationChannelName: string;
  androidNotificationChannelDescription?: string;
  notificationColor?: number;
  /**
   * Passed on as smallIcon by playbackNotificationSettings, so it takes the "type/name" form.
   */
  androidNotificationIcon: string;
  androidShowNotificationBadge: boolean;
  androidNotificationClickStartsActivity: boolean;
  androidNotificationOngoing: boolean;
  androidStopForegroundOnPause: boolean;
  artDownscaleWidth?: number;
  artDownscaleHeight?: number;
  /** Milliseconds. */
  fastForwardInterval: number;
  rewindInterval: number;
  preloadArtwork: boolean;
}

/**
 * The background media service: built once per handler, it mirrors the handler's state to the
 * notification and forwards every transport request to it.
 */
export interface MediaSessionService {
  /**
   * Resolves with the builder's own type H, so the caller keeps access to methods beyond
   * AudioHandler. It can reject.
   */
  init<H extends AudioHandler>(builder: () => H, config: MediaSessionConfig): Promise<H>;
}
