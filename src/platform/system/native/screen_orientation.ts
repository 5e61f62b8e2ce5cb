import type { DeviceOrientation, Orientation } from '../orientation';

type LockName =
  | 'DEFAULT'
  | 'ALL'
  | 'PORTRAIT'
  | 'PORTRAIT_UP'
  | 'PORTRAIT_DOWN'
  | 'LANDSCAPE'
  | 'LANDSCAPE_LEFT'
  | 'LANDSCAPE_RIGHT';

/** The part of `expo-screen-orientation` this adapter drives; `Lock` is its OrientationLock enum. */
export interface ScreenOrientationSdk<Lock> {
  OrientationLock: Readonly<Record<LockName, Lock>>;
  lockAsync(orientationLock: Lock): Promise<void>;
}

const singleLock: Record<DeviceOrientation, LockName> = {
  portraitUp: 'PORTRAIT_UP',
  portraitDown: 'PORTRAIT_DOWN',
  landscapeLeft: 'LANDSCAPE_LEFT',
  landscapeRight: 'LANDSCAPE_RIGHT',
};

/**
 * The lock for a set of allowed orientations. Sets Expo has no lock for: all but upside
 * down is the system's default rotation; any other mix locks to the first one listed, so
 * no orientation outside the set is ever shown.
 */
export function orientationLockFor(orientations: readonly DeviceOrientation[]): LockName {
  const allowed = new Set(orientations);
  const has = (orientation: DeviceOrientation) => allowed.has(orientation);
  const portraits = Number(has('portraitUp')) + Number(has('portraitDown'));
  const landscapes = Number(has('landscapeLeft')) + Number(has('landscapeRight'));
  if (allowed.size === 0) return 'DEFAULT';
  if (portraits === 2 && landscapes === 2) return 'ALL';
  if (landscapes === 0) return portraits === 2 ? 'PORTRAIT' : singleLock[orientations[0]];
  if (portraits === 0) return landscapes === 2 ? 'LANDSCAPE' : singleLock[orientations[0]];
  if (landscapes === 2 && has('portraitUp')) return 'DEFAULT';
  return singleLock[orientations[0]];
}

/** Screen orientation over expo-screen-orientation; a lock that fails leaves the screen as it was. */
export class ExpoScreenOrientation<Lock> implements Orientation {
  constructor(private readonly sdk: ScreenOrientationSdk<Lock>) {}

  async setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    try {
      await this.sdk.lockAsync(this.sdk.OrientationLock[orientationLockFor(orientations)]);
    } catch {
      // Orientation is a preference; failing to apply it must not break navigation.
    }
  }
}
