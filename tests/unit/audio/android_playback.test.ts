import { ActivePlayerCubit, type TrackSource } from '@/audio_utilities/active_player_cubit/active_player_cubit';
import { AudioHandlerSingleton } from '@/audio_utilities/audio_handler';
import { GlobalAudioPlayerCubit } from '@/builder_base/services/global_audio_player_cubit';
import { ContentSource } from '@/content_source/content_source';
import type { AudioPlayer } from '@/platform/audio/audio_player';
import { MediaItem } from '@/platform/audio/media_item';
import { TrackPlayerAudioPlayer } from '@/platform/audio/native/track_player_audio_player';
import { TrackPlayerMediaSession } from '@/platform/audio/native/track_player_media_session';
import { createPlaybackService, setRemoteTarget } from '@/platform/audio/native/track_player_remote_events';
import { TrackPlayerSetup } from '@/platform/audio/native/track_player_setup';
import { setArtworkFilesForTests } from '@/platform/storage/artwork';
import { FakeArtworkFiles } from '@/platform/storage/fake/fake_artwork_files';

import { installFakePlatform } from '../../support/fake_platform';
import { Event, State, StrictTrackPlayer } from '../../support/strict_track_player';

// The whole Android road over the stand-in of the native player: screens' state holders, the
// handler, the adapters and the media session, on one native player as on a device.

class Source extends ContentSource {}
const source = new Source();
/**
 * The name goes into the ids as well as the album, so a native url tells which playlist a track
 * came from.
 */
const playlist = (name: string, count: number) =>
  Array.from(
    { length: count },
    (_, i) => new MediaItem({ id: `https://lessons.test/${name}/${i}.mp3`, title: `${name} lesson ${i}`, album: name, artist: 'Series', playable: true }),
  );
const A = playlist('a', 3);
const B = playlist('b', 3);

let native: StrictTrackPlayer;
let global: GlobalAudioPlayerCubit;
/**
 * Collects the player adapters in the order they are created: index 0 belongs to the first
 * playlist started, index 1 to the one that replaced it.
 */
let adapters: TrackPlayerAudioPlayer<unknown>[];
const screens: ActivePlayerCubit[] = [];

beforeEach(() => {
  jest.useFakeTimers();
  native = new StrictTrackPlayer();
  const setup = new TrackPlayerSetup(() => native.asPackage());
  const fakes = installFakePlatform();
  adapters = [];
  fakes.createAudioPlayer = <T,>(): AudioPlayer<T> => {
    const adapter = new TrackPlayerAudioPlayer<T>(setup);
    adapters.push(adapter as TrackPlayerAudioPlayer<unknown>);
    return adapter;
  };
  // Built on the same setup as the adapters, so notification and playback share one native player.
  Object.assign(fakes, { mediaSession: new TrackPlayerMediaSession(setup) });
  native.TrackPlayer.registerPlaybackService(() => createPlaybackService(() => native.asPackage()));
  AudioHandlerSingleton.resetForTests();
  setArtworkFilesForTests(new FakeArtworkFiles());
  global = new GlobalAudioPlayerCubit();
});

afterEach(() => {
  // `splice(0)` empties the list while handing over its screens, so the next test starts with
  // none. Screens a test has already closed are skipped.
  for (const screen of screens.splice(0)) if (!screen.isClosed) void screen.close();
  native.shutDown();
  setRemoteTarget(undefined);
  jest.useRealTimers();
});

const run = (ms: number) => jest.advanceTimersByTimeAsync(ms);

async function openScreen(route: string, items: readonly MediaItem[]): Promise<ActivePlayerCubit> {
  const tracks: TrackSource = { fetchTracks: async () => items };
  const screen = new ActivePlayerCubit(route, global, tracks);
  screens.push(screen);
  await screen.loadTracks(source);
  return screen;
}

/** A tap on a row: starts the screen's playlist there and lets the native player load and play. */
async function tap(screen: ActivePlayerCubit, index: number): Promise<void> {
  // Keeps the promise and moves the clock before awaiting it, since loading takes fake time that
  // passes only in `run`.
  const started = screen.startPlaylist(screen.playerId, index, screen.state.inactiveQueue);
  await run(1_500);
  await started;
}

const nativeUrls = () => native.tracks.map((track) => track.url);

describe('switching playlists', () => {
  it('with A\'s screen still open: A\'s handler is disposed, its listeners go, and A never touches B', async () => {
    // A plays its last lesson, 3 s long; B's lessons are long.
    native.mediaDurations.set(A[2]!.id, 3_000);
    // B must outlast the roughly 9.5 s it plays here, so that no end of its own adds native calls.
    for (const item of B) native.mediaDurations.set(item.id, 60_000);
    const screenA = await openScreen('/a', A);
    const screenB = await openScreen('/b', B);
    await tap(screenA, 2);
    expect(native.state).toBe(State.Playing);
    // The yardstick for later: after the switch the count must be the same, not higher by the
    // listeners of a player left behind.
    const listenersWithA = native.listenerCount();
    const handlerA = AudioHandlerSingleton.instance.handler!;

    await tap(screenB, 1);
    expect(AudioHandlerSingleton.instance.handler).not.toBe(handlerA);
    expect(adapters).toHaveLength(2);
    // One adapter's listeners, not two.
    expect(native.listenerCount()).toBe(listenersWithA);
    expect(screenA.state.isPlayerActive).toBe(false);
    expect(screenB.state.isPlayerActive).toBe(true);

    // Well past A's end: nothing of A pauses or rewinds B.
    const callsBefore = native.calls.length;
    await run(8_000);
    // No native call at all in 8 s. A late pause or seek from A's handler, whose 3 s lesson would
    // be over by now, would be in this list.
    expect(native.calls.slice(callsBefore)).toEqual([]);
    expect(nativeUrls()).toEqual(B.map((item) => item.id));
    expect(native.currentIndex).toBe(1);
    expect(native.state).toBe(State.Playing);
    expect(screenB.state).toMatchObject({ playing: true, currentIndex: 1 });
    expect(screenA.state.playing).toBe(false);
  });

  it('from the notification, with the first screen gone: the notification drives the new handler only', async () => {
    const screenA = await openScreen('/a', A);
    await tap(screenA, 0);
    const listenersWithA = native.listenerCount();
    await screenA.close();
    // The first screen is already closed, so this skip shows that the handler outlives the screen
    // that started it.
    native.remote(Event.RemoteNext);
    await run(1_000);
    expect(native.currentIndex).toBe(1);

    const screenB = await openScreen('/b', B);
    await tap(screenB, 0);
    expect(native.listenerCount()).toBe(listenersWithA);
    expect(nativeUrls()).toEqual(B.map((item) => item.id));

    native.remote(Event.RemoteNext);
    await run(1_000);
    // B started at 0 and one skip makes it 1. If A's handler obeyed the same event too, the index
    // could have moved twice.
    expect(native.currentIndex).toBe(1);
    expect(screenB.state.currentMediaItem?.id).toBe(B[1]!.id);

    native.remote(Event.RemoteStop);
    await run(1_000);
    expect(native.state).toBe(State.Stopped);
    // Stopping replaces the active id with 'stopped', which is no screen's id, so B's screen no
    // longer counts as active.
    expect(global.state.activePlayerId).toBe('stopped');
    expect(screenB.state.isPlayerActive).toBe(false);
    // A's old handler heard none of it: its player was disposed at the switch.
    expect(adapters[0]!.playbackEvent.processingState).toBe('idle');
  });

  it('gives every native track of the new playlist its title, artist and album', async () => {
    const screenA = await openScreen('/a', A);
    const screenB = await openScreen('/b', B);
    await tap(screenA, 0);
    await tap(screenB, 2);
    await run(500);
    // Compares the whole queue, so a leftover track of A or a wrong order fails as well. Fields
    // beyond these four are allowed.
    expect(native.tracks).toEqual(
      B.map((item) => expect.objectContaining({ url: item.id, title: item.title, artist: 'Series', album: 'b' })),
    );
  });
});

describe('the end of a playlist, with positions once a second', () => {
  // These lengths end 500, 300, 50 and 950 ms after a full second, so the last position reported
  // can lie just before the end or almost a second short of it.
  it.each([2_500, 3_300, 4_050, 4_950])(
    'ends paused at the start of the first lesson when the last lasts %i ms',
    async (duration) => {
      for (const item of A) native.mediaDurations.set(item.id, duration);
      const screen = await openScreen('/a', A);
      await tap(screen, 2);
      // Together with the 1.5 s already run in `tap`, this goes beyond the end of the last lesson
      // for each of the lengths.
      await run(duration + 1_500);

      expect(screen.state).toMatchObject({ playing: false, currentIndex: 0, position: 0, speed: 1 });
      // Asks the native player too: the screen could show the first lesson paused while the player
      // itself still meant to play.
      expect(native).toMatchObject({ currentIndex: 0, playWhenReady: false });
      expect(native.position).toBe(0);

      // Play then starts the first lesson.
      screen.resumePlayer();
      // Resuming must need no new tap on a row: the queue is still loaded and stands at its first
      // lesson.
      await run(1_000);
      expect(native.state).toBe(State.Playing);
      expect(native.currentIndex).toBe(0);
    },
  );
});

describe('the first lesson\'s status', () => {
  it('reaches the screen while the first lesson loads and buffers, and after it', async () => {
    const screen = await openScreen('/a', A);
    const seen: string[] = [];
    // Subscribed before the tap, since the loading state is brief and would be missed later.
    // Repeats in a row are dropped, leaving one entry per change.
    screen.stream.subscribe((state) => {
      if (seen.at(-1) !== state.processingState) seen.push(state.processingState);
    });
    await tap(screen, 0);
    // Only asks that both states occurred; order and other states in between are left open.
    expect(seen).toEqual(expect.arrayContaining(['loading', 'ready']));
    expect(screen.state).toMatchObject({ currentIndex: 0, playing: true, processingState: 'ready' });
    expect(screen.state.currentMediaItem?.id).toBe(A[0]!.id);
  });
});

describe('a screen closed while its handler is being made', () => {
  it('still installs the handler, so the singleton and the notification agree, and the old one is disposed', async () => {
    const screenA = await openScreen('/a', A);
    await tap(screenA, 0);
    const handlerA = AudioHandlerSingleton.instance.handler!;
    const screenB = await openScreen('/b', B);
    // Deliberately not awaited: the close on the next line has to happen while the start is still
    // under way.
    const started = screenB.startPlaylist('/b', 0, B);
    await screenB.close();
    await run(1_500);
    await started;

    const handlerB = AudioHandlerSingleton.instance.handler!;
    expect(handlerB).not.toBe(handlerA);
    expect(handlerB.initialQueue).toEqual(B);
    // The closed screen's id still becomes the active one, in step with the handler now installed.
    expect(global.state.activePlayerId).toBe('/b');
    native.remote(Event.RemoteNext);
    await run(1_000);
    // The skip arrives at the handler the singleton holds, so the notification was pointed at the
    // new one and not left with A's.
    expect(handlerB.mediaItem.value?.id).toBe(B[1]!.id);
    expect(nativeUrls()).toEqual(B.map((item) => item.id));
  });
});
