// Space between and inside things (paddings, margins, gaps) and corner radii. The main steps
// (xxxs ... xxl) are the 4-point scale; the "Plus"/"Minus" steps are the half steps between them
// that the screens use. A value that belongs to one piece of layout only is named in ./layout.
export { MIN_TOUCH, touchArea } from './touch-area';

export const spacing = {
  none: 0,
  xxxs: 2,
  xxxsPlus: 3,
  xxs: 4,
  xxsPlus: 6,
  xs: 8,
  xsPlus: 10,
  sm: 12,
  smPlus: 14,
  md: 16,
  mdPlus: 18,
  lgMinus: 20,
  lg: 24,
  lgPlus: 28,
  xl: 32,
  xlPlus: 40,
  xxl: 48,
} as const;

export const radii = {
  none: 0,
  /** The sheet's grab handle. */
  xxs: 2,
  xs: 4,
  sm: 6,
  md: 8,
  /** Cards. */
  lg: 10,
  xl: 12,
  /** The top corners of a bottom sheet. */
  xxl: 14,
  xxxl: 16,
  /** Round ends whatever the height: pills. */
  pill: 999,
} as const;

/** The corner radius that rounds a box of this height (a square of this side: a disc) fully. */
export const round = (size: number): number => size / 2;
