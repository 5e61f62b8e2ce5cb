// Large text and zoom: at 320 x 256 CSS pixels (a 640 x 512 page at 200 %) and with every text at
// twice its size (as Android's largest font scale draws it), no text is cut and every control can be
// scrolled onto the screen, uncovered.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { reflowFailures } from '../support/a11y.mjs';
import { routeOriginTo } from '../support/content_server.mjs';
import { openApp, startPlayerPeers } from '../support/e2e_harness.mjs';
import { makeMp3 } from '../support/mp3_fixtures.mjs';
import { openPlayer, passSplash } from '../support/player_pages.mjs';

/**
 * Both tests route this origin to the content server that startPlayerPeers hands back, so the
 * page's requests for lesson files get the MP3s made in before.
 */
const LESSON_ORIGIN = 'https://media.selvaran-lessons.app';
const SERIES = 'Selvaran Lecture Series';

/** Every text drawn at twice its size, line height with it (what a 2x font scale does on Android). */
const doubleText = (page) =>
  page.evaluate(() => {
    for (const text of document.querySelectorAll('div[dir="auto"], span[dir="auto"], input')) {
      const style = getComputedStyle(text);
      // The mark keeps a text from growing at each check: one of 16 px goes to 32 px once, and not
      // to 64 px when the drawer opens over the same page. Texts in fonts of the matching families
      // keep their size.
      if (text.dataset.doubled || /material|fontawesome/i.test(style.fontFamily)) continue;
      text.dataset.doubled = '';
      text.style.fontSize = `${parseFloat(style.fontSize) * 2}px`;
      // A computed line height is either a pixel length or the word normal. The length has to be
      // doubled by hand, 20px to 40px, or the larger letters would stand in lines of the old
      // height; normal follows the font size by itself and has no number to parse.
      if (style.lineHeight !== 'normal') text.style.lineHeight = `${parseFloat(style.lineHeight) * 2}px`;
    }
  });

describe('reflow at 200 % zoom and with 2x text', () => {
  let browser;
  let content;
  let peers;

  before(async () => {
    const files = {};
    // Gives lesson_001.mp3 to lesson_015.mp3, one for each lesson of the "Lessons 1-15" card. The
    // frequency runs from 310 to 450, so no two files are alike.
    for (let n = 1; n <= 15; n += 1) files[`/audio/lessons/lesson_${String(n).padStart(3, '0')}.mp3`] = makeMp3({ seconds: 60, frequency: 300 + n * 10 });
    peers = await startPlayerPeers(files);
    ({ browser, content } = peers);
  });

  after(async () => {
    // When before fails early, peers is still undefined; the optional call then keeps a second
    // error from covering the first.
    await peers?.close();
  });

  async function openDashboard(viewport) {
    // The viewport is in CSS pixels, so 320 x 256 at a scale factor of 2 is drawn with 640 x 512
    // device pixels. Each test closes the context of the page it gets here.
    const page = await openApp(browser, {
      contextOptions: { viewport, deviceScaleFactor: 2 },
      setup: async (context) => {
        await context.clock.install();
        await routeOriginTo(context, LESSON_ORIGIN, content);
      },
    });
    await passSplash(page);
    return page;
  }

  /** Settles, optionally doubles the text, then lists what does not fit. */
  async function check(page, screen, failures, { text2x = false } = {}) {
    // This waits in real time, whatever the page's installed clock does. Doubling comes after it
    // because doubleText reaches only the texts that are in the document at that moment; new
    // screens and menus are therefore doubled at their own check.
    await page.waitForTimeout(500);
    if (text2x) {
      await doubleText(page);
      await page.waitForTimeout(200);
    }
    // Failures are gathered under the screen's name rather than asserted here, so one run reports
    // on the whole walk.
    for (const failure of await reflowFailures(page)) failures.push(`${screen}: ${failure}`);
  }

  test('320 x 256: every screen and menu fits or scrolls; the drawer leaves part of the page in sight', async () => {
    const page = await openDashboard({ width: 320, height: 256 });
    const failures = [];
    await check(page, 'dashboard', failures);
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    const drawer = page.getByRole('navigation', { name: 'Navigation menu' });
    await drawer.waitFor();
    await check(page, 'drawer', failures);
    // 85 % of 320 is 272 px, which leaves at least 48 px of the page beside the drawer.
    assert.ok((await drawer.boundingBox()).width <= 320 * 0.85, 'the drawer is at most 85 % of the page');
    await page.keyboard.press('Escape');
    await drawer.waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await page.getByPlaceholder('Search').fill('audio');
    await page.getByRole('region', { name: 'Search results' }).waitFor();
    await check(page, 'search results', failures);
    await page.getByRole('button', { name: 'Close search' }).click();

    await openPlayer(page, 'Lessons 1-15');
    await check(page, 'player list', failures);
    // The pattern is open at its end, so the button's name may go on after the series. The " - "
    // right after the 1 keeps Lessons 10 to 15 out.
    await page.getByRole('button', { name: new RegExp(`^Lesson 1 - ${SERIES}`) }).click();
    await page.getByRole('region', { name: 'Live player' }).waitFor();
    await check(page, 'live player', failures);
    for (const [opener, menu] of [
      [page.getByRole('button', { name: 'Sleep timer', exact: true }), 'Sleep timer'],
      [page.getByRole('button', { name: /Change playback speed$/ }), 'Playback speed'],
    ]) {
      await opener.click();
      await page.getByRole('menu', { name: menu }).waitFor();
      await check(page, `${menu} menu`, failures);
      await page.keyboard.press('Escape');
      // Asked without a name: no menu at all may be left when the next opener is used.
      await page.getByRole('menu').waitFor({ state: 'detached' });
    }
    assert.deepEqual(failures, []);
    await page.context().close();
  });

  test('2x text at 360 x 640: the dashboard, the drawer, search results, the player list, the live player and its menus keep every word', async () => {
    const page = await openDashboard({ width: 360, height: 640 });
    const failures = [];
    // The option has to be passed at every check of this test; a check without it would measure
    // newly drawn texts at their normal size.
    await check(page, 'dashboard', failures, { text2x: true });
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await page.getByRole('navigation', { name: 'Navigation menu' }).waitFor();
    await check(page, 'drawer', failures, { text2x: true });
    await page.keyboard.press('Escape');
    await page.getByRole('navigation', { name: 'Navigation menu' }).waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await page.getByPlaceholder('Search').fill('audio');
    await page.getByRole('region', { name: 'Search results' }).waitFor();
    await check(page, 'search results', failures, { text2x: true });
    await page.getByRole('button', { name: 'Close search' }).click();
    await openPlayer(page, 'Lessons 1-15');
    await check(page, 'player list', failures, { text2x: true });
    await page.getByRole('button', { name: new RegExp(`^Lesson 1 - ${SERIES}`) }).click();
    await page.getByRole('region', { name: 'Live player' }).waitFor();
    await check(page, 'live player', failures, { text2x: true });
    for (const [opener, menu] of [
      [page.getByRole('button', { name: 'Sleep timer', exact: true }), 'Sleep timer'],
      [page.getByRole('button', { name: /Change playback speed$/ }), 'Playback speed'],
    ]) {
      // By key: the preview's drawn test banner, its text doubled too, spills over the controls above it.
      await opener.focus();
      await page.keyboard.press('Enter');
      await page.getByRole('menu', { name: menu }).waitFor();
      await check(page, `${menu} menu`, failures, { text2x: true });
      await page.keyboard.press('Escape');
      await page.getByRole('menu').waitFor({ state: 'detached' });
    }
    assert.deepEqual(failures, []);
    await page.context().close();
  });
});
