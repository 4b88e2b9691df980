// Font families of the app, one registered face per weight. "Sukhumvit Set" is served by Sarabun,
// an open Thai typeface, registered under that family name.
import type { TextStyle } from 'react-native';

export type FamilyName = 'OpenSans' | 'Sukhumvit Set';
export type Weight = 400 | 600 | 700;

/** The family that draws Thai letters (in the browser every stack ends in it). */
export const THAI_FAMILY: FamilyName = 'Sukhumvit Set';

const SUFFIX: Record<Weight, string> = { 400: '', 600: '-SemiBold', 700: '-Bold' };

export function faceName(family: FamilyName, weight: Weight): string {
  return family + SUFFIX[weight];
}

export type FontStyle = Pick<TextStyle, 'fontFamily'>;
