/*
 * Drives the sleep timer on a fake clock and checks when it changes the player's volume and when
 * it pauses it. A timer is set for minutes or for the end of the lesson; in the second case the
 * end is worked out from the snapshots passed in, so each new one can move it. The cubit holds the
 * visible timer state, which is off again after the pause. Recorded times are relative to the
 * start of the test, so pause@300000 means 300 s in.
 */
import { ListeningCubit } from '@/audio_utilities/listening/listening_cubit';
import type { PlaybackSnapshot } from '@/audio_utilities/listening/playback_snapshot';
import { endOfLessonGuardMs, SleepTimer, type SleepTarget } from '@/audio_utilities/listening/sleep_timer';
import { SleepTimerState } from '@/audio_utilities/listening/sleep_timer_state';
import { FakeKeyValueStorage } from '@/platform/storage/fake/fake_key_value_storage';

import { installFakePlatform } from '../../support/fake_platform';

const one = 'https://lessons.example/1.mp3';
const two = 'https://lessons.example/2.mp3';

/** Records what the timer does to the player, and when. */
class Target implements SleepTarget {
  readonly calls: string[] = [];
  volume = 1;
  playing = true;
  readonly volumes: Array<[number, number]> = [];

  async pause(): Promise<void> {
    this.playing = false;
    this.calls.push(`pause@${Date.now() - t0}`);
  }

  async setVolume(volume: number): Promise<void> {
    this.volume = volume;
    this.volumes.push([Date.now() - t0, volume]);
  }

  async returnToLessonEnd(trackId: string, duration: number): Promise<void> {
    this.calls.push(`return ${trackId} ${duration}`);
  }
}

let t0: number;
let listening: ListeningCubit;
let timer: SleepTimer;
let target: Target;

function snapshot(changes: Partial<PlaybackSnapshot>): PlaybackSnapshot {
  // The default time is read at each call, so the position holds for the moment the snapshot is
  // made.
  return {
    trackId: one,
    position: 0,
    at: Date.now(),
    playing: true,
    advancing: true,
    speed: 1,
    duration: 600_000,
    completed: false,
    stopped: false,
    loaded: true,
    ...changes,
  };
}

beforeEach(() => {
  // The fake clock has to be in place before t0 is read and the timer is built, since all expected
  // times are differences from t0.
  jest.useFakeTimers({ now: 5_000_000 });
  t0 = Date.now();
  installFakePlatform();
  listening = new ListeningCubit(new FakeKeyValueStorage());
  timer = new SleepTimer(listening);
  target = new Target();
  timer.attach(target);
});
afterEach(() => {
  timer.cancel();
  jest.useRealTimers();
});

describe('a sleep timer of minutes', () => {
  it('keeps the sound until the last 10 s, fades it out over them, pauses (not stops) and gives the sound back', async () => {
    timer.setMinutes(5);
    expect(listening.state.sleepTimer).toEqual(SleepTimerState.until(t0 + 300_000));

    await jest.advanceTimersByTimeAsync(289_999);
    expect(target.volumes).toEqual([]);
    // 289,999 + 5,001 puts the clock at 295,000, halfway through the fade, so the volume is about
    // (300,000 - 295,000) / 10,000 = 0.5.
    await jest.advanceTimersByTimeAsync(5_001);
    expect(target.volume).toBeCloseTo(0.5, 1);
    expect(target.calls).toEqual([]);
    await jest.advanceTimersByTimeAsync(5_000);

    expect(target.calls).toEqual(['pause@300000']);
    const fade = target.volumes.filter(([at]) => at < 300_000);
    // The fade begins at 290,000 and its first step shows 250 ms later. Each later step must be
    // lower, until the last call at 300,000 puts the volume back to 1.
    expect(fade[0]?.[0]).toBe(290_250);
    for (let i = 1; i < fade.length; i++) expect(fade[i]![1]).toBeLessThan(fade[i - 1]![1]);
    expect(target.volumes.at(-1)).toEqual([300_000, 1]);
    expect(target.playing).toBe(false);
    expect(listening.state.sleepTimer).toBe(SleepTimerState.off);
  });

  it('cancelled during the fade: the sound comes back and nothing pauses', async () => {
    timer.setMinutes(10);
    await jest.advanceTimersByTimeAsync(595_000);
    timer.cancel();
    await jest.advanceTimersByTimeAsync(60_000);

    expect(target.calls).toEqual([]);
    expect(target.volume).toBe(1);
    expect(listening.state.sleepTimer.isSet).toBe(false);
  });

  it('holds with a new playlist: the new player gets the fade where it is and is the one paused', async () => {
    timer.setMinutes(5);
    await jest.advanceTimersByTimeAsync(295_000);
    const next = new Target();
    // Attached 5 s before the end, so the new player must get the reduced volume at once and not
    // only at the next step.
    timer.attach(next);
    expect(next.volume).toBeCloseTo(0.5, 1);
    await jest.advanceTimersByTimeAsync(5_000);

    expect(next.calls).toEqual(['pause@300000']);
    expect(target.calls).toEqual([]);
  });
});

describe('end of lesson', () => {
  it('fades over the lesson’s last 10 s and pauses just before its end, so the player does not move on', async () => {
    timer.onSnapshot(snapshot({ position: 570_000 }));
    timer.setEndOfLesson();
    expect(listening.state.sleepTimer).toBe(SleepTimerState.endOfLesson);

    // 30 s of the lesson are left, so the pause is due at 30,000 less the guard. This step stops 1
    // s before the fade, and the next one 1 s before the pause, where the volume is about 0.1.
    await jest.advanceTimersByTimeAsync(19_000 - endOfLessonGuardMs);
    expect(target.volume).toBe(1);
    await jest.advanceTimersByTimeAsync(10_000);
    expect(target.volume).toBeLessThan(0.2);
    expect(target.calls).toEqual([]);
    await jest.advanceTimersByTimeAsync(1_000);

    expect(target.calls).toEqual([`pause@${30_000 - endOfLessonGuardMs}`]);
    expect(target.volume).toBe(1);
    expect(listening.state.sleepTimer).toBe(SleepTimerState.off);
  });

  it('follows the lesson: a seek, the speed and pauses move the end', async () => {
    timer.setEndOfLesson();
    timer.onSnapshot(snapshot({ position: 100_000 }));
    await jest.advanceTimersByTimeAsync(10_000);
    timer.onSnapshot(snapshot({ position: 580_000, speed: 2 }));
    timer.onSnapshot(snapshot({ position: 580_000, playing: false, advancing: false }));
    await jest.advanceTimersByTimeAsync(60_000);
    expect(target.calls).toEqual([]);

    // Ten seconds were spent playing and sixty paused, so the clock stands at 70,000. The 20,000
    // ms left at speed 2 take 10,000 more, which gives 80,000 less the guard.
    timer.onSnapshot(snapshot({ position: 580_000, speed: 2 }));
    await jest.advanceTimersByTimeAsync(10_000);

    expect(target.calls).toEqual([`pause@${80_000 - endOfLessonGuardMs}`]);
  });

  it('applies to the lesson skipped to, and returns to the end of one the player ran past', async () => {
    timer.setEndOfLesson();
    timer.onSnapshot(snapshot({ position: 100_000 }));
    // Lesson one is left at 100,000 of 600,000, far from its end, so this is a skip and the timer
    // stays set for lesson two.
    timer.onSnapshot(snapshot({ trackId: two, position: 0 }));
    expect(target.calls).toEqual([]);
    expect(listening.state.sleepTimer.isSet).toBe(true);

    // A pause that came too late: the player is already on the next lesson.
    timer.onSnapshot(snapshot({ trackId: two, position: 599_900, playing: true }));
    // Lesson two was left with only 100 ms to go, so this change is taken as running on past its
    // end: the timer pauses and sends the player back to the end of lesson two.
    timer.onSnapshot(snapshot({ trackId: one, position: 0 }));
    await jest.advanceTimersByTimeAsync(0);

    expect(target.calls).toEqual(['pause@0', `return ${two} 600000`]);
  });
});
