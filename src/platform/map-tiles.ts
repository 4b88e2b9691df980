// Where the browser map takes its tiles from: the setting EXPO_PUBLIC_MAP_TILE_URL, a tile address
// template with {z}, {x} and {y} (absolute https, http to this device, or a path on the app's own
// origin such as "/tiles/{z}/{x}/{y}.png"). Unset, the app served from this device (the sandbox)
// uses the sandbox's own tiles, and everywhere else OpenStreetMap's standard tiles.

export type TileSource = { url: string; attribution?: string };

export const OSM_TILES: TileSource = {
  url: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
  attribution:
    '&copy; <a href="https://www.openstreetmap.org/copyright" target="_blank" rel="noopener noreferrer">OpenStreetMap</a> contributors',
};

export const SANDBOX_TILE_PATH = '/tiles/{z}/{x}/{y}.png';

const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i;

type Place = { origin: string; hostname: string; protocol: string };

/** The tile source for a setting value and the page the app is served from. */
export function tileSource(
  setting: string | undefined,
  page: Place | undefined,
  attribution?: string,
): TileSource {
  const value = setting?.trim() ?? '';
  if (value !== '') {
    const checked = checkTemplate(value, page);
    if (checked) {
      const isOsm = /(^|\.)openstreetmap\.org$/i.test(
        new URL(checked.replace(/[{}]/g, ''), 'http://x').hostname,
      );
      return {
        url: checked,
        attribution: attribution?.trim() || (isOsm ? OSM_TILES.attribution : undefined),
      };
    }
    console.log('EXPO_PUBLIC_MAP_TILE_URL is not a usable tile address; using the default tiles');
  }
  if (page && (page.protocol === 'http:' || page.protocol === 'https:') && LOOPBACK.test(page.hostname)) {
    return { url: page.origin + SANDBOX_TILE_PATH, attribution: attribution?.trim() || undefined };
  }
  return OSM_TILES;
}

function checkTemplate(value: string, page: Place | undefined): string | undefined {
  if (!['{z}', '{x}', '{y}'].every((part) => value.includes(part)) || value.startsWith('//'))
    return undefined;
  let url: URL;
  try {
    // Braces stay as they are in the template; only the address around them is checked.
    url = new URL(value.replace(/[{}]/g, ''), page ? page.origin : undefined);
  } catch {
    return undefined;
  }
  if (url.username || url.password) return undefined;
  const local =
    url.protocol === 'http:' &&
    (LOOPBACK.test(url.hostname) || (page !== undefined && url.origin === page.origin));
  if (url.protocol !== 'https:' && !local) return undefined;
  if (value.startsWith('/')) return page ? page.origin + value : undefined;
  return value;
}

/** The tile source of this build, for the page the app runs in. */
export function configuredTiles(): TileSource {
  const loc = (globalThis as { location?: Place }).location;
  return tileSource(process.env.EXPO_PUBLIC_MAP_TILE_URL, loc, process.env.EXPO_PUBLIC_MAP_TILE_ATTRIBUTION);
}
