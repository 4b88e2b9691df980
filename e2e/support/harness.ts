// One running app for a test file: a sandbox with a database of its own that also serves the web
// build, and a chromium at phone size. `newPage()` gives a fresh browser profile each time, so a
// stored login or language never leaks from one journey into the next.
import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { networkInterfaces, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { createSandbox } from '../../sandbox/src/server';
import { CHROMIUM_ARGS, findChromium } from './chromium';

export const ROOT = resolve(__dirname, '..', '..');
export const DIST = process.env.ORVANE_WEB_OUT ? resolve(process.env.ORVANE_WEB_OUT) : join(ROOT, 'dist');
export const OUTPUT = join(ROOT, 'e2e', 'output');

export type App = {
  url: string;
  browser: Browser;
  /**
   * A fresh browser profile. Service workers are blocked unless asked for: a journey that takes
   * the service away expects the app's code to fail to load, not to come from the worker's cache.
   */
  newPage: (options?: { locale?: string; serviceWorkers?: 'allow' | 'block' }) => Promise<Page>;
  /** Arms a fault for the next answer(s) of one path (see sandbox/README.md). */
  fault: (fault: {
    path: string;
    method?: string;
    status?: number;
    body?: string;
    contentType?: string;
    delayMs?: number;
    drop?: boolean;
    times?: number;
  }) => Promise<void>;
  clearFaults: () => Promise<void>;
  /** The latest one-time code the sandbox sent to a mobile number. */
  otpFor: (mobile: string) => Promise<string>;
  /**
   * Stops the service (web build and API) as an outage would; the open pages stay. Faults armed
   * before are forgotten.
   */
  stopService: () => Promise<void>;
  /** Starts the service again on the same address, with the same data (logins stay valid). */
  startService: () => Promise<void>;
  /**
   * The app at this machine's own network address (not loopback), when started with
   * `{ host: '0.0.0.0' }` and the machine has one.
   */
  networkUrl?: string;
  close: () => Promise<void>;
};

/** This machine's first IPv4 address that is not loopback. */
function networkAddress(): string | undefined {
  for (const entries of Object.values(networkInterfaces())) {
    for (const entry of entries ?? []) if (entry.family === 'IPv4' && !entry.internal) return entry.address;
  }
  return undefined;
}

export async function startApp(options: { host?: string; webDir?: string } = {}): Promise<App> {
  const webDir = options.webDir ?? DIST;
  if (!existsSync(join(webDir, 'index.html'))) {
    throw new Error('No web build in dist/: run `npm run build:web` first (npm test does it).');
  }
  const dir = mkdtempSync(join(tmpdir(), 'orvane-e2e-'));
  const host = options.host ?? '127.0.0.1';
  const serviceOptions = {
    dbPath: join(dir, 'sandbox.db'),
    host,
    port: 0,
    webDir,
    faults: true,
    log: false,
  };
  let sandbox = await createSandbox(serviceOptions);
  let running = true;
  const port = Number(new URL(sandbox.url).port);
  // The service's own address, reached through loopback also when it listens on all of them.
  const url = host === '0.0.0.0' ? `http://127.0.0.1:${port}` : sandbox.url;
  const lanAddress = host === '0.0.0.0' ? networkAddress() : undefined;
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  const contexts: BrowserContext[] = [];

  const control = async (method: string, path: string, body?: unknown) => {
    const res = await fetch(url + path, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`${method} ${path}: HTTP ${res.status} ${await res.text()}`);
    return res;
  };

  return {
    url,
    networkUrl: lanAddress ? `http://${lanAddress}:${port}` : undefined,
    browser,
    async newPage(options = {}) {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        locale: options.locale ?? 'en-US',
        serviceWorkers: options.serviceWorkers ?? 'block',
        permissions: ['geolocation'],
        geolocation: { latitude: 13.7563, longitude: 100.5018 },
      });
      contexts.push(context);
      const page = await context.newPage();
      page.setDefaultTimeout(15000);
      return page;
    },
    async fault(fault) {
      await control('POST', '/__sandbox/faults', fault);
    },
    async clearFaults() {
      await control('DELETE', '/__sandbox/faults');
    },
    async otpFor(mobile) {
      const res = await control('GET', `/__sandbox/otp/${encodeURIComponent(mobile)}`);
      const body = (await res.json()) as { code: string | number };
      return String(body.code);
    },
    async stopService() {
      if (!running) return;
      running = false;
      await sandbox.close();
    },
    async startService() {
      if (running) return;
      sandbox = await createSandbox({ ...serviceOptions, port });
      running = true;
    },
    async close() {
      for (const c of contexts) await c.close().catch(() => undefined);
      await browser.close().catch(() => undefined);
      if (running) await sandbox.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** Saves a screenshot under e2e/output/ for a person to look at. */
export async function snap(page: Page, name: string): Promise<void> {
  mkdirSync(OUTPUT, { recursive: true });
  await page.screenshot({ path: join(OUTPUT, `${name}.png`) });
}

/** Opens the app and waits out the splash screen. */
export async function openApp(app: App, page: Page): Promise<void> {
  await page.goto(app.url + '/');
}

/** Signs in from the login screen (English labels). */
export async function signIn(page: Page, mobile: string, password: string): Promise<void> {
  await page
    .getByRole('textbox', { name: /mobile|e-?mail|username/i })
    .first()
    .fill(mobile);
  await page
    .getByRole('textbox', { name: /password/i })
    .first()
    .fill(password);
  await page.getByRole('button', { name: /^(log ?in|sign in)$/i }).click();
}
