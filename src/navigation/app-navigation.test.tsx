/*
 * Checks the history rules of the page stack in three groups. The address functions and the reset
 * guard are called directly with hand-made states; the guard is then tried again in a real stack,
 * where a saved state put back with `resetRoot` plays the part of the browser's history. The last
 * group draws pages through `pageLayout` over a mocked splash, whose shared object the cases set
 * before rendering and read afterwards.
 */
import {
  CommonActions,
  NavigationContainer,
  createNavigationContainerRef,
  type NavigationState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { useLayoutEffect } from 'react';
import { Text } from 'react-native';

import {
  appLinking,
  pageLayout,
  pageListeners,
  pathFromState,
  restoresAnotherStack,
  stateFromPath,
} from './app-navigation';
import { PAGES } from './registry';

jest.mock('../platform/html-splash', () => {
  // One mutable object serves as the module: the functions read `covered` and `onScreen` at the
  // time of the call, so a case can change them after the import.
  const splash = {
    covered: false,
    // what was on the screen each time the splash was told to go, and after how long
    released: [] as { ms: number; shown: string[] }[],
    onScreen: (): string[] => [],
    htmlSplashShown: () => splash.covered,
    releaseHtmlSplashAfter: (ms: number) => splash.released.push({ ms, shown: splash.onScreen() }),
  };
  return splash;
});

describe('addresses of the pages', () => {
  test('every registered page has an address of its own, the start page the root', () => {
    const screens = appLinking.config!.screens as Record<string, string>;
    expect(Object.keys(screens).sort()).toEqual(Object.keys(PAGES).sort());
    expect(screens.SplashScreen).toBe('');
    const paths = Object.values(screens);
    // A set drops duplicates, so equal sizes mean that no two pages share an address.
    expect(new Set(paths).size).toBe(paths.length);
  });

  test.each([
    [
      'the open page, not the one below',
      { index: 1, routes: [{ name: 'HomePage' }, { name: 'InvoicePage' }] },
      '/InvoicePage',
    ],
    ['the start page', { routes: [{ name: 'SplashScreen' }] }, '/'],
    [
      'never the records it was opened with',
      { routes: [{ name: 'PayOtherBillPage', params: { token: 'secret-token' } }] },
      '/PayOtherBillPage',
    ],
  ])('show %s', (_case, state, path) => {
    // Only the first state has an `index`; without one the last route counts as the open page.
    expect(pathFromState(state as never)).toBe(path);
  });

  test('a fresh load starts at the splash screen whatever the address', () => {
    expect(stateFromPath(undefined)).toEqual({ routes: [{ name: 'SplashScreen' }] });
  });

  test('an unknown history entry keeps the bottom page as it is and closes the rest', () => {
    const cus = { token: 't' };
    const current = {
      index: 1,
      routes: [
        { key: 'home-1', name: 'HomePage' },
        { key: 'pkg-1', name: 'Package_Page', params: { cus, selectedIndex: 0, token: 't' } },
      ],
    } as unknown as NavigationState;
    // The key must stay `home-1`: it is what identifies the page as the one already open, where a
    // route without a key would be a new page.
    expect(stateFromPath(current)).toEqual({
      index: 0,
      routes: [{ key: 'home-1', name: 'HomePage', params: undefined }],
    });
  });
});

describe('bringing back the pages of a replaced stack', () => {
  const current = { routes: [{ key: 'login-2' }] };
  test.each([
    [
      'a history reset to the stack before the logout is refused',
      { type: 'RESET', payload: { routes: [{ key: 'home-1' }] } },
      true,
    ],
    [
      'a history reset within the same stack passes',
      { type: 'RESET', payload: { routes: [{ key: 'login-2' }, { key: 'x' }] } },
      false,
    ],
    ['a reset to fresh pages passes', { type: 'RESET', payload: { routes: [{ name: 'LoginPage' }] } }, false],
    [
      'a reset by a page (the logout itself) passes',
      { type: 'RESET', source: 'home-1', payload: { routes: [{ key: 'z' }] } },
      false,
    ],
    ['going back passes', { type: 'GO_BACK' }, false],
  ])('%s', (_case, action, refused) => {
    // Only the bottom keys are compared: `home-1` against `login-2` is refused, while the extra
    // page `x` above `login-2` does not matter. A fresh page has no key yet, and a reset with a
    // `source` passes before any key is looked at.
    expect(restoresAnotherStack(action as never, current)).toBe(refused);
  });

  test('in a stack: the history cannot bring back the signed-in pages after a logout', () => {
    const Stack = createNativeStackNavigator();
    const ref = createNavigationContainerRef<Record<string, undefined>>();
    const Named = ({ route }: { route: { name: string } }) => <Text>{`page:${route.name}`}</Text>;
    const screen = render(
      <NavigationContainer ref={ref}>
        <Stack.Navigator
          screenOptions={{ headerShown: false, animation: 'none' }}
          screenListeners={pageListeners}
        >
          <Stack.Screen name="HomePage" component={Named} />
          <Stack.Screen name="Package_Page" component={Named} />
          <Stack.Screen name="LoginPage" component={Named} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    act(() => {
      ref.dispatch(CommonActions.navigate('Package_Page'));
    });
    // Keeps the route keys of the signed-in stack, as a history entry would.
    const signedIn = ref.getRootState();
    act(() => {
      // This reset names a page without a key, so the guard lets it through and the new login page
      // gets a key of its own.
      ref.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'LoginPage' }] }));
    });
    expect(screen.getByText('page:LoginPage')).toBeOnTheScreen();

    // The saved bottom key is that of the old HomePage, not of the login page now at the bottom,
    // so `beforeRemove` prevents the reset.
    act(() => ref.resetRoot(signedIn));
    expect(ref.getCurrentRoute()?.name).toBe('LoginPage');
    expect(screen.queryByText('page:Package_Page')).toBeNull();

    // Within one stack the history moves freely.
    act(() => ref.dispatch(CommonActions.navigate('Package_Page')));
    // Here the bottom is the same login page before and after going back, so the keys match and
    // the reset passes.
    const deeper = ref.getRootState();
    act(() => ref.dispatch(CommonActions.goBack()));
    act(() => ref.resetRoot(deeper));
    expect(ref.getCurrentRoute()?.name).toBe('Package_Page');
  });
});

describe("the first page under the page's own splash", () => {
  const splash = jest.requireMock<{
    covered: boolean;
    released: { ms: number; shown: string[] }[];
    onScreen: () => string[];
  }>('../platform/html-splash');
  // The mock object outlives each case, so a leftover `covered` or release record would reach the
  // next one.
  afterEach(() => {
    splash.covered = false;
    splash.released = [];
    splash.onScreen = () => [];
  });

  test.each([
    ['while the splash covers the app, in a second pass', true],
    ['once it has gone, at once', false],
  ])('a page is drawn %s, and nothing of it is lost', async (_case, covered) => {
    // Must be set before rendering: `DrawnUnderSplash` reads it once, as its first state.
    splash.covered = covered;
    const Stack = createNativeStackNavigator();
    const Named = ({ route }: { route: { name: string } }) => <Text>{`page:${route.name}`}</Text>;
    const screen = render(
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }} screenLayout={pageLayout}>
          <Stack.Screen name="LoginPage" component={Named} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    // `findByText` waits, because under the splash the first pass draws nothing and the page comes
    // with a later transition.
    expect(await screen.findByText('page:LoginPage')).toBeOnTheScreen();
  });

  test.each([
    ['the first page after the splash page', 'LoginPage', [{ ms: 2000, shown: ['page:LoginPage'] }]],
    ['the splash page itself', 'SplashScreen', []],
  ])(
    "the page's splash is told to go once %s has been drawn under it, and never before",
    async (_case, name, released) => {
      splash.covered = true;
      // the pages drawn so far (a page's layout effects run before those of what holds it)
      const drawn: string[] = [];
      // A copy, so that the record keeps what was drawn at the moment of release even if `drawn`
      // grows later.
      splash.onScreen = () => [...drawn];
      const Stack = createNativeStackNavigator();
      const Named = ({ route }: { route: { name: string } }) => {
        useLayoutEffect(() => {
          drawn.push(`page:${route.name}`);
        }, [route.name]);
        return <Text>{`page:${route.name}`}</Text>;
      };
      const screen = render(
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }} screenLayout={pageLayout}>
            <Stack.Screen name={name} component={Named} />
          </Stack.Navigator>
        </NavigationContainer>,
      );
      expect(await screen.findByText(`page:${name}`)).toBeOnTheScreen();
      // Comparing the whole list checks three things at once: one release at most, the 2000 ms
      // passed on, and the page already drawn by then. For SplashScreen `afterSplash` is false, so
      // the list stays empty.
      expect(splash.released).toEqual(released);
    },
  );
});
