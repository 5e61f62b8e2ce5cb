/*
 * Runs the web app in a real browser and checks what start-up shows, logs, sends and fetches. One
 * app server and one browser serve the whole suite, while each test opens a page of its own and
 * closes that page's context at its end. The checks read three sources: the state the app exposes
 * on globalThis.__selvaranPreview, the console lines gathered on the page object, and the
 * browser's own performance entries. Much of start-up is asynchronous, so a test waits for a
 * visible screen or a logged state before it asserts.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { readFileSync } from 'node:fs';

import { launchBrowser, openApp, startApp } from '../support/e2e_harness.mjs';

// The build's secret service keys (the shipped defaults): none may show in the log or the inspector.
const secretKeys = ['flurryAndroidKey', 'flurryIosKey', 'adReporterSigningKey'].map((name) => {
  // Takes the first single-quoted string after the key's name, whatever unquoted code stands
  // between. A name that no longer matches makes exec return null, so the file fails on loading
  // instead of searching the log for nothing.
  const source = readFileSync(new URL('../../src/builder/deployment_keys.ts', import.meta.url), 'utf8');
  return new RegExp(`${name}:[^']*'([^']+)'`).exec(source)[1];
});

/**
 * crashReporting is called inside the page because a function cannot cross the evaluate boundary;
 * only its result can. Without the preview object the result is undefined.
 */
const inspector = (page) => page.evaluate(() => {
  const preview = globalThis.__selvaranPreview;
  return preview && { devLog: preview.devLog, flurry: preview.flurry, crashReporting: preview.crashReporting() };
});

describe('start-up in the browser', () => {
  let browser;
  let app;

  before(async () => {
    app = await startApp();
    browser = await launchBrowser();
  });

  // The optional calls matter when before() fails halfway: a server that did start is still closed
  // although there is no browser.
  after(async () => {
    await browser?.close();
    await app?.close();
  });

  test('opens on the splash route and reports the launch to every service', async () => {
    // The address asks for a dashboard, so landing on /splash shows that a deep link does not skip
    // the splash.
    const page = await openApp(browser, { route: '/dashboard_1636394644_7c2e91d04a' });
    await page.getByLabel('Splash screen').waitFor();
    assert.equal(new URL(page.url()).pathname, '/splash');

    await page.waitForFunction(() =>
      globalThis.__selvaranPreview?.devLog.some((line) => line.endsWith('Supabase configuration is missing or empty.')),
    );
    // Crash reporting loads after the first screen; what it was started with shows once it has.
    await page.waitForFunction(() => globalThis.__selvaranPreview?.crashReporting() !== null);
    // Taken after both waits: an earlier snapshot could hold a null crashReporting, and the
    // release check below would throw on it.
    const state = await inspector(page);
    const launches = state.flurry.events.filter((event) => event.name === 'v3-app-launch');
    // Comparing the whole list also checks the count, so a launch reported twice fails. The
    // comparison is strict: projectId has to be a string.
    assert.deepEqual(launches.map((event) => event.parameters), [
      { builderVersion: '2.82.8', packageName: 'com.selvaran.audiolessons', projectId: '4182937' },
    ]);
    const shown = JSON.stringify(state) + page.consoleLines.join('\n');
    for (const key of secretKeys) assert.ok(!shown.includes(key), `a service key is shown: ${key}`);
    // The order of the options is compared as well as their presence.
    assert.deepEqual(state.flurry.setUp.options.map((option) => option.kind), [
      'reportLocation',
      'includeBackgroundSessionsInMetrics',
      'dataSaleOptOut',
      'userId',
      'versionName',
    ]);
    const crash = state.crashReporting;
    // The release joins package, version and version code with plus signs, then the builder
    // version after the at sign; the same four values return as separate tags below.
    assert.equal(crash.release, 'com.selvaran.audiolessons+1.0.3+1007@2.82.8');
    assert.equal(crash.sampleRate, 0.1);
    assert.deepEqual(
      Object.fromEntries(['builderVersion', 'appId', 'appVersion', 'versionCode'].map((key) => [key, crash.tags[key]])),
      { builderVersion: '2.82.8', appId: 'com.selvaran.audiolessons', appVersion: '1.0.3', versionCode: '1007' },
    );
    // Firebase has no web configuration: two log entries, and the app runs on.
    const firebase = state.devLog.findIndex((line) => line.endsWith('Firebase init(analytics) failed'));
    // findIndex gives -1 when the entry is absent, and the next line would then test entry 0,
    // which has nothing to do with Firebase.
    assert.ok(firebase >= 0, 'Firebase failure logged');
    assert.match(state.devLog[firebase + 1], /No Firebase configuration/);
    assert.deepEqual(page.consoleLines.filter((line) => line.startsWith('pageerror')), []);
    await page.context().close();
  });

  test('crash reporting starts in small tasks and sends what happened before it', async () => {
    const envelopes = [];
    // Chunks asked for once the first screen is up wait until crash reporting has started: their own
    // evaluation is no part of its start.
    let holding = false;
    let release;
    // The executor runs at once, so release is set before any route handler can need it; one call
    // lets every held request go on.
    const released = new Promise((resolve) => (release = resolve));
    const page = await openApp(browser, {
      setup: async (context) => {
        // The lookahead leaves the sentry_sdk- chunk out of the hold. Were it held too, crash
        // reporting could not start and the wait for it would run out.
        await context.route(/\/_expo\/static\/js\/web\/(?!sentry_sdk-)[^/]+\.js$/, async (route) => {
          if (holding) await released;
          return route.fallback();
        });
        // One event in ten is sent; here every one is.
        await context.addInitScript(() => {
          // A draw of 0 falls below the 0.1 sample rate. Init scripts run before the page's own,
          // so the app sees this from its first line.
          Math.random = () => 0;
          globalThis.__longTasks = [];
          // Browsers report tasks of 50 ms or more as long tasks; buffered also delivers those
          // recorded before the observer began.
          new PerformanceObserver((list) => globalThis.__longTasks.push(...list.getEntries().map((entry) => ({ start: entry.startTime, duration: entry.duration })))).observe({ type: 'longtask', buffered: true });
        });
        await context.route('https://o451287.ingest.sentry.io/**', (route) => {
          envelopes.push(route.request().postData() ?? '');
          return route.fulfill({ status: 200, contentType: 'application/json', body: '{}' });
        });
      },
    });
    // A mid-range phone's speed, short of the 4x the benchmarks use, so a busy machine does not tip it.
    const cdp = await page.context().newCDPSession(page);
    // Rate 2 halves the processor speed.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 2 });
    await page.getByLabel('Splash screen').waitFor();
    // Set only once the splash is up, so the scripts that the first screen needs have already
    // passed.
    holding = true;
    // Thrown from a timer, the error is uncaught in the page; thrown directly, it would reject
    // this evaluate call instead.
    await page.evaluate(() => setTimeout(() => {
      throw new Error('thrown before crash reporting started');
    }));
    await page.waitForFunction(() => globalThis.__selvaranPreview?.crashReporting() !== null, undefined, { timeout: 40_000, polling: 20 });
    const { longest, fetched } = await page.evaluate(() => {
      const chunk = performance.getEntriesByType('resource').find((entry) => /\/sentry_sdk-[^/]*\.js$/.test(entry.name));
      // Counts tasks from the moment the chunk was requested: with a request at 1200 ms, a task at
      // 900 is left out and one at 1500 counts. The 0 in Math.max covers an empty list, which
      // would otherwise give -Infinity.
      const during = globalThis.__longTasks.filter((task) => chunk && task.start >= chunk.startTime);
      return { longest: Math.max(0, ...during.map((task) => task.duration)), fetched: Boolean(chunk) };
    });
    assert.ok(fetched, 'the crash reporter comes as a chunk of its own');
    holding = false;
    // Let go after the measurement, so the held chunks' evaluation cannot enter it.
    release();
    assert.ok(longest < 80, `crash reporting's start held the page for ${longest.toFixed(0)} ms at once`);
    // The envelopes gather in the test process, not the page, so this polls here, for about 10
    // seconds at most.
    for (let waited = 0; !envelopes.some((body) => body.includes('thrown before crash reporting started')) && waited < 10_000; waited += 100) {
      await page.waitForTimeout(100);
    }
    assert.ok(envelopes.some((body) => body.includes('thrown before crash reporting started')), 'the early error was sent');
    await page.context().close();
  });

  test('the splash gives way to the home dashboard after its delay', async () => {
    const page = await openApp(browser, {
      // The clock has to be in place before the page loads, or the splash would set its timer on
      // the real one.
      setup: (context) => context.clock.install(),
    });
    await page.getByLabel('Splash screen').waitFor();
    // Fires the timers due within 3100 ms without waiting that long; the splash must be up first
    // so that its timer exists.
    await page.clock.runFor(3100);
    await page.getByLabel('Dashboard page').waitFor();
    assert.equal(new URL(page.url()).pathname, '/dashboard_1636394644_7c2e91d04a');
    assert.equal(await page.getByRole('button', { name: 'Lessons 1-15' }).count(), 1);
    await page.context().close();
  });

  test("the dashboard comes up on its own screen's code; a player opened at once fetches its own, and the matcher waits for a search", async () => {
    const page = await openApp(browser);
    await page.getByLabel('Dashboard page').waitFor({ timeout: 20_000 });
    // Reads the list afresh at each call. Entries add up over the page's life, so a chunk fetched
    // twice appears twice.
    const scripts = () =>
      page.evaluate(() =>
        performance.getEntriesByType('resource').map((entry) => new URL(entry.name).pathname.split('/').pop()).filter((name) => name.endsWith('.js')),
      );
    const atHome = await scripts();
    assert.ok(atHome.some((name) => name.startsWith('dashboard_screens-')), atHome.join(' '));
    for (const later of ['activity_screens-', 'fuse-']) assert.ok(!atHome.some((name) => name.startsWith(later)), `${later} fetched: ${atHome.join(' ')}`);
    // No common chunk: the page's only script of its own is the entry.
    const entries = await page.evaluate(() => [...document.scripts].filter((script) => script.src).map((script) => script.src));
    assert.equal(entries.length, 1, entries.join(' '));

    await page.getByLabel('Dashboard page').getByRole('button', { name: /^Lessons 1-15/ }).click();
    // An interstitial may stand before the player; closed the way a user would.
    const closeAd = page.getByRole('button', { name: 'Close ad' });
    const player = page.getByLabel('Audio player page');
    // Goes on with whichever shows first. The catch keeps a time-out of the ad's wait from failing
    // the race when no ad comes.
    await Promise.race([closeAd.waitFor().catch(() => undefined), player.waitFor()]);
    if (await closeAd.isVisible().catch(() => false)) await closeAd.click();
    await player.getByRole('button', { name: /^Lesson 3 - / }).first().waitFor();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByLabel('Dashboard page').waitFor();
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await page.getByPlaceholder('Search').fill('player');
    await page.getByLabel('Search results').getByRole('button').first().waitFor();
    const fetched = await scripts();
    // Exactly one entry per chunk: fetched by now, and not fetched again.
    for (const chunk of ['activity_screens-', 'fuse-']) assert.equal(fetched.filter((name) => name.startsWith(chunk)).length, 1, fetched.join(' '));
    assert.deepEqual(page.consoleLines.filter((line) => line.startsWith('pageerror')), []);
    await page.context().close();
  });
});
