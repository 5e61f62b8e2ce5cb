/*
 * Stands in for the ad SDK with objects that record what was asked of them and speak back when a
 * test says so. A load is either answered at once through autoLoad or queued until settleLoad, and
 * both ways end in the same callbacks. Interstitials that load are kept in interstitials and
 * banners in banners, where a test picks them up to call the banner's listener or to present an
 * interstitial.
 */
import { createElement, type ComponentType } from 'react';
import { View } from 'react-native';

import type {
  AdapterStatus,
  AdmobSdk,
  AdResponseInfo,
  BannerAd,
  BannerAdListener,
  FullScreenCallbacks,
  InterstitialAd,
  InterstitialLoadCallbacks,
} from '../admob';

export type FakeAnswer = 'answer' | 'fail' | 'never';

export class FakeBannerAd implements BannerAd {
  disposed = false;
  mounted = 0;
  readonly View: ComponentType;

  constructor(
    readonly unitId: string,
    readonly listener: BannerAdListener,
  ) {
    const onMount = (): void => {
      this.mounted += 1;
    };
    // Built once per banner, so the component type stays the same between renders; a new type
    // would make React unmount and remount the view.
    this.View = function FakeBannerView() {
      onMount();
      return createElement(View, { accessibilityLabel: 'Fake banner view' });
    };
  }

  get description(): string {
    return `FakeBannerAd(${this.unitId})`;
  }

  dispose(): void {
    this.disposed = true;
  }
}

export class FakeInterstitialAd implements InterstitialAd {
  /**
   * Undefined until setCallbacks runs; present() before that tells nobody.
   */
  callbacks: FullScreenCallbacks | undefined;
  shows = 0;
  disposed = false;

  constructor(readonly unitId: string) {}

  get description(): string {
    return `FakeInterstitialAd(${this.unitId})`;
  }

  setCallbacks(callbacks: FullScreenCallbacks): void {
    this.callbacks = callbacks;
  }

  /**
   * Just counts the call. The shown and impression callbacks wait for present(), so a test can
   * check the state in between.
   */
  show(): void {
    this.shows += 1;
  }

  dispose(): void {
    this.disposed = true;
  }

  /** Plays what the SDK does for a shown ad up to its impression. */
  present(response: AdResponseInfo = { adapterName: 'FakeAdapter' }): void {
    this.callbacks?.onShown();
    this.callbacks?.onImpression(response);
  }
}

interface PendingLoad {
  unitId: string;
  callbacks: InterstitialLoadCallbacks;
}

/** The AdMob SDK for tests: each answer is scripted, and loads wait until the test settles them. */
export class FakeAdmobSdk implements AdmobSdk {
  initializeAnswer: FakeAnswer = 'answer';
  adapterStatuses: AdapterStatus[] = [{ name: 'com.google.android.gms.ads.MobileAds', description: 'Ready' }];
  initializeCalls = 0;
  readonly banners: FakeBannerAd[] = [];
  readonly pendingLoads: PendingLoad[] = [];
  /**
   * Counts loads whichever way they are answered, while pendingLoads holds just those still
   * waiting.
   */
  loadRequests = 0;
  /** When set, every load answers at once with this outcome. */
  autoLoad: 'loaded' | 'failed' | undefined;
  readonly interstitials: FakeInterstitialAd[] = [];

  async initialize(): Promise<readonly AdapterStatus[]> {
    this.initializeCalls += 1;
    if (this.initializeAnswer === 'fail') throw new Error('initialisation failed');
    // Never settles, so the caller's await stays pending unless it has a timeout of its own.
    if (this.initializeAnswer === 'never') return new Promise<never>(() => undefined);
    return this.adapterStatuses;
  }

  createBanner(unitId: string, listener: BannerAdListener): BannerAd {
    const banner = new FakeBannerAd(unitId, listener);
    this.banners.push(banner);
    return banner;
  }

  loadInterstitial(unitId: string, callbacks: InterstitialLoadCallbacks): void {
    this.loadRequests += 1;
    // With autoLoad set, the callback runs before loadInterstitial returns, so the caller must
    // have its own state ready before it asks.
    if (this.autoLoad === 'loaded') this._loaded(unitId, callbacks);
    else if (this.autoLoad === 'failed') callbacks.onFailedToLoad(new Error('no fill'));
    else this.pendingLoads.push({ unitId, callbacks });
  }

  /** Answers the oldest pending load. */
  settleLoad(outcome: 'loaded' | 'failed'): FakeInterstitialAd | undefined {
    const pending = this.pendingLoads.shift();
    // Settling with nothing queued throws, so a test that expected a load which was not requested
    // fails here.
    if (!pending) throw new Error('no interstitial load is pending');
    if (outcome === 'failed') {
      pending.callbacks.onFailedToLoad(new Error('no fill'));
      return undefined;
    }
    return this._loaded(pending.unitId, pending.callbacks);
  }

  private _loaded(unitId: string, callbacks: InterstitialLoadCallbacks): FakeInterstitialAd {
    const ad = new FakeInterstitialAd(unitId);
    // Recorded before onLoaded, so code run by that callback already finds the ad in
    // interstitials.
    this.interstitials.push(ad);
    callbacks.onLoaded(ad);
    return ad;
  }
}
