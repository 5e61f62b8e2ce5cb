import type { ComponentType } from 'react';

/** One mediation adapter as the SDK reports it after start. */
export interface AdapterStatus {
  name: string;
  description: string;
}

/** Which mediation adapter served an ad; unknown when the SDK does not say. */
export interface AdResponseInfo {
  adapterName?: string;
}

export interface BannerAdListener {
  onLoaded(): void;
  onFailedToLoad(error: Error): void;
  onImpression(response: AdResponseInfo): void;
}

/** One fixed 320x50 banner. Its view must be on screen for the SDK to fill it. */
export interface BannerAd {
  readonly View: ComponentType;
  readonly description: string;
  dispose(): void;
}

export interface FullScreenCallbacks {
  onShown(): void;
  onImpression(response: AdResponseInfo): void;
  onDismissed(): void;
  onFailedToShow(error: Error): void;
}

/** A loaded interstitial: shown at most once, then disposed. */
export interface InterstitialAd {
  readonly description: string;
  setCallbacks(callbacks: FullScreenCallbacks): void;
  show(): void;
  dispose(): void;
}

export interface InterstitialLoadCallbacks {
  onLoaded(ad: InterstitialAd): void;
  onFailedToLoad(error: Error): void;
}

export const bannerSize = { width: 320, height: 50 } as const;

/** The AdMob SDK: start, banners and interstitials with default ad requests. */
export interface AdmobSdk {
  initialize(): Promise<readonly AdapterStatus[]>;
  createBanner(unitId: string, listener: BannerAdListener): BannerAd;
  loadInterstitial(unitId: string, callbacks: InterstitialLoadCallbacks): void;
}
