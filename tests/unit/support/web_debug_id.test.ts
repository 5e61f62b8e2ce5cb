/*
 * Builds the debug-ID snippet through the wrapped Sentry serializer plugin, runs it in a separate
 * VM context and passes what it filed to Sentry's own lookup. Snippets are generated per platform
 * and run with or without a document, while a fake Error counts how often its stack is read. That
 * count tells the two ways of finding the script address apart, since both end in the same
 * mapping.
 */
import vm from 'node:vm';

import { defaultStackParser } from '@sentry/browser';
import { getFilenameToDebugIdMap } from '@sentry/core';
import { unstableBeforeAssetSerializationDebugIdPlugin as sentryPlugin } from '@sentry/react-native/metro';

const { DEBUG_ID_MODULE_PATH, withWebDebugIdSnippet } = require('../../../scripts/web_debug_id') as {
  DEBUG_ID_MODULE_PATH: string;
  withWebDebugIdSnippet: (plugin: typeof sentryPlugin) => typeof sentryPlugin;
};

const debugId = '80deacde-1390-4904-9167-05dab6f897a4';
const scriptUrl = 'https://app.selvaran.test/_expo/static/js/web/index-9b4a.js';

type Premodule = ReturnType<typeof sentryPlugin>[number];

function snippetFor(platform: string): string {
  // The graph is a stub that carries only the platform, and the cast hides the rest of its type.
  const graph = { transformOptions: { platform } } as unknown as Parameters<typeof sentryPlugin>[0]['graph'];
  const premodules = withWebDebugIdSnippet(sentryPlugin)({ graph, premodules: [], debugId });
  const module = premodules.find((m: Premodule) => m.path === DEBUG_ID_MODULE_PATH) as Premodule;
  const code = (module.output[0].data as { code: string }).code;
  // The module gives its code in two places, its output and its source, and the two must agree.
  expect(module.getSource().toString()).toBe(code);
  return code;
}

/** Runs a bundle's snippet as a classic script would, counting the stacks it formats. */
function run(code: string, document?: object) {
  let stacksRead = 0;
  class CountingError {
    /**
     * A getter makes each read of the stack countable. The frame it returns names the same script
     * address as the tests' currentScript, so either route should give the same key.
     */
    get stack(): string {
      stacksRead += 1;
      return `Error\n    at ${scriptUrl}:1:159`;
    }
  }
  // Spreading undefined adds no key, so without a document the name is undeclared in the context,
  // as in a worker.
  const context: Record<string, unknown> = { Error: CountingError, ...(document && { document }) };
  vm.runInNewContext(code, context);
  return { ids: context._sentryDebugIds as Record<string, string>, marker: context._sentryDebugIdIdentifier, stacksRead: () => stacksRead };
}

/** What the SDK makes of the filed IDs: script address to debug ID. */
function filenamesToIds(ids: Record<string, string>): Record<string, string> {
  // Sentry's lookup reads the IDs from the real global object, so they are put there for the call.
  // The finally block removes them even if the lookup throws, which keeps one test's IDs out of
  // the next.
  const global = globalThis as { _sentryDebugIds?: Record<string, string> };
  global._sentryDebugIds = ids;
  try {
    return getFilenameToDebugIdMap(defaultStackParser);
  } finally {
    delete global._sentryDebugIds;
  }
}

describe('the debug-ID snippet of web bundles', () => {
  it('files the ID under the current script without formatting a stack, as the SDK reads it', () => {
    const page = run(snippetFor('web'), { currentScript: { src: scriptUrl } });

    expect(page.stacksRead()).toBe(0);
    expect(page.marker).toBe(`sentry-dbid-${debugId}`);
    expect(filenamesToIds(page.ids)).toEqual({ [scriptUrl]: debugId });
  });

  it.each([
    ['a web worker, which has no current script', 'web', undefined],
    ['an Android bundle, which keeps Sentry\'s own snippet', 'android', { currentScript: { src: scriptUrl } }],
  ])('falls back to the stack in %s', (_, platform, document) => {
    const bundle = run(snippetFor(platform), document);

    // Exactly one read shows that the address came from the stack, even in the Android row, where
    // a current script is available.
    expect(bundle.stacksRead()).toBe(1);
    expect(filenamesToIds(bundle.ids)).toEqual({ [scriptUrl]: debugId });
  });
});
