// The offline preview that `npm start` serves: with the internet blocked, a lesson plays from the
// generated samples beside the app. Needs that build: PREVIEW_DIST=<folder> (see scripts/start.sh);
// the default export plays the configured URLs and is not this build.
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { launchBrowser, openApp, startApp } from '../support/e2e_harness.mjs';

const previewDist = process.env.PREVIEW_DIST;

describe('the offline preview', { skip: previewDist ? false : 'set PREVIEW_DIST to an `npm start` build' }, () => {
  let browser;
  let app;

  before(async () => {
    app = await startApp({ root: path.resolve(previewDist) });
    browser = await launchBrowser({ args: ['--autoplay-policy=no-user-gesture-required'] });
  });

  after(async () => {
    await browser?.close();
    await app?.close();
  });

  test('a lesson plays from its sample while every other host is blocked', async () => {
    const page = await openApp(browser, { contextOptions: { viewport: { width: 360, height: 640 } } });
    await page.getByLabel('Dashboard page').waitFor({ timeout: 15_000 });
    await page.getByLabel('Dashboard page').getByRole('button', { name: /^Lessons 1-15/ }).click();
    const closeAd = page.getByRole('button', { name: 'Close ad' });
    const player = page.getByLabel('Audio player page');
    await Promise.race([closeAd.waitFor().catch(() => undefined), player.waitFor()]);
    if (await closeAd.isVisible().catch(() => false)) await closeAd.click();
    await page.getByRole('button', { name: 'Lesson 3 - Selvaran Lecture Series', exact: true }).click();
    await page.waitForFunction(() => {
      const element = globalThis.__selvaranPreview.audio.snapshot()?.element;
      return element && !element.paused && element.currentTime > 0.3;
    });
    const { element, mediaItem } = await page.evaluate(() => globalThis.__selvaranPreview.audio.snapshot());
    assert.equal(new URL(element.src).pathname, '/sample-lessons/media.selvaran-lessons.app/audio/lessons/lesson_003.mp3');
    // The queue keeps the configured address.
    assert.equal(mediaItem.id, 'https://media.selvaran-lessons.app/audio/lessons/lesson_003.mp3');
    await page.context().close();
  });
});
