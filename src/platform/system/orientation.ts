/**
 * Names the four device orientations, lists them together, and defines the asynchronous contract
 * that takes a preferred set.
 */
export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

export const allOrientations: readonly DeviceOrientation[] = [
  'portraitUp',
  'portraitDown',
  'landscapeLeft',
  'landscapeRight',
];

export interface Orientation {
  setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void>;
}
