// The app by keyboard and with less motion: Tab walks the login in reading order, Enter signs in
// and walks a form to its end, dialogs take the focus and give it back, Escape closes them, the
// banners and the side menu keep still when the browser asks for less motion, and the page's
// language follows the app's.
import { expect, test, type Locator, type Page } from './support/fixtures';
import {
  button,
  expectAbsent,
  field,
  LOGINS,
  menuButton,
  openApp,
  PASSWORD,
  signIn,
  snap,
} from './support/helpers';

const MAIN = { mobile: LOGINS.main, password: PASSWORD };

/** The name of the element that has the focus: its label, else its placeholder, else its text. */
const focusName = (page: Page) =>
  page.evaluate(() => {
    // With no control focused, document.activeElement is the body or null. Both give an empty
    // name, which the Tab walk leaves out.
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return '';
    return el.getAttribute('aria-label') ?? el.getAttribute('placeholder') ?? (el.textContent ?? '').trim();
  });

/** Whether the focus is inside the element `locator` finds. */
const focusInside = (locator: Locator) =>
  expect
    .poll(
      () => locator.evaluate((el) => el.contains(document.activeElement) && el !== document.activeElement),
      {
        message: `the focus is inside ${locator}`,
      },
    )
    .toBe(true);

/**
 * Waiting for the button keeps the first key press from going to a page that has not drawn its
 * login form yet.
 */
async function openLogin(page: Page) {
  await openApp(page);
  await button(page, 'Log in').waitFor();
}

/**
 * The Switch button counts as the proof of being signed in. first() is there because a locator
 * that matches several elements fails the visibility check.
 */
async function dashboard(page: Page) {
  await expect(button(page, 'Switch').first()).toBeVisible();
}

test.describe('keyboard', () => {
  test('Tab walks the login screen in reading order and shows where it is', async ({ page }) => {
    await openLogin(page);
    const names: string[] = [];
    // Fourteen presses for seven expected stops leave room for controls that the list below does
    // not name. If the focus wraps round to the top, the names met again are not added twice, so
    // the list keeps the order of the first visit.
    for (let i = 0; i < 14; i++) {
      await page.keyboard.press('Tab');
      const name = await focusName(page);
      if (name && !names.includes(name)) names.push(name);
      // The second stop is the mobile number when the walk starts at the language button, so the
      // picture shows the ring on a text field.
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
    // The field's spoken label may be worded differently from "Mobile number". It is read from the
    // page and mapped to the plain name, so the comparison does not depend on that wording.
    const mobileName = await field(page, /mobile/i)
      .first()
      .getAttribute('aria-label');
    // Filtering drops stops outside the list but keeps the sequence, so toEqual fails both when a
    // control is missing and when two are swapped.
    const seen = names.map((n) => (n === mobileName ? 'Mobile number' : n)).filter((n) => order.includes(n));
    expect(seen).toEqual(order);
    // The ring of the keyboard's control is drawn.
    await button(page, 'Log in').focus();
    // Going back one stop and forward again makes the focus arrive by a key press. The style read
    // next is then the one for keyboard focus, not the one left by the script's focus() call.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Tab');
    const outline = await page.evaluate(
      () => getComputedStyle(document.activeElement as Element).outlineStyle,
    );
    // An element without an outline has the computed style "none", so this fails if the ring is
    // removed.
    expect(outline).toBe('solid');
  });

  test('Enter in the mobile number moves to the password; Enter there signs in', async ({ page }) => {
    await openLogin(page);
    const mobile = field(page, /mobile/i).first();
    await mobile.fill(MAIN.mobile);
    await mobile.press('Enter');
    const password = field(page, /password/i).first();
    // This has to come before fill(), which focuses the field itself and would hide an Enter that
    // did not move on.
    await expect(password).toBeFocused();
    await password.fill(MAIN.password);
    await password.press('Enter');
    await dashboard(page);
  });

  test('Enter walks the registration form field by field and sends it from the last one', async ({
    page,
  }) => {
    await openLogin(page);
    await button(page, 'Register').click();
    await page.getByRole('heading', { name: 'Registration' }).waitFor();
    // The order of the pairs is the order in which Enter must move through the form. The two
    // passwords match, so the last Enter sends a form that passes its checks.
    const entries: [string, string][] = [
      ['Citizen ID number', '1234567890123'],
      ['Mobile number', '0870002222'],
      ['Email', 'keyboard.customer@example.com'],
      ['Password', 'NewPass123'],
      ['Confirm password', 'NewPass123'],
    ];
    // The script sets the focus for the first field alone. From there on the form has to move it.
    await field(page, entries[0][0]).focus();
    for (const [name, value] of entries) {
      const box = field(page, name);
      await expect(box).toBeFocused();
      // keyboard.type() writes into whatever has the focus, unlike fill(). Without the check
      // above, a value could land in the wrong field and the failure would show up much later.
      await page.keyboard.type(value);
      await page.keyboard.press('Enter');
    }
    // No button is pressed here, so reaching the code page shows that Enter in "Confirm password"
    // sent the form.
    await page.getByText('Verification Code').waitFor();
  });
});

test.describe('dialogs by keyboard', () => {
  test('the message dialog takes the focus; Escape closes it and the focus goes back', async ({ page }) => {
    await openLogin(page);
    await field(page, /mobile/i)
      .first()
      .fill(MAIN.mobile);
    await field(page, /password/i)
      .first()
      .fill('Wrong-password-1');
    const login = button(page, 'Log in');
    // The button is focused and then pressed by key, which makes it the opener that must get the
    // focus back at the end.
    await login.focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('alertdialog');
    await expect(dialog.first()).toBeVisible();
    // A missing label gives undefined, which toBeGreaterThan rejects, so the dialog needs a label
    // that is present and not empty.
    expect((await dialog.first().getAttribute('aria-label'))?.length).toBeGreaterThan(0);
    // The focus must be on something within the dialog. Focus on the dialog element itself does
    // not count.
    await focusInside(dialog.first());
    await snap(page, 'a11y-dialog-focus');
    await page.keyboard.press('Escape');
    await expectAbsent(dialog);
    await expect(login).toBeFocused();
  });

  test('the language list and the side menu: Escape closes each and the opener has the focus again', async ({
    page,
  }) => {
    await openLogin(page);
    const language = button(page, 'English');
    await language.focus();
    await page.keyboard.press('Enter');
    const list = page.getByRole('menu');
    await expect(list.first()).toBeVisible();
    // The locator goes in without first(), so its evaluate also fails if a second menu is in the
    // page.
    await focusInside(list);
    await page.keyboard.press('Escape');
    // The list must be gone before the side menu is tested, because the same role finds both.
    await expectAbsent(list);
    await expect(language).toBeFocused();

    await signIn(page, MAIN.mobile, MAIN.password);
    await dashboard(page);
    const opener = menuButton(page);
    await opener.focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('menu').first()).toBeVisible();
    await focusInside(page.getByRole('menu'));
    await page.keyboard.press('Escape');
    await expectAbsent(page.getByRole('menu'));
    await expect(opener).toBeFocused();
  });
});

test.describe('less motion', () => {
  // m41 is the horizontal shift of the computed transform in pixels. No transform gives the
  // identity matrix and so 0; a strip moved to the left gives a negative number.
  const stripOffset = (page: Page) =>
    page.getByTestId('banner-strip').evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m41);

  test('the banners stay on the first picture and the menu is there at once', async ({ page }) => {
    // The setting is made before the app loads, so the app finds it in place from its first
    // drawing on.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await openLogin(page);
    await signIn(page, MAIN.mobile, MAIN.password);
    await dashboard(page);
    await expect(page.getByTestId('banner-slide').first()).toBeVisible();
    // With a single picture the strip would stand still anyway, so the test first makes sure there
    // are others to move to.
    expect(await page.getByTestId('banner-slide').count()).toBeGreaterThan(2);
    expect(await stripOffset(page)).toBe(0);
    // Well past the time the first picture would have moved on.
    await page.waitForTimeout(6000);
    expect(await stripOffset(page)).toBe(0);

    await menuButton(page).click();
    // The menu sits inside a dialog. Filtering by the menu picks that panel and not some other
    // dialog.
    const panel = page.getByRole('dialog').filter({ has: page.getByRole('menu') });
    await expect(panel.first()).toBeVisible();
    // The box is read once, without retrying, so a panel still sliding in would give an x other
    // than 0.
    const box = await panel.first().boundingBox();
    expect(box?.x).toBe(0);
    await snap(page, 'a11y-reduced-motion-menu');
  });

  test('without the ask the banners move on by themselves', async ({ page }) => {
    await openLogin(page);
    await signIn(page, MAIN.mobile, MAIN.password);
    await dashboard(page);
    await expect(page.getByTestId('banner-slide').first()).toBeVisible();
    // Polling waits for the timed move; a single read could come too early.
    await expect.poll(() => stripOffset(page), { message: 'the banners have moved' }).toBeLessThan(0);
  });
});

test.describe('language of the page', () => {
  test('<html lang> follows the chosen language', async ({ page }) => {
    await openLogin(page);
    const html = page.locator('html');
    // The word boundary accepts "en" as well as a form with a region such as "en-US".
    await expect(html).toHaveAttribute('lang', /^en\b/);
    await button(page, 'English').click();
    await page.getByRole('menuitem', { name: 'Thai' }).click();
    await button(page, 'เข้าสู่ระบบ').waitFor();
    await expect(html).toHaveAttribute('lang', /^th\b/);
    // The language button is named after the current language, so it is now found as "Thai".
    await page.getByRole('button', { name: 'Thai' }).click();
    // The entry for English may be written in either language while the app is in Thai, so both
    // names are accepted.
    await page.getByRole('menuitem', { name: /English|อังกฤษ/ }).click();
    await expect(html).toHaveAttribute('lang', /^en\b/);
  });
});
