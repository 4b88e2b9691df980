// Rasterises the brand artwork in assets/images/src/*.svg into the PNGs the app ships.
// Usage: node scripts/make-images.mjs [name ...]   (no names: every image)
// Text in the artwork is drawn with the app's own font files, never the machine's, so the
// output is the same everywhere.
import { Resvg } from '@resvg/resvg-js';
import { readFileSync, writeFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { resvgOptions, writeSplashIntoPage } from './artwork.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const srcDir = join(root, 'assets', 'images', 'src');
const outDir = join(root, 'assets', 'images');

// output file ← source drawing, rendered at this pixel width (height follows the drawing).
const IMAGES = [
  ['sp_background.png', 'sp_background.svg', 1080],
  ['logon.png', 'logon.svg', 480],
  ['logon3.png', 'logon3.svg', 300],
  ['home-logo.png', 'home-logo.svg', 180],
  ['service-logo.png', 'service-logo.svg', 192],
  ['invoice-logo.png', 'invoice-logo.svg', 96],
  ['point-coin.png', 'point-coin.svg', 144],
  ['point-badge.png', 'point-badge.svg', 144],
  ['arrow-down.png', 'arrow-down.svg', 96],
  ['arrow-up.png', 'arrow-up.svg', 96],
  // the same arrows under the names the other-bill page uses
  ['arrow_down.png', 'arrow-down.svg', 96],
  ['arrow_up.png', 'arrow-up.svg', 96],
  ['check_arrow.png', 'check_arrow.svg', 240],
  ['invoice-sample.png', 'invoice-sample.svg', 1000],
  ['icon.png', 'icon.svg', 1024],
  ['adaptive-icon.png', 'adaptive-icon.svg', 1024],
  // Android: the themed (one-colour) launcher icon and the notification icon
  ['adaptive-icon-monochrome.png', 'adaptive-icon-monochrome.svg', 1024],
  ['notification-icon.png', 'notification-icon.svg', 96],
  // the Play Store listing's icon (the App Store's comes from icon.png in the build)
  ['store-icon.png', 'icon.svg', 512],
  ['favicon.png', 'favicon.svg', 64],
  // the web app's icons (its manifest names them); the maskable one is the launcher foreground,
  // whose mark stays inside the safe circle, on a white ground that fills the whole square
  ['../../public/icons/icon-192.png', 'icon.svg', 192],
  ['../../public/icons/icon-512.png', 'icon.svg', 512],
  ['../../public/icons/maskable-512.png', 'adaptive-icon.svg', 512, '#FFFFFF'],
];

const wanted = new Set(process.argv.slice(2));
for (const [out, src, width, ground] of IMAGES) {
  if (wanted.size > 0 && !wanted.has(basename(out)) && !wanted.has(src)) continue;
  const svg = readFileSync(join(srcDir, src), 'utf8');
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: resvgOptions,
    background: ground ?? 'rgba(0,0,0,0)',
  });
  const png = resvg.render().asPng();
  writeFileSync(join(outDir, out), png);
  console.log(`${out.padEnd(20)} ${width}px  ${(png.length / 1024).toFixed(1)} KB`);
}

// The web page's own splash: the same drawing, in the page itself (public/index.html).
if (wanted.size === 0 || wanted.has('sp_background.png') || wanted.has('sp_background.svg')) {
  const bytes = writeSplashIntoPage();
  console.log(`${'index.html splash'.padEnd(20)} ${(bytes / 1024).toFixed(1)} KB in the page`);
}
