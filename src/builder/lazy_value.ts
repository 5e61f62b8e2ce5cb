/** A configuration value: built by its initialiser on first read, then kept. */
export interface LazyValue<T> {
  readonly name: string;
  readonly value: T;
}

const buildCounts = new Map<string, number>();

export function lazyValue<T>(name: string, initialise: () => T): LazyValue<T> {
  let built = false;
  let kept: T;
  return {
    name,
    get value(): T {
      if (!built) {
        kept = initialise();
        built = true;
        buildCounts.set(name, (buildCounts.get(name) ?? 0) + 1);
      }
      return kept;
    },
  };
}

/** How often each value's initialiser ran, for checks that nothing is built twice. */
export function configurationBuildCounts(): ReadonlyMap<string, number> {
  return buildCounts;
}
