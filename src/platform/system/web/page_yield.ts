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
