import FuseClass from 'fuse.js';

export type Fuse = typeof FuseClass;

/** Android loads one bundle whole: the matcher is there already. */
export function loadFuse(): Promise<Fuse> {
  return Promise.resolve(FuseClass);
}
