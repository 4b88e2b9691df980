// Presentation constants shared by the screens, and the colour swatch generator.
import type { TextStyle, ViewStyle } from 'react-native';

import { fontFace } from '../platform/fonts';

/** Colours are 0xAARRGGBB numbers, as the brand sheet writes them. */
export type Argb = number;

export function cssColor(argb: Argb): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return a >= 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}

export const GOLD: Argb = 0xffffd100;
export const ORANGE: Argb = 0xfff37021;
export const gold = cssColor(GOLD);
export const orange = cssColor(ORANGE);

export const bl_color = cssColor(0xff3c3c3c);
export const or_color = cssColor(ORANGE);
export const fontFamily = 'Sukhumvit Set';

export const kLabelStyle: TextStyle = { color: cssColor(0xff9e9e9e), ...fontFace('OpenSans', 700) };
export const kHintTextStyle: TextStyle = { color: 'rgba(255, 255, 255, 0.54)', ...fontFace('OpenSans') };
export const kBoxDecorationStyle: ViewStyle = {
  backgroundColor: '#FFFFFF',
  borderRadius: 10,
  shadowColor: '#000000',
  shadowOpacity: 0.12,
  shadowOffset: { width: 0, height: 2 },
  shadowRadius: 6,
  elevation: 3,
};

export const acc_profile_title: TextStyle = { color: gold, ...fontFace('Sukhumvit Set', 600) };
export const acc_profile_detail: TextStyle = { color: bl_color, ...fontFace('Sukhumvit Set', 600) };
export const acc_profile_billtitle: TextStyle = { color: bl_color, ...fontFace('Sukhumvit Set', 700) };

/** Text style in the content screens' family at a weight. */
export const sukhumvit = (weight: 400 | 600 | 700 = 400): TextStyle => fontFace('Sukhumvit Set', weight);
export const openSans = (weight: 400 | 600 | 700 = 400): TextStyle => fontFace('OpenSans', weight);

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

export type Swatch = { primary: Argb } & Record<50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900, Argb>;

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

export const ThemeColors = {
  get primarySwatch(): Swatch {
    return generateMaterialColor(ORANGE);
  },
};
