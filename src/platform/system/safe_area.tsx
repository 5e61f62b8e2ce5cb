import type { ReactElement, ReactNode } from 'react';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

export function SafeAreaRoot({ children }: { children: ReactNode }): ReactElement {
  return <SafeAreaProvider>{children}</SafeAreaProvider>;
}

/** Height of the status bar area above the app bar. */
export function useTopInset(): number {
  return useSafeAreaInsets().top;
}

export function useBottomInset(): number {
  return useSafeAreaInsets().bottom;
}
