// What the dashboard's parts share: its colours, the card shadow and the pressed look.
import { StyleSheet } from 'react-native';

import { cssColor } from '../../utilities/constant';

export const PAGE_BACKGROUND = cssColor(0xfff5f5f5);
export const GREY_TEXT = cssColor(0xff9e9e9e);
export const AMBER = cssColor(0xffffc107);

export const shadow = {
  shadowColor: '#000000',
  shadowOpacity: 0.1,
  shadowOffset: { width: 0, height: 2 },
  shadowRadius: 6,
  elevation: 3,
} as const;

export const common = StyleSheet.create({
  pressed: { opacity: 0.6 },
});
