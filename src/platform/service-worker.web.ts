// In a production web build, public/sw.js keeps the app's own files in the browser, so that the
// next start does not wait for the network and the app starts offline. A development server
// (`expo start`) gets none: its files change under the same names.

/** The latest the worker is registered after the page has loaded, whatever it waits for. */
export const REGISTER_LATEST_MS = 10_000;

/**
 * Registers /sw.js once the page has loaded and `after` has settled (or `REGISTER_LATEST_MS`
 * after the load, if that is sooner); a browser without service workers just goes on. At its
 * install the worker downloads every code chunk of the app: waiting for the first screens' own
 * downloads (the dashboard's chunk) keeps that from competing with them on a slow line, and lets
 * the browser compile that chunk as it arrives, away from the page's thread (a script the worker
 * answers from its copies is compiled on the page's thread).
 */
export function registerServiceWorker(after: Promise<unknown> = Promise.resolve()): void {
  if (process.env.NODE_ENV !== 'production' || typeof navigator === 'undefined') return;
  if (!('serviceWorker' in navigator)) return;
  let registered = false;
  let latest: ReturnType<typeof setTimeout> | undefined;
  // a failure of what it waits for only means the worker need not wait any longer
  const settled = after.then(
    () => undefined,
    () => undefined,
  );
  const register = () => {
    if (registered) return;
    registered = true;
    clearTimeout(latest);
    navigator.serviceWorker
      .register('/sw.js', { scope: '/', updateViaCache: 'none' })
      .then(() => navigator.serviceWorker.ready)
      .then((registration) => {
        // what this start loaded before the worker was there (fonts, pictures) is kept as well
        const urls = performance.getEntriesByType('resource').map((entry) => entry.name);
        registration.active?.postMessage({ type: 'keep', urls });
      })
      .catch(() => undefined); // the app works without it, only not offline
  };
  const whenLoaded = () => {
    latest = setTimeout(register, REGISTER_LATEST_MS);
    void settled.then(register);
  };
  if (document.readyState === 'complete') whenLoaded();
  else window.addEventListener('load', whenLoaded, { once: true });
}
