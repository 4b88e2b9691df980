// The device's preference store: four text values of the login and one of the device. `_token` is
// a secret and goes to the secure store; `locale`, `payother_recents`, `app_lock` (the unlock with
// the device's own check, see ./app-lock-setting.ts) and `crash_reports` go to the plain
// store (AsyncStorage; localStorage in the browser).
// Clearing the store clears the login's values; `crash_reports` (the customer's "no" to crash
// reports) is the device's and stays, so that a logout never turns reports back on.
import { tokenStoredHere } from './login-session';
import { plainStore } from './plain-store';
import { readToken, removeToken, writeToken } from './secure-token';

export type PrefKey = '_token' | 'locale' | 'payother_recents' | 'app_lock' | 'crash_reports';

const TOKEN: PrefKey = '_token';
const PLAIN_KEYS: PrefKey[] = ['locale', 'payother_recents', 'app_lock'];
const DEVICE_KEY: PrefKey = 'crash_reports';

const clearedListeners = new Set<() => void>();
const setListeners = new Set<(key: PrefKey, value: string | undefined) => void>();

/** Hears of each value written here (undefined: removed); returns its removal. */
export function onPreferenceSet(listener: (key: PrefKey, value: string | undefined) => void): () => void {
  setListeners.add(listener);
  return () => void setListeners.delete(listener);
}

/** Hears of each emptying of the store (a log-out); returns its removal. */
export function onPreferencesCleared(listener: () => void): () => void {
  clearedListeners.add(listener);
  return () => void clearedListeners.delete(listener);
}

export const Preferences = {
  async getString(key: PrefKey): Promise<string | undefined> {
    const value = key === TOKEN ? await readToken(key) : await plainStore.getItem(key);
    return value ?? undefined;
  },

  /** Stores a text; an absent value removes the key. */
  async setString(key: PrefKey, value: string | undefined | null): Promise<void> {
    if (value === undefined || value === null) {
      if (key === TOKEN) await removeToken(key);
      else await plainStore.removeItem(key);
    } else if (key === TOKEN) {
      await writeToken(key, value);
      tokenStoredHere();
    } else await plainStore.setItem(key, value);
    for (const listener of setListeners) listener(key, value ?? undefined);
  },

  /** Empties the store: the token, the saved locale, the recent accounts and the app lock. */
  async clear(): Promise<void> {
    const kept = await plainStore.getItem(DEVICE_KEY).catch(() => null);
    await Promise.allSettled([removeToken(TOKEN), plainStore.multiRemove(PLAIN_KEYS), plainStore.clear()]);
    if (kept !== null) await plainStore.setItem(DEVICE_KEY, kept).catch(() => undefined);
    for (const listener of clearedListeners) listener();
  },
};
