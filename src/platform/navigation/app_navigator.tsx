/*
 * Draws a native stack from a map of route names to screen builders and lets code outside React
 * drive it. Commands enter through the key, which dispatches to the container's ref or queues them
 * until the container is ready. The resulting state comes back through onReady and onStateChange,
 * is compared with the last stack seen, and reaches the observers as pushes and pops.
 */
import {
  CommonActions,
  createNavigationContainerRef,
  NavigationContainer,
  StackActions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useMemo, useRef, type ReactElement, type ReactNode } from 'react';
import { Platform } from 'react-native';

import { SafeAreaRoot } from '../system/safe_area';

import type { NavigatorObserver } from './navigator_observer';
import { notifyStackChange, type StackEntry } from './route_stack_diff';

type RouteParams = Record<string, undefined>;

/** The app's one navigator, as screens and services see it. */
export class NavigatorKey {
  readonly ref = createNavigationContainerRef<RouteParams>();
  private _pending: Array<() => void> = [];

  pushNamed(route: string): void {
    this._run(() => this.ref.dispatch(StackActions.push(route)));
  }

  /** Opens `route` as the only route of the stack. */
  pushNamedAndRemoveAll(route: string): void {
    this._run(() => this.ref.dispatch(CommonActions.reset({ index: 0, routes: [{ name: route }] })));
  }

  pop(): void {
    this._run(() => {
      // Checked when the step runs, not when it was asked for, so a queued pop judges the stack of
      // that moment. On a single route it does nothing.
      if (this.ref.canGoBack()) this.ref.dispatch(StackActions.pop());
    });
  }

  canPop(): boolean {
    return this.ref.isReady() && this.ref.canGoBack();
  }

  currentRoute(): string | undefined {
    return this.ref.isReady() ? this.ref.getCurrentRoute()?.name : undefined;
  }

  /** Steps asked for before the navigator is mounted run once it is ready. */
  flushPending(): void {
    // Emptying the queue first means a second flush repeats nothing, and a step queued meanwhile
    // lands outside the array being looped over.
    const pending = this._pending.splice(0);
    for (const step of pending) step();
  }

  private _run(step: () => void): void {
    if (this.ref.isReady()) step();
    else this._pending.push(step);
  }
}

export interface AppNavigatorProps {
  navigatorKey: NavigatorKey;
  routes: ReadonlyMap<string, () => ReactElement>;
  initialRoute: string;
  observers: readonly NavigatorObserver[];
  title: string;
  /** The page title of a route (the browser tab's "Page - App"); the app's title where absent. */
  pageTitle?: (route: string) => string | undefined;
  /** Placed around every route's screen (the consent scope sits here). */
  wrapRoute?: (screen: ReactElement) => ReactNode;
}

const Stack = createNativeStackNavigator<RouteParams>();

function stackOf(state: NavigationState | PartialState<NavigationState> | undefined): StackEntry[] {
  // A partial state's routes may lack a key, so name and position stand in: `/a` at index 1
  // becomes `/a-1`. No state gives an empty stack.
  return (state?.routes ?? []).map((route, index) => ({ key: route.key ?? `${route.name}-${index}`, name: route.name }));
}

export function AppNavigator(props: AppNavigatorProps): ReactElement {
  const { navigatorKey, routes, initialRoute, observers, title, wrapRoute, pageTitle } = props;
  // Starts empty, so the first onReady reports the initial route as pushed with no previous route.
  const lastStack = useRef<StackEntry[]>([]);

  const linking = useMemo(() => {
    if (Platform.OS !== 'web') return undefined;
    // The app always starts on its initial route, whatever address the preview was opened at.
    if (typeof window !== 'undefined' && window.location.pathname !== initialRoute) {
      // Done while rendering, before the container below reads the address; replacing adds no
      // history entry.
      window.history.replaceState(null, '', initialRoute);
    }
    const screens = Object.fromEntries([...routes.keys()].map((name) => [name, name.replace(/^\//, '')]));
    return { prefixes: [], config: { initialRouteName: initialRoute, screens } };
  }, [routes, initialRoute]);

  const screens = useMemo(
    () =>
      [...routes.entries()].map(([name, build]) => {
        // Each rebuild makes new component types, which React remounts, losing screen state.
        // Callers should keep `routes` and `wrapRoute` stable between renders.
        const RouteScreen = (): ReactNode => (wrapRoute ? wrapRoute(build()) : build());
        RouteScreen.displayName = `Route(${name})`;
        return <Stack.Screen key={name} name={name} component={RouteScreen} />;
      }),
    [routes, wrapRoute],
  );

  return (
    <SafeAreaRoot>
      <NavigationContainer
        ref={navigatorKey.ref}
        linking={linking}
        documentTitle={{ formatter: (_options, route) => (route ? pageTitle?.(route.name) : undefined) ?? title }}
        onReady={() => {
          const stack = stackOf(navigatorKey.ref.getRootState());
          notifyStackChange(lastStack.current, stack, observers);
          lastStack.current = stack;
          // Last, because a flushed step changes the state and onStateChange then needs the
          // initial stack already stored.
          navigatorKey.flushPending();
        }}
        onStateChange={(state) => {
          const stack = stackOf(state);
          // From [A, B] to [A, C], observers get didPop(B, A), then didPush(C, B).
          notifyStackChange(lastStack.current, stack, observers);
          lastStack.current = stack;
        }}
      >
        <Stack.Navigator initialRouteName={initialRoute} screenOptions={{ headerShown: false }}>
          {screens}
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaRoot>
  );
}
