import { useEffect, useRef } from 'react';

import { claimBrowserBack } from './browser_back';
import { useScreenFocused } from './screen_focus';

/**
 * While `active` and the screen is on top, a browser back is turned into `onBlocked` and the page
 * stays (see claimBrowserBack).
 */
export function useBackGuard(active: boolean, onBlocked: () => void): void {
  // Only a guard that may claim the back step follows the screen's focus.
  const focused = useScreenFocused(active);
  const callback = useRef(onBlocked);
  callback.current = onBlocked;
  const stillFocused = useRef(focused);
  stillFocused.current = focused;
  const guarding = active && focused;

  useEffect(() => {
    if (!guarding) return;
    const claim = claimBrowserBack(() => callback.current());
    return () => {
      // Closed some other way while still on top: take the parked entry back out, unseen by the
      // router. After a move to another screen the router's entry lies above it: leave it.
      if (stillFocused.current) void claim.release();
      else claim.abandon();
    };
  }, [guarding]);
}
