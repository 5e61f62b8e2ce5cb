/*
 * Puts a hand-fed queue in place of requestIdleCallback, so a test decides when an idle moment
 * comes and how much of it is left. idleSlices queues a callback for its next step; the test takes
 * it with idle.shift(), calls it with a made-up deadline, then awaits flush() so the promises
 * behind it settle before anything is checked.
 */
import { idleSlices } from '@/platform/system/idle_slices';

describe('idleSlices', () => {
  type Deadline = { didTimeout: boolean; timeRemaining: () => number };
  const idle: Array<(deadline: Deadline) => void> = [];
  const timeouts: Array<number | undefined> = [];
  const deadlineWith = (left: number, didTimeout = false): Deadline => ({ didTimeout, timeRemaining: () => left });
  beforeEach(() => {
    idle.length = 0;
    timeouts.length = 0;
    (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback = (callback: (deadline: Deadline) => void, options?: { timeout: number }) => {
      timeouts.push(options?.timeout);
      return idle.push(callback);
    };
  });
  afterEach(() => {
    delete (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback;
    jest.restoreAllMocks();
  });

  const flush = () => new Promise((resolve) => setImmediate(resolve));

  it('runs one step per idle moment, in order, and resolves after the last', async () => {
    const ran: number[] = [];
    let done = false;
    void idleSlices([1, 2, 3].map((n) => () => void ran.push(n))).then(() => (done = true));

    const seen: Array<{ ran: number[]; waiting: number }> = [];
    for (let moment = 0; moment < 3; moment += 1) {
      await flush();
      // Taken before the moment is handed over; waiting stays 1 because a step asks for its moment
      // only after the one before has run.
      seen.push({ ran: [...ran], waiting: idle.length });
      idle.shift()?.(deadlineWith(40));
    }
    await flush();

    expect(seen).toEqual([
      { ran: [], waiting: 1 },
      { ran: [1], waiting: 1 },
      { ran: [1, 2], waiting: 1 },
    ]);
    expect(ran).toEqual([1, 2, 3]);
    expect(done).toBe(true);
  });

  // 3 ms left is too little and 12 ms enough; a moment forced by the timeout is used even with 0
  // left.
  it.each([
    ['a moment nearly over', deadlineWith(3), false],
    ['a moment with room', deadlineWith(12), true],
    ['a moment that came by its timeout', deadlineWith(0, true), true],
  ])('%s: the step runs there (%#)', async (_name, deadline, runs) => {
    let ran = 0;
    void idleSlices([() => void (ran += 1)]);
    await flush();
    idle.shift()?.(deadline);
    await flush();
    expect({ ran, waitingForAnother: idle.length }).toEqual(runs ? { ran: 1, waitingForAnother: 0 } : { ran: 0, waitingForAnother: 1 });
  });

  it('passes short moments by only until a second has gone since the step began to wait', async () => {
    let now = 50_000;
    jest.spyOn(Date, 'now').mockImplementation(() => now);
    let ran = 0;
    void idleSlices([() => void (ran += 1)]);
    await flush();
    const seen: Array<{ ran: number; timeout: number | undefined }> = [];
    // From 50,000 the clock reads 50,400, 50,900 and 51,100. The first two leave 600 and 100 ms of
    // the second; the third is past it, so the step runs with just 3 ms left and no new request is
    // made, which keeps the last timeout at 100.
    for (const after of [400, 500, 200]) {
      now += after;
      idle.shift()?.(deadlineWith(3));
      await flush();
      seen.push({ ran, timeout: timeouts.at(-1) });
    }
    // Asked again with what is left of the second, then taken as it is.
    expect(seen).toEqual([
      { ran: 0, timeout: 600 },
      { ran: 0, timeout: 100 },
      { ran: 1, timeout: 100 },
    ]);
  });
});
