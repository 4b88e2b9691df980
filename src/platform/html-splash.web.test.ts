// The page's own splash (public/index.html) and the app's part in it: the picture it draws is the
// one the app's splash page draws, it is there before any script, and the app counts from when it
// appeared and removes it.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import {
  htmlSplashShown,
  releaseHtmlSplashAfter,
  removeHtmlSplash,
  splashShownForMs,
} from './html-splash.web';

const ROOT = join(__dirname, '..', '..');
const html = readFileSync(join(ROOT, 'public', 'index.html'), 'utf8');

describe("the page's splash", () => {
  test("draws the splash page's picture from the page itself, made from the same drawing", () => {
    // make-images writes it from assets/images/src/sp_background.svg, as it writes the app's PNG
    const script = pathToFileURL(join(ROOT, 'scripts', 'artwork.mjs')).href;
    const fresh = execFileSync(
      process.execPath,
      [
        '--input-type=module',
        '-e',
        `import * as m from ${JSON.stringify(script)}; process.stdout.write(JSON.stringify([m.splashImgTag(), m.currentSplashImgTag()]));`,
      ],
      { encoding: 'utf8' },
    );
    const [wanted, current] = JSON.parse(fresh) as [string, string | undefined];
    expect(current).toBe(wanted);
    const pictures = [...wanted.matchAll(/<img class="([\w-]+)" src="data:image\/svg\+xml,([^"]+)"/g)];
    expect(pictures.map((p) => p[1])).toEqual(['app-splash-ground', 'app-splash-centre']);
    for (const [, , src] of pictures) {
      const svg = decodeURIComponent(src);
      // no text (no font needed) and stretched over its box like the app's picture
      expect(svg).toMatch(/^<svg preserveAspectRatio='none' width='\d+' height='\d+'/);
      expect(svg).not.toMatch(/<text/);
      expect(svg).toMatch(/<\/svg>$/);
    }
    // the middle's box is its part of the whole drawing (1080 x 2340 units), in percent
    expect(wanted).toContain('left:18.5185%;top:28.2051%;width:62.963%;height:28.6325%');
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

  test('it is shown until removed; removing it takes the element away once, and is harmless after', () => {
    const element = { remove: jest.fn() };
    let present = true;
    globals.document = {
      getElementById: (id: string) => (id === 'app-splash' && present ? element : null),
    };
    element.remove.mockImplementation(() => (present = false));
    expect(htmlSplashShown()).toBe(true);
    removeHtmlSplash();
    removeHtmlSplash();
    expect(element.remove).toHaveBeenCalledTimes(1);
    expect(htmlSplashShown()).toBe(false);
  });

  test("the picture's time is counted from when it appeared, once, and then it goes", () => {
    jest.useFakeTimers();
    try {
      const element = { remove: jest.fn() };
      globals.document = { getElementById: (id: string) => (id === 'app-splash' ? element : null) };
      globals.__appSplashShownAt = performance.now() - 1500;
      releaseHtmlSplashAfter(2000);
      releaseHtmlSplashAfter(5000); // the first moment holds
      jest.advanceTimersByTime(480);
      expect(element.remove).not.toHaveBeenCalled();
      jest.advanceTimersByTime(40);
      expect(element.remove).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });

  test('a picture that has been there longer than its time goes at once, before the call returns', () => {
    const element = { remove: jest.fn() };
    globals.document = { getElementById: (id: string) => (id === 'app-splash' ? element : null) };
    globals.__appSplashShownAt = performance.now() - 2600;
    jest.isolateModules(() => {
      // (a module of its own: the first call of the file's other tests has already set the moment)
      const { releaseHtmlSplashAfter: release } =
        jest.requireActual<typeof import('./html-splash.web')>('./html-splash.web');
      release(2000);
    });
    expect(element.remove).toHaveBeenCalledTimes(1);
  });
});
