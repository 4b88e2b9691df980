// The login token lives in the platform's secure store (Keychain / Keystore).
import * as SecureStore from 'expo-secure-store';

// The device runs one instance of the app and nothing else writes the store: the value last read
// or written here is the stored one.
let known: string | null = null;

export async function readToken(key: string): Promise<string | null> {
  known = await SecureStore.getItemAsync(key);
  return known;
}

export async function writeToken(key: string, value: string): Promise<void> {
  await SecureStore.setItemAsync(key, value);
  known = value;
}

export async function removeToken(key: string): Promise<void> {
  await SecureStore.deleteItemAsync(key);
  known = null;
}

/** The stored token as of now, without waiting (undefined when there is none). */
export function tokenNow(_key: string): string | undefined {
  return known ?? undefined;
}

/** Tells of changes made by another instance of the app; on the device there is none. */
export function watchToken(_key: string, _changed: (value: string | null) => void): () => void {
  return () => undefined;
}
