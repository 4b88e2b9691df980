// Browsers have no secure store; the token is kept in localStorage so a stored login survives a
// restart of the browser, as it does on the phone. Every tab of the app shares it: a tab that
// renews the token, signs in or out changes it for the others too (they hear of it through the
// `storage` event).

/** The browser's storage, or undefined where it may not be used (a sandboxed frame, say). */
export function browserStorage(): Storage | undefined {
  try {
    return globalThis.localStorage;
  } catch {
    return undefined;
  }
}

export async function readToken(key: string): Promise<string | null> {
  return browserStorage()?.getItem(key) ?? null;
}

export async function writeToken(key: string, value: string): Promise<void> {
  browserStorage()?.setItem(key, value);
}

export async function removeToken(key: string): Promise<void> {
  browserStorage()?.removeItem(key);
}

/** The stored token as of now, whichever tab stored it (undefined when there is none). */
export function tokenNow(key: string): string | undefined {
  return browserStorage()?.getItem(key) ?? undefined;
}

/**
 * Calls `changed` when another tab changes the token: its new value, or null when it was removed
 * (a removal of the whole storage counts). Returns the end of the watch.
 */
export function watchToken(key: string, changed: (value: string | null) => void): () => void {
  if (typeof window === 'undefined' || !window.addEventListener) return () => undefined;
  const storage = browserStorage();
  const listener = (e: StorageEvent) => {
    if (e.storageArea !== storage) return;
    if (e.key === key) changed(e.newValue);
    else if (e.key === null) changed(null);
  };
  window.addEventListener('storage', listener);
  return () => window.removeEventListener('storage', listener);
}
