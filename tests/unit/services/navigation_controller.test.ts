/*
 * Pins down how a navigation is decided and carried out. The controller asks its listeners in
 * turn; if none takes over, it logs an event, tells the listeners and runs the action, and
 * otherwise that whole step waits for the listener's proceed callback. Failures are reported and
 * the move still happens. A shared log records the order of questions, notices and actions, while
 * the fake platform collects events and crash reports.
 */
import { AboutModel } from '@/about_activity/models/about_model';
import { SearchType } from '@/builder_base/activities/search_type';
import { IconGlyph } from '@/builder_base/models/icon_glyph';
import { NavigationController } from '@/builder_base/services/navigation_controller';
import type { NavigationListener } from '@/builder_base/services/navigation_listener';
import * as config from '@/builder/config';

import { installFakePlatform } from '../../support/fake_platform';

const about = new AboutModel({
  route: '/about',
  icon: new IconGlyph(61737),
  title: 'About',
  searchType: SearchType.none,
  navigationButton: 'null',
  authorName: 'A',
  developerPageUrl: 'https://example.org',
});

/**
 * Builds a listener that logs when it is asked and when it is told. The answer comes from
 * intercept: true means the listener takes the move over and may call proceed later, false lets it
 * pass.
 */
function listener(intercept: (proceed: () => void) => Promise<boolean>, log: string[], name: string): NavigationListener {
  return {
    interceptNavigation: (_model, proceed) => {
      log.push(`ask ${name}`);
      return intercept(proceed);
    },
    onNavigate: () => log.push(`told ${name}`),
  };
}

describe('NavigationController.navigate', () => {
  let fakes: ReturnType<typeof installFakePlatform>;
  let controller: NavigationController;
  let log: string[];
  const action = () => log.push('action');

  beforeEach(() => {
    // The controller frees itself a frame after each navigation: no timer may outlive a test.
    jest.useFakeTimers();
    fakes = installFakePlatform();
    controller = new NavigationController();
    log = [];
  });

  afterEach(() => {
    jest.runOnlyPendingTimers();
    jest.useRealTimers();
  });

  it('drops a second navigation while one is being decided or was decided in the same frame', async () => {
    let parked: (() => void) | undefined;
    let answer: (taken: boolean) => void = () => undefined;
    controller.addListener(listener((proceed) => ((parked = proceed), new Promise((resolve) => (answer = resolve))), log, 'ads'));
    // Not awaited, because the listener's answer is still open; the controller stays busy until
    // answer is called.
    const first = controller.navigate(about, () => log.push('first'));
    await controller.navigate(about, () => log.push('second'));
    answer(false);
    await first;
    // Decided, but still the same frame.
    await controller.navigate(about, () => log.push('third'));
    // The second and third calls leave no trace, not even an "ask": they are dropped before any
    // listener hears of them and are not queued for later.
    expect(log).toEqual(['ask ads', 'told ads', 'first']);
    jest.advanceTimersByTime(16);
    const next = controller.navigate(about, () => log.push('next frame'));
    // The listener has been asked again before navigate returned, so answer is already the new
    // resolver. The old one is settled, and calling it would leave the await below hanging.
    answer(false);
    await next;
    expect(log.at(-1)).toBe('next frame');
    expect(parked).toBeDefined();
  });

  it('with no listeners logs the event and runs the action', async () => {
    await controller.navigate(about, action);
    expect(fakes.flurry.eventsNamed('v3-navigation')).toEqual([{ to: 'AboutModel' }]);
    expect(log).toEqual(['action']);
  });

  it('asks every listener, and one that takes over decides when the move runs', async () => {
    let parked: (() => void) | undefined;
    controller.addListener(listener(async (proceed) => ((parked = proceed), true), log, 'ads'));
    controller.addListener(listener(async () => false, log, 'analytics'));
    await controller.navigate(about, action);
    // A takeover by the first listener does not end the round: analytics is asked too, but nobody
    // is told and no event is logged yet.
    expect(log).toEqual(['ask ads', 'ask analytics']);
    expect(fakes.flurry.eventsNamed('v3-navigation')).toEqual([]);
    // Proceeding runs the complete move, not just the action: both listeners are told, including
    // the one that had parked it, and the event is logged now.
    parked!();
    expect(log).toEqual(['ask ads', 'ask analytics', 'told ads', 'told analytics', 'action']);
    expect(fakes.flurry.eventsNamed('v3-navigation')).toHaveLength(1);
  });

  it('reports a failing listener once with the activity kind, then navigates', async () => {
    controller.addListener(listener(async () => Promise.reject(new Error('ad sdk crashed')), log, 'ads'));
    const player = config.activityList.value[0].model;
    await controller.navigate(player, action);
    expect(fakes.crashReporting.captured).toHaveLength(1);
    expect(fakes.crashReporting.captured[0].hint).toEqual({
      exception: 'Error when navigating to audio_player_activity',
    });
    // The listener that failed when asked is still told about the navigation, and its failure does
    // not count as a takeover.
    expect(log).toEqual(['ask ads', 'told ads', 'action']);
    expect(fakes.flurry.eventsNamed('v3-navigation')).toEqual([{ to: 'AudioPlayerModel' }]);
  });

  it('treats a listener list that changes mid-walk as a failure and still navigates', async () => {
    // This listener adds another one while the controller is still going through the list. A plain
    // array walk would simply reach the newcomer; the single crash report shows that the change is
    // noticed and treated as an error.
    controller.addListener(
      listener(async () => (controller.addListener(listener(async () => false, log, 'late')), false), log, 'first'),
    );
    await controller.navigate(about, action);
    expect(fakes.crashReporting.captured).toHaveLength(1);
    expect(log.at(-1)).toBe('action');
  });

  it('runs a failing action a second time after reporting it', async () => {
    let runs = 0;
    await controller.navigate(about, () => {
      runs += 1;
      if (runs === 1) throw new Error('navigator not mounted');
    });
    // The error handling repeats the move, so an action must tolerate a second run after throwing
    // halfway.
    expect(runs).toBe(2);
    expect(fakes.crashReporting.captured).toHaveLength(1);
    // Two events for two runs: the event is logged before the action, so the failed first run
    // counts as well.
    expect(fakes.flurry.eventsNamed('v3-navigation')).toHaveLength(2);
  });

  it('leaves a parked navigation cancelled when the listener never proceeds', async () => {
    controller.addListener(listener(async () => true, log, 'ads'));
    controller.addListener(listener(async () => false, log, 'analytics'));
    // The call resolves although the move never ran. A parked move lives only in its proceed
    // callback, which this listener ignores.
    await controller.navigate(about, action);
    expect(log).toEqual(['ask ads', 'ask analytics']);
    expect(fakes.flurry.eventsNamed('v3-navigation')).toEqual([]);
  });
});
