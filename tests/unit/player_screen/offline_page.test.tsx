/*
 * Drives a player page with its offline setting off and on through download, playback, removal and
 * restart. Copies sit in the fake download files under a name made from the lesson's URL, and the
 * page learns of them through the offline downloads service. Which lessons stream and which play
 * from the device is read from the URIs of the fake player's sources. The service outlives a page
 * and a test, so it is reset around each test, and a settle follows each press because loading,
 * removing and playing finish asynchronously.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { downloadNameFor } from '@/audio_utilities/downloads/download_name';
import { offlineDownloads, resetOfflineDownloadsForTests } from '@/audio_utilities/downloads/offline_downloads';
import { AudioPlayerModel } from '@/audio_player_activity/models/audio_player_model';
import type { MediaItem } from '@/platform/audio/media_item';
import type { FakeAudioPlayer } from '@/platform/audio/fake/fake_audio_player';
import { FakeDownloadFiles } from '@/platform/files/fake/fake_download_files';

import { flush, lesson, playerModel, renderPlayers, setUpPlayerTests } from './player_screen_support';

let fakes: ReturnType<typeof setUpPlayerTests>;
let files: FakeDownloadFiles;
const tracks = [1, 2, 3].map(lesson);
const url = (n: number) => `https://content.test/lesson_${n}.mp3`;

beforeEach(async () => {
  jest.useFakeTimers();
  // The reset comes before the new fakes are installed, so nothing the service remembers from the
  // previous test carries over to them.
  await resetOfflineDownloadsForTests();
  fakes = setUpPlayerTests();
  files = fakes.downloadFiles as FakeDownloadFiles;
  // Lesson 2 has its copy before any page is rendered, so each test starts with one of three
  // lessons downloaded.
  files.complete.set(downloadNameFor(url(2)), new Uint8Array([0xff, 0xfb, 1, 2, 3]));
});
afterEach(async () => {
  await resetOfflineDownloadsForTests();
  jest.useRealTimers();
});

const settle = () => act(flush);
/**
 * The model is built anew from the listed fields, with `offline` added. A field missing from
 * `fieldsOf` would fall back to the constructor's default, so a field the page needs has to be
 * listed there.
 */
const withOffline = (offline: boolean) => new AudioPlayerModel({ ...fieldsOf(playerModel('/a', tracks)), offline });

function fieldsOf(model: AudioPlayerModel) {
  return {
    route: model.route,
    icon: model.icon,
    title: model.title,
    searchType: model.searchType,
    navigationButton: model.navigationButton,
    theme: model.theme,
    contentSource: model.contentSource,
  };
}

describe('the offline setting of an audio player page', () => {
  it('off: no download bar, rows named as ever, lessons stream even when a copy is on the device', async () => {
    renderPlayers([withOffline(false)]);
    await settle();
    expect(screen.queryByLabelText('Offline listening')).toBeNull();
    // The pattern ends right after "Series", so a row with an addition such as ", downloaded"
    // would not match. Three matches mean that no row carries a mark.
    expect(screen.getAllByRole('button', { name: /^Lesson \d - Series$/ })).toHaveLength(3);
    fireEvent.press(screen.getByRole('button', { name: 'Lesson 1 - Series' }));
    await settle();
    // `at(-1)` is the player created last, the one this tap brought in. Lesson 2 is listed by its
    // network URL although its copy exists.
    expect(fakes.audioPlayers.at(-1)!.sources.map((source) => source.uri)).toEqual([url(1), url(2), url(3)]);
  });

  it('on: marks the downloaded row, counts it, and plays that lesson from the device with the same media item', async () => {
    renderPlayers([withOffline(true)]);
    await settle();
    expect(screen.getByText('1 of 3 downloaded')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Download lessons' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Remove downloads' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Lesson 2 - Series, downloaded' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Lesson 1 - Series' })).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Lesson 1 - Series' }));
    await settle();
    const sources = fakes.audioPlayers.at(-1)!.sources;
    expect(sources.map((source) => source.uri)).toEqual([url(1), `fake-download://${downloadNameFor(url(2))}`, url(3)]);
    // The tags keep the network URL as id even where the source is a copy, so whatever identifies
    // a lesson by its media item sees no difference.
    expect(sources.map((source) => (source.tag as MediaItem).id)).toEqual([url(1), url(2), url(3)]);
    expect((sources[1].tag as MediaItem).title).toBe('Lesson 2');

    // The live player's panel, drawn only once it opens, marks the same row.
    fireEvent.press(screen.getByRole('button', { name: 'Show playlist' }));
    await settle();
    // Limited to the panel, so a row of the same name elsewhere on the page could not satisfy the
    // check.
    expect(within(screen.getByLabelText('Playlist')).getByRole('button', { name: 'Lesson 2 - Series, downloaded' })).toBeTruthy();
  });

  it('shows each failed lesson with its error and a retry, and removes downloads', async () => {
    renderPlayers([withOffline(true)]);
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Download lessons' }));
    // The unit tests' network answers nothing: every attempt fails, backs off, and gives up.
    for (let i = 0; i < 10; i++) {
      // Advancing and flushing take turns, because the timer for the next attempt is set only
      // after the failed one has settled. Ten rounds give 300 seconds of fake time for the
      // attempts to run out.
      await act(async () => {
        jest.advanceTimersByTime(30_000);
        await flush();
      });
    }
    expect(screen.getByText('Lesson 1: No connection to the lesson server.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Retry Lesson 1' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Retry Lesson 3' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Lesson 3 - Series, download failed' })).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Remove downloads' }));
    await settle();
    expect(files.complete.size).toBe(0);
    // The bare row names show that removal also clears the "download failed" marks, not just the
    // finished copies.
    expect(screen.getAllByRole('button', { name: /^Lesson \d - Series$/ })).toHaveLength(3);
    expect(screen.queryByRole('button', { name: 'Remove downloads' })).toBeNull();
    expect(offlineDownloads().state.lessons.size).toBe(0);
  });

  it('Remove downloads while the playlist plays from them: the others stream, the playing lesson keeps its copy until the player leaves it', async () => {
    // Lesson 2 already has a copy, so with these two the whole playlist plays from the device.
    for (const n of [1, 3]) files.complete.set(downloadNameFor(url(n)), new Uint8Array([0xff, 0xfb, n]));
    const copy = (n: number) => `fake-download://${downloadNameFor(url(n))}`;
    // Every entry the player may load is the network or a copy still on the device.
    const loadable = (uri: string) => !uri.startsWith('fake-download://') || files.complete.has(uri.slice(16));
    renderPlayers([withOffline(true)]);
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Lesson 1 - Series, downloaded' }));
    await settle();
    const player = fakes.audioPlayers.at(-1)!;
    // Taken before the removal, so the sources can later be compared with the very records they
    // started with.
    const items = player.sources.map((source) => source.tag);
    expect(player.sources.map((source) => source.uri)).toEqual([copy(1), copy(2), copy(3)]);

    fireEvent.press(screen.getByRole('button', { name: 'Show playlist' }));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Remove downloads' }));
    await settle();
    expect(screen.queryByRole('button', { name: 'Remove downloads' })).toBeNull();
    // Lesson 1 is playing and keeps its copy; the two others change to their URLs in place, with
    // order and indexes unchanged.
    expect(player.sources.map((source) => source.uri)).toEqual([copy(1), url(2), url(3)]);
    expect(player.sources.every((source) => loadable(source.uri))).toBe(true);
    expect([...files.complete.keys()]).toEqual([downloadNameFor(url(1))]);
    // Same records: titles, notification and equality are untouched.
    expect(player.sources.map((source) => source.tag)).toEqual(items);
    // `toBe` asks for the same object, which is stricter than the equality check above: the
    // replaced source must reuse the tag and not a copy of it.
    expect(player.sources[1].tag).toBe(items[1]);

    // Seeks to the start of index 1, so the player leaves lesson 1. Only then may its source
    // change to the URL and the last file be deleted.
    await act(() => player.seek(0, 1));
    await settle();
    expect(player.sources.map((source) => source.uri)).toEqual([url(1), url(2), url(3)]);
    expect(files.complete.size).toBe(0);
    // Replacing the entry must not disturb the player, which is still ready on the lesson it moved
    // to.
    expect(player.playbackEvent.processingState).toBe('ready');
  });

  it('a downloaded copy that will not play is dropped: its lesson streams at once and its row is not downloaded', async () => {
    const copy = `fake-download://${downloadNameFor(url(2))}`;
    const make = fakes.createAudioPlayer;
    // The page creates its player only when a lesson starts, so the copy is marked unloadable
    // inside the factory, before the first load can reach it. `make` holds the former factory and
    // still does the creating.
    fakes.createAudioPlayer = <T,>() => {
      const player = make<T>();
      (player as unknown as FakeAudioPlayer).unloadableUris.add(copy);
      return player;
    };
    renderPlayers([withOffline(true)]);
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Lesson 2 - Series, downloaded' }));
    await settle();
    const player = fakes.audioPlayers.at(-1)!;
    // Two loads, both at index 1: the first meets the copy that will not play, the second runs
    // with the lesson's URL in its place. The listener stays on the chosen lesson.
    expect(player.requests.filter((request) => request.startsWith('setAudioSource'))).toEqual(['setAudioSource 1', 'setAudioSource 1']);
    expect(player.sources.map((source) => source.uri)).toEqual([url(1), url(2), url(3)]);
    expect(player.playbackEvent).toMatchObject({ processingState: 'ready', playing: true, currentIndex: 1 });
    expect(screen.queryByText('Track Error')).toBeNull();
    expect(files.complete.size).toBe(0);
    // The service has forgotten the lesson as well as the file, so the row loses its mark and a
    // later start does not try the copy again.
    expect(offlineDownloads().lesson(url(2))).toBeUndefined();
    fireEvent.press(screen.getByRole('button', { name: 'Show playlist' }));
    await settle();
    expect(screen.getByRole('button', { name: 'Lesson 2 - Series' })).toBeTruthy();
  });

  it('a copy kept for the playing lesson is deleted on the next start when the app ended first', async () => {
    renderPlayers([withOffline(true)]);
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Lesson 2 - Series, downloaded' }));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Show playlist' }));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Remove downloads' }));
    await settle();
    // The single copy is still there because its lesson is the one playing.
    expect(files.complete.size).toBe(1);
    // The process ends with the lesson still playing; the next one finds the copy on the device.
    await resetOfflineDownloadsForTests();
    // `restore` does the work of the next start. The lesson had been removed by the user, so its
    // leftover copy must be deleted and not listed as a download.
    await act(() => offlineDownloads().restore());
    expect(files.complete.size).toBe(0);
    expect(offlineDownloads().state.lessons.size).toBe(0);
  });

  it('goes on downloading after the page is closed', async () => {
    const served = new Map(tracks.map((track) => [track.url, new Uint8Array(3000).fill(track.url.length)]));
    let release!: () => void;
    // Holds back each response until `release` is called, so the downloads are surely unfinished
    // when the page is unmounted.
    const gate = new Promise<void>((resolve) => (release = resolve));
    fakes.downloadHttp = async ({ url: wanted }) => {
      await gate;
      const body = served.get(wanted)!;
      let sent = false;
      return {
        status: 200,
        // Looks the header up in lower case, so the caller's spelling does not matter; a header
        // not in the table gives null.
        header: (header) => ({ 'content-length': String(body.length), 'content-type': 'audio/mpeg' })[header.toLowerCase()] ?? null,
        // Hands out the whole body on the first read and null, the end of the stream, on each
        // later one.
        read: async () => (sent ? null : ((sent = true), body)),
        cancel: () => {},
      };
    };
    const view = renderPlayers([withOffline(true)]);
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Download lessons' }));
    await settle();
    // The page goes before the first byte arrives, so all that follows has to be done by the
    // service alone.
    view.unmount();
    release();
    for (let i = 0; i < 5; i++) await act(flush);
    // Both lists are sorted because the order in which downloads finish is not part of the check.
    // Lesson 2 was there from the start, so lessons 1 and 3 are the new ones.
    expect([...files.complete.keys()].sort()).toEqual(tracks.map((track) => downloadNameFor(track.url)).sort());
  });
});
