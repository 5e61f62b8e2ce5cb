/*
 * Checks the ground the other browser tests stand on: the exported app is served and opens on its
 * root and on a deep route, and requests to outside hosts stay in the browser. One app server and
 * one browser serve both tests, while each opened page has its own context, so routes set for one
 * do not reach another.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { launchBrowser, openApp, startApp } from '../support/e2e_harness.mjs';

describe('web export smoke', () => {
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

  test('index page mounts into #root, also on a deep route', async () => {
    for (const route of ['/', '/dashboard_1636394644_5e3cdb7185']) {
      const page = await openApp(browser, { route });
      assert.equal(await page.locator('#root').count(), 1, `#root missing on ${route}`);
      await page.context().close();
    }
  });

  test('external hosts are aborted unless a test routes them', async () => {
    // The fake answer needs its CORS header: the page fetches across origins, and without it the
    // fetch would reject and read as 'failed'.
    const page = await openApp(browser, {
      setup: (context) =>
        context.route('https://content.test/**', (route) =>
          route.fulfill({
            status: 200,
            body: 'faked',
            headers: { 'Access-Control-Allow-Origin': '*' },
          })
        ),
    });
    const failures = [];
    // The app's own requests (the ad reporter's ping) are blocked too; only this one is checked.
    page.on('requestfailed', (request) => {
      if (new URL(request.url()).hostname === 'blocked.test') failures.push(request.failure()?.errorText);
    });
    const result = await page.evaluate(async () => {
      // A rejected fetch becomes the word 'failed', so one blocked request does not end the
      // evaluation before the others are tried.
      const attempt = (url) =>
        fetch(url).then(
          (response) => response.text(),
          () => 'failed'
        );
      return {
        faked: await attempt('https://content.test/lecture.json'),
        blocked: await attempt('https://blocked.test/'),
        local: (await fetch('/')).status,
      };
    });
    assert.deepEqual(result, { faked: 'faked', blocked: 'failed', local: 200 });
    // A DNS or connection error would mean the request left the browser.
    assert.equal(failures.length, 1);
    assert.match(failures[0], /^net::ERR_BLOCKED_BY_CLIENT/);
    await page.context().close();
  });
});
