// Type: the two families (the screens' Sukhumvit Set and the start pages' Open Sans) and the sizes
// the screens use.
import type { TextStyle } from 'react-native';

import { fontFace } from '../platform/fonts';

/** The content screens' family. */
export const fontFamily = 'Sukhumvit Set';

/** Text style in the content screens' family at a weight. */
export const sukhumvit = (weight: 400 | 600 | 700 = 400): TextStyle => fontFace('Sukhumvit Set', weight);
/** Text style in the start pages' family at a weight. */
export const openSans = (weight: 400 | 600 | 700 = 400): TextStyle => fontFace('OpenSans', weight);

export const fontSizes = {
  /** The menu tiles' two-line labels. */
  xxxs: 10,
  xxs: 12,
  xs: 13,
  sm: 14,
  md: 15,
  lg: 16,
  xl: 17,
  xxl: 18,
  title: 19,
  heading: 20,
  h3: 22,
  h2: 24,
  h1: 26,
} as const;

/**
 * A line height that holds the Thai marks: in the content face a tone mark over an upper vowel
 * reaches 1.26 of the size above the baseline and the ุ 0.36 below, while the face's own line
 * (1.3) is placed 1.07 above and 0.23 below; a line 1.7 times the size, shared out evenly around
 * the face's line, has room for both.
 */
export const thaiLine = (size: number): number => Math.ceil(size * 1.7);
