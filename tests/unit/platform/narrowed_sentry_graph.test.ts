/*
 * Rebuilds on disk the Sentry modules that the Android bundle would hold, then loads them in jest
 * and sends one error through them. `layOut` walks the import graph from the app's own SDK entry,
 * narrows each module, points its imports at mirrored copies in a scratch directory and returns
 * the source files it visited. `beforeAll` fakes the interval timer before it loads the laid-out
 * entry, and the tests share the `sdk` and `files` it sets. One test inspects the visited files,
 * the other runs `SentryCrashReporting` over the loaded SDK.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { transformSync, types as t, type PluginObj } from '@babel/core';

import type { CrashHint } from '@/platform/crash_reporting/crash_reporting';
import { SentryCrashReporting, type SentrySdk } from '@/platform/crash_reporting/sentry_crash_reporting';

 
const narrowBarrelImports = require('../../../scripts/narrow_barrel_imports') as { entryOf(json: object): string };
const { isLeftOutOnAndroid } = require('../../../scripts/native_left_out') as {
  isLeftOutOnAndroid(importer: string, target: string): boolean;
};
 

const root = path.resolve(__dirname, '../../..');
const entry = path.join(root, 'src/platform/crash_reporting/native/sentry_sdk.ts');
const stub = path.join(root, 'src/platform/native_left_out.ts');
// The packages babel.config.js narrows on Android.
const packages = ['@sentry/core', '@sentry/browser', '@sentry/react', '@sentry-internal/browser-utils', '@sentry/react-native'];
/**
 * Package name to the absolute path of its index module. `layOut` resolves bare imports with it,
 * and the first test checks that none of these files was visited.
 */
const entries = new Map(
  packages.map((name) => {
    const manifest = path.join(root, 'node_modules', name, 'package.json');
    return [name, path.join(path.dirname(manifest), narrowBarrelImports.entryOf(JSON.parse(readFileSync(manifest, 'utf8'))))];
  }),
);

/** A relative import's file as Metro picks it on Android. */
function androidFile(base: string): string | undefined {
  // The order decides the result: `base` before its `index`, the exact path before any suffix, and
  // each `.js` form before the `.ts` ones. With both `sdk.js` and `sdk.native.js` present, `./sdk`
  // gives `sdk.native.js`.
  for (const stem of [base, path.join(base, 'index')]) {
    for (const suffix of ['', '.android.js', '.native.js', '.js', '.android.ts', '.native.ts', '.ts']) {
      // A directory matches the empty suffix too, so existence is not enough: `isFile` lets a
      // folder import fall through to its `index`.
      if (statSync(stem + suffix, { throwIfNoEntry: false })?.isFile()) return stem + suffix;
    }
  }
  return undefined;
}

/**
 * The module graph the Android bundle holds for Sentry, laid out as CommonJS files: each module is
 * narrowed as babel.config.js narrows it, its imports resolved as metro.config.js resolves them
 * (left-out modules to the stand-in); modules outside the narrowed packages stay jest's own.
 */
function layOut(scratch: string): Set<string> {
  const files = new Set<string>();
  // Appends to the full name, so `src/a.ts` becomes `src/a.ts.js` in the scratch directory and
  // cannot collide with the copy of `src/a.js`.
  const mirror = (file: string) => path.join(scratch, `${path.relative(root, file)}.js`);
  const queue = [entry];
  while (queue.length > 0) {
    const file = queue.shift() as string;
    // A module with several importers is queued several times, and an import cycle queues it
    // again; this check is what ends the walk.
    if (files.has(file)) continue;
    files.add(file);
    const narrowed =
      transformSync(readFileSync(file, 'utf8'), {
        filename: file,
        babelrc: false,
        configFile: false,
        parserOpts: { plugins: ['typescript', 'jsx'] },
        plugins: [[require.resolve('../../../scripts/narrow_barrel_imports'), { packages, root, applies: () => true }]],
      })?.code ?? '';
    const targetOf = (source: string): string | undefined => {
      const target = source.startsWith('.') ? androidFile(path.resolve(path.dirname(file), source)) : entries.get(source);
      // Undefined leaves the import as written, so a bare name outside `entries` is resolved by
      // jest when the copy is loaded.
      if (!target) return undefined;
      return isLeftOutOnAndroid(file, target) ? stub : target;
    };
    const rewrite = (): PluginObj => ({
      visitor: {
        'ImportDeclaration|ExportNamedDeclaration|ExportAllDeclaration'(nodePath) {
          const node = nodePath.node as t.ImportDeclaration | t.ExportNamedDeclaration | t.ExportAllDeclaration;
          const target = node.source && targetOf(node.source.value);
          if (!node.source || !target) return;
          if (target !== stub) queue.push(target);
          node.source = t.stringLiteral(target === stub ? stub : mirror(target));
        },
      },
    });
    const code =
      transformSync(narrowed, {
        filename: file,
        babelrc: false,
        configFile: false,
        parserOpts: { plugins: ['typescript', 'jsx'] },
        plugins: [rewrite, require.resolve('@babel/plugin-transform-modules-commonjs')],
      })?.code ?? '';
    mkdirSync(path.dirname(mirror(file)), { recursive: true });
    writeFileSync(mirror(file), code);
  }
  return files;
}

describe("the Android bundle's narrowed Sentry", () => {
  let scratch: string;
  let files: Set<string>;
  let sdk: SentrySdk;
  let close: () => Promise<boolean>;

  beforeAll(() => {
    // The SDK starts a never-ending cleanup interval on import; a fake one keeps jest free to exit.
    jest.useFakeTimers({
      doNotFake: ['Date', 'hrtime', 'nextTick', 'performance', 'queueMicrotask', 'setImmediate', 'clearImmediate', 'setTimeout', 'clearTimeout'],
    });
    // Inside the project, so that the laid-out modules find react-native where jest keeps it.
    mkdirSync(path.join(root, '.scratch'), { recursive: true });
    scratch = mkdtempSync(path.join(root, '.scratch', 'narrowed-sentry-'));
    files = layOut(scratch);
    const laidOut = (file: string) => path.join(scratch, `${path.relative(root, file)}.js`);
    sdk = jest.requireActual(laidOut(entry));
    // Taken from the laid-out copy, so that it closes the client `sdk` started; the package's own
    // file would be a second instance with its own state.
    ({ close } = jest.requireActual<{ close: () => Promise<boolean> }>(laidOut(path.join(root, 'node_modules/@sentry/react-native/dist/js/sdk.js'))));
  });

  afterAll(async () => {
    await close?.();
    jest.useRealTimers();
    rmSync(scratch, { recursive: true, force: true });
  });

  it('reaches no package index it narrows', () => {
    expect([...files].filter((file) => [...entries.values()].includes(file))).toEqual([]);
  });

  it('starts, keeps the scope and reports through before-send', async () => {
    const seen: Array<{ hint: CrashHint | undefined; tags: unknown; user: unknown }> = [];
    const reporting = new SentryCrashReporting(sdk);
    await reporting.init(
      {
        dsn: 'https://public@sentry.invalid/1',
        release: 'selvaran@1.0.3',
        sampleRate: 1,
        beforeSend: (event, hint) => {
          seen.push({ hint, tags: event.tags, user: event.user });
          return null;
        },
      },
      () => {},
    );
    reporting.setTags({ projectId: 'p1' });
    reporting.setUser('user-1');
    reporting.navigatorObserver().didPush('/home', undefined);
    await reporting.captureException(new Error('boom'), { exception: 'at start' });
    // The event can reach before-send after `captureException` has settled, so this polls every 5
    // ms for up to 20 rounds, about 100 ms, and stops at the first event.
    for (let i = 0; i < 20 && seen.length === 0; i += 1) await new Promise((resolve) => setTimeout(resolve, 5));
    expect(seen).toEqual([{ hint: { exception: 'at start' }, tags: expect.objectContaining({ projectId: 'p1' }), user: { id: 'user-1' } }]);
  });
});
