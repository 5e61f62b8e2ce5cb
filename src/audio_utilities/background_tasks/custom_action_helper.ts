import type { BehaviorSubject } from 'rxjs';

import type { AudioPlayer } from '@/platform/audio/audio_player';
import type { MediaItem } from '@/platform/audio/media_item';
import type { CustomActionExtras } from '@/platform/audio/media_session';

import { queueIndexOf } from './queue_index';

/**
 * Replaces the current queue entry by `change(entry)` and publishes the queue and the copy. Does
 * nothing without a current index, with an empty queue, or when the copy changes no field: the
 * controls report the duration at every redraw, and each publication redrew them again.
 */
export function replaceCurrentQueueItem(
  player: AudioPlayer<unknown>,
  queue: BehaviorSubject<readonly MediaItem[]>,
  mediaItem: BehaviorSubject<MediaItem | undefined>,
  change: (item: MediaItem) => MediaItem,
): void {
  const playerIndex = player.playbackEvent.currentIndex;
  if (playerIndex === undefined) return;
  const items = queue.value;
  if (items.length === 0) return;
  const index = queueIndexOf(player, playerIndex);
  const item = items[index];
  if (!item) return;
  const copy = change(item);
  if (sameFields(copy, item)) return;
  const next = [...items];
  next[index] = copy;
  queue.next(next);
  mediaItem.next(copy);
}

function sameFields(a: MediaItem, b: MediaItem): boolean {
  return (
    a.id === b.id &&
    a.title === b.title &&
    a.album === b.album &&
    a.artist === b.artist &&
    a.duration === b.duration &&
    a.artUri === b.artUri &&
    a.playable === b.playable
  );
}

const wholeNumber = /^\s*[+-]?\d+\s*$/;

/** Carries out "updateTrackDuration": the current item gets the reported duration. */
export class CustomActionHelper {
  constructor(
    readonly player: AudioPlayer<unknown>,
    readonly queue: BehaviorSubject<readonly MediaItem[]>,
    readonly mediaItem: BehaviorSubject<MediaItem | undefined>,
  ) {}

  apply(extras: CustomActionExtras): void {
    if (!extras) return;
    const text = String(extras.duration);
    if (!wholeNumber.test(text)) return;
    const duration = Number.parseInt(text, 10);
    replaceCurrentQueueItem(this.player, this.queue, this.mediaItem, (item) => item.copyWith({ duration }));
  }
}
