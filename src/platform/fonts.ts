import { useFonts } from 'expo-font';
import { useEffect, useState } from 'react';

import { faceName, type FamilyName, type FontStyle, type Weight } from './font-faces';

/** The faces as the device registers them (full TTF files, loaded by expo-font). */
const FONT_ASSETS = {
  OpenSans: require('@expo-google-fonts/open-sans/400Regular/OpenSans_400Regular.ttf'),
  'OpenSans-SemiBold': require('@expo-google-fonts/open-sans/600SemiBold/OpenSans_600SemiBold.ttf'),
  'OpenSans-Bold': require('@expo-google-fonts/open-sans/700Bold/OpenSans_700Bold.ttf'),
  'Sukhumvit Set': require('@expo-google-fonts/sarabun/400Regular/Sarabun_400Regular.ttf'),
  'Sukhumvit Set-SemiBold': require('@expo-google-fonts/sarabun/600SemiBold/Sarabun_600SemiBold.ttf'),
  'Sukhumvit Set-Bold': require('@expo-google-fonts/sarabun/700Bold/Sarabun_700Bold.ttf'),
};

/** A font that has not arrived by then is given up on: the page shows in the fallback face. */
const FONT_WAIT_MS = 4000;

/** The text style that selects a family at a weight (the face carries the weight on the device). */
export function fontFace(family: FamilyName, weight: Weight = 400): FontStyle {
  return { fontFamily: faceName(family, weight) };
}

/**
 * True once the faces are registered, failed, or the wait is over: a device draws its first page
 * in the app's faces (they come from the app package, so this is quick).
 */
export function useFontsSettled(): boolean {
  const [loaded, error] = useFonts(FONT_ASSETS);
  const [waitOver, setWaitOver] = useState(false);
  useEffect(() => {
    const wait = setTimeout(() => setWaitOver(true), FONT_WAIT_MS);
    return () => clearTimeout(wait);
  }, []);
  useEffect(() => {
    if (error) console.log('fonts not loaded', error);
  }, [error]);
  return loaded || error != null || waitOver;
}
