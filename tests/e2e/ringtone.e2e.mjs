// Set as ringtone in the browser: the shipped lesson host routed to a local content server; the
// preview hands the lesson file to the user as a download where a phone would set the sound.
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { after, before, describe, test } from 'node:test';

import { routeOriginTo, startContentServer } from '../support/content_server.mjs';
import { launchBrowser, openApp, startApp } from '../support/e2e_harness.mjs';
import { makeMp3 } from '../support/mp3_fixtures.mjs';
import { passSplash } from '../support/player_pages.mjs';

const LESSON_ORIGIN = 'https://media.selvaran-lessons.app';
const FIRST_LESSON = '/audio/lessons/lesson_001.mp3';

describe('set as ringtone in the browser', () => {
  let browser;
  let app;
  let content;
  const lesson = makeMp3({ seconds: 2, frequency: 440 });

  before(async () => {
    content = await startContentServer({ [FIRST_LESSON]: lesson });
    app = await startApp();
    browser = await launchBrowser();
  });

  after(async () => {
    await browser?.close();
    await app?.close();
    await content?.close();
  });

  async function openPlayer() {
    const page = await openApp(browser, {
      setup: async (context) => {
        await context.clock.install();
        await routeOriginTo(context, LESSON_ORIGIN, content);
      },
    });
    await passSplash(page);
    await page.getByLabel('Dashboard page').getByRole('button', { name: /^Lessons 1-15/ }).click();
    // An interstitial may stand before the player; close it as a user would.
    const player = page.getByLabel('Audio player page');
    const closeAd = page.getByRole('button', { name: 'Close ad' });
    await Promise.race([closeAd.waitFor().catch(() => undefined), player.waitFor()]);
    if (await closeAd.isVisible().catch(() => false)) await closeAd.click();
    await player.waitFor();
    return page;
  }

  test('the set-as menu of a loaded player lists the three kinds; each downloads the lesson and says so', async () => {
    const page = await openPlayer();
    await page.getByRole('button', { name: 'Lesson 1 - Selvaran Lecture Series', exact: true }).waitFor();

    for (const [entry, word] of [
      ['Set as ringtone', 'Ringtone set'],
      ['Set as alarm', 'Alarm set'],
    ]) {
      await page.getByRole('button', { name: 'Set as...', exact: true }).click();
      const menu = page.getByRole('menu', { name: 'Set as...' });
      const entries = await menu.getByRole('menuitem').evaluateAll((items) => items.map((item) => item.getAttribute('aria-label')));
      assert.deepEqual(entries, ['Set as ringtone', 'Set as notification', 'Set as alarm']);

      const download = page.waitForEvent('download');
      await menu.getByRole('menuitem', { name: entry, exact: true }).click();
      const file = await download;
      // Named by a hash of the URL, with the extension of its audio type.
      assert.match(file.suggestedFilename(), /^\d+\.mp3$/);
      assert.deepEqual(new Uint8Array(await readFile(await file.path())), lesson);

      const snackBar = page.getByRole('alert').filter({ hasText: word });
      await snackBar.waitFor();
      await menu.waitFor({ state: 'detached' });
    }
    assert.deepEqual(
      content.requests.filter((request) => request.pathname === FIRST_LESSON).map((request) => request.method),
      ['GET', 'GET'],
    );
    await page.context().close();
  });
});
