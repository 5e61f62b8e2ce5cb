/*
 * Checks the adapters that put the app's own ad, consent, lifecycle and HTTP interfaces over a
 * native package, browser events and fetch. Each adapter gets its dependency through the
 * constructor, several of them as a function that returns it, so the tests pass in small fakes and
 * need no native module. The fakes record what the adapter asked for and let the test fire events
 * by hand. The resulting callbacks are written as text into one log, so a single comparison covers
 * their order, their number and the absence of others. The web preview ads are rendered with React
 * under fake timers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import type { AdEventsListener, AdEventType, BannerAdProps } from 'react-native-google-mobile-ads';

import { admobAppId } from '../../../app.config';
import { deploymentKeys } from '@/builder/deployment_keys';
import type { FullScreenCallbacks, InterstitialAd } from '@/platform/ads/admob';
import type { AppLifecycleState } from '@/platform/ads/app_lifecycle';
import { FetchHttpClient } from '@/platform/ads/fetch_http_client';
import { AndroidDeviceInfo, AppStateLifecycle, NativeModuleUmpOutdate } from '@/platform/ads/native/android_device';
import { GoogleMobileAdsUmp, type GoogleMobileAdsConsentPackage } from '@/platform/ads/native/google_mobile_ads_consent';
import {
  GoogleMobileAdsSdk,
  type GoogleMobileAdsPackage,
  type PackageInterstitial,
} from '@/platform/ads/native/google_mobile_ads_sdk';
import { PageVisibilityLifecycle } from '@/platform/ads/web/page_visibility_lifecycle';
import { PreviewAdmobSdk } from '@/platform/ads/web/preview_admob_sdk';
import { PreviewReportingHttpClient } from '@/platform/ads/web/preview_reporting_http_client';
import type { OverlayHost } from '@/platform/ads/web/preview_interstitial_ad';

// The package's enums without its native modules.
const { AdEventType: adEventType } = jest.requireActual<{ AdEventType: typeof AdEventType }>(
  'react-native-google-mobile-ads/lib/commonjs/AdEventType',
);

/**
 * An interstitial of the package under the test's control. load() only counts calls, and nothing
 * is loaded, shown or failed until the test emits the event for it.
 */
class FakePackageInterstitial implements PackageInterstitial {
  /**
   * Holds a single listener, so a second registration would replace the first.
   */
  listener: AdEventsListener<AdEventType> | undefined;
  loads = 0;
  /**
   * A test swaps this for a rejected promise before calling show(), to play a show that fails.
   */
  showAnswer: Promise<void> = Promise.resolve();
  removed = false;

  constructor(readonly adUnitId: string) {}

  load(): void {
    this.loads += 1;
  }

  show(): Promise<void> {
    return this.showAnswer;
  }

  addAdEventsListener(listener: AdEventsListener<AdEventType>): () => void {
    this.listener = listener;
    // Unsubscribing has no effect here. The end of an ad is observed through removeAllListeners
    // and its flag instead.
    return () => undefined;
  }

  removeAllListeners(): void {
    this.removed = true;
  }

  emit(type: AdEventType, payload?: Error): void {
    // Does nothing as long as the adapter has not added its listener. The cast is needed because
    // the package ties the payload type to the event type, while here any pair may be sent.
    this.listener?.({ type, payload } as Parameters<AdEventsListener<AdEventType>>[0]);
  }
}

function fakePackage() {
  const interstitials: FakePackageInterstitial[] = [];
  const bannerProps: BannerAdProps[] = [];
  const BannerAd: ComponentType<BannerAdProps> = (props) => {
    // Keeps the props of every render, so a test can call the package's callbacks itself, even
    // after the banner was disposed.
    bannerProps.push(props);
    return null;
  };
  const sdk: GoogleMobileAdsPackage = {
    MobileAds: () => ({
      initialize: async () => [{ name: 'com.google.android.gms.ads.MobileAds', description: 'Ready', state: 1 }],
    }),
    BannerAd,
    BannerAdSize: { BANNER: 'BANNER' } as GoogleMobileAdsPackage['BannerAdSize'],
    AdEventType: adEventType,
    InterstitialAd: {
      createForAdRequest: (adUnitId) => {
        const ad = new FakePackageInterstitial(adUnitId);
        // Kept in order of creation, so a test that loads twice reaches its second ad as
        // interstitials[1].
        interstitials.push(ad);
        return ad;
      },
    },
  };
  return { sdk, interstitials, bannerProps };
}

/**
 * Turns each full-screen callback into one line of the given log, so the sequence of a whole show
 * can be compared at once.
 */
function recordingCallbacks(log: string[]): FullScreenCallbacks {
  return {
    onShown: () => log.push('shown'),
    onImpression: () => log.push('impression'),
    onDismissed: () => log.push('dismissed'),
    onFailedToShow: (error) => log.push(`failed to show: ${error.message}`),
  };
}

describe('GoogleMobileAdsSdk (Android)', () => {
  it('passes the adapter statuses on', async () => {
    const { sdk } = fakePackage();
    // The package also reports a numeric state for each adapter. toEqual would fail on the
    // additional property, so this checks that it is left out.
    await expect(new GoogleMobileAdsSdk(() => sdk).initialize()).resolves.toEqual([
      { name: 'com.google.android.gms.ads.MobileAds', description: 'Ready' },
    ]);
  });

  it('maps the package events of an interstitial onto load and full-screen callbacks', async () => {
    const { sdk, interstitials } = fakePackage();
    const log: string[] = [];
    let loaded: InterstitialAd | undefined;
    new GoogleMobileAdsSdk(() => sdk).loadInterstitial('unit-i', {
      onLoaded: (ad) => (loaded = ad),
      onFailedToLoad: (error) => log.push(`failed to load: ${error.message}`),
    });
    const [ad] = interstitials;
    expect(ad.loads).toBe(1);
    // The ad object reaches onLoaded only with this event. That is why the full-screen callbacks
    // are set afterwards and not passed in with the request.
    ad.emit(adEventType.LOADED);
    loaded!.setCallbacks(recordingCallbacks(log));
    loaded!.show();
    // This one event gives two lines, "shown" and "impression", in that order. CLOSED then gives
    // "dismissed".
    ad.emit(adEventType.OPENED);
    ad.emit(adEventType.CLOSED);
    // An error after the ad was closed must be dropped, or a dismissed ad would also be reported
    // as one that failed to show.
    ad.emit(adEventType.ERROR, new Error('late'));
    expect(log).toEqual(['shown', 'impression', 'dismissed']);
    loaded!.dispose();
    expect(ad.removed).toBe(true);
  });

  it('tells a load failure from a show failure', async () => {
    const { sdk, interstitials } = fakePackage();
    const log: string[] = [];
    const admob = new GoogleMobileAdsSdk(() => sdk);
    admob.loadInterstitial('unit-i', { onLoaded: () => log.push('loaded'), onFailedToLoad: (e) => log.push(`load: ${e.message}`) });
    // No LOADED came before this error, so it counts as a failure to load. The second ad gets its
    // error after LOADED, where the same event type means a failure to show.
    interstitials[0].emit(adEventType.ERROR, new Error('no fill'));

    let loaded: InterstitialAd | undefined;
    admob.loadInterstitial('unit-i', { onLoaded: (ad) => (loaded = ad), onFailedToLoad: () => log.push('wrong') });
    const second = interstitials[1];
    second.emit(adEventType.LOADED);
    loaded!.setCallbacks(recordingCallbacks(log));
    // One failure is reported twice, as the rejection of show() and as an ERROR event. The log
    // must hold a single "failed to show" line for both.
    second.showAnswer = Promise.reject(new Error('activity gone'));
    loaded!.show();
    // Two microtask turns let the rejection reach the adapter before the event is emitted, so the
    // event is the duplicate that has to be ignored.
    await Promise.resolve();
    await Promise.resolve();
    second.emit(adEventType.ERROR, new Error('activity gone'));
    expect(log).toEqual(['load: no fill', 'failed to show: activity gone']);
  });

  it('renders a standard banner and drops its callbacks once disposed', () => {
    const { sdk, bannerProps } = fakePackage();
    const log: string[] = [];
    const banner = new GoogleMobileAdsSdk(() => sdk).createBanner('unit-b', {
      onLoaded: () => log.push('loaded'),
      onFailedToLoad: () => log.push('failed'),
      onImpression: (response) => log.push(`impression ${JSON.stringify(response)}`),
    });
    const { View } = banner;
    render(<View />);
    const [props] = bannerProps;
    expect(props).toMatchObject({ unitId: 'unit-b', size: 'BANNER' });
    // The test plays the package here: the fake banner draws nothing and calls none of its
    // callbacks by itself.
    props.onAdLoaded?.({ width: 320, height: 50 });
    props.onAdImpression?.();
    banner.dispose();
    // The banner is still mounted and its props are still at hand, so the package could call late.
    // After dispose() nothing more may reach the caller, and "failed" stays out of the log.
    props.onAdFailedToLoad?.(new Error('late'));
    expect(log).toEqual(['loaded', 'impression {}']);
  });
});

describe('GoogleMobileAdsUmp (Android)', () => {
  const info = (status: string, isConsentFormAvailable = true) => ({
    status,
    isConsentFormAvailable,
    canRequestAds: true,
    privacyOptionsRequirementStatus: 'NOT_REQUIRED',
  });

  // Builds a consent package that gives the same status on update and on read, together with the
  // adapter over it. `calls` receives one line per update and per form shown.
  function ump(status: string) {
    const calls: string[] = [];
    const consentPackage = {
      AdsConsent: {
        requestInfoUpdate: async (options?: object) => {
          calls.push(`update ${JSON.stringify(options)}`);
          return info(status);
        },
        // Reads are not recorded, so the adapter may ask for the current info as often as it needs
        // without changing the expected calls.
        getConsentInfo: async () => info(status),
        showForm: async () => {
          calls.push('showForm');
          return info('OBTAINED');
        },
      },
      AdsConsentStatus: { OBTAINED: 'OBTAINED', NOT_REQUIRED: 'NOT_REQUIRED', REQUIRED: 'REQUIRED' },
    } as unknown as GoogleMobileAdsConsentPackage;
    return { adapter: new GoogleMobileAdsUmp(() => consentPackage), calls };
  }

  // The fake's status enum has no UNKNOWN entry, so the last row stands for any status that
  // matches none of the three known ones.
  it.each([
    ['OBTAINED', 'obtained'],
    ['NOT_REQUIRED', 'notRequired'],
    ['REQUIRED', 'required'],
    ['UNKNOWN', 'unknown'],
  ])('reads %s as %s', async (status, expected) => {
    await expect(ump(status).adapter.consentStatus()).resolves.toBe(expected);
  });

  it('asks with default parameters and shows the form through the package', async () => {
    const { adapter, calls } = ump('REQUIRED');
    await adapter.requestConsentInfoUpdate();
    await expect(adapter.isConsentFormAvailable()).resolves.toBe(true);
    // Loading the form must not open it: the calls hold only the update here, and showForm is
    // added by form.show().
    const form = await adapter.loadConsentForm();
    expect(calls).toEqual(['update {}']);
    await form.show();
    expect(calls).toEqual(['update {}', 'showForm']);
  });
});

describe('Android device, lifecycle and channel', () => {
  // The version may come as a number or as text. Text that holds no number gives 0 and not NaN,
  // which would make every comparison with an API level false.
  it.each([
    [34, 34],
    ['19', 19],
    ['not a number', 0],
  ])('reads the API level from %p', async (version, level) => {
    await expect(new AndroidDeviceInfo(() => version).apiLevel()).resolves.toBe(level);
  });

  it('reports only real changes of AppState', () => {
    let change: ((state: 'active' | 'background' | 'inactive') => void) | undefined;
    const removed: string[] = [];
    const lifecycle = new AppStateLifecycle({
      currentState: 'active',
      addEventListener: (_type, listener) => {
        change = listener;
        return { remove: () => removed.push('removed') };
      },
    });
    const states: AppLifecycleState[] = [];
    const unsubscribe = lifecycle.subscribe((state) => states.push(state));
    // Starting from active, the first active is no change and the second background is a repeat,
    // so six events give four states: paused, resumed, inactive, resumed.
    for (const state of ['active', 'background', 'background', 'active', 'inactive', 'active'] as const) change!(state);
    expect(states).toEqual(['paused', 'resumed', 'inactive', 'resumed']);
    unsubscribe();
    expect(removed).toEqual(['removed']);
  });

  it('answers false when the host app has no UmpOutdate module', async () => {
    // A host app without the module gets the answer false and no rejection, so the caller needs no
    // error handling for this case.
    await expect(new NativeModuleUmpOutdate(() => null).invokeMethod('deleteTCString')).resolves.toBe(false);
    const module = { deleteTCString: jest.fn(async () => true) };
    await expect(new NativeModuleUmpOutdate(() => module).invokeMethod('deleteTCString')).resolves.toBe(true);
  });
});

describe('FetchHttpClient', () => {
  it('passes the status on and reads a body whose charset it cannot decode as fetch would', async () => {
    // The charset is one no decoder knows. fetch's own text() reads UTF-8 whatever the header
    // says, so the JSON must still come out whole. The 500 is handed on as a status and not
    // thrown, which leaves the judgement to the caller.
    const answer = new Response('{"isEnabled":true}', {
      status: 500,
      headers: { 'content-type': 'application/json; charset=x-unknown' },
    });
    const client = new FetchHttpClient(async () => answer);
    await expect(client.get('https://example.test/')).resolves.toEqual({ status: 500, body: '{"isEnabled":true}' });
  });

  it('hands its signal to fetch, so an abort closes the request', async () => {
    const seen: Array<AbortSignal | null | undefined> = [];
    // Keeps the signal fetch was given. If it were not passed on, a caller that aborts would stop
    // waiting while the request stayed open.
    const client = new FetchHttpClient(async (_url, init) => {
      seen.push(init.signal);
      return new Response('{}');
    });
    const controller = new AbortController();
    await client.get('https://example.test/', { signal: controller.signal });
    expect(seen).toEqual([controller.signal]);
  });
});

describe('PreviewReportingHttpClient', () => {
  const inner = () => {
    const urls: string[] = [];
    // The comma expression first notes the URL and then answers, so `urls` lists exactly the
    // requests that got through the wrapper.
    return { urls, get: async (url: string) => (urls.push(url), { status: 200, body: '{}' }) };
  };

  it('sends as configured outside the offline preview', async () => {
    const http = inner();
    await new PreviewReportingHttpClient(http, undefined).get('https://reports.example.test/v3/ping/?a=1');
    expect(http.urls).toEqual(['https://reports.example.test/v3/ping/?a=1']);
  });

  it('sends nothing from the offline preview without an address', async () => {
    const http = inner();
    await expect(new PreviewReportingHttpClient(http, '').get('https://reports.example.test/v3/ping/?a=1')).rejects.toThrow(
      'The offline preview sends no reports',
    );
    // The refusal has to come before the inner client is called, so nothing may have reached its
    // list.
    expect(http.urls).toEqual([]);
  });

  it('sends to the given address, keeping path and query', async () => {
    const http = inner();
    // Only scheme, host and port are replaced. Path and query, including _s, arrive exactly as
    // they were built, so a local receiver sees the same report.
    await new PreviewReportingHttpClient(http, 'http://127.0.0.1:9100').get('https://reports.example.test/v3/event/?a=1&_s=x');
    expect(http.urls).toEqual(['http://127.0.0.1:9100/v3/event/?a=1&_s=x']);
  });
});

describe('web preview ads', () => {
  it('loads a test interstitial, draws it over the page and closes it with "Close ad"', async () => {
    jest.useFakeTimers();
    const overlays: Array<{ element: React.ReactElement; closed: boolean }> = [];
    // Keeps the element instead of drawing it, and returns the function that closes the overlay.
    // The flag shows whether the ad has called that function.
    const host: OverlayHost = (element) => {
      const entry = { element, closed: false };
      overlays.push(entry);
      return () => (entry.closed = true);
    };
    const log: string[] = [];
    let loaded: InterstitialAd | undefined;
    new PreviewAdmobSdk(host).loadInterstitial('unit-i', { onLoaded: (ad) => (loaded = ad), onFailedToLoad: () => log.push('x') });
    // The drawing comes in a chunk of its own, then the load completes on a later tick.
    await act(async () => jest.runAllTimersAsync());
    loaded!.setCallbacks(recordingCallbacks(log));
    loaded!.show();
    // The host only stored the element, so the test draws it here in order to press its button.
    render(overlays[0].element);
    expect(screen.getByText('Test ad')).toBeTruthy();
    // Dismissed once its history entry is gone (at once here, with no browser history).
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Close ad' })));
    expect(overlays[0].closed).toBe(true);
    // An interstitial can be shown once. The second show() draws nothing and reports its failure
    // through the callbacks set earlier, so the log ends with one more line after "dismissed".
    loaded!.show();
    expect(log).toEqual(['shown', 'impression', 'dismissed', 'failed to show: This interstitial was shown already']);
    jest.useRealTimers();
  });

  it('draws a 320x50 test banner that reports one impression once shown', async () => {
    jest.useFakeTimers();
    const log: string[] = [];
    // The overlay host given here does nothing, since a banner is drawn through its own View and
    // not over the page.
    const banner = new PreviewAdmobSdk(() => () => undefined).createBanner('unit-b', {
      onLoaded: () => log.push('loaded'),
      onFailedToLoad: () => log.push('failed'),
      onImpression: () => log.push('impression'),
    });
    const { View } = banner;
    render(<View />);
    expect(screen.queryByLabelText('Test ad')).toBeNull();
    // The drawing arrives in a chunk of its own, then loads on the next tick.
    await act(async () => {});
    expect(screen.queryByLabelText('Test ad')).toBeNull();
    // The load completes only when the timers run, which is why the label is missing in both
    // checks above and present in the one below.
    act(() => jest.runAllTimers());
    expect(screen.getByLabelText('Test ad')).toBeTruthy();
    // Drawing the same View again must not count as another impression, so the log still holds one
    // "loaded" and one "impression".
    screen.rerender(<View />);
    expect(log).toEqual(['loaded', 'impression']);
    jest.useRealTimers();
  });

  it('takes a hidden page for the background', () => {
    // A bare EventTarget with a visibility field is enough, as the adapter needs only the current
    // value and the change event.
    const page = new EventTarget() as EventTarget & { visibilityState: DocumentVisibilityState };
    page.visibilityState = 'visible';
    const states: AppLifecycleState[] = [];
    const unsubscribe = new PageVisibilityLifecycle(page as unknown as Document).subscribe((state) => states.push(state));
    // Three events give two states: hidden reports paused, the repeated hidden is no change, and
    // visible reports resumed.
    for (const visibility of ['hidden', 'hidden', 'visible'] as const) {
      page.visibilityState = visibility;
      page.dispatchEvent(new Event('visibilitychange'));
    }
    unsubscribe();
    // Fired after unsubscribing. A listener left on the page would add a third state.
    page.visibilityState = 'hidden';
    page.dispatchEvent(new Event('visibilitychange'));
    expect(states).toEqual(['paused', 'resumed']);
  });
});

describe('the app config', () => {
  it('gives the AdMob plugin the app id the runtime is built with', () => {
    // The id is read in two places, by the plugin at build time and by the app when it runs. This
    // fails as soon as one is changed without the other.
    expect(admobAppId).toBe(deploymentKeys.admobAppId);
  });
});
