/*
 * Holds one immutable reading of lesson progress, playlists, bookmarks and the sleep timer. The
 * lookup methods answer as if nothing were recorded unless the status is `ready`, while the fields
 * themselves can be read in any status. Changes go through `copyWith`, which builds a new state.
 */
import { Equatable } from '@/builder_base/state/equality';

import type { Bookmark } from './bookmark';
import { PlaylistListening, TrackProgress } from './listening_records';
import { SleepTimerState } from './sleep_timer_state';

/** `loading` until the stored records are in; `off` for the rest of the run once storage failed. */
export type ListeningStatus = 'loading' | 'ready' | 'off';

export interface ListeningChanges {
  status?: ListeningStatus;
  tracks?: ReadonlyMap<string, TrackProgress>;
  playlists?: ReadonlyMap<string, PlaylistListening>;
  sleepTimer?: SleepTimerState;
  bookmarks?: ReadonlyMap<string, Bookmark>;
}

/** Everything the listening features know: lessons by URL, playlists by route, the sleep timer. */
export class ListeningState extends Equatable {
  constructor(
    readonly status: ListeningStatus,
    readonly tracks: ReadonlyMap<string, TrackProgress>,
    readonly playlists: ReadonlyMap<string, PlaylistListening>,
    readonly sleepTimer: SleepTimerState,
    /** By id. */
    readonly bookmarks: ReadonlyMap<string, Bookmark> = new Map(),
  ) {
    super();
  }

  static initial(): ListeningState {
    return new ListeningState('loading', new Map(), new Map(), SleepTimerState.off, new Map());
  }

  /**
   * An absent or undefined field keeps its present value, so emptying one takes an empty map or
   * `SleepTimerState.off`. Maps that are not passed are shared with the old state; mutating one
   * would change both.
   */
  copyWith(changes: ListeningChanges): ListeningState {
    return new ListeningState(
      changes.status ?? this.status,
      changes.tracks ?? this.tracks,
      changes.playlists ?? this.playlists,
      changes.sleepTimer ?? this.sleepTimer,
      changes.bookmarks ?? this.bookmarks,
    );
  }

  /** The playlist's bookmarks, oldest first. */
  bookmarksOf(route: string): readonly Bookmark[] {
    if (!this.usable) return [];
    const list: Bookmark[] = [];
    for (const bookmark of this.bookmarks.values()) if (bookmark.route === route) list.push(bookmark);
    // Equal times subtract to 0, which falls through to the id, so ties don't depend on the map's
    // insertion order.
    return list.sort((a, b) => a.createdAt - b.createdAt || (a.id < b.id ? -1 : 1));
  }

  get usable(): boolean {
    return this.status === 'ready';
  }

  progressOf(trackId: string): TrackProgress | undefined {
    return this.usable ? this.tracks.get(trackId) : undefined;
  }

  playlistOf(route: string): PlaylistListening {
    // An unknown route and a state that is not ready both give `PlaylistListening.empty`; callers
    // cannot tell them apart.
    return (this.usable ? this.playlists.get(route) : undefined) ?? PlaylistListening.empty;
  }

  /** How many of these lessons are played. */
  playedCount(trackIds: readonly string[]): number {
    if (!this.usable) return 0;
    // Repeated ids count each time: with only "a" played, ["a", "a", "b"] gives 2.
    return trackIds.filter((id) => this.tracks.get(id)?.played === true).length;
  }

  protected get props(): readonly unknown[] {
    return [this.status, this.tracks, this.playlists, this.sleepTimer, this.bookmarks];
  }
}
