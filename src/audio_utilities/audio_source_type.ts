/**
 * Tags a track's source kind as the number 0 or 1.
 */
export const AudioSourceType = {
  asset: 0,
  network: 1,
} as const;
export type AudioSourceType = (typeof AudioSourceType)[keyof typeof AudioSourceType];
