import { Equatable } from '@/builder_base/state/equality';

import { PlaylistListening, TrackProgress } from './listening_records';
import { SleepTimerState } from './sleep_timer_state';

/** `loading` until the stored records are in; `off` for the rest of the run once storage failed. */
export type ListeningStatus = 'loading' | 'ready' | 'off';

export interface ListeningChanges {
  status?: ListeningStatus;
  tracks?: ReadonlyMap<string, TrackProgress>;
  playlists?: ReadonlyMap<string, PlaylistListening>;
  sleepTimer?: SleepTimerState;
}

/** Everything the listening features know: lessons by URL, playlists by route, the sleep timer. */
export class ListeningState extends Equatable {
  constructor(
    readonly status: ListeningStatus,
    readonly tracks: ReadonlyMap<string, TrackProgress>,
    readonly playlists: ReadonlyMap<string, PlaylistListening>,
    readonly sleepTimer: SleepTimerState,
  ) {
    super();
  }

  static initial(): ListeningState {
    return new ListeningState('loading', new Map(), new Map(), SleepTimerState.off);
  }

  copyWith(changes: ListeningChanges): ListeningState {
    return new ListeningState(
      changes.status ?? this.status,
      changes.tracks ?? this.tracks,
      changes.playlists ?? this.playlists,
      changes.sleepTimer ?? this.sleepTimer,
    );
  }

  get usable(): boolean {
    return this.status === 'ready';
  }

  progressOf(trackId: string): TrackProgress | undefined {
    return this.usable ? this.tracks.get(trackId) : undefined;
  }

  playlistOf(route: string): PlaylistListening {
    return (this.usable ? this.playlists.get(route) : undefined) ?? PlaylistListening.empty;
  }

  /** How many of these lessons are played. */
  playedCount(trackIds: readonly string[]): number {
    if (!this.usable) return 0;
    return trackIds.filter((id) => this.tracks.get(id)?.played === true).length;
  }

  protected get props(): readonly unknown[] {
    return [this.status, this.tracks, this.playlists, this.sleepTimer];
  }
}
