import type { Observable, Subscription } from 'rxjs';

import { devLog } from '@/builder_base/helpers/dev_log';

/**
 * The splash screen's pending navigation: one timer, the delay-stream subscription and the time
 * of the last scheduling. Only one navigation can be pending, since each scheduling replaces it.
 */
export class SplashScreenActivityState {
  private _timer: ReturnType<typeof setTimeout> | undefined;
  private _delaySubscription: Subscription | undefined;
  private _scheduledAt = 0;
  private _ended = false;

  /**
   * `shownAt`, when given, is when the splash picture was first on screen (wall clock): the first
   * scheduling then counts from it, as if made at that moment, so loading overlaps the stay.
   */
  constructor(
    private readonly _onTimer: () => void,
    private readonly _now: () => number = Date.now,
    private readonly _shownAt?: number,
  ) {}

  /** A new delay counts from the previous scheduling, not from now. */
  schedule(delayMs: number): void {
    if (this._ended) return;
    const now = this._now();
    const first = this._scheduledAt === 0;
    // A time ahead of now (a clock set back) is no earlier showing to count from.
    const shownAt = first && this._shownAt !== undefined && this._shownAt > 0 && this._shownAt <= now ? this._shownAt : undefined;
    const from = first ? shownAt : this._scheduledAt;
    let delay = delayMs;
    if (from !== undefined) delay = Math.max(0, delay - (now - from));
    this._scheduledAt = shownAt ?? now;
    if (this._timer !== undefined) clearTimeout(this._timer);
    devLog().log(`Splash delay: ${delay} ms`);
    this._timer = setTimeout(() => this._fire(), delay);
  }

  /** Each delay the stream sends reschedules, until the timer fires or the screen ends. */
  listen(delays: Observable<number>): void {
    if (this._ended) return;
    this._delaySubscription?.unsubscribe();
    this._delaySubscription = delays.subscribe({
      next: (delay) => this.schedule(delay),
      error: (error: unknown) => devLog().log(error),
    });
  }

  dispose(): void {
    this._ended = true;
    this._cancelDelays();
    if (this._timer !== undefined) clearTimeout(this._timer);
    this._timer = undefined;
  }

  private _fire(): void {
    this._timer = undefined;
    // Late delays must not restart a navigation that already began.
    this._cancelDelays();
    this._ended = true;
    this._onTimer();
  }

  private _cancelDelays(): void {
    this._delaySubscription?.unsubscribe();
    this._delaySubscription = undefined;
  }
}

/** A whole number of milliseconds drawn uniformly from `minMs` to `maxMs`, both included. */
export function randomSplashDelay(minMs: number, maxMs: number, random: () => number = Math.random): number {
  return minMs + Math.floor(random() * (Math.max(minMs, maxMs) - minMs + 1));
}
