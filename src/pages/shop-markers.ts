// The shop finder's rules for turning the shop list into map markers, and the hand-over of a shop
// to the map application. Pure code.
import type { ShopLocation } from './models';

export type ShopMarker = {
  /** The shop's `code`: one marker per code. */
  id: string;
  latitude: number;
  longitude: number;
  /** The Thai `name`, whatever the display language. */
  title: string;
  /** The address, a line break, then "ติดต่อ: " and the telephone. */
  description: string;
};

export function infoText(shop: Pick<ShopLocation, 'address' | 'telephone'>): string {
  return `${shop.address ?? ''}\nติดต่อ: ${shop.telephone ?? ''}`;
}

/**
 * One marker per shop code, in list order; a later shop with a code already seen replaces the
 * earlier one, and a shop without both coordinates gets none.
 */
export function shopMarkers(shops: readonly ShopLocation[]): Map<string, ShopMarker> {
  const markers = new Map<string, ShopMarker>();
  for (const shop of shops) {
    if (!isCoordinate(shop.latitude) || !isCoordinate(shop.longitude)) continue;
    markers.set(shop.code, {
      id: shop.code,
      latitude: shop.latitude,
      longitude: shop.longitude,
      title: shop.name ?? '',
      description: infoText(shop),
    });
  }
  return markers;
}

function isCoordinate(value: number | undefined): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** A coordinate as a plain decimal number (never in exponent form). */
function decimal(value: number): string {
  const text = String(value);
  if (!/e/i.test(text)) return text;
  return value.toFixed(20).replace(/\.?0+$/, '');
}

/** Google Maps' documented search address for a point: `api=1`, `query=lat,lng`. */
export function googleMapsSearchUrl(latitude: number, longitude: number): string {
  return `https://www.google.com/maps/search/?api=1&query=${decimal(latitude)},${decimal(longitude)}`;
}
