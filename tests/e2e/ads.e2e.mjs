/*
 * Runs the app in a real browser against a local reporting server and checks its pings, splash
 * delay, interstitials, banners and its handling of bad answers. One app server and one browser
 * serve the whole suite, while each `open` starts a reporting server and a page for one test, so
 * recorded requests start from zero. Tests then usually call `passSplash` and move the page's
 * clock by hand, which makes a 30-minute wait short. Requests are asserted from the server's
 * records, and what happened inside the page from the log and events on `__selvaranPreview`.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { launchBrowser, openApp, startApp } from '../support/e2e_harness.mjs';
import { routeReportingHost, startReportingServer } from '../support/reporting_server.mjs';

const HOME_PATH = '/dashboard_1636394644_7c2e91d04a';
const FIRST_PLAYER_PATH = '/audioplayeronline_1636395008_4f1a9c2e7b';
const THIRTY_MINUTES = 30 * 60 * 1000;

/**
 * The name travels as an argument because the function runs in the page and cannot see variables
 * of the test. Whole events come back in recorded order, so comparing the list also checks how
 * many there were.
 */
const flurryEvents = (page, name) =>
  page.evaluate((wanted) => globalThis.__selvaranPreview.flurry.events.filter((event) => event.name === wanted), name);

/**
 * A pattern crosses into the page as its source text and is rebuilt there, which drops its flags:
 * do not pass one that depends on `i` or the like. The optional access lets polling start before
 * the inspector is installed.
 */
const devLogHas = (page, pattern) =>
  page.waitForFunction(
    (source) => globalThis.__selvaranPreview?.devLog.some((line) => new RegExp(source).test(line)),
    pattern.source,
  );

/** What a browser does when the user leaves the app and comes back to it. */
async function setPageVisibility(page, state) {
  // An own property on the document shadows the browser's getter. It has to be configurable, since
  // going 'hidden' and then 'visible' defines it twice and the second definition would otherwise
  // throw.
  await page.evaluate((next) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => next });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

const START = Date.parse('2026-03-02T10:00:00Z');

describe('advertising in the browser', () => {
  let browser;
  let app;
  // Collected as they start, so that `after` closes them even when a test fails midway.
  const servers = [];

  before(async () => {
    app = await startApp();
    browser = await launchBrowser();
  });

  after(async () => {
    // Either value may be undefined if `before` failed: with the app started but no browser
    // launched, the app is still closed.
    await browser?.close();
    await app?.close();
    await Promise.all(servers.map((server) => server.close()));
  });

  /** `paused`: the page's clock stands still from the start, so no real time slips in while the page loads. */
  async function open(serverOptions = {}, { paused = false } = {}) {
    const server = await startReportingServer(serverOptions);
    servers.push(server);
    const page = await openApp(browser, {
      setup: async (context) => {
        if (paused) {
          await context.clock.install({ time: START });
          // The clock can only be paused at a moment ahead of it, so the target lies one second
          // after the installed time: 10:00:00 becomes 10:00:01.
          await context.clock.pauseAt(START + 1000);
        } else {
          await context.clock.install();
        }
        await routeReportingHost(context, server);
      },
    });
    return { page, server };
  }

  // Waits for the splash before moving the clock, so the 3100 ms pass on a page that is already
  // showing it, then waits for the dashboard that replaces it.
  async function passSplash(page) {
    await page.getByLabel('Splash screen').waitFor();
    await page.clock.runFor(3100);
    await page.getByLabel('Dashboard page').waitFor();
  }

  test('pings at launch, after the page comes back and every 30 minutes', async () => {
    const { page, server } = await open();
    await server.until(() => server.pings.length === 1);
    assert.deepEqual(server.pings[0].keys, ['_v', 'a', 'l', 'f', '_cb']);
    // `_cb` is not compared by value; the key list above already proves it was sent. It is
    // undefined on both sides because a strict comparison tells a missing key from an undefined
    // one.
    assert.deepEqual(
      { ...server.pings[0].query, _cb: undefined },
      { _v: '3', a: '6f1d2c9a-4b7e-4e21-9c3f-8a5b0d7e2f14', l: '1', f: '0', _cb: undefined },
    );
    await devLogHas(page, /Ping url -> https:\/\/reports\.selvaran-builder\.app\/v3\/ping\/\?_v=3&a=/);
    await passSplash(page);

    await setPageVisibility(page, 'hidden');
    await setPageVisibility(page, 'visible');
    await server.until(() => server.pings.length === 2);
    // The pair tells the triggers apart: `l` and `f` are 1 and 0 at launch, 0 and 1 after the page
    // comes back, and 0 and 0 for the timed ping.
    assert.deepEqual([server.pings[1].query.l, server.pings[1].query.f], ['0', '1']);
    // The next ping is timed once this answer is handled; a busy page may handle it after the server saw the request.
    await page.waitForFunction(() => globalThis.__selvaranPreview.devLog.filter((line) => line.endsWith('{}')).length >= 2);

    await page.clock.runFor(THIRTY_MINUTES + 1000);
    await server.until(() => server.pings.length === 3);
    assert.deepEqual([server.pings[2].query.l, server.pings[2].query.f], ['0', '0']);
    await page.context().close();
  });

  test('a splash delay from the server lengthens the splash', async () => {
    // Equal bounds leave one possible delay, 5000 ms, so the test does not depend on how a value
    // between them is picked.
    const { page, server } = await open({ pingAnswers: [{ json: { splashDelayMin: 5000, splashDelayMax: 5000 } }] }, { paused: true });
    await page.getByLabel('Splash screen').waitFor();
    await server.until(() => server.pings.length === 1);
    // The answer has to reach the page before the clock moves; otherwise the splash could run out
    // on its usual delay.
    await devLogHas(page, /"splashDelayMin":5000/);
    await page.clock.runFor(3500);
    // Other tests are past the splash after 3100 ms, so still seeing it at 3500 shows the longer
    // delay at work. The next 1600 ms make 5100, just beyond the 5000 asked for.
    assert.equal(await page.getByLabel('Dashboard page').count(), 0);
    assert.equal(await page.getByLabel('Splash screen').count(), 1);
    await page.clock.runFor(1600);
    await page.getByLabel('Dashboard page').waitFor();
    await page.context().close();
  });

  test('interstitials stand before a player and after leaving it; players carry the test banner', async () => {
    const { page, server } = await open();
    await passSplash(page);
    await page.clock.resume();
    assert.equal(await page.getByLabel('Banner area').count(), 0, 'the dashboard shows no strip');

    await page.getByRole('button', { name: 'Lessons 1-15' }).click();
    const interstitial = page.getByRole('dialog', { name: 'Test interstitial ad' });
    await interstitial.waitFor();
    // The count is taken at once, while the ad is up: the player must not be there yet, and the
    // address must still be the dashboard's.
    assert.equal(await page.getByLabel('Audio player page').count(), 0, 'the player waits for the ad');
    assert.equal(new URL(page.url()).pathname, HOME_PATH);
    await server.until(() => server.events.length === 1);
    assert.equal(server.events[0].verified, true);
    assert.deepEqual(server.events[0].keys, ['_v', 'a', 'n', 'e', 't', '_s']);
    await devLogHas(page, /Report url -> https:\/\/reports\.selvaran-builder\.app\/v3\/event\//);

    await page.getByRole('button', { name: 'Close ad' }).click();
    await page.getByLabel('Audio player page').waitFor();
    assert.equal(await interstitial.count(), 0);
    assert.equal(new URL(page.url()).pathname, FIRST_PLAYER_PATH);

    const banner = page.getByLabel('Banner area').getByRole('img', { name: 'Test ad' });
    await banner.waitFor();
    const box = await banner.boundingBox();
    // The browser may report fractions of a pixel, so the size is rounded before it is compared
    // with the standard 320 by 50 banner.
    assert.deepEqual([Math.round(box.width), Math.round(box.height)], [320, 50]);
    await devLogHas(page, /Admob banner imp PreviewBannerAd\(adUnitId: ca-app-pub-3940256099942544\/6300978111/);

    // Two minutes on: the next interstitial is due, and back offers the player that is left.
    await page.clock.fastForward(121000);
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByLabel('Dashboard page').waitFor();
    await interstitial.waitFor();
    await page.getByRole('button', { name: 'Close ad' }).click();
    await interstitial.waitFor({ state: 'detached' });
    // An absence cannot be waited for, so a short pause gives a late navigation the chance to show
    // itself before the checks.
    await page.waitForTimeout(300);
    assert.equal(new URL(page.url()).pathname, HOME_PATH);
    assert.equal(await page.getByLabel('Audio player page').count(), 0, 'nothing else opens');

    // Exactly two impressions: one for the ad before the player and one for the ad after leaving
    // it.
    assert.deepEqual(await flurryEvents(page, 'v3-imp-interstitial-ad'), [
      { name: 'v3-imp-interstitial-ad', parameters: { name: 'adMobInterstitial' } },
      { name: 'v3-imp-interstitial-ad', parameters: { name: 'adMobInterstitial' } },
    ]);
    assert.deepEqual(await flurryEvents(page, 'v3-imp-banner-ad'), [
      { name: 'v3-imp-banner-ad', parameters: { name: 'adMobBanner' } },
    ]);
    await server.until(() => server.events.length === 2);
    assert.ok(server.events.every((event) => event.verified));
    assert.deepEqual(page.consoleLines.filter((line) => line.startsWith('pageerror')), []);
    await page.context().close();
  });

  test('browser back while an interstitial shows closes the ad and stays in the app', async () => {
    const { page } = await open();
    await passSplash(page);
    await page.clock.resume();
    const interstitial = page.getByRole('dialog', { name: 'Test interstitial ad' });
    const player = page.getByLabel('Audio player page');

    // The ad parks its history entry a frame after it shows.
    const historyLength = () => page.evaluate(() => history.length);
    // `before` must be read ahead of the click that brings the ad. If it was 2, this waits for 3
    // or more; going back any sooner would leave an app page instead of closing the ad.
    const adEntryParked = (before) => page.waitForFunction((length) => history.length > length, before);

    // From the grid: back closes the ad, and the parked navigation goes on.
    let before = await historyLength();
    await page.getByRole('button', { name: 'Lessons 1-15' }).click();
    await interstitial.waitFor();
    await adEntryParked(before);
    await page.goBack();
    await interstitial.waitFor({ state: 'detached' });
    await player.waitFor();
    assert.equal(new URL(page.url()).pathname, FIRST_PLAYER_PATH);
    // The history is the app's again: one back returns to the grid.
    await page.goBack();
    await page.getByLabel('Dashboard page').waitFor();
    assert.equal(new URL(page.url()).pathname, HOME_PATH);

    // From an open search bar: the ad takes the back first, the bar is the screen's business after.
    await page.clock.fastForward(121000);
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await page.getByPlaceholder('Search').fill('audio');
    await page.getByLabel('Search results').waitFor();
    // Measured again, because the first round and the opened search may have changed the history's
    // length.
    before = await historyLength();
    await page.getByLabel('Search results').getByRole('button').first().click();
    await interstitial.waitFor();
    await adEntryParked(before);
    await page.goBack();
    await interstitial.waitFor({ state: 'detached' });
    await player.waitFor();
    assert.equal(new URL(page.url()).pathname, FIRST_PLAYER_PATH);
    await page.goBack();
    await page.getByLabel('Dashboard page').waitFor();
    assert.equal(new URL(page.url()).pathname, HOME_PATH);
    assert.deepEqual(page.consoleLines.filter((line) => line.startsWith('pageerror')), []);
    await page.context().close();
  });

  // Each row holds the test's name, the server's answer to the first ping and the pattern the log
  // must then show. An object describes an HTTP answer; the word 'never' stands for none.
  const badAnswers = [
    ['not JSON', { body: '<html>maintenance</html>', type: 'text/html' }, /SyntaxError/],
    ['a string where a boolean belongs', { json: { isEnabled: 'no' } }, /isEnabled is not a boolean/],
    ['HTTP 500', { status: 500, json: { isEnabled: false } }, /Ping answered HTTP 500/],
    ['no answer', 'never', /Ping got no answer within 30000 ms/],
  ];
  for (const [name, answer, logged] of badAnswers) {
    test(`a ping answered with ${name} is logged, and the app and the 30-minute cycle go on`, async () => {
      const { page, server } = await open({ pingAnswers: [answer] });
      await passSplash(page);
      // With the 3100 ms of the splash this makes 33100 ms, enough for the unanswered ping to
      // reach its 30000 ms limit and be logged.
      await page.clock.runFor(30000);
      await devLogHas(page, logged);
      await page.getByRole('button', { name: 'Lessons 1-15' }).click();
      const closeAd = page.getByRole('button', { name: 'Close ad' });
      await closeAd.waitFor();
      await closeAd.click();
      await page.getByLabel('Audio player page').waitFor();
      // Up to the next ping and no further: a ping is aborted 30 s after it starts, and in one long
      // jump of the clock that moment passes before the request has left the page.
      await page.clock.runFor(THIRTY_MINUTES - 31000);
      const pingsMade = () => page.evaluate(() => globalThis.__selvaranPreview.devLog.filter((line) => line.includes('Ping url -> ')).length);
      // About 31 seconds remain until the next ping, and up to 40 steps of one second cover them.
      // Stopping at the second logged ping leaves its own 30-second limit far off, so the request
      // has time to reach the server.
      for (let second = 0; second < 40 && (await pingsMade()) < 2; second += 1) await page.clock.runFor(1000);
      await server.until(() => server.pings.length === 2);
      // A bad answer may appear in the log, but must not surface as an uncaught page error.
      assert.deepEqual(page.consoleLines.filter((line) => line.startsWith('pageerror')), []);
      await page.context().close();
    });
  }
});
