// What the artwork scripts share: the font files text in the drawings is set in (the app's own,
// never the machine's, so the output is the same everywhere), and the web page's splash picture.
import { Resvg } from '@resvg/resvg-js';
import { Buffer } from 'node:buffer';
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);

export const fontFiles = [
  '@expo-google-fonts/open-sans/400Regular/OpenSans_400Regular.ttf',
  '@expo-google-fonts/open-sans/600SemiBold/OpenSans_600SemiBold.ttf',
  '@expo-google-fonts/open-sans/700Bold/OpenSans_700Bold.ttf',
  '@expo-google-fonts/open-sans/800ExtraBold/OpenSans_800ExtraBold.ttf',
  '@expo-google-fonts/sarabun/400Regular/Sarabun_400Regular.ttf',
  '@expo-google-fonts/sarabun/600SemiBold/Sarabun_600SemiBold.ttf',
  '@expo-google-fonts/sarabun/700Bold/Sarabun_700Bold.ttf',
].map((f) => require.resolve(f));

export const resvgOptions = { fontFiles, loadSystemFonts: false, defaultFontFamily: 'Open Sans' };

const SPLASH_SOURCE = join(root, 'assets', 'images', 'src', 'sp_background.svg');
const INDEX_HTML = join(root, 'public', 'index.html');

// The splash's middle (the mark and the wordmark), in the drawing's units: drawn as a picture of
// its own over the ground (the white, the fade and the strands), placed and stretched exactly as
// the whole drawing is stretched over the page. The ground fills the page, and a browser takes a
// picture that fills the page for a background: the middle is what it counts as the page's
// largest content.
const CENTRE = { x: 200, y: 660, width: 680, height: 670 };
const CENTRE_PARTS = [
  /<g transform="translate\(350 640\) scale\(0\.74\)">[\s\S]*?<\/g>/,
  /<text[^>]*>ORVANE<\/text>/,
  /<text[^>]*>FIBRE INTERNET BY TEV<\/text>/,
];

/** Text set into outlines, outline numbers to a tenth of a unit (a thirtieth of a pixel on a phone). */
function flatten(svg) {
  return new Resvg(svg, { font: resvgOptions })
    .toString()
    .replace(
      /\sd="([^"]*)"/g,
      (_, d) => ` d="${d.replace(/-?\d+\.\d+/g, (n) => String(Math.round(Number(n) * 10) / 10))}"`,
    )
    .replace(/>\s+</g, '><')
    .replace(/^<svg /, '<svg preserveAspectRatio="none" ')
    .trim();
}

/**
 * The splash drawing as the web page shows it, before any script or font has arrived: the ground
 * and the middle, each stretched over its box. About 5 KB gzipped in all, so it comes with the
 * page itself instead of a request of its own.
 */
export function webSplashParts() {
  const source = readFileSync(SPLASH_SOURCE, 'utf8');
  const [, width, height] = /<svg[^>]*width="(\d+)" height="(\d+)"/.exec(source) ?? [];
  let ground = source;
  const middle = CENTRE_PARTS.map((pattern) => {
    const found = pattern.exec(ground);
    if (!found) throw new Error(`sp_background.svg: no ${pattern}`);
    ground = ground.replace(found[0], '');
    return found[0];
  });
  const defs = /<defs>[\s\S]*?<\/defs>/.exec(source)?.[0] ?? '';
  const { x, y, width: w, height: h } = CENTRE;
  const centre = `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="${x} ${y} ${w} ${h}">${defs}${middle.join('')}</svg>`;
  const pct = (part, whole) => `${Math.round((part / whole) * 1e6) / 1e4}%`;
  return {
    ground: flatten(ground),
    centre: flatten(centre),
    box: {
      left: pct(x, Number(width)),
      top: pct(y, Number(height)),
      width: pct(w, Number(width)),
      height: pct(h, Number(height)),
    },
  };
}

/** A drawing as a data: URL for an <img> (the browser paints it as an image). */
export function svgUrl(svg) {
  return `data:image/svg+xml,${svg.replace(/"/g, "'").replace(/[%#<>\n]/g, (c) => encodeURIComponent(c))}`;
}

const START = '<!-- splash picture: written by scripts/make-images.mjs -->';
const END = '<!-- /splash picture -->';

// The moment the picture is on the screen: when both of its parts have loaded.
const SHOWN =
  '(window.__appSplashParts = (window.__appSplashParts || 0) + 1) === 2 && (window.__appSplashShownAt = performance.now())';

/** The page's splash, between its markers in public/index.html. */
export function splashImgTag() {
  const { ground, centre, box } = webSplashParts();
  return [
    `<style id="app-splash-centre">#app-splash .app-splash-centre{position:absolute;left:${box.left};top:${box.top};width:${box.width};height:${box.height}}</style>`,
    `      <img class="app-splash-ground" src="${svgUrl(ground)}" alt="" onload="${SHOWN}" onerror="${SHOWN}" />`,
    `      <img class="app-splash-centre" src="${svgUrl(centre)}" alt="Orvane" onload="${SHOWN}" onerror="${SHOWN}" />`,
  ].join('\n');
}

/** Where the markers' content starts and ends in the page (undefined without them). */
function between(html) {
  const from = html.indexOf(START);
  const to = html.indexOf(END);
  return from < 0 || to < from ? undefined : { from: from + START.length, to };
}

/** What public/index.html holds between the markers now (undefined without them). */
export function currentSplashImgTag(html = readFileSync(INDEX_HTML, 'utf8')) {
  const at = between(html);
  return at && html.slice(at.from, at.to).trim();
}

/** Writes the splash into the page; answers its size in bytes. */
export function writeSplashIntoPage() {
  const html = readFileSync(INDEX_HTML, 'utf8');
  const at = between(html);
  if (!at) throw new Error(`public/index.html lacks the markers ${START} ... ${END}`);
  const tag = splashImgTag();
  writeFileSync(INDEX_HTML, `${html.slice(0, at.from)}\n      ${tag}\n      ${html.slice(at.to)}`);
  return Buffer.byteLength(tag);
}
