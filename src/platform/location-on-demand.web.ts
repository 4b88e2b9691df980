// In the browser the location code is fetched the first time a position is asked for, so that the
// pages asking for it share one small chunk instead of adding it to the first screen's code.
import type { LatLng } from './map-types';

export async function getCurrentLocation(): Promise<LatLng | undefined> {
  try {
    const m = await import('./location');
    return await m.getCurrentLocation();
  } catch (e) {
    console.log('no device position', e);
    return undefined;
  }
}
