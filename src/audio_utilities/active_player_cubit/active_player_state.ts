/*
 * Models everything one player screen shows as a single immutable value. A state starts from
 * `initial`, and each later one comes from `copyWith`, which merges a set of changes into a plain
 * field object and passes it through the constructor. `equals` then tells whether two states
 * differ by content, using `valueEquals` for the media items and queues and `sameBytes` for the
 * cover image. Track loading and the cover image have separate status fields, so one can move on
 * without touching the other.
 */
import type { LoopMode, ProcessingState } from '@/platform/audio/audio_player';
import type { MediaItem } from '@/platform/audio/media_item';
import type { PlaybackState } from '@/platform/audio/media_session';
import { valueEquals } from '@/builder_base/state/equality';

import { ErrorState } from './error_state';

export const TracksStatus = {
  initial: 'initial',
  tracksLoading: 'tracksLoading',
  tracksLoaded: 'tracksLoaded',
  tracksEmpty: 'tracksEmpty',
  tracksError: 'tracksError',
} as const;
export type TracksStatus = (typeof TracksStatus)[keyof typeof TracksStatus];

export const ActivePlayerStatus = {
  initial: 'initial',
  imageLoading: 'imageLoading',
  imageChanged: 'imageChanged',
  imageError: 'imageError',
  error: 'error',
} as const;
export type ActivePlayerStatus = (typeof ActivePlayerStatus)[keyof typeof ActivePlayerStatus];

export interface ActivePlayerFields {
  loopMode: LoopMode;
  inactiveQueue: readonly MediaItem[];
  queue: readonly MediaItem[];
  currentMediaItem: MediaItem | undefined;
  currentInactiveMediaItem: MediaItem | undefined;
  currentIndex: number;
  inactivePlayerIndex: number;
  /** Milliseconds. */
  position: number;
  activePlayerStatus: ActivePlayerStatus;
  processingState: ProcessingState;
  isPlayerActive: boolean;
  playing: boolean;
  /** Milliseconds; zero while unknown. */
  duration: number;
  errorState: ErrorState;
  tracksStatus: TracksStatus;
  coverImage: Uint8Array | undefined;
  speed: number;
}

/** Names the fields a copy replaces; absent ones (and undefined values) keep the current value. */
export type ActivePlayerChanges = Partial<ActivePlayerFields>;

/**
 * Compares content, so the same picture loaded twice into different arrays counts as equal. The
 * identity check also covers two missing images; a single missing one gives false. For [1, 2] and
 * [1, 3] the lengths match and the loop stops at index 1.
 */
function sameBytes(a: Uint8Array | undefined, b: Uint8Array | undefined): boolean {
  if (a === b) return true;
  if (!a || !b || a.length !== b.length) return false;
  for (let i = 0; i < a.length; i += 1) if (a[i] !== b[i]) return false;
  return true;
}

/** The state of one audio player screen. */
export class ActivePlayerState implements ActivePlayerFields {
  readonly loopMode: LoopMode;
  readonly inactiveQueue: readonly MediaItem[];
  readonly queue: readonly MediaItem[];
  readonly currentMediaItem: MediaItem | undefined;
  readonly currentInactiveMediaItem: MediaItem | undefined;
  readonly currentIndex: number;
  readonly inactivePlayerIndex: number;
  readonly position: number;
  readonly activePlayerStatus: ActivePlayerStatus;
  readonly processingState: ProcessingState;
  readonly isPlayerActive: boolean;
  readonly playing: boolean;
  readonly duration: number;
  readonly errorState: ErrorState;
  readonly tracksStatus: TracksStatus;
  readonly coverImage: Uint8Array | undefined;
  readonly speed: number;

  /**
   * Queues, items and image bytes are kept by reference, not copied. Changing one in place would
   * alter each state that shares it, and `equals` could not see the change, so pass a new array
   * instead.
   */
  constructor(fields: ActivePlayerFields) {
    this.loopMode = fields.loopMode;
    this.inactiveQueue = fields.inactiveQueue;
    this.queue = fields.queue;
    this.currentMediaItem = fields.currentMediaItem;
    this.currentInactiveMediaItem = fields.currentInactiveMediaItem;
    this.currentIndex = fields.currentIndex;
    this.inactivePlayerIndex = fields.inactivePlayerIndex;
    this.position = fields.position;
    this.activePlayerStatus = fields.activePlayerStatus;
    this.processingState = fields.processingState;
    this.isPlayerActive = fields.isPlayerActive;
    this.playing = fields.playing;
    this.duration = fields.duration;
    this.errorState = fields.errorState;
    this.tracksStatus = fields.tracksStatus;
    this.coverImage = fields.coverImage;
    this.speed = fields.speed;
  }

  /**
   * Each call creates its own `ErrorState`, so two separately built initial states are not equal,
   * while an unchanged copy of one is equal to it.
   */
  static initial(): ActivePlayerState {
    return new ActivePlayerState({
      loopMode: 'off',
      inactiveQueue: [],
      queue: [],
      currentMediaItem: undefined,
      currentInactiveMediaItem: undefined,
      currentIndex: 0,
      inactivePlayerIndex: 0,
      position: 0,
      activePlayerStatus: ActivePlayerStatus.initial,
      processingState: 'idle',
      isPlayerActive: false,
      playing: false,
      duration: 0,
      errorState: new ErrorState('', ''),
      tracksStatus: TracksStatus.initial,
      coverImage: undefined,
      speed: 1.0,
    });
  }

  copyWith(changes: ActivePlayerChanges): ActivePlayerState {
    // The spread takes the instance's own fields only, leaving methods behind, and writes go to
    // this new object, so the current state stays as it was.
    const next: ActivePlayerFields = { ...this };
    for (const [key, value] of Object.entries(changes) as Array<[keyof ActivePlayerFields, unknown]>) {
      // Tests for undefined rather than falsiness so that 0, false and empty queues get through:
      // `{ position: 0, coverImage: undefined }` rewinds the position but keeps the image. An
      // optional field, once set, therefore cannot be cleared by a copy.
      if (value !== undefined) (next as unknown as Record<string, unknown>)[key] = value;
    }
    return new ActivePlayerState(next);
  }

  /**
   * Lists the fields by hand: one added to `ActivePlayerFields` but not here raises no compile
   * error, and states differing only in it would compare as equal. `errorState` is matched by
   * identity, so a new error with the same text still makes a different state. The byte comparison
   * runs only once the checks before it pass.
   */
  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof ActivePlayerState)) return false;
    return (
      this.loopMode === other.loopMode &&
      this.tracksStatus === other.tracksStatus &&
      valueEquals(this.inactiveQueue, other.inactiveQueue) &&
      valueEquals(this.queue, other.queue) &&
      this.currentIndex === other.currentIndex &&
      this.inactivePlayerIndex === other.inactivePlayerIndex &&
      valueEquals(this.currentMediaItem, other.currentMediaItem) &&
      valueEquals(this.currentInactiveMediaItem, other.currentInactiveMediaItem) &&
      this.position === other.position &&
      this.activePlayerStatus === other.activePlayerStatus &&
      this.processingState === other.processingState &&
      this.isPlayerActive === other.isPlayerActive &&
      this.playing === other.playing &&
      this.duration === other.duration &&
      this.errorState === other.errorState &&
      sameBytes(this.coverImage, other.coverImage) &&
      this.speed === other.speed
    );
  }
}

/** The handler's three streams, combined. */
export class ActiveAudioPlayerRxState {
  constructor(
    readonly mediaItem: MediaItem | undefined,
    readonly queue: readonly MediaItem[],
    readonly playbackState: PlaybackState,
  ) {}
}
