// Component-test environment: in-memory stand-ins for the device's stores and services.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  return {
    __items: items,
    getItemAsync: jest.fn(async (key: string) => items.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => void items.set(key, value)),
    deleteItemAsync: jest.fn(async (key: string) => void items.delete(key)),
    isAvailableAsync: jest.fn(async () => true),
  };
});

jest.mock('expo-notifications', () => ({
  getPermissionsAsync: jest.fn(async () => ({ status: 'granted', granted: true })),
  requestPermissionsAsync: jest.fn(async () => ({ status: 'granted', granted: true })),
  setNotificationChannelAsync: jest.fn(async () => null),
  getDevicePushTokenAsync: jest.fn(async () => ({ type: 'android', data: 'test-push-token' })),
  AndroidImportance: { DEFAULT: 3, HIGH: 4 },
  DEFAULT_ACTION_IDENTIFIER: 'expo.modules.notifications.actions.DEFAULT',
  setNotificationHandler: jest.fn(),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  addNotificationReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  getLastNotificationResponseAsync: jest.fn(async () => null),
  clearLastNotificationResponseAsync: jest.fn(async () => undefined),
}));

jest.mock('expo-haptics', () => ({
  impactAsync: jest.fn(async () => undefined),
  notificationAsync: jest.fn(async () => undefined),
  performAndroidHapticsAsync: jest.fn(async () => undefined),
  ImpactFeedbackStyle: { Light: 'light', Medium: 'medium', Heavy: 'heavy' },
  NotificationFeedbackType: { Success: 'success', Warning: 'warning', Error: 'error' },
  AndroidHaptics: { Confirm: 'confirm', Reject: 'reject' },
}));

jest.mock('expo-screen-orientation', () => ({
  lockAsync: jest.fn(async () => undefined),
  OrientationLock: { PORTRAIT: 1, PORTRAIT_UP: 2, PORTRAIT_DOWN: 3 },
}));

jest.mock('expo-navigation-bar', () => ({
  setStyle: jest.fn(),
  setButtonStyleAsync: jest.fn(async () => undefined),
  setVisibilityAsync: jest.fn(async () => undefined),
}));

// jest-expo ships no stand-in for the intent launcher, and under the Android preset the module
// asks for its native half at import.
jest.mock('expo-intent-launcher', () => ({
  startActivityAsync: jest.fn(async () => ({ resultCode: 0 })),
}));

// Pages ask for the service client as the app's page table provides it; a page drawn on its own
// gets the module itself, which a test replaces at its boundary.
require('./src/navigation/service-client').provideServiceClient(
  async () => require('./src/services/Network').Network,
);

// The icon fonts are registered before any test draws, as they are once the app is up: an icon
// drawn before its font would otherwise redraw itself on a later turn, outside the test's steps.
beforeAll(async () => {
  const { MaterialCommunityIcons, MaterialIcons } = require('./src/components/icons');
  await Promise.all([MaterialIcons.loadFont(), MaterialCommunityIcons.loadFont()]);
});

// The console under test.
// - console.log is the app's diagnostic log (a failed call, a refused address, a file not saved):
//   recorded and not printed, so that a green run reads clean and a test can assert what was
//   logged (`expect(console.log).toHaveBeenCalledWith('getinvoice failed', error)`). Run with
//   ORVANE_TEST_LOGS=1 to see it.
// - console.error and console.warn print as usual and fail the test that wrote them: React's
//   warnings (a state update the test did not wait for, a key missing), a missing translation. A
//   test that expects one replaces the method with `jest.spyOn(console, 'error')` and asserts it.
//   The one warning the app itself ignores (main.tsx: pages hand records to each other by
//   reference, so the stack notes values a saved navigation state could not hold) is passed over.
const appLog = jest.fn(process.env.ORVANE_TEST_LOGS === '1' ? console.log.bind(console) : () => undefined);
console.log = appLog;

const IGNORED_WARNING = 'Non-serializable values were found in the navigation state';
const written: string[] = [];
for (const level of ['error', 'warn'] as const) {
  const print = console[level].bind(console);
  console[level] = (...args: unknown[]) => {
    if (level === 'warn' && String(args[0]).startsWith(IGNORED_WARNING)) return;
    written.push(
      `console.${level}: ${require('node:util')
        .format(...args)
        .split('\n')
        .slice(0, 3)
        .join('\n  ')}`,
    );
    print(...args);
  };
}

beforeEach(() => {
  appLog.mockClear();
  written.length = 0;
});

afterEach(async () => {
  // What the test drew is taken down at once (the unmount starts before any later turn): a list's
  // batched redraw or another timer of the page must not fire after the test, outside its steps.
  await cleanupAsync();
  const seen = written.splice(0);
  if (seen.length > 0) throw new Error(`The test wrote to the console:\n${seen.join('\n')}`);
});

// Loaded after the hooks above, so that its own clean-up (which waits a turn first) runs after them.
const { cleanupAsync } =
  require('@testing-library/react-native') as typeof import('@testing-library/react-native');
