/*
 * Draws the shop map page inside a test navigation stack and checks what reaches the map: markers,
 * camera settings, camera moves and messages. The shop request, the device position and the
 * opening of links are replaced, so each test chooses the answers before it calls `open` and then
 * waits for the page to settle. Shop lists still pass through the real decoding, which puts the
 * path from the service's fields to the marker under test. The mocked map records camera moves in
 * one array shared by the tests, so it is emptied before each of them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Linking from 'expo-linking';

import FindShopPage, { INITIAL_CAMERA } from './FindShopPage';
import { ShopLocationResp } from './models';
import { googleMapsSearchUrl } from './shop-markers';
import { getCurrentLocation } from '../platform/location';
import { Network } from '../services/Network';
import { renderPage } from '../testing/render-page';
import { i18n } from '../utilities/localisation';

// Replaces the module for the page's import on first use as well, so no test asks the device for a
// position.
jest.mock('../platform/location', () => ({ getCurrentLocation: jest.fn() }));
jest.mock('expo-linking', () => ({ canOpenURL: jest.fn(), openURL: jest.fn() }));

// The manual mock of the native map, reached by a plain require so the same copy is read.
const maps = require('react-native-maps') as { cameraMoves: unknown[] };

/**
 * A shop as the service would send it, before decoding. `code` is unknown because the tests use a
 * number, a text and none at all.
 */
type Shop = {
  code?: unknown;
  name?: string;
  nameEn?: string;
  address?: string;
  telephone?: string;
  latitude?: number | null;
  longitude?: number | null;
};

/**
 * Builds the answer through `fromJson` rather than by hand, so wrongly mapped fields would show up
 * here. `process` simply follows `status`.
 */
const answer = (data: Shop[], status = 200, error_msg?: string) =>
  ShopLocationResp.fromJson({ status, process: status, error_msg, data });

/**
 * Fills in a complete shop from a code and a position. `rest` is spread last, so a test can
 * override any field, for example two shops with code 1005 and different names.
 */
const shop = (code: unknown, lat: number | null, lng: number | null, rest: Partial<Shop> = {}): Shop => ({
  code,
  name: `ร้าน ${String(code)}`,
  nameEn: `Shop ${String(code)}`,
  address: `${String(code)} ถนนพระรามที่ 1 กรุงเทพฯ 10330`,
  telephone: '02-555-0101',
  latitude: lat,
  longitude: lng,
  ...rest,
});

/**
 * Sorted, so the expected ids are compared without regard to drawing order. With no markers the
 * query gives an empty list instead of throwing.
 */
const markerIds = () =>
  screen
    .queryAllByTestId(/^marker-/)
    .map((m) => m.props.identifier as string)
    .sort();

let shops: jest.SpyInstance;
beforeEach(async () => {
  jest.clearAllMocks();
  // Emptied in place, so the mocked map and the tests go on using the same array.
  maps.cameraMoves.length = 0;
  // No position by default, so the camera stays put unless a test supplies one.
  jest.mocked(getCurrentLocation).mockResolvedValue(undefined);
  jest.mocked(Linking.canOpenURL).mockResolvedValue(true);
  jest.mocked(Linking.openURL).mockResolvedValue(true);
  // A bare spy still calls the real method, so a test that opens the page must set its answer
  // first.
  shops = jest.spyOn(Network, 'fetchShopLocation');
  // The tests find buttons by their English names, such as "Back".
  await i18n.changeLanguage('en-US');
});
afterEach(() => jest.restoreAllMocks());

const open = () => renderPage('FindShopPage', FindShopPage, { token: 'T0K' });

describe('FindShopPage markers', () => {
  // Each row gives the shops sent and the marker ids expected. In the second row shop 3 has a
  // latitude but no longitude and is dropped like shop 2, which leaves 1 and 4.
  test.each<[string, Shop[], string[]]>([
    [
      'one marker per shop, keyed by its code text',
      [shop(1001, 13.74, 100.53), shop('BKK-08', 13.87, 100.4)],
      ['1001', 'BKK-08'],
    ],
    [
      'a shop without coordinates gets none, the others still do',
      [shop(1, 13.7, 100.5), shop(2, null, null), shop(3, 13.8, null), shop(4, 13.9, 100.6)],
      ['1', '4'],
    ],
    [
      'a later shop with the same code replaces the earlier one',
      [shop(1005, 13.66, 100.63, { name: 'เดิม' }), shop(1005, 13.64, 100.68, { name: 'ใหม่' })],
      ['1005'],
    ],
    ['a shop without a code is keyed "null"', [shop(undefined, 13.7, 100.5)], ['null']],
    ['an empty list draws no markers', [], []],
  ])('%s', async (_name, data, ids) => {
    shops.mockResolvedValue(answer(data));
    open();
    // The map replaces the indicator only once the list has settled. Without this wait, the
    // empty-list row would pass before any answer had arrived.
    await screen.findByTestId('shop-map');
    await waitFor(() => expect(markerIds()).toEqual(ids));
    expect(shops).toHaveBeenCalledWith('T0K');
  });

  test('the later duplicate is the one on the map, with the Thai name and the address, a line break and the telephone', async () => {
    shops.mockResolvedValue(
      answer([
        shop(1005, 13.6682, 100.6346, { name: 'เดิม', address: 'old' }),
        shop(1005, 13.6469, 100.68, {
          name: 'ออร์เวน ช็อป เมกาบางนา',
          nameEn: 'Orvane Shop Mega Bangna',
          address: '39 ถนนบางนา-ตราด',
          telephone: '02-105-1234',
        }),
      ]),
    );
    open(); // English display language: the Thai name is still the title
    const marker = await screen.findByTestId('marker-1005');
    // The anchor (0.5, 1) puts the bottom centre of the pin on the coordinate, and the callout
    // anchor (0.5, 0) attaches the info window at its top centre.
    expect(marker.props).toMatchObject({
      title: 'ออร์เวน ช็อป เมกาบางนา',
      description: '39 ถนนบางนา-ตราด\nติดต่อ: 02-105-1234',
      coordinate: { latitude: 13.6469, longitude: 100.68 },
      anchor: { x: 0.5, y: 1 },
      calloutAnchor: { x: 0.5, y: 0 },
      opacity: 1,
      draggable: false,
      flat: false,
      rotation: 0,
      zIndex: 0,
    });
  });

  test('a shop without address or telephone shows empty parts, never "null"', async () => {
    // Written out by hand because `shop` would fill in an address and a telephone. What remains is
    // the line break and the contact label.
    shops.mockResolvedValue(answer([{ code: 7, name: 'ร้าน 7', latitude: 13.7, longitude: 100.5 }]));
    open();
    const marker = await screen.findByTestId('marker-7');
    expect(marker.props.description).toBe('\nติดต่อ: ');
  });

  test('a tap on the info window opens the map application at the search address of the shop', async () => {
    shops.mockResolvedValue(answer([shop(1001, 13.7462, 100.5347)]));
    open();
    fireEvent(await screen.findByTestId('marker-1001'), 'calloutPress');
    const url = 'https://www.google.com/maps/search/?api=1&query=13.7462,100.5347';
    // The address is opened only after the asynchronous `canOpenURL` check, so the call has to be
    // waited for.
    await waitFor(() => expect(Linking.openURL).toHaveBeenCalledWith(url));
    expect(googleMapsSearchUrl(13.7462, 100.5347)).toBe(url);
  });

  test('when the map application cannot be opened nothing happens and nothing is shown', async () => {
    jest.mocked(Linking.canOpenURL).mockResolvedValue(false);
    shops.mockResolvedValue(answer([shop(1001, 13.7462, 100.5347)]));
    open();
    fireEvent(await screen.findByTestId('marker-1001'), 'calloutPress');
    // Waiting for the check first gives the next line its meaning: before it, `openURL` would be
    // uncalled in any case.
    await waitFor(() => expect(Linking.canOpenURL).toHaveBeenCalled());
    expect(Linking.openURL).not.toHaveBeenCalled();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  test('coordinates are written as plain decimals', () => {
    // JavaScript turns this number into "-1e-7" by default, so the address needs its own
    // formatting.
    expect(googleMapsSearchUrl(-0.0000001, 100)).toBe(
      'https://www.google.com/maps/search/?api=1&query=-0.0000001,100',
    );
  });
});

describe('FindShopPage map and answers', () => {
  test('while the list loads only the indicator shows; then the map at its start camera with the settings of the shop map', async () => {
    // Holds the answer back: the promise stays open until the test calls `give`, which keeps the
    // page in its loading state.
    let give!: (r: ShopLocationResp) => void;
    shops.mockReturnValue(new Promise((r) => (give = r)));
    open();
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    expect(screen.queryByTestId('shop-map')).toBeNull();
    await act(async () => give(answer([shop(1, 13.7, 100.5)])));
    const map = await screen.findByTestId('shop-map');
    expect(map.props).toMatchObject({
      provider: 'google',
      initialCamera: {
        center: { latitude: 13.7062682, longitude: 100.5526205 },
        zoom: 12,
        heading: 0,
        pitch: 0,
      },
      showsUserLocation: true,
      showsMyLocationButton: true,
      showsCompass: true,
      zoomControlEnabled: true,
      liteMode: false,
      showsTraffic: false,
      showsIndoors: false,
      showsBuildings: true,
    });
    // The exported constant is flat, while the map receives a nested `center` with heading and
    // pitch added.
    expect(INITIAL_CAMERA).toEqual({ latitude: 13.7062682, longitude: 100.5526205, zoom: 12 });
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  test.each<[string, string | undefined, string]>([
    ['the service message', 'ไม่พบข้อมูลศูนย์บริการ', 'ไม่พบข้อมูลศูนย์บริการ'],
    ['"Error Unknown" without one', undefined, 'Error Unknown'],
  ])('a status other than 200 shows %s and the map without markers', async (_n, message, shown) => {
    // The answer carries a shop with good coordinates, so the absence of markers shows that the
    // status decides, not the data.
    shops.mockResolvedValue(answer([shop(1, 13.7, 100.5)], 404, message));
    open();
    expect(await screen.findByText(shown)).toBeOnTheScreen();
    expect(screen.getByTestId('shop-map')).toBeOnTheScreen();
    expect(markerIds()).toEqual([]);
  });

  test('a failed request ends the loading, says so, and offers to try again', async () => {
    // The answers are used up in order: the opening fails, and "Try again" gets shop 9. That makes
    // the two calls counted at the end.
    shops
      .mockRejectedValueOnce(new Error('Failed to decode'))
      .mockResolvedValueOnce(answer([shop(9, 13.7, 100.5)]));
    open();
    expect(await screen.findByText(/The shops could not be loaded/)).toBeOnTheScreen();
    expect(screen.getByTestId('shop-map')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(markerIds()).toEqual(['9']));
    expect(shops).toHaveBeenCalledTimes(2);
  });

  // Each row pairs the device position with the camera moves expected. Zoom 11 is wider than the
  // opening zoom of 12.
  test.each<[string, { latitude: number; longitude: number } | undefined, unknown[]]>([
    [
      'with a position the camera moves there at zoom 11',
      { latitude: 13.75, longitude: 100.5 },
      [{ center: { latitude: 13.75, longitude: 100.5 }, zoom: 11, heading: 0, pitch: 0 }],
    ],
    ['without one (refused or failed) it stays, with no message', undefined, []],
  ])('%s', async (_n, here, moves) => {
    jest.mocked(getCurrentLocation).mockResolvedValue(here);
    shops.mockResolvedValue(answer([shop(1, 13.7, 100.5)]));
    open();
    await screen.findByTestId('marker-1');
    await waitFor(() => expect(getCurrentLocation).toHaveBeenCalledTimes(1));
    // Lets pending promises finish, so the camera move that follows the position is recorded, and
    // an unwanted one in the second row would be caught.
    await act(async () => undefined);
    expect(maps.cameraMoves).toEqual(moves);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  test('the back arrow closes the page', async () => {
    shops.mockResolvedValue(answer([]));
    // A page is placed below so that closing has somewhere to go; afterwards it must be the only
    // route left.
    const { navigation } = renderPage(
      'FindShopPage',
      FindShopPage,
      { token: 'T' },
      { below: [{ name: 'HomePage' }] },
    );
    await screen.findByTestId('shop-map');
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() =>
      expect(navigation.current?.getRootState()?.routes.map((r) => r.name)).toEqual(['HomePage']),
    );
  });
});
