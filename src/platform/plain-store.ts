// The store of the preference values that are not secret: AsyncStorage on the device.
import AsyncStorage from '@react-native-async-storage/async-storage';

export const plainStore = {
  getItem: (key: string): Promise<string | null> => AsyncStorage.getItem(key),
  setItem: (key: string, value: string): Promise<void> => AsyncStorage.setItem(key, value),
  removeItem: (key: string): Promise<void> => AsyncStorage.removeItem(key),
  multiRemove: (keys: readonly string[]): Promise<void> => AsyncStorage.multiRemove(keys),
  /** Empties the whole store. */
  clear: (): Promise<void> => AsyncStorage.clear(),
};
