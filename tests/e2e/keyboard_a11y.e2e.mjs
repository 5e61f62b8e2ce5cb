// Every screen by keyboard and for a screen reader, at phone size: a Tab walk from the top of the
// page (each stop visible, on the topmost layer), Escape on each layer (it closes and focus goes
// back to its opener), and axe-core's default rules.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { axeViolations, focusComesTo, graphicContrastFailures, focusedLayer, focusedName, hiddenStops, tabWalk } from '../support/a11y.mjs';
import { routeOriginTo } from '../support/content_server.mjs';
import { openApp, REPO_ROOT, startPlayerPeers } from '../support/e2e_harness.mjs';
import { makeMp3 } from '../support/mp3_fixtures.mjs';
import { passAd, passSplash } from '../support/player_pages.mjs';

/**
 * Both the lesson files' address and the route set up in openDashboard hang on this origin:
 * requests the app makes to it are handed to the test's content server.
 */
const LESSON_ORIGIN = 'https://media.selvaran-lessons.app';
const SERIES = 'Selvaran Lecture Series';
const SHOTS = path.join(REPO_ROOT, 'test-results');
/**
 * Beginnings of the cards' accessible names, in dashboard order. assertWalk compares by prefix and
 * in sequence, so the order here is part of the check. The first two words of each, such as
 * "Lessons 16-31", also serve as the expected titles in search and in the drawer.
 */
const CARDS = [
  'Lessons 1-15 Foundations',
  'Lessons 16-31 Sounds and Letters',
  'Lessons 32-47 Words and Forms',
  'Lessons 48-63 Sentences',
  'Lessons 64-79 Reading Practice',
  'Lessons 80-95 Classical Texts',
  'Lessons 96-110 Poetry and Metre',
  'Lessons 111-120 Review and Revision',
];
/**
 * Runs from "Lesson 1 - …" to "Lesson 15 - …", one for each file that lessonFiles makes. The " - "
 * after the number matters for prefix matching: without it "Lesson 1" would also match lessons 10
 * to 15.
 */
const ROWS = Array.from({ length: 15 }, (_, i) => `Lesson ${i + 1} - ${SERIES}`);

/**
 * Maps URL paths to MP3 data for the first card's fifteen lessons. Numbers are padded to three
 * digits, so lesson 1 is lesson_001.mp3 and lesson 15 is lesson_015.mp3.
 */
function lessonFiles() {
  const files = {};
  const lessonPath = (n) => `/audio/lessons/lesson_${String(n).padStart(3, '0')}.mp3`;
  // Four minutes, so the slider's text reads "… of 4:00".
  files[lessonPath(1)] = makeMp3({ seconds: 240, frequency: 320 });
  // These can be short because the seek steps all happen inside lesson 1. The frequency rises by
  // 15 a lesson, from 330 for lesson 2 to 525 for lesson 15, so no two files hold the same tone.
  for (let n = 2; n <= 15; n += 1) files[lessonPath(n)] = makeMp3({ seconds: 6, frequency: 300 + n * 15 });
  return files;
}

/**
 * Turns each run of white space, line breaks included, into one space, so a name drawn over
 * several lines compares equal to the plain strings above.
 */
const names = (stops) => stops.map((stop) => stop.name.replace(/\s+/g, ' '));

/** The stops whose names begin with the expected ones, in that order; other stops may stand between. */
function inOrder(actual, expected) {
  // Index of the next expected name still to be found. It moves forward only, so a stop that comes
  // too early is not counted later.
  let at = 0;
  // One stop can satisfy at most one expected name. For expected Back, About: the stops Back,
  // Search, About take the index 0, 1, 1, 2 and pass, while About, Back ends at 1 and fails. The
  // length test comes first because startsWith(undefined) would look for the text "undefined".
  for (const name of actual) if (at < expected.length && name.startsWith(expected[at])) at += 1;
  return at === expected.length;
}

/**
 * Passing null for expected skips the order check and leaves only the visibility check. The stops
 * are returned so that a caller can test them more strictly. Walking moves the focus, so a test
 * that needs a certain element focused afterwards has to focus it again.
 */
async function assertWalk(page, expected, screen) {
  const stops = await tabWalk(page);
  assert.deepEqual(hiddenStops(stops), [], `${screen}: every focus stop is on screen and uncovered`);
  if (expected) assert.ok(inOrder(names(stops), expected), `${screen}: the stops in order, found ${JSON.stringify(names(stops))}`);
  return stops;
}

/**
 * Contrast of icons and tracks is a separate check beside axe's rules. Both compare with an empty
 * list instead of a count, so a failure carries the findings themselves.
 */
async function assertAxeClean(page, screen) {
  const violations = await axeViolations(page);
  assert.deepEqual(violations, [], `${screen}: axe finds nothing`);
  assert.deepEqual(await graphicContrastFailures(page), [], `${screen}: every icon and track at 3:1`);
}

/**
 * The name is fixed for each screen, so a new run overwrites the last picture. The size in it
 * repeats the viewport set in openDashboard and must change with it. No test compares the
 * pictures.
 */
async function shot(page, name) {
  await page.screenshot({ path: path.join(SHOTS, `a11y_${name}_360x640.png`) });
}

/**
 * Focuses by script, then requires :focus-visible, so the key press that follows starts from an
 * element the browser treats as focused by keyboard. Having no active element counts as a failure.
 */
const focusOn = async (page, locator) => {
  await locator.focus();
  assert.equal(await page.evaluate(() => document.activeElement?.matches(':focus-visible') ?? false), true);
};

// The tests share one browser and one content server, but each opens its own page and closes that
// page's context at the end, so no playback, speed choice or open menu carries over to the next.
describe('keyboard and screen reader, screen by screen', () => {
  let browser;
  let content;
  let peers;

  before(async () => {
    mkdirSync(SHOTS, { recursive: true });
    peers = await startPlayerPeers(lessonFiles());
    ({ browser, content } = peers);
  });

  after(async () => {
    // If startPlayerPeers failed, peers is still undefined; the optional call keeps that first
    // error from being followed by a second one here.
    await peers?.close();
  });

  async function openDashboard() {
    const page = await openApp(browser, {
      contextOptions: { viewport: { width: 360, height: 640 } },
      setup: async (context) => {
        // Playwright's clock must be installed before page code uses timers, so it goes on the
        // context during setup, together with the route for the lessons.
        await context.clock.install();
        await routeOriginTo(context, LESSON_ORIGIN, content);
      },
    });
    await passSplash(page);
    return page;
  }

  // Expects the dashboard to be showing and ends on the track list with nothing started.
  // startLessonOne builds on it.
  async function openPlayer(page) {
    await focusOn(page, page.getByRole('button', { name: /^Lessons 1-15/ }));
    await page.keyboard.press('Enter');
    // A keyboard user closes the interstitial with Escape.
    await passAd(page, page.getByLabel('Audio player page'), () => page.keyboard.press('Escape'));
    // The page can be present before its list is, so wait for the first row; callers focus rows or
    // walk the list straight away.
    await page.getByRole('button', { name: ROWS[0] }).waitFor();
  }

  async function startLessonOne(page) {
    await openPlayer(page);
    await focusOn(page, page.getByRole('button', { name: ROWS[0] }));
    await page.keyboard.press('Enter');
    await page.getByLabel('Live player').waitFor();
    // The live player can appear before the length of the audio is known. Waiting for a value text
    // that ends in "of 4:00" makes sure the slider has its full range before any key is sent to
    // it.
    await page.getByRole('slider', { name: 'Seek' }).and(page.locator('[aria-valuetext$="of 4:00"]')).waitFor();
  }

  test('dashboard: app bar then the cards; scrolled, the app bar is out of reach', async () => {
    const page = await openDashboard();
    await assertWalk(page, ['Open navigation menu', 'Search', 'About', ...CARDS], 'dashboard');
    await assertAxeClean(page, 'dashboard top');
    await shot(page, 'dashboard');

    // Scrolled to the last row, the header has faded out: neither Tab nor a screen reader finds it.
    await page.getByRole('button', { name: /^Lessons 111-120/ }).focus();
    // Wheel events go to whatever lies under the pointer, so it is first put over the cards, at
    // the middle of the 360-pixel width.
    await page.mouse.move(180, 400);
    await page.mouse.wheel(0, 400);
    // closest returns null while no ancestor is inert, which keeps the wait going. If the button
    // has left the page the result is undefined, which also ends the wait, as it is out of reach
    // then too.
    await page.waitForFunction(() => document.querySelector('[aria-label="Search"]')?.closest('[inert]') !== null);
    await assertAxeClean(page, 'dashboard scrolled');
    await shot(page, 'dashboard_scrolled');
    // No order is given, since the walk here is only about stops being visible while the header is
    // hidden.
    await assertWalk(page, null, 'dashboard scrolled');
    // Back up from the first card, the header comes back with its controls.
    await page.getByRole('button', { name: /^Lessons 1-15/ }).focus();
    // About is the last control of the app bar, so it is the stop just before the first card.
    await page.keyboard.press('Shift+Tab');
    await focusComesTo(page, 'About');
    await page.context().close();
  });

  test('search: focus in the field, results or none, Escape closes and gives focus back', async () => {
    const page = await openDashboard();
    await focusOn(page, page.getByRole('button', { name: 'Search', exact: true }));
    await page.keyboard.press('Enter');
    // Typing goes to whichever element has focus, so wait until the opened search has moved it
    // into the field.
    await page.waitForFunction(() => document.activeElement?.getAttribute('placeholder') === 'Search');
    await page.keyboard.type('audio');
    await page.getByLabel('Search results').waitFor();
    // waitFor returns as soon as the element is visible, which may be while it is still moving.
    // The pause lets the screen settle before positions are judged.
    await page.waitForTimeout(300);
    // This query is expected to leave all the cards in the results, listed by short title:
    // "Lessons 1-15 Foundations" becomes "Lessons 1-15".
    const titles = CARDS.map((card) => card.split(' ').slice(0, 2).join(' '));
    await assertWalk(page, ['Close search', 'Search text', 'Search now', ...titles], 'search with results');
    await assertAxeClean(page, 'search with results');
    await shot(page, 'search_results');

    await page.getByPlaceholder('Search').fill('zzzz');
    await page.getByText('No matches found').waitFor();
    await page.waitForTimeout(300);
    await assertWalk(page, ['Close search', 'Search text', 'Search now'], 'search with none');
    await assertAxeClean(page, 'search with none');

    // The walk has moved the focus, so it is put back in the field to test Escape from there.
    await page.getByPlaceholder('Search').focus();
    await page.keyboard.press('Escape');
    await page.getByText('No matches found').waitFor({ state: 'detached' });
    await focusComesTo(page, 'Search');
    await page.waitForTimeout(300);
    // Walks the dashboard again to show that closing search brings back the whole app bar and card
    // list.
    await assertWalk(page, ['Open navigation menu', 'Search', 'About', ...CARDS], 'search closed');
    await page.context().close();
  });

  test('drawer: takes focus, keeps it, Escape closes it and focus returns to its button', async () => {
    const page = await openDashboard();
    await focusOn(page, page.getByRole('button', { name: 'Open navigation menu' }));
    await page.keyboard.press('Enter');
    // The test never focuses this tile itself; the drawer has to move the focus there on opening.
    await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Selvaran - Audio Lessons');
    await page.waitForTimeout(400);
    const tiles = ['Selvaran - Audio Lessons', ...CARDS.map((card) => card.split(' ').slice(0, 2).join(' ')), 'About'];
    await assertWalk(page, tiles, 'drawer');
    await assertAxeClean(page, 'drawer');
    await shot(page, 'drawer');

    await page.keyboard.press('Escape');
    // Label matching is by substring and ignores case, so without exact this would also match the
    // "Open navigation menu" button, which stays on the page, and the wait for removal would not
    // end.
    await page.getByLabel('Navigation menu', { exact: true }).waitFor({ state: 'detached' });
    await focusComesTo(page, 'Open navigation menu');
    await page.context().close();
  });

  test('about: back, then the developer page button', async () => {
    const page = await openDashboard();
    await focusOn(page, page.getByRole('button', { name: 'About', exact: true }));
    await page.keyboard.press('Enter');
    await page.getByLabel('About page').waitFor();
    await page.waitForTimeout(300);
    await assertWalk(page, ['Back', "DEVELOPER'S PAGE (AD)"], 'about');
    await assertAxeClean(page, 'about');
    await shot(page, 'about');
    await page.context().close();
  });

  test('consent dialog (a test agreement): named by its title, its text read with it, focus kept in it', async () => {
    const page = await openDashboard();
    // evaluate waits for any promise the function returns, so ask must not return one that settles
    // only on the user's answer; the steps that give the answer come after this call.
    await page.evaluate(() =>
      globalThis.__selvaranPreview.agreement.ask({
        id: 'test-terms',
        title: 'Terms of use',
        text: 'Lessons are for personal study. By going on you accept the terms of use.',
        closesAppOnRefusal: false,
      }),
    );
    const dialog = page.getByRole('dialog', { name: 'Terms of use' });
    await dialog.waitFor();
    // Follows aria-describedby as a single id to the element it names. A missing element gives
    // undefined, and the comparison below fails.
    const described = await dialog.evaluate((element) => document.getElementById(element.getAttribute('aria-describedby'))?.textContent);
    assert.equal(described, 'Lessons are for personal study. By going on you accept the terms of use.');
    await page.waitForTimeout(400);
    await assertWalk(page, ['Decline', 'Agree'], 'consent dialog');
    await assertAxeClean(page, 'consent dialog');
    await shot(page, 'consent');
    for (const name of ['Decline', 'Agree']) {
      // boundingBox measures in CSS pixels, so this holds both buttons to a touch height of at
      // least 48.
      const box = await dialog.getByRole('button', { name }).boundingBox();
      assert.ok(box.height >= 48, `${name} is ${box.height} high`);
    }
    await dialog.getByRole('button', { name: 'Agree' }).click();
    await dialog.waitFor({ state: 'detached' });
    await page.context().close();
  });

  test('interstitial: takes focus, the page under it is out of reach, Escape closes it', async () => {
    const page = await openDashboard();
    const card = page.getByRole('button', { name: /^Lessons 1-15/ });
    await focusOn(page, card);
    await page.keyboard.press('Enter');
    const closeAd = page.getByRole('button', { name: 'Close ad' });
    await closeAd.waitFor();
    // Focus was left on the card, so reaching Close ad here proves that the ad took it.
    await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Close ad');
    assert.equal(await focusedLayer(page), 'Test interstitial ad');
    await assertWalk(page, ['Close ad'], 'interstitial');
    await assertAxeClean(page, 'interstitial');
    await shot(page, 'interstitial');
    // Enter cannot reach the cards under the ad: no second player opens under it.
    await page.keyboard.press('Enter');
    await page.getByLabel('Audio player page').waitFor();
    // count reads the page once without waiting, so it is only meaningful after the wait above.
    assert.equal(await page.getByLabel('Audio player page').count(), 1);
    await page.context().close();
  });

  test('player list: app bar, then every track; rows are buttons without a selected state', async () => {
    const page = await openDashboard();
    await openPlayer(page);
    await page.waitForTimeout(300);
    // Rows below the fold count as visible stops because focusing an element scrolls it into view.
    await assertWalk(page, ['Back', 'Set as...', 'About', ...ROWS], 'player list');
    await assertAxeClean(page, 'player list');
    await shot(page, 'player_list');
    await page.context().close();
  });

  test('player playing: the seek bar is a slider moved by keys; speed reads its value first', async () => {
    const page = await openDashboard();
    await startLessonOne(page);
    await page.waitForTimeout(300);
    const speedName = '1.0x, Change playback speed';
    await assertWalk(page, ['Back', 'Set as...', 'About', 'Seek', 'Loop', 'Pause', 'Next', 'Show playlist', speedName], 'player playing');
    await assertAxeClean(page, 'player playing');
    await shot(page, 'player_playing');

    const slider = page.getByRole('slider', { name: 'Seek' });
    // Falls back to 0 when there is no audio, whereas seeksTo falls back to -1, so that missing
    // audio can't satisfy a range starting at 0.
    const current = () => page.evaluate(() => globalThis.__selvaranPreview.audio.snapshot()?.element.currentTime ?? 0);
    // Waits for a range, not an exact time, because the lesson plays on between steps. The bounds
    // are passed as one array since the function runs in the page and can't see this scope.
    const seeksTo = (low, high) =>
      page.waitForFunction(
        ([from, to]) => {
          const time = globalThis.__selvaranPreview.audio.snapshot()?.element.currentTime ?? -1;
          return time >= from && time <= to;
        },
        [low, high],
        { timeout: 10_000 },
      );
    await slider.focus();
    await page.keyboard.press('Home');
    await seeksTo(0, 3);
    await page.keyboard.press('PageUp');
    // PageUp adds 30 seconds to a position of 0 to 3; the rest of the range allows for playback.
    await seeksTo(30, 34);
    // The arrow's step is measured from the real position. From 31.5, a step of 10 lands near
    // 41.5, inside the accepted 40.5 to 44.5.
    const before = await current();
    await page.keyboard.press('ArrowRight');
    await seeksTo(before + 9, before + 13);
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('PageDown');
    // Ten back and then thirty back undoes both steps, so the position is near the start again.
    await seeksTo(0, 6);
    assert.match(await slider.getAttribute('aria-valuetext'), /^0:0\d of 4:00$/);
    // End goes to the end of the lesson, and so on to the next one.
    await page.keyboard.press('End');
    await page.getByLabel('Live player').getByText('Lesson 2', { exact: true }).waitFor();
    await page.context().close();
  });

  test('playlist panel: opened, its rows are on screen and the playing one is current', async () => {
    const page = await openDashboard();
    await startLessonOne(page);
    await focusOn(page, page.getByRole('button', { name: 'Show playlist' }));
    await page.keyboard.press('Enter');
    await page.getByLabel('Playlist').getByRole('button', { name: ROWS[0] }).waitFor();
    await page.waitForTimeout(400);
    const stops = await assertWalk(page, null, 'playlist panel');
    // inOrder tolerates extra stops, so the rows are compared exactly here: one missing, repeated
    // or out of place fails. The filter drops the player's other controls.
    assert.deepEqual(names(stops).filter((name) => name.startsWith('Lesson ')), ROWS, 'every row reachable in order');
    // Playwright refuses to read an attribute when a locator matches several elements, so this
    // also proves that only one row is marked current.
    assert.equal(await page.getByLabel('Playlist').locator('[aria-current="true"]').getAttribute('aria-label'), ROWS[0]);
    await assertAxeClean(page, 'playlist panel');
    await shot(page, 'playlist_panel');
    await page.context().close();
  });

  test('the sleep timer, overflow and row menus: axe finds nothing in each', async () => {
    const page = await openDashboard();
    await startLessonOne(page);
    // Each entry holds the screen's name for messages, the button that opens the menu, and the
    // menu's accessible name, or null to find it by role alone.
    const menus = [
      ['sleep timer menu', page.getByRole('button', { name: /^Sleep timer/ }), 'Sleep timer'],
      ['overflow menu', page.getByRole('button', { name: 'More options' }), null],
    ];
    for (const [screen, opener, name] of menus) {
      await focusOn(page, opener);
      await page.keyboard.press('Enter');
      await (name ? page.getByRole('menu', { name }) : page.getByRole('menu')).waitFor();
      await assertAxeClean(page, screen);
      await page.keyboard.press('Escape');
      // The next menu may be looked up by role alone, so this one must be gone first or it would
      // be taken for it.
      await page.getByRole('menu').waitFor({ state: 'detached' });
    }
    await page.getByRole('button', { name: 'Show playlist' }).click();
    // A right click opens the row's own menu. Lesson 3 is used, which is not the one playing.
    await page.getByLabel('Playlist').getByRole('button', { name: ROWS[2] }).click({ button: 'right' });
    await page.getByRole('menuitem', { name: 'Mark as played' }).waitFor();
    await assertAxeClean(page, 'row menu');
    await page.context().close();
  });

  test('speed menu: focus on the chosen speed, arrows move, Enter picks, Escape closes; focus goes back', async () => {
    const page = await openDashboard();
    await startLessonOne(page);
    // Matches the end of the name only, since the name begins with the current speed and changes
    // with it.
    const button = page.getByRole('button', { name: /Change playback speed$/ });
    await focusOn(page, button);
    await page.keyboard.press('Enter');
    await page.getByRole('menu', { name: 'Playback speed' }).waitFor();
    await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === '1.0x');
    assert.equal(await focusedLayer(page), 'Playback speed');
    await assertWalk(page, null, 'speed menu');
    await assertAxeClean(page, 'speed menu');
    await shot(page, 'speed_menu');

    // The arrow steps below count from 1.0x, and the walk has moved the focus away from it.
    await page.getByRole('menuitemradio', { name: '1.0x' }).focus();
    await page.keyboard.press('ArrowDown');
    assert.equal(await focusedName(page), '1.25x');
    await page.keyboard.press('End');
    assert.equal(await focusedName(page), '2x');
    await page.keyboard.press('ArrowDown');
    assert.equal(await focusedName(page), '0.25x', 'wraps round');
    // The first press wraps back from 0.25x to 2x, the second moves up to 1.75x.
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowUp');
    assert.equal(await focusedName(page), '1.75x');
    await page.keyboard.press('Enter');
    await page.getByRole('menu').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: '1.75x, Change playback speed' }).waitFor();
    await focusComesTo(page, '1.75x, Change playback speed');

    // Sent without focusing anything first, so it reopens the menu only if the focus really
    // returned to the button.
    await page.keyboard.press('Enter');
    // The menu now opens on the newly picked speed, not on 1.0x.
    await focusComesTo(page, '1.75x');
    await page.keyboard.press('Escape');
    await page.getByRole('menu').waitFor({ state: 'detached' });
    // The unchanged name also shows that Escape left the speed at 1.75x.
    await focusComesTo(page, '1.75x, Change playback speed');
    await page.context().close();
  });

  test('set-as menu: focus on its first entry, arrows wrap, Escape closes and focus returns', async () => {
    const page = await openDashboard();
    // The button sits in the player's app bar, so no lesson has to be playing.
    await openPlayer(page);
    await focusOn(page, page.getByRole('button', { name: 'Set as...' }));
    await page.keyboard.press('Enter');
    await page.getByRole('menu', { name: 'Set as...' }).waitFor();
    await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Set as ringtone');
    await assertWalk(page, ['Set as ringtone', 'Set as notification', 'Set as alarm'], 'set-as menu');
    await assertAxeClean(page, 'set-as menu');
    await shot(page, 'set_as_menu');
    await page.getByRole('menuitem', { name: 'Set as ringtone' }).focus();
    // Up from the first of the three entries wraps to the last.
    await page.keyboard.press('ArrowUp');
    assert.equal(await focusedName(page), 'Set as alarm');
    await page.keyboard.press('Escape');
    await page.getByRole('menu').waitFor({ state: 'detached' });
    await focusComesTo(page, 'Set as...');
    await page.context().close();
  });
});
