interface IdleDeadline {
  timeRemaining(): number;
}
type IdleCallback = (callback: (deadline: IdleDeadline) => void, options?: { timeout: number }) => number;

/** What an idle moment leaves unused when a step may start: steps of cold code can take a few ms. */
const stepRoomMs = 4;

/** Runs the steps in order, each at an idle moment of its own, so a frame waits for one at most. */
export async function idleSlices(steps: ReadonlyArray<() => void>): Promise<void> {
  for (const step of steps) {
    await nextIdle();
    step();
  }
}

/**
 * Runs `step` on each item in order at idle moments, as many in one moment as it has room for (at
 * least one), so the work ends before the next frame is due.
 */
export function idleEach<T>(items: readonly T[], step: (item: T) => void): Promise<void> {
  return new Promise((resolve, reject) => {
    let at = 0;
    const work = (deadline: IdleDeadline): void => {
      try {
        do {
          step(items[at]);
          at += 1;
        } while (at < items.length && deadline.timeRemaining() > stepRoomMs);
      } catch (error) {
        reject(error);
        return;
      }
      if (at < items.length) whenIdle(work);
      else resolve();
    };
    if (items.length === 0) resolve();
    else whenIdle(work);
  });
}

/** Settles at the next idle moment (a 0 ms timer where there are none). */
export function nextIdle(): Promise<void> {
  return new Promise((resolve) => whenIdle(() => resolve()));
}

/** Without idle callbacks a moment is a 0 ms timer with a few ms of room. */
function whenIdle(callback: (deadline: IdleDeadline) => void): void {
  const idle = (globalThis as { requestIdleCallback?: IdleCallback }).requestIdleCallback;
  if (typeof idle === 'function') {
    idle(callback, { timeout: 1000 });
    return;
  }
  setTimeout(() => {
    const until = Date.now() + 2 * stepRoomMs;
    callback({ timeRemaining: () => Math.max(0, until - Date.now()) });
  }, 0);
}
