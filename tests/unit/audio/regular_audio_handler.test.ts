/*
 * Drives the background audio handler over a fake player and checks what it asks of the player,
 * what it publishes (queue, current item, playback state) and which errors it tells. Most tests go
 * through start(), which waits for loading and clears the request log, so an expected list holds
 * only what the test itself caused. Handlers built as LiveHandler are collected and disposed after
 * each test, while the platform fakes and the singleton are set up anew before each. Creation
 * through the media session and the error class itself are checked at the end.
 */
import { ErrorState } from '@/audio_utilities/active_player_cubit/error_state';
import { AudioHandlerSingleton, audioServiceConfig, createRegularAudioHandler } from '@/audio_utilities/audio_handler';
import {
  RegularAudioHandler,
  playerErrorMessage,
  playerErrorTitle,
  trackErrorMessage,
  trackErrorTitle,
} from '@/audio_utilities/background_tasks/audio_player_background_task';
import { GlobalAudioPlayerCubit } from '@/builder_base/services/global_audio_player_cubit';
import { AudioPlayerError } from '@/platform/audio/audio_player';
import { FakeAudioPlayer } from '@/platform/audio/fake/fake_audio_player';
import { MediaItem } from '@/platform/audio/media_item';
import type { RepeatMode } from '@/platform/audio/media_session';

import { installFakePlatform } from '../../support/fake_platform';

/**
 * Lesson i has the address ending in i, so expected ids and unloadable addresses can be named by
 * queue index.
 */
const uri = (i: number) => `https://cdn.test/lessons/${i}.mp3`;
const items = (count: number) =>
  Array.from({ length: count }, (_, i) => new MediaItem({ id: uri(i), title: `Lesson ${i}`, album: '', artist: 'Series' }));

async function flush(): Promise<void> {
  // Five turns of the microtask queue let short promise chains finish without moving any timer.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

const made: RegularAudioHandler[] = [];
/** Disposed after each test: a handler left loading or playing keeps its stall watch armed on the real clock. */
class LiveHandler extends RegularAudioHandler {
  constructor(...args: ConstructorParameters<typeof RegularAudioHandler>) {
    super(...args);
    made.push(this);
  }
}
afterEach(async () => {
  // splice(0) empties the list while handing out its handlers, so none is carried into the next
  // test. Some tests have already disposed theirs, which means "dispose" has to bear being called
  // twice.
  for (const handler of made.splice(0)) await handler.customAction('dispose');
  AudioHandlerSingleton.resetForTests();
});

async function start(
  { count = 3, index = 0, prepare }: { count?: number; index?: number; prepare?: (player: FakeAudioPlayer<MediaItem>) => void } = {},
) {
  const player = new FakeAudioPlayer<MediaItem>();
  // Runs before the handler exists, because the handler starts loading on its own as soon as it is
  // constructed.
  prepare?.(player);
  const cubit = new GlobalAudioPlayerCubit();
  const queue = items(count);
  const handler = new LiveHandler(cubit, index, queue, player);
  const errors: ErrorState[] = [];
  // Subscribed before the wait for start-up, so failures during the first load are collected too.
  handler.errorSubject.subscribe((error) => errors.push(error));
  await handler.started;
  // Drops the start-up's own setAudioSource from the log by emptying the array in place.
  player.requests.length = 0;
  return { handler, player, cubit, queue, errors };
}

beforeEach(() => {
  installFakePlatform();
  AudioHandlerSingleton.resetForTests();
});

describe('start-up', () => {
  it('loads at the start index and publishes the queue, the current item and the notification controls', async () => {
    const player = new FakeAudioPlayer<MediaItem>();
    const queue = items(3);
    const handler = new LiveHandler(new GlobalAudioPlayerCubit(), 2, queue, player);
    // The queue is out before loading has finished: this is checked before started is awaited, and
    // by identity, so no copy is made.
    expect(handler.queue.value).toBe(queue);
    await handler.started;

    expect(player.requests).toEqual(['setAudioSource 2']);
    expect(player.sources.map((source) => source.tag)).toEqual(queue);
    // The very queue record, so the state holder can find it by identity.
    expect(handler.queue.value.indexOf(handler.mediaItem.value as MediaItem)).toBe(2);

    const state = handler.playbackState.value;
    expect(state.controls.map((control) => control.label)).toEqual(['Previous', 'Play', 'Stop', 'Next']);
    // These are positions in the controls list above: 0, 1 and 3 choose Previous, Play and Next
    // and leave out Stop at 2.
    expect(state.androidCompactActionIndices).toEqual([0, 1, 3]);
    expect(state.systemActions).toEqual(['seek']);
    expect(state).toMatchObject({ processingState: 'ready', playing: false, queueIndex: 2, repeatMode: 'none' });

    await handler.play();
    // Play and Pause share position 1, so the compact indices stay right when playback starts or
    // pauses.
    expect(handler.playbackState.value.controls[1]).toMatchObject({ label: 'Pause', action: 'pause' });
    expect(handler.playbackState.value.playing).toBe(true);
  });

  it('keeps a start lesson that cannot be loaded as the current one, tells each failure, and tries it again on play', async () => {
    const player = new FakeAudioPlayer<MediaItem>();
    // Marked before the handler is constructed, since the first load begins there.
    player.unloadableUris.add(uri(3));
    const handler = new LiveHandler(new GlobalAudioPlayerCubit(), 3, items(8), player);
    const errors: ErrorState[] = [];
    handler.errorSubject.subscribe((error) => errors.push(error));
    await handler.started;

    // No other lesson is loaded in its place.
    expect(player.requests).toEqual(['setAudioSource 3']);
    expect(handler.mediaItem.value?.id).toBe(uri(3));
    expect(errors).toEqual([new ErrorState(trackErrorTitle, trackErrorMessage)]);
    expect(player.playing).toBe(false);

    // A second failure of the same handler is told too.
    await handler.seek(0, 4);
    player.unloadableUris.add(uri(4));
    // Lesson 3 is still marked unloadable from the beginning of the test, so going back to it
    // fails again. The move to lesson 4 lies between the two failures; without such a step a
    // repeated failure is not told a second time.
    await handler.seek(0, 3);
    expect(errors).toHaveLength(2);
  });

  it('turns 15 s without progress while playing or loading into a failure and lets the source go', async () => {
    // The fake clock must be in place before the handler is made, or its stall watch would run on
    // real timers.
    jest.useFakeTimers();
    try {
      const player = new FakeAudioPlayer<MediaItem>();
      const handler = new LiveHandler(new GlobalAudioPlayerCubit(), 0, items(2), player);
      const errors: ErrorState[] = [];
      handler.errorSubject.subscribe((error) => errors.push(error));
      await handler.started;
      await handler.play();
      player.setPosition(1_000);
      await jest.advanceTimersByTimeAsync(14_000);
      // The new position starts the count again: 28 seconds pass in all, but never 15 without
      // progress, so no error is told.
      player.setPosition(2_000);
      await jest.advanceTimersByTimeAsync(14_000);
      expect(errors).toEqual([]);
      // Paused is no stall.
      await handler.pause();
      await jest.advanceTimersByTimeAsync(60_000);
      expect(errors).toEqual([]);

      await handler.play();
      // Counting begins afresh with play, and the minute spent paused adds nothing to it.
      await jest.advanceTimersByTimeAsync(15_000);
      expect(errors).toEqual([new ErrorState(trackErrorTitle, trackErrorMessage)]);
      expect(player.requests.at(-1)).toBe('stop');
      expect(handler.playbackState.value).toMatchObject({ processingState: 'idle', playing: false });
      handler.customAction('dispose');
    } finally {
      // Restored in finally, so a failed expectation does not leave later tests on a clock that
      // stands still.
      jest.useRealTimers();
    }
  });

  it.each([
    ['the player refuses the list', (player: FakeAudioPlayer<MediaItem>) => (player.failNextSetSource = new Error('no'))],
    ['an id is not a URI', () => {}],
  ])('reports "Player Error" when %s and keeps the queue', async (_, prepare) => {
    const player = new FakeAudioPlayer<MediaItem>();
    prepare(player);
    // The case's name selects the queue here, so renaming that case without changing this line
    // would make it test an ordinary list. "lesson one" has no scheme and cannot become a source.
    const queue = _ === 'an id is not a URI' ? [new MediaItem({ id: 'lesson one', title: 'x', album: '' })] : items(2);
    const handler = new LiveHandler(new GlobalAudioPlayerCubit(), 0, queue, player);
    const errors: ErrorState[] = [];
    handler.errorSubject.subscribe((error) => errors.push(error));
    await handler.started;

    // A list that cannot be set at all is reported under the player's title, while a single lesson
    // that fails to load gets the track's title.
    expect(errors).toEqual([new ErrorState(playerErrorTitle, playerErrorMessage)]);
    // The same queue object is still published, so the lessons stay visible after the failure.
    expect(handler.queue.value).toBe(queue);
  });
});

describe('playback errors', () => {
  // Two failures with nothing between them give one message, so a burst of player errors does not
  // repeat it to the user.
  it('reports the first one only', async () => {
    const { player, errors } = await start();
    player.failPlayback();
    player.failPlayback();
    expect(errors).toEqual([new ErrorState(trackErrorTitle, trackErrorMessage)]);
  });

  it('"handleError" drops the failing item and starts over at the first, but only for player failures', async () => {
    const { handler, player, errors } = await start({ count: 3, index: 1 });
    const failure = player.failPlayback();

    // An ErrorState is only the message shown to the user. Passing one must leave the player
    // alone, even though its title speaks of a track.
    await handler.customAction('handleError', { error: new ErrorState('Track Error', 'x') });
    expect(player.requests).toEqual([]);

    await handler.customAction('handleError', { error: failure });
    // The source goes first, then the player pauses and moves to the start of item 0. Of lessons
    // 0, 1 and 2, the failing 1 is dropped and 0 and 2 remain.
    expect(player.requests).toEqual(['removeSourceAt 1', 'pause', 'seek 0 @0']);
    expect(handler.queue.value.map((item) => item.id)).toEqual([uri(0), uri(2)]);
    expect(handler.playlistSource.map((source) => source.uri)).toEqual([uri(0), uri(2)]);

    // Handling the error makes the handler report again: one message before it and one now make
    // two.
    player.failPlayback();
    expect(errors).toHaveLength(2);
  });
});

describe('transport requests', () => {
  it.each([
    // [request, start index, loop mode, expected player requests]
    ['skipToQueueItem(3) on 3 items', 0, 'off', (h: RegularAudioHandler) => h.skipToQueueItem(3), []],
    ['skipToQueueItem(-1)', 0, 'off', (h: RegularAudioHandler) => h.skipToQueueItem(-1), []],
    ['skipToQueueItem(2)', 0, 'off', (h: RegularAudioHandler) => h.skipToQueueItem(2), ['seek 0 @2']],
    ['next in the middle', 1, 'off', (h: RegularAudioHandler) => h.skipToNext(), ['seek 0 @2']],
    ['next on the last', 2, 'off', (h: RegularAudioHandler) => h.skipToNext(), []],
    ['next on the last, loop all', 2, 'all', (h: RegularAudioHandler) => h.skipToNext(), ['seek 0 @0']],
    ['previous on the first', 0, 'one', (h: RegularAudioHandler) => h.skipToPrevious(), []],
    ['previous on the first, loop all', 0, 'all', (h: RegularAudioHandler) => h.skipToPrevious(), ['seek 0 @2']],
    ['previous in the middle', 1, 'off', (h: RegularAudioHandler) => h.skipToPrevious(), ['seek 0 @0']],
  ] as const)('%s', async (_, index, loop, request, expected) => {
    const { handler, player } = await start({ index });
    await player.setLoopMode(loop);
    // Setting the loop mode may be logged as well, so the log is cleared again before the request
    // under test.
    player.requests.length = 0;
    await request(handler);
    expect(player.requests).toEqual(expected);
  });

  // Both moves are 10 seconds and stay inside the track: 3,000 - 10,000 would be negative and
  // becomes 0, and 55,000 + 10,000 = 65,000 is cut to the duration of 60,000.
  it.each([
    // [request, position, duration, target]
    ['rewind 3 s into a track', 'rewind', 3_000, 60_000, 0],
    ['rewind later on', 'rewind', 25_000, 60_000, 15_000],
    ['fast forward 5 s before the end', 'fastForward', 55_000, 60_000, 60_000],
    ['fast forward in the middle', 'fastForward', 20_000, 60_000, 30_000],
    ['fast forward with an unknown duration', 'fastForward', 20_000, undefined, 0],
  ] as const)('%s', async (_, request, position, duration, target) => {
    const { handler, player } = await start();
    player.reportDuration(duration);
    player.setPosition(position);
    await handler[request]();
    // Lets promise callbacks still pending after the request run before the log is read.
    await flush();
    expect(player.requests).toEqual([`seek ${target}`]);
  });

  // Pause is sent only when something is playing. The position returns to zero before the player
  // stops, so the order of the list matters.
  it.each([
    ['paused', false, ['seek 0', 'stop']],
    ['playing', true, ['pause', 'seek 0', 'stop']],
  ])('stop while %s ends idle at position zero and marks the app-wide state stopped', async (_, playing, expected) => {
    const { handler, player, cubit } = await start({ index: 1 });
    // Gives the app-wide state a running player first, so the change to "stopped" can be seen.
    cubit.setActivePlayer('/lessons');
    if (playing) await handler.play();
    // Removes the play request that belongs to the preparation, not to stop().
    player.requests.length = 0;

    await handler.stop();

    expect(player.requests).toEqual(expected);
    expect(handler.playbackState.value).toMatchObject({ processingState: 'idle', playing: false });
    expect(cubit.state.activePlayerId).toBe('stopped');
  });

  it('dismissing the notification stops, and the play button follows the published state', async () => {
    const { handler, player } = await start();
    await handler.click('media');
    // The same button gives the opposite request, because the first click has already published a
    // playing state. Each click is awaited for that reason.
    await handler.click('media');
    expect(player.requests).toEqual(['play', 'pause']);
    player.requests.length = 0;
    await handler.onNotificationDeleted();
    // Playback is paused by now, so these are the same two requests that stop sends in the paused
    // case above.
    expect(player.requests).toEqual(['seek 0', 'stop']);
  });

  // "group" has no loop mode of its own: it loops the whole queue and is also published as "all",
  // so the value read back can differ from the one set.
  it.each([
    ['none', 'off', 'none'],
    ['one', 'one', 'one'],
    ['all', 'all', 'all'],
    ['group', 'all', 'all'],
  ] as const)('repeat mode %s sets loop %s', async (mode: RepeatMode, loop, published) => {
    const { handler, player } = await start();
    await handler.setRepeatMode(mode);
    expect(player.loopMode).toBe(loop);
    expect(handler.playbackState.value.repeatMode).toBe(published);
  });

  it('speed goes to the player and into the published state', async () => {
    const { handler, player } = await start();
    await handler.setSpeed(1.5);
    expect(player.requests).toEqual(['setSpeed 1.5']);
    expect(handler.playbackState.value.speed).toBe(1.5);
  });

  // Three lists have to stay aligned by index: the published queue, playlistSource and the
  // player's own sources. From lessons 0 and 1, adding 9 and removing index 0 must leave 1 and 9
  // in each.
  it('adds and removes queue items in step with the player', async () => {
    const { handler, player, queue } = await start({ count: 2 });
    const extra = new MediaItem({ id: uri(9), title: 'Extra', album: '' });
    await handler.addQueueItem(extra);
    expect(handler.queue.value).toEqual([...queue, extra]);
    await handler.removeQueueItemAt(0);
    expect(player.requests).toEqual([`addSource ${uri(9)}`, 'removeSourceAt 0']);
    expect(handler.queue.value.map((item) => item.id)).toEqual([uri(1), uri(9)]);
    expect(handler.playlistSource.map((source) => source.uri)).toEqual([uri(1), uri(9)]);
  });
});

describe('shuffle', () => {
  it('publishes the queue in playing order and translates queue indices both ways', async () => {
    const { handler, player, queue } = await start({ count: 3 });
    await handler.setShuffleMode('all');
    // The new order is drawn before shuffling is switched on, so the player does not start out
    // with an old order.
    expect(player.requests).toEqual(['shuffle', 'setShuffleModeEnabled true']);
    // The order is changed from the player's side, and the published queue has to follow it: entry
    // k shows the lesson at player index order[k], so [2, 0, 1] puts lesson 2 first.
    player.setShuffleOrder([2, 0, 1]);
    expect(handler.queue.value).toEqual([queue[2], queue[0], queue[1]]);
    expect(handler.playbackState.value.shuffleMode).toBe('all');

    player.requests.length = 0;
    // Callers count in the published queue. Entry 0 stands for player index 2 under this order, so
    // the seek must name 2.
    await handler.skipToQueueItem(0);
    expect(player.requests).toEqual(['seek 0 @2']);
    // Player index 2 sits at queue entry 0.
    expect(handler.mediaItem.value).toBe(handler.queue.value[0]);

    // Switching shuffle off brings back the original order, which therefore must not be
    // overwritten while shuffling.
    await handler.setShuffleMode('none');
    expect(handler.queue.value).toEqual(queue);
  });
});

describe('custom actions', () => {
  // Durations are whole milliseconds, given as a number or as digits in text. Anything else is
  // ignored instead of being rounded or reported.
  it.each([
    ['the number 95000', 95_000, 95_000],
    ['the text "95000"', '95000', 95_000],
    ['letters', 'abc', undefined],
    ['a fraction', '95000.5', undefined],
    ['no value', undefined, undefined],
  ])('"updateTrackDuration" with %s', async (_, value, expected) => {
    // Starting at index 1 makes an update that lands on the first entry by mistake visible.
    const { handler } = await start({ index: 1 });
    const before = handler.queue.value;
    await handler.customAction('updateTrackDuration', { duration: value });

    if (expected === undefined) {
      // Compared by identity: a refused value must not even publish an equal copy of the queue.
      expect(handler.queue.value).toBe(before);
      return;
    }
    const current = handler.mediaItem.value as MediaItem;
    expect(current.duration).toBe(expected);
    // The queue entry and the current item must be one object. Equality goes by id alone, so only
    // toBe shows that the updated item was put into both places.
    expect(handler.queue.value[1]).toBe(current);
    expect(handler.queue.value.filter((item) => item.duration !== undefined)).toHaveLength(1);
  });

  it('"loadBackgroundImage" sets the current item\'s art', async () => {
    const { handler } = await start({ index: 2 });
    await handler.customAction('loadBackgroundImage', { path: 'file:///tmp/music.png' });
    expect(handler.mediaItem.value?.artUri).toBe('file:///tmp/music.png');
    // As with the duration, the item with the new art replaces its queue entry, and both streams
    // hold the same object.
    expect(handler.queue.value[2]).toBe(handler.mediaItem.value);
  });

  it.each([
    ['updateTrackDuration', { duration: 95_000 }],
    ['loadBackgroundImage', { path: 'file:///tmp/music.png' }],
  ])('"%s" with what the current item already has publishes nothing again', async (name, extras) => {
    const { handler } = await start({ index: 1 });
    // The first call really changes the item. The second, with the same value, is the one that
    // must stay silent.
    await handler.customAction(name, extras);
    const [queues, items] = [jest.fn(), jest.fn()];
    const subscriptions = [handler.queue.subscribe(queues), handler.mediaItem.subscribe(items)];
    await handler.customAction(name, extras);
    subscriptions.forEach((subscription) => subscription.unsubscribe());
    // The replayed value on subscribing, and nothing after it.
    expect([queues.mock.calls.length, items.mock.calls.length]).toEqual([1, 1]);
  });

  it.each(['updateTrackDuration', 'loadBackgroundImage'])('"%s" before the player has an index changes nothing', async (name) => {
    // An empty queue leaves the player without an index, so there is no current item to update.
    const { handler } = await start({ count: 0 });
    // The extras hold a value for both actions, so the missing index is the only reason for
    // nothing to happen.
    await handler.customAction(name, { duration: 95000, path: 'file:///tmp/music.png' });
    expect(handler.queue.value).toEqual([]);
    expect(handler.mediaItem.value).toBeUndefined();
  });

  it('"dispose" releases the player, stops following it and publishes idle', async () => {
    const { handler, player } = await start();
    await handler.play();
    const published = handler.queue.value;
    await handler.customAction('dispose');

    expect(player.disposed).toBe(true);
    expect(handler.playbackState.value.processingState).toBe('idle');
    // Disposing does not publish a new or emptied queue; the last one stays readable.
    expect(handler.queue.value).toBe(published);
    // An unknown name must resolve without throwing, even on a handler that is already disposed.
    await handler.customAction('unknownAction');
  });
});

describe('AudioHandlerSingleton and creation', () => {
  it('builds through the media session with the service settings and stops the old handler on install, which stops no playback app-wide', async () => {
    // Installed again to get hold of the fakes, whose recorded media session settings and audio
    // players are read below.
    const fakes = installFakePlatform();
    const cubit = new GlobalAudioPlayerCubit();
    const first = await createRegularAudioHandler(cubit, 0, items(2));
    expect(fakes.mediaSession.configs).toEqual([audioServiceConfig]);
    expect(audioServiceConfig).toMatchObject({
      androidNotificationChannelId: 'com.selvaran.audiolessons',
      androidNotificationChannelName: 'Audio Service Demo',
      androidNotificationIcon: 'drawable/ic_notification',
      fastForwardInterval: 10_000,
      rewindInterval: 10_000,
    });
    await first.started;
    const singleton = AudioHandlerSingleton.instance;
    await singleton.install(first);
    // Set after the first install and before the second, so a change caused by replacing the
    // handler would show.
    cubit.setActivePlayer('/lessons');

    const second = await createRegularAudioHandler(cubit, 1, items(2));
    await singleton.install(second);

    expect(singleton.handler).toBe(second);
    // Player 0 belongs to the first handler, as players are listed in order of creation.
    expect(fakes.audioPlayers[0].requests).toContain('stop');
    // An ordinary stop() sets this to "stopped". Replacing a handler must not, or the screen that
    // is just starting its lesson would lose its active mark.
    expect(cubit.state.activePlayerId).toBe('/lessons');
  });
});

it('a playback error keeps its kind, item and code across an await, and is logged under its own name', async () => {
  const thrown = new AudioPlayerError('network', 'offline', 2, '404');
  // Sends the error through a rejected promise, the way failures of the player reach the handler.
  const caught = await Promise.reject(thrown).catch((error: unknown) => error);
  // The handler recovers only from errors of this class, so the class must survive the trip.
  expect(caught).toBeInstanceOf(AudioPlayerError);
  expect(caught).toMatchObject({ name: 'AudioPlayerError', kind: 'network', message: 'offline', index: 2, code: '404' });
  // Error's own toString joins name and message, so this fails if the class does not set its name.
  expect(String(caught)).toBe('AudioPlayerError: offline');
});
