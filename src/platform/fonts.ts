import { faceName, type FamilyName, type FontStyle, type Weight } from './font-faces';

export { FONT_ASSETS } from './font-faces';

/** The text style that selects a family at a weight (the face carries the weight on the device). */
export function fontFace(family: FamilyName, weight: Weight = 400): FontStyle {
  return { fontFamily: faceName(family, weight) };
}
