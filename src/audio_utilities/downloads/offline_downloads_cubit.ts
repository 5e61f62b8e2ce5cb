import { Cubit } from '@/builder_base/state/cubit';
import type { DownloadFiles, PartialDownload } from '@/platform/files/download_files';
import type { DownloadHttp } from '@/platform/files/download_http';
import type { Preferences, PreferenceStore } from '@/platform/storage/preferences';
import { idleSlices } from '@/platform/system/idle_slices';

import { DownloadFailure, downloadMessages } from './download_failure';
import { downloadNameFor } from './download_name';
import {
  defaultDownloadLimits,
  defaultDownloadTiming,
  LessonDownloader,
  type DownloadLimits,
  type DownloadTiming,
} from './lesson_downloader';
import type { LessonDownloadState, OfflineDownloadsState } from './offline_downloads_state';

/** The URLs still to download, in order, so a restart picks them up again. */
export const pendingDownloadsKey = 'offline_downloads_pending';
/** Removed lessons whose files a player still reads; a new run deletes them first. */
export const removingDownloadsKey = 'offline_downloads_removing';
const parallelDownloads = 2;
/** Lesson names made ahead per idle moment: each is a SHA-256, slow while its code is cold. */
const namesPerIdleMoment = 4;

/** A player that plays downloaded copies, asked to stream instead when they are removed. */
export interface OfflineCopyHolder {
  /** Moves the given lessons to their network URLs; answers those it still reads from the copy (the one playing). */
  letGo(urls: readonly string[]): Promise<readonly string[]>;
}

/** A holder's registration: `letGone` once it no longer reads some copies, `end` when it reads none. */
export interface OfflineCopyHold {
  letGone(urls: readonly string[]): Promise<void>;
  /** The copy of `url` would not play: it is no download any more. */
  broken(url: string): Promise<void>;
  end(): Promise<void>;
}

interface Running {
  readonly controller: AbortController;
  readonly done: Promise<void>;
}

/**
 * The app's one download queue: lessons by URL, two at a time, each continuing where it stopped.
 * It lives with the process, not with a screen, so downloads go on while the page is closed.
 */
export class OfflineDownloadsCubit extends Cubit<OfflineDownloadsState> {
  private readonly _downloader: LessonDownloader;
  private readonly _waiting: string[] = [];
  private readonly _running = new Map<string, Running>();
  private readonly _urls = new Map<string, string>();
  private _store?: PreferenceStore;
  private _restored?: Promise<void>;
  private _lastEmit = new Map<string, number>();
  private readonly _holders = new Set<OfflineCopyHolder>();
  /** Removed lessons whose files stay until the holders still reading them let go. */
  private readonly _kept = new Map<string, Set<OfflineCopyHolder>>();
  /** The configured lessons: nothing else is fetched, listed or played from the device. */
  private readonly _offered = new Set<string>();
  /** How many of `_offered`, in order, have their names in `_urls`. */
  private _named = 0;

  constructor(
    private readonly _files: DownloadFiles,
    http: DownloadHttp,
    private readonly _preferences: Preferences,
    timing: DownloadTiming = defaultDownloadTiming,
    limits: DownloadLimits = defaultDownloadLimits,
  ) {
    super({ restored: false, lessons: new Map() });
    this._downloader = new LessonDownloader(_files, http, timing, limits);
  }

  /**
   * The lessons of the configuration that may be downloaded. A URL from anywhere else (a stored
   * queue edited or left by another build) is never fetched, and a stored copy of none is not used.
   */
  offer(urls: Iterable<string>): void {
    const fresh = [...urls].filter((url) => !this._offered.has(url));
    for (const url of fresh) this._offered.add(url);
    // A page's rows and its first tap ask for these names: made ahead, a few per idle moment. Nothing
    // waits for them; a name asked for first is made then.
    const batches: Array<() => void> = [];
    for (let at = 0; at < fresh.length; at += namesPerIdleMoment) {
      const batch = fresh.slice(at, at + namesPerIdleMoment);
      batches.push(() => batch.forEach(downloadNameFor));
    }
    void idleSlices(batches);
  }

  /**
   * Names every offered lesson, once: only a store with files on it needs them all. Hashing every
   * lesson of a configuration as the queue was made was one long task of the first screen's first scroll.
   */
  private _offeredNames(): ReadonlyMap<string, string> {
    if (this._named < this._offered.size) {
      let at = 0;
      for (const url of this._offered) {
        if (at >= this._named) this._urls.set(downloadNameFor(url), url);
        at += 1;
      }
      this._named = at;
    }
    return this._urls;
  }

  /**
   * A downloaded copy that would not play: it is deleted and its lesson is not downloaded any more,
   * so it streams from now on and can be downloaded again.
   */
  async dropCopy(url: string): Promise<void> {
    const name = downloadNameFor(url);
    if (this.state.lessons.get(name)?.status === 'downloaded') {
      const lessons = new Map(this.state.lessons);
      lessons.delete(name);
      this.emit({ ...this.state, lessons });
    }
    if (!this._kept.has(name)) await this._files.remove(name).catch(() => {});
  }

  /** Reads what is on the device and takes up the downloads an earlier run left unfinished. Safe to call twice. */
  restore(): Promise<void> {
    this._restored ??= this._restore();
    return this._restored;
  }

  lesson(url: string): LessonDownloadState | undefined {
    return this.state.lessons.get(downloadNameFor(url));
  }

  /** What the player should load for `url`: the downloaded copy when there is one. */
  async playableUri(url: string): Promise<string | null> {
    await this.restore();
    const name = downloadNameFor(url);
    if (this.state.lessons.get(name)?.status !== 'downloaded') return null;
    const uri = await this._files.playableUri(name).catch(() => null);
    // A copy that lost its bytes since start-up is no download any more.
    if (uri === null) await this.dropCopy(url);
    return uri;
  }

  async download(urls: readonly string[]): Promise<void> {
    await this.restore();
    await this._enqueue(urls);
  }

  private async _enqueue(urls: readonly string[]): Promise<void> {
    const wanted: Array<{ name: string; partial: PartialDownload | null }> = [];
    for (const url of urls) {
      if (!this._offered.has(url)) continue;
      const name = downloadNameFor(url);
      this._urls.set(name, url);
      wanted.push({ name, partial: await this._files.partial(name).catch(() => null) });
    }
    // Built from the state as it is now: other lessons moved on while the partial files were read.
    const lessons = new Map(this.state.lessons);
    const keptBefore = this._kept.size;
    for (const { name, partial } of wanted) {
      const lesson = lessons.get(name);
      if (lesson && lesson.status !== 'failed') continue;
      if (this._kept.delete(name)) {
        // Removed but still being played, so still whole: it is simply a download again.
        lessons.set(name, { status: 'downloaded', received: 0 });
        continue;
      }
      lessons.set(name, { status: 'queued', received: partial?.length ?? 0, total: partial?.total });
      if (!this._waiting.includes(name)) this._waiting.push(name);
    }
    this.emit({ ...this.state, lessons, message: undefined });
    if (this._kept.size !== keptBefore) await this._saveRemoving();
    await this._savePending();
    this._pump();
  }

  retry(url: string): Promise<void> {
    return this.download([url]);
  }

  /** Stops the given lessons; what they had is kept, so a later download continues from there. */
  async cancel(urls: readonly string[]): Promise<void> {
    const names = urls.map(downloadNameFor);
    const lessons = new Map(this.state.lessons);
    const stopping: Promise<void>[] = [];
    for (const name of names) {
      const index = this._waiting.indexOf(name);
      if (index >= 0) this._waiting.splice(index, 1);
      const running = this._running.get(name);
      if (running) {
        running.controller.abort();
        stopping.push(running.done);
      }
      const lesson = lessons.get(name);
      if (lesson && lesson.status !== 'downloaded') lessons.delete(name);
    }
    this.emit({ ...this.state, lessons });
    await Promise.all(stopping);
    await this._savePending();
  }

  /**
   * Cancels and deletes the given lessons, complete or not. Players first move them to the
   * network; a file one of them is playing stays until it lets go, so no sound is cut.
   */
  async remove(urls: readonly string[]): Promise<void> {
    await this.cancel(urls);
    const names = urls.map(downloadNameFor);
    const lessons = new Map(this.state.lessons);
    for (const name of names) lessons.delete(name);
    this.emit({ ...this.state, lessons });
    for (const holder of [...this._holders]) {
      const reading = await holder.letGo(urls).catch(() => urls);
      for (const name of reading.map(downloadNameFor)) {
        if (!names.includes(name)) continue;
        const holders = this._kept.get(name) ?? new Set();
        holders.add(holder);
        this._kept.set(name, holders);
      }
    }
    await this._saveRemoving();
    for (const name of names) if (!this._kept.has(name)) await this._files.remove(name).catch(() => {});
  }

  /** Registers a player that plays downloaded copies; see `remove`. */
  hold(holder: OfflineCopyHolder): OfflineCopyHold {
    this._holders.add(holder);
    const letGone = async (names: readonly string[]) => {
      const free: string[] = [];
      for (const name of names) {
        const holders = this._kept.get(name);
        if (!holders?.delete(holder) || holders.size > 0) continue;
        this._kept.delete(name);
        free.push(name);
      }
      if (free.length === 0) return;
      await this._saveRemoving();
      for (const name of free) await this._files.remove(name).catch(() => {});
    };
    return {
      letGone: (urls) => letGone(urls.map(downloadNameFor)),
      broken: (url) => this.dropCopy(url),
      end: () => {
        this._holders.delete(holder);
        return letGone([...this._kept.keys()]);
      },
    };
  }

  /** Ends every download of this process (tests; the app never closes it). */
  override async close(): Promise<void> {
    this._waiting.length = 0;
    const running = [...this._running.values()];
    for (const { controller } of running) controller.abort();
    await Promise.all(running.map(({ done }) => done));
    await super.close();
  }

  private async _restore(): Promise<void> {
    let names: string[] = [];
    try {
      // Removed while an earlier run was still playing them: nobody reads them now.
      this._store = await this._preferences.open();
      for (const name of parseStrings(this._store.getString(removingDownloadsKey))) {
        await this._files.remove(name).catch(() => {});
      }
      if (this._store.getString(removingDownloadsKey) !== undefined) await this._store.setString(removingDownloadsKey, '[]');
    } catch {
      // Left on the device, they only show as downloaded again.
    }
    try {
      names = await this._files.list();
    } catch {
      // An unreadable store is an empty one; playback then streams as before.
    }
    const lessons = new Map(this.state.lessons);
    const offered = names.length > 0 ? this._offeredNames() : this._urls;
    for (const name of names) {
      if (!offered.has(name)) continue;
      // Checked as a fresh download is: a record of no lesson would fail every play for ever.
      if (await this._files.verify(name).catch(() => false)) lessons.set(name, { status: 'downloaded', received: 0 });
      else await this._files.remove(name).catch(() => {});
    }
    this.emit({ ...this.state, restored: true, lessons });
    let pending: string[] = [];
    try {
      this._store = await this._preferences.open();
      const saved = JSON.parse(this._store.getString(pendingDownloadsKey) ?? '[]') as unknown;
      if (Array.isArray(saved)) pending = saved.filter((url): url is string => typeof url === 'string');
    } catch {
      pending = [];
    }
    if (pending.length > 0) await this._enqueue(pending);
  }

  private _pump(): void {
    while (this._running.size < parallelDownloads && this._waiting.length > 0) {
      const name = this._waiting.shift()!;
      const url = this._urls.get(name);
      if (!url) continue;
      const controller = new AbortController();
      const done = this._run(url, name, controller.signal).finally(() => {
        this._running.delete(name);
        this._pump();
      });
      this._running.set(name, { controller, done });
    }
  }

  private async _run(url: string, name: string, signal: AbortSignal): Promise<void> {
    this._setLesson(name, { status: 'downloading', received: this.state.lessons.get(name)?.received ?? 0 });
    try {
      await this._downloader.download(url, name, (received, total) => this._progress(name, received, total), signal);
      this._setLesson(name, { status: 'downloaded', received: 0 });
    } catch (error) {
      if (signal.aborted) return;
      const failure = error instanceof DownloadFailure ? error : new DownloadFailure('network', downloadMessages.network);
      if (failure.kind === 'storage') {
        // Nothing of any lesson can be stored: one message for the queue, no lesson to retry.
        this._stopQueue(undefined, failure.message);
      } else {
        const current = this.state.lessons.get(name);
        this._setLesson(name, { status: 'failed', received: current?.received ?? 0, total: current?.total, error: failure.message });
        if (failure.kind === 'diskFull') this._stopQueue(name, failure.message);
      }
    }
    await this._savePending();
  }

  /** The other lessons would hit the same wall (a full disk, no storage): they go back to not started, with one message. */
  private _stopQueue(failed: string | undefined, message: string): void {
    const lessons = new Map(this.state.lessons);
    for (const name of this._waiting.splice(0)) lessons.delete(name);
    for (const [name, running] of this._running) {
      if (name === failed) continue;
      running.controller.abort();
      lessons.delete(name);
    }
    this.emit({ ...this.state, lessons, message });
  }

  private _progress(name: string, received: number, total: number | undefined): void {
    // A row redraws once per percent (or 64 KiB when the length is unknown), not per network read.
    const step = total ? Math.max(1, Math.floor(total / 100)) : 64 * 1024;
    const last = this._lastEmit.get(name) ?? -Infinity;
    if (received - last < step && received !== total) return;
    this._lastEmit.set(name, received);
    this._setLesson(name, { status: 'downloading', received, total });
  }

  private _setLesson(name: string, lesson: LessonDownloadState): void {
    const current = this.state.lessons.get(name);
    // A lesson cancelled meanwhile stays cancelled; a late progress report must not bring it back.
    if (!current && lesson.status !== 'downloaded') return;
    const lessons = new Map(this.state.lessons);
    lessons.set(name, lesson);
    if (lesson.status !== 'downloading') this._lastEmit.delete(name);
    this.emit({ ...this.state, lessons });
  }

  private async _saveRemoving(): Promise<void> {
    try {
      this._store ??= await this._preferences.open();
      await this._store.setString(removingDownloadsKey, JSON.stringify([...this._kept.keys()]));
    } catch {
      // Losing the list only leaves those files to show as downloaded on the next start.
    }
  }

  private async _savePending(): Promise<void> {
    const pending = [...this.state.lessons]
      .filter(([, lesson]) => lesson.status === 'queued' || lesson.status === 'downloading')
      .map(([name]) => this._urls.get(name))
      .filter((url): url is string => url !== undefined);
    try {
      this._store ??= await this._preferences.open();
      await this._store.setString(pendingDownloadsKey, JSON.stringify(pending));
    } catch {
      // Losing the list only means a restart does not resume on its own.
    }
  }
}

function parseStrings(text: string | undefined): string[] {
  const parsed = JSON.parse(text ?? '[]') as unknown;
  return Array.isArray(parsed) ? parsed.filter((item): item is string => typeof item === 'string') : [];
}
