// A short touch answer from the phone: light when a pay, a confirmation or a rating has gone
// through, an error buzz when the service refused a request. Each follows the system's own switch:
// on Android through the view's haptic feedback (off with the system's touch feedback, and no
// vibration permission), on iOS through the Taptic Engine (off with the system's haptics). Nobody
// waits for it, and a phone without it stays silent.
import * as Haptics from 'expo-haptics';
import { Platform } from 'react-native';

function feel(run: () => Promise<void>): void {
  try {
    run().catch((e: unknown) => console.log('haptic feedback failed', e));
  } catch (e) {
    console.log('haptic feedback failed', e);
  }
}

/** A light tap: a pay, a confirmation or a rating went through. */
export function lightHaptic(): void {
  if (Platform.OS === 'android') {
    feel(() => Haptics.performAndroidHapticsAsync(Haptics.AndroidHaptics.Confirm));
  } else {
    feel(() => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light));
  }
}

/** The error buzz: the service refused what was asked. */
export function refusalHaptic(): void {
  if (Platform.OS === 'android') {
    feel(() => Haptics.performAndroidHapticsAsync(Haptics.AndroidHaptics.Reject));
  } else {
    feel(() => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Error));
  }
}
