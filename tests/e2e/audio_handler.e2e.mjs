// The background audio handler in the browser: the web player over one audio element and the
// browser's media session, fed by MP3 files from a local content server.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { routeOriginTo } from '../support/content_server.mjs';
import { openApp, startPlayerPeers } from '../support/e2e_harness.mjs';
import { makeMp3, tinyPng } from '../support/mp3_fixtures.mjs';

const REMOTE_ORIGIN = 'https://lessons.content.test';
const RED = tinyPng([255, 0, 0]);
const BLUE = tinyPng([0, 0, 255]);

// Records the page's media-session action handlers so a test can press the system's buttons.
function spyOnMediaSession() {
  // Playwright sends this function to the page as source text, so it can use nothing from this
  // module. The global is what lets a later page.evaluate reach the table, which starts empty and
  // fills as the page registers its actions.
  const handlers = {};
  globalThis.__mediaSessionActions = handlers;
  const original = MediaSession.prototype.setActionHandler;
  // A plain function, not an arrow, because `this` has to be the MediaSession that the original
  // method is called on. The real registration still goes through; a second handler for the same
  // action replaces the first here, and null overwrites it too.
  MediaSession.prototype.setActionHandler = function (action, handler) {
    handlers[action] = handler;
    return original.call(this, action, handler);
  };
}

/**
 * Returns a serialised copy of the state at that moment, so a test has to take a new one after
 * each action.
 */
const snapshot = (page) => page.evaluate(() => globalThis.__selvaranPreview.audio.snapshot());
/**
 * page.evaluate passes a single argument, hence name and arguments travel as one array and are
 * spread again in the page. If the request returns a promise, evaluate waits for it to settle.
 */
const request = (page, name, ...args) =>
  page.evaluate(([n, a]) => globalThis.__selvaranPreview.audio.request(n, ...a), [name, args]);

/**
 * The predicate runs in the page and is tried again until it is truthy. It can't see the test's
 * variables; a value it needs has to go through `arg`. After 15 seconds the wait rejects and fails
 * the test.
 */
async function waitFor(page, predicate, arg) {
  await page.waitForFunction(predicate, arg, { timeout: 15_000 });
}

describe('audio handler in the browser', () => {
  let browser;
  let app;
  let content;
  let peers;

  // Reads `content` when called, so it can't be used until `before` has assigned it. The id is the
  // file's full URL, which lets the tests compare it with the audio element's `src` directly.
  const track = (i, title = `Lesson ${i}`) => ({ id: content.at(`/lessons/${i}.mp3`), title, artist: 'Foundations' });

  before(async () => {
    // Four seconds leave room for the 0.3 and 0.5 second thresholds below before a track ends. The
    // tagged file holds two pictures of different colours, so the bytes tell which one was
    // extracted.
    peers = await startPlayerPeers({
      '/lessons/0.mp3': makeMp3({ seconds: 4, frequency: 330 }),
      '/lessons/1.mp3': makeMp3({ seconds: 4, frequency: 440 }),
      '/lessons/2.mp3': makeMp3({ seconds: 4, frequency: 550 }),
      '/assets/audio/tagged.mp3': makeMp3({
        seconds: 1,
        tag: { title: 'Tagged', artist: 'Foundations', pictures: [{ bytes: RED }, { bytes: BLUE }] },
      }),
      '/assets/audio/plain.mp3': makeMp3({ seconds: 1 }),
    });
    ({ browser, app, content } = peers);
  });

  after(async () => {
    // `peers` is still undefined if starting them threw; the optional call keeps teardown from
    // adding a second error.
    await peers?.close();
  });

  async function open() {
    const page = await openApp(browser, {
      setup: async (context) => {
        // An init script reaches just the documents loaded after it is added, so it has to be in
        // place before the app registers its media-session handlers.
        await context.addInitScript(spyOnMediaSession);
        await routeOriginTo(context, REMOTE_ORIGIN, content);
        // Packaged files sit beside the page in the preview.
        const appOrigin = new URL(app.url).origin;
        // Both conditions matter: the origin leaves other hosts' files alone, and the path prefix
        // lets the app's own scripts and pages through.
        const isPackaged = (url) => url.origin === appOrigin && url.pathname.startsWith('/assets/audio/');
        await context.route(isPackaged, async (route) => {
          const { pathname } = new URL(route.request().url());
          // The page keeps its own URL while the bytes come from the content server under the same
          // path. The fetch therefore shows up in `content.requests`, which the cover test counts.
          await route.fulfill({ response: await route.fetch({ url: content.at(pathname) }) });
        });
      },
    });
    await page.waitForFunction(() => globalThis.__selvaranPreview !== undefined);
    return page;
  }

  test('a three-track playlist plays, and next and previous start the neighbour from zero', async () => {
    const page = await open();
    await page.evaluate((items) => globalThis.__selvaranPreview.audio.start({ items, index: 0 }), [0, 1, 2].map((i) => track(i)));
    await request(page, 'play');
    // Going past 0.5 seconds gives the later check its meaning: a position carried over into the
    // next track would fail `currentTime < 0.5`.
    await waitFor(page, () => globalThis.__selvaranPreview.audio.snapshot().element.currentTime > 0.5);
    let state = await snapshot(page);
    assert.equal(state.mediaItem.id, track(0).id);
    assert.deepEqual(state.playbackState.controls, ['Previous', 'Pause', 'Stop', 'Next']);
    assert.equal(state.playbackState.playing, true);

    await request(page, 'skipToNext');
    state = await snapshot(page);
    assert.equal(state.mediaItem.id, track(1).id);
    // The media item and the element are checked separately, since the shown item could change
    // while the old file stays loaded.
    assert.equal(state.element.src, track(1).id);
    assert.ok(state.element.currentTime < 0.5, `starts at zero, was ${state.element.currentTime}`);
    await waitFor(page, () => globalThis.__selvaranPreview.audio.snapshot().element.currentTime > 0.3);

    await request(page, 'skipToPrevious');
    state = await snapshot(page);
    assert.equal(state.mediaItem.id, track(0).id);
    // Track 0 was left beyond 0.5 seconds, so resuming it at its old place would fail here.
    assert.ok(state.element.currentTime < 0.5);
    // Playback goes on in the new track.
    await waitFor(page, () => globalThis.__selvaranPreview.audio.snapshot().element.currentTime > 0.3);
    assert.equal((await snapshot(page)).element.paused, false);

    await request(page, 'stop');
    state = await snapshot(page);
    assert.equal(state.playbackState.processingState, 'idle');
    assert.equal(state.activePlayerId, 'stopped');
    assert.deepEqual(page.consoleLines.filter((line) => line.startsWith('pageerror')), []);
    await page.context().close();
  });

  test('a start track that answers 404 stays the current one, told once; no other track loads in its place', async () => {
    const page = await open();
    // The id comes after the spread and so replaces the one from `track(0)`; the title stays
    // "Lesson 0".
    const items = [{ ...track(0), id: content.at('/lessons/missing.mp3') }, track(1), track(2)];
    // The request log is shared by the tests in this suite and keeps growing. Remembering its
    // length lets the slice below look at this test's requests alone.
    const before = content.requests.length;
    await page.evaluate((list) => globalThis.__selvaranPreview.audio.start({ items: list, index: 0 }), items);
    await waitFor(page, () => globalThis.__selvaranPreview.audio.snapshot().errors.length > 0);
    const state = await snapshot(page);
    assert.equal(state.mediaItem.id, items[0].id);
    // Comparing the entire list also proves that the failure was reported once, not repeated.
    assert.deepEqual(state.errors, [
      { title: 'Track Error', message: 'An error has occurred while trying to play audio tack' },
    ]);
    // Lesson 1 is next in the queue, so it is the file an automatic skip would have fetched.
    assert.equal(content.requests.slice(before).filter((r) => r.pathname === '/lessons/1.mp3').length, 0);

    // The next track plays when asked for.
    await request(page, 'skipToNext');
    await request(page, 'play');
    await waitFor(page, () => globalThis.__selvaranPreview.audio.snapshot().element.currentTime > 0.3);
    assert.equal((await snapshot(page)).element.src, track(1).id);
    await page.context().close();
  });

  test('the media session shows the current title and artist, and its "nexttrack" moves the queue', async () => {
    const page = await open();
    // Remote tracks on a content host, reached through the test's routing.
    const items = [0, 1, 2].map((i) => ({ id: `${REMOTE_ORIGIN}/lessons/${i}.mp3`, title: `Remote ${i}`, artist: 'Series A' }));
    // Starting in the middle, at index 1, leaves a neighbour for "nexttrack" to move to.
    await page.evaluate((list) => globalThis.__selvaranPreview.audio.start({ items: list, index: 1 }), items);
    // Copies the fields into a plain object, because MediaMetadata exposes them through getters
    // that don't survive the trip out of the page. Gives null while no metadata is set.
    const metadata = () =>
      page.evaluate(() => {
        const m = navigator.mediaSession.metadata;
        return m && { title: m.title, artist: m.artist, album: m.album };
      });
    assert.deepEqual(await metadata(), { title: 'Remote 1', artist: 'Series A', album: '' });

    await page.evaluate(() => globalThis.__mediaSessionActions.nexttrack({ action: 'nexttrack' }));
    await waitFor(page, () => globalThis.__selvaranPreview.audio.snapshot().mediaItem.title === 'Remote 2');
    assert.deepEqual(await metadata(), { title: 'Remote 2', artist: 'Series A', album: '' });
    // The index counts from zero, so the third track is 2.
    assert.equal((await snapshot(page)).playbackState.queueIndex, 2);

    await page.evaluate(() => globalThis.__mediaSessionActions.play({ action: 'play' }));
    await waitFor(page, () => globalThis.__selvaranPreview.audio.snapshot().element.currentTime > 0.3);
    // This is the browser's own playback state, which the page has to set apart from the handler's
    // `playbackState` in the snapshot.
    assert.equal(await page.evaluate(() => navigator.mediaSession.playbackState), 'playing');
    assert.ok(content.requests.some((r) => r.pathname === '/lessons/2.mp3'));
    await page.context().close();
  });

  test('cover extraction in a worker: the first of two pictures, none without a tag, "asset:///" removed twice', async () => {
    const page = await open();
    const cover = (id) => page.evaluate((value) => globalThis.__selvaranPreview.audio.albumCover(value), id);

    // The bytes are spread into a plain array because that is the form in which the page's result
    // arrives.
    assert.deepEqual(await cover('asset:///assets/audio/tagged.mp3'), [...RED]);
    assert.equal(await cover('asset:///assets/audio/plain.mp3'), null);
    const before = content.requests.length;
    assert.deepEqual(await cover('asset:///asset:///assets/audio/tagged.mp3'), [...RED]);
    // Exactly one request with the bare path shows that both prefixes were gone before the fetch,
    // and that no first attempt went out with one left.
    assert.deepEqual(content.requests.slice(before).map((r) => r.pathname), ['/assets/audio/tagged.mp3']);
    assert.deepEqual(page.consoleLines.filter((line) => line.startsWith('pageerror')), []);
    await page.context().close();
  });
});
