// The browser's token store is shared by the app's tabs: another tab's change reaches this one
// through the `storage` event (a renewal with its new value, a removal or an emptied storage as
// null); changes of other keys or of another storage are not the token's.
import { tokenNow, watchToken } from './secure-token.web';

class FakeStorage {
  private items = new Map<string, string>();
  getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.items.set(key, value);
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
}

const storage = new FakeStorage();
const target = new EventTarget();
type StorageEventInit = { key: string | null; newValue: string | null; storageArea: unknown };
function storageEvent(init: StorageEventInit) {
  return Object.assign(new Event('storage'), init);
}

beforeAll(() => {
  Object.assign(globalThis, {
    localStorage: storage,
    window: {
      addEventListener: target.addEventListener.bind(target),
      removeEventListener: target.removeEventListener.bind(target),
    },
  });
});
afterAll(() => {
  delete (globalThis as { localStorage?: unknown }).localStorage;
  delete (globalThis as { window?: unknown }).window;
});

test('the token as stored now, by whichever tab', () => {
  expect(tokenNow('_token')).toBeUndefined();
  storage.setItem('_token', 'T2');
  expect(tokenNow('_token')).toBe('T2');
});

test("another tab's changes of the token reach the watch until it ends", () => {
  const seen: (string | null)[] = [];
  const stop = watchToken('_token', (value) => seen.push(value));
  target.dispatchEvent(storageEvent({ key: '_token', newValue: 'T3', storageArea: storage }));
  target.dispatchEvent(storageEvent({ key: 'locale', newValue: 'th_TH', storageArea: storage }));
  target.dispatchEvent(storageEvent({ key: '_token', newValue: 'X', storageArea: {} }));
  target.dispatchEvent(storageEvent({ key: '_token', newValue: null, storageArea: storage }));
  target.dispatchEvent(storageEvent({ key: null, newValue: null, storageArea: storage }));
  stop();
  target.dispatchEvent(storageEvent({ key: '_token', newValue: 'T4', storageArea: storage }));
  expect(seen).toEqual(['T3', null, null]);
});
