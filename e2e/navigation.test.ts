// The browser's history and the app's pages: back and forward move through the pages, a page that
// refuses the device's back refuses the browser's too, a reload or a typed address lands on the
// dashboard or the login screen, and nothing of a signed-out session comes back.
import { expect, test, type Page } from './support/fixtures';
import { expectAbsent, LOGINS, openApp, PASSWORD, signIn, snap } from './support/helpers';

const MAIN = { mobile: LOGINS.main, password: PASSWORD };

/** The address names the page `want` (its path), once the app has moved there. */
const atPath = (page: Page, want: string) =>
  expect(page, `the address is ${want}`).toHaveURL((url) => url.pathname === want);

async function dashboardReady(page: Page) {
  await expect(page.getByRole('button', { name: 'Switch' }).first()).toBeVisible();
  await expect(page.getByText('4100012345', { exact: true }).first()).toBeVisible();
}

async function signedIn(page: Page): Promise<void> {
  await openApp(page);
  await signIn(page, MAIN.mobile, MAIN.password);
  await dashboardReady(page);
}

const packageHeading = (page: Page) => page.getByRole('heading', { name: 'Package & billing' });
const confirmHeading = (page: Page) => page.getByRole('heading', { name: 'Payment' });

async function openPackagePage(page: Page) {
  await page.getByRole('tab', { name: 'Package' }).click();
  await expect(packageHeading(page).first()).toBeVisible();
  await expect(page.getByTestId('history-card').first()).toBeVisible();
}

test.describe('back and forward', () => {
  test('move through the pages; forward opens the page again with what it was opened with', async ({
    page,
    app,
  }) => {
    await signedIn(page);
    await atPath(page, '/HomePage');
    await openPackagePage(page);
    await atPath(page, '/Package_Page');
    // The address names the page only: no records, no token.
    expect(page.url()).toBe(`${app.url}/Package_Page`);

    await page.goBack();
    await atPath(page, '/HomePage');
    await expectAbsent(packageHeading(page));
    await dashboardReady(page);

    await page.goForward();
    await atPath(page, '/Package_Page');
    await expect(packageHeading(page).first()).toBeVisible();
    await expect(page.getByTestId('history-card').first()).toBeVisible();
    await expect(page.getByText('4100012345').last()).toBeVisible();
    await snap(page, 'navigation-forward-package');

    // The page's own back arrow and the browser agree on where the customer is.
    await page.getByRole('button', { name: 'Back' }).click();
    await atPath(page, '/HomePage');
    await dashboardReady(page);
    await page.goForward();
    await expect(packageHeading(page).first()).toBeVisible();
  });

  test('the payment confirmation refuses the browser back; its arrow and the payment page still work', async ({
    page,
  }) => {
    await signedIn(page);
    await page.getByRole('button', { name: 'Pay now' }).click();
    await expect(confirmHeading(page).first()).toBeVisible();
    await atPath(page, '/PaymentConfirmPage');

    await page.goBack();
    // The browser stepped back; the app puts the entry back and stays on the confirmation.
    await atPath(page, '/PaymentConfirmPage');
    await expect(confirmHeading(page).first()).toBeVisible();
    await expect(page.getByText('รวมเงินที่ต้องชำระ').first()).toBeVisible();
    await page.goBack();
    await atPath(page, '/PaymentConfirmPage');
    await expect(confirmHeading(page).first()).toBeVisible();
    await snap(page, 'navigation-confirm-refuses-back');

    // The payment page above it closes by the browser back, back to the confirmation.
    await page.getByRole('button', { name: 'Confirm payment' }).click();
    await expect(page.frameLocator('iframe').getByText('4100012345').first()).toBeVisible();
    await atPath(page, '/PaymentPage');
    await page.goBack();
    await atPath(page, '/PaymentConfirmPage');
    await expectAbsent(page.locator('iframe'));
    await expect(page.getByText('รวมเงินที่ต้องชำระ').first()).toBeVisible();

    // Its own arrow closes it.
    await page.getByRole('button', { name: 'Back' }).click();
    await atPath(page, '/HomePage');
    await dashboardReady(page);
  });

  test('the payment page closing the flow lands on the dashboard with the history in step', async ({
    page,
  }) => {
    await signedIn(page);
    await page.getByRole('button', { name: 'Pay now' }).click();
    await expect(confirmHeading(page).first()).toBeVisible();
    await page.getByRole('button', { name: 'Confirm payment' }).click();
    const frame = page.frameLocator('iframe');
    // Cancelling on the payment page, then its "Back to the app", ends the flow: it posts on BackInvoker.
    await frame.getByRole('button', { name: /Cancel$/ }).click();
    await frame.getByRole('button', { name: 'Back to the app' }).click();
    await atPath(page, '/HomePage');
    await dashboardReady(page);
    await expectAbsent(confirmHeading(page));
    // One more step back leaves nothing of the app's pages on top of the dashboard.
    await openPackagePage(page);
    await page.goBack();
    await atPath(page, '/HomePage');
    await dashboardReady(page);
  });

  test('forward never brings back the pages of a payment flow that has ended', async ({ page }) => {
    await signedIn(page);
    await page.getByRole('button', { name: 'Pay now' }).click();
    await expect(confirmHeading(page).first()).toBeVisible();
    await page.getByRole('button', { name: 'Confirm payment' }).click();
    await expect(page.frameLocator('iframe').getByText('4100012345').first()).toBeVisible();
    await page
      .frameLocator('iframe')
      .getByRole('button', { name: /Cancel$/ })
      .click();
    await page.frameLocator('iframe').getByRole('button', { name: 'Back to the app' }).click();
    await atPath(page, '/HomePage');
    await dashboardReady(page);

    // The history still holds the confirmation and the payment page; forward shows neither.
    for (let i = 0; i < 2; i++) {
      await page.goForward();
      await atPath(page, '/HomePage');
      await dashboardReady(page);
      await expectAbsent(confirmHeading(page));
      await expectAbsent(page.locator('iframe'));
    }
    await snap(page, 'navigation-forward-after-flow');

    // A new payment opens as usual, and back and forward keep working around it.
    await page.getByRole('button', { name: 'Pay now' }).click();
    await expect(confirmHeading(page).first()).toBeVisible();
    await atPath(page, '/PaymentConfirmPage');
    await page.getByRole('button', { name: 'Back' }).click();
    await atPath(page, '/HomePage');
    await openPackagePage(page);
    await page.goBack();
    await atPath(page, '/HomePage');
    await page.goForward();
    await expect(packageHeading(page).first()).toBeVisible();
  });
});

test.describe('addresses without the app in memory', () => {
  test('a reload on a deep page lands on the dashboard of the stored login', async ({ page }) => {
    await signedIn(page);
    await openPackagePage(page);
    await page.reload();
    await atPath(page, '/HomePage');
    await dashboardReady(page);
    await expectAbsent(packageHeading(page));

    // The entries from before the reload lead back to the dashboard, never to a page without its records.
    await page.goBack();
    await dashboardReady(page);
    await atPath(page, '/HomePage');
    await expectAbsent(packageHeading(page));
    await expectAbsent(page.getByText(/Something went wrong/));
  });

  test('a typed address of a page opens the login screen when no login is stored', async ({ page, app }) => {
    await page.goto(`${app.url}/InvoicePage`);
    await expect(page.getByRole('button', { name: 'Log in' }).first()).toBeVisible();
    await atPath(page, '/LoginPage');
    await expectAbsent(page.getByText(/Something went wrong/));
  });

  test('after a logout, forward brings nothing of the signed-in pages back', async ({ page }) => {
    await signedIn(page);
    await openPackagePage(page);
    await page.goBack();
    await dashboardReady(page);
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.getByRole('menuitem', { name: 'Log out' }).click();
    await expect(page.getByRole('button', { name: 'Log in' }).first()).toBeVisible();

    await page.goForward();
    await atPath(page, '/LoginPage');
    await expect(page.getByRole('button', { name: 'Log in' }).first()).toBeVisible();
    await expectAbsent(packageHeading(page));
    await expectAbsent(page.getByText('4100012345'));
  });
});
