/** Told of every route change of the app's navigator, with the route below or before it. */
export interface NavigatorObserver {
  didPush(route: string, previousRoute: string | undefined): void;
  didPop(route: string, previousRoute: string | undefined): void;
}
