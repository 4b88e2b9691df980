const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// The dependency rules of the app's layers, as in the table in docs/architecture.md.
/** The icon set and the touch area: drawn pieces that import nothing of the app. */
const DRAWING_PRIMITIVES = ['./icons.tsx', './icons.web.tsx', './icon-glyphs.json', './touch-area.ts'];
/** The pages without their records. */
const PAGES = { from: './src/pages', except: ['./models'] };
/** The components without the icon set and the touch area. */
const COMPONENTS = { from: './src/components', except: DRAWING_PRIMITIVES };
const DIALOG = { from: './src/services/Alert_Dialog.tsx' };
/** The bills of a billing account: between navigation and the pages. */
const BILLING = { from: './src/billing' };
const ROOT = { from: './src/main.tsx' };

/** One zone per source, each with its own exceptions (which are relative to that source). */
function refuse(target, sources, message) {
  return sources.map(({ from, except }) => ({ target, from, ...(except ? { except } : {}), message }));
}

/** The rules that hold the app's code and its tests alike. */
const LAYER_ZONES = [
  ...refuse(
    './src/pages/models',
    [{ from: './src', except: ['./pages/models'] }],
    'The records import only each other.',
  ),
  ...refuse(
    './src/services/Network.ts',
    [
      {
        from: './src',
        except: ['./pages/models', './utilities/settings.ts', './services/service-errors.ts'],
      },
    ],
    'The client imports only the records, utilities/settings and its failures.',
  ),
  ...refuse(
    DRAWING_PRIMITIVES.map((path) => path.replace('.', './src/components')),
    [{ from: './src', except: ['./components/icon-glyphs.json'] }],
    'The icon set and the touch area import nothing of the app.',
  ),
  ...refuse(
    ['./src/utilities', './src/platform'],
    [{ from: './src/theme' }, COMPONENTS, DIALOG, { from: './src/navigation' }, BILLING, PAGES, ROOT],
    'Utilities and platform adapters import only the records, the client, each other, the icon set and the touch area.',
  ),
  ...refuse(
    './src/theme',
    [COMPONENTS, DIALOG, { from: './src/navigation' }, BILLING, PAGES, ROOT],
    'The theme imports no component, dialog, navigation module, bills module, page or the app root.',
  ),
  ...refuse('./src/navigation', [ROOT], 'Navigation modules do not import the app root.'),
  ...refuse(
    './src/billing',
    [
      PAGES,
      { from: './src/navigation/registry.tsx' },
      { from: './src/navigation/later-pages.ts' },
      { from: './src/navigation/app-navigation.tsx' },
      ROOT,
    ],
    'The bills import no page (records only), nor the page table, the stack or the app root.',
  ),
  ...refuse(
    './src/pages',
    [
      { from: './src/navigation/registry.tsx' },
      { from: './src/navigation/later-pages.ts' },
      { from: './src/navigation/app-navigation.tsx' },
      ROOT,
    ],
    'Pages open each other through open-page / page-result; only the app root holds the page table and the stack.',
  ),
];

/**
 * The rules that hold the app's code but not its tests: a component's or navigation module's test
 * may draw what sits above it (a page, the stack, the app root), and tests use the test helpers.
 */
const APP_CODE_ZONES = [
  ...refuse(
    ['./src/components', './src/services/Alert_Dialog.tsx'],
    [{ from: './src/navigation' }, BILLING, PAGES, ROOT],
    'Components and the dialog import no navigation module, bills module, page (records only) or the app root.',
  ),
  ...refuse(
    './src/navigation/!(registry|later-pages|app-navigation).ts?(x)',
    [PAGES],
    'Only the page table (registry.tsx, later-pages.ts) imports screens.',
  ),
  ...refuse(
    './src/navigation',
    [BILLING],
    'Navigation modules import no bills module: the bills stand above navigation, below the pages.',
  ),
  ...refuse(
    './src/navigation/app-navigation.tsx',
    [{ from: './src/pages', except: ['./models', './SplashScreen.tsx'] }],
    'The stack imports no screen but the splash screen (for its delay).',
  ),
  ...refuse(
    './src',
    [{ from: './src/testing' }, { from: './src/services/testing' }],
    "The app's code imports no test helper.",
  ),
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'node_modules/**',
      '.node/**',
      '.node-fetch/**',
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
  // The dependency rules of the app's layers (the table in docs/architecture.md): no import cycle in
  // src/, and each layer imports only the layers below it (see LAYER_ZONES and APP_CODE_ZONES).
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/testing/**', 'src/services/testing/**'],
    rules: { 'import/no-restricted-paths': ['error', { zones: [...LAYER_ZONES, ...APP_CODE_ZONES] }] },
  },
  {
    files: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: { 'import/no-restricted-paths': ['error', { zones: LAYER_ZONES }] },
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
