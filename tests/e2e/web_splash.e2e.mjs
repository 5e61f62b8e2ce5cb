/*
 * Checks that the splash drawn by the page's own markup and the one drawn by the app look the
 * same, so the handover cannot be seen. A page whose app scripts are aborted stays in its first
 * state and gives the reference; a second page runs the app at the same size. The ring turns, so
 * its position is compared by numbers and its area is left out of the pixel comparison.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { blockExternalNetwork, launchBrowser, startApp } from '../support/e2e_harness.mjs';

const VIEWPORTS = [
  { width: 360, height: 640 },
  { width: 412, height: 915 },
  { width: 1024, height: 640 },
];

/** Pixels that differ by more than a rounding step, outside `skip` (the ring, whose turn differs). */
async function differingPixels(page, first, second, skip) {
  // The comparison runs in the page to use the browser's PNG decoder; the screenshots travel as
  // base64 because arguments are serialized.
  return page.evaluate(
    async ({ first, second, skip }) => {
      const pixels = async (base64) => {
        const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${base64}`)).blob());
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext('2d');
        context.drawImage(bitmap, 0, 0);
        return context.getImageData(0, 0, bitmap.width, bitmap.height);
      };
      const [a, b] = [await pixels(first), await pixels(second)];
      let differing = 0;
      for (let y = 0; y < a.height; y += 1) {
        for (let x = 0; x < a.width; x += 1) {
          if (x >= skip.x && x < skip.x + skip.width && y >= skip.y && y < skip.y + skip.height) continue;
          // Four bytes per pixel, row by row: in a 360-wide image, x 2 and y 1 give (360 + 2) * 4
          // = 1448.
          const i = (y * a.width + x) * 4;
          // The largest of the red, green and blue differences decides: 8 still passes, 9 counts.
          // Alpha is not compared.
          if (Math.max(...[0, 1, 2].map((c) => Math.abs(a.data[i + c] - b.data[i + c]))) > 8) differing += 1;
        }
      }
      return differing;
    },
    { first: first.toString('base64'), second: second.toString('base64'), skip },
  );
}

describe('the page paints the splash before its script runs', () => {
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

  // Service workers are blocked because requests they handle would escape the routes set here.
  async function newPage(viewport, { scripts = true } = {}) {
    const context = await browser.newContext({ viewport, serviceWorkers: 'block' });
    await blockExternalNetwork(context);
    if (!scripts) await context.route('**/_expo/static/js/**', (route) => route.abort());
    return context.newPage();
  }

  test('without any script the page shows the splash picture, logo and ring, and paints content', async () => {
    const page = await newPage(VIEWPORTS[0], { scripts: false });
    await page.goto(app.url);
    await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0);
    const launch = await page.evaluate(() => {
      const splash = document.getElementById('web-splash');
      return {
        picture: getComputedStyle(splash).backgroundImage,
        logo: splash.querySelector('img').getBoundingClientRect().toJSON(),
        hidden: splash.getAttribute('aria-hidden'),
      };
    });
    assert.match(launch.picture, /\/assets\/assets\/downloaded_assets\/splash_1636394512873\.[0-9a-f]{32}\.png/);
    // The 80-pixel logo is centred in the 360x640 viewport: (360 - 80) / 2 = 140 and (640 - 80) /
    // 2 = 280.
    assert.deepEqual([launch.logo.x, launch.logo.y, launch.logo.width, launch.logo.height], [140, 280, 80, 80]);
    assert.equal(launch.hidden, 'true');
    await page.context().close();
  });

  for (const viewport of VIEWPORTS) {
    test(`the app's splash takes over without a visible change at ${viewport.width}x${viewport.height}`, async () => {
      const before = await newPage(viewport, { scripts: false });
      await before.goto(app.url);
      await before.waitForFunction(() => {
        // complete is also true for an image that failed to load; a natural width above 0 tells
        // the two apart.
        const logo = document.querySelector('#web-splash img');
        return logo?.complete && logo.naturalWidth > 0;
      });
      // Where the page placed its (turning) ring.
      const launchRing = await before.evaluate(() => {
        // Computed style gives the box before any transform, whereas a bounding rectangle would
        // grow and shrink as the ring turns.
        const style = getComputedStyle(document.querySelector('#web-splash svg'));
        return { x: parseFloat(style.left), y: parseFloat(style.top), width: parseFloat(style.width), height: parseFloat(style.height) };
      });
      const launchShot = await before.screenshot({ animations: 'disabled' });

      const page = await newPage(viewport);
      const loaded = [];
      // Attached before goto, or the picture's first request could be missed.
      page.on('request', (request) => loaded.push(new URL(request.url()).pathname));
      await page.goto(app.url);
      await page.getByLabel('Splash screen').waitFor();
      // Until the page's own splash is removed, the screenshot could show it instead of the app's.
      await page.waitForFunction(() => document.getElementById('web-splash') === null);
      const appRing = await page.getByRole('progressbar', { name: 'Loading' }).boundingBox();
      const appShot = await page.screenshot({ animations: 'disabled' });

      for (const side of ['x', 'y', 'width', 'height']) {
        assert.ok(Math.abs(appRing[side] - launchRing[side]) < 0.5, `the ring stays where it was (${side})`);
      }
      // Widened to whole pixels with a margin: a ring at x 160.4 and 40 wide gives 159 to 202,
      // which covers its edge at 200.4.
      const ring = { x: Math.floor(appRing.x) - 1, y: Math.floor(appRing.y) - 1, width: appRing.width + 3, height: appRing.height + 3 };
      assert.equal(await differingPixels(page, launchShot, appShot, ring), 0);
      // The page's picture and the app's are one request: the app's hits the page's.
      assert.equal(loaded.filter((file) => file.includes('/splash_1636394512873.')).length, 1);
      await before.context().close();
      await page.context().close();
    });
  }
});
