/*
 * Drives the background audio handler by named requests and flattens what it publishes into plain
 * values for a test to read. A handler has to exist first, normally through `start`: without one
 * `request` throws and `snapshot` returns undefined. Both fetch the handler from
 * `AudioHandlerSingleton` on each call instead of keeping a reference. Evaluating the module also
 * registers a factory for the hook, which is how the lazy driver gets hold of it.
 */
import { GlobalAudioPlayerCubit } from '@/builder_base/services/global_audio_player_cubit';
import { MediaItem } from '@/platform/audio/media_item';
import type { PreviewAudioDriver } from '@/platform/web/preview_inspector';

import type { ErrorState } from './active_player_cubit/error_state';
import { AudioHandlerSingleton, createRegularAudioHandler } from './audio_handler';
import type { RegularAudioHandler } from './background_tasks/audio_player_background_task';
import { CoverImageRepository } from './cover_image_repository';
import { previewAudioHookLoaded } from './preview_audio_driver';

/**
 * Each entry is used unchanged as the name of a handler method, so it must match one there. The
 * list is also the gate: a name outside it is refused before the handler is touched.
 */
const requests = [
  'play',
  'pause',
  'stop',
  'seek',
  'skipToNext',
  'skipToPrevious',
  'skipToQueueItem',
  'fastForward',
  'rewind',
  'setSpeed',
  'setRepeatMode',
  'setShuffleMode',
  'customAction',
  'click',
] as const;
type Request = (typeof requests)[number];
const isRequest = (name: string): name is Request => (requests as readonly string[]).includes(name);

interface ItemView {
  id: string;
  title: string;
  artist: string | undefined;
  duration: number | undefined;
  artUri: string | undefined;
}

const view = (item: MediaItem): ItemView => ({
  id: item.id,
  title: item.title,
  artist: item.artist,
  duration: item.duration,
  artUri: item.artUri,
});

/**
 * Lets browser tests run the background handler before any player screen exists: start it over
 * given items, send it requests, read what it publishes. Web preview only.
 */
export class PreviewAudioHook implements PreviewAudioDriver {
  private readonly _cubit = new GlobalAudioPlayerCubit();
  private readonly _errors: Array<Pick<ErrorState, 'title' | 'message'>> = [];

  async start({ items, index = 0 }: { items: Array<{ id: string; title: string; artist?: string }>; index?: number }) {
    const queue = items.map((item) => new MediaItem({ ...item, album: '', playable: true }));
    const handler = await AudioHandlerSingleton.instance.start(() => createRegularAudioHandler(this._cubit, index, queue));
    if (!handler) return;
    // Reached only with a handler in hand, so a start that yields none leaves the earlier errors
    // readable. The array is emptied in place because the field is readonly and the subscription
    // pushes into it.
    this._errors.length = 0;
    handler.errorSubject.subscribe((error) => this._errors.push({ title: error.title, message: error.message }));
    this._cubit.setActivePlayer('/preview');
    // Awaited last, so the returned promise settles only once the handler's own `started` does,
    // and a rejection there reaches the caller.
    await handler.started;
  }

  async request(name: string, ...args: unknown[]): Promise<void> {
    if (!isRequest(name)) throw new Error(`Unknown request ${name}`);
    const handler = this._handler();
    // `apply` passes the handler as `this`, which a method looked up by name and called through a
    // cast would otherwise lose. The arguments go through unchecked and the method's result is
    // dropped; only its completion or failure is passed on.
    await (handler[name] as (...values: unknown[]) => Promise<unknown>).apply(handler, args);
  }

  snapshot() {
    const handler = AudioHandlerSingleton.instance.handler;
    if (!handler) return undefined;
    const state = handler.playbackState.value;
    // The cast makes `element` optional: a player without one still gives a snapshot, with
    // `element` undefined.
    const element = (handler.player as { element?: HTMLAudioElement }).element;
    return {
      queue: handler.queue.value.map(view),
      mediaItem: handler.mediaItem.value && view(handler.mediaItem.value),
      playbackState: {
        processingState: state.processingState,
        playing: state.playing,
        queueIndex: state.queueIndex,
        updatePosition: state.updatePosition,
        speed: state.speed,
        repeatMode: state.repeatMode,
        controls: state.controls.map((control) => control.label),
      },
      errors: [...this._errors],
      activePlayerId: this._cubit.state.activePlayerId,
      element: element && {
        src: element.getAttribute('src'),
        currentTime: element.currentTime,
        duration: element.duration,
        paused: element.paused,
        playbackRate: element.playbackRate,
        volume: element.volume,
        loop: element.loop,
      },
    };
  }

  /** The cover's bytes as numbers (JSON-friendly), or null. */
  async albumCover(id: string): Promise<number[] | null> {
    // Needs no started handler. The spread makes an ordinary array, since JSON would write a typed
    // array as an object with index keys. Null means no picture at all.
    const picture = await new CoverImageRepository().getAlbumCover(id);
    return picture ? [...picture] : null;
  }

  private _handler(): RegularAudioHandler {
    const handler = AudioHandlerSingleton.instance.handler;
    if (!handler) throw new Error('No handler started');
    return handler;
  }
}

previewAudioHookLoaded(() => new PreviewAudioHook());
