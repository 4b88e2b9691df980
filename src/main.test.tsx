/*
 * Starts the whole app under fake timers and checks which page follows the splash screen. What a
 * case stores before `start` (a language, a token) decides the outcome, so the store and the
 * language are reset before each one. `start` renders and lets the start-up promises settle; only
 * then does `advance` count the splash time.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import * as ScreenOrientation from 'expo-screen-orientation';

import Main from './main';
import { Preferences } from './platform/preferences';
import { i18n } from './utilities/localisation';

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
// `require` is used inside the factory because jest moves `jest.mock` above the imports, where
// imported names are not yet set.
jest.mock('./navigation/registry', () => ({
  PAGES: {
    SplashScreen: require('./pages/SplashScreen').default,
    LoginPage: require('./pages/LoginPage').default,
    HomePage: () => require('react').createElement(require('react-native').Text, null, 'page:HomePage'),
  },
}));

const advance = async (ms: number) => {
  // The async `act` also lets promise work settle, so `advance(0)` is enough for the start-up.
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
};

beforeEach(async () => {
  jest.useFakeTimers();
  await Preferences.clear();
  await i18n.changeLanguage('en-US');
});
afterEach(() => jest.useRealTimers());

/** Renders the app and lets the start-up (store reads, portrait lock) settle. */
const start = async () => {
  render(<Main />);
  await advance(0);
};

test('a first start locks portrait, shows the splash for 2 seconds, then the English login screen', async () => {
  await start();
  expect(ScreenOrientation.lockAsync).toHaveBeenCalledWith(ScreenOrientation.OrientationLock.PORTRAIT);
  expect(screen.getByLabelText('Orvane')).toBeOnTheScreen();

  // 1999 ms must still show the splash; the 1 ms below completes the 2000.
  await advance(1999);
  expect(screen.queryByText('Sign In')).toBeNull();

  await advance(1);
  expect(screen.getByText('Sign In')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Log in' })).toBeOnTheScreen();
});

test('a start after choosing Thai shows Thai from the first page on', async () => {
  await AsyncStorage.setItem('locale', 'th_TH');
  await start();
  await advance(2000);
  expect(screen.getByRole('button', { name: 'เข้าสู่ระบบ' })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Thai' })).toBeOnTheScreen();
});

test('a start with a stored token opens the dashboard', async () => {
  await Preferences.setString('_token', 'tok');
  await start();
  await advance(2000);
  expect(screen.getByText('page:HomePage')).toBeOnTheScreen();
});

test('a refused portrait lock does not stop the start', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The start-up awaits the lock before it restores the language and marks itself settled, so a
  // rejection that got through would leave the blank view up.
  jest.mocked(ScreenOrientation.lockAsync).mockRejectedValueOnce(new Error('NotSupportedError'));
  await start();
  await advance(2000);
  expect(screen.getByText('Sign In')).toBeOnTheScreen();
});
