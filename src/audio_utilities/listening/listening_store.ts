import type { KeyValueStorage } from '@/platform/storage/key_value_storage';

import { Bookmark } from './bookmark';
import { PlaylistListening, TrackProgress } from './listening_records';

export const trackKeyPrefix = 'listening.track:';
export const playlistKeyPrefix = 'listening.playlist:';
export const bookmarkKeyPrefix = 'listening.bookmark:';

export interface ListeningSnapshot {
  readonly tracks: ReadonlyMap<string, TrackProgress>;
  readonly playlists: ReadonlyMap<string, PlaylistListening>;
  readonly bookmarks: ReadonlyMap<string, Bookmark>;
}

/**
 * The listening records in durable storage: lessons keyed by their URL, playlists by their route.
 * The first fault turns the store off for the run and is reported once; writes are coalesced per
 * key and go out one at a time, so a slow storage never piles up work or reorders a key's values.
 */
export class ListeningStore {
  private _failed = false;
  private readonly _pending = new Map<string, string | null>();
  private _writing: Promise<void> | undefined;
  private _loading: Promise<ListeningSnapshot | undefined> | undefined;

  constructor(
    private readonly _storage: KeyValueStorage,
    private readonly _onFault: (error: unknown) => void,
  ) {}

  get failed(): boolean {
    return this._failed;
  }

  /** Undefined when the storage cannot be read. Values that do not parse are dropped, in storage too. */
  load(): Promise<ListeningSnapshot | undefined> {
    this._loading ??= this._load();
    return this._loading;
  }

  private async _load(): Promise<ListeningSnapshot | undefined> {
    try {
      const keys = (await this._storage.getAllKeys()).filter(
        (key) => key.startsWith(trackKeyPrefix) || key.startsWith(playlistKeyPrefix) || key.startsWith(bookmarkKeyPrefix),
      );
      const entries = await this._storage.multiGet(keys);
      const tracks = new Map<string, TrackProgress>();
      const playlists = new Map<string, PlaylistListening>();
      const bookmarks = new Map<string, Bookmark>();
      for (const [key, raw] of entries) {
        const parsed = raw === null ? undefined : parseEntry(key, raw);
        if (parsed?.kind === 'track') tracks.set(parsed.id, parsed.value);
        else if (parsed?.kind === 'playlist') playlists.set(parsed.id, parsed.value);
        else if (parsed?.kind === 'bookmark') bookmarks.set(parsed.id, parsed.value);
        else if (raw !== null) this._queue(key, null);
      }
      return { tracks, playlists, bookmarks };
    } catch (error) {
      this._fail(error);
      return undefined;
    }
  }

  saveTrack(id: string, progress: TrackProgress): void {
    this._queue(trackKeyPrefix + id, progress.toJson());
  }

  removeTrack(id: string): void {
    this._queue(trackKeyPrefix + id, null);
  }

  savePlaylist(route: string, record: PlaylistListening): void {
    this._queue(playlistKeyPrefix + route, record.toJson());
  }

  saveBookmark(bookmark: Bookmark): void {
    this._queue(bookmarkKeyPrefix + bookmark.id, bookmark.toJson());
  }

  removeBookmark(id: string): void {
    this._queue(bookmarkKeyPrefix + id, null);
  }

  /** Resolves when every write queued so far has gone out (or the store failed). */
  async settled(): Promise<void> {
    while (this._writing) await this._writing;
  }

  private _queue(key: string, value: string | null): void {
    if (this._failed) return;
    this._pending.set(key, value);
    this._writing ??= this._drain();
  }

  private async _drain(): Promise<void> {
    try {
      // A write must not overtake the load, or the load would read back the new value as the stored one.
      await this.load();
      while (!this._failed && this._pending.size > 0) {
        const [key, value] = this._pending.entries().next().value as [string, string | null];
        this._pending.delete(key);
        try {
          if (value === null) await this._storage.removeItem(key);
          else await this._storage.setItem(key, value);
        } catch (error) {
          this._fail(error);
        }
      }
    } finally {
      // In the same turn as the last check of the queue, so a value queued later starts a new drain.
      this._writing = undefined;
    }
  }

  private _fail(error: unknown): void {
    if (this._failed) return;
    this._failed = true;
    this._pending.clear();
    this._onFault(error);
  }
}

type Entry =
  | { kind: 'track'; id: string; value: TrackProgress }
  | { kind: 'playlist'; id: string; value: PlaylistListening }
  | { kind: 'bookmark'; id: string; value: Bookmark };

function parseEntry(key: string, raw: string): Entry | undefined {
  if (key.startsWith(trackKeyPrefix)) {
    const id = key.slice(trackKeyPrefix.length);
    const value = TrackProgress.parse(raw);
    return id && value ? { kind: 'track', id, value } : undefined;
  }
  if (key.startsWith(bookmarkKeyPrefix)) {
    const id = key.slice(bookmarkKeyPrefix.length);
    const value = id ? Bookmark.parse(id, raw) : undefined;
    return value ? { kind: 'bookmark', id, value } : undefined;
  }
  const id = key.slice(playlistKeyPrefix.length);
  const value = PlaylistListening.parse(raw);
  return id && value ? { kind: 'playlist', id, value } : undefined;
}
