// Journeys of paying and of the billing documents: paying the own invoices through the operator's
// payment page, cancelling a monthly card charge, the package page with its PDF documents and the
// save, paying another account's bill with the recent accounts, and a refused payment.
import { expect, test, type Page } from './support/fixtures';
import {
  button,
  drawn,
  expectAlert,
  LOGINS,
  longPress,
  openApp,
  PASSWORD,
  radio,
  scrollTo,
  signIn,
  signInThai,
  snap,
} from './support/helpers';

/**
 * Walks through paying and the billing documents, from the dashboard to the operator's payment
 * page and back. That page runs in an iframe, so its end is judged from outside: the frame is gone
 * and the screen beneath shows freshly fetched invoices. `app.fault` makes the service slow,
 * refuse or fall silent on one path; it is set after signing in and just before the step it
 * concerns, so the way there stays normal. `count()` does not wait, so such checks follow a wait
 * for something that appears or goes in the same change.
 */
const MAIN = LOGINS.main; // two accounts; 4100012345 has two unpaid invoices (one overdue)
const MONTHLY = LOGINS.second; // 4100020001 pays by monthly card charge

/**
 * Waits for the Home tab only, not for the account's invoices. A test that needs an amount has to
 * wait for it itself.
 */
async function signedIn(page: Page, mobile = MAIN): Promise<void> {
  await openApp(page);
  await signIn(page, mobile, PASSWORD);
  await page.getByRole('tab', { name: 'Home' }).waitFor();
}

test.describe('paying the own invoices', () => {
  test('from the dashboard: the ticked invoices, bank then monthly card, the payment page, back on the dashboard', async ({
    page,
    app,
  }) => {
    await signedIn(page);
    await page.getByText('THB 1180.0').waitFor();
    await button(page, 'Pay now').click();

    await page.getByText('รวมเงินที่ต้องชำระ').waitFor();
    // The same sum is written differently here: the dashboard's "THB 1180.0" becomes "1,180.00
    // THB". The test id keeps the search to the total, away from the amounts of the single
    // invoices.
    await page.getByTestId('payment-total').getByText('1,180.00 THB').waitFor();
    expect(await page.getByTestId('payment-invoice').count()).toBe(2);
    await page.getByText('6701000106', { exact: true }).waitFor();
    await page.getByText('6701000107', { exact: true }).waitFor();
    await expect(radio(page, 'บัตรเดบิต / บัตรเครดิต')).toBeChecked();
    await snap(page, 'billing-confirm');

    await radio(page, 'บัญชีธนาคารออนไลน์').click();
    await expect(radio(page, 'บัญชีธนาคารออนไลน์')).toBeChecked();
    // The monthly charge works by card only. Ticking it while the bank is chosen brings a message
    // and moves the choice back to the card, and the next press on the bank has no effect.
    await page.getByRole('checkbox', { name: 'หักบัตรอัตโนมัติ ทุกเดือน' }).click();
    await expectAlert(page, 'ยืนยันการหักบัตรอัตโนมัติทุกเดือน');
    await expect(radio(page, 'บัตรเดบิต / บัตรเครดิต')).toBeChecked();
    await radio(page, 'บัญชีธนาคารออนไลน์').click();
    await expect(radio(page, 'บัตรเดบิต / บัตรเครดิต')).toBeChecked();

    // The payment page is slow to come: the app shows its own loading area until it has loaded.
    await app.fault({ path: '/payment/*', delayMs: 1200 });
    await button(page, 'Confirm payment').click();
    await page.getByText('Loading.....').waitFor();
    await snap(page, 'billing-payment-loading');
    // A frame locator is resolved at each use, so it can be made while the payment page is still
    // being held back by the delay.
    const frame = page.frameLocator('iframe');
    await frame.getByText('4100012345').first().waitFor();
    await page.getByText('Loading.....').waitFor({ state: 'detached' });
    await frame.getByRole('checkbox').first().waitFor();
    await expect(frame.getByRole('checkbox').first()).toBeChecked();
    await snap(page, 'billing-payment-page');
    await frame.getByRole('button', { name: /Pay$/ }).click();

    // The payment page posted on BackInvoker: both pages closed, and the dashboard has fetched
    // its invoices again: the paid ones are gone, as after a reload.
    await page.getByRole('tab', { name: 'Home' }).waitFor();
    await page.getByText('รวมเงินที่ต้องชำระ').waitFor({ state: 'detached' });
    await page.getByText('No bills to pay').waitFor();
    expect(await page.getByText('THB 1180.0').count()).toBe(0);
    expect(await page.locator('iframe').count()).toBe(0);
    await snap(page, 'billing-after-payment');

    // The reload drops what the app held in memory, so the empty list must now come from the
    // service.
    await page.reload();
    await page.getByRole('tab', { name: 'Home' }).waitFor();
    await page.getByText('No bills to pay').waitFor();
  });

  test('an account already paying monthly can only cancel it; then it pays like any other (Thai)', async ({
    page,
  }) => {
    await openApp(page);
    await signInThai(page, MONTHLY);
    await button(page, 'ชำระเงิน').click();

    await page.getByRole('heading', { name: 'ชำระค่าบริการ' }).waitFor();
    const box = page.getByRole('checkbox', { name: 'หักบัตรอัตโนมัติ ทุกเดือน' });
    await expect(box).toBeChecked();
    // While the monthly charge is on there is nothing to confirm, so the button is not there at
    // all, rather than merely disabled.
    expect(await button(page, 'ยืนยันการชำระเงิน').count()).toBe(0);
    // `force` skips Playwright's own check that the box can be used, which could otherwise hold up
    // the click. The press must leave the box ticked.
    await box.click({ force: true });
    await radio(page, 'บัญชีธนาคารออนไลน์').click();
    await expect(box).toBeChecked();
    await expect(radio(page, 'บัตรเดบิต / บัตรเครดิต')).toBeChecked();
    await snap(page, 'billing-monthly-th');

    await button(page, 'ยกเลิก การหักบัตร').click();
    await page.getByText('ท่านต้องการยกเลิก การหักบัตรอัตโนมัติ ใช่หรือไม่?').waitFor();
    await button(page, 'ใช่').click();
    // The confirm button appears once the cancelling has gone through, so it is waited for before
    // the checks that do not wait. The bank can be chosen again from then on.
    await button(page, 'ยืนยันการชำระเงิน').waitFor();
    expect(await button(page, 'ยกเลิก การหักบัตร').count()).toBe(0);
    await expect(box).not.toBeChecked();
    await radio(page, 'บัญชีธนาคารออนไลน์').click();
    await expect(radio(page, 'บัญชีธนาคารออนไลน์')).toBeChecked();
    await snap(page, 'billing-monthly-cancelled-th');
  });

  test('a refused payment shows the service message and stays', async ({ page, app }) => {
    await signedIn(page, MONTHLY);
    await button(page, 'Pay now').click();
    await page.getByText('รวมเงินที่ต้องชำระ').waitFor();
    // The refusal comes with HTTP status 200; only `process` 409 in the body tells it from a
    // success. The app therefore has to read the body before it opens a payment page.
    await app.fault({
      path: '/api/v2/payment2',
      status: 200,
      body: '{"status":200,"process":409,"error_msg":"ใบแจ้งค่าบริการเลขที่ 6701000304 ชำระเรียบร้อยแล้ว","data":[]}',
    });
    await button(page, 'Confirm payment').click();
    await expectAlert(page, 'ใบแจ้งค่าบริการเลขที่ 6701000304 ชำระเรียบร้อยแล้ว');
    await page.getByText('รวมเงินที่ต้องชำระ').waitFor();
    expect(await page.locator('iframe').count()).toBe(0);
  });
});

test.describe('the package page and its documents', () => {
  test('history with an invoice and a receipt drawn as PDFs, and saving one', async ({ page, app }) => {
    await signedIn(page);
    await page.getByRole('tab', { name: 'Package' }).click();
    await page.getByRole('heading', { name: 'Package & billing' }).waitFor();
    await page.getByText('Payment history').waitFor();
    const cards = page.getByTestId('history-card');
    await cards.first().waitFor();
    await snap(page, 'billing-package');

    await cards
      .first()
      .getByRole('button', { name: /^Invoice / })
      .click();
    await page.getByRole('heading', { name: 'Invoice', exact: true }).waitFor();
    // The canvas is in the page before the PDF has been painted on it, so its presence proves
    // little and `drawn` is polled afterwards. The same locator serves the receipt further down.
    const firstPage = page.locator('canvas[data-page="1"]');
    await firstPage.waitFor();
    await expect.poll(() => drawn(firstPage)).toBe(true);
    await snap(page, 'billing-invoice-pdf');
    await button(page, 'Back').click();

    const receiptButton = cards.nth(1).getByRole('button', { name: /^Receipt / });
    // Read before the press, while the card is still on screen. A label "Receipt 123" gives "123",
    // and the saved file must then be called 123_receipt.pdf.
    const invoiceNumber = ((await receiptButton.getAttribute('aria-label')) ?? '').replace(/^Receipt /, '');
    await receiptButton.click();
    await page.getByRole('heading', { name: 'Receipt', exact: true }).waitFor();
    await firstPage.waitFor();
    await expect.poll(() => drawn(firstPage)).toBe(true);

    // Set only after the receipt has been drawn, so the delay meets the save and not the viewing.
    // It keeps the "Downloading..." notice up long enough to be seen.
    await app.fault({ path: '/api/v2/pdfinvoice2/*', delayMs: 1500 });
    // The wait for the download starts before the press, since an event that fires earlier would
    // be missed. The new page is awaited in the same way below.
    const download = page.waitForEvent('download');
    await button(page, 'Save PDF').click();
    await page.getByText(/^Downloading\.\.\. /).waitFor();
    await snap(page, 'billing-downloading');
    expect((await download).suggestedFilename()).toBe(`${invoiceNumber}_receipt.pdf`);
    await page.getByText('Download completed.').waitFor();
    await page.getByText(/^Downloading\.\.\. /).waitFor({ state: 'detached' });
    await snap(page, 'billing-download-completed');
    const opened = page.context().waitForEvent('page');
    await button(page, 'Open').click();
    expect((await opened).url()).toMatch(/^blob:/);
    await page.getByText('Download completed.').waitFor({ state: 'detached' });
  });

  test('a long history is drawn a few screenfuls at a time, and scrolls to its oldest month and back', async ({
    page,
    app,
  }) => {
    // Short fields keep the answer under the sandbox's limit for a fault body.
    const months = 250;
    // Row i has the number H followed by i and the period P followed by i, so any row can be named
    // in a check; the last of the 250 is H249.
    const invoice = Array.from({ length: months }, (_, i) => ({
      invoice_number: `H${i}`,
      amount: '590.0',
      due_date: '01/01/2026',
      period: `P${i}`,
      paid_date: '02/01/2026',
      paid: '1',
    }));
    await signedIn(page);
    await app.fault({
      path: '/api/v2/getinvoicehistory',
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({ status: 200, process: 200, invoice }),
    });
    await page.getByRole('tab', { name: 'Package' }).click();
    // `exact` is needed because "Month: P1" is also the beginning of "Month: P10" and "Month:
    // P100".
    const month = (i: number) => page.getByText(`Month: P${i}`, { exact: true }).filter({ visible: true });
    await expect(month(0)).toBeVisible();
    // Fewer than 100 cards for 250 months shows that the list draws only a part of its rows at a
    // time.
    expect(await page.getByTestId('history-card').count()).toBeLessThan(100);
    // a screen reader gets a month as one whole sentence, not the texts drawn for the eye
    await expect(page.getByTestId('history-card').first()).toMatchAriaSnapshot(`
      - text: Month P0, invoice H0, paid 590.00 THB on 2 January 2026
      - button "Invoice H0"
      - button "Receipt H0"
    `);

    // about 40,000 px of rows, 600 px a turn of the wheel
    await scrollTo(page, month(months - 1), 40_000);
    await expect(button(page, `Receipt H${months - 1}`)).toBeVisible();
    // Far more than the roughly 40,000 px of rows; the browser stops at the top, so the exact
    // distance does not matter.
    await page.mouse.wheel(0, -200_000);
    await expect(month(0)).toBeVisible();
  });

  test('a document the service cannot give shows its reason', async ({ page, app }) => {
    await signedIn(page);
    await page.getByRole('tab', { name: 'Package' }).click();
    const cards = page.getByTestId('history-card');
    await cards.first().waitFor();
    await app.fault({
      path: '/api/v2/pdfinvoice2/*',
      status: 404,
      body: '{"status":404,"error_msg":"ไม่พบเอกสารนี้"}',
      times: 2,
    });
    await cards
      .first()
      .getByRole('button', { name: /^Receipt / })
      .click();
    await expectAlert(page, 'ไม่พบเอกสารนี้');
    // The reason has to stand alone, with no empty page drawn behind it.
    expect(await page.locator('canvas').count()).toBe(0);
  });
});

test.describe("paying another account's bill", () => {
  test('a typed number with blanks, the masked name, the recent list, paying again, deleting it', async ({
    page,
  }) => {
    await signedIn(page);
    await button(page, 'Pay other bill').click();
    const field = page.getByRole('textbox', { name: 'Billing account number (BA)' });
    await field.fill('  4100030001  ');
    await button(page, 'Continue').click();

    await page.getByText('Paying for').waitFor();
    await page.getByText('4100030001', { exact: true }).filter({ visible: true }).waitFor();
    await page.getByText('ประเส*** วงศ์สวั****').filter({ visible: true }).waitFor();
    await page.getByText('THB 4770.0').waitFor();
    await snap(page, 'billing-other-invoices');
    await button(page, 'Back').click();

    const recent = page.getByRole('button', { name: '4100030001 ประเส*** วงศ์สวั****' });
    await recent.waitFor();
    // Gives the raw stored text, so the checks below also fix the field names and their order.
    // Only the masked name is kept in the browser, not the full one.
    const stored = () => page.evaluate(() => localStorage.getItem('payother_recents'));
    expect(await stored()).toBe('[{"ba":"4100030001","name":"ประเส*** วงศ์สวั****"}]');

    await recent.click();
    await page.getByText('Paying for').waitFor();
    await button(page, 'Pay now').click();
    await page.getByText('รวมเงินที่ต้องชำระ').waitFor();
    await page.getByTestId('payment-total').getByText('4,770.00 THB').waitFor();
    // The monthly charge is not offered for somebody else's account, so this page has no checkbox
    // at all.
    expect(await page.getByRole('checkbox').count()).toBe(0);
    await snap(page, 'billing-other-confirm');
    // Two steps back: from the payment page to the account's invoices, and from there to the form
    // with the recent list.
    await button(page, 'Back').click();
    await button(page, 'Back').click();
    await recent.waitFor();
    // Opening the account a second time must not add a second entry. The blank after the number in
    // the pattern keeps longer numbers out.
    expect(await page.getByRole('button', { name: /^4100030001 / }).count()).toBe(1);
    expect(await stored()).toBe('[{"ba":"4100030001","name":"ประเส*** วงศ์สวั****"}]');

    await longPress(page, recent);
    await page.getByRole('heading', { name: '4100030001' }).waitFor();
    await snap(page, 'billing-recent-sheet');
    await button(page, 'ลบรายการ').click();
    await recent.waitFor({ state: 'detached' });
    // Deleting the last entry leaves an empty list in storage; the key itself stays.
    expect(await stored()).toBe('[]');
  });

  test('paying it through the payment page returns to its invoices', async ({ page }) => {
    await signedIn(page);
    await button(page, 'Pay other bill').click();
    await page.getByRole('textbox', { name: 'Billing account number (BA)' }).fill('4100030003');
    await button(page, 'Continue').click();
    await page.getByText('THB 450.0').waitFor();
    await button(page, 'Pay now').click();
    await radio(page, 'บัญชีธนาคารออนไลน์').click();
    await button(page, 'Confirm payment').click();
    const frame = page.frameLocator('iframe');
    await frame.getByRole('button', { name: /Pay$/ }).click();
    // After paying for another account the customer lands on that account's invoices, not on the
    // own dashboard.
    await page.getByText('Paying for').waitFor();
    // its invoices are fetched again: the paid one is gone
    await page.getByText('No bills to pay').filter({ visible: true }).waitFor();
    expect(await page.getByText('THB 450.0').count()).toBe(0);
    expect(await page.locator('iframe').count()).toBe(0);
  });

  test('an unknown account, and a lookup that gets no answer', async ({ page, app }) => {
    await signedIn(page);
    await button(page, 'Pay other bill').click();
    const field = page.getByRole('textbox', { name: 'Billing account number (BA)' });
    await field.fill('9999999999');
    await button(page, 'Continue').click();
    await expectAlert(page, /couldn't find this billing account/);

    // The browser tries a dropped request again by itself: every try is dropped.
    await app.fault({ path: '/api/v2/getba/*', drop: true, times: 0 });
    // The number is not typed again: the field has kept it after the first message.
    await button(page, 'Continue').click();
    await expectAlert(page, /could not reach the service/);
    // A lookup that failed must give the form back, with its button there and its field open for
    // typing, so that the customer can try again.
    await button(page, 'Continue').waitFor();
    await expect(field).toBeEditable();
  });
});
