import type { AdapterStatus, AdmobSdk, BannerAd, BannerAdListener, InterstitialLoadCallbacks } from '../admob';

import { PreviewBannerAd, previewAdapterName } from './preview_banner_ad';
import { PreviewInterstitialAd, type OverlayHost } from './preview_interstitial_ad';

/** The preview's ads: always test ads, always filled, marked as such on screen. */
export class PreviewAdmobSdk implements AdmobSdk {
  constructor(private readonly _overlay: OverlayHost) {}

  async initialize(): Promise<readonly AdapterStatus[]> {
    return [{ name: previewAdapterName, description: 'Test ads of the web preview' }];
  }

  createBanner(unitId: string, listener: BannerAdListener): BannerAd {
    return new PreviewBannerAd(unitId, listener);
  }

  loadInterstitial(unitId: string, callbacks: InterstitialLoadCallbacks): void {
    setTimeout(() => callbacks.onLoaded(new PreviewInterstitialAd(unitId, this._overlay)), 0);
  }
}
