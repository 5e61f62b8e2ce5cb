import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { blockExternalNetwork, launchBrowser, REPO_ROOT, startApp } from '../support/e2e_harness.mjs';

const HOME_PATH = '/dashboard_1636394644_7c2e91d04a';
const BEFORE_APP = 'data:text/html,<title>before the app</title>';
const START = Date.parse('2026-01-05T09:00:00Z');
const SCREENSHOT = path.join(REPO_ROOT, 'test-results', 'splash_360x640.png');

/** Fake time of the splash's first scheduling: the moment the agreement step let it go on. */
async function agreementStepTime(page) {
  const line = await page.waitForFunction(() =>
    globalThis.__selvaranPreview?.devLog.find((entry) => entry.endsWith('Splash delay: 3000 ms')),
  );
  const text = await line.jsonValue();
  return Date.parse(text.match(/^\[\d+\] (\S+) /)[1]);
}

describe('splash screen in the browser', () => {
  let browser;
  let app;

  before(async () => {
    app = await startApp();
    browser = await launchBrowser();
  });

  after(async () => {
    await browser?.close();
    await app?.close();
  });

  async function newPage(viewport) {
    const context = await browser.newContext({ viewport, serviceWorkers: 'block' });
    await blockExternalNetwork(context);
    // Paused from the start, so no real time slips in between the steps below.
    await context.clock.install({ time: START });
    await context.clock.pauseAt(START + 1000);
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (error) => errors.push(error.message));
    page.errors = errors;
    return page;
  }

  test('home replaces the splash exactly 3000 ms after the agreement step, and back then leaves the app', async () => {
    // The paused clock lets no frame run before the agreement step, so the page has no stamp of its
    // splash's first frame to count from: the stay counts from the agreement step.
    const page = await newPage({ width: 412, height: 915 });
    await page.goto(BEFORE_APP);
    await page.goto(new URL('/', app.url).href);
    const splash = page.getByLabel('Splash screen');
    await splash.waitFor();

    const scheduledAt = await agreementStepTime(page);
    const now = await page.evaluate(() => Date.now());
    assert.ok(now < scheduledAt + 2999, `clock ${now - scheduledAt} ms past the agreement step`);

    await page.clock.runFor(scheduledAt + 2999 - now);
    assert.equal(await splash.count(), 1, 'splash still shown at 2999 ms');
    assert.equal(new URL(page.url()).pathname, '/splash');

    await page.clock.runFor(1);
    await page.getByLabel('Dashboard page').waitFor();
    assert.equal(await splash.count(), 0);
    assert.equal(new URL(page.url()).pathname, HOME_PATH);
    const navigations = await page.evaluate(() =>
      globalThis.__selvaranPreview.flurry.events.filter((event) => event.name === 'v3-navigation'),
    );
    assert.deepEqual(navigations.map((event) => event.parameters), [{ to: 'DashboardModel' }]);

    // Home is the only route: back goes to the page before the app, never to the splash.
    await page.goBack();
    assert.ok(page.url().startsWith('data:'), `back stayed in the app at ${page.url()}`);
    assert.deepEqual(page.errors, []);
    await page.context().close();
  });

  test("the stay counts from the page's first frame of the splash, so a slow script is not added to it", async () => {
    const context = await browser.newContext({ viewport: { width: 360, height: 640 }, serviceWorkers: 'block' });
    await blockExternalNetwork(context);
    const scriptDelayMs = 1500;
    await context.route('**/_expo/static/js/web/*.js', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, scriptDelayMs));
      await route.fallback();
    });
    const page = await context.newPage();
    await page.goto(new URL('/', app.url).href);
    await page.getByLabel('Dashboard page').waitFor({ timeout: 20_000 });
    const homeAt = await page.evaluate(() => Date.now());
    const { shownAt, firstPaintAt, log } = await page.evaluate(() => ({
      shownAt: Number(document.documentElement.getAttribute('data-splash-shown-at')),
      firstPaintAt: performance.timeOrigin + performance.getEntriesByName('first-paint')[0].startTime,
      log: globalThis.__selvaranPreview.devLog,
    }));
    // Stamped at the page's first frame, before any script of the app came.
    assert.ok(Math.abs(shownAt - firstPaintAt) < 100, `stamp ${shownAt - firstPaintAt} ms from the first paint`);
    const waited = Number(log.find((line) => / Splash delay: \d+ ms$/.test(line)).match(/(\d+) ms$/)[1]);
    assert.ok(waited <= 3000 - scriptDelayMs, `the splash still waited ${waited} ms after its script`);
    // Never sooner than the configured stay, and not the script's time later.
    assert.ok(homeAt - shownAt >= 3000, `home after ${homeAt - shownAt} ms`);
    assert.ok(homeAt - shownAt < 3000 + scriptDelayMs, `home after ${homeAt - shownAt} ms`);
    await context.close();
  });

  test('on a 360x640 screen the ring sits at the picture point and the logo in the centre', async () => {
    const page = await newPage({ width: 360, height: 640 });
    await page.goto(new URL('/', app.url).href);
    await page.getByLabel('Splash screen').waitFor();
    await agreementStepTime(page);
    await page.waitForFunction(() => [...document.images].length >= 2 && [...document.images].every((image) => image.complete));

    // The app's own splash: the page's pre-script one stays until the (paused) clock lets a frame pass.
    const splash = page.getByLabel('Splash screen');
    const picture = await splash.locator('img').first().boundingBox();
    assert.deepEqual([picture.x, picture.y, picture.width, picture.height], [0, 0, 360, 640]);
    const ring = await page.getByRole('progressbar', { name: 'Loading' }).boundingBox();
    // Alignment (0, 0.3542) of a 40 box in 360x640: left (360 - 40) / 2, top 1.3542 / 2 * (640 - 40).
    assert.ok(Math.abs(ring.x - 160) < 0.5 && Math.abs(ring.y - 406.25) < 0.5, `ring at ${ring.x}, ${ring.y}`);
    assert.equal(Math.round(ring.width), 40);
    assert.equal(Math.round(ring.height), 40);
    const relative = [(2 * ring.x) / (360 - 40) - 1, (2 * ring.y) / (640 - 40) - 1];
    assert.ok(Math.abs(relative[0]) < 0.002 && Math.abs(relative[1] - 0.354) < 0.002, `relative ${relative}`);

    const logo = await splash.locator('img').nth(1).boundingBox();
    assert.deepEqual([logo.x, logo.y, logo.width, logo.height].map(Math.round), [140, 280, 80, 80]);

    mkdirSync(path.dirname(SCREENSHOT), { recursive: true });
    await page.screenshot({ path: SCREENSHOT });
    assert.deepEqual(page.errors, []);
    await page.context().close();
  });
});
