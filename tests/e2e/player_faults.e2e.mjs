// The player under a misbehaving lesson host: the preview's lessons stream from a local fault server
// (named by the page's sample-lessons tag, so the bytes really stream and can stall, be cut or crawl).
// Each case ends with the message shown, the tapped lesson selected, Play able to retry, at most one
// audio element holding a source, and no page error.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { openApp, startPlayerPeers } from '../support/e2e_harness.mjs';
import { makeMp3 } from '../support/mp3_fixtures.mjs';
import { passAd, passSplash } from '../support/player_pages.mjs';

const HOST = 'media.selvaran-lessons.app';
const SERIES = 'Selvaran Lecture Series';
const MESSAGE = 'An error has occurred while trying to play audio tack';
/**
 * Pads to three digits, so lesson 3 is served at .../lesson_003.mp3. The configured host sits
 * inside the path, under /samples/.
 */
const lessonPath = (n) => `/samples/${HOST}/audio/lessons/lesson_${String(n).padStart(3, '0')}.mp3`;
const file = (n) => lessonPath(n).split('/').at(-1);

function lessonFiles() {
  // Each lesson gets its own tone, from 310 Hz for lesson 1 to 610 Hz for lesson 31, and lasts 20
  // s.
  const files = {};
  for (let n = 1; n <= 31; n += 1) files[lessonPath(n)] = makeMp3({ seconds: 20, frequency: 300 + n * 10 });
  return files;
}

// Runs in the page before the app: the sample-lessons tag, and weak references to every audio
// element made, to count those that still hold a source.
function instrument(samples) {
  // The set holds WeakRefs, so the count itself never keeps a dropped element alive.
  const made = new Set();
  const OriginalAudio = globalThis.Audio;
  // This must be an ordinary function, because the app calls it with `new`. The element it returns
  // replaces the fresh `this`, so callers get a genuine audio element.
  globalThis.Audio = function (...args) {
    const element = new OriginalAudio(...args);
    made.add(new WeakRef(element));
    return element;
  };
  // With the shared prototype, `instanceof Audio` still holds for the elements handed out.
  globalThis.Audio.prototype = OriginalAudio.prototype;
  // A collected element derefs to undefined and one without a src attribute yields null, so the
  // filter drops both. Elements made in other ways than `new Audio` are not counted.
  globalThis.__liveSources = () =>
    [...made]
      .map((ref) => ref.deref())
      .filter((element) => element?.getAttribute('src'))
      .map((element) => element.getAttribute('src'));
  const meta = document.createElement('meta');
  meta.name = 'selvaran-sample-lessons';
  meta.content = samples;
  // Init scripts run before the document has a head.
  if (document.head) document.head.append(meta);
  else document.addEventListener('DOMContentLoaded', () => document.head.append(meta));
}

/**
 * The exact name leaves out a row whose label goes on after the series, as a partly heard lesson's
 * does; the resume case matches that one by pattern instead.
 */
const row = (page, n) => page.getByRole('button', { name: `Lesson ${n} - ${SERIES}`, exact: true });
const liveTitle = (page, n) => page.getByLabel('Live player').getByText(`Lesson ${n}`, { exact: true });
const liveSources = (page) => page.evaluate(() => globalThis.__liveSources());
/**
 * What comes back is a serialised copy of the player's state at that moment, or null when there is
 * none. It doesn't update, so each poll has to call this again.
 */
const element = (page) => page.evaluate(() => {
  const e = globalThis.__selvaranPreview.audio.snapshot()?.element;
  return e ?? null;
});
const processing = (page) => page.evaluate(() => globalThis.__selvaranPreview.audio.snapshot()?.playbackState.processingState);

/**
 * Runs on Node's own clock, so moving the page clock forward neither shortens nor ends the wait.
 * The check comes before the deadline test, so a condition met during the last pause still counts.
 * A check that throws ends the wait at once.
 */
async function waitUntil(check, timeout = 15_000) {
  const end = Date.now() + timeout;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

const plays = (page, n) =>
  waitUntil(async () => {
    // All parts are needed: the source rules out a lesson still playing from before, and a
    // position past 0.2 s shows that audio really advances rather than merely being unpaused.
    const e = await element(page);
    return Boolean(e && e.src?.endsWith(file(n)) && !e.paused && e.currentTime > 0.2);
  });

describe('the player under a misbehaving lesson host', () => {
  let browser;
  let content;
  let peers;

  before(async () => {
    peers = await startPlayerPeers(lessonFiles());
    ({ browser, content } = peers);
  });

  after(async () => {
    // `peers` stays undefined when the start-up itself failed, and then there is nothing to close.
    await peers?.close();
  });

  async function openPlayer(card, stored = {}) {
    const page = await openApp(browser, {
      contextOptions: { viewport: { width: 360, height: 640 } },
      setup: async (context) => {
        // The clock has to be in place before the app sets its timers; otherwise fastForward could
        // not reach them.
        await context.clock.install();
        await context.addInitScript(instrument, content.at('/samples/'));
        // Listening records of an earlier run, as the app stores them.
        await context.addInitScript((records) => {
          for (const [key, value] of Object.entries(records)) localStorage.setItem(key, value);
        }, stored);
      },
    });
    await passSplash(page);
    // Matches only the start of the card's name, so text after the lesson range doesn't matter.
    await page.getByLabel('Dashboard page').getByRole('button', { name: new RegExp(`^${card}`) }).click();
    await passAd(page, page.getByLabel('Audio player page'));
    return page;
  }

  /** The end every case must reach: one message, lesson `n` selected and paused, one source at most. */
  async function endsFailedOn(page, n, path) {
    const message = page.getByText(MESSAGE, { exact: true });
    // waitFor is strict: two copies of the message on the page would fail here, not just none.
    await message.waitFor({ timeout: 20_000 });
    await liveTitle(page, n).waitFor();
    await page.getByRole('button', { name: 'Play', exact: true }).waitFor();
    // One source is allowed because the failed lesson may still be on its element; a second would
    // mean an abandoned start was left holding one.
    assert.ok((await liveSources(page)).length <= 1, `live sources: ${await liveSources(page)}`);
    // Play retries the same lesson once the host answers again.
    content.behave(path, 'ok');
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    await plays(page, n);
    await liveTitle(page, n).waitFor();
    assert.ok((await liveSources(page)).length <= 1);
    // Only uncaught page errors count; other console lines, such as a failed load, are expected in
    // these cases.
    assert.deepEqual(page.consoleLines.filter((line) => line.startsWith('pageerror')), []);
  }

  test('a lesson that answers 404 stays selected with its message; Play retries it', async () => {
    // Faults are set before the page opens, on a host shared by the whole suite; endsFailedOn sets
    // the lesson back to 'ok'. Its request list isn't cleared here either, so the lesson 1 check
    // below relies on no earlier case having loaded that lesson.
    content.behave(lessonPath(2), 'missing');
    const page = await openPlayer('Lessons 1-15');
    await row(page, 2).click();
    await endsFailedOn(page, 2, lessonPath(2));
    // Lesson 1 was never loaded in its place.
    assert.equal(content.requests.filter((r) => r.pathname === lessonPath(1)).length, 0);
    await page.context().close();
  });

  test('a host that accepts and never answers becomes the message after 15 s', async () => {
    content.behave(lessonPath(3), 'stall');
    const page = await openPlayer('Lessons 1-15');
    await row(page, 3).click();
    await liveTitle(page, 3).waitFor();
    // The jump must wait for the loading state: made sooner, it could pass before the app has
    // started timing this load.
    await waitUntil(async () => (await processing(page)) === 'loading');
    // 500 ms beyond the 15 s limit, so the timer is surely due without a real wait.
    await page.clock.fastForward(15_500);
    await endsFailedOn(page, 3, lessonPath(3));
    await page.context().close();
  });

  test('a stream cut for good mid-track becomes the message', async () => {
    content.behave(lessonPath(4), 'cut-for-good');
    const page = await openPlayer('Lessons 1-15');
    await row(page, 4).click();
    await liveTitle(page, 4).waitFor();
    // It plays what came, then starves.
    await waitUntil(async () => ((await element(page))?.currentTime ?? 0) > 0.5);
    // This moves the page's timers, not the media: buffered sound still plays in real time, within
    // the 20 s that endsFailedOn allows for the message.
    await page.clock.fastForward(15_500);
    await endsFailedOn(page, 4, lessonPath(4));
    await page.context().close();
  });

  test('a playlist whose every lesson fails ends paused on the tapped one, with one message', async () => {
    for (let n = 16; n <= 31; n += 1) content.behave(lessonPath(n), 'missing');
    try {
      const page = await openPlayer('Lessons 16-31');
      await row(page, 18).click();
      const message = page.getByText(MESSAGE, { exact: true });
      await message.waitFor();
      // A real second gives a wrong skip to a neighbour, or a second message, time to show up
      // before the counts are taken.
      await page.waitForTimeout(1_000);
      assert.equal(await message.count(), 1);
      // slice(-7, -4) takes the digits from the end of the path, so lesson_018.mp3 gives 18. The
      // Set folds repeated requests for one lesson together; what must be left is the tapped
      // lesson alone.
      assert.deepEqual(
        [...new Set(content.requests.filter((r) => r.pathname.includes('lesson_0') && Number(r.pathname.slice(-7, -4)) >= 16).map((r) => r.pathname))],
        [lessonPath(18)],
      );
      // Lesson 18 keeps failing until endsFailedOn repairs it right before pressing Play, so the
      // recovery is due to that press.
      for (let n = 16; n <= 31; n += 1) if (n !== 18) content.behave(lessonPath(n), 'ok');
      await endsFailedOn(page, 18, lessonPath(18));
      await page.context().close();
    } finally {
      // Runs after a failed assertion too, so these faults don't reach later cases.
      for (let n = 16; n <= 31; n += 1) content.behave(lessonPath(n), 'ok');
    }
  });

  test('a lesson whose host sent a body that is no audio plays once the host sends the lesson: Play asks again', async () => {
    content.behave(lessonPath(6), 'corrupt');
    const page = await openPlayer('Lessons 1-15');
    await row(page, 6).click();
    await page.getByText(MESSAGE, { exact: true }).waitFor({ timeout: 20_000 });
    await page.getByRole('button', { name: 'Play', exact: true }).waitFor();
    // Counted before the retry; a higher number afterwards proves that Play fetched the lesson
    // anew instead of reusing the bad body.
    const asked = content.requests.filter((r) => r.pathname === lessonPath(6)).length;
    // Play as the notification sends it: straight to the player, with the failed source still on it.
    content.behave(lessonPath(6), 'ok');
    await page.evaluate(() => globalThis.__selvaranPreview.audio.request('play'));
    await plays(page, 6);
    assert.ok(content.requests.filter((r) => r.pathname === lessonPath(6)).length > asked);
    assert.ok((await liveSources(page)).length <= 1);
    assert.deepEqual(page.consoleLines.filter((line) => line.startsWith('pageerror')), []);
    await page.context().close();
  });

  test('a resume the host cannot serve (no byte ranges) lands once the lesson has come, or is told', async () => {
    content.behave(lessonPath(7), 'noRange');
    try {
      // The listening record is keyed by the configured https address, not by the /samples/ path
      // the bytes come from.
      const id = `https://${HOST}/audio/lessons/lesson_007.mp3`;
      const page = await openPlayer('Lessons 1-15', {
        [`listening.track:${id}`]: JSON.stringify({ position: 8_000, duration: 20_000, played: false }),
      });
      // Its row tells what is left of it.
      await page.getByRole('button', { name: new RegExp(`^Lesson 7 - ${SERIES},`) }).click();
      await plays(page, 7);
      await page.waitForTimeout(1_500);
      // Started from 0, the lesson would be only about 2 s in by now, while a resume lands near
      // the stored 8 s (8_000 of 20_000 ms). 4.5 s separates the two, and either outcome passes if
      // the listener is told about a start at 0.
      const landed = ((await element(page))?.currentTime ?? 0) >= 4.5;
      if (!landed) {
        await page.clock.fastForward(10_500);
        await page.getByText('This lesson starts from the beginning: the server cannot skip ahead', { exact: true }).waitFor();
      }
      console.log(`resume without ranges: ${landed ? 'retried and landed' : 'told it starts at 0'}`);
      assert.deepEqual(page.consoleLines.filter((line) => line.startsWith('pageerror')), []);
      await page.context().close();
    } finally {
      content.behave(lessonPath(7), 'ok');
    }
  });

  test('a stream slower than its bitrate shows buffering and plays on', async () => {
    content.set(lessonPath(5), { body: lessonFiles()[lessonPath(5)], behaviour: 'slow', bytesPerSecond: 3000 });
    try {
      const page = await openPlayer('Lessons 1-15');
      // Collects states across polls, because buffering may be over by the time the position
      // passes 0.2 s.
      const seen = new Set();
      await row(page, 5).click();
      await waitUntil(async () => {
        seen.add(await processing(page));
        return seen.has('buffering') && ((await element(page))?.currentTime ?? 0) > 0.2;
      }, 40_000);
      assert.equal(await page.getByText(MESSAGE, { exact: true }).count(), 0);
      assert.ok((await liveSources(page)).length <= 1);
      await page.context().close();
    } finally {
      content.behave(lessonPath(5), 'ok');
    }
  });

  test('ten taps on lessons in one frame: the last one plays, and no replaced start keeps a source', async () => {
    const page = await openPlayer('Lessons 1-15');
    // The script below looks rows up without waiting, and a row not yet drawn would give null and
    // throw.
    await row(page, 10).waitFor();
    // One synchronous script sends every tap, so no frame can be drawn between them; separate
    // Playwright clicks would each be a round trip.
    await page.evaluate((labels) => {
      for (const label of labels) {
        const target = document.querySelector(`[aria-label="${label}"]`);
        target.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, isPrimary: true, pointerType: 'mouse', button: 0 }));
        target.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, isPrimary: true, pointerType: 'mouse', button: 0 }));
        target.click();
      }
    }, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10].map((n) => `Lesson ${n} - ${SERIES}`));
    await plays(page, 10);
    await liveTitle(page, 10).waitFor();
    // Gives a replaced start that finishes late time to show its source.
    await page.waitForTimeout(1_000);
    // Stricter than the other cases: exactly one source, and it must be lesson 10's. File names
    // are compared because the full address includes the local server's.
    assert.deepEqual((await liveSources(page)).map((src) => src.split('/').at(-1)), [file(10)]);
    assert.deepEqual(page.consoleLines.filter((line) => line.startsWith('pageerror')), []);
    await page.context().close();
  });
});
