// Journeys of paying and of the billing documents: backing out of the payment page with the ticks
// kept, the dashboard's ticks kept through the package page, paying the own invoices through the
// operator's payment page and its outcome, cancelling a monthly card charge, the package page with
// its PDF documents and the save, paying another account's bill with the recent accounts, a refused
// payment and a refused payment address.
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

const MAIN = LOGINS.main; // two accounts; 4100012345 has two unpaid invoices (one overdue)
const MONTHLY = LOGINS.second; // 4100020001 pays by monthly card charge

/**
 * Signs in with English labels and returns once the Home tab is there, so callers can act on the
 * dashboard at once. The Thai journeys call openApp and signInThai themselves instead.
 */
async function signedIn(page: Page, mobile = MAIN): Promise<void> {
  await openApp(page);
  await signIn(page, mobile, PASSWORD);
  await page.getByRole('tab', { name: 'Home' }).waitFor();
}

/**
 * Used both ways: untickPayAndBackOut expects no such text, the paying journeys expect exactly one
 * alert with it. The paying journeys fail if the app's wording changes, which keeps the absence
 * check meaningful.
 */
const PAYMENT_RECEIVED = 'Payment received. Your bills are up to date.';

/** Pays on the operator's payment page, waits for its outcome with `amount`, and goes back with `back`. */
async function payInFrame(page: Page, amount: string, back = 'Back to the app'): Promise<void> {
  // Locators on the page don't reach into an iframe, so each step on the payment page goes through
  // this one. It is resolved at each use and may be made before the iframe exists.
  const frame = page.frameLocator('iframe');
  await frame.getByRole('button', { name: /Pay$/ }).click();
  // Waiting for the amount inside the outcome table proves that the payment was settled for the
  // right sum before going back; the same amount elsewhere on the page would not count.
  await frame
    .getByRole('table', { name: /Outcome/ })
    .getByText(amount)
    .waitFor();
  await frame.getByRole('button', { name: back }).click();
}

/** Unticks the bill that is not overdue, pays, and closes the payment page without paying. */
async function untickPayAndBackOut(page: Page, inv: string, before: string, after: string): Promise<void> {
  // Earlier pages can stay mounted under the open one and show the same total, so only the visible
  // match counts. Waiting for the full total also makes sure the bills have loaded before one is
  // unticked.
  await page.getByText(before, { exact: true }).filter({ visible: true }).waitFor();
  await button(page, 'Show invoices').filter({ visible: true }).click();
  // A locator is looked up again at each use. The same `box` therefore finds the checkbox drawn
  // after the bills are fetched again, and not the element that was clicked.
  const box = page.getByRole('checkbox', { name: `Invoice: ${inv}` }).filter({ visible: true });
  await box.click();
  await expect(box).not.toBeChecked();
  // The total must have followed the tick before paying: on the dashboard 1180.0 less the unticked
  // 590.0 leaves 590.0.
  await page.getByText(after, { exact: true }).filter({ visible: true }).waitFor();
  await button(page, 'Pay now').filter({ visible: true }).click();
  // This Thai label marks the confirmation page, in English sessions too. The tests wait for it to
  // know that the page is open, and for its removal to know that it has closed.
  await page.getByText('รวมเงินที่ต้องชำระ').filter({ visible: true }).waitFor();
  await button(page, 'Confirm payment').click();
  // Seeing the operator's Pay button proves that the payment page really opened. Without this
  // wait, Back could be pressed while the confirmation is still showing, and the journey would
  // test something else.
  await page.frameLocator('iframe').getByRole('button', { name: /Pay$/ }).waitFor();
  // the title bar's arrow closes the payment page and the confirmation: nothing is paid
  await button(page, 'Back').filter({ visible: true }).click();
  await page.getByText('รวมเงินที่ต้องชำระ').waitFor({ state: 'detached' });
  // the bills are fetched again and keep the customer's ticks
  await page.getByText(after, { exact: true }).filter({ visible: true }).waitFor();
  await expect(box).not.toBeChecked();
  // count() reads once and does not retry, so these two checks come after the waits above, when
  // the bills are already drawn again.
  expect(await page.getByText(before, { exact: true }).filter({ visible: true }).count()).toBe(0);
  expect(await page.getByText(PAYMENT_RECEIVED).count()).toBe(0);
}

// First in the file: the bills these journeys untick are paid by the journeys after them.
test.describe('backing out of the payment page keeps the ticks', () => {
  test('on the dashboard', async ({ page }) => {
    await signedIn(page);
    await untickPayAndBackOut(page, '6701000107', 'THB 1180.0', 'THB 590.0');
    await snap(page, 'billing-backed-out-dashboard');
  });

  test('on the dashboard, through the package page and back', async ({ page }) => {
    await signedIn(page);
    // The full total has to be back in this new session although the test before left a bill
    // unticked: a tick lasts within a session here, not across sign-ins.
    await page.getByText('THB 1180.0', { exact: true }).filter({ visible: true }).waitFor();
    await button(page, 'Show invoices').filter({ visible: true }).click();
    const box = page.getByRole('checkbox', { name: 'Invoice: 6701000107' }).filter({ visible: true });
    await box.click();
    await expect(box).not.toBeChecked();
    await page.getByText('THB 590.0', { exact: true }).filter({ visible: true }).waitFor();
    // the package page fetches the bills again and keeps the tick left on the dashboard
    await page.getByRole('tab', { name: 'Package' }).click();
    await page.getByRole('heading', { name: 'Package & billing' }).waitFor();
    await page.getByText('THB 590.0', { exact: true }).filter({ visible: true }).waitFor();
    await button(page, 'Show invoices').filter({ visible: true }).click();
    // `box` now means the package page's checkbox, because the visible filter skips the
    // dashboard's one underneath.
    await expect(box).not.toBeChecked();
    await snap(page, 'billing-package-keeps-ticks');
    await button(page, 'Back').filter({ visible: true }).click();
    // Both pages show THB 590.0, so the package page must be gone first; otherwise the next wait
    // could be met by its total and not by the dashboard's.
    await page.getByRole('heading', { name: 'Package & billing' }).waitFor({ state: 'detached' });
    // back on the dashboard: still unticked, the total without it
    await page.getByText('THB 590.0', { exact: true }).filter({ visible: true }).waitFor();
    await expect(box).not.toBeChecked();
    expect(await page.getByText('THB 1180.0', { exact: true }).filter({ visible: true }).count()).toBe(0);
    await snap(page, 'billing-dashboard-keeps-ticks');
  });

  test('on the package page', async ({ page }) => {
    await signedIn(page);
    await page.getByRole('tab', { name: 'Package' }).click();
    // The dashboard shows THB 1180.0 as well. Waiting for this heading keeps the helper from
    // starting on the page being left.
    await page.getByRole('heading', { name: 'Package & billing' }).waitFor();
    await untickPayAndBackOut(page, '6701000107', 'THB 1180.0', 'THB 590.0');
  });

  // The same journey for an account that is not the customer's own: 4770.0 less the unticked
  // 1590.0 leaves 3180.0. Nothing is paid, so the recent accounts journey further down can still
  // expect 4770.0.
  test("on another account's invoices", async ({ page }) => {
    await signedIn(page);
    await button(page, 'Pay other bill').click();
    await page.getByRole('textbox', { name: 'Billing account number (BA)' }).fill('4100030001');
    await button(page, 'Continue').click();
    await page.getByText('Paying for').waitFor();
    // of its three bills the newest is the one not overdue
    await untickPayAndBackOut(page, '6701000404', 'THB 4770.0', 'THB 3180.0');
  });
});

// Each pair makes one test: `what` goes into the title and the snapshot name, `payurl` into the
// faked answer. The data: page carries the words "Card number", which the test then looks for to
// prove that it was not drawn.
for (const [what, payurl] of [
  ['a data: page', 'data:text/html,<h1>Card number</h1><input name=card>'],
  ['plain http to another host', 'http://evil.example/pay'],
]) {
  test(`a payment address that is ${what} is not loaded; the customer is told and goes back to the bills`, async ({
    page,
    app,
  }) => {
    await signedIn(page);
    await page.getByText('THB 1180.0').waitFor();
    await button(page, 'Pay now').click();
    await page.getByText('รวมเงินที่ต้องชำระ').waitFor();
    await app.fault({
      path: '/api/v2/payment2',
      status: 200,
      body: JSON.stringify({ status: 200, process: 200, payurl, data: [] }),
    });
    // The faked answer reports success in both status and process, so the address is the only
    // reason left for the app to refuse. It has to be in place before this click, which asks for
    // the payment.
    await button(page, 'Confirm payment').click();
    // Given a string, toHaveText compares the whole text of the alert, so this also fails if
    // anything is added to the message.
    await expect(page.getByRole('alert').filter({ visible: true })).toHaveText(
      'The payment page cannot be opened in the app because its address is not a secure web address. Nothing has been paid.',
    );
    expect(await page.locator('iframe').count()).toBe(0);
    // getByText on the page does not search inside iframes. The check above covers a frame; this
    // one covers the content being drawn into the app's own page.
    expect(await page.getByText('Card number').count()).toBe(0);
    // Only the first word of `what` is used, so the two snapshots end in "-a" and "-plain".
    await snap(page, `billing-payment-address-refused-${what.split(' ')[0].replace(':', '')}`);
    await button(page, 'Back to my bills').click();
    await page.getByRole('tab', { name: 'Home' }).waitFor();
    await page.getByText('THB 1180.0').filter({ visible: true }).waitFor();
    expect(await page.getByText('รวมเงินที่ต้องชำระ').filter({ visible: true }).count()).toBe(0);
  });
}

test.describe('paying the own invoices', () => {
  // This journey really pays both of MAIN's invoices, so it must run after the journeys that need
  // the 1180.0 total. No later test in this file waits for that total.
  test('from the dashboard: the ticked invoices, bank then monthly card, the payment page, back on the dashboard', async ({
    page,
    app,
  }) => {
    await signedIn(page);
    await page.getByText('THB 1180.0').waitFor();
    await button(page, 'Pay now').click();

    await page.getByText('รวมเงินที่ต้องชำระ').waitFor();
    // The confirmation writes amounts as 1,180.00 THB where the dashboard writes THB 1180.0, so
    // the two texts cannot be mistaken for each other.
    await page.getByTestId('payment-total').getByText('1,180.00 THB').waitFor();
    expect(await page.getByTestId('payment-invoice').count()).toBe(2);
    await page.getByText('6701000106', { exact: true }).waitFor();
    await page.getByText('6701000107', { exact: true }).waitFor();
    await expect(radio(page, 'บัตรเดบิต / บัตรเครดิต')).toBeChecked();
    await snap(page, 'billing-confirm');

    await radio(page, 'บัญชีธนาคารออนไลน์').click();
    await expect(radio(page, 'บัญชีธนาคารออนไลน์')).toBeChecked();
    // The monthly charge works with a card only: ticking it moves the choice from bank back to
    // card, and choosing bank afterwards must leave the card selected.
    await page.getByRole('checkbox', { name: 'หักบัตรอัตโนมัติ ทุกเดือน' }).click();
    await expectAlert(page, 'ยืนยันการหักบัตรอัตโนมัติทุกเดือน');
    await expect(radio(page, 'บัตรเดบิต / บัตรเครดิต')).toBeChecked();
    await radio(page, 'บัญชีธนาคารออนไลน์').click();
    await expect(radio(page, 'บัตรเดบิต / บัตรเครดิต')).toBeChecked();

    // The payment page is slow to come: the app shows its own loading area until it has loaded.
    await app.fault({ path: '/payment/*', delayMs: 1200 });
    await button(page, 'Confirm payment').click();
    // The 1200 ms delay set above is what keeps this text on screen long enough to be seen. The
    // wait for it to detach further down checks that it goes once the page has loaded.
    await page.getByText('Loading.....').waitFor();
    await snap(page, 'billing-payment-loading');
    const frame = page.frameLocator('iframe');
    await frame.getByText('4100012345').first().waitFor();
    await page.getByText('Loading.....').waitFor({ state: 'detached' });
    await frame.getByRole('checkbox').first().waitFor();
    await expect(frame.getByRole('checkbox').first()).toBeChecked();
    await snap(page, 'billing-payment-page');
    // payInFrame would go back as soon as the amount shows. The steps are spelled out here so that
    // the outcome can be examined in between.
    await frame.getByRole('button', { name: /Pay$/ }).click();

    // The payment page shows the outcome first; the app stays on it until the customer goes back.
    const outcome = frame.getByRole('table', { name: /Outcome/ });
    await outcome
      .getByRole('row', { name: /Amount/ })
      .getByText('1,180.00 THB')
      .waitFor();
    // The reference is checked by shape, not by value: OP and exactly ten upper-case hexadecimal
    // digits, such as OP0123ABCDEF.
    await expect(outcome.getByRole('row', { name: /Reference/ }).getByRole('cell')).toHaveText(
      /^OP[0-9A-F]{10}$/,
    );
    await expect(outcome.getByRole('row', { name: /Date/ }).getByRole('cell')).toHaveText(
      /^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}$/,
    );
    await expect(frame.getByRole('status')).toHaveText('ชำระเงินเรียบร้อยแล้ว');
    await snap(page, 'billing-payment-outcome');
    // That something does not happen can only be seen by letting time pass: if the app closed the
    // payment page by itself, the iframe would be gone after this pause.
    await page.waitForTimeout(300);
    expect(await page.locator('iframe').count()).toBe(1);
    await frame.getByRole('button', { name: 'Back to the app' }).click();

    // "Back to the app" posted on BackInvoker: both pages closed, and the dashboard has fetched
    // its invoices again: the paid ones are gone, as after a reload, and it says so once.
    await page.getByRole('tab', { name: 'Home' }).waitFor();
    await page.getByText('รวมเงินที่ต้องชำระ').waitFor({ state: 'detached' });
    await page.getByText('No bills to pay').waitFor();
    await expect(page.getByRole('alert').filter({ hasText: PAYMENT_RECEIVED })).toHaveCount(1);
    expect(await page.getByText('THB 1180.0').count()).toBe(0);
    expect(await page.locator('iframe').count()).toBe(0);
    await snap(page, 'billing-after-payment');

    // A reload drops what the page held in memory, so an empty list now comes from the service and
    // not from the app hiding the paid bills.
    await page.reload();
    await page.getByRole('tab', { name: 'Home' }).waitFor();
    await page.getByText('No bills to pay').waitFor();
  });

  // The two tests after this one sign in with the same account and press the confirm button, which
  // is missing while the monthly charge is on. They depend on the cancellation made here.
  test('an account already paying monthly can only cancel it; then it pays like any other (Thai)', async ({
    page,
  }) => {
    await openApp(page);
    await signInThai(page, MONTHLY);
    await button(page, 'ชำระเงิน').click();

    await page.getByRole('heading', { name: 'ชำระค่าบริการ' }).waitFor();
    const box = page.getByRole('checkbox', { name: 'หักบัตรอัตโนมัติ ทุกเดือน' });
    await expect(box).toBeChecked();
    expect(await button(page, 'ยืนยันการชำระเงิน').count()).toBe(0);
    // force skips Playwright's own checks that the target can take a click, such as being enabled.
    // The click is sent regardless, and the box must still be ticked afterwards.
    await box.click({ force: true });
    await radio(page, 'บัญชีธนาคารออนไลน์').click();
    await expect(box).toBeChecked();
    await expect(radio(page, 'บัตรเดบิต / บัตรเครดิต')).toBeChecked();
    await snap(page, 'billing-monthly-th');

    await button(page, 'ยกเลิก การหักบัตร').click();
    await page.getByText('ท่านต้องการยกเลิก การหักบัตรอัตโนมัติ ใช่หรือไม่?').waitFor();
    await button(page, 'ใช่').click();
    // The confirm button coming back is the sign that the cancellation went through, so the
    // single-read count below it is taken only then.
    await button(page, 'ยืนยันการชำระเงิน').waitFor();
    expect(await button(page, 'ยกเลิก การหักบัตร').count()).toBe(0);
    await expect(box).not.toBeChecked();
    await radio(page, 'บัญชีธนาคารออนไลน์').click();
    await expect(radio(page, 'บัญชีธนาคารออนไลน์')).toBeChecked();
    await snap(page, 'billing-monthly-cancelled-th');
  });

  // The refusal is in the body: HTTP status and `status` are both 200, and only `process` is 409,
  // so the app must not take a 200 answer for a payment. The bill must stay unpaid, because the
  // next test pays it.
  test('a refused payment shows the service message and stays', async ({ page, app }) => {
    await signedIn(page, MONTHLY);
    await button(page, 'Pay now').click();
    await page.getByText('รวมเงินที่ต้องชำระ').waitFor();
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

  test('paid in Thai: the outcome, back to the app, and the note in Thai', async ({ page }) => {
    await openApp(page);
    await signInThai(page, MONTHLY);
    await button(page, 'ชำระเงิน').click();
    await button(page, 'ยืนยันการชำระเงิน').click();
    // The operator's button has a bilingual label in this session, so its name is passed in place
    // of the default.
    await payInFrame(page, '690.00 THB', 'กลับสู่แอป · Back to the app');
    const note = page.getByRole('alert').filter({ hasText: 'ได้รับการชำระเงินแล้ว บิลของคุณเป็นปัจจุบันแล้ว' });
    // Checked right after going back because the note removes itself; the last check allows it 8
    // seconds to do so.
    await expect(note).toHaveCount(1);
    await snap(page, 'billing-payment-received-th');
    // the note goes by itself
    await expect(note).toHaveCount(0, { timeout: 8000 });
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

    // A card has an invoice and a receipt button, each with the invoice number in its name. The
    // anchored word and blank pick the right one without knowing the number.
    await cards
      .first()
      .getByRole('button', { name: /^Invoice / })
      .click();
    await page.getByRole('heading', { name: 'Invoice', exact: true }).waitFor();
    const firstPage = page.locator('canvas[data-page="1"]');
    await firstPage.waitFor();
    // The canvas is in the document before anything is painted on it, so its presence proves
    // little. drawn is asked again and again until it answers true.
    await expect.poll(() => drawn(firstPage)).toBe(true);
    await snap(page, 'billing-invoice-pdf');
    await button(page, 'Back').click();

    const receiptButton = cards.nth(1).getByRole('button', { name: /^Receipt / });
    // The number is taken from the button's label, so the test does not depend on which bill is
    // second: "Receipt 123" gives "123", and the saved file must then be named 123_receipt.pdf.
    const invoiceNumber = ((await receiptButton.getAttribute('aria-label')) ?? '').replace(/^Receipt /, '');
    await receiptButton.click();
    await page.getByRole('heading', { name: 'Receipt', exact: true }).waitFor();
    await firstPage.waitFor();
    await expect.poll(() => drawn(firstPage)).toBe(true);

    // Set only after the receipt has been drawn, so it slows the save alone and leaves time to see
    // the progress text.
    await app.fault({ path: '/api/v2/pdfinvoice2/*', delayMs: 1500 });
    // The wait starts before the click and is awaited later; started afterwards, it could miss a
    // quick download. The wait for the opened page below follows the same order.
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
    // A blob: address points at data the browser already holds, so Open shows the saved document
    // without a web address of the service.
    expect((await opened).url()).toMatch(/^blob:/);
    await page.getByText('Download completed.').waitFor({ state: 'detached' });
  });

  test('a long history is drawn a few screenfuls at a time, and scrolls to its oldest month and back', async ({
    page,
    app,
  }) => {
    // Short fields keep the answer under the sandbox's limit for a fault body.
    const months = 250;
    // Months run from P0, shown first, to P249, the last. Amount and dates are the same in each,
    // so only the period and the number tell the rows apart.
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
    // The faked history has to be in place before this tab opens, since the page would otherwise
    // show the account's real months.
    await page.getByRole('tab', { name: 'Package' }).click();
    // exact matters here: without it, "Month: P1" would also match P10 to P19 and P100 to P199.
    const month = (i: number) => page.getByText(`Month: P${i}`, { exact: true }).filter({ visible: true });
    await expect(month(0)).toBeVisible();
    // With 250 months in the answer, fewer than 100 cards in the document shows that the rest are
    // not drawn yet.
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
    // Far more than the height of the whole list, so one turn reaches the top wherever the scroll
    // ended.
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
    // After the refusal no canvas may be left, so the customer sees the reason and not an empty
    // document.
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
    // The blanks around the number must be dropped: the page, the recent list and the stored entry
    // are all expected to hold 4100030001 alone.
    await field.fill('  4100030001  ');
    await button(page, 'Continue').click();

    await page.getByText('Paying for').waitFor();
    await page.getByText('4100030001', { exact: true }).filter({ visible: true }).waitFor();
    await page.getByText('ประเส*** วงศ์สวั****', { exact: true }).filter({ visible: true }).waitFor();
    await page.getByText('THB 4770.0').waitFor();
    await snap(page, 'billing-other-invoices');
    await button(page, 'Back').click();

    const recent = page.getByRole('button', { name: '4100030001 ประเส*** วงศ์สวั****' });
    await recent.waitFor();
    // Reads the raw stored string, so the comparisons also cover the order of the fields and would
    // show a second entry or an extra field.
    const stored = () => page.evaluate(() => localStorage.getItem('payother_recents'));
    expect(await stored()).toBe('[{"ba":"4100030001","name":"ประเส*** วงศ์สวั****"}]');

    await recent.click();
    await page.getByText('Paying for').waitFor();
    await button(page, 'Pay now').click();
    await page.getByText('รวมเงินที่ต้องชำระ').waitFor();
    await page.getByTestId('payment-total').getByText('4,770.00 THB').waitFor();
    // The confirmation for the customer's own invoices offers the monthly card charge as a
    // checkbox; for another account's bill it must not be offered.
    expect(await page.getByRole('checkbox').count()).toBe(0);
    await snap(page, 'billing-other-confirm');
    // Two steps back: from the confirmation to the invoices, then to the page with the number
    // field and the recent list.
    await button(page, 'Back').click();
    await button(page, 'Back').click();
    await recent.waitFor();
    // Matches on the number alone, whatever name follows, so opening the same account twice must
    // leave one entry and not two.
    expect(await page.getByRole('button', { name: /^4100030001 / }).count()).toBe(1);
    expect(await stored()).toBe('[{"ba":"4100030001","name":"ประเส*** วงศ์สวั****"}]');

    // A tap on the entry opens its bills, while a long press opens a sheet headed by the number,
    // where the entry can be deleted.
    await longPress(page, recent);
    await page.getByRole('heading', { name: '4100030001' }).waitFor();
    await snap(page, 'billing-recent-sheet');
    await button(page, 'ลบรายการ').click();
    await recent.waitFor({ state: 'detached' });
    // Deleting the last entry leaves an empty list in storage; the key itself stays.
    expect(await stored()).toBe('[]');
  });

  // Uses an account of its own because this journey really pays the bill. The journeys on
  // 4100030001 all back out, which keeps that account's total at 4770.0.
  test('paying it through the payment page returns to its invoices', async ({ page }) => {
    await signedIn(page);
    await button(page, 'Pay other bill').click();
    await page.getByRole('textbox', { name: 'Billing account number (BA)' }).fill('4100030003');
    await button(page, 'Continue').click();
    await page.getByText('THB 450.0').waitFor();
    await button(page, 'Pay now').click();
    await radio(page, 'บัญชีธนาคารออนไลน์').click();
    await button(page, 'Confirm payment').click();
    await payInFrame(page, '450.00 THB');
    // Going back must land on this account's invoices, where the payment started, and not on the
    // dashboard as after paying the own bills.
    await page.getByText('Paying for').waitFor();
    await expect(page.getByRole('alert').filter({ hasText: PAYMENT_RECEIVED })).toHaveCount(1);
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
    // The number from the first try is still in the field, so this asks again without typing, and
    // this time gets no answer at all.
    await button(page, 'Continue').click();
    await expectAlert(page, /could not reach the service/);
    // After a failed lookup the form must be usable again: the button is back and the number can
    // be corrected.
    await button(page, 'Continue').waitFor();
    await expect(field).toBeEditable();
  });
});
