// Colour arithmetic of the brand palette: colours as 0xAARRGGBB numbers, their CSS form, and the
// tint/shade rules behind the colour swatch. Pure code, shared by the constants and their tests.

/** Colours are 0xAARRGGBB numbers, as the brand sheet writes them. */
export type Argb = number;

export function cssColor(argb: Argb): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return a >= 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}

function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

const clampChannel = (v: number) => Math.min(255, Math.max(0, v));

export function tintValue(value: number, factor: number): number {
  return clampChannel(roundHalfAway(value + (255 - value) * factor));
}

export function shadeValue(value: number, factor: number): number {
  return clampChannel(value - roundHalfAway(value * factor));
}

function mapChannels(color: Argb, f: (channel: number) => number): Argb {
  const r = f((color >>> 16) & 0xff);
  const g = f((color >>> 8) & 0xff);
  const b = f(color & 0xff);
  return ((0xff << 24) | (r << 16) | (g << 8) | b) >>> 0;
}

export function tintColor(color: Argb, factor: number): Argb {
  return mapChannels(color, (c) => tintValue(c, factor));
}

export function shadeColor(color: Argb, factor: number): Argb {
  return mapChannels(color, (c) => shadeValue(c, factor));
}

export type Swatch = { primary: Argb } & Record<
  50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900,
  Argb
>;

export function generateMaterialColor(color: Argb): Swatch {
  return {
    primary: color,
    50: tintColor(color, 0.9),
    100: tintColor(color, 0.8),
    200: tintColor(color, 0.6),
    300: tintColor(color, 0.4),
    400: tintColor(color, 0.2),
    500: color,
    600: shadeColor(color, 0.1),
    700: shadeColor(color, 0.2),
    800: shadeColor(color, 0.3),
    900: shadeColor(color, 0.4),
  };
}
