// Offline listening in the browser: a playlist is downloaded from a local lesson host, the host is
// then made unreachable, the page reloaded, and every lesson of that playlist still plays.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { openApp, REPO_ROOT, startPlayerPeers } from '../support/e2e_harness.mjs';
import { makeMp3 } from '../support/mp3_fixtures.mjs';
import { openPlayer, passSplash } from '../support/player_pages.mjs';

const LESSON_ORIGIN = 'https://media.selvaran-lessons.app';
const SERIES = 'Selvaran Lecture Series';
const SHOTS = path.join(REPO_ROOT, 'test-results');
/**
 * The lesson number is padded to three digits, so 9 becomes lesson_009.mp3 and 15 becomes
 * lesson_015.mp3. The sets held and portal in lessonHost are filled with these paths.
 */
const lessonPath = (n) => `/audio/lessons/lesson_${String(n).padStart(3, '0')}.mp3`;

function lessonFiles() {
  const files = {};
  // All fifteen lessons get a file, since the first test plays the whole playlist. At 8 s each,
  // the player should report a length near 8000 ms, which that test uses to tell a whole file from
  // a cut one.
  for (let n = 1; n <= 15; n += 1) files[lessonPath(n)] = makeMp3({ seconds: 8, frequency: 300 + n * 15 });
  return files;
}

/**
 * The lesson host, routed to the content server. `hold` keeps the answers for some lessons back
 * until released (to see the page mid-download); `reachable = false` cuts the host off.
 */
function lessonHost(content) {
  // The sets held and portal contain URL paths, and a test may change them at any time, as they
  // are read anew for each request. The list releases collects the resolve functions of waiting
  // answers, and requests is the log the assertions read.
  const host = { reachable: true, held: new Set(), portal: new Set(), releases: [], requests: [] };
  host.release = () => {
    // The set is emptied before the waiting answers go, so requests that arrive from now on are
    // not held. Taking the resolvers out with splice leaves the list empty, and a second release
    // finds nothing to do.
    host.held.clear();
    for (const release of host.releases.splice(0)) release();
  };
  // Routes the whole origin on the context, so the rules also hold after a reload and for requests
  // the page makes at start-up.
  host.install = (context) =>
    context.route(`${LESSON_ORIGIN}/**`, async (route) => {
      const requested = new URL(route.request().url());
      // Logged before anything is decided, so aborted and held requests count as well. Each entry
      // keeps the value reachable had at that moment, which lets a test tell attempts made after
      // the cut from requests that could be answered.
      host.requests.push({ path: requested.pathname, range: route.request().headers().range, reachable: host.reachable });
      // The page sees a failed connection and not an HTTP error, as it would with no network.
      if (!host.reachable) return route.abort('internetdisconnected');
      // The answer waits on a promise whose resolver is kept in releases. Once released, the
      // request goes on below and is answered as usual.
      if (host.held.has(requested.pathname)) await new Promise((resolve) => host.releases.push(resolve));
      // A captive portal answers in the lesson's place with its sign-in page.
      if (host.portal.has(requested.pathname)) {
        // The status is 200, so success alone does not tell the page that this is no lesson; only
        // the type and the content do.
        return route.fulfill({ status: 200, contentType: 'text/html', body: '<html><body>Sign in to the Wi-Fi first.</body></html>\n' });
      }
      // Only the address is replaced. The page's own request headers go along, a Range among them,
      // so the content server can answer with a part of the file.
      const response = await route.fetch({ url: `${content.url}${requested.pathname}` });
      // The page and the lesson host are different origins. A script may read the body only with
      // the allow header, and Content-Range only because it is listed as exposed.
      await route.fulfill({
        response,
        headers: {
          ...response.headers(),
          'access-control-allow-origin': '*',
          'access-control-expose-headers': 'Content-Range, Content-Length, Accept-Ranges',
        },
      });
    });
  return host;
}

/**
 * The result is a serialised copy of the state at one moment. Changing it does nothing to the
 * player, and a later position needs another call.
 */
const element = (page) => page.evaluate(() => globalThis.__selvaranPreview.audio.snapshot()?.element ?? null);

/**
 * Polls from the test's side every 100 ms and returns the first truthy value, so a caller can wait
 * for a snapshot and use it at once. A check that throws ends the wait with its own error.
 */
async function until(check, timeout = 15_000, what = 'condition') {
  const end = Date.now() + timeout;
  for (;;) {
    const value = await check();
    if (value) return value;
    // The deadline is looked at only after a failed check, so the condition is tried at least
    // once, and the label says which wait ran out.
    if (Date.now() > end) throw new Error(`${what} not met in time`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

describe('offline listening in the browser', () => {
  /** A fresh browser context (its own storage) on the first player, with `host` as its lesson host. */
  async function openPlayerOver(host, prepare = async () => {}) {
    const page = await openApp(browser, {
      contextOptions: { viewport: { width: 360, height: 640 } },
      setup: async (context) => {
        // Playwright's clock has to be in place before the page sets its timers, or those would
        // stay on the real clock.
        await context.clock.install();
        await host.install(context);
        // Runs in the same set-up as the host's routes, so a test can add routes or start-up
        // scripts of its own to the context.
        await prepare(context);
      },
    });
    // Only the way through to the first player is shared. After a page.reload() the test has to
    // pass the splash and open the player again by itself.
    await passSplash(page);
    await openPlayer(page, 'Lessons 1-15');
    return page;
  }

  let browser;
  let content;
  let peers;

  before(async () => {
    mkdirSync(SHOTS, { recursive: true });
    peers = await startPlayerPeers(lessonFiles());
    ({ browser, content } = peers);
  });

  after(async () => {
    await peers?.close();
  });

  test('downloads a playlist, then plays every lesson of it from the device with the host unreachable', async () => {
    const host = lessonHost(content);
    const page = await openPlayerOver(host);

    const bar = page.getByLabel('Offline listening');
    await bar.getByRole('button', { name: 'Download lessons' }).waitFor();
    assert.equal(await bar.getByRole('button', { name: 'Remove downloads' }).count(), 0);

    // With 4 and 5 held, lessons 1 to 3 finish and the count stands still at 3, so the marks below
    // can be read without racing the downloads.
    for (const n of [4, 5, 9]) host.held.add(lessonPath(n));
    await bar.getByRole('button', { name: 'Download lessons' }).click();
    await bar.getByText(/^\d+ of 15 downloaded$/).waitFor();
    await bar.getByRole('button', { name: 'Cancel download' }).waitFor();
    const progress = bar.getByRole('progressbar', { name: 'Download progress' });
    await progress.waitFor();
    // Lessons 4 and 5 are held, and only two go at a time: the queue waits on them.
    await until(async () => (await bar.getByText('3 of 15 downloaded').count()) === 1, 15_000, '3 of 15');
    // Three of fifteen lessons are 20 per cent, and the held ones may add a little to that but
    // take nothing away.
    assert.ok(Number(await progress.getAttribute('aria-valuenow')) >= 20);
    // The three rows show three states at the same moment: lesson 1 is stored, lesson 4 waits for
    // its held answer, and lesson 6 has no free place yet.
    await page.getByRole('button', { name: `Lesson 1 - ${SERIES}, downloaded`, exact: true }).waitFor();
    await page.getByRole('button', { name: `Lesson 4 - ${SERIES}, downloading`, exact: true }).waitFor();
    await page.getByRole('button', { name: `Lesson 6 - ${SERIES}, waiting to download`, exact: true }).waitFor();
    await page.screenshot({ path: path.join(SHOTS, 'offline_downloading_360x640.png') });

    host.release();
    await bar.getByText('15 of 15 downloaded').waitFor({ timeout: 30_000 });
    await bar.getByRole('button', { name: 'Remove downloads' }).waitFor();
    // These counts do not wait. They can be taken at once because the line for the finished state
    // has already been awaited.
    assert.equal(await bar.getByRole('button', { name: 'Cancel download' }).count(), 0);
    assert.equal(await progress.count(), 0);
    for (let n = 1; n <= 15; n += 1) {
      assert.equal(await page.getByRole('button', { name: `Lesson ${n} - ${SERIES}, downloaded`, exact: true }).count(), 1);
    }
    await page.screenshot({ path: path.join(SHOTS, 'offline_downloaded_360x640.png') });
    // A Range header would mean that a lesson was taken up from the middle, and nothing broke off
    // in this run.
    assert.ok(host.requests.every(({ range }) => range === undefined), 'no Range needed on an unbroken run');

    // The host goes away; the page comes back from scratch.
    host.reachable = false;
    // Remembers how long the log is at the cut, so the check at the end looks only at what was
    // asked afterwards.
    const before = host.requests.length;
    await page.reload();
    await passSplash(page);
    await openPlayer(page, 'Lessons 1-15');
    await page.getByLabel('Offline listening').getByText('15 of 15 downloaded').waitFor();
    await page.getByRole('button', { name: `Lesson 1 - ${SERIES}, downloaded`, exact: true }).click();
    await page.getByLabel('Live player').waitFor();
    for (let n = 1; n <= 15; n += 1) {
      await page.getByLabel('Live player').getByText(`Lesson ${n}`, { exact: true }).waitFor();
      // A blob: address means that the element reads the stored copy and not the network. The time
      // has to pass 0.3 s as well, as an address alone does not prove that the copy can be played.
      const playing = await until(async () => {
        const snapshot = await element(page);
        return snapshot && snapshot.src.startsWith('blob:') && !snapshot.paused && snapshot.currentTime > 0.3 ? snapshot : null;
      }, 15_000, `lesson ${n} playing`);
      assert.ok(playing.src.startsWith('blob:'));
      const seek = page.getByRole('slider', { name: 'Seek' });
      // The slider counts in milliseconds. While its maximum is missing or 0, the check gives null
      // and the polling goes on.
      const length = await until(async () => Number(await seek.getAttribute('aria-valuemax')) || null, 5000, 'duration');
      assert.ok(length > 7000 && length < 9000, `lesson ${n} is the whole file (${length} ms)`);
      // Next is pressed soon after 0.3 s, long before an 8 s lesson could move on by itself.
      // Lesson 15 has no next one.
      if (n < 15) await page.getByRole('button', { name: 'Next', exact: true }).click();
    }
    // The live player's playlist panel carries the same bar and marks.
    await page.getByRole('button', { name: 'Show playlist' }).click();
    const panel = page.getByLabel('Playlist');
    await panel.getByText('15 of 15 downloaded').waitFor();
    // The pattern leaves room for another mark before "downloaded", as this lesson has just been
    // playing.
    await panel.getByRole('button', { name: new RegExp(`^Lesson 15 - ${SERIES}, .*downloaded$`) }).waitFor();
    await page.waitForTimeout(300);
    await page.screenshot({ path: path.join(SHOTS, 'offline_playlist_panel_360x640.png') });
    // The page may have tried the host and been refused. What must not appear after the cut is a
    // request logged while the host was reachable.
    assert.ok(
      host.requests.slice(before).every(({ reachable }) => !reachable),
      'nothing reached the lesson host after the cut',
    );
    const errors = page.consoleLines.filter((line) => line.startsWith('pageerror'));
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  test('Remove downloads while lesson 1 plays from its copy: it plays on, and the next lessons stream', async () => {
    const host = lessonHost(content);
    const page = await openPlayerOver(host);
    const bar = page.getByLabel('Offline listening');
    await bar.getByRole('button', { name: 'Download lessons' }).click();
    await bar.getByText('15 of 15 downloaded').waitFor({ timeout: 30_000 });
    await page.getByRole('button', { name: `Lesson 1 - ${SERIES}, downloaded`, exact: true }).click();
    await page.getByLabel('Live player').waitFor();
    // The snapshot is kept for its src and its time, against which the playback after the removal
    // is measured.
    const first = await until(async () => {
      const snapshot = await element(page);
      return snapshot && snapshot.src.startsWith('blob:') && !snapshot.paused && snapshot.currentTime > 0.3 ? snapshot : null;
    }, 15_000, 'lesson 1 playing from its copy');

    await page.getByRole('button', { name: 'Show playlist' }).click();
    const panel = page.getByLabel('Playlist');
    await panel.getByRole('button', { name: 'Remove downloads' }).click();
    await panel.getByRole('button', { name: 'Download lessons' }).waitFor();
    // The playing lesson is not cut: it goes on from its copy, and a seek back within it still reads.
    await until(async () => (await element(page)).currentTime > first.currentTime + 1, 5000, 'lesson 1 going on');
    // The seek is made inside the page, because the object that element() returns is a copy on the
    // test's side.
    await page.evaluate(() => {
      globalThis.__selvaranPreview.audio.snapshot().element.currentTime = 0.1;
    });
    // The same src as before shows that the lesson still reads its copy and has not been switched
    // over to the stream.
    await until(async () => {
      const snapshot = await element(page);
      return snapshot.src === first.src && !snapshot.paused && snapshot.currentTime > 0.5;
    }, 5000, 'lesson 1 playing after a seek');

    for (const n of [2, 3]) {
      await page.getByRole('button', { name: 'Next', exact: true }).click();
      await page.getByText(`Lesson ${n}`, { exact: true }).first().waitFor();
      const playing = await until(async () => {
        const snapshot = await element(page);
        return snapshot && snapshot.src.startsWith(LESSON_ORIGIN) && !snapshot.paused && snapshot.currentTime > 0.3 ? snapshot : null;
      }, 15_000, `lesson ${n} streaming`);
      // The wait accepted any address at the lesson host; this comparison makes sure it is the
      // right lesson.
      assert.equal(playing.src, `${LESSON_ORIGIN}${lessonPath(n)}`);
    }
    const state = await page.evaluate(() => globalThis.__selvaranPreview.audio.snapshot());
    assert.deepEqual(state.errors, []);
    assert.equal(await page.getByText('Track Error').count(), 0);
    // Every copy is gone now that the player has left lesson 1.
    const stored = await page.evaluate(
      () =>
        new Promise((resolve, reject) => {
          // Opened without a version number, the database comes as it is and no upgrade starts.
          const open = indexedDB.open('offline_lessons');
          open.onsuccess = () => {
            // Asks for the keys only, which is enough to count the copies without loading their
            // audio.
            const keys = open.result.transaction('lessons').objectStore('lessons').getAllKeys();
            keys.onsuccess = () => resolve(keys.result.length);
            keys.onerror = () => reject(keys.error);
          };
          open.onerror = () => reject(open.error);
        }),
    );
    assert.equal(stored, 0);
    assert.deepEqual(page.consoleLines.filter((line) => line.startsWith('pageerror')), []);
    await page.context().close();
  });

  test('a reload mid-download takes the unfinished lessons up again at start-up', async () => {
    const host = lessonHost(content);
    const page = await openPlayerOver(host);
    // Lessons 1 and 2 get through and the other thirteen wait, so the count stops at 2 and the
    // reload is sure to hit an unfinished queue.
    for (let n = 3; n <= 15; n += 1) host.held.add(lessonPath(n));
    const bar = page.getByLabel('Offline listening');
    await bar.getByRole('button', { name: 'Download lessons' }).click();
    await bar.getByText('2 of 15 downloaded').waitFor();

    await page.reload();
    // Released only after the reload: any earlier, and lessons could finish in the old page and
    // leave less to take up.
    host.release();
    await passSplash(page);
    // Not opening the player: the queue goes on by itself from start-up.
    await until(
      // The preferences keep strings JSON-encoded.
      () => page.evaluate(() => JSON.parse(localStorage.getItem('offline_downloads_pending') ?? 'null') === '[]'),
      30_000,
      'the queue to empty',
    );
    // The player is opened only now that the stored queue is empty, so opening it cannot be what
    // set the downloads going.
    await openPlayer(page, 'Lessons 1-15');
    await page.getByLabel('Offline listening').getByText('15 of 15 downloaded').waitFor();
    // A set of paths, because lessons under way at the reload are asked for twice. A size of 15
    // means that each lesson was asked for and nothing else was.
    const fetched = new Set(host.requests.filter(({ reachable }) => reachable).map(({ path: p }) => p));
    assert.equal(fetched.size, 15);
    await page.context().close();
  });

  test('a portal page is no lesson, and a stored queue of other hosts is never fetched', async () => {
    const host = lessonHost(content);
    host.portal.add(lessonPath(2));
    const foreign = [];
    const page = await openPlayerOver(host, async (context) => {
      for (const origin of ['http://127.0.0.1:9', 'https://elsewhere.example']) {
        // Each request is noted and then refused, so nothing leaves the machine and the list tells
        // at the end whether the app tried.
        await context.route(`${origin}/**`, (route) => (foreign.push(route.request().url()), route.abort()));
      }
      // Put there by something else: the preferences keep strings JSON-encoded.
      await context.addInitScript(() => {
        // A start-up script runs at each load, the later reload included. The mark in
        // sessionStorage survives that reload, so the queue is planted once and the app's own
        // queue is not overwritten.
        if (sessionStorage.getItem('seeded')) return;
        sessionStorage.setItem('seeded', '1');
        // Encoded twice on purpose: the inner call turns the list into text, and the outer one
        // stores that text the way the preferences store a string.
        localStorage.setItem('offline_downloads_pending', JSON.stringify(JSON.stringify(['http://127.0.0.1:9/admin', 'https://elsewhere.example/x.mp3'])));
      });
    });
    const bar = page.getByLabel('Offline listening');
    await bar.getByRole('button', { name: 'Download lessons' }).click();
    // The portal's answer costs one lesson and does not stop the queue, so the other fourteen
    // arrive.
    await bar.getByText('14 of 15 downloaded').waitFor({ timeout: 30_000 });
    await bar.getByText('The server sent something that is not a lesson.').waitFor();
    await page.getByRole('button', { name: `Lesson 2 - ${SERIES}, download failed`, exact: true }).waitFor();
    await page.screenshot({ path: path.join(SHOTS, 'offline_not_a_lesson_360x640.png') });

    // Mended, the lesson downloads; a reload counts what is stored as it is.
    host.portal.clear();
    // Retry asks for lesson 2 alone, and the count goes from 14 to 15.
    await bar.getByRole('button', { name: /^Retry Lesson 2/ }).click();
    await bar.getByText('15 of 15 downloaded').waitFor({ timeout: 30_000 });
    await page.reload();
    await passSplash(page);
    await openPlayer(page, 'Lessons 1-15');
    await page.getByLabel('Offline listening').getByText('15 of 15 downloaded').waitFor();
    // Checked at the very end, so it covers the first load with the planted queue as well as the
    // reload.
    assert.deepEqual(foreign, []);
    assert.deepEqual(page.consoleLines.filter((line) => line.startsWith('pageerror')), []);
    await page.context().close();
  });

  test('with the browser storage turned off, Download lessons says so at once and asks the host nothing', async () => {
    const host = lessonHost(content);
    // The property is redefined because indexedDB is read-only on the global object, and a plain
    // assignment would not replace it.
    const page = await openPlayerOver(host, (context) =>
      context.addInitScript(() => Object.defineProperty(globalThis, 'indexedDB', { value: undefined, configurable: true })),
    );
    const bar = page.getByLabel('Offline listening');
    await bar.getByRole('button', { name: 'Download lessons' }).click();
    // No clock runs here: no back-off or retry can come before the message.
    await bar.getByText("Downloads are not available: the browser's storage is turned off", { exact: true }).waitFor({ timeout: 5_000 });
    // The bar offers the download again, so the attempt has ended and is not left hanging as a
    // running queue.
    await bar.getByRole('button', { name: 'Download lessons' }).waitFor();
    // Told once, for the queue: no lesson of it has a retry that could do better.
    assert.equal(await bar.getByRole('button', { name: /^Retry/ }).count(), 0);
    await page.screenshot({ path: path.join(SHOTS, 'offline_storage_off_360x640.png') });
    // Only lesson paths are looked at, since the claim is about downloads. The log would show an
    // attempt even if it had failed.
    assert.deepEqual(host.requests.filter(({ path: p }) => p.startsWith('/audio/')), []);
    assert.deepEqual(page.consoleLines.filter((line) => line.startsWith('pageerror')), []);
    await page.context().close();
  });
});
