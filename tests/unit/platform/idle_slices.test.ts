import { idleSlices } from '@/platform/system/idle_slices';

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
});
