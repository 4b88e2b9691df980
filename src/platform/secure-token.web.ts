// Browsers have no secure store; the token is kept in localStorage so a stored login survives a
// restart of the browser, as it does on the phone.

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
