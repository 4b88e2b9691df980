// One reading of the position in the browser (the browser asks the customer). Refused, failed or
// unanswered for a minute: no position. It never throws.
import type { LatLng } from './map-types';

const GIVE_UP_MS = 60000;

export function getCurrentLocation(): Promise<LatLng | undefined> {
  const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
  if (!geo) return Promise.resolve(undefined);
  return new Promise((resolve) => {
    try {
      geo.getCurrentPosition(
        (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
        (e) => {
          console.log('no device position', e.code === e.PERMISSION_DENIED ? 'PERMISSION_DENIED' : e.message);
          resolve(undefined);
        },
        { enableHighAccuracy: false, timeout: GIVE_UP_MS, maximumAge: 60000 },
      );
    } catch (e) {
      console.log('no device position', e);
      resolve(undefined);
    }
  });
}
