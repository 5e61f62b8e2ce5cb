/*
 * Drives a ListeningRecorder with hand-made playback snapshots on Jest's fake clock and checks
 * what comes out: the records in the cubit's state, the writes to the fake storage and the seeks
 * asked of the player. The loop is closed, since a seek the recorder asks for comes back to it as
 * the next snapshot. A test builds storage, cubit, playback and recorder in that order, because
 * the recorder needs the others, then takes turns between emitting a change and advancing the
 * clock. These four live in module variables that the hooks share.
 */
import { Subject } from 'rxjs';

import { ListeningCubit } from '@/audio_utilities/listening/listening_cubit';
import { ListeningModel } from '@/audio_utilities/listening/listening_model';
import { cannotSkipAheadNote, ListeningRecorder } from '@/audio_utilities/listening/listening_recorder';
import { TrackProgress } from '@/audio_utilities/listening/listening_records';
import type { PlaybackSnapshot } from '@/audio_utilities/listening/playback_snapshot';
import { FakeKeyValueStorage } from '@/platform/storage/fake/fake_key_value_storage';

import { installFakePlatform } from '../../support/fake_platform';

const one = 'https://lessons.example/1.mp3';
const two = 'https://lessons.example/2.mp3';
const route = '/audioplayeronline_1_a';
const minutes10 = 600_000;

/** A player as the recorder sees it: each event a snapshot at the fake clock's time. */
class Playback {
  readonly snapshots = new Subject<PlaybackSnapshot>();
  readonly background = new Subject<void>();
  readonly seeks: number[] = [];
  current: PlaybackSnapshot = {
    trackId: undefined,
    position: 0,
    at: Date.now(),
    playing: false,
    advancing: false,
    speed: 1,
    duration: undefined,
    completed: false,
    stopped: false,
    loaded: true,
  };

  emit(changes: Partial<PlaybackSnapshot>): void {
    // Elapsed time counts by the old snapshot's speed and advancing flag, since those held until
    // now. Playing from 0 at 1.5 for 3_000 ms and then emitting a pause gives 3_000 * 1.5 = 4_500,
    // while a paused player moves by 0.
    const moved = this.current.advancing ? (Date.now() - this.current.at) * this.current.speed : 0;
    const playing = changes.playing ?? this.current.playing;
    // The order of the entries decides: a position in the changes beats the computed one, while
    // the time is that of the emit. A new trackId alone keeps the old position, so a test that
    // wants the next lesson at its start passes position 0 itself. The advancing flag follows
    // playing again on each emit unless it is given.
    this.current = {
      ...this.current,
      position: this.current.position + moved,
      ...changes,
      at: Date.now(),
      advancing: changes.advancing ?? playing,
    };
    this.snapshots.next(this.current);
  }

  /** Whether the host can serve a seek to `position` now (a host without byte ranges only within what came). */
  serves = (_position: number): boolean => true;

  seek = async (position: number): Promise<void> => {
    this.seeks.push(position);
    this.emit(this.serves(position) ? { position } : {});
  };
}

let listening: ListeningCubit;
let storage: FakeKeyValueStorage;
let playback: Playback;
let recorder: ListeningRecorder;

/**
 * Keys of `stored` are bare track ids; the storage prefix is added here. Loading is awaited before
 * the recorder exists, so the first snapshot a test emits finds the records already in the state.
 */
async function start(settings = ListeningModel.all, stored: Record<string, TrackProgress> = {}): Promise<void> {
  storage = new FakeKeyValueStorage(
    Object.fromEntries(Object.entries(stored).map(([id, progress]) => [`listening.track:${id}`, progress.toJson()])),
  );
  listening = new ListeningCubit(storage);
  await listening.load();
  playback = new Playback();
  recorder = new ListeningRecorder(listening, route, settings, { seek: playback.seek }).observe(
    playback.snapshots,
    playback.background,
  );
}

const saved = (id: string): number | undefined => listening.state.progressOf(id)?.position;

beforeEach(() => {
  jest.useFakeTimers({ now: 1_000_000 });
  installFakePlatform();
});
afterEach(() => {
  recorder.dispose();
  jest.useRealTimers();
});

describe('save points', () => {
  it('saves every 5 s while playing, and not while paused', async () => {
    await start();
    playback.emit({ trackId: one, duration: minutes10, playing: true });

    await jest.advanceTimersByTimeAsync(4_999);
    expect(saved(one)).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(saved(one)).toBe(5_000);
    // No snapshot arrives in this stretch, so the recorder has to work out 15_000 itself from the
    // last one's position, time and speed.
    await jest.advanceTimersByTimeAsync(10_000);
    expect(saved(one)).toBe(15_000);

    playback.emit({ playing: false });
    expect(saved(one)).toBe(15_000);
    await jest.advanceTimersByTimeAsync(60_000);
    expect(saved(one)).toBe(15_000);
  });

  it('saves on pause, at the speed the lesson plays', async () => {
    await start();
    playback.emit({ trackId: one, duration: minutes10, playing: true, speed: 1.5 });
    await jest.advanceTimersByTimeAsync(3_000);
    playback.emit({ playing: false });
    expect(saved(one)).toBe(4_500);
  });

  it('saves the old lesson where it was when the lesson changes, and marks one that ran out played', async () => {
    await start();
    playback.emit({ trackId: one, duration: minutes10, playing: true });
    await jest.advanceTimersByTimeAsync(2_000);
    // This snapshot already speaks of the new lesson at 0, so the 2_000 for the old one must come
    // from the snapshot before it plus the time since.
    playback.emit({ trackId: two, position: 0, duration: minutes10 });
    expect(listening.state.progressOf(one)).toEqual(new TrackProgress(2_000, minutes10, false));

    // Runs 400 ms past the end. The carried position would be 600_400, but the record is held to
    // the duration and marked played, though no completed snapshot came.
    await jest.advanceTimersByTimeAsync(minutes10 + 400);
    playback.emit({ trackId: one, position: 0 });
    expect(listening.state.progressOf(two)).toEqual(new TrackProgress(minutes10, minutes10, true));
    expect(listening.state.playlistOf(route).lastTrackId).toBe(one);
  });

  it('keeps the position from before a stop: the stop rewinds to 0, and a later background save does not take that', async () => {
    await start();
    playback.emit({ trackId: one, duration: minutes10, playing: true });
    await jest.advanceTimersByTimeAsync(7_000);
    // The handler's stop: pause, seek to zero, stop.
    playback.emit({ playing: false });
    // Taken alone this looks like a listener's seek to 0 while paused, which is saved once it has
    // settled. The stop that follows at once tells them apart; the background event and the 10 s
    // after it give a wrong save two chances to happen.
    playback.emit({ position: 0 });
    playback.emit({ stopped: true });
    playback.background.next();
    await jest.advanceTimersByTimeAsync(10_000);

    expect(saved(one)).toBe(7_000);
  });

  it('saves when the app goes to the background, and a seek while paused once it has settled', async () => {
    await start();
    playback.emit({ trackId: one, duration: minutes10, playing: true });
    await jest.advanceTimersByTimeAsync(2_500);
    playback.background.next();
    expect(saved(one)).toBe(2_500);

    playback.emit({ playing: false });
    playback.emit({ position: 90_000 });
    // Right after the seek the old point still stands; the new one replaces it only after a short
    // wait, here within 1_500 ms.
    expect(saved(one)).toBe(2_500);
    await jest.advanceTimersByTimeAsync(1_500);
    expect(saved(one)).toBe(90_000);
  });

  it('marks a lesson that completed as played', async () => {
    await start();
    playback.emit({ trackId: one, duration: minutes10, playing: true });
    playback.emit({ completed: true, playing: false, position: minutes10 });
    expect(listening.state.progressOf(one)).toEqual(new TrackProgress(minutes10, minutes10, true));
  });

  it('records nothing with resume and progress off', async () => {
    await start(new ListeningModel({ rememberSpeed: true, sleepTimer: true }));
    playback.emit({ trackId: one, duration: minutes10, playing: true });
    await jest.advanceTimersByTimeAsync(20_000);
    playback.emit({ playing: false });
    playback.background.next();
    await listening.settled();

    expect(listening.state.tracks.size).toBe(0);
    expect(listening.state.playlists.size).toBe(0);
    expect(storage.writes).toBe(0);
  });
});

describe('resume', () => {
  // The third value lists the seeks expected. 125_000 - 3_000 gives 122_000; 2_000 - 3_000 would
  // be below zero and becomes 0, still as a seek; at 591_000 only 9_000 of 600_000 are left, under
  // the 10 s limit, so the lesson starts over without one.
  it.each<[string, TrackProgress | undefined, number[]]>([
    ['where it stopped, 3 s earlier', new TrackProgress(125_000, minutes10, false), [122_000]],
    ['from 0 when it stopped within its first 3 s', new TrackProgress(2_000, minutes10, false), [0]],
    ['from 0 (no seek) when it stopped in its last 10 s', new TrackProgress(591_000, minutes10, false), []],
    ['from 0 (no seek) when it was never played', undefined, []],
  ])('a lesson starts %s', async (_case, stored, seeks) => {
    await start(ListeningModel.all, stored ? { [one]: stored } : {});
    playback.emit({ trackId: one, duration: minutes10, playing: true });
    // Moves no time, but lets pending promises and zero-delay timers run, as the resume seek may
    // come after an await.
    await jest.advanceTimersByTimeAsync(0);
    expect(playback.seeks).toEqual(seeks);
  });

  it('keeps the saved point through brief plays, and moves it back only when the listener seeks back', async () => {
    await start(ListeningModel.all, { [one]: new TrackProgress(120_000, minutes10, false) });
    // Twenty taps of under a second each, every one a new start of the lesson with its resume rewind.
    for (let i = 0; i < 20; i++) {
      recorder.dispose();
      playback = new Playback();
      recorder = new ListeningRecorder(listening, route, ListeningModel.all, { seek: playback.seek }).observe(
        playback.snapshots,
        playback.background,
      );
      playback.emit({ trackId: one, duration: minutes10, playing: true });
      // Plays from 117_000 to 117_800, short of the saved 120_000. If each tap saved where it
      // paused, the next would start 3 s before that, and twenty taps would walk the point back by
      // 44 s.
      await jest.advanceTimersByTimeAsync(800);
      playback.emit({ playing: false });
      expect(playback.seeks).toEqual([117_000]);
    }
    expect(saved(one)).toBe(120_000);

    // Played on past it, the point moves on; a seek back of the listener's moves it back.
    playback.emit({ playing: true });
    await jest.advanceTimersByTimeAsync(10_000);
    playback.emit({ playing: false });
    expect(saved(one)).toBeGreaterThan(120_000);
    playback.emit({ playing: true });
    await jest.advanceTimersByTimeAsync(500);
    // A jump from 128_300 to 60_000 that the recorder did not ask for counts as the listener's, so
    // going back is allowed; 800 ms of play then make it 60_800.
    playback.emit({ position: 60_000 });
    await jest.advanceTimersByTimeAsync(800);
    playback.emit({ playing: false });
    expect(saved(one)).toBe(60_800);
  });

  // Both start by asking for 125_000 - 3_000 = 122_000 with only 20_000 buffered, which is
  // refused. With 130_000 buffered the second seek lands and 10 s of play end at 132_000; with
  // 60_000 it still cannot, so the lesson plays on from 0 for 3 + 10 s to 13_000 and the note is
  // given.
  it.each([
    ['seeks again once the media has come that far', 130_000, [122_000, 122_000], 132_000, []],
    ['starts at 0 and says so when it does not come in time', 60_000, [122_000], 13_000, [cannotSkipAheadNote]],
  ])('a resume the host cannot serve %s', async (_, bufferedLater, seeks, position, notes) => {
    await start(ListeningModel.all, { [one]: new TrackProgress(125_000, minutes10, false) });
    const told: string[] = [];
    listening.notes.subscribe((note) => told.push(note.text));
    // No byte ranges: a seek lands only within what has come.
    playback.serves = (target) => (playback.current.buffered ?? 0) >= target;
    playback.emit({ trackId: one, duration: minutes10, playing: true, buffered: 20_000 });
    await jest.advanceTimersByTimeAsync(3_000);
    playback.emit({ buffered: bufferedLater });
    await jest.advanceTimersByTimeAsync(10_000);
    expect(playback.seeks).toEqual(seeks);
    expect(Math.round(playback.current.position + (Date.now() - playback.current.at))).toBe(position);
    expect(told).toEqual(notes);
  });

  it('resumes each lesson the player moves on to, once it plays, and never over a seek of the listener', async () => {
    await start(ListeningModel.all, {
      [one]: new TrackProgress(60_000, minutes10, false),
      [two]: new TrackProgress(30_000, minutes10, false),
    });
    playback.emit({ trackId: one, duration: minutes10, playing: false });
    await jest.advanceTimersByTimeAsync(0);
    expect(playback.seeks).toEqual([]);
    // The listener chooses a place before playing starts, which drops the pending resume to 57_000
    // rather than being overridden by it.
    playback.emit({ position: 200_000 });
    playback.emit({ playing: true });
    await jest.advanceTimersByTimeAsync(0);
    expect(playback.seeks).toEqual([]);

    playback.emit({ trackId: two, position: 0, playing: true });
    await jest.advanceTimersByTimeAsync(0);
    expect(playback.seeks).toEqual([27_000]);
  });

  it('is not misled by the old lesson\'s position while the next one loads', async () => {
    await start(ListeningModel.all, { [two]: new TrackProgress(30_000, minutes10, false) });
    playback.emit({ trackId: one, duration: minutes10, playing: true });
    await jest.advanceTimersByTimeAsync(minutes10);
    // The web player points at the next lesson before its media is in, still at the old position.
    playback.emit({ trackId: two, position: minutes10, duration: undefined });
    // At this point the second lesson stands at 600_000 with no duration and no media. A
    // background save that believed it would overwrite the stored 30_000, and a resume seek would
    // come before there is anything to seek in.
    playback.emit({ advancing: false, loaded: false });
    playback.background.next();
    await jest.advanceTimersByTimeAsync(0);
    expect(playback.seeks).toEqual([]);
    expect(saved(two)).toBe(30_000);

    playback.emit({ position: 0, duration: minutes10, advancing: true, loaded: true });
    await jest.advanceTimersByTimeAsync(0);
    expect(playback.seeks).toEqual([27_000]);
    expect(listening.state.progressOf(one)?.played).toBe(true);
  });

  it('waits for the stored records at start-up, but only so long', async () => {
    // Put together by hand because start() awaits load(), and with a storage that hangs that wait
    // would not end.
    storage = new FakeKeyValueStorage({ ['listening.track:' + one]: new TrackProgress(60_000, minutes10, false).toJson() });
    storage.hang = true;
    listening = new ListeningCubit(storage);
    playback = new Playback();
    recorder = new ListeningRecorder(listening, route, ListeningModel.all, { seek: playback.seek }).observe(
      playback.snapshots,
      playback.background,
    );

    playback.emit({ trackId: one, duration: minutes10, playing: true });
    await jest.advanceTimersByTimeAsync(5_000);

    expect(playback.seeks).toEqual([]);
    expect(listening.state.status).toBe('loading');
  });

  it('does nothing with resume off', async () => {
    await start(new ListeningModel({ progress: true }), { [one]: new TrackProgress(125_000, minutes10, false) });
    playback.emit({ trackId: one, duration: minutes10, playing: true });
    await jest.advanceTimersByTimeAsync(0);
    expect(playback.seeks).toEqual([]);
    // The playlist's last lesson belongs to resume, not to progress, so it stays unset here.
    expect(listening.state.playlistOf(route).lastTrackId).toBeUndefined();
  });
});

describe('rewind that fits the pause', () => {
  const withRewind = new ListeningModel({ resume: true, progress: true, pauseRewind: true });
  const second = 1_000;
  const minute = 60 * second;
  const hour = 60 * minute;
  const day = 24 * hour;
  // Far enough from the epoch for a record left a week ago.
  beforeEach(() => jest.setSystemTime(Date.UTC(2026, 0, 1)));
  const stored = async (): Promise<string | null> =>
    (await storage.multiGet([`listening.track:${one}`]))[0]?.[1] ?? null;
  // Name, length of the pause and rewind expected. A step begins exactly at its limit: 59 s gives
  // 1_000, 60 s gives 3_000, one millisecond under an hour still 3_000 and the full hour 10_000.
  // From a day on it stays at 20_000.
  const table: [string, number, number][] = [
    ['under a minute', 59 * second, 1_000],
    ['a minute', minute, 3_000],
    ['under an hour', hour - 1, 3_000],
    ['an hour', hour, 10_000],
    ['under a day', day - 1, 10_000],
    ['a day', day, 20_000],
    ['a week', 7 * day, 20_000],
  ];

  it.each(table)('rewinds after a pause of %s, on the clock', async (_case, pauseMs, rewind) => {
    await start(withRewind);
    playback.emit({ trackId: one, duration: minutes10, playing: true });
    await jest.advanceTimersByTimeAsync(120_000);
    playback.emit({ playing: false });
    await jest.advanceTimersByTimeAsync(pauseMs);
    playback.emit({ playing: true });
    // Checked with no wait after the emit, so the rewind must be asked for while the snapshot is
    // being handled. After a minute's pause that is 120_000 - 3_000 = 117_000.
    expect(playback.seeks).toEqual([120_000 - rewind]);
  });

  it.each(table)('rewinds a lesson taken up in a later run by the time it was left: %s', async (_case, sinceMs, rewind) => {
    // The fourth argument is when the lesson was left. The rewind by the length of the absence
    // takes the place of the fixed 3 s and is not added to it: after a day the seek goes to
    // 100_000, not 97_000.
    await start(withRewind, { [one]: new TrackProgress(120_000, minutes10, false, Date.now() - sinceMs) });
    playback.emit({ trackId: one, duration: minutes10, playing: true });
    await jest.advanceTimersByTimeAsync(0);
    expect(playback.seeks).toEqual([120_000 - rewind]);
  });

  it('keeps the time a lesson was left with its record, through storage', async () => {
    await start(withRewind);
    playback.emit({ trackId: one, duration: minutes10, playing: true });
    await jest.advanceTimersByTimeAsync(30_000);
    playback.emit({ playing: false });
    await listening.settled();
    expect(TrackProgress.parse((await stored()) ?? '')).toEqual(new TrackProgress(30_000, minutes10, false, Date.now()));
  });

  // Two hours of pause call for 10 s. From 500 that would be -9_500 and is cut to 0; at 595_000
  // only 5 s remain, so no seek is made at all.
  it.each<[string, number, number[]]>([
    ['never before 0', 500, [0]],
    ['not in the last 10 s, where the lesson counts as played', minutes10 - 5_000, []],
  ])('rewinds %s', async (_case, at, seeks) => {
    await start(withRewind);
    playback.emit({ trackId: one, duration: minutes10, playing: false, position: at });
    playback.emit({ playing: true });
    await jest.advanceTimersByTimeAsync(0);
    // Drops any seek made when the lesson was taken up, so only the rewind after the pause is
    // counted. The array is emptied in place, as the field is readonly.
    playback.seeks.length = 0;
    playback.emit({ playing: false });
    await jest.advanceTimersByTimeAsync(2 * hour);
    playback.emit({ playing: true });
    expect(playback.seeks).toEqual(seeks);
  });

  it('leaves a place the listener sought while paused as chosen', async () => {
    await start(withRewind);
    playback.emit({ trackId: one, duration: minutes10, playing: true });
    await jest.advanceTimersByTimeAsync(120_000);
    playback.emit({ playing: false });
    playback.emit({ position: 300_000 });
    await jest.advanceTimersByTimeAsync(hour);
    playback.emit({ playing: true });
    expect(playback.seeks).toEqual([]);
  });

  it('is off as before: a fixed 3 s on taking a lesson up, none after a pause', async () => {
    await start(ListeningModel.all, { [one]: new TrackProgress(120_000, minutes10, false, Date.now() - day) });
    playback.emit({ trackId: one, duration: minutes10, playing: true });
    await jest.advanceTimersByTimeAsync(10_000);
    playback.emit({ playing: false });
    await jest.advanceTimersByTimeAsync(hour);
    playback.emit({ playing: true });
    expect(playback.seeks).toEqual([117_000]);
    playback.emit({ playing: false });
    await listening.settled();
    // The time of leaving is written only when the rewind setting is on. toContain throws on null
    // even when negated, so this also requires that a record was stored.
    expect(await stored()).not.toContain('"at"');
  });
});

describe('a start at a chosen place', () => {
  it('puts the lesson there once it plays, over where it was left, even with resume off', async () => {
    storage = new FakeKeyValueStorage({ [`listening.track:${one}`]: new TrackProgress(60_000, minutes10, false).toJson() });
    listening = new ListeningCubit(storage);
    await listening.load();
    playback = new Playback();
    // Neither resume nor progress is on here. The last argument is the chosen place, tied to one
    // track id, and the one before it is the clock, taken from the faked Date.
    recorder = new ListeningRecorder(listening, route, new ListeningModel({ bookmarks: true }), { seek: playback.seek }, Date.now, {
      trackId: one,
      position: 200_000,
    }).observe(playback.snapshots, playback.background);
    playback.emit({ trackId: one, duration: minutes10, playing: true });
    await jest.advanceTimersByTimeAsync(0);
    expect(playback.seeks).toEqual([200_000]);
    expect(storage.writes).toBe(0);
  });
});
