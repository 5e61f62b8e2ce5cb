import type { NavigatorObserver } from './navigator_observer';

export interface StackEntry {
  readonly key: string;
  readonly name: string;
}

/**
 * Turns one change of the route stack into observer calls: routes gone from the top are popped
 * (top first), new routes are pushed (bottom first), each with the route that was below it.
 */
export function notifyStackChange(
  before: readonly StackEntry[],
  after: readonly StackEntry[],
  observers: readonly NavigatorObserver[],
): void {
  let common = 0;
  while (common < before.length && common < after.length && before[common].key === after[common].key) common += 1;
  for (let i = before.length - 1; i >= common; i -= 1) {
    const below = i > 0 ? before[i - 1].name : undefined;
    for (const observer of observers) observer.didPop(before[i].name, below);
  }
  for (let i = common; i < after.length; i += 1) {
    // A reset reports the new route as pushed over the one the user last saw.
    const previous = i > common ? after[i - 1].name : (before[before.length - 1]?.name ?? after[i - 1]?.name);
    for (const observer of observers) observer.didPush(after[i].name, previous);
  }
}
