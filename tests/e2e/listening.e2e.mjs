// Listening features in the browser: resume across a reload, speed per playlist, "End of lesson",
// course progress on the dashboard. Lessons come from a local content server as generated MP3 files.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { routeOriginTo } from '../support/content_server.mjs';
import { openApp, REPO_ROOT, startPlayerPeers } from '../support/e2e_harness.mjs';
import { makeMp3 } from '../support/mp3_fixtures.mjs';
import { openPlayer, passAd } from '../support/player_pages.mjs';

/**
 * The app asks this origin for its lessons and openDashboard routes it to the local content
 * server, so the value has to match the address the app uses.
 */
const LESSON_ORIGIN = 'https://media.selvaran-lessons.app';
const SERIES = 'Selvaran Lecture Series';
const SHOTS = path.join(REPO_ROOT, 'test-results');
/**
 * Lesson 2 gives /audio/lessons/lesson_002.mp3. The same path is the key under which the content
 * server gets the file and the ending the tests look for in the element's src.
 */
const lessonPath = (n) => `/audio/lessons/lesson_${String(n).padStart(3, '0')}.mp3`;

function lessonFiles() {
  const files = {};
  // Forty seconds keeps these lessons from ending during a test. The length also carries the
  // "00:3x left" check: stopped a little after 4.5 s, lesson 2 has about 35 s to go.
  for (const n of [1, 2, 3, 4, 16, 17]) files[lessonPath(n)] = makeMp3({ seconds: 40, frequency: 300 + n * 15 });
  // Eight seconds is shorter than the ten-second fade of "End of lesson", so the fade can be seen
  // without a long wait.
  files[lessonPath(14)] = makeMp3({ seconds: 8, frequency: 520 });
  // Lesson 15 closes its playlist and lasts only 3 s, so a test can hear the list out to its end.
  files[lessonPath(15)] = makeMp3({ seconds: 3, frequency: 660 });
  return files;
}

/**
 * Gives null while the page has no snapshot or no element. The callers that read currentTime or
 * src straight from the result therefore wait for audio first.
 */
const audio = (page) => page.evaluate(() => globalThis.__selvaranPreview.audio.snapshot()?.element ?? null);
/**
 * Polls inside the page until the predicate holds. The predicate travels as source text, so it can
 * use only its two parameters: a variable of the test has to be handed over as arg.
 */
const waitForAudio = (page, predicate, arg, timeout = 20_000) =>
  page.waitForFunction(
    ([source, value]) => {
      const element = globalThis.__selvaranPreview.audio.snapshot()?.element;
      // Rebuilds the predicate from its text and calls it at once. Without an element the answer
      // is false, which keeps the polling going instead of throwing.
      return element ? new Function('element', 'arg', `return (${source})(element, arg)`)(element, value) : false;
    },
    [predicate.toString(), arg],
    { timeout },
  );
/**
 * Pass lessonPath(n) along as the argument, because the inner function reaches the page without
 * its closure. A currentTime past 0.2 s shows that playback really moves, which an unpaused
 * element alone does not.
 */
const playsLesson = (n) => (element, file) => element.src.endsWith(file) && !element.paused && element.currentTime > 0.2;
/**
 * The optional tail lets the same locator find a row before and after it gains a state such as ",
 * 00:35 left" or ", played".
 */
const row = (page, n) => page.getByRole('button', { name: new RegExp(`^Lesson ${n} - ${SERIES}(, .*)?$`) });

async function toDashboard(page) {
  await page.getByLabel('Dashboard page').waitFor({ timeout: 15_000 });
}

/**
 * Each call opens the app anew at 360x640, the size named in the screenshot files, and returns
 * once the dashboard shows. The caller closes the page's context at the end of its test.
 */
async function openDashboard(browser, content) {
  const page = await openApp(browser, {
    contextOptions: { viewport: { width: 360, height: 640 } },
    setup: (context) => routeOriginTo(context, LESSON_ORIGIN, content),
  });
  await toDashboard(page);
  return page;
}

async function back(page) {
  // The match must be exact: by default Playwright looks for a part of the name in any case, and
  // "Change playback speed" contains "back" too.
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await passAd(page, page.getByLabel('Dashboard page'));
}

/**
 * Reloads within the same browser context, so what the app put in the browser's storage is still
 * there afterwards. That is what the tests of kept progress and speed rest on.
 */
async function reload(page) {
  await page.reload();
  await toDashboard(page);
}

describe('listening features in the browser', () => {
  let browser;
  let content;
  let peers;

  // One browser and one content server serve all the tests here. The tests stay apart because each
  // opens its own page and closes that page's context.
  before(async () => {
    mkdirSync(SHOTS, { recursive: true });
    peers = await startPlayerPeers(lessonFiles());
    // The parentheses are needed: a statement that starts with a brace would be read as a block,
    // not as an assignment to the outer variables.
    ({ browser, content } = peers);
  });

  after(async () => {
    // When the start-up in before fails, peers is still undefined, and the optional call keeps
    // this hook from adding a second error.
    await peers?.close();
  });

  test('a lesson played past 3 s shows its time left after a reload, and a tap resumes it just before where it stopped', async () => {
    const page = await openDashboard(browser, content);
    await openPlayer(page, 'Lessons 1-15');
    await row(page, 2).click();
    // Waits until 4.5 s, clear of the 3 s from which a position is kept, so a late save cannot
    // make the test waver.
    await waitForAudio(page, (element, file) => element.src.endsWith(file) && element.currentTime > 4.5, lessonPath(2));
    const stoppedAt = (await audio(page)).currentTime;
    await reload(page);

    await openPlayer(page, 'Lessons 1-15');
    // The row must now carry the time left in its accessible name. The pattern takes 30 to 39 s,
    // which leaves room for some seconds played between the wait above and the reload.
    const listed = page.getByRole('button', { name: new RegExp(`^Lesson 2 - ${SERIES}, 00:3\\d left$`) });
    await listed.waitFor();
    assert.equal(await listed.getAttribute('aria-current'), 'true', 'the last lesson stands out');
    await page.getByLabel('Audio player page').getByText(/^00:3\d left$/).waitFor();
    await page.screenshot({ path: path.join(SHOTS, 'listening_list_360x640.png') });

    await listed.click();
    await waitForAudio(page, playsLesson(2), lessonPath(2));
    const resumedAt = (await audio(page)).currentTime;
    // For a stop read at 4.6 s this accepts 1.1 to 5.6 s. The upper margin covers what played
    // between the reading and the reload, the lower one the short step back on resuming.
    assert.ok(resumedAt <= stoppedAt + 1 && resumedAt >= stoppedAt - 3.5, `resumed at ${resumedAt}, stopped at ${stoppedAt}`);
    assert.ok(resumedAt > 0.5, `resumed at ${resumedAt}`);
    assert.deepEqual(page.consoleLines.filter((line) => line.startsWith('pageerror')), []);
    await page.context().close();
  });

  test('1.5x on one playlist is kept after a reload while another plays at 1.0x', async () => {
    const page = await openDashboard(browser, content);
    await openPlayer(page, 'Lessons 1-15');
    await row(page, 1).click();
    await waitForAudio(page, playsLesson(1), lessonPath(1));
    // A locator is looked up afresh at each use, so this one also serves the other playlist's
    // player and the page after the reload.
    const speed = page.getByRole('button', { name: 'Change playback speed' });
    await speed.click();
    await page.getByRole('menuitemradio', { name: '1.5x' }).click();
    await waitForAudio(page, (element) => element.playbackRate === 1.5);
    await back(page);

    await openPlayer(page, 'Lessons 16-31');
    await row(page, 16).click();
    await waitForAudio(page, playsLesson(16), lessonPath(16));
    assert.equal(await speed.innerText(), '1.0x');
    // Checks the element as well as the label, since a label of 1.0x could stand over audio that
    // still runs at the other playlist's 1.5x.
    assert.equal((await audio(page)).playbackRate, 1);
    await reload(page);

    await openPlayer(page, 'Lessons 1-15');
    // Lesson 3 was not played before the reload, so a speed of 1.5x here must come from the
    // playlist and not from the lesson it was set on.
    await row(page, 3).click();
    await waitForAudio(page, playsLesson(3), lessonPath(3));
    // The wait before this one says nothing about speed, so the rate gets its own wait before the
    // label is read.
    await waitForAudio(page, (element) => element.playbackRate === 1.5);
    assert.equal(await speed.innerText(), '1.5x');
    await page.context().close();
  });

  test('"End of lesson" fades out and pauses at the end of the current lesson, and does not move on', async () => {
    const page = await openDashboard(browser, content);
    await openPlayer(page, 'Lessons 1-15');
    await row(page, 14).click();
    await waitForAudio(page, playsLesson(14), lessonPath(14));
    await page.getByRole('button', { name: 'Sleep timer', exact: true }).click();
    const menu = page.getByRole('menu', { name: 'Sleep timer' });
    // The menu opens once its place is measured; reading its entries before would read none.
    await menu.waitFor();
    // The prefix selector takes in both menuitem and menuitemradio entries. As the whole list is
    // compared, it also shows that "Cancel timer" is not offered while no timer is set.
    const entries = await menu.locator('[role^="menuitem"]').allInnerTexts();
    assert.deepEqual(entries, ['5 minutes', '10 minutes', '15 minutes', '30 minutes', '45 minutes', '60 minutes', 'End of lesson']);
    await menu.getByRole('menuitemradio', { name: 'End of lesson' }).click();
    const control = page.getByRole('button', { name: 'Sleep timer, end of lesson' });
    await control.waitFor();
    await page.screenshot({ path: path.join(SHOTS, 'listening_player_360x640.png') });

    // With under 10 s left the fade is on at once.
    await waitForAudio(page, (element) => element.volume < 0.9, undefined, 15_000);
    // The fade was seen first, so this pause comes after it. Both waits fit well into their 15 s,
    // as the whole lesson lasts 8 s.
    await waitForAudio(page, (element) => element.paused, undefined, 15_000);
    const ended = await audio(page);
    assert.ok(ended.src.endsWith(lessonPath(14)), `still on lesson 14: ${ended.src}`);
    // Past 6.5 of 8 s means that the lesson was heard nearly to its end and not stopped when the
    // fade began.
    assert.ok(ended.currentTime > 6.5, `paused at ${ended.currentTime}`);
    // The volume has to be back at full after the pause, or the next lesson played would start
    // faded.
    assert.equal(ended.volume, 1);
    // Moving on to lesson 15 could come a moment after the pause, so the state is read again after
    // 1.5 s.
    await page.waitForTimeout(1500);
    const later = await audio(page);
    assert.ok(later.paused && later.src.endsWith(lessonPath(14)), 'did not move on');
    await page.getByLabel('Live player').getByText('Lesson 14', { exact: true }).waitFor();
    // The exact name, without ", end of lesson", shows that the timer is over and not merely
    // waiting for the next lesson.
    await page.getByRole('button', { name: 'Sleep timer', exact: true }).waitFor();

    // A timer of minutes shows its time left, and can be cancelled.
    await page.getByRole('button', { name: 'Sleep timer', exact: true }).click();
    await page.getByRole('menuitemradio', { name: '15 minutes' }).click();
    // Either 15:00 or 14:59 and below may show by the time this looks, hence 14 or 15 for the
    // minutes.
    await page.getByRole('button', { name: /^Sleep timer, 1[45]:\d\d left$/ }).waitFor();
    await page.getByText(/^Sleep timer, 1[45]:\d\d$/).waitFor();
    await page.getByRole('button', { name: /^Sleep timer, / }).click();
    await page.getByRole('menuitem', { name: 'Cancel timer' }).click();
    const timer = page.getByRole('button', { name: 'Sleep timer', exact: true });
    await timer.waitFor();

    // From the keyboard: the menu takes focus on its first entry, Escape gives it back to the control.
    const focused = () =>
      page.evaluate(() => (document.activeElement === document.body ? 'the page' : document.activeElement?.getAttribute('aria-label')));
    await timer.focus();
    await page.keyboard.press('Enter');
    await page.getByRole('menu', { name: 'Sleep timer' }).waitFor();
    // Focus moves some time after the menu appears, so this polls; an arrow key pressed too early
    // would not start from the first entry.
    await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === '5 minutes');
    await page.keyboard.press('ArrowDown');
    assert.equal(await focused(), '10 minutes');
    await page.keyboard.press('Escape');
    await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Sleep timer');
    assert.equal(await page.getByRole('menu', { name: 'Sleep timer' }).count(), 0);
    await page.context().close();
  });

  test('the dashboard card reads "1 of 15 played" after a lesson ends', async () => {
    const page = await openDashboard(browser, content);
    // Matched by its start only, because the rest of the name holds the count, which changes
    // during the test.
    const card = page.getByLabel('Dashboard page').getByRole('button', { name: /^Lessons 1-15/ });
    await card.getByText('0 of 15 played').waitFor();
    await openPlayer(page, 'Lessons 1-15');
    await row(page, 15).click();
    await waitForAudio(page, playsLesson(15), lessonPath(15));
    // The playlist's last lesson plays out; the list goes back to its first lesson.
    await waitForAudio(page, (element, file) => element.src.endsWith(file) && element.paused, lessonPath(1));
    await back(page);

    await card.getByText('1 of 15 played').waitFor();
    // The card is named by its texts, the count among them.
    await page.getByRole('button', { name: /^Lessons 1-15 Foundations 1 of 15 played$/ }).waitFor();

    // The web's context menu on a row marks it; the player's overflow resets the playlist.
    // The playlist still holds the player (paused on its first lesson): its rows are in the panel.
    await openPlayer(page, 'Lessons 1-15');
    await page.getByRole('button', { name: 'Show playlist' }).click();
    const panel = page.getByLabel('Playlist');
    await panel.getByRole('button', { name: new RegExp(`^Lesson 3 - ${SERIES}`) }).click({ button: 'right' });
    await page.getByRole('menuitem', { name: 'Mark as played' }).click();
    await panel.getByRole('button', { name: `Lesson 3 - ${SERIES}, played` }).waitFor();
    await page.screenshot({ path: path.join(SHOTS, 'listening_panel_360x640.png') });
    await back(page);
    // Two lessons count now: 15, which was heard to its end, and 3, which was marked by hand.
    await card.getByText('2 of 15 played').waitFor();
    await page.screenshot({ path: path.join(SHOTS, 'listening_dashboard_360x640.png') });

    await openPlayer(page, 'Lessons 1-15');
    // Returns only once the message is up, so the caller can go straight for its Undo button or
    // leave the page.
    const reset = async () => {
      await page.getByRole('button', { name: 'More options' }).click();
      await page.getByRole('menuitem', { name: 'Reset progress' }).click();
      await page.getByText('Progress of this playlist reset').waitFor();
    };
    await reset();
    // Undo, from the keyboard: the bar took no focus (the menu gave it back to its button), and Tab
    // reaches its button, which holds the bar while focused.
    const focused = () =>
      page.evaluate(() => (document.activeElement === document.body ? 'the page' : document.activeElement?.getAttribute('aria-label')));
    assert.equal(await focused(), 'More options');
    // Looks before each press and gives up after twenty, so a button out of reach of Tab fails the
    // test instead of looping forever.
    for (let tabs = 0; (await focused()) !== 'Undo'; tabs += 1) {
      assert.ok(tabs < 20, 'Undo is reached by Tab');
      await page.keyboard.press('Tab');
    }
    await page.screenshot({ path: path.join(SHOTS, 'listening_undo_360x640.png') });
    // Steps back once to learn which stop lies before Undo, for the comparison after the bar has
    // gone.
    await page.keyboard.press('Shift+Tab');
    const before = await focused();
    // Without this check, focus lost to the page both here and later would compare as equal and
    // pass.
    assert.notEqual(before, 'the page');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await page.getByText('Progress of this playlist reset').waitFor({ state: 'detached' });
    // The bar went with the focused button: focus is back on the stop before it, not on the page.
    assert.equal(await focused(), before);
    await back(page);
    await card.getByText('2 of 15 played').waitFor();
    // The count is checked again after a reload to show that Undo restored the stored progress and
    // not just the view.
    await page.reload();
    await card.getByText('2 of 15 played').waitFor();

    await openPlayer(page, 'Lessons 1-15');
    // This time nobody presses Undo, so the reset stands and the card falls back to 0.
    await reset();
    await back(page);
    await card.getByText('0 of 15 played').waitFor();
    assert.deepEqual(page.consoleLines.filter((line) => line.startsWith('pageerror')), []);
    await page.context().close();
  });
});
