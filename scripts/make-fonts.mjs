// Writes the app's font files from the full font packages; run it again (`node scripts/make-fonts.mjs`)
// after adding an icon to ICONS below or a character outside the ranges of TEXT_RANGES.
//
// - Text faces for the browser: each face the app uses (OpenSans and Sarabun, the latter under the
//   family name "Sukhumvit Set", at 400/600/700), cut down to the characters the app draws and
//   stored as WOFF2 under public/assets/fonts/ with a content hash in the name (served as
//   immutable). The @font-face rules (font-display: swap) go into public/index.html between the
//   "app fonts" markers, so the page knows its faces before any script runs. Devices keep the
//   full TTF faces through expo-font (src/platform/font-faces.ts).
// - Icons: the glyphs the app draws, and only those, from Material Icons and Material Community
//   Icons, as two small fonts with their glyph maps in src/components/icon-glyphs.json: TTF in
//   assets/fonts/ for the device (src/components/icons.tsx), WOFF2 next to the text faces for the
//   browser (src/components/icons.web.tsx), declared in the page with font-display: block.
import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);

/** Every icon the app draws, by family. */
export const ICONS = {
  MaterialIcons: [
    'access-time',
    'account-balance',
    'account-balance-wallet',
    'account-box',
    'account-circle',
    'add',
    'arrow-back',
    'arrow-drop-down',
    'arrow-forward-ios',
    'backspace',
    'badge',
    'block',
    'calendar-today',
    'check',
    'check-box',
    'check-box-outline-blank',
    'cloud-off',
    'delete',
    'edit',
    'email',
    'error-outline',
    'exit-to-app',
    'file-download',
    'grid-view',
    'history',
    'home',
    'link',
    'lock',
    'mail',
    'map',
    'menu',
    'message',
    'more-horiz',
    'payment',
    'person-add',
    'phone-android',
    'post-add',
    'radio-button-checked',
    'radio-button-unchecked',
    'receipt',
    'receipt-long',
    'refresh',
    'report-problem',
    'search',
    'send',
    'settings',
    'star',
    'star-border',
    'storefront',
    'timer',
    'visibility',
    'visibility-off',
    'web',
    'zoom-in',
    'zoom-out',
  ],
  MaterialCommunityIcons: ['speedometer'],
};

/** Each family's font: the family name the components draw with and the file names. */
const ICON_SOURCES = {
  MaterialIcons: { family: 'orvane-material', file: 'icons-material' },
  MaterialCommunityIcons: { family: 'orvane-community', file: 'icons-community' },
};

const VECTOR_ICONS = join(
  dirname(require.resolve('@expo/vector-icons/package.json')),
  'build',
  'vendor',
  'react-native-vector-icons',
);

/** The text faces, by the family name the app's styles use. */
const FACES = [
  { name: 'OpenSans', pkg: '@expo-google-fonts/open-sans/400Regular/OpenSans_400Regular.ttf', thai: false },
  {
    name: 'OpenSans-SemiBold',
    pkg: '@expo-google-fonts/open-sans/600SemiBold/OpenSans_600SemiBold.ttf',
    thai: false,
  },
  { name: 'OpenSans-Bold', pkg: '@expo-google-fonts/open-sans/700Bold/OpenSans_700Bold.ttf', thai: false },
  { name: 'Sukhumvit Set', pkg: '@expo-google-fonts/sarabun/400Regular/Sarabun_400Regular.ttf', thai: true },
  {
    name: 'Sukhumvit Set-SemiBold',
    pkg: '@expo-google-fonts/sarabun/600SemiBold/Sarabun_600SemiBold.ttf',
    thai: true,
  },
  { name: 'Sukhumvit Set-Bold', pkg: '@expo-google-fonts/sarabun/700Bold/Sarabun_700Bold.ttf', thai: true },
];

/**
 * What the text faces cover: printable ASCII, the Latin-1 signs, the general punctuation the
 * texts use (dashes, quotes, bullet, ellipsis), and the Thai block (baht sign included). The
 * app's own texts are checked against these below; names and addresses from the service outside
 * them draw in the system face.
 */
const TEXT_RANGES = [
  [0x20, 0x7e],
  [0xa0, 0xff],
  [0x2010, 0x2027],
  [0x2030, 0x203a],
  [0x20ac, 0x20ac],
  [0x2122, 0x2122],
  [0x0e00, 0x0e7f],
];
const THAI = [0x0e00, 0x0e7f];

const FONT_DIR = join(root, 'public', 'assets', 'fonts');
const ICON_DIR = join(root, 'assets', 'fonts');
const INDEX_HTML = join(root, 'public', 'index.html');
const GLYPHS_JSON = join(root, 'src', 'components', 'icon-glyphs.json');
const START = '<!-- app fonts: written by scripts/make-fonts.mjs -->';
const END = '<!-- /app fonts -->';

const inRanges = (cp, ranges) => ranges.some(([a, b]) => cp >= a && cp <= b);
const codepoints = (ranges) => ranges.flatMap(([a, b]) => Array.from({ length: b - a + 1 }, (_, i) => a + i));

/** The characters of the app's texts (both languages) that the faces must draw. */
function appCharacters() {
  const chars = new Set();
  const walk = (v) => {
    if (typeof v === 'string') for (const c of v) chars.add(c.codePointAt(0));
    else if (v && typeof v === 'object') Object.values(v).forEach(walk);
  };
  for (const dir of ['assets/lang', 'assets/locales'])
    for (const f of readdirSync(join(root, dir)).filter((n) => n.endsWith('.json')))
      walk(JSON.parse(readFileSync(join(root, dir, f), 'utf8')));
  return chars;
}

async function textFaces(iconRules) {
  const used = appCharacters();
  const missing = [...used].filter((cp) => cp >= 0x20 && !inRanges(cp, TEXT_RANGES));
  if (missing.length)
    console.warn(
      `make-fonts: texts use characters outside the faces' ranges (they draw in the system face): ${missing
        .map((cp) => `U+${cp.toString(16).toUpperCase().padStart(4, '0')}`)
        .join(' ')}`,
    );
  const rules = [];
  for (const face of FACES) {
    const ranges = face.thai ? TEXT_RANGES : TEXT_RANGES.filter((r) => r !== THAI);
    const text = String.fromCodePoint(...codepoints(ranges));
    const source = readFileSync(require.resolve(face.pkg));
    const woff2 = await subsetFont(source, text, { targetFormat: 'woff2' });
    const url = writeWebFont(face.name.replace(/ /g, '').toLowerCase(), woff2);
    rules.push(`@font-face{font-family:"${face.name}";font-display:swap;src:url("${url}") format("woff2")}`);
    console.log(
      `make-fonts: ${face.name}: ${(source.length / 1024).toFixed(0)} KB TTF -> ${(woff2.length / 1024).toFixed(1)} KB WOFF2`,
    );
  }
  rules.push(...iconRules);
  const html = readFileSync(INDEX_HTML, 'utf8');
  const from = html.indexOf(START);
  const to = html.indexOf(END);
  if (from < 0 || to < from) throw new Error(`public/index.html lacks the markers ${START} ... ${END}`);
  const indent = html.slice(html.lastIndexOf('\n', from) + 1, from);
  const block = `${START}\n${indent}<style id="app-fonts">\n${rules.map((r) => `${indent}  ${r}`).join('\n')}\n${indent}</style>\n${indent}`;
  writeFileSync(INDEX_HTML, html.slice(0, from) + block + html.slice(to));
}

/** Writes a browser font under its content hash; the answer is its path on the web server. */
function writeWebFont(base, data) {
  const hash = createHash('md5').update(data).digest('hex').slice(0, 12);
  const file = `${base}.${hash}.woff2`;
  writeFileSync(join(FONT_DIR, file), data);
  return `/assets/fonts/${file}`;
}

async function iconFonts() {
  mkdirSync(ICON_DIR, { recursive: true });
  const maps = {};
  const rules = [];
  for (const [family, names] of Object.entries(ICONS)) {
    const full = JSON.parse(readFileSync(join(VECTOR_ICONS, 'glyphmaps', `${family}.json`), 'utf8'));
    const unknown = names.filter((n) => !(n in full));
    if (unknown.length) throw new Error(`make-fonts: no ${family} icon named ${unknown.join(', ')}`);
    const map = Object.fromEntries([...names].sort().map((n) => [n, full[n]]));
    const source = readFileSync(join(VECTOR_ICONS, 'Fonts', `${family}.ttf`));
    // Only the icons' own code points: no letters, so no ligature tables come along.
    const ttf = await subsetFont(source, String.fromCodePoint(...Object.values(map)), {
      targetFormat: 'sfnt',
      keepFeatures: [],
    });
    const { family: fontFamily, file } = ICON_SOURCES[family];
    writeFileSync(join(ICON_DIR, `${file}.ttf`), ttf);
    const woff2 = await subsetFont(source, String.fromCodePoint(...Object.values(map)), {
      targetFormat: 'woff2',
      keepFeatures: [],
    });
    rules.push(
      `@font-face{font-family:"${fontFamily}";font-display:block;src:url("${writeWebFont(file, woff2)}") format("woff2")}`,
    );
    maps[family] = map;
    console.log(
      `make-fonts: ${family}: ${names.length} icons, ${(source.length / 1024).toFixed(0)} KB -> ${(ttf.length / 1024).toFixed(1)} KB`,
    );
  }
  writeFileSync(GLYPHS_JSON, JSON.stringify(maps, null, 2) + '\n');
  return rules;
}

rmSync(FONT_DIR, { recursive: true, force: true });
mkdirSync(FONT_DIR, { recursive: true });
await textFaces(await iconFonts());
