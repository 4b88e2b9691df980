// A small PNG writer (8-bit RGB, no interlace) and the drawing of the promotional banners.
import { deflateSync } from 'node:zlib';

/**
 * Entry n is what byte n leaves after eight shift steps, so crc32 handles a whole byte per lookup.
 */
const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  // XOR gives a signed 32-bit number; the final shift makes it unsigned, which writeUInt32BE
  // requires.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts data only, while the checksum covers the type and the data. With empty data,
 * as for IEND, the chunk is still 12 bytes.
 */
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/**
 * An RGB drawing surface, three bytes per pixel, rows from the top. Shapes blend into what is
 * already there, so the order of drawing decides what ends up on top.
 */
export class Canvas {
  readonly pixels: Buffer;
  constructor(
    readonly width: number,
    readonly height: number,
    background: number,
  ) {
    this.pixels = Buffer.alloc(width * height * 3);
    this.fillRect(0, 0, width, height, background);
  }

  /**
   * Points outside the canvas are dropped, which lets shapes run over the edges. x and y must be
   * whole, since they form the byte index. White at alpha 0.5 over a channel of 209 gives 232.
   */
  set(x: number, y: number, rgb: number, alpha = 1): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (y * this.width + x) * 3;
    const channels = [(rgb >> 16) & 0xff, (rgb >> 8) & 0xff, rgb & 0xff];
    for (let c = 0; c < 3; c++)
      this.pixels[i + c] = Math.round(this.pixels[i + c] * (1 - alpha) + channels[c] * alpha);
  }

  fillRect(x0: number, y0: number, w: number, h: number, rgb: number, alpha = 1): void {
    for (let y = Math.max(0, y0); y < Math.min(this.height, y0 + h); y++)
      for (let x = Math.max(0, x0); x < Math.min(this.width, x0 + w); x++) this.set(x, y, rgb, alpha);
  }

  /** A filled circle with a one-pixel soft edge. */
  circle(cx: number, cy: number, r: number, rgb: number, alpha = 1): void {
    for (let y = Math.floor(cy - r - 1); y <= cy + r + 1; y++)
      for (let x = Math.floor(cx - r - 1); x <= cx + r + 1; x++) {
        const d = Math.hypot(x + 0.5 - cx, y + 0.5 - cy);
        // d is measured from the pixel's centre: cover is 1 up to r - 0.5, one half at r and 0
        // from r + 0.5.
        const cover = Math.max(0, Math.min(1, r - d + 0.5));
        if (cover > 0) this.set(x, y, rgb, alpha * cover);
      }
  }

  /** A band between two parallel diagonal lines x = y * slope + offset (soft edges). */
  diagonal(offset: number, width: number, slope: number, rgb: number, alpha = 1): void {
    for (let y = 0; y < this.height; y++) {
      const start = offset + y * slope;
      for (let x = Math.floor(start - 1); x <= start + width + 1; x++) {
        // The share of the pixel inside the band, at either edge. With start 519.4 and width 220,
        // pixel 519 gets about 0.6 and pixel 739 about 0.4.
        const cover = Math.max(0, Math.min(1, x + 1 - start, start + width - x));
        if (cover > 0) this.set(x, y, rgb, alpha * cover);
      }
    }
  }

  toPng(): Buffer {
    // One extra byte per row holds the filter type: 3001 bytes for a width of 1000.
    const stride = this.width * 3 + 1;
    const raw = Buffer.alloc(stride * this.height);
    for (let y = 0; y < this.height; y++) {
      raw[y * stride] = 0; // filter: none
      this.pixels.copy(raw, y * stride + 1, y * this.width * 3, (y + 1) * this.width * 3);
    }
    // The last three bytes stay 0: the standard compression and filter methods, and no interlace.
    const ihdr = Buffer.alloc(13);
    ihdr.writeUInt32BE(this.width, 0);
    ihdr.writeUInt32BE(this.height, 4);
    ihdr.writeUInt8(8, 8); // bit depth
    ihdr.writeUInt8(2, 9); // colour type: RGB
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', ihdr),
      chunk('IDAT', deflateSync(raw, { level: 9 })),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }
}

export const GOLD = 0xffd100;
export const ORANGE = 0xf37021;
const WHITE = 0xffffff;
const DARK = 0x3a3a3a;

/** Banner n (1-based): brand-coloured abstract art, 1000 x 400. */
export function drawBanner(n: number): Buffer {
  const W = 1000;
  const H = 400;
  // Three designs in rotation: n = 1, 2, 3 give 0, 1, 2, and 4 starts again at 0.
  const variant = (n - 1) % 3;
  const c = new Canvas(W, H, variant === 1 ? ORANGE : variant === 2 ? DARK : GOLD);
  if (variant === 0) {
    c.diagonal(520, 220, -0.6, ORANGE);
    c.diagonal(780, 60, -0.6, WHITE, 0.5);
    c.circle(170, 200, 110, WHITE, 0.9);
    c.circle(170, 200, 70, ORANGE);
    // Five bars, each 40 shorter than the one above, from 260 wide down to 100.
    for (let i = 0; i < 5; i++) c.fillRect(340, 120 + i * 36, 260 - i * 40, 18, DARK, 0.85);
  } else if (variant === 1) {
    for (let i = 0; i < 6; i++) c.circle(120 + i * 160, 330 - (i % 2) * 60, 90, GOLD, 0.35 + i * 0.08);
    c.fillRect(80, 80, 520, 40, WHITE);
    c.fillRect(80, 140, 380, 28, WHITE, 0.8);
    c.circle(820, 160, 100, GOLD);
    c.circle(820, 160, 60, WHITE);
  } else {
    c.diagonal(-200, 300, 0.8, GOLD);
    c.diagonal(180, 80, 0.8, ORANGE);
    for (let i = 0; i < 4; i++) c.circle(660 + i * 90, 200, 30 + i * 6, i % 2 ? ORANGE : GOLD);
    c.fillRect(560, 300, 380, 26, WHITE, 0.9);
  }
  return c.toPng();
}
