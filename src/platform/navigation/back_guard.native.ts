import { useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

import { useScreenFocused } from './screen_focus';

/** While `active` and the screen is on top, the system back is turned into `onBlocked`. */
export function useBackGuard(active: boolean, onBlocked: () => void): void {
  // Only a guard that may claim the back step follows the screen's focus.
  const focused = useScreenFocused(active);
  const callback = useRef(onBlocked);
  callback.current = onBlocked;
  const guarding = active && focused;

  useEffect(() => {
    if (!guarding) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      callback.current();
      return true;
    });
    return () => subscription.remove();
  }, [guarding]);
}
