/*
 * Binds an audio handler to the browser's media controls in both directions. Building the handler
 * also attaches it: media actions become requests on it, while its item and state streams are
 * written to the session. The item last shown is kept, because the position report takes its
 * duration from there. Without a session the handler is still built and returned, just
 * unconnected.
 */
import type { Subscription } from 'rxjs';

import type { MediaItem } from '../media_item';
import type { AudioHandler, MediaSessionConfig, MediaSessionService, PlaybackState } from '../media_session';

type MetadataConstructor = new (init?: MediaMetadataInit) => MediaMetadata;

/**
 * The preview's media session: the browser's `navigator.mediaSession` shows the current item and
 * the playback state, and its action handlers become the handler's requests.
 */
export class WebMediaSession implements MediaSessionService {
  private _subscriptions: Subscription[] = [];
  private _currentItem: MediaItem | undefined;

  constructor(
    private readonly _session: MediaSession | undefined = globalThis.navigator?.mediaSession,
    private readonly _metadata: MetadataConstructor | undefined = globalThis.MediaMetadata,
  ) {}

  async init<H extends AudioHandler>(builder: () => H, _config: MediaSessionConfig): Promise<H> {
    const handler = builder();
    this._attach(handler);
    return handler;
  }

  private _attach(handler: AudioHandler): void {
    // A second init moves the session to the new handler; the old one's subscriptions would
    // otherwise keep overwriting what it shows.
    for (const subscription of this._subscriptions) subscription.unsubscribe();
    this._subscriptions = [];
    const session = this._session;
    if (!session) return;
    const run = (request: () => Promise<unknown>) => () => {
      // A failed request must not surface as an unhandled rejection in the page.
      request().catch(() => {});
    };
    const handlers: Array<[MediaSessionAction, MediaSessionActionHandler]> = [
      ['play', run(() => handler.play())],
      ['pause', run(() => handler.pause())],
      ['previoustrack', run(() => handler.skipToPrevious())],
      ['nexttrack', run(() => handler.skipToNext())],
      ['stop', run(() => handler.stop())],
      ['seekforward', run(() => handler.fastForward())],
      ['seekbackward', run(() => handler.rewind())],
      [
        'seekto',
        (details) => {
          // The browser gives seconds and the handler is asked in whole milliseconds: 12.3456
          // becomes 12346.
          if (details.seekTime !== undefined) run(() => handler.seek(Math.round(details.seekTime! * 1000)))();
        },
      ],
    ];
    for (const [action, actionHandler] of handlers) {
      try {
        session.setActionHandler(action, actionHandler);
      } catch {
        // Browsers reject actions they do not know; the others still work.
      }
    }
    this._subscriptions.push(
      handler.mediaItem.subscribe((item) => this._showItem(item)),
      handler.playbackState.subscribe((state) => this._showState(state)),
    );
  }

  private _showItem(item: MediaItem | undefined): void {
    const session = this._session;
    if (!session) return;
    // Stored before the metadata check, so _showState has the duration even where the browser
    // offers no MediaMetadata.
    this._currentItem = item;
    if (!item || !this._metadata) {
      session.metadata = null;
      return;
    }
    session.metadata = new this._metadata({
      title: item.title,
      artist: item.artist ?? '',
      album: item.album,
      artwork: item.artUri ? [{ src: item.artUri }] : [],
    });
  }

  private _showState(state: PlaybackState): void {
    const session = this._session;
    if (!session) return;
    // Idle wins over the playing flag: a state that is idle but still says playing shows as none.
    session.playbackState = state.processingState === 'idle' ? 'none' : state.playing ? 'playing' : 'paused';
    const duration = this._currentItem?.duration;
    try {
      // Called without arguments, setPositionState clears the position; an item of unknown or zero
      // length ends up here.
      if (duration === undefined || duration <= 0 || state.speed <= 0) {
        session.setPositionState?.();
      } else {
        // The browser rejects a position past the duration, so it is capped: 61000 ms into a 60000
        // ms item is sent as 60 of 60 seconds.
        session.setPositionState?.({
          duration: duration / 1000,
          position: Math.min(state.updatePosition, duration) / 1000,
          playbackRate: state.speed,
        });
      }
    } catch {
      // An inconsistent position (e.g. a duration not yet updated) is not worth failing for.
    }
  }
}
