// The click that a browser sends when a finger lifts. A phone's own touch system has no such
// thing: nothing to do here.

/** See the browser version: nothing to swallow outside the browser. */
export function swallowClickOfCurrentTouch(): void {}
