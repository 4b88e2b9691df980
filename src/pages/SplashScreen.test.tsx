import { act, screen } from '@testing-library/react-native';

import { Preferences } from '../platform/preferences';
import { Network } from '../services/Network';
import { renderPage } from '../testing/render-page';
import SplashScreen from './SplashScreen';

// In the browser the page has drawn the splash picture before the app started; `shownForMs` is
// how long ago (0 on the device, where the splash page is the first thing drawn).
// `present`: the page's picture is still there when the app starts (the browser's first start).
const mockHtmlSplash = { shownForMs: 0, removed: 0, present: false, releasedAfter: [] as number[] };
jest.mock('../platform/html-splash', () => ({
  splashShownForMs: () => mockHtmlSplash.shownForMs,
  removeHtmlSplash: () => mockHtmlSplash.removed++,
  htmlSplashShown: () => mockHtmlSplash.present,
  releaseHtmlSplashAfter: (ms: number) => mockHtmlSplash.releasedAfter.push(ms),
}));

const stack = (nav: ReturnType<typeof renderPage>['navigation']) =>
  nav.current?.getRootState()?.routes.map((r) => r.name);

const advance = async (ms: number) => {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
};

beforeEach(async () => {
  mockHtmlSplash.shownForMs = 0;
  mockHtmlSplash.removed = 0;
  mockHtmlSplash.present = false;
  mockHtmlSplash.releasedAfter = [];
  jest.useFakeTimers();
  await Preferences.clear();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('after the splash', () => {
  test.each([
    ['no token', undefined, 'LoginPage'],
    ['an empty token', '', 'LoginPage'],
    ['a token', 'tok-1', 'HomePage'],
  ])('%s (%p): the splash shows for 2,000 ms, then %s takes its place', async (_case, token, next) => {
    if (token !== undefined) await Preferences.setString('_token', token);
    const record = jest.spyOn(Network, 'fetchCustomerInfo').mockReturnValue(new Promise(() => undefined));
    const { opened, navigation } = renderPage('SplashScreen', SplashScreen);
    expect(screen.getByRole('image', { name: 'Orvane' })).toBeOnTheScreen();

    await advance(1999);
    expect(opened).toEqual([]);
    // a stored login's first call went out behind the splash, once
    expect(record.mock.calls).toEqual(next === 'HomePage' ? [[token]] : []);

    await advance(1);
    expect(screen.getByText(`page:${next}`)).toBeOnTheScreen();
    // replaced, not pushed: going back from the next page leaves the app
    expect(stack(navigation)).toEqual([next]);
    expect(opened.map((p) => p.name)).toEqual([next]);
  });

  test('a token read that ends after the delay opens the next page when it ends', async () => {
    let finish: (v: string | undefined) => void = () => undefined;
    jest.spyOn(Preferences, 'getString').mockReturnValue(new Promise((resolve) => (finish = resolve)));
    const { opened, navigation } = renderPage('SplashScreen', SplashScreen);

    await advance(5000);
    expect(opened).toEqual([]);

    await act(async () => finish('tok-late'));
    expect(stack(navigation)).toEqual(['HomePage']);
  });

  test('a store that cannot be read leads to the login screen', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest.spyOn(Preferences, 'getString').mockRejectedValue(new Error('locked'));
    const { navigation } = renderPage('SplashScreen', SplashScreen);

    await advance(2000);
    expect(stack(navigation)).toEqual(['LoginPage']);
  });
});

describe('in the browser, after the page has drawn the splash picture itself', () => {
  test.each([
    ['just now', 0, 2000],
    ['1,500 ms ago', 1500, 500],
    ['exactly 2,000 ms ago', 2000, 0],
    ['longer ago than the delay', 3200, 0],
  ])('shown %s: the next page opens after %p + %p ms more', async (_case, shownForMs, rest) => {
    mockHtmlSplash.shownForMs = shownForMs;
    const { opened } = renderPage('SplashScreen', SplashScreen);
    await advance(0);
    if (rest > 0) {
      await advance(rest - 1);
      expect(opened).toEqual([]);
      await advance(1);
    }
    expect(opened.map((p) => p.name)).toEqual(['LoginPage']);
  });

  test("the page's splash stays until the app's own picture has loaded and been drawn, or the page leaves", async () => {
    mockHtmlSplash.shownForMs = 500;
    renderPage('SplashScreen', SplashScreen);
    expect(mockHtmlSplash.removed).toBe(0);
    await act(async () => {
      screen.getByRole('image', { name: 'Orvane' }).props.onLoad?.({ nativeEvent: {} });
    });
    expect(mockHtmlSplash.removed).toBe(0);
    // two frames later the picture is on the screen
    await advance(50);
    expect(mockHtmlSplash.removed).toBeGreaterThanOrEqual(1);

    const before = mockHtmlSplash.removed;
    await advance(1500);
    expect(screen.getByText('page:LoginPage')).toBeOnTheScreen();
    expect(mockHtmlSplash.removed).toBeGreaterThan(before);
  });

  test.each([
    ['no token', undefined, 'LoginPage'],
    ['a token', 'tok-1', 'HomePage'],
  ])(
    "%s: under the page's picture the next page is drawn at once, and this page leaves the picture be",
    async (_case, token, next) => {
      mockHtmlSplash.present = true;
      mockHtmlSplash.shownForMs = 300;
      if (token) await Preferences.setString('_token', token);
      const { opened } = renderPage('SplashScreen', SplashScreen);
      // no second copy of the picture
      expect(screen.queryByRole('image', { name: 'Orvane' })).toBeNull();
      await advance(0);
      expect(opened.map((p) => p.name)).toEqual([next]);
      // the picture is not this page's to take away: it goes once the next page has been drawn
      // under it and its time is up (the stack's part), not when this page leaves
      expect(mockHtmlSplash.releasedAfter).toEqual([]);
      expect(mockHtmlSplash.removed).toBe(0);
    },
  );
});
