import { AudioPlayerModel } from '@/audio_player_activity/models/audio_player_model';
import { Equatable } from '@/builder_base/state/equality';
import type { BaseActivityModel } from '@/builder_base/activities/base_activity_model';
import type { MediaItem } from '@/platform/audio/media_item';

import { mediaItemFromAudioModel } from '../media_item_mapping';

import type { TrackProgress } from './listening_records';
import type { ListeningState } from './listening_state';

/** The lesson the dashboard offers to take up: the one heard last, where it was left. */
export class ContinueListeningItem extends Equatable {
  constructor(
    readonly model: AudioPlayerModel,
    readonly trackId: string,
    readonly lessonTitle: string,
    readonly progress: TrackProgress | undefined,
  ) {
    super();
  }

  /** The playlist's own name: its subtitle where it has one ("Foundations"), else its title. */
  get playlistName(): string {
    return this.model.subtitle || this.model.title;
  }

  protected get props(): readonly unknown[] {
    return [this.model.route, this.trackId, this.lessonTitle, this.progress];
  }
}

const itemsOf = new WeakMap<AudioPlayerModel, readonly MediaItem[]>();

/** The lessons as the playback side names them; a track of an unknown kind has none. */
export function lessonsOf(model: AudioPlayerModel): readonly MediaItem[] {
  let items = itemsOf.get(model);
  if (!items) {
    const list: MediaItem[] = [];
    for (const audio of model.contentSource.audios) {
      try {
        list.push(mediaItemFromAudioModel(audio));
      } catch {
        // The player refuses such a list as a whole; nothing here offers it.
      }
    }
    items = list;
    itemsOf.set(model, items);
  }
  return items;
}

/**
 * The lesson heard last among the playlists that offer it. A lesson heard to its end gives way to
 * the next unplayed one of its playlist; a playlist with every lesson played offers nothing.
 */
export function continueListeningOf(state: ListeningState, activities: readonly BaseActivityModel[]): ContinueListeningItem | undefined {
  if (!state.usable) return undefined;
  let best: { item: ContinueListeningItem; at: number } | undefined;
  for (const model of activities) {
    if (!(model instanceof AudioPlayerModel) || !model.listening.continueListening || !model.listening.resume) continue;
    const lastTrackId = state.playlistOf(model.route).lastTrackId;
    const last = lastTrackId === undefined ? undefined : state.progressOf(lastTrackId);
    if (!lastTrackId || !last || (last.position <= 0 && !last.played)) continue;
    const at = last.at ?? 0;
    if (best && best.at >= at) continue;
    const lessons = lessonsOf(model);
    const index = lessons.findIndex((item) => item.id === lastTrackId);
    if (index < 0) continue;
    const next = last.played ? nextUnplayed(state, lessons, index) : index;
    const lesson = next === undefined ? undefined : lessons[next];
    if (!lesson) continue;
    best = { item: new ContinueListeningItem(model, lesson.id, lesson.title, state.progressOf(lesson.id)), at };
  }
  return best?.item;
}

function nextUnplayed(state: ListeningState, lessons: readonly MediaItem[], from: number): number | undefined {
  for (let step = 1; step < lessons.length; step += 1) {
    const index = (from + step) % lessons.length;
    const lesson = lessons[index];
    if (lesson && !state.progressOf(lesson.id)?.played) return index;
  }
  return undefined;
}
