// The keyboard alone, as a person without a pointer uses the app: each control answers the keys of
// its role (Space presses tick boxes, radios, switches and menu entries; the arrows move within a
// radio group, a menu, the tab bar and the choosers' lists; Home and End reach their ends; Escape
// closes what opened), and after every action the focus is somewhere that makes sense, never on
// the page body. The banners' pause button stops the carousel.
import { expect, test, type Locator, type Page } from './support/fixtures';
import {
  button,
  fadedIn,
  LOGINS,
  menuButton,
  openApp,
  PASSWORD,
  radio,
  signIn,
  signInThai,
} from './support/helpers';
import { zoomText } from './support/text-zoom';

test.describe.configure({ mode: 'parallel' });

const OTHER_BA = '4100030001';

/** What has the focus, as "role name" (or the tag when it has no role). */
const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return 'body';
    const name = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim();
    return `${el.getAttribute('role') ?? el.tagName.toLowerCase()} ${name}`;
  });

const hasFocus = (locator: Locator) =>
  expect.poll(() => locator.evaluate((el) => el === document.activeElement)).toBe(true);

/** Every dialog on the page has a name (the layers around dialogs are dialogs too in the browser). */
const unnamedDialogs = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('[role="dialog"], [role="alertdialog"]'))
      .filter((el) => !(el.getAttribute('aria-label') ?? '').trim() && !el.getAttribute('aria-labelledby'))
      .map((el) => el.outerHTML.slice(0, 80)),
  );

test.describe('the keyboard alone', () => {
  test('login (English, then Thai): the language list by arrows, Home, End, Space; the message dialog', async ({
    page,
  }) => {
    await openApp(page);
    const english = button(page, 'English');
    await english.waitFor();
    await expect(english).toHaveAttribute('aria-haspopup', 'menu');
    await expect(english).toHaveAttribute('aria-expanded', 'false');

    // the list opens on the chosen language
    await english.focus();
    await page.keyboard.press('Space');
    const menu = page.getByRole('menu');
    await fadedIn(menu);
    await expect(english).toHaveAttribute('aria-expanded', 'true');
    await hasFocus(page.getByRole('menuitem', { name: 'English' }));
    expect(await unnamedDialogs(page)).toEqual([]);
    await page.keyboard.press('ArrowDown');
    await hasFocus(page.getByRole('menuitem', { name: 'Thai' }));
    await page.keyboard.press('ArrowDown'); // round to the first
    await hasFocus(page.getByRole('menuitem', { name: 'English' }));
    await page.keyboard.press('End');
    await hasFocus(page.getByRole('menuitem', { name: 'Thai' }));
    await page.keyboard.press('Home');
    await hasFocus(page.getByRole('menuitem', { name: 'English' }));
    await page.keyboard.press('ArrowUp'); // round to the last
    await hasFocus(page.getByRole('menuitem', { name: 'Thai' }));
    await page.keyboard.press('Escape');
    await expect(menu.filter({ visible: true })).toHaveCount(0);
    await hasFocus(english);
    await expect(button(page, 'Log in')).toBeVisible(); // nothing chosen

    // Space on an entry chooses it; the focus comes back to the chooser, which now says Thai
    await page.keyboard.press('Enter');
    await fadedIn(menu);
    // the list takes the focus once it is shown; the keys only count from there
    await expect.poll(() => focused(page)).toMatch(/^menuitem /);
    await page.keyboard.press('ArrowDown');
    await hasFocus(page.getByRole('menuitem', { name: 'Thai' }));
    await page.keyboard.press('Space');
    await button(page, 'เข้าสู่ระบบ').waitFor();
    await hasFocus(button(page, 'Thai'));

    // the message dialog takes the focus on its "Ok"; Space closes it and the focus comes back
    await page.getByRole('textbox').nth(0).fill(LOGINS.main);
    await page.getByRole('textbox').nth(1).fill('Wrong-password-1');
    const login = button(page, 'เข้าสู่ระบบ');
    await login.focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('alertdialog');
    await fadedIn(dialog);
    await hasFocus(dialog.getByRole('button', { name: 'Ok' }));
    expect(await unnamedDialogs(page)).toEqual([]);
    await page.keyboard.press('Space');
    await expect(dialog.filter({ visible: true })).toHaveCount(0);
    await hasFocus(login);
  });

  test('dashboard (Thai): the side menu by arrows and Escape; tick boxes by Space', async ({ page }) => {
    await openApp(page);
    await signInThai(page, LOGINS.main, PASSWORD);
    const opener = menuButton(page);
    await opener.waitFor();
    await opener.focus();
    await page.keyboard.press('Enter');
    const menu = page.getByRole('menu');
    await fadedIn(menu);
    expect(await unnamedDialogs(page)).toEqual([]);
    const entries = menu.getByRole('menuitem');
    const count = await entries.count();
    expect(count).toBeGreaterThan(5);
    await expect.poll(() => focused(page)).toMatch(/^menuitem /);
    await page.keyboard.press('Home');
    await hasFocus(entries.nth(0));
    await page.keyboard.press('ArrowDown');
    await hasFocus(entries.nth(1));
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowUp'); // round to the last: logout
    await hasFocus(entries.nth(count - 1));
    await page.keyboard.press('Home');
    await hasFocus(entries.nth(0));
    await page.keyboard.press('Escape');
    await expect(menu.filter({ visible: true })).toHaveCount(0);
    await hasFocus(opener);

    // Space presses a menu entry: the first one only closes the menu
    await page.keyboard.press('Enter');
    await fadedIn(menu);
    await expect.poll(() => focused(page)).toMatch(/^menuitem /);
    await page.keyboard.press('Home');
    await page.keyboard.press('Space');
    await expect(menu.filter({ visible: true })).toHaveCount(0);
    await expect.poll(() => focused(page)).not.toBe('body');

    // the banners stop and go on from their button; the focus stays on it
    const pause = button(page, 'หยุดเลื่อนแบนเนอร์');
    await pause.focus();
    await page.keyboard.press('Enter');
    const play = button(page, 'เลื่อนแบนเนอร์ต่อ');
    await expect(play).toBeVisible();
    await hasFocus(play);
    await page.keyboard.press('Space');
    await hasFocus(pause);

    // the invoices' tick boxes: Space ticks and unticks one that can be changed, the focus stays
    const show = button(page, 'แสดงใบแจ้งค่าบริการ');
    await show.focus();
    await page.keyboard.press('Enter');
    const boxes = page.getByRole('checkbox');
    await boxes.first().waitFor();
    // unfolding and folding keep the focus on the fold control, never on the page
    const hide = button(page, 'ซ่อนใบแจ้งค่าบริการ');
    await hasFocus(hide);
    await page.keyboard.press('Enter');
    await hasFocus(show);
    await expect(boxes).toHaveCount(0);
    await page.keyboard.press('Space');
    await hasFocus(hide);
    // the overdue invoice's box says it cannot be changed, and why
    const locked = page.getByRole('checkbox', { disabled: true });
    await expect(locked.first()).toHaveAccessibleDescription('บิลที่เกินกำหนดชำระจะถูกชำระก่อนเสมอ');
    // (an overdue invoice's box stays ticked, whatever the key)
    const changes = async (box: Locator) => {
      const before = await box.getAttribute('aria-checked');
      await box.focus();
      await page.keyboard.press('Space');
      await hasFocus(box);
      const after = () => box.getAttribute('aria-checked');
      await expect
        .poll(after, { timeout: 1500 })
        .not.toBe(before)
        .catch(() => undefined);
      if ((await after()) === before) return false;
      await page.keyboard.press('Space');
      await expect(box).toHaveAttribute('aria-checked', before ?? '');
      await hasFocus(box);
      return true;
    };
    let changed = 0;
    for (let i = 0; i < (await boxes.count()); i++) if (await changes(boxes.nth(i))) changed++;
    expect(changed).toBeGreaterThan(0);
  });

  test('payment method (Thai): the arrows move through the radio group and choose', async ({ page }) => {
    await openApp(page);
    await signInThai(page, LOGINS.main, PASSWORD);
    await button(page, 'ชำระเงิน').click();
    const card = radio(page, 'บัตรเดบิต / บัตรเครดิต');
    const bank = radio(page, 'บัญชีธนาคารออนไลน์');
    await expect(card).toBeChecked();
    // a named group of the two means; the monthly-charge box is not one of its entries
    const group = page.getByRole('radiogroup', { name: 'ช่องทางการชำระเงิน' });
    await expect(group.getByRole('radio')).toHaveCount(2);
    await expect(group.getByRole('checkbox')).toHaveCount(0);
    await expect(page.getByRole('checkbox', { name: 'หักบัตรอัตโนมัติ ทุกเดือน' })).toBeVisible();
    await card.focus();
    await page.keyboard.press('ArrowDown');
    await hasFocus(bank);
    await expect(bank).toBeChecked();
    await expect(card).not.toBeChecked();
    await page.keyboard.press('ArrowUp');
    await hasFocus(card);
    await expect(card).toBeChecked();
    await page.keyboard.press('ArrowRight');
    await hasFocus(bank);
    await expect(bank).toBeChecked();
    // Space on the chosen radio keeps it chosen
    await page.keyboard.press('Space');
    await expect(bank).toBeChecked();
    await hasFocus(bank);
  });

  test("monthly charge (English, then Thai): Space ticks the box; a charged account's box is locked and says why", async ({
    page,
    newPage,
  }) => {
    await openApp(page);
    await signIn(page, LOGINS.main, PASSWORD);
    await button(page, 'Pay now').click();
    const box = page.getByRole('checkbox', { name: 'หักบัตรอัตโนมัติ ทุกเดือน' });
    await expect(box).not.toBeChecked();
    await box.focus();
    await page.keyboard.press('Space');
    const alert = page.getByRole('alertdialog');
    await fadedIn(alert);
    await expect(alert).toContainText('ยืนยันการหักบัตรอัตโนมัติทุกเดือน');
    await page.keyboard.press('Escape');
    await expect(alert).toHaveCount(0);
    await expect(box).toBeChecked();
    await hasFocus(box);
    await page.keyboard.press('Space');
    await expect(box).not.toBeChecked();
    await hasFocus(box);

    // charged every month: the box cannot be changed, is still a tab stop, and tells why
    const thai = await newPage();
    await openApp(thai);
    await signInThai(thai, LOGINS.second, PASSWORD);
    await button(thai, 'ชำระเงิน').click();
    const locked = thai.getByRole('checkbox', { name: 'หักบัตรอัตโนมัติ ทุกเดือน' });
    await expect(locked).toBeChecked();
    await expect(locked).toHaveAttribute('aria-disabled', 'true');
    await expect(locked).toHaveAccessibleDescription(
      'เลขที่ลูกค้านี้หักบัตรอัตโนมัติทุกเดือนอยู่แล้ว กด “ยกเลิก การหักบัตร” ก่อนจึงจะเปลี่ยนได้',
    );
    await radio(thai, 'บัตรเดบิต / บัตรเครดิต').focus();
    await thai.keyboard.press('Tab');
    await hasFocus(locked);
    await thai.keyboard.press('Space');
    await expect(locked).toBeChecked();
    await expect(thai.getByRole('alertdialog')).toHaveCount(0);
    await hasFocus(locked);
  });

  test('tab bar (English): the arrows, Home and End move between the tabs, also when they sit in two rows', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 320, height: 844 });
    await zoomText(page, 2);
    await openApp(page);
    await signIn(page, LOGINS.main, PASSWORD);
    const tab = (name: string) => page.getByRole('tab', { name, exact: true });
    await tab('Home').waitFor();
    // (at this size the second pair of tabs goes under the first)
    const [home, account] = [await tab('Home').boundingBox(), await tab('Account').boundingBox()];
    expect(account!.y).toBeGreaterThan(home!.y);
    await tab('Package').focus();
    await hasFocus(tab('Package'));
    await page.keyboard.press('ArrowRight');
    await hasFocus(tab('Privileges'));
    await page.keyboard.press('ArrowRight');
    await hasFocus(tab('Account'));
    await page.keyboard.press('ArrowRight');
    await hasFocus(tab('Home'));
    await page.keyboard.press('ArrowLeft');
    await hasFocus(tab('Account'));
    await page.keyboard.press('Home');
    await hasFocus(tab('Home'));
    await page.keyboard.press('End');
    await hasFocus(tab('Account'));
    await expect(tab('Home')).toHaveAttribute('aria-selected', 'true');
  });

  test('settings (English): switches by Space, the day list opens on the chosen day', async ({ page }) => {
    await openApp(page);
    await signIn(page, LOGINS.main, PASSWORD);
    await menuButton(page).click();
    await page.getByRole('menuitem', { name: 'Settings' }).click();
    const reminder = page.getByRole('switch', { name: 'Payment reminder' });
    await reminder.waitFor();
    const before = await reminder.getAttribute('aria-checked');
    await reminder.focus();
    await page.keyboard.press('Space');
    await expect(reminder).not.toHaveAttribute('aria-checked', before ?? '');
    await hasFocus(reminder);

    const day = page.getByTestId('reminder-day');
    const chosen = /\d+/.exec((await day.textContent()) ?? '')?.[0] ?? '';
    await day.focus();
    await page.keyboard.press('Enter');
    await fadedIn(page.getByRole('menu'));
    await hasFocus(page.getByRole('menuitem', { name: chosen, exact: true }));
    await page.keyboard.press('ArrowDown');
    const next = String(Number(chosen) + 1);
    await hasFocus(page.getByRole('menuitem', { name: next, exact: true }));
    await page.keyboard.press('Enter');
    await expect(day).toHaveText(new RegExp(`^${next}\\D*$`));
    await hasFocus(day);

    // the language switch by Space: the page speaks Thai, the focus stays on the switch
    const language = page.getByRole('switch', { name: 'Language' });
    await language.focus();
    await page.keyboard.press('Space');
    const thai = page.getByRole('switch', { name: 'ภาษา' });
    await expect(thai).toBeChecked();
    await hasFocus(thai);
  });

  test('rating (Thai): one slider, one stop, arrows, Home and End', async ({ page }) => {
    await openApp(page);
    await signInThai(page, LOGINS.main, PASSWORD);
    await menuButton(page).click();
    await page.getByRole('menuitem', { name: 'แจ้งปัญหาการใช้งาน' }).click();
    const chooser = page.getByTestId('tevid-chooser');
    await chooser.focus();
    await page.keyboard.press('Enter');
    await fadedIn(page.getByRole('menu'));
    await expect.poll(() => focused(page)).toMatch(/^menuitem TEV ID: /);
    await page.keyboard.press('Home');
    await hasFocus(page.getByRole('menuitem', { name: 'TEV ID: TEV1000101' }));
    await page.keyboard.press('Enter');
    await hasFocus(chooser);
    await page.getByTestId('request-card').first().waitFor();
    await button(page, /^ให้คะแนน SD68000101$/).click();

    const slider = page.getByRole('slider', { name: 'ระดับความพึงพอใจ' });
    await expect(slider).toHaveAttribute('aria-valuetext', '3 ดาว จาก 5 ดาว');
    // the stars are no stops of their own: Tab goes from the slider straight to "ตกลง"
    expect(await slider.evaluate((el) => el.querySelectorAll('[tabindex="0"], button').length)).toBe(0);
    await slider.focus();
    await page.keyboard.press('Tab');
    await hasFocus(button(page, 'ตกลง'));
    await page.keyboard.press('Shift+Tab');
    await hasFocus(slider);
    await page.keyboard.press('End');
    await expect(slider).toHaveAttribute('aria-valuetext', '5 ดาว จาก 5 ดาว');
    await page.keyboard.press('Home');
    await expect(slider).toHaveAttribute('aria-valuetext', '0 ดาว จาก 5 ดาว');
    await page.keyboard.press('ArrowRight');
    await expect(slider).toHaveAttribute('aria-valuenow', '1');
    await hasFocus(slider);
  });

  test('recent accounts (Thai): the "more" button opens the sheet; Escape, remove, and the focus', async ({
    page,
  }) => {
    await openApp(page);
    await signInThai(page, LOGINS.main, PASSWORD);
    await button(page, 'ชำระบิลอื่น').click();
    await page.getByRole('textbox').first().fill(OTHER_BA);
    await button(page, 'ดำเนินการต่อ').click();
    await page.getByText('4770.0', { exact: false }).first().waitFor();
    await button(page, 'ย้อนกลับ').click();

    const more = button(page, `ตัวเลือกเพิ่มเติม ${OTHER_BA}`);
    await more.waitFor();
    await more.focus();
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog', { name: OTHER_BA });
    await fadedIn(sheet);
    expect(await unnamedDialogs(page)).toEqual([]);
    await hasFocus(sheet.getByRole('button', { name: 'ชำระค่าบริการ' }));
    await page.keyboard.press('Escape');
    await expect(sheet.filter({ visible: true })).toHaveCount(0);
    await hasFocus(more);

    await page.keyboard.press('Space');
    await fadedIn(sheet);
    // the sheet takes the focus once it is shown; Tab only counts from there
    await hasFocus(sheet.getByRole('button', { name: 'ชำระค่าบริการ' }));
    await page.keyboard.press('Tab');
    await hasFocus(sheet.getByRole('button', { name: 'ลบรายการ' }));
    await page.keyboard.press('Enter');
    await expect(sheet.filter({ visible: true })).toHaveCount(0);
    await expect(more).toHaveCount(0);
    // the removed card's button is gone: the focus is on the list's heading, not lost
    await hasFocus(page.getByRole('heading', { name: 'เลขที่ลูกค้าที่เคยชำระ' }));
  });
});
