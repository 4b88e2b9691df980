// In a production web build, public/sw.js keeps the app's own files in the browser, so that the
// next start does not wait for the network and the app starts offline. A development server
// (`expo start`) gets none: its files change under the same names.

/** Registers /sw.js once the page has loaded; a browser without service workers just goes on. */
export function registerServiceWorker(): void {
  if (process.env.NODE_ENV !== 'production' || typeof navigator === 'undefined') return;
  if (!('serviceWorker' in navigator)) return;
  const register = () => {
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
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
