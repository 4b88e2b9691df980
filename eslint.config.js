const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      'dist-*/**',
      'coverage/**',
      'sandbox/data/**',
      'e2e/output/**',
      'public/**',
      'android/**',
      'ios/**',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // The browser journeys hold no React: their fixtures hand values on through `use`.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    // The app draws its icons from its own small set (src/components/icons.tsx); an icon family's
    // module would bring its whole glyph map and font.
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^@expo/vector-icons(?!/createIconSet$)',
              message: "Use the app's icon set: import { MaterialIcons } from 'src/components/icons'.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'jest.setup.ts', '**/__mocks__/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  // The dependency rules of the app's layers (docs/architecture.md): no import cycle in src/, and
  // each layer imports only the layers below it.
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: ['./src/services/Network.ts', './src/pages/models'],
              from: ['./src/components', './src/navigation', './src/platform'],
              message:
                'The client and the records are plain TypeScript: no UI, navigation or platform module.',
            },
            {
              target: ['./src/services/Network.ts', './src/pages/models'],
              from: './src/pages',
              except: ['./models'],
              message: 'The client and the records import no page.',
            },
            {
              target: ['./src/utilities', './src/platform', './src/services'],
              from: './src/navigation',
              message: 'Utilities, platform adapters and services import no navigation module.',
            },
            {
              target: ['./src/utilities', './src/platform', './src/services'],
              from: './src/pages',
              except: ['./models'],
              message: 'Utilities, platform adapters and services import no page (records only).',
            },
            {
              target: [
                './src/services',
                './src/pages/models',
                './src/utilities',
                './src/platform',
                './src/components',
                './src/navigation',
              ],
              from: './src/billing',
              message:
                'The bills (src/billing) sit above components and navigation: only pages and the app root import them.',
            },
            {
              target: './src/billing',
              from: './src/pages',
              except: ['./models'],
              message: 'The bills import no page (records only).',
            },
            {
              target: ['./src/pages', './src/billing'],
              from: [
                './src/navigation/registry.tsx',
                './src/navigation/app-navigation.tsx',
                './src/main.tsx',
              ],
              message:
                'Pages open each other through open-page / page-result; only the app root holds the registry.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/services/Network.ts', 'src/pages/models/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                'react',
                'react-*',
                'react-native',
                'react-native-*',
                '@react-native/*',
                '@react-native-*/*',
                '@react-navigation/*',
                'expo',
                'expo-*',
                '@expo/*',
              ],
              message: 'The client and the records are plain TypeScript: no React, React Native or Expo.',
            },
          ],
        },
      ],
    },
  },
]);
