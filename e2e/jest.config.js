// Browser tests: the exported web build served by the local backend, driven in Debian's chromium.
// Each file starts its own backend (own data folder, free port) and its own browser, so files run
// side by side: four at a time suits an 8-core machine (each is a backend and a chromium).
const path = require('node:path');

// The build the files serve: dist/web-test, made (or found current) by the global setup.
process.env.QALVEN_WEB_DIR ??= path.resolve(__dirname, '..', 'dist', 'web-test');

module.exports = {
  globalSetup: '<rootDir>/e2e/globalSetup.js',
  maxWorkers: 4,
  rootDir: '..',
  displayName: 'e2e',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  transform: { '\\.[jt]sx?$': 'babel-jest' },
  testTimeout: 120000,
};
