// The device's push-message registration token (FCM on Android, APNs on iOS), asked for after the
// customer allows notifications. No permission, no token.
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

export async function getPushToken(): Promise<string | undefined> {
  if (Platform.OS === 'android') {
    await Notifications.setNotificationChannelAsync('default', {
      name: 'default',
      // (the lint's export map misses this enum behind the package's `export *` of a .types module)
      // eslint-disable-next-line import/namespace
      importance: Notifications.AndroidImportance.DEFAULT,
    });
  }
  let permission = await Notifications.getPermissionsAsync();
  if (!permission.granted) permission = await Notifications.requestPermissionsAsync();
  if (!permission.granted) {
    console.log('push registration skipped: notifications not allowed');
    return undefined;
  }
  const token = await Notifications.getDevicePushTokenAsync();
  return typeof token.data === 'string' && token.data !== '' ? token.data : undefined;
}
