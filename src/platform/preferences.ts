// The device's preference store: four text values and nothing else. `_token` is a secret and
// goes to the secure store; `locale`, `payother_recents` and `app_lock` (the unlock with the
// device's own check, see ./app-lock-setting.ts) go to AsyncStorage. Clearing the store clears
// both.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { tokenStoredHere } from './login-session';
import { readToken, removeToken, writeToken } from './secure-token';

export type PrefKey = '_token' | 'locale' | 'payother_recents' | 'app_lock';

const TOKEN: PrefKey = '_token';
const PLAIN_KEYS: PrefKey[] = ['locale', 'payother_recents', 'app_lock'];

const clearedListeners = new Set<() => void>();

/** Hears of each emptying of the store (a log-out); returns its removal. */
export function onPreferencesCleared(listener: () => void): () => void {
  clearedListeners.add(listener);
  return () => void clearedListeners.delete(listener);
}

export const Preferences = {
  async getString(key: PrefKey): Promise<string | undefined> {
    const value = key === TOKEN ? await readToken(key) : await AsyncStorage.getItem(key);
    return value ?? undefined;
  },

  /** Stores a text; an absent value removes the key. */
  async setString(key: PrefKey, value: string | undefined | null): Promise<void> {
    if (value === undefined || value === null) {
      if (key === TOKEN) await removeToken(key);
      else await AsyncStorage.removeItem(key);
      return;
    }
    if (key === TOKEN) {
      await writeToken(key, value);
      tokenStoredHere();
    } else await AsyncStorage.setItem(key, value);
  },

  /** Empties the whole store: the token, the saved locale, the recent accounts and the app lock. */
  async clear(): Promise<void> {
    await Promise.allSettled([
      removeToken(TOKEN),
      AsyncStorage.multiRemove(PLAIN_KEYS),
      AsyncStorage.clear(),
    ]);
    for (const listener of clearedListeners) listener();
  },
};
