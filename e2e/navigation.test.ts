// The browser's history and the app's pages: back and forward move through the pages, a page that
// refuses the device's back refuses the browser's too, a reload or a typed address lands on the
// dashboard or the login screen, and nothing of a signed-out session comes back.
import type { Page } from 'playwright-core';

import { absent, eventually, visible } from './support/expect';
import { openApp, signIn, snap, startApp, type App } from './support/harness';

let app: App;
beforeAll(async () => {
  app = await startApp();
});
afterAll(async () => {
  await app?.close();
});
afterEach(async () => {
  await app.clearFaults();
});

const MAIN = { mobile: '0812345678', password: 'Orvane1234' };

const path = (page: Page) => new URL(page.url()).pathname;
const atPath = (page: Page, want: string) =>
  eventually(async () => path(page) === want, `the address is ${want} (it is ${path(page)})`);

async function dashboardReady(page: Page) {
  await visible(page.getByRole('button', { name: 'Switch' }));
  await visible(page.getByText('4100012345', { exact: true }));
}

async function signedIn(): Promise<Page> {
  const page = await app.newPage();
  await openApp(app, page);
  await signIn(page, MAIN.mobile, MAIN.password);
  await dashboardReady(page);
  return page;
}

const packageHeading = (page: Page) => page.getByRole('heading', { name: 'Package & billing' });
const confirmHeading = (page: Page) => page.getByRole('heading', { name: 'Payment' });

async function openPackagePage(page: Page) {
  await page.getByRole('tab', { name: 'Package' }).click();
  await visible(packageHeading(page));
  await visible(page.getByTestId('history-card'));
}

describe('back and forward', () => {
  test('move through the pages; forward opens the page again with what it was opened with', async () => {
    const page = await signedIn();
    await atPath(page, '/HomePage');
    await openPackagePage(page);
    await atPath(page, '/Package_Page');
    // The address names the page only: no records, no token.
    expect(page.url()).toBe(`${app.url}/Package_Page`);

    await page.goBack();
    await atPath(page, '/HomePage');
    await absent(packageHeading(page));
    await dashboardReady(page);

    await page.goForward();
    await atPath(page, '/Package_Page');
    await visible(packageHeading(page));
    await visible(page.getByTestId('history-card'));
    await visible(page.getByText('4100012345').last());
    await snap(page, 'navigation-forward-package');

    // The page's own back arrow and the browser agree on where the customer is.
    await page.getByRole('button', { name: 'Back' }).click();
    await atPath(page, '/HomePage');
    await dashboardReady(page);
    await page.goForward();
    await visible(packageHeading(page));
  });

  test('the payment confirmation refuses the browser back; its arrow and the payment page still work', async () => {
    const page = await signedIn();
    await page.getByRole('button', { name: 'Pay now' }).click();
    await visible(confirmHeading(page));
    await atPath(page, '/PaymentConfirmPage');

    await page.goBack();
    // The browser stepped back; the app puts the entry back and stays on the confirmation.
    await atPath(page, '/PaymentConfirmPage');
    await visible(confirmHeading(page));
    await visible(page.getByText('รวมเงินที่ต้องชำระ'));
    await page.goBack();
    await atPath(page, '/PaymentConfirmPage');
    await visible(confirmHeading(page));
    await snap(page, 'navigation-confirm-refuses-back');

    // The payment page above it closes by the browser back, back to the confirmation.
    await page.getByRole('button', { name: 'Confirm payment' }).click();
    await visible(page.frameLocator('iframe').getByText('4100012345').first());
    await atPath(page, '/PaymentPage');
    await page.goBack();
    await atPath(page, '/PaymentConfirmPage');
    await absent(page.locator('iframe'));
    await visible(page.getByText('รวมเงินที่ต้องชำระ'));

    // Its own arrow closes it.
    await page.getByRole('button', { name: 'Back' }).click();
    await atPath(page, '/HomePage');
    await dashboardReady(page);
  });

  test('the payment page closing the flow lands on the dashboard with the history in step', async () => {
    const page = await signedIn();
    await page.getByRole('button', { name: 'Pay now' }).click();
    await visible(confirmHeading(page));
    await page.getByRole('button', { name: 'Confirm payment' }).click();
    const frame = page.frameLocator('iframe');
    // Cancelling on the payment page ends the flow: it posts on BackInvoker.
    await frame.getByRole('button', { name: /Cancel$/ }).click();
    await atPath(page, '/HomePage');
    await dashboardReady(page);
    await absent(confirmHeading(page));
    // One more step back leaves nothing of the app's pages on top of the dashboard.
    await openPackagePage(page);
    await page.goBack();
    await atPath(page, '/HomePage');
    await dashboardReady(page);
  });

  test('forward never brings back the pages of a payment flow that has ended', async () => {
    const page = await signedIn();
    await page.getByRole('button', { name: 'Pay now' }).click();
    await visible(confirmHeading(page));
    await page.getByRole('button', { name: 'Confirm payment' }).click();
    await visible(page.frameLocator('iframe').getByText('4100012345').first());
    await page
      .frameLocator('iframe')
      .getByRole('button', { name: /Cancel$/ })
      .click();
    await atPath(page, '/HomePage');
    await dashboardReady(page);

    // The history still holds the confirmation and the payment page; forward shows neither.
    for (let i = 0; i < 2; i++) {
      await page.goForward();
      await atPath(page, '/HomePage');
      await dashboardReady(page);
      await absent(confirmHeading(page));
      await absent(page.locator('iframe'));
    }
    await snap(page, 'navigation-forward-after-flow');

    // A new payment opens as usual, and back and forward keep working around it.
    await page.getByRole('button', { name: 'Pay now' }).click();
    await visible(confirmHeading(page));
    await atPath(page, '/PaymentConfirmPage');
    await page.getByRole('button', { name: 'Back' }).click();
    await atPath(page, '/HomePage');
    await openPackagePage(page);
    await page.goBack();
    await atPath(page, '/HomePage');
    await page.goForward();
    await visible(packageHeading(page));
  });
});

describe('addresses without the app in memory', () => {
  test('a reload on a deep page lands on the dashboard of the stored login', async () => {
    const page = await signedIn();
    await openPackagePage(page);
    await page.reload();
    await atPath(page, '/HomePage');
    await dashboardReady(page);
    await absent(packageHeading(page));

    // The entries from before the reload lead back to the dashboard, never to a page without its records.
    await page.goBack();
    await dashboardReady(page);
    await atPath(page, '/HomePage');
    await absent(packageHeading(page));
    await absent(page.getByText(/Something went wrong/));
  });

  test('a typed address of a page opens the login screen when no login is stored', async () => {
    const page = await app.newPage();
    await page.goto(`${app.url}/InvoicePage`);
    await visible(page.getByRole('button', { name: 'Log in' }));
    await atPath(page, '/LoginPage');
    await absent(page.getByText(/Something went wrong/));
  });

  test('after a logout, forward brings nothing of the signed-in pages back', async () => {
    const page = await signedIn();
    await openPackagePage(page);
    await page.goBack();
    await dashboardReady(page);
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.getByRole('menuitem', { name: 'Log out' }).click();
    await visible(page.getByRole('button', { name: 'Log in' }));

    await page.goForward();
    await atPath(page, '/LoginPage');
    await visible(page.getByRole('button', { name: 'Log in' }));
    await absent(packageHeading(page));
    await absent(page.getByText('4100012345'));
  });
});
