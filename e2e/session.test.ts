// The login across tabs and starts: two tabs signed in share one login, so the second tab's renewal
// of the token leaves the first tab working; a token the service refuses leads to the login screen
// with a message, never to a "Try again" that cannot work; and a start with a stored login and no
// network says the device is offline, keeps the login and lands on the dashboard once the
// connection is back.
import { expect, test, type Page, type Request } from './support/fixtures';
import {
  expectAbsent,
  fromMenu,
  LOGINS,
  menuButton,
  openApp,
  signIn,
  signInThai,
  snap,
  dashboardReady,
} from './support/helpers';

// A renewed token's predecessor ends one second after the new one is first used (60 s by default),
// so that what a tab still holding the old one would meet shows at once.
test.use({ appOptions: { tokenGraceSeconds: 1 } });

const TEXTS = {
  en: {
    inbox: 'Inbox',
    heading: 'Your messages',
    sessionEnded: 'Your login has ended. Please log in again.',
    login: 'Log in',
    offline: 'Your device is offline.',
    offlineHint: 'You are still logged in. The app will continue as soon as the connection is back.',
    tryAgain: 'Try again',
    notLoaded: 'Your messages could not be loaded.',
  },
  th: {
    inbox: 'กล่องข้อความ',
    heading: 'ข้อความของคุณ',
    sessionEnded: 'การเข้าสู่ระบบของคุณสิ้นสุดแล้ว กรุณาเข้าสู่ระบบอีกครั้ง',
    login: 'เข้าสู่ระบบ',
    offline: 'อุปกรณ์ของคุณไม่ได้เชื่อมต่ออินเทอร์เน็ต',
    offlineHint: 'คุณยังอยู่ในระบบ แอปจะทำงานต่อทันทีเมื่อกลับมาเชื่อมต่อได้',
    tryAgain: 'ลองอีกครั้ง',
    notLoaded: 'ไม่สามารถโหลดข้อความได้',
  },
};
type Lang = keyof typeof TEXTS;

async function signedIn(page: Page, lang: Lang) {
  await openApp(page);
  if (lang === 'th') await signInThai(page, LOGINS.main);
  else await signIn(page, LOGINS.main);
  await dashboardReady(page);
}

const storedToken = (page: Page) => page.evaluate(() => localStorage.getItem('_token'));

/** The `token` header of every request to the service's API from `page`. */
function sentTokens(page: Page): { path: string; token: string | undefined }[] {
  const sent: { path: string; token: string | undefined }[] = [];
  page.on('request', (r: Request) => {
    const path = new URL(r.url()).pathname;
    if (path.startsWith('/api/v2/')) sent.push({ path, token: r.headers().token });
  });
  return sent;
}

const loginScreen = (page: Page, lang: Lang) =>
  expect(page.getByRole('button', { name: TEXTS[lang].login, exact: true }).first()).toBeVisible();

for (const lang of ['en', 'th'] as const) {
  const text = TEXTS[lang];

  test.describe(`${lang}: two tabs of one login`, () => {
    test("the second tab's renewal leaves the first working; a refused token leads to the login screen with a message", async ({
      page,
      app,
    }) => {
      await signedIn(page, lang);
      const first = sentTokens(page);

      // The second tab starts with the stored login: its dashboard renews the token and uses it.
      const second = await page.context().newPage();
      await openApp(second);
      await dashboardReady(second);
      const renewed = await storedToken(second);
      expect(await storedToken(page)).toBe(renewed);
      // the first tab's token has ended meanwhile
      await page.waitForTimeout(1500);

      // The first tab's pages keep working, with the latest token. (Its dashboard asked the inbox
      // for the unread count before, with the tab's own token.)
      const beforeInbox = first.length;
      await fromMenu(page, text.inbox);
      await expect(page.getByRole('heading', { name: text.heading }).first()).toBeVisible();
      await expect(page.getByRole('button', { name: /^New app version / }).first()).toBeVisible();
      await expectAbsent(page.getByText(text.notLoaded));
      const inbox = first.slice(beforeInbox).filter((s) => s.path === '/api/v2/getinbox');
      expect(inbox.length).toBe(1);
      expect(inbox[0].token).toBe(renewed);
      await snap(page, `session-two-tabs-inbox-${lang}`);
      await page.getByRole('button', { name: /^(Back|ย้อนกลับ)$/ }).click();

      // A pull-down's worth: the first tab's dashboard loads again and renews once more; the
      // second tab, opened before, now sends that token.
      await page.reload();
      await dashboardReady(page);
      const again = await storedToken(page);
      expect(again).not.toBe(renewed);
      const fromSecond = sentTokens(second);
      await fromMenu(second, text.inbox);
      await expect(second.getByRole('heading', { name: text.heading }).first()).toBeVisible();
      await expect(second.getByRole('button', { name: /^New app version / }).first()).toBeVisible();
      expect(fromSecond.find((s) => s.path === '/api/v2/getinbox')?.token).toBe(again);
      await second.getByRole('button', { name: /^(Back|ย้อนกลับ)$/ }).click();

      // The service refuses the token: the page that asked gives way to the login screen, which
      // says why; no "Try again" is left that could never work.
      await app.fault({
        path: '/api/v2/getinbox',
        status: 401,
        contentType: 'application/json',
        body: '{"auth":false,"message":"Unauthorized"}',
      });
      await fromMenu(page, text.inbox);
      await loginScreen(page, lang);
      await expect(page.getByRole('alertdialog', { name: text.sessionEnded })).toBeVisible();
      await expectAbsent(page.getByRole('button', { name: text.tryAgain }));
      await expectAbsent(page.getByText(text.notLoaded));
      await snap(page, `session-refused-${lang}`);
      await page.getByRole('button', { name: 'Ok' }).click();
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
      await loginScreen(page, lang);
      await second.close();
    });

    test('a start with a stored token the service no longer accepts: the login screen, saying so', async ({
      page,
    }) => {
      await signedIn(page, lang);
      await page.evaluate(() => localStorage.setItem('_token', 'a-token-that-has-ended'));
      await page.reload();
      await loginScreen(page, lang);
      await expect(page.getByRole('alertdialog', { name: text.sessionEnded })).toBeVisible();
      await page.getByRole('button', { name: 'Ok' }).click();
      // Signing in again goes on as usual.
      if (lang === 'th') {
        await page.getByRole('textbox').nth(0).fill(LOGINS.main);
        await page.getByRole('textbox').nth(1).fill('Orvane1234');
        await page.getByRole('button', { name: text.login, exact: true }).click();
      } else await signIn(page, LOGINS.main);
      await dashboardReady(page);
      await expect(menuButton(page)).toBeVisible();
    });
  });

  test.describe(`${lang}: a start without the network`, () => {
    test('with a stored login: the device is offline, the login kept; a retry button; the dashboard once online', async ({
      newPage,
    }) => {
      const page = await newPage({ serviceWorkers: 'allow' });
      await openApp(page);
      // the service worker keeps the app's files, so the app can start without the network
      await page.evaluate(`(async () => {
        await navigator.serviceWorker.ready;
        if (!navigator.serviceWorker.controller) {
          await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve));
        }
      })()`);
      if (lang === 'th') await signInThai(page, LOGINS.main);
      else await signIn(page, LOGINS.main);
      await dashboardReady(page);
      const token = await storedToken(page);

      await page.context().setOffline(true);
      await page.reload();
      await expect(page.getByText(text.offline, { exact: true })).toBeVisible();
      await expect(page.getByText(text.offlineHint, { exact: true })).toBeVisible();
      const retry = page.getByRole('button', { name: text.tryAgain, exact: true });
      await expect(retry).toBeVisible();
      // not a sign-out: no login screen, and the login is still stored
      await expectAbsent(page.getByRole('button', { name: text.login, exact: true }));
      expect(await storedToken(page)).toBe(token);
      await snap(page, `session-offline-start-${lang}`);

      // The button tries again; still offline, the page says the same.
      await retry.click();
      await expect(page.getByText(text.offline, { exact: true })).toBeVisible();
      await expect(retry).toBeVisible();

      // The connection comes back: the dashboard follows without a tap.
      await page.context().setOffline(false);
      await dashboardReady(page);
      await expectAbsent(page.getByText(text.offline, { exact: true }));
      await snap(page, `session-offline-back-${lang}`);
    });

    test('the retry button alone brings the dashboard when the service answers again', async ({
      newPage,
      app,
    }) => {
      const page = await newPage();
      await signedIn(page, lang);
      await app.fault({ path: '/api/v2/cusinfo2', drop: true, times: 0 });
      await page.reload();
      // the device has a connection; it is the service that did not answer
      await expect(page.getByText(/could not reach the service|ไม่สามารถเชื่อมต่อระบบได้/).first()).toBeVisible();
      await expect(page.getByText(text.offlineHint, { exact: true })).toBeVisible();
      await app.clearFaults();
      await page.getByRole('button', { name: text.tryAgain, exact: true }).click();
      await dashboardReady(page);
    });
  });
}
