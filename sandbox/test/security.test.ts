// What the sandbox promises as a service: only holders link accounts, sessions end, limits on
// guessing and flooding, time limits, the envelope for every error, security headers and Host
// checks, and ids that are never handed out twice.
import { connect } from 'node:net';
import { hostname, networkInterfaces } from 'node:os';
import { request } from 'node:http';
import { ApiError } from '../src/http';
import { Gate } from '../src/limits';
import { Passwords } from '../src/passwords';
import { seedBenchCustomer } from '../../bench/customers';
import { client, type Client, EMPTY, MAIN, PASSWORD, RECURRING, start } from './helpers';

/**
 * Follows whatever `start` in the helpers resolves to, so a new member of the running sandbox is
 * usable here without a second declaration.
 */
type Started = Awaited<ReturnType<typeof start>>;

/**
 * Already linked to the MAIN login when a sandbox starts: tests below read its invoices and pay
 * them without calling addcusba first.
 */
const OWN_BA = '4100012345';
const OTHER_BA = '4100030001'; // holder without a login
const FREE_BA = '4100030003'; // holder: the EMPTY demo login

/**
 * The sandboxes opened by this file. Tests do not close their own; `afterAll` does it from this
 * list, so one started through `start` directly would stay open.
 */
const started: Started[] = [];
/**
 * Use this in place of `start`. Tests that lower limits or move `sb.clock` far ahead open a
 * sandbox of their own, while some describe blocks share one through `beforeAll`.
 */
async function sandbox(opts: Parameters<typeof start>[0] = {}): Promise<Started> {
  const sb = await start(opts);
  started.push(sb);
  return sb;
}
afterAll(async () => {
  for (const sb of started) await sb.close();
});

/** A request written by hand on a socket; gives everything the server sent until it closed. */
function rawExchange(url: string, text: string, opts: { end?: boolean } = {}): Promise<string> {
  const { hostname, port } = new URL(url);
  // Settles when the connection closes, not when an answer has arrived. Without `opts.end` the
  // client side stays open, so the promise resolving at all shows that the server did the closing;
  // that is what the time limit tests rely on.
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), hostname, () => {
      socket.write(text);
      if (opts.end) socket.end();
    });
    let got = '';
    socket.setEncoding('utf8');
    socket.on('data', (d) => (got += d));
    // After a socket error 'close' fires as well, but by then the promise is rejected and this
    // resolve has no effect.
    socket.on('close', () => resolve(got));
    socket.on('error', reject);
  });
}

/** A GET with headers fetch will not send (Host, Origin, Sec-Fetch-Site). */
function rawGet(
  url: string,
  headers: Record<string, string>,
  method = 'GET',
): Promise<{ status: number; headers: Record<string, unknown>; text: string }> {
  // Goes through node:http because fetch sets or drops these headers itself. Despite the name it
  // sends whatever `method` says, without a body; the cross-site test uses it for POST. The body
  // stays text, since callers also ask for PDFs, tiles and pages.
  return new Promise((resolve, reject) => {
    const req = request(url, { method, headers }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (d) => (text += d));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, text }));
    });
    req.on('error', reject);
    req.end();
  });
}

/** A form POST sent from another loopback address (127.0.0.2 and so on), like another device. */
function formFrom(
  sb: Started,
  address: string,
  path: string,
  fields: Record<string, string>,
): Promise<{ status: number; body: any }> {
  // Encoded before the request is opened, because Content-Length has to be known by then and
  // counts bytes, not characters.
  const body = new URLSearchParams(fields).toString();
  return new Promise((resolve, reject) => {
    // `localAddress` binds the outgoing socket, and that is the client address the service sees.
    // This needs a system that lets a socket bind to any 127.x.x.x address without setup, as Linux
    // does.
    const req = request(
      `${sb.url}${path}`,
      {
        method: 'POST',
        localAddress: address,
        headers: {
          'Content-Type': 'application/x-www-form-urlencoded',
          'Content-Length': Buffer.byteLength(body),
        },
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (d) => (text += d));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: JSON.parse(text) }));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * Asks for a one-time password and then registers. The code itself is never passed on: the service
 * looks at whether one was recently sent to this mobile. The answer is returned unchecked, so
 * callers test `body.process`; the e-mail is built from the mobile, which keeps it distinct
 * between registrations.
 */
async function register(sb: Started, mobile: string, idcard: string, pass = 'secret123') {
  await client(sb).form('/api/v2/sendotp', { type: '2', data: mobile });
  return client(sb).form(`/api/v2/register2/${idcard}`, { email: `${mobile}@example.com`, pass, mobile });
}

/**
 * Takes an account through the payment steps up to the payment page and returns that page's URL;
 * nothing is paid yet. The invoice list is renamed field by field into what payment1 expects, with
 * the amounts handed back as the text they came in, and payment1's whole answer becomes the `data`
 * of payment2.
 */
async function payAll(c: Client, ba: string) {
  const inv = await c.form('/api/v2/getinvoice', { ba });
  const data = inv.body.invoice.map(
    (i: { invoice_number: string; overdue: number; balance_amount: string }) => ({
      inv: i.invoice_number,
      over_due: i.overdue,
      amount: i.balance_amount,
      check_pay: 1,
    }),
  );
  const step1 = await c.json('/api/v2/payment1', { ba, data });
  const step2 = await c.json('/api/v2/payment2', { selpayment: 2, ba, check_recuring: 0, data: step1.body });
  expect(step2.body.process).toBe(200);
  return step2.body.payurl as string;
}

describe('billing accounts are linked only by their holder', () => {
  // Refuses two accounts held by others, one whose holder has a login and one whose holder has
  // none, then lets the real holder link the first. The last step matters: a refusal that left a
  // trace could block the holder later.
  test("someone else's account is refused and stays linkable by its holder", async () => {
    const sb = await sandbox();
    const stranger = await client(sb).signIn(MAIN.mobile);
    for (const ba of [FREE_BA, OTHER_BA]) {
      const refused = await stranger.post(`/api/v2/addcusba/${ba}`);
      expect([refused.status, refused.body.status]).toEqual([403, 403]);
      expect(refused.body.error_msg).toMatch(/ไม่ได้จดทะเบียนในชื่อของท่าน/);
    }
    // Read from the table, not through the API, so that a link row written despite the 403 would
    // be noticed.
    expect(
      sb.db.prepare('SELECT COUNT(*) FROM ba_links WHERE ba IN (?, ?)').pluck().get(FREE_BA, OTHER_BA),
    ).toBe(0);
    // The refused account's history answers like an unknown one, 404 in the body, so the refusal
    // also covers reading.
    expect((await stranger.form('/api/v2/getinvoicehistory', { ba: FREE_BA })).body.status).toBe(404);
    const holder = await client(sb).signIn(EMPTY.mobile);
    expect((await holder.post(`/api/v2/addcusba/${FREE_BA}`)).status).toBe(201);
    // The first demo login holds one account it has not linked yet.
    expect((await stranger.post('/api/v2/addcusba/4100012347')).status).toBe(201);
  });
});

describe("an account's holder is more than the ID number a registrant typed", () => {
  // Both values have to match what is on file for OTHER_BA. The first test below uses the ID
  // number with a foreign mobile and is refused, the second uses the pair and may link.
  const HOLDER = { idCard: '3101200765432', mobile: '0955551234' }; // of OTHER_BA, no login

  test("a login with the holder's ID number but another mobile cannot link the account or read it", async () => {
    const sb = await sandbox();
    // Registering with someone else's ID number succeeds, as the number typed is not proof of
    // anything at this point. The check therefore has to sit in addcusba and in the reading calls,
    // which the rest of the test goes through.
    expect((await register(sb, '0875550001', HOLDER.idCard)).body.process).toBe(200);
    const stranger = await client(sb).signIn('0875550001', 'secret123');
    const refused = await stranger.post(`/api/v2/addcusba/${OTHER_BA}`);
    expect([refused.status, refused.body.status]).toEqual([403, 403]);
    // Worded as for a wrong ID number, so it does not tell that the ID number was right.
    const wrongId = await (await client(sb).signIn(MAIN.mobile)).post(`/api/v2/addcusba/${OTHER_BA}`);
    expect(refused.body.error_msg).toBe(wrongId.body.error_msg);
    expect((await stranger.form('/api/v2/getinvoicehistory', { ba: OTHER_BA })).body.status).toBe(404);
    // A real invoice number of the account, taken from the database. With an invented one the PDF
    // could be refused just for not existing, and the test would say nothing about who may read
    // it.
    const invoice = sb.db
      .prepare('SELECT invoice_number FROM invoices WHERE ba = ? LIMIT 1')
      .pluck()
      .get(OTHER_BA);
    const pdf = await stranger.get(`/api/v2/pdfinvoice2/${OTHER_BA}/${invoice}?type=statement`);
    expect(pdf.headers.get('content-type')).not.toMatch(/pdf/);
    expect(sb.db.prepare('SELECT COUNT(*) FROM ba_links WHERE ba = ?').pluck().get(OTHER_BA)).toBe(0);
  });

  test('the holder, with the mobile on file, links it, and every number on file is told', async () => {
    const notices: string[] = [];
    const sb = await sandbox({ notice: (l) => notices.push(l) });
    expect((await register(sb, HOLDER.mobile, HOLDER.idCard)).body.process).toBe(200);
    const holder = await client(sb).signIn(HOLDER.mobile, 'secret123');
    expect((await holder.post(`/api/v2/addcusba/${OTHER_BA}`)).status).toBe(201);
    // Filters on the receiver and the account number together, so other messages to the same
    // mobile are left out. Exactly one must remain: none would mean the holder was not told, two
    // that the same number was told twice.
    expect(
      notices.filter((n) => n.startsWith(`SMS to ${HOLDER.mobile}: `) && n.includes(OTHER_BA)),
    ).toHaveLength(1);
  });

  test('refused links are limited per login', async () => {
    // Three refusals are allowed in 600 seconds. The loop uses them up with two accounts of other
    // holders and one number that may not exist at all, so a 404 counts towards the limit like a
    // 403.
    const sb = await sandbox({ limits: { linkRefusalsPerLogin: { max: 3, windowSeconds: 600 } } });
    const c = await client(sb).signIn(MAIN.mobile);
    for (const ba of [OTHER_BA, FREE_BA, '4100099999'])
      expect([403, 404]).toContain((await c.post(`/api/v2/addcusba/${ba}`)).status);
    // An account this login may link, as the 201 below shows. It is held back all the same, so the
    // limit is applied before the request is judged; 601 seconds later the window of 600 has
    // passed and the same call succeeds.
    const held = await c.post('/api/v2/addcusba/4100012347');
    expect([held.status, held.body.status]).toEqual([429, 429]);
    sb.clock.advance(601_000);
    expect((await c.post('/api/v2/addcusba/4100012347')).status).toBe(201);
  });

  test('registration tells nothing about ID numbers, mobiles or e-mails before a code was sent, and uses the code up when it does', async () => {
    const sb = await sandbox();
    // Three of these collide with the MAIN login in one value each (ID number, mobile, e-mail),
    // the fourth collides in none. If any answer differed from the others, it would tell which
    // values are registered.
    const tries = [
      { idcard: MAIN.idCard, mobile: '0875550002', email: 'a@example.com' },
      { idcard: '1875550000002', mobile: MAIN.mobile, email: 'b@example.com' },
      { idcard: '1875550000003', mobile: '0875550003', email: MAIN.email },
      { idcard: '1875550000004', mobile: '0875550004', email: 'c@example.com' },
    ];
    const blind = await Promise.all(
      tries.map((t) =>
        client(sb).form(`/api/v2/register2/${t.idcard}`, {
          email: t.email,
          pass: 'secret123',
          mobile: t.mobile,
        }),
      ),
    );
    // Compares the raw answer texts, so a difference in wording or in an extra field fails too,
    // not just a different code.
    expect(new Set(blind.map((b) => b.text)).size).toBe(1);
    expect(blind[0].body.process).toBe(403);
    const f = tries[0];
    await client(sb).form('/api/v2/sendotp', { type: '2', data: f.mobile });
    const told = () =>
      client(sb).form(`/api/v2/register2/${f.idcard}`, {
        email: f.email,
        pass: 'secret123',
        mobile: f.mobile,
      });
    // With a code sent, the collision on the ID number may be told: 409. That answer uses the code
    // up although no login was made, so the same request right after is back to the blind 403. One
    // sent code buys one answer.
    expect((await told()).body.process).toBe(409);
    expect((await told()).body.process).toBe(403);
  });

  test('registrations and account look-ups are limited per address, in count and in time', async () => {
    const sb = await sandbox({
      limits: {
        registrationsPerAddress: { max: 5, windowSeconds: 900 },
        lookupsPerAddress: { max: 5, windowSeconds: 900 },
      },
    });
    // Real time, unlike `sb.clock`. It bounds the 400 requests below together, so work spent on
    // requests over the limit would show here.
    const began = Date.now();
    const regs = await Promise.all(
      Array.from({ length: 200 }, (_, i) =>
        client(sb).form(`/api/v2/register2/${String(1875560000000 + i)}`, {
          email: `r${i}@example.com`,
          pass: 'secret123',
          mobile: '0875560000',
        }),
      ),
    );
    // Of 200 requests sent in parallel five are judged and 195 get 429, so the count must be taken
    // on arrival; counting after the work is done would let more through. The 15 minutes in the
    // message are the 900 seconds of the window.
    expect(regs.filter((r) => r.body.process !== 429)).toHaveLength(5);
    expect(regs.find((r) => r.body.process === 429)?.body.error_msg).toMatch(/กรุณาลองใหม่อีกครั้งใน 15 นาที/);
    // Runs over 4100000000 to 4100000199, the way someone would walk through account numbers. Here
    // the refusal is an HTTP 429 with a Retry-After header, while the registrations above are told
    // apart by `process` in the body.
    const looks = await Promise.all(
      Array.from({ length: 200 }, (_, i) =>
        client(sb).get(`/api/v2/getba/41000${String(i).padStart(5, '0')}`),
      ),
    );
    expect(looks.filter((l) => l.status !== 429)).toHaveLength(5);
    const held = looks.find((l) => l.status === 429)!;
    expect(held.body.status).toBe(429);
    expect(Number(held.headers.get('retry-after'))).toBeGreaterThan(0);
    expect(Date.now() - began).toBeLessThan(10_000);
    sb.clock.advance(901_000);
    // Once the window has passed the look-up works again, and the ID number comes masked down to
    // its last digit: 3101200765432 is shown as x-xxxx-xxxxx-xx-2.
    expect((await client(sb).get(`/api/v2/getba/${OTHER_BA}`)).body.data.id_card_number).toBe(
      'x-xxxx-xxxxx-xx-2',
    );
  });
});

describe('password recovery', () => {
  // Picks the temporary password out of the newest recovery SMS to the RECURRING login. It takes
  // the last message because a test may ask more than once, and gives an empty string when there
  // is none, so the failure shows in the expectations instead of as an exception here.
  const temporaryIn = (notices: string[]) => {
    const sms = notices.filter((n) => n.startsWith(`SMS to ${RECURRING.mobile}: `));
    const m = /รหัสผ่านชั่วคราวของท่านคือ (\S+)/.exec(sms[sms.length - 1] ?? '');
    return m?.[1] ?? '';
  };

  test('the SMS carries a temporary password; signing in with it makes it the password and ends every other session', async () => {
    const notices: string[] = [];
    const sb = await sandbox({ notice: (l) => notices.push(l) });
    const before = await client(sb).signIn(RECURRING.mobile);
    expect((await client(sb).form('/api/v2/forgotpasswd', { mobile: RECURRING.mobile })).body.process).toBe(
      200,
    );
    const temporary = temporaryIn(notices);
    expect(temporary.length).toBeGreaterThanOrEqual(8);
    // A notice is one line. A line break inside would split one message into what looks like two.
    expect(notices.every((n) => !n.includes('\n'))).toBe(true);
    // The outbox does not keep it.
    const kept = sb.db
      .prepare('SELECT text FROM sms_outbox WHERE mobile = ?')
      .pluck()
      .all(RECURRING.mobile) as string[];
    // The outbox has the message but without the password, so reading that table does not let
    // anyone sign in.
    expect(kept).toHaveLength(1);
    expect(kept[0]).not.toContain(temporary);
    const now = await client(sb).signIn(RECURRING.mobile, temporary);
    // Order matters here: the session opened before stays untouched by the request itself and ends
    // when the temporary password is first used. The session that used it goes on.
    expect((await before.get('/api/v2/getpoint')).status).toBe(401);
    expect((await now.get('/api/v2/getpoint')).status).toBe(200);
    // `signIn` throws on a refused login, so the old password is tested by the rejection. The
    // temporary one works again below, with the e-mail as the name: after its first use it is the
    // login's password, not a one-time code.
    await expect(client(sb).signIn(RECURRING.mobile, PASSWORD)).rejects.toThrow('login failed');
    await client(sb).signIn(RECURRING.email, temporary);
    // A second request gives another one; the one before is void.
    await client(sb).form('/api/v2/forgotpasswd', { mobile: RECURRING.mobile });
    const next = temporaryIn(notices);
    expect(next).not.toBe(temporary);
    await client(sb).signIn(RECURRING.mobile, next);
  });

  // Anyone can ask for a recovery by typing a number, so the request alone must change nothing for
  // the customer. The old password stays valid beside the temporary one until that is used, runs
  // out or is voided.
  test("a stranger's request locks nobody out: unused, the temporary password runs out and the old one goes on", async () => {
    const notices: string[] = [];
    const sb = await sandbox({ notice: (l) => notices.push(l) });
    await client(sb).form('/api/v2/forgotpasswd', { mobile: RECURRING.mobile });
    const first = temporaryIn(notices);
    // Half an hour and one second: the temporary password is past its lifetime. The plain form
    // call is used next because `signIn` would throw before the code could be read.
    sb.clock.advance(30 * 60_000 + 1000);
    const late = await client(sb).form('/api/v2/login', { email: RECURRING.mobile, pass: first });
    expect(late.body.process).toBe(401);
    const session = await client(sb).signIn(RECURRING.mobile);
    // Signing in with the own password voids one still pending.
    await client(sb).form('/api/v2/forgotpasswd', { mobile: RECURRING.mobile });
    const second = temporaryIn(notices);
    await client(sb).signIn(RECURRING.mobile);
    expect(
      (await client(sb).form('/api/v2/login', { email: RECURRING.mobile, pass: second })).body.process,
    ).toBe(401);
    // Signing in with the own password voided the pending one but left the earlier session open.
    // Ending the other sessions belongs to the temporary password, as the test before shows.
    expect((await session.get('/api/v2/getpoint')).status).toBe(200);
  });
});

describe("another holder's account", () => {
  test('paying its bill does not tell whether its holder pays by card; the holder still sees it', async () => {
    const sb = await sandbox();
    // Stops after payment1, since that answer already carries `is_recur`. It asks getotherinvoice,
    // which also serves accounts not linked to the caller, so holder and stranger go through the
    // very same calls and differ in nothing but the login.
    const pick = async (c: Client, ba: string) => {
      const inv = await c.form('/api/v2/getotherinvoice', { ba });
      const data = inv.body.invoice.map((i: { invoice_number: string; balance_amount: string }) => ({
        inv: i.invoice_number,
        over_due: 0,
        amount: i.balance_amount,
        check_pay: 1,
      }));
      return (await c.json('/api/v2/payment1', { ba, data })).body;
    };
    const holder = await client(sb).signIn(RECURRING.mobile);
    const stranger = await client(sb).signIn(MAIN.mobile);
    expect(await pick(holder, '4100020001')).toMatchObject({ process: 200, is_recur: 1 });
    // The bill can still be paid by the stranger, process 200; just the card arrangement is
    // withheld, and 0 is also what an account without one would plausibly show.
    expect(await pick(stranger, '4100020001')).toMatchObject({ process: 200, is_recur: 0 });
  });
});

describe('sessions', () => {
  let sb: Started;
  beforeAll(async () => {
    // The session lifetime of 600 seconds is far shorter than the token lifetime of 3600, so a 401
    // after ten minutes comes from the session and not from the token's age. The sandbox is shared
    // and its clock keeps moving forward between tests, so each test signs in afresh.
    sb = await sandbox({
      tokenTtlSeconds: 3600,
      tokenGraceSeconds: 60,
      sessionSeconds: 600,
      maxTokensPerLogin: 5,
    });
  });
  // Asks with a new client holding just this token, which leaves the tokens of the clients under
  // test as they are.
  const status = async (token: string) => (await client(sb, token).get('/api/v2/getpoint')).status;

  test('a password change ends the other sessions; the one that changed it goes on', async () => {
    await register(sb, '0871000001', '1871000000001');
    const here = await client(sb).signIn('0871000001', 'secret123');
    const elsewhere = await client(sb).signIn('0871000001', 'secret123');
    const changed = await here.form('/api/v2/changepasswd', { oldpass: 'secret123', newpass: 'another123' });
    expect(changed.body.process).toBe(200);
    // Both sessions were opened with the same password, so what separates them is which one made
    // the change. The rotation below then checks that the surviving token can still be exchanged
    // and was not merely left readable.
    expect(await status(elsewhere.token!)).toBe(401);
    expect(await status(here.token!)).toBe(200);
    // The app's dashboard then rotates the same token, as on every load.
    const record = await here.form('/api/v2/cusinfo2', { ba: '' });
    expect(record.body.process).toBe(200);
    expect(await status(record.body.token)).toBe(200);
  });

  test('a session ends at its absolute lifetime however often its token is rotated', async () => {
    const c = await client(sb).signIn(RECURRING.mobile);
    // Three rounds, at 3, 6 and 9 minutes after the login. The fresh token has to be taken over
    // each time, because a replaced token lasts no longer than the grace of 60 seconds and the
    // next round comes three minutes later.
    for (let minute = 0; minute < 9; minute += 3) {
      sb.clock.advance(3 * 60_000);
      const record = await c.form('/api/v2/cusinfo2', { ba: '' });
      expect(record.status).toBe(200);
      c.token = record.body.token;
    }
    expect(await status(c.token!)).toBe(200);
    sb.clock.advance(2 * 60_000); // 11 minutes after the login
    // The last token is two minutes old and well within its 3600 seconds. It is refused because
    // the login was 11 minutes ago and a session has 10; rotation passes the start of the session
    // on instead of renewing it.
    expect(await status(c.token!)).toBe(401);
  });

  test('the tokens of one login do not pile up', async () => {
    for (let i = 0; i < 12; i++) await client(sb).signIn(EMPTY.mobile);
    const loginId = sb.db.prepare('SELECT id FROM logins WHERE mobile = ?').pluck().get(EMPTY.mobile);
    // Twelve sign-ins leave five rows, the `maxTokensPerLogin` of this sandbox. Rows are counted,
    // so surplus tokens have to be removed from the table and not just refused.
    expect(sb.db.prepare('SELECT COUNT(*) FROM tokens WHERE login_id = ?').pluck().get(loginId)).toBe(5);
  });

  test('two overlapping record loads: whichever fresh token the app keeps stays valid', async () => {
    const c = await client(sb).signIn(MAIN.mobile);
    const parent = c.token!;
    // Both loads send the same parent token, so one of them presents a token that may already have
    // been replaced. The grace period is what lets it through, and each load gets a child of its
    // own.
    const [a, b] = await Promise.all([
      c.form('/api/v2/cusinfo2', { ba: '' }),
      c.form('/api/v2/cusinfo2', { ba: '' }),
    ]);
    expect(a.body.token).not.toBe(b.body.token);
    expect(await status(a.body.token)).toBe(200); // one tab uses its token first
    // Past the grace of 60 seconds: the parent is dead, yet both children live. Using or rotating
    // one child must not end its sibling, since a second tab may be holding that one.
    sb.clock.advance(61_000);
    expect(await status(parent)).toBe(401);
    expect(await status(b.body.token)).toBe(200); // the sibling the other tab kept
    const next = await client(sb, b.body.token).form('/api/v2/cusinfo2', { ba: '' });
    expect(next.status).toBe(200);
    expect(await status(a.body.token)).toBe(200);
  });
});

describe('limits on guessing and flooding', () => {
  test('wrong passwords per number: parallel guesses get no further than the limit, then even the right one waits there', async () => {
    const sb = await sandbox({
      limits: { loginFailuresPerName: { max: 5, windowSeconds: 600 }, loginWait: { firstSeconds: 600 } },
    });
    // Fifteen guesses at once against a limit of five. Exactly five may be judged; if failures
    // were counted only after the password check, all fifteen could pass the limit before the
    // first was recorded.
    const guesses = await Promise.all(
      Array.from({ length: 15 }, (_, i) =>
        client(sb).form('/api/v2/login', { email: MAIN.mobile, pass: `guess-${i}` }),
      ),
    );
    const codes = guesses.map((g) => g.body.process);
    expect(codes.filter((c) => c === 401)).toHaveLength(5);
    expect(codes.filter((c) => c === 429)).toHaveLength(10);
    const locked = await client(sb).form('/api/v2/login', { email: MAIN.mobile, pass: PASSWORD });
    // A held login is answered with HTTP 200 and the refusal in `process`, with a null token. The
    // limits on look-ups and one-time passwords use the HTTP status instead, so a caller has to
    // read the body here.
    expect(locked.status).toBe(200);
    expect(locked.body).toMatchObject({ process: 429, token: null });
    expect(locked.body.error_msg).toMatch(/กรุณาลองใหม่อีกครั้งใน 10 นาที/);
    // Another number is not locked; the e-mail of the same login is another name.
    await client(sb).signIn(RECURRING.mobile);
    sb.clock.advance(601_000);
    await client(sb).signIn(MAIN.mobile);
  });

  test("a login's mobile number and e-mail share one count of wrong passwords", async () => {
    const sb = await sandbox({ limits: { loginFailuresPerName: { max: 4, windowSeconds: 600 } } });
    // Four ways to name one login: the mobile, the e-mail, the e-mail in capitals, and the
    // international form, where 0812345678 would become +66812345678. The service has to bring
    // them to one login before counting, or each spelling would get its own allowance.
    const names = [MAIN.mobile, MAIN.email, MAIN.email.toUpperCase(), `+66${MAIN.mobile.slice(1)}`];
    const codes: number[] = [];
    for (const email of names)
      codes.push((await client(sb).form('/api/v2/login', { email, pass: 'wrong-one' })).body.process);
    expect(codes).toEqual([401, 401, 401, 401]);
    // One wrong password per spelling made four, the limit, so the right password is now held
    // under each of them. Another login signs in from the same address right after, which shows
    // that the count belongs to the login.
    for (const email of names)
      expect((await client(sb).form('/api/v2/login', { email, pass: PASSWORD })).body.process).toBe(429);
    const c = await client(sb).form('/api/v2/login', { email: RECURRING.email, pass: PASSWORD });
    expect(c.body.process).toBe(200);
  });

  test('each further wrong password waits twice as long; someone guessing elsewhere does not keep the customer out', async () => {
    const sb = await sandbox({ limits: { loginFailuresPerName: { max: 5, windowSeconds: 24 * 3600 } } });
    const guess = (pass: string, address = '127.0.0.2') =>
      formFrom(sb, address, '/api/v2/login', { email: MAIN.mobile, pass });
    // The customer signed in on their own device (another address) before.
    expect((await guess(PASSWORD, '127.0.0.3')).body.process).toBe(200);
    const codes: number[] = [];
    for (let i = 0; i < 5; i++) codes.push((await guess(`guess-${i}`)).body.process);
    expect(codes).toEqual([401, 401, 401, 401, 401]);
    const waits: string[] = [];
    // The waits after the fifth to eighth wrong password. In each round the login is still held
    // two seconds before the end and judged one second after it, and that wrong guess starts the
    // next, doubled wait. The two held attempts do not lengthen it, otherwise the guess after
    // would get 429.
    for (const seconds of [30, 60, 120, 240]) {
      const held = await guess('guess-held');
      expect(held.body).toMatchObject({ process: 429, token: null });
      waits.push(held.body.error_msg.match(/ใน (\d+) นาที/)[1]);
      sb.clock.advance((seconds - 2) * 1000);
      expect((await guess('guess-early')).body.process).toBe(429);
      sb.clock.advance(3000);
      expect((await guess(`guess-after-${seconds}`)).body.process).toBe(401);
    }
    // Minutes are rounded up: 30 and 60 seconds both read as 1, then 120 as 2 and 240 as 4.
    expect(waits).toEqual(['1', '1', '2', '4']);
    // The guesser's address is held, even with the right password...
    expect((await guess(PASSWORD)).body.process).toBe(429);
    // So is a new address: without a device of its own in the protocol, it is told from the guesser
    // only by having been the customer's before.
    expect((await guess(PASSWORD, '127.0.0.4')).body.process).toBe(429);
    // The customer's own device signs in, after two typing mistakes too.
    expect((await guess('typo-1', '127.0.0.3')).body.process).toBe(401);
    expect((await guess('typo-2', '127.0.0.3')).body.process).toBe(401);
    const own = await guess(PASSWORD, '127.0.0.3');
    expect(own.body.process).toBe(200);
    expect((await client(sb, own.body.token).form('/api/v2/cusinfo2', { ba: '' })).status).toBe(200);
    // The longest wait is 15 minutes; counts go a day after the last wrong password.
    for (let i = 0; i < 6; i++) {
      sb.clock.advance(15 * 60_000 + 1000);
      expect((await guess(`late-${i}`)).body.process).toBe(401);
      expect((await guess('late-again')).body.process).toBe(429);
    }
    sb.clock.advance(24 * 3600_000 + 1000);
    expect((await guess(PASSWORD)).body.process).toBe(200);
  });

  test("a flood from many addresses shares the login's count and is answered at once", async () => {
    // A queue long enough that no guess is turned away busy: each one is judged or held.
    const sb = await sandbox({ limits: { hashing: { concurrent: 2, queued: 400 } } });
    const own = await formFrom(sb, '127.0.0.3', '/api/v2/login', { email: MAIN.email, pass: PASSWORD });
    expect(own.body.process).toBe(200);
    const began = Date.now();
    const answers = await Promise.all(
      Array.from({ length: 300 }, (_, i) =>
        formFrom(sb, `127.0.1.${1 + (i % 30)}`, '/api/v2/login', { email: MAIN.email, pass: `flood-${i}` }),
      ),
    );
    const judged = answers.filter((a) => a.body.process === 401).length;
    const held = answers.filter((a) => a.body.process === 429).length;
    expect(judged + held).toBe(300);
    // The login's ten free wrong passwords, however many addresses ask; the rest waits.
    expect(judged).toBe(10);
    // Held guesses must be answered without a password hash, and without making the client sit out
    // the wait, or 300 of them would not fit into this bound.
    expect(Date.now() - began).toBeLessThan(10_000);
    expect(
      (await formFrom(sb, '127.0.0.3', '/api/v2/login', { email: MAIN.email, pass: PASSWORD })).body.process,
    ).toBe(200);
  });

  test('an answer the service did not judge (the hashing was busy) counts for nothing', async () => {
    // The higher scrypt cost makes a hash take long enough for the requests to overlap. With one
    // hash at a time and no queue, whatever arrives meanwhile is turned away with 503.
    const sb = await sandbox({
      scryptCost: 16384,
      limits: { hashing: { concurrent: 1, queued: 0 }, loginFailuresPerName: { max: 5, windowSeconds: 600 } },
    });
    const tries = await Promise.all(
      Array.from({ length: 12 }, () =>
        client(sb).form('/api/v2/login', { email: MAIN.mobile, pass: 'not-it' }),
      ),
    );
    const busy = tries.filter((t) => t.status === 503).length;
    const judged = tries.filter((t) => t.status === 200 && t.body.process === 401).length;
    expect(busy).toBeGreaterThan(0);
    // The two groups add up to all twelve, so none was held with 429 in this round.
    expect(busy + judged).toBe(12);
    // Only the judged ones count: the rest of the five free wrong passwords are still there.
    for (let i = judged; i < 5; i++)
      expect(
        (await client(sb).form('/api/v2/login', { email: MAIN.mobile, pass: 'not-it' })).body.process,
      ).toBe(401);
    expect(
      (await client(sb).form('/api/v2/login', { email: MAIN.mobile, pass: 'not-it' })).body.process,
    ).toBe(429);
    // A customer who typed the right password into a flood is not held either.
    const right = await Promise.all(
      Array.from({ length: 12 }, () =>
        formFrom(sb, '127.0.0.5', '/api/v2/login', { email: RECURRING.mobile, pass: PASSWORD }),
      ),
    );
    // Each request is either turned away as busy or signed in. A 429 here would mean that unjudged
    // attempts with the right password had been counted as failures.
    expect(right.every((r) => r.status === 503 || r.body.process === 200)).toBe(true);
    expect(
      (await formFrom(sb, '127.0.0.5', '/api/v2/login', { email: RECURRING.mobile, pass: PASSWORD })).body
        .process,
    ).toBe(200);
  });

  test("wrong sign-ins under other names never push out a login's count", async () => {
    // Room for 20 counted names, while the 150 made-up numbers below are more than seven times
    // that. The limit per address is set out of reach so that it cannot be the cause of any 429 in
    // this test.
    const sb = await sandbox({
      limits: {
        attemptKeys: 20,
        loginFailuresPerName: { max: 5, windowSeconds: 900 },
        loginFailuresPerAddress: { max: 100_000, windowSeconds: 900 },
      },
    });
    for (let i = 0; i < 5; i++)
      await formFrom(sb, '127.0.0.2', '/api/v2/login', { email: MAIN.mobile, pass: `guess-${i}` });
    expect(
      (await formFrom(sb, '127.0.0.2', '/api/v2/login', { email: MAIN.mobile, pass: PASSWORD })).body.process,
    ).toBe(429);
    for (let batch = 0; batch < 5; batch++)
      await Promise.all(
        Array.from({ length: 30 }, (_, i) =>
          formFrom(sb, `127.0.2.${1 + i}`, '/api/v2/login', {
            email: `0800${batch}${String(i).padStart(5, '0')}`,
            pass: 'x',
          }),
        ),
      );
    // The same request as before the flood of names, with the same result. If the full table
    // dropped its oldest entry, MAIN's count would be gone and the right password would be let in.
    expect(
      (await formFrom(sb, '127.0.0.2', '/api/v2/login', { email: MAIN.mobile, pass: PASSWORD })).body.process,
    ).toBe(429);
  });

  test('wrong passwords per client address, unknown numbers included', async () => {
    const sb = await sandbox({ limits: { loginFailuresPerAddress: { max: 8, windowSeconds: 600 } } });
    // Eight different numbers with one wrong password each, so no single name comes near its own
    // limit. What adds up is the address, and it then holds even a known number with its right
    // password.
    for (let i = 0; i < 8; i++) {
      const a = await client(sb).form('/api/v2/login', { email: `08000000${10 + i}`, pass: 'x' });
      expect(a.body.process).toBe(401);
    }
    const refused = await client(sb).form('/api/v2/login', { email: MAIN.mobile, pass: PASSWORD });
    expect(refused.body.process).toBe(429);
  });

  test('an unknown number costs a password check like a known one', async () => {
    let runs = 0;
    // Replaces the gate by one that counts and passes the task straight on. `verify` is given no
    // stored hash, as for a number nobody registered: it must answer false, but after one real
    // hash, since a quicker answer would tell which numbers exist.
    const passwords = new Passwords(1024, {
      run: (task) => {
        runs++;
        return task();
      },
    });
    await expect(passwords.verify('anything', undefined)).resolves.toBe(false);
    expect(runs).toBe(1);
  });

  test('hashing runs a bounded number at once; beyond the queue work is turned away, not queued for ever', async () => {
    // Eight tasks meet two places to run and three to wait, which leaves three to be refused.
    const gate = new Gate({ concurrent: 2, queued: 3 });
    let running = 0;
    let most = 0;
    const release: (() => void)[] = [];
    const task = () =>
      gate.run(async () => {
        running++;
        most = Math.max(most, running);
        // Each running task stops here until the test calls its release function, so the number
        // running at once does not depend on timing.
        await new Promise<void>((r) => release.push(r));
        running--;
        return 'done';
      });
    // The catch turns a refusal into a plain value. Otherwise the first rejected task would make
    // `Promise.all` below reject and the other results would be lost.
    const all = Array.from({ length: 8 }, () => task().catch((e: ApiError) => e));
    await new Promise((r) => setImmediate(r));
    expect(release).toHaveLength(2);
    // Releasing one task lets a waiting one start, and that one adds its own release function. The
    // pause gives it time to do so; without it the list could look empty too early, the loop would
    // end, and `Promise.all` would wait for ever.
    while (release.length) {
      release.shift()!();
      await new Promise((r) => setImmediate(r));
    }
    const results = await Promise.all(all);
    expect(results.filter((r) => r === 'done')).toHaveLength(5);
    const refused = results.filter((r): r is ApiError => r instanceof ApiError);
    expect(refused.map((e) => [e.http, e.headers['Retry-After']])).toEqual(Array(3).fill([503, '5']));
    // Exactly two, not at most two: the gate must also make use of the places it has.
    expect(most).toBe(2);
  });

  test('one-time passwords and recovery messages per number', async () => {
    const sb = await sandbox({
      limits: {
        otpPerNumber: { max: 3, windowSeconds: 900 },
        recoveryPerNumber: { max: 2, windowSeconds: 900 },
      },
    });
    const otp = () => client(sb).form('/api/v2/sendotp', { type: '2', data: '0872000001' });
    for (let i = 0; i < 3; i++) expect((await otp()).status).toBe(200);
    const refused = await otp();
    expect(refused.status).toBe(429);
    expect(refused.body.process).toBe(429);
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
    // Another number still gets its code from the same address, so this limit belongs to the
    // number.
    expect((await client(sb).form('/api/v2/sendotp', { type: '2', data: '0872000002' })).status).toBe(200);
    const forgot = () => client(sb).form('/api/v2/forgotpasswd', { mobile: RECURRING.mobile });
    expect((await forgot()).body.process).toBe(200);
    expect((await forgot()).body.process).toBe(200);
    expect((await forgot()).body.process).toBe(429);
    const sms = await client(sb).get(`/__sandbox/sms/${RECURRING.mobile}`);
    expect(sms.status).toBe(404); // helpers are off here; the outbox is checked directly
    // Two recovery messages for three requests: the one over the limit did not send an SMS that
    // was then merely answered with 429.
    expect(
      sb.db.prepare('SELECT COUNT(*) FROM sms_outbox WHERE mobile = ?').pluck().get(RECURRING.mobile),
    ).toBe(2);
    sb.clock.advance(901_000);
    expect((await otp()).status).toBe(200);
  });

  test('recovery requests per client address count unknown numbers, so registered ones cannot be sifted out', async () => {
    const sb = await sandbox({ limits: { recoveryPerAddress: { max: 4, windowSeconds: 900 } } });
    const forgot = (mobile: string) => client(sb).form('/api/v2/forgotpasswd', { mobile });
    const answers: number[] = [];
    // Four unknown numbers use up the address's allowance without a single SMS. If just the
    // successful requests counted, someone could try numbers without end and read registered ones
    // off the differing answers.
    for (let i = 0; i < 4; i++) answers.push((await forgot(`087300000${i}`)).body.process);
    expect(answers).toEqual([404, 404, 404, 404]);
    // Over the limit even a registered number gets no SMS, and is not told apart from an unknown one.
    expect((await forgot(RECURRING.mobile)).body.process).toBe(429);
    expect((await forgot('0873000009')).body.process).toBe(429);
    expect(sb.db.prepare('SELECT COUNT(*) FROM sms_outbox').pluck().get()).toBe(0);
    sb.clock.advance(901_000);
    expect((await forgot(RECURRING.mobile)).body.process).toBe(200);
  });
});

describe('connections', () => {
  let sb: Started;
  beforeAll(async () => {
    // Real milliseconds, not `sb.clock`: these limits work on live sockets. They are kept short so
    // that the tests, which wait for them to run out, end quickly.
    sb = await sandbox({ timeouts: { headersMs: 200, requestMs: 200, idleMs: 300, keepAliveMs: 200 } });
  });

  test('a client that never finishes its request headers is answered 408 and cut off', async () => {
    // The blank line that ends the headers is never sent, so the server goes on waiting until its
    // header time limit.
    const got = await rawExchange(sb.url, 'GET /api/v2/retrievetopic HTTP/1.1\r\nHost: 127.0.0.1\r\n');
    expect(got).toMatch(/^HTTP\/1\.1 408/);
    expect(got).toContain('"status":408');
  });

  test('a client that never finishes its body is cut off', async () => {
    // Announces 100 bytes and sends the six of `email=`. The headers are complete, so this is the
    // time limit for the whole request at work. The expectation accepts a 408 or a silent close;
    // what counts is that the exchange ends.
    const got = await rawExchange(
      sb.url,
      'POST /api/v2/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 100\r\n\r\nemail=',
    );
    expect(got).toMatch(/^HTTP\/1\.1 408|^$/);
  });

  test('a connection that sends nothing is closed', async () => {
    // Closed once the header time limit passes, with a 408 answer.
    expect(await rawExchange(sb.url, '')).toMatch(/^(HTTP\/1\.1 408 [\s\S]*)?$/);
  });
});

describe('registration needs a one-time password sent to the number', () => {
  test('no code, or one sent too long ago, is refused; a recent one lets the registration through once', async () => {
    const sb = await sandbox();
    const form = { email: 'new@example.com', pass: 'secret123', mobile: '0873000001' };
    // Counts logins in the table, so that a refused registration which still left a row behind
    // would be seen.
    const count = () => sb.db.prepare('SELECT COUNT(*) FROM logins').pluck().get();
    const before = count();
    const none = await client(sb).form('/api/v2/register2/1873000000001', form);
    expect(none.body).toMatchObject({ status: 403, process: 403 });
    await client(sb).form('/api/v2/sendotp', { type: '2', data: form.mobile });
    // Eleven minutes later the code is too old, and the registration is refused just as if none
    // had been sent. A new code is then requested and works at once.
    sb.clock.advance(11 * 60_000);
    expect((await client(sb).form('/api/v2/register2/1873000000001', form)).body.process).toBe(403);
    expect(count()).toBe(before);
    await client(sb).form('/api/v2/sendotp', { type: '2', data: form.mobile });
    expect((await client(sb).form('/api/v2/register2/1873000000001', form)).body.process).toBe(200);
    // Another person's details with a mobile that never got a code. The code sent to the first
    // number does not open the way for a different one.
    const again = { ...form, email: 'second@example.com', mobile: '0873000002' };
    expect((await client(sb).form('/api/v2/register2/1873000000002', again)).body.process).toBe(403);
  });
});

describe('a deleted login', () => {
  test('its number is never handed out again and its unfinished payment is cancelled', async () => {
    const sb = await sandbox();
    await register(sb, '0874000001', '1874000000001');
    // The newest login, so the one with the highest id. In SQLite a plain row id can be given
    // again once the highest row is deleted, and a reused id would hand the old login's payments
    // and messages to a new customer.
    const first = sb.db.prepare('SELECT id FROM logins WHERE mobile = ?').pluck().get('0874000001');
    const c = await client(sb).signIn('0874000001', 'secret123');
    // The login may pay another account; it leaves the payment page unpaid and deletes itself.
    const inv = await c.form('/api/v2/getotherinvoice', { ba: OTHER_BA });
    const data = inv.body.invoice.map(
      (i: { invoice_number: string; overdue: number; balance_amount: string }) => ({
        inv: i.invoice_number,
        over_due: i.overdue,
        amount: i.balance_amount,
        check_pay: 1,
      }),
    );
    const step1 = await c.json('/api/v2/payment1', { ba: OTHER_BA, data });
    // Goes through otherpayment2, as the account is not linked to this login. The returned payment
    // page is left open on purpose, to be tried after the login is gone.
    const step2 = await c.json('/api/v2/otherpayment2', {
      selpayment: 1,
      ba: OTHER_BA,
      check_recuring: 0,
      data: step1.body,
    });
    expect(step2.body.process).toBe(200);
    expect((await c.form('/api/v2/deleteaccount', { pass: 'secret123' })).body.status).toBe(200);
    await register(sb, '0874000002', '1874000000002');
    const second = sb.db.prepare('SELECT id FROM logins WHERE mobile = ?').pluck().get('0874000002');
    expect(second).not.toBe(first);
    // Pays on the page that was opened before the deletion. The answer must be a 409 with the
    // state cancelled, and nothing about it may land in the inbox of the login registered
    // afterwards.
    const pay = await fetch(`${step2.body.payurl}/pay`, { method: 'POST' });
    expect(pay.status).toBe(409);
    expect((await pay.json()).state).toBe('cancelled');
    expect(sb.db.prepare('SELECT COUNT(*) FROM inbox WHERE login_id = ?').pluck().get(second)).toBe(0);
    expect((await c.form('/api/v2/getotherinvoice', { ba: OTHER_BA })).status).toBe(401);
  });
});

describe('every error answer is the envelope', () => {
  let sb: Started;
  beforeAll(async () => {
    sb = await sandbox();
  });

  test.each([
    ['a broken escape', '/api/v2/getba/%E0%A4%A', 400],
    ['a broken escape outside the API', '/%', 400],
    ['an over-long value', `/api/v2/getba/${'9'.repeat(300)}`, 414],
  ])('%s', async (_what, path, code) => {
    const res = await fetch(sb.url + path);
    expect(res.status).toBe(code);
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
    // The code appears three times, as HTTP status and as `status` and `process` in the body, and
    // all must agree, because the app may read any of them.
    expect(await res.json()).toMatchObject({ status: code, process: code, error_msg: expect.any(String) });
  });

  test.each([
    [
      'a missing field',
      '/api/v2/login',
      'application/x-www-form-urlencoded',
      'email=0812345678',
      'Missing field "pass"',
    ],
    [
      'a repeated field',
      '/api/v2/forgotpasswd',
      'application/x-www-form-urlencoded',
      'mobile=1&mobile=2',
      'Field "mobile" must be text',
    ],
    [
      'a JSON list for the body',
      '/api/v2/login',
      'application/json',
      '[1]',
      'Request body must be a JSON object',
    ],
    [
      'an over-long field',
      '/api/v2/sendotp',
      'application/x-www-form-urlencoded',
      `type=2&data=${'1'.repeat(51)}`,
      'Field "data" is too long',
    ],
  ])('a refused body names what is wrong: %s', async (_what, path, type, body, message) => {
    // `toEqual` allows no further fields, so the envelope is checked whole. The repeated field
    // shows why a type check is needed at all: sent twice, `mobile` does not arrive as one text.
    const res = await fetch(sb.url + path, { method: 'POST', headers: { 'Content-Type': type }, body });
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ status: 400, process: 400, error_msg: message });
  });

  test('a refused JSON payment body names the entry', async () => {
    const c = await client(sb).signIn(MAIN.mobile);
    // One entry with `check_pay` as the text "1" instead of a number. JSON keeps the two apart, so
    // it is refused, and the message gives the place in the list, counted from 0.
    const bad = await c.json('/api/v2/payment1', {
      ba: OWN_BA,
      data: [{ inv: '1', over_due: 0, amount: '1', check_pay: '1' }],
    });
    expect(bad.status).toBe(400);
    expect(bad.body.error_msg).toBe('Field "data[0].check_pay" must be an integer');
  });

  test.each([
    ['a malformed header line', 'GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nBad Header\r\n\r\n', 400],
    ['headers too large', `GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`, 431],
    ['no HTTP at all', 'hello\r\n\r\n', 400],
  ])('%s', async (_what, text, code) => {
    // These never become a request the router could see, as the HTTP parser gives up first. The
    // envelope has to be written straight onto the socket there.
    const got = await rawExchange(sb.url, text);
    expect(got).toMatch(new RegExp(`^HTTP/1\\.1 ${code} `));
    expect(got).toContain('Content-Type: application/json; charset=utf-8');
    // The body starts four characters after the start of the blank line, past both line ends.
    // Parsing the rest as JSON also shows that nothing follows the envelope.
    expect(JSON.parse(got.slice(got.indexOf('\r\n\r\n') + 4))).toMatchObject({ status: code, process: code });
  });
});

describe('headers, Host and the payment page', () => {
  let sb: Started;
  const lines: string[] = [];
  const notices: string[] = [];
  beforeAll(async () => {
    sb = await sandbox({ log: (l) => lines.push(l), notice: (l) => notices.push(l) });
  });

  test('answers carry nosniff, a referrer policy and a policy that lets only our own pages frame them', async () => {
    const c = await client(sb).signIn(MAIN.mobile);
    const answers = [
      await c.get('/api/v2/getpoint'),
      await c.get('/banners/1.png'),
      await c.get('/privileges?ba=1'),
      await c.get('/api/v2/nothing'),
    ];
    for (const a of answers) {
      expect(a.headers.get('x-content-type-options')).toBe('nosniff');
      expect(a.headers.get('referrer-policy')).toBe('no-referrer');
      expect(a.headers.get('content-security-policy')).toContain("frame-ancestors 'self'");
    }
    const page = answers[2];
    // Inline styles are allowed by their hash and not by `unsafe-inline`. A changed style sheet
    // therefore needs a new hash in the policy, or the browser will ignore it.
    const csp = page.headers.get('content-security-policy')!;
    expect(csp).toContain("default-src 'none'");
    expect(csp).toMatch(/style-src 'sha256-[A-Za-z0-9+/=]+'/);
    expect(csp).not.toContain('unsafe-inline');
  });

  test('every kind of answer carries them, the ones the router and the socket refuse included', async () => {
    const c = await client(sb).signIn(MAIN.mobile);
    const invoice = (await c.form('/api/v2/getinvoice', { ba: OWN_BA })).body.invoice[0].invoice_number;
    const payurl = await payAll(c, '4100012346');
    // Name, path and headers of one example for each way an answer is produced. `rawGet` is used
    // because one of them needs a foreign Host header.
    const kinds: [string, string, Record<string, string>][] = [
      ['a service answer', '/api/v2/getpoint', { token: c.token! }],
      ['a refused token', '/api/v2/getpoint', { token: 'nope' }],
      ['a PDF', `/api/v2/pdfinvoice2/${OWN_BA}/${invoice}?type=statement`, { token: c.token! }],
      ['a map tile', '/tiles/3/6/3.png', {}],
      ['an operator page', '/html/privacy.html', {}],
      ['the payment page', new URL(payurl).pathname, {}],
      ['an unknown payment', '/payment/nothing-here', {}],
      ['a broken escape', '/api/v2/getba/%zz', {}],
      ['an over-long value', `/api/v2/getba/${'9'.repeat(300)}`, {}],
      ['an unknown Host', '/api/v2/getpoint', { host: 'evil.example' }],
    ];
    for (const [what, path, headers] of kinds) {
      const a = await rawGet(sb.url + path, headers);
      const seen = [a.headers['x-content-type-options'], a.headers['referrer-policy']];
      // `what` stands on both sides so that a failure names the kind of answer it happened for.
      expect([what, ...seen]).toEqual([what, 'nosniff', 'no-referrer']);
      expect([what, a.headers['content-security-policy']]).toEqual([
        what,
        expect.stringContaining("frame-ancestors 'self'"),
      ]);
    }
    const refused = await rawExchange(sb.url, 'hello\r\n\r\n');
    expect(refused).toContain('X-Content-Type-Options: nosniff');
    expect(refused).toContain('Referrer-Policy: no-referrer');
    expect(refused).toMatch(/Content-Security-Policy: default-src 'none'; frame-ancestors 'self'/);
  });

  test('an unknown Host is refused; loopback names and the bound address are fine', async () => {
    const c = await client(sb).signIn(MAIN.mobile);
    const port = new URL(sb.url).port;
    for (const host of [`127.0.0.1:${port}`, `localhost:${port}`, `[::1]:${port}`, 'localhost'])
      expect((await rawGet(`${sb.url}/api/v2/getpoint`, { host, token: c.token! })).status).toBe(200);
    // The token is valid and the connection goes to the right address, so the Host header alone
    // decides. The right port does not help a foreign name, and an IP address that is not the
    // machine's is refused as well.
    for (const host of ['evil.example', `attacker.example:${port}`, '10.9.8.7']) {
      const a = await rawGet(`${sb.url}/api/v2/getpoint`, { host, token: c.token! });
      expect(a.status).toBe(421);
      expect(JSON.parse(a.text)).toMatchObject({ status: 421 });
    }
  });

  test("bound to every address, the machine's own addresses are accepted as Host; others are not", async () => {
    const wide = await sandbox({ host: '0.0.0.0' });
    const port = new URL(wide.url).port;
    const own = Object.values(networkInterfaces())
      .flat()
      .find((a) => a && a.family === 'IPv4')!.address;
    const url = `http://127.0.0.1:${port}/api/v2/getba/4100030001`;
    expect((await rawGet(url, { host: `${own}:${port}` })).status).toBe(200);
    expect((await rawGet(url, { host: `${hostname()}:${port}` })).status).toBe(200);
    expect((await rawGet(url, { host: 'rebound.example' })).status).toBe(421);
  });

  test("a cross-site POST to the payment page's actions is refused; the page's own goes through", async () => {
    const c = await client(sb).signIn(MAIN.mobile);
    const payurl = await payAll(c, OWN_BA);
    const own = new URL(sb.url).origin;
    // One sign of a foreign page at a time: an Origin from elsewhere, the browser's own cross-site
    // mark, and the Origin `null` that browsers send for pages without a usable origin. Each must
    // be enough by itself to refuse.
    const crossSite: Record<string, string>[] = [
      { origin: 'https://evil.example' },
      { 'sec-fetch-site': 'cross-site' },
      { origin: 'null' },
    ];
    for (const headers of crossSite) {
      const a = await rawGet(`${payurl}/pay`, headers, 'POST');
      expect(a.status).toBe(403);
    }
    // Both invoices are still open, so the refused requests did not pay in spite of their 403.
    expect((await c.form('/api/v2/getinvoice', { ba: OWN_BA })).body.invoice).toHaveLength(2);
    const paid = await rawGet(`${payurl}/pay`, { origin: own, 'sec-fetch-site': 'same-origin' }, 'POST');
    expect(paid.status).toBe(200);
    // The path is /payment/ followed by the id; split at the slashes the first part is empty,
    // which puts the id at index 2.
    const id = new URL(payurl).pathname.split('/')[2];
    expect(lines.some((l) => l.startsWith('POST /payment/{id}/pay 200'))).toBe(true);
    // Whoever has the id can open the payment page without signing in, so it is kept out of logs
    // and notices. The request log writes {id} in its place, and the notice names the account
    // instead.
    expect([...lines, ...notices].some((l) => l.includes(id))).toBe(false);
    expect(notices).toContain(`payment for BA ${OWN_BA}: paid`);
  });

  test("the payment page's policy allows its own script and nothing from elsewhere", async () => {
    const c = await client(sb).signIn(RECURRING.mobile);
    const page = await fetch(await payAll(c, '4100020001'));
    const csp = page.headers.get('content-security-policy')!;
    expect(csp).toMatch(/script-src 'sha256-[A-Za-z0-9+/=]+'/);
    expect(csp).toContain("connect-src 'self'");
    expect(csp).toContain("frame-ancestors 'self'");
  });
});

describe('service requests and the reminder', () => {
  let sb: Started;
  beforeAll(async () => {
    sb = await sandbox();
  });
  // Reads what is stored, not what an answer claims. An existing request without a score gives
  // null and an unknown one undefined, so `toBeNull` below also shows that the request is there.
  const storedScore = (sdno: string) =>
    sb.db.prepare('SELECT score FROM requests WHERE sdno = ?').pluck().get(sdno);

  test('a score is stored; each later one replaces it; out of range or not ours changes nothing', async () => {
    const c = await client(sb).signIn(MAIN.mobile);
    const rate = (sdno: string, score: string, ba = OWN_BA, tevid = 'TEV1000101') =>
      c.form(`/api/v2/score/${sdno}`, { score, ba, tevid });
    // Above and below the range, a fraction, a word and nothing at all. All are refused before
    // anything is stored, as the null score after the loop shows.
    for (const bad of ['6', '-1', '4.5', 'five', '']) {
      const a = await rate('SD68000101', bad);
      expect(a.status).toBe(400);
      expect(a.body).toMatchObject({ status: 400, process: 400 });
    }
    expect(storedScore('SD68000101')).toBeNull();
    expect((await rate('SD68000101', '2')).body.process).toBe(200);
    expect(storedScore('SD68000101')).toBe(2);
    expect((await rate('SD68000101', '5')).body.process).toBe(200);
    expect(storedScore('SD68000101')).toBe(5);
    // the same score again is taken too, and leaves it as it was
    expect((await rate('SD68000101', '5')).body.process).toBe(200);
    expect(storedScore('SD68000101')).toBe(5);
    // The request belongs to an account of another holder, and even with matching account and
    // circuit numbers it is answered as not found, not as forbidden.
    const other = await rate('SD68000301', '1', '4100020001', 'TEV3000301');
    expect(other.body.process).toBe(404);
    expect(storedScore('SD68000301')).toBeNull();
  });

  test('a report made through the app appears in the status list of its circuit', async () => {
    const c = await client(sb).signIn(MAIN.mobile);
    const made = await c.form('/api/v2/createrequest/TEV2000202', {
      title: 'No TV signal',
      description: 'จอดำ',
    });
    const list = await c.get('/api/v2/retrievekey/TEV2000202');
    expect(list.body.data.map((d: { sdno: string }) => d.sdno)).toContain(made.body.data.sd_no);
  });

  test('the reminder is stored per login; bad values are refused and change nothing; no day means 15', async () => {
    const main = await client(sb).signIn(MAIN.mobile);
    const other = await client(sb).signIn(RECURRING.mobile);
    const noti = async (c: Client) => (await c.get('/api/v2/getnoti')).body.data;
    // Sets values other than the defaults first. If a refused update wrote anything or reset the
    // row, the comparison with 1 and 7 after the loop would catch it.
    expect((await main.form('/api/v2/updatenoti', { overdue: '1', day: '7' })).body.status).toBe(200);
    // The day runs from 1 to 28, so 0 and 29 are the nearest wrong values. An empty `day` is
    // refused although leaving it out is allowed, and `overdue` may not be left out.
    for (const bad of [
      { overdue: '2', day: '7' },
      { overdue: 'yes', day: '7' },
      { overdue: '', day: '7' },
      { overdue: '0', day: '0' },
      { overdue: '0', day: '29' },
      { overdue: '0', day: '7.5' },
      { overdue: '0', day: 'abc' },
      { overdue: '0', day: '' },
      { day: '7' },
    ]) {
      const a = await main.form('/api/v2/updatenoti', bad as Record<string, string>);
      expect(a.status).toBe(400);
      expect(a.body).toMatchObject({ status: 400, process: 400 });
    }
    // Written as text because an object cannot hold the key `day` twice.
    const repeated = await main.post('/api/v2/updatenoti', {
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'overdue=0&day=3&day=4',
    });
    expect(repeated.status).toBe(400);
    expect(await noti(main)).toEqual({ overdue: 1, day: 7 });
    expect((await main.form('/api/v2/updatenoti', { overdue: '0' })).body.status).toBe(200);
    // Without a day the reminder goes to 15 and does not keep the 7 stored before.
    expect(await noti(main)).toEqual({ overdue: 0, day: 15 });
    expect(await noti(other)).toEqual({ overdue: 0, day: 15 });
    await other.form('/api/v2/updatenoti', { overdue: '1', day: '28' });
    // The other login's change leaves this one alone, and the check before it shows the reverse
    // direction.
    expect(await noti(main)).toEqual({ overdue: 0, day: 15 });
  });
});

describe('map tiles', () => {
  let sb: Started;
  beforeAll(async () => {
    sb = await sandbox();
  });
  // Width and height straight from the PNG header: 8 bytes of signature, 4 of length and 4 of
  // chunk name come first, so the width starts at byte 16 and the height at 20, both big-endian.
  const size = (png: Buffer) => [png.readUInt32BE(16), png.readUInt32BE(20)];

  test('a tile is a 256 x 256 PNG, the same each time, cached by the browser', async () => {
    const a = await fetch(`${sb.url}/tiles/12/3191/1890.png`);
    expect(a.status).toBe(200);
    expect(a.headers.get('content-type')).toBe('image/png');
    expect(a.headers.get('cache-control')).toMatch(/max-age=\d+/);
    const png = Buffer.from(await a.arrayBuffer());
    expect(png.subarray(1, 4).toString()).toBe('PNG');
    expect(size(png)).toEqual([256, 256]);
    // Compared byte for byte. As the browser may keep a tile for its max-age, tiles drawn
    // differently from one request to the next would not fit together on the map.
    const again = Buffer.from(await (await fetch(`${sb.url}/tiles/12/3191/1890.png`)).arrayBuffer());
    expect(again.equals(png)).toBe(true);
    // Land and water differ: a tile over Bangkok is not one colour with the open sea.
    const sea = Buffer.from(await (await fetch(`${sb.url}/tiles/12/3195/1904.png`)).arrayBuffer());
    expect(sea.equals(png)).toBe(false);
  });

  // At zoom z a map has 2^z tiles each way. So 0/0/1 is outside, as zoom 0 has a single tile, and
  // 2/4/0 too, as x ends at 3. The others fail on a zoom that is not served, the file type and a
  // zoom that is no number.
  test.each([
    '/tiles/0/0/1.png',
    '/tiles/20/0/0.png',
    '/tiles/2/4/0.png',
    '/tiles/1/0/0.jpg',
    '/tiles/a/0/0.png',
  ])('%s is no tile', async (path) => {
    const res = await fetch(sb.url + path);
    expect(res.status).toBe(404);
    expect((await res.json()).status).toBe(404);
  });

  test('banners are PNGs of their size', async () => {
    const png = Buffer.from(await (await fetch(`${sb.url}/banners/2.png`)).arrayBuffer());
    expect(size(png)).toEqual([1000, 400]);
  });
});

describe('compressed answers', () => {
  test('long invoice lists come compressed and whole; answers with a token never come compressed', async () => {
    const sb = await sandbox();
    // Written straight into this sandbox's database. Sixty rows make the invoice lists long enough
    // to be worth compressing, which the few invoices of the demo logins might not be.
    const cus = seedBenchCustomer(sb.db, { rows: 60, slot: 1 });
    const c = await client(sb).signIn(cus.mobile, cus.password);
    for (const path of ['/api/v2/getinvoice', '/api/v2/getinvoicehistory']) {
      const list = await c.form(path, { ba: cus.ba });
      expect(list.headers.get('content-encoding')).toMatch(/^(br|gzip)$/);
      // The list was unpacked and parsed to get here, so together with the header this shows that
      // compression did not cut it short.
      expect(list.body.invoice.length).toBeGreaterThanOrEqual(60);
    }
    const login = await client(sb).form('/api/v2/login', { email: cus.mobile, pass: cus.password });
    // Makes sure the answer does carry a token before its encoding is checked. The size of a
    // compressed answer depends on its content, so over many answers it can give away a secret
    // inside; such answers are sent plain.
    expect(login.body.token).toBeTruthy();
    expect(login.headers.get('content-encoding')).toBeNull();
    const info = await c.form('/api/v2/cusinfo2', { ba: '' });
    expect(info.body.token).toBeTruthy();
    expect(info.headers.get('content-encoding')).toBeNull();
  });
});
