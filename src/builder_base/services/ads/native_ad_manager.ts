import type { NativeAdController } from './ads_init';

/** Holds the native controllers; no screen of this runtime asks for a native ad yet. */
export class NativeAdManager {
  readonly controllers: NativeAdController[] = [];
}

let instance: NativeAdManager | undefined;

export function nativeAdManager(): NativeAdManager {
  if (!instance) instance = new NativeAdManager();
  return instance;
}

export function resetNativeAdManagerForTests(): void {
  instance = undefined;
}
