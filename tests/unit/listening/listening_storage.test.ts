/*
 * Runs the listening cubit over a fake key-value store, and in two cases over the AsyncStorage
 * adapter, and checks both the state in memory and what ends up under the storage keys. The usual
 * path is load(), then calls that change the state at once, then settled(), which is awaited
 * before storage is looked at because writes trail behind the state. Whether data survives is
 * judged by a second cubit that loads from the same storage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { ListeningCubit, storageErrorPrefix } from '@/audio_utilities/listening/listening_cubit';
import { PlaylistListening, TrackProgress } from '@/audio_utilities/listening/listening_records';
import { playlistKeyPrefix, trackKeyPrefix } from '@/audio_utilities/listening/listening_store';
import { devLog, resetDevLogForTests } from '@/builder_base/helpers/dev_log';
import { AsyncStorageKeyValue } from '@/platform/storage/async_storage_key_value';
import { FakeKeyValueStorage } from '@/platform/storage/fake/fake_key_value_storage';

import { installFakePlatform } from '../../support/fake_platform';

const lesson = 'https://lessons.example/1.mp3';
const other = 'https://lessons.example/2.mp3';
const route = '/audioplayeronline_1_a';

function storageErrors(): string[] {
  return devLog()
    .messages()
    .filter((message) => message.startsWith(storageErrorPrefix));
}

beforeEach(() => {
  installFakePlatform();
  // The log outlives a single test, so an error left by an earlier case would upset the exact
  // lists compared below.
  resetDevLogForTests();
});

// In a 60 s lesson the mark comes with the last 10 s: 60,000 - 51,000 leaves 9 s and counts,
// 60,000 - 49,000 leaves 11 s and does not. A 15 s lesson is held to a much shorter tail: 6,000
// also leaves 9 s but must not count, 500 ms left is still too early, and 200 ms is enough.
it.each([
  ['a lesson in its last 10 s', 51_000, 60_000, true],
  ['a lesson 11 s before its end', 49_000, 60_000, false],
  ['a 15 s lesson 6 s in, inside its last 10 s', 6_000, 15_000, false],
  ['a 15 s lesson half a second before its end', 14_500, 15_000, false],
  ['a 15 s lesson at its last reading (the player moves on within 250 ms of the end)', 14_800, 15_000, true],
  ['a 15 s lesson at its end', 15_000, 15_000, true],
])('played or not: %s', async (_case, position, duration, played) => {
  const cubit = new ListeningCubit(new FakeKeyValueStorage());
  await cubit.load();
  cubit.recordPosition(lesson, position, duration);
  expect(cubit.state.progressOf(lesson)?.played).toBe(played);
});

describe('ListeningCubit over its storage', () => {
  it('loads lessons and playlists, and drops what does not parse, in storage too', async () => {
    // One good lesson and one good playlist stand among records that must be refused: a negative
    // position, a position given as a string, broken JSON, an array, a key with no id after the
    // prefix, a speed of 7 and a JSON null.
    const storage = new FakeKeyValueStorage({
      [trackKeyPrefix + lesson]: '{"position":61000,"duration":600000,"played":false}',
      [playlistKeyPrefix + route]: '{"lastTrackId":"https://lessons.example/1.mp3","speed":1.5}',
      [trackKeyPrefix + 'a']: '{"position":-1,"duration":600000,"played":false}',
      [trackKeyPrefix + 'b']: '{"position":"61","duration":600000,"played":false}',
      [trackKeyPrefix + 'c']: '{unterminated',
      [trackKeyPrefix + 'd']: '[1,2]',
      [trackKeyPrefix]: '{"position":1,"duration":2,"played":false}',
      [playlistKeyPrefix + 'e']: '{"lastTrackId":null,"speed":7}',
      [playlistKeyPrefix + 'f']: 'null',
      unrelated: 'kept as it is',
    });
    const cubit = new ListeningCubit(storage);

    await cubit.load();
    await cubit.settled();

    expect(cubit.state.status).toBe('ready');
    expect([...cubit.state.tracks]).toEqual([[lesson, new TrackProgress(61000, 600000, false)]]);
    expect([...cubit.state.playlists]).toEqual([[route, new PlaylistListening(lesson, 1.5)]]);
    // Refused records are deleted from storage as well, so three of the ten keys are left, among
    // them the one with neither prefix.
    expect([...storage.values.keys()].sort()).toEqual([playlistKeyPrefix + route, trackKeyPrefix + lesson, 'unrelated']);
    expect(storageErrors()).toEqual([]);
  });

  it('keeps what was recorded while the load ran, without losing a stored played mark or speed', async () => {
    const storage = new FakeKeyValueStorage({
      [trackKeyPrefix + lesson]: new TrackProgress(600000, 600000, true).toJson(),
      [playlistKeyPrefix + route]: new PlaylistListening(other, 1.5).toJson(),
    });
    const cubit = new ListeningCubit(storage);

    // Not awaited yet, so both calls below come before the stored values are merged in.
    const loading = cubit.load();
    cubit.recordPosition(lesson, 30000, 600000);
    cubit.rememberLastTrack(route, lesson);
    await loading;
    await cubit.settled();

    // The merge goes field by field: the recorded position 30000 wins over the stored 600000,
    // while the stored played mark is kept. The playlist likewise takes the new last track but
    // keeps its speed of 1.5, which no call during the load had set.
    expect(cubit.state.progressOf(lesson)).toEqual(new TrackProgress(30000, 600000, true));
    expect(cubit.state.playlistOf(route)).toEqual(new PlaylistListening(lesson, 1.5));
    const reloaded = new ListeningCubit(storage);
    await reloaded.load();
    expect(reloaded.state).toEqual(cubit.state);
  });

  it('puts back exactly what a playlist reset forgot, in storage too, keeping what was heard since', async () => {
    const third = 'https://lessons.example/3.mp3';
    const storage = new FakeKeyValueStorage({
      [trackKeyPrefix + lesson]: new TrackProgress(61000, 600000, false).toJson(),
      [trackKeyPrefix + other]: new TrackProgress(600000, 600000, true).toJson(),
      [trackKeyPrefix + third]: new TrackProgress(5000, 300000, false).toJson(),
      [playlistKeyPrefix + route]: new PlaylistListening(lesson, 1.5).toJson(),
    });
    const cubit = new ListeningCubit(storage);
    await cubit.load();
    const before = cubit.state;
    // A copy, because the reset changes the stored contents and the comparison after the undo
    // needs them as they were.
    const stored = new Map(storage.values);

    const reset = cubit.resetPlaylist(route, [lesson, other]);
    await cubit.settled();
    // The third lesson was not in the list given to the reset, so its key stays, and so does the
    // playlist's own.
    expect([...storage.values.keys()].sort()).toEqual([playlistKeyPrefix + route, trackKeyPrefix + third]);
    expect(reset).toBeDefined();
    if (!reset) return;
    cubit.undoReset(reset);
    await cubit.settled();

    expect(cubit.state).toEqual(before);
    expect(storage.values).toEqual(stored);
    const reloaded = new ListeningCubit(storage);
    await reloaded.load();
    expect(reloaded.state).toEqual(before);

    // Heard again after a second reset: the newer position stays, the played mark comes back.
    const again = cubit.resetPlaylist(route, [lesson, other]);
    cubit.recordPosition(other, 2000, 600000);
    cubit.rememberLastTrack(route, other);
    if (again) cubit.undoReset(again);
    // The undo fills gaps without overwriting: position 2000 was recorded after the reset and
    // stays, and only the played mark is added from the forgotten record. Nothing was heard of the
    // first lesson since, so its 61000 returns whole.
    expect(cubit.state.progressOf(other)).toEqual(new TrackProgress(2000, 600000, true));
    expect(cubit.state.progressOf(lesson)).toEqual(new TrackProgress(61000, 600000, false));
    expect(cubit.state.playlistOf(route)).toEqual(new PlaylistListening(other, 1.5));
    // A playlist with nothing heard has nothing to undo.
    expect(cubit.resetPlaylist('/elsewhere', [third + '?none'])).toBeUndefined();
  });

  // When only reads fail, a write could still go through, so the zero write count below shows that
  // the cubit leaves the storage alone after a failed load.
  it.each<[string, (storage: FakeKeyValueStorage) => void]>([
    ['reads fail', (storage) => (storage.fault = 'reads')],
    ['everything fails', (storage) => (storage.fault = 'all')],
  ])('turns itself off for the run when %s, logs it once and accepts every call', async (_case, breakIt) => {
    const storage = new FakeKeyValueStorage({ [trackKeyPrefix + lesson]: new TrackProgress(5000, 9000, false).toJson() });
    breakIt(storage);
    const cubit = new ListeningCubit(storage);

    await cubit.load();
    cubit.recordPosition(lesson, 1000, 600000);
    cubit.setPlayed(other, true);
    cubit.rememberSpeed(route, 1.5);
    cubit.resetProgress([lesson]);
    await cubit.settled();

    expect(cubit.state.status).toBe('off');
    expect(cubit.state.progressOf(lesson)).toBeUndefined();
    expect(cubit.state.playlistOf(route)).toBe(PlaylistListening.empty);
    expect(storage.writes).toBe(0);
    expect(storageErrors()).toEqual([`${storageErrorPrefix}Error: database is locked (code 5 SQLITE_BUSY)`]);
  });

  it('turns off when the storage is full, keeping the records it had for nothing more', async () => {
    const storage = new FakeKeyValueStorage();
    const cubit = new ListeningCubit(storage);
    await cubit.load();
    // Set only after the load, with room for one lesson record but not for two. The second record
    // goes over the quota and turns the cubit off, and the third call then adds no second log
    // entry.
    storage.quota = 120;

    cubit.recordPosition(lesson, 1000, 600000);
    await cubit.settled();
    cubit.recordPosition(other, 1000, 600000);
    await cubit.settled();
    cubit.recordPosition(lesson, 9000, 600000);
    await cubit.settled();

    expect(cubit.state.status).toBe('off');
    expect([...storage.values.keys()]).toEqual([trackKeyPrefix + lesson]);
    expect(storageErrors()).toHaveLength(1);
    expect(storageErrors()[0]).toMatch(/^Listening storage error: QuotaExceededError: .*exceeded the quota/);
  });

  it('writes one value per key at a time and only the latest of those queued meanwhile', async () => {
    const storage = new FakeKeyValueStorage();
    const cubit = new ListeningCubit(storage);
    await cubit.load();

    for (let position = 1000; position <= 20000; position += 1000) cubit.recordPosition(lesson, position, 600000);
    await cubit.settled();

    // Twenty positions arrive with no wait between them. While one write is under way the later
    // values replace each other in the queue, so two writes are enough and the last has to carry
    // 20000.
    expect(storage.writes).toBeLessThanOrEqual(2);
    expect(TrackProgress.parse(storage.values.get(trackKeyPrefix + lesson) ?? '')).toEqual(
      new TrackProgress(20000, 600000, false),
    );
  });

  it('never holds a caller on a storage that does not answer', async () => {
    jest.useFakeTimers();
    try {
      const storage = new FakeKeyValueStorage();
      storage.hang = true;
      const cubit = new ListeningCubit(storage);
      let answer: boolean | undefined;

      // Not awaited, because the promise settles only when the fake clock reaches 2000 ms. At 1999
      // ms there is no answer, and 1 ms later it is false although the read itself never returns.
      void cubit.whenLoaded(2000).then((loaded) => (answer = loaded));
      await jest.advanceTimersByTimeAsync(1999);
      expect(answer).toBeUndefined();
      await jest.advanceTimersByTimeAsync(1);

      expect(answer).toBe(false);
      expect(cubit.state.progressOf(lesson)).toBeUndefined();
    } finally {
      jest.useRealTimers();
    }
  });

  it('over AsyncStorage: a missing native module is a fault of the store, not a crash', async () => {
    // The adapter takes a function instead of the module, so this throw comes up while the cubit
    // uses the store, where it becomes the off state and one log entry.
    const missing = new AsyncStorageKeyValue(() => {
      throw new Error('[@RNC/AsyncStorage]: NativeModule: AsyncStorage is null.');
    });
    const cubit = new ListeningCubit(missing);

    await cubit.load();
    cubit.recordPosition(lesson, 1000, 600000);

    expect(cubit.state.status).toBe('off');
    expect(storageErrors()).toEqual([`${storageErrorPrefix}Error: [@RNC/AsyncStorage]: NativeModule: AsyncStorage is null.`]);
  });

  it('over AsyncStorage: records survive a new process', async () => {
    await AsyncStorage.clear();
    const first = new ListeningCubit(new AsyncStorageKeyValue(() => AsyncStorage));
    await first.load();
    first.recordPosition(lesson, 125000, 600000);
    first.rememberSpeed(route, 1.25);
    await first.settled();

    // A fresh cubit with a fresh adapter shares only AsyncStorage with the first pair, which is
    // how a restart is imitated.
    const second = new ListeningCubit(new AsyncStorageKeyValue(() => AsyncStorage));
    await second.load();

    expect(second.state.progressOf(lesson)).toEqual(new TrackProgress(125000, 600000, false));
    expect(second.state.playlistOf(route).speed).toBe(1.25);
  });
});

describe('played marks', () => {
  // The 10 s limit is inclusive: 600000 - 590000 is exactly 10 s and counts. With a duration of 0
  // the end is not known, so even a large position is not taken as played.
  it.each<[string, number, number, boolean]>([
    ['half way', 300000, 600000, false],
    ['11 s before the end', 589000, 600000, false],
    ['10 s before the end', 590000, 600000, true],
    ['at the end', 600000, 600000, true],
    ['without a known duration', 590000, 0, false],
  ])('a lesson recorded %s is played: %s', async (_case, position, duration, played) => {
    const cubit = new ListeningCubit(new FakeKeyValueStorage());
    await cubit.load();
    cubit.recordPosition(lesson, position, duration);
    expect(cubit.state.progressOf(lesson)?.played).toBe(played);
  });

  it('stays played when the lesson is heard again, until marked unplayed or reset', async () => {
    const cubit = new ListeningCubit(new FakeKeyValueStorage());
    await cubit.load();
    cubit.recordEnded(lesson, 600000);
    cubit.recordPosition(lesson, 20000, 600000);
    expect(cubit.state.progressOf(lesson)).toEqual(new TrackProgress(20000, 600000, true));

    // Marking by hand moves the position too: unplayed puts it back to 0, played sets it to the
    // known duration of 600000.
    cubit.setPlayed(lesson, false);
    expect(cubit.state.progressOf(lesson)).toEqual(new TrackProgress(0, 600000, false));
    cubit.setPlayed(lesson, true);
    expect(cubit.state.progressOf(lesson)).toEqual(new TrackProgress(600000, 600000, true));
    expect(cubit.state.playedCount([lesson, other])).toBe(1);

    cubit.resetProgress([lesson, other]);
    expect(cubit.state.progressOf(lesson)).toBeUndefined();
  });
});
