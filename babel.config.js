const path = require('node:path');

/**
 * `import(x)` as a plain require in a resolved promise. Jest runs without native ES module support;
 * music-metadata loads each format parser with import(), which the web export would turn into chunks
 * shared only through a common chunk that every page load pays for, though only the cover worker parses.
 */
const narrowBarrelImports = require('./scripts/narrow_barrel_imports');

// Sentry's packages each say they have no side effects; their indexes re-export everything they ship
// (tracing, AI and server instrumentations, replay...): on Android one bundle holds it all, on the web its chunk.
// The ads package's index brings every ad format; the modules skipped define formats and hooks the app never uses.
const narrowedPackages = [
  '@sentry/core',
  '@sentry/browser',
  '@sentry/react',
  '@sentry-internal/browser-utils',
  '@sentry/react-native',
  'react-native-google-mobile-ads',
];
// On Android, navigation's indexes too: the app takes one navigator, one router and the container, and
// each index brought every navigator, router and hook; the file system's brought its legacy API's warnings,
// the track player's its React hooks.
// None of these modules writes outside itself on load.
const nativeNarrowedPackages = [
  '@react-navigation/core',
  '@react-navigation/native',
  '@react-navigation/elements',
  '@react-navigation/native-stack',
  '@react-navigation/routers',
  'react-native-safe-area-context',
  'expo-file-system',
  'react-native-track-player',
];
const nativeNarrowedFiles = /[\\/]node_modules[\\/](@react-navigation|react-native-safe-area-context)[\\/]/;
const appSource = path.join(__dirname, 'src') + path.sep;
const narrowedFiles =
  /([\\/]node_modules[\\/]@sentry(-internal)?[\\/])|([\\/]src[\\/]platform[\\/](crash_reporting[\\/](native|web)|ads[\\/]native)[\\/])/;

// The web loads Sentry as a chunk after the first screen. Evaluated whole as it loaded, its modules held the
// page for a long task; in Babel's lazy CommonJS form each is evaluated when first used (they have no side
// effects), so the start spreads over the steps that use them.
const lazySentryModules = {
  test: /node_modules[\\/]@sentry(-internal)?[\\/]/,
  presets: [['babel-preset-expo', { disableImportExportTransform: false, lazyImports: () => true }]],
};

function importAsRequire({ types: t }) {
  return {
    name: 'import-as-require',
    visitor: {
      CallExpression(path, state) {
        if (path.node.callee.type !== 'Import' || !state.opts.applies(state.filename ?? '')) return;
        const interop = state.file.addHelper('interopRequireWildcard');
        const required = t.callExpression(interop, [t.callExpression(t.identifier('require'), path.node.arguments)]);
        path.replaceWith(
          t.callExpression(
            t.memberExpression(t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []), t.identifier('then')),
            [t.arrowFunctionExpression([], required)],
          ),
        );
      },
    },
  };
}

// The web resolves navigation's packages to the same modules; safe-area's index there is another file.
const webNarrowedPackages = nativeNarrowedPackages.filter((name) => name.startsWith('@react-navigation/'));
const webNarrowedFiles = /[\\/]node_modules[\\/]@react-navigation[\\/]/;
const webNarrowing = {
  packages: [...narrowedPackages, ...webNarrowedPackages],
  root: __dirname,
  applies: (filename) => narrowedFiles.test(filename) || webNarrowedFiles.test(filename) || filename.startsWith(appSource),
};
const nativeNarrowing = {
  packages: [...narrowedPackages, ...nativeNarrowedPackages],
  root: __dirname,
  applies: (filename) => narrowedFiles.test(filename) || nativeNarrowedFiles.test(filename) || filename.startsWith(appSource),
};

module.exports = function (api) {
  // Jest sets NODE_ENV to test (and calls itself "metro" as the caller).
  const isJest = api.env('test');
  // Native bundles are never split, so there the import() calls stay as they are.
  const isWeb = api.caller((caller) => caller?.platform === 'web');
  const applies = isJest
    ? () => true
    : (filename) => isWeb && /node_modules[\\/]music-metadata[\\/]/.test(filename);
  return {
    presets: ['babel-preset-expo'],
    plugins: [
      [importAsRequire, { applies }],
      ...(isJest ? [] : [[narrowBarrelImports, isWeb ? webNarrowing : nativeNarrowing]]),
    ],
    overrides: isWeb && !isJest ? [lazySentryModules] : [],
  };
};
// For a test that checks the Android narrowing over the packages it reads through.
module.exports.nativeNarrowing = nativeNarrowing;
module.exports.nativeNarrowedPackages = nativeNarrowedPackages;
