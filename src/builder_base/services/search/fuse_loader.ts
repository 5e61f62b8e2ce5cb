import type FuseClass from 'fuse.js';

export type Fuse = typeof FuseClass;

let pending: Promise<Fuse> | undefined;

/** The fuzzy matcher, a chunk of its own on the web: no screen needs it before the first search. */
export function loadFuse(): Promise<Fuse> {
  return (pending ??= import('fuse.js').then(
    (module) => module.default,
    (error: unknown) => {
      // A failed fetch may be retried by the next query.
      pending = undefined;
      throw error;
    },
  ));
}
