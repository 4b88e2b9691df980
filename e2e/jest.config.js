// Browser journeys: the web build (dist/) served by a sandbox of its own per test file, driven in
// Debian's chromium at phone size.
module.exports = {
  rootDir: '..',
  displayName: 'browser',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.test.ts'],
  transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
  testTimeout: 90000,
  maxWorkers: 4,
};
