// Dialogs, sheets, drop-down lists and the side menu: on every screen that has them, in English
// and in Thai, each control in them (and on the screen) has a name and is at least 44 x 44 to
// touch; by keyboard in Thai, each takes the focus when it opens, Escape closes it and the focus
// goes back to the control that opened it.
import { expect, test, type Locator, type Page } from './support/fixtures';
import {
  button,
  fadedIn,
  LOGINS,
  menuButton,
  openApp,
  PASSWORD,
  poorControls,
  signInThai,
} from './support/helpers';
import { expectNothingFound, WALK_PARTS, type Lang } from './support/screens';

test.describe.configure({ mode: 'parallel' });

for (const lang of ['en', 'th'] as Lang[]) {
  test.describe(`every control is at least 44 x 44, dialogs and sheets too (${lang})`, () => {
    for (const part of WALK_PARTS) {
      test(part, async ({ page }) => {
        await expectNothingFound(part, { lang, page }, poorControls);
      });
    }
  });
}

/** The focus is inside the element (and not on the element itself). */
const focusInside = (locator: Locator) =>
  expect
    .poll(() =>
      locator.first().evaluate((el) => el.contains(document.activeElement) && el !== document.activeElement),
    )
    .toBe(true);

const hasFocus = (locator: Locator) =>
  expect.poll(() => locator.evaluate((el) => el === document.activeElement)).toBe(true);

/** Opens with Enter on `opener`, checks the focus went in, closes with Escape, checks it came back. */
async function escapeCloses(page: Page, opener: Locator, layer: Locator) {
  await opener.focus();
  await page.keyboard.press('Enter');
  await fadedIn(layer);
  await focusInside(layer);
  await page.keyboard.press('Escape');
  await expect(layer.filter({ visible: true })).toHaveCount(0);
  await hasFocus(opener);
}

test.describe('dialogs by keyboard in Thai', () => {
  test('the message dialog and the language list of the login screen', async ({ page }) => {
    await openApp(page);
    await button(page, 'English').click();
    await page.getByRole('menuitem', { name: 'Thai' }).click();
    const login = button(page, 'เข้าสู่ระบบ');
    await login.waitFor();
    // the list has gone (after its fade) and given the focus back to its button
    await expect(page.locator('[role="menu"]')).toHaveCount(0);
    await hasFocus(button(page, 'Thai'));
    // react-native-web hands the focus back to the list's opener once more when its layer is
    // removed, later on a busy machine; that passes before the next step, as it would for a person
    await page.waitForTimeout(800);
    await hasFocus(button(page, 'Thai'));
    await page.getByRole('textbox').nth(0).fill(LOGINS.main);
    await page.getByRole('textbox').nth(1).fill('Wrong-password-1');
    await escapeCloses(page, login, page.getByRole('alertdialog'));

    await escapeCloses(page, button(page, 'Thai'), page.getByRole('menu'));
  });

  test('the side menu and the reminder day list', async ({ page }) => {
    await openApp(page);
    await signInThai(page, LOGINS.main, PASSWORD);
    const menu = menuButton(page);
    await menu.waitFor();
    await escapeCloses(page, menu, page.getByRole('menu'));

    await menu.click();
    await page.getByRole('menuitem', { name: 'ตั้งค่า' }).click();
    const day = page.getByTestId('reminder-day');
    await expect(day).toBeVisible();
    await escapeCloses(page, day, page.getByRole('menu'));
  });
});
