// In a production web build, public/sw.js keeps the app's own files in the browser, so that the
// next start does not wait for the network and the app starts offline. A development server
// (`expo start`) gets none: its files change under the same names.

/** The latest the worker is registered after the page has loaded, whatever it waits for. */
export const REGISTER_LATEST_MS = 10_000;
/** How long the page must have had nothing open on the network before it tells the worker so. */
export const QUIET_AFTER_MS = 1_500;
/** A fetch whose answer's body is never read (or whose download is never seen) counts this long. */
const BODY_LATEST_MS = 30_000;

type Tell = (quiet: boolean) => void;

let watching: { tell: (to: Tell) => void } | undefined;

/**
 * Follows the page's own network: every fetch (a service call counts until its answer's body has
 * arrived, as the browser's resource timing reports it) and every other download. Once nothing
 * has been open for QUIET_AFTER_MS the worker is told the line is free, and the moment something
 * starts again that it is not. The worker fetches the files it keeps for later only in between.
 */
function watchNetwork(): { tell: (to: Tell) => void } {
  let tell: Tell | undefined;
  let open = 0;
  let quiet = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const set = (now: boolean) => {
    if (now === quiet) return;
    quiet = now;
    tell?.(now);
  };
  const activity = () => {
    set(false);
    clearTimeout(timer);
    if (open === 0) timer = setTimeout(() => set(true), QUIET_AFTER_MS);
  };
  type Open = { done: boolean; latest?: ReturnType<typeof setTimeout> };
  const awaiting = new Map<string, Open[]>();
  const close = (call: Open) => {
    if (call.done) return;
    call.done = true;
    clearTimeout(call.latest);
    open--;
    activity();
  };

  const original = globalThis.fetch;
  if (typeof original === 'function') {
    globalThis.fetch = function watchedFetch(input: RequestInfo | URL, init?: RequestInit) {
      const call: Open = { done: false };
      let url = '';
      try {
        const raw = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
        url = new URL(raw, location.href).href;
      } catch {
        // an address the fetch itself will refuse
      }
      open++;
      activity();
      let answer: Promise<Response>;
      try {
        answer = original.call(globalThis, input, init);
      } catch (e) {
        close(call);
        throw e;
      }
      answer.then(
        () => {
          // open until its body has come (the resource timing entry below)
          const list = awaiting.get(url) ?? [];
          list.push(call);
          awaiting.set(url, list);
          call.latest = setTimeout(() => close(call), BODY_LATEST_MS);
        },
        () => close(call),
      );
      return answer;
    } as typeof fetch;
  }
  if (typeof PerformanceObserver === 'function') {
    try {
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as PerformanceResourceTiming[]) {
          const calls = entry.initiatorType === 'fetch' ? awaiting.get(entry.name) : undefined;
          const call = calls?.shift();
          if (calls && !calls.length) awaiting.delete(entry.name);
          if (call) close(call);
          else activity();
        }
      }).observe({ type: 'resource' });
    } catch {
      // no resource timing: fetches alone are followed
    }
  }
  activity();
  return {
    tell: (to) => {
      tell = to;
      to(quiet);
    },
  };
}

/**
 * Registers /sw.js once the page has loaded and `after` has settled (or `REGISTER_LATEST_MS`
 * after the load, if that is sooner); a browser without service workers just goes on. At its
 * install the worker downloads every code chunk of the app: waiting for the first screens' own
 * downloads (the dashboard's chunk) keeps that from competing with them on a slow line, and lets
 * the browser compile that chunk as it arrives, away from the page's thread (a script the worker
 * answers from its copies is compiled on the page's thread). What the next start does not need
 * the worker fetches later, while this page tells it that its network is quiet.
 */
export function registerServiceWorker(after: Promise<unknown> = Promise.resolve()): void {
  if (process.env.NODE_ENV !== 'production' || typeof navigator === 'undefined') return;
  if (!('serviceWorker' in navigator)) return;
  // followed from the start, so that a call already open when the worker comes is counted
  const network = (watching ??= watchNetwork());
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
        network.tell((quiet) => registration.active?.postMessage({ type: 'network', quiet }));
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
