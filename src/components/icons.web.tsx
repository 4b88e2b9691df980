// The app's icons in the browser: the same glyphs and names as on the device (icons.tsx), drawn
// as text in the icon fonts that the page itself declares (public/index.html, written by
// scripts/make-fonts.mjs with font-display: block, so a glyph never shows as a stray character).
// No font loader comes into the bundle.
import type { ColorValue, TextProps } from 'react-native';
import { Text } from 'react-native';

import glyphs from './icon-glyphs.json';

export type MaterialIconName = keyof typeof glyphs.MaterialIcons;
export type MaterialCommunityIconName = keyof typeof glyphs.MaterialCommunityIcons;

type IconProps<Name extends string> = TextProps & { name: Name; size?: number; color?: ColorValue };

function iconSet<Name extends string>(glyphMap: Record<Name, number>, fontFamily: string) {
  const fixed = { fontFamily, fontWeight: 'normal', fontStyle: 'normal' } as const;
  function Icon({ name, size = 12, color, style, children, ...props }: IconProps<Name>) {
    const code = glyphMap[name];
    return (
      <Text selectable={false} {...props} style={[{ fontSize: size, color }, style, fixed]}>
        {code ? String.fromCodePoint(code) : '?'}
        {children}
      </Text>
    );
  }
  return Object.assign(Icon, {
    glyphMap,
    getFontFamily: () => fontFamily,
    loadFont: () => Promise.resolve(),
  });
}

export const MaterialIcons = iconSet(glyphs.MaterialIcons, 'orvane-material');
export const MaterialCommunityIcons = iconSet(glyphs.MaterialCommunityIcons, 'orvane-community');
