/*
 * Drives interstitials through their whole life: load, offer at a navigation, show, close and
 * reload. A navigation is given to the manager, which either takes it and parks its proceed
 * callback until the ad closes, or declines so that the caller goes on by itself. The tests play
 * the ad SDK by settling pending loads and firing the ad's callbacks. They also control the clock,
 * since pacing, back-off and load timeouts all depend on it. The last group covers back
 * navigation, where an observer offers the manager the activity being left.
 */
import { devLog } from '@/builder_base/helpers/dev_log';
import { createAdReporter } from '@/builder_base/services/ad_reporter/ad_reporter';
import { AdmobInterstitial } from '@/builder_base/services/ads/admob_interstitial';
import { InterstitialManager } from '@/builder_base/services/ads/interstitial_manager';
import { InterstitialPopNavigatorObserver } from '@/builder_base/services/ads/interstitial_pop_navigator_observer';
import { navigationController } from '@/builder_base/services/navigation_controller';

import { activity, freshAds, query, reporterModel, settle } from './ads_test_support';

let fakes: ReturnType<typeof freshAds>;
const player = activity();

beforeEach(() => {
  // A fixed start makes time differences exact. In the tests below setSystemTime changes the date
  // without firing timers, while advanceTimersByTime does both, so skipping 2 minutes with the
  // former does not trigger a load timeout.
  jest.useFakeTimers({ now: new Date('2025-03-01T10:00:00Z') });
  fakes = freshAds();
});

afterEach(() => jest.useRealTimers());

/**
 * Controllers are pushed before attachAll, which is what starts their first load. That load stays
 * pending until the test settles it, so a manager fresh from here has no ad ready.
 */
function setUp(unitIds = ['unit-a']) {
  const manager = new InterstitialManager();
  manager.interstitialDelay = 120000;
  const controllers = unitIds.map((id) => new AdmobInterstitial(id));
  manager.controllers.push(...controllers);
  manager.attachAll();
  return { manager, controllers };
}

/** Answers every pending load with an ad. */
function fill(): void {
  // Settling takes a load off the pending list, which is what ends the loop. It also answers loads
  // that are requested while it runs.
  while (fakes.ads.admob.pendingLoads.length > 0) fakes.ads.admob.settleLoad('loaded');
}

/**
 * Gives the newest ad, so a test that needs an earlier one must keep its own reference before the
 * next fill.
 */
const lastAd = () => fakes.ads.admob.interstitials.at(-1)!;

/**
 * taken true means the manager now owns proceed and runs it later; false means the caller
 * navigates by itself. The mock lets a test count the calls.
 */
async function navigate(manager: InterstitialManager, model = player) {
  const proceed = jest.fn();
  const taken = await manager.interceptNavigation(model, proceed);
  return { taken, proceed };
}

describe('InterstitialManager', () => {
  it('shows at most one interstitial per 2 minutes', async () => {
    const { manager } = setUp();
    fill();
    expect((await navigate(manager)).taken).toBe(true);
    lastAd().present();
    lastAd().callbacks!.onDismissed();
    // Loads the next ad at once, so that only the delay can be the reason for the refusal below.
    fill();

    // 119000 ms is one second short of the 120000 ms delay, so the offer is declined. The further
    // 1000 ms makes it exactly 120000, which is allowed: the limit is inclusive.
    jest.setSystemTime(Date.now() + 119000);
    const second = await navigate(manager);
    expect(second.taken).toBe(false);

    jest.setSystemTime(Date.now() + 1000);
    expect((await navigate(manager)).taken).toBe(true);
    expect(fakes.ads.admob.interstitials.map((ad) => ad.shows)).toEqual([1, 1]);
  });

  it.each([
    ['without showInterstitial', activity({ showInterstitial: false })],
    ['with no interstitial names', activity({ interstitialAdNames: [] })],
    ['with another kind of interstitial only', activity({ interstitialAdNames: ['otherInterstitial'] })],
  ])('never shows one for an activity %s', async (_case, model) => {
    const { manager } = setUp();
    // An ad is ready in each case, so the refusal comes from the activity's own settings.
    fill();
    expect((await navigate(manager, model)).taken).toBe(false);
    expect(lastAd().shows).toBe(0);
  });

  it('shows none for an excluded route', async () => {
    const { manager } = setUp();
    fill();
    manager.excludedRoutes.push(player.route);
    expect((await navigate(manager)).taken).toBe(false);
  });

  it('lets every navigation through at once while the reporter says isEnabled false', async () => {
    fakes.ads.http.answerJson({ isEnabled: false });
    const { manager } = setUp();
    createAdReporter(manager, reporterModel());
    // The answer with isEnabled false has to arrive before the first navigation, or the manager
    // would still be acting on its defaults.
    await settle();
    fill();
    for (let i = 0; i < 3; i += 1) {
      // Each jump is longer than the 120000 ms delay, so pacing cannot explain the refusals.
      jest.setSystemTime(Date.now() + 200000);
      expect((await navigate(manager)).taken).toBe(false);
    }
    expect(lastAd().shows).toBe(0);
  });

  it('proceeds at once while no ad has loaded', async () => {
    const { manager } = setUp();
    expect((await navigate(manager)).taken).toBe(false);
    // Already loading: no second request.
    expect(fakes.ads.admob.loadRequests).toBe(1);
  });

  it('backs off for 30 seconds after a failed load', async () => {
    const { manager } = setUp();
    fakes.ads.admob.settleLoad('failed');
    // 10 seconds after the failure is within the back-off, so the count stays at 1. Another 21
    // make 31 seconds, past the limit of 30, and the navigation starts a second load.
    jest.setSystemTime(Date.now() + 10000);
    await navigate(manager);
    expect(fakes.ads.admob.loadRequests).toBe(1);
    jest.setSystemTime(Date.now() + 21000);
    await navigate(manager);
    expect(fakes.ads.admob.loadRequests).toBe(2);
  });

  it('rotates between two ready controllers and falls back to the last one alone', async () => {
    const { manager, controllers } = setUp(['unit-a', 'unit-b']);
    manager.interstitialDelay = 0;
    fill();
    const shownBy: string[] = [];
    for (let i = 0; i < 3; i += 1) {
      jest.setSystemTime(Date.now() + 1000);
      await navigate(manager);
      shownBy.push((manager.lastController as AdmobInterstitial).adUnitId);
      // Closes the ad now on screen: shown once and not yet disposed. Closed ads are disposed, so
      // earlier rounds no longer match.
      fakes.ads.admob.interstitials.find((ad) => ad.shows === 1 && !ad.disposed)!.callbacks!.onDismissed();
      fill();
    }
    expect(shownBy).toEqual(['unit-a', 'unit-b', 'unit-a']);

    // Only the controller used last is ready: it shows again.
    controllers[1].isLoaded = false;
    // Marked as loading so that unit-b counts as busy and does not start a new load. The third
    // round used unit-a, which fill has reloaded, so the manager must repeat it rather than show
    // nothing.
    controllers[1].isLoading = true;
    jest.setSystemTime(Date.now() + 1000);
    expect((await navigate(manager)).taken).toBe(true);
    expect(manager.lastController).toBe(controllers[0]);
  });

  it('clears the parked navigation when a second one comes while the ad shows', async () => {
    const { manager } = setUp();
    fill();
    const first = await navigate(manager);
    const ad = lastAd();
    ad.present();
    // The second navigation goes ahead by itself, so the first must be dropped. Otherwise closing
    // the ad would open the first target on top of the second.
    const second = await navigate(manager);
    expect(second).toMatchObject({ taken: false });
    ad.callbacks!.onDismissed();
    expect(first.proceed).not.toHaveBeenCalled();
  });

  it('counts the navigations it is told of', () => {
    const { manager } = setUp();
    manager.onNavigate();
    manager.onNavigate();
    expect(manager.navigationCount).toBe(2);
  });
});

describe('AdmobInterstitial', () => {
  it('runs the parked navigation once on close, restores the bars and loads the next ad', async () => {
    fakes.ads.http.defaultAnswer = { status: 200, body: '{}' };
    const { manager } = setUp();
    createAdReporter(manager, reporterModel());
    await settle();
    fill();
    const { proceed } = await navigate(manager);
    const ad = lastAd();
    ad.present({ adapterName: 'AdMobAdapter' });
    expect(fakes.systemUi.calls).toEqual(['hide']);
    expect(fakes.flurry.eventsNamed('v3-imp-interstitial-ad')).toEqual([{ name: 'adMobInterstitial' }]);
    expect(devLog().messages()).toContain('Admob interstitial imp FakeInterstitialAd(unit-a) loaded: AdMobAdapter');
    // The impression request is sent through promises, so it is visible only after they have run.
    await settle();
    // The launch ping is in the same list, so the event is found by its path and not by its
    // position.
    const event = fakes.ads.http.requests.find((url) => url.includes('/v3/event/'));
    expect(query(event!)).toMatchObject({ n: 'admob', e: 'i' });
    expect(proceed).not.toHaveBeenCalled();

    ad.callbacks!.onDismissed();
    // A repeated close must not navigate again, restore the bars a second time or start another
    // load; the counts below cover all three.
    ad.callbacks!.onDismissed();
    expect(proceed).toHaveBeenCalledTimes(1);
    expect(ad.disposed).toBe(true);
    expect(fakes.systemUi.calls).toEqual(['hide', 'show']);
    expect(fakes.ads.admob.loadRequests).toBe(2);
  });

  it('treats a failure to show like a close', async () => {
    const { manager } = setUp();
    fill();
    const { proceed } = await navigate(manager);
    lastAd().callbacks!.onFailedToShow(new Error('activity gone'));
    expect(proceed).toHaveBeenCalledTimes(1);
    // The ad was never presented, so there is no 'hide' before the 'show'. Restoring the bars must
    // therefore be harmless when they were not hidden.
    expect(fakes.systemUi.calls).toEqual(['show']);
    expect(fakes.ads.admob.loadRequests).toBe(2);
  });

  it('shows nothing and reports nothing while not loaded', async () => {
    const { controllers } = setUp();
    const [controller] = controllers;
    // Nothing held yet.
    controller.show();
    fill();
    controller.show();
    // The ad is still held while it shows, but it is no longer loaded: no second show.
    controller.show();
    expect(controller.ad).toBe(lastAd());
    expect(lastAd().shows).toBe(1);
    // show was called but present was not: an impression is recorded when the ad reports it, not
    // when showing is requested.
    expect(fakes.flurry.eventsNamed('v3-imp-interstitial-ad')).toEqual([]);
  });

  it('counts a load with no answer within 60 seconds as failed, backs off, and drops a late answer', async () => {
    const { manager, controllers } = setUp();
    const [controller] = controllers;
    // Stops one millisecond before the 60000 ms limit; the next step lands on it. The date moves
    // along with the timers, so lastFailedAt equals the current time.
    jest.advanceTimersByTime(59999);
    expect(controller.isLoading).toBe(true);
    jest.advanceTimersByTime(1);
    expect(controller).toMatchObject({ isLoading: false, isLoaded: false, lastFailedAt: Date.now() });
    expect(devLog().messages()).toContain('Admob interstitial load got no answer within 60000 ms');
    // The late answer is not kept: nobody would ever show it.
    const late = fakes.ads.admob.settleLoad('loaded')!;
    expect(late.disposed).toBe(true);
    expect(controller.isLoaded).toBe(false);

    // The back-off counts from the timeout, not from the start of the load: 10 seconds later is
    // too early, 31 seconds later is enough.
    jest.setSystemTime(Date.now() + 10000);
    expect((await navigate(manager)).taken).toBe(false);
    expect(fakes.ads.admob.loadRequests).toBe(1);
    jest.setSystemTime(Date.now() + 21000);
    await navigate(manager);
    expect(fakes.ads.admob.loadRequests).toBe(2);
    fill();
    // The answer must cancel the second load's timer. If it stayed armed, these 60 seconds would
    // mark a ready ad as failed.
    jest.advanceTimersByTime(60000);
    expect(controller.isLoaded).toBe(true);
  });
});

describe('InterstitialPopNavigatorObserver', () => {
  // Interstitials are off here, so an ad that shows on the way back to the dashboard proves that
  // the activity being left was offered.
  const dashboard = activity({ route: '/dashboard', showInterstitial: false });

  it('offers the listeners the activity that back leaves, with nothing to open afterwards', async () => {
    const { manager } = setUp();
    navigationController().addListener(manager);
    fill();
    const observer = new InterstitialPopNavigatorObserver(navigationController(), [{ model: dashboard }, { model: player }]);
    observer.didPop('/player', '/dashboard');
    // didPop is not awaited, so the offer to the listeners needs a few promise turns to finish.
    await settle();
    expect(lastAd().shows).toBe(1);
    // The navigation event is held back while the ad is open and is sent once it closes. Both
    // activities are AboutModel instances, so the logged name does not tell them apart.
    expect(fakes.flurry.eventsNamed('v3-navigation')).toEqual([]);
    lastAd().callbacks!.onDismissed();
    expect(fakes.flurry.eventsNamed('v3-navigation')).toEqual([{ to: 'AboutModel' }]);
  });

  // The first row has no route to return to. In the second the popped route is missing from the
  // observer's list, so there is no activity to offer. An ad is ready in both, so its zero shows
  // come from the observer.
  it.each([
    ['the last route', '/player', undefined],
    ['a route with no activity', '/about-you', '/dashboard'],
  ])('does nothing when popping %s', async (_case, route, previous) => {
    const { manager } = setUp();
    navigationController().addListener(manager);
    fill();
    const observer = new InterstitialPopNavigatorObserver(navigationController(), [{ model: player }]);
    observer.didPop(route, previous);
    await settle();
    expect(lastAd().shows).toBe(0);
    expect(fakes.flurry.eventsNamed('v3-navigation')).toEqual([]);
  });
});
