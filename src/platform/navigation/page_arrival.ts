import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';

import { afterUrgentWork } from '../system/settled_task';

/** Runs `onArrive` each time the calling route's screen comes to the front (opened, or uncovered by Back). */
export function usePageArrival(onArrive: () => void): void {
  const navigation = useContext(NavigationContext);
  const handler = useRef(onArrive);
  handler.current = onArrive;
  useEffect(() => {
    if (!navigation) return undefined;
    let cancel: (() => void) | undefined;
    // After the screen under it has been hidden, so focus there counts as gone, and after the
    // page's own first frames.
    const arrive = (): void => {
      cancel?.();
      cancel = afterUrgentWork(() => handler.current());
    };
    const unsubscribe = navigation.addListener('focus', arrive);
    if (navigation.isFocused()) arrive();
    return () => {
      cancel?.();
      unsubscribe();
    };
  }, [navigation]);
}
