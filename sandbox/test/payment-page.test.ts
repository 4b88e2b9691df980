// The payment web page in a real browser: paying or cancelling updates the service and shows the
// outcome (amount, reference number, date); "Back to the app" then ends with a message on the
// "BackInvoker" channel, however the app embeds the page.
import { execFileSync } from 'node:child_process';
import { type Browser, chromium, type Page } from 'playwright-core';
import { client, type Client, MAIN, start } from './helpers';

// Longer than the 10-second page timeout set in phonePage, so one stuck locator normally fails
// with Playwright's own error before Jest cuts the test off.
jest.setTimeout(30000);

type Started = Awaited<ReturnType<typeof start>>;
/**
 * The account paid in these tests. They count on it starting with two unpaid invoices that total
 * 1,180.00 THB.
 */
const BA = '4100012345';

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    // `command -v` is a shell builtin, hence `sh -c`. When neither name is found the shell exits
    // non-zero, execFileSync throws and the catch gives the readable error. The trim drops the
    // trailing newline, which would otherwise become part of the path.
    return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
      encoding: 'utf8',
    }).trim();
  } catch {
    throw new Error(
      'No chromium found: install Debian chromium (apt-get install chromium) or set CHROMIUM_PATH',
    );
  }
}

/**
 * One service and one signed-in client serve all the tests, so what a test pays stays paid for
 * those after it.
 */
let sb: Started;
let browser: Browser;
let c: Client;
beforeAll(async () => {
  sb = await start();
  browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run'],
  });
  c = await client(sb).signIn(MAIN.mobile);
});
// The optional calls let cleanup run even when beforeAll failed before both were assigned.
afterAll(async () => {
  await browser?.close();
  await sb?.close();
});

/** Steps 1 and 2 for the account's invoices; gives the payment page's address. */
async function newPayment(recurring = 0): Promise<string> {
  const inv = await c.form('/api/v2/getinvoice', { ba: BA });
  const data = inv.body.invoice.map(
    (i: { invoice_number: string; overdue: number; balance_amount: string }) => ({
      inv: i.invoice_number,
      over_due: i.overdue,
      amount: i.balance_amount,
      check_pay: 1,
    }),
  );
  // The whole body of this answer becomes `data` in the second step, so the two calls must run in
  // this order.
  const step1 = await c.json('/api/v2/payment1', { ba: BA, data });
  const step2 = await c.json('/api/v2/payment2', {
    selpayment: 2,
    ba: BA,
    check_recuring: recurring,
    data: step1.body,
  });
  // Checked before payurl is read, so a refused payment fails here and not later as an undefined
  // address.
  expect(step2.body.process).toBe(200);
  return step2.body.payurl;
}

const unpaid = async () => (await c.form('/api/v2/getinvoice', { ba: BA })).body.invoice.length;

/**
 * Each page gets its own browser context, so no cookies or storage pass between tests. Callers
 * close the context, which closes the page too.
 */
async function phonePage(): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  page.setDefaultTimeout(10000);
  return page;
}

/** A page of the same origin that frames the payment page, as the app's web build does. */
async function framed(payurl: string, inject: boolean): Promise<Page> {
  const page = await phonePage();
  // The outer page must share the frame's origin: the browser would otherwise block setting
  // BackInvoker on the frame's window below.
  await page.goto(`${sb.url}/html/privacy.html`);
  await page.evaluate(
    ({ url, inject }) => {
      const w = window as unknown as { received: unknown[] };
      // Both ways out land in this one list, and the key tells them apart: `posted` came through
      // window.postMessage, `channel` through BackInvoker.
      w.received = [];
      window.addEventListener('message', (e) => w.received.push({ posted: e.data }));
      const frame = document.createElement('iframe');
      frame.id = 'pay';
      frame.style.cssText = 'width:390px;height:800px';
      frame.src = url;
      document.body.prepend(frame);
      // Set while the frame still holds its initial blank document. The browser keeps that window
      // object for a first navigation to the same origin, so the property is still there when the
      // payment page's scripts run.
      if (inject) {
        (frame.contentWindow as unknown as { BackInvoker: unknown }).BackInvoker = {
          postMessage: (m: string) => w.received.push({ channel: m }),
        };
      }
    },
    { url: payurl, inject },
  );
  return page;
}

/**
 * Reads the count at once without waiting, which suits checks that nothing was sent; `received`
 * waits for a first message.
 */
const messagesSoFar = (page: Page) =>
  page.evaluate(() => (window as unknown as { received: unknown[] }).received.length);

/** The outcome the page shows once the payment is finished, as the customer reads it. */
async function outcome(frame: ReturnType<Page['frameLocator']>) {
  const table = frame.getByRole('table', { name: /Outcome/ });
  await table.waitFor();
  // Playwright's strict matching makes this throw unless one row fits the name and that row has a
  // single data cell.
  const cell = async (name: RegExp) =>
    ((await table.getByRole('row', { name }).getByRole('cell').textContent()) ?? '').trim();
  return {
    status: await frame.getByRole('status').textContent(),
    amount: await cell(/Amount/),
    reference: await cell(/Reference/),
    date: await cell(/Date/),
  };
}

const received = (page: Page) =>
  page
    .waitForFunction(() => (window as unknown as { received: unknown[] }).received.length > 0)
    .then(() => page.evaluate(() => (window as unknown as { received: unknown[] }).received));

test('cancelling shows the outcome; "Back to the app" in a frame without BackInvoker posts to the parent and the invoices stay unpaid', async () => {
  const payurl = await newPayment();
  const page = await framed(payurl, false);
  const frame = page.frameLocator('#pay');
  await frame.getByRole('button', { name: 'Cancel' }).click();
  const shown = await outcome(frame);
  expect(shown).toEqual({
    status: 'ยกเลิกการชำระเงินแล้ว',
    amount: '1,180.00 THB',
    reference: expect.stringMatching(/^OP[0-9A-F]{10}$/),
    date: expect.stringMatching(/^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}$/),
  });
  // the reference does not give away the payment's id, which opens the page
  expect(payurl).not.toContain(shown.reference.slice(2).toLowerCase());
  // Silence cannot be waited for, so this pause gives the page time to send a message unasked
  // before the count is checked.
  await page.waitForTimeout(300);
  expect(await messagesSoFar(page)).toBe(0);
  await frame.getByRole('button', { name: 'Back to the app' }).click();
  const messages = (await received(page)) as { posted: { channel: string; message: string } }[];
  expect(messages[0].posted.channel).toBe('BackInvoker');
  expect(JSON.parse(messages[0].posted.message).result).toBe('cancelled');
  // Cancelling must leave both invoices open; the paying test at the end needs them.
  expect(await unpaid()).toBe(2);
  await page.context().close();
});

test('opened on its own, a finished payment says so and points the way back', async () => {
  const payurl = await newPayment();
  // Cancelled from Node before the browser opens the page, so the finished state has to come from
  // loading it, not from a click.
  await fetch(`${payurl}/cancel`, { method: 'POST' });
  const page = await phonePage();
  await page.goto(payurl);
  expect(await page.getByRole('status').textContent()).toBe('ยกเลิกการชำระเงินแล้ว');
  expect(await page.getByRole('button', { name: 'Pay' }).isVisible()).toBe(false);
  await expect(page.getByRole('table', { name: /Outcome/ }).isVisible()).resolves.toBe(true);
  await page.getByRole('button', { name: 'Back to the app' }).click();
  // With neither a parent frame nor a BackInvoker to tell, the button brings up this notice.
  await page.getByText('ไม่พบช่องทาง BackInvoker').waitFor();
  await page.context().close();
});

test('an unknown payment is a plain "not found" page', async () => {
  const res = await fetch(`${sb.url}/payment/nothing-here`);
  expect(res.status).toBe(404);
  expect(await res.text()).toContain('ไม่พบรายการชำระเงินนี้');
});

// Last: it pays the account's invoices, which the tests above need unpaid.
test('paying in a frame with BackInvoker set up: the invoices are paid, the outcome shows, then "Back to the app" posts on the channel', async () => {
  // The 1 asks for recurring payment: it should show as the ticked box below and, after paying, as
  // is_recur = 1 in the database.
  const payurl = await newPayment(1);
  const page = await framed(payurl, true);
  const frame = page.frameLocator('#pay');
  // Counts visible matches only, so the same amount in hidden markup does not break the check.
  await expect(frame.getByText('1,180.00 THB').filter({ visible: true }).count()).resolves.toBe(1);
  await expect(frame.getByRole('button', { name: 'Back to the app' }).isVisible()).resolves.toBe(false);
  expect(await frame.getByRole('checkbox', { name: 'หักบัตรอัตโนมัติ ทุกเดือน' }).isChecked()).toBe(true);
  await frame.getByRole('button', { name: 'Pay' }).click();
  expect(await outcome(frame)).toEqual({
    status: 'ชำระเงินเรียบร้อยแล้ว',
    amount: '1,180.00 THB',
    reference: expect.stringMatching(/^OP[0-9A-F]{10}$/),
    date: expect.stringMatching(/^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}$/),
  });
  expect(await unpaid()).toBe(0);
  await page.waitForTimeout(300);
  expect(await messagesSoFar(page)).toBe(0);
  await frame.getByRole('button', { name: 'Back to the app' }).click();
  const messages = (await received(page)) as { channel: string }[];
  // A page that used the channel and also posted to its parent would add a second entry.
  expect(messages).toHaveLength(1);
  // The last path segment of the payment address is the id expected in the message.
  expect(JSON.parse(messages[0].channel)).toEqual({ result: 'paid', payment: payurl.split('/').pop() });
  expect(sb.db.prepare('SELECT is_recur FROM billing_accounts WHERE ba = ?').pluck().get(BA)).toBe(1);
  await page.context().close();
});
