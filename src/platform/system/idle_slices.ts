type IdleCallback = (callback: () => void, options?: { timeout: number }) => number;

/** Runs the steps in order, each at an idle moment of its own, so a frame waits for one at most. */
export async function idleSlices(steps: ReadonlyArray<() => void>): Promise<void> {
  for (const step of steps) {
    await nextIdle();
    step();
  }
}

/** Settles at the next idle moment (a 0 ms timer where there are none). */
export function nextIdle(): Promise<void> {
  const idle = (globalThis as { requestIdleCallback?: IdleCallback }).requestIdleCallback;
  return new Promise((resolve) => {
    if (typeof idle === 'function') idle(() => resolve(), { timeout: 1000 });
    else setTimeout(resolve, 0);
  });
}
