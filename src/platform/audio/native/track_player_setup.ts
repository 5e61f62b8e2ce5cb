import type { TrackPlayerPackage, UpdateOptions } from './track_player_package';

/**
 * The one native player both Android adapters drive: set up once, and one set of options that
 * each adapter changes its own part of (updateOptions replaces all of them).
 */
export class TrackPlayerSetup {
  private _setUp: Promise<void> | undefined;
  private _options: UpdateOptions = {};

  constructor(private readonly _load: () => TrackPlayerPackage) {}

  private _package: TrackPlayerPackage | undefined;

  get package(): TrackPlayerPackage {
    this._package ??= this._load();
    return this._package;
  }

  /** Safe to call any number of times; a player set up before (by a previous JS run) counts as set up. */
  ensureSetUp(): Promise<void> {
    this._setUp ??= this.package.TrackPlayer.setupPlayer({ autoHandleInterruptions: true }).catch((error: unknown) => {
      if ((error as { code?: unknown } | undefined)?.code === 'player_already_initialized') return;
      // Not set up: the next call tries again.
      this._setUp = undefined;
      throw error;
    });
    return this._setUp;
  }

  async updateOptions(change: UpdateOptions): Promise<void> {
    this._options = {
      ...this._options,
      ...change,
      android: { ...this._options.android, ...change.android },
    };
    await this.ensureSetUp();
    await this.package.TrackPlayer.updateOptions(this._options);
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
