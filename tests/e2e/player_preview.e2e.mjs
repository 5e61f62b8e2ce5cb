// The offline preview that `npm start` serves: with the internet blocked, a lesson plays from the
// generated samples beside the app, and nothing goes to the reporting host unless an address is
// given. tests/e2e/run.mjs makes that build (dist/e2e-preview) and names it in PREVIEW_DIST.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { REPO_ROOT, launchBrowser, openApp, startApp } from '../support/e2e_harness.mjs';
import { startReportingServer } from '../support/reporting_server.mjs';

const previewDist = process.env.PREVIEW_DIST;

describe('the offline preview', { skip: previewDist ? false : 'run through tests/e2e/run.mjs, or set PREVIEW_DIST to an `npm start` build' }, () => {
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

  // Every request of the page, from its first load on, must stay with the served page and its samples.
  const offOrigin = (requested, origin) => requested.filter((url) => !url.startsWith('data:') && !url.startsWith('blob:') && new URL(url).origin !== origin);

  for (const [width, height] of [[360, 640], [1280, 800]]) test(`at ${width}x${height} a lesson plays from its sample, set as ringtone reads the sample, and no request leaves the served page`, async () => {
    const requested = [];
    const page = await openApp(browser, {
      contextOptions: { viewport: { width, height } },
      setup: (context) => context.on('request', (request) => requested.push(request.url())),
    });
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
    // Long enough to show what the listening features do with a lesson.
    assert.ok(element.duration >= 90, `the sample lasts ${element.duration} s`);

    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Set as...', exact: true }).click();
    await page.getByRole('menu', { name: 'Set as...' }).getByRole('menuitem', { name: 'Set as ringtone', exact: true }).click();
    await download;
    await page.getByRole('alert').filter({ hasText: 'Ringtone set' }).waitFor();

    // The launch ping was made and kept in: no request ever left for the reporting host.
    const log = await page.evaluate(() => globalThis.__selvaranPreview.devLog);
    assert.ok(log.some((line) => line.includes('Ping url -> https://reports.selvaran-builder.app/v3/ping/')), log.join('\n'));
    assert.ok(log.some((line) => line.includes('The offline preview sends no reports')), log.join('\n'));
    assert.deepEqual(offOrigin(requested, new URL(app.url).origin), []);
    const lessonReads = requested.filter((url) => new URL(url).pathname.endsWith('/lesson_003.mp3'));
    assert.ok(lessonReads.length >= 2, lessonReads.join('\n'));
    await page.context().close();
  });

  test('with a reporting address, the launch ping goes there and nowhere else', async () => {
    const server = await startReportingServer();
    // What `PREVIEW_REPORTING_URL=<address> npm start` builds, made from this preview by the same step.
    const copy = mkdtempSync(path.join(os.tmpdir(), 'preview-reporting-'));
    let served;
    try {
      cpSync(previewDist, copy, { recursive: true });
      const prepared = spawnSync(process.execPath, [path.join(REPO_ROOT, 'scripts/prepare_preview.mjs'), copy], {
        env: { ...process.env, PREVIEW_REPORTING_URL: server.url },
        encoding: 'utf8',
      });
      assert.equal(prepared.status, 0, prepared.stderr);
      served = await startApp({ root: copy });
      const requested = [];
      const page = await openApp(browser, {
        baseUrl: served.url,
        setup: (context) => context.on('request', (request) => requested.push(request.url())),
      });
      await server.until(() => server.pings.length === 1);
      assert.equal(server.pings[0].query.l, '1');
      // Only the named reporting address besides the served page.
      assert.deepEqual(offOrigin(requested, new URL(served.url).origin).filter((url) => new URL(url).origin !== new URL(server.url).origin), []);
      await page.context().close();
    } finally {
      await served?.close();
      await server.close();
      rmSync(copy, { recursive: true, force: true });
    }
  });
});
