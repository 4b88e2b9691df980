/*
 * Runs tileSource over a table of setting, page origin and expected tile address, then checks the
 * attribution separately. A refused setting is not an error: it falls through to the same default
 * as an unset one, which for the pages in those rows is OpenStreetMap.
 */
import { OSM_TILES, tileSource } from './map-tiles';

/**
 * Takes all three fields from one origin so they cannot disagree; the hostname comes without its
 * port, as the loopback check needs.
 */
const place = (origin: string) => {
  const u = new URL(origin);
  return { origin: u.origin, hostname: u.hostname, protocol: u.protocol };
};

describe('the browser map tile source', () => {
  test.each<[string, string | undefined, string | undefined, string]>([
    [
      'unset, served by the sandbox on this machine: its tiles',
      undefined,
      'http://127.0.0.1:8750',
      'http://127.0.0.1:8750/tiles/{z}/{x}/{y}.png',
    ],
    ['unset, on localhost too', '  ', 'http://localhost:8081', 'http://localhost:8081/tiles/{z}/{x}/{y}.png'],
    [
      'unset, served from anywhere else: OpenStreetMap',
      undefined,
      'https://app.orvane.example',
      OSM_TILES.url,
    ],
    ['unset, no page at all: OpenStreetMap', undefined, undefined, OSM_TILES.url],
    [
      'a path: on the page origin',
      '/tiles/{z}/{x}/{y}.png',
      'http://192.168.1.20:8750',
      'http://192.168.1.20:8750/tiles/{z}/{x}/{y}.png',
    ],
    [
      'an https template',
      'https://tiles.example/{z}/{x}/{y}.png?key=1',
      'https://app.orvane.example',
      'https://tiles.example/{z}/{x}/{y}.png?key=1',
    ],
    [
      'plain http to another host: refused, the default instead',
      'http://tiles.example/{z}/{x}/{y}.png',
      'https://app.orvane.example',
      OSM_TILES.url,
    ],
    [
      'a template without {y}: refused',
      'https://tiles.example/{z}/{x}.png',
      'https://app.orvane.example',
      OSM_TILES.url,
    ],
    [
      'a protocol-relative address: refused',
      '//tiles.example/{z}/{x}/{y}.png',
      'https://app.orvane.example',
      OSM_TILES.url,
    ],
    ['javascript: refused', 'javascript:{z}{x}{y}', 'https://app.orvane.example', OSM_TILES.url],
  ])('%s', (_name, setting, origin, url) => {
    // Refused settings log a message; the spy keeps it out of the test output.
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(tileSource(setting, origin ? place(origin) : undefined).url).toBe(url);
  });

  test('OpenStreetMap tiles carry their attribution, whether by default or set', () => {
    expect(tileSource(undefined, undefined).attribution).toMatch(/OpenStreetMap.*contributors/);
    // The credit follows the host name, so a template set by hand still gets it; an attribution
    // passed in takes precedence.
    expect(tileSource('https://tile.openstreetmap.org/{z}/{x}/{y}.png', undefined).attribution).toMatch(
      /OpenStreetMap/,
    );
    expect(tileSource('https://tiles.example/{z}/{x}/{y}.png', undefined, '© Example').attribution).toBe(
      '© Example',
    );
  });
});
