// The web page draws the splash picture itself, before any script runs (public/index.html): an
// element #app-splash over the app, whose picture writes `__appSplashShownAt` (performance.now())
// when it appears. The app counts the splash time from that moment. While the picture is there
// the app's first page starts under it, hidden (the page's CSS hides #root while #app-splash is
// in front of it), and draws no picture of its own, which would be a second download of the same
// drawing; the picture goes when its time is up and the first page has been drawn under it (the
// stack tells it: DrawnUnderSplash in navigation/app-navigation.tsx).

const ELEMENT_ID = 'app-splash';

type SplashWindow = { __appSplashShownAt?: number };

/** How long the page's splash picture has been on the screen, in ms (0 if it has not shown). */
export function splashShownForMs(): number {
  const shownAt = (globalThis as SplashWindow).__appSplashShownAt;
  if (typeof shownAt !== 'number' || !Number.isFinite(shownAt)) return 0;
  return Math.max(0, performance.now() - shownAt);
}

/** Whether the page's splash is on the screen (it is, until the app removes it). */
export function htmlSplashShown(): boolean {
  if (typeof document === 'undefined') return false;
  return document.getElementById(ELEMENT_ID) !== null;
}

let released = false;

/**
 * Removes the page's splash once it has been on the screen for `ms` in all (at once, before this
 * returns, if it has already been there that long). The first call sets the moment; later ones
 * change nothing.
 */
export function releaseHtmlSplashAfter(ms: number): void {
  if (released || !htmlSplashShown()) return;
  released = true;
  const left = ms - splashShownForMs();
  if (left > 0) setTimeout(removeHtmlSplash, left);
  else removeHtmlSplash();
}

/** Removes the page's splash (idempotent); the app's own drawing is then what shows. */
export function removeHtmlSplash(): void {
  if (typeof document === 'undefined') return;
  document.getElementById(ELEMENT_ID)?.remove();
}
