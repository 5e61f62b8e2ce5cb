// No frame of a fallback face: every face the dashboard, the drawer and the player draw with has
// loaded before the dashboard first renders, and the splash starts dark, never a light page.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { routeOriginTo } from '../support/content_server.mjs';
import { openApp, startPlayerPeers } from '../support/e2e_harness.mjs';
import { makeMp3 } from '../support/mp3_fixtures.mjs';

const LESSON_ORIGIN = 'https://media.selvaran-lessons.app';
const APP_FACES = ['Roboto_400Regular', 'Roboto_500Medium', 'Lato_700Bold', 'material', 'FontAwesome5Free-Solid'];

// Runs in the page before its scripts: notes which faces had loaded when a screen first appeared,
// and what the splash looked like in its first frame.
function watchFirstFrames() {
  const unquote = (family) => family.replace(/^["']|["']$/g, '');
  const loadedFaces = () => [...document.fonts].filter((face) => face.status === 'loaded').map((face) => unquote(face.family));
  globalThis.__firstFrames = {};
  new MutationObserver(() => {
    const frames = globalThis.__firstFrames;
    if (!frames.dashboard && document.querySelector('[aria-label="Dashboard page"]')) frames.dashboard = { loaded: loadedFaces() };
    const splash = document.querySelector('[aria-label="Splash screen"]');
    if (!frames.splash && splash) {
      const ring = splash.querySelector('[aria-label="Loading"]');
      frames.splash = { background: getComputedStyle(splash).backgroundColor, ringOpacity: Number(getComputedStyle(ring.parentElement).opacity) };
    }
  }).observe(document, { childList: true, subtree: true });
}

/** The first face named by each element that draws text of its own. */
const facesInUse = (page) =>
  page.evaluate(() => {
    const faces = new Set();
    for (const element of document.querySelectorAll('body *:not(script):not(style):not(noscript)')) {
      const ownText = [...element.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent.trim());
      if (!ownText || element.closest('[inert]')) continue;
      faces.add(getComputedStyle(element).fontFamily.split(',')[0].trim().replace(/^["']|["']$/g, ''));
    }
    return [...faces];
  });

// The browser's own face for elements that name none (the preview's test ads).
const isSystemFace = (face) => ['-apple-system', 'system-ui', 'sans-serif', 'serif', 'Arial'].includes(face);

describe('fonts and first frames', () => {
  let browser;
  let content;
  let peers;

  before(async () => {
    const files = {};
    for (let n = 1; n <= 15; n += 1) files[`/audio/lessons/lesson_${String(n).padStart(3, '0')}.mp3`] = makeMp3({ seconds: 8, frequency: 300 + n * 15 });
    peers = await startPlayerPeers(files);
    ({ browser, content } = peers);
  });

  after(async () => {
    await peers?.close();
  });

  test('every face of the dashboard, drawer and player has loaded before the dashboard first renders', async () => {
    const page = await openApp(browser, {
      // The page's load event would wait for the slow font files.
      waitUntil: 'domcontentloaded',
      contextOptions: { viewport: { width: 360, height: 640 } },
      setup: async (context) => {
        await context.addInitScript(watchFirstFrames);
        await context.clock.install();
        await routeOriginTo(context, LESSON_ORIGIN, content);
        // Font files that come slowly (within the splash's 2 s cap): the splash's own time must not be
        // what lets them arrive.
        await context.route(/\.ttf(\?|$)/, async (route) => {
          await new Promise((resolve) => setTimeout(resolve, 1200));
          await route.fallback();
        });
      },
    });
    await page.getByLabel('Splash screen').waitFor();
    const splash = await page.evaluate(() => globalThis.__firstFrames.splash);
    assert.equal(splash.background, 'rgb(18, 26, 29)', 'the splash starts on its dark background');
    await page.clock.runFor(3100);
    await page.getByLabel('Dashboard page').waitFor();
    await page.clock.resume();
    const used = new Set(await facesInUse(page));

    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await page.getByLabel('Navigation menu', { exact: true }).waitFor();
    await page.waitForTimeout(400);
    for (const face of await facesInUse(page)) used.add(face);
    await page.keyboard.press('Escape');
    await page.getByLabel('Navigation menu', { exact: true }).waitFor({ state: 'detached' });

    await page.getByRole('button', { name: /^Lessons 1-15/ }).click();
    const closeAd = page.getByRole('button', { name: 'Close ad' });
    const player = page.getByLabel('Audio player page');
    await Promise.race([closeAd.waitFor().catch(() => undefined), player.waitFor()]);
    if (await closeAd.isVisible().catch(() => false)) await closeAd.click();
    await page.getByRole('button', { name: /^Lesson 1 - / }).click();
    await page.getByLabel('Live player').waitFor();
    for (const face of await facesInUse(page)) used.add(face);
    await page.getByRole('button', { name: /Change playback speed$/ }).click();
    await page.getByRole('menu', { name: 'Playback speed' }).waitFor();
    for (const face of await facesInUse(page)) used.add(face);

    const appFaces = [...used].filter((face) => !isSystemFace(face));
    for (const face of APP_FACES) assert.ok(appFaces.includes(face), `the screens draw with ${face} (found ${appFaces})`);
    const { loaded } = await page.evaluate(() => globalThis.__firstFrames.dashboard);
    assert.deepEqual(appFaces.filter((face) => !loaded.includes(face)), [], 'no face was still loading when the dashboard first rendered');
    await page.context().close();
  });
});
