// The presentation names the screens share, built from the theme (src/theme holds the values);
// the colour arithmetic lives in ./colour.
import type { TextStyle, ViewStyle } from 'react-native';

import { colors, openSans, ORANGE, palette, radii, shadows, sukhumvit } from '../theme';
import { generateMaterialColor, type Swatch } from './colour';

export * from './colour';

export { fontFamily, GOLD, openSans, ORANGE, sukhumvit } from '../theme';
export const gold = colors.gold;
export const orange = colors.orange;

export const bl_color = colors.text;
export const or_color = colors.accent;
/** The orange for text on white and pale grounds: dark enough to read (4.5 : 1). */
export const or_text = colors.accentText;

export const kLabelStyle: TextStyle = { color: colors.label, ...openSans(700) };
export const kHintTextStyle: TextStyle = { color: palette.white54, ...openSans() };
export const kBoxDecorationStyle: ViewStyle = {
  backgroundColor: colors.surface,
  borderRadius: radii.lg,
  ...shadows.raised,
};

/** White text on the brand gold, with a faint shadow that keeps it legible. */
export const whiteOnGold: TextStyle = { color: colors.textOnBrand, ...shadows.textOnGold };

export const acc_profile_title: TextStyle = { color: gold, ...sukhumvit(600) };
export const acc_profile_detail: TextStyle = { color: bl_color, ...sukhumvit(600) };
export const acc_profile_billtitle: TextStyle = { color: bl_color, ...sukhumvit(700) };

export const ThemeColors = {
  get primarySwatch(): Swatch {
    return generateMaterialColor(ORANGE);
  },
};
