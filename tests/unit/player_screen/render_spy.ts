/** Render counts by component name, for the modules a test wraps with `countRenders`. */
export const renders = new Map<string, number>();

/** The module with each exported component wrapped so that every render of it is counted. */
export function countRenders<M extends Record<string, unknown>>(actual: M): M {
  const wrapped: Record<string, unknown> = { ...actual };
  for (const [name, value] of Object.entries(actual)) {
    if (typeof value !== 'function' || !/^[A-Z]/.test(name)) continue;
    const component = value as (props: unknown) => unknown;
    const counted = (props: unknown) => {
      renders.set(name, (renders.get(name) ?? 0) + 1);
      return component(props);
    };
    wrapped[name] = counted;
  }
  return wrapped as M;
}
