/*
 * Plays lessons on fake audio and a fake clock to check what listening keeps: position, speed per
 * playlist, and the sleep timer. A test opens a screen for a route, starts a lesson and moves the
 * clock; a restart is imitated by making the singletons again over the same storage. Storage is
 * therefore the one thing that carries over between such runs, and writes have to settle before a
 * restart for the next run to find them.
 */
import { ActivePlayerCubit, type TrackSource } from '@/audio_utilities/active_player_cubit/active_player_cubit';
import { AudioHandlerSingleton } from '@/audio_utilities/audio_handler';
import { ListeningCubit } from '@/audio_utilities/listening/listening_cubit';
import { ListeningModel } from '@/audio_utilities/listening/listening_model';
import { ListeningService } from '@/audio_utilities/listening/listening_service';
import { GlobalAudioPlayerCubit } from '@/builder_base/services/global_audio_player_cubit';
import { ContentSource } from '@/content_source/content_source';
import type { FakeAudioPlayer } from '@/platform/audio/fake/fake_audio_player';
import { MediaItem } from '@/platform/audio/media_item';
import { setArtworkFilesForTests } from '@/platform/storage/artwork';
import { FakeArtworkFiles } from '@/platform/storage/fake/fake_artwork_files';
import { FakeKeyValueStorage } from '@/platform/storage/fake/fake_key_value_storage';

import { installFakePlatform } from '../../support/fake_platform';

class Source extends ContentSource {}
const source = new Source();
/**
 * The route is part of each id, so lessons of two playlists never share a stored position.
 */
const lessons = (playlist: string) =>
  ['1', '2', '3'].map(
    (n) => new MediaItem({ id: `https://content.test/${playlist}/${n}.mp3`, title: `Lesson ${n}`, album: '', artist: 'Series', playable: true }),
  );
const tenMinutes = 600_000;

let storage: FakeKeyValueStorage;
let global: GlobalAudioPlayerCubit;
let fakes: ReturnType<typeof installFakePlatform>;

/** A new process over the same storage: every singleton made again. */
function newProcess(): void {
  // The old storage is handed to the new fakes, which is what makes this a restart and not a clean
  // start. The load delay of 200 ms is the one that starting a lesson has to wait out.
  fakes = installFakePlatform({ listeningStorage: storage, audioLoadDelayMs: 200 });
  ListeningService.resetForTests();
  ListeningCubit.resetForTests();
  AudioHandlerSingleton.resetForTests();
  setArtworkFilesForTests(new FakeArtworkFiles());
  global = new GlobalAudioPlayerCubit();
}

async function screen(route: string, listening = ListeningModel.all): Promise<ActivePlayerCubit> {
  const items = lessons(route);
  const trackSource: TrackSource = { fetchTracks: async () => items };
  const cubit = new ActivePlayerCubit(route, global, trackSource, undefined, undefined, listening);
  // The queue must be loaded here, as starting a lesson reads it from the cubit's state.
  await cubit.loadTracks(source);
  return cubit;
}

async function start(cubit: ActivePlayerCubit, index: number): Promise<FakeAudioPlayer> {
  // Not awaited yet: loading waits on the fake clock, so awaiting here, before the clock is moved,
  // would hang.
  const started = cubit.startPlaylist(cubit.playerId, index, cubit.state.inactiveQueue);
  await jest.advanceTimersByTimeAsync(0);
  const player = fakes.audioPlayers.at(-1)!;
  // Durations go in after the player exists and before its 200 ms load is over; the 300 ms step
  // that follows then finishes the load.
  for (const item of cubit.state.inactiveQueue) player.durations.set(item.id, tenMinutes);
  await jest.advanceTimersByTimeAsync(300);
  await started;
  return player;
}

beforeEach(() => {
  // The clock is faked before the singletons are made, so their timers run on it from the start.
  jest.useFakeTimers({ now: 10_000_000 });
  storage = new FakeKeyValueStorage();
  newProcess();
});
afterEach(() => {
  // The service is reset while the clock is still fake; the real timers come back after it.
  ListeningService.resetForTests();
  jest.useRealTimers();
});

it('a lesson stopped at 0:07 starts again at 0:04 in the next run, and its row knows the time left', async () => {
  const first = await screen('/a');
  const player = await start(first, 1);
  await jest.advanceTimersByTimeAsync(7_000);
  player.setPosition(7_000);
  first.pausePlayer();
  await jest.advanceTimersByTimeAsync(0);
  // Saving runs on its own after the pause, so the test waits for it before the restart.
  await ListeningCubit.instance.settled();
  expect(player.requests).toContain('pause');

  newProcess();
  const again = await screen('/a');
  await ListeningCubit.instance.load();
  // Stopped at 7000 of 600000 ms, the lesson has 593000 ms left.
  expect(ListeningCubit.instance.state.progressOf(lessons('/a')[1]!.id)?.left).toBe(tenMinutes - 7_000);
  expect(ListeningCubit.instance.state.playlistOf('/a').lastTrackId).toBe(lessons('/a')[1]!.id);
  const next = await start(again, 1);
  await jest.advanceTimersByTimeAsync(0);

  // The new start goes back three seconds, 7000 - 3000 = 4000, and does so with a single seek.
  expect(next.requests.filter((request) => request.startsWith('seek'))).toEqual(['seek 4000']);
});

it('keeps each playlist at its own speed, across runs, and shows it', async () => {
  const a = await screen('/a');
  await start(a, 0);
  a.setSpeed(1.5);
  const b = await screen('/b');
  const playerB = await start(b, 0);
  // The second playlist starts at normal speed although the first was just set to 1.5 on the same
  // global player.
  expect(b.state.speed).toBe(1.0);
  expect(playerB.speed).toBe(1.0);
  await ListeningCubit.instance.settled();

  newProcess();
  await ListeningCubit.instance.load();
  const again = await screen('/a');
  // Another lesson than before is started, which shows that the speed belongs to the playlist and
  // not to the lesson.
  const playerA = await start(again, 2);

  expect(again.state.speed).toBe(1.5);
  expect(playerA.speed).toBe(1.5);
});

it('with every switch off, records nothing and starts at 0 at normal speed', async () => {
  const a = await screen('/a', ListeningModel.off);
  await start(a, 1);
  a.setSpeed(1.5);
  await jest.advanceTimersByTimeAsync(12_000);
  a.pausePlayer();
  await jest.advanceTimersByTimeAsync(0);

  newProcess();
  const again = await screen('/a', ListeningModel.off);
  const player = await start(again, 1);

  // Twelve seconds of playing, a speed change and a pause would each have given something to
  // store.
  expect(storage.values.size).toBe(0);
  // Not even a seek to 0 or a speed of 1.0 is sent: with the switches off the player gets no extra
  // requests.
  expect(player.requests.filter((request) => request.startsWith('seek') || request.startsWith('setSpeed'))).toEqual([]);
  expect(again.state.speed).toBe(1.0);
});

it('a failing storage never holds playback: the lesson starts, plays and pauses as without it', async () => {
  // The fault is set before the screen opens, so loading fails as well as saving.
  storage.fault = 'all';
  const a = await screen('/a');
  const player = await start(a, 0);
  await jest.advanceTimersByTimeAsync(6_000);
  a.pausePlayer();
  await jest.advanceTimersByTimeAsync(0);

  expect(player.requests).toEqual(expect.arrayContaining(['setAudioSource 0', 'play', 'pause']));
  // Listening switches itself off after the failure instead of passing it on to playback.
  expect(ListeningCubit.instance.state.status).toBe('off');
});

it('"End of lesson" fades out and pauses at the lesson\'s end, on that lesson, with the screen closed', async () => {
  const a = await screen('/a');
  const player = await start(a, 0);
  // With the screen's cubit closed, the timer has to work from the service alone.
  await a.close();
  ListeningService.instance.sleepTimer.setEndOfLesson();
  // About 11 seconds are left here and the volume is still full. Six seconds later about 5 are
  // left and the fade is under way; the last step passes the end.
  await jest.advanceTimersByTimeAsync(tenMinutes - 11_000);
  expect(player.volume).toBe(1);
  await jest.advanceTimersByTimeAsync(6_000);
  expect(player.volume).toBeLessThan(0.6);
  await jest.advanceTimersByTimeAsync(5_000);

  expect(player.playing).toBe(false);
  // The index shows that playback stopped on this lesson and did not move on to the next one.
  expect(player.playbackEvent.currentIndex).toBe(0);
  // The volume is back at 1 after the pause, or the next lesson started would be silent.
  expect(player.volume).toBe(1);
  expect(ListeningCubit.instance.state.sleepTimer.isSet).toBe(false);
});

it('a screen that comes back to its playing playlist shows the speed it plays at', async () => {
  const a = await screen('/a');
  await start(a, 0);
  a.setSpeed(1.75);
  await a.close();

  // This is a new cubit for the same route over the same global player, so it has to take up the
  // running state, speed included, without starting anything.
  const back = await screen('/a');
  await jest.advanceTimersByTimeAsync(0);

  expect(back.state.isPlayerActive).toBe(true);
  expect(back.state.speed).toBe(1.75);
});
