// The app's own icon set: every icon the code names is in it, every glyph of it is in its fonts,
// and no code reaches for a whole icon family.
import fontkit from '@pdf-lib/fontkit';
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import glyphs from './icon-glyphs.json';

const ROOT = join(__dirname, '..', '..');
const SRC = join(ROOT, 'src');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

type Family = keyof typeof glyphs;
const FAMILIES = Object.keys(glyphs) as Family[];

/**
 * The icon names a file gives: the `name` of an icon element (literal or the branches of a
 * condition, not what it compares with), and the literals handed on as an icon (`icon="…"`, `icon: '…'`, and the icon
 * arguments of the pages' tile and empty-state helpers).
 */
function namesIn(text: string): { family: Family | 'any'; name: string }[] {
  const found: { family: Family | 'any'; name: string }[] = [];
  for (const m of text.matchAll(/<(MaterialIcons|MaterialCommunityIcons)\b([^>]*?)\/?>/gs)) {
    const attr = /\bname=(?:"([^"]+)"|\{([^}]*)\})/s.exec(m[2]);
    if (!attr) continue;
    const literals = attr[1]
      ? [attr[1]]
      : [...attr[2].matchAll(/(?<![=!]==? )'([a-z0-9-]+)'/g)].map((x) => x[1]);
    for (const name of literals) found.push({ family: m[1] as Family, name });
  }
  const handedOn = [
    /\bicon="([a-z0-9-]+)"/g,
    /\bicon=\{'([a-z0-9-]+)'\}/g,
    /\bicon: '([a-z0-9-]+)'/g,
    /\btile\('[^']+', '([a-z0-9-]+)'/g,
    /\bempty\('([a-z0-9-]+)'/g,
  ];
  for (const re of handedOn) for (const m of text.matchAll(re)) found.push({ family: 'any', name: m[1] });
  return found;
}

describe('the icon set', () => {
  const files = sourceFiles(SRC);

  test('every icon the code names is in the set', () => {
    const missing: string[] = [];
    let seen = 0;
    for (const file of files) {
      for (const { family, name } of namesIn(readFileSync(file, 'utf8'))) {
        seen++;
        const known = family === 'any' ? FAMILIES.some((f) => name in glyphs[f]) : name in glyphs[family];
        if (!known) missing.push(`${relative(ROOT, file)}: ${family} "${name}"`);
      }
    }
    // the scan finds the icons it should (a broken pattern would find none and pass)
    expect(seen).toBeGreaterThan(60);
    expect(missing).toEqual([]);
  });

  test.each([
    ['MaterialIcons', 'assets/fonts/icons-material.ttf'],
    ['MaterialCommunityIcons', 'assets/fonts/icons-community.ttf'],
  ] as const)('every %s glyph is drawn by its font, %s, and nothing more is in it', (family, file) => {
    const font = fontkit.create(readFileSync(join(ROOT, file)));
    const codes = Object.values(glyphs[family]);
    expect(codes.length).toBeGreaterThan(0);
    for (const code of codes) expect(font.hasGlyphForCodePoint(code)).toBe(true);
    // .notdef plus the set's glyphs: a whole family would be thousands
    expect(font.numGlyphs).toBeLessThanOrEqual(codes.length + 1);
  });

  test("the browser's page declares the icon fonts it draws with, never swapping in a stray character", () => {
    const html = readFileSync(join(ROOT, 'public', 'index.html'), 'utf8');
    for (const family of ['orvane-material', 'orvane-community']) {
      const rule = new RegExp(
        `@font-face\\{font-family:"${family}";font-display:block;src:url\\("([^"]+)"\\)`,
      ).exec(html);
      expect(rule).not.toBeNull();
      expect(() => readFileSync(join(ROOT, 'public', rule![1]))).not.toThrow();
    }
  });

  test('no code imports a whole icon family', () => {
    const whole = files.filter((file) =>
      /from '@expo\/vector-icons(\/(?!createIconSet')[^']*)?'/.test(readFileSync(file, 'utf8')),
    );
    expect(whole.map((f) => relative(ROOT, f))).toEqual([]);
  });
});
