// The login token lives in the platform's secure store (Keychain / Keystore).
import * as SecureStore from 'expo-secure-store';

export async function readToken(key: string): Promise<string | null> {
  return SecureStore.getItemAsync(key);
}

export async function writeToken(key: string, value: string): Promise<void> {
  await SecureStore.setItemAsync(key, value);
}

export async function removeToken(key: string): Promise<void> {
  await SecureStore.deleteItemAsync(key);
}
