import { Platform } from 'react-native';

type IdleCallbacks = {
  requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (id: number) => void;
};

/**
 * Browser: runs a scroll view's scroll handling once, where it stands, at an idle moment after it is
 * drawn. A page's first scroll otherwise ran every handler on its way for the first time, compiled
 * as it went, and its frame came late. Returns the cancel.
 */
export function warmScrollHandling(scrollView: unknown): () => void {
  if (Platform.OS !== 'web' || typeof HTMLElement === 'undefined') return () => undefined;
  const node = (scrollView as { getScrollableNode?: () => unknown } | null)?.getScrollableNode?.();
  const { requestIdleCallback: idle, cancelIdleCallback: cancel } = globalThis as IdleCallbacks;
  if (!(node instanceof HTMLElement) || typeof idle !== 'function') return () => undefined;
  const id = idle(() => {
    if (node.isConnected) node.dispatchEvent(new Event('scroll'));
  }, { timeout: 2000 });
  return () => cancel?.(id);
}
