// Touch targets: on every screen of the journeys, in English and in Thai, each visible control has
// a name and is at least 44 x 44 to touch. Controls inside the payment page's frame are the
// operator's own and are not counted (the page's own locators do not reach into frames).
import { expect, test, type Page } from './support/fixtures';
import { escape, exact, LOGINS, menuButton, openApp, PASSWORD, poorControls, snap } from './support/helpers';

const MAIN = LOGINS.main; // two billing accounts, unpaid invoices, a payment history

/**
 * Indexes each LABELS entry, so a further language needs a text in every entry before
 * `LABELS[key][lang]` compiles.
 */
type Lang = 'en' | 'th';

/** The labels the journey goes by, in both languages. */
const LABELS = {
  login: { en: 'Log in', th: 'เข้าสู่ระบบ' },
  register: { en: 'Register', th: 'ลงทะเบียนใช้งาน' },
  registration: { en: 'Registration', th: 'ลงทะเบียนใช้งาน' },
  forgot: { en: 'Forgot password?', th: 'ลืมรหัสผ่าน?' },
  forgotMobile: { en: 'Registered mobile number', th: 'เบอร์มือถือที่ลงทะเบียนไว้' },
  back: { en: 'Back', th: 'ย้อนกลับ' },
  switch: { en: 'Switch', th: 'เปลี่ยน' },
  showInvoices: { en: 'Show invoices', th: 'แสดงใบแจ้งค่าบริการ' },
  openMenu: { en: 'Open menu', th: 'เปิดเมนู' },
  packageTab: { en: 'Package', th: 'แพ็กเกจ' },
  packageTitle: { en: 'Package & billing', th: 'แพ็กเกจและค่าบริการ' },
  invoice: { en: 'Invoice', th: 'ใบแจ้งค่าบริการ' },
  payNow: { en: 'Pay now', th: 'ชำระเงิน' },
  payOther: { en: 'Pay other bill', th: 'ชำระบิลอื่น' },
  ba: { en: 'Billing account number (BA)', th: 'เลขที่ลูกค้า (BA)' },
  proceed: { en: 'Continue', th: 'ดำเนินการต่อ' },
  payingFor: { en: 'Paying for', th: 'ชำระให้กับ' },
  accountTab: { en: 'Account', th: 'บัญชี' },
  accountTitle: { en: 'Account information', th: 'ข้อมูลบัญชี' },
  changePassword: { en: 'Change password', th: 'เปลี่ยนรหัสผ่าน' },
  currentPassword: { en: 'Current password', th: 'รหัสผ่านปัจจุบัน' },
  deleteAccount: { en: 'Delete account', th: 'ลบบัญชีผู้ใช้' },
  deletePassword: { en: 'Enter your password to confirm', th: 'กรุณากรอกรหัสผ่านเพื่อยืนยัน' },
} as const;

/** The screens' poor controls, gathered so that one failure lists every screen's offenders. */
type Findings = Record<string, string[]>;

/**
 * Records one screen's poor controls without asserting, so the journey goes on to its next screen.
 * The caller must first wait for something that only the new screen shows: the fixed pause covers
 * movement, not loading. Within one test each screen needs its own name, since a repeated name
 * overwrites the earlier result.
 */
async function look(page: Page, findings: Findings, screen: string): Promise<void> {
  // Let a sliding page or menu come to rest before measuring.
  await page.waitForTimeout(400);
  findings[screen] = await poorControls(page);
}

/**
 * Builds the expected value from the screens actually recorded: after looks at 'login' and
 * 'registration' it gives { login: [], registration: [] }. Comparing whole objects makes the
 * failure diff show each offending screen with its controls. Only screens passed to `look` are
 * covered.
 */
const none = (findings: Findings) => Object.fromEntries(Object.keys(findings).map((k) => [k, []]));

// The six tests below are registered once per language, twelve in all. The language in the group
// title and in the screenshot names keeps the two runs apart.
for (const lang of ['en', 'th'] as Lang[]) {
  test.describe(`every control is at least 44 x 44 (${lang})`, () => {
    const say = (key: keyof typeof LABELS) => LABELS[key][lang];
    // `.first()` matters because Playwright's strict mode rejects a click or wait when several
    // elements match.
    const button = (page: Page, key: keyof typeof LABELS) =>
      page.getByRole('button', { name: exact(say(key)) }).first();

    // Leaves the page on the login screen in the wanted language; every label looked up afterwards
    // depends on that.
    async function openLogin(page: Page): Promise<void> {
      await openApp(page);
      // The English text is used for both languages because the app opens in English;
      // `say('login')` would wait here for a Thai label that appears only after the switch below.
      await page.getByRole('button', { name: 'Log in' }).waitFor();
      if (lang === 'th') {
        // The button that opens the language list is named after the current language.
        await page.getByRole('button', { name: 'English' }).click();
        await page.getByRole('menuitem', { name: 'Thai' }).click();
        // The Thai login label is the sign that the new language has taken effect.
        await button(page, 'login').waitFor();
      }
    }

    // Signs in from a freshly opened app and returns once the dashboard is up.
    async function signedIn(page: Page): Promise<void> {
      await openLogin(page);
      // The fields are found by position, mobile number first and password second, so their order
      // on the login page matters.
      await page.getByRole('textbox').nth(0).fill(MAIN);
      await page.getByRole('textbox').nth(1).fill(PASSWORD);
      await button(page, 'login').click();
      // Without this wait, a `look` straight after could measure the login screen under the name
      // 'dashboard'.
      await button(page, 'switch').waitFor();
    }

    test('the login, registration and password recovery screens', async ({ page }) => {
      const findings: Findings = {};
      await openLogin(page);
      await look(page, findings, 'login');
      await snap(page, `touch-login-${lang}`);

      await button(page, 'register').click();
      // In Thai the register button and this heading have the same text, so the heading role is
      // what tells the new page from the login page.
      await expect(page.getByRole('heading', { name: say('registration') }).first()).toBeVisible();
      await look(page, findings, 'registration');
      await button(page, 'back').click();

      await page.getByRole('link', { name: say('forgot') }).click();
      await expect(page.getByRole('textbox', { name: say('forgotMobile') }).first()).toBeVisible();
      await look(page, findings, 'forgot password');
      // Asserted once, after the last screen. A navigation step that fails earlier ends the test
      // before the findings are compared.
      expect(findings).toEqual(none(findings));
    });

    test('the dashboard folded and unfolded, and the side menu', async ({ page }) => {
      const findings: Findings = {};
      await signedIn(page);
      await look(page, findings, 'dashboard');
      await button(page, 'showInvoices').click();
      // The checkboxes come with the unfolded invoices, so the second look does not measure the
      // folded state again.
      await page.getByRole('checkbox').first().waitFor();
      await look(page, findings, 'dashboard unfolded');
      await snap(page, `touch-home-unfolded-${lang}`);

      await menuButton(page).click();
      await expect(page.getByRole('menu').first()).toBeVisible();
      await look(page, findings, 'side menu');
      expect(findings).toEqual(none(findings));
    });

    test('the package page and an invoice', async ({ page }) => {
      const findings: Findings = {};
      await signedIn(page);
      await page.getByRole('tab', { name: say('packageTab') }).click();
      await expect(page.getByRole('heading', { name: say('packageTitle') }).first()).toBeVisible();
      const cards = page.getByTestId('history-card');
      await cards.first().waitFor();
      await look(page, findings, 'package');
      await snap(page, `touch-package-${lang}`);

      // The button's name continues after the label, so the pattern is anchored only at its start
      // and requires a space: in English `^Invoice ` matches "Invoice 123" but not "Invoice"
      // alone. `escape` is there for labels holding pattern characters.
      await cards
        .first()
        .getByRole('button', { name: new RegExp(`^${escape(say('invoice'))} `) })
        .click();
      // A plain string name matches any part of a heading, ignoring case; `exact` keeps a heading
      // such as "Unpaid invoices" from passing for this one.
      await expect(page.getByRole('heading', { name: say('invoice'), exact: true }).first()).toBeVisible();
      // Waits for the canvas of page 1, so the look includes the invoice itself and not just its
      // heading.
      await page.locator('canvas[data-page="1"]').waitFor();
      await look(page, findings, 'invoice');
      expect(findings).toEqual(none(findings));
    });

    // Stops at the confirmation screen and confirms nothing, so the account's unpaid invoices stay
    // available to the other tests.
    test('the payment confirmation', async ({ page }) => {
      const findings: Findings = {};
      await signedIn(page);
      await button(page, 'payNow').click();
      await page.getByTestId('payment-total').waitFor();
      await page.getByRole('radio').first().waitFor();
      await look(page, findings, 'payment confirmation');
      await snap(page, `touch-confirm-${lang}`);
      expect(findings).toEqual(none(findings));
    });

    test("another account's bill and its invoices", async ({ page }) => {
      const findings: Findings = {};
      await signedIn(page);
      await button(page, 'payOther').click();
      const field = page.getByRole('textbox', { name: say('ba') });
      await field.waitFor();
      await look(page, findings, 'pay other bill');
      // The same account as OTHER_BA in screens.ts; the amount awaited below belongs to it, so the
      // two change together.
      await field.fill('4100030001');
      await button(page, 'proceed').click();
      await expect(page.getByText(say('payingFor')).first()).toBeVisible();
      // Matched as part of a text, so "4770.00" passes, while "4,770.00" with a separator would
      // not.
      await expect(page.getByText('4770.0', { exact: false }).first()).toBeVisible();
      await look(page, findings, "the other account's invoices");
      expect(findings).toEqual(none(findings));
    });

    test('the account page and the pages it opens', async ({ page }) => {
      const findings: Findings = {};
      await signedIn(page);
      const accountPage = async () => {
        await page.getByRole('tab', { name: say('accountTab') }).click();
        await expect(page.getByRole('heading', { name: say('accountTitle') }).first()).toBeVisible();
        await page.getByRole('radio').first().waitFor();
      };
      await accountPage();
      await look(page, findings, 'account');

      // This button is looked up by its Thai name in both languages, which is why it has no entry
      // in LABELS.
      await page.getByRole('button', { name: 'เพิ่มรายการ' }).click();
      await expect(page.getByRole('textbox', { name: say('ba') }).first()).toBeVisible();
      await look(page, findings, 'add account');
      await button(page, 'back').click();
      // Back lands on the account tab itself, so the heading is awaited without choosing the tab
      // again.
      await expect(page.getByRole('heading', { name: say('accountTitle') }).first()).toBeVisible();

      await button(page, 'changePassword').click();
      await expect(page.getByRole('textbox', { name: say('currentPassword') }).first()).toBeVisible();
      await look(page, findings, 'change password');
      await button(page, 'back').click();
      await expect(page.getByRole('heading', { name: say('accountTitle') }).first()).toBeVisible();

      // Only opens the page: the password is never filled in, so the shared account survives for
      // the other tests.
      await button(page, 'deleteAccount').click();
      await expect(page.getByRole('textbox', { name: say('deletePassword') }).first()).toBeVisible();
      await look(page, findings, 'delete account');
      expect(findings).toEqual(none(findings));
    });
  });
}
