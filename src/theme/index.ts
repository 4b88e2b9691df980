// The theme: colours, spacing, type and shadows in one import.
export { colors, palette } from './colors';
export { shadows } from './shadows';
export { MIN_TOUCH, radii, spacing, touchArea } from './spacing';
export { fontFamily, fontSizes, openSans, sukhumvit, thaiLine } from './type';
