// A lecture companion in the browser: continue listening from the dashboard, bookmarks, jump
// buttons and lesson search. Lessons come from a local content server as generated MP3 files.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { axeViolations } from '../support/a11y.mjs';
import { routeOriginTo } from '../support/content_server.mjs';
import { openApp, REPO_ROOT, startPlayerPeers } from '../support/e2e_harness.mjs';
import { makeMp3 } from '../support/mp3_fixtures.mjs';
import { openPlayer, passAd } from '../support/player_pages.mjs';

const LESSON_ORIGIN = 'https://media.selvaran-lessons.app';
const SERIES = 'Selvaran Lecture Series';
const SHOTS = path.join(REPO_ROOT, 'test-results');
/**
 * Numbers are padded to three digits: 42 gives lesson_042.mp3.
 */
const lessonPath = (n) => `/audio/lessons/lesson_${String(n).padStart(3, '0')}.mp3`;

function lessonFiles() {
  const files = {};
  // At 90 seconds a lesson is long enough for a 30 second jump and for the "01:2x left" texts.
  // Lessons 1 to 3 are played from "Lessons 1-15"; 42 is there for the search test.
  for (const n of [1, 2, 3, 42]) files[lessonPath(n)] = makeMp3({ seconds: 90, frequency: 300 + n * 5 });
  return files;
}

/**
 * Null stands for "no snapshot or no element yet", so callers that read `currentTime` have to wait
 * for audio first.
 */
const audio = (page) => page.evaluate(() => globalThis.__selvaranPreview.audio.snapshot()?.element ?? null);
/**
 * The predicate is sent as source text and rebuilt in the page, because waitForFunction hands over
 * data, not functions. It can therefore use its two parameters and page globals, but no variable
 * of this module; pass such a value as `arg`. While there is no audio element the result is false
 * and the wait goes on.
 */
const waitForAudio = (page, predicate, arg, timeout = 20_000) =>
  page.waitForFunction(
    ([source, value]) => {
      const element = globalThis.__selvaranPreview.audio.snapshot()?.element;
      return element ? new Function('element', 'arg', `return (${source})(element, arg)`)(element, value) : false;
    },
    [predicate.toString(), arg],
    { timeout },
  );
/**
 * Asks for a moving position as well as the right file, since an element can be unpaused while it
 * is still loading.
 */
const playsLesson = (element, file) => element.src.endsWith(file) && !element.paused && element.currentTime > 0.2;
/**
 * The optional tail allows for status text after the series name. Both ends are anchored and " - "
 * has to follow the number, so row 4 doesn't match Lesson 42.
 */
const row = (page, n) => page.getByRole('button', { name: new RegExp(`^Lesson ${n} - ${SERIES}(, .*)?$`) });
const dashboard = (page) => page.getByLabel('Dashboard page');

async function openDashboard(browser, content, viewport = { width: 360, height: 640 }) {
  const page = await openApp(browser, {
    contextOptions: { viewport },
    setup: (context) => routeOriginTo(context, LESSON_ORIGIN, content),
  });
  await dashboard(page).waitFor({ timeout: 15_000 });
  return page;
}

async function back(page) {
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await passAd(page, dashboard(page));
}

async function noPageErrors(page) {
  // Ordinary console output is let through; entries marked as page errors fail the test. The tests
  // call this last, so it covers all that happened on the page before.
  assert.deepEqual(page.consoleLines.filter((line) => line.startsWith('pageerror')), []);
}

describe('a lecture companion in the browser', () => {
  let browser;
  let content;
  let peers;

  before(async () => {
    // `recursive` also makes this succeed when the folder is already there from an earlier run.
    mkdirSync(SHOTS, { recursive: true });
    peers = await startPlayerPeers(lessonFiles());
    ({ browser, content } = peers);
  });

  after(async () => {
    await peers?.close();
  });

  test('continue listening: not there before anything is heard; after a reload one tap resumes the lesson heard last', async () => {
    const page = await openDashboard(browser, content);
    // `count()` doesn't wait for anything, so this relies on openDashboard having waited for the
    // dashboard to be visible.
    assert.equal(await page.getByRole('button', { name: /^Continue listening/ }).count(), 0);
    await openPlayer(page, 'Lessons 1-15');
    await row(page, 2).click();
    // Sets up the time expected on the card: stopping at 6 seconds leaves 84, or 01:24. The
    // pattern "01:2x" holds as long as the pause comes within about 10 seconds, where 01:20 is
    // left.
    await waitForAudio(page, (element, file) => element.src.endsWith(file) && element.currentTime > 6, lessonPath(2));
    await page.getByRole('button', { name: 'Pause', exact: true }).click();
    const stoppedAt = (await audio(page)).currentTime;
    await back(page);
    // A reload throws away the page's memory, so the card below can't come from state held there.
    await page.reload();
    await dashboard(page).waitFor({ timeout: 15_000 });

    const card = page.getByRole('button', { name: /^Continue listening, Lesson 2, Foundations, 01:2\d left$/ });
    await card.waitFor();
    await page.getByText(/^01:2\d left$/).waitFor();
    await page.screenshot({ path: path.join(SHOTS, 'continue_listening_360x640.png') });
    assert.deepEqual(await axeViolations(page), []);
    await page.setViewportSize({ width: 800, height: 1280 });
    // The larger viewport stays for the rest of the test, so the card is tapped and playback
    // resumes at that size.
    await page.screenshot({ path: path.join(SHOTS, 'continue_listening_800x1280.png') });

    await card.click();
    await passAd(page, page.getByLabel('Audio player page'));
    await waitForAudio(page, playsLesson, lessonPath(2));
    const resumedAt = (await audio(page)).currentTime;
    // Allows for a little drift: a stop at 6.5 seconds accepts 4.9 to 7.5. A lesson restarted from
    // zero falls well below that.
    assert.ok(resumedAt >= stoppedAt - 1.6 && resumedAt <= stoppedAt + 1, `resumed at ${resumedAt}, stopped at ${stoppedAt}`);
    await noPageErrors(page);
    await page.context().close();
  });

  test('the jump buttons beside play/pause move the audio element back 10 s and forward 30 s', async () => {
    const page = await openDashboard(browser, content);
    await openPlayer(page, 'Lessons 1-15');
    await row(page, 3).click();
    await waitForAudio(page, playsLesson, lessonPath(3));
    await page.getByRole('button', { name: 'Pause', exact: true }).click();
    // The position has to stand still before `start` is read, as the jumps below are measured from
    // it to within 0.3 seconds.
    await waitForAudio(page, (element) => element.paused);
    const at = async () => (await audio(page)).currentTime;
    const start = await at();

    await page.getByRole('button', { name: 'Forward 30 seconds', exact: true }).click();
    await waitForAudio(page, (element, from) => Math.abs(element.currentTime - from - 30) < 0.3, start);
    await page.getByRole('button', { name: 'Back 10 seconds', exact: true }).click();
    // Checked against the original start, not the last position: from 0.5 the forward jump gives
    // 30.5, and this one 20.5, which is start plus 20.
    await waitForAudio(page, (element, from) => Math.abs(element.currentTime - from - 20) < 0.3, start);
    await page.getByRole('button', { name: 'Back 10 seconds', exact: true }).click();
    await page.getByRole('button', { name: 'Back 10 seconds', exact: true }).click();
    await page.getByRole('button', { name: 'Back 10 seconds', exact: true }).click();
    // Three more jumps go from 20.5 to 10.5 to 0.5, and the last would land at -9.5. The exact
    // zero shows that the position stops at the beginning of the lesson.
    await waitForAudio(page, (element) => element.currentTime === 0);
    await page.screenshot({ path: path.join(SHOTS, 'jump_buttons_360x640.png') });
    assert.deepEqual(await axeViolations(page), []);
    await page.setViewportSize({ width: 800, height: 1280 });
    await page.screenshot({ path: path.join(SHOTS, 'jump_buttons_800x1280.png') });
    await noPageErrors(page);
    await page.context().close();
  });

  test('a bookmark with its note survives a reload and plays from its place; Undo and delete', async () => {
    const page = await openDashboard(browser, content);
    await openPlayer(page, 'Lessons 1-15');
    await row(page, 1).click();
    // Waiting for more than 8 seconds puts the bookmark clearly away from the start, so playing
    // from zero can't be mistaken for playing from the mark.
    await waitForAudio(page, (element, file) => element.src.endsWith(file) && element.currentTime > 8, lessonPath(1));
    await page.getByRole('button', { name: 'Add bookmark', exact: true }).click();
    const added = page.getByText(/^Bookmark added at 00:\d\d$/);
    await added.waitFor();
    // Takes the seconds from the message: "Bookmark added at 00:08" gives 8.
    const at = Number((await added.textContent()).slice(-2));
    // The upper limit matters later too: the labels are built as `00:0${at}`, which is right for
    // one digit only.
    assert.ok(at >= 8 && at < 10, `marked at ${at}`);
    // A second one, taken back at once.
    await page.getByRole('button', { name: 'Add bookmark', exact: true }).click();
    // The "Bookmarks, 1" button below proves the result: the undone bookmark is no longer counted
    // and the first one is still there.
    await page.getByRole('button', { name: 'Undo', exact: true }).click();

    await page.getByRole('button', { name: 'Show playlist' }).click();
    await page.getByLabel('Playlist').getByRole('button', { name: 'Bookmarks, 1', exact: true }).click();
    // A locator looks its element up anew at each use, so `dialog` and `bookmark` stay usable
    // after the dialog closes and the page reloads.
    const dialog = page.getByRole('dialog', { name: 'Bookmarks' });
    await dialog.getByRole('button', { name: 'Edit note', exact: true }).click();
    await dialog.getByRole('textbox', { name: /^Note for Lesson 1 · 00:0\d$/ }).fill('The three vowels');
    await dialog.getByRole('button', { name: 'Save note', exact: true }).click();
    const bookmark = dialog.getByRole('button', { name: `Lesson 1 · 00:0${at}, The three vowels`, exact: true });
    await bookmark.waitFor();
    await page.screenshot({ path: path.join(SHOTS, 'bookmarks_360x640.png') });
    // The lesson rows behind the dialog show "00:52 left" and say "1 minute left": theirs, not this screen's.
    assert.deepEqual(await axeViolations(page, { skip: ['[aria-label="Playlist"] button[aria-label^="Lesson "]'] }), []);
    await page.keyboard.press('Escape');
    // Waits until the dialog has left the document, so the reload doesn't overlap with its
    // closing.
    await dialog.waitFor({ state: 'detached' });

    await page.reload();
    await dashboard(page).waitFor({ timeout: 15_000 });
    await openPlayer(page, 'Lessons 1-15');
    await page.getByRole('button', { name: 'Bookmarks, 1', exact: true }).click();
    await page.setViewportSize({ width: 800, height: 1280 });
    await page.screenshot({ path: path.join(SHOTS, 'bookmarks_800x1280.png') });
    await dialog.getByRole('button', { name: `Lesson 1 · 00:0${at}, The three vowels`, exact: true }).click();
    await waitForAudio(page, playsLesson, lessonPath(1));
    const playedFrom = (await audio(page)).currentTime;
    // The label shows whole seconds, so a mark made at 8.7 reads 8 and playback has moved on a
    // little by now. For 8 the accepted range is 7.9 up to 9.5.
    assert.ok(playedFrom >= at - 0.1 && playedFrom < at + 1.5, `played from ${playedFrom}, marked at ${at}`);

    // Delete, then Undo: the bookmark is back as it was.
    await page.getByRole('button', { name: 'Show playlist' }).click();
    await page.getByLabel('Playlist').getByRole('button', { name: 'Bookmarks, 1', exact: true }).click();
    await dialog.getByRole('button', { name: 'Delete bookmark', exact: true }).click();
    // The empty-list text confirms the deletion first; without this wait the final check could
    // match the bookmark before it was gone.
    await dialog.getByText(/^No bookmarks yet/).waitFor();
    await dialog.getByRole('button', { name: 'Undo', exact: true }).click();
    // The full name includes time and note, so Undo has to bring back both, not just an entry for
    // the lesson.
    await dialog.getByRole('button', { name: `Lesson 1 · 00:0${at}, The three vowels`, exact: true }).waitFor();
    await noPageErrors(page);
    await page.context().close();
  });

  test('search: "foun" finds the Foundations playlist; "lesson 42" opens its playlist and plays Lesson 42', async () => {
    const page = await openDashboard(browser, content);
    const field = page.getByPlaceholder('Search');
    const results = page.getByLabel('Search results');
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await field.fill('foun');
    // The typed text is not part of this button's name: the playlist is found through
    // "Foundations" but listed as "Lessons 1-15".
    await results.getByRole('button', { name: 'Lessons 1-15', exact: true }).waitFor();

    // `fill` replaces the earlier text, so this is a new search and not "founlesson 42".
    await field.fill('lesson 42');
    // The name carries the playlist title too, which ties the result to the playlist it will open.
    const lesson = results.getByRole('button', { name: 'Lesson 42, Words and Forms', exact: true });
    await lesson.waitFor();
    // Past the cross-fade from the grid.
    await page.waitForTimeout(400);
    await page.screenshot({ path: path.join(SHOTS, 'lesson_search_360x640.png') });
    assert.deepEqual(await axeViolations(page), []);
    await page.setViewportSize({ width: 800, height: 1280 });
    await page.screenshot({ path: path.join(SHOTS, 'lesson_search_800x1280.png') });
    await lesson.click();
    await passAd(page, page.getByLabel('Audio player page'));
    // No row is clicked after the result: opening it has to load the lesson and start playing by
    // itself.
    await waitForAudio(page, playsLesson, lessonPath(42));
    // The file and the screen are checked apart, as the right audio could play under another
    // lesson's title.
    await page.getByLabel('Live player').getByText('Lesson 42', { exact: true }).waitFor();
    await noPageErrors(page);
    await page.context().close();
  });
});
