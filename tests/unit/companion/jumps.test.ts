/*
 * Tests jumping back and forward inside a lesson from the notification, the headset button and the
 * browser's media session. The app's own player and media session classes run over
 * StrictTrackPlayer, a test double of the native package. Remote events travel from it through the
 * playback service to the audio handler, and the tests read the resulting position and state back
 * from it. Time is faked and moves only through run. Each test starts with playing, which also
 * creates the screen that afterEach closes.
 */
import { ActivePlayerCubit, type TrackSource } from '@/audio_utilities/active_player_cubit/active_player_cubit';
import { AudioHandlerSingleton, audioServiceConfig } from '@/audio_utilities/audio_handler';
import { ListeningModel } from '@/audio_utilities/listening/listening_model';
import { ListeningService } from '@/audio_utilities/listening/listening_service';
import { GlobalAudioPlayerCubit } from '@/builder_base/services/global_audio_player_cubit';
import { ContentSource } from '@/content_source/content_source';
import type { AudioPlayer } from '@/platform/audio/audio_player';
import { MediaItem } from '@/platform/audio/media_item';
import type { AudioHandler } from '@/platform/audio/media_session';
import { TrackPlayerAudioPlayer } from '@/platform/audio/native/track_player_audio_player';
import { TrackPlayerMediaSession } from '@/platform/audio/native/track_player_media_session';
import { createPlaybackService, setRemoteTarget } from '@/platform/audio/native/track_player_remote_events';
import { TrackPlayerSetup } from '@/platform/audio/native/track_player_setup';
import { WebMediaSession } from '@/platform/audio/web/web_media_session';
import { setArtworkFilesForTests } from '@/platform/storage/artwork';
import { FakeArtworkFiles } from '@/platform/storage/fake/fake_artwork_files';

import { installFakePlatform } from '../../support/fake_platform';
import { Capability, Event, KeyCode, State, StrictTrackPlayer } from '../../support/strict_track_player';

class Source extends ContentSource {}
const items = [0, 1].map(
  (i) => new MediaItem({ id: `https://lessons.test/${i}.mp3`, title: `Lesson ${i}`, album: 'a', artist: 'Series', playable: true }),
);
const withJumps = new ListeningModel({ jumps: true });

let native: StrictTrackPlayer;
let screen: ActivePlayerCubit;

beforeEach(() => {
  // Comes first so that timers set by anything built below belong to the fake clock.
  jest.useFakeTimers();
  native = new StrictTrackPlayer();
  // Ten minutes per lesson leave room for each jump made from 60 s.
  for (const item of items) native.mediaDurations.set(item.id, 600_000);
  const setup = new TrackPlayerSetup(() => native.asPackage());
  const fakes = installFakePlatform();
  // Replaces the fake audio player with the real track player class. It shares one setup with the
  // media session below, so both act on the same native player.
  fakes.createAudioPlayer = <T,>(): AudioPlayer<T> => new TrackPlayerAudioPlayer<T>(setup);
  Object.assign(fakes, { mediaSession: new TrackPlayerMediaSession(setup) });
  // Without this registration the remote events the tests send would have no service to receive
  // them.
  native.TrackPlayer.registerPlaybackService(() => createPlaybackService(() => native.asPackage()));
  AudioHandlerSingleton.resetForTests();
  setArtworkFilesForTests(new FakeArtworkFiles());
});

afterEach(() => {
  void screen.close();
  ListeningService.resetForTests();
  native.shutDown();
  setRemoteTarget(undefined);
  // Real timers return last, after the screen, the service and the native player have been shut
  // down under the fake clock.
  jest.useRealTimers();
});

/**
 * The async form also lets promise callbacks run between timers, which awaited steps in the player
 * depend on.
 */
const run = (ms: number) => jest.advanceTimersByTimeAsync(ms);

/** A screen of the playlist, its first lesson playing 60 s in. */
async function playing(listening: ListeningModel): Promise<void> {
  const tracks: TrackSource = { fetchTracks: async () => items };
  screen = new ActivePlayerCubit('/a', new GlobalAudioPlayerCubit(), tracks, undefined, undefined, listening);
  await screen.loadTracks(new Source());
  // Not awaited here, since timers it waits for can fire only while run moves the fake clock. It
  // is awaited after that.
  const started = screen.startPlaylist('/a', 0, items);
  await run(1_500);
  await started;
  void AudioHandlerSingleton.instance.handler?.seek(60_000);
  await run(100);
  // The positions expected in the tests are counted from this point, so a start that went wrong
  // fails here and not later with a confusing number.
  expectAt(60_000);
}

/** Where the native player is, within the second a gesture and the player's stages take. */
const expectAt = (ms: number) => expect(Math.abs(native.position - ms)).toBeLessThan(1_000);

describe('jumps on Android, over the track player', () => {
  it('offers back and forward in the notification, at the playlist\'s amounts, even before the lesson\'s length is known', async () => {
    await playing(withJumps);
    const options = native.options ?? {};
    // arrayContaining accepts further buttons beside these three.
    expect(options.notificationCapabilities).toEqual(expect.arrayContaining([Capability.JumpForward, Capability.JumpBackward, Capability.SkipToNext]));
    // The intervals are in seconds. From 60 s, the forward jump below lands at 90 s and the
    // backward one at 80 s.
    expect(options).toMatchObject({ forwardJumpInterval: 30, backwardJumpInterval: 10 });

    native.remote(Event.RemoteJumpForward, { interval: 30 });
    await run(100);
    expectAt(90_000);
    native.remote(Event.RemoteJumpBackward, { interval: 10 });
    await run(100);
    expectAt(80_000);
  });

  // Bluetooth headsets send PLAY_PAUSE; a wired one's button is HEADSETHOOK, which reaches JS only
  // through the install step's edit of the package (without it Media3 makes a double press a skip).
  it.each<[string, number, number, number, boolean]>([
    ['PLAY_PAUSE: one press plays or pauses, once the gesture is over', KeyCode.MediaPlayPause, 1, 60_000, false],
    ['PLAY_PAUSE: two presses jump forward 30 s and play on', KeyCode.MediaPlayPause, 2, 90_000, true],
    ['PLAY_PAUSE: three presses jump back 10 s and play on', KeyCode.MediaPlayPause, 3, 50_000, true],
    ['wired HEADSETHOOK: one press plays or pauses, once the gesture is over', KeyCode.HeadsetHook, 1, 60_000, false],
    ['wired HEADSETHOOK: two presses jump forward 30 s and play on', KeyCode.HeadsetHook, 2, 90_000, true],
    ['wired HEADSETHOOK: three presses jump back 10 s and play on', KeyCode.HeadsetHook, 3, 50_000, true],
  ])('headset button, %s', async (_case, key, presses, position, playsOn) => {
    await playing(withJumps);
    for (let i = 0; i < presses; i += 1) {
      native.pressMediaKey(key);
      // Presses 150 ms apart still count as one gesture. For three presses the waits add up to 950
      // ms (100 in playing, 450 here, 400 below), just inside the second expectAt allows, so
      // longer waits could push a running position out of range.
      await run(150);
    }
    // Within the gesture nothing has happened yet.
    expect(native.state).toBe(State.Playing);
    expectAt(60_000);
    // The last press is now 550 ms old, so the gesture is closed and its presses counted: one
    // pauses at 60 s, two land at 90 s, three at 50 s.
    await run(400);
    expect(native.state === State.Playing).toBe(playsOn);
    expectAt(position);
  });

  it('a wired double press skips to the next lesson where the package is not patched (Media3\'s own double tap)', async () => {
    native.headsetHookUnpatched = true;
    await playing(withJumps);
    native.pressMediaKey(KeyCode.HeadsetHook);
    await run(150);
    native.pressMediaKey(KeyCode.HeadsetHook);
    // The longer wait leaves time for the change of lesson. Index 1 is the second of the two
    // lessons.
    await run(1_500);
    expect(native.currentIndex).toBe(1);
  });

  it('is off as before: no jump buttons, 10 s jumps, and a press pauses at once', async () => {
    await playing(ListeningModel.off);
    const options = native.options ?? {};
    expect(options.notificationCapabilities).not.toContain(Capability.JumpForward);
    expect(options).toMatchObject({ forwardJumpInterval: 10, backwardJumpInterval: 10 });
    native.remote(Event.RemotePlayPause);
    // 100 ms is shorter than the wait for a gesture in the headset tests, so a press held back to
    // count further presses would still be playing here.
    await run(100);
    expect(native.state).toBe(State.Paused);
  });
});

// The last two numbers are positions for a start at exactly 60 s: with jumps 60 + 30 = 90 and 90 -
// 10 = 80, without them 60 + 10 = 70 and 70 - 10 = 60.
it.each<[string, ListeningModel, number, number]>([
  ['with jumps', withJumps, 90_000, 80_000],
  ['without', ListeningModel.off, 70_000, 60_000],
])('the browser\'s media session seeks forward and back %s', async (_case, listening, forward, back) => {
  const actions = new Map<string, MediaSessionActionHandler | null>();
  // Records the handlers by action name, so the test can call them as the browser would.
  const session = { setActionHandler: (action: string, handler: MediaSessionActionHandler | null) => actions.set(action, handler) };
  await playing(listening);
  // Once the player knows the lesson's length: without it the handler as it always was jumps to 0.
  await run(1_500);
  const at = native.position;
  const web = new WebMediaSession(session as unknown as MediaSession, undefined);
  await web.init(() => AudioHandlerSingleton.instance.handler as AudioHandler, audioServiceConfig);
  actions.get('seekforward')?.({ action: 'seekforward' });
  await run(100);
  // Playback has moved on since 60 s, so the expected position shifts by the same amount. At 61.6
  // s, for instance, the forward jump with jumps on should reach 91.6 s.
  expectAt(at - 60_000 + forward);
  actions.get('seekbackward')?.({ action: 'seekbackward' });
  await run(100);
  expectAt(at - 60_000 + back);
});
