import { AppState, type NativeEventSubscription } from 'react-native';
import { filter, firstValueFrom, type Subscription } from '@/builder_base/state/rx';

import { stoppedPlayerId, type GlobalAudioPlayerCubit } from '@/builder_base/services/global_audio_player_cubit';
import {
  AudioPlayerError,
  type AudioPlayer,
  type AudioSource,
  type LoopMode,
  type PlaybackEvent,
  type SequenceState,
} from '@/platform/audio/audio_player';
import type { MediaItem } from '@/platform/audio/media_item';
import {
  MediaControls,
  type CustomActionExtras,
  type MediaButton,
  type MediaControl,
  type RepeatMode,
  type ShuffleMode,
} from '@/platform/audio/media_session';
import { playingOrder } from '@/platform/audio/playback_order';
import { platform } from '@/platform/platform';

import { ErrorState } from '../active_player_cubit/error_state';
import { offlineSourcesFor } from '../downloads/offline_downloads';
import { PressCounter } from '../listening/press_counter';
import type { OfflineCopyHold, OfflineCopyHolder } from '../downloads/offline_downloads_cubit';
import { audioSourceFromMediaItem } from '../media_item_mapping';
import { AudioHandlerBackgroundTask } from './audio_handler_background_task';
import { CustomActionHelper, replaceCurrentQueueItem } from './custom_action_helper';
import { playerIndexOf, queueIndexOf } from './queue_index';
import { StallWatch } from './stall_watch';

export const skipInterval = 10_000;

export const playerErrorTitle = 'Player Error';
export const playerErrorMessage = 'An error has occurred while trying to set Audios Source...';
export const trackErrorTitle = 'Track Error';
export const trackErrorMessage = 'An error has occurred while trying to play audio tack';

/** Back and forward amounts, in milliseconds, of a handler with jumps. */
export interface Jumps {
  readonly backMs: number;
  readonly forwardMs: number;
}

const loopModeOf: Record<RepeatMode, LoopMode> = { none: 'off', one: 'one', all: 'all', group: 'all' };
const repeatModeOf: Record<LoopMode, RepeatMode> = { off: 'none', one: 'one', all: 'all' };

/** The one background handler the app builds: a playlist of media items over one streaming player. */
export class RegularAudioHandler extends AudioHandlerBackgroundTask implements OfflineCopyHolder {
  readonly player: AudioPlayer<MediaItem>;
  readonly initialQueue: readonly MediaItem[];
  readonly initialIndex: number;
  readonly globalPlayerCubit: GlobalAudioPlayerCubit;
  private _currentIndexSubscription: Subscription | undefined;
  private _sequenceSubscription: Subscription | undefined;
  private _playbackEventSubscription: Subscription | undefined;
  private _errorSubscription: Subscription | undefined;
  playlistSource: AudioSource<MediaItem>[] = [];
  reportPlaybackErrors = true;
  private _lifecycle: NativeEventSubscription | undefined;
  private _stallWatch: StallWatch | undefined;
  private _disposed = false;
  private _offlineHold: OfflineCopyHold | undefined;
  /** Lessons whose downloads were removed: they stream from now on. */
  private readonly _streamOnly = new Set<string>();
  /** Of those, the ones still read from their copy because they were playing. */
  private readonly _stillReading = new Set<string>();
  /** The start-up sequence, which the creator does not wait for; tests do. */
  readonly started: Promise<void>;
  /** With jumps: the headset button's presses, counted (one plays or pauses, two forward, three back). */
  private readonly _presses: PressCounter | undefined;

  constructor(
    globalPlayerCubit: GlobalAudioPlayerCubit,
    initialIndex: number,
    initialQueue: readonly MediaItem[],
    player: AudioPlayer<MediaItem> = platform().createAudioPlayer<MediaItem>(),
    /** Without, rewind and fast forward move 10 s and the notification has no jump buttons. */
    readonly jumps?: Jumps,
  ) {
    super();
    this._presses = jumps ? new PressCounter((presses) => void this._onPresses(presses).catch(() => undefined)) : undefined;
    this.player = player;
    this.initialQueue = initialQueue;
    this.initialIndex = initialIndex;
    this.globalPlayerCubit = globalPlayerCubit;
    this.durationStream = player.durationStream;
    this.positionStream = player.positionStream;
    this.started = this._startUp();
  }

  private async _startUp(): Promise<void> {
    this.queue.next(this.initialQueue);
    // Said at once, so the first track's loading shows before the player reports anything.
    const first = this.initialQueue[this.initialIndex];
    if (first) this.mediaItem.next(first);
    this.playbackState.next(this.playbackState.value.copyWith({ processingState: 'loading', queueIndex: this.initialIndex }));
    // Watching from the first load on: a host that never answers would otherwise hold it for ever.
    this._stallWatch = new StallWatch(this.player, () => this._reportStall());
    // Until the first load ends only the playing flag comes from the player: a play asked for
    // during that load shows as playing (Pause, here and in the notification) while it loads.
    const playingWhileLoading = this.player.playbackEventStream.subscribe(() => this._publishPlaying());
    try {
      await this._loadPlaylist();
    } finally {
      playingWhileLoading.unsubscribe();
    }
    // "dispose" may come while the list is still loading; nothing must be subscribed after it.
    if (this._disposed) return;
    this._playbackEventSubscription = this.player.playbackEventStream.subscribe((event) =>
      this._publishPlaybackState(event),
    );
    this._currentIndexSubscription = this.player.currentIndexStream.subscribe((index) =>
      this._publishCurrentItem(index),
    );
    this._sequenceSubscription = this.player.sequenceStateStream.subscribe((sequence) => this._publishQueue(sequence));
    this._errorSubscription = this.player.errorStream.subscribe((error) => this._onPlayerError(error));
    this._lifecycle = AppState.addEventListener('change', () => {});
  }

  private async _loadPlaylist(): Promise<void> {
    try {
      const items = this.queue.value;
      const downloaded = offlineSourcesFor(
        items.map((item) => item.id),
        this,
      );
      this._offlineHold = downloaded?.hold;
      const local = downloaded ? await downloaded.sources.catch(() => new Map<string, string>()) : undefined;
      this.playlistSource = items.map((item) =>
        audioSourceFromMediaItem(item, this._streamOnly.has(item.id) ? undefined : local?.get(item.id)),
      );
      if (this._disposed) return;
      try {
        await this._setSource(this.initialIndex);
      } catch (error) {
        // The tapped lesson stays the current one: its failure is reported (the player's error
        // stream replays it) and Play tries it again; another lesson never starts in its place.
        if (!(error instanceof AudioPlayerError)) throw error;
      }
    } catch {
      this.errorSubject.next(new ErrorState(playerErrorTitle, playerErrorMessage));
    }
  }

  private _setSource(index: number): Promise<number | undefined> {
    return this.player.setAudioSource(this.playlistSource, { initialIndex: index, initialPosition: 0, preload: true });
  }

  private _publishPlaying(): void {
    const playing = this.player.playing;
    if (this._disposed || playing === this.playbackState.value.playing) return;
    this.playbackState.next(this.playbackState.value.copyWith({ controls: controlsFor(playing, this.jumps !== undefined), playing }));
  }

  private _publishPlaybackState(event: PlaybackEvent): void {
    // Each load may fail anew, and each failure is told.
    if (event.processingState === 'loading') this.reportPlaybackErrors = true;
    const playing = this.player.playing;
    this.playbackState.next(
      this.playbackState.value.copyWith({
        controls: controlsFor(playing, this.jumps !== undefined),
        androidCompactActionIndices: this.jumps ? [0, 1, 2, 3, 4] : [0, 1, 3],
        systemActions: ['seek'],
        processingState: event.processingState,
        repeatMode: repeatModeOf[this.player.loopMode],
        shuffleMode: this.player.shuffleModeEnabled ? 'all' : 'none',
        playing,
        updatePosition: event.updatePosition,
        bufferedPosition: event.bufferedPosition ?? 0,
        speed: this.player.speed,
        updateTime: Date.now(),
        queueIndex: event.currentIndex,
      }),
    );
  }

  /**
   * The given lessons' copies are being removed: every entry that plays one moves to its network
   * URL, except the one playing, which reads its copy until the player leaves it.
   */
  async letGo(urls: readonly string[]): Promise<readonly string[]> {
    for (const url of urls) this._streamOnly.add(url);
    if (this._disposed) return [];
    // The sequence is told before the index and the event, so it is the freshest word on the current entry.
    const current = this.player.sequenceState?.currentIndex ?? this.player.playbackEvent.currentIndex;
    const reading = new Set<string>();
    const moves: Promise<void>[] = [];
    this.playlistSource.forEach((source, index) => {
      const item = source.tag;
      if (!item || !this._streamOnly.has(item.id)) return;
      const network = audioSourceFromMediaItem(item);
      if (source.uri === network.uri) return;
      if (index === current) {
        reading.add(item.id);
        return;
      }
      this.playlistSource[index] = network;
      moves.push(this.player.replaceSourceAt(index, network));
    });
    await Promise.all(moves);
    for (const url of reading) this._stillReading.add(url);
    return [...reading];
  }

  /** The player moved on from a lesson whose copy was removed while it played: that copy can go now. */
  private async _leaveRemovedCopies(): Promise<void> {
    if (this._stillReading.size === 0) return;
    const before = [...this._stillReading];
    this._stillReading.clear();
    const reading = await this.letGo(before);
    const done = before.filter((url) => !reading.includes(url));
    await this._offlineHold?.letGone(done);
  }

  private _publishCurrentItem(index: number | undefined): void {
    if (this._stillReading.size > 0) void this._leaveRemovedCopies().catch(() => undefined);
    if (index === undefined) return;
    const item = this.queue.value[queueIndexOf(this.player, index)];
    if (item) this.mediaItem.next(item);
  }

  private _publishQueue(sequence: SequenceState<MediaItem> | undefined): void {
    if (!sequence || sequence.sources.length === 0) return;
    const order = playingOrder(sequence.sources.length, sequence.shuffleIndices, sequence.shuffleModeEnabled);
    const items: MediaItem[] = [];
    for (const i of order) {
      const tag = sequence.sources[i]?.tag;
      if (tag) items.push(tag);
    }
    this.queue.next(items);
    // The rebuilt list holds the loaded items, not the copies custom actions made; the current
    // item must be one of its very records, or every combined value of the screen is dropped.
    const current = this.mediaItem.value;
    if (current && !items.includes(current) && sequence.currentIndex !== undefined) {
      const item = items[queueIndexOf(this.player, sequence.currentIndex)];
      if (item) this.mediaItem.next(item);
    }
  }

  /**
   * A downloaded copy that fails is dropped and its lesson streams at once; it would otherwise fail
   * every play for ever. Any other failure is told.
   */
  private _onPlayerError(error: AudioPlayerError): void {
    const index = error.index ?? this.player.playbackEvent.currentIndex;
    const source = index === undefined ? undefined : this.playlistSource[index];
    const item = source?.tag;
    if (index === undefined || !item || this._disposed) {
      this._reportPlaybackError();
      return;
    }
    const network = audioSourceFromMediaItem(item);
    if (source.uri === network.uri) {
      this._reportPlaybackError();
      return;
    }
    this._streamOnly.add(item.id);
    this._stillReading.delete(item.id);
    this.playlistSource[index] = network;
    void this._offlineHold?.broken(item.id).catch(() => undefined);
    const playing = this.player.playing;
    void this.player
      .setAudioSource(this.playlistSource, { initialIndex: index, initialPosition: 0, preload: true })
      .then(() => (playing && !this._disposed ? this.player.play() : undefined))
      .catch(() => undefined);
  }

  /** Once per failure (a failure may arrive as more than one event); the player stops trying. */
  private _reportPlaybackError(): void {
    if (!this.reportPlaybackErrors) return;
    this.reportPlaybackErrors = false;
    if (this.player.playing) void this.player.pause().catch(() => undefined);
    this.errorSubject.next(new ErrorState(trackErrorTitle, trackErrorMessage));
  }

  /** No progress for too long: told like a failure, and the source let go so Play starts it afresh. */
  private _reportStall(): void {
    void this.player.stop().catch(() => undefined);
    this.errorSubject.next(new ErrorState(trackErrorTitle, trackErrorMessage));
  }

  override async play(): Promise<void> {
    await this.player.play();
  }

  override async pause(): Promise<void> {
    await this.player.pause();
  }

  override async seek(position: number, index?: number): Promise<void> {
    await this.player.seek(position, index);
  }

  override async skipToNext(): Promise<void> {
    const next = this.player.nextIndex;
    if (next !== undefined) await this.player.seek(0, next);
  }

  override async skipToPrevious(): Promise<void> {
    const previous = this.player.previousIndex;
    if (previous !== undefined) await this.player.seek(0, previous);
  }

  override async skipToQueueItem(index: number): Promise<void> {
    if (index < 0 || index >= this.queue.value.length) return;
    await this.player.seek(0, playerIndexOf(this.player, index));
  }

  override async fastForward(): Promise<void> {
    void this._seekRelative(this.jumps?.forwardMs ?? skipInterval);
  }

  override async rewind(): Promise<void> {
    void this._seekRelative(-(this.jumps?.backMs ?? skipInterval));
  }

  override async click(button: MediaButton): Promise<void> {
    if (button !== 'media' || !this._presses) return super.click(button);
    this._presses.press();
  }

  private async _onPresses(presses: number): Promise<void> {
    if (this._disposed) return;
    if (presses === 1) await super.click('media');
    else if (presses === 2) await this.fastForward();
    else await this.rewind();
  }

  /**
   * Clamped to the track; an unknown duration counts as zero, except with jumps, where a jump
   * before the length is known must not land at the start (the player keeps it within the media).
   */
  private async _seekRelative(offset: number): Promise<void> {
    let target = this.player.position + offset;
    if (target < 0) target = 0;
    const duration = this.player.duration ?? (this.jumps ? Number.POSITIVE_INFINITY : 0);
    if (target > duration) target = duration;
    await this.player.seek(target);
  }

  override async setSpeed(speed: number): Promise<void> {
    await this.player.setSpeed(speed);
  }

  override async setRepeatMode(mode: RepeatMode): Promise<void> {
    await this.player.setLoopMode(loopModeOf[mode]);
  }

  override async setShuffleMode(mode: ShuffleMode): Promise<void> {
    if (mode === 'none') {
      await this.player.setShuffleModeEnabled(false);
      return;
    }
    await this.player.shuffle();
    await this.player.setShuffleModeEnabled(true);
  }

  override async addQueueItem(item: MediaItem): Promise<void> {
    const source = audioSourceFromMediaItem(item);
    this.playlistSource.push(source);
    await this.player.addSource(source);
    // The player's new sequence may already have brought the item into the queue.
    if (this.queue.value.length < this.playlistSource.length) this.queue.next([...this.queue.value, item]);
  }

  override async removeQueueItemAt(index: number): Promise<void> {
    this._removeAt(index, index);
  }

  private _removeAt(playerIndex: number, queueIndex: number): void {
    this.playlistSource.splice(playerIndex, 1);
    void this.player.removeSourceAt(playerIndex);
    // Likewise the player's new sequence may already have dropped it.
    if (this.queue.value.length <= this.playlistSource.length) return;
    const items = [...this.queue.value];
    items.splice(queueIndex, 1);
    this.queue.next(items);
  }

  override async stop(): Promise<void> {
    this.globalPlayerCubit.setActivePlayer(stoppedPlayerId);
    await this.stopForReplacement();
  }

  /**
   * Stops as `stop` does but leaves the app-wide state alone: a handler replaced by the next
   * playlist's is not a stop of playback, and a "stopped" mark in between flips the new screen off and on.
   */
  async stopForReplacement(): Promise<void> {
    if (this.player.playing) await this.player.pause();
    await this.player.seek(0);
    await this.player.stop();
    this.playbackState.next(this.playbackState.value.copyWith({ processingState: 'idle' }));
    await firstValueFrom(this.playbackState.pipe(filter((state) => state.processingState === 'idle')));
  }

  override async customAction(name: string, extras?: CustomActionExtras): Promise<unknown> {
    switch (name) {
      case 'dispose':
        this._dispose();
        break;
      case 'loadBackgroundImage': {
        const path = extras?.path;
        if (typeof path !== 'string') break;
        const artUri = new URL(path).href;
        replaceCurrentQueueItem(this.player, this.queue, this.mediaItem, (item) => item.copyWith({ artUri }));
        break;
      }
      case 'updateTrackDuration':
        new CustomActionHelper(this.player, this.queue, this.mediaItem).apply(extras);
        break;
      case 'handleError':
        await this._handleError(extras?.error);
        break;
    }
    return undefined;
  }

  private _dispose(): void {
    this._disposed = true;
    this._presses?.dispose();
    void this.player.dispose();
    for (const subscription of [
      this._currentIndexSubscription,
      this._sequenceSubscription,
      this._playbackEventSubscription,
      this._errorSubscription,
    ]) {
      subscription?.unsubscribe();
    }
    this._lifecycle?.remove();
    this._lifecycle = undefined;
    this._stallWatch?.dispose();
    this._stallWatch = undefined;
    void this._offlineHold?.end().catch(() => undefined);
    this._offlineHold = undefined;
    this.playbackState.next(this.playbackState.value.copyWith({ processingState: 'idle' }));
  }

  /** Recovers only from the player's own failures: drops the failing item and starts over at the first. */
  private async _handleError(error: unknown): Promise<void> {
    if (!(error instanceof AudioPlayerError)) return;
    const playerIndex = this.player.playbackEvent.currentIndex;
    if (playerIndex === undefined) return;
    this._removeAt(playerIndex, queueIndexOf(this.player, playerIndex));
    await this.player.pause();
    await this.skipToQueueItem(0);
    this.reportPlaybackErrors = true;
  }
}

/** With jumps, back and forward stand either side of play/pause, and all but stop show when collapsed. */
function controlsFor(playing: boolean, jumps: boolean): MediaControl[] {
  const toggle = playing ? MediaControls.pause : MediaControls.play;
  if (jumps) {
    const { skipToPrevious, rewind, fastForward, skipToNext, stop } = MediaControls;
    return [skipToPrevious, rewind, toggle, fastForward, skipToNext, stop];
  }
  return [MediaControls.skipToPrevious, toggle, MediaControls.stop, MediaControls.skipToNext];
}
