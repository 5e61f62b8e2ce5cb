import type { AppLifecycle, AppLifecycleState } from '../app_lifecycle';

/** A hidden page counts as the app in the background, a visible one as back in front. */
export class PageVisibilityLifecycle implements AppLifecycle {
  constructor(private readonly _document: Document | undefined = typeof document === 'undefined' ? undefined : document) {}

  subscribe(listener: (state: AppLifecycleState) => void): () => void {
    const page = this._document;
    if (!page) return () => undefined;
    let last = page.visibilityState;
    const onChange = (): void => {
      const now = page.visibilityState;
      if (now === last) return;
      last = now;
      listener(now === 'hidden' ? 'paused' : 'resumed');
    };
    page.addEventListener('visibilitychange', onChange);
    return () => page.removeEventListener('visibilitychange', onChange);
  }
}
