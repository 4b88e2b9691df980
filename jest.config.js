// Three projects: pure code under Node (`*.test.ts`), and React Native components
// (`*.test.tsx`) twice, under jest-expo's Android and iOS presets. Each preset resolves the
// platform's own files (`.android`/`.ios`, then `.native`) and sets `Platform.OS`, so a path
// that exists on one platform only is tested where it runs (see src/testing/platforms.ts).
// Browser journeys live in e2e/ and run under Playwright (e2e/playwright.config.ts), not here.
const ignored = [
  '/node_modules/',
  '<rootDir>/.node/',
  '<rootDir>/e2e/',
  '<rootDir>/dist',
  '<rootDir>/android/',
  '<rootDir>/ios/',
];

const components = (platform) => ({
  displayName: platform,
  preset: `jest-expo/${platform}`,
  testMatch: ['<rootDir>/**/*.test.tsx'],
  testPathIgnorePatterns: ignored,
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
});

module.exports = {
  // First runs on a clean clone transform everything at once; give a cold test room.
  testTimeout: 20000,
  projects: [
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/**/*.test.ts'],
      testPathIgnorePatterns: ignored,
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      moduleNameMapper: { '^expo/virtual/env$': '<rootDir>/src/testing/virtual-env.js' },
    },
    components('android'),
    components('ios'),
  ],
};
