import { faceName, THAI_FAMILY, type FamilyName, type FontStyle, type Weight } from './font-faces';

/**
 * In the browser a face without Thai glyphs would fall back to whatever the system has, so every
 * stack ends in the Thai family at the same weight.
 */
export function fontFace(family: FamilyName, weight: Weight = 400): FontStyle {
  const thai = faceName(THAI_FAMILY, weight);
  const own = faceName(family, weight);
  return { fontFamily: own === thai ? `"${own}", sans-serif` : `"${own}", "${thai}", sans-serif` };
}

/**
 * Nothing waits for fonts in the browser: the page's own @font-face rules (public/index.html,
 * written by scripts/make-fonts.mjs) name small WOFF2 faces with font-display: swap, so text draws
 * at once in the fallback face and takes the app's face when it arrives.
 */
export function useFontsSettled(): boolean {
  return true;
}
