// What a first visit (no stored login) fetches to show its login screen: how much script in all,
// and none of the code that only the pages after the login need (the later pages' chunk, which
// also brings the service client).
import { gzipSync } from 'node:zlib';

import { expect, test, type Request } from './support/fixtures';
import { button } from './support/helpers';

/**
 * The most script (gzip -9, summed over the files) a first visit may fetch before its login screen:
 * 1.2 times what a bare Expo + React Navigation app of the same versions, built the same way,
 * fetches before its first screen (190,264 bytes with Expo 58 and React Navigation 7; `npm run
 * bench` builds it into dist-bench-bare/web). Measure the bare app again after an upgrade.
 */
const LIMIT_BYTES = Math.floor(1.2 * 190_264);

test('a first visit fetches at most 1.2 times the bare app’s script before the login screen, and no service client', async ({
  page,
}) => {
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

  const files: { name: string; gzip: number; client: boolean }[] = [];
  for (const request of before) {
    const body = await (await request.response())!.body();
    files.push({
      name: new URL(request.url()).pathname.split('/').pop()!,
      gzip: gzipSync(body, { level: 9 }).length,
      // the service's paths are written only in the client
      client: body.includes('/api/v2/'),
    });
  }
  const total = files.reduce((sum, file) => sum + file.gzip, 0);
  test.info().annotations.push({
    type: 'scripts before the login screen (gzip -9)',
    description: `${total} B in ${files.map((file) => `${file.name} ${file.gzip}`).join(', ')}`,
  });
  expect(files.length).toBeGreaterThan(0);
  expect(files.filter((file) => file.client).map((file) => file.name)).toEqual([]);
  expect(total).toBeLessThanOrEqual(LIMIT_BYTES);
});
