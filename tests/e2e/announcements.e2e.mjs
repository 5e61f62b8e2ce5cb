// What a screen reader user is told without moving focus: the page's polite live region, recorded
// as its words change, for playback, speed, the sleep timer, played marks, search and downloads.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { routeOriginTo } from '../support/content_server.mjs';
import { openApp, startPlayerPeers } from '../support/e2e_harness.mjs';
import { makeMp3 } from '../support/mp3_fixtures.mjs';
import { openPlayer, passSplash } from '../support/player_pages.mjs';

const LESSON_ORIGIN = 'https://media.selvaran-lessons.app';
const SERIES = 'Selvaran Lecture Series';
const lessonPath = (n) => `/audio/lessons/lesson_${String(n).padStart(3, '0')}.mp3`;
const BROKEN_LESSON = lessonPath(5);

function lessonFiles() {
  const files = {};
  for (let n = 1; n <= 15; n += 1) files[lessonPath(n)] = makeMp3({ seconds: n === 1 ? 120 : 4, frequency: 300 + n * 10 });
  return files;
}

// Every distinct text the polite live region takes, in order, from the page's first script on. The
// region sits in a closed shadow root; the test keeps a handle on it as it is made.
const RECORD_ANNOUNCEMENTS = () => {
  globalThis.__announced = [];
  const attach = Element.prototype.attachShadow;
  Element.prototype.attachShadow = function attachShadow(init) {
    const root = attach.call(this, init);
    if (this.dataset.announcer === undefined) return root;
    globalThis.__announcer = root;
    new MutationObserver(() => {
      const text = root.firstElementChild?.textContent ?? '';
      if (text && globalThis.__announced.at(-1) !== text) globalThis.__announced.push(text);
    }).observe(root, { subtree: true, childList: true, characterData: true });
    return root;
  };
};

describe('announcements in the browser', () => {
  let browser;
  let content;
  let peers;

  before(async () => {
    peers = await startPlayerPeers(lessonFiles());
    ({ browser, content } = peers);
  });

  after(async () => {
    await peers?.close();
  });

  async function openDashboard() {
    const page = await openApp(browser, {
      contextOptions: { viewport: { width: 360, height: 640 } },
      setup: async (context) => {
        await context.addInitScript(RECORD_ANNOUNCEMENTS);
        await context.clock.install();
        await routeOriginTo(context, LESSON_ORIGIN, content, { broken: [BROKEN_LESSON] });
      },
    });
    await passSplash(page);
    return page;
  }

  /** Waits until the live region has said `text` (alone or with what came in the same moment). */
  const announced = (page, text, timeout = 10_000) =>
    page
      .waitForFunction((wanted) => globalThis.__announced.some((said) => said.includes(wanted)), text, { timeout })
      .catch(async () => assert.fail(`"${text}" was never announced; heard ${JSON.stringify(await page.evaluate(() => globalThis.__announced))}`));

  test('search results, playback, speed, the sleep timer and a played mark are announced', async () => {
    const page = await openDashboard();
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await page.getByPlaceholder('Search').fill('audio');
    await announced(page, '8 results');
    await page.getByPlaceholder('Search').fill('zzzz');
    await announced(page, 'No matches found');
    await page.getByText('No matches found').waitFor();
    await page.getByRole('button', { name: 'Close search' }).click();

    await openPlayer(page, 'Lessons 1-15');
    await page.getByRole('button', { name: new RegExp(`^Lesson 1 - ${SERIES}`) }).click();
    await announced(page, 'Playing Lesson 1');
    await page.getByRole('button', { name: 'Pause' }).click();
    await announced(page, 'Paused');
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    await page.getByRole('button', { name: 'Pause' }).waitFor();

    await page.getByRole('button', { name: /Change playback speed$/ }).click();
    await page.getByRole('menuitemradio', { name: '1.5x' }).click();
    await announced(page, 'Playback speed 1.5x');

    await page.getByRole('button', { name: 'Sleep timer', exact: true }).click();
    await page.getByRole('menuitemradio', { name: '15 minutes' }).click();
    await announced(page, 'Sleep timer set for 15 minutes');
    await page.getByRole('button', { name: /^Sleep timer, / }).click();
    await page.getByRole('menuitem', { name: 'Cancel timer' }).click();
    await announced(page, 'Sleep timer cancelled');

    await page.getByRole('button', { name: 'Show playlist' }).click();
    await page.getByLabel('Playlist').getByRole('button', { name: new RegExp(`^Lesson 3 - ${SERIES}`) }).click({ button: 'right' });
    await page.getByRole('menuitem', { name: 'Mark as played' }).click();
    await announced(page, 'Lesson 3 marked as played');

    // One polite region for all of it, outside every layer that may go inert; the page's text
    // search finds each words once, on screen.
    const region = await page.evaluate(() => {
      const live = globalThis.__announcer.firstElementChild;
      const host = globalThis.__announcer.host;
      return {
        role: live.getAttribute('role'),
        live: live.getAttribute('aria-live'),
        inert: host.closest('[inert], [aria-hidden="true"]') !== null,
        others: document.querySelectorAll('[aria-live]:not([aria-live="off"])').length,
      };
    });
    assert.deepEqual(region, { role: 'status', live: 'polite', inert: false, others: 0 });
    await page.context().close();
  });

  test("a lesson's download failing is announced", async () => {
    const page = await openDashboard();
    await openPlayer(page, 'Lessons 1-15');
    await page.getByLabel('Offline listening').getByRole('button', { name: 'Download lessons' }).click();
    // The downloader tries a failing lesson again before it gives up on it.
    await announced(page, 'Lesson 5 failed to download', 60_000);
    await announced(page, '14 of 15 downloaded');
    await page.context().close();
  });
});
