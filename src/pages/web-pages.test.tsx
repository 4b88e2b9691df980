/*
 * Renders the operator web pages with the web view replaced by a plain View, so that everything a
 * page asks of its web view can be read from the props of one element. The address rules are
 * checked through the pages that use them, and `checkWebAddress` is also called directly. Service
 * calls are spied on per test, and a test plays the web view's part by firing its `loaded` event.
 * Mocks, the display language and the speed test's stored answer outlive a single render, so the
 * hooks put them back to a known state before each test that depends on them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { CustmerInfo, Privurl, SpeedTest } from './models';
import {
  ChangePackage_Page,
  NewCustomer_Page,
  Privacy_Page,
  Privillege_Page,
  SpeedTestPage,
  speedTestShared,
} from './web-pages';
import { checkWebAddress } from './web-address';
import { getCurrentLocation } from '../platform/location';
import { Preferences } from '../platform/preferences';
import { Network } from '../services/Network';
import { renderPage } from '../testing/render-page';
import { i18n } from '../utilities/localisation';
import { settings } from '../utilities/settings';

// Jest lifts this call above the imports, and its factory may not use variables of the file; hence
// the `require` calls inside it.
jest.mock('../platform/WebView', () => ({
  AppWebView: (props: object) => require('react').createElement(require('react-native').View, props),
}));
jest.mock('../platform/location', () => ({ getCurrentLocation: jest.fn() }));

const REG = settings.registerSiteUrl;
const SALES = settings.salesSiteUrl;

/**
 * `data` falls back to the sample contact only when it is left out, so passing an empty object
 * gives a customer without e-mail or mobile. The token `TOK` is the one the privilege request is
 * later expected to carry.
 */
const customer = (
  accounts: { billing_ac: string; cus_acc_no?: string }[],
  data = { email: 'somchai@example.com', mobile: '0812345678' },
) =>
  CustmerInfo.fromJson({
    status: 200,
    process: 200,
    token: 'TOK',
    cus_data: data,
    cus_ba: accounts.map((a) => ({ ...a, data: [] })),
  });

/**
 * The second number has two blanks before it and one after. The two address builders treat them
 * differently: sign-up keeps them, package change trims them.
 */
const TWO = [
  { billing_ac: '4100012345', cus_acc_no: '3000012345' },
  { billing_ac: '4100067890', cus_acc_no: '  3000067890 ' },
];

/**
 * Throws at once when no web view is there, so it suits moments when one must already be shown.
 * `shownUrl` waits instead, for the lazily fetched web view and for an address that comes from a
 * request.
 */
const web = () => screen.getByTestId('content-web');
const shownUrl = async () => (await screen.findByTestId('content-web')).props.url as string;

// Clearing resets the call counts, which the position test relies on. The position answer is set
// anew because one test installs a promise that never settles, and the language because titles and
// messages are matched in English.
beforeEach(async () => {
  jest.clearAllMocks();
  jest.mocked(getCurrentLocation).mockResolvedValue(undefined);
  await i18n.changeLanguage('en-US');
});
afterEach(() => jest.restoreAllMocks());

describe('the sign-up and package-change addresses', () => {
  // Traced for the list of two: index 1 encodes its blanks, giving `%20%203000067890%20`; index 2
  // is not below the length 2, so the whole `TEV_ID` parameter is left out, as it is for an
  // undefined index. Missing contact values stay in the address as empty parameters.
  test.each<[string, CustmerInfo, number | undefined, string]>([
    [
      'no billing account: no TEV_ID',
      customer([]),
      0,
      `${REG}/vantu/register?email=somchai%40example.com&mobile=0812345678`,
    ],
    [
      'opened from the dashboard (no index): no TEV_ID',
      customer(TWO),
      undefined,
      `${REG}/vantu/register?email=somchai%40example.com&mobile=0812345678`,
    ],
    [
      'the selected account: its TEV_ID',
      customer(TWO),
      0,
      `${REG}/vantu/register?TEV_ID=3000012345&email=somchai%40example.com&mobile=0812345678`,
    ],
    [
      'blanks around cus_acc_no are kept, encoded',
      customer(TWO),
      1,
      `${REG}/vantu/register?TEV_ID=%20%203000067890%20&email=somchai%40example.com&mobile=0812345678`,
    ],
    [
      'an index past the list: no TEV_ID',
      customer(TWO),
      2,
      `${REG}/vantu/register?email=somchai%40example.com&mobile=0812345678`,
    ],
    [
      'an account without cus_acc_no: no TEV_ID',
      customer([{ billing_ac: '41' }]),
      0,
      `${REG}/vantu/register?email=somchai%40example.com&mobile=0812345678`,
    ],
    [
      'every value percent-encoded',
      customer([{ billing_ac: '41', cus_acc_no: 'A&B=C#1' }], { email: 'a+b@x.co', mobile: '08 1/2' }),
      0,
      `${REG}/vantu/register?TEV_ID=A%26B%3DC%231&email=a%2Bb%40x.co&mobile=08%201%2F2`,
    ],
    [
      'no e-mail or mobile: empty values',
      customer([], {} as never),
      undefined,
      `${REG}/vantu/register?email=&mobile=`,
    ],
  ])('NewCustomer_Page, %s', async (_name, cus, selectedIndex, url) => {
    renderPage('NewCustomer_Page', NewCustomer_Page, { cus, selectedIndex });
    expect(await shownUrl()).toBe(url);
  });

  // Unlike sign-up, `TEV_ID` stays in the address even when empty. Trimming comes before encoding:
  // ` A&B=C ` becomes `A&B=C`, then `A%26B%3DC`; in the other order the blanks would already be
  // `%20` and survive. `BA` is taken from the page's own parameter, not from the entry at the
  // index.
  test.each<[string, CustmerInfo, number, string, string]>([
    [
      'no billing account: an empty TEV_ID',
      customer([]),
      0,
      '4100012345',
      `${SALES}/mkt/register/modify.php?TEV_ID=&BA=4100012345`,
    ],
    [
      'the account at the index',
      customer(TWO),
      0,
      '4100012345',
      `${SALES}/mkt/register/modify.php?TEV_ID=3000012345&BA=4100012345`,
    ],
    [
      'blanks around cus_acc_no are trimmed',
      customer(TWO),
      1,
      '4100067890',
      `${SALES}/mkt/register/modify.php?TEV_ID=3000067890&BA=4100067890`,
    ],
    [
      'an index past the list: an empty TEV_ID',
      customer(TWO),
      5,
      '4100012345',
      `${SALES}/mkt/register/modify.php?TEV_ID=&BA=4100012345`,
    ],
    [
      'an account without cus_acc_no: an empty TEV_ID',
      customer([{ billing_ac: '41' }]),
      0,
      '41',
      `${SALES}/mkt/register/modify.php?TEV_ID=&BA=41`,
    ],
    [
      'every value percent-encoded',
      customer([{ billing_ac: '41', cus_acc_no: ' A&B=C ' }]),
      0,
      'BA 1/2&x',
      `${SALES}/mkt/register/modify.php?TEV_ID=A%26B%3DC&BA=BA%201%2F2%26x`,
    ],
  ])('ChangePackage_Page, %s', async (_name, cus, selectedIndex, ba, url) => {
    renderPage('ChangePackage_Page', ChangePackage_Page, { ba, selectedIndex, cus });
    expect(await shownUrl()).toBe(url);
  });

  // The second answer never settles, so a page that waited for the position before showing its
  // address would fail here.
  test.each([
    ['refused', () => Promise.resolve(undefined)],
    ['never answered', () => new Promise<undefined>(() => undefined)],
  ])('the position is asked for once; %s, the pages still open their addresses', async (_n, answer) => {
    jest.mocked(getCurrentLocation).mockImplementation(answer);
    renderPage('NewCustomer_Page', NewCustomer_Page, { cus: customer(TWO), selectedIndex: 0 });
    expect(await shownUrl()).toContain('/vantu/register?TEV_ID=3000012345');
    screen.unmount();
    renderPage('ChangePackage_Page', ChangePackage_Page, {
      ba: '4100012345',
      selectedIndex: 0,
      cus: customer(TWO),
    });
    expect(await shownUrl()).toContain('/mkt/register/modify.php?TEV_ID=3000012345');
    // Two calls in total means one for each of the two pages opened above.
    expect(getCurrentLocation).toHaveBeenCalledTimes(2);
  });

  test('the full-screen pages: title, web view settings, an indicator until the page has loaded', async () => {
    renderPage('ChangePackage_Page', ChangePackage_Page, {
      ba: '4100012345',
      selectedIndex: 0,
      cus: customer(TWO),
    });
    expect(screen.getByRole('header').props.children).toBe('Change package');
    expect(web().props).toMatchObject({ javaScript: true, geolocation: true, zoom: true, domStorage: true });
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    // The testing library turns the event name into the handler prop `onLoaded`, which sets the
    // page's loaded state and removes the indicator.
    fireEvent(web(), 'loaded');
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});

describe('Privillege_Page', () => {
  const open = () =>
    renderPage('Privillege_Page', Privillege_Page, { selectedNumber: '4100012345', cus: customer(TWO) });

  // The answer carries status 404 on purpose: the address in it is opened all the same.
  test('asks for the address of the selected account and shows it at once, whatever the status', async () => {
    const call = jest
      .spyOn(Network, 'fetchPrivURL')
      .mockResolvedValue(new Privurl({ status: 404, priv_url: 'https://priv.example/p?ba=4100012345' }));
    open();
    expect(screen.getByText('Loading..')).toBeOnTheScreen();
    expect(await shownUrl()).toBe('https://priv.example/p?ba=4100012345');
    expect(call).toHaveBeenCalledWith('4100012345', 'TOK');
    // Placed in the page: JavaScript on, no position, the web view's own zoom and storage.
    expect(web().props).toMatchObject({ javaScript: true, geolocation: false });
    // Undefined rather than false: an embedded page leaves zoom and storage to the web view's
    // defaults.
    expect(web().props.zoom).toBeUndefined();
    expect(web().props.domStorage).toBeUndefined();
    expect(web().props.geolocation).toBe(false);
    // No `loaded` event has been fired, yet there is no indicator, because only the full-page
    // kinds cover the web view while it loads.
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByRole('header').props.children).toBe('Privileges');
  });

  test('a failed request says so, keeps the back arrow and tries again on request', async () => {
    // The first call fails and the second succeeds, so the address can appear only if "Try again"
    // sends a new request.
    jest
      .spyOn(Network, 'fetchPrivURL')
      .mockRejectedValueOnce(new Error('Failed to load getpriurl2'))
      .mockResolvedValueOnce(new Privurl({ status: 200, priv_url: 'https://priv.example/' }));
    open();
    expect(await screen.findByText(/This page could not be loaded/)).toBeOnTheScreen();
    expect(screen.queryByText('Loading..')).toBeNull();
    expect(screen.getByRole('button', { name: 'Back' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await shownUrl()).toBe('https://priv.example/');
  });

  // The two messages follow the two reasons of the address check: `refused` for a scheme or host
  // that is not allowed, `missing` for an absent address.
  test.each<[string, string | undefined, RegExp]>([
    ['javascript:', 'javascript:alert(document.cookie)', /not a secure web address/],
    ['file:', 'file:///etc/passwd', /not a secure web address/],
    ['plain http to another host', 'http://priv.example/', /not a secure web address/],
    ['data:', 'data:text/html,<b>x</b>', /not a secure web address/],
    ['no address at all', undefined, /not available right now/],
  ])('an address by %s is not loaded and the customer is told', async (_n, priv_url, message) => {
    jest.spyOn(Network, 'fetchPrivURL').mockResolvedValue(new Privurl({ status: 200, priv_url }));
    open();
    expect(await screen.findByText(message)).toBeOnTheScreen();
    // Checked after the message has appeared, since the web view is equally absent while the
    // request is still running.
    expect(screen.queryByTestId('content-web')).toBeNull();
  });
});

describe('which addresses a web view may load', () => {
  // The third value is the expected verdict. Plain http to a network host passes only if the whole
  // origin matches, so .20 against .21 is refused. Leading blanks are trimmed before parsing and
  // the parser lowercases the scheme, so neither blanks nor capitals change the outcome; text that
  // does not parse is refused, not thrown.
  test.each<[string, string | undefined, boolean]>([
    ['https://operator.example/a?b=1', undefined, true],
    ['http://127.0.0.1:8750/speedtest', undefined, true],
    ['http://localhost:8750/x', undefined, true],
    ['http://192.168.1.20:8750/x', 'http://192.168.1.20:8750', true],
    ['http://192.168.1.20:8750/x', 'http://192.168.1.21:8750', false],
    ['HTTPS://OPERATOR.EXAMPLE/', undefined, true],
    ['  javascript:alert(1)', undefined, false],
    ['intent://scan/#Intent;scheme=zxing;end', undefined, false],
    ['ftp://operator.example/', undefined, false],
    ['not an address', undefined, false],
  ])('%s (app at %s): %s', (raw, origin, ok) => {
    expect(checkWebAddress(raw, origin).ok).toBe(ok);
  });
});

describe('Privacy_Page', () => {
  test('shows the policy page of its site at once, embedded', () => {
    renderPage('Privacy_Page', Privacy_Page);
    // Read without waiting: the address needs no request, and a lazy component keeps what it has
    // fetched once an earlier test has shown a web view.
    expect(web().props.url).toBe(`${settings.privacySiteUrl}/html/privacy.html`);
    expect(screen.queryByText('Loading..')).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByRole('header').props.children).toBe('Privacy Policy');
  });
});

describe('SpeedTestPage', () => {
  // The last answer and token are kept outside the component, so without this an earlier test's
  // address would show in place of "Loading..". The stored `_token` is the value the request is
  // expected to send.
  beforeEach(async () => {
    delete speedTestShared.answer;
    delete speedTestShared.token;
    await Preferences.setString('_token', 'STORED');
  });

  test('only "Loading.." until the answer; then the title bar and the page, grey "Loading....." until it has loaded', async () => {
    // The promise's executor runs at once, so `give` is set before it is used; the test then
    // decides when the answer arrives.
    let give!: (a: SpeedTest) => void;
    const call = jest.spyOn(Network, 'fetchSpeedTestURL').mockReturnValue(new Promise((r) => (give = r)));
    renderPage('SpeedTestPage', SpeedTestPage);
    expect(await screen.findByText('Loading..')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    // Waited for, because reading the stored token is asynchronous and the request follows it.
    await waitFor(() => expect(call).toHaveBeenCalledWith('STORED'));
    await act(async () =>
      give(new SpeedTest({ status: 500, error: { x: 1 }, url: 'https://speed.example/' })),
    );
    expect(web().props).toMatchObject({
      url: 'https://speed.example/',
      geolocation: false,
      zoom: true,
      domStorage: true,
    });
    expect(screen.getByRole('header').props.children).toBe('Speed Test');
    // A string matches the whole text, so this cannot be confused with the shorter "Loading.."
    // shown before the address was known.
    expect(screen.getByText('Loading.....')).toBeOnTheScreen();
    fireEvent(web(), 'loaded');
    expect(screen.queryByText('Loading.....')).toBeNull();
  });

  test('a second opening shows the previous answer at once, until the new one replaces it', async () => {
    jest
      .spyOn(Network, 'fetchSpeedTestURL')
      .mockResolvedValueOnce(new SpeedTest({ url: 'https://speed.example/1' }));
    renderPage('SpeedTestPage', SpeedTestPage);
    expect(await shownUrl()).toBe('https://speed.example/1');
    screen.unmount();

    // This request stays open, so the first address seen next can only come from the kept answer.
    // Spying on the method again reuses the spy and replaces its return value.
    let give!: (a: SpeedTest) => void;
    jest.spyOn(Network, 'fetchSpeedTestURL').mockReturnValue(new Promise((r) => (give = r)));
    renderPage('SpeedTestPage', SpeedTestPage);
    expect(web().props.url).toBe('https://speed.example/1');
    await act(async () => give(new SpeedTest({ url: 'https://speed.example/2' })));
    expect(web().props.url).toBe('https://speed.example/2');
  });

  test('a failed request says so under a title bar with the back arrow, and can be tried again', async () => {
    jest
      .spyOn(Network, 'fetchSpeedTestURL')
      .mockRejectedValueOnce(new Error('Failed to load getspeedtest'))
      .mockResolvedValueOnce(new SpeedTest({ url: 'https://speed.example/' }));
    renderPage('SpeedTestPage', SpeedTestPage);
    expect(await screen.findByText(/This page could not be loaded/)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Back' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await shownUrl()).toBe('https://speed.example/');
  });
});
