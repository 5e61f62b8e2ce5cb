/*
 * Exercises ActivePlayerCubit, the state holder of a player screen, against fake platform
 * services. A cubit loads a list into inactiveQueue; startPlaylist then puts its id on the shared
 * GlobalAudioPlayerCubit and has a handler built in AudioHandlerSingleton, whose state the cubit
 * follows from there. Since screens share these two, tests with two cubits can watch one take
 * playback from the other. The earlier groups settle promises with flush, while the last one moves
 * fake timers to get through slow loads.
 */
import { ActivePlayerCubit, NetworkSocketError, TimeoutError, type TrackSource } from '@/audio_utilities/active_player_cubit/active_player_cubit';
import { ActivePlayerStatus, TracksStatus } from '@/audio_utilities/active_player_cubit/active_player_state';
import { AudioHandlerSingleton } from '@/audio_utilities/audio_handler';
import { devLog, resetDevLogForTests } from '@/builder_base/helpers/dev_log';
import { GlobalAudioPlayerCubit } from '@/builder_base/services/global_audio_player_cubit';
import { ContentSource } from '@/content_source/content_source';
import { MediaItem } from '@/platform/audio/media_item';
import { platform, setPlatformForTests } from '@/platform/platform';
import { setArtworkFilesForTests } from '@/platform/storage/artwork';
import { FakeArtworkFiles } from '@/platform/storage/fake/fake_artwork_files';

import { installFakePlatform } from '../../support/fake_platform';

class Source extends ContentSource {}
const source = new Source();
const items = ['a', 'b', 'c'].map(
  (name) => new MediaItem({ id: `https://content.test/${name}.mp3`, title: `Lesson ${name}`, album: '', artist: 'Series', playable: true }),
);
/**
 * Leaves out tracksAtHand, so loadTracks has to go through the fetch.
 */
const tracks = (answer: () => Promise<readonly MediaItem[]>): TrackSource => ({ fetchTracks: answer });
/**
 * Ten microtask turns let chained promises settle without a timer. A longer chain would still be
 * pending when the test goes on, so deeper awaits in the cubit may need a higher count.
 */
const flush = async () => {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};

let fakes: ReturnType<typeof installFakePlatform>;
let global: GlobalAudioPlayerCubit;

beforeEach(() => {
  fakes = installFakePlatform();
  resetDevLogForTests();
  AudioHandlerSingleton.resetForTests();
  setArtworkFilesForTests(new FakeArtworkFiles());
  // Tests reuse the ids /a and /b, so a global cubit kept from an earlier test would carry its
  // activePlayerId over.
  global = new GlobalAudioPlayerCubit();
});
// A handler left playing keeps its stall watch armed on the real clock after the file ends.
afterEach(() => AudioHandlerSingleton.resetForTests());

/**
 * A newly built handler adds its player at the end, so the last entry is the one now in use.
 * Before the first start this is undefined, which the ! hides.
 */
const player = () => fakes.audioPlayers.at(-1)!;

/**
 * The id is fixed to '/a', so pass a cubit made with that id. The flush after the start lets the
 * handler's first states reach the cubit before the caller reads it.
 */
async function started(cubit: ActivePlayerCubit, index = 0) {
  await cubit.loadTracks(source);
  await cubit.startPlaylist('/a', index, cubit.state.inactiveQueue);
  await flush();
  return player();
}

describe('loadTracks', () => {
  it('takes the list and chooses its first item', async () => {
    const cubit = new ActivePlayerCubit('/a', global, tracks(async () => items));
    await cubit.loadTracks(source);
    expect(cubit.state.tracksStatus).toBe(TracksStatus.tracksLoaded);
    expect(cubit.state.inactiveQueue).toEqual(items);
    // toBe asks for the same object, so the item must not be copied on its way into the state.
    expect(cubit.state.currentInactiveMediaItem).toBe(items[0]);
  });

  // Time-outs and socket errors share their status and title, but the messages differ by one
  // letter (tracks against track), so the two rows cannot be merged.
  it.each([
    ['an empty list', async () => [], TracksStatus.tracksEmpty, 'No audio tracks found', 'No audio tracks have been added yet. Please, contact the developer.'],
    ['a time-out', async () => Promise.reject(new TimeoutError('slow')), TracksStatus.tracksError, 'Network error', 'Failed to get audio tracks. Is the device online?.'],
    ['a socket error', async () => Promise.reject(new NetworkSocketError('down')), TracksStatus.tracksError, 'Network error', 'Failed to get audio track. Is the device online?.'],
    ['anything else', async () => Promise.reject(new Error('Wrong audio type')), TracksStatus.tracksError, 'Error', 'There was an error while trying to open audio tracks.'],
  ])('reports %s', async (_case, answer, status, title, message) => {
    const cubit = new ActivePlayerCubit('/a', global, tracks(answer as () => Promise<MediaItem[]>));
    await cubit.loadTracks(source);
    expect(cubit.state.tracksStatus).toBe(status);
    expect([cubit.state.errorState.title, cubit.state.errorState.message]).toEqual([title, message]);
  });

  it('passes through loading to a list at hand within the call, and to the fetch when none is at hand', async () => {
    const fetched = jest.fn(async () => items.slice(0, 1));
    const atHand = new ActivePlayerCubit('/a', global, { fetchTracks: fetched, tracksAtHand: () => items });
    const seen: string[] = [];
    atHand.stream.subscribe((state) => seen.push(state.tracksStatus));
    // Not awaited: both states have to be emitted before loadTracks returns, and an await here
    // would hide a late one.
    void atHand.loadTracks(source);
    expect(seen).toEqual([TracksStatus.tracksLoading, TracksStatus.tracksLoaded]);
    expect(atHand.state.inactiveQueue).toEqual(items);
    expect(fetched).not.toHaveBeenCalled();

    // An undefined answer means nothing is at hand, so the state stays at loading until the fetch
    // settles. The fetch gives one item and the list at hand three, which tells the two paths
    // apart.
    const elsewhere = new ActivePlayerCubit('/b', global, { fetchTracks: fetched, tracksAtHand: () => undefined });
    void elsewhere.loadTracks(source);
    expect(elsewhere.state.tracksStatus).toBe(TracksStatus.tracksLoading);
    await flush();
    expect(elsewhere.state.inactiveQueue).toEqual(items.slice(0, 1));
  });

  it('reports a list at hand that cannot be mapped as a failed load', async () => {
    const cubit = new ActivePlayerCubit('/a', global, {
      fetchTracks: async () => items,
      // The throw is synchronous, yet it has to end as an error state and not as a rejected
      // loadTracks. The fetch would succeed here, but it is no fallback for a list that fails to
      // map.
      tracksAtHand: () => {
        throw new Error('Wrong audio type');
      },
    });
    await cubit.loadTracks(source);
    expect([cubit.state.tracksStatus, cubit.state.errorState.title]).toEqual([TracksStatus.tracksError, 'Error']);
  });

  it('writes unexpected failures to the developer log', async () => {
    const cubit = new ActivePlayerCubit('/a', global, tracks(async () => Promise.reject(new Error('Wrong audio type'))));
    await cubit.loadTracks(source);
    expect(devLog().messages()).toContain('Audio Player Cubit error: Error: Wrong audio type');
  });
});

describe('playing a playlist', () => {
  it('follows the handler it built only after the page has had a turn, and not one a newer start retired meanwhile', async () => {
    const turns: (() => void)[] = [];
    // Each yieldToPage call parks its resolver in turns, so the test decides when the page has had
    // its turn. The rest of the platform is copied from the installed fake.
    setPlatformForTests({ ...platform(), yieldToPage: () => new Promise<void>((resolve) => turns.push(resolve)) });
    const first = new ActivePlayerCubit('/a', global, tracks(async () => items));
    const second = new ActivePlayerCubit('/b', global, tracks(async () => items));
    await first.loadTracks(source);
    await second.loadTracks(source);

    void first.startPlaylist('/a', 0, first.state.inactiveQueue);
    await flush();
    const built = AudioHandlerSingleton.instance.handler;
    expect(built).toBeDefined();
    // The handler already exists, but the cubit does not show it playing until the turn is given.
    expect([turns.length, first.state.playing]).toEqual([1, false]);
    turns.shift()!();
    await flush();
    expect(first.state.playing).toBe(true);

    // /a builds another handler and stops at its turn, then /b starts and stops at its own.
    // Releasing /a's turn first makes it resume when its handler is already retired, which it has
    // to notice before following it.
    void first.startPlaylist('/a', 1, first.state.inactiveQueue);
    await flush();
    void second.startPlaylist('/b', 0, second.state.inactiveQueue);
    await flush();
    expect(turns).toHaveLength(2);
    const named: (string | undefined)[] = [];
    // Watching begins after both starts have named themselves, so a '/a' in the list could come
    // just from the retired start resuming.
    const watching = global.stream.subscribe((state) => named.push(state.activePlayerId));
    turns.shift()!();
    turns.shift()!();
    await flush();
    watching.unsubscribe();
    // The retired handler's screen takes the app-wide player back at no moment.
    expect(named).not.toContain('/a');
    expect(first.state.isPlayerActive).toBe(false);
    expect([second.state.isPlayerActive, second.state.playing]).toEqual([true, true]);
  });

  it('shows the preview at once, names itself app-wide, and then follows the handler', async () => {
    const cubit = new ActivePlayerCubit('/a', global, tracks(async () => items));
    await cubit.loadTracks(source);
    const starting = cubit.startPlaylist('/a', 1, cubit.state.inactiveQueue);
    // These checks run before the start is awaited, so the preview, its zero duration, the normal
    // speed and the app-wide id have to be set within the call itself.
    expect(cubit.state.currentMediaItem?.id).toBe(items[1].id);
    expect(cubit.state.currentMediaItem?.duration).toBe(0);
    expect(cubit.state.speed).toBe(1);
    expect(global.state.activePlayerId).toBe('/a');
    await starting;
    await flush();
    expect(cubit.state.isPlayerActive).toBe(true);
    expect(cubit.state.currentIndex).toBe(1);
    expect(cubit.state.playing).toBe(true);
    expect(player().requests).toContain('play');
  });

  it('a second screen turns the first inactive when it starts its own list', async () => {
    const first = new ActivePlayerCubit('/a', global, tracks(async () => items));
    const second = new ActivePlayerCubit('/b', global, tracks(async () => items));
    await started(first);
    await second.loadTracks(source);
    await second.startPlaylist('/b', 0, second.state.inactiveQueue);
    await flush();
    expect(first.state.isPlayerActive).toBe(false);
    expect(second.state.isPlayerActive).toBe(true);
    // The first entry is /a's player. Marking the screen inactive is not enough; its sound has to
    // be stopped too.
    expect(fakes.audioPlayers[0].requests).toContain('stop');
  });

  it('a switch names the new playlist once, and a restart of the same one names nothing', async () => {
    const first = new ActivePlayerCubit('/a', global, tracks(async () => items));
    const second = new ActivePlayerCubit('/b', global, tracks(async () => items));
    await started(first);
    await second.loadTracks(source);
    const ids: (string | undefined)[] = [];
    const actives: boolean[] = [];
    // Subscribed after /a has started, so the list holds what the switch and the restart emit: one
    // '/b' for the switch and nothing for the restart.
    global.stream.subscribe((state) => ids.push(state.activePlayerId));
    second.stream.subscribe((state) => actives.push(state.isPlayerActive));

    await second.startPlaylist('/b', 0, second.state.inactiveQueue);
    await flush();
    await second.startPlaylist('/b', 1, second.state.inactiveQueue);
    await flush();
    expect(ids).toEqual(['/b']);
    // Keeps the entries where the flag changes, counting the time before the first as false:
    // [false, true, true] becomes [true]. A flicker to false during the restart would add entries
    // and fail.
    expect(actives.filter((active, i) => active !== (actives[i - 1] ?? false))).toEqual([true]);
    expect(second.state).toMatchObject({ isPlayerActive: true, currentIndex: 1 });
  });

  it('a screen made while its list plays attaches without restarting it', async () => {
    const first = new ActivePlayerCubit('/a', global, tracks(async () => items));
    const playing = await started(first, 2);
    await first.close();
    // Neither loadTracks nor startPlaylist is called on this cubit; it has to find the running
    // playlist by its id. One player and one setAudioSource request show that attaching did not
    // load the source again.
    const again = new ActivePlayerCubit('/a', global, tracks(async () => items));
    await flush();
    expect(again.state.isPlayerActive).toBe(true);
    expect(again.state.currentIndex).toBe(2);
    expect(fakes.audioPlayers).toHaveLength(1);
    expect(playing.requests.filter((request) => request.startsWith('setAudioSource'))).toHaveLength(1);
  });

  describe('a screen of the playing list reopened while its handler is being built', () => {
    it('attaches once the handler is held', async () => {
      // Holds the media session's init until release is called. That opens a window in which /a is
      // named as the playing list but its handler is not ready, and the first screen is closed and
      // reopened inside it.
      const release = fakes.mediaSession.holdNextInit();
      const first = new ActivePlayerCubit('/a', global, tracks(async () => items));
      await first.loadTracks(source);
      const start = first.startPlaylist('/a', 1, first.state.inactiveQueue);
      await flush();
      await first.close();
      const again = new ActivePlayerCubit('/a', global, tracks(async () => items));
      await flush();
      release();
      await start;
      await flush();
      expect(again.state).toMatchObject({ isPlayerActive: true, currentIndex: 1, playing: true });
      // Pausing through the new screen shows that it controls the player and does not merely
      // mirror its state.
      again.pausePlayer();
      expect(player().playing).toBe(false);
    });

    it('inside the wait for the tapped sound, follows the new handler rather than the one it replaces', async () => {
      const old = await started(new ActivePlayerCubit('/a', global, tracks(async () => items)));
      // Does nothing until startAudioEarly swaps in the promise's resolver. Until the test calls
      // that, the second start waits with the old handler still in place, so a reopened screen
      // could attach to the wrong one.
      let sounding = (_started: boolean): void => undefined;
      setPlatformForTests({ ...platform(), startAudioEarly: () => new Promise<boolean>((settle) => (sounding = settle)) });
      const first = new ActivePlayerCubit('/a', global, tracks(async () => items));
      await first.loadTracks(source);
      const start = first.startPlaylist('/a', 2, first.state.inactiveQueue);
      await flush();
      await first.close();
      const again = new ActivePlayerCubit('/a', global, tracks(async () => items));
      await flush();
      sounding(true);
      await start;
      await flush();
      expect(player()).not.toBe(old);
      // The old handler was started at index 0 and the new one at 2, so a screen that stayed with
      // the old one fails here.
      expect(again.state).toMatchObject({ isPlayerActive: true, currentIndex: 2, playing: true });
      again.pausePlayer();
      expect(player().playing).toBe(false);
    });
  });

  it('waits for the tapped sound to start before it builds the player, and a later tap wins', async () => {
    const starts: Array<{ uri: string; settle: (current: boolean) => void }> = [];
    setPlatformForTests({
      ...platform(),
      // Keeps each early start together with the function that settles it, so the test can answer
      // the two taps one by one.
      startAudioEarly: (uri) => new Promise<boolean>((settle) => starts.push({ uri, settle })),
    });
    const cubit = new ActivePlayerCubit('/a', global, tracks(async () => items));
    await cubit.loadTracks(source);
    const first = cubit.startPlaylist('/a', 0, cubit.state.inactiveQueue);
    const second = cubit.startPlaylist('/a', 2, cubit.state.inactiveQueue);
    await flush();
    expect(starts.map((start) => start.uri)).toEqual([items[0].id, items[2].id]);
    // Both taps have asked for their sound, but no player is built before an answer comes.
    expect([cubit.state.isPlayerActive, fakes.audioPlayers]).toEqual([false, []]);

    // false tells the first start that its sound is no longer the current one, so it ends without
    // building a player. The true below lets the second start build the single player, at index 2.
    starts[0].settle(false);
    await first;
    await flush();
    expect(fakes.audioPlayers).toHaveLength(0);
    starts[1].settle(true);
    await second;
    await flush();
    expect(fakes.audioPlayers).toHaveLength(1);
    expect([cubit.state.isPlayerActive, cubit.state.currentIndex, cubit.state.playing]).toEqual([true, 2, true]);
  });

  it('reports a failing handler creation and keeps the preview', async () => {
    // The awaited startPlaylist must not reject on this refusal; the failure goes into the state,
    // and the tapped track stays on show.
    fakes.mediaSession.failNextInit = new Error('service refused');
    const cubit = new ActivePlayerCubit('/a', global, tracks(async () => items));
    await cubit.loadTracks(source);
    await cubit.startPlaylist('/a', 0, cubit.state.inactiveQueue);
    expect(cubit.state.activePlayerStatus).toBe(ActivePlayerStatus.error);
    expect(cubit.state.errorState.message).toBe('An error has occurred while initializing audio handler.');
    expect(cubit.state.currentMediaItem?.id).toBe(items[0].id);
  });
});

describe('the end of the playlist', () => {
  it('with loop off pauses on the first track at zero and normal speed', async () => {
    const cubit = new ActivePlayerCubit('/a', global, tracks(async () => items));
    const fake = await started(cubit, 2);
    // Moves the speed off 1 so that the reset at the end can be seen.
    cubit.setSpeed(1.5);
    fake.reportDuration(60_000);
    await flush();
    // The position is 150 short of the reported 60,000 and no finish is reported, so nearness to
    // the end is what sets off the reset.
    fake.setPosition(59_850);
    await flush();
    // The three requests may come in any order among the last four.
    expect(fake.requests.slice(-4)).toEqual(expect.arrayContaining(['pause', 'seek 0 @0', 'setSpeed 1']));
    expect(cubit.state.playing).toBe(false);
    expect(cubit.state.currentIndex).toBe(0);
    expect(cubit.state.speed).toBe(1);
  });

  // Each row takes away one condition of the reset. The position is 100 short of 60,000, nearer
  // than the 150 that sets it off in the test above, so distance is not what holds it back. The
  // index defaults to 2, the last of three tracks; the third row passes 1.
  it.each([
    ['loop one', (cubit: ActivePlayerCubit) => cubit.toggleLoop(), 60_000, 59_900],
    ['an unknown duration', () => undefined, 0, 59_900],
    ['a track that is not the last', () => undefined, 60_000, 59_900, 1],
  ])('does nothing with %s', async (_case, prepare, duration, position, index = 2) => {
    const cubit = new ActivePlayerCubit('/a', global, tracks(async () => items));
    const fake = await started(cubit, index);
    prepare(cubit);
    // The table writes an unknown duration as 0, which becomes undefined here.
    fake.reportDuration(duration || undefined);
    await flush();
    // Starting the playlist has already left requests, so the check covers just those made after
    // this point.
    const before = fake.requests.length;
    fake.setPosition(position);
    await flush();
    expect(fake.requests.slice(before)).not.toContain('pause');
    expect(cubit.state.currentIndex).toBe(index);
  });
});

it('the loop button alternates off and one, never all', () => {
  const cubit = new ActivePlayerCubit('/a', global, tracks(async () => items));
  // The comma operator toggles first and then yields the mode, so the array holds the mode after
  // each of three presses, beginning from off.
  const modes = [0, 1, 2].map(() => (cubit.toggleLoop(), cubit.state.loopMode));
  expect(modes).toEqual(['one', 'off', 'one']);
});

it('a closed holder emits nothing while playback goes on', async () => {
  const cubit = new ActivePlayerCubit('/a', global, tracks(async () => items));
  const fake = await started(cubit);
  const seen: unknown[] = [];
  cubit.subscribe((state) => seen.push(state));
  await cubit.close();
  // One change comes from the player and one from the global cubit, so close has to cut the holder
  // off from both. The player itself keeps playing.
  fake.setPosition(5_000);
  global.setActivePlayer('/b');
  await flush();
  expect(seen).toEqual([]);
  expect(fake.playing).toBe(true);
});

it('remote tracks end with no cover', async () => {
  const cubit = new ActivePlayerCubit('/a', global, tracks(async () => items));
  await started(cubit);
  await flush();
  // For these tracks imageError is the expected resting state, with the cover left undefined.
  expect(cubit.state.activePlayerStatus).toBe(ActivePlayerStatus.imageError);
  expect(cubit.state.coverImage).toBeUndefined();
});

describe('over a player whose loads take time, as the web player\'s do', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // Runs after the outer beforeEach and replaces the platform it installed, while global stays
    // the same. A load now takes 400 ms of fake time, which flush cannot move, so these tests
    // advance the timers.
    fakes = installFakePlatform({ audioLoadDelayMs: 400 });
  });
  afterEach(() => jest.useRealTimers());

  it('shows the first lesson loading, then ready, and its end as completed', async () => {
    const cubit = new ActivePlayerCubit('/a', global, tracks(async () => items));
    await cubit.loadTracks(source);
    const seen: string[] = [];
    cubit.stream.subscribe((state) => {
      // Drops repeats in a row, so the list shows changes of the processing state and not each
      // emission.
      if (seen.at(-1) !== state.processingState) seen.push(state.processingState);
    });
    // Index 2 is the last track, so finishing it ends the playlist.
    const start = cubit.startPlaylist('/a', 2, items);
    // 1,000 ms covers the 400 ms load. The start is awaited after this, because awaiting it first
    // could hang on a timer that nothing moves.
    await jest.advanceTimersByTimeAsync(1_000);
    await start;
    expect(cubit.state.currentMediaItem?.id).toBe(items[2]!.id);

    // The default artwork's copy of the entry must not cut the screen off from the handler.
    player().finishTrack();
    await jest.advanceTimersByTimeAsync(100);
    expect(seen).toEqual(['idle', 'loading', 'ready', 'completed']);
  });

  it('a switch from another open screen disposes the running handler and its player, whoever started it', async () => {
    const screenA = new ActivePlayerCubit('/a', global, tracks(async () => items));
    const screenB = new ActivePlayerCubit('/b', global, tracks(async () => items.slice(0, 2)));
    await screenA.loadTracks(source);
    await screenB.loadTracks(source);
    const startA = screenA.startPlaylist('/a', 0, screenA.state.inactiveQueue);
    await jest.advanceTimersByTimeAsync(1_000);
    await startA;
    // Taken before /b starts, because player() answers with the newer player afterwards.
    const playerA = player();
    const startB = screenB.startPlaylist('/b', 1, screenB.state.inactiveQueue);
    await jest.advanceTimersByTimeAsync(1_000);
    await startB;

    expect(fakes.audioPlayers).toHaveLength(2);
    expect(playerA.disposed).toBe(true);
    // Both requests have to reach the old player, in either order, although the start that
    // replaced it came from the other cubit.
    expect(playerA.requests).toEqual(expect.arrayContaining(['stop', 'dispose']));
    expect(screenA.state).toMatchObject({ isPlayerActive: false, playing: false });
    expect(screenB.state).toMatchObject({ isPlayerActive: true, playing: true, currentIndex: 1 });
  });
});
