type Task = () => void;

let shown = false;
const waiting: Task[] = [];

/** A first screen that never comes (a consent step that hangs) must not hold the work back for ever. */
export const firstScreenFallbackMs = 10_000;

/** Called by every page as it mounts; the first call is the one that counts. */
export function markFirstScreenShown(): void {
  if (shown) return;
  shown = true;
  for (const task of waiting.splice(0)) whenIdle(task);
}

/** Runs `task` once the first screen is up and the app is idle: what start-up can do without. */
export function afterFirstScreen(task: Task): void {
  let done = false;
  let fallback: ReturnType<typeof setTimeout> | undefined;
  const once = (): void => {
    if (done) return;
    done = true;
    clearTimeout(fallback);
    task();
  };
  if (shown) {
    whenIdle(once);
    return;
  }
  waiting.push(once);
  fallback = setTimeout(once, firstScreenFallbackMs);
}

function whenIdle(task: Task): void {
  const idle = (globalThis as { requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => number })
    .requestIdleCallback;
  if (typeof idle === 'function') idle(() => task(), { timeout: 1000 });
  else setTimeout(task, 50);
}

export function resetFirstScreenForTests(): void {
  shown = false;
  waiting.length = 0;
}
