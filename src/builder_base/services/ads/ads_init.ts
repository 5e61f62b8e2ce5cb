/** Every ad controller: `initialize` completes with true once its SDK can serve. */
export interface AdsInit {
  initialize(): Promise<boolean>;
}

export type BannerController = AdsInit;
// Spelt as the configuration names it.
export type InsterstitialController = AdsInit;
export type NativeAdController = AdsInit;
export type RewardedController = AdsInit;
