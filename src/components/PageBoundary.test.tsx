/*
 * Mounts a real native stack with the app's own `pageLayout` around each screen and checks what
 * the user sees when a page's code is slow, does not arrive, or throws while drawing.
 * `renderStack` sets up the stack, and `controlledLoader` holds each fetch open until the test
 * settles it. The order therefore matters: open or prefetch the page first, which starts the
 * fetch, then settle it, then look at the screen. The counter kept by `Below` shows whether the
 * page underneath stayed alive meanwhile.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState, type ComponentType } from 'react';
import { Pressable, Text } from 'react-native';

import { pageLayout } from '../navigation/app-navigation';
import { lazyPage } from '../navigation/registry';
import { i18n } from '../utilities/localisation';

const Stack = createNativeStackNavigator();

/**
 * The count lives in this component's own state, so it would fall back to 0 if a failure above
 * remounted the page.
 */
function Below({ navigation }: { navigation: { push(name: string): void } }) {
  const [taps, setTaps] = useState(0);
  return (
    <>
      <Text>{`below ${taps}`}</Text>
      <Pressable accessibilityRole="button" onPress={() => setTaps((n) => n + 1)}>
        <Text>tap</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => navigation.push('Upper')}>
        <Text>open</Text>
      </Pressable>
    </>
  );
}

/**
 * Labelled "Back" like the title bar's button on the waiting and failure views, so the same
 * `tap('Back')` leaves the page in each of its states.
 */
const Upper = ({ navigation }: { navigation: { goBack(): void } }) => (
  <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={() => navigation.goBack()}>
    <Text>the upper page</Text>
  </Pressable>
);

/** The page stack as the app builds it: every page in its boundary. */
function renderStack(upper: ComponentType<any>, start: 'Below' | 'Upper' = 'Below') {
  // Starting at 'Upper' gives two routes and index 1, so the upper page is drawn at once and still
  // has a page below to return to. Starting at 'Below' gives one route and index 0.
  const routes = start === 'Below' ? [{ name: 'Below' }] : [{ name: 'Below' }, { name: 'Upper' }];
  return render(
    <NavigationContainer initialState={{ index: routes.length - 1, routes }}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }} screenLayout={pageLayout}>
        <Stack.Screen name="Below" component={Below} />
        <Stack.Screen name="Upper" component={upper} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/** A loader whose answers the test gives, one per fetch. */
function controlledLoader() {
  const calls: { resolve: () => void; reject: (e: unknown) => void }[] = [];
  // Nothing resolves by itself: each call leaves a pending promise and stores its two handles, so
  // the call count equals the number of fetches begun.
  const load = jest.fn(
    () =>
      new Promise<{ default: ComponentType<any> }>((resolve, reject) => {
        // The answer has the shape of a dynamic import, with the component under `default`.
        calls.push({ resolve: () => resolve({ default: Upper }), reject });
      }),
  );
  const settle = async (how: 'resolve' | 'reject') => {
    // Settling inside an awaited `act` lets the promise's followers and the redraw they cause
    // finish before the next expectation.
    await act(async () => {
      // Only the newest fetch is settled, so after a retry the second promise is answered and not
      // the first. A fetch must have begun already; with an empty list `call` is undefined and
      // this throws.
      const call = calls[calls.length - 1];
      if (how === 'resolve') call.resolve();
      else call.reject(new Error('Loading module /_expo/static/js/web/Upper.js failed.'));
    });
  };
  return { load, settle };
}

const tap = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));

beforeEach(async () => {
  // `PageBoundary` logs the failures it catches and React reports them through `console.error`;
  // both are silenced as these failures are intended.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // The expectations match exact wording, so each test starts in English even after one that
  // switched to Thai.
  await i18n.changeLanguage('en-US');
});
afterEach(() => jest.restoreAllMocks());

describe('a page whose code is fetched when it opens', () => {
  test('a failed fetch shows a message on that page; "Try again" fetches again and opens it', async () => {
    const { load, settle } = controlledLoader();
    renderStack(lazyPage(load));
    tap('open');
    expect(screen.getByLabelText('Opening the page')).toBeOnTheScreen();
    await settle('reject');

    expect(
      screen.getByText('This page could not be loaded. Please check your connection and try again.'),
    ).toBeOnTheScreen();
    expect(screen.queryByText('the upper page')).toBeNull();

    tap('Try again');
    // The retry raises the boundary's `attempt`, which is the key around the page, so the page
    // mounts afresh and asks for its code again: one call for the opening, one for the retry.
    expect(load).toHaveBeenCalledTimes(2);
    await settle('resolve');
    expect(screen.getByText('the upper page')).toBeOnTheScreen();
  });

  test('after a failure the rest of the app goes on, and the next opening fetches again', async () => {
    const { load, settle } = controlledLoader();
    renderStack(lazyPage(load));
    tap('open');
    await settle('reject');
    tap('Back');
    tap('tap');
    // One tap took the count from 0 to 1, so the lower page still answers presses after the
    // failure above it.
    expect(screen.getByText('below 1')).toBeOnTheScreen();

    tap('open');
    expect(load).toHaveBeenCalledTimes(2);
    await settle('resolve');
    expect(screen.getByText('the upper page')).toBeOnTheScreen();
    // Once it has arrived, the page opens at once, without another fetch.
    tap('Back');
    tap('open');
    expect(screen.getByText('the upper page')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
  });

  test('a page fetched ahead opens at once; a failed fetch ahead is forgotten, so the opening fetches again', async () => {
    const { load, settle } = controlledLoader();
    const page = lazyPage(load);
    renderStack(page);

    const first = page.prefetch();
    expect(page.prefetch()).toBe(first); // one fetch at a time
    // Both outcomes are handled before the fetch is rejected; otherwise the rejection could count
    // as unhandled and fail the run. It also turns the result into a plain string to compare.
    const outcome = first.then(
      () => 'arrived',
      () => 'failed',
    );
    await settle('reject');
    expect(await outcome).toBe('failed');

    const second = page.prefetch();
    expect(load).toHaveBeenCalledTimes(2);
    await settle('resolve');
    await second;
    tap('open');
    // The indicator must be absent straight after the press, with no waiting in between, which
    // shows that the prefetched code was used in the first drawing.
    expect(screen.queryByLabelText('Opening the page')).toBeNull();
    expect(screen.getByText('the upper page')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
  });

  test('the way back is offered while the code is on its way', async () => {
    // `settle` is left out on purpose: the fetch stays pending, so the page remains in its waiting
    // state throughout.
    const { load } = controlledLoader();
    renderStack(lazyPage(load));
    tap('open');
    tap('Back');
    expect(screen.getByText('below 0')).toBeOnTheScreen();
  });
});

describe('a page that fails while drawing', () => {
  test('shows the message in the current language, keeps the page below, and "Try again" draws it anew', async () => {
    await i18n.changeLanguage('th-TH');
    // A flag that stays true until the test clears it, not a single throw: React may draw a failed
    // component again before handing the error to the boundary, and a one-time failure would then
    // go unseen.
    let broken = true;
    function Fragile() {
      if (broken) throw new Error('Network.server_url is not an allowed service address');
      return <Text>drawn</Text>;
    }
    renderStack(Fragile, 'Upper');
    expect(screen.getByText('เกิดข้อผิดพลาดในหน้านี้ กรุณาลองใหม่อีกครั้ง')).toBeOnTheScreen();
    // No raw exception text reaches the screen.
    expect(screen.queryByText(/server_url/)).toBeNull();

    // Cleared before the press, because the retry draws the page again immediately.
    broken = false;
    tap('ลองอีกครั้ง');
    expect(screen.getByText('drawn')).toBeOnTheScreen();
  });

  test('the bottom page offers no way back, only a new try', () => {
    function Broken(): never {
      throw new Error('broken');
    }
    // Without an initial state the stack opens on its only screen, so there is no page below and
    // no way back to offer.
    render(
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }} screenLayout={pageLayout}>
          <Stack.Screen name="Below" component={Broken} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    expect(screen.getByText('Something went wrong on this page. Please try again.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });
});
