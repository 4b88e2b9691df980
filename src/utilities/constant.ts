// Presentation constants shared by the screens; the colour arithmetic lives in ./colour.
import type { TextStyle, ViewStyle } from 'react-native';

import { fontFace } from '../platform/fonts';
import { cssColor, generateMaterialColor, type Argb, type Swatch } from './colour';

export * from './colour';

export const GOLD: Argb = 0xffffd100;
export const ORANGE: Argb = 0xfff37021;
export const gold = cssColor(GOLD);
export const orange = cssColor(ORANGE);

export const bl_color = cssColor(0xff3c3c3c);
export const or_color = cssColor(ORANGE);
/** The orange for text on white and pale grounds: dark enough to read (4.5 : 1). */
export const or_text = '#B54708';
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

/** White text on the brand gold, with a faint shadow that keeps it legible. */
export const whiteOnGold: TextStyle = {
  color: '#FFFFFF',
  textShadowColor: 'rgba(120, 80, 0, 0.25)',
  textShadowOffset: { width: 0, height: 1 },
  textShadowRadius: 2,
};

export const acc_profile_title: TextStyle = { color: gold, ...fontFace('Sukhumvit Set', 600) };
export const acc_profile_detail: TextStyle = { color: bl_color, ...fontFace('Sukhumvit Set', 600) };
export const acc_profile_billtitle: TextStyle = { color: bl_color, ...fontFace('Sukhumvit Set', 700) };

/** Text style in the content screens' family at a weight. */
export const sukhumvit = (weight: 400 | 600 | 700 = 400): TextStyle => fontFace('Sukhumvit Set', weight);
export const openSans = (weight: 400 | 600 | 700 = 400): TextStyle => fontFace('OpenSans', weight);

export const ThemeColors = {
  get primarySwatch(): Swatch {
    return generateMaterialColor(ORANGE);
  },
};
