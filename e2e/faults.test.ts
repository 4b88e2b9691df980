// Journeys through the faults a customer met: failed loads shown as failures with a way to try
// again, invoices fetched again after a payment, payment steps that run once however often they
// are tapped, a long touch on a recent account, the login field that keeps its blanks, the app's
// own texts for successes and failures, and the side menu at 360 px in Thai.
import { expect, test, type Page } from './support/fixtures';
import {
  button,
  chooseThai,
  doubleTap,
  expectAlert,
  LOGINS,
  menuButton,
  openApp,
  PASSWORD,
  signIn,
  snap,
  touchHold,
} from './support/helpers';

const MAIN = LOGINS.main; // 4100012345 (two unpaid invoices, 1180.00) and 4100012346
const MONTHLY = LOGINS.second; // 4100020001 pays by monthly card charge
const NO_ACCOUNT = LOGINS.noAccount;

/**
 * Resolves once the Home tab is there, which says nothing about the bills: they load on their own,
 * so a journey that needs them waits for an amount such as "THB 1180.0" itself.
 */
async function signedIn(page: Page, mobile = MAIN): Promise<void> {
  await openApp(page);
  await signIn(page, mobile, PASSWORD);
  await page.getByRole('tab', { name: 'Home' }).waitFor();
}

test.describe('a failed load reads as a failure, with a way to try again', () => {
  test('dashboard, package page and another account: "could not be loaded", then trying again', async ({
    page,
    app,
  }) => {
    await openApp(page);
    // Armed before the login, because the dashboard asks for the invoices as soon as it opens. The
    // fault names no `times` and the retry below gets the real invoices without clearFaults, so
    // this one failed load uses it up.
    await app.fault({ path: '/api/v2/getinvoice', status: 500, body: '{}' });
    await signIn(page, MAIN, PASSWORD);
    await page.getByText('Your bills could not be loaded.').waitFor();
    await page.getByText(/Pull down to refresh/).waitFor();
    // count() looks once and does not wait. It means something here because the failure text is
    // already on the screen; asked earlier, it would be 0 simply because nothing had loaded yet.
    expect(await page.getByText('No bills to pay').count()).toBe(0);
    await snap(page, 'faults-dashboard-invoices-failed');
    await button(page, 'Try again').click();
    await page.getByText('THB 1180.0').waitFor();
    expect(await page.getByText('Your bills could not be loaded.').count()).toBe(0);

    // the package page: the loading text while it waits, then each section fails on its own
    await app.fault({ path: '/api/v2/getinvoice', delayMs: 1200 });
    // Armed together with the delay above and on another path, so the two sections part ways: the
    // invoices arrive late but whole, the history gets an error.
    await app.fault({ path: '/api/v2/getinvoicehistory', status: 500, body: '{}' });
    await page.getByRole('tab', { name: 'Package' }).click();
    // waitFor throws when its locator matches several elements. The filter drops hidden matches
    // and first() picks one of those left, so it does not matter how many sections are loading.
    await page.getByText('Loading…').filter({ visible: true }).first().waitFor();
    await page.getByText('The payment history could not be loaded.').waitFor();
    expect(await page.getByText('No payment history yet').count()).toBe(0);
    // The button to pay comes with the invoices, so it shows that the failed history did not take
    // the invoice section down with it.
    await button(page, 'Pay now').waitFor();
    await snap(page, 'faults-package-history-failed');
    await button(page, 'Try again').click();
    await page.getByTestId('history-card').first().waitFor();
    await button(page, 'Back').click();

    // another account's invoices
    await button(page, 'Pay other bill').click();
    // Another account's invoices have a path of their own; a fault on getinvoice would not touch
    // them. It has to stand before Continue, which starts the load.
    await app.fault({ path: '/api/v2/getotherinvoice', status: 500, body: '{}' });
    await page.getByRole('textbox', { name: 'Billing account number (BA)' }).fill('4100030001');
    await button(page, 'Continue').click();
    await page.getByText('Your bills could not be loaded.').waitFor();
    await button(page, 'Try again').click();
    await page.getByText('THB 4770.0').waitFor();
  });

  test('in Thai the failure speaks Thai', async ({ page, app }) => {
    await openApp(page);
    await chooseThai(page);
    // The fields are taken by position, mobile number first and password second, because their
    // names change with the language.
    await page.getByRole('textbox').nth(0).fill(MAIN);
    await page.getByRole('textbox').nth(1).fill(PASSWORD);
    await app.fault({ path: '/api/v2/getinvoice', status: 500, body: '{}' });
    await button(page, 'เข้าสู่ระบบ').click();
    await page.getByText('ไม่สามารถโหลดรายการที่ต้องชำระได้').waitFor();
    await button(page, 'ลองอีกครั้ง').waitFor();
    await snap(page, 'faults-dashboard-invoices-failed-th');
  });
});

test.describe('the recent accounts of another bill', () => {
  test('a stored list that cannot be read says so, never "no accounts"; a new account starts the list again', async ({
    page,
  }) => {
    await signedIn(page);
    // The text is not valid JSON, so parsing it throws. It is written after the login, when the
    // page's own storage can be reached, and before "Pay other bill" opens the page that reads it.
    await page.evaluate(() => localStorage.setItem('payother_recents', '{broken'));
    await button(page, 'Pay other bill').click();
    await page.getByText('The accounts you paid for before could not be read.').waitFor();
    await button(page, 'Try again').waitFor();
    expect(await page.getByText('No accounts paid for yet.').count()).toBe(0);
    await snap(page, 'faults-recents-unreadable');

    await page.getByRole('textbox', { name: 'Billing account number (BA)' }).fill('4100012346');
    await button(page, 'Continue').click();
    // (this page has a Back button too: wait for the next page's own text before going back)
    await page.getByText('Paying for').waitFor();
    await page.goBack();
    // The card's name starts with the account number and goes on after a blank. Finding it shows
    // that the unreadable value gave way to a list holding the new account.
    await page.getByRole('button', { name: /^4100012346 / }).waitFor();
    expect(await page.getByText('The accounts you paid for before could not be read.').count()).toBe(0);
  });
});

test.describe('paying', () => {
  test('double taps on Pay now and Confirm open one confirmation and one payment page; afterwards the dashboard has no bills', async ({
    page,
    app,
  }) => {
    await signedIn(page);
    await page.getByText('THB 1180.0').waitFor();

    // The answer is held for 1.5 s so that the second tap falls while the first request is still
    // open. With a quick answer the button might be gone by then, and the busy state could not be
    // read.
    await app.fault({ path: '/api/v2/payment1', delayMs: 1500 });
    const payNow = button(page, 'Pay now');
    await doubleTap(page, payNow);
    expect(await payNow.getAttribute('aria-busy')).toBe('true');
    await snap(page, 'faults-pay-busy');
    await page.getByText('รวมเงินที่ต้องชำระ').waitFor();
    // A second confirmation would open a moment after the first. The pause gives it time to
    // appear; counted at once, a late duplicate would be missed.
    await page.waitForTimeout(300);
    expect(await page.getByText('รวมเงินที่ต้องชำระ').count()).toBe(1);

    await app.fault({ path: '/api/v2/payment2', delayMs: 1500 });
    const confirm = button(page, 'Confirm payment');
    await doubleTap(page, confirm);
    expect(await confirm.getAttribute('aria-busy')).toBe('true');
    // Locators of the page do not look inside an iframe, so the payment page's buttons are reached
    // through this frame locator. It is resolved anew at each use and may be made before the
    // iframe exists.
    const frame = page.frameLocator('iframe');
    await frame.getByRole('button', { name: /Pay$/ }).waitFor();
    await page.waitForTimeout(300);
    // This counts the iframes on the page itself, so a second payment page opened by the double
    // tap would make it 2.
    expect(await page.locator('iframe').count()).toBe(1);
    await frame.getByRole('button', { name: /Pay$/ }).click();
    await frame.getByRole('button', { name: 'Back to the app' }).click();

    // back on the dashboard, which has fetched the invoices again: nothing left to pay
    await page.getByText('รวมเงินที่ต้องชำระ').waitFor({ state: 'detached' });
    await page.getByText('No bills to pay').waitFor();
    expect(await page.getByText('THB 1180.0').count()).toBe(0);
    await snap(page, 'faults-after-payment');
  });

  test('from the package page: it and the dashboard show the bills as paid once the flow ends', async ({
    page,
  }) => {
    await signedIn(page, MONTHLY);
    await page.getByText('THB 690.0').waitFor();
    await page.getByRole('tab', { name: 'Package' }).click();
    await page.getByRole('heading', { name: 'Package & billing' }).waitFor();
    await button(page, 'Pay now').click();
    // A login with a monthly card charge has two more steps than the main login, which goes from
    // "Pay now" straight to "Confirm payment": cancelling the card charge, then saying yes to the
    // question. Both buttons are in Thai although the app is in English.
    await button(page, 'ยกเลิก การหักบัตร').click();
    await button(page, 'ใช่').click();
    await button(page, 'Confirm payment').click();
    const frame = page.frameLocator('iframe');
    await frame.getByRole('button', { name: /Pay$/ }).click();
    await frame.getByRole('button', { name: 'Back to the app' }).click();

    await page.getByRole('heading', { name: 'Package & billing' }).waitFor();
    // The dashboard uses the same words when nothing is due, so the filter makes sure that the
    // text seen is the one on display and not a hidden match.
    await page.getByText('No bills to pay').filter({ visible: true }).waitFor();
    expect(await button(page, 'Pay now').count()).toBe(0);
    await button(page, 'Back').click();
    await page.getByRole('tab', { name: 'Home' }).waitFor();
    // The package page has just shown its own fresh state. The dashboard is checked apart from it,
    // as it could still hold the invoices it loaded before the payment.
    await page.getByText('No bills to pay').waitFor();
    expect(await page.getByText('THB 690.0').count()).toBe(0);
  });

  test("another account's invoices are fetched again after paying; a long touch on its recent card opens the sheet", async ({
    page,
  }) => {
    await signedIn(page);
    await button(page, 'Pay other bill').click();
    await page.getByRole('textbox', { name: 'Billing account number (BA)' }).fill('4100030003');
    await button(page, 'Continue').click();
    await page.getByText('THB 450.0').waitFor();
    await button(page, 'Pay now').click();
    await button(page, 'Confirm payment').click();
    const frame = page.frameLocator('iframe');
    await frame.getByRole('button', { name: /Pay$/ }).click();
    await frame.getByRole('button', { name: 'Back to the app' }).click();
    // A payment begun here ends on this account's page, not on the dashboard, so its own text is
    // awaited before the amounts are checked.
    await page.getByText('Paying for').waitFor();
    await page.getByText('No bills to pay').filter({ visible: true }).waitFor();
    expect(await page.getByText('THB 450.0').count()).toBe(0);
    await button(page, 'Back').click();

    const recent = page.getByRole('button', { name: /^4100030003 / });
    await recent.waitFor();
    // A full second of touch. Lifting the finger could also count as a tap on the card, which
    // would open the account; the check after the sheet's heading looks for that.
    await touchHold(page, recent, 1000);
    await page.getByRole('heading', { name: '4100030003' }).waitFor();
    // the touch that opened the sheet did not also open the account
    expect(await page.getByText('Paying for').count()).toBe(0);
    await snap(page, 'faults-recent-sheet-touch');
    await button(page, 'ลบรายการ').click();
    await recent.waitFor({ state: 'detached' });
    // Deleting the last account stores an empty list and does not remove the key, which would read
    // as null. The list is empty because this journey paid for one account.
    expect(await page.evaluate(() => localStorage.getItem('payother_recents'))).toBe('[]');
  });
});

test.describe('fields and texts', () => {
  test('the login field is a text input with the e-mail keyboard hint and sends its blanks', async ({
    page,
    newPage,
  }) => {
    await openApp(page);
    const field = page.getByRole('textbox', { name: 'Mobile number or email' });
    // The type matters for the blanks: browsers strip leading and trailing blanks from the value
    // of an input of type email, but keep them for type text. The keyboard hint therefore comes
    // from inputmode.
    expect(await field.evaluate((el) => (el as HTMLInputElement).type)).toBe('text');
    expect(await field.getAttribute('inputmode')).toBe('email');
    await field.fill(`  ${MAIN} `);
    expect(await field.inputValue()).toBe(`  ${MAIN} `);
    await page.getByRole('textbox', { name: /password/i }).fill(PASSWORD);
    // The wait starts before the click and is awaited after it. Started later, it could miss a
    // request that had already gone out.
    const sent = page.waitForRequest((r) => r.url().endsWith('/api/v2/login'));
    await button(page, 'Log in').click();
    // The body is form-encoded, so its blanks travel in coded form. URLSearchParams decodes them,
    // and the comparison sees the two blanks before the number and the one after it.
    const body = new URLSearchParams((await sent).postData() ?? '');
    expect(body.get('email')).toBe(`  ${MAIN} `);

    // the registration form's e-mail is sent as typed too (in a fresh profile: the padded number
    // signs in, and a reload would then open the dashboard)
    const second = await newPage();
    await openApp(second);
    await button(second, 'Register').click();
    const email = second.getByRole('textbox', { name: 'Email' });
    await email.waitFor();
    expect(await email.evaluate((el) => (el as HTMLInputElement).type)).toBe('text');
    expect(await email.getAttribute('inputmode')).toBe('email');
    await email.fill(' a@b.co ');
    expect(await email.inputValue()).toBe(' a@b.co ');
  });

  test('an accepted recovery without a text reads as sent; a deletion without an answer says the service could not be reached', async ({
    page,
    app,
  }) => {
    await openApp(page);
    await page.getByRole('link', { name: 'Forgot password?' }).click();
    await page.getByRole('textbox', { name: 'Registered mobile number' }).fill(MAIN);
    // Both codes report success but there is no message to show, so the app has to fall back on a
    // text of its own.
    await app.fault({ path: '/api/v2/forgotpasswd', status: 200, body: '{"status":200,"process":200}' });
    await button(page, 'Reset password').click();
    await page.getByText(/Your request has been sent/).waitFor();
    expect(await page.getByText(/Something went wrong/).count()).toBe(0);
    await button(page, 'Ok').click();

    await signIn(page, NO_ACCOUNT, PASSWORD);
    await page.getByRole('tab', { name: 'Home' }).waitFor();
    await page.getByRole('tab', { name: 'Account' }).click();
    await button(page, 'Delete account').click();
    await page.getByRole('textbox', { name: /password/i }).fill(PASSWORD);
    // `drop` gives no HTTP answer at all, unlike a 500. `times: 0` keeps the fault standing, so a
    // repeated request finds no answer either.
    await app.fault({ path: '/api/v2/deleteaccount', drop: true, times: 0 });
    await button(page, 'Delete my account').click();
    await expectAlert(page, /could not reach the service/);
    // "Failed to fetch" is Chromium's own wording for a request without an answer; the customer
    // should see the app's sentence instead.
    expect(await page.getByText(/Failed to fetch/).count()).toBe(0);
    await button(page, 'Delete my account').waitFor();
  });

  test('Thai at 360 px: the eye button speaks Thai; the side menu telephone wraps to the line start', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 360, height: 780 });
    await openApp(page);
    await chooseThai(page);
    // The button's name tells what a tap will do, so it changes from "show" to "hide" once the
    // password is visible.
    await button(page, 'แสดงรหัสผ่าน').click();
    await button(page, 'ซ่อนรหัสผ่าน').waitFor();
    await page.getByRole('textbox').nth(0).fill(MAIN);
    await page.getByRole('textbox').nth(1).fill(PASSWORD);
    await button(page, 'เข้าสู่ระบบ').click();
    await menuButton(page).click();
    const ba = page.getByTestId('drawer-ba');
    const tel = page.getByTestId('drawer-tel');
    await tel.waitFor();
    // The two boxes are measured one after the other. If the menu were still moving, their x
    // values would come from different moments and could differ by more than the 1 px allowed
    // below.
    await page.waitForTimeout(400);
    const baBox = (await ba.boundingBox())!;
    const telBox = (await tel.boundingBox())!;
    await snap(page, 'faults-menu-360-th');
    // at this width the telephone goes to a line of its own, and starts where the line starts
    expect(telBox.y).toBeGreaterThan(baBox.y + baBox.height / 2);
    // The check above wants the telephone more than half a line lower: with the BA at y 100 and 20
    // high, beyond 110. This one allows less than 1 px sideways, enough for rounding but not for a
    // blank or a margin at the start of the line.
    expect(Math.abs(telBox.x - baBox.x)).toBeLessThan(1);
    await page.getByText(`เบอร์โทร:`).waitFor();
  });
});
