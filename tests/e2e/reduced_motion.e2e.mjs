// With less motion asked for (prefers-reduced-motion: reduce) nothing slides, fades, grows or
// spins: counted as the animation frames in which a style changes while a layer opens, beside the
// same count with motion on.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { routeOriginTo } from '../support/content_server.mjs';
import { openApp, startPlayerPeers } from '../support/e2e_harness.mjs';
import { makeMp3 } from '../support/mp3_fixtures.mjs';
import { openPlayer } from '../support/player_pages.mjs';

const LESSON_ORIGIN = 'https://media.selvaran-lessons.app';
const SERIES = 'Selvaran Lecture Series';

// A frame counter and, for each frame, whether some element's style changed in it.
const COUNT_FRAMES = () => {
  // `changed` holds frame numbers, not changes: three elements restyled in frame 40 and one in
  // frame 41 make a size of 2.
  const frames = { frame: 0, changed: new Set() };
  globalThis.__frames = frames;
  const tick = () => {
    frames.frame += 1;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  // Observes the document itself, since no body exists yet when this runs. Only inline style
  // writes are seen; a class change adds nothing to the count.
  new MutationObserver(() => frames.changed.add(frames.frame)).observe(document, {
    subtree: true,
    attributes: true,
    attributeFilter: ['style'],
  });
};

/** The frames in which something moved while `step` ran and the page settled. */
async function framesMoving(page, step) {
  // Forgets earlier movement but lets the frame number run on, so the size read at the end belongs
  // to this step alone.
  await page.evaluate(() => globalThis.__frames.changed.clear());
  await step();
  // Animations outlast the click that starts them, so their remaining frames are gathered here.
  await page.waitForTimeout(900);
  return page.evaluate(() => globalThis.__frames.changed.size);
}

describe('reduced motion', () => {
  let browser;
  let content;
  let peers;

  before(async () => {
    const files = {};
    for (let n = 1; n <= 15; n += 1) files[`/audio/lessons/lesson_${String(n).padStart(3, '0')}.mp3`] = makeMp3({ seconds: 30, frequency: 300 + n * 10 });
    peers = await startPlayerPeers(files);
    ({ browser, content } = peers);
  });

  after(async () => {
    await peers?.close();
  });

  async function open(reducedMotion) {
    const page = await openApp(browser, {
      contextOptions: { viewport: { width: 360, height: 640 }, reducedMotion },
      setup: async (context) => {
        await context.clock.install();
        await context.addInitScript(COUNT_FRAMES);
        // The app keeps asking for its configured lesson address, and the route answers from the
        // local files, whose keys are therefore plain /audio/lessons/ paths.
        await routeOriginTo(context, LESSON_ORIGIN, content);
      },
    });
    await page.getByLabel('Splash screen').waitFor();
    // Has to be read while the splash is still up, before the clock moves on; count() doesn't
    // wait, so no spinner gives 0 rather than a timeout.
    const splash = { spinner: await page.getByLabel('Splash screen').getByLabel('Loading').count() };
    // Takes the page clock past the splash, firing the timers due on the way.
    await page.clock.runFor(3100);
    await page.getByLabel('Dashboard page').waitFor();
    // From here time must flow by itself, as framesMoving waits for animations to play out.
    await page.clock.resume();
    return { page, splash };
  }

  async function moves(page) {
    const drawer = await framesMoving(page, async () => {
      await page.getByRole('button', { name: 'Open navigation menu' }).click();
      await page.getByRole('navigation', { name: 'Navigation menu' }).waitFor();
    });
    // The drawer's closing must be over before the next count begins, or its frames would be added
    // to the search figure.
    await page.keyboard.press('Escape');
    await page.getByRole('navigation', { name: 'Navigation menu' }).waitFor({ state: 'detached' });
    await page.waitForTimeout(500);
    const search = await framesMoving(page, async () => {
      await page.getByRole('button', { name: 'Search', exact: true }).click();
      await page.getByPlaceholder('Search').fill('audio');
    });
    await page.getByRole('button', { name: 'Close search' }).click();
    await openPlayer(page, 'Lessons 1-15');
    await page.getByRole('button', { name: new RegExp(`^Lesson 1 - ${SERIES}`) }).click();
    await page.getByRole('button', { name: 'Pause' }).waitFor();
    // Playback is stopped first, so style changes made by a running lesson can't be counted as
    // movement of the panel.
    await page.getByRole('button', { name: 'Pause' }).click();
    await page.waitForTimeout(500);
    const panel = await framesMoving(page, () => page.getByRole('button', { name: 'Show playlist' }).click());
    return { drawer, search, panel };
  }

  test('drawer, search and the playlist panel jump to their end; the splash shows its logo without a spinner', async () => {
    // The motion preference belongs to the browser context, so each setting gets a page of its
    // own, and the first is closed before the second opens.
    const moving = await open('no-preference');
    const normal = await moves(moving.page);
    await moving.page.context().close();
    const still = await open('reduce');
    const reduced = await moves(still.page);
    await still.page.context().close();

    console.log(`frames with a style change: motion on ${JSON.stringify(normal)}, reduced ${JSON.stringify(reduced)}`);
    // The motion-on count guards the other: if the observer saw nothing, a reduced count of 0
    // would pass without meaning anything. Up to 3 frames leave room for the style writes of a
    // plain jump, so 12 against 2 passes and 12 against 4 fails.
    for (const layer of Object.keys(normal)) {
      assert.ok(normal[layer] >= 6, `${layer} animates with motion on (${normal[layer]} frames), so the count can see it`);
      assert.ok(reduced[layer] <= 3, `${layer} with reduced motion: ${reduced[layer]} frames moved`);
    }
    assert.equal(moving.splash.spinner, 1, 'the splash spins with motion on');
    assert.equal(still.splash.spinner, 0, 'the splash shows a still logo');
  });
});
