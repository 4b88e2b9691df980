// Crash reports in the browser. The usual build (no report address) fetches no report code and
// shows no switch. A second build of the app, made here with EXPO_PUBLIC_SENTRY_DSN pointing at a
// loopback sink, is then served in its place: an uncaught error and an unhandled rejection carrying
// the customer's token, password, ID card, mobile number, e-mail and billing account (in the error,
// in the breadcrumbs and in the page's address) reach the sink without any of them; the settings
// switch turns reports off, and after a reload nothing is fetched or sent.
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { expect, test, type Page } from './support/fixtures';
import {
  expectAbsent,
  fromMenu,
  LOGINS,
  menuButton,
  openApp,
  PASSWORD,
  signIn,
  snap,
} from './support/helpers';

test.use({ appOptions: { copyOfBuild: true } });
test.describe.configure({ mode: 'serial' });

const ROOT = resolve(__dirname, '..');
const MOBILE = LOGINS.main;
const SECRETS = {
  password: PASSWORD,
  mobile: MOBILE,
  mobileIntl: '+66812345678',
  idCard: '1103700012345',
  email: 'somchai.j@example.com',
  ba: '4100012345',
};
const REPORT_CHUNK = /crash-report-client-[0-9a-f]+\.js/;

let sink: Server;
let sinkPort = 0;
const received: string[] = [];
let reportBuild = '';

test.beforeAll(async () => {
  sink = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      if (req.method === 'POST') received.push(Buffer.concat(chunks).toString('utf8'));
      res
        .writeHead(200, { 'access-control-allow-origin': '*', 'content-type': 'application/json' })
        .end('{}');
    });
  });
  await new Promise<void>((done) => sink.listen(0, '127.0.0.1', done));
  sinkPort = (sink.address() as AddressInfo).port;
});

test.afterAll(async () => {
  await new Promise((done) => sink.close(done));
  if (reportBuild) rmSync(reportBuild, { recursive: true, force: true });
});

async function signedIn(page: Page): Promise<void> {
  await openApp(page);
  await signIn(page, MOBILE, PASSWORD);
  await menuButton(page).waitFor();
}

/** The requests for report code, and to the sink, that a page makes from now on. */
function watchReports(page: Page) {
  const chunks: string[] = [];
  const sent: string[] = [];
  page.on('request', (request) => {
    const url = request.url();
    if (REPORT_CHUNK.test(url)) chunks.push(url);
    if (url.startsWith(`http://127.0.0.1:${sinkPort}/`)) sent.push(url);
  });
  return { chunks, sent };
}

const reportSwitch = (page: Page) => page.getByRole('switch', { name: 'Send crash reports' });

/** The report client's chunks in a web build. */
const reportChunks = (webDir: string) =>
  readdirSync(join(webDir, '_expo', 'static', 'js', 'web')).filter((name) => REPORT_CHUNK.test(name));

test('without a report address, no report code is fetched and settings show no switch', async ({
  app,
  page,
}) => {
  // Not even in the build, where the service worker, which fetches every chunk ahead, would find it.
  expect(reportChunks(app.webDir)).toEqual([]);
  const seen = watchReports(page);
  await signedIn(page);
  await fromMenu(page, 'Settings');
  await expect(page.getByRole('switch', { name: 'Payment reminder' })).toBeVisible();
  await expectAbsent(reportSwitch(page));
  await page.evaluate(() => {
    setTimeout(() => {
      throw new Error('nobody listens');
    });
  });
  await page.waitForTimeout(500);
  expect(seen).toEqual({ chunks: [], sent: [] });
});

test('with a report address, errors and rejections arrive without any of the customer’s secrets', async ({
  app,
  page,
}) => {
  test.setTimeout(240_000);
  // The app built with the sink's address, served in place of the usual build.
  reportBuild = mkdtempSync(join(tmpdir(), 'orvane-reports-'));
  const built = spawnSync(process.execPath, [join(ROOT, 'scripts', 'build-web.mjs')], {
    cwd: ROOT,
    env: {
      ...process.env,
      ORVANE_WEB_OUT: reportBuild,
      EXPO_PUBLIC_SENTRY_DSN: `http://public@127.0.0.1:${sinkPort}/1`,
    },
    encoding: 'utf8',
  });
  expect(built.status, built.stderr).toBe(0);
  expect(reportChunks(reportBuild)).toHaveLength(1);
  rmSync(app.webDir, { recursive: true, force: true });
  cpSync(reportBuild, app.webDir, { recursive: true });

  const seen = watchReports(page);
  await signedIn(page);
  await expect.poll(() => seen.chunks.length).toBe(1);
  const token = await page.evaluate(() => localStorage.getItem('_token'));
  expect(token).toBeTruthy();

  const all = `${Object.values(SECRETS).join(' ')} token=${token} ${token}`;
  await page.evaluate((text) => {
    // A breadcrumb (the console), the page's address, an uncaught error and an unhandled rejection.
    console.log(`logging ${text}`);
    history.replaceState(history.state, '', `${location.pathname}?email=${encodeURIComponent(text)}`);
    setTimeout(() => {
      throw new Error(`uncaught with ${text}`);
    });
    setTimeout(() => {
      void Promise.reject(new Error(`rejected with ${text}`));
    }, 50);
  }, all);

  await expect
    .poll(() => received.join('\n').match(/"type":"event"/g)?.length ?? 0)
    .toBeGreaterThanOrEqual(2)
    .catch((e: unknown) => {
      console.log(received.join('\n---\n').slice(0, 4000));
      throw e;
    });
  const body = received.join('\n');
  for (const secret of [...Object.values(SECRETS), token ?? '']) {
    expect({ secret, found: body.includes(secret) || body.includes(encodeURIComponent(secret)) }).toEqual({
      secret,
      found: false,
    });
  }
  // What does arrive: the errors, the page, the build.
  expect(body).toContain('uncaught with ');
  expect(body).toContain('rejected with ');
  expect(body).toMatch(/"page":"HomePage"/);
  expect(body).toMatch(/"release":"orvane@\d+\.\d+\.\d+"/);
  expect(body).toContain('?email=[Filtered]');
  expect(body).not.toContain('"user"');
});

test('the settings switch turns reports off, for this start and the next', async ({ page }) => {
  const seen = watchReports(page);
  await signedIn(page);
  await fromMenu(page, 'Settings');
  await expect(reportSwitch(page)).toBeChecked();
  await expect(page.getByText(/never sends your login, password/)).toBeVisible();
  await snap(page, 'crash-reports-settings-en');
  await reportSwitch(page).click();
  await expect(reportSwitch(page)).not.toBeChecked();

  received.length = 0;
  const throwNow = () =>
    page.evaluate(() => {
      setTimeout(() => {
        throw new Error('after turning reports off');
      });
    });
  await throwNow();
  await page.waitForTimeout(500);

  seen.chunks.length = 0;
  await page.reload();
  await menuButton(page).waitFor();
  await throwNow();
  await page.waitForTimeout(1000);
  expect(seen.chunks).toEqual([]);
  expect(received).toEqual([]);

  // In Thai the switch and its note read in Thai.
  await fromMenu(page, 'Settings');
  await page.getByRole('switch', { name: /^(Language|ภาษา)$/ }).click();
  await expect(page.getByRole('switch', { name: 'ส่งรายงานเมื่อแอปขัดข้อง' })).not.toBeChecked();
  await expect(page.getByText(/ไม่ส่งข้อมูลการเข้าสู่ระบบ/)).toBeVisible();
  await snap(page, 'crash-reports-settings-th');
});
