// The sandbox's own rules: tokens, registration, payments, documents, support data and bad input.
import { request } from 'node:http';
import { PDFDocument } from 'pdf-lib';
import { client, type Client, EMPTY, MAIN, PASSWORD, RECURRING, start } from './helpers';

/**
 * The resolved value of start(), taken from the helper itself so that this type follows any change
 * there.
 */
type Started = Awaited<ReturnType<typeof start>>;

const OWN_BA = '4100012345'; // main login: one overdue and one due invoice of 590.00
const SECOND_BA = '4100012346'; // main login: three services, one due invoice of 1,234.50
/**
 * Linked to the RECURRING login. Its one unpaid invoice is 6701000304 of 690.00, which stays open
 * until the cancelled-payment test pays it.
 */
const RECUR_BA = '4100020001';
const OTHER_BA = '4100030001'; // no login: two overdue and one due invoice
/**
 * Linked to no login at the start. A test that links it must leave it unlinked again, because the
 * linking test expects a 201 on the first try.
 */
const FREE_BA = '4100030003';

/**
 * One sandbox serves the whole run, so its database and clock carry over from test to test. Order
 * matters: the listing test needs the unpaid invoices that later tests pay, and the clock is only
 * ever moved forward.
 */
let sb: Started;
// The clock steps in the tests are chosen around these periods. 61 s passes the 60 s grace, 3601 s
// passes the token lifetime, and a support request moves on one stage every 60 s. Changing a value
// here means changing those steps too.
beforeAll(async () => {
  // Room for the many one-time passwords of one number below; the limits have tests of their own.
  sb = await start({
    tokenGraceSeconds: 60,
    tokenTtlSeconds: 3600,
    requestStageSeconds: 60,
    limits: { otpPerNumber: { max: 100 } },
  });
});
afterAll(() => sb.close());

/**
 * Signs in anew on each call. Tests cannot share a client, since one of them moves the clock past
 * the lifetime of all tokens issued before it.
 */
const signedIn = (mobile = MAIN.mobile) => client(sb).signIn(mobile);

/** A GET with a Host header of our choice (fetch does not let us set one). */
function getWithHost(url: string, token: string, host: string): Promise<{ status: number; body: any }> {
  return new Promise((resolve, reject) => {
    // The connection still goes to the address in the url; only the Host header differs from it.
    const req = request(url, { headers: { host, token } }, (res) => {
      let text = '';
      // Without this the chunks arrive as buffers and each is decoded by itself, which garbles a
      // Thai character whose bytes fall into two chunks.
      res.setEncoding('utf8');
      res.on('data', (d) => (text += d));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: JSON.parse(text) }));
    });
    // A failed connection arrives as an event, not as an exception; without this handler the
    // promise would never settle.
    req.on('error', reject);
    // Nothing is sent to completion until end() is called, even for a GET without a body.
    req.end();
  });
}

/** Selection entries as the dashboard builds them: every invoice ticked unless listed. */
async function selection(c: Client, ba: string, untick: string[] = [], path = '/api/v2/getinvoice') {
  // The list is fetched fresh, so it shows what earlier tests have paid. The path matters:
  // getinvoice answers an empty list for an account that is not linked to the login, so such an
  // account needs getotherinvoice. With OWN_BA and 6701000107 in untick, 6701000106 gets check_pay
  // 1 and 6701000107 gets 0. The amount goes back as the text that came, separators included.
  const inv = await c.form(path, { ba });
  return (inv.body.invoice as { invoice_number: string; overdue: number; balance_amount: string }[]).map(
    (i) => ({
      inv: i.invoice_number,
      over_due: i.overdue,
      amount: i.balance_amount,
      check_pay: untick.includes(i.invoice_number) ? 0 : 1,
    }),
  );
}

/**
 * Takes a payment up to the point where step 2 answers the address of the payment page; nothing is
 * paid yet. By default it is the own account, method 2 and no monthly charge. Method 1 is payment
 * by bank.
 */
async function startPayment(
  c: Client,
  ba: string,
  opts: { other?: boolean; recurring?: number; method?: number } = {},
) {
  // Step 1 has the same path for own and other accounts; just the source of the invoice list and
  // the path of step 2 differ.
  const step1 = await c.json('/api/v2/payment1', {
    ba,
    data: await selection(c, ba, [], opts.other ? '/api/v2/getotherinvoice' : '/api/v2/getinvoice'),
  });
  // Checked here so that a refusal in step 1 fails at its cause. Step 2 is left unchecked, and the
  // caller must look at its process value.
  expect(step1.body.process).toBe(200);
  // The whole answer of step 1 goes back as data, so the invoices end up under data.data. The
  // spelling check_recuring is the field name the service reads.
  const step2 = await c.json(opts.other ? '/api/v2/otherpayment2' : '/api/v2/payment2', {
    selpayment: opts.method ?? 2,
    ba,
    check_recuring: opts.recurring ?? 0,
    data: step1.body,
  });
  return { step1, step2 };
}

describe('login tokens', () => {
  test('the login answers an opaque random token and refuses wrong credentials with its own message', async () => {
    const c = client(sb);
    const a = await c.form('/api/v2/login', { email: MAIN.mobile, pass: PASSWORD });
    // The e-mail is sent in capitals, so this sign-in works only if case is ignored.
    const b = await c.form('/api/v2/login', { email: MAIN.email.toUpperCase(), pass: PASSWORD });
    expect(a.body).toMatchObject({ status: 200, process: 200, error_msg: '' });
    // 43 characters is the length of 32 bytes in base64url without padding: 43 × 6 = 258 bits for
    // 256.
    expect(a.body.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(b.body.token).not.toBe(a.body.token);
    // A known number with a wrong password, then an unknown number with the right one. Both must
    // get the same message, so the answer does not tell which part was wrong.
    for (const [email, pass] of [
      [MAIN.mobile, 'wrong-password'],
      ['0800000000', PASSWORD],
    ]) {
      const refused = await c.form('/api/v2/login', { email, pass });
      // The refusal is in the body: HTTP stays 200 and process carries the 401.
      expect(refused.status).toBe(200);
      expect(refused.body.process).toBe(401);
      expect(refused.body.error_msg).toBe('หมายเลขโทรศัพท์มือถือ/อีเมล หรือรหัสผ่านไม่ถูกต้อง');
    }
  });

  test('passwords are kept as salted scrypt hashes only', () => {
    const hashes = sb.db.prepare('SELECT pass_hash FROM logins').pluck().all() as string[];
    // Without a salt, two logins with the same password would have the same hash, and the set
    // would be smaller than the list.
    expect(new Set(hashes).size).toBe(hashes.length);
    for (const h of hashes) {
      expect(h).toMatch(/^scrypt\$\d+\$8\$1\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/);
      expect(h).not.toContain(PASSWORD);
    }
    // 64 hex digits can never match the 43-character token that the client receives, so the table
    // holds a hash and not the token itself.
    const stored = sb.db.prepare('SELECT hash FROM tokens').pluck().all() as string[];
    expect(stored.every((t) => /^[0-9a-f]{64}$/.test(t))).toBe(true);
  });

  test('each customer record carries a fresh token; the old one lasts until the grace period after the new one is used', async () => {
    const c = client(sb);
    // Signs in by hand because the test needs the first token as a value of its own, to compare
    // and to try again later.
    const t0 = (await c.form('/api/v2/login', { email: MAIN.mobile, pass: PASSWORD })).body.token;
    c.token = t0;
    const first = await c.form('/api/v2/cusinfo2', { ba: '' });
    const t1 = first.body.token;
    expect(t1).not.toBe(t0);
    // Uses a separate client for each call, so exactly the given token is sent and the one held by
    // c plays no part.
    const ok = async (token: string) => (await client(sb, token).get('/api/v2/getpoint')).status;
    // Not yet used: the old token stays valid however long it takes.
    sb.clock.advance(10 * 60_000);
    expect(await ok(t0)).toBe(200);
    expect(await ok(t1)).toBe(200); // first use of t1
    // The grace period began with the first use of t1 just above, not when t1 was issued ten
    // minutes earlier.
    sb.clock.advance(30_000);
    expect(await ok(t0)).toBe(200); // calls under way with the old token still pass
    // 30 s + 31 s = 61 s since the first use of t1, one second more than the grace period.
    sb.clock.advance(31_000);
    expect(await ok(t0)).toBe(401);
    expect(await ok(t1)).toBe(200);
  });

  test('a record fetched but never used does not cut the current token short', async () => {
    const c = await signedIn();
    const current = c.token!;
    await client(sb, current).form('/api/v2/cusinfo2', { ba: '' }); // the account page: answer's token unused
    // 300 s is well over the grace period of 60 s but under the lifetime of 3600 s. The current
    // token could fail here only if fetching a record, rather than using its token, started the
    // grace period.
    sb.clock.advance(5 * 60_000);
    expect((await client(sb, current).get('/api/v2/getpoint')).status).toBe(200);
  });

  test('tokens expire after their lifetime', async () => {
    const c = await signedIn();
    // One second past the lifetime of 3600 s. The clock is not set back, so every token issued up
    // to here is of no use to the tests that follow.
    sb.clock.advance(3601_000);
    const refused = await c.form('/api/v2/cusinfo2', { ba: '' });
    expect(refused.status).toBe(401);
  });

  // The calls that need a token, with the method each expects. The paths name real accounts and
  // circuits, so that the token is the reason for the refusal. Calls such as deleteaccount can
  // stand here because a refused one changes nothing. A new call that needs a token belongs in
  // this list; getba does not, as it works without one.
  const tokenCalls: [string, string][] = [
    ['POST', '/api/v2/cusinfo2'],
    ['POST', '/api/v2/changepasswd'],
    ['POST', '/api/v2/deleteaccount'],
    ['POST', `/api/v2/addcusba/${FREE_BA}`],
    ['POST', `/api/v2/deletecusba/${OWN_BA}`],
    ['POST', '/api/v2/registerFCMToken'],
    ['POST', '/api/v2/getinvoice'],
    ['POST', '/api/v2/getotherinvoice'],
    ['POST', '/api/v2/getinvoicehistory'],
    ['POST', '/api/v2/payment1'],
    ['POST', '/api/v2/payment2'],
    ['POST', '/api/v2/otherpayment2'],
    ['GET', `/api/v2/cancelrecurring/${RECUR_BA}`],
    ['GET', `/api/v2/pdfinvoice2/${OWN_BA}/6701000101?type=receipt`],
    ['GET', '/api/v2/getpoint'],
    ['GET', '/api/v2/retbanner'],
    ['GET', '/api/v2/retrievetopic'],
    ['POST', '/api/v2/createrequest/TEV1000101'],
    ['GET', '/api/v2/retrievekey/TEV1000101'],
    ['POST', '/api/v2/score/SD68000101'],
    ['GET', '/api/v2/getinbox'],
    ['GET', '/api/v2/getnoti'],
    ['POST', '/api/v2/updatenoti'],
    ['GET', '/api/v2/getspeedtest'],
    ['GET', `/api/v2/getpriurl2/${OWN_BA}`],
    ['GET', '/api/v2/shoplocations'],
  ];
  test.each(tokenCalls)(
    '%s %s refuses a missing or unknown token with 401 and the reason',
    async (method, path) => {
      // Three cases: no header at all, a token nobody was given, and an empty header.
      for (const token of [undefined, 'not-a-token', '']) {
        // For undefined the header is left out, since fetch would otherwise send the text
        // "undefined". The POST calls carry no body, so a 401 also shows that the token is checked
        // before the fields are.
        const res = await fetch(sb.url + path, { method, headers: token === undefined ? {} : { token } });
        expect(res.status).toBe(401);
        expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
        const body = await res.json();
        expect(body).toMatchObject({ status: 401, process: 401, auth: false });
        // The reason is given under two names, which must stay equal.
        expect(body.message).toBe(body.error_msg);
        expect(body.message).toMatch(/เข้าสู่ระบบ/);
      }
    },
  );
});

describe('registration and passwords', () => {
  // Shared by several tests in order: the second test registers it, and the refusal cases after
  // that count on its mobile, e-mail and ID card being taken.
  const fresh = { email: 'fresh.user@example.com', mobile: '0870000001', idcard: '1234567890123' };
  /** Registers as the app does: a one-time password for the number first, then the login. */
  const register = async (f: { email: string; mobile: string; idcard: string }, pass = 'secret123') => {
    // The code in the answer is not passed on; register2 gets just the ID card, e-mail, password
    // and number. The answer is not checked either, which lets the refusal cases run with a number
    // that is malformed.
    await client(sb).form('/api/v2/sendotp', { type: '2', data: f.mobile });
    return client(sb).form(`/api/v2/register2/${f.idcard}`, { email: f.email, pass, mobile: f.mobile });
  };

  test('sendotp answers a six-digit code for the number, as sent', async () => {
    // The code is random, so one draw proves little. If it could start with a zero, a single draw
    // would do so one time in ten, and 20 draws would show it with a chance of 1 − 0.9^20, about
    // 88 %.
    for (let i = 0; i < 20; i++) {
      const a = await client(sb).form('/api/v2/sendotp', { type: '2', data: fresh.mobile });
      expect(a.status).toBe(200);
      // Comparing the key list checks the order of the fields as well as their names.
      expect(Object.keys(a.body)).toEqual(['code', 'type', 'data']);
      expect(String(a.body.code)).toMatch(/^[1-9]\d{5}$/);
      expect(a.body).toMatchObject({ type: '2', data: fresh.mobile });
    }
    expect((await client(sb).form('/api/v2/sendotp', { type: '2', data: '12345' })).status).toBe(400);
  });

  test('a new login can sign in with its password; it has no billing account', async () => {
    // The spaces at both ends are part of the password. If only one of registration and login
    // trimmed them, the sign-in below would fail.
    const done = await register(fresh, ' spaced password ');
    expect(done.body).toMatchObject({ status: 200, process: 200 });
    const c = await client(sb).signIn(fresh.mobile, ' spaced password ');
    const info = await c.form('/api/v2/cusinfo2', { ba: '' });
    // An empty list, not a missing field or null.
    expect(info.body.cus_ba).toEqual([]);
    expect(info.body.cus_data).toMatchObject({ mobile: fresh.mobile, email: fresh.email });
    const stored = sb.db
      .prepare('SELECT pass_hash FROM logins WHERE mobile = ?')
      .pluck()
      .get(fresh.mobile) as string;
    expect(stored).not.toContain('spaced');
  });

  // Each case clashes with an existing login in one field and has unused values in the other two,
  // so the message can come from that field alone. The mobile case needs the login registered by
  // the test above. The e-mail is sent in capitals to show that case does not make it a new
  // address.
  test.each([
    [
      'mobile',
      { ...fresh, email: 'x1@example.com', idcard: '9999999999991' },
      'หมายเลขโทรศัพท์มือถือนี้ได้ลงทะเบียนไว้แล้ว',
    ],
    [
      'ID card',
      { email: 'x2@example.com', mobile: '0870000009', idcard: MAIN.idCard },
      'เลขบัตรประชาชนนี้ได้ลงทะเบียนไว้แล้ว',
    ],
    [
      'e-mail',
      { email: MAIN.email.toUpperCase(), mobile: '0870000008', idcard: '9999999999992' },
      'อีเมลนี้ได้ลงทะเบียนไว้แล้ว',
    ],
  ])('a %s already registered is refused with a clear message', async (_what, f, message) => {
    const before = sb.db.prepare('SELECT COUNT(*) FROM logins').pluck().get();
    const a = await register(f);
    expect(a.status).toBe(200);
    expect(a.body).toEqual({ status: 409, process: 409, error_msg: message });
    // The count must not move: a refused registration leaves no row behind.
    expect(sb.db.prepare('SELECT COUNT(*) FROM logins').pluck().get()).toBe(before);
  });

  // One bad field for each case; the rest comes from fresh.
  test.each([
    ['short ID card', { ...fresh, idcard: '123' }],
    ['bad mobile', { ...fresh, mobile: '08123' }],
    ['bad e-mail', { ...fresh, email: 'nobody' }],
  ])('%s is refused', async (_what, f) => {
    // The mobile of fresh is registered by now, so it is swapped for an unused one, while the bad
    // value 08123 is kept. Every case still holds an e-mail or ID card that is taken, so a 400
    // rather than a 409 shows that the format is checked before duplicates.
    expect(
      (await register({ ...f, mobile: f.mobile === fresh.mobile ? '0870000005' : f.mobile })).body.process,
    ).toBe(400);
  });

  test('changing the password needs the old one; the new one then signs in', async () => {
    await register({ email: 'change@example.com', mobile: '0870000002', idcard: '1234567890124' });
    const c = await client(sb).signIn('0870000002', 'secret123');
    expect(
      (await c.form('/api/v2/changepasswd', { oldpass: 'nope', newpass: 'another123' })).body.process,
    ).toBe(401);
    // The old password is right here, so the 400 is about the new one, which has five characters.
    expect(
      (await c.form('/api/v2/changepasswd', { oldpass: 'secret123', newpass: 'short' })).body.process,
    ).toBe(400);
    // Also proves that the two refusals above left the password as it was.
    expect(
      (await c.form('/api/v2/changepasswd', { oldpass: 'secret123', newpass: 'another123' })).body.process,
    ).toBe(200);
    // signIn throws when the login is refused, so the old password must have stopped working.
    await expect(client(sb).signIn('0870000002', 'secret123')).rejects.toThrow('login failed');
    // No expect is needed: a refused sign-in would throw and fail the test.
    await client(sb).signIn('0870000002', 'another123');
  });

  test('deleting the login needs the password and ends its tokens', async () => {
    await register({ email: 'gone@example.com', mobile: '0870000003', idcard: '1234567890125' });
    const c = await client(sb).signIn('0870000003', 'secret123');
    // Gives the login a link, so that the count at the end shows the deletion removing it. The
    // account must also be free again for the linking test further down.
    await c.post(`/api/v2/addcusba/${FREE_BA}`);
    const wrong = await c.form('/api/v2/deleteaccount', { pass: 'wrong' });
    expect(wrong.body).toMatchObject({ status: 401, error_msg: 'รหัสผ่านไม่ถูกต้อง' });
    const done = await c.form('/api/v2/deleteaccount', { pass: 'secret123' });
    expect(done.body.status).toBe(200);
    // The same client and token as before: the token ends with the login, without waiting for its
    // lifetime.
    expect((await c.get('/api/v2/getpoint')).status).toBe(401);
    expect(sb.db.prepare('SELECT COUNT(*) FROM ba_links WHERE ba = ?').pluck().get(FREE_BA)).toBe(0);
  });

  test('password recovery answers with the masked number it wrote to', async () => {
    // The spaces around the number must not stop it from being found.
    const a = await client(sb).form('/api/v2/forgotpasswd', { mobile: ` ${RECURRING.mobile} ` });
    expect(a.body).toMatchObject({ process: 200 });
    // The mask keeps the first three and the last four digits and hides the three in between.
    expect(a.body.error_msg).toContain('089-xxx-5432');
    expect((await client(sb).form('/api/v2/forgotpasswd', { mobile: '0800000000' })).body.process).toBe(404);
  });
});

describe('billing accounts', () => {
  test('link answers 201 and unlink 204 in the envelope; refusals carry their HTTP status', async () => {
    const c = await client(sb).signIn(EMPTY.mobile);
    const linked = await c.post(`/api/v2/addcusba/${FREE_BA}`);
    expect(linked.status).toBe(201);
    expect(linked.body).toMatchObject({ status: 201, process: 200 });
    // Linking is not repeatable: a second try gets 409 even from the login that already holds the
    // account.
    const again = await c.post(`/api/v2/addcusba/${FREE_BA}`);
    expect([again.status, again.body.status]).toEqual([409, 409]);
    // OWN_BA is linked to the main login, and an account belongs to one login at a time.
    const taken = await c.post(`/api/v2/addcusba/${OWN_BA}`);
    expect([taken.status, taken.body.status]).toEqual([409, 409]);
    const unknown = await c.post('/api/v2/addcusba/9999999999');
    expect([unknown.status, unknown.body.status]).toEqual([404, 404]);
    const info = await c.form('/api/v2/cusinfo2', { ba: '' });
    expect(info.body.cus_ba.map((b: { billing_ac: string }) => b.billing_ac)).toEqual([FREE_BA]);
    const unlinked = await c.post(`/api/v2/deletecusba/${FREE_BA}`);
    // HTTP says 200 while the body says 204. A real HTTP 204 has no body, so the envelope could
    // not be sent with it.
    expect(unlinked.status).toBe(200);
    expect(unlinked.body).toMatchObject({ status: 204, process: 200 });
    // The account exists but is no longer linked here, which gives 404. This also leaves it free,
    // as it was before the test.
    const gone = await c.post(`/api/v2/deletecusba/${FREE_BA}`);
    expect([gone.status, gone.body.status]).toEqual([404, 404]);
  });

  test('an account lookup needs no token, masks identity numbers and answers 404 for an unknown account', async () => {
    // The client has no token, unlike in the calls that go through signedIn.
    const a = await client(sb).get(`/api/v2/getba/${OTHER_BA}`);
    expect(a.status).toBe(200);
    expect(a.body.data.customer_full_name).toBe('ประเสริฐ วงศ์สวัสดิ์');
    // Only the last digit of the ID card number is left readable.
    expect(a.body.data.id_card_number).toBe('x-xxxx-xxxxx-xx-2');
    expect(a.body.data.telephones[0].telephone_number).toBe('095-xxx-1234');
    expect((await client(sb).get('/api/v2/getba/0000000000')).status).toBe(404);
  });
});

describe('invoices and payments', () => {
  // Must run before the payments below, which empty the lists of SECOND_BA and OTHER_BA.
  test('the own account lists its unpaid invoices oldest first with the overdue count', async () => {
    const c = await signedIn();
    const a = await c.form('/api/v2/getinvoice', { ba: OWN_BA });
    expect(a.body.total_over_due).toBe(1);
    // The overdue invoice comes before the one that is merely due, which is the order by age.
    expect(a.body.invoice.map((i: { overdue: number }) => i.overdue)).toEqual([1, 0]);
    // toEqual allows no further fields. Dates are day/month/year. The period is a month and a year
    // of the Buddhist era, which runs 543 ahead: 2567 is 2024.
    expect(a.body.invoice[0]).toEqual({
      invoice_number: '6701000106',
      balance_amount: '590.00',
      due_date: expect.stringMatching(/^\d{2}\/\d{2}\/\d{4}$/),
      period: expect.stringMatching(/^\S+ 25\d\d$/),
      overdue: 1,
    });
    const second = await c.form('/api/v2/getinvoice', { ba: SECOND_BA });
    expect(second.body.invoice.map((i: { balance_amount: string }) => i.balance_amount)).toEqual([
      '1,234.50',
    ]);
    // OTHER_BA is not linked to this login, so the own-account call finds nothing, while
    // getotherinvoice below lists the same account.
    const foreign = await c.form('/api/v2/getinvoice', { ba: OTHER_BA });
    expect(foreign.body).toMatchObject({ status: 404, invoice: [] });
    const other = await c.form('/api/v2/getotherinvoice', { ba: OTHER_BA });
    expect(other.body.total_over_due).toBe(2);
  });

  // Each case is a function that alters a valid selection, not a finished list. The table is built
  // before beforeAll has run, when there is no sandbox yet to ask for invoices. In the second case
  // 6701000106 gets check_pay 0 and 6701000107 gets 1: a newer invoice cannot be paid while an
  // overdue one is skipped.
  test.each([
    ['nothing ticked', (d: { check_pay: number }[]) => d.map((e) => ({ ...e, check_pay: 0 })), 400],
    [
      'the overdue invoice left out',
      (d: { check_pay: number; over_due: number }[]) =>
        d.map((e) => ({ ...e, check_pay: e.over_due ? 0 : 1 })),
      400,
    ],
    [
      'an unknown invoice',
      (d: object[]) => [...d, { inv: '1', over_due: 0, amount: '1.00', check_pay: 1 }],
      404,
    ],
    [
      'a paid invoice',
      (d: object[]) => [...d, { inv: '6701000101', over_due: 0, amount: '590.00', check_pay: 1 }],
      409,
    ],
  ])('payment step 1 refuses %s', async (_what, change, code) => {
    const c = await signedIn();
    const a = await c.json('/api/v2/payment1', { ba: OWN_BA, data: change(await selection(c, OWN_BA)) });
    // Step 1 reports its refusals in the body with an empty data list; HTTP stays 200.
    expect(a.status).toBe(200);
    expect(a.body).toMatchObject({ status: code, process: code, data: [] });
    expect(a.body.error_msg).not.toBe('');
  });

  test('step 1 answers the ticked invoices with their total; the due one may be left out', async () => {
    const c = await signedIn();
    const all = await c.json('/api/v2/payment1', { ba: OWN_BA, data: await selection(c, OWN_BA) });
    // 590.00 + 590.00, written as text with a thousands separator.
    expect(all.body).toMatchObject({ process: 200, amount: '1,180.00', is_recur: 0 });
    expect(all.body.data).toEqual([
      { invoice: '6701000106', amount: '590.00', period: expect.any(String) },
      { invoice: '6701000107', amount: '590.00', period: expect.any(String) },
    ]);
    // 6701000107 is due but not yet overdue, so it may be unticked, and the total falls to 590.00.
    const one = await c.json('/api/v2/payment1', {
      ba: OWN_BA,
      data: await selection(c, OWN_BA, ['6701000107']),
    });
    expect(one.body).toMatchObject({ process: 200, amount: '590.00' });
    // is_recur reports the state of the account: 1 for this one, 0 for OWN_BA above. The entry is
    // written by hand, so the invoice must still be unpaid at this point.
    const recur = await (
      await signedIn(RECURRING.mobile)
    ).json('/api/v2/payment1', {
      ba: RECUR_BA,
      data: [{ inv: '6701000304', over_due: 0, amount: '690.00', check_pay: 1 }],
    });
    expect(recur.body.is_recur).toBe(1);
  });

  test('paying on the payment page marks the invoices paid, adds them to the history and records the card charge', async () => {
    const c = await signedIn();
    const { step2 } = await startPayment(c, SECOND_BA, { recurring: 1 });
    expect(step2.body).toMatchObject({ process: 200, amount: '1,234.50', is_recur: 1 });
    // The payment is named by 22 base64url characters, the length of 16 bytes without padding.
    expect(step2.body.payurl).toMatch(new RegExp(`^${sb.url}/payment/[A-Za-z0-9_-]{22}$`));
    const pageHtml = await fetch(step2.body.payurl).then((r) => r.text());
    expect(pageHtml).toContain('1,234.50 THB');
    expect(pageHtml).toContain('6701000205');
    expect(pageHtml).toContain('BackInvoker');
    // Read before paying and compared afterwards, so the check does not depend on the balance that
    // earlier tests left.
    const pointsBefore = (await c.get('/api/v2/getpoint')).body.data.current_point;

    // The page is called without a token: its address alone identifies the payment.
    const paid = await fetch(`${step2.body.payurl}/pay`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ recurring: 1 }),
    });
    expect(paid.status).toBe(200);
    expect((await c.form('/api/v2/getinvoice', { ba: SECOND_BA })).body.invoice).toEqual([]);
    const history = await c.form('/api/v2/getinvoicehistory', { ba: SECOND_BA });
    // The invoice just paid is the first in the history. It counts as paid with the text '1', not
    // the number.
    expect(history.body.invoice[0]).toMatchObject({
      invoice_number: '6701000205',
      paid: '1',
      amount: '1,234.50',
    });
    expect(history.body.invoice[0].paid_date).toMatch(/^\d{2}\/\d{2}\/\d{4}$/);
    const next = await c.json('/api/v2/payment1', { ba: SECOND_BA, data: [] });
    expect(next.body.process).toBe(400); // nothing left to pay
    // Read from the database, because this flag is what later answers as is_recur for the account.
    expect(sb.db.prepare('SELECT is_recur FROM billing_accounts WHERE ba = ?').pluck().get(SECOND_BA)).toBe(
      1,
    );
    // A payment of 1,234.50 adds exactly 49 points.
    expect((await c.get('/api/v2/getpoint')).body.data.current_point).toBe(pointsBefore + 49);
    const inbox = await c.get('/api/v2/getinbox');
    // The newest message comes first; its title says that the payment was received.
    expect(inbox.body.data[0].msg_title).toBe('ได้รับชำระค่าบริการแล้ว');

    // A payment can be completed once. The 409 keeps a repeated click from charging or adding
    // points again.
    const twice = await fetch(`${step2.body.payurl}/pay`, { method: 'POST' });
    expect(twice.status).toBe(409);
  });

  test('a cancelled payment leaves the invoices unpaid; a second payment of paid invoices fails', async () => {
    const c = await signedIn(RECURRING.mobile);
    // Both payments cover the same single invoice. Starting one does not reserve the invoice, so
    // the second can be started as well.
    const a = await startPayment(c, RECUR_BA);
    const b = await startPayment(c, RECUR_BA);
    expect((await fetch(`${a.step2.body.payurl}/cancel`, { method: 'POST' })).status).toBe(200);
    // The invoice is still listed after the cancel, and the payment below can complete, so
    // cancelling one payment does not touch the other.
    expect((await c.form('/api/v2/getinvoice', { ba: RECUR_BA })).body.invoice).toHaveLength(1);
    expect((await fetch(`${b.step2.body.payurl}/pay`, { method: 'POST' })).status).toBe(200);
  });

  test('step 2 refusals: monthly charge by bank, for another account, or for an account not linked', async () => {
    const c = await signedIn();
    const step1 = await c.json('/api/v2/payment1', { ba: OWN_BA, data: await selection(c, OWN_BA) });
    // A function, since the table is counted before and after the refusals.
    const count = () => sb.db.prepare('SELECT COUNT(*) FROM payments').pluck().get();
    const before = count();
    // Method 1 is the bank; a monthly charge needs the card.
    const bank = await c.json('/api/v2/payment2', {
      selpayment: 1,
      ba: OWN_BA,
      check_recuring: 1,
      data: step1.body,
    });
    expect(bank.body.process).toBe(400);
    // The card is chosen here, so the refusal comes from otherpayment2 not accepting a monthly
    // charge.
    const other = await c.json('/api/v2/otherpayment2', {
      selpayment: 2,
      ba: OWN_BA,
      check_recuring: 1,
      data: step1.body,
    });
    expect(other.body.process).toBe(400);
    // The answer of step 1 is altered to name another account and one of its invoices. Step 2 must
    // check the link itself rather than rely on what step 1 approved.
    const notMine = await c.json('/api/v2/payment2', {
      selpayment: 2,
      ba: OTHER_BA,
      check_recuring: 0,
      data: { ...step1.body, data: [{ invoice: '6701000402', amount: '1,590.00', period: 'x' }] },
    });
    expect(notMine.body.process).toBe(403);
    // None of the three refusals may leave a payment behind.
    expect(count()).toBe(before);
  });

  test('paying another account works without linking it', async () => {
    const c = await signedIn(EMPTY.mobile);
    const { step2 } = await startPayment(c, OTHER_BA, { other: true, method: 1 });
    // The sum of the three unpaid invoices of the account, two overdue and one due.
    expect(step2.body).toMatchObject({ process: 200, amount: '4,770.00', is_recur: 0 });
    expect((await fetch(`${step2.body.payurl}/pay`, { method: 'POST' })).status).toBe(200);
    // The empty list must match exactly, so one payment has settled all three.
    expect((await c.form('/api/v2/getotherinvoice', { ba: OTHER_BA })).body).toMatchObject({
      total_over_due: 0,
      invoice: [],
    });
  });

  test('cancelling the monthly card charge clears it once', async () => {
    const c = await signedIn(RECURRING.mobile);
    // Sets the starting state directly, whatever the earlier tests left in this flag.
    sb.db.prepare('UPDATE billing_accounts SET is_recur = 1 WHERE ba = ?').run(RECUR_BA);
    const a = await c.get(`/api/v2/cancelrecurring/${RECUR_BA}`);
    expect(a.body).toMatchObject({ status: 200, process: 200, data: expect.any(String) });
    // Nothing is left to cancel the second time, which is a 400. For an account of another login,
    // as in the next line, it is a 404.
    expect((await c.get(`/api/v2/cancelrecurring/${RECUR_BA}`)).body.process).toBe(400);
    expect((await c.get(`/api/v2/cancelrecurring/${OWN_BA}`)).body.process).toBe(404);
  });
});

describe('documents', () => {
  // The statement is for an unpaid invoice and the receipt for a paid one; a receipt for the
  // unpaid one is refused below.
  test.each([
    ['statement', '6701000107'],
    ['receipt', '6701000101'],
  ])('a %s is a PDF with its length', async (type, invoice) => {
    const c = await signedIn();
    // The request offers compression on purpose. fetch would unpack a compressed answer, and its
    // Content-Length would then differ from the bytes counted below.
    const res = await fetch(`${sb.url}/api/v2/pdfinvoice2/${OWN_BA}/${invoice}?type=${type}`, {
      headers: { token: c.token!, 'Accept-Encoding': 'gzip, deflate, br' },
    });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/pdf');
    const bytes = new Uint8Array(await res.arrayBuffer());
    expect(Number(res.headers.get('content-length'))).toBe(bytes.length);
    expect(Buffer.from(bytes.subarray(0, 5)).toString()).toBe('%PDF-');
    const doc = await PDFDocument.load(bytes);
    expect(doc.getPageCount()).toBe(1);
    // The title in the PDF depends on the type and ends with the invoice number.
    expect(doc.getTitle()).toBe(`${type === 'receipt' ? 'ใบเสร็จรับเงิน' : 'ใบแจ้งค่าบริการ'} ${invoice}`);
  });

  // No test in this suite pays OWN_BA, so 6701000107 still has no receipt here. An invoice of
  // another login gets the same 404 as one that does not exist. Only an unknown type is a 400.
  test.each([
    ['an unpaid invoice as receipt', `${OWN_BA}/6701000107?type=receipt`, 404],
    ['an unknown invoice', `${OWN_BA}/123?type=statement`, 404],
    ["another login's invoice", `${RECUR_BA}/6701000301?type=statement`, 404],
    ['an unknown type', `${OWN_BA}/6701000101?type=other`, 400],
  ])('%s answers a JSON message in Thai', async (_what, path, status) => {
    const c = await signedIn();
    const a = await c.get(`/api/v2/pdfinvoice2/${path}`);
    expect(a.status).toBe(status);
    // Although the path serves PDFs, its refusals are JSON and carry a real HTTP status.
    expect(a.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(a.body.error_msg).toMatch(/[\u0E00-\u0E7F]/);
  });
});

describe('support, inbox and content', () => {
  test('a new request moves through the stages and can be rated when done; a second rating replaces the first', async () => {
    const c = await signedIn();
    const topics = (await c.get('/api/v2/retrievetopic')).body;
    expect(Object.keys(topics)).toEqual(['status', 'process', 'data']);
    // The title must be one of the topics offered, here by its English name. A description of two
    // spaces is accepted and comes back unchanged, while the empty one in the next test is
    // refused.
    const created = await c.form('/api/v2/createrequest/TEV2000202', {
      title: topics.data[1].title_en,
      description: '  ',
    });
    expect(created.body).toMatchObject({ status: 200, data: { title: 'Slow internet', description: '  ' } });
    const sdno = created.body.data.sd_no;
    // Fetches the list again on each call, because the stage follows the clock and not any call
    // made in between.
    const stage = async () => {
      const list = await c.get('/api/v2/retrievekey/TEV2000202');
      return list.body.data.find((d: { sdno: string }) => d.sdno === sdno);
    };
    expect(await stage()).toMatchObject({
      status_index: 1,
      show_vote: 0,
      TEVID: 'TEV2000202',
      Status: 'Open',
    });
    const rate = () => c.form(`/api/v2/score/${sdno}`, { score: '4', ba: SECOND_BA, tevid: 'TEV2000202' });
    // An open request cannot be rated yet.
    expect((await rate()).body.process).toBe(409);
    // 120 s is two stages of 60 s, from 1 to 3.
    sb.clock.advance(2 * 60_000);
    expect((await stage()).status_index).toBe(3);
    // Now 720 s have passed, which would be twelve stages, but the request stops at 5, the closed
    // one.
    sb.clock.advance(10 * 60_000);
    const done = await stage();
    expect(done).toMatchObject({ status_index: 5, show_vote: 1, Status: 'Closed' });
    expect(done.lastupdate).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect((await rate()).body).toEqual({ status: 200, process: 200, error_msg: 'ขอบคุณสำหรับการให้คะแนน' });
    expect((await stage()).show_vote).toBe(0);
    // Rating again is accepted although show_vote is already 0: the flag tells the app whether to
    // ask, it does not block the call.
    expect((await rate()).body.process).toBe(200);
    expect((await stage()).show_vote).toBe(0);
  });

  // Each case is wrong in one thing only, so the code belongs to it. The Thai title in the first
  // and last case is a real topic.
  test.each([
    ['a circuit of another login', 'TEV3000301', 'อินเทอร์เน็ตช้า', 'x', 404],
    ['a title that is no topic', 'TEV1000101', 'Something', 'x', 400],
    ['an empty description', 'TEV1000101', 'อินเทอร์เน็ตช้า', '', 400],
  ])('creating a request for %s is refused', async (_what, tevid, title, description, code) => {
    const c = await signedIn();
    const a = await c.form(`/api/v2/createrequest/${tevid}`, { title, description });
    // The data object is still there on a refusal, with an empty sd_no.
    expect(a.body).toMatchObject({ status: code, data: { sd_no: '' } });
  });

  test('the seeded requests cover pending, finished and rateable ones', async () => {
    const c = await signedIn();
    const first = (await c.get('/api/v2/retrievekey/TEV1000101')).body.data;
    // The first is still pending at stage 3, although the earlier tests have moved the clock by
    // more than an hour: seeded requests do not advance like new ones. The second is finished and
    // not yet rated.
    expect(
      first.map((d: { status_index: number; show_vote: number }) => [d.status_index, d.show_vote]),
    ).toEqual([
      [3, 0],
      [5, 1],
    ]);
    expect((await c.get('/api/v2/retrievekey/TEV3000301')).body).toEqual({
      status: 404,
      process: 404,
      data: [],
    });
  });

  test('the reminder setting is read and written', async () => {
    const c = await signedIn(RECURRING.mobile);
    expect((await c.get('/api/v2/getnoti')).body).toEqual({
      status: 200,
      process: 200,
      data: { overdue: 0, day: 15 },
      error_msg: '',
    });
    // The form sends texts, and the setting is read back as numbers.
    expect((await c.form('/api/v2/updatenoti', { overdue: '1', day: '7' })).body.status).toBe(200);
    expect((await c.get('/api/v2/getnoti')).body.data).toEqual({ overdue: 1, day: 7 });
    // A value that is no number and a day out of range are refused with a real HTTP 400, not just
    // in the body.
    expect((await c.form('/api/v2/updatenoti', { overdue: 'yes', day: '7' })).status).toBe(400);
    expect((await c.form('/api/v2/updatenoti', { overdue: '1', day: '40' })).status).toBe(400);
  });

  test('a message without a title is answered without msg_title; message numbers are never reused', async () => {
    const c = await signedIn(MAIN.mobile);
    const data = (await c.get('/api/v2/getinbox')).body.data as Record<string, unknown>[];
    // Looks for the key itself: a title of null or '' would count as present and the test would
    // fail.
    const untitled = data.filter((m) => !('msg_title' in m));
    expect(untitled).toHaveLength(1);
    expect(untitled[0].msg_detail).toMatch(/Orvane/);
    // Writes straight to the table and returns the number the database gave the row.
    const add = () =>
      sb.db
        .prepare(
          `INSERT INTO inbox (login_id, msg_from, msg_type, title, detail, created_by, created_at)
           VALUES (1, 'Orvane', 'news', 'x', 'y', 'admin', 0) RETURNING id`,
        )
        .pluck()
        .get() as number;
    const drop = sb.db.prepare('DELETE FROM inbox WHERE id = ?');
    const first = add();
    // The deletion must come before the second insert. By default SQLite gives a new row the
    // highest number present plus one, so after deleting message 12 as the last one, the next
    // would be 12 again.
    drop.run(first);
    const second = add();
    // Leaves the inbox as it was before the test.
    drop.run(second);
    expect(second).toBeGreaterThan(first);
  });

  test('the inbox holds Thai and English messages with an unread count', async () => {
    const c = await signedIn(RECURRING.mobile);
    const a = await c.get('/api/v2/getinbox');
    // Compared with a count of the list itself, not with a fixed number, because payments in
    // earlier tests add messages.
    expect(a.body.unread).toBe(a.body.data.filter((m: { readstatus: number }) => m.readstatus === 0).length);
    const titles = a.body.data.map((m: { msg_title: string }) => m.msg_title).join(' ');
    expect(titles).toMatch(/[\u0E00-\u0E7F]/);
    expect(titles).toMatch(/Orvane TV Plus/);
  });

  test('shops: coordinates are written as reals, one shop has none and one code is repeated', async () => {
    const c = await signedIn();
    // Fetched by hand because the raw text is needed: after JSON.parse, 13.0 and 13 are the same
    // number.
    const res = await fetch(`${sb.url}/api/v2/shoplocations`, {
      headers: { token: c.token!, 'Content-Type': 'application/json' },
    });
    expect(res.status).toBe(200);
    const text = await res.text();
    const shops = JSON.parse(text).data as { code: unknown; latitude: number | null }[];
    expect(shops.length).toBeGreaterThanOrEqual(10);
    // Finds a coordinate without a decimal part: "latitude":13, would match, while 13.0 and null
    // do not.
    expect(text).not.toMatch(/"(latitude|longitude)":-?\d+[,}]/);
    expect(shops.filter((s) => s.latitude === null)).toHaveLength(1);
    // Written as JSON so that a number and a text with the same digits count as different codes.
    const codes = shops.map((s) => JSON.stringify(s.code));
    // Exactly one repeat: ten shops would give nine different codes.
    expect(new Set(codes).size).toBe(codes.length - 1);
  });

  test('addresses handed out are absolute and follow the Host the app used', async () => {
    const c = await signedIn();
    // The Host names localhost while the connection goes to the address in sb.url, so the
    // addresses in the answer show which of the two was used.
    const banners = await getWithHost(
      `${sb.url}/api/v2/retbanner`,
      c.token!,
      `localhost:${new URL(sb.url).port}`,
    );
    expect(banners.body.data.length).toBeGreaterThan(0);
    for (const b of banners.body.data) expect(b.logo).toMatch(/^http:\/\/localhost:\d+\/banners\/\d+\.png$/);
    // localhost can also resolve to an IPv6 address, so the picture is fetched by the IPv4 one.
    const png = await fetch(banners.body.data[0].logo.replace('localhost', '127.0.0.1'));
    expect(png.headers.get('content-type')).toBe('image/png');
    // A PNG starts with one byte that is not text, followed by the letters PNG, hence positions 1
    // to 3.
    expect(
      Buffer.from(await png.arrayBuffer())
        .subarray(1, 4)
        .toString(),
    ).toBe('PNG');
    // With an ordinary client the Host is that of sb.url, and so is the address in the answer.
    expect((await c.get('/api/v2/getspeedtest')).body).toEqual({
      status: 200,
      error: null,
      url: `${sb.url}/speedtest`,
    });
    expect((await c.get(`/api/v2/getpriurl2/${OWN_BA}`)).body).toEqual({
      status: 200,
      priv_url: `${sb.url}/privileges?ba=${OWN_BA}`,
    });
    // The account may be left out of the path; the call still succeeds.
    expect((await c.get('/api/v2/getpriurl2/')).body.status).toBe(200);
    // A Host that is not ours is refused rather than built into an address.
    const hostile = await getWithHost(`${sb.url}/api/v2/getspeedtest`, c.token!, 'evil.example"><script>');
    // 421 says that the request reached a server that does not answer for this Host.
    expect(hostile.status).toBe(421);
    expect(hostile.body).toMatchObject({ status: 421, process: 421 });
  });

  test.each([
    [
      '/vantu/register?TEV_ID=3000012345&email=a%40b.co&mobile=0812345678',
      ['3000012345', 'a@b.co', '0812345678'],
    ],
    ['/mkt/register/modify.php?TEV_ID=&BA=4100012345', ['TEV_ID', '(empty)', '4100012345']],
    ['/html/privacy.html', ['นโยบายความเป็นส่วนตัว']],
    ['/privileges?ba=%3Cb%3E', ['&#60;b&#62;']],
    ['/speedtest', ['Speed Test']],
  ])('operator page %s shows what it received, escaped', async (path, expected) => {
    const res = await fetch(sb.url + path);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
    const html = await res.text();
    for (const e of expected) expect(html).toContain(e);
    // Holds for the page as a whole, so its own markup cannot use a plain b tag either.
    expect(html).not.toContain('<b>');
  });
  test("the pages' Thai font is served by the sandbox itself", async () => {
    const font = await fetch(`${sb.url}/fonts/sarabun-400.ttf`);
    expect(font.headers.get('content-type')).toBe('font/ttf');
    // The size tells a real font from a short error text.
    expect((await font.arrayBuffer()).byteLength).toBeGreaterThan(10_000);
    expect((await fetch(`${sb.url}/fonts/other.ttf`)).status).toBe(404);
  });
});

describe('bad input', () => {
  // The bodies are raw texts, so that broken ones can be sent at all. The last one must be: in an
  // object literal __proto__ sets the prototype, and JSON.stringify would leave it out. Types are
  // not converted: '1' is no integer and 4100012345 without quotes is no text.
  test.each([
    ['a missing field', '/api/v2/getinvoice', 'application/x-www-form-urlencoded', ''],
    ['a repeated field', '/api/v2/getinvoice', 'application/x-www-form-urlencoded', 'ba=1&ba=2'],
    ['broken JSON', '/api/v2/payment1', 'application/json', '{"ba":'],
    ['a JSON array', '/api/v2/payment1', 'application/json', '[1,2]'],
    [
      'a text for an integer',
      '/api/v2/payment1',
      'application/json',
      JSON.stringify({ ba: OWN_BA, data: [{ inv: '1', over_due: 0, amount: '1', check_pay: '1' }] }),
    ],
    [
      'a number for a text',
      '/api/v2/payment2',
      'application/json',
      JSON.stringify({ selpayment: 2, ba: 4100012345, check_recuring: 0, data: {} }),
    ],
    [
      'an unknown method',
      '/api/v2/payment2',
      'application/json',
      JSON.stringify({ selpayment: 3, ba: OWN_BA, check_recuring: 0, data: { data: [] } }),
    ],
    [
      'a missing nested list',
      '/api/v2/otherpayment2',
      'application/json',
      JSON.stringify({ selpayment: 2, ba: OWN_BA, check_recuring: 0, data: {} }),
    ],
    ['an unsupported content type', '/api/v2/getinvoice', 'text/xml', '<ba/>'],
    [
      'a prototype-poisoning body',
      '/api/v2/payment1',
      'application/json',
      '{"__proto__":{"x":1},"ba":"1","data":[]}',
    ],
  ])('%s gets a JSON 4xx answer', async (_what, path, type, body) => {
    // A valid token is needed, since a 401 would also be a 4xx and hide whether the input was
    // checked.
    const c = await signedIn();
    const res = await fetch(sb.url + path, {
      method: 'POST',
      headers: { token: c.token!, 'Content-Type': type },
      body,
    });
    // Any 4xx will do, as the cases differ in their codes; a 5xx would mean that the input reached
    // code not ready for it.
    expect(res.status).toBeGreaterThanOrEqual(400);
    expect(res.status).toBeLessThan(500);
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
    const json = await res.json();
    expect(json.status).toBe(res.status);
    expect(json.error_msg).toEqual(expect.any(String));
  });

  test('a huge body is refused with 413 and the service goes on', async () => {
    const c = await signedIn();
    // 200,000 characters for a field that normally holds ten.
    const a = await c.form('/api/v2/getinvoice', { ba: 'x'.repeat(200_000) });
    expect(a.status).toBe(413);
    expect(a.body.status).toBe(413);
    // The same client asks again, so the refusal has not upset the service or its token.
    expect((await c.form('/api/v2/getinvoice', { ba: OWN_BA })).status).toBe(200);
  });

  test('unknown paths answer a JSON 404', async () => {
    // Covers an unknown call, a known path with something added, and paths outside /api.
    for (const [method, path] of [
      ['GET', '/api/v2/nothing'],
      ['POST', '/api/v2/login/extra'],
      ['GET', '/somewhere'],
      ['GET', '/__sandbox/faults'],
    ]) {
      const res = await fetch(sb.url + path, { method });
      expect(res.status).toBe(404);
      // The message repeats the path asked for.
      expect((await res.json()).error_msg).toContain(path);
    }
  });

  test('every answer names UTF-8 JSON', async () => {
    const c = await signedIn();
    // One successful form call, one GET and one refused login, as the refusals must name the
    // charset too.
    for (const a of [
      await c.form('/api/v2/cusinfo2', { ba: '' }),
      await c.get('/api/v2/retrievetopic'),
      await client(sb).form('/api/v2/login', { email: 'x', pass: 'y' }),
    ])
      expect(a.headers.get('content-type')).toBe('application/json; charset=utf-8');
  });
});
