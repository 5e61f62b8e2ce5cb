import type { UncaughtErrors } from '../crash_reporting/deferred_crash_reporting';

/** Runs `task` once the page has loaded and the browser is idle: after the first screen is drawn. */
export function afterFirstScreen(task: () => void): void {
  if (typeof window === 'undefined' || typeof document === 'undefined') {
    setTimeout(task, 0);
    return;
  }
  const whenIdle = (): void => {
    if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(() => task(), { timeout: 1000 });
    else setTimeout(task, 50);
  };
  if (document.readyState === 'complete') whenIdle();
  else window.addEventListener('load', whenIdle, { once: true });
}

/** The page's uncaught errors and unhandled rejections. */
export const pageUncaughtErrors: UncaughtErrors = (onError) => {
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return () => {};
  const onWindowError = (event: ErrorEvent): void => onError(event.error ?? new Error(event.message));
  const onRejection = (event: PromiseRejectionEvent): void => onError(event.reason);
  window.addEventListener('error', onWindowError);
  window.addEventListener('unhandledrejection', onRejection);
  return () => {
    window.removeEventListener('error', onWindowError);
    window.removeEventListener('unhandledrejection', onRejection);
  };
};
