// One reading of the device's position. A refused permission or any platform failure gives no
// position; it never throws.
import * as Location from 'expo-location';

import type { LatLng } from './map-types';

export async function getCurrentLocation(): Promise<LatLng | undefined> {
  try {
    const { status } = await Location.requestForegroundPermissionsAsync();
    if (status !== 'granted') return undefined;
    const position = await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Balanced });
    return { latitude: position.coords.latitude, longitude: position.coords.longitude };
  } catch (e) {
    console.log('no device position', e);
    return undefined;
  }
}
