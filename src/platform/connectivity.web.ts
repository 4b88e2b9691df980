// Whether the browser is offline, and its `online` event when the connection is back.

/** True when the browser says it has no network. */
export function deviceOffline(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}

/** Calls `back` each time the browser is online again; returns the end of the watch. */
export function onBackOnline(back: () => void): () => void {
  if (typeof window === 'undefined' || !window.addEventListener) return () => undefined;
  window.addEventListener('online', back);
  return () => window.removeEventListener('online', back);
}
