/*
 * Checks how SentryCrashReporting drives an SDK object handed to its constructor. The fake keeps
 * the options given to init, and its captureException passes a made-up event through the
 * beforeSend found there, so a test has to await init before it captures. Results are read back
 * from the log of calls, the list of sent events and whatever the test's own hook pushed.
 */
import type { ErrorEvent, ReactNativeOptions } from '@sentry/react-native';

import type { CrashEvent, CrashReportingOptions } from '@/platform/crash_reporting/crash_reporting';
import { SentryCrashReporting, type SentrySdk } from '@/platform/crash_reporting/sentry_crash_reporting';

type SentryBeforeSend = NonNullable<ReactNativeOptions['beforeSend']>;

/** Records calls and, like the SDK, runs the before-send hook with the EventHint a capture was given. */
function fakeSentry() {
  const calls: string[] = [];
  let initOptions: ReactNativeOptions | undefined;
  const sent: Array<ErrorEvent | null> = [];
  const sdk: SentrySdk = {
    init: (options) => {
      calls.push('init');
      initOptions = options;
    },
    captureException: (error, hint) => {
      // A number and a boolean tag give the adapter something to convert: the hook test expects 7
      // to arrive as '7' and true as 'true'.
      const event: ErrorEvent = { type: undefined, message: String(error), tags: { build: 7, flag: true } };
      // Before init this is undefined and the call below would throw; the cast hides that from the
      // compiler.
      const beforeSend = initOptions?.beforeSend as SentryBeforeSend;
      // The hook's answer is stored as it comes, so a dropped event shows up as null in sent and
      // not as a missing entry.
      sent.push(beforeSend(event, hint && 'data' in hint ? hint : {}) as ErrorEvent | null);
      return 'event-id';
    },
    setUser: (user) => void calls.push(`setUser ${JSON.stringify(user)}`),
    setTags: (tags) => void calls.push(`setTags ${JSON.stringify(tags)}`),
    addBreadcrumb: (breadcrumb) => void calls.push(`breadcrumb ${JSON.stringify(breadcrumb)}`),
  };
  // A function, because the variable is still undefined when this object is built; a plain
  // property would keep that undefined for good.
  return { sdk, calls, sent, initOptions: () => initOptions };
}

function options(beforeSend: CrashReportingOptions['beforeSend']): CrashReportingOptions {
  return { dsn: 'https://key@o1.ingest.sentry.io/2', release: 'selvaran@1.0.3', sampleRate: 0.5, beforeSend };
}

describe('SentryCrashReporting', () => {
  it('starts the SDK with the options, then runs the app', async () => {
    const fake = fakeSentry();
    const reporting = new SentryCrashReporting(fake.sdk);

    await reporting.init(
      options((event) => event),
      () => fake.calls.push('appRunner'),
    );

    expect(fake.calls).toEqual(['init', 'appRunner']);
    expect(fake.initOptions()).toMatchObject({
      dsn: 'https://key@o1.ingest.sentry.io/2',
      release: 'selvaran@1.0.3',
      sampleRate: 0.5,
    });
  });

  it('hands the before-send hook the event with string tags and the hint it was captured with', async () => {
    const fake = fakeSentry();
    const seen: Array<{ event: CrashEvent; hint: unknown }> = [];
    const reporting = new SentryCrashReporting(fake.sdk);
    await reporting.init(
      options((event, hint) => {
        seen.push({ event, hint });
        return { ...event, tags: { ...event.tags, hint: 'seen' } };
      }),
      () => {},
    );

    await reporting.captureException(new Error('boom'), { exception: 'Error when navigating to /home' });
    await reporting.captureException(new Error('plain'));

    expect(seen.map(({ hint }) => hint)).toEqual([{ exception: 'Error when navigating to /home' }, undefined]);
    // This is what the hook received; sent[0] below is what it returned, so the extra hint tag
    // appears just there.
    expect(seen[0].event.tags).toEqual({ build: '7', flag: 'true' });
    expect(fake.sent[0]).toMatchObject({ message: 'Error: boom', tags: { build: '7', flag: 'true', hint: 'seen' } });
  });

  it('drops the event when the hook returns null and ignores hint data that is not ours', async () => {
    const fake = fakeSentry();
    const hints: unknown[] = [];
    const reporting = new SentryCrashReporting(fake.sdk);
    await reporting.init(
      options((_event, hint) => {
        hints.push(hint);
        return null;
      }),
      () => {},
    );
    // Calling the wrapped hook directly, past the adapter's captureException, lets the test give
    // it hints with arbitrary data.
    const beforeSend = fake.initOptions()?.beforeSend as SentryBeforeSend;

    await reporting.captureException(new Error('dropped'), { exception: 'x' });
    // Neither a number value nor an array passes as a crash hint. The app's hook still runs for
    // both, but with undefined, which gives the last two entries of hints.
    beforeSend({ type: undefined }, { data: { count: 3 } });
    beforeSend({ type: undefined }, { data: ['exception'] });

    // The two direct calls bypass the fake's captureException, so sent has one entry although the
    // hook ran three times.
    expect(fake.sent).toEqual([null]);
    expect(hints).toEqual([{ exception: 'x' }, undefined, undefined]);
  });

  it('sets the user id and tags', () => {
    const fake = fakeSentry();
    const reporting = new SentryCrashReporting(fake.sdk);

    reporting.setUser('user-1');
    reporting.setTags({ projectId: 'p1', builderVersion: '2.82.8' });

    expect(fake.calls).toEqual([
      'setUser {"id":"user-1"}',
      'setTags {"projectId":"p1","builderVersion":"2.82.8"}',
    ]);
  });

  it('leaves a navigation breadcrumb per push and pop', () => {
    const fake = fakeSentry();
    const observer = new SentryCrashReporting(fake.sdk).navigatorObserver();

    observer.didPush('/home', undefined);
    observer.didPush('/lecture/1', '/home');
    observer.didPop('/lecture/1', '/home');

    // JSON.stringify leaves out undefined values, so the first push has no from key. A pop swaps
    // the roles of the two arguments: the first one is the route being left, the second the one
    // returned to.
    expect(fake.calls.map((call) => JSON.parse(call.replace('breadcrumb ', '')))).toEqual([
      { type: 'navigation', category: 'navigation', data: { state: 'didPush', to: '/home' } },
      { type: 'navigation', category: 'navigation', data: { state: 'didPush', from: '/home', to: '/lecture/1' } },
      { type: 'navigation', category: 'navigation', data: { state: 'didPop', from: '/lecture/1', to: '/home' } },
    ]);
  });
});
