/*
 * Runs the downloader over real HTTP against a local server whose answers each test can spoil:
 * cut, stalled, missing, or with another body. A test sets the behaviour first and then calls
 * `download`, which turns the outcome into plain values. The checks then compare three views of
 * the same run: the result, the server's request log, and the complete and partial files. The
 * server is started anew for each test, so logs and behaviours do not carry over.
 */
import { DownloadFailure } from '@/audio_utilities/downloads/download_failure';
import { downloadNameFor } from '@/audio_utilities/downloads/download_name';
import { defaultDownloadLimits, LessonDownloader, type DownloadTiming } from '@/audio_utilities/downloads/lesson_downloader';
import { StorageUnavailableError } from '@/platform/files/download_files';
import { FakeDownloadFiles } from '@/platform/files/fake/fake_download_files';

import { lessonBytes, startDownloadServer } from '../../support/download_server';
import { nodeDownloadHttp } from '../../support/node_download_http';

// Short enough to wait out a few stalls, but only while the host really holds a response back: a
// busy machine's pause in a transfer that flows (a starved event loop runs its timers first) is
// then never taken for a stall.
const fast: DownloadTiming = {
  // Being a getter, this is worked out at each read: 400 ms while the server holds a response
  // back, a minute otherwise. It may name `server`, declared further down, because it is first
  // read once a test runs.
  get stallMs() {
    return server.holding() > 0 ? 400 : 60_000;
  },
  maxAttempts: 4,
  // The wait grows with the retry number, so retry 3 waits 15 ms.
  backOffMs: (retry) => 5 * retry,
};
/**
 * The 300,000 bytes are the basis for the offsets and limits in the tests below.
 */
const lesson = lessonBytes(300_000, 1);

let server: Awaited<ReturnType<typeof startDownloadServer>>;
beforeEach(async () => {
  server = await startDownloadServer({ '/l/1.mp3': lesson });
});
afterEach(() => server.close());

/**
 * Runs one download that is never aborted and never rejects for a failed download: the error
 * becomes `result`, and undefined there means success. `stored` is read after the download has
 * ended, so it is undefined unless a complete file exists.
 */
async function download(files: FakeDownloadFiles, timing = fast, limits = defaultDownloadLimits) {
  const url = server.url('/l/1.mp3');
  const name = downloadNameFor(url);
  const progress: number[] = [];
  const result = await new LessonDownloader(files, nodeDownloadHttp, timing, limits)
    .download(url, name, (received) => progress.push(received), new AbortController().signal)
    .then(
      () => undefined,
      (error: unknown) => error,
    );
  return { name, result, progress, stored: files.complete.get(name) };
}

describe('LessonDownloader against a local lesson host', () => {
  it('resumes a cut download with a Range request and stores the served bytes exactly', async () => {
    // The first answer breaks off after 120,000 bytes, so the second request must ask for byte
    // 120,000 onwards and receive a 206.
    server.behave('/l/1.mp3', { kind: 'cut', after: 120_000, times: 1 });
    const files = new FakeDownloadFiles();
    const { result, stored, progress } = await download(files);
    expect(result).toBeUndefined();
    expect(server.log.map(({ range, status }) => [range, status])).toEqual([
      [undefined, 200],
      ['bytes=120000-', 206],
    ]);
    // The If-Range value ties the rest to the same version of the file; without it, bytes of a
    // changed lesson could be joined to the old ones.
    expect(server.log[1].ifRange).toBe(`"300000-${lesson[0]}"`);
    expect(Buffer.from(stored!).equals(Buffer.from(lesson))).toBe(true);
    expect(progress.at(-1)).toBe(lesson.length);
    expect(files.partials.size).toBe(0);
  });

  it('restarts the file when the server ignores Range, and still stores it exactly', async () => {
    const files = new FakeDownloadFiles();
    const name = downloadNameFor(server.url('/l/1.mp3'));
    // Puts 50,000 bytes in place beforehand, so that the very first request already carries a
    // Range.
    const writer = await files.openPartial(name, { restart: true, total: lesson.length });
    await writer.append(lesson.subarray(0, 50_000));
    server.behave('/l/1.mp3', { kind: 'noRange' });
    const { result, stored } = await download(files);
    expect(result).toBeUndefined();
    // A 200 means the whole body follows. Appending it to the 50,000 bytes held would give
    // 350,000, so the old bytes must be discarded.
    expect(server.log.map(({ range, status }) => [range, status])).toEqual([['bytes=50000-', 200]]);
    expect(Buffer.from(stored!).equals(Buffer.from(lesson))).toBe(true);
  });

  it('fails a missing lesson at once, without retries', async () => {
    server.behave('/l/1.mp3', { kind: 'missing' });
    const { result, stored } = await download(new FakeDownloadFiles());
    expect(result).toBeInstanceOf(DownloadFailure);
    expect((result as DownloadFailure).kind).toBe('notFound');
    // One request, although the timing allows four attempts, shows that a missing lesson is not
    // retried.
    expect(server.log).toHaveLength(1);
    expect(stored).toBeUndefined();
  });

  it('times a stalled server out, backs off and continues from the stored bytes', async () => {
    // Two answers stall after 64,000 bytes each, so the requests start at 0, 64,000 and 128,000,
    // and the third brings the rest.
    server.behave('/l/1.mp3', { kind: 'stall', after: 64_000, times: 2 });
    const { result, stored } = await download(new FakeDownloadFiles());
    expect(result).toBeUndefined();
    expect(server.log.map(({ range }) => range)).toEqual([undefined, 'bytes=64000-', 'bytes=128000-']);
    expect(Buffer.from(stored!).equals(Buffer.from(lesson))).toBe(true);
  });

  it('gives up on a server that keeps stalling after the bounded attempts, keeping what it got', async () => {
    // With 99 stalls the server outlasts the attempts, so only the attempt limit can end this
    // download.
    server.behave('/l/1.mp3', { kind: 'stall', after: 10_000, times: 99 });
    const files = new FakeDownloadFiles();
    const { result, stored, name } = await download(files);
    expect((result as DownloadFailure).kind).toBe('stalled');
    expect(server.log).toHaveLength(fast.maxAttempts);
    expect(stored).toBeUndefined();
    // Each of the four attempts adds 10,000 bytes, leaving 40,000 for a later download to continue
    // from.
    expect(files.partials.get(name)?.length).toBe(10_000 * fast.maxAttempts);
  });

  // The columns are the test's name, the disk's capacity, whether free space is hidden, and the
  // bytes expected in the partial file.
  it.each([
    ['refuses before writing when the free space is too small', 100_000, false, 0],
    ['stops when the disk fills while writing', 100_000, true, 100_000],
  ])('%s', async (_, capacity, hideFreeSpace, written) => {
    const files = new FakeDownloadFiles(capacity);
    // With null for the free space there is nothing to compare beforehand, so writing starts and
    // ends only when the 100,000 bytes are used up.
    if (hideFreeSpace) files.freeBytes = async () => null;
    const { result, stored, name } = await download(files);
    expect((result as DownloadFailure).kind).toBe('diskFull');
    expect((result as DownloadFailure).message).toMatch(/device is full/);
    expect(server.log).toHaveLength(1);
    expect(stored).toBeUndefined();
    expect(files.partials.get(name)?.length ?? 0).toBe(written);
  });

  it('never promotes a file shorter than the server said', async () => {
    server.behave('/l/1.mp3', { kind: 'cut', after: 1000, times: 99 });
    const files = new FakeDownloadFiles();
    // Spreading reads the `stallMs` getter once and freezes its value in the copy. That suits this
    // test, whose responses are cut and not held back. Two attempts bring 2,000 of 300,000 bytes.
    const { result, stored } = await download(files, { ...fast, maxAttempts: 2 });
    expect((result as DownloadFailure).kind).toBe('incomplete');
    expect(stored).toBeUndefined();
  });

  const portalPage = new TextEncoder().encode('<html><body>Sign in to the Wi-Fi first.</body></html>\n');
  const mp3Start = Uint8Array.from([0x49, 0x44, 0x33, 4, 0, 0, 0, 0, 0, 0, 0xff, 0xfb, 0x90, 0x64, 1, 2]);
  // The last column is the expected failure kind; undefined marks the body that must be accepted.
  it.each([
    ['a captive portal page', portalPage, 'text/html; charset=utf-8', 'notLesson'],
    ['an empty body', new Uint8Array(0), 'audio/mpeg', 'notLesson'],
    ['a body that is no audio under a neutral type', lessonBytes(5000, 3), 'application/octet-stream', 'notLesson'],
    ['an MP3 under a neutral type', mp3Start, 'application/octet-stream', undefined],
  ])('takes %s for a lesson only when it is one', async (_, body, type, kind) => {
    server.behave('/l/1.mp3', { kind: 'other', body, type, times: 1 });
    const files = new FakeDownloadFiles();
    const { result, stored, name } = await download(files);
    expect((result as DownloadFailure | undefined)?.kind).toBe(kind);
    // Refused or accepted, one request settles it: a body that is no lesson is not asked for
    // again.
    expect(server.log).toHaveLength(1);
    expect(stored && [...stored]).toEqual(kind ? undefined : [...body]);
    // A refused body must leave no partial file, or the next download would continue from bytes
    // that are not the lesson's.
    expect(files.partials.has(name)).toBe(false);
    // The host mended, the next try stores the lesson.
    if (kind) expect((await download(files)).stored?.length).toBe(lesson.length);
  });

  it('fails at once, with the storage message and no request, when the store cannot be used', async () => {
    const files = new FakeDownloadFiles();
    // Fails the look-up of stored bytes, which comes before any request, so the server's log must
    // stay empty.
    files.partial = async () => {
      throw new StorageUnavailableError("Downloads are not available: the browser's storage is turned off");
    };
    const { result } = await download(files);
    expect(result).toMatchObject({ kind: 'storage', message: "Downloads are not available: the browser's storage is turned off" });
    expect((result as DownloadFailure).retryable).toBe(false);
    expect(server.log).toHaveLength(0);
  });

  it('refuses a lesson larger than the limit before a byte is stored', async () => {
    const files = new FakeDownloadFiles();
    // The limit is 299,999, one byte under the lesson's size, which tests the edge itself.
    const { result, stored, name } = await download(files, fast, { maxBytes: lesson.length - 1 });
    expect(result).toMatchObject({ kind: 'tooLarge', message: 'This lesson is too large to download.' });
    // The size is learnt from the host's answer, so one request is made even though nothing is
    // stored.
    expect(server.log).toHaveLength(1);
    expect(stored).toBeUndefined();
    expect(files.partials.has(name)).toBe(false);
  });
});
