/**
 * React Native's rule for JavaScript timers on Android, over jest's fake clock (written from
 * JavaTimerManager.kt and AppRegistryImpl.js of react-native 0.85.3): while the host activity is
 * paused (screen off, app in the background) and no headless task is active, no timer fires. A
 * timeout of 0 ms still runs at once (createAndMaybeCallTimer calls it straight away). Timers that
 * came due meanwhile run once the host resumes or a task starts; a repeating one runs once for all
 * the ticks it missed. Events from native modules, promises and microtasks are not held.
 *
 * Installed after `jest.useFakeTimers()`: the app's setTimeout/setInterval go through the gate,
 * while native stand-ins keep the clock's own functions (`native`), as native code has its own.
 */
type TimerId = ReturnType<typeof setTimeout>;

export interface NativeTimers {
  setTimeout: typeof setTimeout;
  clearTimeout: typeof clearTimeout;
  setInterval: typeof setInterval;
  clearInterval: typeof clearInterval;
}

export class HostLifecycle {
  readonly native: NativeTimers;
  private _paused = false;
  private readonly _tasks = new Set<number>();
  private _nextTask = 1;
  /** Timers that came due while the gate was shut, in the order they did. */
  private readonly _due = new Map<TimerId, () => void>();
  private _installed = false;

  constructor() {
    this.native = {
      setTimeout: globalThis.setTimeout,
      clearTimeout: globalThis.clearTimeout,
      setInterval: globalThis.setInterval,
      clearInterval: globalThis.clearInterval,
    };
  }

  /** Whether a JavaScript timer may fire now. */
  get timersRun(): boolean {
    return !this._paused || this._tasks.size > 0;
  }

  get hostPaused(): boolean {
    return this._paused;
  }

  get activeTasks(): number {
    return this._tasks.size;
  }

  install(): this {
    const { native } = this;
    const gated = (id: TimerId, run: () => void) => () => {
      if (this.timersRun) run();
      else this._due.set(id, run);
    };
    const setTimeoutGated = (handler: (...args: unknown[]) => void, ms?: number, ...args: unknown[]): TimerId => {
      if (!ms || ms <= 0) return native.setTimeout(handler, 0, ...args);
      // The id is known only once the native timer exists; the wrapper reads it when it fires.
      const box: { id?: TimerId } = {};
      const id = native.setTimeout(() => gated(box.id!, () => handler(...args))(), ms);
      box.id = id;
      return id;
    };
    const setIntervalGated = (handler: (...args: unknown[]) => void, ms?: number, ...args: unknown[]): TimerId => {
      const box: { id?: TimerId } = {};
      const id = native.setInterval(() => gated(box.id!, () => handler(...args))(), ms);
      box.id = id;
      return id;
    };
    const clear = (id: TimerId | undefined) => {
      if (id === undefined) return;
      this._due.delete(id);
    };
    Object.assign(globalThis, {
      setTimeout: setTimeoutGated,
      setInterval: setIntervalGated,
      clearTimeout: (id?: TimerId) => {
        clear(id);
        native.clearTimeout(id);
      },
      clearInterval: (id?: TimerId) => {
        clear(id);
        native.clearInterval(id);
      },
    });
    this._installed = true;
    return this;
  }

  uninstall(): void {
    if (!this._installed) return;
    Object.assign(globalThis, this.native);
    this._due.clear();
    this._installed = false;
  }

  /** The activity goes to the background (screen locked, another app in front). */
  pauseHost(): void {
    this._paused = true;
  }

  resumeHost(): void {
    this._paused = false;
    this._flush();
  }

  /** HeadlessJsTaskContext.startTask: timers run while any task is active. */
  startTask(): number {
    const id = this._nextTask++;
    this._tasks.add(id);
    this._flush();
    return id;
  }

  finishTask(id: number): void {
    this._tasks.delete(id);
  }

  private _flush(): void {
    if (!this.timersRun || this._due.size === 0) return;
    // On the next frame, as the choreographer's callback would.
    this.native.setTimeout(() => {
      for (const [id, run] of [...this._due]) {
        if (!this.timersRun) return;
        if (!this._due.delete(id)) continue;
        run();
      }
    }, 0);
  }
}
