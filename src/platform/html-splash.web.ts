// The web page draws the splash picture itself, before any script runs (public/index.html): an
// element #app-splash over the app, whose picture writes `__appSplashShownAt` (performance.now())
// when it appears. The app counts the splash time from that moment and removes the element once
// its own splash page draws the same picture underneath.

const ELEMENT_ID = 'app-splash';

type SplashWindow = { __appSplashShownAt?: number };

/** How long the page's splash picture has been on the screen, in ms (0 if it has not shown). */
export function splashShownForMs(): number {
  const shownAt = (globalThis as SplashWindow).__appSplashShownAt;
  if (typeof shownAt !== 'number' || !Number.isFinite(shownAt)) return 0;
  return Math.max(0, performance.now() - shownAt);
}

/** Removes the page's splash (idempotent); the app's own drawing is then what shows. */
export function removeHtmlSplash(): void {
  if (typeof document === 'undefined') return;
  document.getElementById(ELEMENT_ID)?.remove();
}
