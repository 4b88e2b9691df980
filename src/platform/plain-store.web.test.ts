// The browser's store of plain values is the page's localStorage under the values' own names (as
// AsyncStorage's browser build kept them), and a storage the browser refuses fails each call.
import { plainStore } from './plain-store.web';

const items = new Map<string, string>();
const storage = {
  // A Map gives undefined for a missing key where localStorage gives null, which the toBeNull
  // check relies on.
  getItem: (key: string) => items.get(key) ?? null,
  setItem: (key: string, value: string) => void items.set(key, value),
  removeItem: (key: string) => void items.delete(key),
  clear: () => items.clear(),
};

afterEach(() => {
  items.clear();
  // Removes the plain object of one test or the throwing getter of the other; the getter can be
  // deleted because it is defined as configurable.
  delete (globalThis as { localStorage?: unknown }).localStorage;
});

test('values are the storage items of the same names; removing several or all of them', async () => {
  // Setting this after the import works because the store looks up globalThis.localStorage on each
  // call.
  Object.assign(globalThis, { localStorage: storage });
  items.set('locale', 'th_TH');
  expect(await plainStore.getItem('locale')).toBe('th_TH');
  expect(await plainStore.getItem('payother_recents')).toBeNull();

  await plainStore.setItem('payother_recents', '[]');
  await plainStore.setItem('app_lock', 'on');
  await plainStore.setItem('crash_reports', 'off');
  expect(items.get('payother_recents')).toBe('[]');

  await plainStore.multiRemove(['locale', 'payother_recents']);
  // Two of the four keys are left; sorting keeps the check independent of insertion order.
  expect([...items.keys()].sort()).toEqual(['app_lock', 'crash_reports']);
  await plainStore.removeItem('app_lock');
  expect([...items.keys()]).toEqual(['crash_reports']);
  await plainStore.clear();
  expect(items.size).toBe(0);
});

test('a storage the browser refuses fails the calls instead of answering nothing', async () => {
  Object.defineProperty(globalThis, 'localStorage', {
    configurable: true,
    // Reading the property itself throws, before a storage method is reached. The store reads it
    // inside async functions, so callers get a rejected promise, not a synchronous throw.
    get() {
      throw new Error('SecurityError');
    },
  });
  await expect(plainStore.getItem('locale')).rejects.toThrow('SecurityError');
  await expect(plainStore.setItem('locale', 'en_US')).rejects.toThrow('SecurityError');
  await expect(plainStore.clear()).rejects.toThrow('SecurityError');
});
