import type { ListeningCubit } from './listening_cubit';
import { positionAt, timeToEnd, type PlaybackSnapshot } from './playback_snapshot';
import { SleepTimerState } from './sleep_timer_state';

export const sleepTimerMinutes: readonly number[] = [5, 10, 15, 30, 45, 60];
export const fadeMs = 10_000;
const fadeStepMs = 250;
/** Pausing this much before the lesson's end keeps the player from moving on to the next one. */
export const endOfLessonGuardMs = 300;
/** A change of lesson this close to the old one's end means it ran out rather than being skipped. */
const ranOutSlackMs = 1_500;

/** What the sleep timer asks of the playback side. */
export interface SleepTarget {
  pause(): Promise<void>;
  /** 0 to 1. */
  setVolume(volume: number): Promise<void>;
  /** Back to the end of a lesson the player moved past; used when the pause came too late. */
  returnToLessonEnd(trackId: string, duration: number): Promise<void>;
}

/**
 * The sleep timer, kept with the playback side so it runs with every screen closed. At the end the
 * sound fades out over 10 s and playback pauses; "end of lesson" pauses at the current lesson's end.
 */
export class SleepTimer {
  private _target: SleepTarget | undefined;
  private _last: PlaybackSnapshot | undefined;
  private _endTimer: ReturnType<typeof setTimeout> | undefined;
  private _fadeTimer: ReturnType<typeof setTimeout> | undefined;
  private _fadeTicker: ReturnType<typeof setInterval> | undefined;
  private _fadeEndsAt: number | undefined;
  private _volume = 1;

  constructor(
    private readonly _listening: ListeningCubit,
    private readonly _now: () => number = Date.now,
  ) {}

  get state(): SleepTimerState {
    return this._listening.state.sleepTimer;
  }

  /** The player it acts on; a new playlist brings a new one, at the fade's present volume. */
  attach(target: SleepTarget | undefined): void {
    this._target = target;
    this._last = undefined;
    if (target && this._volume < 1) void target.setVolume(this._volume).catch(() => undefined);
  }

  setMinutes(minutes: number): void {
    this._clearTimers();
    this._restoreVolume();
    const endsAt = this._now() + minutes * 60_000;
    this._listening.setSleepTimer(SleepTimerState.until(endsAt));
    this._schedule(endsAt - this._now());
  }

  setEndOfLesson(): void {
    this._clearTimers();
    this._restoreVolume();
    this._listening.setSleepTimer(SleepTimerState.endOfLesson);
    if (this._last) this._scheduleLessonEnd(this._last);
  }

  cancel(): void {
    this._clearTimers();
    this._restoreVolume();
    this._listening.setSleepTimer(SleepTimerState.off);
  }

  /** Each reading of the current playlist's playback. */
  onSnapshot(next: PlaybackSnapshot): void {
    const previous = this._last;
    this._last = next;
    if (this.state.kind !== 'endOfLesson') return;
    if (previous?.trackId && next.trackId !== previous.trackId && this._ranOut(previous, next.at)) {
      void this._finish().then(() => this._target?.returnToLessonEnd(previous.trackId ?? '', previous.duration ?? 0));
      return;
    }
    if (next.completed) {
      void this._finish();
      return;
    }
    this._scheduleLessonEnd(next);
  }

  private _ranOut(previous: PlaybackSnapshot, now: number): boolean {
    const { duration } = previous;
    return previous.advancing && duration !== undefined && duration > 0 && positionAt(previous, now) >= duration - ranOutSlackMs;
  }

  private _scheduleLessonEnd(snapshot: PlaybackSnapshot): void {
    this._clearTimers();
    const left = timeToEnd(snapshot, this._now());
    if (left === undefined) {
      // Paused or loading: the lesson's end is not in sight; come back to full sound meanwhile.
      if (!snapshot.playing) this._restoreVolume();
      return;
    }
    this._schedule(left - endOfLessonGuardMs);
  }

  /** Fades over the last 10 s of `inMs`, then pauses. */
  private _schedule(inMs: number): void {
    const endsAt = this._now() + Math.max(0, inMs);
    this._endTimer = setTimeout(() => void this._finish(), Math.max(0, inMs));
    const fadeIn = endsAt - fadeMs - this._now();
    if (fadeIn <= 0) {
      this._startFade(endsAt);
      return;
    }
    // A seek back out of the last 10 s brings the sound back until the fade is due again.
    this._restoreVolume();
    this._fadeTimer = setTimeout(() => this._startFade(endsAt), fadeIn);
  }

  private _startFade(endsAt: number): void {
    this._fadeEndsAt = endsAt;
    this._stepFade();
    this._fadeTicker ??= setInterval(() => this._stepFade(), fadeStepMs);
  }

  private _stepFade(): void {
    if (this._fadeEndsAt === undefined) return;
    const left = Math.max(0, this._fadeEndsAt - this._now());
    this._setVolume(left / fadeMs);
  }

  private async _finish(): Promise<void> {
    this._clearTimers();
    this._listening.setSleepTimer(SleepTimerState.off);
    this._setVolume(0);
    try {
      await this._target?.pause();
    } catch {
      // A player that cannot pause still gets its sound back below.
    }
    this._restoreVolume();
  }

  private _restoreVolume(): void {
    if (this._volume < 1) this._setVolume(1);
  }

  private _setVolume(volume: number): void {
    if (volume === this._volume) return;
    this._volume = volume;
    void this._target?.setVolume(volume).catch(() => undefined);
  }

  private _clearTimers(): void {
    if (this._endTimer !== undefined) clearTimeout(this._endTimer);
    if (this._fadeTimer !== undefined) clearTimeout(this._fadeTimer);
    if (this._fadeTicker !== undefined) clearInterval(this._fadeTicker);
    this._endTimer = this._fadeTimer = this._fadeTicker = undefined;
    this._fadeEndsAt = undefined;
  }
}
