import { AppState, type NativeEventSubscription } from 'react-native';

import { Subject, type Observable, type Subscription } from '@/builder_base/state/rx';

import { ListeningCubit } from './listening_cubit';
import type { ListeningModel } from './listening_model';
import { ListeningRecorder, type StartRequest } from './listening_recorder';
import type { PlaybackSnapshot } from './playback_snapshot';
import { SleepTimer, type SleepTarget } from './sleep_timer';

/** How long a playlist's start waits for its stored speed before playing on at the speed it has. */
const speedLoadCapMs = 2_000;

/** The playback side as the listening features use it: one playlist's player. */
export interface ListenedPlayback extends SleepTarget {
  readonly snapshots: Observable<PlaybackSnapshot>;
  /** Seeks in the current lesson. */
  seek(position: number): Promise<void>;
  setSpeed(speed: number): Promise<void>;
}

/**
 * The listening features of the running playlist, for the whole process: they follow the player,
 * not a screen, so they hold with the screens closed and when playback is driven from the notification.
 */
export class ListeningService {
  private static _instance: ListeningService | undefined;
  readonly sleepTimer: SleepTimer;
  private _recorder: ListeningRecorder | undefined;
  private _timerSubscription: Subscription | undefined;
  private _playlistId: string | undefined;
  private readonly _background = new Subject<void>();
  private _appState: NativeEventSubscription | undefined;

  constructor(readonly listening: ListeningCubit) {
    this.sleepTimer = new SleepTimer(listening);
  }

  static get instance(): ListeningService {
    ListeningService._instance ??= new ListeningService(ListeningCubit.instance);
    return ListeningService._instance;
  }

  /** Ends what the held service runs (its recorder's ticker, a sleep timer) without making one. */
  static resetForTests(): void {
    ListeningService._instance?.sleepTimer.cancel();
    ListeningService._instance?.detach();
    ListeningService._instance?._appState?.remove();
    ListeningService._instance = undefined;
  }

  get playlistId(): string | undefined {
    return this._playlistId;
  }

  /**
   * Follows a new playlist's player; the previous one is let go of after a last save. A `start`
   * puts its lesson, once it plays, at the given place instead of where it was left.
   */
  attach(playback: ListenedPlayback, playlistId: string, settings: ListeningModel, start?: StartRequest): void {
    this.detach();
    this._playlistId = playlistId;
    // Going to the background (on the web: the page hidden or left) is a save point.
    this._appState ??= AppState.addEventListener('change', (state) => {
      if (state !== 'active') this.toBackground();
    });
    if (settings.recordsPositions || settings.resume) void this.listening.load();
    this._recorder = new ListeningRecorder(this.listening, playlistId, settings, playback, Date.now, start).observe(
      playback.snapshots,
      this._background,
    );
    if (settings.sleepTimer) {
      this.sleepTimer.attach(playback);
      this._timerSubscription = playback.snapshots.subscribe((snapshot) => this.sleepTimer.onSnapshot(snapshot));
    } else {
      this.sleepTimer.cancel();
      this.sleepTimer.attach(undefined);
    }
    if (settings.rememberSpeed) void this._applySpeed(playback, playlistId);
  }

  detach(): void {
    this._recorder?.dispose();
    this._recorder = undefined;
    this._timerSubscription?.unsubscribe();
    this._timerSubscription = undefined;
    this._playlistId = undefined;
  }

  /** The app leaves the foreground: save where the lesson is. */
  toBackground(): void {
    this._background.next();
  }

  private async _applySpeed(playback: ListenedPlayback, playlistId: string): Promise<void> {
    if (!(await this.listening.whenLoaded(speedLoadCapMs)) || this._playlistId !== playlistId) return;
    const speed = this.listening.state.playlistOf(playlistId).speed;
    if (speed !== undefined) await playback.setSpeed(speed).catch(() => undefined);
  }
}
