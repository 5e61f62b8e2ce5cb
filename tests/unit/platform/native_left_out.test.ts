import path from 'node:path';

import type { CrashHint } from '@/platform/crash_reporting/crash_reporting';
import { SentryCrashReporting } from '@/platform/crash_reporting/sentry_crash_reporting';

 
const { leftOutByImporter } = require('../../../scripts/native_left_out') as { leftOutByImporter: Record<string, string[]> };

const stub = path.resolve(__dirname, '../../../src/platform/native_left_out.ts');
const nodeModules = path.resolve(__dirname, '../../../node_modules');

// The Android bundle puts the stand-in where these modules would be; the real SDK must start and
// report without calling into any of them.
describe('the modules the Android bundle leaves out', () => {
  let Sentry: typeof import('@sentry/react-native');

  beforeAll(() => {
    // The SDK starts a never-ending cleanup interval on import; a fake one keeps jest free to exit.
    jest.useFakeTimers({
      doNotFake: ['Date', 'hrtime', 'nextTick', 'performance', 'queueMicrotask', 'setImmediate', 'clearImmediate', 'setTimeout', 'clearTimeout'],
    });
    for (const file of new Set(Object.values(leftOutByImporter).flat())) {
      jest.doMock(path.join(nodeModules, file), () => jest.requireActual(stub));
    }
    Sentry = jest.requireActual<typeof import('@sentry/react-native')>('@sentry/react-native');
  });

  afterAll(async () => {
    await Sentry.close();
    jest.useRealTimers();
  });

  it("leaves Sentry's init and a report working over the real SDK", async () => {
    const seen: Array<CrashHint | undefined> = [];
    const reporting = new SentryCrashReporting(Sentry);
    await reporting.init(
      {
        dsn: 'https://public@sentry.invalid/1',
        release: 'selvaran@1.0.3',
        sampleRate: 1,
        beforeSend: (_, hint) => {
          seen.push(hint);
          return null;
        },
      },
      () => {},
    );
    await reporting.captureException(new Error('boom'), { exception: 'at start' });
    await Sentry.flush();
    expect(seen).toEqual([{ exception: 'at start' }]);
    // Only what the app never sets reaches the stand-in.
    expect(() => Sentry.init({ dsn: 'https://public@sentry.invalid/1', tracesSampleRate: 1 })).toThrow(
      /\w+ is left out of this app's Android bundle/,
    );
  });

  it('names what was called or constructed', () => {
    const leftOut = jest.requireActual<Record<string, unknown>>(stub);
    expect(() => (leftOut.appStartIntegration as () => void)()).toThrow("appStartIntegration is left out of this app's Android bundle");
    const { TCString, TCModel } = leftOut as { TCString: { decode(text: string): unknown }; TCModel: new () => unknown };
    expect(() => TCString.decode('CP')).toThrow("TCString.decode is left out of this app's Android bundle");
    expect(() => new TCModel()).toThrow("TCModel is left out of this app's Android bundle");
    // Nothing awaits it as a promise.
    expect(leftOut.then).toBeUndefined();
  });

  it('lists only files that are there', () => {
    for (const [importer, files] of Object.entries(leftOutByImporter)) {
      for (const file of [importer, ...files]) expect(() => require.resolve(path.join(nodeModules, file))).not.toThrow();
    }
  });
});
