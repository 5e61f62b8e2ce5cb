import { Subject, type Observable } from '@/builder_base/state/rx';

import type { TrackPlayerApi, TrackPlayerPackage, UpdateOptions } from './track_player_package';

/** ExoPlayer's network wake mode: a wake lock and a Wi-Fi lock while it plays. */
const wakeModeNetwork = 2;
/** How long a call waits for the package's service to connect before it fails. */
export const setUpWaitMs = 10_000;
/** The package's AndroidAudioContentType.Speech, without loading the package to read it. */
const speech = 'speech' as import('react-native-track-player').AndroidAudioContentType;

/**
 * The one native player of the process, which every Android adapter drives: set up once, one set
 * of options that each adapter changes its own part of (updateOptions replaces all of them), one
 * owner at a time, and one native call at a time. The package runs each call in a coroutine that
 * may suspend (reset waits 300 ms before it clears), so calls sent without waiting interleave on
 * the native side; here each waits for the one before it.
 */
export class TrackPlayerSetup {
  private _setUp: Promise<void> | undefined;
  private _options: UpdateOptions = {};
  private _owner: object | undefined;
  private _tail: Promise<unknown> = Promise.resolve();
  private _queue: readonly string[] = [];
  private _queueVersion = 0;
  private readonly _queueChanges = new Subject<void>();

  constructor(private readonly _load: () => TrackPlayerPackage) {}

  private _package: TrackPlayerPackage | undefined;

  get package(): TrackPlayerPackage {
    this._package ??= this._load();
    return this._package;
  }

  /**
   * Safe to call any number of times; a player set up before (by a previous JS run) counts as set up.
   * The package answers only once its service has connected, which may never happen: each caller
   * waits at most `setUpWaitMs`, and a connection that comes later still counts for the next one.
   */
  ensureSetUp(): Promise<void> {
    const setUp = this._startSetUp();
    return new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('The player service did not start')), setUpWaitMs);
      setUp.then(
        () => {
          clearTimeout(timer);
          resolve();
        },
        (error: unknown) => {
          clearTimeout(timer);
          reject(error);
        },
      );
    });
  }

  private _startSetUp(): Promise<void> {
    // The package's TypeScript omits androidWakeMode, which its service reads. Speech: ExoPlayer then
    // pauses a lesson under a short prompt (a navigation voice) instead of ducking words under it.
    const options = { autoHandleInterruptions: true, androidWakeMode: wakeModeNetwork, androidAudioContentType: speech };
    this._setUp ??= this.package.TrackPlayer.setupPlayer(options).catch((error: unknown) => {
      if ((error as { code?: unknown } | undefined)?.code === 'player_already_initialized') return;
      // Not set up: the next call tries again.
      this._setUp = undefined;
      throw error;
    });
    return this._setUp;
  }

  /** `owner` drives the native player from now on; calls of the previous owner are dropped. */
  claim(owner: object): void {
    this._owner = owner;
  }

  owns(owner: object): boolean {
    return this._owner === owner;
  }

  release(owner: object): void {
    if (this._owner === owner) this._owner = undefined;
  }

  /**
   * Runs `call` after every native call queued before it. With an owner, the call is dropped (and
   * resolves undefined) when that owner no longer holds the player by the time its turn comes.
   */
  run<R>(owner: object | undefined, call: (player: TrackPlayerApi) => Promise<R>): Promise<R | undefined> {
    const turn = this._tail.then(async () => {
      if (owner !== undefined && owner !== this._owner) return undefined;
      await this.ensureSetUp();
      return call(this.package.TrackPlayer);
    });
    this._tail = turn.catch(() => undefined);
    return turn;
  }

  /** The URIs the native queue holds, as its owner last set them. */
  get nativeQueue(): readonly string[] {
    return this._queue;
  }

  /** Changes with every new content of the native queue. */
  get queueVersion(): number {
    return this._queueVersion;
  }

  get queueChanges(): Observable<void> {
    return this._queueChanges.asObservable();
  }

  /** Called by the owner once the native queue holds `uris`. */
  queueChanged(uris: readonly string[]): void {
    this._queue = [...uris];
    this._queueVersion += 1;
    this._queueChanges.next();
  }

  async updateOptions(change: UpdateOptions): Promise<void> {
    this._options = {
      ...this._options,
      ...change,
      android: { ...this._options.android, ...change.android },
    };
    const options = this._options;
    await this.run(undefined, (player) => player.updateOptions(options));
  }

  get options(): UpdateOptions {
    return this._options;
  }
}

let shared: TrackPlayerSetup | undefined;

/** The process's one set-up, shared by the player, the media session and the playback service. */
export function trackPlayerSetup(load: () => TrackPlayerPackage): TrackPlayerSetup {
  shared ??= new TrackPlayerSetup(load);
  return shared;
}

export function resetTrackPlayerSetupForTests(): void {
  shared = undefined;
}
