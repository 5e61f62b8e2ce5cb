import type { ReactElement } from 'react';

/** Every ad controller: `initialize` completes with true once its SDK can serve. */
export interface AdsInit {
  initialize(): Promise<boolean>;
}

/** Hears of the banners its controllers make (the banner manager). */
export type BannerListener = object;

export interface BannerController extends AdsInit {
  listener: BannerListener | undefined;
  /** A fresh banner element; each one loads its own ad. */
  bannerWidget(): ReactElement;
}

/** Holds the navigation an interstitial keeps waiting (the interstitial manager). */
export interface InterstitialListener {
  /** The parked navigation, handed out once. */
  takePendingContinuation(): (() => void) | undefined;
}

// Spelt as the configuration names it.
export interface InsterstitialController extends AdsInit {
  listener: InterstitialListener | undefined;
  readonly isLoaded: boolean;
  readonly isLoading: boolean;
  load(): void;
  show(): void;
}

export type NativeAdController = AdsInit;

export type RewardedController = AdsInit;

/** The one ad network of this runtime, as the reporting server names it. */
export const admobNetwork = 'admob';
