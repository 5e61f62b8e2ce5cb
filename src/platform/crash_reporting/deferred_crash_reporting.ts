import type { CrashHint, CrashReporting, CrashReportingOptions, NavigatorObserver } from './crash_reporting';

/** Subscribes to uncaught errors (`fatal` when the app is about to end); returns how to stop. */
export type UncaughtErrors = (onError: (error: unknown, fatal?: boolean) => void) => () => void;

export interface DeferredCrashReportingOptions {
  /** Loads the real adapter (its SDK is a chunk of its own). */
  load(): Promise<CrashReporting>;
  /**
   * Where the SDK can be had at once (Android, one bundle): a fatal error before the first screen
   * starts it there and then, since the app will not live to load it later.
   */
  loadNow?(): CrashReporting;
  /** Runs `start` once the first screen is up. */
  afterFirstScreen(start: () => void): void;
  /** Uncaught errors seen before the SDK installs its own handlers. */
  uncaughtErrors?: UncaughtErrors;
  /** Told why the SDK could not be started; the app goes on without it. */
  onLoadFailed(error: unknown): void;
  /** Called once the SDK has been started with the options. */
  onStarted?(): void;
}

type Pending = (reporting: CrashReporting, observer: NavigatorObserver) => void;

/** Sentry keeps this many breadcrumbs by default; older ones would be dropped there too. */
const maxPending = 100;

/**
 * Crash reporting whose SDK loads after the first screen. Until then reports, breadcrumbs, the user and
 * the tags are kept in order and handed over once the SDK has started; nothing waits for it.
 */
export class DeferredCrashReporting implements CrashReporting {
  private _live: { reporting: CrashReporting; observer: NavigatorObserver } | undefined;
  private _failed = false;
  private readonly _pending: Pending[] = [];
  private _user: string | undefined;
  private _tags: Record<string, string> = {};
  private _stopUncaught: (() => void) | undefined;
  private _startOptions: CrashReportingOptions | undefined;
  private _starting = false;

  constructor(private readonly _options: DeferredCrashReportingOptions) {}

  async init(options: CrashReportingOptions, appRunner: () => void): Promise<void> {
    this._startOptions = options;
    this._stopUncaught = this._options.uncaughtErrors?.((error, fatal) => {
      if (fatal) this._startNow();
      void this.captureException(error);
    });
    this._options.afterFirstScreen(() => void this._start(options));
    appRunner();
  }

  setUser(id: string): void {
    if (this._live) this._live.reporting.setUser(id);
    else this._user = id;
  }

  setTags(tags: Readonly<Record<string, string>>): void {
    if (this._live) this._live.reporting.setTags(tags);
    else this._tags = { ...this._tags, ...tags };
  }

  async captureException(error: unknown, hint?: CrashHint): Promise<void> {
    if (this._live) return this._live.reporting.captureException(error, hint);
    this._queue((reporting) => void reporting.captureException(error, hint));
  }

  navigatorObserver(): NavigatorObserver {
    return {
      didPush: (route, previousRoute) => this._observe((observer) => observer.didPush(route, previousRoute)),
      didPop: (route, previousRoute) => this._observe((observer) => observer.didPop(route, previousRoute)),
    };
  }

  private _observe(step: (observer: NavigatorObserver) => void): void {
    if (this._live) step(this._live.observer);
    else this._queue((_, observer) => step(observer));
  }

  private _queue(entry: Pending): void {
    if (this._failed) return;
    this._pending.push(entry);
    if (this._pending.length > maxPending) this._pending.shift();
  }

  private _startNow(): void {
    const { loadNow } = this._options;
    const options = this._startOptions;
    if (this._live || this._failed || !loadNow || !options) return;
    this._starting = true;
    try {
      const reporting = loadNow();
      // The adapter starts its SDK before its first await; what follows is only the promise.
      void reporting.init(options, () => {}).catch(() => undefined);
      this._goLive(reporting);
    } catch (error) {
      this._fail(error);
    }
  }

  private async _start(options: CrashReportingOptions): Promise<void> {
    if (this._live || this._failed || this._starting) return;
    this._starting = true;
    let reporting: CrashReporting;
    try {
      reporting = await this._options.load();
      if (this._live) return;
      await reporting.init(options, () => {});
    } catch (error) {
      this._fail(error);
      return;
    }
    if (!this._live) this._goLive(reporting);
  }

  private _fail(error: unknown): void {
    this._failed = true;
    this._pending.length = 0;
    this._stopUncaught?.();
    this._options.onLoadFailed(error);
  }

  private _goLive(reporting: CrashReporting): void {
    // The SDK's own handlers take over from here.
    this._stopUncaught?.();
    if (this._user !== undefined) reporting.setUser(this._user);
    if (Object.keys(this._tags).length > 0) reporting.setTags(this._tags);
    const observer = reporting.navigatorObserver();
    for (const entry of this._pending.splice(0)) entry(reporting, observer);
    this._live = { reporting, observer };
    this._options.onStarted?.();
  }
}
