import { devLog } from '@/builder_base/helpers/dev_log';
import { Cubit } from '@/builder_base/state/cubit';
import { Subject, type Observable } from '@/builder_base/state/rx';
import { platform } from '@/platform/platform';
import type { KeyValueStorage } from '@/platform/storage/key_value_storage';

import { Bookmark, maxNoteLength } from './bookmark';
import { isSpeed, PlaylistListening, playedTailFor, TrackProgress } from './listening_records';
import { ListeningState } from './listening_state';
import { ListeningStore } from './listening_store';
import type { SleepTimerState } from './sleep_timer_state';

/** What one "Reset progress" forgot: the playlist's lesson records and its last lesson. */
export class ProgressReset {
  constructor(
    readonly route: string,
    readonly tracks: ReadonlyMap<string, TrackProgress>,
    readonly lastTrackId: string | undefined,
  ) {}
}

export interface ListeningNote {
  /** The playlist's activity. */
  readonly route: string;
  readonly text: string;
}

export const storageErrorPrefix = 'Listening storage error: ';

/**
 * The one record of what was listened to, for the whole process: the playback side writes it,
 * screens read it. Nothing here ever waits on storage before playback may go on.
 */
export class ListeningCubit extends Cubit<ListeningState> {
  private static _instance: ListeningCubit | undefined;
  private readonly _store: ListeningStore;
  private _loading: Promise<void> | undefined;
  /** Lessons and playlists written during the load; they are newer than what the load brings. */
  private readonly _touched = new Set<string>();
  private readonly _notes = new Subject<ListeningNote>();
  /** What the listener should be told about a playlist's playback once (a resume the host could not serve). */
  readonly notes: Observable<ListeningNote> = this._notes.asObservable();
  /** Bookmarks made, changed or deleted during the load. */
  private readonly _touchedBookmarks = new Set<string>();
  private _bookmarkCount = 0;

  constructor(storage: KeyValueStorage) {
    super(ListeningState.initial());
    this._store = new ListeningStore(storage, (error) => this._storageFailed(error));
  }

  static get instance(): ListeningCubit {
    ListeningCubit._instance ??= new ListeningCubit(platform().listeningStorage);
    return ListeningCubit._instance;
  }

  static resetForTests(): void {
    ListeningCubit._instance = undefined;
  }

  note(route: string, text: string): void {
    this._notes.next({ route, text });
  }

  /** Starts the load once; safe to call again. */
  load(): Promise<void> {
    this._loading ??= this._load();
    return this._loading;
  }

  /**
   * True once the stored records are in; false if storage failed or did not answer within `capMs`,
   * so a caller never holds playback on a slow storage.
   */
  async whenLoaded(capMs: number): Promise<boolean> {
    if (this.state.status !== 'loading') return this.state.usable;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const cap = new Promise<void>((resolve) => (timer = setTimeout(resolve, capMs)));
    await Promise.race([this.load(), cap]);
    clearTimeout(timer);
    return this.state.usable;
  }

  /**
   * Records where a lesson is; reaching its last 10 s (a short lesson's end) marks it played. Durations of 0 mean unknown;
   * `at`, the wall-clock time, is kept when given.
   */
  recordPosition(trackId: string, position: number, duration: number, at?: number): void {
    if (!this._writable || !trackId) return;
    const known = this.state.tracks.get(trackId);
    const total = duration > 0 ? duration : (known?.duration ?? 0);
    const clamped = Math.max(0, total > 0 ? Math.min(position, total) : position);
    const played = (known?.played ?? false) || (total > 0 && clamped >= total - playedTailFor(total));
    this._putTrack(trackId, new TrackProgress(clamped, total, played, at));
  }

  /** The lesson ran to its end. */
  recordEnded(trackId: string, duration: number): void {
    if (!this._writable || !trackId) return;
    const total = duration > 0 ? duration : (this.state.tracks.get(trackId)?.duration ?? 0);
    this._putTrack(trackId, new TrackProgress(total, total, true));
  }

  /** A played lesson starts again from its beginning; an unplayed one too. */
  setPlayed(trackId: string, played: boolean): void {
    if (!this._writable) return;
    const duration = this.state.tracks.get(trackId)?.duration ?? 0;
    this._putTrack(trackId, new TrackProgress(played ? duration : 0, duration, played));
  }

  /**
   * Forgets the playlist's lessons and its last lesson; its speed stays. Returns what it forgot, for
   * `undoReset`, or nothing when there was nothing to forget.
   */
  resetPlaylist(route: string, trackIds: readonly string[]): ProgressReset | undefined {
    if (!this._writable) return undefined;
    const forgotten = new Map<string, TrackProgress>();
    for (const id of trackIds) {
      const progress = this.state.tracks.get(id);
      if (progress) forgotten.set(id, progress);
    }
    const lastTrackId = this.state.playlists.get(route)?.lastTrackId;
    this.resetProgress(trackIds);
    const current = this.state.playlists.get(route);
    if (current?.lastTrackId !== undefined) this._putPlaylist(route, new PlaylistListening(undefined, current.speed));
    return forgotten.size > 0 || lastTrackId !== undefined ? new ProgressReset(route, forgotten, lastTrackId) : undefined;
  }

  /**
   * Puts back what a reset forgot. What was heard since the reset is newer and stays, but a lesson
   * played before the reset keeps its mark; a last lesson chosen since stays too.
   */
  undoReset(reset: ProgressReset): void {
    if (!this._writable) return;
    for (const [id, before] of reset.tracks) {
      const since = this.state.tracks.get(id);
      this._putTrack(
        id,
        since ? new TrackProgress(since.position, since.duration || before.duration, since.played || before.played, since.at) : before,
      );
    }
    const current = this.state.playlists.get(reset.route) ?? PlaylistListening.empty;
    if (reset.lastTrackId !== undefined && current.lastTrackId === undefined) {
      this._putPlaylist(reset.route, current.copyWith({ lastTrackId: reset.lastTrackId }));
    }
  }

  resetProgress(trackIds: readonly string[]): void {
    if (!this._writable) return;
    const tracks = new Map(this.state.tracks);
    for (const id of trackIds) {
      if (!tracks.delete(id)) continue;
      this._touched.add(id);
      this._store.removeTrack(id);
    }
    this.emit(this.state.copyWith({ tracks }));
  }

  rememberLastTrack(route: string, trackId: string): void {
    if (!this._writable) return;
    const current = this.state.playlists.get(route) ?? PlaylistListening.empty;
    if (current.lastTrackId === trackId) return;
    this._putPlaylist(route, current.copyWith({ lastTrackId: trackId }));
  }

  rememberSpeed(route: string, speed: number): void {
    if (!this._writable || !isSpeed(speed)) return;
    const current = this.state.playlists.get(route) ?? PlaylistListening.empty;
    if (current.speed === speed) return;
    this._putPlaylist(route, current.copyWith({ speed }));
  }

  /** Marks a place in a lesson; undefined when nothing can be kept (storage failed). */
  addBookmark(route: string, trackId: string, position: number, now: number = Date.now()): Bookmark | undefined {
    if (!this._writable || !route || !trackId) return undefined;
    this._bookmarkCount += 1;
    const id = `${now.toString(36)}-${this._bookmarkCount.toString(36)}-${Math.random().toString(36).slice(2, 8)}`;
    const bookmark = new Bookmark(id, route, trackId, Math.max(0, Math.round(position)), '', now);
    this._putBookmark(bookmark);
    return bookmark;
  }

  /** Puts a deleted bookmark back as it was (Undo). */
  restoreBookmark(bookmark: Bookmark): void {
    if (!this._writable) return;
    this._putBookmark(bookmark);
  }

  setBookmarkNote(id: string, note: string): void {
    const bookmark = this.state.bookmarks.get(id);
    if (!this._writable || !bookmark) return;
    this._putBookmark(bookmark.withNote(note.trim().slice(0, maxNoteLength)));
  }

  /** Returns what it deleted, for Undo. */
  removeBookmark(id: string): Bookmark | undefined {
    const bookmark = this.state.bookmarks.get(id);
    if (!this._writable || !bookmark) return undefined;
    if (this.state.status === 'loading') this._touchedBookmarks.add(id);
    const bookmarks = new Map(this.state.bookmarks);
    bookmarks.delete(id);
    this.emit(this.state.copyWith({ bookmarks }));
    this._store.removeBookmark(id);
    return bookmark;
  }

  setSleepTimer(sleepTimer: SleepTimerState): void {
    this.emit(this.state.copyWith({ sleepTimer }));
  }

  /** Resolves once every write so far has gone out; for tests and for the app going away. */
  settled(): Promise<void> {
    return this._store.settled();
  }

  private get _writable(): boolean {
    return this.state.status !== 'off';
  }

  private async _load(): Promise<void> {
    const snapshot = await this._store.load();
    if (!snapshot || this.state.status === 'off') return;
    // What was written while loading is newer, but must not lose a stored played mark or speed.
    const tracks = new Map(snapshot.tracks);
    for (const id of this._touched) {
      const written = this.state.tracks.get(id);
      const stored = tracks.get(id);
      if (!written) tracks.delete(id);
      else if (!stored) tracks.set(id, written);
      else {
        const merged = new TrackProgress(written.position, written.duration || stored.duration, written.played || stored.played, written.at);
        tracks.set(id, merged);
        if (!merged.equals(written)) this._store.saveTrack(id, merged);
      }
    }
    const playlists = new Map(snapshot.playlists);
    for (const [route, written] of this.state.playlists) {
      const merged = (playlists.get(route) ?? PlaylistListening.empty).copyWith({
        lastTrackId: written.lastTrackId,
        speed: written.speed,
      });
      playlists.set(route, merged);
      if (!merged.equals(written)) this._store.savePlaylist(route, merged);
    }
    const bookmarks = new Map(snapshot.bookmarks);
    for (const id of this._touchedBookmarks) {
      const written = this.state.bookmarks.get(id);
      if (written) bookmarks.set(id, written);
      else bookmarks.delete(id);
    }
    this._touched.clear();
    this._touchedBookmarks.clear();
    this.emit(this.state.copyWith({ status: 'ready', tracks, playlists, bookmarks }));
  }

  private _putTrack(trackId: string, progress: TrackProgress): void {
    if (this.state.status === 'loading') this._touched.add(trackId);
    if (progress.equals(this.state.tracks.get(trackId))) return;
    const tracks = new Map(this.state.tracks);
    tracks.set(trackId, progress);
    this.emit(this.state.copyWith({ tracks }));
    this._store.saveTrack(trackId, progress);
  }

  private _putBookmark(bookmark: Bookmark): void {
    if (this.state.status === 'loading') this._touchedBookmarks.add(bookmark.id);
    if (bookmark.equals(this.state.bookmarks.get(bookmark.id))) return;
    const bookmarks = new Map(this.state.bookmarks);
    bookmarks.set(bookmark.id, bookmark);
    this.emit(this.state.copyWith({ bookmarks }));
    this._store.saveBookmark(bookmark);
  }

  private _putPlaylist(route: string, record: PlaylistListening): void {
    const playlists = new Map(this.state.playlists);
    playlists.set(route, record);
    this.emit(this.state.copyWith({ playlists }));
    this._store.savePlaylist(route, record);
  }

  private _storageFailed(error: unknown): void {
    devLog().log(`${storageErrorPrefix}${error instanceof Error ? `${error.name}: ${error.message}` : String(error)}`);
    this.emit(this.state.copyWith({ status: 'off' }));
  }
}
