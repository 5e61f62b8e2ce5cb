const { defineConfig, globalIgnores } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

const SDK_PACKAGES = [
  'react-native-flurry-sdk',
  '@sentry/*',
  '@react-native-firebase/*',
  '@react-native-async-storage/*',
  'expo-localization',
  'expo-screen-orientation',
  'expo-navigation-bar',
  'expo-status-bar',
  'expo-font',
  '@react-navigation/*',
  'react-native-track-player',
  'react-native-google-mobile-ads',
  'expo-file-system',
  'expo-asset',
  'music-metadata',
  'expo-modules-core',
];

const ROOT_CONFIG_FILES = ['*.config.js', '*.config.cjs', '*.config.mjs', '*.config.ts'];

module.exports = defineConfig([
  globalIgnores([
    'dist/**',
    'node_modules/**',
    'android/**',
    'ios/**',
    '.expo/**',
    'coverage/**',
    'test-results/**',
    // Scratch space of tools and tests (git ignores it too).
    '.scratch/**',
  ]),
  expoConfig,
  {
    files: ['**/*.{ts,tsx}'],
    settings: {
      'import/resolver': {
        typescript: { project: './tsconfig.json' },
        node: true,
      },
    },
  },
  {
    files: ['**/*.{js,jsx,cjs,mjs,ts,tsx}'],
    ignores: ['src/platform/**', 'tests/**', 'scripts/**', ...ROOT_CONFIG_FILES],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: SDK_PACKAGES,
              message: 'Only src/platform/ talks to SDKs; use a port',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.{ts,tsx}'],
    rules: {
      // Array<{...}> reads better than {...}[] for inline record types.
      '@typescript-eslint/array-type': 'off',
      // Written for the React Compiler, which this app does not use; our store hooks read their
      // own refs during render on purpose, and navigation container refs are not React refs.
      'react-hooks/refs': 'off',
      // `const X = {...} as const` with `type X` of the same name is the enum idiom here.
      '@typescript-eslint/no-redeclare': 'off',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "MemberExpression[object.name='Animated'][property.name=/^(timing|spring|decay)$/]",
          message: "Use transition() from '@/builder_base/widgets/transition': an animation must hold no interaction handle",
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/builder_base/state/rx.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'rxjs',
              message: "Import rxjs values from '@/builder_base/state/rx': the package's index puts all of rxjs in the web entry",
              allowTypeImports: true,
            },
          ],
        },
      ],
    },
  },
  {
    files: ['scripts/**', 'tests/**/*.{js,mjs,cjs}', '.ci/**', ...ROOT_CONFIG_FILES],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['tests/**'],
    languageOptions: { globals: globals.jest },
    rules: {
      // jest.mock factories are hoisted above imports and can only use require().
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
]);
