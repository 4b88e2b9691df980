// The push registration token, on the stand-in of expo-notifications (jest.setup.ts).
import * as Notifications from 'expo-notifications';

import { getPushToken } from './push-token';
import { describeOn } from '../testing/platforms';

// Only the recorded calls are emptied, so "not called" and the first entry of a call order refer
// to the running test alone.
beforeEach(() => jest.clearAllMocks());

test('with notifications allowed, the device token is given', async () => {
  expect(await getPushToken()).toBe('test-push-token');
});

test('refused notifications give no token, and the token is not asked for', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Both answers have to be refusals: after a first "not granted" getPushToken asks the customer,
  // and only a second one makes it return undefined. Each answer serves one call, so other tests
  // get the usual one.
  jest.mocked(Notifications.getPermissionsAsync).mockResolvedValueOnce({ granted: false } as never);
  jest.mocked(Notifications.requestPermissionsAsync).mockResolvedValueOnce({ granted: false } as never);
  expect(await getPushToken()).toBeUndefined();
  expect(Notifications.getDevicePushTokenAsync).not.toHaveBeenCalled();
});

describeOn('android', 'the notification channel', () => {
  test('is made before the permission is asked, so that Android 13 can show its prompt', async () => {
    await getPushToken();
    // Jest numbers the calls of all mocks in one common sequence, so the numbers of two different
    // functions can be compared: the lower one ran first.
    const channel = jest.mocked(Notifications.setNotificationChannelAsync).mock.invocationCallOrder[0];
    const permission = jest.mocked(Notifications.getPermissionsAsync).mock.invocationCallOrder[0];
    expect(Notifications.setNotificationChannelAsync).toHaveBeenCalledWith('default', expect.anything());
    expect(channel).toBeLessThan(permission);
  });
});

describeOn('ios', 'no notification channel', () => {
  test('no channel is made', async () => {
    await getPushToken();
    expect(Notifications.setNotificationChannelAsync).not.toHaveBeenCalled();
  });
});
