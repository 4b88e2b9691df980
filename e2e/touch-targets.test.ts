// Touch targets: on every screen of the journeys, in English and in Thai, each visible control has
// a name and is at least 44 x 44 to touch. Controls inside the payment page's frame are the
// operator's own and are not counted (the page's own locators do not reach into frames).
import type { Page } from 'playwright-core';

import { poorControls, visible } from './support/expect';
import { openApp, snap, startApp, type App } from './support/harness';

let app: App;
beforeAll(async () => {
  app = await startApp();
});
afterAll(async () => {
  await app?.close();
});

const PASSWORD = 'Orvane1234';
const MAIN = '0812345678'; // two billing accounts, unpaid invoices, a payment history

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

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const exact = (text: string) => new RegExp(`^${escape(text)}$`);

/** The screens' poor controls, gathered so that one failure lists every screen's offenders. */
type Findings = Record<string, string[]>;

async function look(page: Page, findings: Findings, screen: string): Promise<void> {
  // Let a sliding page or menu come to rest before measuring.
  await page.waitForTimeout(400);
  findings[screen] = await poorControls(page);
}

const none = (findings: Findings) => Object.fromEntries(Object.keys(findings).map((k) => [k, []]));

describe.each<Lang>(['en', 'th'])('every control is at least 44 x 44 (%s)', (lang) => {
  const say = (key: keyof typeof LABELS) => LABELS[key][lang];
  const button = (page: Page, key: keyof typeof LABELS) =>
    page.getByRole('button', { name: exact(say(key)) }).first();

  async function openLogin(page: Page): Promise<void> {
    await openApp(app, page);
    await page.getByRole('button', { name: 'Log in' }).waitFor();
    if (lang === 'th') {
      await page.getByRole('button', { name: 'English' }).click();
      await page.getByRole('menuitem', { name: 'Thai' }).click();
      await button(page, 'login').waitFor();
    }
  }

  async function signedIn(): Promise<Page> {
    const page = await app.newPage();
    await openLogin(page);
    await page.getByRole('textbox').nth(0).fill(MAIN);
    await page.getByRole('textbox').nth(1).fill(PASSWORD);
    await button(page, 'login').click();
    await button(page, 'switch').waitFor();
    return page;
  }

  test('the login, registration and password recovery screens', async () => {
    const findings: Findings = {};
    const page = await app.newPage();
    await openLogin(page);
    await look(page, findings, 'login');
    await snap(page, `touch-login-${lang}`);

    await button(page, 'register').click();
    await visible(page.getByRole('heading', { name: say('registration') }));
    await look(page, findings, 'registration');
    await button(page, 'back').click();

    await page.getByRole('link', { name: say('forgot') }).click();
    await visible(page.getByRole('textbox', { name: say('forgotMobile') }));
    await look(page, findings, 'forgot password');
    expect(findings).toEqual(none(findings));
  });

  test('the dashboard folded and unfolded, and the side menu', async () => {
    const findings: Findings = {};
    const page = await signedIn();
    await look(page, findings, 'dashboard');
    await button(page, 'showInvoices').click();
    await page.getByRole('checkbox').first().waitFor();
    await look(page, findings, 'dashboard unfolded');
    await snap(page, `touch-home-unfolded-${lang}`);

    await button(page, 'openMenu').click();
    await visible(page.getByRole('menu'));
    await look(page, findings, 'side menu');
    expect(findings).toEqual(none(findings));
  });

  test('the package page and an invoice', async () => {
    const findings: Findings = {};
    const page = await signedIn();
    await page.getByRole('tab', { name: say('packageTab') }).click();
    await visible(page.getByRole('heading', { name: say('packageTitle') }));
    const cards = page.getByTestId('history-card');
    await cards.first().waitFor();
    await look(page, findings, 'package');
    await snap(page, `touch-package-${lang}`);

    await cards
      .first()
      .getByRole('button', { name: new RegExp(`^${escape(say('invoice'))} `) })
      .click();
    await visible(page.getByRole('heading', { name: say('invoice'), exact: true }));
    await page.locator('canvas[data-page="1"]').waitFor();
    await look(page, findings, 'invoice');
    expect(findings).toEqual(none(findings));
  });

  test('the payment confirmation', async () => {
    const findings: Findings = {};
    const page = await signedIn();
    await button(page, 'payNow').click();
    await page.getByTestId('payment-total').waitFor();
    await page.getByRole('radio').first().waitFor();
    await look(page, findings, 'payment confirmation');
    await snap(page, `touch-confirm-${lang}`);
    expect(findings).toEqual(none(findings));
  });

  test("another account's bill and its invoices", async () => {
    const findings: Findings = {};
    const page = await signedIn();
    await button(page, 'payOther').click();
    const field = page.getByRole('textbox', { name: say('ba') });
    await field.waitFor();
    await look(page, findings, 'pay other bill');
    await field.fill('4100030001');
    await button(page, 'proceed').click();
    await visible(page.getByText(say('payingFor')));
    await visible(page.getByText('4770.0', { exact: false }).first());
    await look(page, findings, "the other account's invoices");
    expect(findings).toEqual(none(findings));
  });

  test('the account page and the pages it opens', async () => {
    const findings: Findings = {};
    const page = await signedIn();
    const accountPage = async () => {
      await page.getByRole('tab', { name: say('accountTab') }).click();
      await visible(page.getByRole('heading', { name: say('accountTitle') }));
      await page.getByRole('radio').first().waitFor();
    };
    await accountPage();
    await look(page, findings, 'account');

    await page.getByRole('button', { name: 'เพิ่มรายการ' }).click();
    await visible(page.getByRole('textbox', { name: say('ba') }));
    await look(page, findings, 'add account');
    await button(page, 'back').click();
    await visible(page.getByRole('heading', { name: say('accountTitle') }));

    await button(page, 'changePassword').click();
    await visible(page.getByRole('textbox', { name: say('currentPassword') }));
    await look(page, findings, 'change password');
    await button(page, 'back').click();
    await visible(page.getByRole('heading', { name: say('accountTitle') }));

    await button(page, 'deleteAccount').click();
    await visible(page.getByRole('textbox', { name: say('deletePassword') }));
    await look(page, findings, 'delete account');
    expect(findings).toEqual(none(findings));
  });
});
