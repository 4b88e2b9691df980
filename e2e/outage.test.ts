// The service goes away while the app is open, and comes back: a page not opened before says it
// could not be loaded and offers to try again, the rest of the app keeps working, and the next try
// after the service is back opens the page. Nothing turns white and nothing waits for ever. Also:
// the app opened at the machine's network address (another device on the same network).
import { expect, test, type Page } from './support/fixtures';
import {
  chooseThai,
  drawn,
  expectAbsent,
  fromMenu,
  LOGINS,
  openApp,
  PASSWORD,
  pullDown,
  signIn,
  snap,
  dashboardReady,
} from './support/helpers';

// Served on every address, so that the app can be opened at the machine's network address too.
test.use({ appOptions: { host: '0.0.0.0' } });

const MAIN = { mobile: LOGINS.main, password: PASSWORD };
const NO_ANSWER = {
  en: 'We could not reach the service. Please check your connection and try again.',
  th: 'ไม่สามารถเชื่อมต่อระบบได้ กรุณาตรวจสอบการเชื่อมต่ออินเทอร์เน็ตแล้วลองอีกครั้ง',
};
const NO_ANSWER_EN = NO_ANSWER.en;
const NO_ANSWER_TH = NO_ANSWER.th;
const LOAD_FAILED = {
  en: 'This page could not be loaded. Please check your connection and try again.',
  th: 'ไม่สามารถเปิดหน้านี้ได้ กรุณาตรวจสอบการเชื่อมต่ออินเทอร์เน็ตแล้วลองอีกครั้ง',
};

const REQUESTS_FAILED = {
  en: 'The requests of this circuit could not be loaded.',
  th: 'ไม่สามารถโหลดรายการแจ้งปัญหาของวงจรนี้ได้',
};
const TRY_AGAIN = { en: 'Try again', th: 'ลองอีกครั้ง' };

/** Something is drawn: the page is never a blank white. */
async function notBlank(page: Page) {
  const text = await page.locator('body').innerText();
  expect(text.trim().length).toBeGreaterThan(0);
}

/** Failed fetches of the app's own code. */
function failedScripts(page: Page): string[] {
  const failed: string[] = [];
  page.on('requestfailed', (r) => {
    if (r.resourceType() === 'script') failed.push(r.url());
  });
  return failed;
}

test.describe('the service stops while the app is open', () => {
  test('a page not opened before says so, the app goes on, and it opens once the service is back', async ({
    page,
    app,
  }) => {
    const failed = failedScripts(page);
    await openApp(page);
    await signIn(page, MAIN.mobile, MAIN.password);
    await dashboardReady(page);

    // The shop finder's code (with its map) comes only when it first opens.
    await app.stopService();
    await fromMenu(page, 'Find a shop');
    await expect(page.getByText(LOAD_FAILED.en).first()).toBeVisible();
    await notBlank(page);
    await snap(page, 'outage-page-not-loaded');

    // Trying again while the service is still away fetches again, and says so again.
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect
      .poll(() => failed.length, { message: 'the page code was fetched a second time' })
      .toBeGreaterThanOrEqual(2);
    await expect(page.getByText(LOAD_FAILED.en).first()).toBeVisible();

    // The rest of the app goes on: back on the dashboard, as it was.
    await page.getByRole('button', { name: 'Back' }).click();
    await dashboardReady(page);
    await expectAbsent(page.getByText(LOAD_FAILED.en));
    await fromMenu(page, 'Find a shop');
    await expect(page.getByText(LOAD_FAILED.en).first()).toBeVisible();

    await app.startService();
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByRole('heading', { name: 'Find a shop' }).first()).toBeVisible();
    await expectAbsent(page.getByText(LOAD_FAILED.en));
    await snap(page, 'outage-page-after-retry');
    await page.getByRole('button', { name: 'Back' }).click();
    await dashboardReady(page);
  });

  test('in Thai: the document page during the outage, then its document once the service is back', async ({
    page,
    app,
  }) => {
    await openApp(page);
    await chooseThai(page);
    await page.getByRole('textbox').nth(0).fill(MAIN.mobile);
    await page.getByRole('textbox').nth(1).fill(MAIN.password);
    await page.getByRole('button', { name: 'เข้าสู่ระบบ' }).click();
    await dashboardReady(page);
    await page.getByRole('button', { name: 'แสดงใบแจ้งค่าบริการ' }).click();
    const invoice = page.getByRole('link', { name: /^Invoice: / }).first();
    await expect(invoice.first()).toBeVisible();

    // The page's code came with the dashboard's; its document cannot come, and the customer is told.
    await app.stopService();
    await invoice.click();
    await expect(page.getByText(NO_ANSWER_TH).first()).toBeVisible();
    await expectAbsent(page.getByRole('progressbar'));
    await snap(page, 'outage-document-th');
    await page
      .getByRole('button', { name: /^(Ok|ตกลง)$/ })
      .first()
      .click();
    await page.getByRole('button', { name: 'ย้อนกลับ' }).first().click();
    await dashboardReady(page);

    await app.startService();
    await invoice.click();
    const firstPage = page.locator('canvas[data-page="1"]');
    await firstPage.waitFor();
    await expect.poll(() => drawn(firstPage), { message: 'the document is drawn' }).toBe(true);
    await expectAbsent(page.getByRole('progressbar'));
    await snap(page, 'outage-document-after-retry-th');
  });

  test('a page already opened once opens during the outage; its own requests fail without endless waiting', async ({
    page,
    app,
  }) => {
    await openApp(page);
    await signIn(page, MAIN.mobile, MAIN.password);
    await dashboardReady(page);
    await page.getByRole('tab', { name: 'Package' }).click();
    await expect(page.getByRole('heading', { name: 'Package & billing' }).first()).toBeVisible();
    await expect(page.getByTestId('history-card').first()).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await dashboardReady(page);

    await app.stopService();
    await page.getByRole('tab', { name: 'Package' }).click();
    await expect(page.getByRole('heading', { name: 'Package & billing' }).first()).toBeVisible();
    await expectAbsent(page.getByRole('progressbar'));
    await notBlank(page);
    await snap(page, 'outage-package-page');
    await page.getByRole('button', { name: 'Back' }).click();
    await dashboardReady(page);
  });

  test('the dashboard during the outage says the service could not be reached for its bills; pulling down or Try again brings them back', async ({
    page,
    app,
  }) => {
    await openApp(page);
    await signIn(page, MAIN.mobile, MAIN.password);
    await dashboardReady(page);
    await expect(page.getByRole('button', { name: 'Pay now' }).first()).toBeVisible();

    await app.stopService();
    // Paying without the service: the button ends its waiting and the customer is told.
    await page.getByRole('button', { name: 'Pay now' }).click();
    await expect(page.getByText(/could not reach the service/).first()).toBeVisible();
    await page.getByRole('button', { name: 'Ok' }).click();
    await expectAbsent(page.getByText(/could not reach the service/));
    await expectAbsent(page.locator('[aria-busy="true"]'));

    await pullDown(page);
    await expect(page.getByText(NO_ANSWER_EN).first()).toBeVisible();
    await expect(page.getByText(/Pull down to refresh/).first()).toBeVisible();
    await expectAbsent(page.getByText('No bills to pay'));
    await expectAbsent(page.getByRole('button', { name: 'Pay now' }));
    await expectAbsent(page.getByRole('progressbar'));
    await snap(page, 'outage-dashboard-bills-not-loaded');

    // Back again: pulling down loads the bills.
    await app.startService();
    await pullDown(page);
    await expect(page.getByRole('button', { name: 'Pay now' }).first()).toBeVisible();
    await expectAbsent(page.getByText(NO_ANSWER_EN));

    // And the Try again of the failure does the same.
    await app.stopService();
    await pullDown(page);
    await expect(page.getByText(NO_ANSWER_EN).first()).toBeVisible();
    await app.startService();
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByRole('button', { name: 'Pay now' }).first()).toBeVisible();
    await expectAbsent(page.getByText(NO_ANSWER_EN));
    await expectAbsent(page.getByText('No bills to pay'));
    await snap(page, 'outage-dashboard-bills-back');
  });

  test("the dashboard's failed loads end their waiting", async ({ page, app }) => {
    for (const path of ['/api/v2/getinvoice', '/api/v2/getpoint', '/api/v2/retbanner']) {
      await app.fault({ path, drop: true, times: 0 });
    }
    await openApp(page);
    await signIn(page, MAIN.mobile, MAIN.password);
    await dashboardReady(page);
    await expectAbsent(page.getByRole('progressbar'));
    await notBlank(page);
    // The bills that got no answer are not shown as none due, and the cause is named.
    await expect(page.getByText(NO_ANSWER_EN).first()).toBeVisible();
    await expectAbsent(page.getByText('No bills to pay'));
    await snap(page, 'outage-dashboard-failed-loads');
  });
});

test.describe('every page of the side menu while the service is away', () => {
  const ENTRIES = [
    { en: 'Account information', th: 'ข้อมูลบัญชี' },
    { en: 'My package', th: 'แพ็กเกจของฉัน' },
    { en: 'Pay other bill', th: 'ชำระบิลอื่น' },
    { en: 'Inbox', th: 'กล่องข้อความ' },
    { en: 'Report a problem', th: 'แจ้งปัญหาการใช้งาน' },
    { en: 'Settings', th: 'ตั้งค่า' },
  ];

  async function openEntry(page: Page, label: string, menu: string) {
    await page.getByRole('button', { name: menu }).click();
    await page.getByRole('menuitem', { name: label }).click();
    await expectAbsent(page.getByRole('menuitem', { name: label }));
  }

  /** The page has settled: nothing waits, something is said, and its arrow goes back. */
  async function settled(page: Page, name: string) {
    await expectAbsent(page.getByRole('progressbar'));
    await notBlank(page);
    await expectAbsent(page.getByText(/Failed to fetch|TypeError|Error:|undefined/));
    await snap(page, name);
    await page
      .getByRole('button', { name: /^(Back|ย้อนกลับ)$/ })
      .first()
      .click();
    await dashboardReady(page);
  }

  for (const [lang, locale, menu] of [
    ['en', 'en-US', 'Open menu'],
    ['th', 'th-TH', 'เปิดเมนู'],
  ] as const) {
    test(`${lang}: opened before, and never opened, each ends its waiting and says what it can`, async ({
      app,
      newPage,
    }) => {
      const page = await newPage({ locale });
      await openApp(page);
      if (lang === 'th') await chooseThai(page);
      await page.getByRole('textbox').nth(0).fill(MAIN.mobile);
      await page.getByRole('textbox').nth(1).fill(MAIN.password);
      await page.getByRole('button', { name: /^(Log in|เข้าสู่ระบบ)$/ }).click();
      await dashboardReady(page);

      // Half of the pages are opened once with the service there (their code is loaded).
      const opened = ENTRIES.filter((_, i) => i % 2 === 0);
      for (const entry of opened) {
        await openEntry(page, entry[lang], menu);
        await expectAbsent(page.getByRole('progressbar'));
        await page
          .getByRole('button', { name: /^(Back|ย้อนกลับ)$/ })
          .first()
          .click();
        await dashboardReady(page);
      }

      await app.stopService();
      for (const [i, entry] of ENTRIES.entries()) {
        await openEntry(page, entry[lang], menu);
        // The menu's pages came in one chunk with the dashboard, opened or not: each is there and
        // shows what it could not load.
        await expectAbsent(page.getByText(LOAD_FAILED[lang]));
        if (entry.en === 'Report a problem') {
          // A circuit's requests that cannot be fetched: told, and the area keeps saying so, with
          // the cause: no answer came.
          await page.getByRole('button', { name: 'Please choose a TEVID' }).click();
          await page.getByRole('menuitem', { name: 'TEV ID: TEV1000101' }).click();
          await expect(page.getByText('!!! Cannot load data !!!').first()).toBeVisible();
          await page.getByRole('button', { name: 'Ok' }).click();
          await expect(page.getByText(NO_ANSWER[lang]).filter({ visible: true }).first()).toBeVisible();
          await expectAbsent(page.getByText(REQUESTS_FAILED[lang]));
          await expect(page.getByRole('button', { name: TRY_AGAIN[lang] }).first()).toBeVisible();
        }
        await settled(page, `outage-menu-${lang}-${i + 1}`);
      }
    });
  }
});

test.describe('the app at the network address', () => {
  test('opened from another device of the network, it starts, signs in and opens a page', async ({
    page,
    app,
  }) => {
    test.skip(!app.networkUrl, 'this machine has no network address besides loopback');
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(app.networkUrl! + '/');
    await signIn(page, MAIN.mobile, MAIN.password);
    await dashboardReady(page);
    expect(new URL(page.url()).origin).toBe(app.networkUrl);
    await page.getByRole('tab', { name: 'Package' }).click();
    await expect(page.getByRole('heading', { name: 'Package & billing' }).first()).toBeVisible();
    await expect(page.getByTestId('history-card').first()).toBeVisible();
    expect(errors).toEqual([]);
    await snap(page, 'network-address-package');
  });

  test('the standard export serves the PDF worker', async ({ app }) => {
    const res = await fetch(app.url + '/pdf.worker.min.mjs');
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/javascript/);
    expect(await res.text()).toContain('pdfjsVersion');
  });
});
