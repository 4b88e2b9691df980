// Screenshots of the first screens (splash, login, dashboard) at 390x844 in English and Thai, to
// compare two web builds by eye and pixel by pixel: `npx tsx bench/screens.ts --web DIR --out DIR`
// writes splash-en.png, login-en.png, home-en.png and the -th ones; with `--compare DIR` it also
// prints, for each picture, the share of pixels that differ from the one of the same name there.
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../e2e/support/chromium';
import { signIn } from '../e2e/support/helpers';

const args = process.argv.slice(2);
const option = (name: string) => {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : undefined;
};
const WEB = resolve(option('--web') ?? 'dist');
const OUT = resolve(option('--out') ?? join('bench', 'output', 'screens'));
const COMPARE = option('--compare');
const MAIN = { mobile: '0812345678', password: 'Orvane1234' };

/** Waits until the page's fonts have arrived and two frames have been drawn. */
async function settled(page: Page) {
  await page.evaluate(async () => {
    await document.fonts.ready;
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  });
  await page.waitForTimeout(300);
}

/** The share of pixels that differ between two PNG files of the same size (compared in the browser). */
async function difference(browser: Browser, a: string, b: string): Promise<string> {
  const page = await browser.newPage();
  try {
    // tsx compiles the function below with calls to its `__name` helper
    await page.evaluate('globalThis.__name = globalThis.__name || ((f) => f)');
    const url = (file: string) => `data:image/png;base64,${readFileSync(file).toString('base64')}`;
    return await page.evaluate(
      async ([x, y]) => {
        const load = (src: string) =>
          new Promise<HTMLImageElement>((done, fail) => {
            const img = new Image();
            img.onload = () => done(img);
            img.onerror = fail;
            img.src = src;
          });
        const [i, j] = await Promise.all([load(x), load(y)]);
        if (i.width !== j.width || i.height !== j.height) return 'size differs';
        const pixels = (img: HTMLImageElement) => {
          const canvas = document.createElement('canvas');
          canvas.width = img.width;
          canvas.height = img.height;
          const context = canvas.getContext('2d')!;
          context.drawImage(img, 0, 0);
          return context.getImageData(0, 0, img.width, img.height).data;
        };
        const p = pixels(i);
        const q = pixels(j);
        let differ = 0;
        for (let k = 0; k < p.length; k += 4)
          if (
            Math.abs(p[k] - q[k]) > 8 ||
            Math.abs(p[k + 1] - q[k + 1]) > 8 ||
            Math.abs(p[k + 2] - q[k + 2]) > 8
          )
            differ++;
        return `${((differ / (i.width * i.height)) * 100).toFixed(3)}% of pixels differ`;
      },
      [url(a), url(b)],
    );
  } finally {
    await page.close();
  }
}

async function main() {
  mkdirSync(OUT, { recursive: true });
  // the journeys' service, serving the build named here
  process.env.ORVANE_WEB_OUT = WEB;
  const { startApp } = await import('../e2e/support/app');
  const app = await startApp();
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    for (const lang of ['en', 'th'] as const) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'en-US' });
      const page = await context.newPage();
      await page.goto(app.url + '/');
      await page.getByRole('img', { name: 'Orvane' }).first().waitFor();
      await page.waitForTimeout(100);
      await page.screenshot({ path: join(OUT, `splash-${lang}.png`) });
      await page.getByRole('button', { name: 'Log in' }).waitFor({ timeout: 30_000 });
      if (lang === 'th') {
        await page.getByRole('button', { name: 'English' }).click();
        await page.getByRole('menuitem', { name: 'Thai' }).click();
        await page.getByRole('button', { name: 'เข้าสู่ระบบ' }).waitFor();
      }
      await settled(page);
      await page.screenshot({ path: join(OUT, `login-${lang}.png`) });
      if (lang === 'en') await signIn(page, MAIN.mobile, MAIN.password);
      else {
        await page.getByRole('textbox').first().fill(MAIN.mobile);
        await page.getByRole('textbox').nth(1).fill(MAIN.password);
        await page.getByRole('button', { name: 'เข้าสู่ระบบ' }).click();
      }
      await page.getByRole('tab').first().waitFor({ timeout: 30_000 });
      await page.waitForTimeout(1500);
      await settled(page);
      await page.screenshot({ path: join(OUT, `home-${lang}.png`) });
      await page.context().close();
    }
    console.log(`screens written to ${OUT}`);
    if (COMPARE) {
      for (const name of ['splash', 'login', 'home'].flatMap((n) => [`${n}-en.png`, `${n}-th.png`])) {
        const other = join(resolve(COMPARE), name);
        const result = existsSync(other)
          ? await difference(browser, join(OUT, name), other)
          : 'nothing to compare with';
        console.log(`${name}: ${result}`);
      }
    }
  } finally {
    await browser.close();
    await app.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
