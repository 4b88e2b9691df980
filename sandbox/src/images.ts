// Pictures the sandbox draws itself, as SVG rendered to PNG with resvg: the promotional banners and
// the map tiles of the browser map.
import { Resvg } from '@resvg/resvg-js';

export const GOLD = '#ffd100';
export const ORANGE = '#f37021';
const WHITE = '#ffffff';
const DARK = '#3a3a3a';

export function renderPng(svg: string): Buffer {
  return new Resvg(svg, { font: { loadSystemFonts: false }, background: 'rgba(0,0,0,0)' }).render().asPng();
}

const svgDoc = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

/** A band between two parallel slanted lines x = y * slope + offset, across the whole height. */
function band(offset: number, width: number, slope: number, h: number, fill: string, opacity = 1): string {
  const x0 = offset;
  const x1 = offset + h * slope;
  return `<polygon points="${x0},0 ${x0 + width},0 ${x1 + width},${h} ${x1},${h}" fill="${fill}" fill-opacity="${opacity}"/>`;
}

const circle = (cx: number, cy: number, r: number, fill: string, opacity = 1) =>
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${fill}" fill-opacity="${opacity}"/>`;
const rect = (x: number, y: number, w: number, h: number, fill: string, opacity = 1) =>
  `<rect x="${x}" y="${y}" width="${w}" height="${h}" fill="${fill}" fill-opacity="${opacity}"/>`;

/** Banner n (1-based): brand-coloured abstract art, 1000 x 400. */
export function drawBanner(n: number): Buffer {
  const W = 1000;
  const H = 400;
  const variant = (n - 1) % 3;
  const parts = [rect(0, 0, W, H, variant === 1 ? ORANGE : variant === 2 ? DARK : GOLD)];
  if (variant === 0) {
    parts.push(band(520, 220, -0.6, H, ORANGE), band(780, 60, -0.6, H, WHITE, 0.5));
    parts.push(circle(170, 200, 110, WHITE, 0.9), circle(170, 200, 70, ORANGE));
    for (let i = 0; i < 5; i++) parts.push(rect(340, 120 + i * 36, 260 - i * 40, 18, DARK, 0.85));
  } else if (variant === 1) {
    for (let i = 0; i < 6; i++)
      parts.push(circle(120 + i * 160, 330 - (i % 2) * 60, 90, GOLD, 0.35 + i * 0.08));
    parts.push(rect(80, 80, 520, 40, WHITE), rect(80, 140, 380, 28, WHITE, 0.8));
    parts.push(circle(820, 160, 100, GOLD), circle(820, 160, 60, WHITE));
  } else {
    parts.push(band(-200, 300, 0.8, H, GOLD), band(180, 80, 0.8, H, ORANGE));
    for (let i = 0; i < 4; i++) parts.push(circle(660 + i * 90, 200, 30 + i * 6, i % 2 ? ORANGE : GOLD));
    parts.push(rect(560, 300, 380, 26, WHITE, 0.9));
  }
  return renderPng(svgDoc(W, H, parts.join('')));
}

export const TILE_SIZE = 256;
export const MAX_ZOOM = 19;
const WATER = '#aad3df';
const LAND = '#f2efe9';
const GRID = '#c8c2b8';
const CELLS = 16; // land is decided on a 16 x 16 grid of cells per tile

/** Longitude and latitude (degrees) of a point of the web-mercator tile grid at zoom z. */
function lonLat(z: number, x: number, y: number): [number, number] {
  const n = 2 ** z;
  const lon = (x / n) * 360 - 180;
  const lat = (Math.atan(Math.sinh(Math.PI * (1 - (2 * y) / n))) * 180) / Math.PI;
  return [lon, lat];
}

/**
 * Whether a place is land: a smooth made-up coastline that is the same at every zoom level, with
 * the Gulf of Thailand south of Bangkok so the seeded shops sit on land.
 */
export function isLand(lon: number, lat: number): boolean {
  const wave =
    Math.sin((lon * Math.PI) / 23) * Math.cos((lat * Math.PI) / 17) +
    0.5 * Math.sin((lon * Math.PI) / 7.3 + 1) * Math.sin((lat * Math.PI) / 5.1) +
    0.25 * Math.cos((lon * Math.PI) / 1.9) * Math.sin((lat * Math.PI) / 2.3 + 0.5);
  // Around Bangkok: land north of 13.45 N, the gulf to the south of it.
  const near = Math.hypot((lon - 100.6) / 3, (lat - 13) / 3);
  if (near < 1) return lat > 13.45 + 0.08 * Math.sin(lon * 9);
  return wave > 0.1;
}

/**
 * Which of the tile's 16 x 16 cells are land, as 64 hex digits (row by row, one bit a cell). The
 * tile's picture depends on this alone, so tiles of the same pattern (open sea, inland) share one.
 */
export function tileMask(z: number, x: number, y: number): string {
  let hex = '';
  for (let j = 0; j < CELLS; j++) {
    for (let i = 0; i < CELLS; i += 4) {
      let nibble = 0;
      for (let b = 0; b < 4; b++) {
        const [lon, lat] = lonLat(z, x + (i + b + 0.5) / CELLS, y + (j + 0.5) / CELLS);
        if (isLand(lon, lat)) nibble |= 8 >> b;
      }
      hex += nibble.toString(16);
    }
  }
  return hex;
}

/** The picture of a tile of that land pattern: water-coloured ground, land on top, a grid, 256 x 256 PNG. */
export function drawTileOf(mask: string): Buffer {
  const parts = [rect(0, 0, TILE_SIZE, TILE_SIZE, WATER)];
  const step = TILE_SIZE / CELLS;
  for (let j = 0; j < CELLS; j++) {
    for (let i = 0; i < CELLS; i++) {
      const nibble = parseInt(mask[j * (CELLS / 4) + (i >> 2)], 16);
      if (nibble & (8 >> (i & 3))) parts.push(rect(i * step, j * step, step + 0.5, step + 0.5, LAND));
    }
  }
  const lines: string[] = [];
  for (let k = 0; k <= TILE_SIZE; k += 64) lines.push(`M${k} 0V${TILE_SIZE}`, `M0 ${k}H${TILE_SIZE}`);
  parts.push(`<path d="${lines.join('')}" stroke="${GRID}" stroke-width="1" fill="none"/>`);
  return renderPng(svgDoc(TILE_SIZE, TILE_SIZE, parts.join('')));
}

/** The map tile (z, x, y). */
export function drawTile(z: number, x: number, y: number): Buffer {
  return drawTileOf(tileMask(z, x, y));
}
