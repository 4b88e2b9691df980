// Every statement the service prepares while its routes are used, planned by SQLite: none may read a
// whole table that grows with the customers (logins, accounts, invoices, messages, ...). Statements
// are collected as they are prepared, so a new query is checked as soon as a route runs it; a route
// the tour below does not call fails the test, so a new route has to join the tour.
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { SCHEMA_VERSION } from '../src/db';
import { type Answer, Client, client, EMPTY, MAIN, PASSWORD, RECURRING, start } from './helpers';

/** Tables whose size the customers do not change: a scan of one of these is fine. */
const FIXED_TABLES = new Set(['meta', 'banners', 'topics', 'shops', 'sqlite_master']);

type Prepare = (this: Database.Database, source: string, ...rest: unknown[]) => Database.Statement;
const proto = Database.prototype as unknown as { prepare: Prepare };
const originalPrepare = proto.prepare;

/** Each statement prepared while recording, with the values of its first use. */
const statements = new Map<string, unknown[]>();
let recording = false;

function record(this: Database.Database, source: string, ...rest: unknown[]): Database.Statement {
  const stmt = originalPrepare.call(this, source, ...rest);
  if (!recording) return stmt;
  const target = stmt as unknown as Record<string, (...args: unknown[]) => unknown>;
  for (const method of ['run', 'get', 'all', 'iterate']) {
    const call = target[method];
    target[method] = function (this: unknown, ...args: unknown[]) {
      if (recording && !statements.has(source)) statements.set(source, args);
      return call.apply(this, args);
    };
  }
  return stmt;
}

type Started = Awaited<ReturnType<typeof start>>;
let sb: Started;

beforeAll(async () => {
  proto.prepare = record;
  // Few tokens per login, so that signing in and fetching the record push the oldest out.
  sb = await start({ faults: true, maxTokensPerLogin: 2 });
  recording = true;
});
afterAll(async () => {
  recording = false;
  proto.prepare = originalPrepare;
  await sb?.close();
});

/** Every route the service has, as "METHOD /path/:param" (HEAD left out: it runs the GET). */
function routes(): string[] {
  const out: string[] = [];
  const stack: { depth: number; path: string }[] = [];
  for (const line of sb.app.printRoutes({ commonPrefix: false }).split('\n')) {
    const m = /^([\s│]*)[└├]── (\S+)(?: \(([A-Z, ]+)\))?/.exec(line);
    if (!m) continue;
    const depth = m[1].length;
    while (stack.length && stack[stack.length - 1].depth >= depth) stack.pop();
    const parent = stack.length ? stack[stack.length - 1].path : '';
    // A child's text goes on right after its parent's: "getinvoice" then "history".
    stack.push({ depth, path: parent + m[2] });
    for (const method of (m[3] ?? '').split(', '))
      if (method && method !== 'HEAD') out.push(`${method} ${stack[stack.length - 1].path}`);
  }
  return out;
}

/** Requests made by the tour, as "METHOD /path" without the query. */
const called: string[] = [];

class Touring extends Client {
  private note(method: string, path: string) {
    called.push(`${method} ${path.split('?')[0]}`);
  }
  override async form(path: string, fields: Record<string, string> = {}): Promise<Answer> {
    this.note('POST', path);
    return super.form(path, fields);
  }
  override async json(path: string, value: unknown): Promise<Answer> {
    this.note('POST', path);
    return super.json(path, value);
  }
  override async get(path: string, headers: Record<string, string> = {}): Promise<Answer> {
    this.note('GET', path);
    return super.get(path, headers);
  }
  override async post(path: string, init: RequestInit = {}): Promise<Answer> {
    this.note('POST', path);
    return super.post(path, init);
  }
  async delete(path: string): Promise<Answer> {
    this.note('DELETE', path);
    const res = await fetch(this.base + path, { method: 'DELETE' });
    return { status: res.status, headers: res.headers, text: await res.text(), body: undefined };
  }
}

async function signedIn(mobile: string, password = PASSWORD): Promise<Touring> {
  const c = new Touring(sb.url);
  const login = await c.form('/api/v2/login', { email: mobile, pass: password });
  expect(login.body.process).toBe(200);
  c.token = login.body.token;
  const info = await c.form('/api/v2/cusinfo2', { ba: '' });
  c.token = info.body.token;
  return c;
}

/** Calls every route the way the app and the pages do, successes and refusals both. */
async function tour(): Promise<void> {
  const guest = new Touring(sb.url);
  await guest.get('/');
  for (const page of ['/vantu/register', '/mkt/register/modify.php', '/html/privacy.html', '/speedtest'])
    await guest.get(page);
  await guest.get('/speedtest/data?size=1000');
  await guest.get('/fonts/sarabun-400.ttf');
  await guest.get('/tiles/3/6/3.png');
  await guest.get('/banners/1.png');
  await guest.get('/api/v2/getba/4100030003');
  await guest.get('/api/v2/getba/');
  await guest.form('/api/v2/login', { email: MAIN.email, pass: 'wrong' });

  // A new customer: code, registration, recovery, a changed password and the end of the login.
  const mobile = '0891234000';
  await guest.form('/api/v2/sendotp', { type: '2', data: mobile });
  await guest.get(`/__sandbox/otp/${mobile}`);
  const reg = { email: 'tour@example.com', pass: 'password1', mobile };
  expect((await guest.form('/api/v2/register2/1999999999990', reg)).body.process).toBe(200);
  await guest.form('/api/v2/register2/', reg);
  await guest.form('/api/v2/forgotpasswd', { mobile });
  await guest.get(`/__sandbox/sms/${mobile}`);
  const fresh = await signedIn(mobile, 'password1');
  await fresh.form('/api/v2/changepasswd', { oldpass: 'password1', newpass: 'password2' });
  await fresh.form('/api/v2/registerFCMToken', { fcmToken: 'device-token' });
  expect((await fresh.form('/api/v2/deleteaccount', { pass: 'password2' })).body.status).toBe(200);

  // The dashboard and the pages of a customer with accounts, invoices, requests and messages.
  const main = await signedIn(MAIN.mobile);
  const record = await main.form('/api/v2/cusinfo2', { ba: '' });
  main.token = record.body.token;
  const [first, second] = record.body.cus_ba as { billing_ac: string; data: { tevid: string }[] }[];
  for (const path of ['/api/v2/getpoint', '/api/v2/retbanner', '/api/v2/getinbox', '/api/v2/getnoti'])
    await main.get(path);
  await main.form('/api/v2/updatenoti', { overdue: '1', day: '5' });
  await main.get('/api/v2/getspeedtest');
  await main.get(`/api/v2/getpriurl2/${first.billing_ac}`);
  await main.get('/api/v2/getpriurl2/');
  await main.get(`/privileges?ba=${first.billing_ac}`);
  await main.get('/api/v2/shoplocations');
  const topics = await main.get('/api/v2/retrievetopic');
  const title = topics.body.data[0].title_en as string;
  const invoices = await main.form('/api/v2/getinvoice', { ba: second.billing_ac });
  await main.form('/api/v2/getinvoicehistory', { ba: second.billing_ac });
  await main.form('/api/v2/getotherinvoice', { ba: '4100030001' });
  const unpaid = invoices.body.invoice as {
    invoice_number: string;
    balance_amount: string;
    overdue: number;
  }[];
  expect(unpaid.length).toBeGreaterThan(0);
  await main.get(`/api/v2/pdfinvoice2/${second.billing_ac}/${unpaid[0].invoice_number}`);
  await main.get(`/api/v2/pdfinvoice2/${second.billing_ac}/${unpaid[0].invoice_number}?type=statement`);
  const selection = unpaid.map((i) => ({
    inv: i.invoice_number,
    over_due: i.overdue,
    amount: i.balance_amount,
    check_pay: 1,
  }));
  await main.json('/api/v2/payment1', { ba: second.billing_ac, data: selection });
  const step2 = await main.json('/api/v2/payment2', {
    selpayment: 2,
    ba: second.billing_ac,
    check_recuring: 0,
    data: { data: unpaid.map((i) => ({ invoice: i.invoice_number })) },
  });
  // A second payment of the same invoices, paid after the first: it fails.
  const again = await main.json('/api/v2/payment2', {
    selpayment: 1,
    ba: second.billing_ac,
    check_recuring: 0,
    data: { data: unpaid.map((i) => ({ invoice: i.invoice_number })) },
  });
  const payPath = new URL(step2.body.payurl as string).pathname;
  await main.get(payPath);
  await main.get('/payment');
  const pay = (path: string) =>
    main.post(`${path}/pay`, {
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ recurring: 0 }),
    });
  expect((await pay(payPath)).status).toBe(200);
  expect((await pay(new URL(again.body.payurl as string).pathname)).status).toBe(409);
  const other = await main.form('/api/v2/getotherinvoice', { ba: '4100030001' });
  const theirs = other.body.invoice as { invoice_number: string }[];
  const step2Other = await main.json('/api/v2/otherpayment2', {
    selpayment: 1,
    ba: '4100030001',
    check_recuring: 0,
    data: { data: theirs.map((i) => ({ invoice: i.invoice_number })) },
  });
  await main.post(`${new URL(step2Other.body.payurl as string).pathname}/cancel`);

  const tevid = second.data[0].tevid;
  const made = await main.form(`/api/v2/createrequest/${tevid}`, { title, description: 'tour' });
  expect(made.body.process).toBe(200);
  await main.form('/api/v2/createrequest/', { title, description: 'tour' });
  const requests = await main.get(`/api/v2/retrievekey/${tevid}`);
  await main.get('/api/v2/retrievekey/');
  const sdno = made.body.data.sd_no as string;
  await main.post(`/__sandbox/requests/${sdno}/stage`, {
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ status_index: 5 }),
  });
  expect(requests.body.process).toBe(200);
  await main.form(`/api/v2/score/${sdno}`, { score: '5', ba: second.billing_ac, tevid });
  await main.form('/api/v2/score/', { score: '5', ba: second.billing_ac, tevid });

  // Linking and unlinking an account; a card charge cancelled.
  const empty = await signedIn(EMPTY.mobile);
  await empty.post('/api/v2/addcusba/4100030003');
  await empty.post('/api/v2/addcusba/');
  await empty.post('/api/v2/deletecusba/4100030003');
  await empty.post('/api/v2/deletecusba/');
  const recurring = await signedIn(RECURRING.mobile);
  const theirRecord = await recurring.form('/api/v2/cusinfo2', { ba: '' });
  await recurring.get(`/api/v2/cancelrecurring/${theirRecord.body.cus_ba[0].billing_ac}`);
  await recurring.get('/api/v2/cancelrecurring/');

  await guest.post('/__sandbox/faults', {
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ path: '/nowhere', status: 500, times: 0 }),
  });
  await guest.get('/__sandbox/faults');
  await guest.delete('/__sandbox/faults');
  await guest.post('/__sandbox/reset');
}

/** Where SQLite's plan of a statement reads a whole growing table (or a whole index of one). */
function fullScans(db: Database.Database, sql: string, args: unknown[]): string[] {
  const plan = originalPrepare.call(db, `EXPLAIN QUERY PLAN ${sql}`).all(...args) as { detail: string }[];
  // A MIN or MAX is planned as "SEARCH t" with no index named, both when it reads one end of the
  // rowid or an index and when it reads every row of a column without one. In the program, the first
  // leaves its loop after one row (a Goto after the aggregate step), the second steps on to the next.
  const loops = () => {
    const ops = (originalPrepare.call(db, `EXPLAIN ${sql}`).all(...args) as { opcode: string }[]).map(
      (op) => op.opcode,
    );
    return ops.some((op, i) => op === 'AggStep' && ['Next', 'Prev'].includes(ops[i + 1]));
  };
  return plan
    .map((row) => row.detail)
    .filter((detail) => {
      const scan = /^SCAN (\S+)/.exec(detail);
      const bare = /^SEARCH (\S+)$/.exec(detail);
      const table = (scan ?? bare)?.[1];
      if (!table || table.startsWith('(') || table === 'CONSTANT' || FIXED_TABLES.has(table)) return false;
      return scan !== null || loops();
    });
}

test('the tour calls every route of the service', async () => {
  await tour();
  const pattern = (route: string) =>
    new RegExp(`^${route.replace(/[.]/g, '\\.').replace(/:[A-Za-z]+/g, '[^/]+')}$`);
  const missed = routes().filter((route) => !called.some((c) => pattern(route).test(c)));
  expect(missed).toEqual([]);
});

test('no statement the routes ran reads a whole table that grows with the customers', () => {
  const sql = [...statements.keys()].filter(
    (s) => !/^\s*(PRAGMA|BEGIN|COMMIT|ROLLBACK|SAVEPOINT|RELEASE)\b/i.test(s),
  );
  // The tour reaches the customer-record, invoice, inbox, payment, request and token queries.
  expect(sql.length).toBeGreaterThan(40);
  const found = sql
    .map((s) => ({ sql: s.replace(/\s+/g, ' ').trim(), scans: fullScans(sb.db, s, statements.get(s)!) }))
    .filter((s) => s.scans.length > 0);
  expect(found).toEqual([]);
});

test("an account's invoice lists come in their index's order, with no sort of their rows", () => {
  const lists = [...statements.keys()].filter((s) => /FROM invoices WHERE ba = \?.*ORDER BY/s.test(s));
  // the open invoices (dashboard, package page, another account's) and the payment history
  expect(lists.length).toBeGreaterThanOrEqual(2);
  const sorted = lists
    .map((s) => ({
      sql: s.replace(/\s+/g, ' ').trim(),
      sorts: (
        originalPrepare.call(sb.db, `EXPLAIN QUERY PLAN ${s}`).all(...statements.get(s)!) as {
          detail: string;
        }[]
      )
        .map((row) => row.detail)
        .filter((detail) => /TEMP B-TREE/.test(detail)),
    }))
    .filter((s) => s.sorts.length > 0);
  expect(sorted).toEqual([]);
});

test('a file of this layout opened again gets an index added since', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'orvane-plans-'));
  try {
    const path = join(dir, 'current.db');
    await (await start({ dbPath: path })).close();
    const old = new Database(path);
    old.exec('DROP INDEX invoices_listed');
    old.close();
    const again = await start({ dbPath: path });
    expect(again.seeded).toBe(false);
    const index = again.db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'index' AND name = 'invoices_listed'")
      .pluck()
      .get();
    expect(index).toBe('invoices_listed');
    await again.close();
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

test('the check itself tells a scan from a search', () => {
  expect(fullScans(sb.db, 'SELECT * FROM inbox WHERE detail = ?', ['x'])).toEqual(['SCAN inbox']);
  expect(fullScans(sb.db, 'SELECT MAX(amount) FROM payments', [])).toEqual(['SEARCH payments']);
  expect(fullScans(sb.db, 'SELECT MAX(seq) FROM requests', [])).toEqual([]);
  expect(fullScans(sb.db, 'SELECT MAX(id) FROM logins', [])).toEqual([]);
  expect(fullScans(sb.db, 'SELECT * FROM logins WHERE mobile = ?', ['x'])).toEqual([]);
  expect(fullScans(sb.db, 'SELECT * FROM shops ORDER BY seq', [])).toEqual([]);
});

test('a file of the third layout gets the look-up indexes and keeps its data and sessions', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'orvane-plans-'));
  try {
    const path = join(dir, 'layout3.db');
    const made = await start({ dbPath: path });
    const c = await client(made).signIn(MAIN.mobile);
    made.db.prepare('UPDATE logins SET points = 4321 WHERE mobile = ?').run(MAIN.mobile);
    await made.close();
    // Back to how layout 3 stood: the same tables without the look-up indexes.
    const old = new Database(path);
    for (const index of [
      'services_ba',
      'telephones_ba',
      'inbox_login',
      'sms_outbox_mobile',
      'ba_links_seq',
      'requests_seq',
    ])
      old.exec(`DROP INDEX ${index}`);
    old.pragma('user_version = 3');
    old.close();

    const again = await start({ dbPath: path });
    expect(again.seeded).toBe(false);
    expect(again.db.pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION);
    expect(fullScans(again.db, 'SELECT * FROM services WHERE ba = ? ORDER BY seq', ['4100012345'])).toEqual(
      [],
    );
    const same = client(again, c.token);
    const points = await same.get('/api/v2/getpoint');
    expect(points.body.data.current_point).toBe(4321);
    const inbox = await same.get('/api/v2/getinbox');
    expect(inbox.body.data.length).toBeGreaterThan(0);
    await again.close();
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
