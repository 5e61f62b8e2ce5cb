interface TaskScheduler {
  yield?: () => Promise<void>;
}

/**
 * Resolves in a later task, once the input and the frame already waiting have had the main thread:
 * a long piece of work that awaits it comes in two tasks. Chromium's `scheduler.yield` resumes
 * ahead of other queued work; elsewhere a message to a channel of its own does.
 */
export function yieldToPage(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: TaskScheduler }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(undefined);
  });
}

interface PostingScheduler {
  postTask?: (task: () => void, options: { priority: 'user-blocking' }) => Promise<void>;
}

/**
 * `then` in a task after the next frame's paint (a frame callback runs before the paint, a task it
 * posts after), ahead of the tasks already waiting where the browser can rank tasks.
 */
export function afterNextFrame(then: () => void): () => void {
  let cancelled = false;
  const run = (): void => {
    if (!cancelled) then();
  };
  if (typeof requestAnimationFrame !== 'function') {
    const late = setTimeout(run, 16);
    return () => clearTimeout(late);
  }
  const scheduler = (globalThis as { scheduler?: PostingScheduler }).scheduler;
  const frame = requestAnimationFrame(() => {
    if (typeof scheduler?.postTask === 'function') void scheduler.postTask(run, { priority: 'user-blocking' });
    else setTimeout(run, 0);
  });
  return () => {
    cancelled = true;
    cancelAnimationFrame(frame);
  };
}
