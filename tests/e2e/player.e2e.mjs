// The audio player screen in the browser: the shipped lesson URLs routed to a local content server
// holding short generated MP3 files, driven by role and label as a user would.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { routeOriginTo } from '../support/content_server.mjs';
import { openApp, REPO_ROOT, startPlayerPeers } from '../support/e2e_harness.mjs';
import { makeMp3 } from '../support/mp3_fixtures.mjs';
import { openPlayer, passAd, passSplash } from '../support/player_pages.mjs';

/**
 * The tests never reach this host: openDashboard routes the origin to the content server before
 * the app is used.
 */
const LESSON_ORIGIN = 'https://media.selvaran-lessons.app';
const SERIES = 'Selvaran Lecture Series';
const SHOTS = path.join(REPO_ROOT, 'test-results');
const lessonPath = (n) => `/audio/lessons/lesson_${String(n).padStart(3, '0')}.mp3`;

function lessonFiles() {
  const files = {};
  // Six seconds is enough to pause, drag and skip within a lesson, and the middle of the seek bar
  // then lies at 3 s.
  for (let n = 1; n <= 14; n += 1) files[lessonPath(n)] = makeMp3({ seconds: 6, frequency: 300 + n * 15 });
  // The playlist's last lesson is short, so its end comes quickly.
  files[lessonPath(15)] = makeMp3({ seconds: 2, frequency: 660 });
  // Long enough that nothing moves on by itself while a test leaves and reopens a screen.
  for (const n of [16, 17, 18]) files[lessonPath(n)] = makeMp3({ seconds: 20, frequency: 500 + n });
  return files;
}

/**
 * Read through the page's preview object, as the tests need the state of the element itself beside
 * what the screen shows.
 */
const audio = (page) => page.evaluate(() => globalThis.__selvaranPreview.audio.snapshot()?.element ?? null);
/**
 * Waits in the page for the element to meet the predicate. Values such as a file path or an
 * earlier time go in as arg, because only the text of the function is sent.
 */
const waitForAudio = (page, predicate, arg) =>
  page.waitForFunction(
    ([source, value]) => {
      const element = globalThis.__selvaranPreview.audio.snapshot()?.element;
      // The source is wrapped in parentheses so that an arrow function can be called on the spot
      // with the element and the value.
      return element ? new Function('element', 'arg', `return (${source})(element, arg)`)(element, value) : false;
    },
    [predicate.toString(), arg],
    { timeout: 15_000 },
  );
/**
 * Three things have to hold together: the right file, not paused, and a time past 0.2 s. The file
 * is the arg of waitForAudio.
 */
const playsLesson = (n) => (element, file) => element.src.endsWith(file) && !element.paused && element.currentTime > 0.2;

/**
 * For conditions that take several calls from the test, such as reading a label and comparing it.
 * The check is awaited, so it may be asynchronous, and its result is not handed back.
 */
async function until(check, timeout = 5000) {
  const end = Date.now() + timeout;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

// A row's name is its text, then what was heard of it (", played", ", 01:52 left").
const row = (page, n) => page.getByRole('button', { name: new RegExp(`^Lesson ${n} - ${SERIES}(, .*)?$`) });
// Within the live player: the dashboard beneath may offer the same lesson to continue.
const title = (page, n) => page.getByLabel('Live player').getByText(`Lesson ${n}`, { exact: true });

// React calls the developer tools' hook once per commit, in production builds too.
function countReactCommits() {
  // This function runs in the page as a start-up script, so it can use nothing from this module.
  // It has to run before React loads, because React looks for the hook only then.
  globalThis.__commits = 0;
  globalThis.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    // React keeps the returned number as the id of its renderer and hands it back with its later
    // calls.
    inject: () => 1,
    // Counting is all that is done here. The empty functions around it exist because React may
    // call them too.
    onCommitFiberRoot: () => {
      globalThis.__commits += 1;
    },
    onCommitFiberUnmount: () => {},
    onPostCommitFiberRoot: () => {},
    checkDCE: () => {},
  };
}

async function openDashboard(browser, content, { beforeLoad } = {}) {
  const page = await openApp(browser, {
    contextOptions: { viewport: { width: 360, height: 640 } },
    setup: async (context) => {
      // The script goes in before the page loads the app, which countReactCommits depends on.
      if (beforeLoad) await context.addInitScript(beforeLoad);
      await context.clock.install();
      await routeOriginTo(context, LESSON_ORIGIN, content);
    },
  });
  // The clock was installed during set-up, and each test starts from here with the splash screen
  // behind it.
  await passSplash(page);
  return page;
}

async function back(page) {
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  // The dashboard is given as the place to arrive at, so a test that calls back can open another
  // playlist right away.
  await passAd(page, page.getByLabel('Dashboard page'));
}

describe('the audio player screen in the browser', () => {
  let browser;
  let content;
  let peers;

  before(async () => {
    mkdirSync(SHOTS, { recursive: true });
    // The server is shared by all tests in this block, so a test that changes how it answers has
    // to put that back.
    peers = await startPlayerPeers(lessonFiles());
    ({ browser, content } = peers);
  });

  after(async () => {
    await peers?.close();
  });

  test("a user's road: list, play, pause, seek, skip, speed, loop, playlist, and the end of the list", async () => {
    const page = await openDashboard(browser, content);
    await openPlayer(page, 'Lessons 1-15');
    await row(page, 1).waitFor();
    assert.ok(await row(page, 2).isVisible());
    await page.screenshot({ path: path.join(SHOTS, 'player_list_360x640.png') });

    await row(page, 3).click();
    await page.getByLabel('Live player').waitFor();
    await title(page, 3).waitFor();
    assert.ok(await page.getByText(SERIES, { exact: true }).isVisible());
    await waitForAudio(page, playsLesson(3), lessonPath(3));
    await page.screenshot({ path: path.join(SHOTS, 'player_live_360x640.png') });

    await page.getByRole('button', { name: 'Pause', exact: true }).click();
    await waitForAudio(page, (element) => element.paused);
    const pausedAt = (await audio(page)).currentTime;
    await page.waitForTimeout(400);
    // Compared exactly and not with a margin: while paused, the time must not move at all in 400
    // ms.
    assert.equal((await audio(page)).currentTime, pausedAt);
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    // Playing on from the pause has to pass the old position by 0.2 s, so an element that is
    // merely unpaused does not count.
    await waitForAudio(page, (element, from) => !element.paused && element.currentTime > from + 0.2, pausedAt);

    // Held at the middle, the thumb stays while the player's labels move on; let go, the element seeks.
    const slider = page.getByRole('slider', { name: 'Seek' });
    const box = await slider.boundingBox();
    // The slider's scale is in milliseconds, so a 6 s lesson gives about 6000.
    const duration = Number(await slider.getAttribute('aria-valuemax'));
    const elapsed = page.getByText(/^\d\d:\d\d$/).first();
    const y = box.y + box.height / 2;
    // The track runs 24 px in from each side of the slider.
    const at = (fraction) => box.x + 24 + fraction * (box.width - 48);
    await page.mouse.move(at(0.1), y);
    await page.mouse.down();
    // Moving in five steps gives the page a run of move events, as a real drag does, and not a
    // single jump.
    await page.mouse.move(at(0.5), y, { steps: 5 });
    const held = Number(await slider.getAttribute('aria-valuenow'));
    // The margin is 3 per cent of the length, so for 6000 ms the thumb may stand up to 180 ms away
    // from 3000.
    assert.ok(Math.abs(held - duration / 2) < duration * 0.03, `thumb at ${held} of ${duration}`);
    const labelBefore = await elapsed.innerText();
    // Waiting for the label to change proves that playback reported new times during the hold.
    // Only then does an unmoved thumb mean anything.
    await until(async () => (await elapsed.innerText()) !== labelBefore);
    assert.equal(Number(await slider.getAttribute('aria-valuenow')), held);
    await page.mouse.up();
    // Dividing by 2000 halves the length and turns milliseconds into seconds: 6000 gives 3. The
    // 0.6 s margin allows for playback after the release.
    await waitForAudio(page, (element, middle) => Math.abs(element.currentTime - middle) < 0.6, duration / 2000);

    await page.getByRole('button', { name: 'Next', exact: true }).click();
    await title(page, 4).waitFor();
    await waitForAudio(page, playsLesson(4), lessonPath(4));
    // Each title is awaited before the next press, so three presses make three separate steps from
    // lesson 4 down to lesson 1.
    for (const n of [3, 2, 1]) {
      await page.getByRole('button', { name: 'Previous', exact: true }).click();
      await title(page, n).waitFor();
    }
    await waitForAudio(page, playsLesson(1), lessonPath(1));
    // Lesson 1 has nothing before it, so only Previous is off. The same rule is checked at the
    // other end of the list with Next on lesson 15.
    assert.equal(await page.getByRole('button', { name: 'Previous', exact: true }).isDisabled(), true);
    assert.equal(await page.getByRole('button', { name: 'Next', exact: true }).isDisabled(), false);

    const speed = page.getByRole('button', { name: 'Change playback speed' });
    assert.equal(await speed.innerText(), '1.0x');
    await speed.click();
    await page.getByRole('menuitemradio', { name: '1.5x' }).click();
    await waitForAudio(page, (element) => element.playbackRate === 1.5);
    assert.equal(await speed.innerText(), '1.5x');

    const loop = page.getByRole('switch', { name: 'Loop' });
    await loop.click();
    assert.equal(await loop.isChecked(), true);
    assert.equal((await audio(page)).loop, true);
    // Loop has to be off again before the last lesson is played, as a looping element would never
    // reach the end of the list.
    await loop.click();
    assert.equal(await loop.isChecked(), false);
    assert.equal((await audio(page)).loop, false);

    const toggle = page.getByRole('button', { name: 'Show playlist' });
    await toggle.click();
    assert.equal(await toggle.getAttribute('aria-expanded'), 'true');
    await page.getByLabel('Playlist').getByRole('button', { name: `Lesson 15 - ${SERIES}` }).waitFor();
    await page.screenshot({ path: path.join(SHOTS, 'player_playlist_360x640.png') });
    await page.getByLabel('Playlist').getByRole('button', { name: `Lesson 15 - ${SERIES}` }).click();
    await title(page, 15).waitFor();
    assert.equal(await page.getByRole('button', { name: 'Next', exact: true }).isDisabled(), true);
    await toggle.click();

    // The last lesson plays out: the list stops on its first lesson, at the start, at the speed kept for it.
    await waitForAudio(page, (element, file) => element.src.endsWith(file) && element.paused && element.currentTime === 0, lessonPath(1));
    // The title, the Play button and the 00:00 label must all agree with the element, which by now
    // is paused at the start of lesson 1.
    await title(page, 1).waitFor();
    await page.getByRole('button', { name: 'Play', exact: true }).waitFor();
    await page.getByText('00:00', { exact: true }).first().waitFor();
    assert.equal(await speed.innerText(), '1.5x');
    // A change of lesson could reset the element's rate while the label stays, so both are
    // compared.
    assert.equal((await audio(page)).playbackRate, 1.5);
    assert.deepEqual(page.consoleLines.filter((line) => line.startsWith('pageerror')), []);
    await page.context().close();
  });

  test('a lesson that answers 404 is told once in a snack bar and stays selected, paused', async () => {
    // From here on the server answers 404 for lesson 2. It is set before the page opens, so no
    // earlier good answer can be in play.
    content.behave(lessonPath(2), 'missing');
    try {
      const page = await openDashboard(browser, content);
      await openPlayer(page, 'Lessons 1-15');
      await row(page, 2).click();
      const message = page.getByText('An error has occurred while trying to play audio tack', { exact: true });
      await message.waitFor();
      // A second message, from a retry or a second error event, would need a moment to show up, so
      // the count is taken after half a second.
      await page.waitForTimeout(500);
      assert.equal(await message.count(), 1);
      assert.ok(await page.getByLabel('Live player').isVisible());
      // No other lesson started in its place; Play is there to try again.
      await title(page, 2).waitFor();
      await page.getByRole('button', { name: 'Play', exact: true }).waitFor();
      // The element may be missing after a failed load. The optional call then gives undefined,
      // which passes: no lesson 1 is playing either.
      assert.ok(!(await audio(page))?.src.endsWith(lessonPath(1)));
      await page.context().close();
    } finally {
      // Restored in finally because the server outlives this test, and lesson 2 would stay missing
      // for the others if an assertion failed.
      content.behave(lessonPath(2), 'ok');
    }
  });

  test('while a lesson plays, the seek bar and its labels move on without a React commit per tick', async () => {
    const page = await openDashboard(browser, content, { beforeLoad: countReactCommits });
    await openPlayer(page, 'Lessons 16-31');
    await row(page, 16).click();
    await waitForAudio(page, (element) => !element.paused && element.currentTime > 1);
    // What the bar shows against the element: the thumb's share of the track and the texts.
    const shown = () =>
      page.evaluate(() => {
        // Everything is read in one call inside the page, so that the thumb, the labels and the
        // element's time belong to the same moment.
        const slider = document.querySelector('[role="slider"][aria-label="Seek"]');
        const box = slider.getBoundingClientRect();
        // The thumb is recognised by its width of 14 px, and its centre lies 7 px in. If its size
        // changes, both numbers have to follow.
        const thumb = [...slider.querySelectorAll('div')].find((node) => node.getBoundingClientRect().width === 14);
        const centre = thumb.getBoundingClientRect().left + 7;
        // Relies on the slider being the first child of its parent, with the elapsed and the
        // remaining label after it in that order.
        const [elapsed, remaining] = [...slider.parentElement.children].slice(1).map((label) => label.textContent);
        const element = globalThis.__selvaranPreview.audio.snapshot().element;
        // The thumb's share leaves out the 24 px at each side: with the slider at 0 and 360 px
        // wide, a centre at 180 gives 156 / 312 = 0.5.
        return {
          thumb: (centre - box.left - 24) / (box.width - 48),
          elapsed,
          remaining,
          valueText: slider.getAttribute('aria-valuetext'),
          time: element.currentTime,
          duration: element.duration,
        };
      });
    const assertTrue = (view, what) => {
      // The element's time runs on up to a tick (250 ms) past what it last reported.
      const seconds = Number(view.elapsed.slice(3));
      // The label shows whole seconds, so it may trail by just under 1 s, and a tick adds up to
      // 0.25 s. That makes 1.25, and the bound is 1.3.
      assert.ok(seconds <= view.time && view.time - seconds < 1.3, `${what}: ${view.elapsed} at ${view.time} s`);
      // On a lesson of 20 s, a difference of 0.03 is 0.6 s of playback.
      assert.ok(Math.abs(view.thumb - view.time / view.duration) < 0.03, `${what}: thumb at ${view.thumb} for ${view.time} of ${view.duration} s`);
      assert.match(view.valueText, /^0:\d\d of 0:20$/);
      // Characters 2 and 3 of "0:07 of 0:20" are the seconds. One second of difference is allowed
      // because this text is renewed less often than the label.
      assert.ok(Math.abs(Number(view.valueText.slice(2, 4)) - seconds) <= 1, `${what}: "${view.valueText}" beside ${view.elapsed}`);
    };

    const before = await shown();
    const counted = await page.evaluate(async () => {
      // The parent is watched and not the slider alone, so that changes to the two labels are
      // counted as well.
      const bar = document.querySelector('[role="slider"][aria-label="Seek"]').parentElement;
      const mutations = {};
      const observer = new MutationObserver((records) => {
        // Attribute changes are counted under the attribute's name. Changes of text or of child
        // nodes have no such name and go under their type.
        for (const { type, attributeName } of records) mutations[attributeName ?? type] = (mutations[attributeName ?? type] ?? 0) + 1;
      });
      observer.observe(bar, { subtree: true, attributes: true, characterData: true, childList: true });
      const from = globalThis.__commits;
      await new Promise((resolve) => setTimeout(resolve, 3000));
      // Only the difference is returned, so commits from opening the player and starting the
      // lesson do not count.
      observer.disconnect();
      return { commits: globalThis.__commits - from, mutations };
    });
    const after = await shown();
    // Guards the counts that follow: if playback had stalled, few commits would prove nothing.
    assert.ok(after.time > before.time + 2, `played on from ${before.time} to ${after.time} s`);
    assert.notEqual(after.elapsed, before.elapsed);
    assert.notEqual(after.remaining, before.remaining);
    assertTrue(after, 'playing');
    // Twelve ticks drew the bar; the one commit allowed is a row's "left" text saved every 5 s.
    assert.ok(counted.commits <= 1, `${counted.commits} commits in 3 s`);
    // The thumb slid, the labels counted, and a screen reader heard the value once a second, not per tick.
    const { style = 0, characterData = 0, 'aria-valuenow': valueNow = 0, ...other } = counted.mutations;
    // Three seconds hold about twelve ticks and three changes of each label. The floors of 6 and 4
    // leave room for a slow machine.
    assert.ok(style >= 6 && characterData >= 4, JSON.stringify(counted.mutations));
    assert.ok(valueNow <= 4, `aria-valuenow changed ${valueNow} times in 3 s`);
    // Nothing else may change under the bar. A childList entry here would mean that nodes were
    // replaced and not just their text.
    assert.deepEqual(Object.keys(other).filter((name) => name !== 'aria-valuetext'), []);

    // A key seek renders the bar again, over what the ticks wrote.
    await page.getByRole('slider', { name: 'Seek' }).focus();
    await page.keyboard.press('Home');
    // First back to the start, then past 1.5 s again, so that several ticks have drawn over the
    // newly rendered bar before it is measured.
    await waitForAudio(page, (element) => element.currentTime < 1);
    await waitForAudio(page, (element) => element.currentTime > 1.5);
    await page.waitForTimeout(300);
    assertTrue(await shown(), 'after Home');
    await page.context().close();
  });

  test('two players: starting B takes over from A; B plays on after its screen goes and attaches again', async () => {
    const page = await openDashboard(browser, content);
    await openPlayer(page, 'Lessons 1-15');
    await row(page, 1).click();
    await waitForAudio(page, playsLesson(1), lessonPath(1));
    await back(page);

    await openPlayer(page, 'Lessons 16-31');
    await row(page, 16).waitFor();
    // The second playlist shows its own list and no live player, although audio is running,
    // because that audio belongs to the first.
    assert.equal(await page.getByLabel('Live player').count(), 0);
    // Matches lessons 1 to 9, as a 6 s lesson may have moved on to the next by now. Lessons 16 and
    // up have lesson_01 or higher and do not match.
    assert.ok((await audio(page)).src.includes('lesson_00'), 'A still plays');

    await row(page, 17).click();
    await title(page, 17).waitFor();
    await waitForAudio(page, playsLesson(17), lessonPath(17));
    await back(page);
    // Read after the screen has gone, so the wait on the next line shows playback going on without
    // it.
    const left = (await audio(page)).currentTime;
    await waitForAudio(page, (element, from) => !element.paused && element.currentTime > from + 0.3, left);

    await openPlayer(page, 'Lessons 16-31');
    await title(page, 17).waitFor();
    const reopened = await audio(page);
    assert.ok(reopened.src.endsWith(lessonPath(17)));
    // A time beyond the one noted means that the screen joined the running lesson and did not
    // start it afresh.
    assert.ok(reopened.currentTime > left, `went on from ${left}, now ${reopened.currentTime}`);
    assert.equal(reopened.paused, false);
    await back(page);

    await openPlayer(page, 'Lessons 1-15');
    await row(page, 1).waitFor();
    // The first playlist lost the player when the second one started, so its screen is back to the
    // plain list.
    assert.equal(await page.getByLabel('Live player').count(), 0);
    await page.context().close();
  });
});
