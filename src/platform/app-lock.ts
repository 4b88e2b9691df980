// Unlocking the app with the phone's own check: its fingerprint or face, or its passcode where
// the customer prefers it or the biometrics fail (expo-local-authentication). Nothing is kept
// beyond a mark that the lock is on: the phone itself holds what it checks against.
import * as LocalAuthentication from 'expo-local-authentication';

/** What the phone's own prompt says: why it asks, and its way out. */
export type UnlockTexts = { reason: string; cancel: string };

/** What the preference store keeps while the lock is on, on the phone. */
const DEVICE_CHECK = 'device';

/** Whether this phone can check the customer: a fingerprint or face reader with one enrolled. */
export async function appLockAvailable(): Promise<boolean> {
  try {
    const [hardware, enrolled] = await Promise.all([
      LocalAuthentication.hasHardwareAsync(),
      LocalAuthentication.isEnrolledAsync(),
    ]);
    return hardware && enrolled;
  } catch (e) {
    console.log('asking for the device check failed', e);
    return false;
  }
}

async function deviceCheck(texts: UnlockTexts): Promise<boolean> {
  try {
    const result = await LocalAuthentication.authenticateAsync({
      promptMessage: texts.reason,
      cancelLabel: texts.cancel,
      // the phone's passcode stands in for a finger or face that is not recognised
      disableDeviceFallback: false,
    });
    if (!result.success) console.log('the device check refused', result.error);
    return result.success;
  } catch (e) {
    console.log('the device check failed', e);
    return false;
  }
}

/**
 * Turns the lock on: the customer passes the check once, so that it is known to work. Returns
 * what to keep in the preference store, or undefined when the check was refused or cancelled.
 */
export async function enrolAppLock(texts: UnlockTexts): Promise<string | undefined> {
  return (await deviceCheck(texts)) ? DEVICE_CHECK : undefined;
}

/** Asks the phone to check the customer; true once it has. `kept` is what the lock keeps. */
export async function unlockApp(_kept: string, texts: UnlockTexts): Promise<boolean> {
  return deviceCheck(texts);
}
