import { ErrorState } from '@/audio_utilities/active_player_cubit/error_state';
import { audioServiceConfig } from '@/audio_utilities/audio_handler';
import { RegularAudioHandler, trackErrorTitle } from '@/audio_utilities/background_tasks/audio_player_background_task';
import { GlobalAudioPlayerCubit } from '@/builder_base/services/global_audio_player_cubit';
import { AudioPlayerError } from '@/platform/audio/audio_player';
import { BaseAudioHandler } from '@/platform/audio/base_audio_handler';
import { MediaControls } from '@/platform/audio/media_session';
import { MediaItem } from '@/platform/audio/media_item';
import { TrackPlayerAudioPlayer } from '@/platform/audio/native/track_player_audio_player';
import { TrackPlayerMediaSession } from '@/platform/audio/native/track_player_media_session';
import { createPlaybackService, setRemoteTarget } from '@/platform/audio/native/track_player_remote_events';
import { setUpWaitMs, TrackPlayerSetup } from '@/platform/audio/native/track_player_setup';

import { Capability, Event, RepeatMode, State, StrictTrackPlayer } from '../../support/strict_track_player';

/**
 * The URI doubles as the media item's id, so a test can compare the native queue's URLs with a
 * handler's current item directly.
 */
const uri = (i: number) => `https://cdn.test/${i}.mp3`;
const items = (count: number) =>
  Array.from({ length: count }, (_, i) => new MediaItem({ id: uri(i), title: `Lesson ${i}`, album: '', artist: 'Series' }));
/**
 * Each source carries its media item as the tag, the way the handler side and the player side of
 * one entry stay linked.
 */
const sources = (count: number) => items(count).map((item) => ({ uri: item.id, tag: item }));

/**
 * Kept outside the tests so that the teardown can shut down whichever fake the last call of setUp
 * made.
 */
let native: StrictTrackPlayer;

/**
 * Call once at the start of a test, after the fake timers are installed. The setup object is
 * returned beside the player so that a test can put a second adapter or a media session on the
 * same native player.
 */
function setUp() {
  native = new StrictTrackPlayer();
  const setup = new TrackPlayerSetup(() => native.asPackage());
  return { fake: native, setup, player: new TrackPlayerAudioPlayer<MediaItem>(setup) };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // The fake is shut down while the fake timers are still in place. The optional call covers a
  // test that failed before it built one.
  native?.shutDown();
  jest.useRealTimers();
  // The remote target is module state and outlives the fake, so without this a handler from one
  // test would still be registered in the next.
  setRemoteTarget(undefined);
});

/** Lets the native side answer (its loads take a few hundred milliseconds), then what waits for it. */
async function settle(ms = 1_000): Promise<void> {
  // The async variant also lets promise callbacks run between timers. With the plain one, code
  // that awaits an answer and then starts another timer would not get that far.
  await jest.advanceTimersByTimeAsync(ms);
}

/** Lets the fake clock run until the native side has answered `call`. */
async function answered<T>(call: Promise<T>, ms = 50): Promise<T> {
  // The call may reject while the clock is being moved, before anyone awaits it. This empty
  // handler keeps that from counting as an unhandled rejection; the original promise is still
  // returned, so the caller sees the error. If the call needs more than `ms`, the await below
  // hangs, because the clock stands still again.
  call.catch(() => undefined);
  await settle(ms);
  return call;
}

describe('TrackPlayerSetup', () => {
  it('sets the player up once, takes "already initialized" as done, and retries after other failures', async () => {
    const { fake, setup } = setUp();
    fake.failNextSetUp = new Error('service not bound');
    await expect(answered(setup.ensureSetUp())).rejects.toThrow('service not bound');
    await answered(setup.ensureSetUp());
    await answered(setup.ensureSetUp());
    // Three requests give two native calls: the one that failed and its retry. The third request
    // finds the player set up and sends nothing.
    expect(fake.callsTo('setupPlayer')).toHaveLength(2);
    // ExoPlayer's network wake mode (wake and Wi-Fi locks while streaming), as the service reads the
    // Double the bridge hands it; speech, so that a short prompt pauses the lesson rather than ducks it.
    expect(fake.serviceOptions).toMatchObject({ wakeMode: 2, audioContentType: 'speech', handleAudioFocus: true });

    // A second JS run in the same process meets a player that is already set up.
    const again = new TrackPlayerSetup(() => fake.asPackage());
    await expect(answered(again.ensureSetUp())).resolves.toBeUndefined();
  });

  it('a service that does not connect fails the load with a clear error, and a late connect still counts', async () => {
    const { fake, player } = setUp();
    fake.serviceNeverConnects = true;
    const first = player.setAudioSource(sources(1), { initialIndex: 0, initialPosition: 0, preload: true });
    // The load rejects inside a later settle, before the assertion attaches its own handler, so it
    // needs one now.
    first.catch(() => undefined);
    await settle(setUpWaitMs - 100);
    expect(await Promise.race([first.then(() => 'loaded', () => 'failed'), Promise.resolve('waiting')])).toBe('waiting');
    // The clock now stands 100 ms past the limit: setUpWaitMs - 100 + 200.
    await settle(200);
    await expect(first).rejects.toMatchObject({ kind: 'platform', message: 'The player service did not start' });

    fake.connectService();
    await answered(player.setAudioSource(sources(1), { initialIndex: 0, initialPosition: 0, preload: true }), 1_000);
    expect(fake.state).toBe(State.Ready);
    // Still one native call. The setup that timed out for the first load was left pending, and the
    // second load uses its late connection instead of asking again.
    expect(fake.callsTo('setupPlayer')).toHaveLength(1);
  });

  it('merges option changes, since updateOptions replaces the whole set', async () => {
    const { fake, setup } = setUp();
    await answered(setup.updateOptions({ capabilities: [Capability.Play], android: { shuffle: false } }));
    await answered(setup.updateOptions({ android: { shuffle: true } }));
    // The second change names only shuffle, yet the call repeats the capabilities. Sent alone, it
    // would have wiped them on the native side.
    expect(fake.callsTo('updateOptions').at(-1)).toEqual([{ capabilities: [Capability.Play], android: { shuffle: true } }]);
  });
});

describe('TrackPlayerAudioPlayer', () => {
  it('replaces the native queue, starts at the index and resolves once the native player is ready', async () => {
    const { fake, player } = setUp();
    const loaded = player.setAudioSource(sources(3), { initialIndex: 2, initialPosition: 0, preload: true });
    await settle();
    await expect(loaded).resolves.toBeUndefined();

    // Only the queue calls are compared, in order, so that other calls such as the setup do not
    // matter here. The skip has to follow the add, since index 2 does not exist in an empty queue;
    // its last argument is the start position.
    expect(fake.calls.filter(([name]) => ['reset', 'add', 'skip'].includes(name))).toEqual([
      ['reset'],
      ['add', [uri(0), uri(1), uri(2)]],
      ['skip', 2, 0],
    ]);
    expect(player.playbackEvent).toMatchObject({ processingState: 'ready', currentIndex: 2 });
  });

  it('rejects a load the native player reports as failed, and reports it as a playback error', async () => {
    const { fake, player } = setUp();
    fake.unloadable.add(uri(0));
    const errors: AudioPlayerError[] = [];
    player.errorStream.subscribe((error) => errors.push(error));
    const loaded = player.setAudioSource(sources(2), { initialIndex: 0, initialPosition: 0, preload: true });
    // The rejection arrives during the settle below, ahead of the `rejects` assertion.
    loaded.catch(() => {});
    await settle();
    await expect(loaded).rejects.toBeInstanceOf(AudioPlayerError);
    expect(errors[0]).toMatchObject({ kind: 'network', index: 0, message: 'Response code: 404' });
  });

  it('under a handler, a failing start track stays the current one and is told once', async () => {
    const { fake, player } = setUp();
    fake.unloadable.add(uri(3));
    // Item 0 fails as well, though playback starts at 3. An error raised for it while the queue is
    // being filled would show up below as a second title.
    fake.unloadable.add(uri(0));
    const handler = new RegularAudioHandler(new GlobalAudioPlayerCubit(), 3, items(5), player);
    const errors: ErrorState[] = [];
    handler.errorSubject.subscribe((error) => errors.push(error));
    // Five seconds, well beyond one load, leave room for an unwanted move to another track to
    // appear in the recorded skips.
    await settle(5_000);
    await handler.started;

    // The one skip is the move to the start index; none follows the failure.
    expect(fake.callsTo('skip')).toEqual([[3, 0]]);
    expect(handler.mediaItem.value?.id).toBe(uri(3));
    expect(fake.playWhenReady).toBe(false);
    expect(errors.map((error) => error.title)).toEqual([trackErrorTitle]);
  });

  it('follows the native player: loading, buffering, ready, playing, one-second progress, the end with its final position', async () => {
    const { fake, setup, player } = setUp();
    // Durations in the fake are in milliseconds, while the progress interval set next is in
    // seconds.
    fake.mediaDurations.set(uri(1), 3_500);
    await answered(setup.updateOptions({ progressUpdateEventInterval: 1 }));
    const states: string[] = [];
    player.playbackEventStream.subscribe((event) => {
      // Events repeat a state whenever something else in them changes, so only transitions are
      // kept. The final list is then the path through the states, not the number of events.
      if (states.at(-1) !== event.processingState) states.push(event.processingState);
    });
    const positions: number[] = [];
    player.positionStream.subscribe((position) => positions.push(position));
    const loaded = player.setAudioSource(sources(2), { initialIndex: 1, initialPosition: 0, preload: true });
    // Shorter than the few hundred milliseconds a load takes, so the player is caught while still
    // loading.
    await settle(100);
    expect(player.playbackEvent.processingState).toBe('loading');
    await settle();
    await loaded;
    // One millisecond is enough for play to be answered and keeps the tick count predictable: the
    // following 2,100 ms hold the ticks at one and two seconds.
    await answered(player.play(), 1);
    await settle(2_100);
    // Two ticks, a second apart.
    expect(positions.at(-1)! - positions.at(-2)!).toBe(1_000);
    expect(player.duration).toBe(3_500);
    expect(player.playbackEvent).toMatchObject({ currentIndex: 1, playing: true, processingState: 'ready' });

    // About 4,100 ms have now passed since play, more than the track's 3,500, so the end has been
    // reached.
    await settle(2_000);
    // The last tick came up to a second before the end; the end still reports the whole track.
    expect(positions.at(-1)).toBe(3_500);
    expect(states).toEqual(['idle', 'loading', 'buffering', 'ready', 'completed']);
    expect(fake.state).toBe(State.Ended);
  });

  it('starts a finished queue over from its first item on play, which the native play alone does not', async () => {
    const { fake, player } = setUp();
    fake.mediaDurations.set(uri(0), 1_000);
    fake.mediaDurations.set(uri(1), 1_000);
    // Playback starts on the last item, so the end of that one track is the end of the queue.
    await answered(player.setAudioSource(sources(2), { initialIndex: 1, initialPosition: 0, preload: true }), 1_000);
    await answered(player.play(), 1);
    await settle(1_500);
    expect(player.playbackEvent.processingState).toBe('completed');

    // 600 ms leave time for item 0 to load but are less than its 1,000 ms length, so it must still
    // be the current, playing item when checked.
    await answered(player.play(), 600);
    expect(fake.currentIndex).toBe(0);
    expect(fake.state).toBe(State.Playing);
    expect(player.playbackEvent).toMatchObject({ currentIndex: 0, processingState: 'ready', playing: true });
  });

  it('maps requests onto the package: seconds, repeat modes, skips, shuffle through the options', async () => {
    const { fake, player } = setUp();
    const loaded = player.setAudioSource(sources(3), { initialIndex: 0, initialPosition: 0, preload: true });
    await settle();
    await loaded;
    // Emptying the recorded array drops the setup and load calls, so the whole list can be
    // compared below and any extra call fails the test.
    fake.calls.length = 0;

    // The adapter counts in milliseconds and the package in seconds, so 5,000 becomes 5. With an
    // index, as in the next request, the seek turns into a skip to that entry.
    await answered(player.seek(5_000));
    await answered(player.seek(0, 2));
    await answered(player.setSpeed(1.5));
    for (const mode of ['one', 'all', 'off'] as const) await answered(player.setLoopMode(mode));
    // No options were set before in this test, so the merged set that is sent holds shuffle alone.
    await answered(player.setShuffleModeEnabled(true));
    await answered(player.dispose(), 500);

    expect(fake.calls).toEqual([
      ['seekTo', 5],
      ['skip', 2, 0],
      ['setRate', 1.5],
      ['setRepeatMode', RepeatMode.Track],
      ['setRepeatMode', RepeatMode.Queue],
      ['setRepeatMode', RepeatMode.Off],
      ['updateOptions', { android: { shuffle: true } }],
      ['reset'],
    ]);
    // A disposed adapter no longer follows the shared native player.
    expect(fake.listenerCount()).toBe(0);
  });
});

describe('TrackPlayerAudioPlayer.removeSourceAt', () => {
  it('of the playing entry: the native player moves on to the next lesson and plays it, and the adapter follows', async () => {
    const { fake, player } = setUp();
    const loaded = player.setAudioSource(sources(3), { initialIndex: 1, initialPosition: 0, preload: true });
    await settle();
    await loaded;
    await answered(player.play());
    await settle(2_000);

    // Entry 1 of 0, 1, 2 is playing. Taking it out leaves 0 and 2, so the current index stays 1
    // but now means the former entry 2.
    await answered(player.removeSourceAt(1), 100);
    await settle();
    expect(fake.tracks.map((track) => track.url)).toEqual([uri(0), uri(2)]);
    expect(fake.currentIndex).toBe(1);
    expect(fake.state).toBe(State.Playing);
    expect(player.playbackEvent).toMatchObject({ currentIndex: 1, playing: true, processingState: 'ready' });
    // The removed track had played for about two seconds, while its successor has had at most
    // 1,100 ms. A position under 1,500 therefore belongs to the new track and was not carried
    // over.
    expect(player.position).toBeLessThan(1_500);
  });
});

describe('TrackPlayerAudioPlayer.replaceSourceAt', () => {
  it('moves an entry before and after the current one to another URI in the native queue; the playing one stays', async () => {
    const { fake, player } = setUp();
    const loaded = player.setAudioSource(sources(3), { initialIndex: 1, initialPosition: 0, preload: true });
    await settle();
    await loaded;
    await answered(player.play());
    await settle();
    // Same tag, different URI: the lesson stays the same and only the place it is loaded from
    // changes.
    const stream = (i: number) => ({ uri: `https://stream.test/${i}.mp3`, tag: sources(3)[i].tag });

    // One entry before the current one, one after it, then the current one itself. The last
    // request leaves the native queue as it is, so uri(1) keeps playing without a break.
    for (const i of [0, 2, 1]) await answered(player.replaceSourceAt(i, stream(i)), 100);
    expect(fake.tracks.map((track) => track.url)).toEqual([stream(0).uri, uri(1), stream(2).uri]);
    expect(fake.currentIndex).toBe(1);
    expect(player.playbackEvent).toMatchObject({ currentIndex: 1, playing: true, processingState: 'ready' });

    // Moving to a replaced entry shows that the native player really loads the new URI.
    await answered(player.seek(0, 2));
    await settle();
    expect(fake.tracks[fake.currentIndex].url).toBe(stream(2).uri);
  });
});

describe('two adapters on the one native player', () => {
  it('once the second has taken the player, a late stop or seek of the first never reaches it', async () => {
    const { fake, setup, player: first } = setUp();
    await answered(first.setAudioSource(sources(3), { initialIndex: 0, initialPosition: 0, preload: true }), 1_000);
    await answered(first.play(), 10);
    // Built on the same setup object, hence on the same native player. Loading its queue is what
    // takes the player away from the first adapter.
    const second = new TrackPlayerAudioPlayer<MediaItem>(setup);
    // The suffix makes these URIs differ from the first adapter's, so the queue check below can
    // tell whose tracks are loaded.
    const next = items(2).map((item) => ({ uri: `${item.id}?b`, tag: item }));
    await answered(second.setAudioSource(next, { initialIndex: 1, initialPosition: 0, preload: true }), 1_000);
    await answered(second.play(), 10);
    // Calls up to here belong to the takeover; everything recorded after this mark would come from
    // the first adapter.
    const mark = fake.calls.length;

    // The replaced handler's stop, as it came when the old handler was stopped only after the new one began.
    await answered(first.pause(), 10);
    await answered(first.seek(0), 10);
    await answered(first.stop(), 10);
    await settle(500);

    expect(fake.calls.slice(mark)).toEqual([]);
    expect(fake.state).toBe(State.Playing);
    expect(fake.tracks.map((track) => track.url)).toEqual(next.map((source) => source.uri));
    expect(second.playbackEvent).toMatchObject({ processingState: 'ready', currentIndex: 1, playing: true });
    // The first no longer follows the native player's events either.
    expect(first.playbackEvent.currentIndex).toBe(0);
  });
});

describe('TrackPlayerMediaSession', () => {
  it('publishes the handler\'s controls and compact view as capabilities, and the queue as track metadata', async () => {
    const { fake, setup, player } = setUp();
    const session = new TrackPlayerMediaSession(setup);
    // The session runs the builder itself and returns the handler it made, so the handler's
    // controls are published through this session.
    const handler = await answered(
      session.init(() => new RegularAudioHandler(new GlobalAudioPlayerCubit(), 0, items(2), player), audioServiceConfig),
    );
    await settle();
    await handler.started;

    expect(fake.callsTo('updateOptions').at(-1)?.[0]).toMatchObject({
      capabilities: [Capability.Play, Capability.Pause, Capability.Stop, Capability.SeekTo, Capability.SkipToNext, Capability.SkipToPrevious],
      // Stop as well: Media3 gives the notification (its stop and its dismissal) no stop command without it.
      notificationCapabilities: [Capability.Play, Capability.Pause, Capability.Stop, Capability.SeekTo, Capability.SkipToNext, Capability.SkipToPrevious],
      forwardJumpInterval: 10,
      backwardJumpInterval: 10,
      progressUpdateEventInterval: 1,
    });
    // Play and Pause share one button, which reads Play because nothing is playing yet. SeekTo is
    // a capability without a button.
    expect(fake.notificationButtons()).toEqual(['Previous', 'Play', 'Stop', 'Next']);
    const optionCalls = fake.callsTo('updateOptions').length;
    await answered(handler.play());
    // Starting playback must not send the options again: the published set already holds both Play
    // and Pause, so nothing in it changes.
    expect(fake.callsTo('updateOptions')).toHaveLength(optionCalls);

    expect(fake.callsTo('updateMetadataForTrack')).toEqual([
      [0, { title: 'Lesson 0', album: '', artist: 'Series' }],
      [1, { title: 'Lesson 1', album: '', artist: 'Series' }],
    ]);
    // Milliseconds on the handler's side: 95,000 reaches the track as 95 seconds.
    await handler.customAction('updateTrackDuration', { duration: 95_000 });
    await handler.customAction('loadBackgroundImage', { path: 'file:///tmp/music.png' });
    await settle(50);
    expect(fake.tracks[0]).toMatchObject({ url: uri(0), title: 'Lesson 0', duration: 95, artwork: 'file:///tmp/music.png' });
    // The first two calls are those checked above. Each later one repeats all that is known of the
    // current track, so the artwork update still carries the duration set before it.
    expect(fake.callsTo('updateMetadataForTrack').slice(2)).toEqual([
      [0, { title: 'Lesson 0', album: '', artist: 'Series', duration: 95 }],
      [0, { title: 'Lesson 0', album: '', artist: 'Series', duration: 95, artwork: 'file:///tmp/music.png' }],
    ]);
  });
});

describe('the notification\'s buttons', () => {
  it.each([
    [['skipToNext'], ['Play', 'Stop', 'Next']],
    [['skipToPrevious'], ['Previous', 'Play', 'Stop']],
    [['rewind', 'fastForward'], ['Jump Backward', 'Play', 'Jump Forward', 'Stop']],
  ] as const)('with %j besides play and stop: %j, each button for its own action', async (skips, buttons) => {
    const { fake, setup } = setUp();
    const session = new TrackPlayerMediaSession(setup);
    const handler = await answered(session.init(() => new BaseAudioHandlerSpy(), audioServiceConfig));
    // Skips come last here, yet the expected buttons place them around Play. The order on the
    // notification is thus not the order of the controls.
    const controls = [MediaControls.play, MediaControls.stop, ...skips.map((skip) => MediaControls[skip])];
    // The compact view gets the index of every control, for example [0, 1, 2] for three, so none
    // is left out for not being listed.
    handler.playbackState.next(handler.playbackState.value.copyWith({ controls, androidCompactActionIndices: controls.map((_, i) => i) }));
    await settle(50);
    expect(fake.notificationButtons()).toEqual(buttons);
  });
});

describe('the notification settings the package has no option for', () => {
  it('go to the local module once per set of settings; without the module the package\'s own stand', async () => {
    const { setup } = setUp();
    const configured: unknown[] = [];
    const session = new TrackPlayerMediaSession(setup, () => ({
      configure: async (settings) => {
        configured.push(settings);
        return true;
      },
    }));
    await answered(session.init(() => new BaseAudioHandlerSpy(), audioServiceConfig));
    // A second session start with equal settings must not reach the module, which is why a single
    // entry is expected below.
    await answered(session.init(() => new BaseAudioHandlerSpy(), audioServiceConfig));
    expect(configured).toEqual([
      {
        channelId: 'com.selvaran.audiolessons',
        channelName: 'Audio Service Demo',
        smallIcon: 'drawable/ic_notification',
        showBadge: false,
        stopForegroundOnPause: true,
      },
    ]);

    // Looking up the module throws here. The session has to absorb that and still hand back its
    // handler, since the native module only refines the notification.
    const without = new TrackPlayerMediaSession(setup, () => {
      throw new Error("Cannot find native module 'PlaybackNotification'");
    });
    await expect(answered(without.init(() => new BaseAudioHandlerSpy(), audioServiceConfig))).resolves.toBeInstanceOf(BaseAudioHandlerSpy);
  });
});

/**
 * Adds nothing to the base handler, so a test sees just the state it publishes itself. The tests
 * above may use the class although it is declared here, because their callbacks run after the
 * whole module has been evaluated.
 */
class BaseAudioHandlerSpy extends BaseAudioHandler {}

describe('playback service', () => {
  // Notes each request as one string, the name followed by its arguments: a seek to 42,250 becomes
  // "seek 42250". A stray argument, even undefined, would leave a trailing space and fail the
  // comparison.
  class SpyHandler extends BaseAudioHandler {
    readonly received: string[] = [];
    constructor() {
      super();
      const record =
        (name: string) =>
        async (...args: unknown[]) =>
          void this.received.push([name, ...args].join(' '));
      // Own properties on the instance shadow the base class's methods, so requests are only
      // recorded and none of the base behaviour runs.
      Object.assign(this, {
        play: record('play'),
        pause: record('pause'),
        stop: record('stop'),
        seek: record('seek'),
        skipToNext: record('skipToNext'),
        skipToPrevious: record('skipToPrevious'),
        skipToQueueItem: record('skipToQueueItem'),
        fastForward: record('fastForward'),
        rewind: record('rewind'),
        click: record('click'),
        setRating: record('setRating'),
        playFromMediaId: record('playFromMediaId'),
        playFromSearch: record('playFromSearch'),
      });
    }
  }

  it('sends every remote request to the handler the media session built last', async () => {
    const { fake, setup } = setUp();
    // Registration has to come before the service starts, because starting it runs the registered
    // task that subscribes to the remote events.
    fake.TrackPlayer.registerPlaybackService(() => createPlaybackService(() => fake.asPackage()));
    const session = new TrackPlayerMediaSession(setup);
    // The notification's controller connects: the service starts, and with it the headless task.
    fake.startService();
    const first = await answered(session.init(() => new SpyHandler(), audioServiceConfig));
    // The second init takes over as the target. The first handler is kept only to show that
    // nothing reaches it any more.
    const handler = await answered(session.init(() => new SpyHandler(), audioServiceConfig));

    // Event, payload and the request expected from it. Positions arrive in seconds and are passed
    // on in milliseconds, so 42.25 becomes 42250.
    const sent: Array<[string, unknown, string]> = [
      [Event.RemotePlay, undefined, 'play'],
      [Event.RemotePause, undefined, 'pause'],
      [Event.RemotePlayPause, undefined, 'click media'],
      [Event.RemoteStop, undefined, 'stop'],
      [Event.RemoteNext, undefined, 'skipToNext'],
      [Event.RemotePrevious, undefined, 'skipToPrevious'],
      [Event.RemoteJumpForward, { interval: 10 }, 'fastForward'],
      [Event.RemoteJumpBackward, { interval: 10 }, 'rewind'],
      [Event.RemoteSeek, { position: 42.25 }, 'seek 42250'],
      [Event.RemoteSkip, { index: 3 }, 'skipToQueueItem 3'],
      [Event.RemoteSetRating, { rating: 1 }, 'setRating 1'],
      [Event.RemotePlayId, { id: 'x' }, 'playFromMediaId x'],
      [Event.RemotePlaySearch, { query: 'lesson' }, 'playFromSearch lesson'],
      // A media button while nothing plays: resume on click.
      [Event.PlaybackResume, { package: 'com.android.systemui' }, 'play'],
    ];
    for (const [event, payload] of sent) fake.remote(event, payload);
    // Sent like the others but absent from the expected list: a duck event must not turn into a
    // handler request.
    fake.remote(Event.RemoteDuck, { paused: true, permanent: false });
    await settle(10);

    // The whole list is compared, so a lost, doubled or reordered request fails as well.
    expect(handler.received).toEqual(sent.map(([, , request]) => request));
    expect(first.received).toEqual([]);
  });
});
