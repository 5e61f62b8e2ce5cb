import type { CrashEvent, CrashHint } from '@/platform/crash_reporting/crash_reporting';
import { SentryCrashReporting } from '@/platform/crash_reporting/sentry_crash_reporting';
import { installPreviewInspector } from '@/platform/web/preview_inspector';

// The real SDK, to prove the hint and the scope reach where the adapter and the inspector expect them.
describe('SentryCrashReporting over the real SDK', () => {
  let Sentry: typeof import('@sentry/react-native');

  beforeAll(() => {
    // The SDK starts a never-ending cleanup interval on import; a fake one keeps jest free to exit.
    jest.useFakeTimers({
      doNotFake: [
        'Date',
        'hrtime',
        'nextTick',
        'performance',
        'queueMicrotask',
        'setImmediate',
        'clearImmediate',
        'setTimeout',
        'clearTimeout',
      ],
    });
    Sentry = jest.requireActual<typeof import('@sentry/react-native')>('@sentry/react-native');
  });

  afterAll(async () => {
    await Sentry.close();
    jest.useRealTimers();
  });

  // The SDK's defaults as it hands them out, and how many of them were installed after each step.
  let defaults: string[] = [];
  const installedAfterStep: number[] = [];
  const installed = () => defaults.filter((name) => Sentry.getClient()?.getIntegrationByName(name) !== undefined).length;
  const inSlices = async (steps: ReadonlyArray<() => void>) => {
    installedAfterStep.push(installed());
    for (const step of steps) {
      await new Promise((resolve) => setTimeout(resolve, 0));
      step();
      installedAfterStep.push(installed());
    }
  };
  const recordingDefaults = (sdk: typeof Sentry): typeof Sentry => ({
    ...sdk,
    init: (options) =>
      sdk.init({
        ...options,
        integrations: (found) => {
          defaults = [...new Set(found.map(({ name }) => name))];
          return typeof options?.integrations === 'function' ? options.integrations(found) : found;
        },
      }),
  });

  it.each([
    ['at once', undefined],
    ['an integration per step', inSlices],
  ])('starts %s, delivers the hint and scope tags to before-send, and the inspector reads what the SDK got', async (_, slicer) => {
    const seen: Array<{ event: CrashEvent; hint: CrashHint | undefined }> = [];
    const reporting = new SentryCrashReporting(recordingDefaults(Sentry), slicer);
    await reporting.init(
      {
        dsn: 'https://public@sentry.invalid/1',
        release: 'selvaran@1.0.3',
        sampleRate: 1,
        beforeSend: (event, hint) => {
          seen.push({ event, hint });
          return null;
        },
      },
      () => {},
    );
    expect(defaults.length).toBeGreaterThan(5);
    expect(installed()).toBe(defaults.length);
    // None set up with the client, then one more with each step.
    if (slicer) expect(installedAfterStep).toEqual([0, ...defaults.map((__, index) => index + 1)]);
    reporting.setTags({ projectId: 'p1' });
    reporting.setUser('user-1');

    await reporting.captureException(new Error('boom'), { exception: 'Error when navigating to /home' });
    await Sentry.flush();

    expect(seen).toHaveLength(1);
    expect(seen[0].hint).toEqual({ exception: 'Error when navigating to /home' });
    expect(seen[0].event.tags).toMatchObject({ projectId: 'p1' });
    expect(seen[0].event).toMatchObject({ user: { id: 'user-1' } });
    expect(installPreviewInspector(() => Sentry).crashReporting()).toEqual({
      dsn: 'https://public@sentry.invalid/1',
      release: 'selvaran@1.0.3',
      sampleRate: 1,
      tags: { projectId: 'p1' },
      userId: 'user-1',
    });
  });
});
