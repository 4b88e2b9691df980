// Type: the two families (the screens' Sukhumvit Set and the start pages' Open Sans, as chosen in
// utilities/constant) and the sizes the screens use.
export { fontFamily, openSans, sukhumvit } from '../utilities/constant';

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
