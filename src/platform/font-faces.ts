// Font families of the app, one registered face per weight. "Sukhumvit Set" is served by Sarabun,
// an open Thai typeface, registered under that family name.
import type { TextStyle } from 'react-native';

export type FamilyName = 'OpenSans' | 'Sukhumvit Set';
export type Weight = 400 | 600 | 700;

const SUFFIX: Record<Weight, string> = { 400: '', 600: '-SemiBold', 700: '-Bold' };

export function faceName(family: FamilyName, weight: Weight): string {
  return family + SUFFIX[weight];
}

export const FONT_ASSETS = {
  OpenSans: require('@expo-google-fonts/open-sans/400Regular/OpenSans_400Regular.ttf'),
  'OpenSans-SemiBold': require('@expo-google-fonts/open-sans/600SemiBold/OpenSans_600SemiBold.ttf'),
  'OpenSans-Bold': require('@expo-google-fonts/open-sans/700Bold/OpenSans_700Bold.ttf'),
  'Sukhumvit Set': require('@expo-google-fonts/sarabun/400Regular/Sarabun_400Regular.ttf'),
  'Sukhumvit Set-SemiBold': require('@expo-google-fonts/sarabun/600SemiBold/Sarabun_600SemiBold.ttf'),
  'Sukhumvit Set-Bold': require('@expo-google-fonts/sarabun/700Bold/Sarabun_700Bold.ttf'),
};

export type FontStyle = Pick<TextStyle, 'fontFamily'>;
