// The app lock as a setting of this device: off unless the customer turns it on (settings page),
// kept in the preference store under `app_lock` with what the platform's check needs (see
// ./app-lock.ts, ./app-lock.web.ts). It locks only a stored login: with none there is nothing to
// protect. A log-out empties the preference store and so turns the lock off with the login it
// forgets; "Sign in with password" on the lock view forgets the login alone and leaves it on.
import type { UnlockTexts } from './app-lock';
import { onPreferencesCleared, Preferences, type PrefKey } from './preferences';

const LOCK_KEY: PrefKey = 'app_lock';
const TOKEN_KEY: PrefKey = '_token';

export type { UnlockTexts };

// The check's own code is fetched only when it is used (the lock on at start, the settings page),
// so that a start with the lock off takes nothing more before the first page.
const adapter = () => import('./app-lock');

/** Whether this device or browser can check the customer itself. */
export async function appLockAvailable(): Promise<boolean> {
  try {
    return await (await adapter()).appLockAvailable();
  } catch (e) {
    console.log('the app lock could not be loaded', e);
    return false;
  }
}

/** What the store kept when last read or written here (a fast answer for going to the background). */
let keptNow: string | undefined;
// (a log-out empties the store, and the lock is off from then on)
onPreferencesCleared(() => {
  keptNow = undefined;
});
/** Checks under way: the prompt itself takes the app out of the foreground for a moment. */
let asking = 0;

/** What the lock keeps, read from the store; undefined while it is off. */
export async function keptLock(): Promise<string | undefined> {
  try {
    keptNow = await Preferences.getString(LOCK_KEY);
  } catch (e) {
    console.log('reading the app lock failed', e);
    keptNow = undefined;
  }
  return keptNow;
}

/** Whether the lock was on when last read (without reading the store). */
export function lockOnNow(): boolean {
  return keptNow !== undefined;
}

/** Whether a check of the device or the browser is being asked for right now. */
export function lockAsking(): boolean {
  return asking > 0;
}

async function whileAsking<T>(work: () => Promise<T>): Promise<T> {
  asking += 1;
  try {
    return await work();
  } finally {
    asking -= 1;
  }
}

/** Whether the app must be unlocked now: the lock is on and a login is stored. */
export async function lockDue(): Promise<boolean> {
  const [kept, token] = await Promise.all([
    keptLock(),
    Preferences.getString(TOKEN_KEY).catch(() => undefined),
  ]);
  return kept !== undefined && token !== undefined && token !== '';
}

/** Turns the lock on once the customer has passed the check; false when it was not passed. */
export async function turnLockOn(texts: UnlockTexts): Promise<boolean> {
  const kept = await whileAsking(async () => (await adapter()).enrolAppLock(texts));
  if (kept === undefined) return false;
  await Preferences.setString(LOCK_KEY, kept);
  keptNow = kept;
  return true;
}

export async function turnLockOff(): Promise<void> {
  await Preferences.setString(LOCK_KEY, undefined);
  keptNow = undefined;
}

/** Asks for the check with what the lock keeps; true once the customer has passed it. */
export async function unlockWithCheck(texts: UnlockTexts): Promise<boolean> {
  const kept = keptNow ?? (await keptLock());
  if (kept === undefined) return true;
  return whileAsking(async () => {
    try {
      return await (await adapter()).unlockApp(kept, texts);
    } catch (e) {
      console.log('the app lock could not be loaded', e);
      return false;
    }
  });
}

/** "Sign in with password": the stored login is forgotten, as a log-out forgets it. */
export async function forgetStoredLogin(): Promise<void> {
  await Preferences.setString(TOKEN_KEY, undefined);
}
