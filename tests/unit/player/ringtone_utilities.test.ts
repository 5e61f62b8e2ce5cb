/*
 * Runs the ringtone code against a loopback HTTP server and a fake platform, so a download makes a
 * real request while the channel, files and storage permission are recorded. Each test builds a
 * screen context that notes snack bars and menu closes, calls `setAs` with one kind, and then
 * compares the traces: URLs requested, files written, channel calls, screen effects and dev log
 * lines. The server lives for the whole run, while the fakes, the log and the list of requested
 * URLs are renewed before each test.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { ActivePlayerState } from '@/audio_utilities/active_player_cubit/active_player_state';
import {
  downloadFileName,
  RingtoneKind,
  RingtoneUtilities,
  type SetAsContext,
} from '@/audio_player_activity/utils/ringtone_utilities';
import { devLog, resetDevLogForTests } from '@/builder_base/helpers/dev_log';
import type { SnackBarRequest } from '@/builder_base/widgets/snack_bar_host';
import { MediaItem } from '@/platform/audio/media_item';
import { PlatformError } from '@/platform/channels/ringtone_set';

import { installFakePlatform } from '../../support/fake_platform';
import { nodeHttpFetch } from '../../support/node_http_fetch';

// A local content host: /lesson.mp3 typed with parameters, /untyped.mp3 with no content type, anything else 404.
const lessonBytes = new Uint8Array([0x49, 0x44, 0x33, 4, 0, 0, 1, 2, 3]);
let server: Server;
let base: string;

beforeAll(async () => {
  server = createServer((request, response) => {
    const { pathname } = new URL(request.url ?? '/', 'http://127.0.0.1');
    if (pathname === '/lesson.mp3') {
      // The capitals and the charset parameter matter as input: the first download test expects
      // plain `audio/mpeg`, so both the lower-casing and the cutting of parameters are exercised.
      response.writeHead(200, { 'Content-Type': 'Audio/MPEG; charset=binary' }).end(Buffer.from(lessonBytes));
    } else if (pathname === '/untyped.mp3') {
      // Node adds no content type of its own.
      response.writeHead(200).end(Buffer.from(lessonBytes));
    } else {
      // The reason phrase is given explicitly because the failure test looks for "Code 404, Not
      // Found" in the log.
      response.writeHead(404, 'Not Found').end('missing');
    }
  });
  // Port 0 lets the system pick a free port, so parallel runs do not collide. The address is known
  // only once listening has begun, which is why `base` is built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // `close` calls back when the open connections have ended, so the hook waits for that.
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

let fakes: ReturnType<typeof installFakePlatform>;
const requested: string[] = [];

/**
 * The dependencies are handed over as a function that reads `fakes` when it is called, so a test
 * that installs new fakes half way gets those and not the ones from `beforeEach`.
 */
function utilities(): RingtoneUtilities {
  return new RingtoneUtilities(() => ({
    channel: fakes.ringtoneSet,
    files: fakes.ringtoneFiles,
    storagePermission: fakes.storagePermission,
    // The URL is noted before the request goes out, so a request that ends in an error would be
    // counted too.
    fetch: (url) => {
      requested.push(url);
      return nodeHttpFetch(url);
    },
  }));
}

function track(id: string, title = id): MediaItem {
  return new MediaItem({ id, title, album: 'Album' });
}

function screenWith(ids: string[], currentIndex?: number) {
  const snacks: SnackBarRequest[] = [];
  const screen = { mounted: true, menuClosed: 0, snacks };
  // The tracks go into `inactiveQueue` alone. Leaving out `currentIndex` passes undefined, which
  // stands for a screen that has not played yet.
  const state = ActivePlayerState.initial().copyWith({ inactiveQueue: ids.map((id) => track(id)), currentIndex });
  const context: SetAsContext = {
    player: { state },
    showSnackBar: (request) => snacks.push(request),
    errorColors: { background: 'rgb(176, 0, 32)', foreground: 'rgb(255, 255, 255)' },
    // Reads the flag on each call, so a test can set `screen.mounted` to false after the context
    // has been built.
    isMounted: () => screen.mounted,
    closeMenu: () => {
      screen.menuClosed += 1;
    },
  };
  return { context, screen };
}

/**
 * The colours repeat `errorColors` from `screenWith`. A success snack bar is expected with text
 * only, so comparing whole objects also shows that the error colours appear on failures alone.
 */
const failure = { text: 'Error. Something went wrong', background: 'rgb(176, 0, 32)', foreground: 'rgb(255, 255, 255)' };

beforeEach(() => {
  fakes = installFakePlatform();
  resetDevLogForTests();
  requested.length = 0;
});

describe('RingtoneKind', () => {
  it('names itself as the enum member and maps to its channel method', () => {
    expect(RingtoneKind.values.map(String)).toEqual(['RingtoneKind.ringtone', 'RingtoneKind.notification', 'RingtoneKind.alarm']);
    expect(RingtoneKind.values.map((kind) => kind.method)).toEqual(['setRingtone', 'setNotification', 'setAlarm']);
  });
});

describe('setAs with a downloaded track', () => {
  it.each([
    [RingtoneKind.ringtone, 'setRingtone', 'Ringtone set'],
    [RingtoneKind.notification, 'setNotification', 'Notification set'],
    [RingtoneKind.alarm, 'setAlarm', 'Alarm set'],
  ])('%s: one GET, the body in the temporary directory, the reduced type, "%s" and the snack bar', async (kind, method, text) => {
    const url = `${base}/lesson.mp3`;
    const { context, screen } = screenWith([url]);
    // The third argument is true in the tests that read the dev log; the tests that omit it make
    // no claim about the log.
    await utilities().setAs(context, kind, true);

    expect(requested).toEqual([url]);
    const path = `${fakes.ringtoneFiles.temporary}/${downloadFileName(url)}`;
    expect(fakes.ringtoneFiles.files.get(path)).toEqual(lessonBytes);
    expect(fakes.ringtoneSet.calls).toEqual([{ method, args: { path, mimeType: 'audio/mpeg' } }]);
    expect(fakes.storagePermission.requests).toBe(0);
    expect(screen.snacks).toEqual([{ text }]);
    expect(screen.menuClosed).toBe(1);
    expect(devLog().messages()).toEqual([]);
  });

  it('sends "mimeType" with no value when the download names no content type', async () => {
    const { context } = screenWith([`${base}/untyped.mp3`]);
    await utilities().setAs(context, RingtoneKind.ringtone);
    const { args } = fakes.ringtoneSet.calls[0]!;
    // A download without a type keeps the key and sends null, while a packaged track leaves the
    // key out altogether. The two checks together pin the first form.
    expect('mimeType' in args).toBe(true);
    expect(args.mimeType).toBeNull();
  });

  it('a 404 shows the failure snack bar, logs the status and reason, and writes and sets nothing', async () => {
    const { context, screen } = screenWith([`${base}/gone.mp3`]);
    await utilities().setAs(context, RingtoneKind.ringtone, true);

    expect(screen.snacks).toEqual([failure]);
    const [line] = devLog().messages();
    expect(line).toMatch(/^Ringtone set exception: /);
    expect(line).toContain('Network error. Code 404, Not Found');
    // No file was written, so the status is judged before the body is stored.
    expect(fakes.ringtoneFiles.files.size).toBe(0);
    expect(fakes.ringtoneSet.calls).toEqual([]);
    expect(screen.menuClosed).toBe(1);
  });

  it('below API 29 asks for storage and puts each kind in its own directory; from 29 on all share the temporary one', async () => {
    const url = `${base}/lesson.mp3`;
    const name = downloadFileName(url);
    const pathsAt = async (sdk: number) => {
      fakes = installFakePlatform();
      fakes.ringtoneSet.sdk = sdk;
      // The kinds run one after the other, so the first recorded path belongs to the ringtone and
      // the second to the alarm.
      for (const kind of [RingtoneKind.ringtone, RingtoneKind.alarm]) await utilities().setAs(screenWith([url]).context, kind);
      return { paths: fakes.ringtoneSet.calls.map((call) => call.args.path), requests: fakes.storagePermission.requests };
    };

    fakes.storagePermission.granted = false;
    const below = await pathsAt(28);
    expect(below.paths).toEqual([
      `${fakes.ringtoneFiles.external.ringtones[0]}/${name}`,
      `${fakes.ringtoneFiles.external.alarms[0]}/${name}`,
    ]);
    // Refused or not, the run goes on.
    expect(below.requests).toBe(2);

    const from29 = await pathsAt(29);
    // Both kinds use the same URL and so the same file name; in the shared directory the second
    // download lands on the path of the first.
    expect(from29.paths).toEqual([`${fakes.ringtoneFiles.temporary}/${name}`, `${fakes.ringtoneFiles.temporary}/${name}`]);
    expect(from29.requests).toBe(0);
  });
});

describe('the file name of a downloaded track', () => {
  it('is the same decimal digits for the same URL, so no URL text can reach into the path', async () => {
    // The dot segments, slashes and backslash sit in the query, where URL parsing does not resolve
    // them. The path stays `/lesson.mp3`, so the server still answers 200 and the run reaches the
    // channel.
    const hostile = `${base}/lesson.mp3?x=/../../../../etc/passwd&y=a/b\\c`;
    expect(downloadFileName(hostile)).toMatch(/^\d+$/);
    expect(downloadFileName(hostile)).toBe(downloadFileName(hostile));
    // These URLs differ only in the query, which shows that the name is drawn from more than the
    // path.
    expect(downloadFileName(`${base}/lesson.mp3?v=1`)).not.toBe(downloadFileName(`${base}/lesson.mp3?v=2`));

    const { context } = screenWith([hostile]);
    await utilities().setAs(context, RingtoneKind.ringtone);
    expect(fakes.ringtoneSet.calls[0]!.args.path).toBe(`${fakes.ringtoneFiles.temporary}/${downloadFileName(hostile)}`);
  });
});

describe('setAs with a packaged track', () => {
  it('copies the asset by its last path segment and never sends "mimeType"', async () => {
    fakes.ringtoneFiles.assets.set('assets/audio/lesson one.mp3', lessonBytes);
    const { context, screen } = screenWith(['asset:///assets/audio/lesson one.mp3']);
    await utilities().setAs(context, RingtoneKind.notification);

    const path = `${fakes.ringtoneFiles.temporary}/lesson one.mp3`;
    expect(fakes.ringtoneFiles.files.get(path)).toEqual(lessonBytes);
    expect(fakes.ringtoneSet.calls).toEqual([{ method: 'setNotification', args: { path } }]);
    // `toEqual` treats a property holding undefined as absent, so the comparison above would pass
    // with an undefined `mimeType`. Only this check proves that the key is not there.
    expect('mimeType' in fakes.ringtoneSet.calls[0]!.args).toBe(false);
    expect(screen.snacks).toEqual([{ text: 'Notification set' }]);
    expect(requested).toEqual([]);
  });
});

describe('which track', () => {
  it.each([
    ['a screen that never played: the first track', undefined, 'asset:///a.mp3'],
    ['the current index otherwise', 2, 'asset:///c.mp3'],
  ])('%s', async (_case, currentIndex, expected) => {
    // All three assets exist, so choosing the wrong track shows up as a wrong path and not as a
    // load error.
    for (const key of ['a.mp3', 'b.mp3', 'c.mp3']) fakes.ringtoneFiles.assets.set(key, lessonBytes);
    const { context } = screenWith(['asset:///a.mp3', 'asset:///b.mp3', 'asset:///c.mp3'], currentIndex);
    await utilities().setAs(context, RingtoneKind.ringtone);
    expect(fakes.ringtoneSet.calls[0]!.args.path).toBe(`${fakes.ringtoneFiles.temporary}/${expected.slice(9)}`);
  });
});

describe('failures', () => {
  const writeSettings = new PlatformError(
    'E_WRITE_SETTINGS',
    'com.selvaran.audiolessons was not granted  this permission: android.permission.WRITE_SETTINGS.',
  );

  // Each row changes the fake channel's `error` or `answer` before the run, then gives the
  // complete list of snack bars and of log lines. Empty lists therefore mean silence in both
  // places.
  it.each<[string, (channel: ReturnType<typeof installFakePlatform>['ringtoneSet']) => void, SnackBarRequest[], string[]]>([
    ['the missing write-settings permission: silent', (channel) => (channel.error = writeSettings), [], []],
    [
      'another platform error: its message',
      (channel) => (channel.error = new PlatformError('E_MEDIA_STORE', 'insert failed')),
      [failure],
      ['Ringtone set exception: insert failed'],
    ],
    ['answer false', (channel) => (channel.answer = false), [failure], ['Ringtone not set. setRingtone() result: false']],
    ['a non-boolean answer', (channel) => (channel.answer = 'yes'), [failure], ['Ringtone set exception: TypeError: Unexpected answer: yes']],
  ])('%s; the menu still closes', async (_case, arrange, snacks, log) => {
    arrange(fakes.ringtoneSet);
    fakes.ringtoneFiles.assets.set('a.mp3', lessonBytes);
    const { context, screen } = screenWith(['asset:///a.mp3']);
    // The kind is alarm, yet the expected log lines speak of Ringtone and `setRingtone()`: the log
    // wording is the same for each kind, unlike the text of the success snack bar.
    await utilities().setAs(context, RingtoneKind.alarm, true);
    expect(screen.snacks).toEqual(snacks);
    expect(devLog().messages()).toEqual(log);
    expect(screen.menuClosed).toBe(1);
  });

  it('a screen that has gone gets no snack bar and no menu close, but the log line', async () => {
    const { context, screen } = screenWith(['asset:///missing.mp3']);
    // The asset was never registered, so the run fails while the screen is already gone. That
    // checks both effects on the screen at once, and that logging does not depend on the screen.
    screen.mounted = false;
    await utilities().setAs(context, RingtoneKind.ringtone, true);
    expect(screen.snacks).toEqual([]);
    expect(screen.menuClosed).toBe(0);
    expect(devLog().messages()).toEqual(['Ringtone set exception: Error: Unable to load asset: missing.mp3']);
  });

  it('an unknown method has no local path', async () => {
    // `localFilePath` is called directly because `setAs` takes a RingtoneKind, and none of the
    // three kinds carries this method name.
    await expect(utilities().localFilePath('a.mp3', 'setWallpaper')).rejects.toThrow('Unknown set action!');
  });
});
