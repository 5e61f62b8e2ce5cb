/*
 * Runs one animated value between 0 and 1 for the playlist panel and keeps a status beside it.
 * Opening and closing share a single run path that stops the running animation, reports the moving
 * status, then reports the resting one when the run finishes. Listeners hear status changes, not
 * each frame of the value.
 */
import { Animated, Easing } from 'react-native';
import { transition } from '@/builder_base/widgets/transition';

export type PanelStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';
type StatusListener = (status: PanelStatus) => void;

export const playlistPanelMs = 200;
/** The standard fast-out-slow-in curve. */
const fastOutSlowIn = Easing.bezier(0.4, 0.0, 0.2, 1.0);

/** Drives the playlist panel open (forward) and closed (reverse), and tells its status. */
export class PlaylistAnimationController {
  readonly value = new Animated.Value(0);
  private _status: PanelStatus = 'dismissed';
  private _animation: Animated.CompositeAnimation | undefined;
  private readonly _listeners = new Set<StatusListener>();

  constructor(readonly duration: number = playlistPanelMs) {}

  get status(): PanelStatus {
    return this._status;
  }

  get isCompleted(): boolean {
    return this._status === 'completed';
  }

  forward(): void {
    this._run(1, 'forward', 'completed');
  }

  reverse(): void {
    this._run(0, 'reverse', 'dismissed');
  }

  addStatusListener(listener: StatusListener): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  dispose(): void {
    this._animation?.stop();
    this._listeners.clear();
  }

  /**
   * A run starts from wherever the value stands, so reversing at 0.6 heads from 0.6 to 0, over the
   * full duration.
   */
  private _run(toValue: number, moving: PanelStatus, done: PanelStatus): void {
    this._animation?.stop();
    this._setStatus(moving);
    const animation = transition(this.value, { toValue, duration: this.duration, easing: fastOutSlowIn, useNativeDriver: false });
    this._animation = animation;
    animation.start(({ finished }) => {
      // An interrupted run must not report its end: after forward then a quick reverse, a late
      // "completed" would contradict the closing panel.
      if (finished && this._animation === animation) this._setStatus(done);
    });
  }

  private _setStatus(status: PanelStatus): void {
    if (status === this._status) return;
    this._status = status;
    // Iterates over a copy, so a listener may unsubscribe while being called.
    for (const listener of [...this._listeners]) listener(status);
  }
}
