// The basic build: the app's queries are plain strings, never extended search or logical operators.
import FuseClass from 'fuse.js/basic';

export type Fuse = typeof FuseClass;

/** Android loads one bundle whole: the matcher is there already. */
export function loadFuse(): Promise<Fuse> {
  return Promise.resolve(FuseClass);
}
