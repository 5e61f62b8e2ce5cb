import type { Observable, Subscription } from 'rxjs';

import type { ListeningCubit } from './listening_cubit';
import type { ListeningModel } from './listening_model';
import { positionAfterPause } from './pause_rewind';
import { positionAt, type PlaybackSnapshot } from './playback_snapshot';

export const saveEveryMs = 5_000;
/** A tap resumes a little before where the lesson stopped, to pick up the thread. */
export const resumeLeadMs = 3_000;
/** A resume only jumps while the lesson is still at its very beginning, never over a seek of the listener's. */
const resumeWindowMs = 1_500;
/** A seek while paused is kept once it has settled, so the seek to 0 of a stop never overwrites the position. */
const pausedSeekSettleMs = 1_500;
/** How long a resume waits for the stored records at start-up before the lesson just plays. */
const loadCapMs = 2_000;

/** A pause and a play this close in position are the same place: the listener did not seek meanwhile. */
const samePlaceMs = 250;
/** A position this far behind where the lesson should be is a seek back, not the player's jitter. */
const seekBackMs = 500;
/** How long a resume the host could not serve waits for the lesson's media to reach its place. */
export const unservedResumeWaitMs = 10_000;
export const cannotSkipAheadNote = 'This lesson starts from the beginning: the server cannot skip ahead';

/** A lesson to start at a chosen place (a bookmark, the dashboard's continue), not where it was left. */
export interface StartRequest {
  readonly trackId: string;
  readonly position: number;
}

/** What the recorder asks of the playback side. */
export interface ResumeControl {
  /** Seeks in the current lesson. */
  seek(position: number): Promise<void>;
}

/**
 * The save points of one playlist's playback: on pause, on a change of lesson, every 5 s while
 * playing, at the end, on stop (the position before the stop's rewind) and when the app goes to the
 * background; and the resume of each lesson that starts. Observes the playback side only.
 */
export class ListeningRecorder {
  private _last: PlaybackSnapshot | undefined;
  private _ticker: ReturnType<typeof setInterval> | undefined;
  private _pausedSeek: ReturnType<typeof setTimeout> | undefined;
  private _resumeFor: string | undefined;
  /** Where and when the current lesson was paused, for the rewind when it plays again. */
  private _paused: { readonly trackId: string; readonly position: number; readonly at: number } | undefined;
  private readonly _subscriptions: Subscription[] = [];
  private _disposed = false;
  /**
   * The saved point a rewind of ours went back from: it stays the saved point until the lesson plays
   * past it or the listener seeks back, so brief plays never walk it backwards.
   */
  private _keep: { readonly trackId: string; readonly position: number } | undefined;
  /** Where a rewind of ours is seeking to, so its jump back is not taken for the listener's. */
  private _ownSeek: number | undefined;
  /**
   * A resume seek not yet seen served: a host without byte ranges cannot skip ahead, so it is
   * tried again once the media reaches its place, or the listener is told the lesson starts at 0.
   */
  private _unserved: { readonly trackId: string; readonly target: number; retried: boolean; timer: ReturnType<typeof setTimeout> } | undefined;

  constructor(
    private readonly _listening: ListeningCubit,
    private readonly _playlistId: string,
    private readonly _settings: ListeningModel,
    private readonly _control: ResumeControl,
    private readonly _now: () => number = Date.now,
    private _start: StartRequest | undefined = undefined,
  ) {}

  observe(snapshots: Observable<PlaybackSnapshot>, background: Observable<unknown>): this {
    if (!this._settings.recordsPositions && !this._start) return this;
    this._subscriptions.push(
      snapshots.subscribe((snapshot) => this._onSnapshot(snapshot)),
      background.subscribe(() => this.flush()),
    );
    return this;
  }

  /** Saves where the lesson is now, unless the player was stopped. */
  flush(): void {
    const last = this._last;
    this._clearPausedSeek();
    if (!last || last.stopped || !last.trackId) return;
    this._save(last, positionAt(last, this._now()));
  }

  /** Saves once more and lets go of the playback side. */
  dispose(): void {
    if (this._disposed) return;
    this.flush();
    this._disposed = true;
    for (const subscription of this._subscriptions.splice(0)) subscription.unsubscribe();
    this._stopTicker();
    this._clearPausedSeek();
    this._clearUnserved();
  }

  private _onSnapshot(next: PlaybackSnapshot): void {
    if (this._disposed) return;
    const previous = this._last;
    const now = next.at;
    this._last = next;
    if (previous?.trackId && previous.trackId !== next.trackId) {
      this._clearPausedSeek();
      this._paused = undefined;
      if (!previous.stopped) this._save(previous, positionAt(previous, now));
      this._keep = undefined;
      this._ownSeek = undefined;
      this._clearUnserved();
    } else if (previous?.trackId && previous.trackId === next.trackId) {
      this._noteJumpBack(previous, next);
    }
    this._checkServed(next);
    if (next.trackId && next.trackId !== previous?.trackId) {
      if (this._settings.resume || this._settings.continueListening) {
        this._listening.rememberLastTrack(this._playlistId, next.trackId);
      }
      this._resumeFor = this._settings.resume || this._start?.trackId === next.trackId ? next.trackId : undefined;
    }
    if (!next.trackId) {
      this._stopTicker();
      return;
    }
    if (next.completed) {
      this._listening.recordEnded(next.trackId, next.duration ?? 0);
    } else if (next.stopped) {
      // The stop rewinds to 0 before it goes idle; that rewind is not where the listener stopped.
      this._clearPausedSeek();
      this._paused = undefined;
    } else if (previous?.trackId === next.trackId && previous.playing && !next.playing) {
      this._save(next, next.position);
      this._paused = { trackId: next.trackId, position: next.position, at: now };
    } else if (previous?.trackId === next.trackId && !previous.playing && next.playing) {
      this._rewindAfterPause(next);
    } else if (!next.playing && previous?.trackId === next.trackId && previous.position !== next.position) {
      this._settlePausedSeek();
    }
    if (next.playing && next.advancing && !next.completed) this._startTicker();
    else this._stopTicker();
    // Only once the lesson's own media plays: until then the player may still report the old item.
    if (this._resumeFor === next.trackId && next.advancing && knows(next)) void this._resume(next.trackId);
  }

  private async _resume(trackId: string): Promise<void> {
    this._resumeFor = undefined;
    const start = this._start?.trackId === trackId ? this._start : undefined;
    this._start = undefined;
    if (start) {
      // A chosen place is the listener's own: the saved point follows it, back or on.
      this._keep = undefined;
      await this._control.seek(Math.max(0, start.position)).catch(() => undefined);
      return;
    }
    if (!(await this._listening.whenLoaded(loadCapMs))) return;
    const last = this._last;
    if (this._disposed || !last || last.trackId !== trackId) return;
    if (positionAt(last, this._now()) > resumeWindowMs) return;
    const progress = this._listening.state.progressOf(trackId);
    if (!progress || progress.position <= 0 || progress.inTail) return;
    const target = this._settings.pauseRewind
      ? positionAfterPause(progress.position, progress.duration, progress.at === undefined ? undefined : this._now() - progress.at)
      : Math.max(0, progress.position - resumeLeadMs);
    if (target < progress.position) this._keepFor(trackId, progress.position, target);
    this._watchServed(trackId, target);
    await this._control.seek(target).catch(() => undefined);
  }

  private _watchServed(trackId: string, target: number): void {
    this._clearUnserved();
    if (target <= seekBackMs) return;
    const timer = setTimeout(() => {
      if (this._unserved?.timer !== timer) return;
      this._unserved = undefined;
      this._listening.note(this._playlistId, cannotSkipAheadNote);
    }, unservedResumeWaitMs);
    this._unserved = { trackId, target, retried: false, timer };
  }

  /** The resume's place reached ends the watch; media that has come as far gets the seek once more. */
  private _checkServed(next: PlaybackSnapshot): void {
    const unserved = this._unserved;
    if (!unserved || next.trackId !== unserved.trackId || !next.loaded) return;
    if (next.position >= unserved.target - seekBackMs) {
      this._clearUnserved();
      return;
    }
    if (unserved.retried || (next.buffered ?? 0) < unserved.target) return;
    unserved.retried = true;
    this._ownSeek = unserved.target;
    void this._control.seek(unserved.target).catch(() => undefined);
  }

  private _clearUnserved(): void {
    if (this._unserved) clearTimeout(this._unserved.timer);
    this._unserved = undefined;
  }

  /** Playing again where it paused picks the thread up a little earlier, by how long the pause was. */
  private _rewindAfterPause(next: PlaybackSnapshot): void {
    const paused = this._paused;
    this._paused = undefined;
    if (!this._settings.pauseRewind || !paused || paused.trackId !== next.trackId) return;
    if (Math.abs(next.position - paused.position) > samePlaceMs) return;
    const target = positionAfterPause(next.position, next.duration, next.at - paused.at);
    if (target >= next.position) return;
    this._keepFor(next.trackId, next.position, target);
    void this._control.seek(target).catch(() => undefined);
  }

  /** Our rewind from `from` to `target`: `from` (or a later kept point) stays the saved point. */
  private _keepFor(trackId: string, from: number, target: number): void {
    const kept = this._keep?.trackId === trackId ? this._keep.position : 0;
    this._keep = { trackId, position: Math.max(kept, from) };
    this._ownSeek = target;
  }

  /** A jump back that is not our rewind is the listener's seek: the saved point may follow it back. */
  private _noteJumpBack(previous: PlaybackSnapshot, next: PlaybackSnapshot): void {
    if (previous.stopped || next.stopped || next.position >= positionAt(previous, next.at) - seekBackMs) return;
    if (this._ownSeek !== undefined && Math.abs(next.position - this._ownSeek) <= samePlaceMs) {
      this._ownSeek = undefined;
      return;
    }
    this._keep = undefined;
    this._ownSeek = undefined;
    // The listener chose a place: no resume of ours jumps over it.
    this._clearUnserved();
  }

  private _save(snapshot: PlaybackSnapshot, reached: number): void {
    if (!this._settings.recordsPositions) return;
    if (!snapshot.trackId || !snapshot.loaded || !knows(snapshot)) return;
    let position = reached;
    const keep = this._keep?.trackId === snapshot.trackId ? this._keep : undefined;
    if (keep && position >= keep.position) this._keep = undefined;
    else if (keep) position = keep.position;
    // The time is kept only for the features that read it, so stored records stay as they were without them.
    const at = this._settings.pauseRewind || this._settings.continueListening ? this._now() : undefined;
    this._listening.recordPosition(snapshot.trackId, position, snapshot.duration ?? 0, at);
  }

  private _startTicker(): void {
    this._ticker ??= setInterval(() => {
      const last = this._last;
      if (last?.playing) this._save(last, positionAt(last, this._now()));
    }, saveEveryMs);
  }

  private _stopTicker(): void {
    if (this._ticker !== undefined) clearInterval(this._ticker);
    this._ticker = undefined;
  }

  private _settlePausedSeek(): void {
    this._clearPausedSeek();
    this._pausedSeek = setTimeout(() => {
      this._pausedSeek = undefined;
      const last = this._last;
      if (last && !last.playing && !last.stopped) this._save(last, last.position);
    }, pausedSeekSettleMs);
  }

  private _clearPausedSeek(): void {
    if (this._pausedSeek !== undefined) clearTimeout(this._pausedSeek);
    this._pausedSeek = undefined;
  }
}

/** Whether the reading carries the lesson's duration, which the player learns only from the lesson's own media. */
function knows(snapshot: PlaybackSnapshot): boolean {
  return snapshot.duration !== undefined && snapshot.duration > 0;
}
