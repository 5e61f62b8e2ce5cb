import { ActivePlayerCubit, type TrackSource } from '@/audio_utilities/active_player_cubit/active_player_cubit';
import { AudioHandlerSingleton } from '@/audio_utilities/audio_handler';
import { ListeningCubit } from '@/audio_utilities/listening/listening_cubit';
import { ListeningModel } from '@/audio_utilities/listening/listening_model';
import { downloadNameFor } from '@/audio_utilities/downloads/download_name';
import { LessonDownloader } from '@/audio_utilities/downloads/lesson_downloader';
import { ListeningService } from '@/audio_utilities/listening/listening_service';
import { GlobalAudioPlayerCubit } from '@/builder_base/services/global_audio_player_cubit';
import { ContentSource } from '@/content_source/content_source';
import type { AudioPlayer } from '@/platform/audio/audio_player';
import { MediaItem } from '@/platform/audio/media_item';
import { TrackPlayerAudioPlayer } from '@/platform/audio/native/track_player_audio_player';
import { TrackPlayerMediaSession } from '@/platform/audio/native/track_player_media_session';
import { createPlaybackService, setRemoteTarget } from '@/platform/audio/native/track_player_remote_events';
import { TrackPlayerSetup } from '@/platform/audio/native/track_player_setup';
import { FakeDownloadFiles } from '@/platform/files/fake/fake_download_files';
import type { DownloadHttp } from '@/platform/files/download_http';
import { setArtworkFilesForTests } from '@/platform/storage/artwork';
import { FakeArtworkFiles } from '@/platform/storage/fake/fake_artwork_files';
import { FakeKeyValueStorage } from '@/platform/storage/fake/fake_key_value_storage';

import { installFakePlatform } from '../../support/fake_platform';
import { HostLifecycle } from '../../support/host_lifecycle';
import { Event, State, StrictTrackPlayer } from '../../support/strict_track_player';

// The Android app with its screen off: React Native runs no JavaScript timer while the activity is
// paused unless a headless task is active, so whatever must happen meanwhile (the sleep timer, save
// points, the stall watch) needs the playback service's task to stay active while the service lives.

class Source extends ContentSource {}
const source = new Source();
const minute = 60_000;
const lessons = Array.from(
  { length: 3 },
  (_, i) => new MediaItem({ id: `https://lessons.test/a/${i}.mp3`, title: `Lesson ${i}`, album: 'a', artist: 'Series', playable: true }),
);

let host: HostLifecycle;
let native: StrictTrackPlayer;
let storage: FakeKeyValueStorage;
let global: GlobalAudioPlayerCubit;
let screen: ActivePlayerCubit;

beforeEach(async () => {
  // The fake clock comes first and the host is installed on top of it; `afterEach` undoes them in
  // the reverse order. The fixed start time gives every test the same `Date.now()`.
  jest.useFakeTimers({ now: 10_000_000 });
  host = new HostLifecycle().install();
  native = new StrictTrackPlayer(host);
  // Shared by the player adapter and the media session, so both talk to the same native player.
  const setup = new TrackPlayerSetup(() => native.asPackage());
  storage = new FakeKeyValueStorage();
  const fakes = installFakePlatform({ listeningStorage: storage });
  fakes.createAudioPlayer = <T,>(): AudioPlayer<T> => new TrackPlayerAudioPlayer<T>(setup);
  Object.assign(fakes, { mediaSession: new TrackPlayerMediaSession(setup) });
  native.TrackPlayer.registerPlaybackService(() => createPlaybackService(() => native.asPackage()));
  // These instances outlive a test, so they are reset before the new cubits are built; otherwise
  // state from the previous test would leak in.
  ListeningService.resetForTests();
  ListeningCubit.resetForTests();
  AudioHandlerSingleton.resetForTests();
  setArtworkFilesForTests(new FakeArtworkFiles());
  global = new GlobalAudioPlayerCubit();
  // Thirty minutes is longer than any run below, so a lesson ends during a test only where that
  // test shortens it.
  for (const item of lessons) native.mediaDurations.set(item.id, 30 * minute);
  const tracks: TrackSource = { fetchTracks: async () => lessons };
  screen = new ActivePlayerCubit('/a', global, tracks, undefined, undefined, ListeningModel.all);
  await screen.loadTracks(source);
});

afterEach(async () => {
  if (!screen.isClosed) await screen.close();
  ListeningService.resetForTests();
  native.shutDown();
  setRemoteTarget(undefined);
  host.uninstall();
  jest.useRealTimers();
});

/**
 * The async variant also lets promise callbacks run between timers, which the chained loading
 * steps need.
 */
const run = (ms: number) => jest.advanceTimersByTimeAsync(ms);

async function playThenLock(index: number): Promise<void> {
  const started = screen.startPlaylist(screen.playerId, index, screen.state.inactiveQueue);
  await run(1_500);
  await started;
  expect(native.state).toBe(State.Playing);
  host.pauseHost();
}

describe('with the screen off', () => {
  it('keeps the playback service\'s task active for as long as the service runs, so timers fire', async () => {
    await playThenLock(0);
    expect(native.serviceStarted).toBe(true);
    await run(10 * minute);
    // Exactly one task after ten minutes: it has neither ended early nor been joined by a second
    // one.
    expect(host.activeTasks).toBe(1);
    expect(native.taskFailures).toEqual([]);
    expect(host.timersRun).toBe(true);
  });

  it('a 5 minute sleep timer fades the lesson out and pauses it at 5:00', async () => {
    await playThenLock(0);
    ListeningService.instance.sleepTimer.setMinutes(5);
    // Stops at 4:55, where the fade must be well under way while the player is still meant to
    // play.
    await run(5 * minute - 5_000);
    expect(native.volume).toBeLessThan(0.6);
    expect(native.playWhenReady).toBe(true);
    // At 5:00, give or take the bridge's hop.
    await run(5_000 + 20);
    expect(native.playWhenReady).toBe(false);
    expect(native.state).toBe(State.Paused);
  });

  it('"End of lesson" pauses on its own lesson, before the next one plays', async () => {
    // Two minutes, so the three-minute run below goes about a minute past the end, time enough for
    // a wrong change to the next lesson to show.
    native.mediaDurations.set(lessons[0]!.id, 2 * minute);
    await playThenLock(0);
    ListeningService.instance.sleepTimer.setEndOfLesson();
    const changes: unknown[] = [];
    // Added after playback has started, so the change that made the first lesson current is not in
    // the list.
    const watch = native.TrackPlayer.addEventListener(Event.PlaybackActiveTrackChanged, (event) => changes.push(event));
    await run(3 * minute);
    watch.remove();

    expect(native.playWhenReady).toBe(false);
    expect(native.currentIndex).toBe(0);
    // The next lesson never became current, not even for the moment before a pause.
    expect(changes).toEqual([]);
  });

  it('saves the listening point every 5 s while it plays', async () => {
    await playThenLock(1);
    await run(1_000);
    // Writes made while starting are left out of the count. Twenty seconds at one save per 5 s
    // gives four; more are allowed, since other things may be stored as well.
    const before = storage.writes;
    await run(20_000);
    expect(storage.writes - before).toBeGreaterThanOrEqual(4);
  });

  it('a download that failed goes on after its back-off', async () => {
    // Locks the host first, so the wait between the two requests has to run on a timer while the
    // activity is paused.
    await playThenLock(0);
    const body = new Uint8Array(2_000).fill(7);
    let requests = 0;
    // The first request finds no network, the second gets the lesson.
    const http: DownloadHttp = async () => {
      requests += 1;
      if (requests === 1) throw new Error('network down');
      let sent = false;
      return {
        status: 200,
        // Looks names up in lower case and answers null for a header it lacks. The length is taken
        // from the body, so the two agree.
        header: (name) => ({ 'content-length': String(body.length), 'content-type': 'audio/mpeg' })[name.toLowerCase()] ?? null,
        read: async () => {
          // The whole body goes out as one chunk; null on the next read marks the end.
          if (sent) return null;
          sent = true;
          return body;
        },
        cancel: () => undefined,
      };
    };
    const files = new FakeDownloadFiles();
    const url = 'https://lessons.test/a/0.mp3';
    let done = false;
    // Not awaited, because the back-off passes only when `run` moves the clock. `done` stays false
    // if the download fails for good.
    void new LessonDownloader(files, http).download(url, downloadNameFor(url), () => undefined, new AbortController().signal).then(() => {
      done = true;
    });
    await run(1_500);
    // One failed request and one that succeeded, so the back-off must fit into the 1.5 s just run.
    expect(requests).toBe(2);
    expect(done).toBe(true);
    expect(files.complete.get(downloadNameFor(url))?.length).toBe(body.length);
  });
});

describe('interruptions', () => {
  // Like `playThenLock`, but the host stays active: these tests are about audio focus, not about
  // timers.
  async function play(): Promise<void> {
    const started = screen.startPlaylist(screen.playerId, 0, screen.state.inactiveQueue);
    await run(1_500);
    await started;
    expect(screen.state.playing).toBe(true);
  }

  it('a call ringing for a minute: paused on screen meanwhile, no stall or error, playing on after it', async () => {
    await play();
    native.loseFocus('transient');
    await run(500);
    // Read half a second after the loss, when the pause has taken hold; a minute later the
    // position must be exactly this.
    const heldAt = native.position;
    expect(screen.state.playing).toBe(false);

    await run(minute);
    // The wish to play survives a transient loss even though the screen shows a pause. That is
    // what lets the lesson go on by itself afterwards.
    expect(native.playWhenReady).toBe(true);
    expect(native.callsTo('stop')).toEqual([]);
    expect(screen.state.errorState.title).toBe('');
    expect(native.position).toBe(heldAt);

    native.regainFocus();
    await run(3_000);
    expect(screen.state.playing).toBe(true);
    // Three seconds have passed but only two are asked for, which leaves room for the time it
    // takes to resume.
    expect(native.position).toBeGreaterThan(heldAt + 2_000);
    expect(screen.state.errorState.title).toBe('');
  });

  it('a navigation prompt pauses the spoken lesson under it instead of ducking it', async () => {
    await play();
    native.loseFocus('transientCanDuck');
    await run(500);
    // This kind of loss would allow playing on at a lower volume, so both flags are checked: not
    // ducked, but held back.
    expect(native.ducked).toBe(false);
    expect(native.suppressed).toBe(true);
    expect(screen.state.playing).toBe(false);
  });

  it.each([
    ['another app plays (a permanent loss)', () => native.loseFocus('permanent')],
    ['the headphones are unplugged', () => native.becomeNoisy()],
  ])('%s: paused, and it stays paused', async (_, interrupt) => {
    await play();
    interrupt();
    await run(30_000);
    // Unlike during the call above, the wish to play is withdrawn, so nothing is left that could
    // start the lesson again.
    expect(native.playWhenReady).toBe(false);
    expect(screen.state.playing).toBe(false);
    expect(screen.state.errorState.title).toBe('');
  });
});
