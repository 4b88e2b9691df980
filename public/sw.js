// The app's service worker: keeps the app's own files in the browser so that a second start does
// not wait for the network and the app starts even offline. It needs no build step: the export
// copies this file as it is, and the worker learns the build's file names from the app page.
//
// - The app page (index.html, the answer to every app path): network first, with the last copy as
//   the fallback when the network fails or is slow. A new deployment is therefore picked up at the
//   next start, and the new page names new files.
// - Content-hashed files (/_expo/static/**, /assets/**): from the cache, else from the network and
//   kept. At install, and whenever a new app page arrives, the page's scripts and every code chunk
//   they name are fetched ahead; code chunks of older builds are then dropped. The files the page
//   loaded before the worker took over (fonts, pictures) are kept when the page names them.
// - A few fixed files of the public folder (pdf.js worker, manifest, icons): network first, with
//   the cache as the fallback.
// - Everything else, above all the service's answers (/api, payments, map tiles, the operator's
//   pages, PDFs), is never touched: it goes to the network as if there were no worker.
/* eslint-env serviceworker */
'use strict';

const CACHE = 'orvane-app';
const APP_PAGE = '/index.html';
const FIXED_FILES = [
  '/pdf.worker.min.mjs',
  '/manifest.webmanifest',
  '/favicon.ico',
  '/icons/icon-192.png',
  '/icons/icon-512.png',
  '/icons/maskable-512.png',
];
const HASHED = /^\/(_expo\/static|assets)\//;
const CODE_CHUNK = /^\/_expo\/static\/js\//;
/** Paths of the service and the operator's pages; a navigation to one is never the app page. */
const SERVICE_PATH =
  /^\/(api|payment|tiles|__sandbox|vantu|mkt|html|privileges|speedtest|fonts)(\/|$)|\.pdf$/i;
/** How long a start waits for the network before it takes the kept app page. */
const PAGE_WAIT_MS = 4000;

self.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      const cache = await caches.open(CACHE);
      await Promise.all(FIXED_FILES.map((path) => keep(cache, path)));
      const page = await fetch(APP_PAGE, { cache: 'no-cache' });
      if (!isAppPage(page)) throw new Error('The app page could not be fetched');
      await takePage(cache, page);
      await self.skipWaiting();
    })(),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      for (const name of await caches.keys()) if (name !== CACHE) await caches.delete(name);
      await self.clients.claim();
    })(),
  );
});

// The page names the files it loaded before this worker took it over (its fonts and pictures).
self.addEventListener('message', (event) => {
  const urls = event.data && event.data.type === 'keep' ? event.data.urls : [];
  const paths = urls
    .map((u) => new URL(u, self.location.origin))
    .filter((u) => u.origin === self.location.origin && HASHED.test(u.pathname))
    .map((u) => u.pathname);
  event.waitUntil(caches.open(CACHE).then((cache) => Promise.all(paths.map((p) => keep(cache, p, true)))));
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin || SERVICE_PATH.test(url.pathname)) return;
  if (request.mode === 'navigate') {
    if (request.destination !== 'document' || /\.[^/]+$/.test(url.pathname.replace(/\/index\.html$/, '/')))
      return;
    event.respondWith(appPage(event));
  } else if (HASHED.test(url.pathname)) {
    event.respondWith(hashedFile(url.pathname));
  } else if (FIXED_FILES.includes(url.pathname)) {
    event.respondWith(fixedFile(url.pathname));
  }
});

/** The app page from the network (kept for next time), else the kept copy. */
async function appPage(event) {
  const cache = await caches.open(CACHE);
  const fromNetwork = fetch(APP_PAGE, { cache: 'no-cache' }).then(async (page) => {
    if (!isAppPage(page)) throw new Error('No app page');
    event.waitUntil(takePage(cache, page.clone()));
    return page;
  });
  fromNetwork.catch(() => undefined); // a failure is handled below, once it matters
  const kept = await cache.match(APP_PAGE);
  if (!kept) return fromNetwork.catch(() => Response.error());
  let timer;
  const slow = new Promise((resolve) => {
    timer = setTimeout(resolve, PAGE_WAIT_MS);
  });
  try {
    const page = await Promise.race([fromNetwork, slow]);
    if (page) return page;
  } catch {
    // offline or the service is away: the kept page starts the app
  } finally {
    clearTimeout(timer);
  }
  return kept;
}

async function hashedFile(path) {
  const cache = await caches.open(CACHE);
  const kept = await cache.match(path);
  if (kept) return kept;
  const answer = await fetch(path);
  if (answer.ok && answer.type === 'basic') await cache.put(path, answer.clone());
  return answer;
}

async function fixedFile(path) {
  const cache = await caches.open(CACHE);
  try {
    const answer = await fetch(path, { cache: 'no-cache' });
    if (answer.ok) {
      await cache.put(path, answer.clone());
      return answer;
    }
    return (await cache.match(path)) ?? answer;
  } catch (e) {
    const kept = await cache.match(path);
    if (kept) return kept;
    throw e;
  }
}

function isAppPage(answer) {
  return answer.ok && (answer.headers.get('content-type') ?? '').startsWith('text/html');
}

/** Keeps a new app page with the code it names, and drops the code of older builds. */
async function takePage(cache, page) {
  const html = await page.clone().text();
  const before = await cache.match(APP_PAGE);
  if (before && (await before.text()) === html) return;
  const scripts = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1]);
  const styles = [...html.matchAll(/<link[^>]+href="([^"]+\.css)"/g)].map((m) => m[1]);
  const wanted = new Set([...scripts, ...styles].filter((p) => HASHED.test(p)));
  // The page's scripts name the chunks they load, and those chunks name theirs: all are kept.
  const own = scripts.filter((p) => HASHED.test(p));
  const named = [...own];
  for (let i = 0; i < named.length; i++) {
    // the page's own scripts are fetched again; a chunk they name, only when not yet kept
    const answer = await keep(cache, named[i], i >= own.length);
    if (!answer) throw new Error('The app code could not be fetched');
    const code = await answer.text();
    for (const m of code.matchAll(/"(\/_expo\/static\/[^"]+\.(?:js|css))"/g)) {
      wanted.add(m[1]);
      if (m[1].endsWith('.js') && !named.includes(m[1])) named.push(m[1]);
    }
  }
  const fetched = await Promise.all([...wanted].map((path) => keep(cache, path, true)));
  if (fetched.some((answer) => !answer)) throw new Error('The app code could not be fetched');
  await cache.put(APP_PAGE, page);
  for (const request of await cache.keys()) {
    const path = new URL(request.url).pathname;
    if (CODE_CHUNK.test(path) && !wanted.has(path)) await cache.delete(request);
  }
}

/** Fetches a file into the cache (a content-hashed one only once); its answer, or null. */
async function keep(cache, path, once = false) {
  if (once) {
    const kept = await cache.match(path);
    if (kept) return kept;
  }
  try {
    const answer = await fetch(path, { cache: 'no-cache' });
    if (!answer.ok) return null;
    await cache.put(path, answer.clone());
    return answer;
  } catch {
    return null;
  }
}
