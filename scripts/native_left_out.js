// Modules the Android bundle leaves out where one module imports them, each reached only through
// something the app never uses; src/platform/native_left_out.ts stands in their place. Paths under
// node_modules. A test runs the SDK's own default integrations and init with these in place.
const path = require('node:path');

const sentry = (file) => `@sentry/react-native/dist/js/${file}`;
const browser = (file) => `@sentry/browser/build/npm/esm/prod/integrations/${file}`;

/** Importer, then what it imports that is left out. */
const leftOutByImporter = {
  // Tracing (`tracesSampleRate`), profiling (`profilesSampleRate`), captured failed requests, logs,
  // screenshots and view hierarchies (`attachScreenshot`, `attachViewHierarchy`) and the web's own
  // integrations: the app sets none of those options, and Android is not the web.
  [sentry('integrations/default.js')]: [
    sentry('integrations/screenshot.js'),
    sentry('integrations/viewhierarchy.js'),
    '@sentry/core/build/esm/logs/console-integration.js',
    sentry('tracing/reactnativetracing.js'),
    sentry('tracing/integrations/appStart.js'),
    sentry('tracing/integrations/stalltracking.js'),
    sentry('tracing/integrations/userInteraction.js'),
    sentry('tracing/integrations/timeToDisplayIntegration.js'),
    sentry('integrations/appRegistry.js'),
    sentry('integrations/logEnricherIntegration.js'),
    sentry('profiling/integration.js'),
    browser('browserapierrors.js'),
    browser('globalhandlers.js'),
    browser('browsersession.js'),
    browser('httpclient.js'),
  ],
  // Breadcrumbs of clicks, page history and fetch: React Native's breadcrumbs turn those off off the web.
  [browser('breadcrumbs.js')]: [
    '@sentry-internal/browser-utils/build/esm/instrument/dom.js',
    '@sentry-internal/browser-utils/build/esm/instrument/history.js',
    '@sentry/core/build/esm/instrument/fetch.js',
  ],
  // The root wrapper, `wrap()`, which the app does not call.
  [sentry('sdk.js')]: [
    sentry('tracing/index.js'),
    sentry('tracing/reactnativeprofiler.js'),
    sentry('touchevents.js'),
    '@sentry/react/build/esm/profiler.js',
  ],
  // The TCF string decoder serves getTCModel() and getUserChoices(); the app's consent adapter
  // calls neither (src/platform/ads/native/google_mobile_ads_consent.ts).
  'react-native-google-mobile-ads/src/AdsConsent.ts': ['@iabtcf/core/lib/mjs/index.js'],
  // The checks of the typed event helpers (logPurchase()...); the app logs no event
  // (src/platform/analytics/native/react_native_firebase.ts reaches only getApp and getAnalytics).
  '@react-native-firebase/analytics/dist/module/index.js': [
    '@react-native-firebase/analytics/dist/module/struct.js',
    '@react-native-firebase/analytics/dist/module/structs.js',
  ],
};

const underNodeModules = (file) => {
  const marker = `${path.sep}node_modules${path.sep}`;
  const at = file.lastIndexOf(marker);
  return at < 0 ? undefined : file.slice(at + marker.length).split(path.sep).join('/');
};

/** Whether the bundle leaves `target` out where `importer` imports it. */
function isLeftOutOnAndroid(importer, target) {
  const from = underNodeModules(importer);
  const to = underNodeModules(target);
  return from !== undefined && to !== undefined && (leftOutByImporter[from] ?? []).includes(to);
}

module.exports = { isLeftOutOnAndroid, leftOutByImporter };
