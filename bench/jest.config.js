/** Benchmarks run through jest to share the app's TypeScript transform; each fails when a figure is over its bound. */
const base = require('../jest.config.js');

module.exports = {
  ...base,
  rootDir: '..',
  testMatch: ['<rootDir>/bench/**/*.bench.ts', '<rootDir>/bench/**/*.bench.tsx'],
  testTimeout: 600000,
};
