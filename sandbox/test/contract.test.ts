// The app's own service client against a started sandbox, call by call: both sides speak the same
// protocol (paths, bodies, statuses, envelopes and record shapes).
import { InvoiceSelectionEntry, type Payment1 } from '../../src/pages/models';
import { DecodeError, Network, ServiceError, TimeoutError } from '../../src/services/Network';
import { EMPTY, MAIN, PASSWORD, RECURRING, start } from './helpers';

// The settings module reads the bundler's inlined environment; under Node the plain one serves.
jest.mock('expo/virtual/env', () => ({ env: process.env }));

type Started = Awaited<ReturnType<typeof start>>;
let sb: Started;
/**
 * `server_url` is a static property shared by everything that uses `Network`, so its first value
 * is kept and put back at the end.
 */
const originalUrl = Network.server_url;

// One sandbox serves the whole file, so what a test changes stays changed for those after it.
// Tests that register or delete logins use numbers of their own, and the reading of the main
// customer's open invoices has to come before the test that pays them.
beforeAll(async () => {
  sb = await start({ faults: true });
  Network.server_url = sb.url;
});
afterAll(async () => {
  Network.server_url = originalUrl;
  await sb.close();
});
// A rule that no request used up would otherwise spoil a call in the next test. The time limit is
// restored here as well, so it comes back even when the test that lowers it fails.
afterEach(async () => {
  await fetch(`${sb.url}/__sandbox/faults`, { method: 'DELETE' });
  Network.historyTimeoutMs = 30000;
});

/** Signs in as the app does: login, then the customer record, whose token is used from then on. */
async function session(mobile = MAIN.mobile, password = PASSWORD) {
  const login = await Network.fetchCusInfo(mobile, password);
  expect(login.process).toBe(200);
  const record = await Network.fetchCustomerInfo(login.token!);
  return { record, token: record.token! };
}

/**
 * Posts one fault rule to the sandbox, such as `{ path, status }`. Checking for 201 makes a
 * rejected rule fail here, instead of showing up later as a call that unexpectedly succeeds.
 */
async function fault(rule: Record<string, unknown>) {
  const res = await fetch(`${sb.url}/__sandbox/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(rule),
  });
  expect(res.status).toBe(201);
}

describe('account calls', () => {
  test('login and customer record: the record decodes with its accounts, services and a fresh token', async () => {
    const login = await Network.fetchCusInfo(MAIN.email, PASSWORD);
    expect(login).toMatchObject({ status: 200, process: 200, error_msg: '' });
    const record = await Network.fetchCustomerInfo(login.token!);
    expect(record.process).toBe(200);
    // The record call hands out a new token of the same session, so getting the login's token back
    // would mean that no rotation took place.
    expect(record.token).not.toBe(login.token);
    expect(record.cus_data).toMatchObject({ name: MAIN.name, mobile: MAIN.mobile, email: MAIN.email });
    // Each pair is an account and its number of services, which also fixes the order of the
    // accounts. The checks below rely on that order when they index into the list.
    expect(record.cus_ba.map((b) => [b.billing_ac, b.data.length])).toEqual([
      ['4100012345', 1],
      ['4100012346', 3],
    ]);
    expect(record.cus_ba[1].data[2]).toMatchObject({
      tevid: 'TEV2000203',
      price: 236.5,
      billing_ac: '4100012346',
    });
    expect(record.cus_ba[0].data[0].price).toBe(590);
  });

  // The two refusals reach the app differently. A wrong password resolves with `process` 401 and a
  // text to show, while a refused token makes the call reject, with the service's text as the
  // message.
  test('a wrong password is an answer to show, a refused token a failure with the service text', async () => {
    const wrong = await Network.fetchCusInfo(MAIN.mobile, 'not-it');
    expect(wrong.process).toBe(401);
    expect(wrong.error_msg).toMatch(/ไม่ถูกต้อง/);
    await expect(Network.fetchCustomerInfo('stale-token')).rejects.toThrow(/เข้าสู่ระบบ/);
  });

  test('a customer without billing accounts has an empty list', async () => {
    const { record } = await session(EMPTY.mobile);
    expect(record.cus_ba).toEqual([]);
    expect(record.cus_data.name).toBe(EMPTY.name);
  });

  test('registration: code, then the login; a number already registered is refused', async () => {
    const otp = await Network.fetchOtp('0891110000', '2');
    expect(otp).toMatchObject({ type: '2', data: '0891110000' });
    expect(String(otp.code)).toMatch(/^\d{6}$/);
    const helper = await fetch(`${sb.url}/__sandbox/otp/0891110000`).then((r) => r.json());
    expect(helper.code).toBe(otp.code);
    const done = await Network.fetchCusRegisterNew(
      'contract@example.com',
      '1999999999999',
      '0891110000',
      'password1',
    );
    expect(done.process).toBe(200);
    // Without a fresh code nothing is told about the number; the app asks for one on each try.
    const blind = await Network.fetchCusRegisterNew(
      'other@example.com',
      '1999999999998',
      '0891110000',
      'password1',
    );
    expect(blind.process).toBe(403);
    await Network.fetchOtp('0891110000', '2');
    const again = await Network.fetchCusRegisterNew(
      'other@example.com',
      '1999999999998',
      '0891110000',
      'password1',
    );
    expect(again.process).toBe(409);
    expect(again.error_msg).toBe('หมายเลขโทรศัพท์มือถือนี้ได้ลงทะเบียนไว้แล้ว');
    expect((await Network.fetchCusInfo('0891110000', 'password1')).process).toBe(200);
  });

  test('password recovery, change and login deletion', async () => {
    expect((await Network.ForgotPass(RECURRING.mobile)).process).toBe(200);
    expect((await Network.ForgotPass('0800000000')).process).toBe(404);
    await Network.fetchOtp('0891110001', '2');
    await Network.fetchCusRegisterNew('bye@example.com', '1999999999997', '0891110001', 'password1');
    const { token } = await session('0891110001', 'password1');
    // The new password comes first and the current one second. With `wrong` as the current one
    // nothing changes, which is why `password1` is still accepted on the next line.
    expect((await Network.ChangePass('password2', 'wrong', token)).process).toBe(401);
    expect((await Network.ChangePass('password2', 'password1', token)).process).toBe(200);
    // The token outlives the password change: this refusal is about the old password and resolves
    // with status 401. After the deletion the same token is refused, and then the call rejects
    // instead.
    const refused = await Network.DeleteAccount('password1', token);
    expect(refused.status).toBe(401);
    expect(refused.error_msg).toBe('รหัสผ่านไม่ถูกต้อง');
    expect((await Network.DeleteAccount('password2', token)).status).toBe(200);
    await expect(Network.DeleteAccount('password2', token)).rejects.toThrow(/เข้าสู่ระบบ/);
  });

  test('linking answers 201, unlinking 204, refusals their own status; the lookup gives nothing for an unknown account', async () => {
    const { token } = await session(EMPTY.mobile);
    // The lookup takes no token. It returns the holder's full name but a partly masked telephone
    // number, and undefined for an account it does not know.
    const info = await Network.fetchBAInformation('4100030003');
    expect(info?.customer_full_name).toBe('ธนากร ศักดิ์สิทธิ์ชัย');
    expect(info?.telephones[0].telephone_number).toBe('086-xxx-2222');
    expect(await Network.fetchBAInformation('1234')).toBeUndefined();
    expect((await Network.addcusba('4100030003', token)).status).toBe(201);
    expect((await Network.addcusba('4100030003', token)).status).toBe(409);
    expect((await Network.addcusba('1234', token)).status).toBe(404);
    // This call issues another token, which is dropped here. The old one goes on working for the
    // calls below, because a replaced token is only cut short once its successor is first used.
    expect((await Network.fetchCustomerInfo(token)).cus_ba.map((b) => b.billing_ac)).toEqual(['4100030003']);
    expect((await Network.deletecusba('4100030003', token)).status).toBe(204);
    // Unlinking is not repeatable: the second attempt finds no link and answers 404. These link
    // calls also resolve with a status for a stale token, where the customer record call would
    // reject.
    const gone = await Network.deletecusba('4100030003', token);
    expect(gone.status).toBe(404);
    expect(gone.error_msg).toMatch(/ไม่พบ/);
    expect((await Network.addcusba('4100030003', 'stale')).status).toBe(401);
  });

  test('the push token is registered', async () => {
    const { token } = await session();
    expect((await Network.registerFCMToken('device-push-token', token))?.status).toBe(200);
    // A failed registration of the push token gives undefined, not an error, so the caller has to
    // allow for a missing answer.
    expect(await Network.registerFCMToken('device-push-token', 'stale')).toBeUndefined();
  });
});

describe('billing calls', () => {
  test('invoices, overdue count, history, points and banners', async () => {
    const { token } = await session();
    const inv = await Network.fetchCustomerInvoice('4100012345', token);
    expect(inv.status).toBe(200);
    expect(inv.total_over_due).toBe(1);
    // Amounts arrive as text with two decimals, unlike the numeric service prices. One of the two
    // invoices is overdue, which agrees with `total_over_due`.
    expect(inv.invoice.map((i) => [i.balance_amount, i.overdue])).toEqual([
      ['590.00', 1],
      ['590.00', 0],
    ]);
    const other = await Network.fetchOtherCustomerInvoice('4100030001', token);
    expect(other.invoice).toHaveLength(3);
    const history = await Network.fetchCustomerInvoiceHistory('4100012345', token);
    // `paid` is the text '0' or '1', and the two unpaid bills come first. Index 2 is thus the
    // first entry that has a payment date, written as day/month/year.
    expect(history.invoice.map((h) => h.paid)).toEqual(['0', '0', '1', '1', '1', '1', '1']);
    expect(history.invoice[2].paid_date).toMatch(/^\d{2}\/\d{2}\/\d{4}$/);
    const points = await Network.fetchCustomerPoint(token);
    expect(points.data).toMatchObject({ customer_account: '3000012345', current_point: 1250 });
    const banners = await Network.fetchBanner(token);
    expect(banners.data.map((b) => b.logo)).toEqual([1, 2, 3].map((n) => `${sb.url}/banners/${n}.png`));
  });

  test('an own payment: step 1, step 2 with the monthly charge, the payment page, then nothing left', async () => {
    const { token } = await session();
    const inv = await Network.fetchCustomerInvoice('4100012345', token);
    const entries = inv.invoice.map((i) => InvoiceSelectionEntry.fromInvoice(i));
    const step1 = await Network.fetchCusPayment('4100012345', entries, token);
    // Two invoices of 590.00 make 1,180.00, written with a thousands separator. `is_recur` is 0
    // because no monthly charge is set up for this account yet.
    expect(step1).toMatchObject({ process: 200, amount: '1,180.00', is_recur: 0 });
    expect(step1.data.map((d) => d.invoice)).toEqual(['6701000106', '6701000107']);
    step1.is_recur = 1; // ticked on the confirmation page
    const step2 = await Network.fetchCusPayment2('4100012345', step1, step1.is_recur, 2, token);
    expect(step2).toMatchObject({ process: 200, is_recur: 1, amount: '1,180.00' });
    const page = await fetch(step2.payurl!);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('1,180.00 THB');
    // Posting to the page's `/pay` address stands for the customer confirming there. Only after
    // that do the invoices disappear from the open list and the receipt become available.
    expect((await fetch(`${step2.payurl}/pay`, { method: 'POST' })).status).toBe(200);
    const after = await Network.fetchCustomerInvoice('4100012345', token);
    expect(after.invoice).toEqual([]);
    // `entries` still holds the invoices as they were before the payment, like an app page left
    // open. Step 1 must refuse them with 409, so the same bill cannot be paid twice.
    const again = await Network.fetchCusPayment('4100012345', entries, token);
    expect(again.process).toBe(409);
    expect(again.error_msg).toMatch(/ชำระเรียบร้อยแล้ว/);
    const receipt = await Network.checkinvoicepdf(
      token,
      Network.documentUrl('4100012345', '6701000107', 'receipt'),
    );
    expect(receipt.status).toBe(200);
  });

  test("another account's payment sends 0 as the monthly charge", async () => {
    const { token } = await session(RECURRING.mobile);
    const inv = await Network.fetchOtherCustomerInvoice('4100030001', token);
    const entries = inv.invoice.map((i) => InvoiceSelectionEntry.fromInvoice(i));
    // The account has three open invoices. Clearing `check_pay` on the last leaves it out of the
    // sum, so 3,180.00 covers the first two only.
    entries[2].check_pay = 0; // the invoice not yet due may stay
    const step1: Payment1 = await Network.fetchCusPayment('4100030001', entries, token);
    expect(step1).toMatchObject({ process: 200, amount: '3,180.00' });
    const step2 = await Network.fetchOtherPayment2('4100030001', step1, 0, 1, token);
    expect(step2.process).toBe(200);
    expect(step2.payurl).toMatch(/\/payment\//);
  });

  test('the monthly card charge is cancelled once', async () => {
    const { token } = await session(RECURRING.mobile);
    const inv = await Network.fetchCustomerInvoice('4100020001', token);
    const step1 = await Network.fetchCusPayment(
      '4100020001',
      inv.invoice.map((i) => InvoiceSelectionEntry.fromInvoice(i)),
      token,
    );
    // Step 1 reports that a monthly charge already exists for this account. Cancelling it works
    // once, and the second attempt answers 400 because nothing is left to cancel.
    expect(step1.is_recur).toBe(1);
    expect((await Network.fetchCancelRecurring('4100020001', token)).process).toBe(200);
    expect((await Network.fetchCancelRecurring('4100020001', token)).process).toBe(400);
  });

  test('documents: a known one checks out, a missing one gives the service text with status 500', async () => {
    const { token } = await session();
    // The spaces around the account number are deliberate: `documentUrl` has to trim them, or they
    // would end up in the path.
    const url = Network.documentUrl(' 4100012346 ', '6701000201', 'statement');
    expect(url).toBe(`${sb.url}/api/v2/pdfinvoice2/4100012346/6701000201?type=statement`);
    expect(await Network.checkinvoicepdf(token, url)).toMatchObject({ status: 200 });
    const pdf = await fetch(url, { headers: Network.documentHeaders(token) });
    expect(pdf.headers.get('content-type')).toBe('application/pdf');
    const missing = await Network.checkinvoicepdf(
      token,
      Network.documentUrl('4100012346', '6701000205', 'receipt'),
    );
    // A missing document resolves with status 500 and a text to show, so the caller must look at
    // `status` and cannot rely on a rejection.
    expect(missing.status).toBe(500);
    expect(missing.error_msg).toMatch(/ใบเสร็จ/);
  });
});

describe('support, inbox, reminder and content calls', () => {
  test('topics, a new request, the request list with its dates, and rating a finished one', async () => {
    const { token } = await session();
    const topics = await Network.fetchReqTopic(token);
    expect(topics.status).toBe(200);
    expect(topics.data[0]).toMatchObject({ title: 'อินเทอร์เน็ตใช้งานไม่ได้', title_en: 'Internet not working' });
    const created = await Network.fetchReqCreate('TEV2000203', 'ยังไม่มีสัญญาณ', topics.data[4].title!, token);
    expect(created.status).toBe(200);
    expect(created.data.sd_no).toMatch(/^SD\d{8}$/);
    const list = await Network.fetchReqStatus('TEV2000203', token);
    expect(list.process).toBe(200);
    // The request just created is expected first in the list, open and not yet ready to be rated
    // (`show_vote` 0).
    expect(list.data[0]).toMatchObject({ sdno: created.data.sd_no, status_index: 1, show_vote: 0 });
    expect(list.data[0].OpenTime).toBeInstanceOf(Date);
    // Compared with the sandbox's clock, not the host's. The service writes Bangkok time without a
    // zone, so a host that read it as its own local time would be hours off: 19 at UTC-12, for
    // example. A full day of tolerance covers that.
    expect(Math.abs(list.data[0].OpenTime.getTime() - sb.clock.now)).toBeLessThan(60 * 60 * 1000 * 24);
    // Only a request with `show_vote` 1 can be rated, so the test looks one up among the seeded
    // requests of another service. The `!` makes the test fail on the next line if there is none.
    const finished = (await Network.fetchReqStatus('TEV1000101', token)).data.find((d) => d.show_vote === 1)!;
    const rated = await Network.fetchReqScore('4100012345', finished.TEVID!, '5', finished.sdno!, token);
    expect(rated).toMatchObject({ status: 200, process: 200 });
    // A second rating replaces the first.
    expect(
      (await Network.fetchReqScore('4100012345', finished.TEVID!, '2', finished.sdno!, token)).process,
    ).toBe(200);
  });

  test('inbox, reminder setting, speed-test and privileges addresses, shops', async () => {
    const { token } = await session();
    const inbox = await Network.fetchInbox(token);
    expect(inbox.data.length).toBeGreaterThanOrEqual(4);
    // The unread counter must agree with the messages themselves, where `readstatus` 0 means
    // unread.
    expect(inbox.unread).toBe(inbox.data.filter((m) => m.readstatus === 0).length);
    expect(await Network.getnoti(token)).toMatchObject({ overdue: 1, day: 5 });
    expect((await Network.updatenoti('0', token))?.status).toBe(200);
    // Switching the reminder off also changes `day`, from 5 to 15, so the app has to read the
    // setting again rather than assume that only the flag moved.
    expect(await Network.getnoti(token)).toMatchObject({ overdue: 0, day: 15 });
    expect(await Network.getnoti('stale')).toBeUndefined();
    expect((await Network.fetchSpeedTestURL(token)).url).toBe(`${sb.url}/speedtest`);
    expect((await Network.fetchPrivURL('4100012345', token)).priv_url).toBe(
      `${sb.url}/privileges?ba=4100012345`,
    );
    expect((await Network.fetchPrivURL('', token)).status).toBe(200);
    const shops = await Network.fetchShopLocation(token);
    expect(shops.status).toBe(200);
    expect(shops.data.length).toBeGreaterThanOrEqual(10);
    // One shop has no position, and decoding must leave its latitude undefined instead of failing
    // or giving 0, which would be a real place on a map.
    expect(shops.data.filter((s) => s.latitude === undefined)).toHaveLength(1);
    // Two shops share the code 1005, and another code contains letters. A code is therefore
    // neither a unique key nor a number.
    expect(shops.data.filter((s) => s.code === '1005')).toHaveLength(2);
    expect(shops.data.some((s) => s.code === 'BKK-08')).toBe(true);
    const refused = await Network.fetchShopLocation('stale');
    expect(refused.status).toBe(401);
    expect(refused.error_msg).toMatch(/เข้าสู่ระบบ/);
  });
});

describe('failures driven by fault injection', () => {
  test('a strict call gets its fixed message on a failed status, a decoding error on a non-JSON 200', async () => {
    const { token } = await session();
    await fault({ path: '/api/v2/getinvoice', status: 503 });
    await expect(Network.fetchCustomerInvoice('4100012345', token)).rejects.toEqual(
      new ServiceError('Failed to load getinvoice', 503),
    );
    // The status is 200, so only the body can reveal the failure. The HTML has to end in a
    // `DecodeError`, which callers can tell apart from the `ServiceError` of a failed status.
    await fault({
      path: '/api/v2/getpoint',
      status: 200,
      body: '<html>oops</html>',
      contentType: 'text/html',
    });
    await expect(Network.fetchCustomerPoint(token)).rejects.toBeInstanceOf(DecodeError);
    // Each fault spoils one answer only.
    expect((await Network.fetchCustomerPoint(token)).process).toBe(200);
  });

  test('a dropped connection fails the call; a lenient call gives nothing on a failed status', async () => {
    const { token } = await session();
    // With the connection dropped there is no status or body to read. The exact error comes from
    // the platform's fetch, so the test only requires that the call rejects.
    await fault({ path: '/api/v2/retbanner', drop: true });
    await expect(Network.fetchBanner(token)).rejects.toThrow();
    await fault({ path: '/api/v2/getnoti', status: 500 });
    expect(await Network.getnoti(token)).toBeUndefined();
    await fault({
      path: '/api/v2/deleteaccount',
      status: 500,
      body: '{"status":500,"process":500,"error_msg":"ปิดปรับปรุง"}',
      contentType: 'application/json; charset=utf-8',
    });
    // Here a failed status rejects with the `error_msg` from the body, whereas the same call
    // resolves when the password is wrong and the status is 401.
    await expect(Network.DeleteAccount(PASSWORD, token)).rejects.toThrow('ปิดปรับปรุง');
  });

  test('a slow history answer runs into the time limit', async () => {
    const { token } = await session();
    Network.historyTimeoutMs = 200;
    // The answer is held back for 600 ms against a limit of 200 ms, so the client gives up well
    // before it arrives and the test need not wait for the usual 30 seconds.
    await fault({ path: '/api/v2/getinvoicehistory', delayMs: 600 });
    await expect(Network.fetchCustomerInvoiceHistory('4100012345', token)).rejects.toBeInstanceOf(
      TimeoutError,
    );
  });
});
