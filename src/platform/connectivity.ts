// Whether the device is offline, and a signal when it may be back. The device's own network state
// is not read here: a look every 15 seconds stands in for the browser's `online` event.
const LOOK_AGAIN_MS = 15000;

/** True when the device says it has no network; false when it has, or cannot tell. */
export function deviceOffline(): boolean {
  return false;
}

/** Calls `back` each time the connection may be back; returns the end of the watch. */
export function onBackOnline(back: () => void): () => void {
  const timer = setInterval(back, LOOK_AGAIN_MS);
  return () => clearInterval(timer);
}
