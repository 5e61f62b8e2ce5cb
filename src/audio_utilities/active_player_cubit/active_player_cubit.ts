import { combineLatest, concatMap, distinctUntilChanged, map, type Subscription } from '@/builder_base/state/rx';

import type { ContentSource } from '@/content_source/content_source';
import { devLog } from '@/builder_base/helpers/dev_log';
import {
  stoppedPlayerId,
  type GlobalAudioPlayerCubit,
  type GlobalAudioPlayerState,
} from '@/builder_base/services/global_audio_player_cubit';
import { Cubit } from '@/builder_base/state/cubit';
import { MediaItem } from '@/platform/audio/media_item';
import { platform } from '@/platform/platform';
import { artworkFiles } from '@/platform/storage/artwork';

import { AudioHandlerSingleton, createRegularAudioHandler } from '../audio_handler';
import { RegularAudioHandler } from '../background_tasks/audio_player_background_task';
import type { AudioHandlerBackgroundTask } from '../background_tasks/audio_handler_background_task';
import { CoverImageRepository } from '../cover_image_repository';
import { mayPlayDownloadedCopy } from '../downloads/offline_downloads';
import { audioSourceFromMediaItem } from '../media_item_mapping';
import { handlerPlayback } from '../listening/handler_playback';
import { ListeningCubit } from '../listening/listening_cubit';
import { ListeningModel } from '../listening/listening_model';
import type { StartRequest } from '../listening/listening_recorder';
import { ListeningService } from '../listening/listening_service';
import type { PlayRequest } from '@/builder_base/services/play_request';
import { playerIndexOf } from '../background_tasks/queue_index';

import {
  ActiveAudioPlayerRxState,
  ActivePlayerState,
  ActivePlayerStatus,
  TracksStatus,
  type ActivePlayerChanges,
} from './active_player_state';
import { ErrorState } from './error_state';

export const AudioPlayerType = { regular: 'regular', podcast: 'podcast', radio: 'radio' } as const;
export type AudioPlayerType = (typeof AudioPlayerType)[keyof typeof AudioPlayerType];

/** Where a screen's track list comes from. */
export interface TrackSource {
  fetchTracks(source: ContentSource): Promise<readonly MediaItem[]>;
  /** The list at once when it is already in memory; undefined sends the load to `fetchTracks`. */
  tracksAtHand?(source: ContentSource): readonly MediaItem[] | undefined;
}

export class TimeoutError extends Error {
  override readonly name = 'TimeoutError';
}

export class NetworkSocketError extends Error {
  override readonly name = 'NetworkSocketError';
}

const endOfTrackSlackMs = 200;

/** The state of one audio player screen: its own track list, and the live player while it plays. */
export class ActivePlayerCubit extends Cubit<ActivePlayerState> {
  readonly globalPlayerCubit: GlobalAudioPlayerCubit;
  readonly playerId: string;
  readonly playerType: AudioPlayerType;
  readonly coverImageRepository: CoverImageRepository;
  private _globalSubscription: Subscription | undefined;
  private _mediaItemSubscription: Subscription | undefined;
  private _durationSubscription: Subscription | undefined;
  private _positionSubscription: Subscription | undefined;
  private _handlerHolder: AudioHandlerSingleton | undefined;
  private _combinedSubscription: Subscription | undefined;
  private _playingSubscription: Subscription | undefined;
  private _errorSubscription: Subscription | undefined;
  private _heldSubscription: Subscription | undefined;
  /** The handler whose streams this holder follows. */
  private _attached: AudioHandlerBackgroundTask | undefined;
  /** This holder is building the handler itself, and attaches to it when built. */
  private _building = false;
  endOfPlaylistHandled = false;

  constructor(
    playerId: string,
    globalPlayerCubit: GlobalAudioPlayerCubit,
    private readonly _trackSource: TrackSource,
    coverImageRepository: CoverImageRepository = new CoverImageRepository(),
    playerType: AudioPlayerType = AudioPlayerType.regular,
    /** The activity's listening features; off leaves playback as it always was. */
    readonly listening: ListeningModel = ListeningModel.off,
  ) {
    super(ActivePlayerState.initial());
    this.coverImageRepository = coverImageRepository;
    this.globalPlayerCubit = globalPlayerCubit;
    this.playerId = playerId;
    this.playerType = playerType;
    if (globalPlayerCubit.state.activePlayerId === playerId) void this.connectToActivePlayer();
    this._globalSubscription = globalPlayerCubit.stream.subscribe((state: GlobalAudioPlayerState) => {
      const active = state.activePlayerId === this.playerId;
      // Another playlist took the player: this screen must not follow (or rewind) that handler.
      if (!active && state.activePlayerId !== stoppedPlayerId && state.activePlayerId && this._handlerHolder) {
        this._detach();
        this._update({ isPlayerActive: false, playing: false });
        return;
      }
      this._update({ isPlayerActive: active });
    });
    // A screen of the playing list made while its handler was being built (or replaced) attaches
    // to the one that ends up held: nothing else would tell it.
    this._heldSubscription = AudioHandlerSingleton.instance.handlerChanges.subscribe((held) => {
      if (!held || held === this._attached || this._building) return;
      if (this.globalPlayerCubit.state.activePlayerId === this.playerId) void this.connectToActivePlayer();
    });
    this.addTeardown(() => this._cancelAll());
  }

  private get _handler(): AudioHandlerBackgroundTask | undefined {
    return this._handlerHolder?.handler;
  }

  private _update(changes: ActivePlayerChanges): void {
    this.emit(this.state.copyWith(changes));
  }

  async loadTracks(source: ContentSource): Promise<void> {
    this._update({ tracksStatus: TracksStatus.tracksLoading });
    try {
      // A list in memory is in within this turn, so a new screen draws the list in its first render
      // rather than a progress ring it replaces before the frame.
      const items = this._trackSource.tracksAtHand?.(source) ?? (await this._trackSource.fetchTracks(source));
      if (items.length > 0) {
        this._update({ tracksStatus: TracksStatus.tracksLoaded, inactiveQueue: items, currentInactiveMediaItem: items[0] });
      } else {
        this._update({
          tracksStatus: TracksStatus.tracksEmpty,
          errorState: new ErrorState('No audio tracks found', 'No audio tracks have been added yet. Please, contact the developer.'),
        });
      }
    } catch (error) {
      this._update({ tracksStatus: TracksStatus.tracksError, errorState: loadErrorState(error) });
    }
  }

  async playPauseFromControls(playerId: string, items: readonly MediaItem[]): Promise<void> {
    if (!this.state.isPlayerActive) await this.startPlaylist(playerId, this.state.inactivePlayerIndex, items);
    else if (this.state.processingState === 'idle') await this.startPlaylist(playerId, this.state.currentIndex, this.state.inactiveQueue);
    else this.resumePlayer();
  }

  /**
   * Plays one lesson asked for from elsewhere (the dashboard, a bookmark): at its position when the
   * request has one, else where it was left. A playlist already playing moves to it.
   */
  async playRequested(request: PlayRequest, items: readonly MediaItem[]): Promise<void> {
    const handler = this._handler;
    const queueIndex = this.state.queue.findIndex((item) => item.id === request.trackId);
    if (this.state.isPlayerActive && handler instanceof RegularAudioHandler && this.state.processingState !== 'idle' && queueIndex >= 0) {
      if (request.position !== undefined) {
        await handler.seek(request.position, playerIndexOf(handler.player, queueIndex)).catch(() => undefined);
      } else if (queueIndex !== this.state.currentIndex) {
        await handler.skipToQueueItem(queueIndex).catch(() => undefined);
      }
      this.resumePlayer();
      return;
    }
    const index = items.findIndex((item) => item.id === request.trackId);
    if (index < 0) return;
    const start = request.position === undefined ? undefined : { trackId: request.trackId, position: request.position };
    await this.startPlaylist(request.route, index, items, start);
  }

  async startPlaylist(playerId: string, index: number, items: readonly MediaItem[], start?: StartRequest): Promise<void> {
    // The sound starts inside the tap; the handler built below takes the playing element over.
    const tapped = items[index];
    if (tapped && !mayPlayDownloadedCopy(tapped.id)) {
      // The rest waits for the sound, which needs the main thread for its start; a later tap wins.
      const sounding = platform().startAudioEarly?.(audioSourceFromMediaItem(tapped).uri);
      if (sounding && !(await sounding)) return;
    }
    this.globalPlayerCubit.setActivePlayer(this.playerId);
    this._combinedSubscription?.unsubscribe();
    this._combinedSubscription = undefined;
    const chosen = items[index];
    this._update({
      currentIndex: index,
      speed: this._startSpeed(),
      queue: items,
      currentMediaItem: chosen
        ? new MediaItem({ id: chosen.id, title: chosen.title, album: chosen.album, artist: chosen.artist, duration: 0, playable: true })
        : undefined,
    });
    await this.initAudioHandler(playerId, index, items, start);
  }

  async initAudioHandler(playerId: string, index: number, items: readonly MediaItem[], start?: StartRequest): Promise<void> {
    // The singleton stops and disposes the running handler first, whichever screen started it.
    const holder = AudioHandlerSingleton.instance;
    let handler: RegularAudioHandler | undefined;
    this._building = true;
    try {
      const { jumps, jumpBackMs, jumpForwardMs } = this.listening;
      const amounts = jumps ? { backMs: jumpBackMs, forwardMs: jumpForwardMs } : undefined;
      handler = await holder.start(() => createRegularAudioHandler(this.globalPlayerCubit, index, items, amounts));
    } catch (error) {
      devLog().log(error instanceof Error ? error.message : String(error));
      if (!this.isClosed) {
        this._update({
          errorState: new ErrorState('Error', 'An error has occurred while initializing audio handler.'),
          activePlayerStatus: ActivePlayerStatus.error,
        });
      }
      return;
    } finally {
      this._building = false;
    }
    // A newer start (another tap) replaced this one before it built anything.
    if (!handler) return;
    // Building the handler is one long piece of work and following it here another: the page takes
    // input and draws between the two.
    await platform().yieldToPage?.();
    // A newer start retired it meanwhile, and follows its own.
    if (holder.handler !== handler) return;
    this._handlerHolder = holder;
    this._attached = handler;
    // Listening follows the handler itself, so it goes on with this screen closed.
    ListeningService.instance.attach(handlerPlayback(handler), playerId, this.listening, start);
    // The playlist plays whether or not its screen is still open: the handler is installed and the
    // notification drives it; a closed screen only stops listening.
    this.globalPlayerCubit.setActivePlayer(playerId);
    if (this.isClosed) {
      void handler.player.play().catch(() => undefined);
      return;
    }
    this._subscribeCombined();
    this._subscribeDurationAndPosition();
    this._errorSubscription?.unsubscribe();
    this._errorSubscription = handler.errorSubject.subscribe((record) => {
      void handler.customAction('handleError', { error: record });
      this._update({ activePlayerStatus: ActivePlayerStatus.error, errorState: record });
    });
    this.resumePlayer();
    this._subscribePlaying();
    this._mediaItemSubscription?.unsubscribe();
    await this.attachDefaultArtwork();
    this._subscribeMediaItem();
  }

  async connectToActivePlayer(): Promise<void> {
    this._handlerHolder = AudioHandlerSingleton.instance;
    // None held yet: the handler being built attaches this holder once it is held.
    if (!this._handler || this.isClosed) return;
    this._attached = this._handler;
    this._subscribeCombined();
    this._subscribePlaying();
    this._mediaItemSubscription?.unsubscribe();
    await this.attachDefaultArtwork();
    this._subscribeMediaItem();
    this._subscribeDurationAndPosition();
    // With speeds kept per playlist, a screen that comes back shows the speed the playlist plays at.
    const speed = this.listening.rememberSpeed ? this._handler?.playbackState.value.speed : undefined;
    this._update({ isPlayerActive: true, ...(speed ? { speed } : {}) });
  }

  /** The speed a start of this playlist plays at: its own with speeds kept, else normal. */
  private _startSpeed(): number {
    if (!this.listening.rememberSpeed) return 1.0;
    return ListeningCubit.instance.state.playlistOf(this.playerId).speed ?? 1.0;
  }

  private _subscribeCombined(): void {
    const handler = this._handler;
    if (!handler || this.isClosed) return;
    this._combinedSubscription?.unsubscribe();
    this._combinedSubscription = combineLatest([handler.mediaItem, handler.queue, handler.playbackState])
      .pipe(map(([item, queue, playback]) => new ActiveAudioPlayerRxState(item, queue, playback)))
      .subscribe((combined) => {
        const item = combined.mediaItem;
        if (!item) return;
        // The very record the handler published, not merely one with the same id.
        const index = combined.queue.indexOf(item);
        if (index < 0) return;
        this._update({
          currentMediaItem: item,
          currentInactiveMediaItem: item,
          currentIndex: index,
          inactivePlayerIndex: index,
          queue: combined.queue,
          processingState: toProcessingState(combined.playbackState.processingState),
          tracksStatus: TracksStatus.tracksLoaded,
        });
      });
  }

  private _subscribePlaying(): void {
    const handler = this._handler;
    if (!handler || this.isClosed) return;
    this._playingSubscription?.unsubscribe();
    this._playingSubscription = handler.playbackState
      .pipe(
        map((state) => state.playing),
        distinctUntilChanged(),
      )
      .subscribe((playing) => {
        if (playing) this.endOfPlaylistHandled = false;
        this._update({ playing });
      });
  }

  private _subscribeDurationAndPosition(): void {
    const handler = this._handler;
    if (!handler || this.isClosed) return;
    this._durationSubscription?.unsubscribe();
    this._positionSubscription?.unsubscribe();
    this._durationSubscription = handler.durationStream?.subscribe((duration) => this._update({ duration: duration ?? 0 }));
    this._positionSubscription = handler.positionStream?.subscribe((position) => {
      if (!this.endOfPlaylistHandled) this._checkEndOfPlaylist(position);
      this._update({ position });
    });
  }

  private _checkEndOfPlaylist(positionMs: number): void {
    const { loopMode, duration, queue, currentIndex } = this.state;
    if (loopMode !== 'off') return;
    const position = Math.trunc(positionMs);
    const total = Math.trunc(duration);
    if (total === 0 || position === 0 || position < total - endOfTrackSlackMs) return;
    if (queue.length !== currentIndex + 1) return;
    this.endOfPlaylistHandled = true;
    if (this._combinedSubscription) {
      this._combinedSubscription.unsubscribe();
      this._combinedSubscription = undefined;
      void this.restartPlaylist();
    }
  }

  async restartPlaylist(): Promise<void> {
    this.pausePlayer();
    await this.skipToQueueItem(0);
    this.setSpeed(this._startSpeed());
    await this.connectToActivePlayer();
    void this.seek(0);
  }

  pausePlayer(): void {
    const handler = this._handler;
    if (!handler) return;
    if (handler instanceof RegularAudioHandler) void handler.player.pause().catch(() => undefined);
    else void handler.pause();
    this._update({ playing: false });
  }

  resumePlayer(): void {
    const handler = this._handler;
    if (!handler) return;
    if (handler instanceof RegularAudioHandler) void handler.player.play().catch(() => undefined);
    else void handler.play();
    this.reportTrackDuration();
    this._update({ playing: true });
  }

  reportTrackDuration(): void {
    const handler = this._handler;
    if (!handler || this.state.duration === 0) return;
    void handler.customAction('updateTrackDuration', { duration: Math.trunc(this.state.duration) });
  }

  async seek(position: number): Promise<void> {
    const handler = this._handler;
    if (!handler) return;
    if (handler instanceof RegularAudioHandler) await handler.player.seek(position, this.state.currentIndex);
    else await handler.seek(position);
  }

  /** Where the lesson is this moment: the player's own reading, fresher than the state's last tick. */
  livePosition(): number {
    const handler = this._handler;
    return handler instanceof RegularAudioHandler ? handler.player.position : this.state.position;
  }

  /** Back by the handler's amount, not before the lesson's start. */
  async jumpBack(): Promise<void> {
    await this._handler?.rewind();
  }

  /** Forward by the handler's amount, not past the lesson's end. */
  async jumpForward(): Promise<void> {
    await this._handler?.fastForward();
  }

  async skipToQueueItem(index: number): Promise<void> {
    await this._handler?.skipToQueueItem(index);
  }

  setSpeed(factor: number): void {
    if (this.listening.rememberSpeed) ListeningCubit.instance.rememberSpeed(this.playerId, factor);
    void this._handler?.setSpeed(factor);
    this._update({ speed: factor });
  }

  toggleLoop(): void {
    if (this.state.loopMode === 'off') {
      void this._handler?.setRepeatMode('one');
      this._update({ loopMode: 'one' });
    } else {
      void this._handler?.setRepeatMode('none');
      this._update({ loopMode: 'off' });
    }
  }

  selectInactiveTrack(index: number): void {
    const item = this.state.inactiveQueue[index];
    if (!item) return;
    this._update({ inactivePlayerIndex: index, currentInactiveMediaItem: item });
  }

  async attachDefaultArtwork(): Promise<void> {
    const handler = this._handler;
    if (!handler) return;
    try {
      const uri = await artworkFiles().defaultArtworkUri();
      await handler.customAction('loadBackgroundImage', { path: uri });
    } catch (error) {
      devLog().log(`Audio Player Cubit error: ${String(error)}`);
    }
  }

  private _subscribeMediaItem(): void {
    const handler = this._handler;
    if (!handler || this.isClosed) return;
    this._mediaItemSubscription = handler.mediaItem
      .pipe(
        distinctUntilChanged((a, b) => a?.id === b?.id),
        concatMap(async () => this._showArtworkOfCurrentItem()),
      )
      .subscribe();
  }

  private async _showArtworkOfCurrentItem(): Promise<void> {
    const item = this.state.currentMediaItem;
    const id = item?.id ?? '';
    if (id.startsWith('https://') || id.startsWith('http://') || !item) {
      this._update({ activePlayerStatus: ActivePlayerStatus.imageError });
      return;
    }
    await this.attachDefaultArtwork();
    this._update({ activePlayerStatus: ActivePlayerStatus.imageLoading });
    try {
      const picture = await this.coverImageRepository.getAlbumCover(id);
      if (!picture) {
        this._update({ activePlayerStatus: ActivePlayerStatus.imageError });
        return;
      }
      const uri = await artworkFiles().writeArtwork(`image${item.title}.jpg`, picture);
      await this._handler?.customAction('loadBackgroundImage', { path: uri });
      this._update({ coverImage: picture, activePlayerStatus: ActivePlayerStatus.imageChanged });
    } catch {
      this._update({ activePlayerStatus: ActivePlayerStatus.imageError });
    }
  }

  /** Stops following the handler; the screen shows its own list until it starts or reconnects. */
  private _detach(): void {
    this._unsubscribeHandlerStreams();
    this._combinedSubscription = undefined;
    this._playingSubscription = undefined;
    this._durationSubscription = undefined;
    this._positionSubscription = undefined;
    this._errorSubscription = undefined;
    this._mediaItemSubscription = undefined;
    this._handlerHolder = undefined;
    this._attached = undefined;
  }

  private _cancelAll(): void {
    this._globalSubscription?.unsubscribe();
    this._heldSubscription?.unsubscribe();
    this._unsubscribeHandlerStreams();
  }

  private _unsubscribeHandlerStreams(): void {
    for (const subscription of [
      this._combinedSubscription,
      this._playingSubscription,
      this._durationSubscription,
      this._positionSubscription,
      this._errorSubscription,
      this._mediaItemSubscription,
    ]) {
      subscription?.unsubscribe();
    }
  }
}

function toProcessingState(state: string): ActivePlayerState['processingState'] {
  return state === 'error' ? 'idle' : (state as ActivePlayerState['processingState']);
}

function loadErrorState(error: unknown): ErrorState {
  if (error instanceof TimeoutError) return new ErrorState('Network error', 'Failed to get audio tracks. Is the device online?.');
  if (error instanceof NetworkSocketError) return new ErrorState('Network error', 'Failed to get audio track. Is the device online?.');
  devLog().log(`Audio Player Cubit error: ${error instanceof Error ? `${error.name}: ${error.message}` : String(error)}`);
  return new ErrorState('Error', 'There was an error while trying to open audio tracks.');
}
