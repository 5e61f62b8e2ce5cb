/*
 * Exercises a sound that is started during a tap and later claimed by a player through its
 * address. Each test starts one with startAudioEarly, takes the element from FakeAudio.made, and
 * makes it play, fail or stay silent. Fake timers carry both the element's events and the waiting
 * limit, so time moves only when a test advances it.
 */
import { earlyStartWaitMs, startAudioEarly, takeEarlyAudio } from '@/platform/audio/web/early_audio_start';

/**
 * As much of an <audio> element as the early start touches, with a browser's order: play() answers
 * with a promise, events come in tasks of their own, pause() on a playing element fires "pause",
 * removing the source and load() empty it.
 */
class FakeAudio extends EventTarget {
  /**
   * Elements in order of creation, which is how a test reaches one that the code under test made
   * for itself. Emptied before each test, so index 0 is the current test's first.
   */
  static made: FakeAudio[] = [];
  preload = '';
  paused = true;
  error: { code: number } | null = null;
  private _src = '';
  private _refuse: ((error: Error) => void) | undefined;

  constructor() {
    super();
    FakeAudio.made.push(this);
  }

  get src(): string {
    return this._src;
  }

  set src(value: string) {
    this._src = value;
  }

  play(): Promise<void> {
    this.paused = false;
    // The promise stays pending unless refuse() rejects it; a successful start is told by the
    // "playing" event alone.
    return new Promise((_resolve, reject) => (this._refuse = reject));
  }

  pause(): void {
    if (this.paused) return;
    this.paused = true;
    this.fire('pause');
  }

  removeAttribute(name: string): void {
    if (name === 'src') this._src = '';
  }

  load(): void {
    this.fire('emptied');
  }

  refuse(): void {
    this.paused = true;
    this._refuse?.(new Error('NotAllowedError'));
  }

  fire(type: string): void {
    // The zero delay puts the event in a later task, so a caller of pause() or load() returns
    // before its listeners hear of it.
    setTimeout(() => this.dispatchEvent(new Event(type)), 0);
  }
}

const uri = (n: number) => `https://content.test/${n}.mp3`;

beforeEach(() => {
  jest.useFakeTimers();
  FakeAudio.made = [];
  (globalThis as { Audio?: unknown }).Audio = FakeAudio;
});
afterEach(() => {
  takeEarlyAudio('');
  delete (globalThis as { Audio?: unknown }).Audio;
  jest.useRealTimers();
});

// A task later: fake timers count a zero delay as one millisecond, as Node does.
const nextTask = () => jest.advanceTimersByTimeAsync(1);

/**
 * Records the outcome without awaiting it, so a test can tell "not settled yet" (no value) from a
 * settled false.
 */
function watch(promise: Promise<boolean> | undefined) {
  const seen: { value?: boolean } = {};
  void promise?.then((value) => (seen.value = value));
  return seen;
}

describe('the sound started inside the tap', () => {
  it('lets the rest of the tap go on once it plays, in a task after the event, not inside it', async () => {
    const seen = watch(startAudioEarly(uri(1)));
    const element = FakeAudio.made[0];
    let settledDuringEvent: boolean | undefined;
    // This check runs in a microtask right after the event, where a promise resolved inside the
    // listener would already show.
    element.addEventListener('playing', () => void Promise.resolve().then(() => (settledDuringEvent = 'value' in seen)));
    element.fire('playing');
    await nextTask();
    expect(settledDuringEvent).toBe(false);
    await nextTask();
    expect(seen.value).toBe(true);
    expect(takeEarlyAudio(uri(1))).toBe(element);
  });

  it.each([
    ['the browser refuses it', (element: FakeAudio) => element.refuse(), 0],
    ['it fails', (element: FakeAudio) => element.fire('error'), 0],
    ['nothing comes at all', () => undefined, earlyStartWaitMs],
  ])('lets the rest go on when %s', async (_case, happen, waited) => {
    const seen = watch(startAudioEarly(uri(1)));
    happen(FakeAudio.made[0]);
    // Stops one millisecond short of the limit to prove the tap is still held. The next task
    // reaches the limit and the one after it lets the result through.
    await jest.advanceTimersByTimeAsync(Math.max(0, waited - 1));
    if (waited > 0) expect(seen.value).toBeUndefined();
    await nextTask();
    await nextTask();
    expect(seen.value).toBe(true);
  });

  it('tells a tap that a later one has started another lesson, and stops its sound', async () => {
    const first = watch(startAudioEarly(uri(1)));
    const second = watch(startAudioEarly(uri(2)));
    await nextTask();
    await nextTask();
    expect(first.value).toBe(false);
    expect(second.value).toBeUndefined();
    expect([FakeAudio.made[0].paused, FakeAudio.made[0].src]).toEqual([true, '']);
  });

  it('is not handed to a player once it has failed: the player loads afresh and hears the error', async () => {
    void startAudioEarly(uri(1));
    const element = FakeAudio.made[0];
    // No "error" event is fired, so takeEarlyAudio has to look at the element's own error field.
    element.error = { code: 4 };
    expect(takeEarlyAudio(uri(1))).toBeUndefined();
    expect(element.src).toBe('');
  });
});
