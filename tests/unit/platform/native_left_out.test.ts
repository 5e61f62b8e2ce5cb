import { readFileSync } from 'node:fs';
import path from 'node:path';

import { parse } from '@babel/parser';
import traverse from '@babel/traverse';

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
  });

  // Only what the app never sets reaches the stand-in; the integrations of a device's SDK included (jest
  // has no native SDK, so init would not ask for them).
  it.each([
    ['tracing', { tracesSampleRate: 1 }, /^\w+ is left out/],
    ['screenshots', { attachScreenshot: true }, /^screenshotIntegration is left out/],
    ['view hierarchies', { attachViewHierarchy: true }, /^viewHierarchyIntegration is left out/],
    ['logs', { enableLogs: true }, /^\w+ is left out/],
  ])('reaches the stand-in only with %s turned on', (_, options, message) => {
    const { getDefaultIntegrations } = jest.requireActual<{ getDefaultIntegrations(options: object): unknown[] }>(
      path.join(nodeModules, '@sentry/react-native/dist/js/integrations/default.js'),
    );
    const device = { dsn: 'https://public@sentry.invalid/1', enableNative: true };
    expect(getDefaultIntegrations(device).length).toBeGreaterThan(10);
    expect(() => getDefaultIntegrations({ ...device, ...options })).toThrow(message);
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

/** The methods of `file` whose code names any of `names` (outside types); '(top level)' for code run on load. */
function methodsUsing(file: string, names: readonly string[]): Set<string> {
  const ast = parse(readFileSync(path.join(nodeModules, file), 'utf8'), { sourceType: 'module', plugins: ['typescript', 'jsx'] });
  const methods = new Set<string>();
  traverse(ast, {
    Identifier(identifier) {
      if (!names.includes(identifier.node.name) || !identifier.isReferencedIdentifier()) return;
      if (identifier.findParent((parent) => parent.isTSType() || parent.isTSTypeAnnotation())) return;
      const method = identifier.findParent((parent) => parent.isObjectMethod() || parent.isClassMethod());
      const key = method && (method.node as { key: { type: string; name?: string } }).key;
      methods.add(key?.type === 'Identifier' ? (key.name ?? '?') : '(top level)');
    },
  });
  return methods;
}

// Where a left-out module's names are used in the package that imports it: an upgrade that starts
// using them on load, or in a method the app calls, fails here.
it.each([
  ['@iabtcf/core', 'react-native-google-mobile-ads/src/AdsConsent.ts', ['TCString', 'TCModel'], /^(getTCModel|getUserChoices)$/],
  [
    "Firebase Analytics' event checks",
    '@react-native-firebase/analytics/dist/module/index.js',
    ['structs', 'validateStruct', 'validateCompound'],
    /^log(?!Event$)[A-Z]\w+$/,
  ],
])('%s is used only by methods the app never calls', (_, file, names, methods) => {
  const using = [...methodsUsing(file, names)];
  expect(using.length).toBeGreaterThan(0);
  expect(using.filter((method) => !methods.test(method))).toEqual([]);
});
