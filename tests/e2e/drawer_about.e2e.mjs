/*
 * Drives the navigation drawer and the about page in a real browser: what the drawer lists, where
 * its tiles lead, both ways to the about page, and the link that opens outside the app. The suite
 * shares one app server and one browser, and each test has its own page and context.
 * `openDashboard` passes the splash on a fake clock and hands over a page at rest on the
 * dashboard; `openDrawer` goes on from there. Navigation events are compared with a count taken
 * just before the step, because the log already holds the splash's own move.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { launchBrowser, openApp, REPO_ROOT, startApp } from '../support/e2e_harness.mjs';

const HOME_PATH = '/dashboard_1636394644_7c2e91d04a';
const FIRST_PLAYER_PATH = '/audioplayeronline_1636395008_4f1a9c2e7b';
const DEVELOPER_PAGE = 'https://apps.selvaran-builder.app/app/8e41c07d9b2f4a6e93d15c0b7a2f6e48';
const SHOTS = path.join(REPO_ROOT, 'test-results');

/**
 * Returns the whole log, the move from the splash included, so callers slice from or compare with
 * an earlier length.
 */
const navigationEvents = (page) =>
  page.evaluate(() => globalThis.__selvaranPreview.flurry.events.filter((event) => event.name === 'v3-navigation'));

async function openDashboard(browser) {
  const page = await openApp(browser, {
    contextOptions: { viewport: { width: 360, height: 640 } },
    setup: async (context) => {
      // Both the clock and the route are set on the context and not on a page, so the route also
      // answers for the tab that the developer button opens.
      await context.clock.install();
      // Stands in for the builder's public page, so the external tab has something to load.
      await context.route(DEVELOPER_PAGE, (route) => route.fulfill({ contentType: 'text/html', body: '<title>developer</title>' }));
    },
  });
  await page.getByLabel('Splash screen').waitFor();
  // Gets through the splash without a real wait; it has to be visible first, so that its timer
  // exists when the clock moves.
  await page.clock.runFor(3100);
  await page.getByLabel('Dashboard page').waitFor();
  // The drawer slides in over a fraction of a second; let real time pass for it.
  await page.clock.resume();
  return page;
}

// While the drawer is closed, the app bar's is the only about button.
const appBarAbout = (page) => page.getByRole('button', { name: 'About', exact: true });

async function openDrawer(page) {
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  // Matched exactly because a loose match for the menu's label would also take in "Navigation menu
  // entries" and the button that opens the menu.
  const about = page.getByLabel('Navigation menu', { exact: true }).getByRole('button', { name: 'About', exact: true });
  await about.waitFor();
  return about;
}

describe('drawer and about page in the browser', () => {
  let browser;
  let app;

  before(async () => {
    mkdirSync(SHOTS, { recursive: true });
    app = await startApp();
    browser = await launchBrowser();
  });

  // The optional calls cover a `before` that failed before both were started.
  after(async () => {
    await browser?.close();
    await app?.close();
  });

  test('the drawer lists the dashboard, the eight players and About; a tile closes it and navigates', async () => {
    const page = await openDashboard(browser);
    await openDrawer(page);
    const menu = page.getByLabel('Navigation menu entries');
    // Reads the labels in document order, so the comparison checks the order of the tiles as well
    // as their names.
    const names = (locator) => locator.getByRole('button').evaluateAll((all) => all.map((el) => el.getAttribute('aria-label')));
    const tiles = await names(menu);
    assert.deepEqual(tiles, [
      'Selvaran - Audio Lessons',
      'Lessons 1-15',
      'Lessons 16-31',
      'Lessons 32-47',
      'Lessons 48-63',
      'Lessons 64-79',
      'Lessons 80-95',
      'Lessons 96-110',
      'Lessons 111-120',
    ]);
    // About is not among the entries above, so it is looked for in the whole menu, where it must
    // be the last button.
    assert.equal((await names(page.getByLabel('Navigation menu', { exact: true }))).at(-1), 'About');
    await page.waitForTimeout(400);
    await page.screenshot({ path: path.join(SHOTS, 'drawer_360x640.png') });

    // Taken after the drawer is open and before the tile is pressed, so the slice below holds just
    // what the tile caused.
    const before = (await navigationEvents(page)).length;
    await menu.getByRole('button', { name: 'Lessons 1-15' }).click();
    // The first navigation to a player stands behind the preview's test interstitial.
    await page.getByRole('button', { name: 'Close ad' }).click();
    await page.getByLabel('Audio player page').waitFor();
    assert.equal(new URL(page.url()).pathname, FIRST_PLAYER_PATH);
    const events = await navigationEvents(page);
    assert.deepEqual(events.slice(before).map((event) => event.parameters), [{ to: 'AudioPlayerModel' }]);
    await page.goBack();
    await page.getByLabel('Dashboard page').waitFor();
    assert.equal(new URL(page.url()).pathname, HOME_PATH);
    // The drawer may still be sliding out: the ad kept the dashboard on screen meanwhile.
    await page.getByRole('button', { name: 'Close navigation menu' }).waitFor({ state: 'hidden' });
    // The wait above also accepts a button that is merely hidden. The role query leaves out hidden
    // elements too, so 0 means that no closing control is offered to the user.
    assert.equal(await page.getByRole('button', { name: 'Close navigation menu' }).count(), 0);
    assert.deepEqual(page.consoleLines.filter((line) => line.startsWith('pageerror')), []);
    await page.context().close();
  });

  // Each entry pairs the words for the test's title with the action that reaches the page, which
  // gives two tests with the same checks.
  for (const [way, open] of [
    ['the drawer', async (page) => (await openDrawer(page)).click()],
    ['the app bar button', (page) => appBarAbout(page).click()],
  ]) {
    test(`the about page opens from ${way} without a navigation event`, async () => {
      const page = await openDashboard(browser);
      const before = (await navigationEvents(page)).length;
      await open(page);
      await page.getByLabel('About page').waitFor();
      assert.equal(new URL(page.url()).pathname, '/about');
      // The path changes and yet the log must not grow, in contrast to the opening of a player.
      assert.equal((await navigationEvents(page)).length, before);
      assert.equal(await page.getByRole('button', { name: 'Close navigation menu' }).count(), 0);
      // Its own app bar carries no about button.
      assert.equal(await page.getByLabel('About page').getByRole('button', { name: 'About', exact: true }).count(), 0);
      await page.context().close();
    });
  }

  test('the about page shows the versions, the app and its author, and opens the developer page outside', async () => {
    const page = await openDashboard(browser);
    await appBarAbout(page).click();
    const about = page.getByLabel('About page');
    await about.waitFor();
    // Exact matching matters here: "Selvaran" is also the start of "Selvaran Learning", and a
    // loose match would count more than one.
    for (const text of ['VERSION 2.82.8 / 1.0.3', 'Selvaran', 'Selvaran Learning']) {
      assert.equal(await about.getByText(text, { exact: true }).count(), 1, text);
    }
    await page.screenshot({ path: path.join(SHOTS, 'about_360x640.png') });

    // The wait is started before the click, since a tab that opened in between would be missed.
    const opened = page.context().waitForEvent('page');
    await about.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }).click();
    const external = await opened;
    await external.waitForLoadState();
    assert.equal(external.url(), DEVELOPER_PAGE);
    // The app's own page has to stay where it was; the developer page belongs in the new tab.
    assert.equal(new URL(page.url()).pathname, '/about');
    await page.context().close();
  });
});
