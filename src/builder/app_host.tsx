import { useSyncExternalStore, type ReactElement } from 'react';

// The platform needs a root component at load time; start-up decides later what it shows.
// Until then nothing is drawn and the platform's launch screen stays up.

let shown: ReactElement | null = null;
const listeners = new Set<() => void>();

export function showApp(app: ReactElement): void {
  shown = app;
  for (const listener of listeners) listener();
}

export function AppHost(): ReactElement | null {
  return useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => shown,
    () => shown,
  );
}

export function resetAppHostForTests(): void {
  shown = null;
}
