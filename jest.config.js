// Two projects: pure code under Node (`*.test.ts`) and React Native components under
// jest-expo (`*.test.tsx`). Browser journeys live in e2e/ and have their own config.
const ignored = ['/node_modules/', '<rootDir>/e2e/', '<rootDir>/dist', '<rootDir>/android/', '<rootDir>/ios/'];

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
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/**/*.test.tsx'],
      testPathIgnorePatterns: ignored,
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
    },
  ],
};
