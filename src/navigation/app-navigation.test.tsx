/*
 * Exercises the page stack's address rules, its guard against replaced stacks and the hand-over
 * from the page's own splash to the first page. The address and reset rules are called directly
 * with small hand-made states; the guard and the splash hand-over run in real stacks built here
 * with the app's listeners and layout. The splash module is replaced by one shared object: tests
 * set what the layout reads from it and then look at the releases it recorded. Since that object
 * outlives each test, its fields are put back after every splash test.
 */
import {
  CommonActions,
  NavigationContainer,
  createNavigationContainerRef,
  type NavigationState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { useLayoutEffect, type ReactElement } from 'react';
import { Text } from 'react-native';

import {
  appLinking,
  pageLayout,
  pageListeners,
  pathFromState,
  restoresAnotherStack,
  stateFromPath,
} from './app-navigation';
import { lazyPage, PAGES } from './registry';

// Jest lifts this call above the imports, so the page stack gets the mock when it loads. The state
// has to live inside the factory, which cannot use variables of this file.
jest.mock('../platform/html-splash', () => {
  const splash = {
    covered: false,
    shownFor: 0,
    // what was on the screen each time the splash was told to go, and after how long
    released: [] as { ms: number; shown: string[] }[],
    // Replaced by tests that care what was visible; it is called at the moment of release, so the
    // record holds that moment and not the end of the test.
    onScreen: (): string[] => [],
    htmlSplashShown: () => splash.covered,
    splashShownForMs: () => splash.shownFor,
    releaseHtmlSplashAfter: (ms: number) => splash.released.push({ ms, shown: splash.onScreen() }),
    // (taken away at once: a page that fails under the splash)
    removeHtmlSplash: () => splash.released.push({ ms: 0, shown: splash.onScreen() }),
  };
  // The state object is itself the module, so the functions above and the tests read and write the
  // same fields.
  return splash;
});

describe('addresses of the pages', () => {
  test('every registered page has an address of its own, the start page the root', () => {
    const screens = appLinking.config!.screens as Record<string, string>;
    expect(Object.keys(screens).sort()).toEqual(Object.keys(PAGES).sort());
    expect(screens.SplashScreen).toBe('');
    const paths = Object.values(screens);
    // A set drops duplicates, so two pages sharing an address would make it smaller than the list.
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
    // Only the first state has an index, and it picks the second route. The others fall back to
    // their last route, as partial states may leave the index out.
    expect(pathFromState(state as never)).toBe(path);
  });

  test('a fresh load starts at the splash screen whatever the address', () => {
    // No current state is what the linking passes on until the navigation container is ready.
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
    // The key must survive: with it the navigator keeps the mounted page, while a new key would
    // open the page afresh and lose its state.
    expect(stateFromPath(current)).toEqual({
      index: 0,
      routes: [{ key: 'home-1', name: 'HomePage', params: undefined }],
    });
  });
});

describe('bringing back the pages of a replaced stack', () => {
  // Only the bottom key counts. A target of login-2 and x shares login-2 and passes, home-1
  // differs and is refused; a bottom route without a key is a fresh page, and an action with a
  // source came from a page.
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
    // Holds HomePage and Package_Page with their keys, as a history entry from before the logout
    // would.
    const signedIn = ref.getRootState();
    act(() => {
      ref.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'LoginPage' }] }));
    });
    expect(screen.getByText('page:LoginPage')).toBeOnTheScreen();

    // The reset has no source and its bottom key is HomePage's, not that of the LoginPage now
    // open, so the listener prevents the removal and the state stays as it was.
    act(() => ref.resetRoot(signedIn));
    expect(ref.getCurrentRoute()?.name).toBe('LoginPage');
    expect(screen.queryByText('page:Package_Page')).toBeNull();

    // Within one stack the history moves freely.
    act(() => ref.dispatch(CommonActions.navigate('Package_Page')));
    // Its bottom is the same LoginPage that remains after going back, so restoring it removes no
    // page of the current stack.
    const deeper = ref.getRootState();
    act(() => ref.dispatch(CommonActions.goBack()));
    act(() => ref.resetRoot(deeper));
    expect(ref.getCurrentRoute()?.name).toBe('Package_Page');
  });
});

describe("the first page under the page's own splash", () => {
  const splash = jest.requireMock<{
    covered: boolean;
    shownFor: number;
    released: { ms: number; shown: string[] }[];
    onScreen: () => string[];
  }>('../platform/html-splash');
  /** A page that notes its name in `drawn` when drawn (its layout effects run before those of what holds it). */
  const notingDrawn = (drawn: string[]) =>
    function Named({ route }: { route: { name: string } }) {
      // With a passive effect the name would be noted only after the layout effect that releases
      // the splash, and the record would miss the page.
      useLayoutEffect(() => {
        drawn.push(`page:${route.name}`);
      }, [route.name]);
      return <Text>{`page:${route.name}`}</Text>;
    };

  afterEach(() => {
    splash.covered = false;
    splash.shownFor = 0;
    splash.released = [];
    splash.onScreen = () => [];
    jest.useRealTimers();
  });

  test.each([
    ['while the splash covers the app, in a second pass', true],
    ['once it has gone, at once', false],
  ])('a page is drawn %s, and nothing of it is lost', async (_case, covered) => {
    // Set before rendering, because the layout reads it once, when the page mounts.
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
    // Under the splash the first pass draws nothing and the page follows in a transition, so the
    // text has to be waited for.
    expect(await screen.findByText('page:LoginPage')).toBeOnTheScreen();
  });

  test.each([
    ['the first page after the splash page', 'LoginPage', [{ ms: 2000, shown: ['page:LoginPage'] }]],
    ['the splash page itself', 'SplashScreen', []],
  ])(
    "the page's splash is told to go once %s has been drawn under it, and never before",
    async (_case, name, released) => {
      splash.covered = true;
      // the pages drawn so far
      const drawn: string[] = [];
      // A copy, so that pages drawn after the release cannot slip into its record.
      splash.onScreen = () => [...drawn];
      const Stack = createNativeStackNavigator();
      const Named = notingDrawn(drawn);
      const screen = render(
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }} screenLayout={pageLayout}>
            <Stack.Screen name={name} component={Named} />
          </Stack.Navigator>
        </NavigationContainer>,
      );
      expect(await screen.findByText(`page:${name}`)).toBeOnTheScreen();
      // The whole list is compared, so a second release would fail too. For the splash page it
      // stays empty, since the layout is told that this page is not the one the splash gives way
      // to.
      expect(splash.released).toEqual(released);
    },
  );

  describe('a first page whose code is still on its way', () => {
    type Module = { default: (props: { route: { name: string } }) => ReactElement };
    /** The first page under the splash, its code fetched on its own, and what was on the screen. */
    function openUnderSplash() {
      splash.covered = true;
      const drawn: string[] = [];
      // Does nothing until the page's loader runs and puts the promise's own function here, which
      // is why the tests wait for the opening view before settling it.
      let arrive: (m: Module) => void = () => undefined;
      let fail: (e: Error) => void = () => undefined;
      const Named = notingDrawn(drawn);
      const Page = lazyPage(
        () =>
          new Promise<Module>((resolve, reject) => {
            arrive = resolve;
            fail = reject;
          }),
      );
      const Stack = createNativeStackNavigator();
      const screen = render(
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }} screenLayout={pageLayout}>
            <Stack.Screen name="HomePage" component={Page as never} />
          </Stack.Navigator>
        </NavigationContainer>,
      );
      splash.onScreen = () => [
        ...drawn,
        ...(screen.queryByLabelText('Opening the page') ? ['opening'] : []),
        ...(screen.queryByText(/could not be loaded/) ? ['failure'] : []),
      ];
      // Wrapped so that the current functions are looked up at the time of the call, not the empty
      // ones they began as.
      return { screen, arrive: () => arrive({ default: Named }), fail: (e: Error) => fail(e) };
    }

    test('holds the splash until the page itself is drawn, which the splash then gives way to', async () => {
      const { screen, arrive } = openUnderSplash();
      await screen.findByLabelText('Opening the page');
      expect(splash.released).toEqual([]);
      await act(async () => arrive());
      expect(await screen.findByText('page:HomePage')).toBeOnTheScreen();
      // The hold is given back once the code is there, which draws the layout again; its check
      // then finds no holds and releases the splash, with the page already in place and the
      // opening view gone.
      expect(splash.released).toEqual([{ ms: 2000, shown: ['page:HomePage'] }]);
    });

    test('code that fails lets the splash go to the failure with its way to try again', async () => {
      // React reports the failure that the page's boundary caught.
      const reported = jest.spyOn(console, 'error').mockImplementation(() => undefined);
      const { screen, fail } = openUnderSplash();
      await screen.findByLabelText('Opening the page');
      await act(async () => fail(new Error('offline')));
      await screen.findByRole('button', { name: 'Try again' });
      // The mock records 0 ms for an immediate removal, so the failure does not wait out the usual
      // 2000.
      expect(splash.released).toEqual([{ ms: 0, shown: ['failure'] }]);
      // The calls are flattened because the error may be any argument of any report.
      expect(reported.mock.calls.flat()).toContainEqual(expect.objectContaining({ name: 'PageLoadError' }));
      reported.mockRestore();
    });

    test('code that does not come lets the splash go after 6 s in all, to the opening view', async () => {
      jest.useFakeTimers();
      // Of the 6000 ms allowed, 2500 are already used, so the layout's timer is set for 3500. It
      // must be set before rendering, as the timer's length is worked out when it starts.
      splash.shownFor = 2500;
      const { screen } = openUnderSplash();
      await act(async () => jest.advanceTimersByTime(3400));
      expect(splash.released).toEqual([]);
      // 3400 ms fell just short of the 3500; these 200 bring the total to 3600 and pass it.
      await act(async () => jest.advanceTimersByTime(200));
      expect(splash.released).toEqual([{ ms: 2000, shown: ['opening'] }]);
      // The limit frees only the splash: the page is still waiting for its code.
      expect(screen.getByLabelText('Opening the page')).toBeOnTheScreen();
    });
  });
});
