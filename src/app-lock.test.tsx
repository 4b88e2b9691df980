// The app lock at start-up and after the background, in the whole app (navigation/app-lock-gate.tsx).
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as LocalAuthentication from 'expo-local-authentication';
import { AppState, type AppStateStatus } from 'react-native';

import Main from './main';
import { Preferences } from './platform/preferences';
import { Network, ServiceError } from './services/Network';
import { deferred } from './testing/deferred';
import { i18n } from './utilities/localisation';
import { LOCK_AFTER_MS } from './navigation/lock-state';

// Hardware and enrolment both answer yes, so the outcome of each test rests on authenticateAsync
// alone. That one has no answer of its own: a test in which the app asks must supply one first.
jest.mock('expo-local-authentication', () => ({
  hasHardwareAsync: jest.fn(async () => true),
  isEnrolledAsync: jest.fn(async () => true),
  authenticateAsync: jest.fn(),
}));
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
// The dashboard stands for every page that draws account data: it records each time it is drawn.
const mockDrawn: string[] = [];
// Jest lifts this call above the imports, so the factory fetches its modules with require. It may
// refer to mockDrawn only because the name begins with "mock", and it reads the array when a page
// is drawn, by which time the constant exists.
jest.mock('./navigation/registry', () => {
  // the service client as the page table hands it over, with its hooks into the session
  const { Network: client } = require('./services/Network');
  const session = require('./platform/login-session');
  client.latestToken = session.latestToken;
  // The refused-login test reaches the session through this hook, by calling tokenRefused on the
  // same Network object. The void drops the result, so the caller does not wait for the session to
  // finish.
  client.tokenRefused = (token: string) => void session.sessionRefused(token);
  require('./navigation/service-client').provideServiceClient(async () => client);
  return {
    PAGES: {
      SplashScreen: require('./pages/SplashScreen').default,
      LoginPage: require('./pages/LoginPage').default,
      // Stands in for the dashboard. It adds an entry on each render, not just on mounting, so an
      // empty list means it was not drawn at all and an unchanged length means it was not even
      // drawn again.
      HomePage: () => {
        mockDrawn.push('HomePage');
        return require('react').createElement(require('react-native').Text, null, 'page:HomePage');
      },
    },
  };
});

const authenticate = jest.mocked(LocalAuthentication.authenticateAsync);
const PASSED = { success: true } as const;
const CANCELLED = { success: false, error: 'user_cancel' } as const;
/**
 * Compared with the screen word for word, so it holds only while the app speaks English, which
 * beforeEach sets.
 */
const REFUSED = 'The app was not unlocked. Try again, or sign in with your password.';

/**
 * The app's own listener for state changes, caught by the spy in beforeEach. A later registration
 * replaces an earlier one, so toState reaches just the latest.
 */
let appState: ((state: AppStateStatus) => void) | undefined;

/**
 * Runs the timers due within `ms` inside an async act, so promises that settle and the state
 * updates they cause are applied before the next expectation. advance(0) moves no time on and
 * serves to let pending storage reads and checks finish.
 */
const advance = async (ms: number) => {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
};
/**
 * Calls the caught listener as the phone would. Without a registered listener it does nothing, so
 * the app must have been started first.
 */
const toState = async (state: AppStateStatus) => {
  await act(async () => appState?.(state));
};

// Fake timers go in before anything is rendered, so that the timers the app starts belong to the
// clock that advance() moves.
beforeEach(async () => {
  jest.useFakeTimers();
  // Emptied in place, because the mocked page holds on to this same array.
  mockDrawn.length = 0;
  // A full reset also drops answers queued with the Once variants that an earlier test did not use
  // up.
  authenticate.mockReset();
  appState = undefined;
  // Keeps the listener for 'change' and ignores other event types. The returned remove does
  // nothing, so a listener stays in appState until another takes its place or the next test
  // begins.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((type, listener) => {
    if (type === 'change') appState = listener as (state: AppStateStatus) => void;
    return { remove: () => undefined };
  });
  await Preferences.clear();
  // The Thai test leaves the shared i18n object in Thai, and the other tests look for English
  // texts.
  await i18n.changeLanguage('en-US');
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Fills the store, then draws the whole app. The order matters: the login and the lock setting are
 * read at start, so values written after render would come too late. A field left out stays
 * absent, which means no login or the lock off.
 */
async function start(stored: { token?: string; lock?: string }) {
  if (stored.token) await Preferences.setString('_token', stored.token);
  if (stored.lock) await AsyncStorage.setItem('app_lock', stored.lock);
  render(<Main />);
  await advance(0);
}

describe('at start', () => {
  test('with the lock on and a login stored, nothing of the account is drawn until the check passes', async () => {
    // The check stays open until the test resolves it, so the screen can be examined while the
    // phone is still asking.
    const check = deferred<LocalAuthentication.LocalAuthenticationResult>();
    authenticate.mockReturnValue(check.promise);
    // A promise that does not settle: the call is recorded, but no answer comes back to change the
    // screen.
    const record = jest.spyOn(Network, 'fetchCustomerInfo').mockReturnValue(new Promise(() => undefined));
    await start({ token: 'tok', lock: 'device' });

    expect(screen.getByRole('header', { name: 'Orvane is locked' })).toBeOnTheScreen();
    expect(authenticate).toHaveBeenCalledTimes(1);
    // disableDeviceFallback false lets the phone offer its passcode when biometrics fail.
    expect(authenticate.mock.calls[0]?.[0]).toMatchObject({
      promptMessage: 'Unlock Orvane',
      cancelLabel: 'Cancel',
      disableDeviceFallback: false,
    });
    // while the phone asks, no choices yet, and no page of the stack at all
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    // Well past the 2000 ms that bring up the dashboard elsewhere in these tests, so the empty
    // list below cannot come from looking too early.
    await advance(5000);
    expect(mockDrawn).toEqual([]);
    // A string label must match in full, so the heading "Orvane is locked" would not be found by
    // this query.
    expect(screen.queryByLabelText('Orvane')).toBeNull();
    // nor is anything of it asked for
    expect(record).not.toHaveBeenCalled();

    await act(async () => check.resolve(PASSED));
    expect(screen.queryByRole('header', { name: 'Orvane is locked' })).toBeNull();
    // The way to the dashboard still takes its usual time after unlocking; the lock only held it
    // back.
    await advance(2000);
    expect(screen.getByText('page:HomePage')).toBeOnTheScreen();
    // the dashboard's first call goes out once unlocked, once
    expect(record.mock.calls).toEqual([['tok']]);
  });

  test('with the lock off, the first call of a stored login goes out as the app starts, once', async () => {
    const record = jest.spyOn(Network, 'fetchCustomerInfo').mockReturnValue(new Promise(() => undefined));
    await start({ token: 'tok' });
    // Checked before the splash has had its time and again after the dashboard is up. The same
    // single entry both times shows that the page's arrival does not send a second call.
    expect(record.mock.calls).toEqual([['tok']]);
    await advance(2000);
    expect(screen.getByText('page:HomePage')).toBeOnTheScreen();
    expect(record.mock.calls).toEqual([['tok']]);
  });

  test('a stored login refused before the page stack has started: the login screen, saying so', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest.spyOn(Network, 'fetchCustomerInfo').mockImplementation(async (token) => {
      // what the client does with a 401, before the dashboard's page is there
      Network.tokenRefused(token);
      // The caller sees the failure as well as the session, so both paths run, as they would for a
      // real 401.
      throw new ServiceError('Unauthorized', 401);
    });
    await start({ token: 'tok' });
    // (the stack replaced by the login screen as soon as it is there, before the splash's time)
    await advance(100);
    expect(screen.getByText('Your login has ended. Please log in again.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Log in' })).toBeOnTheScreen();
    // and the splash, its time up, opens nothing over it
    await advance(2000);
    expect(screen.getByRole('button', { name: 'Log in' })).toBeOnTheScreen();
    expect(mockDrawn).toEqual([]);
  });

  // Three answers for three checks: the first is used at start, the second by the first press of
  // "Try again", the third by the second press. The total of 3 below shows that the app does not
  // ask again by itself after a refusal.
  test('a cancelled check offers "Try again", which asks again and opens the dashboard once passed', async () => {
    authenticate
      .mockResolvedValueOnce(CANCELLED)
      .mockResolvedValueOnce(CANCELLED)
      .mockResolvedValueOnce(PASSED);
    await start({ token: 'tok', lock: 'device' });
    expect(screen.getByText(REFUSED)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Sign in with password' })).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await advance(0);
    expect(screen.getByText(REFUSED)).toBeOnTheScreen();
    expect(mockDrawn).toEqual([]);

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    // Two steps on purpose: the first lets the passed check settle and unlock the app, so that
    // timers started by the unlocking exist before the 2000 ms are run.
    await advance(0);
    await advance(2000);
    expect(authenticate).toHaveBeenCalledTimes(3);
    expect(screen.getByText('page:HomePage')).toBeOnTheScreen();
  });

  test('"Sign in with password" forgets the stored login and opens the login screen; the lock stays on', async () => {
    // A failure other than the user's own cancelling leads to the same choices.
    authenticate.mockResolvedValue({ success: false, error: 'authentication_failed' });
    await start({ token: 'tok', lock: 'device' });
    fireEvent.press(screen.getByRole('button', { name: 'Sign in with password' }));
    await advance(0);
    await advance(2000);
    expect(screen.getByRole('button', { name: 'Log in' })).toBeOnTheScreen();
    expect(mockDrawn).toEqual([]);
    // Only the login goes. The lock setting is read back to show that signing in by password does
    // not switch the lock off.
    expect(await Preferences.getString('_token')).toBeUndefined();
    expect(await AsyncStorage.getItem('app_lock')).toBe('device');
  });

  test('the lock view speaks Thai in a Thai app', async () => {
    authenticate.mockResolvedValue(CANCELLED);
    // The language comes from the store at start, written with an underscore, although i18n itself
    // was set to en-US just before.
    await AsyncStorage.setItem('locale', 'th_TH');
    await start({ token: 'tok', lock: 'device' });
    expect(screen.getByRole('header', { name: 'Orvane ถูกล็อกอยู่' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'ลองอีกครั้ง' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'เข้าสู่ระบบด้วยรหัสผ่าน' })).toBeOnTheScreen();
    expect(authenticate.mock.calls[0]?.[0]).toMatchObject({ promptMessage: 'ปลดล็อก Orvane' });
  });

  // The check needs both a lock setting and a stored login. Each case leaves out one of them and
  // must end on the page that the app would open anyway.
  test.each([
    ['the lock off, a login stored', { token: 'tok' }, 'page:HomePage'],
    ['the lock on, no login stored', { lock: 'device' }, 'Sign In'],
  ])('%s: no check, the usual start', async (_case, stored, next) => {
    await start(stored);
    await advance(2000);
    expect(screen.getByText(next)).toBeOnTheScreen();
    expect(authenticate).not.toHaveBeenCalled();
    expect(screen.queryByRole('header', { name: 'Orvane is locked' })).toBeNull();
  });
});

describe('in the background', () => {
  // Brings the app to an unlocked dashboard through a real check at start. mockClear then forgets
  // that call but keeps the PASSED answer, so later counts cover only what happens after the
  // background, and a test that wants a refusal must queue it with a Once answer.
  async function unlockedDashboard() {
    authenticate.mockResolvedValue(PASSED);
    await start({ token: 'tok', lock: 'device' });
    await advance(2000);
    expect(screen.getByText('page:HomePage')).toBeOnTheScreen();
    authenticate.mockClear();
  }

  test('a cover hides the pages; back within 5 minutes it goes without a check', async () => {
    await unlockedDashboard();
    // The cover must already be there at 'inactive', before the app is fully in the background.
    await toState('inactive');
    expect(screen.getByTestId('app-cover')).toBeOnTheScreen();
    await toState('background');
    // One second short of the limit, so the return needs no check.
    await advance(LOCK_AFTER_MS - 1000);
    await toState('active');
    expect(screen.queryByTestId('app-cover')).toBeNull();
    expect(authenticate).not.toHaveBeenCalled();
    expect(screen.getByText('page:HomePage')).toBeOnTheScreen();
  });

  test('back after 5 minutes, the lock view asks again over the pages, which are kept', async () => {
    await unlockedDashboard();
    const drawnBefore = mockDrawn.length;
    await toState('background');
    // Exactly the limit, with nothing added: the lock applies from LOCK_AFTER_MS on, not just
    // beyond it.
    await advance(LOCK_AFTER_MS);
    // Queued ahead of the standing PASSED answer, which would otherwise unlock the app at once and
    // leave no lock view to look at.
    authenticate.mockResolvedValueOnce(CANCELLED);
    await toState('active');
    expect(screen.getByText(REFUSED)).toBeOnTheScreen();
    expect(authenticate).toHaveBeenCalledTimes(1);

    authenticate.mockResolvedValueOnce(PASSED);
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await advance(0);
    expect(screen.queryByRole('header', { name: 'Orvane is locked' })).toBeNull();
    // the dashboard was kept as it was, not opened anew
    expect(screen.getByText('page:HomePage')).toBeOnTheScreen();
    // An equal count proves more than the text on screen does: a dashboard closed and opened anew
    // would show the same text but add an entry.
    expect(mockDrawn.length).toBe(drawnBefore);
  });

  test('"Sign in with password" after the background leaves the dashboard for the login screen', async () => {
    await unlockedDashboard();
    await toState('background');
    await advance(LOCK_AFTER_MS + 1);
    authenticate.mockResolvedValueOnce(CANCELLED);
    await toState('active');
    fireEvent.press(screen.getByRole('button', { name: 'Sign in with password' }));
    await advance(0);
    expect(screen.getByRole('button', { name: 'Log in' })).toBeOnTheScreen();
    // The kept pages must go too; a login screen laid over them would leave the dashboard's text
    // to be found.
    expect(screen.queryByText('page:HomePage')).toBeNull();
    expect(await Preferences.getString('_token')).toBeUndefined();
  });

  test('after a log-out (the store emptied) and a new sign-in, the lock is off: no cover, no check', async () => {
    await unlockedDashboard();
    // Clearing the store takes the lock setting with it, and the running app must notice this
    // without a restart. Both writes sit in act because the mounted app may redraw in response.
    await act(() => Preferences.clear());
    await act(() => Preferences.setString('_token', 'tok-2'));
    await toState('background');
    expect(screen.queryByTestId('app-cover')).toBeNull();
    // Long enough away for a check if the lock were still on, so the absence of one means
    // something.
    await advance(LOCK_AFTER_MS);
    await toState('active');
    expect(authenticate).not.toHaveBeenCalled();
  });

  // The counterpart of the cover test: same journey and same time away, but no lock setting
  // stored.
  test('with the lock off nothing covers the pages', async () => {
    await start({ token: 'tok' });
    await advance(2000);
    await toState('background');
    expect(screen.queryByTestId('app-cover')).toBeNull();
    await advance(LOCK_AFTER_MS);
    await toState('active');
    expect(authenticate).not.toHaveBeenCalled();
    expect(screen.getByText('page:HomePage')).toBeOnTheScreen();
  });
});
