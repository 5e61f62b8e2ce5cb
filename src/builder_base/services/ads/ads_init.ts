import type { ReactElement } from 'react';

/** Every ad controller: `initialize` completes with true once its SDK can serve. */
export interface AdsInit {
  initialize(): Promise<boolean>;
}

export interface BannerController extends AdsInit {
  /** A fresh banner element; each one loads its own ad. */
  bannerWidget(): ReactElement;
}
// Spelt as the configuration names it.
export type InsterstitialController = AdsInit;
export type NativeAdController = AdsInit;
export type RewardedController = AdsInit;
