// Where keyboard focus lands after each step that replaces what had it: a new page, a list that
// turns into the live player, a button that gives way to the next one, a menu's choice. Every
// step is done from the keyboard and must leave focus on a control or heading, never the page.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { graphicContrastFailures } from '../support/a11y.mjs';
import { routeOriginTo } from '../support/content_server.mjs';
import { openApp, startPlayerPeers } from '../support/e2e_harness.mjs';
import { makeMp3 } from '../support/mp3_fixtures.mjs';
import { passAd, passSplash } from '../support/player_pages.mjs';

const LESSON_ORIGIN = 'https://media.selvaran-lessons.app';
const SERIES = 'Selvaran Lecture Series';
/**
 * Pads the number to three digits, so lesson 5 becomes `/audio/lessons/lesson_005.mp3`.
 */
const lessonPath = (n) => `/audio/lessons/lesson_${String(n).padStart(3, '0')}.mp3`;
/**
 * Marked as broken in each context's routing, which gives the download test one lesson that fails
 * and offers a retry.
 */
const BROKEN_LESSON = lessonPath(5);

function lessonFiles() {
  const files = {};
  // Lesson 1 lasts 120 seconds, so it does not run out during the long keyboard walk, which
  // includes a pause of 11 seconds. The others last 4 seconds to keep the download short. The
  // frequency rises from 310 to 610, so no two lessons hold the same tone.
  for (let n = 1; n <= 31; n += 1) files[lessonPath(n)] = makeMp3({ seconds: n === 1 ? 120 : 4, frequency: 300 + n * 10 });
  return files;
}

/** The focused element, once focus has settled: its name (label, else text) and role; `<body>` when lost. */
async function landed(page) {
  // Right after a step the old element may still have focus, and the wait below would accept it at
  // once; the pause gives the move time to happen. A wait that runs out is swallowed, so lost
  // focus comes back as `<body>` and the caller can report it.
  await page.waitForTimeout(150);
  await page
    .waitForFunction(() => document.activeElement && document.activeElement !== document.body, null, { timeout: 3000 })
    .catch(() => undefined);
  return page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return '<body>';
    const name = element.getAttribute('aria-label') ?? element.textContent?.trim() ?? '';
    // An element without a `role` attribute is named by its tag, so expected values such as
    // `heading: About` hold just while the role is written on the element.
    return `${element.getAttribute('role') ?? element.tagName.toLowerCase()}: ${name}`;
  });
}

/** Runs `step` from the keyboard and records where focus went; a step that leaves focus on the page fails. */
async function trail(page) {
  // Shared by the steps of one trail, so a failure message can print the whole path that led to
  // it.
  const steps = [];
  return {
    steps,
    // Records the landing before it asserts, so the failing step is in the printed list as well.
    // The place is returned for callers that expect a particular control.
    async after(what, step) {
      await step();
      const where = await landed(page);
      steps.push(`${what} -> ${where}`);
      assert.notEqual(where, '<body>', `focus fell to the page after: ${what}\n${steps.join('\n')}`);
      return where;
    },
  };
}

/**
 * Returns a function and does nothing yet. It can be handed to `after` as a step, or called on the
 * spot with `()` inside a longer one.
 */
const press = (page, locator, key = 'Enter') => async () => {
  await locator.focus();
  await page.keyboard.press(key);
};

describe('focus lands somewhere after every step', () => {
  let browser;
  let content;
  let peers;

  before(async () => {
    // Kept in `peers` as well as taken apart, because `after` closes the lot through that one
    // object.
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
        await context.clock.install();
        await routeOriginTo(context, LESSON_ORIGIN, content, { broken: [BROKEN_LESSON] });
      },
    });
    await passSplash(page);
    return page;
  }

  // Matches the start of the name, since the subtitle and the heard count follow the title.
  const card = (page, name) => page.getByLabel('Dashboard page').getByRole('button', { name: new RegExp(`^${name}`) });
  const playerPage = (page) => page.getByLabel('Audio player page');

  test('pages, the live player and the set-as menu', async () => {
    const page = await openDashboard();
    const focus = await trail(page);
    assert.equal(await landed(page), 'heading: Selvaran - Audio Lessons', 'the dashboard starts at its heading');

    const opened = await focus.after('a card, then the interstitial closed with Escape', async () => {
      await press(page, card(page, 'Lessons 1-15'))();
      // Escape is passed in as the way to close the ad, which keeps this step on the keyboard.
      await passAd(page, playerPage(page), () => page.keyboard.press('Escape'));
    });
    assert.equal(opened, 'heading: Lessons 1-15');

    const row = page.getByRole('button', { name: new RegExp(`^Lesson 1 - ${SERIES}`) });
    const live = await focus.after('a lesson row started', async () => {
      await press(page, row)();
      // The row that was pressed goes away with the list, so the step has to last until the live
      // player is there.
      await page.getByLabel('Live player').waitFor();
    });
    assert.equal(live, 'button: Pause', 'the list gave way to the live player: its play/pause button');

    const setAs = page.getByRole('button', { name: 'Set as...', exact: true });
    await focus.after('"Set as..." opened', press(page, setAs));
    const chosen = await focus.after('"Set as ringtone" chosen', async () => {
      // Nothing is focused by hand here: Enter goes to the menu item that the opening step left in
      // focus. If opening the menu did not move focus inside, this would press the opener again.
      await page.keyboard.press('Enter');
      await page.getByRole('menu').waitFor({ state: 'detached' });
    });
    assert.equal(chosen, 'button: Set as...', 'the opener has focus back once the run has ended');

    // A snack bar's action shown after a key press takes focus; pressed, it gives focus back.
    await focus.after('"More options" opened', press(page, page.getByRole('button', { name: 'More options' })));
    const undo = await focus.after('"Reset progress" chosen', async () => {
      await press(page, page.getByRole('menuitem', { name: 'Reset progress' }))();
      await page.getByText('Progress of this playlist reset').waitFor();
    });
    assert.equal(undo, 'button: Undo');
    // A long wait in real time, to show that the bar does not time out while its action has focus.
    // Otherwise a keyboard user could lose the button while standing on it.
    await page.waitForTimeout(11_000);
    assert.equal(await page.getByText('Progress of this playlist reset').count(), 1, 'the bar stays while its action has focus');
    const undone = await focus.after('Undo', async () => {
      // Again without focusing anything, so this presses Undo just because the bar took focus by
      // itself.
      await page.keyboard.press('Enter');
      await page.getByText('Progress of this playlist reset').waitFor({ state: 'detached' });
    });
    assert.equal(undone, 'button: More options');

    const back = await focus.after('Back', async () => {
      await press(page, page.getByRole('button', { name: 'Back', exact: true }))();
      await page.getByLabel('Dashboard page').waitFor();
    });
    assert.equal(back, 'heading: Selvaran - Audio Lessons');

    const about = await focus.after('About', async () => {
      await press(page, page.getByRole('button', { name: 'About', exact: true }))();
      await page.getByLabel('About page').waitFor();
    });
    assert.equal(about, 'heading: About');
    const browserBack = await focus.after('browser Back', async () => {
      await page.goBack();
      // The dashboard may stay in the page under the about page, so the step waits for the about
      // page to be gone.
      await page.getByLabel('About page').waitFor({ state: 'detached' });
    });
    assert.equal(browserBack, 'heading: Selvaran - Audio Lessons');

    // A second playlist while the first plays: a page of its own, its heading first.
    const second = await focus.after('a second player', async () => {
      await press(page, card(page, 'Lessons 16-31'))();
      await passAd(page, playerPage(page), () => page.keyboard.press('Escape'));
    });
    assert.equal(second, 'heading: Lessons 16-31');
    await page.context().close();
  });

  test("a page's heading shows the focus ring only to someone moving by keys", async () => {
    const page = await openDashboard();
    // `:focus-visible` is the browser's own judgement of whether to show a ring, and it depends on
    // whether the last input came from a key or a pointer.
    const ringed = () => page.evaluate(() => document.activeElement?.matches(':focus-visible') ?? false);
    assert.equal(await landed(page), 'heading: Selvaran - Audio Lessons');
    assert.equal(await ringed(), false, 'nothing pressed yet: no ring on the dashboard heading');
    // Opened with the pointer on purpose; the way back below uses a key, so the two results can be
    // compared on the same page.
    await card(page, 'Lessons 1-15').click();
    await passAd(page, playerPage(page));
    assert.equal(await landed(page), 'heading: Lessons 1-15');
    assert.equal(await ringed(), false, 'reached by a tap: no ring');
    await press(page, page.getByRole('button', { name: 'Back', exact: true }))();
    await page.getByLabel('Dashboard page').waitFor();
    assert.equal(await landed(page), 'heading: Selvaran - Audio Lessons');
    assert.equal(await ringed(), true, 'reached by a key: the ring shows where focus is');
    await page.context().close();
  });

  test('the download bar: each button that goes hands focus to the one after it', async () => {
    const page = await openDashboard();
    await press(page, card(page, 'Lessons 1-15'))();
    await passAd(page, playerPage(page), () => page.keyboard.press('Escape'));
    // The buttons of this bar are looked up inside it, as they replace one another while the
    // download goes on.
    const bar = page.getByLabel('Offline listening');
    const focus = await trail(page);

    await focus.after('"Download lessons"', press(page, bar.getByRole('button', { name: 'Download lessons' })));
    await bar.getByRole('progressbar').waitFor();
    assert.deepEqual(await graphicContrastFailures(page), [], 'the progress track and the icons at 3:1');
    // This step presses nothing. The button that had focus goes away by itself when the download
    // ends, and focus must still land on one of the bar's two main buttons. The retry button
    // appearing marks the end, with lesson 5 as the one that failed.
    const ended = await focus.after('the download ended', () => bar.getByRole('button', { name: 'Retry Lesson 5' }).waitFor({ timeout: 30_000 }));
    assert.match(ended, /^button: (Download lessons|Remove downloads)$/);

    await focus.after('"Retry Lesson 5"', async () => {
      await press(page, bar.getByRole('button', { name: 'Retry Lesson 5' }))();
      // The lesson is still broken, so the retry fails as well and the same button comes back.
      await bar.getByRole('button', { name: 'Retry Lesson 5' }).waitFor();
    });
    const removed = await focus.after('"Remove downloads"', async () => {
      await press(page, bar.getByRole('button', { name: 'Remove downloads' }))();
      // This text belongs to the bar with nothing downloaded, so the step ends once the removal is
      // through and the first button is on offer again.
      await bar.getByText('Listen without a connection').waitFor();
    });
    assert.equal(removed, 'button: Download lessons');
    await page.context().close();
  });
});
