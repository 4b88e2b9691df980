// The page stack and the browser's history. In the browser every page the app opens is an entry of
// the history, so back and forward move through the app's pages, and a page that refuses the
// device's back refuses the browser's too. The address shows only which page is open: pages are
// opened with records (the customer record, a payment answer), which live in the app's memory, not
// in an address. So an address alone never opens a page: a fresh load (a reload, a bookmark)
// starts at the splash screen, which opens the dashboard or the login screen as at any start; an
// entry this load has no record of (from before a reload) leads back to the page at the bottom of
// the stack. The stack itself is declared here once (`AppStack`): every page of the registry, the
// history's linking, each page's boundary and listeners.
import {
  createNavigationContainerRef,
  NavigationContainer,
  type EventArg,
  type LinkingOptions,
  type NavigationAction,
  type NavigationState,
  type PartialState,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import {
  startTransition,
  Suspense,
  useCallback,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type ReactElement,
} from 'react';
import { Platform, type StyleProp, type ViewStyle } from 'react-native';

import { PageBoundary, PageOpening } from '../components/PageBoundary';
import { SPLASH_DELAY_MS } from '../pages/SplashScreen';
import { htmlSplashShown, releaseHtmlSplashAfter, splashShownForMs } from '../platform/html-splash';
import { PAGES } from './registry';
import type { PageName, RootStackParamList } from './routes';
import { SPLASH_HOLD_MAX_MS, SplashHoldContext, type HoldSplash } from './splash-hold';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

const START_PAGE = 'SplashScreen' satisfies PageName;

/** The address of a page: its name (the start page is the site's root). */
export function pathOfPage(name: string): string {
  return name === START_PAGE ? '' : name;
}

/** The names of all pages of the stack. */
export function pageNames(): PageName[] {
  return Object.keys(PAGES) as PageName[];
}

type AnyState = NavigationState | PartialState<NavigationState>;

/** The address of the open page; never its parameters. */
export function pathFromState(state: AnyState): string {
  const index = state.index ?? state.routes.length - 1;
  const route = state.routes[index];
  return '/' + (route ? pathOfPage(route.name) : '');
}

/**
 * What an address opens. At a fresh load: the start page, whatever the address says. Later (a
 * history entry this load holds no record of): the page at the bottom of the current stack, kept
 * as it is, with everything above it closed.
 */
export function stateFromPath(current: NavigationState | undefined): PartialState<NavigationState> {
  const bottom = current?.routes[0];
  if (!bottom) return { routes: [{ name: START_PAGE }] };
  return { index: 0, routes: [{ key: bottom.key, name: bottom.name, params: bottom.params }] };
}

export const appLinking: LinkingOptions<RootStackParamList> = {
  enabled: Platform.OS === 'web',
  prefixes: [],
  config: {
    screens: Object.fromEntries(pageNames().map((name) => [name, pathOfPage(name)])) as Record<
      PageName,
      string
    >,
  },
  getPathFromState: (state) => pathFromState(state),
  getStateFromPath: () =>
    stateFromPath(navigationRef.isReady() ? navigationRef.getRootState() : undefined) as ReturnType<
      NonNullable<LinkingOptions<RootStackParamList>['getStateFromPath']>
    >,
  // Every address is handled by setting the whole stack (above), never by opening a page anew.
  getActionFromState: () => undefined,
};

type StackState = { routes: readonly { key: string }[] };

/**
 * Whether an action restores pages of another stack than the current one: a stack that a logout,
 * a login or the start-up replaced. The browser's history may still hold it (forward after a
 * logout); those pages are not shown again.
 */
export function restoresAnotherStack(action: NavigationAction, current: StackState): boolean {
  if (action.type !== 'RESET' || action.source !== undefined) return false;
  const target = action.payload as { routes?: readonly { key?: string }[] } | undefined;
  const bottomKey = target?.routes?.[0]?.key;
  return bottomKey !== undefined && bottomKey !== current.routes[0]?.key;
}

type BeforeRemove = EventArg<'beforeRemove', true, { action: NavigationAction }>;

/** Listeners of every page: the guard against bringing back pages of a replaced stack. */
export function pageListeners({ navigation }: { navigation: { getState(): StackState } }) {
  return {
    beforeRemove: (e: BeforeRemove) => {
      if (restoresAnotherStack(e.data.action, navigation.getState())) e.preventDefault();
    },
  };
}

/**
 * A page that opens while the page's own splash still covers the app (the first page after the
 * splash, drawn under it) is drawn as a transition: the browser then draws it in short slices and
 * stays free for the splash and the downloads meanwhile, instead of being held for the whole page.
 * Once that page has been drawn, the splash goes when its time is up (at once if it is already
 * up, on a slow start), and never before: the app shows nothing of its own until then. A page
 * that is not itself yet (its code still on its way, the dashboard's records still to come) holds
 * the splash meanwhile (./splash-hold.ts), for as long as `SPLASH_HOLD_MAX_MS` allows.
 */
function DrawnUnderSplash({ children, afterSplash }: { children: ReactElement; afterSplash: boolean }) {
  const [covered] = useState(htmlSplashShown);
  const [drawn, setDrawn] = useState(!covered);
  // (counted at once, so that a hold taken in a drawing counts in that drawing's own check below)
  const holds = useRef(0);
  // (a hold given back draws this again, so that the check below runs once more)
  const [, holdGiven] = useReducer((n: number) => n + 1, 0);
  const hold = useCallback<HoldSplash>(() => {
    holds.current += 1;
    return () => {
      holds.current -= 1;
      holdGiven();
    };
  }, []);
  useEffect(() => {
    if (!drawn) startTransition(() => setDrawn(true));
  }, [drawn]);
  const releasing = drawn && covered && afterSplash;
  // (in the drawing that puts the page in place: on a slow start it shows in that same frame)
  useLayoutEffect(() => {
    if (releasing && holds.current === 0) releaseHtmlSplashAfter(SPLASH_DELAY_MS);
  });
  useEffect(() => {
    if (!releasing) return;
    const latest = setTimeout(
      () => releaseHtmlSplashAfter(SPLASH_DELAY_MS),
      Math.max(0, SPLASH_HOLD_MAX_MS - splashShownForMs()),
    );
    return () => clearTimeout(latest);
  }, [releasing]);
  return <SplashHoldContext.Provider value={hold}>{drawn ? children : null}</SplashHoldContext.Provider>;
}

/** Every page is drawn inside its own boundary: a failure shows on that page only. */
export function pageLayout({
  children,
  navigation,
  route,
}: {
  children: ReactElement;
  navigation: { canGoBack(): boolean; goBack(): void };
  route: { name: string };
}) {
  const onBack = navigation.canGoBack() ? () => navigation.goBack() : undefined;
  return (
    <PageBoundary onBack={onBack}>
      <Suspense fallback={<PageOpening onBack={onBack} />}>
        {/* (the splash page is drawn under the page's splash too, but is not what it gives way to) */}
        <DrawnUnderSplash afterSplash={route.name !== START_PAGE}>{children}</DrawnUnderSplash>
      </Suspense>
    </PageBoundary>
  );
}

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The screen of one page: its component from the registry, typed on its own route. */
function pageScreen<P extends PageName>(name: P) {
  return <Stack.Screen key={name} name={name} component={PAGES[name]} />;
}

/**
 * The app's one page stack, starting at the splash screen, tied to the browser's history. Every
 * page is drawn on `pageStyle` inside its own boundary; the document title is `title` throughout.
 */
export function AppStack({
  theme,
  title,
  pageStyle,
}: {
  theme: Theme;
  title: string;
  pageStyle: StyleProp<ViewStyle>;
}) {
  return (
    <NavigationContainer
      ref={navigationRef}
      linking={appLinking}
      theme={theme}
      documentTitle={{ formatter: () => title }}
    >
      <Stack.Navigator
        initialRouteName={START_PAGE}
        screenOptions={{ headerShown: false, title, contentStyle: pageStyle }}
        screenLayout={pageLayout}
        screenListeners={pageListeners}
      >
        {pageNames().map(pageScreen)}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
