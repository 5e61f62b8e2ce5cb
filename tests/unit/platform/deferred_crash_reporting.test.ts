/*
 * Checks that crash reporting can start late without holding up the app. The deferred reporter
 * runs the app at once, keeps early calls and uncaught errors in a limited queue, and hands them
 * to the real adapter when a scheduled task loads it; a fatal error can bring that moment forward.
 * The rest covers the scheduling, which waits for the first screen but has an upper limit, and the
 * React Native error hook. The scheduling tests reset the first-screen module before use, because
 * its state outlives a test.
 */
import type { CrashHint, CrashReporting, CrashReportingOptions } from '@/platform/crash_reporting/crash_reporting';
import { DeferredCrashReporting, type UncaughtErrors } from '@/platform/crash_reporting/deferred_crash_reporting';

/** The real adapter's side: what reached it, in order. */
function recordingReporting(calls: string[]): CrashReporting {
  return {
    init: async (options: CrashReportingOptions, appRunner: () => void) => {
      calls.push(`init ${options.release}`);
      appRunner();
    },
    setUser: (id) => void calls.push(`user ${id}`),
    setTags: (tags) => void calls.push(`tags ${JSON.stringify(tags)}`),
    captureException: async (error: unknown, hint?: CrashHint) =>
      void calls.push(`capture ${String(error)}${hint ? ` ${JSON.stringify(hint)}` : ''}`),
    navigatorObserver: () => ({
      didPush: (route, previous) => void calls.push(`push ${previous} -> ${route}`),
      didPop: (route, previous) => void calls.push(`pop ${route} -> ${previous}`),
    }),
  };
}

const options: CrashReportingOptions = { dsn: 'https://k@sentry.invalid/1', release: 'r1', sampleRate: 0.1, beforeSend: (event) => event };

/**
 * Catches the hooks the reporter is given, so a test decides when the load task runs and when an
 * uncaught error is raised. Stopping the error hook clears raise, which is what hasHandler looks
 * at.
 */
function setUp({ load }: { load?: () => Promise<CrashReporting> } = {}) {
  const calls: string[] = [];
  let start: (() => void) | undefined;
  let raise: ((error: unknown) => void) | undefined;
  const uncaughtErrors: UncaughtErrors = (onError) => {
    raise = onError;
    return () => (raise = undefined);
  };
  const failures: unknown[] = [];
  const reporting = new DeferredCrashReporting({
    load: load ?? (async () => recordingReporting(calls)),
    afterFirstScreen: (task) => (start = task),
    uncaughtErrors,
    onLoadFailed: (error) => void failures.push(error),
  });
  const firstScreen = async () => {
    start?.();
    // The load finishes through promises, so one turn of the event loop has to pass before the
    // calls are looked at.
    await new Promise((resolve) => setImmediate(resolve));
  };
  return { calls, reporting, firstScreen, raise: (error: unknown) => raise?.(error), hasHandler: () => raise !== undefined, failures };
}

describe('DeferredCrashReporting', () => {
  it('runs the app at once and hands what came before the SDK over in order, then passes straight through', async () => {
    const { calls, reporting, firstScreen, raise, hasHandler } = setUp();
    let ran = false;
    await reporting.init(options, () => (ran = true));
    reporting.setUser('u1');
    reporting.setTags({ appId: 'a' });
    reporting.setTags({ versionCode: '7' });
    reporting.navigatorObserver().didPush('/home', '/splash');
    raise(new Error('early'));
    await reporting.captureException(new Error('nav'), { exception: 'Error when navigating to /home' });

    expect(ran).toBe(true);
    expect(calls).toEqual([]);
    await firstScreen();
    expect(hasHandler()).toBe(false);
    // User and tags come right after init as one final value each, with the two setTags calls
    // merged. Pushes and errors follow in the order they happened.
    expect(calls).toEqual([
      'init r1',
      'user u1',
      'tags {"appId":"a","versionCode":"7"}',
      'push /splash -> /home',
      'capture Error: early',
      'capture Error: nav {"exception":"Error when navigating to /home"}',
    ]);

    // Emptied in place, because the recording adapter holds on to this same array.
    calls.length = 0;
    reporting.navigatorObserver().didPop('/player', '/home');
    await reporting.captureException('late');
    reporting.setUser('u2');
    expect(calls).toEqual(['pop /player -> /home', 'capture late', 'user u2']);
  });

  it('keeps the last hundred entries while the SDK is out', async () => {
    const { calls, reporting, firstScreen } = setUp();
    await reporting.init(options, () => {});
    const observer = reporting.navigatorObserver();
    for (let i = 0; i < 150; i += 1) observer.didPush(`/r${i}`, undefined);
    await firstScreen();
    const pushes = calls.filter((call) => call.startsWith('push'));
    // Of 150 pushes the oldest 50 are dropped, so the first one handed over is /r50.
    expect(pushes).toHaveLength(100);
    expect(pushes[0]).toBe('push undefined -> /r50');
  });

  it('goes on without crash reporting when the SDK does not load', async () => {
    const { reporting, firstScreen, failures, hasHandler } = setUp({ load: () => Promise.reject(new Error('chunk failed')) });
    let ran = false;
    await reporting.init(options, () => (ran = true));
    await reporting.captureException(new Error('lost'));
    await firstScreen();

    expect(ran).toBe(true);
    // The load error is passed on once and the error hook is taken down. Later calls must still be
    // accepted, since the app goes on using the same reporter.
    expect(failures).toEqual([new Error('chunk failed')]);
    expect(hasHandler()).toBe(false);
    await expect(reporting.captureException(new Error('after'))).resolves.toBeUndefined();
    expect(() => reporting.navigatorObserver().didPush('/a', '/b')).not.toThrow();
  });
});

describe('before the first screen', () => {
  it('a fatal error starts the SDK there and then where it can be had at once, and is reported by it', async () => {
    const calls: string[] = [];
    let start: (() => void) | undefined;
    let raise: ((error: unknown, fatal?: boolean) => void) | undefined;
    const reporting = new DeferredCrashReporting({
      load: async () => recordingReporting(calls),
      // Gives the adapter without a promise. A fatal error needs this, because the app may be gone
      // before an awaited load finishes.
      loadNow: () => recordingReporting(calls),
      afterFirstScreen: (task) => (start = task),
      uncaughtErrors: (onError) => ((raise = onError), () => (raise = undefined)),
      onLoadFailed: () => undefined,
    });
    await reporting.init(options, () => {});
    reporting.setUser('u1');
    // Without the fatal flag the error is only queued. The fatal one then starts everything inside
    // its own call, so the full list is there without an await, with the queued error ahead of it.
    raise?.(new Error('not fatal'));
    expect(calls).toEqual([]);
    raise?.(new Error('fatal'), true);
    expect(calls).toEqual(['init r1', 'user u1', 'capture Error: not fatal', 'capture Error: fatal']);
    expect(raise).toBeUndefined();

    // The scheduled task still fires afterwards and must not start the SDK a second time.
    start?.();
    await new Promise((resolve) => setImmediate(resolve));
    expect(calls.filter((call) => call.startsWith('init'))).toHaveLength(1);
  });
});

describe('React Native uncaught errors', () => {
  it('are seen until stopped, then passed on only, and always reach the handler that stood before', () => {
    const { reactNativeUncaughtErrors } = require('@/platform/crash_reporting/native/early_uncaught_errors');
    const global = globalThis as { ErrorUtils?: unknown };
    const saved = global.ErrorUtils;
    let handler: (error: unknown, fatal?: boolean) => void = () => undefined;
    const previous = jest.fn();
    // A minimal ErrorUtils: the hook reads the handler that was there before and installs its own,
    // which the test then calls the way React Native would.
    global.ErrorUtils = { getGlobalHandler: () => previous, setGlobalHandler: (next: typeof handler) => (handler = next) };
    try {
      const seen: Array<[unknown, boolean | undefined]> = [];
      const stop = reactNativeUncaughtErrors((error: unknown, fatal?: boolean) => void seen.push([error, fatal]));
      handler('a', true);
      // The SDK wraps ours when it starts; ours must not capture a second time.
      stop();
      handler('b', false);
      expect(seen).toEqual([['a', true]]);
      // The earlier handler gets both errors with their fatal flags, while only the one raised
      // before stop() was seen.
      expect(previous.mock.calls).toEqual([['a', true], ['b', false]]);
    } finally {
      global.ErrorUtils = saved;
    }
  });
});

describe('afterFirstScreen', () => {
  // The number is how long the task must stay away with no screen shown. Once a screen is marked,
  // it is still out after 1,900 ms and has run after 2,900. With no screen it is out at 9,999 and
  // has run by 10,999.
  it.each([
    ['waits for the first screen to stand 2 s, then an idle moment', true, 2_000],
    ['starts anyway when no first screen comes', false, 9_999],
  ])('%s', (_case, screenComes, beforeMs) => {
    jest.useFakeTimers();
    const { afterFirstScreen, markFirstScreenShown, resetFirstScreenForTests } = require('@/platform/system/first_screen');
    resetFirstScreenForTests();
    const task = jest.fn();
    afterFirstScreen(task);
    jest.advanceTimersByTime(beforeMs);
    expect(task).not.toHaveBeenCalled();
    if (screenComes) {
      markFirstScreenShown();
      jest.advanceTimersByTime(1_900);
      expect(task).not.toHaveBeenCalled();
    }
    jest.advanceTimersByTime(1_000);
    expect(task).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(20_000);
    expect(task).toHaveBeenCalledTimes(1);
    jest.useRealTimers();
  });

  it.each([
    ['waits until the page has been left alone for 2 s', 3_000, 2_100],
    ['but not for longer than 30 s', 60_000, 30_000],
  ])('%s', (_case, inputForMs, thenMs) => {
    jest.useFakeTimers();
    const listeners: Array<() => void> = [];
    const target = globalThis as { addEventListener?: unknown };
    // Put in place before afterFirstScreen is called, so the listeners it adds are caught and can
    // be fired by hand, whatever their event type.
    target.addEventListener = (_type: string, listener: () => void) => listeners.push(listener);
    try {
      const { afterFirstScreen, markFirstScreenShown, resetFirstScreenForTests } = require('@/platform/system/first_screen');
      resetFirstScreenForTests();
      const task = jest.fn();
      afterFirstScreen(task);
      markFirstScreenShown();
      // Input every 500 ms keeps putting the task off. In the first row the last input comes at
      // 2,500 and the loop ends at 3,000, so 2,100 more takes the quiet time past 2 s. In the
      // second row input goes on beyond 30 s, and the task runs all the same.
      for (let at = 0; at < Math.min(inputForMs, 29_000); at += 500) {
        listeners.forEach((listener) => listener());
        jest.advanceTimersByTime(500);
      }
      expect(task).not.toHaveBeenCalled();
      for (let at = 29_000; at < inputForMs; at += 500) {
        listeners.forEach((listener) => listener());
        jest.advanceTimersByTime(500);
      }
      if (inputForMs < 29_000) jest.advanceTimersByTime(thenMs);
      expect(task).toHaveBeenCalledTimes(1);
    } finally {
      delete target.addEventListener;
      jest.useRealTimers();
    }
  });
});

it('an event the page dispatches itself is no input: the work does not wait for it', () => {
  jest.useFakeTimers();
  const listeners: Array<(event: { isTrusted: boolean }) => void> = [];
  const target = globalThis as { addEventListener?: unknown };
  target.addEventListener = (_type: string, listener: (event: { isTrusted: boolean }) => void) => listeners.push(listener);
  try {
    const { afterFirstScreen, markFirstScreenShown, resetFirstScreenForTests } = require('@/platform/system/first_screen');
    resetFirstScreenForTests();
    const task = jest.fn();
    afterFirstScreen(task);
    markFirstScreenShown();
    for (let at = 0; at < 2_500; at += 500) {
      // Events dispatched by script have isTrusted false. Five of them over 2,500 ms do not
      // restart the 2 s of quiet, so the task has run by the end of the loop.
      listeners.forEach((listener) => listener({ isTrusted: false }));
      jest.advanceTimersByTime(500);
    }
    expect(task).toHaveBeenCalledTimes(1);
  } finally {
    delete target.addEventListener;
    jest.useRealTimers();
  }
});

describe('whenFirstScreenShown', () => {
  // No quiet time is asked for here: 60 ms after the screen is marked the task has run. With no
  // screen, 9,999 + 60 passes the 10 s limit.
  it.each([
    ['runs at the first idle moment after the first screen, input or not', true, 1_000],
    ['runs anyway when no first screen comes', false, 9_999],
  ])('%s', (_case, screenComes, beforeMs) => {
    jest.useFakeTimers();
    const { whenFirstScreenShown, markFirstScreenShown, resetFirstScreenForTests } = require('@/platform/system/first_screen');
    resetFirstScreenForTests();
    const task = jest.fn();
    whenFirstScreenShown(task);
    jest.advanceTimersByTime(beforeMs);
    expect(task).not.toHaveBeenCalled();
    if (screenComes) markFirstScreenShown();
    jest.advanceTimersByTime(60);
    expect(task).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(20_000);
    expect(task).toHaveBeenCalledTimes(1);
    jest.useRealTimers();
  });
});

