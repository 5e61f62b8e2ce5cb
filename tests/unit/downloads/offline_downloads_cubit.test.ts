/*
 * Drives the download queue from request to stored file, using a local HTTP server with fake files
 * and preferences. Tests queue lessons by URL, wait with `settled` until none is pending, then
 * compare the cubit's state with the stored files, the saved lists and the server's log. Files and
 * preferences are passed in, so a second cubit given the same ones stands for the app after a
 * restart. A cubit must be offered its lessons before it is used, because it restores and plays
 * only those.
 */
import * as downloadName from '@/audio_utilities/downloads/download_name';
import { downloadNameFor } from '@/audio_utilities/downloads/download_name';
import type { DownloadTiming } from '@/audio_utilities/downloads/lesson_downloader';
import { OfflineDownloadsCubit, pendingDownloadsKey, removingDownloadsKey } from '@/audio_utilities/downloads/offline_downloads_cubit';
import { summarise, type OfflineDownloadsState } from '@/audio_utilities/downloads/offline_downloads_state';
import { StorageUnavailableError } from '@/platform/files/download_files';
import type { DownloadHttp } from '@/platform/files/download_http';
import { FakeDownloadFiles } from '@/platform/files/fake/fake_download_files';
import { FakePreferences } from '@/platform/storage/fake/fake_preferences';

import { lessonBytes, startDownloadServer } from '../../support/download_server';
import { nodeDownloadHttp } from '../../support/node_download_http';

// No test here waits a stall out: stalled answers are cancelled or closed.
const timing: DownloadTiming = { stallMs: 5000, maxAttempts: 3, backOffMs: () => 5 };
const paths = ['/l/1.mp3', '/l/2.mp3', '/l/3.mp3', '/l/4.mp3', '/l/5.mp3'];
/**
 * Each body has its own length, from 150,000 to 178,000 bytes, and its own seed, so a lesson
 * stored under another's name would not pass `sameBytes`.
 */
const bodies = Object.fromEntries(paths.map((path, i) => [path, lessonBytes(150_000 + i * 7_000, i + 2)]));

/** A stored copy that starts as an MP3 does (a frame sync). */
const mp3Copy = new Uint8Array([0xff, 0xfb, 0x90, 0x64, 7]);

let server: Awaited<ReturnType<typeof startDownloadServer>>;
let urls: string[];
/**
 * Collects the cubits a test makes, so that the clean-up can close them even when the test fails
 * halfway.
 */
const cubits: OfflineDownloadsCubit[] = [];
beforeEach(async () => {
  server = await startDownloadServer(bodies);
  urls = paths.map((path) => server.url(path));
});
afterEach(async () => {
  // `splice(0)` empties the shared list while handing over its cubits, so none is closed twice.
  // They are closed before the server, so that no transfer is still running when it goes.
  for (const cubit of cubits.splice(0)) await cubit.close();
  await server.close();
});

/**
 * Makes a cubit that already knows the five lessons and will be closed after the test. Tests that
 * restart pass the same files and preferences again.
 */
function makeCubit(files: FakeDownloadFiles, preferences: FakePreferences, http: DownloadHttp = nodeDownloadHttp) {
  const cubit = new OfflineDownloadsCubit(files, http, preferences, timing);
  cubit.offer(urls);
  cubits.push(cubit);
  return cubit;
}

/**
 * Waits until none of the names is pending. This is needed because `download` resolves while
 * lessons are still being fetched. Failed lessons, and names missing from the state, do not count
 * as pending, so callers must check the outcome themselves.
 */
function settled(cubit: OfflineDownloadsCubit, names: string[]): Promise<OfflineDownloadsState> {
  const done = (state: OfflineDownloadsState) => summarise(state, names).pending === 0;
  // Checks the present state first, since a queue that has already finished may emit nothing more.
  if (done(cubit.state)) return Promise.resolve(cubit.state);
  return new Promise((resolve) => {
    const stop = cubit.subscribe((state) => {
      if (done(state)) {
        stop();
        resolve(state);
      }
    });
  });
}

/**
 * Compares the stored file with the body served for that path; a missing file gives false.
 */
function sameBytes(files: FakeDownloadFiles, path: string): boolean {
  const stored = files.complete.get(downloadNameFor(server.url(path)));
  return !!stored && Buffer.from(stored).equals(Buffer.from(bodies[path]));
}

describe('OfflineDownloadsCubit', () => {
  it('downloads a playlist two at a time; a missing lesson fails with its message and a retry, the others go on', async () => {
    server.behave('/l/3.mp3', { kind: 'missing' });
    const files = new FakeDownloadFiles();
    const cubit = makeCubit(files, new FakePreferences());
    const names = urls.map(downloadNameFor);
    let most = 0;
    // Looks at each emitted state and keeps the highest number of simultaneous downloads, since
    // the final state can no longer show it.
    cubit.subscribe((state) => {
      most = Math.max(most, [...state.lessons.values()].filter((l) => l.status === 'downloading').length);
    });
    await cubit.download(urls);
    const state = await settled(cubit, names);
    // An exact 2 proves both that the limit holds and that lessons really run side by side.
    expect(most).toBe(2);
    expect(summarise(state, names)).toMatchObject({ count: 5, downloaded: 4, failed: 1, pending: 0 });
    expect(cubit.lesson(urls[2])).toMatchObject({ status: 'failed', error: 'This lesson is not on the server (404).' });
    for (const path of ['/l/1.mp3', '/l/2.mp3', '/l/4.mp3', '/l/5.mp3']) expect(sameBytes(files, path)).toBe(true);
    expect(await cubit.playableUri(urls[0])).toBe(`fake-download://${names[0]}`);
    // A failed lesson has no local address to play, so the answer is null.
    expect(await cubit.playableUri(urls[2])).toBeNull();

    // The host is mended before the retry, which must fetch the third lesson alone and bring the
    // count from 4 to 5.
    server.behave('/l/3.mp3', { kind: 'ok' });
    await cubit.retry(urls[2]);
    expect(summarise(await settled(cubit, names), names).downloaded).toBe(5);
    expect(sameBytes(files, '/l/3.mp3')).toBe(true);
  });

  it('cancels keeping the bytes, continues them later with Range, and removes downloads', async () => {
    // The stall keeps the lesson unfinished, so the cancel below is sure to meet a running
    // download.
    server.behave('/l/1.mp3', { kind: 'stall', after: 40_000, times: 1 });
    const files = new FakeDownloadFiles();
    const cubit = makeCubit(files, new FakePreferences());
    const name = downloadNameFor(urls[0]);
    await cubit.download([urls[0]]);
    // Waits for all 40,000 bytes to be reported; cancelling sooner would leave a partial file of
    // unpredictable length.
    await new Promise<void>((resolve) => {
      const stop = cubit.subscribe((state) => {
        if ((state.lessons.get(name)?.received ?? 0) >= 40_000) {
          stop();
          resolve();
        }
      });
    });
    await cubit.cancel([urls[0]]);
    // A cancelled lesson leaves the state altogether, while its partial file stays on the device.
    expect(cubit.lesson(urls[0])).toBeUndefined();
    expect(files.partials.get(name)?.length).toBe(40_000);

    await cubit.download([urls[0]]);
    await settled(cubit, [name]);
    // The second request starts at 40,000, which shows that the kept bytes were used and not
    // fetched again.
    expect(server.log.map(({ range }) => range)).toEqual([undefined, 'bytes=40000-']);
    expect(sameBytes(files, '/l/1.mp3')).toBe(true);

    await cubit.remove([urls[0]]);
    expect(cubit.lesson(urls[0])).toBeUndefined();
    expect(files.complete.size).toBe(0);
  });

  it('after a restart mid-download, picks the unfinished lessons up again and continues each where it stopped', async () => {
    // The first two lessons stall and fill both download places, so the third is still waiting
    // when the process ends.
    for (const path of paths.slice(0, 2)) server.behave(path, { kind: 'stall', after: 30_000, times: 1 });
    const files = new FakeDownloadFiles();
    const preferences = new FakePreferences();
    const first = makeCubit(files, preferences);
    await first.download(urls.slice(0, 3));
    // Both stalled lessons must have reported 30,000 bytes before the close, or the ranges checked
    // later would differ.
    await new Promise<void>((resolve) => {
      const stop = first.subscribe((state) => {
        if (urls.slice(0, 2).every((url) => (state.lessons.get(downloadNameFor(url))?.received ?? 0) >= 30_000)) {
          stop();
          resolve();
        }
      });
    });
    // The process ends: the queue is gone, the files and the saved list stay.
    await first.close();
    // Closing must not clear the saved list: it still names the two running lessons and the
    // waiting one, in queue order.
    expect(JSON.parse(preferences.values.get(pendingDownloadsKey) as string)).toEqual(urls.slice(0, 3));

    // Shares only files and preferences with the first cubit, so whatever it resumes must come
    // from those.
    const second = makeCubit(files, preferences);
    await second.restore();
    const names = urls.slice(0, 3).map(downloadNameFor);
    expect(summarise(await settled(second, names), names).downloaded).toBe(3);
    for (const path of paths.slice(0, 3)) expect(sameBytes(files, path)).toBe(true);
    // Looks only at requests that continue from byte 30,000. They are sorted afterwards because
    // two parallel downloads may arrive in either order.
    const resumed = server.log.filter(({ range }) => range === 'bytes=30000-').map(({ path, status }) => [path, status]);
    expect(resumed.sort()).toEqual([
      ['/l/1.mp3', 206],
      ['/l/2.mp3', 206],
    ]);
    // Finished lessons leave the saved list, so another restart would not queue them again.
    expect(JSON.parse(preferences.values.get(pendingDownloadsKey) as string)).toEqual([]);
  });

  it('stops the whole queue with one message when the disk is full', async () => {
    // The 200,000 bytes can hold any one lesson, but even the two smallest need 150,000 + 157,000
    // = 307,000, so the disk is bound to fill.
    const files = new FakeDownloadFiles(200_000);
    const cubit = makeCubit(files, new FakePreferences());
    const names = urls.map(downloadNameFor);
    await cubit.download(urls);
    const state = await settled(cubit, names);
    expect(state.message).toBe('The device is full. Free some space, then try again.');
    // Which lesson reaches the wall first depends on the network; at most the first one fits.
    expect(summarise(state, names).pending).toBe(0);
    expect(summarise(state, names).downloaded).toBeLessThanOrEqual(1);
    // Only the lesson that met the full disk is marked as failed; the others leave the queue
    // without an error of their own.
    expect([...state.lessons.values()].filter((l) => l.status === 'failed')).toHaveLength(1);
  });

  it('reads what is on the device when it starts, trusting only lessons of the configuration that are lessons', async () => {
    const files = new FakeDownloadFiles();
    const preferences = new FakePreferences();
    // The key is the lesson's download name, which is how the cubit matches a stored file to a
    // configured lesson.
    files.complete.set(downloadNameFor(urls[4]), mp3Copy);
    // A captive portal's page stored by an older build, and a copy of no configured lesson.
    files.complete.set(downloadNameFor(urls[3]), new TextEncoder().encode('<html>Sign in</html>'));
    const foreign = server.url('/l/6.mp3');
    files.complete.set(downloadNameFor(foreign), mp3Copy);
    const loopback = 'http://127.0.0.1:9/admin';
    // The saved list mixes two addresses that were never offered with one that was, so only the
    // second lesson may be resumed.
    await (await preferences.open()).setString(pendingDownloadsKey, JSON.stringify([foreign, loopback, urls[1]]));
    const cubit = makeCubit(files, preferences);
    await cubit.restore();
    expect(cubit.lesson(urls[4])?.status).toBe('downloaded');
    expect(cubit.lesson(urls[0])).toBeUndefined();
    expect(cubit.lesson(urls[3])).toBeUndefined();
    // The page is deleted and not merely ignored, so it does not keep occupying the lesson's name.
    expect(files.complete.has(downloadNameFor(urls[3]))).toBe(false);
    expect(cubit.lesson(foreign)).toBeUndefined();
    // The foreign copy holds acceptable audio, yet it gives no address because its lesson was
    // never offered.
    expect(await cubit.playableUri(foreign)).toBeNull();

    await settled(cubit, [downloadNameFor(urls[1])]);
    // One request in the log shows that neither of the other saved addresses was contacted.
    expect(server.log.map(({ path }) => path)).toEqual(['/l/2.mp3']);
    expect(JSON.parse(preferences.values.get(pendingDownloadsKey) as string)).toEqual([]);
  });

  it.each([
    ['an empty store', false],
    ['a store with a copy', true],
  ])('a queue of many lessons names none as it is made and makes their names ahead a few per idle moment; its restore waits for none (%s)', async (_, stored) => {
    const idle: Array<() => void> = [];
    // Stores the idle callbacks without running them, so the test decides when each idle moment
    // happens.
    (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback = (callback: () => void) => idle.push(callback);
    const many = Array.from({ length: 30 }, (_, i) => server.url(`/many/${i}.mp3`));
    const files = new FakeDownloadFiles();
    if (stored) files.complete.set(downloadNameFor(many[29]), mp3Copy);
    // The spy must be in place before the cubit is made, so that naming done by the constructor or
    // `offer` would be noticed.
    const naming = jest.spyOn(downloadName, 'downloadNameFor');
    try {
      const cubit = new OfflineDownloadsCubit(files, nodeDownloadHttp, new FakePreferences(), timing);
      cubits.push(cubit);
      cubit.offer(many);
      expect(naming).not.toHaveBeenCalled();
      await cubit.restore();
      // The last lesson's state is right straight after the restore, although no idle callback has
      // run yet.
      expect(cubit.lesson(many[29])?.status).toBe(stored ? 'downloaded' : undefined);
      // This queue's names only: a queue of an earlier test may still be naming its own meanwhile.
      const ours = () => naming.mock.calls.filter(([url]) => many.includes(url));
      // Starts with the names already made during the restore, since the idle moments need not
      // make those again.
      const named = new Set(ours().map(([url]) => url));
      const perMoment: number[] = [];
      // Runs one callback at a time. A callback may queue the next one, so the list can grow
      // during the loop, which ends when naming asks for no more idle time.
      while (idle.length > 0) {
        const before = ours().length;
        idle.shift()!();
        // Lets promise work started by the callback finish, so its names count towards this moment
        // and any follow-up callback is queued before the list is checked again.
        await new Promise((resolve) => setImmediate(resolve));
        perMoment.push(ours().length - before);
        for (const [url] of ours()) named.add(url);
      }
      expect(Math.max(...perMoment)).toBeLessThanOrEqual(4);
      // The limit alone would also hold if naming stopped early, so this checks that all 30
      // lessons were named in the end.
      expect(many.every((url) => named.has(url))).toBe(true);
    } finally {
      // Undone even when an expectation fails, because both the spy and the global would otherwise
      // leak into later tests.
      naming.mockRestore();
      delete (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback;
    }
  });

  it('tells a store that cannot be used at once, for the whole queue, without asking the host', async () => {
    const files = new FakeDownloadFiles();
    const off = () => Promise.reject(new StorageUnavailableError("Downloads are not available: the browser's storage is turned off"));
    // Both ways of looking at the store are made to fail, so the queue learns of it whichever it
    // uses first.
    files.partial = off;
    files.list = off;
    const cubit = makeCubit(files, new FakePreferences());
    const names = urls.map(downloadNameFor);
    const started = Date.now();
    await cubit.download(urls);
    const state = await settled(cubit, names);
    expect(Date.now() - started).toBeLessThan(1000);
    expect(state.message).toBe("Downloads are not available: the browser's storage is turned off");
    // No lesson is marked as failed: the cause concerns the whole store, so it is told once in
    // `message` and the queue is emptied.
    expect(summarise(state, names)).toMatchObject({ downloaded: 0, failed: 0, pending: 0 });
    expect(state.lessons.size).toBe(0);
    expect(server.log).toHaveLength(0);
  });

  it('drops a copy that would not play: not downloaded any more, and downloaded again from the host', async () => {
    const files = new FakeDownloadFiles();
    // This copy differs from the body on the server, so `sameBytes` at the end can pass only after
    // a new download.
    files.complete.set(downloadNameFor(urls[0]), mp3Copy);
    const cubit = makeCubit(files, new FakePreferences());
    await cubit.restore();
    await cubit.dropCopy(urls[0]);
    expect(cubit.lesson(urls[0])).toBeUndefined();
    expect(await cubit.playableUri(urls[0])).toBeNull();
    await cubit.download([urls[0]]);
    await settled(cubit, [downloadNameFor(urls[0])]);
    expect(sameBytes(files, '/l/1.mp3')).toBe(true);
  });

  it('removing asks the players first: a copy one still reads stays until it lets go, and downloading it again needs no network', async () => {
    const files = new FakeDownloadFiles();
    const preferences = new FakePreferences();
    for (const url of urls.slice(0, 3)) files.complete.set(downloadNameFor(url), mp3Copy);
    const cubit = makeCubit(files, preferences);
    await cubit.restore();
    const asked: string[][] = [];
    // `letGo` receives the lessons to be removed and answers with those still in use. The comma
    // expression records the question and then returns the second lesson as held.
    const hold = cubit.hold({ letGo: async (given) => (asked.push([...given]), [urls[1]]) });
    const quiet = cubit.hold({ letGo: async () => [] });

    await cubit.remove(urls.slice(0, 3));
    expect(asked).toEqual([urls.slice(0, 3)]);
    // Two of the three copies go at once; only the one still held stays on the device.
    expect([...files.complete.keys()]).toEqual([downloadNameFor(urls[1])]);
    expect(cubit.lesson(urls[1])).toBeUndefined();
    // The held copy is already removed as far as callers can tell: it has neither a state nor an
    // address, though its file exists.
    expect(await cubit.playableUri(urls[1])).toBeNull();
    const store = await preferences.open();
    // This list stores download names, unlike the pending list, which stores URLs.
    expect(JSON.parse(store.getString(removingDownloadsKey)!)).toEqual([downloadNameFor(urls[1])]);
    // Ending a hold that kept nothing must not free a copy that another hold still reads.
    await quiet.end();
    expect(files.complete.size).toBe(1);

    // Asked for again while still on the device: it is a download again, and letting go keeps it.
    await cubit.download([urls[1]]);
    expect(cubit.lesson(urls[1])?.status).toBe('downloaded');
    // Downloading the lesson again cancelled its removal, so this release finds nothing left to
    // delete.
    await hold.letGone([urls[1]]);
    expect(files.complete.has(downloadNameFor(urls[1]))).toBe(true);
    expect(server.log).toEqual([]);

    // The first hold still answers that it reads this lesson, so the second removal is put off in
    // the same way.
    await cubit.remove([urls[1]]);
    expect(files.complete.size).toBe(1);
    // Ending the hold releases what it kept without a separate `letGone`, and the deferred
    // deletion then takes place.
    await hold.end();
    expect(files.complete.size).toBe(0);
    expect(JSON.parse(store.getString(removingDownloadsKey)!)).toEqual([]);
  });

  it('keeps what happened meanwhile when a second playlist is queued while the first one finishes', async () => {
    const files = new FakeDownloadFiles();
    const cubit = makeCubit(files, new FakePreferences());
    const [a, b] = urls;
    let release!: () => void;
    // A promise runs its executor at once, so `release` is assigned before anything can call it.
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Keeps the original method, bound to its object, because the replacement below still has to
    // call it.
    const partial = files.partial.bind(files);
    files.partial = async (name) => {
      // Holds back only the second lesson's look-up, so its queueing stays half done while the
      // first lesson finishes.
      if (name === downloadNameFor(b)) await gate;
      return partial(name);
    };
    await cubit.download([a]);
    // Not awaited here: it cannot finish before the gate opens, and waiting for it now would block
    // the test.
    const queued = cubit.download([b]);
    await settled(cubit, [downloadNameFor(a)]);
    expect(cubit.lesson(a)?.status).toBe('downloaded');
    release();
    await queued;
    // Checked again after the second queueing ends: writing back a state read before the gate
    // opened would turn the first lesson from downloaded to an earlier status.
    expect(cubit.lesson(a)?.status).toBe('downloaded');
    await settled(cubit, [downloadNameFor(b)]);
    expect(summarise(cubit.state, [a, b].map(downloadNameFor)).downloaded).toBe(2);
  });
});
