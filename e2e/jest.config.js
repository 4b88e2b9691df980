// Browser journeys: the web build (dist/) served by a sandbox of its own per test file, driven in
// Debian's chromium at phone size.
module.exports = {
  rootDir: '..',
  displayName: 'browser',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.test.ts'],
  transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
  moduleNameMapper: { '^expo/virtual/env$': '<rootDir>/src/testing/virtual-env.js' },
  testTimeout: 90000,
  maxWorkers: 4,
};
