/** Browser tests: the exported web build against the demo panel, in headless Chromium. */
const os = require('node:os');

module.exports = {
  rootDir: '..',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  testEnvironment: 'node',
  transform: { '\\.tsx?$': '<rootDir>/e2e/esbuild_transform.js' },
  globalSetup: '<rootDir>/e2e/global_setup.ts',
  testTimeout: 90_000,
  // Every suite starts its own panel, web server and browser on ports of its own, so suites run side by
  // side; each keeps about two cores busy (its browser and the panel's streams).
  maxWorkers: Math.max(2, Math.min(6, Math.floor(os.cpus().length / 2))),
  testSequencer: '<rootDir>/e2e/sequencer.js',
};
