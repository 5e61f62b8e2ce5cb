/*
 * Loads a full-screen AdMob ad ahead of time and resumes the waiting navigation once a shown ad
 * closes. load() asks the SDK, the answer comes back through callbacks, show() uses the ad up, and
 * its closing ends in _finish, which calls load() again. The two flags, the attempt number and the
 * timer are shared by these steps, so an answer counts only while its own load is still open.
 */
import { devLog } from '@/builder_base/helpers/dev_log';
import { adReporter } from '@/builder_base/services/ad_reporter/ad_reporter';
import { logFlurryEvent } from '@/builder_base/services/flurry_analytics';
import type { AdResponseInfo, InterstitialAd } from '@/platform/ads/admob';
import { platform } from '@/platform/platform';

import { AdmobInitializerImpl } from './admob_initializer_impl';
import type { InsterstitialController, InterstitialListener } from './ads_init';

export const loadBackOffMs = 30000;
/** A load the SDK has not answered by then counts as failed. */
export const loadTimeoutMs = 60000;

/** Keeps one AdMob interstitial loaded, shows it full screen and loads the next after each use. */
export class AdmobInterstitial implements InsterstitialController {
  listener: InterstitialListener | undefined;
  isLoaded = false;
  isLoading = false;
  ad: InterstitialAd | undefined;
  /**
   * Zero until the first failure, which lets the first load pass the back-off check.
   */
  lastFailedAt = 0;
  private readonly _initializer = new AdmobInitializerImpl();
  /** The load whose answer is awaited; answers to any other are stale. */
  private _loadAttempt = 0;
  private _loadTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(readonly adUnitId: string) {}

  initialize(): Promise<boolean> {
    return this._initializer.initialize();
  }

  load(): void {
    // After a failure at 100000, calls before 130000 return here and change nothing, so a caller
    // may simply try again later.
    if (Date.now() < this.lastFailedAt + loadBackOffMs) return;
    this.isLoading = true;
    this.isLoaded = false;
    // Captured by the callbacks below: if load 1 times out and load 2 starts, a late answer to 1
    // finds 1 !== 2.
    const attempt = ++this._loadAttempt;
    this._clearLoadTimer();
    this._loadTimer = setTimeout(() => {
      devLog().log(`Admob interstitial load got no answer within ${loadTimeoutMs} ms`);
      this._failed();
    }, loadTimeoutMs);
    try {
      platform().ads.admob.loadInterstitial(this.adUnitId, {
        onLoaded: (ad) => {
          // The isLoading test catches an answer after the timeout when no newer load has begun,
          // since the number still matches then.
          if (attempt !== this._loadAttempt || !this.isLoading) {
            // Given up on already: nobody will show it.
            ad.dispose();
            return;
          }
          this._clearLoadTimer();
          this.isLoaded = true;
          this.isLoading = false;
          this.ad = ad;
          ad.setCallbacks({
            onShown: () => void platform().systemUi.hideSystemBars(),
            onImpression: (response) => this._onImpression(ad, response),
            onDismissed: () => this._finish(ad),
            onFailedToShow: () => this._finish(ad),
          });
        },
        onFailedToLoad: () => {
          if (attempt === this._loadAttempt && this.isLoading) this._failed();
        },
      });
    } catch (error) {
      devLog().log(error);
      this._failed();
    }
  }

  show(): void {
    const ad = this.ad;
    if (!this.isLoaded || !ad) return;
    // Cleared before the ad is shown, so a second call stops at the guard above.
    this.isLoaded = false;
    try {
      ad.show();
    } catch (error) {
      devLog().log(error);
      // A throw is handled like a failed show; otherwise the parked navigation would stay parked.
      this._finish(ad);
    }
  }

  private _clearLoadTimer(): void {
    if (this._loadTimer !== undefined) clearTimeout(this._loadTimer);
    this._loadTimer = undefined;
  }

  private _failed(): void {
    this._clearLoadTimer();
    this.lastFailedAt = Date.now();
    this.isLoaded = false;
    this.isLoading = false;
  }

  private _onImpression(ad: InterstitialAd, response: AdResponseInfo): void {
    logFlurryEvent('v3-imp-interstitial-ad', { name: 'adMobInterstitial' });
    void adReporter()?.reportInterstitialImpression();
    devLog().log(`Admob interstitial imp ${ad.description} loaded: ${response.adapterName ?? ''}`);
  }

  /** Closed or failed to show: the parked navigation runs once, then the next ad loads. */
  private _finish(ad: InterstitialAd): void {
    // The ad is cleared below, so a repeated closing callback for it stops here.
    if (ad !== this.ad) return;
    const continuation = this.listener?.takePendingContinuation();
    try {
      continuation?.();
    } catch (error) {
      devLog().log(error);
    }
    ad.dispose();
    this.ad = undefined;
    this.load();
    void platform().systemUi.showSystemBars();
  }
}
