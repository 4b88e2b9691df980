// The shadows under cards, buttons and menus (the shadow props on iOS and the web, elevation on
// Android).
import type { ViewStyle } from 'react-native';

import { colors, palette } from './colors';

function shadow(
  opacity: number,
  y: number,
  radius: number,
  elevation: number,
  color: string = colors.shadow,
) {
  return {
    shadowColor: color,
    shadowOpacity: opacity,
    shadowOffset: { width: 0, height: y },
    shadowRadius: radius,
    elevation,
  } satisfies ViewStyle;
}

export const shadows = {
  /** Flat rows and message cards: barely lifted. */
  low: shadow(0.06, 1, 4, 1),
  /** Cards on the grey pages. */
  card: shadow(0.08, 2, 6, 2),
  /** Raised boxes and the form pages' gold buttons. */
  raised: shadow(0.12, 2, 6, 3),
  /** The wide gold button. */
  button: shadow(0.14, 3, 6, 3),
  /** The wide gold button of the login page, its shadow tinted gold. */
  goldButton: shadow(0.3, 3, 6, 3, palette.goldShadow),
  /** Menus that open over the page. */
  menu: shadow(0.18, 4, 12, 8),
  /** The side menu's panel, cast to its right. */
  drawer: {
    shadowColor: colors.shadow,
    shadowOpacity: 0.25,
    shadowOffset: { width: 2, height: 0 },
    shadowRadius: 12,
    elevation: 16,
  },
  /** The browser's pull-to-refresh disc. */
  pullIndicator: {
    shadowColor: colors.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  /** No shadow (a pressed or busy button). */
  none: { shadowOpacity: 0, elevation: 0 },
  /** The faint shadow under white text on the brand gold (text styles take it as they are). */
  textOnGold: {
    textShadowColor: palette.goldTextShadowSoft,
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 2,
  },
} as const;
