/*
 * Forwards window errors and unhandled promise rejections to one callback, and returns a function
 * that detaches both listeners.
 */
import type { UncaughtErrors } from '../crash_reporting/deferred_crash_reporting';

/** The page's uncaught errors and unhandled rejections. */
export const pageUncaughtErrors: UncaughtErrors = (onError) => {
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return () => {};
  // The browser can leave `event.error` null, as for a cross-origin script, so the message is
  // wrapped in an Error.
  const onWindowError = (event: ErrorEvent): void => onError(event.error ?? new Error(event.message));
  const onRejection = (event: PromiseRejectionEvent): void => onError(event.reason);
  window.addEventListener('error', onWindowError);
  window.addEventListener('unhandledrejection', onRejection);
  return () => {
    window.removeEventListener('error', onWindowError);
    window.removeEventListener('unhandledrejection', onRejection);
  };
};
