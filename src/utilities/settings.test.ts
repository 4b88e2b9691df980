import { Network } from '../services/Network';
import { checkServiceUrl, readSettings, SANDBOX_DEFAULT_URL, type SettingsEnv } from './settings';

const NETWORK_ORIGIN = 'http://192.168.1.20:8750';

describe('settings: configured addresses keep the https-or-this-device rule', () => {
  test.each([
    ['https host', 'https://svc.example/', 'https://svc.example'],
    ['loopback http', 'http://127.0.0.1:8750', 'http://127.0.0.1:8750'],
    ['localhost http with a path', 'http://localhost:9000/base/', 'http://localhost:9000/base'],
  ])('%s is taken', (_case, value, expected) => {
    const { settings, problems } = readSettings({ EXPO_PUBLIC_SERVER_URL: value }, NETWORK_ORIGIN);
    expect(settings.serverUrl).toBe(expected);
    expect(problems).toEqual([]);
  });

  test.each([
    ['plain http on the network', 'http://192.168.1.20:8750', 'insecure'],
    ['plain http even to the page origin when configured', NETWORK_ORIGIN, 'insecure'],
    ['not a URL', 'svc.example', 'invalid'],
    ['credentials', 'https://me:secret@svc.example', 'extras'],
    ['a query', 'https://svc.example/?a=1', 'extras'],
  ] as const)('%s is refused without throwing, and nothing else is affected', (_case, value, fault) => {
    const { settings, problems } = readSettings(
      { EXPO_PUBLIC_SERVER_URL: value, EXPO_PUBLIC_PRIVACY_SITE_URL: 'https://privacy.example' },
      NETWORK_ORIGIN,
    );
    expect(problems).toEqual([{ setting: 'EXPO_PUBLIC_SERVER_URL', fault }]);
    expect(settings.serverUrl).toBe('');
    expect(settings.privacySiteUrl).toBe('https://privacy.example');
    // The reason is given by name; the refused address (maybe a password in it) is nowhere.
    expect(JSON.stringify(problems)).not.toContain('secret');
  });

  test('every refused address is listed', () => {
    const env: SettingsEnv = {
      EXPO_PUBLIC_REGISTER_SITE_URL: 'http://10.0.0.1',
      EXPO_PUBLIC_SALES_SITE_URL: 'ftp://sales.example',
    };
    expect(readSettings(env, undefined).problems.map((p) => p.setting)).toEqual([
      'EXPO_PUBLIC_REGISTER_SITE_URL',
      'EXPO_PUBLIC_SALES_SITE_URL',
    ]);
  });
});

describe('settings: unset addresses', () => {
  test.each([
    ['the page origin over plain http on the network', NETWORK_ORIGIN, NETWORK_ORIGIN],
    ['the page origin over https', 'https://app.example', 'https://app.example'],
    ['outside a browser, the local sandbox', undefined, SANDBOX_DEFAULT_URL],
  ])('default to %s', (_case, served, expected) => {
    const { settings, problems } = readSettings({ EXPO_PUBLIC_SERVER_URL: '  ' }, served);
    expect(problems).toEqual([]);
    expect(settings.serverUrl).toBe(expected);
    expect(settings.registerSiteUrl).toBe(expected);
    expect(settings.callCenter).toBe('1600');
  });
});

describe('the service address in use', () => {
  test.each([
    ['the page origin itself', NETWORK_ORIGIN, NETWORK_ORIGIN, true],
    ['another host of the network', 'http://192.168.1.21:8750', NETWORK_ORIGIN, false],
    ['the page host on another port', 'http://192.168.1.20:9999', NETWORK_ORIGIN, false],
    ['the page origin with a path', `${NETWORK_ORIGIN}/api`, NETWORK_ORIGIN, false],
    ['a network address when not served from it', NETWORK_ORIGIN, undefined, false],
    ['https anywhere', 'https://svc.example', NETWORK_ORIGIN, true],
  ])('%s: allowed %s', (_case, url, served, allowed) => {
    const check = () => checkServiceUrl(url, served);
    if (allowed) expect(check()).toBe(url);
    else expect(check).toThrow('Only https addresses, or http to this device, are allowed');
  });

  describe('Network in a page served over plain http on the network', () => {
    const saved = { url: Network.server_url, location: (globalThis as { location?: unknown }).location };
    beforeAll(() => {
      (globalThis as { location?: unknown }).location = { origin: NETWORK_ORIGIN, protocol: 'http:' };
    });
    afterAll(() => {
      Network.server_url = saved.url;
      (globalThis as { location?: unknown }).location = saved.location;
    });

    test('builds addresses on the page origin and refuses other plain-http hosts', () => {
      Network.server_url = NETWORK_ORIGIN;
      expect(Network.documentUrl('123', '456', 'receipt')).toBe(
        `${NETWORK_ORIGIN}/api/v2/pdfinvoice2/123/456?type=receipt`,
      );
      Network.server_url = 'http://192.168.1.99:8750';
      expect(() => Network.documentUrl('123', '456', 'receipt')).toThrow(
        'Network.server_url is not an allowed service address',
      );
    });
  });
});
