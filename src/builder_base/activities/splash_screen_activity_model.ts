import type { ImageSourcePropType } from 'react-native';

import type { Argb } from '@/builder_base/models/color';

export interface SplashScreenActivityModel {
  readonly minDelayMs: number;
  readonly maxDelayMs: number;
  /** Packaged picture and the configuration path it was written under. */
  readonly backgroundImage: PackagedImage;
  readonly logoImage: PackagedImage;
  readonly indicatorColor: Argb;
  readonly indicatorSize: number;
  /** The ring's centre in the background picture's own pixels. */
  readonly indicatorX: number;
  readonly indicatorY: number;
  readonly imageWidth: number;
  readonly imageHeight: number;
  /** Painted under the picture, so the splash is never a light page while the picture decodes. */
  readonly backgroundColor?: Argb;
  /**
   * The stay counts from when the platform first showed the splash picture (the web page paints it
   * before any script runs), not from the agreement step: the user sees the splash for the configured
   * time, with loading inside it rather than before it. Off or absent: counted from the agreement step.
   */
  readonly stayFromFirstShown?: boolean;
}

export interface PackagedImage {
  readonly path: string;
  readonly source: ImageSourcePropType;
}
