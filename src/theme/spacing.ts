// Space between and inside things, corner radii and the smallest touch area.
export { MIN_TOUCH, touchArea } from '../components/touch-area';

export const spacing = {
  xxxs: 2,
  xxs: 4,
  xs: 8,
  sm: 12,
  md: 16,
  lg: 24,
  xl: 32,
  xxl: 48,
} as const;

export const radii = {
  xs: 4,
  sm: 6,
  md: 8,
  lg: 10,
} as const;
