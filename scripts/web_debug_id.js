// Sentry tags each bundle with a debug ID by a snippet at its top that files the ID under `new Error().stack`,
// which the SDK later parses for the script's address. On the web, reading that stack makes the browser reparse
// the whole script on the main thread to find a line and column (about 100 ms for the entry bundle at a
// mid-range phone's speed), on every page load and for every chunk. The page already knows the script's
// address, so the web snippet files the ID under a stack line naming it, and reads a real stack only where
// there is no current script (a worker).

/** Where Sentry's serializer puts its snippet among a bundle's first modules. */
const DEBUG_ID_MODULE_PATH = '__debugid__';

function webDebugIdSnippet(debugId) {
  return (
    'var _sentryDebugIds,_sentryDebugIdIdentifier;void 0===_sentryDebugIds&&(_sentryDebugIds={});' +
    'try{var script="undefined"!=typeof document&&document.currentScript,' +
    'stack=script&&script.src?"Error\\n    at "+script.src+":1:1":(new Error).stack;' +
    `stack&&(_sentryDebugIds[stack]="${debugId}",_sentryDebugIdIdentifier="sentry-dbid-${debugId}")}catch(e){}`
  );
}

function withCode(module, code) {
  const [output, ...rest] = module.output;
  return { ...module, getSource: () => Buffer.from(code), output: [{ ...output, data: { ...output.data, code, lineCount: 1 } }, ...rest] };
}

/** Sentry's debug-ID plugin, with the web's snippet in place of its own in web bundles. */
function withWebDebugIdSnippet(sentryPlugin) {
  return (args) => {
    const premodules = sentryPlugin(args);
    if (args.graph?.transformOptions?.platform !== 'web' || !args.debugId) return premodules;
    return premodules.map((module) => (module.path === DEBUG_ID_MODULE_PATH ? withCode(module, webDebugIdSnippet(args.debugId)) : module));
  };
}

/** For getSentryExpoConfig's `getDefaultConfig`: Expo's, given Sentry's plugins with the web snippet swapped in. */
function getDefaultConfigWithWebDebugIds(getDefaultConfig, sentryPlugin) {
  return (projectRoot, options) =>
    getDefaultConfig(projectRoot, {
      ...options,
      unstable_beforeAssetSerializationPlugins: (options.unstable_beforeAssetSerializationPlugins ?? []).map((plugin) =>
        plugin === sentryPlugin ? withWebDebugIdSnippet(plugin) : plugin,
      ),
    });
}

module.exports = { DEBUG_ID_MODULE_PATH, getDefaultConfigWithWebDebugIds, withWebDebugIdSnippet };
