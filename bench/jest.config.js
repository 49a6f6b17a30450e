// Benchmarks run in the same environment as the tests (the React Native preset,
// MMKV's in-memory Jest store and the test fakes), since the persister needs them.
const base = require('../jest.config.js');

/** @type {import('jest').Config} */
module.exports = {
  ...base,
  rootDir: '..',
  testMatch: ['<rootDir>/bench/**/*.bench.ts'],
};
