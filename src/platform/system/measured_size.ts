import { useCallback, useRef } from 'react';
import { Platform, type LayoutChangeEvent } from 'react-native';

export interface MeasuredSize {
  readonly width: number;
  readonly height: number;
}

type SizeListener = (size: MeasuredSize) => void;

const isWeb = Platform.OS === 'web';
const listeners = new WeakMap<Element, SizeListener>();
let observer: ResizeObserver | undefined;

function sizeObserver(): ResizeObserver | undefined {
  if (observer || typeof ResizeObserver === 'undefined') return observer;
  observer = new ResizeObserver((entries) => {
    for (const entry of entries) {
      const box = entry.borderBoxSize?.[0];
      const target = entry.target as HTMLElement;
      const size = box ? { width: box.inlineSize, height: box.blockSize } : { width: target.offsetWidth, height: target.offsetHeight };
      // A page covered by another is taken out of the layout and reads 0 by 0: it keeps its last
      // measure, and neither it nor its return redraws anything.
      if (size.width === 0 && size.height === 0 && target.getClientRects().length === 0) continue;
      listeners.get(target)?.(size);
    }
  });
  return observer;
}

/**
 * Props that tell `onSize` a view's size when it is first laid out and whenever it changes. In the
 * browser one observer reads the size in the frame that laid the view out: onLayout there measures
 * each view again in a timer of its own, and a screen of cards queued a dozen of them before its
 * next frame.
 */
export function useMeasuredSize(onSize: SizeListener): { ref?: (view: unknown) => void; onLayout?: (event: LayoutChangeEvent) => void } {
  const latest = useRef(onSize);
  latest.current = onSize;
  const drawn = useRef<Element | null>(null);
  const ref = useCallback((view: unknown) => {
    const watcher = sizeObserver();
    if (drawn.current) {
      watcher?.unobserve(drawn.current);
      listeners.delete(drawn.current);
    }
    drawn.current = typeof Element !== 'undefined' && view instanceof Element ? view : null;
    if (!drawn.current || !watcher) return;
    listeners.set(drawn.current, (size) => latest.current(size));
    watcher.observe(drawn.current);
  }, []);
  const onLayout = useCallback(function onMeasured(event: LayoutChangeEvent) {
    latest.current(event.nativeEvent.layout);
  }, []);
  return isWeb ? { ref } : { onLayout };
}
