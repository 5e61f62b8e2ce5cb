// Modules of @sentry/react-native that the Android bundle leaves out, by the module that imports them
// (paths under its dist/js). Each is reached only through an option the app never sets: tracing
// (`tracesSampleRate`), profiling (`profilesSampleRate`), or `wrap()`, which the app does not call.
// A test runs the SDK's own default integrations and init with these in place.
const path = require('node:path');

const leftOutByImporter = {
  'integrations/default.js': [
    'tracing/reactnativetracing.js',
    'tracing/integrations/appStart.js',
    'tracing/integrations/stalltracking.js',
    'tracing/integrations/userInteraction.js',
    'tracing/integrations/timeToDisplayIntegration.js',
    'integrations/appRegistry.js',
    'profiling/integration.js',
  ],
  'sdk.js': ['tracing/index.js', 'touchevents.js'],
};

const distOf = (file) => {
  const at = file.lastIndexOf(`${path.sep}@sentry${path.sep}react-native${path.sep}dist${path.sep}js${path.sep}`);
  return at < 0 ? undefined : file.slice(at + '/@sentry/react-native/dist/js/'.length).split(path.sep).join('/');
};

/** Whether the bundle leaves `target` out where `importer` imports it. */
function isLeftOutSentryModule(importer, target) {
  const from = distOf(importer);
  const to = distOf(target);
  return from !== undefined && to !== undefined && (leftOutByImporter[from] ?? []).includes(to);
}

module.exports = { isLeftOutSentryModule, leftOutByImporter };
