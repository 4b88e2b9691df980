import { act, screen } from '@testing-library/react-native';

import { Preferences } from '../platform/preferences';
import { renderPage } from '../testing/render-page';
import SplashScreen from './SplashScreen';

const stack = (nav: ReturnType<typeof renderPage>['navigation']) =>
  nav.current?.getRootState()?.routes.map((r) => r.name);

const advance = async (ms: number) => {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
};

beforeEach(async () => {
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
    const { opened, navigation } = renderPage('SplashScreen', SplashScreen);
    expect(screen.getByRole('image', { name: 'Orvane' })).toBeOnTheScreen();

    await advance(1999);
    expect(opened).toEqual([]);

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
