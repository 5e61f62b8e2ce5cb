/*
 * A base for audio handlers that holds the published playback state, queue and current item, and
 * answers requests with empty defaults. Button presses and a deleted notification are turned into
 * calls to those same requests, so a subclass that overrides play, pause, stop or the skips gets
 * them handled too.
 */
import { BehaviorSubject } from '@/builder_base/state/rx';

import type { MediaItem } from './media_item';
import {
  PlaybackState,
  type AudioHandler,
  type CustomActionExtras,
  type MediaButton,
  type RepeatMode,
  type ShuffleMode,
} from './media_session';

/** Defaults the media session expects: replaying streams, requests that do nothing, the standard buttons. */
export abstract class BaseAudioHandler implements AudioHandler {
  /**
   * The defaults below publish nothing here; a subclass has to push its own changes.
   */
  readonly playbackState = new BehaviorSubject<PlaybackState>(new PlaybackState());
  readonly queue = new BehaviorSubject<readonly MediaItem[]>([]);
  readonly mediaItem = new BehaviorSubject<MediaItem | undefined>(undefined);

  async play(): Promise<void> {}
  async pause(): Promise<void> {}
  async stop(): Promise<void> {}
  async seek(_position: number): Promise<void> {}
  async skipToNext(): Promise<void> {}
  async skipToPrevious(): Promise<void> {}
  async skipToQueueItem(_index: number): Promise<void> {}
  async fastForward(): Promise<void> {}
  async rewind(): Promise<void> {}
  async setSpeed(_speed: number): Promise<void> {}
  async setRepeatMode(_mode: RepeatMode): Promise<void> {}
  async setShuffleMode(_mode: ShuffleMode): Promise<void> {}
  async customAction(_name: string, _extras?: CustomActionExtras): Promise<unknown> {
    return undefined;
  }
  async addQueueItem(_item: MediaItem): Promise<void> {}
  async removeQueueItemAt(_index: number): Promise<void> {}
  async prepare(): Promise<void> {}
  async playFromMediaId(_mediaId: string): Promise<void> {}
  async playFromSearch(_query: string): Promise<void> {}
  async setRating(_rating: unknown): Promise<void> {}
  async onTaskRemoved(): Promise<void> {}

  /** Headset and notification buttons: play/pause follows the published state. */
  async click(button: MediaButton): Promise<void> {
    switch (button) {
      case 'media':
        // Decided by the last published state, not by the player: if pause() publishes no new
        // state, a second press calls pause() again instead of play().
        return this.playbackState.value.playing ? this.pause() : this.play();
      case 'next':
        return this.skipToNext();
      case 'previous':
        return this.skipToPrevious();
    }
  }

  async onNotificationDeleted(): Promise<void> {
    // Goes through stop(), so an override's cleanup runs here as well, and its failure rejects
    // this call.
    await this.stop();
  }
}
