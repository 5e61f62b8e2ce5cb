import type { DeviceOrientation, Orientation } from '../orientation';

/** A browser tab cannot be rotated; the preview ignores orientation requests. */
export class PreviewOrientation implements Orientation {
  async setPreferredOrientations(_orientations: readonly DeviceOrientation[]): Promise<void> {}
}
