/*
 * Replaces the native track player package in tests with an object that has the same shape and
 * runs no native code. Calls made through TrackPlayer are logged in order, while emit() plays the
 * native side and delivers events to the registered listeners. Only setup, the queue and skip
 * carry behaviour of their own; a skip reports its outcome by events in a later task, so a test
 * must let timers run before it looks at the result.
 */
import type { TrackPlayerPackage } from '@/platform/audio/native/track_player_package';

type Listener = (payload: unknown) => void;

/** The values the package uses when its native constants are absent. */
const Event = {
  PlayerError: 'player-error',
  PlaybackState: 'playback-state',
  PlaybackError: 'playback-error',
  PlaybackQueueEnded: 'playback-queue-ended',
  PlaybackActiveTrackChanged: 'playback-active-track-changed',
  PlaybackPlayWhenReadyChanged: 'playback-play-when-ready-changed',
  PlaybackProgressUpdated: 'playback-progress-updated',
  PlaybackResume: 'android-playback-resume',
  RemotePlay: 'remote-play',
  RemotePlayPause: 'remote-play-pause',
  RemotePause: 'remote-pause',
  RemoteStop: 'remote-stop',
  RemoteNext: 'remote-next',
  RemotePrevious: 'remote-previous',
  RemoteJumpForward: 'remote-jump-forward',
  RemoteJumpBackward: 'remote-jump-backward',
  RemoteSeek: 'remote-seek',
  RemoteSetRating: 'remote-set-rating',
  RemoteDuck: 'remote-duck',
  RemoteLike: 'remote-like',
  RemoteDislike: 'remote-dislike',
  RemoteBookmark: 'remote-bookmark',
  RemotePlayId: 'remote-play-id',
  RemotePlaySearch: 'remote-play-search',
  RemoteSkip: 'remote-skip',
} as const;
const State = {
  None: 'none',
  Ready: 'ready',
  Playing: 'playing',
  Paused: 'paused',
  Stopped: 'stopped',
  Loading: 'loading',
  Buffering: 'buffering',
  Error: 'error',
  Ended: 'ended',
} as const;
const RepeatMode = { Off: 1, Track: 2, Queue: 3 } as const;
const Capability = {
  Play: 1,
  PlayFromId: 2,
  PlayFromSearch: 3,
  Pause: 4,
  Stop: 5,
  SeekTo: 6,
  Skip: 7,
  SkipToNext: 8,
  SkipToPrevious: 9,
  JumpForward: 10,
  JumpBackward: 11,
  SetRating: 12,
} as const;
const AppKilledPlaybackBehavior = { ContinuePlayback: 'continue-playback' } as const;

/**
 * A stand-in for react-native-track-player: records each call, and answers a skip with the state
 * the native player would report (ready, or an error for URLs in `unloadable`).
 */
export class FakeTrackPlayerPackage {
  /**
   * One entry per call, the method name first and its arguments after it. The order across methods
   * is kept, so a test can also check what came before what.
   */
  readonly calls: Array<[string, ...unknown[]]> = [];
  readonly listeners = new Map<string, Listener[]>();
  /**
   * Addresses whose skip ends in an error. It is read when the skip answers, not when the track is
   * added.
   */
  readonly unloadable = new Set<string>();
  queue: Array<{ url: string }> = [];
  /**
   * Thrown by the next setupPlayer call and then cleared, so a test can let the first setup fail
   * and the retry succeed.
   */
  setupError: unknown;
  private _setUpOnce = false;

  readonly TrackPlayer = {
    setupPlayer: async (options?: unknown) => {
      this.calls.push(['setupPlayer', options]);
      if (this.setupError) {
        const error = this.setupError;
        // Cleared before the throw, and _setUpOnce stays false, so a failed setup does not count
        // as an initialised player.
        this.setupError = undefined;
        throw error;
      }
      if (this._setUpOnce) {
        // A second setup after a successful one is refused with a code on the error, which lets
        // callers tell this case from a real failure.
        throw Object.assign(new Error('The player has already been initialized via setupPlayer.'), {
          code: 'player_already_initialized',
        });
      }
      this._setUpOnce = true;
    },
    updateOptions: async (options: unknown) => void this.calls.push(['updateOptions', options]),
    registerPlaybackService: (factory: () => () => Promise<void>) => {
      this.calls.push(['registerPlaybackService']);
      // Runs the service at once instead of waiting for a native start, so listeners it adds
      // before its first await are in place when this call returns.
      void factory()();
    },
    addEventListener: (event: string, listener: Listener) => {
      const list = this.listeners.get(event) ?? [];
      list.push(listener);
      // The same array is stored and captured by remove(), so removing a listener changes the list
      // that emit() reads.
      this.listeners.set(event, list);
      return { remove: () => list.splice(list.indexOf(listener), 1) };
    },
    add: async (tracks: { url: string } | Array<{ url: string }>) => {
      // One track and a list take the same path; the log holds only the addresses, always as an
      // array.
      const added = Array.isArray(tracks) ? tracks : [tracks];
      this.calls.push(['add', added.map((track) => track.url)]);
      this.queue.push(...added);
    },
    // Logged only: the queue field keeps its entries, so later skips still count positions in the
    // unshortened list.
    remove: async (index: number | number[]) => void this.calls.push(['remove', index]),
    reset: async () => {
      this.calls.push(['reset']);
      this.queue = [];
    },
    skip: async (index: number, position?: number) => {
      this.calls.push(['skip', index, position]);
      // Looked up at the time of the call, so a reset before the answer does not change which
      // track is reported. An index past the end gives undefined, which is answered as ready.
      const track = this.queue[index];
      // The native player answers after the call returns.
      setTimeout(() => {
        // The track change comes first in both outcomes; a failure then sends the error event
        // before the error state.
        this.emit(Event.PlaybackActiveTrackChanged, { index, track, lastPosition: 0 });
        if (track && this.unloadable.has(track.url)) {
          this.emit(Event.PlaybackError, { code: 'android-io-bad-http-status', message: 'Response code: 404' });
          this.emit(Event.PlaybackState, { state: State.Error, error: { code: 'x', message: 'y' } });
        } else {
          this.emit(Event.PlaybackState, { state: State.Ready });
        }
      }, 0);
    },
    play: async () => void this.calls.push(['play']),
    pause: async () => void this.calls.push(['pause']),
    stop: async () => void this.calls.push(['stop']),
    seekTo: async (position: number) => void this.calls.push(['seekTo', position]),
    setRate: async (rate: number) => void this.calls.push(['setRate', rate]),
    setRepeatMode: async (mode: number) => {
      this.calls.push(['setRepeatMode', mode]);
      return mode;
    },
    updateMetadataForTrack: async (index: number, metadata: unknown) =>
      void this.calls.push(['updateMetadataForTrack', index, metadata]),
  };

  emit(event: string, payload?: unknown): void {
    // Goes over a copy, so a listener that removes itself or adds another during delivery does not
    // disturb the round. An event with no listeners does nothing.
    for (const listener of [...(this.listeners.get(event) ?? [])]) listener(payload);
  }

  /**
   * Arguments of the calls to one method, in order and without the name: after skip(2, 5) the
   * result for "skip" is [[2, 5]].
   */
  callsTo(name: string): unknown[][] {
    return this.calls.filter(([called]) => called === name).map(([, ...args]) => args);
  }

  /**
   * The cast is needed because only part of the package's interface is present here; a member that
   * is absent shows up at run time, not at compile time.
   */
  asPackage(): TrackPlayerPackage {
    return {
      TrackPlayer: this.TrackPlayer,
      Event,
      State,
      RepeatMode,
      Capability,
      AppKilledPlaybackBehavior,
    } as unknown as TrackPlayerPackage;
  }
}

export const fakeEnums = { Event, State, RepeatMode, Capability };
