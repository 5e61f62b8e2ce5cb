import { useSyncExternalStore } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

type Listener = () => void;

let reduced = false;
let watching = false;
const listeners = new Set<Listener>();

function set(next: boolean): void {
  if (next === reduced) return;
  reduced = next;
  for (const listener of listeners) listener();
}

// Made on first use: the browser's media query, or Android's "remove animations" setting.
function watch(): void {
  if (watching) return;
  watching = true;
  if (Platform.OS === 'web') {
    if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return;
    const query = window.matchMedia('(prefers-reduced-motion: reduce)');
    reduced = query.matches;
    query.addEventListener('change', (event) => set(event.matches));
    return;
  }
  AccessibilityInfo.isReduceMotionEnabled()
    .then(set)
    .catch(() => undefined);
  AccessibilityInfo.addEventListener('reduceMotionChanged', set);
}

/** Whether the user has asked for less motion: transitions then jump to their end, spinners stand still. */
export function prefersReducedMotion(): boolean {
  watch();
  return reduced;
}

/** The same, for a view that redraws when the setting changes. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(
    (listener) => {
      watch();
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    prefersReducedMotion,
    () => false,
  );
}

export function resetReducedMotionForTests(value = false): void {
  reduced = value;
  watching = value;
}
