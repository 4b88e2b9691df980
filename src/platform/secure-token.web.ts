// Browsers have no secure store; the token is kept in localStorage so a stored login survives a
// restart of the browser, as it does on the phone.

function store(): Storage | undefined {
  try {
    return globalThis.localStorage;
  } catch {
    return undefined;
  }
}

export async function readToken(key: string): Promise<string | null> {
  return store()?.getItem(key) ?? null;
}

export async function writeToken(key: string, value: string): Promise<void> {
  store()?.setItem(key, value);
}

export async function removeToken(key: string): Promise<void> {
  store()?.removeItem(key);
}
