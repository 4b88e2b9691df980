// In the browser the values that are not secret are the page's localStorage items, under their
// own names: what AsyncStorage's browser build reads and writes, so a value stored by an earlier
// build reads the same, without that build's merging helpers (the first bundle carries this
// store). As there, a storage the browser refuses (a sandboxed frame) fails the call.
const storage = (): Storage => globalThis.localStorage;

export const plainStore = {
  getItem: async (key: string): Promise<string | null> => storage().getItem(key),
  setItem: async (key: string, value: string): Promise<void> => storage().setItem(key, value),
  removeItem: async (key: string): Promise<void> => storage().removeItem(key),
  multiRemove: async (keys: readonly string[]): Promise<void> => {
    for (const key of keys) storage().removeItem(key);
  },
  /** Empties the whole store. */
  clear: async (): Promise<void> => storage().clear(),
};
