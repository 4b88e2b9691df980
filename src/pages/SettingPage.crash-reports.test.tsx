// Crash reports as the app starts, shows and switches them. The report client is replaced at its
// module: that its factory never runs is what "nothing is loaded" means here. The steps run in
// order, as in one app's life: a build without an address, then one with an address.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { PageBoundary } from '../components/PageBoundary';
import { CusData, CustmerInfo } from './models';
import SettingPage from './SettingPage';
import { Network } from '../services/Network';
import { renderPage } from '../testing/render-page';
import { i18n } from '../utilities/localisation';
import { reportError, startCrashReports } from '../platform/crash-reports';
import { setCrashReportsOn } from '../platform/crash-report-setting';
import { Preferences } from '../platform/preferences';

/**
 * The mock prefix matters: jest.mock below is hoisted above the imports, and its factory may refer
 * to outer variables only when their names begin that way.
 */
const mockLoaded = jest.fn();
const mockClient = {
  startClient: jest.fn(),
  stopClient: jest.fn(async () => undefined),
  reportCaught: jest.fn(),
};
// The factory runs at the first require of the client module and its result is then cached, so
// mockLoaded counts loading, not use. Once a test has turned reports on, "not loaded" can no
// longer be shown, which is why both such tests come first.
jest.mock('../platform/crash-report-client', () => {
  mockLoaded();
  return mockClient;
});

const DSN = 'http://public@127.0.0.1:9/1';
const cus = new CustmerInfo({ token: 'TOK', cus_data: new CusData({}), cus_ba: [] });
const reportSwitch = () => screen.getByRole('switch', { name: 'Send crash reports' });

/**
 * An undefined reminder gives the page its start values without a request. The empty act lets the
 * pending reads settle; until the stored choice is read, the crash report switch is disabled and a
 * press would do nothing.
 */
async function openSettings() {
  jest.spyOn(Network, 'getnoti').mockResolvedValue(undefined);
  const utils = renderPage('SettingPage', SettingPage, { cus });
  await act(async () => {});
  return utils;
}

/**
 * Throws while rendering, the kind of error a React boundary catches; one thrown in a press
 * handler or a promise would not reach it.
 */
function Broken(): never {
  throw new Error('drawing failed');
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

afterAll(() => {
  // Deleted rather than set to undefined, because process.env turns values into strings and
  // 'undefined' would count as an address.
  delete process.env.EXPO_PUBLIC_SENTRY_DSN;
});

describe('a build without a report address', () => {
  beforeAll(() => {
    delete process.env.EXPO_PUBLIC_SENTRY_DSN;
  });

  test('loads nothing at start, on a caught error or from the settings page, which shows no switch', async () => {
    await startCrashReports();
    reportError(new Error('x'));
    await setCrashReportsOn(true);
    await openSettings();
    expect(screen.queryByTestId('crash-reports')).toBeNull();
    // Shows that the page did render, so the absent card is not just an empty screen.
    expect(screen.getByRole('switch', { name: 'Payment reminder' })).toBeTruthy();
    expect(mockLoaded).not.toHaveBeenCalled();
    expect(await AsyncStorage.getItem('crash_reports')).toBeNull();
  });
});

describe('a build with a report address', () => {
  beforeAll(() => {
    process.env.EXPO_PUBLIC_SENTRY_DSN = DSN;
  });

  test('a customer who turned reports off gets nothing loaded at start', async () => {
    // Nothing clears the storage between these tests: this "off" is also why the next test finds
    // its switch off.
    await AsyncStorage.setItem('crash_reports', 'off');
    await startCrashReports();
    expect(mockLoaded).not.toHaveBeenCalled();
  });

  test('the settings switch turns reports on and off at once, and the "off" outlives a logout', async () => {
    await openSettings();
    expect(screen.getByText(/never sends your login, password, ID card number/)).toBeTruthy();
    expect(reportSwitch().props.accessibilityState.checked).toBe(false);

    // The async act waits for the change to finish. Without it the switch would still be busy and
    // the second press would be ignored.
    await act(async () => fireEvent.press(reportSwitch()));
    expect(reportSwitch().props.accessibilityState.checked).toBe(true);
    expect(mockClient.startClient).toHaveBeenCalledTimes(1);
    expect(mockClient.startClient.mock.calls[0]?.[0]).toMatchObject({ dsn: DSN });
    // "On" is kept as the absence of the key; only "off" is written.
    expect(await AsyncStorage.getItem('crash_reports')).toBeNull();

    await act(async () => fireEvent.press(reportSwitch()));
    expect(reportSwitch().props.accessibilityState.checked).toBe(false);
    expect(mockClient.stopClient).toHaveBeenCalledTimes(1);
    expect(await AsyncStorage.getItem('crash_reports')).toBe('off');

    // Logout empties the preference store, but not this device's "no".
    await Preferences.setString('locale', 'th_TH');
    await Preferences.clear();
    expect(await AsyncStorage.getItem('locale')).toBeNull();
    expect(await AsyncStorage.getItem('crash_reports')).toBe('off');

    // Off: a caught error goes nowhere.
    reportError(new Error('while off'));
    // Gives a report sent late the time to arrive before its absence is checked.
    await act(async () => {});
    expect(mockClient.reportCaught).not.toHaveBeenCalled();
  });

  test('the switch and its note in Thai', async () => {
    await act(async () => i18n.changeLanguage('th_TH'));
    try {
      await openSettings();
      expect(screen.getByRole('switch', { name: 'ส่งรายงานเมื่อแอปขัดข้อง' })).toBeTruthy();
      expect(screen.getByText(/เลขบัตรประชาชน เบอร์มือถือ อีเมล/)).toBeTruthy();
    } finally {
      // The language is shared by the whole file, and the next test looks for English text, so it
      // is put back even when an expectation fails.
      await act(async () => i18n.changeLanguage('en_US'));
    }
  });

  test('a page boundary reports what it catches, once reports are on', async () => {
    // Needed because the switch test left "off" in the storage.
    await setCrashReportsOn(true);
    render(
      <PageBoundary>
        <Broken />
      </PageBoundary>,
    );
    await act(async () => {});
    expect(screen.getByText('Something went wrong on this page. Please try again.')).toBeTruthy();
    expect(mockClient.reportCaught).toHaveBeenCalledTimes(1);
    expect((mockClient.reportCaught.mock.calls[0] as unknown[])[0]).toEqual(new Error('drawing failed'));
  });
});
