import { useEffect, useRef } from 'react';

import { useScreenFocused } from './screen_focus';

/**
 * While `active` and the screen is on top, a browser back is turned into `onBlocked` and the page
 * stays. It parks one extra history entry carrying the current entry's state, so the router sees
 * no change when that entry is left.
 */
export function useBackGuard(active: boolean, onBlocked: () => void): void {
  const focused = useScreenFocused();
  const callback = useRef(onBlocked);
  callback.current = onBlocked;
  const stillFocused = useRef(focused);
  stillFocused.current = focused;
  const guarding = active && focused;

  useEffect(() => {
    if (!guarding || typeof window === 'undefined') return;
    let consumed = false;
    window.history.pushState(window.history.state, '', window.location.href);
    const onPop = (event: PopStateEvent): void => {
      consumed = true;
      event.stopImmediatePropagation();
      callback.current();
    };
    window.addEventListener('popstate', onPop, true);
    return () => {
      window.removeEventListener('popstate', onPop, true);
      // Closed some other way while still on top: take the parked entry back out, unseen by the router.
      if (!consumed && stillFocused.current) {
        const swallow = (event: PopStateEvent): void => {
          event.stopImmediatePropagation();
          window.removeEventListener('popstate', swallow, true);
        };
        window.addEventListener('popstate', swallow, true);
        window.history.back();
      }
    };
  }, [guarding]);
}
