// One running app for a journey file: a sandbox with a database of its own that also serves the
// web build. The browser side (chromium at phone size, a fresh profile per page) is the runner's:
// see ../playwright.config.ts and fixtures.ts.
import { cpSync, existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { networkInterfaces, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Page } from '@playwright/test';

import type { FaultOrder } from '../../sandbox/src/faults';
import { createSandbox } from '../../sandbox/src/server';

export const ROOT = resolve(__dirname, '..', '..');
export const DIST = process.env.ORVANE_WEB_OUT ? resolve(process.env.ORVANE_WEB_OUT) : join(ROOT, 'dist');
export const OUTPUT = join(ROOT, 'e2e', 'output');

export type AppOptions = {
  /** The address to listen on; '0.0.0.0' also gives `networkUrl`. Default loopback. */
  host?: string;
  /**
   * Serve a copy of the web build made for this app (its `webDir`), so that a journey may change
   * the served files, as a new deployment would.
   */
  copyOfBuild?: boolean;
  /** How long a renewed token's predecessor stays valid once the new one is used (the sandbox's 60 s). */
  tokenGraceSeconds?: number;
};

export type App = {
  /** The app's address (loopback). Pages of the journeys have it as their base URL. */
  url: string;
  /**
   * The app at this machine's own network address (not loopback), when started with
   * `{ host: '0.0.0.0' }` and the machine has one.
   */
  networkUrl?: string;
  /** The folder the web build is served from (a copy of dist/ with `copyOfBuild`). */
  webDir: string;
  /** Arms a fault for the next answer(s) of one path (see sandbox/README.md). */
  fault: (fault: FaultOrder) => Promise<void>;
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
  close: () => Promise<void>;
};

/** This machine's first IPv4 address that is not loopback. */
function networkAddress(): string | undefined {
  for (const entries of Object.values(networkInterfaces())) {
    for (const entry of entries ?? []) if (entry.family === 'IPv4' && !entry.internal) return entry.address;
  }
  return undefined;
}

export async function startApp(options: AppOptions = {}): Promise<App> {
  if (!existsSync(join(DIST, 'index.html'))) {
    throw new Error('No web build in dist/: run `npm run build:web` first (npm test does it).');
  }
  const dir = mkdtempSync(join(tmpdir(), 'orvane-e2e-'));
  let webDir = DIST;
  if (options.copyOfBuild) {
    webDir = join(dir, 'web');
    cpSync(DIST, webDir, { recursive: true });
  }
  const host = options.host ?? '127.0.0.1';
  const serviceOptions = {
    dbPath: join(dir, 'sandbox.db'),
    host,
    port: 0,
    webDir,
    faults: true,
    log: false,
    ...(options.tokenGraceSeconds === undefined ? {} : { tokenGraceSeconds: options.tokenGraceSeconds }),
  };
  let sandbox = await createSandbox(serviceOptions);
  let running = true;
  const port = Number(new URL(sandbox.url).port);
  // The service's own address, reached through loopback also when it listens on all of them.
  const url = host === '0.0.0.0' ? `http://127.0.0.1:${port}` : sandbox.url;
  const lanAddress = host === '0.0.0.0' ? networkAddress() : undefined;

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
    webDir,
    async fault(fault) {
      await control('POST', '/__sandbox/faults', fault);
    },
    async clearFaults() {
      if (running) await control('DELETE', '/__sandbox/faults');
    },
    async otpFor(mobile) {
      const res = await control('GET', `/__sandbox/otp/${encodeURIComponent(mobile)}`);
      const body = (await res.json()) as { code: string | number };
      return String(body.code);
    },
    async stopService() {
      if (!running) return;
      running = false;
      const closing = sandbox.close();
      // A service that goes away takes its open requests with it: none of them is waited for.
      sandbox.app.server.closeAllConnections();
      await closing;
    },
    async startService() {
      if (running) return;
      sandbox = await createSandbox({ ...serviceOptions, port });
      running = true;
    },
    async close() {
      if (running) await sandbox.close();
      running = false;
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** Saves a screenshot under e2e/output/ for a person to look at. */
export async function snap(page: Page, name: string): Promise<void> {
  mkdirSync(OUTPUT, { recursive: true });
  await page.screenshot({ path: join(OUTPUT, `${name}.png`) });
}
