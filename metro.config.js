const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');
const { getSentryExpoConfig, unstableBeforeAssetSerializationDebugIdPlugin } = require('@sentry/react-native/metro');

const { configuresPackagedTracks } = require('./scripts/packaged_tracks');
const { isLeftOutOnAndroid } = require('./scripts/native_left_out');
const { getDefaultConfigWithWebDebugIds } = require('./scripts/web_debug_id');
const { writeWebSplashPage } = require('./scripts/web_splash');

// The web page paints the splash before its script runs; it is written from the configuration here,
// since every export and the dev server load this file first.
writeWebSplashPage(__dirname);

// Session Replay is Sentry's own option; its feedback widgets have none, so they resolve to a module
// that says they are left out. The app offers neither.
const config = getSentryExpoConfig(__dirname, {
  includeWebReplay: false,
  getDefaultConfig: getDefaultConfigWithWebDebugIds(getDefaultConfig, unstableBeforeAssetSerializationDebugIdPlugin),
});
const feedbackLeftOut = path.join(__dirname, 'src/platform/crash_reporting/sentry_feedback_left_out.ts');
const sentryNativeJs = `${path.sep}@sentry${path.sep}react-native${path.sep}dist${path.sep}js${path.sep}`;
const sentryResolve = config.resolver.resolveRequest;

/** Whether a request names Sentry's feedback code. */
function isSentryFeedback(context, moduleName) {
  if (moduleName === '@sentry-internal/feedback') return true;
  return (
    context.originModulePath.includes(sentryNativeJs) &&
    /(^|\/)feedback\/(FeedbackWidgetProvider|FeedbackButton|FeedbackWidget|FeedbackWidgetManager|integration)$/.test(moduleName)
  );
}

// Covers are read only from packaged tracks; the web reads them in a worker chunk of its own.
const noCoverReader = !configuresPackagedTracks(__dirname);
const noPackagedCovers = path.join(__dirname, 'src/platform/audio/native/no_packaged_covers.ts');

const leftOutOnAndroid = path.join(__dirname, 'src/platform/native_left_out.ts');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (isSentryFeedback(context, moduleName)) return { type: 'sourceFile', filePath: feedbackLeftOut };
  if (noCoverReader && platform !== 'web' && moduleName === '../id3_first_picture') return { type: 'sourceFile', filePath: noPackagedCovers };
  const resolved = sentryResolve ? sentryResolve(context, moduleName, platform) : context.resolveRequest(context, moduleName, platform);
  if (platform !== 'web' && resolved.type === 'sourceFile' && isLeftOutOnAndroid(context.originModulePath, resolved.filePath)) {
    return { type: 'sourceFile', filePath: leftOutOnAndroid };
  }
  return resolved;
};

// rxjs publishes a build for ES2015 engines under its own condition; the default one is down-levelled to ES5,
// with tslib's class helpers, which every browser the preview runs in does without.
config.resolver.unstable_conditionsByPlatform = {
  ...config.resolver.unstable_conditionsByPlatform,
  web: [...(config.resolver.unstable_conditionsByPlatform?.web ?? []), 'es2015'],
};

// Metro's transform cache knows babel.config.js, not the plugins it loads from other files.
const narrowingPlugin = readFileSync(path.join(__dirname, 'scripts/narrow_barrel_imports.js'));
config.cacheVersion = `${config.cacheVersion ?? ''}narrow-${createHash('sha256').update(narrowingPlugin).digest('hex').slice(0, 12)}`;

module.exports = config;
