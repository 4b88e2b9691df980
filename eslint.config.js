const { defineConfig } = require('eslint/config');
/**
 * The entries below use rules of the TypeScript, React hooks and import plugins without
 * registering them, so they depend on this preset to bring those plugins in.
 */
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// The dependency rules of the app's layers, as in the table in docs/architecture.md.
/** The icon set: drawn pieces that import nothing of the app. */
const ICONS = ['./icons.tsx', './icons.web.tsx', './icon-glyphs.json'];
/** What the theme is built from: the colour arithmetic and the font faces, which import nothing else. */
const THEME_HELPERS = [
  './utilities/colour.ts',
  './platform/fonts.ts',
  './platform/fonts.web.ts',
  './platform/font-faces.ts',
];
/** The pages without their records. */
const PAGES = { from: './src/pages', except: ['./models'] };
/** The components without the icon set. */
const COMPONENTS = { from: './src/components', except: ICONS };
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
    ICONS.map((path) => path.replace('.', './src/components')),
    [{ from: './src', except: ['./components/icon-glyphs.json'] }],
    'The icon set imports nothing of the app.',
  ),
  ...refuse(
    THEME_HELPERS.map((path) => path.replace('.', './src')),
    [{ from: './src', except: THEME_HELPERS }],
    "The theme's helpers (colour arithmetic, font faces) import only each other.",
  ),
  ...refuse(
    './src/theme',
    [{ from: './src', except: ['./theme', ...THEME_HELPERS] }],
    'The theme imports only itself, the colour arithmetic and the font faces.',
  ),
  ...refuse(
    ['./src/utilities', './src/platform'],
    [COMPONENTS, DIALOG, { from: './src/navigation' }, BILLING, PAGES, ROOT],
    'Utilities and platform adapters import only the records, the client, the icon set, the theme and each other.',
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

/** The style properties whose value comes from the theme's spacing and radii, never a number. */
const SPACED = '/^(padding|margin)[A-Za-z]*$|^(gap|rowGap|columnGap)$|^border[A-Za-z]*Radius$/';
/** A number, or a string of pixels ('4px'). */
const NUMBER = '/^([0-9.]|[\'"]-?[0-9.]+px[\'"]$)/';
/** The same in CSS text: `padding: 4px`, `margin-top: 0`, `border-radius: 8px`. */
const CSS_SPACED = '/(^|[^-\\w])(padding|margin|gap|border(-[a-z]+)*-radius)(-[a-z]+)?\\s*:\\s*-?[0-9.]/';
/** A colour written out: #RGB, #RRGGBB (and with alpha), rgb(), rgba(), hsl(), hsla(). */
const COLOUR_TEXT = '/(^|[^&\\w])#([0-9A-Fa-f]{3,4}|[0-9A-Fa-f]{6}|[0-9A-Fa-f]{8})\\b|\\b(rgba?|hsla?)\\(/';
/** A named colour as a whole string. */
const COLOUR_NAME =
  '/^(white|black|red|green|blue|yellow|orange|gold|grey|gray|silver|purple|pink|brown|navy|teal|transparent)$/i';
const SPACING_MESSAGE =
  'Use a step of spacing or radii (src/theme) for a padding, margin, gap or corner, not a number.';
const COLOUR_MESSAGE = 'Colours come from the theme (src/theme): colors, palette, webColors.';

/** Refuses, outside the theme, a number as a padding, margin, gap or radius, and a colour written out. */
const THEME_LITERALS = [
  { selector: `Property[key.name=${SPACED}] > Literal.value[raw=${NUMBER}]`, message: SPACING_MESSAGE },
  {
    selector: `Property[key.name=${SPACED}] > UnaryExpression.value > Literal.argument`,
    message: SPACING_MESSAGE,
  },
  {
    selector: `Property[key.name=${SPACED}] > ConditionalExpression.value > Literal[raw=${NUMBER}]`,
    message: SPACING_MESSAGE,
  },
  { selector: `Literal[value=${CSS_SPACED}]`, message: SPACING_MESSAGE },
  { selector: `TemplateElement[value.raw=${CSS_SPACED}]`, message: SPACING_MESSAGE },
  { selector: `Literal[value=${COLOUR_TEXT}]`, message: COLOUR_MESSAGE },
  { selector: `TemplateElement[value.raw=${COLOUR_TEXT}]`, message: COLOUR_MESSAGE },
  { selector: `Literal[value=${COLOUR_NAME}]`, message: COLOUR_MESSAGE },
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
  // The look comes from the theme: outside src/theme no number as a padding, margin, gap or corner
  // radius (0 too: spacing.none), and no colour written out. The colour arithmetic writes the CSS
  // form of its numbers, Leaflet's stylesheet is Leaflet's own, and tests state what they expect.
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: [
      'src/theme/**',
      'src/utilities/colour.ts',
      'src/platform/leaflet-css.ts',
      'src/**/*.test.ts',
      'src/**/*.test.tsx',
    ],
    rules: { 'no-restricted-syntax': ['error', ...THEME_LITERALS] },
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
