// The page's own splash (public/index.html) and the app's part in it: the picture it draws is the
// one the app's splash page draws, it is there before any script, and the app counts from when it
// appeared and removes it.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { removeHtmlSplash, splashShownForMs } from './html-splash.web';

const ROOT = join(__dirname, '..', '..');
const html = readFileSync(join(ROOT, 'public', 'index.html'), 'utf8');

describe("the page's splash", () => {
  test("draws the splash page's picture, under the name the bundle gives that file", () => {
    const picture = readFileSync(join(ROOT, 'assets', 'images', 'sp_background.png'));
    const hash = createHash('md5').update(picture).digest('hex');
    // the web export names an asset by the MD5 of its content: the same file, fetched once
    expect(html).toContain(`src="/assets/assets/images/sp_background.${hash}.png"`);
    expect(readFileSync(join(ROOT, 'src', 'pages', 'SplashScreen.tsx'), 'utf8')).toContain(
      "require('../../assets/images/sp_background.png')",
    );
  });

  test('is plain HTML and CSS over the whole page, ahead of the scripts, and names its picture', () => {
    const splash = html.indexOf('<div id="app-splash">');
    expect(splash).toBeGreaterThan(0);
    expect(html.indexOf('<script')).toBe(-1); // the export adds the scripts after it
    expect(html).toMatch(/#app-splash \{[^}]*position: fixed;[^}]*top: 0;[^}]*bottom: 0;/s);
    expect(html).toMatch(/#app-splash img \{[^}]*width: 100%;[^}]*height: 100%;[^}]*object-fit: fill;/s);
    expect(html.slice(splash)).toMatch(/<img[^>]*alt="Orvane"/);
  });

  test('the text faces are declared by the page, as WOFF2 that never hold the text back', () => {
    const faces = [
      ...html.matchAll(
        /@font-face\{font-family:"([^"]+)";font-display:(\w+);src:url\("([^"]+)"\) format\("woff2"\)\}/g,
      ),
    ];
    const text = faces.filter((f) => !f[1].startsWith('orvane-'));
    expect(text.map((f) => f[1]).sort()).toEqual([
      'OpenSans',
      'OpenSans-Bold',
      'OpenSans-SemiBold',
      'Sukhumvit Set',
      'Sukhumvit Set-Bold',
      'Sukhumvit Set-SemiBold',
    ]);
    for (const [, , display, url] of text) {
      expect(display).toBe('swap');
      const woff2 = readFileSync(join(ROOT, 'public', url));
      expect(woff2.subarray(0, 4).toString('latin1')).toBe('wOF2');
      expect(woff2.length).toBeLessThan(40 * 1024);
    }
  });
});

describe('the app and the page splash', () => {
  const globals = globalThis as { __appSplashShownAt?: number; document?: unknown };
  afterEach(() => {
    delete globals.__appSplashShownAt;
    delete globals.document;
  });

  test.each([
    ['not shown (no picture yet)', undefined, 0],
    ['shown 1,200 ms ago', -1200, 1200],
    ['shown just now', 0, 0],
  ])('%s: counts %p ms', (_case, offset, expected) => {
    if (offset !== undefined) globals.__appSplashShownAt = performance.now() + offset;
    expect(splashShownForMs()).toBeGreaterThanOrEqual(expected);
    expect(splashShownForMs()).toBeLessThan(expected + 200);
  });

  test('removing it takes the element away once, and is harmless after', () => {
    const element = { remove: jest.fn() };
    let present = true;
    globals.document = {
      getElementById: (id: string) => (id === 'app-splash' && present ? element : null),
    };
    element.remove.mockImplementation(() => (present = false));
    removeHtmlSplash();
    removeHtmlSplash();
    expect(element.remove).toHaveBeenCalledTimes(1);
  });
});
