/*
 * Supplies cubits that start in a state without fields, and an observer that turns route pushes
 * and pops into visibility calls. Listeners subscribe under a route name, and didPush and didPop
 * reach them through _tell.
 */
import { Cubit } from '@/builder_base/state/cubit';
import { Equatable } from '@/builder_base/state/equality';
import type { NavigatorObserver } from '@/platform/navigation/navigator_observer';

// Holders of features this runtime carries without behaviour (booking, gamification, HTML5 games).

class EmptyState extends Equatable {
  protected get props(): readonly unknown[] {
    return [];
  }
}

export class GlobalAppointmentState extends EmptyState {}

export class GlobalAppointmentCubit extends Cubit<GlobalAppointmentState> {
  constructor() {
    super(new GlobalAppointmentState());
  }
}

export class GamificationDisabledState extends EmptyState {}

export class GamificationCubit extends Cubit<GamificationDisabledState> {
  constructor(readonly enabled = false) {
    super(new GamificationDisabledState());
  }
}

export type RouteVisibilityListener = (visible: boolean) => void;

/** Tells subscribers when their route is covered or shown again. */
export class Html5GameNavigationObserver implements NavigatorObserver {
  private readonly _subscribers = new Map<string, Set<RouteVisibilityListener>>();

  subscribe(route: string, listener: RouteVisibilityListener): () => void {
    // Listeners of one route share a Set: the same function subscribed twice is called once, and
    // either returned function removes it.
    const set = this._subscribers.get(route) ?? new Set<RouteVisibilityListener>();
    set.add(listener);
    this._subscribers.set(route, set);
    return () => set.delete(listener);
  }

  didPush(route: string, previousRoute: string | undefined): void {
    // Pushing 'b' over 'a' tells a's listeners false, then b's true; popping 'b' tells b's false,
    // then a's true. With no previous route, only the route itself is told.
    if (previousRoute) this._tell(previousRoute, false);
    this._tell(route, true);
  }

  didPop(route: string, previousRoute: string | undefined): void {
    this._tell(route, false);
    if (previousRoute) this._tell(previousRoute, true);
  }

  private _tell(route: string, visible: boolean): void {
    // A route without subscribers falls back to an empty list, so nothing is called.
    for (const listener of this._subscribers.get(route) ?? []) listener(visible);
  }
}
