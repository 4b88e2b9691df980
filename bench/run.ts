// `npm run bench`: the web app side by side with a bare Expo + React Navigation app (the framework's
// floor) on a throttled phone profile. It builds both, serves each from a sandbox the way
// `npm start` does, and measures them interleaved (app, bare app, app, bare app...), then prints
// the medians with the ratios and writes them to bench/output/. A benchmark, not a test: it asserts
// nothing about the numbers. Options: --rounds N (3 to 10, default 3), --no-build (reuse dist/
// and the last bare build), --no-lighthouse; --only sandbox runs only the service's part (see
// bench/sandbox.ts for its options), which otherwise follows the rest.
import { spawn } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { cpus, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../e2e/support/chromium';
import { createSandbox, type Sandbox } from '../sandbox/src/server';
import { DEFAULT_DEMO_PASSWORD } from '../sandbox/src/seed';
import { seedBenchCustomer, type BenchCustomer } from './customers';
import { runSandboxBench, sandboxBenchOptions } from './sandbox';

const ROOT = resolve(__dirname, '..');
const DIST = join(ROOT, 'dist');
const BARE = join(ROOT, 'dist-bench-bare');
const BARE_APP = join(BARE, 'app');
const BARE_WEB = join(BARE, 'web');
const OUTPUT = join(ROOT, 'bench', 'output');

/** The phone profile: 150 ms latency, 1.6 Mbps down, 750 Kbps up, CPU slowed 4x. */
const PROFILE = { latencyMs: 150, downKbps: 1600, upKbps: 750, cpuSlowdown: 4 };
const VIEWPORT = { width: 390, height: 844 };
/** No single wait of the bench lasts longer than this. */
const WAIT_MS = 120_000;
/** The longest scroll over a list, in CSS pixels, its speed and its longest single stroke. */
const SCROLL_MAX_PX = 20_000;
const SCROLL_SPEED = 3_000;
const SCROLL_STEP_PX = 1_500;

const args = process.argv.slice(2);
const option = (name: string) => {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : undefined;
};
const ROUNDS = Math.max(3, Math.min(10, Number(option('--rounds') ?? 3) || 3));
const BUILD = !args.includes('--no-build');
const LIGHTHOUSE = !args.includes('--no-lighthouse');

/** What "ready" means on a first screen: these controls are visible, enabled and not covered. */
const APP_READY = ['input[aria-label="Mobile number or email"]', '[role="button"][aria-label="Log in"]'];
const BARE_READY = ['[role="button"][aria-label="Press"]'];

function log(line: string) {
  console.log(`[bench ${new Date().toISOString().slice(11, 19)}] ${line}`);
}

function run(
  command: string,
  argv: string[],
  options: { cwd: string; env?: Record<string, string>; quiet?: boolean },
) {
  // Asynchronous on purpose: the sandboxes answer from this process's event loop.
  return new Promise<string>((done, fail) => {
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
    child.on('error', fail);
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

/** Writes the bare app from bench/template/ with the project's own versions, and exports it. */
async function buildBare() {
  log('building the bare Expo + React Navigation app (dist-bench-bare/)');
  rmSync(BARE, { recursive: true, force: true });
  mkdirSync(BARE_APP, { recursive: true });
  cpSync(join(ROOT, 'bench', 'template'), BARE_APP, { recursive: true });
  cpSync(join(ROOT, 'babel.config.js'), join(BARE_APP, 'babel.config.js'));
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

// ---------------------------------------------------------------------------------------------
// Browser side

async function throttled(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: PROFILE.latencyMs,
    downloadThroughput: (PROFILE.downKbps * 1000) / 8,
    uploadThroughput: (PROFILE.upKbps * 1000) / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PROFILE.cpuSlowdown });
  return cdp;
}

async function newPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
  });
  // tsx compiles the functions this script runs in the page with calls to its `__name` helper.
  await context.addInitScript('globalThis.__name = globalThis.__name || ((f) => f);');
  const page = await context.newPage();
  page.setDefaultTimeout(WAIT_MS);
  return page;
}

/**
 * Resolves with performance.now() (ms since navigation start) of the first animation frame in
 * which every selector matches a visible, enabled element that is not covered by another one.
 */
async function whenUsable(page: Page, selectors: string[]): Promise<number> {
  const handle = await page.waitForFunction(
    (wanted: string[]) => {
      const usable = (el: Element) => {
        if ((el as HTMLInputElement).disabled || el.getAttribute('aria-disabled') === 'true') return false;
        const r = el.getBoundingClientRect();
        if (r.width < 1 || r.height < 1 || r.bottom <= 0 || r.top >= innerHeight) return false;
        const style = getComputedStyle(el);
        if (style.visibility === 'hidden' || Number(style.opacity) === 0) return false;
        const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
        if (!hit) return false;
        // The field's own parts (a floating label, an icon) may sit on top of it.
        return el.contains(hit) || hit.contains(el) || (el.parentElement?.contains(hit) ?? false);
      };
      const ok = wanted.every((s) => Array.from(document.querySelectorAll(s)).some(usable));
      return ok ? performance.now() : false;
    },
    selectors,
    { polling: 'raf', timeout: WAIT_MS },
  );
  return (await handle.jsonValue()) as number;
}

/** The size of one response when asked for gzip only (fetched again, unthrottled, over loopback). */
function gzipBytes(url: string): Promise<number> {
  return new Promise((done, fail) => {
    const req = request(url, { headers: { 'accept-encoding': 'gzip' } }, (res) => {
      let n = 0;
      res.on('data', (d: Buffer) => (n += d.length));
      res.on('end', () => done(n));
      res.on('error', fail);
    });
    req.on('error', fail);
    req.setTimeout(30_000, () => req.destroy(new Error(`no answer from ${url}`)));
    req.end();
  });
}

type LoadResult = { readyMs: number; jsFiles: number; jsWireBytes: number; jsGzipBytes: number };

/** A first visit with a fresh profile: time to the first usable screen and the JS loaded by then. */
async function measureLoad(browser: Browser, url: string, ready: string[]): Promise<LoadResult> {
  const page = await newPage(browser);
  try {
    const cdp = await throttled(page);
    const scripts = new Map<string, string>();
    const finished = new Map<string, { url: string; bytes: number }>();
    let done = false;
    cdp.on('Network.responseReceived', (e) => {
      if (e.type === 'Script' || /javascript/i.test(e.response.mimeType))
        scripts.set(e.requestId, e.response.url);
    });
    cdp.on('Network.loadingFinished', (e) => {
      const scriptUrl = scripts.get(e.requestId);
      if (scriptUrl && !done) finished.set(e.requestId, { url: scriptUrl, bytes: e.encodedDataLength });
    });
    await page.goto(url, { waitUntil: 'commit', timeout: WAIT_MS });
    const readyMs = await whenUsable(page, ready);
    done = true;
    const files = [...finished.values()];
    let jsGzipBytes = 0;
    for (const f of files) jsGzipBytes += await gzipBytes(f.url);
    return {
      readyMs,
      jsFiles: files.length,
      jsWireBytes: files.reduce((n, f) => n + f.bytes, 0),
      jsGzipBytes,
    };
  } finally {
    await page.context().close();
  }
}

/** Milliseconds from the tap (its pointerdown) to the first frame in which `done` holds. */
async function timedTap(
  page: Page,
  tap: () => Promise<void>,
  done: (arg: string) => boolean,
  arg: string,
): Promise<number> {
  await page.evaluate(() => {
    const w = window as unknown as { __benchTap?: number };
    w.__benchTap = undefined;
    addEventListener('pointerdown', (e) => (w.__benchTap ??= e.timeStamp), { capture: true, once: true });
  });
  await tap();
  const handle = await page.waitForFunction(
    ({ check, value }) => {
      const fn = new Function('return ' + check)() as (v: string) => boolean;
      return fn(value) ? performance.now() : false;
    },
    { check: done.toString(), value: arg },
    { polling: 'raf', timeout: WAIT_MS },
  );
  const end = (await handle.jsonValue()) as number;
  const start = await page.evaluate(() => (window as unknown as { __benchTap?: number }).__benchTap);
  if (start === undefined) throw new Error('the tap was not seen by the page');
  return end - start;
}

// These run in the page (passed as source), so they use nothing from this file.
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

type RowsResult = {
  unfoldMs: number;
  untickMs: number;
  packageMs: number;
  scrollMaxGapMs: number;
  scrollFrames: number;
  scrolledPx: number;
  invoiceRows: number;
  historyRows: number;
};

/** Signs in as `customer` and times the list screens. */
async function measureRows(browser: Browser, url: string, customer: BenchCustomer): Promise<RowsResult> {
  const page = await newPage(browser);
  try {
    const cdp = await throttled(page);
    await page.goto(url, { waitUntil: 'commit', timeout: WAIT_MS });
    await whenUsable(page, APP_READY);
    await page.locator(APP_READY[0]).first().fill(customer.mobile);
    await page
      .getByRole('textbox', { name: /password/i })
      .first()
      .fill(customer.password);
    await page.locator(APP_READY[1]).first().click();
    const show = page.getByRole('button', { name: 'Show invoices', exact: true });
    await show.waitFor({ state: 'visible', timeout: WAIT_MS });

    const unfoldMs = await timedTap(page, () => show.click(), anyCheckboxShown, '');
    const invoiceRows = await page.locator('[role="checkbox"]').count();

    const first = page.locator('[role="checkbox"][aria-checked="true"]').first();
    const label = (await first.getAttribute('aria-label')) ?? '';
    const untickMs = await timedTap(page, () => first.click(), unticked, label);

    const tab = page.getByRole('tab', { name: 'Package', exact: true });
    const packageMs = await timedTap(page, () => tab.click(), historyShown, '');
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
    // A steady wheel scroll, in strokes of at most SCROLL_STEP_PX, until SCROLL_MAX_PX or the end of
    // the list. A list draws its rows as they come near and grows as it measures them, so the
    // length still to go is read again before each stroke rather than once at the start.
    let scrolledPx = 0;
    while (scrolledPx < SCROLL_MAX_PX) {
      const left = await page.evaluate(() => {
        const el = (window as unknown as { __benchScroller: HTMLElement }).__benchScroller;
        return Math.max(0, el.scrollHeight - el.clientHeight - el.scrollTop);
      });
      const stroke = Math.min(SCROLL_STEP_PX, left, SCROLL_MAX_PX - scrolledPx);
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
      scrolledPx += stroke;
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
      scrollMaxGapMs: scroll.gaps.length ? Math.max(...scroll.gaps) : 0,
      scrollFrames: scroll.gaps.length,
      scrolledPx: Math.round(scroll.scrolled),
      invoiceRows,
      historyRows,
    };
  } finally {
    await page.context().close();
  }
}

// ---------------------------------------------------------------------------------------------
// Lighthouse

type LighthouseResult = { score: number; fcpMs: number; lcpMs: number; tbtMs: number };

async function lighthouse(url: string, chrome: string, dir: string, name: string): Promise<LighthouseResult> {
  const out = join(dir, `${name}.json`);
  const cli = join(ROOT, 'node_modules', 'lighthouse', 'cli', 'index.js');
  // The default (mobile) preset: a phone screen and simulated throttling of the same profile.
  await run(
    process.execPath,
    [
      cli,
      url,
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
  };
}

// ---------------------------------------------------------------------------------------------
// Results

function median(values: number[]): number {
  const v = values.filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
  if (!v.length) return NaN;
  const mid = Math.floor(v.length / 2);
  return v.length % 2 ? v[mid] : (v[mid - 1] + v[mid]) / 2;
}

function medians<T extends Record<string, number>>(rows: T[]): T {
  const keys = Object.keys(rows[0] ?? {}) as (keyof T)[];
  return Object.fromEntries(keys.map((k) => [k, median(rows.map((r) => r[k] as number))])) as T;
}

const s = (ms: number) => (Number.isFinite(ms) ? `${(ms / 1000).toFixed(2)} s` : 'n/a');
const ms = (v: number) => (Number.isFinite(v) ? `${Math.round(v)} ms` : 'n/a');
const kb = (bytes: number) => (Number.isFinite(bytes) ? `${(bytes / 1024).toFixed(1)} KB` : 'n/a');
const ratio = (a: number, b: number) => (Number.isFinite(a) && Number.isFinite(b) && b > 0 ? a / b : NaN);
const x = (r: number) => (Number.isFinite(r) ? `${r.toFixed(2)}x` : 'n/a');

function table(rows: string[][]): string {
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => r[i].length)));
  const line = (r: string[]) => `| ${r.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`;
  return [
    line(rows[0]),
    `| ${widths.map((w) => '-'.repeat(w)).join(' | ')} |`,
    ...rows.slice(1).map(line),
  ].join('\n');
}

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
    const big = seedBenchCustomer(appBox.db, { rows: 500, slot: 1 });
    const small = seedBenchCustomer(appBox.db, { rows: 10, slot: 2 });
    log(`app at ${appBox.url}, bare app at ${bareBox.url}; ${ROUNDS} rounds`);

    browser = await chromium.launch({ executablePath: chrome, args: CHROMIUM_ARGS });
    const loads = { app: [] as LoadResult[], bare: [] as LoadResult[] };
    const lh = { app: [] as LighthouseResult[], bare: [] as LighthouseResult[] };
    const rows = { small: [] as RowsResult[], big: [] as RowsResult[] };
    for (let round = 1; round <= ROUNDS; round++) {
      log(`round ${round}/${ROUNDS}: first screen`);
      loads.app.push(await measureLoad(browser, appBox.url + '/', APP_READY));
      loads.bare.push(await measureLoad(browser, bareBox.url + '/', BARE_READY));
      if (LIGHTHOUSE) {
        log(`round ${round}/${ROUNDS}: Lighthouse`);
        lh.app.push(await lighthouse(appBox.url + '/', chrome, work, `lh-app-${round}`));
        lh.bare.push(await lighthouse(bareBox.url + '/', chrome, work, `lh-bare-${round}`));
      }
      log(`round ${round}/${ROUNDS}: 10 and 500 rows`);
      rows.small.push(await measureRows(browser, appBox.url + '/', small));
      rows.big.push(await measureRows(browser, appBox.url + '/', big));
    }

    const la = medians(loads.app);
    const lb = medians(loads.bare);
    const ha = LIGHTHOUSE ? medians(lh.app) : undefined;
    const hb = LIGHTHOUSE ? medians(lh.bare) : undefined;
    const r10 = medians(rows.small);
    const r500 = medians(rows.big);
    const printed = table([
      ['measure (median)', 'this app', 'bare app', 'ratio', 'target'],
      [
        'first screen usable after navigation',
        s(la.readyMs),
        s(lb.readyMs),
        x(ratio(la.readyMs, lb.readyMs)),
        '<= 1.0x',
      ],
      [
        'Lighthouse mobile performance',
        ha ? ha.score.toFixed(2) : 'skipped',
        hb ? hb.score.toFixed(2) : 'skipped',
        '',
        '>= 0.95',
      ],
      [
        'Lighthouse FCP',
        ha ? s(ha.fcpMs) : '',
        hb ? s(hb.fcpMs) : '',
        ha && hb ? x(ratio(ha.fcpMs, hb.fcpMs)) : '',
        '<= 1.1x',
      ],
      [
        'Lighthouse LCP',
        ha ? s(ha.lcpMs) : '',
        hb ? s(hb.lcpMs) : '',
        ha && hb ? x(ratio(ha.lcpMs, hb.lcpMs)) : '',
        '',
      ],
      ['Lighthouse TBT', ha ? ms(ha.tbtMs) : '', hb ? ms(hb.tbtMs) : '', '', ''],
      [
        'JS before the first screen, gzip',
        kb(la.jsGzipBytes),
        kb(lb.jsGzipBytes),
        x(ratio(la.jsGzipBytes, lb.jsGzipBytes)),
        '<= 1.2x',
      ],
      [
        'JS before the first screen, as sent (br)',
        kb(la.jsWireBytes),
        kb(lb.jsWireBytes),
        x(ratio(la.jsWireBytes, lb.jsWireBytes)),
        '',
      ],
      ['', '500 rows', '10 rows', '500 / 10', ''],
      [
        'unfold the invoice card',
        ms(r500.unfoldMs),
        ms(r10.unfoldMs),
        x(ratio(r500.unfoldMs, r10.unfoldMs)),
        '<= 2x',
      ],
      [
        'untick one invoice',
        ms(r500.untickMs),
        ms(r10.untickMs),
        x(ratio(r500.untickMs, r10.untickMs)),
        '<= 2x',
      ],
      [
        'open the package page',
        ms(r500.packageMs),
        ms(r10.packageMs),
        x(ratio(r500.packageMs, r10.packageMs)),
        '<= 2x',
      ],
      [
        'longest frame gap scrolling the history',
        ms(r500.scrollMaxGapMs),
        ms(r10.scrollMaxGapMs),
        '',
        '<= 50 ms',
      ],
    ]);
    const machine = `${cpus().length} cores (${cpus()[0]?.model ?? 'unknown'}), load ${process.platform === 'linux' ? readFileSync('/proc/loadavg', 'utf8').split(' ').slice(0, 3).join(' ') : 'n/a'}`;
    console.log(`\n${printed}\n`);
    console.log(
      `Rows seen (median): 500-row customer ${r500.invoiceRows} invoice rows, ${r500.historyRows} history rows; ` +
        `10-row customer ${r10.invoiceRows} / ${r10.historyRows}. Scrolled ${r500.scrolledPx} px / ${r10.scrolledPx} px.`,
    );
    console.log(
      `Profile: ${PROFILE.latencyMs} ms, ${PROFILE.downKbps}/${PROFILE.upKbps} Kbps, CPU ${PROFILE.cpuSlowdown}x; ${machine}`,
    );

    mkdirSync(OUTPUT, { recursive: true });
    const stamp = new Date().toISOString().replace(/[:.]/g, '-');
    const file = join(OUTPUT, `bench-${stamp}.json`);
    const result = {
      at: new Date().toISOString(),
      rounds: ROUNDS,
      profile: PROFILE,
      viewport: VIEWPORT,
      machine,
      durationSeconds: Math.round((Date.now() - startedAt) / 1000),
      medians: {
        load: { app: la, bare: lb },
        lighthouse: { app: ha, bare: hb },
        rows: { 10: r10, 500: r500 },
      },
      ratios: {
        firstScreen: ratio(la.readyMs, lb.readyMs),
        fcp: ha && hb ? ratio(ha.fcpMs, hb.fcpMs) : null,
        jsGzip: ratio(la.jsGzipBytes, lb.jsGzipBytes),
        unfold: ratio(r500.unfoldMs, r10.unfoldMs),
        untick: ratio(r500.untickMs, r10.untickMs),
        packagePage: ratio(r500.packageMs, r10.packageMs),
      },
      runs: { loads, lighthouse: lh, rows: { 10: rows.small, 500: rows.big } },
      table: printed,
    };
    writeFileSync(file, JSON.stringify(result, null, 2));
    writeFileSync(join(OUTPUT, 'latest.json'), JSON.stringify(result, null, 2));
    log(`written to ${file} (${result.durationSeconds} s in all)`);
    await runSandboxBench(sandboxBenchOptions(args));
  } finally {
    await browser?.close().catch(() => undefined);
    for (const box of sandboxes) await box.close().catch(() => undefined);
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((e: unknown) => {
  console.error(`bench failed: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`);
  process.exit(1);
});
