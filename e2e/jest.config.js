/** Browser tests: the exported web build against the demo panel, in headless Chromium. */
module.exports = {
  rootDir: '..',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  testEnvironment: 'node',
  transform: { '\\.tsx?$': '<rootDir>/e2e/esbuild_transform.js' },
  globalSetup: '<rootDir>/e2e/global_setup.ts',
  testTimeout: 90_000,
  maxWorkers: 2,
};
