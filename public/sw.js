// The app's service worker: keeps the app's own files in the browser so that a second start does
// not wait for the network and the app starts even offline. It needs no build step: the export
// copies this file as it is, and the worker learns the build's file names from the app page.
//
// - The app page (index.html, the answer to every app path): network first, with the last copy as
//   the fallback when the network fails or is slow. A new deployment is therefore picked up at the
//   next start, and the new page names new files.
// - Content-hashed files (/_expo/static/**, /assets/**): from the cache, else from the network and
//   kept. At install, and whenever a new app page arrives, only what the next start needs is kept:
//   the page and its own scripts (taken from the browser's HTTP cache, where the page has just put
//   them, so they cost the line nothing); code chunks of older builds are then dropped. The files
//   the page loaded before the worker took over (the fonts in use, pictures, the chunks it opened)
//   are kept when the page names them, from the same cache.
// - The rest (every other code chunk the page's scripts name, and the fixed files below) is
//   fetched one file at a time, and only while the network is quiet: the pages tell the worker when
//   they have had nothing open for a while (no service call, no download) and when they start
//   again, and a file on its way is dropped (to be fetched again later) the moment a page needs
//   the line. A customer's request never shares the line with this.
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

// The pages name the files they loaded before this worker took them over (fonts and pictures), and
// say when their network is quiet or busy.
self.addEventListener('message', (event) => {
  const data = event.data || {};
  if (data.type === 'network') {
    const client = event.source && event.source.id;
    if (client) networkOf(client, data.quiet === true);
    return;
  }
  const urls = data.type === 'keep' && Array.isArray(data.urls) ? data.urls : [];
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
  if (url.origin !== self.location.origin || SERVICE_PATH.test(url.pathname)) {
    // the page needs the line: what is kept for later waits (the page says when it is quiet again)
    if (event.clientId) networkOf(event.clientId, false);
    return;
  }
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

/** The code chunks a script names. */
const chunksNamed = (code) => [...code.matchAll(/"(\/_expo\/static\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]);

/** The page's own scripts and style sheets. */
function ownFiles(html) {
  const scripts = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1]);
  const styles = [...html.matchAll(/<link[^>]+href="([^"]+\.css)"/g)].map((m) => m[1]);
  return [...scripts, ...styles].filter((p) => HASHED.test(p));
}

/**
 * Every file the page's code names, as far as the kept code tells: `wanted` (all named so far)
 * and `missing` (named, not kept yet; the chunks these name are found once they are kept).
 */
async function codeOf(cache, html) {
  const wanted = new Set(ownFiles(html));
  const missing = [];
  const queue = [...wanted];
  while (queue.length) {
    const path = queue.shift();
    const kept = await cache.match(path);
    if (!kept) {
      missing.push(path);
      continue;
    }
    if (!path.endsWith('.js')) continue;
    for (const named of chunksNamed(await kept.text())) {
      if (wanted.has(named)) continue;
      wanted.add(named);
      queue.push(named);
    }
  }
  return { wanted, missing };
}

/**
 * Keeps a new app page with its own scripts (what the next start needs), and drops the code of
 * older builds. The other chunks are fetched later, while the network is quiet (see keepTheRest).
 */
async function takePage(cache, page) {
  const html = await page.clone().text();
  const before = await cache.match(APP_PAGE);
  if (before && (await before.text()) === html) return;
  const fetched = await Promise.all(ownFiles(html).map((path) => keep(cache, path, true)));
  if (fetched.some((answer) => !answer)) throw new Error('The app code could not be fetched');
  await cache.put(APP_PAGE, page);
  const { wanted } = await codeOf(cache, html);
  for (const request of await cache.keys()) {
    const path = new URL(request.url).pathname;
    if (CODE_CHUNK.test(path) && !wanted.has(path)) await cache.delete(request);
  }
  keepTheRest();
}

// ---- The rest, while the network is quiet -----------------------------------------------------

/** The pages whose network is busy, and whether any page has said it is quiet. */
const busy = new Set();
let heardQuiet = false;
/** The fetch of the rest under way (aborted when a page needs the line). */
let restFetch = null;
let keeping = false;

function networkOf(client, quiet) {
  if (quiet) {
    busy.delete(client);
    heardQuiet = true;
    keepTheRest();
  } else {
    busy.add(client);
    if (restFetch) restFetch.abort();
  }
}

/** Quiet: some page said so, and none that is still open is busy. */
async function networkQuiet() {
  if (!heardQuiet) return false;
  for (const id of [...busy]) if (!(await self.clients.get(id))) busy.delete(id);
  return busy.size === 0;
}

/** Fetches what is not kept yet, one file at a time, for as long as the network stays quiet. */
function keepTheRest() {
  if (keeping) return;
  keeping = true;
  const work = (async () => {
    try {
      const cache = await caches.open(CACHE);
      for (;;) {
        if (!(await networkQuiet())) return;
        const page = await cache.match(APP_PAGE);
        if (!page) return;
        const { missing } = await codeOf(cache, await page.text());
        const fixed = [];
        for (const path of FIXED_FILES) if (!(await cache.match(path))) fixed.push(path);
        const next = missing[0] ?? fixed[0];
        if (!next) return;
        restFetch = new AbortController();
        const answer = await keep(cache, next, false, restFetch.signal);
        restFetch = null;
        // a file that cannot be fetched now is tried again at the next quiet moment
        if (!answer) return;
      }
    } finally {
      restFetch = null;
      keeping = false;
    }
  })();
  // (not event.waitUntil: the worker may stop in between; the next start carries on)
  work.catch(() => undefined);
}

/**
 * Fetches a file into the cache (a content-hashed one only once); its answer, or null. A
 * content-hashed file is taken from the browser's HTTP cache when it is there: under its name it
 * never changes.
 */
async function keep(cache, path, once = false, signal = undefined) {
  if (once) {
    const kept = await cache.match(path);
    if (kept) return kept;
  }
  try {
    const answer = await fetch(path, { cache: HASHED.test(path) ? 'default' : 'no-cache', signal });
    if (!answer.ok) return null;
    // an abort on the way fails the put: nothing half-kept
    await cache.put(path, answer.clone());
    return answer;
  } catch {
    return null;
  }
}
