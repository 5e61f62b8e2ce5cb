/*
 * Runs the whole ad set-up against fakes and checks its order, its time limits and what it does
 * when a step fails. On a normal device the path is: drop the outdated consent string, ask for
 * consent, start the SDK, then wire the managers, while the reporter's launch ping runs alongside.
 * Tests script the fakes before calling initAds, because the set-up runs once per process and its
 * singletons are reset only between tests. Steps that hang are tested by moving the fake clock to
 * just before the limit and then onto it.
 */
import { buildAppModel } from '@/builder/main';
import { devLog } from '@/builder_base/helpers/dev_log';
import { AppModel } from '@/builder_base/models/app_model';
import { adReporter } from '@/builder_base/services/ad_reporter/ad_reporter';
import { AdmobBanner } from '@/builder_base/services/ads/admob_banner';
import { AdmobInterstitial } from '@/builder_base/services/ads/admob_interstitial';
import { AdmobNative } from '@/builder_base/services/ads/admob_native';
import type { AdsInit } from '@/builder_base/services/ads/ads_init';
import { BannerManager, bannerManager } from '@/builder_base/services/ads/banner_manager';
import { initAds } from '@/builder_base/services/ads/init_ads';
import { InterstitialManager } from '@/builder_base/services/ads/interstitial_manager';
import { nativeAdManager } from '@/builder_base/services/ads/native_ad_manager';
import { navigationController } from '@/builder_base/services/navigation_controller';
import type { ConsentStatus } from '@/platform/ads/consent';

import { freshAds, settle } from './ads_test_support';

let fakes: ReturnType<typeof freshAds>;

beforeEach(() => {
  // The reporter's cycle and the interstitial's load timeout must not outlive a test.
  jest.useFakeTimers();
  fakes = freshAds();
  // An empty JSON object is a server answer that sets nothing, so the configured delay stays in
  // force unless a test scripts another answer.
  fakes.ads.http.defaultAnswer = { status: 200, body: '{}' };
});

afterEach(() => jest.useRealTimers());

/**
 * Spreading copies the own fields of the shipped model, and the given lists then replace theirs. A
 * list that is left out keeps its shipped controllers.
 */
function appModel(controllers: Partial<Pick<AppModel, 'bannerAds' | 'interstitialAds' | 'nativeAds'>> = {}): AppModel {
  const shipped = buildAppModel(initAds);
  return new AppModel({ ...shipped, ...controllers, adsSetUp: initAds });
}

describe('initAds with the shipped controllers', () => {
  it('starts the SDK once, before any load, and registers the interstitial manager before the banner manager', async () => {
    const model = appModel();
    await initAds(model);
    expect(fakes.ads.admob.initializeCalls).toBe(1);
    // Only the last two messages are compared, so earlier log entries do not matter here.
    expect(devLog().messages().slice(-2)).toEqual([
      ':::Admob adapters:::',
      'com.google.android.gms.ads.MobileAds::Ready',
    ]);
    // Order matters: the cast below and several later tests take listeners[0] to be the
    // interstitial manager.
    const listeners = navigationController().listeners;
    expect(listeners.map((listener) => listener.constructor)).toEqual([InterstitialManager, BannerManager]);
    const manager = listeners[0] as InterstitialManager;
    expect(manager.interstitialDelay).toBe(120000);
    expect(manager.isInterstitialNeedsInteraction).toBe(false);
    // The link must go both ways: the manager holds the controller, and the controller reports
    // back to this same manager.
    expect(manager.controllers[0].listener).toBe(manager);
    // The one shipped interstitial is already being loaded when set-up ends, before any navigation
    // asks for it.
    expect(fakes.ads.admob.loadRequests).toBe(1);
    expect(bannerManager().controllers).toEqual(model.bannerAds);
    expect(model.bannerAds[0].listener).toBe(bannerManager());
    expect(nativeAdManager().controllers).toEqual(model.nativeAds);
    expect(adReporter()?.interstitialManager).toBe(manager);
    // Consent: the outdated string is dropped first, then the update is asked for.
    expect(fakes.ads.umpOutdate.calls).toEqual(['deleteTCString']);
    // Only the first call is checked, because the rest of the consent flow may still be running
    // when initAds resolves. Tests that compare the full list call settle first.
    expect(fakes.ads.consent.calls[0]).toBe('requestConsentInfoUpdate');
  });

  it('runs once per process', async () => {
    const model = appModel();
    // Both calls start before either has finished, so the guard must hold for overlapping runs
    // too. A second run would leave four listeners instead of two.
    await Promise.all([initAds(model), initAds(model)]);
    expect(navigationController().listeners).toHaveLength(2);
    expect(fakes.ads.admob.initializeCalls).toBe(1);
  });

  it('stops at the first controller that reports ready', async () => {
    const calls: string[] = [];
    const controller = (name: string, ready: boolean): AdsInit => ({
      initialize: async () => {
        calls.push(name);
        return ready;
      },
    });
    // 'native' answers false, so the next one is tried; 'native 2' answers true and ends the
    // search, so 'native 3' is never initialized.
    await initAds(appModel({ nativeAds: [controller('native', false), controller('native 2', true), controller('native 3', true)] }));
    expect(calls).toEqual(['native', 'native 2']);
  });
});

describe('initAds on an old device', () => {
  it('below API level 20 asks no consent, starts no SDK and registers nothing, but the reporter pings', async () => {
    // 19 is the highest level still excluded, which pins the boundary at 20.
    fakes.ads.device.level = 19;
    await initAds(appModel());
    // Gives promise work that may outlast initAds time to run, so the empty lists below mean
    // "never asked" and not "not asked yet".
    await settle();
    expect(fakes.ads.umpOutdate.calls).toEqual([]);
    expect(fakes.ads.consent.calls).toEqual([]);
    expect(fakes.ads.admob.initializeCalls).toBe(0);
    expect(fakes.ads.admob.loadRequests).toBe(0);
    expect(navigationController().listeners).toEqual([]);
    expect(bannerManager().controllers).toEqual([]);
    expect(fakes.ads.http.requests[0]).toContain('/v3/ping/');
  });
});

describe('initAds without controllers', () => {
  it('makes no consent request and registers no manager', async () => {
    // All three lists have to be empty for this case. The device level is left at its default, so
    // the missing controllers alone are what stops consent and registration.
    await initAds(appModel({ bannerAds: [], interstitialAds: [], nativeAds: [] }));
    expect(fakes.ads.umpOutdate.calls).toEqual([]);
    expect(fakes.ads.consent.calls).toEqual([]);
    expect(navigationController().listeners).toEqual([]);
  });
});

describe('the consent flow', () => {
  it.each<[ConsentStatus, boolean]>([
    ['obtained', false],
    ['notRequired', false],
    ['required', true],
    ['unknown', true],
  ])('with status %s loads the form and shows it: %s', async (status, shown) => {
    fakes.ads.consent.status = status;
    await initAds(appModel());
    await settle();
    // The form is loaded before the status is read, so even 'obtained' and 'notRequired' record a
    // load. The status decides only whether showForm follows.
    expect(fakes.ads.consent.calls).toEqual([
      'requestConsentInfoUpdate',
      'isConsentFormAvailable',
      'loadConsentForm',
      'consentStatus',
      ...(shown ? ['showForm'] : []),
    ]);
  });

  it('loads no form when none is available', async () => {
    fakes.ads.consent.formAvailable = false;
    await initAds(appModel());
    await settle();
    // With no form to be had the flow ends here: nothing is loaded and the status is not read.
    expect(fakes.ads.consent.calls).toEqual(['requestConsentInfoUpdate', 'isConsentFormAvailable']);
  });

  // The 'never' case passes without the clock being moved, which shows that the set-up does not
  // wait for the consent update. In both cases the consent flow itself stops after its first call.
  it.each(['never' as const, 'fail' as const])('goes on when the consent update answers %s', async (answer) => {
    fakes.ads.consent.updateAnswer = answer;
    await initAds(appModel());
    await settle();
    expect(navigationController().listeners).toHaveLength(2);
    expect(fakes.ads.consent.calls).toEqual(['requestConsentInfoUpdate']);
  });

  it('goes on when the form fails to load', async () => {
    fakes.ads.consent.formLoadFails = true;
    await initAds(appModel());
    await settle();
    expect(navigationController().listeners).toHaveLength(2);
    // The load error is logged and goes no further, so both managers are still registered.
    expect(devLog().messages()).toContain('Error: form failed to load');
  });
});

describe('the consent-outdate call', () => {
  it('waits 3 seconds at most for a hung channel, logs it, then consent and ads go on', async () => {
    jest.useFakeTimers();
    fakes.ads.umpOutdate.mode = 'never';
    let done = false;
    // Not awaited, because the promise cannot settle until the clock moves and awaiting it here
    // would hang the test. The flag shows at which millisecond it finishes.
    void initAds(appModel()).then(() => (done = true));
    // The async variant also runs promise callbacks between timers, which the chained set-up steps
    // need in order to move on.
    await jest.advanceTimersByTimeAsync(2999);
    expect(done).toBe(false);
    // Consent must wait for the outdate call, so nothing may have been requested at 2999 ms.
    expect(fakes.ads.consent.calls).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    expect(devLog().messages()).toContain('deleteTCString got no answer within 3000 ms');
    expect(fakes.ads.consent.calls[0]).toBe('requestConsentInfoUpdate');
    expect(navigationController().listeners).toHaveLength(2);
    expect(fakes.ads.admob.loadRequests).toBe(1);
  });

  it('logs a throwing channel and goes on with consent and ads', async () => {
    fakes.ads.umpOutdate.mode = 'fail';
    // Awaited directly with the clock standing still: a rejection ends the wait at once instead of
    // using up the 3 seconds.
    await initAds(appModel());
    expect(devLog().messages()).toContain('deleteTCString failed: deleteTCString: no implementation');
    expect(fakes.ads.consent.calls[0]).toBe('requestConsentInfoUpdate');
    expect(navigationController().listeners).toHaveLength(2);
    // This failure is expected and handled, so it belongs in the log but not in crash reporting.
    expect(fakes.crashReporting.captured).toEqual([]);
  });
});

describe('the launch ping and the set-up', () => {
  it("keeps the server's interstitial delay when the answer comes before the set-up ends", async () => {
    jest.useFakeTimers();
    // Scripted before initAds so that the launch ping is the request that receives it.
    fakes.ads.http.answerJson({ interstitialDelay: 45000 });
    // A slow SDK start: the launch ping answers long before the managers are wired.
    fakes.ads.admob.initializeAnswer = 'never';
    const done = initAds(appModel());
    await settle();
    // Lets the SDK wait run out, so the managers are wired only after the ping's answer has
    // arrived.
    await jest.advanceTimersByTimeAsync(3000);
    await done;
    const manager = navigationController().listeners[0] as InterstitialManager;
    // A single request proves that the 45000 below came from the launch ping. Wiring the manager
    // must not replace it with the configured 120000.
    expect(fakes.ads.http.requests).toHaveLength(1);
    expect(manager.interstitialDelay).toBe(45000);
  });

  it('applies the configured delay when the server says nothing', async () => {
    jest.useFakeTimers();
    // Keeps the same slow start as the test above, so the server's answer is the only difference
    // between 45000 and 120000.
    fakes.ads.admob.initializeAnswer = 'never';
    const done = initAds(appModel());
    await jest.advanceTimersByTimeAsync(3000);
    await done;
    expect((navigationController().listeners[0] as InterstitialManager).interstitialDelay).toBe(120000);
  });
});

describe('the AdMob start', () => {
  it('waits 3 seconds at most for an SDK that never answers, then carries on', async () => {
    jest.useFakeTimers();
    fakes.ads.admob.initializeAnswer = 'never';
    let done = false;
    void initAds(appModel()).then(() => (done = true));
    await jest.advanceTimersByTimeAsync(2999);
    expect(done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    expect(devLog().messages()).toContain(':::Admob initialize timeout:::');
    // The interstitial load is still requested after the wait ends, even though the SDK never
    // answered.
    expect(fakes.ads.admob.loadRequests).toBe(1);
  });

  it('treats a failing SDK start like a timeout', async () => {
    fakes.ads.admob.initializeAnswer = 'fail';
    // Resolves without moving the clock, so a failed start does not wait out the 3 seconds
    // although it logs the same message.
    await initAds(appModel());
    expect(devLog().messages()).toContain(':::Admob initialize timeout:::');
    expect(navigationController().listeners).toHaveLength(2);
  });
});

describe('a failure inside initAds', () => {
  it('is reported with its hint and logged; nothing after it runs', async () => {
    fakes.ads.device.apiLevel = () => Promise.reject(new Error('device query failed'));
    // initAds catches the error itself: its promise still resolves, so a caller learns of the
    // failure only from the log and crash reporting.
    await expect(initAds(appModel())).resolves.toBeUndefined();
    expect(fakes.crashReporting.captured).toEqual([
      expect.objectContaining({ hint: { 'Exception in ads initialization: ': 'device query failed' } }),
    ]);
    expect(devLog().messages()).toContain('device query failed');
    // No listener is registered, so navigation goes on without ads after such a failure.
    expect(navigationController().listeners).toEqual([]);
  });
});

describe('the shipped controllers', () => {
  it('are one of each AdMob kind with the configured unit ids', () => {
    const model = appModel();
    // Comparing constructors checks both the kind and the number of controllers; a second native
    // controller would fail this.
    expect(model.nativeAds.map((c) => c.constructor)).toEqual([AdmobNative]);
    expect(model.bannerAds.map((c) => (c as AdmobBanner).adUnitId)).toEqual(['ca-app-pub-3940256099942544/6300978111']);
    expect(model.interstitialAds.map((c) => (c as AdmobInterstitial).adUnitId)).toEqual([
      'ca-app-pub-3940256099942544/1033173712',
    ]);
    expect(model.rewardAds).toEqual([]);
  });
});
