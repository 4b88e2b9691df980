// Screenshots of the first screens (splash, login, dashboard) at 390x844 in English and Thai, to
// compare two web builds by eye and pixel by pixel: `npx tsx bench/screens.ts --web DIR --out DIR`
// writes splash-en.png, login-en.png, home-en.png and the -th ones; with `--compare DIR` it also
// prints, for each picture, the share of pixels that differ from the one of the same name there.
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { PNG } from 'pngjs';
import type { Page } from 'playwright-core';

import { signIn, startApp } from '../e2e/support/harness';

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

function difference(a: string, b: string): string {
  const x = PNG.sync.read(readFileSync(a));
  const y = PNG.sync.read(readFileSync(b));
  if (x.width !== y.width || x.height !== y.height) return 'size differs';
  let differ = 0;
  for (let i = 0; i < x.data.length; i += 4) {
    if (
      Math.abs(x.data[i] - y.data[i]) > 8 ||
      Math.abs(x.data[i + 1] - y.data[i + 1]) > 8 ||
      Math.abs(x.data[i + 2] - y.data[i + 2]) > 8
    )
      differ++;
  }
  return `${((differ / (x.width * x.height)) * 100).toFixed(3)}% of pixels differ`;
}

async function main() {
  mkdirSync(OUT, { recursive: true });
  const app = await startApp({ webDir: WEB });
  try {
    for (const lang of ['en', 'th'] as const) {
      const page = await app.newPage();
      await page.goto(app.url + '/');
      await page.getByRole('img', { name: 'Orvane' }).first().waitFor();
      await page.waitForTimeout(600);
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
  } finally {
    await app.close();
  }
  console.log(`screens written to ${OUT}`);
  if (COMPARE) {
    for (const name of ['splash', 'login', 'home'].flatMap((n) => [`${n}-en.png`, `${n}-th.png`])) {
      const other = join(resolve(COMPARE), name);
      console.log(`${name}: ${existsSync(other) ? difference(join(OUT, name), other) : 'nothing to compare with'}`);
    }
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
