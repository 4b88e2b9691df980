// The app by keyboard and with less motion: Tab walks the login in reading order, Enter signs in
// and walks a form to its end, dialogs take the focus and give it back, Escape closes them, the
// banners and the side menu keep still when the browser asks for less motion, and the page's
// language follows the app's.
import type { Locator, Page } from 'playwright-core';

import { absent, eventually, focused, visible } from './support/expect';
import { openApp, signIn, snap, startApp, type App } from './support/harness';

let app: App;
beforeAll(async () => {
  app = await startApp();
});
afterAll(async () => {
  await app?.close();
});

const MAIN = { mobile: '0812345678', password: 'Orvane1234' };

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const button = (page: Page, name: string) =>
  page.getByRole('button', { name: new RegExp(`^${escape(name)}$`) });
const field = (page: Page, name: string | RegExp) => page.getByRole('textbox', { name });

/** The name of the element that has the focus: its label, else its placeholder, else its text. */
const focusName = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return '';
    return el.getAttribute('aria-label') ?? el.getAttribute('placeholder') ?? (el.textContent ?? '').trim();
  });

/** Whether the focus is inside the element `locator` finds. */
const focusInside = (locator: Locator) =>
  eventually(
    () => locator.evaluate((el) => el.contains(document.activeElement) && el !== document.activeElement),
    `the focus is inside ${locator}`,
  );

async function openLogin(page: Page) {
  await openApp(app, page);
  await button(page, 'Log in').waitFor();
}

async function dashboard(page: Page) {
  await visible(button(page, 'Switch'));
}

describe('keyboard', () => {
  test('Tab walks the login screen in reading order and shows where it is', async () => {
    const page = await app.newPage();
    await openLogin(page);
    const names: string[] = [];
    for (let i = 0; i < 14; i++) {
      await page.keyboard.press('Tab');
      const name = await focusName(page);
      if (name && !names.includes(name)) names.push(name);
      if (i === 1) await snap(page, 'a11y-focus-ring-field');
      if (name === 'Log in') await snap(page, 'a11y-focus-ring-button');
    }
    const order = [
      'English',
      'Mobile number',
      'Password',
      'Forgot password?',
      'Log in',
      'Register',
      'Privacy Policy',
    ];
    const mobileName = await field(page, /mobile/i)
      .first()
      .getAttribute('aria-label');
    const seen = names.map((n) => (n === mobileName ? 'Mobile number' : n)).filter((n) => order.includes(n));
    expect(seen).toEqual(order);
    // The ring of the keyboard's control is drawn.
    await button(page, 'Log in').focus();
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Tab');
    const outline = await page.evaluate(
      () => getComputedStyle(document.activeElement as Element).outlineStyle,
    );
    expect(outline).toBe('solid');
  });

  test('Enter in the mobile number moves to the password; Enter there signs in', async () => {
    const page = await app.newPage();
    await openLogin(page);
    const mobile = field(page, /mobile/i).first();
    await mobile.fill(MAIN.mobile);
    await mobile.press('Enter');
    const password = field(page, /password/i).first();
    await focused(password);
    await password.fill(MAIN.password);
    await password.press('Enter');
    await dashboard(page);
  });

  test('Enter walks the registration form field by field and sends it from the last one', async () => {
    const page = await app.newPage();
    await openLogin(page);
    await button(page, 'Register').click();
    await page.getByRole('heading', { name: 'Registration' }).waitFor();
    const entries: [string, string][] = [
      ['Citizen ID number', '1234567890123'],
      ['Mobile number', '0870002222'],
      ['Email', 'keyboard.customer@example.com'],
      ['Password', 'NewPass123'],
      ['Confirm password', 'NewPass123'],
    ];
    await field(page, new RegExp(`^${entries[0][0]}$`)).focus();
    for (const [name, value] of entries) {
      const box = field(page, new RegExp(`^${escape(name)}$`));
      await focused(box);
      await page.keyboard.type(value);
      await page.keyboard.press('Enter');
    }
    await page.getByText('Verification Code').waitFor();
  });
});

describe('dialogs by keyboard', () => {
  test('the message dialog takes the focus; Escape closes it and the focus goes back', async () => {
    const page = await app.newPage();
    await openLogin(page);
    await field(page, /mobile/i)
      .first()
      .fill(MAIN.mobile);
    await field(page, /password/i)
      .first()
      .fill('Wrong-password-1');
    const login = button(page, 'Log in');
    await login.focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('alertdialog');
    await visible(dialog);
    expect((await dialog.first().getAttribute('aria-label'))?.length).toBeGreaterThan(0);
    await focusInside(dialog.first());
    await snap(page, 'a11y-dialog-focus');
    await page.keyboard.press('Escape');
    await absent(dialog);
    await focused(login);
  });

  test('the language list and the side menu: Escape closes each and the opener has the focus again', async () => {
    const page = await app.newPage();
    await openLogin(page);
    const language = button(page, 'English');
    await language.focus();
    await page.keyboard.press('Enter');
    const list = page.getByRole('menu');
    await visible(list);
    await focusInside(list);
    await page.keyboard.press('Escape');
    await absent(list);
    await focused(language);

    await signIn(page, MAIN.mobile, MAIN.password);
    await dashboard(page);
    const opener = button(page, 'Open menu');
    await opener.focus();
    await page.keyboard.press('Enter');
    await visible(page.getByRole('menu'));
    await focusInside(page.getByRole('menu'));
    await page.keyboard.press('Escape');
    await absent(page.getByRole('menu'));
    await focused(opener);
  });
});

describe('less motion', () => {
  const stripOffset = (page: Page) =>
    page.getByTestId('banner-strip').evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m41);

  test('the banners stay on the first picture and the menu is there at once', async () => {
    const page = await app.newPage();
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await openLogin(page);
    await signIn(page, MAIN.mobile, MAIN.password);
    await dashboard(page);
    await visible(page.getByTestId('banner-slide'));
    expect(await page.getByTestId('banner-slide').count()).toBeGreaterThan(2);
    expect(await stripOffset(page)).toBe(0);
    // Well past the time the first picture would have moved on.
    await page.waitForTimeout(6000);
    expect(await stripOffset(page)).toBe(0);

    await button(page, 'Open menu').click();
    const panel = page.getByRole('dialog').filter({ has: page.getByRole('menu') });
    await visible(panel);
    const box = await panel.first().boundingBox();
    expect(box?.x).toBe(0);
    await snap(page, 'a11y-reduced-motion-menu');
  });

  test('without the ask the banners move on by themselves', async () => {
    const page = await app.newPage();
    await openLogin(page);
    await signIn(page, MAIN.mobile, MAIN.password);
    await dashboard(page);
    await visible(page.getByTestId('banner-slide'));
    await eventually(async () => (await stripOffset(page)) < 0, 'the banners have moved', 8000);
  });
});

describe('language of the page', () => {
  test('<html lang> follows the chosen language', async () => {
    const page = await app.newPage();
    await openLogin(page);
    const lang = () => page.evaluate(() => document.documentElement.lang);
    expect(await lang()).toMatch(/^en\b/);
    await button(page, 'English').click();
    await page.getByRole('menuitem', { name: 'Thai' }).click();
    await button(page, 'เข้าสู่ระบบ').waitFor();
    await eventually(async () => /^th\b/.test(await lang()), 'the page is in Thai');
    await page.getByRole('button', { name: 'Thai' }).click();
    await page.getByRole('menuitem', { name: /English|อังกฤษ/ }).click();
    await eventually(async () => /^en\b/.test(await lang()), 'the page is in English');
  });
});
