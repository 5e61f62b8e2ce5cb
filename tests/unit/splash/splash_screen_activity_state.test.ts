/*
 * Checks the splash timing on its own, without rendering a screen. The state object gets a
 * callback and, optionally, a clock and the time the splash was first shown; `schedule` sets when
 * the callback runs, `listen` feeds it streamed delays, and `dispose` ends both. The last group
 * checks how a random delay is picked between two bounds.
 */
import { Subject } from 'rxjs';

import { randomSplashDelay, SplashScreenActivityState } from '@/builder_base/activities/splash_screen_activity_state';

import { installFakePlatform } from '../../support/fake_platform';

describe('SplashScreenActivityState.schedule', () => {
  let fired: number;
  let state: SplashScreenActivityState;

  beforeEach(() => {
    // The fake clock also drives `Date.now`, so elapsed time and timers advance together from a
    // fixed start.
    jest.useFakeTimers({ now: 1_700_000_000_000 });
    installFakePlatform();
    fired = 0;
    state = new SplashScreenActivityState(() => (fired += 1));
  });

  afterEach(() => jest.useRealTimers());

  it('fires once after the first delay, not a millisecond before', () => {
    state.schedule(3000);
    jest.advanceTimersByTime(2999);
    expect(fired).toBe(0);
    jest.advanceTimersByTime(1);
    expect(fired).toBe(1);
    jest.advanceTimersByTime(10_000);
    expect(fired).toBe(1);
  });

  it('counts a new delay from the previous scheduling', () => {
    state.schedule(3000);
    jest.advanceTimersByTime(1000);
    // Replaces the pending timer. 1000 of the 5000 ms have already passed since the earlier call,
    // which leaves 4000.
    state.schedule(5000);
    jest.advanceTimersByTime(3999);
    expect(fired).toBe(0);
    jest.advanceTimersByTime(1);
    expect(fired).toBe(1);
  });

  it('fires at once when the new delay has already passed', () => {
    state.schedule(3000);
    jest.advanceTimersByTime(1000);
    state.schedule(500);
    // Advancing by 0 runs only timers that are already due: 500 ms after the first call lies 500
    // ms in the past.
    jest.advanceTimersByTime(0);
    expect(fired).toBe(1);
  });

  it('reschedules on each streamed delay and stops listening once it fired', () => {
    const delays = new Subject<number>();
    state.schedule(3000);
    state.listen(delays);
    jest.advanceTimersByTime(1000);
    delays.next(5000);
    // At 4000 ms the original 3000 ms have gone by, so a count of 0 shows that the streamed delay
    // replaced the first timer.
    jest.advanceTimersByTime(3000);
    expect(fired).toBe(0);
    jest.advanceTimersByTime(1000);
    expect(fired).toBe(1);
    expect(delays.observed).toBe(false);
    delays.next(100);
    jest.advanceTimersByTime(1000);
    expect(fired).toBe(1);
  });

  it('does nothing more once the screen has ended', () => {
    const delays = new Subject<number>();
    state.schedule(3000);
    state.listen(delays);
    state.dispose();
    expect(delays.observed).toBe(false);
    // Neither the 3000 ms timer pending at disposal nor this later call may fire.
    state.schedule(10);
    jest.advanceTimersByTime(5000);
    expect(fired).toBe(0);
  });
});

describe('SplashScreenActivityState with the time the splash was first shown', () => {
  const now = 1_700_000_000_000;
  beforeEach(() => {
    jest.useFakeTimers({ now });
    installFakePlatform();
  });
  afterEach(() => jest.useRealTimers());

  // Each case: when the splash was first shown (relative to the first scheduling), the delays
  // scheduled at [time after the first scheduling, delay], and when the timer fires.
  it.each([
    ['shown 1200 ms before', -1200, [[0, 3000]], 1800],
    ['shown longer ago than the delay', -4000, [[0, 3000]], 0],
    ['a server delay counts from the first showing too', -1200, [[0, 3000], [500, 5000]], 3800],
    ['a clock set back leaves the first showing out', 2000, [[0, 3000]], 3000],
  ])('%s', (_name, shownAfter, schedules, firesAt) => {
    // Stays undefined if the callback never runs, which fails the comparison instead of passing as
    // 0.
    let firedAt: number | undefined;
    const state = new SplashScreenActivityState(() => (firedAt = Date.now() - now), Date.now, now + shownAfter);
    let at = 0;
    for (const [time, delay] of schedules) {
      // Case times are offsets from the start, so the clock moves only by the difference from the
      // previous one.
      jest.advanceTimersByTime(time - at);
      at = time;
      state.schedule(delay);
    }
    jest.advanceTimersByTime(10_000);
    // The delay counts from the first showing: 3000 - 1200 = 1800, 5000 - 1200 = 3800, and 3000 -
    // 4000 is negative, so it fires at 0. A first showing in the future is ignored, which leaves
    // the full 3000.
    expect(firedAt).toBe(firesAt);
  });
});

describe('randomSplashDelay', () => {
  it.each([
    [3000, 3000, 0.999, 3000],
    [1000, 2000, 0, 1000],
    [1000, 2000, 0.9999, 2000],
    [1000, 2000, 0.5, 1500],
  ])('from %p to %p with a draw of %p is %p', (min, max, draw, delay) => {
    // Both bounds can be drawn: 0 gives 1000 and 0.9999 gives 2000. Equal bounds give the same
    // delay even with a draw close to 1.
    expect(randomSplashDelay(min, max, () => draw)).toBe(delay);
  });
});
