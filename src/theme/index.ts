// The theme: colours, spacing, radii, type, shadows and the touch area in one import. It stands
// below everything that draws and imports only the colour arithmetic and the font faces.
export { blueSwatch, colors, GOLD, ORANGE, palette, webColors } from './colors';
export { layout } from './layout';
export { shadows } from './shadows';
export { MIN_TOUCH, radii, round, spacing, touchArea } from './spacing';
export { fontFamily, fontSizes, openSans, sukhumvit, thaiLine } from './type';
