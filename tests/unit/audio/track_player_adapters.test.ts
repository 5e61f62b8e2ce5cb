import { ErrorState } from '@/audio_utilities/active_player_cubit/error_state';
import { audioServiceConfig } from '@/audio_utilities/audio_handler';
import { RegularAudioHandler, trackErrorTitle } from '@/audio_utilities/background_tasks/audio_player_background_task';
import { GlobalAudioPlayerCubit } from '@/builder_base/services/global_audio_player_cubit';
import { AudioPlayerError } from '@/platform/audio/audio_player';
import { BaseAudioHandler } from '@/platform/audio/base_audio_handler';
import { MediaItem } from '@/platform/audio/media_item';
import { TrackPlayerAudioPlayer } from '@/platform/audio/native/track_player_audio_player';
import { TrackPlayerMediaSession } from '@/platform/audio/native/track_player_media_session';
import { createPlaybackService, setRemoteTarget } from '@/platform/audio/native/track_player_remote_events';
import { TrackPlayerSetup } from '@/platform/audio/native/track_player_setup';

import { FakeTrackPlayerPackage, fakeEnums } from './fake_track_player_package';

const { Event, State, Capability, RepeatMode } = fakeEnums;
const uri = (i: number) => `https://cdn.test/${i}.mp3`;
const items = (count: number) =>
  Array.from({ length: count }, (_, i) => new MediaItem({ id: uri(i), title: `Lesson ${i}`, album: '', artist: 'Series' }));
const sources = (count: number) => items(count).map((item) => ({ uri: item.id, tag: item }));

function setUp() {
  const fake = new FakeTrackPlayerPackage();
  const setup = new TrackPlayerSetup(() => fake.asPackage());
  return { fake, setup, player: new TrackPlayerAudioPlayer<MediaItem>(setup) };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  setRemoteTarget(undefined);
});

/** Lets the fake native player answer, then the promises that wait for it. */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) {
    await jest.runAllTimersAsync();
  }
}

describe('TrackPlayerSetup', () => {
  it('sets the player up once, takes "already initialized" as done, and retries after other failures', async () => {
    const { fake, setup } = setUp();
    fake.setupError = new Error('service not bound');
    await expect(setup.ensureSetUp()).rejects.toThrow('service not bound');
    await setup.ensureSetUp();
    await setup.ensureSetUp();
    expect(fake.callsTo('setupPlayer')).toHaveLength(2);

    // A second JS run in the same process meets a player that is already set up.
    const again = new TrackPlayerSetup(() => fake.asPackage());
    await expect(again.ensureSetUp()).resolves.toBeUndefined();
  });

  it('merges option changes, since updateOptions replaces the whole set', async () => {
    const { fake, setup } = setUp();
    await setup.updateOptions({ capabilities: [Capability.Play], android: { shuffle: false } });
    await setup.updateOptions({ android: { shuffle: true } });
    expect(fake.callsTo('updateOptions').at(-1)).toEqual([{ capabilities: [Capability.Play], android: { shuffle: true } }]);
  });
});

describe('TrackPlayerAudioPlayer', () => {
  it('replaces the native queue, starts at the index and resolves once the native player is ready', async () => {
    const { fake, player } = setUp();
    const loaded = player.setAudioSource(sources(3), { initialIndex: 2, initialPosition: 0, preload: true });
    await settle();
    await expect(loaded).resolves.toBeUndefined();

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
    loaded.catch(() => {});
    await settle();
    await expect(loaded).rejects.toBeInstanceOf(AudioPlayerError);
    expect(errors[0]).toMatchObject({ kind: 'network', index: 0, message: 'Response code: 404' });
  });

  it('under a handler, a failing start track leads to the retry from the first item', async () => {
    const { fake, player } = setUp();
    fake.unloadable.add(uri(3));
    fake.unloadable.add(uri(0));
    const handler = new RegularAudioHandler(new GlobalAudioPlayerCubit(), 3, items(5), player);
    const errors: ErrorState[] = [];
    handler.errorSubject.subscribe((error) => errors.push(error));
    await settle();
    await handler.started;

    expect(fake.callsTo('skip')).toEqual([[3, 0], [0, 0], [1, 0]]);
    expect(handler.mediaItem.value?.id).toBe(uri(1));
    expect(errors.map((error) => error.title)).toEqual([trackErrorTitle]);
  });

  it('turns native events into milliseconds, indices and processing states', async () => {
    const { fake, player } = setUp();
    const loaded = player.setAudioSource(sources(3), { initialIndex: 0, initialPosition: 0, preload: true });
    await settle();
    await loaded;
    const positions: number[] = [];
    player.positionStream.subscribe((position) => positions.push(position));

    fake.emit(Event.PlaybackActiveTrackChanged, { index: 1, lastPosition: 0 });
    fake.emit(Event.PlaybackProgressUpdated, { position: 12.5, duration: 95, buffered: 30, track: 1 });
    fake.emit(Event.PlaybackPlayWhenReadyChanged, { playWhenReady: true });
    fake.emit(Event.PlaybackState, { state: State.Buffering });

    expect(positions.at(-1)).toBe(12_500);
    expect(player.duration).toBe(95_000);
    expect(player.playbackEvent).toMatchObject({
      currentIndex: 1,
      playing: true,
      processingState: 'buffering',
      bufferedPosition: 30_000,
    });
    fake.emit(Event.PlaybackState, { state: State.Ended });
    expect(player.playbackEvent.processingState).toBe('completed');
  });

  it('maps requests onto the package: seconds, repeat modes, skips, shuffle through the options', async () => {
    const { fake, player } = setUp();
    const loaded = player.setAudioSource(sources(3), { initialIndex: 0, initialPosition: 0, preload: true });
    await settle();
    await loaded;
    fake.calls.length = 0;

    await player.seek(5_000);
    await player.seek(0, 2);
    await player.setSpeed(1.5);
    for (const mode of ['one', 'all', 'off'] as const) await player.setLoopMode(mode);
    await player.setShuffleModeEnabled(true);
    await player.dispose();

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
    expect([...fake.listeners.values()].every((list) => list.length === 0)).toBe(true);
  });
});

describe('TrackPlayerMediaSession', () => {
  it('publishes the handler\'s controls and compact view as capabilities, and the queue as track metadata', async () => {
    const { fake, setup, player } = setUp();
    const session = new TrackPlayerMediaSession(setup);
    const handler = await session.init(
      () => new RegularAudioHandler(new GlobalAudioPlayerCubit(), 0, items(2), player),
      audioServiceConfig,
    );
    await settle();
    await handler.started;

    expect(fake.callsTo('updateOptions').at(-1)?.[0]).toMatchObject({
      capabilities: [Capability.Play, Capability.Pause, Capability.Stop, Capability.SeekTo, Capability.SkipToNext, Capability.SkipToPrevious],
      notificationCapabilities: [Capability.Play, Capability.Pause, Capability.SeekTo, Capability.SkipToNext, Capability.SkipToPrevious],
      forwardJumpInterval: 10,
      backwardJumpInterval: 10,
      progressUpdateEventInterval: 1,
    });
    const optionCalls = fake.callsTo('updateOptions').length;
    await handler.play();
    expect(fake.callsTo('updateOptions')).toHaveLength(optionCalls);

    expect(fake.callsTo('updateMetadataForTrack')).toEqual([
      [0, { title: 'Lesson 0', album: '', artist: 'Series' }],
      [1, { title: 'Lesson 1', album: '', artist: 'Series' }],
    ]);
    await handler.customAction('updateTrackDuration', { duration: 95_000 });
    await handler.customAction('loadBackgroundImage', { path: 'file:///tmp/music.png' });
    expect(fake.callsTo('updateMetadataForTrack').slice(2)).toEqual([
      [0, { title: 'Lesson 0', album: '', artist: 'Series', duration: 95 }],
      [0, { title: 'Lesson 0', album: '', artist: 'Series', duration: 95, artwork: 'file:///tmp/music.png' }],
    ]);
  });
});

describe('playback service', () => {
  class SpyHandler extends BaseAudioHandler {
    readonly received: string[] = [];
    constructor() {
      super();
      const record =
        (name: string) =>
        async (...args: unknown[]) =>
          void this.received.push([name, ...args].join(' '));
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
    fake.TrackPlayer.registerPlaybackService(() => createPlaybackService(() => fake.asPackage()));
    const session = new TrackPlayerMediaSession(setup);
    const first = await session.init(() => new SpyHandler(), audioServiceConfig);
    const handler = await session.init(() => new SpyHandler(), audioServiceConfig);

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
    ];
    for (const [event, payload] of sent) fake.emit(event, payload);
    fake.emit(Event.RemoteDuck, { paused: true, permanent: false });
    await Promise.resolve();

    expect(handler.received).toEqual(sent.map(([, , request]) => request));
    expect(first.received).toEqual([]);
  });
});
