/*
 * Drives the settings page's app lock switch against a mocked fingerprint and face check. Each
 * test first sets what the device answers and what is stored under `app_lock`, then draws the
 * page, because the switch reads both when it mounts. A press then runs through the mocked check
 * to the switch's state and the stored value, and the tests compare these. The mocks, the storage
 * and the language are shared, so they are set anew before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as LocalAuthentication from 'expo-local-authentication';

import { CusData, CustmerInfo, CustNoti } from './models';
import SettingPage from './SettingPage';
import { Network } from '../services/Network';
import { deferred } from '../testing/deferred';
import { renderPage } from '../testing/render-page';
import { i18n } from '../utilities/localisation';

jest.mock('expo-local-authentication', () => ({
  hasHardwareAsync: jest.fn(async () => true),
  isEnrolledAsync: jest.fn(async () => true),
  authenticateAsync: jest.fn(),
}));

const device = jest.mocked(LocalAuthentication);
const cus = new CustmerInfo({ token: 'TOK', cus_data: new CusData({}), cus_ba: [] });
const NOT_ON = 'Unlocking with fingerprint or face was not turned on. Please try again.';
const lockSwitch = () => screen.getByRole('switch', { name: 'Unlock with fingerprint or face' });
/**
 * Looks the switch up afresh on each call, so it reads the state after the latest drawing.
 */
const checked = () => lockSwitch().props.accessibilityState.checked;

async function open() {
  jest.spyOn(Network, 'getnoti').mockResolvedValue(new CustNoti({ overdue: 0, day: 1 }));
  renderPage('SettingPage', SettingPage, { cus });
  // Lets the pending promises settle: the switch draws nothing until both the device's answer and
  // the kept lock have been read.
  await act(async () => {});
}

beforeEach(async () => {
  jest.restoreAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  device.hasHardwareAsync.mockResolvedValue(true);
  device.isEnrolledAsync.mockResolvedValue(true);
  // Clears the counted calls along with the answer; the tests that count checks rely on starting
  // from 0.
  device.authenticateAsync.mockReset();
  await AsyncStorage.clear();
  // The Thai test leaves the language changed, and the other tests find the switches by their
  // English names.
  await act(() => i18n.changeLanguage('en-US'));
});

test.each([
  ['no fingerprint or face reader', false, true],
  ['a reader with nothing enrolled', true, false],
])('%s: no switch, the rest of the page as before', async (_case, hardware, enrolled) => {
  device.hasHardwareAsync.mockResolvedValue(hardware);
  device.isEnrolledAsync.mockResolvedValue(enrolled);
  await open();
  // Shows that the page itself was drawn, so the missing switch below is not just an empty page.
  expect(screen.getByRole('switch', { name: 'Payment reminder' })).toBeOnTheScreen();
  expect(screen.queryByRole('switch', { name: 'Unlock with fingerprint or face' })).toBeNull();
});

test('a check the phone cannot answer hides the switch', async () => {
  device.hasHardwareAsync.mockRejectedValue(new Error('no module'));
  await open();
  expect(screen.queryByRole('switch', { name: 'Unlock with fingerprint or face' })).toBeNull();
});

test('turned on once the check has passed (busy meanwhile), and kept', async () => {
  // Held open by hand, so that the busy state can be seen before the check ends.
  const check = deferred<LocalAuthentication.LocalAuthenticationResult>();
  device.authenticateAsync.mockReturnValue(check.promise);
  await open();
  expect(checked()).toBe(false);

  fireEvent.press(lockSwitch());
  // The lock's module is imported on demand, so the check is asked for only after some promises
  // have settled.
  await act(async () => {});
  expect(lockSwitch().props.accessibilityState).toMatchObject({ busy: true, checked: false });
  // a second press while the phone asks asks nothing more
  fireEvent.press(lockSwitch());
  expect(device.authenticateAsync).toHaveBeenCalledTimes(1);
  expect(device.authenticateAsync.mock.calls[0]?.[0]).toMatchObject({ promptMessage: 'Unlock Orvane' });

  await act(async () => check.resolve({ success: true }));
  expect(lockSwitch().props.accessibilityState).toMatchObject({ busy: false, checked: true });
  expect(await AsyncStorage.getItem('app_lock')).toBe('device');
});

// `as const` keeps the literal types that the check result's `error` field asks for.
test.each([['user_cancel'], ['authentication_failed'], ['lockout']] as const)(
  'a check ending in %s leaves it off and says so',
  async (error) => {
    device.authenticateAsync.mockResolvedValue({ success: false, error });
    await open();
    fireEvent.press(lockSwitch());
    await act(async () => {});
    expect(checked()).toBe(false);
    expect(screen.getByText(NOT_ON)).toBeOnTheScreen();
    expect(await AsyncStorage.getItem('app_lock')).toBeNull();
  },
);

test('turned off without a check; kept off', async () => {
  await AsyncStorage.setItem('app_lock', 'device');
  await open();
  expect(checked()).toBe(true);
  fireEvent.press(lockSwitch());
  await act(async () => {});
  expect(checked()).toBe(false);
  expect(device.authenticateAsync).not.toHaveBeenCalled();
  expect(await AsyncStorage.getItem('app_lock')).toBeNull();
});

test('on, on a phone whose fingerprints have since been removed: shown, so that it can be turned off', async () => {
  await AsyncStorage.setItem('app_lock', 'device');
  // Available is false but a lock is kept, so `available || kept !== undefined` is still true and
  // the switch is drawn as on.
  device.isEnrolledAsync.mockResolvedValue(false);
  await open();
  expect(checked()).toBe(true);
});

test('in Thai', async () => {
  await act(() => i18n.changeLanguage('th-TH'));
  await open();
  expect(screen.getByRole('switch', { name: 'ปลดล็อกด้วยลายนิ้วมือหรือใบหน้า' })).toBeOnTheScreen();
});
