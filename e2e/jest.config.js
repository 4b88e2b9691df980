// Browser journeys: the web build (dist/) served by a sandbox of its own per test file, driven in
// Debian's chromium at phone size.
module.exports = {
  rootDir: '..',
  displayName: 'browser',
  testEnvironment: 'node',
  // Only the journeys not yet moved to the Playwright runner (playwright.config.ts runs the rest).
  testMatch: require('./still-on-jest.json').map((name) => `<rootDir>/e2e/${name}.test.ts`),
  transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
  moduleNameMapper: { '^expo/virtual/env$': '<rootDir>/src/testing/virtual-env.js' },
  testTimeout: 90000,
  maxWorkers: 4,
};
