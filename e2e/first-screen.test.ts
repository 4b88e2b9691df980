// What a first visit (no stored login) fetches to show its login screen: none of the code that only
// the pages after the login need (the later pages' chunk).
// How much script that is, against a bare app, is the benchmark's to say (`npm run bench`); the
// journey only notes the figure.
import { gzipSync } from 'node:zlib';

import { expect, test, type Request } from './support/fixtures';
import { button } from './support/helpers';

test('a first visit shows its login screen without the later pages’ chunk', async ({ page }) => {
  // The later pages' chunk (fetched ahead behind the splash once the login screen is there) is
  // held back until the login screen is up: the screen must not need it.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/_expo/static/js/web/later-pages-*.js', async (route) => {
    await held;
    await route.continue();
  });
  const scripts: Request[] = [];
  page.on('requestfinished', (request) => {
    if (request.resourceType() === 'script') scripts.push(request);
  });
  await page.goto('/');
  await expect(page.getByRole('textbox', { name: 'Mobile number or email' })).toBeVisible();
  await expect(button(page, 'Log in')).toBeEnabled();
  const before = [...scripts];
  release();

  const files: { name: string; gzip: number }[] = [];
  for (const request of before) {
    const body = await (await request.response())!.body();
    files.push({
      name: new URL(request.url()).pathname.split('/').pop()!,
      gzip: gzipSync(body, { level: 9 }).length,
    });
  }
  const total = files.reduce((sum, file) => sum + file.gzip, 0);
  test.info().annotations.push({
    type: 'scripts before the login screen (gzip -9)',
    description: `${total} B in ${files.map((file) => `${file.name} ${file.gzip}`).join(', ')}`,
  });
  expect(files.length).toBeGreaterThan(0);
  expect(files.filter((file) => file.name.startsWith('later-pages-'))).toEqual([]);
});
