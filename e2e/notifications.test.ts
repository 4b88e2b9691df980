// The count of unread messages in the browser: asked for after the dashboard's own records, shown
// on the menu button and the side menu's inbox entry (and said in their names) in English and Thai,
// and left out, without a word, when the service cannot give it. (Notifications themselves and
// their taps exist only on the phone.)
import { expect, test, type Page } from './support/fixtures';
import {
  button,
  expectAbsent,
  LOGINS,
  menuButton,
  openApp,
  PASSWORD,
  signIn,
  signInThai,
  snap,
} from './support/helpers';

const MAIN = LOGINS.main;

type Lang = 'en' | 'th';
const TEXT = {
  en: { menu: 'Open menu', inbox: 'Inbox', unread: (n: string) => `${n} unread`, heading: 'Your messages' },
  th: {
    menu: 'เปิดเมนู',
    inbox: 'กล่องข้อความ',
    unread: (n: string) => `ยังไม่อ่าน ${n} ข้อความ`,
    heading: 'ข้อความของคุณ',
  },
};

/** The service's paths in the order the page asked for them. */
function apiCalls(page: Page): string[] {
  const paths: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.startsWith('/api/v2/')) paths.push(path.replace('/api/v2/', ''));
  });
  return paths;
}

/** Signs in and returns the unread count the service answered the dashboard. */
async function signedIn(page: Page, lang: Lang): Promise<number> {
  const answer = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/v2/getinbox');
  await openApp(page);
  if (lang === 'th') await signInThai(page, MAIN, PASSWORD);
  else await signIn(page, MAIN, PASSWORD);
  const body = (await (await answer).json()) as { unread?: number };
  return body.unread ?? 0;
}

for (const lang of ['en', 'th'] as const) {
  test(`${lang}: the count after the dashboard's records, on the menu button and the inbox entry`, async ({
    page,
  }) => {
    const text = TEXT[lang];
    const calls = apiCalls(page);
    const unread = await signedIn(page, lang);
    // the first demo login has messages it has not read
    expect(unread).toBeGreaterThan(0);
    const said = `${text.unread(String(unread))}`;

    const menu = button(page, `${text.menu}, ${said}`);
    await expect(menu).toBeVisible();
    await expect(page.getByTestId('unread-badge').first()).toHaveText(String(unread));
    // asked for once, after everything the dashboard shows (the banners are its last request)
    expect(calls.filter((c) => c === 'getinbox')).toHaveLength(1);
    expect(calls.indexOf('getinbox')).toBeGreaterThan(calls.indexOf('retbanner'));
    expect(calls.indexOf('retbanner')).toBeGreaterThan(-1);
    await snap(page, `unread-dashboard-${lang}`);

    await menu.click();
    const entry = page.getByRole('menuitem', { name: `${text.inbox}, ${said}`, exact: true });
    await expect(entry).toBeVisible();
    await expect(page.getByTestId('menu-inbox').getByTestId('unread-badge')).toHaveText(String(unread));
    // (the panel's slide in is over)
    await page.waitForTimeout(400);
    await snap(page, `unread-menu-${lang}`);

    // the entry still opens the inbox
    await entry.click();
    await expect(page.getByRole('heading', { name: text.heading }).first()).toBeVisible();
  });
}

test('a count of more than 99 shows as 99+ and is said whole', async ({ page }) => {
  await page.route('**/api/v2/getinbox', async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as Record<string, unknown>;
    await route.fulfill({ response, json: { ...body, unread: 140 } });
  });
  await signedIn(page, 'en');
  await expect(button(page, 'Open menu, 140 unread')).toBeVisible();
  await expect(page.getByTestId('unread-badge').first()).toHaveText('99+');
});

for (const [name, fault] of [
  ['refused', { path: '/api/v2/getinbox', status: 500, body: '{"status":500}' }],
  // (the browser asks again on a new connection when one is dropped)
  ['unanswered', { path: '/api/v2/getinbox', drop: true, times: 10 }],
] as const) {
  test(`a count the service ${name}: no count, no message, the rest of the dashboard as always`, async ({
    page,
    app,
  }) => {
    await app.fault({ ...fault, contentType: 'application/json' });
    const calls = apiCalls(page);
    await openApp(page);
    await signIn(page, MAIN, PASSWORD);
    await expect(menuButton(page)).toBeVisible();
    await expect.poll(() => calls.includes('getinbox')).toBe(true);
    // give a late answer its time to show anything at all
    await page.waitForTimeout(500);
    await expect(button(page, 'Open menu')).toBeVisible();
    await expectAbsent(page.getByTestId('unread-badge'));
    await expectAbsent(page.getByRole('alertdialog'));
    await expectAbsent(page.getByRole('alert'));
    await expect(button(page, 'Switch')).toBeVisible();
    await button(page, 'Open menu').click();
    await expect(page.getByRole('menuitem', { name: 'Inbox', exact: true })).toBeVisible();
  });
}
