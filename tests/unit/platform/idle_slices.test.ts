import { idleEach, idleSlices } from '@/platform/system/idle_slices';

describe('idleSlices', () => {
  const idle: Array<() => void> = [];
  beforeEach(() => {
    idle.length = 0;
    (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback = (callback: () => void) => idle.push(callback);
  });
  afterEach(() => {
    delete (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback;
  });

  const flush = () => new Promise((resolve) => setImmediate(resolve));

  it('runs one step per idle moment, in order, and resolves after the last', async () => {
    const ran: number[] = [];
    let done = false;
    void idleSlices([1, 2, 3].map((n) => () => void ran.push(n))).then(() => (done = true));

    const seen: Array<{ ran: number[]; waiting: number }> = [];
    for (let moment = 0; moment < 3; moment += 1) {
      await flush();
      seen.push({ ran: [...ran], waiting: idle.length });
      idle.shift()?.();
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

  it('runs items in order, as many per idle moment as its deadline leaves room for and at least one', async () => {
    const ran: number[] = [];
    let done = false;
    void idleEach([1, 2, 3, 4, 5], (n) => void ran.push(n)).then(() => (done = true));
    const moment = async (remaining: number[]) => {
      await flush();
      (idle.shift() as unknown as (deadline: { timeRemaining(): number }) => void)({ timeRemaining: () => remaining.shift() ?? 0 });
      return [...ran];
    };
    // Room after the first item, none after the second; then no room at all; then plenty.
    expect(await moment([20, 1])).toEqual([1, 2]);
    expect(await moment([0])).toEqual([1, 2, 3]);
    expect(await moment([50, 50, 50])).toEqual([1, 2, 3, 4, 5]);
    await flush();
    expect(done).toBe(true);
  });
});
