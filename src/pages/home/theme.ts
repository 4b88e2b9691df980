// What the dashboard's parts share: its colours, the card shadow and the pressed look.
import { StyleSheet } from 'react-native';

import { colors, palette } from '../../theme';

export const PAGE_BACKGROUND = colors.background;
export const GREY_TEXT = colors.textQuiet;
export const AMBER = palette.amber;

export const shadow = {
  shadowColor: colors.shadow,
  shadowOpacity: 0.1,
  shadowOffset: { width: 0, height: 2 },
  shadowRadius: 6,
  elevation: 3,
} as const;

export const common = StyleSheet.create({
  pressed: { opacity: 0.6 },
});
