import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';

/** Runs `onArrive` each time the calling route's screen comes to the front (opened, or uncovered by Back). */
export function usePageArrival(onArrive: () => void): void {
  const navigation = useContext(NavigationContext);
  const handler = useRef(onArrive);
  handler.current = onArrive;
  useEffect(() => {
    if (!navigation) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // After the screen under it has been hidden, so focus there counts as gone.
    const arrive = (): void => {
      clearTimeout(timer);
      timer = setTimeout(() => handler.current(), 0);
    };
    const unsubscribe = navigation.addListener('focus', arrive);
    if (navigation.isFocused()) arrive();
    return () => {
      clearTimeout(timer);
      unsubscribe();
    };
  }, [navigation]);
}
