interface BackgroundScheduler {
  postTask?: (task: () => void, options: { priority: 'background' }) => Promise<void>;
}

/**
 * Runs `then` in a task of its own once the page has nothing more urgent, where the browser ranks
 * tasks (frames and the tasks already due come first), and `atMostMs` on at the latest; elsewhere in
 * the next task. Returns the cancel.
 */
export function afterUrgentWork(then: () => void, atMostMs = 100): () => void {
  const scheduler = (globalThis as { scheduler?: BackgroundScheduler }).scheduler;
  const ranked = typeof scheduler?.postTask === 'function';
  let done = false;
  const once = (): void => {
    if (done) return;
    done = true;
    clearTimeout(late);
    then();
  };
  const late = setTimeout(once, ranked ? atMostMs : 0);
  if (ranked) scheduler.postTask?.(once, { priority: 'background' }).catch(() => undefined);
  return () => {
    done = true;
    clearTimeout(late);
  };
}
