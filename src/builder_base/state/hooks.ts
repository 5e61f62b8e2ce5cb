import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';

import type { Cubit } from './cubit';
import { valueEquals } from './equality';

export type BuildWhen<S> = (previous: S, next: S) => boolean;

const always = (): boolean => true;

/**
 * The holder's state, re-rendering only when `buildWhen(lastShown, next)` says so. The filter
 * compares against the last state this component drew, not the last one emitted.
 */
export function useHolderState<S>(holder: Cubit<S>, buildWhen: BuildWhen<S> = always): S {
  const shown = useRef<{ holder: Cubit<S>; state: S } | null>(null);
  if (!shown.current || shown.current.holder !== holder) shown.current = { holder, state: holder.state };
  const filter = useRef(buildWhen);
  filter.current = buildWhen;

  const subscribe = useCallback(
    (onChange: () => void) => {
      const take = (next: S): void => {
        const current = shown.current;
        if (!current || current.holder !== holder || current.state === next) return;
        if (!filter.current(current.state, next)) return;
        current.state = next;
        onChange();
      };
      const unsubscribe = holder.subscribe(take);
      // A state emitted between render and subscription would otherwise be missed.
      take(holder.state);
      return unsubscribe;
    },
    [holder],
  );
  const snapshot = useCallback(() => shown.current!.state, []);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** One derived value of the holder's state; re-renders only when that value changes. */
export function useHolderSelector<S, V>(
  holder: Cubit<S>,
  select: (state: S) => V,
  equals: (a: V, b: V) => boolean = valueEquals,
): V {
  const selected = useRef<{ holder: Cubit<S>; value: V } | null>(null);
  if (!selected.current || selected.current.holder !== holder) {
    selected.current = { holder, value: select(holder.state) };
  }
  const selector = useRef(select);
  selector.current = select;
  const same = useRef(equals);
  same.current = equals;

  const subscribe = useCallback(
    (onChange: () => void) => {
      const take = (next: S): void => {
        const current = selected.current;
        if (!current || current.holder !== holder) return;
        const value = selector.current(next);
        if (same.current(current.value, value)) return;
        current.value = value;
        onChange();
      };
      const unsubscribe = holder.subscribe(take);
      // A state emitted between render and subscription would otherwise be missed.
      take(holder.state);
      return unsubscribe;
    },
    [holder],
  );
  const snapshot = useCallback(() => selected.current!.value, []);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** Runs a side effect (a snack bar, a dialog) for states the filter lets through; never re-renders. */
export function useHolderListener<S>(
  holder: Cubit<S>,
  listener: (state: S) => void,
  listenWhen: BuildWhen<S> = always,
): void {
  const callback = useRef(listener);
  callback.current = listener;
  const filter = useRef(listenWhen);
  filter.current = listenWhen;
  useEffect(() => {
    let previous = holder.state;
    return holder.subscribe((next) => {
      const pass = filter.current(previous, next);
      previous = next;
      if (pass) callback.current(next);
    });
  }, [holder]);
}
