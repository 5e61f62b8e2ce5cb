type Task = () => void;

let shown = false;
const waiting: Task[] = [];
const waitingForScreen: Task[] = [];
let lastInputAt = -Infinity;
let watching = false;

/**
 * The work waits until the first screen has stood this long with no input: started in the middle of a
 * gesture, the crash reporter's start (a third of a second on a mid-range phone) stalled the scroll.
 */
export const inputQuietMs = 2_000;
/** A user who never stops must not hold the work back for ever. */
export const inputQuietCapMs = 30_000;

/** A first screen that never comes (a consent step that hangs) must not hold the work back for ever. */
export const firstScreenFallbackMs = 10_000;

/** Called by every page as it mounts; the first call is the one that counts. */
export function markFirstScreenShown(): void {
  if (shown) return;
  shown = true;
  // The first gesture usually comes just after the first screen: count that as input too.
  lastInputAt = Math.max(lastInputAt, Date.now());
  for (const task of waiting.splice(0)) whenQuiet(task);
  for (const task of waitingForScreen.splice(0)) whenIdle(task);
}

/**
 * Runs `task` at the first idle moment after the first screen is drawn, input or not: what that
 * screen need not wait for, though its first tap may.
 */
export function whenFirstScreenShown(task: Task): void {
  onceAfterScreen(task, waitingForScreen, whenIdle);
}

/** Runs `task` once the first screen is up and left alone, at an idle moment: what start-up can do without. */
export function afterFirstScreen(task: Task): void {
  watchInput();
  onceAfterScreen(task, waiting, whenQuiet);
}

/** `task` through `run` once the first screen is shown (queued until then), or after the fallback wait. */
function onceAfterScreen(task: Task, queue: Task[], run: (task: Task) => void): void {
  let done = false;
  let fallback: ReturnType<typeof setTimeout> | undefined;
  const once = (): void => {
    if (done) return;
    done = true;
    clearTimeout(fallback);
    task();
  };
  if (shown) {
    run(once);
    return;
  }
  queue.push(once);
  fallback = setTimeout(() => run(once), firstScreenFallbackMs);
}

type EventTarget = { addEventListener?: (type: string, listener: () => void, options: object) => void };

/** Only the web page has input events to watch; elsewhere an idle moment is enough. */
function watchInput(): void {
  const target = globalThis as EventTarget;
  if (watching || typeof target.addEventListener !== 'function') return;
  watching = true;
  // An event the page dispatches itself is no one's input.
  const seen = (event?: { isTrusted?: boolean }): void => {
    if (event?.isTrusted !== false) lastInputAt = Date.now();
  };
  for (const type of ['pointerdown', 'keydown', 'wheel', 'touchstart', 'scroll']) target.addEventListener(type, seen, { capture: true, passive: true });
}

function whenQuiet(task: Task, since = Date.now()): void {
  whenIdle(() => {
    const now = Date.now();
    const wait = lastInputAt + inputQuietMs - now;
    if (wait <= 0 || now - since >= inputQuietCapMs) task();
    else setTimeout(() => whenQuiet(task, since), wait);
  });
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
  waitingForScreen.length = 0;
  lastInputAt = -Infinity;
  watching = false;
}
