// A walk through every screen of the app, each dialog and sheet opened on the way, in English or
// in Thai. At each stop the page has settled (no spinner, nothing sliding) and `visit` is called
// with the stop's name; the journeys that audit, measure or zoom every screen share it.
import en from '../../assets/lang/en-US.json';
import th from '../../assets/lang/th-TH.json';
import { expect, type Locator, type Page } from './fixtures';
import { expectAbsent, longPress, openApp, snap, withUnread } from './helpers';

export type Lang = 'en' | 'th';

/**
 * The keys are the `Lang` values, so `say` can index it directly. Reading the app's own
 * translation files keeps the walk in step when a wording changes.
 */
const CATALOGUE = { en, th } as const;

/** The app's own messages the walk goes by (they are not in the translation files). */
const MESSAGES = {
  back: { en: 'Back', th: 'ย้อนกลับ' },
  openMenu: { en: 'Open menu', th: 'เปิดเมนู' },
  showInvoices: { en: 'Show invoices', th: 'แสดงใบแจ้งค่าบริการ' },
  closeSheet: { en: 'Close', th: 'ปิด' },
  changePassword: { en: 'Change password', th: 'เปลี่ยนรหัสผ่าน' },
} as const;

/** The text of a translation key ("login.login") in the language. */
export function say(lang: Lang, key: string): string {
  // Follows the key one part at a time: "home.pay" reads `home` in the catalogue, then `pay` in
  // that. The `?.` lets a missing part carry on as undefined to the check below, which also
  // rejects a key that stops at a group of texts instead of a text.
  let node: unknown = CATALOGUE[lang];
  for (const part of key.split('.')) node = (node as Record<string, unknown> | undefined)?.[part];
  if (typeof node !== 'string') throw new Error(`no text for ${key} in ${lang}`);
  return node;
}

/**
 * The same login as `LOGINS.main` and `PASSWORD` in helpers.ts, so a change to one needs the
 * other. The parts lean on this customer's sandbox data, such as the second account that 'new
 * report' switches to.
 */
export const MAIN = { mobile: '0812345678', password: 'Orvane1234' };
/** Another customer's account that the pay-other-bill page finds. */
const OTHER_BA = '4100030001';

/**
 * Puts a backslash before each character with a meaning in a pattern, so "Pay (all)" becomes "Pay
 * \(all\)" and matches its brackets literally.
 */
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/**
 * A plain string given to `getByRole` matches any name containing it, in any case. The anchors
 * here demand the whole name in the same case, so "Log in" does not also find "Log in with a
 * code".
 */
const exact = (text: string) => new RegExp(`^${escape(text)}$`);

/**
 * The walk waits for the visit to finish and then carries on from the same screen, so a visit may
 * read or measure the page but must leave it where it was.
 */
export type Visit = (page: Page, stop: string) => Promise<void>;

/** Waits until nothing is loading or moving: no spinner, and the page reads the same twice. */
export async function settled(page: Page): Promise<void> {
  // This is an assertion: a spinner that stays visible past the expect timeout fails the test,
  // unlike the loop below, which gives up quietly.
  await expectAbsent(page.getByRole('progressbar'));
  // Where everything is, and whether a finite animation (a dialog fading in) is still running: a
  // dialog takes its role only once it has faded in.
  const read = () =>
    page.evaluate(() => {
      // Animations that repeat forever are left out, as a page with one would otherwise never
      // count as still.
      const moving = document
        .getAnimations()
        .some((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity);
      // Only elements without child elements are read, since a container that moves takes them
      // along. Positions and widths are rounded to whole pixels, so shifts too small to change the
      // rounded values are ignored. Heights and wording are not compared.
      const places = Array.from(document.querySelectorAll('body *'))
        .filter((el) => el.children.length === 0)
        .map((el) => {
          const r = el.getBoundingClientRect();
          return `${Math.round(r.x)},${Math.round(r.y)},${Math.round(r.width)}`;
        })
        .join(';');
      // A fade changes no position, so two readings during it would agree. The clock value makes
      // each reading taken during an animation differ from the one before, which keeps the loop
      // going until the animation ends.
      return moving ? `moving ${performance.now()}` : places;
    });
  let last = await read();
  // At 150 ms a round this waits about 4.5 seconds plus the readings. A page still moving after
  // that is not an error: the function returns and the stop is visited as it is.
  for (let i = 0; i < 30; i++) {
    await page.waitForTimeout(150);
    const now = await read();
    if (now === last) return;
    last = now;
  }
}

export type Walk = {
  lang: Lang;
  /** A fresh page; the journey may prepare it (text size, motion) before the walk opens the app. */
  page: Page;
  visit: Visit;
};

/** The names of the walk's parts; each is a journey of its own, from a fresh browser profile. */
export const WALK_PARTS = [
  'signed out',
  'dashboard',
  'package and invoice',
  'payment',
  'pay other bill',
  'account',
  'side menu pages',
  'inbox',
  'settings',
  'report a problem',
  'new report',
] as const;
/**
 * Derived from the list, so a name added there does not compile until `parts` in `walkPart` has an
 * entry for it.
 */
export type WalkPart = (typeof WALK_PARTS)[number];

/** A made-up answer of the service, as it sends them (JSON in UTF-8). */
const answer = (json: unknown) => ({
  status: 200,
  contentType: 'application/json; charset=utf-8',
  body: JSON.stringify(json),
});
const visible = (locator: Locator) => expect(locator.first()).toBeVisible();
const absent = (locator: Locator) => expectAbsent(locator);

/** Walks one part: a list of stops, each visited once the screen has settled. */
/**
 * Walks one part of the walk and expects nothing found at any stop: `check` says what it finds at
 * each (as lines), and with `shots` each stop is saved as the screenshot `<shots>-<stop>`.
 */
export async function expectNothingFound(
  part: WalkPart,
  walk: Omit<Walk, 'visit'> & { shots?: string },
  check: (page: Page, screen: string) => Promise<string[]>,
): Promise<void> {
  const findings: Record<string, string[]> = {};
  await walkPart(part, {
    ...walk,
    visit: async (at, screen) => {
      findings[screen] = await check(at, screen);
      if (walk.shots) await snap(at, `${walk.shots}-${screen.replace(/[^a-z0-9]+/gi, '-')}`);
    },
  });
  expect(Object.keys(findings).length).toBeGreaterThan(0);
  expect(findings).toEqual(Object.fromEntries(Object.keys(findings).map((k) => [k, []])));
}

export async function walkPart(part: WalkPart, walk: Walk): Promise<void> {
  const { lang } = walk;
  const t = (key: string) => say(lang, key);
  const m = (key: keyof typeof MESSAGES) => MESSAGES[key][lang];
  const button = (page: Page, name: string) => page.getByRole('button', { name: exact(name) }).first();
  // (it may say the count of unread messages after its name)
  const menu = (page: Page) => page.getByRole('button', { name: withUnread(m('openMenu')) }).first();
  const stop = async (page: Page, name: string) => {
    await settled(page);
    await walk.visit(page, name);
  };
  const back = async (page: Page) => {
    await button(page, m('back')).click();
  };

  async function loginPage(): Promise<Page> {
    const page = walk.page;
    await openApp(page);
    await button(page, 'Log in').waitFor();
    if (lang === 'th') {
      await button(page, 'English').click();
      await page.getByRole('menuitem', { name: 'Thai' }).click();
      await button(page, t('login.login')).waitFor();
    }
    return page;
  }

  async function signedIn(): Promise<Page> {
    const page = await loginPage();
    await page.getByRole('textbox').nth(0).fill(MAIN.mobile);
    await page.getByRole('textbox').nth(1).fill(MAIN.password);
    await button(page, t('login.login')).click();
    await button(page, t('home.switch')).waitFor();
    return page;
  }

  async function fromMenu(page: Page, key: string) {
    await menu(page).click();
    await page.getByRole('menuitem', { name: t(key) }).click();
    await visible(button(page, m('back')));
  }

  const parts: Record<WalkPart, () => Promise<void>> = {
    'signed out': async () => {
      const page = await loginPage();
      await stop(page, 'login');
      await button(page, lang === 'en' ? 'English' : 'Thai').click();
      await visible(page.getByRole('menu'));
      await stop(page, 'login: language list');
      await page.keyboard.press('Escape');
      await absent(page.getByRole('menu'));

      await page.getByRole('textbox').nth(0).fill(MAIN.mobile);
      await page.getByRole('textbox').nth(1).fill('Wrong-password-1');
      await button(page, t('login.login')).click();
      await visible(page.getByRole('alertdialog'));
      await stop(page, 'login: message dialog');
      await page.keyboard.press('Escape');
      await absent(page.getByRole('alertdialog'));

      await button(page, t('login.registration')).click();
      await visible(page.getByRole('heading', { name: t('regis.title') }));
      await stop(page, 'registration');
      // the code and the registration are answered here, so no login is made and no code is spent
      await page.route('**/api/v2/sendotp', (route) =>
        route.fulfill(answer({ code: 482915, type: '2', data: '0870009999' })),
      );
      await page.route('**/api/v2/register2/**', (route) =>
        route.fulfill(answer({ status: 200, process: 200, error_msg: 'ลงทะเบียนเรียบร้อย' })),
      );
      const field = (key: string) => page.getByRole('textbox', { name: t(key), exact: true });
      await field('regis.idno').fill('1234567890121');
      await field('regis.mobile').fill('0870009999');
      await field('regis.email').fill('walk@example.com');
      await field('regis.password').fill('WalkPass123');
      await field('regis.re-password').fill('WalkPass123');
      await button(page, t('regis.regis')).click();
      for (const digit of '482915') await button(page, digit).click();
      await visible(page.getByText('ดำเนินการสำเร็จ'));
      await stop(page, 'registration complete');
      await button(page, 'เริ่มใช้งาน').click();
      await button(page, t('login.login')).waitFor();

      await page.getByRole('link', { name: t('login.forgot') }).click();
      await visible(button(page, m('back')));
      await stop(page, 'forgot password');
      await back(page);

      await page.getByRole('link', { name: 'Privacy Policy' }).click();
      await visible(button(page, m('back')));
      await stop(page, 'privacy policy');
    },

    dashboard: async () => {
      const page = await signedIn();
      await stop(page, 'dashboard');
      await button(page, m('showInvoices')).click();
      await page.getByRole('checkbox').first().waitFor();
      await stop(page, 'dashboard: invoices shown');
      await menu(page).click();
      await visible(page.getByRole('menu'));
      await stop(page, 'side menu');
    },

    'package and invoice': async () => {
      const page = await signedIn();
      await page.getByRole('tab', { name: t('home.package') }).click();
      const cards = page.getByTestId('history-card');
      await cards.first().waitFor();
      await stop(page, 'package');
      await cards
        .first()
        .getByRole('button', { name: new RegExp(`^${escape(t('package.button_invoice'))} `) })
        .click();
      await page.locator('canvas[data-page="1"]').waitFor();
      await stop(page, 'invoice');
    },

    payment: async () => {
      const page = await signedIn();
      await button(page, t('home.pay')).click();
      await page.getByTestId('payment-total').waitFor();
      await page.getByRole('radio').first().waitFor();
      await stop(page, 'payment confirmation');
    },

    'pay other bill': async () => {
      const page = await signedIn();
      await button(page, t('menu.payothbill')).click();
      const field = page.getByRole('textbox').first();
      await field.waitFor();
      await stop(page, 'pay other bill');
      await field.fill(OTHER_BA);
      await button(page, t('payother.proceed')).click();
      await visible(page.getByText('4770.0', { exact: false }).first());
      await stop(page, "another account's invoices");
      await back(page);
      const recent = page.getByRole('button', { name: new RegExp(`^${OTHER_BA} `) }).first();
      await longPress(page, recent);
      await visible(page.getByRole('dialog'));
      await stop(page, 'pay other bill: recent account sheet');
    },

    account: async () => {
      const page = await signedIn();
      const accountPage = async () => {
        await page.getByRole('tab', { name: t('home.account') }).click();
        await page.getByRole('radio').first().waitFor();
      };
      await accountPage();
      await stop(page, 'account');
      await page.getByRole('button', { name: 'เพิ่มรายการ' }).click();
      await visible(button(page, m('back')));
      await stop(page, 'add account');
      await back(page);
      await page.getByRole('radio').first().waitFor();
      await button(page, m('changePassword')).click();
      await page.getByRole('textbox').first().waitFor();
      await stop(page, 'change password');
      await back(page);
      await page.getByRole('radio').first().waitFor();
      await button(page, t('acc.delete_account')).click();
      await page.getByRole('textbox').first().waitFor();
      await stop(page, 'delete account');
    },

    'side menu pages': async () => {
      const page = await signedIn();
      for (const key of ['menu.priv', 'menu.speed', 'menu.shop', 'menu.newcustomer']) {
        await fromMenu(page, key);
        await stop(page, key.replace('menu.', ''));
        await back(page);
        await button(page, t('home.switch')).waitFor();
      }
    },

    inbox: async () => {
      const page = await signedIn();
      await fromMenu(page, 'menu.inbox');
      await stop(page, 'inbox');
      await page
        .getByRole('button')
        .filter({ hasNotText: m('back') })
        .nth(1)
        .click();
      await visible(page.getByRole('heading', { name: t('inboxdetail.header') }));
      await stop(page, 'inbox message');
    },

    settings: async () => {
      const page = await signedIn();
      await fromMenu(page, 'menu.setting');
      await page.getByTestId('reminder-day').waitFor();
      await stop(page, 'settings');
      await page.getByTestId('reminder-day').click();
      await visible(page.getByRole('menu'));
      await stop(page, 'settings: day list');
    },

    'report a problem': async () => {
      const page = await signedIn();
      await fromMenu(page, 'menu.report');
      await stop(page, 'request status');
      await page.getByTestId('tevid-chooser').click();
      await visible(page.getByRole('menu'));
      await stop(page, 'request status: circuit list');
      await page.getByRole('menuitem', { name: 'TEV ID: TEV1000101' }).click();
      await page.getByTestId('request-card').first().waitFor();
      await stop(page, 'request status: requests');
      await button(page, `${t('report.score')} SD68000101`).click();
      await visible(page.getByRole('slider'));
      await stop(page, 'rating');
      // the service's answer is made up, so the request stays open to rating for the next walk
      await page.route('**/api/v2/score/**', (route) =>
        route.fulfill(answer({ status: 200, process: 200, error_msg: 'ขอบคุณสำหรับการให้คะแนน' })),
      );
      await button(page, 'ตกลง').click();
      await visible(page.getByText('ขอบคุณสำหรับการให้คะแนน'));
      await stop(page, 'rating thank-you');
    },

    'new report': async () => {
      const page = await signedIn();
      // the second account has a circuit without open requests
      await button(page, t('home.switch')).click();
      await page.getByRole('radio', { name: '4100012346' }).click();
      await back(page);
      await visible(page.getByText('4100012346', { exact: true }).first());
      await fromMenu(page, 'menu.report');
      await page.getByTestId('tevid-chooser').click();
      await page.getByRole('menuitem', { name: 'TEV ID: TEV2000201' }).click();
      await page.getByTestId('request-card').first().waitFor();
      await button(page, t('report.title')).click();
      await page.getByTestId('topic-chooser').waitFor();
      await stop(page, 'new report');
      await page.getByTestId('topic-chooser').click();
      await visible(page.getByRole('menu'));
      await stop(page, 'new report: topic list');
      await page.getByRole('menuitem').first().click();
      await absent(page.getByRole('menu'));
      await page.getByRole('textbox', { name: t('report.desc') }).fill('ไม่มีสัญญาณ / No signal');
      // the answer is made up: the circuit's list and the login's report count stay as they are
      await page.route('**/api/v2/createrequest/**', (route) =>
        route.fulfill(
          answer({
            status: 200,
            process: 200,
            error_msg: '',
            data: {
              sd_no: 'SD68009999',
              title: 'No signal',
              description: 'ไม่มีสัญญาณ / No signal',
              created_at: '2027-01-03 10:00:00',
            },
          }),
        ),
      );
      await button(page, t('report.submit')).click();
      await button(page, 'ใช่').click();
      await visible(page.getByText('แจ้งปัญหาเรียบร้อยแล้ว'));
      await stop(page, 'report complete');
    },
  };
  await parts[part]();
}
