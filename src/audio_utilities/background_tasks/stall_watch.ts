import type { Subscription } from 'rxjs';

import type { AudioPlayer } from '@/platform/audio/audio_player';

/** How long a player may go without progress while it plays or loads. */
export const stallTimeoutMs = 15_000;

/**
 * Calls `onStall` when the player makes no progress for `timeoutMs` while it loads, buffers, or
 * plays: no bytes arriving and no new position, processing state, playing flag, index or buffered
 * position. A server that accepts and never answers, or a stream cut for good, otherwise leaves the
 * player waiting in silence; a slow stream whose bytes still come is no stall.
 */
export class StallWatch {
  private _timer: ReturnType<typeof setTimeout> | undefined;
  private readonly _subscriptions: Subscription[];
  private _lastPosition: number | undefined;
  private _lastProgressAt = 0;

  constructor(
    private readonly _player: AudioPlayer<unknown>,
    private readonly _onStall: () => void,
    private readonly _timeoutMs = stallTimeoutMs,
  ) {
    this._subscriptions = [
      _player.playbackEventStream.subscribe(() => this._rearm()),
      _player.dataArrivalStream.subscribe(() => this._rearm()),
      _player.positionStream.subscribe((position) => {
        if (position === this._lastPosition) return;
        this._lastPosition = position;
        this._rearm();
      }),
    ];
  }

  private _watching(): boolean {
    const { processingState } = this._player.playbackEvent;
    if (processingState === 'loading' || processingState === 'buffering') return true;
    return processingState === 'ready' && this._player.playing;
  }

  private _rearm(): void {
    this._lastProgressAt = Date.now();
    if (!this._watching()) {
      clearTimeout(this._timer);
      this._timer = undefined;
      return;
    }
    // Progress four times a second moves a time stamp; the one timer looks at it when it runs out.
    this._timer ??= setTimeout(() => this._fire(), this._timeoutMs);
  }

  private _fire(): void {
    this._timer = undefined;
    if (!this._watching()) return;
    const quiet = Date.now() - this._lastProgressAt;
    if (quiet < this._timeoutMs) this._timer = setTimeout(() => this._fire(), this._timeoutMs - quiet);
    else this._onStall();
  }

  dispose(): void {
    clearTimeout(this._timer);
    this._timer = undefined;
    for (const subscription of this._subscriptions) subscription.unsubscribe();
  }
}
