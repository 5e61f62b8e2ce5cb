// The basic build: the app's queries are plain strings, never extended search or logical operators.
import type FuseClass from 'fuse.js/basic';

export type Fuse = typeof FuseClass;

let pending: Promise<Fuse> | undefined;

/** The fuzzy matcher, a chunk of its own on the web: no screen needs it before the first search. */
export function loadFuse(): Promise<Fuse> {
  return (pending ??= import('fuse.js/basic').then(
    (module) => module.default,
    (error: unknown) => {
      // A failed fetch may be retried by the next query.
      pending = undefined;
      throw error;
    },
  ));
}
