// The installable web app: the manifest and its icons, the service worker that keeps the app's own
// files, a start with the network gone (to the login screen, and with a stored login to the
// dashboard saying that the device is offline), no service answer ever kept, and a new deployment
// taking over at the next start.
import { copyFileSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { DIST } from './support/app';
import { expect, test, type Page } from './support/fixtures';
import { LOGINS, PASSWORD, signIn, snap } from './support/helpers';

// The journey serves a copy of the build (`app.webDir`), so a "new deployment" can change it.
test.use({ appOptions: { copyOfBuild: true } });

const MAIN = { mobile: LOGINS.main, password: PASSWORD };
const SERVICE_PATH =
  /^\/(api|payment|tiles|__sandbox|vantu|mkt|html|privileges|speedtest|fonts)(\/|$)|\.pdf$/i;

/** Opens the app and waits until its service worker controls the page with everything kept. */
async function installed(page: Page) {
  await page.goto('/');
  await page.evaluate(`(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve));
    }
  })()`);
}

// Code run in the page is given as text: the test's compiler would rewrite an async function into
// helpers the page does not have.

/** The paths of everything in the page's caches. */
function keptPaths(page: Page): Promise<string[]> {
  return page.evaluate(`(async () => {
    const paths = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) paths.push(new URL(request.url).pathname);
    }
    return paths;
  })()`);
}

/** The kept app page's text, or null. */
function keptPage(page: Page): Promise<string | null> {
  return page.evaluate(`(async () => {
    const kept = await caches.match('/index.html');
    return kept ? kept.text() : null;
  })()`);
}

/** Width x height of an image as the page decodes it. */
function imageSize(page: Page, src: string): Promise<string> {
  return page.evaluate(`(async () => {
    const img = new Image();
    img.src = ${JSON.stringify(src)};
    await img.decode();
    return img.naturalWidth + 'x' + img.naturalHeight;
  })()`);
}

const loginScreen = (page: Page) =>
  expect(page.getByRole('button', { name: /^(log ?in|sign in)$/i }).first()).toBeVisible();

test.describe('the installable web app', () => {
  test('the page names a valid manifest whose icons load', async ({ page, app }) => {
    await page.goto('/');
    const href = await page.getAttribute('link[rel="manifest"]', 'href');
    expect(href).toBe('/manifest.webmanifest');
    expect(await page.getAttribute('meta[name="theme-color"]', 'content')).toBe('#FFD100');
    expect(await page.getAttribute('meta[name="description"]', 'content')).toBeTruthy();
    // the page as served names its language before the app sets the one it shows
    const html = await (await fetch(app.url + '/')).text();
    expect(html).toMatch(/^<!DOCTYPE html>\s*<html lang="en">/);

    const res = await fetch(app.url + href);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/application\/manifest\+json/);
    const manifest = (await res.json()) as Record<string, unknown> & {
      icons: { src: string; sizes: string; type: string; purpose: string }[];
    };
    expect(manifest).toMatchObject({
      name: 'Orvane',
      short_name: 'Orvane',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#FFD100',
      background_color: '#FFFFFF',
    });
    const icons = manifest.icons.map((i) => `${i.sizes} ${i.purpose}`);
    expect(icons).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);
    for (const icon of manifest.icons) {
      expect(await imageSize(page, icon.src)).toBe(icon.sizes);
    }
    const robots = await fetch(app.url + '/robots.txt');
    expect(await robots.text()).toMatch(/^User-agent: \*\nAllow: \//);
  });

  test('installed once, the app starts offline: with a stored login saying so, without one to its login screen; no service answer is kept', async ({
    app,
    newPage,
  }) => {
    const served = app.webDir;
    const page = await newPage({ serviceWorkers: 'allow' });
    await installed(page);
    await loginScreen(page);
    await signIn(page, MAIN.mobile, MAIN.password);
    await expect(page.getByText('4100012345', { exact: true }).first()).toBeVisible();

    // the page and its own code are kept at install; every other code chunk the build has (not
    // only those opened so far) and the fixed files once the network has been quiet for a moment
    const chunks = readFileSync(join(served, 'index.html'), 'utf8').match(
      /\/_expo\/static\/js\/web\/[^"]+\.js/g,
    )!;
    const built = readdirSync(join(served, '_expo', 'static', 'js', 'web')).filter((f) => f.endsWith('.js'));
    const everything = [
      '/index.html',
      ...chunks,
      ...built.map((file) => `/_expo/static/js/web/${file}`),
      '/pdf.worker.min.mjs',
      '/manifest.webmanifest',
      '/icons/icon-192.png',
    ];
    const keptAtInstall = await keptPaths(page);
    expect(keptAtInstall).toContain('/index.html');
    for (const chunk of chunks) expect(keptAtInstall).toContain(chunk);
    let kept: string[] = [];
    await expect
      .poll(
        async () => {
          kept = await keptPaths(page);
          return everything.filter((p) => !kept.includes(p));
        },
        { message: 'everything kept once the network is quiet', timeout: 20_000 },
      )
      .toEqual([]);
    expect(kept.filter((p) => SERVICE_PATH.test(p))).toEqual([]);

    // the fonts of the first start, loaded before the worker was there, are kept too
    const keptFonts = async () => (await keptPaths(page)).filter((p) => p.endsWith('.woff2')).length;
    await expect.poll(keptFonts, { message: 'fonts kept' }).toBeGreaterThanOrEqual(3);

    const problems: string[] = [];
    page.on('requestfailed', (r) => {
      if (!SERVICE_PATH.test(new URL(r.url()).pathname)) problems.push(r.url());
    });
    page.on('console', (m) => {
      if (/fonts not loaded/.test(m.text())) problems.push(m.text());
    });
    const token = await page.evaluate(() => localStorage.getItem('_token'));
    await page.context().setOffline(true);
    await page.reload();
    // The dashboard needs the customer record to show anything; without it the page says that the
    // device is offline, the stored login kept for when the connection is back.
    await expect(page.getByText('Your device is offline.', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: /^(log ?in|sign in)$/i })).toHaveCount(0);
    await snap(page, 'pwa-offline-start-signed-in');
    expect(await page.evaluate(() => localStorage.getItem('_token'))).toBe(token);
    expect(await page.title()).toBe('Orvane');

    // signed out, offline: the login screen, in the app's own fonts
    await page.evaluate(() => localStorage.removeItem('_token'));
    await page.reload();
    await loginScreen(page);
    await snap(page, 'pwa-offline-login');
    expect(problems).toEqual([]);

    expect((await keptPaths(page)).filter((p) => SERVICE_PATH.test(p))).toEqual([]);
    await page.context().setOffline(false);
  });

  test('a new deployment replaces the old files at the next start', async ({ app, newPage }) => {
    const served = app.webDir;
    const page = await newPage({ serviceWorkers: 'allow' });
    await installed(page);
    await loginScreen(page);
    const oldHtml = readFileSync(join(served, 'index.html'), 'utf8');
    const entry = oldHtml.match(/\/_expo\/static\/js\/web\/(index-[0-9a-f]+)\.js/)!;

    // The new build: the entry chunk under a new name, marked so the page shows which build runs.
    const newName = entry[1].replace(/-[0-9a-f]+$/, '-0000000000000000000000000000beef');
    const code = readFileSync(join(served, entry[0]), 'utf8');
    writeFileSync(join(served, `_expo/static/js/web/${newName}.js`), `window.__orvaneBuild='new';\n${code}`);
    writeFileSync(
      join(served, 'index.html'),
      oldHtml.replace(entry[0], `/_expo/static/js/web/${newName}.js`),
    );
    rmSync(join(served, entry[0]));
    try {
      await page.reload();
      await loginScreen(page);
      expect(await page.evaluate(() => (window as { __orvaneBuild?: string }).__orvaneBuild)).toBe('new');
      // ...and it is the one kept: offline, the next start is the new build too
      await expect
        .poll(async () => (await keptPage(page)) ?? '', { message: 'the new app page is kept' })
        .toContain(newName);
      const kept = await keptPaths(page);
      expect(kept).not.toContain(entry[0]);
      await page.context().setOffline(true);
      await page.reload();
      await loginScreen(page);
      expect(await page.evaluate(() => (window as { __orvaneBuild?: string }).__orvaneBuild)).toBe('new');
      await page.context().setOffline(false);
    } finally {
      writeFileSync(join(served, 'index.html'), oldHtml);
      copyFileSync(join(DIST, entry[0]), join(served, entry[0]));
    }
  });
});
