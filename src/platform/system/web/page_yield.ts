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

/** `then` in a task after the next frame's paint: a frame callback runs before the paint, a task it posts after. */
export function afterNextFrame(then: () => void): () => void {
  if (typeof requestAnimationFrame !== 'function') {
    const late = setTimeout(then, 16);
    return () => clearTimeout(late);
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(then, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
