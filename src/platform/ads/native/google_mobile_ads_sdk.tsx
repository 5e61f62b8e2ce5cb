/*
 * Translates the package's banner component and interstitial events into the listeners and
 * callbacks of AdmobSdk. For an interstitial, one event listener first reports how the load ended,
 * then feeds later events to the handle, which passes them to the callbacks set on it; set those
 * before show(), as events arriving without them are lost. A banner has no load call here:
 * rendering its View is what makes the package request an ad.
 */
import type { ComponentType, ReactElement } from 'react';
import type {
  AdapterStatus as PackageAdapterStatus,
  AdEventType,
  AdEventsListener,
  BannerAdProps,
  BannerAdSize,
} from 'react-native-google-mobile-ads';

import type {
  AdapterStatus,
  AdmobSdk,
  BannerAd,
  BannerAdListener,
  FullScreenCallbacks,
  InterstitialAd,
  InterstitialLoadCallbacks,
} from '../admob';

/** The package's interstitial, as far as this adapter uses it. */
export interface PackageInterstitial {
  load(): void;
  show(): Promise<void>;
  addAdEventsListener(listener: AdEventsListener<AdEventType>): () => void;
  removeAllListeners(): void;
}

/** The parts of react-native-google-mobile-ads this adapter uses. */
export interface GoogleMobileAdsPackage {
  MobileAds(): { initialize(): Promise<PackageAdapterStatus[]> };
  BannerAd: ComponentType<BannerAdProps>;
  BannerAdSize: Pick<typeof BannerAdSize, 'BANNER'>;
  AdEventType: Pick<typeof AdEventType, 'LOADED' | 'ERROR' | 'OPENED' | 'CLOSED'>;
  InterstitialAd: { createForAdRequest(adUnitId: string): PackageInterstitial };
}

/**
 * AdMob over react-native-google-mobile-ads, loaded on first use (it throws without its native
 * module). The package reports neither the serving adapter of an ad nor an interstitial
 * impression: the full-screen "opened" event stands for the impression.
 */
export class GoogleMobileAdsSdk implements AdmobSdk {
  constructor(private readonly _package: () => GoogleMobileAdsPackage) {}

  async initialize(): Promise<readonly AdapterStatus[]> {
    const statuses = await this._package().MobileAds().initialize();
    return statuses.map(({ name, description }) => ({ name, description }));
  }

  createBanner(unitId: string, listener: BannerAdListener): BannerAd {
    return new PackageBannerAd(this._package(), unitId, listener);
  }

  loadInterstitial(unitId: string, callbacks: InterstitialLoadCallbacks): void {
    const sdk = this._package();
    const ad = sdk.InterstitialAd.createForAdRequest(unitId);
    const handle = new PackageInterstitialAd(ad, unitId);
    // Decides what an ERROR event means: before the load it is a failed load, afterwards a failure
    // to show. It also hands the ad over once if LOADED repeats.
    let loaded = false;
    ad.addAdEventsListener(({ type, payload }) => {
      if (type === sdk.AdEventType.LOADED && !loaded) {
        loaded = true;
        callbacks.onLoaded(handle);
      } else if (type === sdk.AdEventType.ERROR) {
        const error = payload instanceof Error ? payload : new Error('Ad error');
        if (loaded) handle.failedToShow(error);
        else callbacks.onFailedToLoad(error);
      } else if (type === sdk.AdEventType.OPENED) {
        handle.opened();
      } else if (type === sdk.AdEventType.CLOSED) {
        handle.closed();
      }
    });
    // Called after the listener is in place, so no load event can be missed.
    ad.load();
  }
}

class PackageBannerAd implements BannerAd {
  private _disposed = false;
  readonly View: ComponentType;

  constructor(
    sdk: GoogleMobileAdsPackage,
    readonly unitId: string,
    listener: BannerAdListener,
  ) {
    const { BannerAd: PackageBanner, BannerAdSize: sizes } = sdk;
    // The flag is read when the event fires, not when the handler is made, so a banner disposed
    // with a load under way tells its listener nothing.
    const live = (call: () => void) => () => {
      if (!this._disposed) call();
    };
    // Created once per banner. A component type made anew on each render would remount the native
    // banner and request another ad.
    const View = (): ReactElement => (
      <PackageBanner
        unitId={unitId}
        size={sizes.BANNER}
        onAdLoaded={live(() => listener.onLoaded())}
        onAdFailedToLoad={(error) => live(() => listener.onFailedToLoad(error))()}
        onAdImpression={live(() => listener.onImpression({}))}
      />
    );
    View.displayName = 'GoogleMobileAdsBanner';
    this.View = View;
  }

  get description(): string {
    return `BannerAd(adUnitId: ${this.unitId}, size: 320x50)`;
  }

  /** The native view goes when its element leaves the screen; later callbacks are dropped. */
  dispose(): void {
    this._disposed = true;
  }
}

class PackageInterstitialAd implements InterstitialAd {
  private _callbacks: FullScreenCallbacks | undefined;
  private _finished = false;

  constructor(
    private readonly _ad: PackageInterstitial,
    readonly unitId: string,
  ) {}

  get description(): string {
    return `InterstitialAd(adUnitId: ${this.unitId})`;
  }

  setCallbacks(callbacks: FullScreenCallbacks): void {
    this._callbacks = callbacks;
  }

  show(): void {
    // A rejected show() takes the same path as an ERROR event after loading; if both arrive,
    // _finish passes on just the first.
    this._ad.show().catch((error: unknown) => {
      this.failedToShow(error instanceof Error ? error : new Error(String(error)));
    });
  }

  dispose(): void {
    // Removing the listeners does not stop a show() promise still under way; this flag drops its
    // late rejection.
    this._finished = true;
    this._ad.removeAllListeners();
  }

  opened(): void {
    this._callbacks?.onShown();
    // The empty response leaves adapterName undefined, which the interface reads as unknown.
    this._callbacks?.onImpression({});
  }

  closed(): void {
    this._finish((callbacks) => callbacks.onDismissed());
  }

  failedToShow(error: Error): void {
    this._finish((callbacks) => callbacks.onFailedToShow(error));
  }

  /**
   * Lets an ad end once: whichever comes first of dismissal, failure or dispose wins, and a CLOSED
   * after a failure is ignored.
   */
  private _finish(tell: (callbacks: FullScreenCallbacks) => void): void {
    if (this._finished) return;
    // Set before the callback runs, so a callback that disposes the ad or causes another ending
    // cannot be told twice. It is set even without callbacks, so ones added later do not hear of
    // an ending already past.
    this._finished = true;
    if (this._callbacks) tell(this._callbacks);
  }
}
