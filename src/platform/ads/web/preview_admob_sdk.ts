import type { AdapterStatus, AdmobSdk, BannerAd, BannerAdListener, InterstitialLoadCallbacks } from '../admob';

import { PreviewBannerAd, previewAdapterName, type PreviewAdViews } from './preview_banner_ad';
import { PreviewInterstitialAd, type OverlayHost } from './preview_interstitial_ad';

/** The preview's ads: always test ads, always filled, marked as such on screen. */
export class PreviewAdmobSdk implements AdmobSdk {
  constructor(
    private readonly _overlay: OverlayHost,
    private readonly _loadViews: () => Promise<PreviewAdViews> = () => import('./preview_ad_views'),
  ) {}

  async initialize(): Promise<readonly AdapterStatus[]> {
    return [{ name: previewAdapterName, description: 'Test ads of the web preview' }];
  }

  createBanner(unitId: string, listener: BannerAdListener): BannerAd {
    return new PreviewBannerAd(unitId, listener, this._loadViews);
  }

  loadInterstitial(unitId: string, callbacks: InterstitialLoadCallbacks): void {
    // Loaded once the drawing is here, on a later tick as an SDK's load is.
    this._loadViews().then(
      (views) => setTimeout(() => callbacks.onLoaded(new PreviewInterstitialAd(unitId, this._overlay, views)), 0),
      (error: unknown) => callbacks.onFailedToLoad(error instanceof Error ? error : new Error(String(error))),
    );
  }
}
