// `npm run bench`: the web app on a phone line, measured at the customer's moments against their
// floors, and side by side with a bare Expo + React Navigation app (the framework's floor, built
// exactly as the app is). It builds both, serves each from a sandbox the way `npm start` does,
// behind a shaped line (bench/line.ts: latency each way and bandwidth both ways, at the socket,
// shared by every connection of the page, the service worker's included; DevTools slows the CPU
// only), and measures them interleaved (app, bare app, app, bare app...), then prints the medians
// with the ratios and writes them to bench/output/. A benchmark, not a test: it asserts nothing
// about the numbers. Options: --rounds N (1 to 10, default 3), --no-build (reuse dist/ and the
// last bare build), --web DIR (with --no-build: measure the app build in DIR), --no-lighthouse.
// --only sandbox runs only the service's part (see bench/sandbox.ts for its options), which
// otherwise follows the rest.
import { spawn } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { request } from 'node:http';
import { cpus, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../e2e/support/chromium';
import { createSandbox, type Sandbox } from '../sandbox/src/server';
import { DEFAULT_DEMO_PASSWORD } from '../sandbox/src/seed';
import { seedBenchCustomer, type BenchCustomer } from './customers';
import { runSandboxBench, sandboxBenchOptions } from './sandbox';
import { openLine, type Line } from './line';

const ROOT = resolve(__dirname, '..');
const argv = process.argv.slice(2);
/** The app's build: dist/, or with `--web DIR` (and --no-build) an earlier build kept elsewhere. */
const DIST = argv.includes('--web') ? resolve(argv[argv.indexOf('--web') + 1]) : join(ROOT, 'dist');
const BARE = join(ROOT, 'dist-bench-bare');
const BARE_APP = join(BARE, 'app');
const BARE_WEB = join(BARE, 'web');
const OUTPUT = join(ROOT, 'bench', 'output');

/** The phone profile: 150 ms round trip, 1.6 Mbps down, 750 Kbps up, CPU slowed 4x. */
const PROFILE = { latencyMs: 150, downKbps: 1600, upKbps: 750, cpuSlowdown: 4 };
const VIEWPORT = { width: 390, height: 844 };
/** The desktop-width run: a laptop's window, the CPU as it is, the same line. */
const DESKTOP = { width: 1280, height: 800 };
/** The splash's own time (SplashScreen's SPLASH_DELAY_MS) and a frame to show what follows. */
const SPLASH_MS = 2000 + 17;
/** No single wait of the bench lasts longer than this. */
const WAIT_MS = 90_000;
/** The whole list is scrolled, in strokes of at most SCROLL_STEP_PX at this speed (px/s). */
const SCROLL_SPEED = 6_000;
const SCROLL_STEP_PX = 3_000;
/** How long the desktop run keeps counting layout shifts after the login form is usable. */
const SHIFTS_AFTER_MS = 1_500;

const args = process.argv.slice(2);
const option = (name: string) => {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : undefined;
};
const ROUNDS = Math.max(1, Math.min(10, Number(option('--rounds') ?? 3) || 3));
const BUILD = !args.includes('--no-build');
const LIGHTHOUSE = !args.includes('--no-lighthouse');

/** What "ready" means on a first screen: these controls are visible, enabled and not covered. */
const APP_READY = ['input[aria-label="Mobile number or email"]', '[role="button"][aria-label="Log in"]'];
const BARE_READY = ['[role="button"][aria-label="Press"]'];

/**
 * Characters 11 to 19 of the ISO string are the time of day, so the stamps are in UTC.
 */
function log(line: string) {
  console.log(`[bench ${new Date().toISOString().slice(11, 19)}] ${line}`);
}

/**
 * Resolves with stdout and stderr joined in order of arrival once the child exits with 0, and
 * rejects otherwise. `quiet` only stops the echo: the text is still collected, so the error can
 * quote its last 2,000 characters.
 */
function run(
  command: string,
  argv: string[],
  options: { cwd: string; env?: Record<string, string>; quiet?: boolean },
) {
  // Asynchronous on purpose: the sandboxes and the lines answer from this process's event loop.
  return new Promise<string>((done, fail) => {
    // No shell is involved, so an argument with spaces, such as Lighthouse's Chrome flags, arrives
    // as one piece. `options.env` is laid over the current environment, and with stdin ignored the
    // child cannot sit waiting for typed input.
    const child = spawn(command, argv, {
      cwd: options.cwd,
      env: { ...process.env, ...options.env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    child.stdout.on('data', (d: Buffer) => {
      out += d.toString();
      if (!options.quiet) process.stdout.write(d);
    });
    child.stderr.on('data', (d: Buffer) => {
      out += d.toString();
      if (!options.quiet) process.stderr.write(d);
    });
    // Fires when the command cannot be started, for instance because the binary is missing. If an
    // exit event follows, it changes nothing, since a promise settles once.
    child.on('error', fail);
    // A child killed by a signal has a null code, so the message then names the signal.
    child.on('exit', (code, signal) =>
      code === 0
        ? done(out)
        : fail(new Error(`${command} ${argv.join(' ')}: exit ${code ?? signal}\n${out.slice(-2000)}`)),
    );
  });
}

async function buildApp() {
  log('building the web app (node scripts/build-web.mjs -> dist/)');
  await run(process.execPath, [join(ROOT, 'scripts', 'build-web.mjs')], {
    cwd: ROOT,
    env: { ORVANE_WEB_OUT: DIST },
  });
}

/**
 * Writes the bare app from bench/template/ with the project's own versions, Babel settings and
 * production settings (.env.production: the same tree shaking), and exports it the same way.
 */
async function buildBare() {
  log('building the bare Expo + React Navigation app (dist-bench-bare/)');
  rmSync(BARE, { recursive: true, force: true });
  mkdirSync(BARE_APP, { recursive: true });
  cpSync(join(ROOT, 'bench', 'template'), BARE_APP, { recursive: true });
  cpSync(join(ROOT, 'babel.config.js'), join(BARE_APP, 'babel.config.js'));
  cpSync(join(ROOT, '.env.production'), join(BARE_APP, '.env.production'));
  const pkg = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  const names = [
    'expo',
    'react',
    'react-dom',
    'react-native',
    'react-native-web',
    '@expo/metro-runtime',
    '@react-navigation/native',
    '@react-navigation/native-stack',
    'react-native-screens',
    'react-native-safe-area-context',
  ];
  const dependencies = Object.fromEntries(names.map((n) => [n, pkg.dependencies[n]]));
  writeFileSync(
    join(BARE_APP, 'package.json'),
    JSON.stringify(
      { name: 'bare', version: '1.0.0', private: true, main: 'index.ts', dependencies },
      null,
      2,
    ),
  );
  await run(
    join(ROOT, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', BARE_WEB, '--clear'],
    { cwd: BARE_APP, env: { CI: '1', EXPO_OFFLINE: '1', BENCH_NODE_MODULES: join(ROOT, 'node_modules') } },
  );
}

/** The gzip size of every script of a build (all its chunks, fetched or not). */
function wholeJsGzip(dir: string): number {
  let total = 0;
  const walk = (d: string) => {
    for (const entry of readdirSync(d, { withFileTypes: true })) {
      const path = join(d, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (entry.name.endsWith('.js')) total += gzipSync(readFileSync(path), { level: 9 }).length;
    }
  };
  walk(join(dir, '_expo', 'static', 'js'));
  return total;
}

// ---------------------------------------------------------------------------------------------
// Floors: what the line alone costs, with nothing else on it and no time spent computing.

/** Milliseconds `bytes` take at `kbps`. */
const onLine = (bytes: number, kbps: number) => (bytes * 8) / kbps;

/** One request and its answer as they crossed the line (sizes with their headers). */
type Exchange = {
  url: string;
  type: string;
  initiator: string;
  upBytes: number;
  downBytes: number;
  /** The order in which it was asked for, over the page's life. */
  seq: number;
  finished: boolean;
};

/** One round trip each, the question up and the answer down: calls made one after the other. */
function sequentialFloor(calls: Exchange[]): number {
  return calls.reduce(
    (sum, c) =>
      sum + PROFILE.latencyMs + onLine(c.upBytes, PROFILE.upKbps) + onLine(c.downBytes, PROFILE.downKbps),
    0,
  );
}

const isServiceCall = (e: Exchange) => /\/api\//.test(new URL(e.url).pathname);

/** Records what the page asks for and receives (the service worker's own fetches are not seen). */
function recorder(cdp: CDPSession) {
  const all: Exchange[] = [];
  const byId = new Map<string, Exchange>();
  cdp.on('Network.requestWillBeSent', (e) => {
    if (e.request.url.startsWith('data:') || byId.has(e.requestId)) return;
    const headers = Object.entries(e.request.headers).reduce(
      (n, [k, v]) => n + k.length + String(v).length + 4,
      0,
    );
    const exchange: Exchange = {
      url: e.request.url,
      type: e.type ?? 'Other',
      initiator: e.initiator.type,
      upBytes: headers + e.request.url.length + 16 + (e.request.postData?.length ?? 0),
      downBytes: 0,
      seq: all.length,
      finished: false,
    };
    all.push(exchange);
    byId.set(e.requestId, exchange);
  });
  cdp.on('Network.loadingFinished', (e) => {
    const exchange = byId.get(e.requestId);
    if (!exchange) return;
    exchange.downBytes = e.encodedDataLength;
    exchange.finished = true;
  });
  return {
    all,
    /** A mark to take the exchanges after. */
    mark: () => all.length,
    since: (mark: number) => all.slice(mark),
  };
}

// ---------------------------------------------------------------------------------------------
// Browser side

async function slowCpu(page: Page, rate: number): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  // The line is shaped outside the browser; only the CPU is slowed from inside it.
  if (rate > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

type Shape = 'phone' | 'desktop';

async function newContext(
  browser: Browser,
  shape: Shape = 'phone',
  storageState?: Awaited<ReturnType<BrowserContext['storageState']>>,
): Promise<BrowserContext> {
  const context = await browser.newContext({
    ...(shape === 'phone'
      ? { viewport: VIEWPORT, deviceScaleFactor: 2, isMobile: true, hasTouch: true }
      : { viewport: DESKTOP, deviceScaleFactor: 1 }),
    locale: 'en-US',
    storageState,
  });
  // tsx compiles the functions this script runs in the page with calls to its `__name` helper.
  await context.addInitScript('globalThis.__name = globalThis.__name || ((f) => f);');
  return context;
}

async function newPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  page.setDefaultTimeout(WAIT_MS);
  return page;
}

/**
 * Resolves with performance.now() (ms since navigation start) of the first animation frame in
 * which every selector matches a visible, enabled element that is not covered by another one.
 */
async function whenUsable(page: Page, selectors: string[]): Promise<number> {
  // Polled once per animation frame until the function returns something truthy. The clock is read
  // inside the page, so the trip of the answer back to this process is not part of the time.
  const handle = await page.waitForFunction(
    (wanted: string[]) => {
      // Tests from cheap to costly: disabled state, size and vertical position, style, then what
      // lies at the centre point. A centre outside the viewport makes elementFromPoint return
      // null, which counts as not usable.
      const usable = (el: Element) => {
        if ((el as HTMLInputElement).disabled || el.getAttribute('aria-disabled') === 'true') return false;
        const r = el.getBoundingClientRect();
        if (r.width < 1 || r.height < 1 || r.bottom <= 0 || r.top >= innerHeight) return false;
        // Visibility is inherited, so a hidden parent shows in the element's own computed style.
        const style = getComputedStyle(el);
        if (style.visibility === 'hidden' || Number(style.opacity) === 0) return false;
        const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
        if (!hit) return false;
        // The field's own parts (a floating label, an icon) may sit on top of it.
        return el.contains(hit) || hit.contains(el) || (el.parentElement?.contains(hit) ?? false);
      };
      // Several elements may match one selector; one usable match is enough, but every selector
      // needs one in the same frame. Returning false makes the polling go on.
      const ok = wanted.every((s) => Array.from(document.querySelectorAll(s)).some(usable));
      return ok ? performance.now() : false;
    },
    selectors,
    { polling: 'raf', timeout: WAIT_MS },
  );
  return (await handle.jsonValue()) as number;
}

/** The size of one response when asked for gzip only (fetched again over loopback, not the line). */
function gzipBytes(url: string): Promise<number> {
  // Node's http client does not unpack the body, so the chunk lengths add up to the compressed
  // size. Headers are not counted.
  return new Promise((done, fail) => {
    const req = request(url, { headers: { 'accept-encoding': 'gzip' } }, (res) => {
      let n = 0;
      res.on('data', (d: Buffer) => (n += d.length));
      res.on('end', () => done(n));
      res.on('error', fail);
    });
    req.on('error', fail);
    // Fires after 30 seconds of silence on the socket. Destroying the request with an error leads
    // to `fail`, so a stalled answer cannot hang the bench.
    req.setTimeout(30_000, () => req.destroy(new Error(`no answer from ${url}`)));
    req.end();
  });
}

// These run in the page (passed as source), so they use nothing from this file.
function shown(el: Element): boolean {
  const r = el.getBoundingClientRect();
  if (!(r.width > 0 && r.height > 0 && r.top < innerHeight && r.bottom > 0)) return false;
  for (let e: Element | null = el; e; e = e.parentElement) {
    const style = getComputedStyle(e);
    if (style.visibility === 'hidden' || style.display === 'none' || Number(style.opacity) === 0)
      return false;
  }
  return true;
}
function totalShown(): boolean {
  // the dashboard's invoice card with its total ("THB 1180.0"), its records in
  const visible = (el: Element) =>
    (globalThis as unknown as { __benchShown: (e: Element) => boolean }).__benchShown(el);
  const card = Array.from(document.querySelectorAll('[role="button"]')).some(
    (el) => el.getAttribute('aria-label') === 'Show invoices' && visible(el),
  );
  if (!card) return false;
  // the amount is drawn as "THB" and the figure, side by side
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    if ((n.textContent ?? '').trim() !== 'THB') continue;
    const box = n.parentElement?.parentElement;
    if (box && /^THB\s*[\d,]+\.\d+$/.test((box.textContent ?? '').trim()) && visible(box)) return true;
  }
  return false;
}
function anyCheckboxShown(): boolean {
  return Array.from(document.querySelectorAll('[role="checkbox"]')).some((el) => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.top < innerHeight && r.bottom > 0;
  });
}
function unticked(label: string): boolean {
  const el = Array.from(document.querySelectorAll('[role="checkbox"]')).find(
    (e) => e.getAttribute('aria-label') === label,
  );
  return el?.getAttribute('aria-checked') === 'false';
}
function historyShown(): boolean {
  return Array.from(document.querySelectorAll('[data-testid="history-card"]')).some((el) => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.top < innerHeight && r.bottom > 0;
  });
}

/** Makes the in-page checks above available to each other. */
async function installChecks(context: BrowserContext) {
  await context.addInitScript(`globalThis.__benchShown = ${shown.toString()};`);
}

/** performance.now() of the first frame in which `check` (one of the functions above) holds. */
async function firstFrame(page: Page, check: (arg: string) => boolean, arg = ''): Promise<number> {
  const handle = await page.waitForFunction(
    ({ source, value }) => {
      const fn = new Function('return ' + source)() as (v: string) => boolean;
      return fn(value) ? performance.now() : false;
    },
    { source: check.toString(), value: arg },
    { polling: 'raf', timeout: WAIT_MS },
  );
  return (await handle.jsonValue()) as number;
}

/** Milliseconds from the tap (its pointerdown) to the first frame in which `done` holds. */
async function timedTap(
  page: Page,
  tap: () => Promise<void>,
  done: (arg: string) => boolean,
  arg = '',
): Promise<number> {
  await page.evaluate(() => {
    const w = window as unknown as { __benchTap?: number };
    w.__benchTap = undefined;
    addEventListener('pointerdown', (e) => (w.__benchTap ??= e.timeStamp), { capture: true, once: true });
  });
  await tap();
  const end = await firstFrame(page, done, arg);
  const start = await page.evaluate(() => (window as unknown as { __benchTap?: number }).__benchTap);
  if (start === undefined) throw new Error('the tap was not seen by the page');
  return end - start;
}

/** The service worker's state as the page sees it: none, installing, waiting or active. */
function workerState(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker?.getRegistration();
    if (!registration) return 'none';
    if (registration.installing) return 'installing';
    if (registration.waiting) return 'waiting';
    return registration.active ? 'active' : 'none';
  });
}

type LoadResult = {
  readyMs: number;
  /** The page's own splash: its round trips and bytes, then its 2,000 ms. */
  readyFloorMs: number;
  jsFiles: number;
  jsWireBytes: number;
  jsGzipBytes: number;
};

type SignInResult = {
  tapToTotalMs: number;
  tapToTotalFloorMs: number;
  serviceCalls: number;
  /** 1 when the service worker was there (installing, or keeping its files) at the tap. */
  workerThere: number;
};

/** Polls until the page's service worker is registered (the start of its first install). */
async function workerRegistered(page: Page): Promise<void> {
  const until = Date.now() + WAIT_MS;
  while ((await workerState(page)) === 'none') {
    if (Date.now() > until) throw new Error('the service worker was never registered');
    await page.waitForTimeout(25);
  }
}

/** JS (as sent, and in gzip) among the exchanges, each file fetched again from the service itself. */
async function scriptBytes(exchanges: Exchange[], line: Line, service: string) {
  const files = exchanges.filter((e) => e.finished && e.type === 'Script');
  let jsGzipBytes = 0;
  for (const f of files) jsGzipBytes += await gzipBytes(f.url.replace(line.url, service));
  return { jsFiles: files.length, jsWireBytes: files.reduce((n, f) => n + f.downBytes, 0), jsGzipBytes };
}

/** What the page's first answer costs on the line: the handshake, its round trip and its bytes. */
function documentFloor(exchanges: Exchange[]): number {
  const doc = exchanges.find((e) => e.type === 'Document');
  return (
    PROFILE.latencyMs * 2 +
    onLine(doc?.upBytes ?? 0, PROFILE.upKbps) +
    onLine(doc?.downBytes ?? 0, PROFILE.downKbps)
  );
}

/**
 * A first visit with a fresh profile: time to the first usable screen and the JS loaded by then;
 * with a customer, then signs in (at once, or `asWorkerStarts`: the moment the service worker is
 * registered, so that its first install runs meanwhile) and times the tap to the dashboard's total.
 * Returns what the browser stored (the login) for the next start.
 */
async function measureFirstVisit(
  browser: Browser,
  line: Line,
  service: string,
  ready: string[],
  customer?: BenchCustomer,
  asWorkerStarts = false,
): Promise<{
  load: LoadResult;
  signIn?: SignInResult;
  stored?: Awaited<ReturnType<BrowserContext['storageState']>>;
}> {
  const context = await newContext(browser);
  try {
    await installChecks(context);
    const page = await newPage(context);
    const cdp = await slowCpu(page, PROFILE.cpuSlowdown);
    const seen = recorder(cdp);
    await page.goto(line.url + '/', { waitUntil: 'commit', timeout: WAIT_MS });
    const readyMs = await whenUsable(page, ready);
    const before = seen.all.filter((e) => e.finished);
    const load: LoadResult = {
      readyMs,
      readyFloorMs: documentFloor(before) + SPLASH_MS,
      ...(await scriptBytes(before, line, service)),
    };
    if (!customer) return { load };

    await page.locator(APP_READY[0]).first().fill(customer.mobile);
    await page
      .getByRole('textbox', { name: /password/i })
      .first()
      .fill(customer.password);
    if (asWorkerStarts) await workerRegistered(page);
    const worker = await workerState(page);
    const mark = seen.mark();
    const tapToTotalMs = await timedTap(page, () => page.locator(APP_READY[1]).first().click(), totalShown);
    const calls = seen.since(mark).filter((e) => isServiceCall(e) && e.finished);
    const signIn: SignInResult = {
      tapToTotalMs,
      tapToTotalFloorMs: sequentialFloor(calls.slice(0, 4)),
      serviceCalls: calls.length,
      workerThere: worker === 'none' ? 0 : 1,
    };
    return { load, signIn, stored: await context.storageState() };
  } finally {
    await context.close();
  }
}

type StoredResult = { dashboardMs: number; dashboardFloorMs: number; splashFloorMs: number };

/**
 * A returning customer on a cold cache (the stored login, nothing else kept): from navigation to
 * the dashboard with its records, against the splash and the round trips and bytes it needs (the
 * page, its scripts, the chunk they load, then the service's calls, one after the other).
 */
async function measureStoredLogin(
  browser: Browser,
  line: Line,
  stored: Awaited<ReturnType<BrowserContext['storageState']>>,
): Promise<StoredResult> {
  const context = await newContext(browser, 'phone', stored);
  try {
    await installChecks(context);
    const page = await newPage(context);
    const cdp = await slowCpu(page, PROFILE.cpuSlowdown);
    const seen = recorder(cdp);
    await page.goto(line.url + '/', { waitUntil: 'commit', timeout: WAIT_MS });
    const dashboardMs = await firstFrame(page, totalShown);
    const done = seen.all.filter((e) => e.finished);
    const level = (list: Exchange[]) =>
      list.length
        ? PROFILE.latencyMs +
          onLine(
            list.reduce((n, e) => n + e.downBytes, 0),
            PROFILE.downKbps,
          )
        : 0;
    const scripts = done.filter((e) => e.type === 'Script');
    const code =
      documentFloor(done) +
      level(scripts.filter((e) => e.initiator === 'parser')) +
      level(scripts.filter((e) => e.initiator !== 'parser'));
    const firstCall = done.findIndex(isServiceCall);
    const calls = firstCall < 0 ? [] : done.slice(firstCall).filter(isServiceCall);
    const splashFloorMs = documentFloor(done) + SPLASH_MS;
    return {
      dashboardMs,
      dashboardFloorMs: Math.max(splashFloorMs, code + sequentialFloor(calls)),
      splashFloorMs,
    };
  } finally {
    await context.close();
  }
}

type DesktopResult = { readyMs: number; cls: number };

/** A desktop-width window: the first usable screen and the layout shifts up to a moment after. */
async function measureDesktop(browser: Browser, line: Line, ready: string[]): Promise<DesktopResult> {
  const context = await newContext(browser, 'desktop');
  try {
    await context.addInitScript(() => {
      const w = window as unknown as { __benchShift: number };
      w.__benchShift = 0;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as (PerformanceEntry & {
          value: number;
          hadRecentInput: boolean;
        })[])
          if (!entry.hadRecentInput) w.__benchShift += entry.value;
      }).observe({ type: 'layout-shift', buffered: true });
    });
    const page = await newPage(context);
    await slowCpu(page, 1);
    await page.goto(line.url + '/', { waitUntil: 'commit', timeout: WAIT_MS });
    const readyMs = await whenUsable(page, ready);
    await page.waitForTimeout(SHIFTS_AFTER_MS);
    const cls = await page.evaluate(() => (window as unknown as { __benchShift: number }).__benchShift);
    return { readyMs, cls };
  } finally {
    await context.close();
  }
}

type RowsResult = {
  unfoldMs: number;
  untickMs: number;
  packageMs: number;
  packageFloorMs: number;
  packageMaxGapMs: number;
  scrollMaxGapMs: number;
  scrollFrames: number;
  scrolledPx: number;
  invoiceRows: number;
  historyRows: number;
};

/** Signs in as `customer` and times the list screens, the whole payment history scrolled. */
async function measureRows(browser: Browser, line: Line, customer: BenchCustomer): Promise<RowsResult> {
  const context = await newContext(browser);
  try {
    const page = await newPage(context);
    const cdp = await slowCpu(page, PROFILE.cpuSlowdown);
    const seen = recorder(cdp);
    await page.goto(line.url + '/', { waitUntil: 'commit', timeout: WAIT_MS });
    await whenUsable(page, APP_READY);
    await page.locator(APP_READY[0]).first().fill(customer.mobile);
    await page
      .getByRole('textbox', { name: /password/i })
      .first()
      .fill(customer.password);
    await page.locator(APP_READY[1]).first().click();
    const show = page.getByRole('button', { name: 'Show invoices', exact: true });
    await show.waitFor({ state: 'visible', timeout: WAIT_MS });

    const unfoldMs = await timedTap(page, () => show.click(), anyCheckboxShown);
    const invoiceRows = await page.locator('[role="checkbox"]').count();

    const first = page.locator('[role="checkbox"][aria-checked="true"]').first();
    const label = (await first.getAttribute('aria-label')) ?? '';
    const untickMs = await timedTap(page, () => first.click(), unticked, label);

    const tab = page.getByRole('tab', { name: 'Package', exact: true });
    const mark = seen.mark();
    // the longest gap between frames while it opens (its answers decoded meanwhile)
    await page.evaluate(() => {
      const w = window as unknown as { __benchOpenGaps: number[]; __benchOpenOn: boolean };
      w.__benchOpenGaps = [];
      w.__benchOpenOn = true;
      let last = -1;
      const tick = (t: number) => {
        if (last >= 0) w.__benchOpenGaps.push(t - last);
        last = t;
        if (w.__benchOpenOn) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    const packageMs = await timedTap(page, () => tab.click(), historyShown);
    const packageMaxGapMs = await page.evaluate(() => {
      const w = window as unknown as { __benchOpenGaps: number[]; __benchOpenOn: boolean };
      w.__benchOpenOn = false;
      return w.__benchOpenGaps.length ? Math.max(...w.__benchOpenGaps) : 0;
    });
    const packageFloorMs = sequentialFloor(seen.since(mark).filter((e) => isServiceCall(e) && e.finished));
    const historyRows = await page.locator('[data-testid="history-card"]').count();

    // Scroll the history, recording the gaps between animation frames meanwhile.
    const where = await page.evaluate(() => {
      const card = document.querySelector('[data-testid="history-card"]');
      let box: Element | null = card;
      while (
        box &&
        !(box.scrollHeight > box.clientHeight + 1 && /(auto|scroll)/.test(getComputedStyle(box).overflowY))
      )
        box = box.parentElement;
      const scroller = (box ?? document.scrollingElement ?? document.documentElement) as HTMLElement;
      const r = scroller.getBoundingClientRect();
      const top = Math.max(0, r.top);
      const bottom = Math.min(innerHeight, r.bottom);
      const w = window as unknown as {
        __benchGaps: number[];
        __benchOn: boolean;
        __benchScroller: HTMLElement;
      };
      w.__benchGaps = [];
      w.__benchOn = true;
      w.__benchScroller = scroller;
      let last = -1;
      const tick = (t: number) => {
        if (last >= 0) w.__benchGaps.push(t - last);
        last = t;
        if (w.__benchOn) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
      return {
        x: Math.round(r.left + r.width / 2),
        y: Math.round(top + (bottom - top) * 0.75),
        startTop: scroller.scrollTop,
      };
    });
    // A steady wheel scroll to the end of the list, in strokes of at most SCROLL_STEP_PX. A list
    // draws its rows as they come near and grows as it measures them, so the length still to go
    // is read again before each stroke rather than once at the start.
    for (;;) {
      const left = await page.evaluate(() => {
        const el = (window as unknown as { __benchScroller: HTMLElement }).__benchScroller;
        return Math.max(0, el.scrollHeight - el.clientHeight - el.scrollTop);
      });
      const stroke = Math.min(SCROLL_STEP_PX, left);
      if (stroke < 1) break;
      await cdp.send('Input.synthesizeScrollGesture', {
        x: where.x,
        y: where.y,
        yDistance: -stroke,
        speed: SCROLL_SPEED,
        // A wheel gesture: headless chromium has no touch screen to drag with.
        gestureSourceType: 'mouse',
        preventFling: true,
      });
    }
    const scroll = await page.evaluate((startTop: number) => {
      const w = window as unknown as {
        __benchGaps: number[];
        __benchOn: boolean;
        __benchScroller: HTMLElement;
      };
      w.__benchOn = false;
      return { gaps: w.__benchGaps, scrolled: w.__benchScroller.scrollTop - startTop };
    }, where.startTop);
    return {
      unfoldMs,
      untickMs,
      packageMs,
      packageFloorMs,
      packageMaxGapMs,
      scrollMaxGapMs: scroll.gaps.length ? Math.max(...scroll.gaps) : 0,
      scrollFrames: scroll.gaps.length,
      scrolledPx: Math.round(scroll.scrolled),
      invoiceRows,
      historyRows,
    };
  } catch (e) {
    mkdirSync(OUTPUT, { recursive: true });
    await context
      .pages()[0]
      ?.screenshot({ path: join(OUTPUT, `rows-${customer.rows}-failed.png`) })
      .catch(() => undefined);
    throw e;
  } finally {
    await context.close();
  }
}

// ---------------------------------------------------------------------------------------------
// Lighthouse

type LighthouseResult = {
  score: number;
  fcpMs: number;
  lcpMs: number;
  tbtMs: number;
  siMs: number;
  ttiMs: number;
  cls: number;
};

async function lighthouse(
  url: string,
  chrome: string,
  dir: string,
  name: string,
  preset: 'mobile' | 'desktop',
): Promise<LighthouseResult> {
  const out = join(dir, `${name}.json`);
  const cli = join(ROOT, 'node_modules', 'lighthouse', 'cli', 'index.js');
  // The mobile preset (a phone screen and simulated throttling of the same profile), or desktop.
  await run(
    process.execPath,
    [
      cli,
      url,
      ...(preset === 'desktop' ? ['--preset=desktop'] : []),
      '--only-categories=performance',
      '--output=json',
      `--output-path=${out}`,
      '--quiet',
      '--max-wait-for-load=60000',
      `--chrome-flags=--headless=new --no-sandbox ${CHROMIUM_ARGS.join(' ')}`,
    ],
    { cwd: dir, env: { CHROME_PATH: chrome }, quiet: true },
  );
  const report = JSON.parse(readFileSync(out, 'utf8')) as {
    runtimeError?: { message: string };
    categories: { performance: { score: number | null } };
    audits: Record<string, { numericValue?: number }>;
  };
  if (report.runtimeError) throw new Error(`Lighthouse: ${report.runtimeError.message}`);
  const value = (id: string) => report.audits[id]?.numericValue ?? NaN;
  return {
    score: report.categories.performance.score ?? NaN,
    fcpMs: value('first-contentful-paint'),
    lcpMs: value('largest-contentful-paint'),
    tbtMs: value('total-blocking-time'),
    siMs: value('speed-index'),
    ttiMs: value('interactive'),
    cls: value('cumulative-layout-shift'),
  };
}

// ---------------------------------------------------------------------------------------------
// Results

function median(values: number[]): number {
  // Filter makes a new array, so sorting leaves the caller's order alone. The comparison function
  // is needed because sort compares as text by default, putting 1000 before 900.
  const v = values.filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
  if (!v.length) return NaN;
  const mid = Math.floor(v.length / 2);
  // For 900, 1000 and 1200 this is the middle value, 1000; for four values it is the mean of the
  // two in the middle.
  return v.length % 2 ? v[mid] : (v[mid - 1] + v[mid]) / 2;
}

function medians<T extends Record<string, number>>(rows: T[]): T {
  if (!rows.length) return new Proxy({} as T, { get: () => NaN });
  const keys = Object.keys(rows[0]) as (keyof T)[];
  return Object.fromEntries(keys.map((k) => [k, median(rows.map((r) => r[k] as number))])) as T;
}

const s = (ms: number) => (Number.isFinite(ms) ? `${(ms / 1000).toFixed(2)} s` : 'n/a');
const ms = (v: number) => (Number.isFinite(v) ? `${Math.round(v)} ms` : 'n/a');
const kb = (bytes: number) => (Number.isFinite(bytes) ? `${(bytes / 1024).toFixed(1)} KB` : 'n/a');
const ratio = (a: number, b: number) => (Number.isFinite(a) && Number.isFinite(b) && b > 0 ? a / b : NaN);
const x = (r: number) => (Number.isFinite(r) ? `${r.toFixed(2)}x` : 'n/a');
const n3 = (v: number | undefined) => (v !== undefined && Number.isFinite(v) ? v.toFixed(3) : 'n/a');
const n2 = (v: number | undefined) => (v !== undefined && Number.isFinite(v) ? v.toFixed(2) : 'skipped');
/** A table row of one measure taken twice: each shown with `show` (blank where not taken), and their ratio. */
const against = (
  label: string,
  show: (v: number) => string,
  a: number | undefined,
  b: number | undefined,
  target = '',
): string[] => [
  label,
  a === undefined ? '' : show(a),
  b === undefined ? '' : show(b),
  a === undefined || b === undefined ? '' : x(ratio(a, b)),
  target,
];

/**
 * Row 0 is the heading and sets the number of columns, so every other row needs a cell for each
 * one, empty if need be. A column is as wide as its longest cell.
 */
function table(rows: string[][]): string {
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => r[i].length)));
  const line = (r: string[]) => `| ${r.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`;
  return [
    line(rows[0]),
    `| ${widths.map((w) => '-'.repeat(w)).join(' | ')} |`,
    ...rows.slice(1).map(line),
  ].join('\n');
}

const machineLoad = () =>
  process.platform === 'linux'
    ? readFileSync('/proc/loadavg', 'utf8').split(' ').slice(0, 3).join(' ')
    : 'n/a';

// ---------------------------------------------------------------------------------------------

async function main() {
  // The service's throughput and latency on a seeded and on a grown database (bench/sandbox.ts).
  if (option('--only') === 'sandbox') return void (await runSandboxBench(sandboxBenchOptions(args)));
  let chrome: string;
  try {
    chrome = findChromium();
  } catch (e) {
    console.error(`bench: ${(e as Error).message}`);
    process.exit(2);
  }
  const startedAt = Date.now();
  const loadAtStart = machineLoad();
  if (BUILD) {
    await buildApp();
    await buildBare();
  }
  for (const [dir, what] of [
    [DIST, 'the web app (dist/)'],
    [BARE_WEB, 'the bare app (dist-bench-bare/web/)'],
  ] as const) {
    if (!existsSync(join(dir, 'index.html'))) {
      console.error(`bench: no build of ${what}; run without --no-build`);
      process.exit(2);
    }
  }

  const work = mkdtempSync(join(tmpdir(), 'orvane-bench-'));
  const sandboxes: Sandbox[] = [];
  const lines: Line[] = [];
  let browser: Browser | undefined;
  try {
    const appBox = await createSandbox({
      dbPath: join(work, 'sandbox.db'),
      host: '127.0.0.1',
      port: 0,
      webDir: DIST,
      demoPassword: DEFAULT_DEMO_PASSWORD,
    });
    sandboxes.push(appBox);
    const bareBox = await createSandbox({ host: '127.0.0.1', port: 0, webDir: BARE_WEB });
    sandboxes.push(bareBox);
    // Both builds are measured as the service sends them once its best-compressed copies are made.
    await Promise.all([appBox.webPacked, bareBox.webPacked]);
    const customers = {
      10: seedBenchCustomer(appBox.db, { rows: 10, slot: 2 }),
      500: seedBenchCustomer(appBox.db, { rows: 500, slot: 1 }),
      5000: seedBenchCustomer(appBox.db, { rows: 5000, slot: 3 }),
    };
    const appLine = await openLine(appBox.url, PROFILE);
    lines.push(appLine);
    const bareLine = await openLine(bareBox.url, PROFILE);
    lines.push(bareLine);
    log(`app at ${appLine.url} (line to ${appBox.url}), bare app at ${bareLine.url}; ${ROUNDS} rounds`);

    browser = await chromium.launch({ executablePath: chrome, args: CHROMIUM_ARGS });
    const loads = { app: [] as LoadResult[], bare: [] as LoadResult[] };
    const signIns: SignInResult[] = [];
    const signInsInstalling: SignInResult[] = [];
    const storedRuns: StoredResult[] = [];
    const desktop = { app: [] as DesktopResult[], bare: [] as DesktopResult[] };
    const lh = {
      app: [] as LighthouseResult[],
      bare: [] as LighthouseResult[],
      appDesktop: [] as LighthouseResult[],
      bareDesktop: [] as LighthouseResult[],
    };
    const rows = { 10: [] as RowsResult[], 500: [] as RowsResult[], 5000: [] as RowsResult[] };
    for (let round = 1; round <= ROUNDS; round++) {
      log(`round ${round}/${ROUNDS}: first visit, sign-in, stored login`);
      const first = await measureFirstVisit(browser, appLine, appBox.url, APP_READY, customers[10]);
      loads.app.push(first.load);
      if (first.signIn) signIns.push(first.signIn);
      const installing = await measureFirstVisit(
        browser,
        appLine,
        appBox.url,
        APP_READY,
        customers[10],
        true,
      );
      if (installing.signIn) signInsInstalling.push(installing.signIn);
      loads.bare.push((await measureFirstVisit(browser, bareLine, bareBox.url, BARE_READY)).load);
      if (first.stored) storedRuns.push(await measureStoredLogin(browser, appLine, first.stored));
      log(`round ${round}/${ROUNDS}: desktop width`);
      desktop.app.push(await measureDesktop(browser, appLine, APP_READY));
      desktop.bare.push(await measureDesktop(browser, bareLine, BARE_READY));
      if (LIGHTHOUSE) {
        log(`round ${round}/${ROUNDS}: Lighthouse`);
        lh.app.push(await lighthouse(appBox.url + '/', chrome, work, `lh-app-${round}`, 'mobile'));
        lh.bare.push(await lighthouse(bareBox.url + '/', chrome, work, `lh-bare-${round}`, 'mobile'));
        lh.appDesktop.push(await lighthouse(appBox.url + '/', chrome, work, `lh-app-d-${round}`, 'desktop'));
        lh.bareDesktop.push(
          await lighthouse(bareBox.url + '/', chrome, work, `lh-bare-d-${round}`, 'desktop'),
        );
      }
      for (const size of [10, 500, 5000] as const) {
        log(`round ${round}/${ROUNDS}: ${size} rows`);
        try {
          rows[size].push(await measureRows(browser, appLine, customers[size]));
        } catch (e) {
          // one list that cannot be measured leaves the rest of the run standing
          log(`${size} rows: not measured (${(e as Error).message.split('\n')[0]}); see ${OUTPUT}`);
        }
      }
    }

    const la = medians(loads.app);
    const lb = medians(loads.bare);
    const si = medians(signIns);
    const st = medians(storedRuns);
    const da = medians(desktop.app);
    const db = medians(desktop.bare);
    const ha = LIGHTHOUSE ? medians(lh.app) : undefined;
    const hb = LIGHTHOUSE ? medians(lh.bare) : undefined;
    const hda = LIGHTHOUSE ? medians(lh.appDesktop) : undefined;
    const hdb = LIGHTHOUSE ? medians(lh.bareDesktop) : undefined;
    const r = { 10: medians(rows[10]), 500: medians(rows[500]), 5000: medians(rows[5000]) };
    const wholeApp = wholeJsGzip(DIST);
    const wholeBare = wholeJsGzip(BARE_WEB);
    const sw = medians(signInsInstalling);
    const workerThere = signIns.filter((run) => run.workerThere).length;

    const moments = table([
      ["the customer's moment (median)", 'this app', 'its floor', 'ratio', 'target'],
      against('login form usable, from navigation', s, la.readyMs, la.readyFloorMs),
      against(
        `tap "Log in" at once -> total shown (worker there ${workerThere}/${signIns.length})`,
        ms,
        si.tapToTotalMs,
        si.tapToTotalFloorMs,
        '<= 1.3x',
      ),
      against(
        'tap "Log in" as the worker starts -> total shown',
        ms,
        sw.tapToTotalMs,
        sw.tapToTotalFloorMs,
        '<= 1.3x',
      ),
      against(
        'stored login, cold cache -> dashboard with records',
        s,
        st.dashboardMs,
        st.dashboardFloorMs,
        '<= 1.1x',
      ),
      ...([10, 500, 5000] as const).map((n) =>
        against(
          `package page open, ${n.toLocaleString('en-US')} invoices`,
          ms,
          r[n].packageMs,
          r[n].packageFloorMs,
          n === 5000 ? '<= 1.3x' : '',
        ),
      ),
    ]);
    const sideBySide = table([
      ['measure (median)', 'this app', 'bare app', 'ratio', 'target'],
      against('first screen usable after navigation', s, la.readyMs, lb.readyMs),
      against('JS before the first screen, gzip', kb, la.jsGzipBytes, lb.jsGzipBytes, '<= 1.2x'),
      against('JS before the first screen, as sent (br)', kb, la.jsWireBytes, lb.jsWireBytes),
      ['all JS of the build, gzip', kb(wholeApp), kb(wholeBare), '', 'no growth'],
      ['Lighthouse mobile performance', n2(ha?.score), n2(hb?.score), '', '>= 0.98'],
      against('Lighthouse mobile Speed Index', s, ha?.siMs, hb?.siMs),
      against('Lighthouse mobile TTI', s, ha?.ttiMs, hb?.ttiMs),
      ['Lighthouse mobile FCP (the splash)', ha ? s(ha.fcpMs) : '', hb ? s(hb.fcpMs) : '', '', ''],
      ['Lighthouse mobile LCP (the splash)', ha ? s(ha.lcpMs) : '', hb ? s(hb.lcpMs) : '', '', ''],
      ['Lighthouse mobile TBT', ha ? ms(ha.tbtMs) : '', hb ? ms(hb.tbtMs) : '', '', ''],
      ['Lighthouse desktop performance', n2(hda?.score), n2(hdb?.score), '', '>= 0.98'],
      ['Lighthouse desktop CLS', n3(hda?.cls), n3(hdb?.cls), '', ''],
      [
        `desktop ${DESKTOP.width}x${DESKTOP.height}: CLS to usable + ${SHIFTS_AFTER_MS} ms`,
        n3(da.cls),
        n3(db.cls),
        '',
        '<= 0.02',
      ],
      against('desktop: first screen usable', s, da.readyMs, db.readyMs),
    ]);
    const lists = table([
      ['lists (median)', '10 rows', '500 rows', '5,000 rows', '5,000 / 10', 'target'],
      ...(
        [
          ['unfold the invoice card', 'unfoldMs', '<= 2x'],
          ['untick one invoice', 'untickMs', '<= 2x'],
          ['open the package page', 'packageMs', '<= 2x'],
          ['longest frame gap, package page opening', 'packageMaxGapMs', ''],
          ['longest frame gap, whole history scrolled', 'scrollMaxGapMs', '<= 50 ms'],
        ] as const
      ).map(([name, key, target]) => [
        name,
        ms(r[10][key]),
        ms(r[500][key]),
        ms(r[5000][key]),
        key === 'scrollMaxGapMs' || key === 'packageMaxGapMs' ? '' : x(ratio(r[5000][key], r[10][key])),
        target,
      ]),
    ]);
    const machine = `${cpus().length} cores (${cpus()[0]?.model ?? 'unknown'}), load ${loadAtStart} at the start, ${machineLoad()} at the end`;
    console.log(`\n${moments}\n\n${sideBySide}\n\n${lists}\n`);
    console.log(
      `Rows seen (median): ${([10, 500, 5000] as const)
        .map(
          (n) =>
            `${n}-row customer ${r[n].invoiceRows} invoice rows, ${r[n].historyRows} history rows drawn, ${r[n].scrolledPx} px scrolled`,
        )
        .join('; ')}.`,
    );
    console.log(
      `Line: ${PROFILE.latencyMs} ms round trip, ${PROFILE.downKbps}/${PROFILE.upKbps} Kbps, shaped at the socket; CPU ${PROFILE.cpuSlowdown}x; ${machine}`,
    );

    mkdirSync(OUTPUT, { recursive: true });
    const stamp = new Date().toISOString().replace(/[:.]/g, '-');
    const file = join(OUTPUT, `bench-${stamp}.json`);
    const result = {
      at: new Date().toISOString(),
      rounds: ROUNDS,
      profile: PROFILE,
      viewport: VIEWPORT,
      desktop: DESKTOP,
      machine,
      durationSeconds: Math.round((Date.now() - startedAt) / 1000),
      medians: {
        load: { app: la, bare: lb },
        signIn: si,
        signInAsWorkerStarts: sw,
        storedLogin: st,
        desktop: { app: da, bare: db },
        lighthouse: { app: ha, bare: hb, appDesktop: hda, bareDesktop: hdb },
        rows: r,
        wholeJsGzip: { app: wholeApp, bare: wholeBare },
      },
      ratios: {
        loginUsableToFloor: ratio(la.readyMs, la.readyFloorMs),
        tapToTotalToFloor: ratio(si.tapToTotalMs, si.tapToTotalFloorMs),
        tapAsWorkerStartsToFloor: ratio(sw.tapToTotalMs, sw.tapToTotalFloorMs),
        storedLoginToFloor: ratio(st.dashboardMs, st.dashboardFloorMs),
        package5000ToFloor: ratio(r[5000].packageMs, r[5000].packageFloorMs),
        firstScreen: ratio(la.readyMs, lb.readyMs),
        jsGzip: ratio(la.jsGzipBytes, lb.jsGzipBytes),
        unfold: ratio(r[5000].unfoldMs, r[10].unfoldMs),
        untick: ratio(r[5000].untickMs, r[10].untickMs),
        packagePage: ratio(r[5000].packageMs, r[10].packageMs),
      },
      runs: { loads, signIns, signInsInstalling, storedRuns, desktop, lighthouse: lh, rows },
      table: `${moments}\n\n${sideBySide}\n\n${lists}`,
    };
    writeFileSync(file, JSON.stringify(result, null, 2));
    writeFileSync(join(OUTPUT, 'latest.json'), JSON.stringify(result, null, 2));
    log(`written to ${file} (${result.durationSeconds} s in all)`);
    await runSandboxBench(sandboxBenchOptions(args));
  } finally {
    await browser?.close().catch(() => undefined);
    for (const line of lines) await line.close().catch(() => undefined);
    for (const box of sandboxes) await box.close().catch(() => undefined);
    rmSync(work, { recursive: true, force: true });
  }
}

// Reached after main's cleanup has run, so exiting here leaves no temporary folder or server
// behind.
main().catch((e: unknown) => {
  console.error(`bench failed: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`);
  process.exit(1);
});
