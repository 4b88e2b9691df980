// The service's side of `npm run bench`: throughput and p99 latency of every route the dashboard and
// the main pages call, at 1, 16 and 64 connections, on the seeded database and on one grown to
// 10,000 logins and 1,000,000 invoices (generated here into a temporary folder, never kept). The
// same customer (the first demo login) asks in both, so only the size of the tables differs. Each
// sandbox runs in a process of its own; the load comes from plain keep-alive HTTP loops here, the
// two databases taking turns (seeded, grown, grown, seeded) so a busy machine weighs on both alike.
//
// Alone: `npm run bench -- --only sandbox` (or `npx tsx bench/sandbox.ts`). Options: --seconds N
// per route, connections and database (default 3), --connections 1,16,64, --routes a,b (by name).
import Database from 'better-sqlite3';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { createInterface } from 'node:readline';

import { openDatabase } from '../sandbox/src/db';
import { buildSeed, DEFAULT_DEMO_PASSWORD, DEMO_LOGINS } from '../sandbox/src/seed';
import { addMonths, bangkokParts, DAY_MS, formatPeriod } from '../sandbox/src/time';

/**
 * Resolved from this file's own folder, not the current one, so the paths below hold wherever the
 * command is started.
 */
const ROOT = resolve(__dirname, '..');
const OUTPUT = join(ROOT, 'bench', 'output');
const TSX = join(ROOT, 'node_modules', '.bin', 'tsx');

/** The grown database: this many logins and invoices in all, the seeded ones included. */
export const GROWN = { logins: 10_000, invoices: 1_000_000 };

export interface SandboxBenchOptions {
  /**
   * Measured time in seconds for one route, connection count and database together.
   * runSandboxBench cuts it into slices, so each load call gets just a part of it.
   */
  seconds: number;
  connections: number[];
  /**
   * Left undefined, every route is measured. Names must match those in routesOf exactly; one that
   * matches nothing is dropped without an error.
   */
  routes?: string[];
}

/**
 * Reads just the flags it knows and ignores the rest, so other arguments may stand in the same
 * argv. A value that can't be used falls back to its default instead of failing.
 */
export function sandboxBenchOptions(argv: string[]): SandboxBenchOptions {
  const value = (name: string) => {
    const i = argv.indexOf(name);
    // A flag given as the last argument has nothing after it and yields undefined, the same as a
    // flag that is absent.
    return i >= 0 ? argv[i + 1] : undefined;
  };
  const seconds = Number(value('--seconds') ?? 3);
  // Entries that are not whole numbers above zero are dropped: "1,x,16" gives [1, 16], while "0"
  // leaves an empty list, which the return below replaces with the default.
  const connections = (value('--connections') ?? '1,16,64')
    .split(',')
    .map(Number)
    .filter((n) => Number.isInteger(n) && n > 0);
  return {
    seconds: Number.isFinite(seconds) && seconds > 0 ? seconds : 3,
    connections: connections.length ? connections : [1, 16, 64],
    routes: value('--routes')?.split(','),
  };
}

function log(line: string) {
  // Characters 11 to 18 of an ISO time are the hours, minutes and seconds, so the log shows UTC
  // and not local time.
  console.log(`[bench sandbox ${new Date().toISOString().slice(11, 19)}] ${line}`);
}

// ---------------------------------------------------------------------------------------------------
// The databases

/** Adds generated customers to a seeded file until it holds GROWN's logins and invoices. */
export function growDatabase(path: string): { logins: number; invoices: number } {
  // Works on the file in place and needs it already seeded: the totals are reached by topping up
  // what is there, and the password hash is taken from an existing login.
  const db = new Database(path);
  // SQLite no longer waits for the disk to confirm writes, which speeds up the bulk insert. A
  // power cut could damage the file, which matters little here because the benchmark builds it
  // anew in a temporary folder on each run.
  db.pragma('synchronous = OFF');
  // A table name can't be a bound parameter in SQL, so it goes into the text. The callers pass
  // fixed names; pluck returns the bare number instead of a row object.
  const count = (table: string) => db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get() as number;
  const logins = GROWN.logins - count('logins');
  const accountsPerLogin = 2;
  const invoicesLeft = GROWN.invoices - count('invoices');
  // Invoices are spread evenly and the rest goes into extra. If the seed held 10 logins and 200
  // invoices, 9,990 logins with 19,980 accounts would share 999,800 invoices: 50 each makes
  // 999,000, and extra is 800.
  const perAccount = Math.floor(invoicesLeft / (logins * accountsPerLogin));
  const extra = invoicesLeft - perAccount * logins * accountsPerLogin;
  const now = Date.now();
  // Cuts the time down to a whole multiple of DAY_MS, so issue and due dates fall on day
  // boundaries while the other timestamps keep the time of day.
  const today = now - (now % DAY_MS);
  const base = bangkokParts(now);
  // Billing months counted back from the current Bangkok month, index 0 being this month. They are
  // worked out once here, as the insert loop needs them again for each account.
  const months = Array.from({ length: perAccount + 1 }, (_, i) => {
    const m = addMonths(base.year, base.month, -i);
    return { period: formatPeriod(m.year, m.month), key: `${m.year}-${String(m.month).padStart(2, '0')}` };
  });
  // Every generated login gets the hash of login 1, so the costly password hashing is not repeated
  // thousands of times. A row with id 1 has to exist.
  const hash = db.prepare('SELECT pass_hash FROM logins WHERE id = 1').pluck().get() as string;
  const firstLogin = (db.prepare('SELECT MAX(id) FROM logins').pluck().get() as number) + 1;
  // Numbering goes on after the highest seq in the table. On an empty table COALESCE gives -1, so
  // the first value is 0. requestSeq is found the same way.
  let seq = (db.prepare('SELECT COALESCE(MAX(seq), -1) FROM ba_links').pluck().get() as number) + 1;
  let requestSeq = (db.prepare('SELECT COALESCE(MAX(seq), -1) FROM requests').pluck().get() as number) + 1;

  // Each statement is prepared once and run many times, which spares SQLite from parsing it for
  // each row. The arguments of run in the loop below must keep the order of the question marks
  // here.
  const ins = {
    login: db.prepare(
      `INSERT INTO logins (id, mobile, email, id_card, pass_hash, cus_acc_no, name, address, tel, points,
         remind_overdue, remind_day, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, '9 Generated Road', '', 10, 0, 15, ?)`,
    ),
    token: db.prepare(
      `INSERT INTO tokens (hash, login_id, parent, used, issued_at, expires_at, session_start)
       VALUES (?, ?, NULL, 1, ?, ?, ?)`,
    ),
    account: db.prepare(
      `INSERT INTO billing_accounts (ba, cus_acc_no, holder_name, holder_address, id_card_type_id,
         id_card_type_name, id_card_number, is_recur) VALUES (?, ?, ?, '9 Generated Road', 1, 'บัตรประจำตัวประชาชน', ?, 0)`,
    ),
    phone: db.prepare(
      `INSERT INTO telephones (ba, type_id, type_name, type_code_id, type_code_name, number, is_primary)
       VALUES (?, 2, 'โทรศัพท์มือถือ', 20, 'MOBILE', ?, ?)`,
    ),
    link: db.prepare('INSERT INTO ba_links (login_id, ba, linked_at, seq) VALUES (?, ?, ?, ?)'),
    service: db.prepare(
      `INSERT INTO services (tevid, ba, product_name, price, speed, seq)
       VALUES (?, ?, 'Orvane Fiber 500/500 Mbps', 590, '500/500 Mbps', 0)`,
    ),
    invoice: db.prepare(
      `INSERT INTO invoices (invoice_number, ba, period, period_key, issue_date, due_date, amount, paid, paid_at,
         paid_method) VALUES (?, ?, ?, ?, ?, ?, 59000, ?, ?, ?)`,
    ),
    request: db.prepare(
      `INSERT INTO requests (sdno, recordid, tevid, title, description, im_status, stage, stage_since, auto,
         votable, score, opened_at, seq) VALUES (?, ?, ?, 'Internet is slow', 'generated', '', 5, ?, 1, 0, 4, ?, ?)`,
    ),
    inbox: db.prepare(
      `INSERT INTO inbox (login_id, msg_from, msg_type, title, detail, created_by, created_at, read_at)
       VALUES (?, 'Orvane Billing', 'bill', 'Your bill is ready', 'Your bill of this month is ready.', 'billing', ?, ?)`,
    ),
    payment: db.prepare(
      `INSERT INTO payments (id, login_id, ba, kind, selpayment, recurring, amount, state, created_at, finished_at)
       VALUES (?, ?, ?, 'own', 1, 0, 59000, 'paid', ?, ?)`,
    ),
    sms: db.prepare('INSERT INTO sms_outbox (mobile, text, sent_at) VALUES (?, ?, ?)'),
  };

  // Counts across all accounts and is never reset, which keeps the generated invoice numbers
  // distinct.
  let invoiceNo = 0;
  // One transaction holds all the inserts. Without it each would commit by itself, which is far
  // slower for a million rows; with it, an exception on the way rolls everything back.
  db.transaction(() => {
    for (let n = 0; n < logins; n++) {
      const id = firstLogin + n;
      // The padded counter is the core of all the generated identifiers, so they stay unique and
      // of fixed length. For n = 42 it is 00000042, which gives mobile 0700000042 and, for the
      // second account, ba 42000000421.
      const digits = String(n).padStart(8, '0');
      const mobile = `07${digits}`;
      ins.login.run(
        id,
        mobile,
        `generated${n}@example.com`,
        `29${digits}000`,
        hash,
        `35${digits}`,
        `Customer ${n}`,
        now,
      );
      ins.token.run(`generated-${n}`, id, now - DAY_MS, now + 20 * DAY_MS, now - DAY_MS);
      ins.sms.run(mobile, 'Orvane OTP ****** (valid 10 minutes)', now - DAY_MS);
      // Four messages a week apart. The newest (m = 0) has a null read_at, the other three are
      // marked as read now.
      for (let m = 0; m < 4; m++) ins.inbox.run(id, now - m * 7 * DAY_MS, m === 0 ? null : now);
      for (let a = 0; a < accountsPerLogin; a++) {
        const ba = `42${digits}${a}`;
        // The second value repeats the cus_acc_no given to the login above, which ties both
        // accounts to the same customer.
        ins.account.run(ba, `35${digits}`, `Customer ${n}`, `29${digits}000`);
        ins.phone.run(ba, mobile, 1);
        ins.phone.run(ba, `06${digits}`, 0);
        ins.link.run(id, ba, now - 100 * DAY_MS, seq++);
        const tevid = `TEV8${digits}${a}`;
        ins.service.run(tevid, ba);
        ins.request.run(
          `SD77${digits}${a}`,
          `REC-77${digits}${a}`,
          tevid,
          now - 30 * DAY_MS,
          now - 30 * DAY_MS,
          requestSeq++,
        );
        ins.payment.run(`generated-${n}-${a}`, id, ba, now - 40 * DAY_MS, now - 40 * DAY_MS);
        // The very first account takes the whole remainder, which makes the total come out exactly
        // at GROWN.invoices. In the example above it gets 850 invoices and the others 50.
        const invoices = perAccount + (n === 0 && a === 0 ? extra : 0);
        for (let i = 0; i < invoices; i++) {
          // An account with extra invoices runs past the end of months, so the index is held at
          // the oldest one: with 51 months, invoices 50 to 849 all carry the same period.
          const month = months[Math.min(i, months.length - 1)];
          // Only the newest invoice of an account is unpaid. It was issued 5 days before today and
          // falls due 10 days after it.
          const open = i === 0;
          // Steps back 30 days per invoice, while the period steps by calendar month. For i = 1
          // the invoice is issued 35 days ago, due 20 days ago and paid 23 days ago.
          const issued = today - 5 * DAY_MS - i * 30 * DAY_MS;
          const due = issued + 15 * DAY_MS;
          ins.invoice.run(
            `8${String(invoiceNo++).padStart(9, '0')}`,
            ba,
            month.period,
            month.key,
            issued,
            due,
            open ? 0 : 1,
            open ? null : due - 3 * DAY_MS,
            open ? null : 1,
          );
        }
      }
    }
  })();
  // Counted again from the tables, so what is reported is what the file really holds.
  const result = { logins: count('logins'), invoices: count('invoices') };
  db.close();
  return result;
}

async function seededFile(path: string): Promise<void> {
  const { db } = await openDatabase(path, {
    seed: buildSeed({ now: Date.now(), demoPassword: DEFAULT_DEMO_PASSWORD, scryptCost: 16384 }),
  });
  // The file is closed here because growDatabase or a sandbox process opens it next with a
  // connection of its own.
  db.close();
}

// ---------------------------------------------------------------------------------------------------
// The sandboxes and the load

interface Server {
  url: string;
  child: ChildProcess;
}

/**
 * Starts the server process and resolves once it has printed its address, so a caller can send
 * requests straight away. The child's stderr goes to this terminal, where its error messages can
 * be seen.
 */
async function serve(dbPath: string): Promise<Server> {
  const child = spawn(TSX, [join(ROOT, 'bench', 'sandbox-server.ts'), dbPath], {
    cwd: ROOT,
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  const lines = createInterface({ input: child.stdout! });
  const url = await new Promise<string>((done, fail) => {
    lines.once('line', (line) => done((JSON.parse(line) as { url: string }).url));
    // Settles the wait when the child ends before printing a line. Once the address has arrived
    // the promise is already settled, and a later exit changes nothing.
    child.once('exit', (code) => fail(new Error(`the sandbox for ${dbPath} stopped (${code})`)));
  });
  return { url, child };
}

async function stop(server: Server): Promise<void> {
  // A child that has already exited will not emit the event again, so waiting for it would never
  // end.
  if (server.child.exitCode !== null) return;
  // The listener is set before stdin is closed, so the exit can't slip by unnoticed. Closing stdin
  // is the server's signal to shut down; if it has not gone after 5 seconds it is killed.
  const exited = new Promise((done) => server.child.once('exit', done));
  server.child.stdin?.end();
  const timer = setTimeout(() => server.child.kill('SIGKILL'), 5000);
  await exited;
  clearTimeout(timer);
}

interface Call {
  method: 'GET' | 'POST';
  path: string;
  form?: Record<string, string>;
  headers?: Record<string, string>;
}

interface Reply {
  status: number;
  body: string;
}

/**
 * Sends one request and resolves for any HTTP status; only a connection or stream error rejects.
 * Judging the status is left to the caller. Pass read as true when the whole body is needed, as
 * routesOf does before parsing JSON.
 */
function call(base: string, agent: Agent, c: Call, read = false): Promise<Reply> {
  const body = c.form ? new URLSearchParams(c.form).toString() : undefined;
  const url = new URL(c.path, base);
  return new Promise((done, fail) => {
    const req = request(
      {
        host: url.hostname,
        port: url.port,
        path: url.pathname + url.search,
        method: c.method,
        agent,
        headers: {
          'Accept-Encoding': 'gzip, deflate, br',
          ...(body === undefined
            ? {}
            : {
                'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8',
                'Content-Length': Buffer.byteLength(body),
              }),
          ...c.headers,
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        // Without read just the first chunk is kept, since load looks at no more than the first
        // 200 characters. The listener must still take in the later chunks: the end event comes
        // only when the body is consumed, and only then can the agent reuse the socket.
        res.on('data', (chunk: Buffer) => {
          if (read || chunks.length === 0) chunks.push(chunk);
        });
        res.on('end', () =>
          done({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8') }),
        );
        res.on('error', fail);
      },
    );
    req.on('error', fail);
    req.end(body);
  });
}

interface Sample {
  latencies: number[];
  errors: number;
  /**
   * Elapsed time of the measured part only, warm-up excluded. It may exceed the time asked for,
   * since requests under way at the deadline are waited for.
   */
  ms: number;
}

/** `connections` loops, each asking one call after another for `seconds`. */
async function load(
  base: string,
  c: Call,
  agent: Agent,
  connections: number,
  seconds: number,
  warmUp: boolean,
): Promise<Sample> {
  const latencies: number[] = [];
  let errors = 0;
  // A short warm-up opens the connections (kept for the later slices) and lets the code settle.
  const warmUntil = warmUp ? Date.now() + 200 : 0;
  // The deadline is checked only before a request starts. keep decides just whether latencies are
  // recorded; errors are counted either way.
  const loop = async (until: number, keep: boolean) => {
    while (Date.now() < until) {
      const t0 = process.hrtime.bigint();
      try {
        const r = await call(base, agent, c);
        // A refusal in the envelope (a busy sign-in, a token gone) counts as an error too.
        const code = /"process":(\d+)/.exec(r.body.slice(0, 200))?.[1];
        if (r.status !== 200 || (code !== undefined && code !== '200')) errors++;
      } catch {
        errors++;
      }
      // Failed requests are timed too, so they count in the throughput and the percentiles. The
      // nanosecond difference is divided by 1e6 to give milliseconds.
      if (keep) latencies.push(Number(process.hrtime.bigint() - t0) / 1e6);
    }
  };
  await Promise.all(Array.from({ length: connections }, () => loop(warmUntil, false)));
  // The clock starts after all warm-up loops have finished, and all measured loops share one
  // deadline.
  const started = Date.now();
  await Promise.all(Array.from({ length: connections }, () => loop(started + seconds * 1000, true)));
  const ms = Date.now() - started;
  return { latencies, errors, ms };
}

/**
 * Nearest-rank quantile of an ascending list. With 150 values and q = 0.99, 148.5 rounds up to
 * 149, so index 148 is taken. An empty list gives NaN.
 */
const quantile = (sorted: number[], q: number) =>
  sorted.length ? sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)] : NaN;

function summary(samples: Sample[]) {
  // All slices are pooled before sorting, because percentiles of separate slices can't simply be
  // averaged. The numeric comparator is needed, as sort compares as text by default.
  const latencies = samples.flatMap((s) => s.latencies).sort((a, b) => a - b);
  // Slices of one database run one after another, so their times add up: 1,500 requests in 12
  // slices of 250 ms are 500 per second, whatever the number of connections.
  const ms = samples.reduce((t, s) => t + s.ms, 0);
  return {
    requests: latencies.length,
    rps: Math.round((latencies.length / ms) * 1000),
    p50Ms: Math.round(quantile(latencies, 0.5) * 10) / 10,
    p99Ms: Math.round(quantile(latencies, 0.99) * 10) / 10,
    errors: samples.reduce((t, s) => t + s.errors, 0),
  };
}

// ---------------------------------------------------------------------------------------------------
// The routes

const MAIN = DEMO_LOGINS[0];
/** Signs in over and over for the login route: each sign-in adds a token, and MAIN's session stays. */
const SIGNER = DEMO_LOGINS[1];
/**
 * This and TEVID are fixed identifiers sent to both databases. Generated accounts start with 42
 * and generated tevids with TEV8, so neither can name a row added by growDatabase.
 */
const OWN_BA = '4100012346';
const TEVID = 'TEV2000201';

/** Signs the first demo login in and returns the calls of the dashboard and the main pages. */
async function routesOf(base: string): Promise<{ name: string; call: Call }[]> {
  // Used just for the two set-up requests, with no connection kept open, so the measured load
  // starts on agents of its own. routesOf runs once per server, since each issues its own tokens.
  const agent = new Agent({ keepAlive: false });
  const form = (path: string, fields: Record<string, string>, token?: string) =>
    call(base, agent, { method: 'POST', path, form: fields, headers: token ? { token } : {} }, true);
  const login = JSON.parse(
    (await form('/api/v2/login', { email: MAIN.mobile, pass: DEFAULT_DEMO_PASSWORD })).body,
  );
  if (login.process !== 200) throw new Error(`the demo login did not sign in: ${JSON.stringify(login)}`);
  const record = JSON.parse((await form('/api/v2/cusinfo2', { ba: '' }, login.token)).body);
  // The token the record handed out is the session's; every call below uses it (and cusinfo2 hands
  // out a fresh one each time, as for the app).
  const token = record.token as string;
  agent.destroy();
  const get = (path: string): Call => ({ method: 'GET', path, headers: { token } });
  const post = (path: string, fields: Record<string, string>): Call => ({
    method: 'POST',
    path,
    form: fields,
    headers: { token },
  });
  // The names serve as keys: --routes selects by them, the results are stored under them, and
  // runSandboxBench uses them to pair the calls of the two servers.
  return [
    {
      name: 'login',
      call: {
        method: 'POST',
        path: '/api/v2/login',
        form: { email: SIGNER.mobile, pass: DEFAULT_DEMO_PASSWORD },
      },
    },
    { name: 'cusinfo2', call: post('/api/v2/cusinfo2', { ba: '' }) },
    { name: 'getinvoice', call: post('/api/v2/getinvoice', { ba: OWN_BA }) },
    { name: 'getpoint', call: get('/api/v2/getpoint') },
    { name: 'retbanner', call: get('/api/v2/retbanner') },
    { name: 'getinbox', call: get('/api/v2/getinbox') },
    { name: 'getnoti', call: get('/api/v2/getnoti') },
    { name: 'getinvoicehistory', call: post('/api/v2/getinvoicehistory', { ba: OWN_BA }) },
    { name: 'getotherinvoice', call: post('/api/v2/getotherinvoice', { ba: '4100030001' }) },
    { name: 'getba', call: get('/api/v2/getba/4100030003') },
    { name: 'retrievetopic', call: get('/api/v2/retrievetopic') },
    { name: 'retrievekey', call: get(`/api/v2/retrievekey/${TEVID}`) },
    { name: 'getpriurl2', call: get(`/api/v2/getpriurl2/${OWN_BA}`) },
    { name: 'getspeedtest', call: get('/api/v2/getspeedtest') },
    { name: 'shoplocations', call: get('/api/v2/shoplocations') },
  ];
}

// ---------------------------------------------------------------------------------------------------

export interface SandboxBenchResult {
  at: string;
  seconds: number;
  /**
   * generateMs covers growDatabase alone, not the seeding before it.
   */
  grown: { logins: number; invoices: number; generateMs: number };
  /** Per route and connection count: the seeded and the grown database, and p99 grown / seeded. */
  routes: Record<
    string,
    Record<
      string,
      { seeded: ReturnType<typeof summary>; grown: ReturnType<typeof summary>; p99Ratio: number }
    >
  >;
  /** The largest p99 ratio at the most connections, and its route. */
  worst: { route: string; p99Ratio: number };
}

/**
 * Prepares both files, starts both servers, measures each chosen route at each connection count,
 * then prints a table, writes the JSON and returns the same result. Runs one load at a time, so
 * the two servers never compete under load.
 */
export async function runSandboxBench(options: SandboxBenchOptions): Promise<SandboxBenchResult> {
  const work = mkdtempSync(join(tmpdir(), 'orvane-bench-sandbox-'));
  const servers: Server[] = [];
  try {
    const seededPath = join(work, 'seeded.db');
    const grownPath = join(work, 'grown.db');
    await seededFile(seededPath);
    await seededFile(grownPath);
    const t0 = Date.now();
    const grown = growDatabase(grownPath);
    const generateMs = Date.now() - t0;
    log(`grown database: ${grown.logins} logins, ${grown.invoices} invoices, generated in ${generateMs} ms`);
    const seeded = await serve(seededPath);
    // Registered as soon as it is up, so the finally block stops this server even if the second
    // one fails to start.
    servers.push(seeded);
    const big = await serve(grownPath);
    servers.push(big);
    const seededRoutes = await routesOf(seeded.url);
    const grownRoutes = await routesOf(big.url);
    const chosen = seededRoutes.filter((r) => !options.routes || options.routes.includes(r.name));
    const result: SandboxBenchResult['routes'] = {};
    // Quarter-second slices, the databases taking turns (seeded, grown, grown, seeded, ...), so that
    // a burst of other work on the machine falls on both alike.
    const slices = Math.max(2, Math.round(options.seconds / 0.25));
    const slice = options.seconds / slices;
    const rows: string[][] = [];
    for (const route of chosen) {
      const other = grownRoutes.find((r) => r.name === route.name)!;
      result[route.name] = {};
      for (const connections of options.connections) {
        const onSeeded: Sample[] = [];
        const onGrown: Sample[] = [];
        // Index 0 serves the seeded database and index 1 the grown one; the true and false values
        // are not used. With maxSockets equal to the number of loops, none has to wait for a
        // socket, and the agents outlive the slices so connections are reused.
        const agents = [true, false].map(() => new Agent({ keepAlive: true, maxSockets: connections }));
        for (let i = 0; i < slices; i++) {
          // Even slices run seeded then grown, odd ones the reverse. Only slice 0 warms up, once
          // for each database.
          const turns = i % 2 === 0 ? [0, 1] : [1, 0];
          for (const turn of turns)
            if (turn === 0)
              onSeeded.push(await load(seeded.url, route.call, agents[0], connections, slice, i === 0));
            else onGrown.push(await load(big.url, other.call, agents[1], connections, slice, i === 0));
        }
        // Closes the idle sockets before the next connection count, which begins with fresh
        // agents.
        for (const agent of agents) agent.destroy();
        const s = summary(onSeeded);
        const g = summary(onGrown);
        // Taken from p99 values already rounded to a tenth, then rounded to two decimals: 7.3 ms
        // against 4.1 ms gives 1.78. Above 1 means the grown database is slower.
        const p99Ratio = Math.round((g.p99Ms / s.p99Ms) * 100) / 100;
        result[route.name][String(connections)] = { seeded: s, grown: g, p99Ratio };
        rows.push([
          route.name,
          String(connections),
          String(s.rps),
          s.p99Ms.toFixed(1),
          String(g.rps),
          g.p99Ms.toFixed(1),
          `${p99Ratio.toFixed(2)}×`,
          String(s.errors + g.errors),
        ]);
        log(`${route.name} at ${connections}: ${s.rps} → ${g.rps} req/s, p99 ${s.p99Ms} → ${g.p99Ms} ms`);
      }
    }
    const most = String(Math.max(...options.connections));
    // Looks only at the highest connection count. A tie keeps the earlier route, and with no
    // routes measured the result is an empty name and 0.
    const worst = Object.entries(result)
      .map(([route, byConn]) => ({ route, p99Ratio: byConn[most]?.p99Ratio ?? 0 }))
      .reduce((w, r) => (r.p99Ratio > w.p99Ratio ? r : w), { route: '', p99Ratio: 0 });
    const header = [
      'route',
      'conns',
      'seeded req/s',
      'p99 ms',
      'grown req/s',
      'p99 ms',
      'p99 grown/seeded',
      'errors',
    ];
    // Each column is as wide as its longest cell, header included. The first two are aligned left,
    // the figures right.
    const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
    const line = (cells: string[]) =>
      cells.map((c, i) => (i < 2 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ');
    console.log(
      `\nSandbox: seeded database against ${grown.logins} logins and ${grown.invoices} invoices ` +
        `(${options.seconds} s per cell, interleaved)\n${line(header)}\n${rows.map(line).join('\n')}\n` +
        `Worst p99 ratio at ${most} connections: ${worst.route} ${worst.p99Ratio.toFixed(2)}×\n`,
    );
    const out: SandboxBenchResult = {
      at: new Date().toISOString(),
      seconds: options.seconds,
      grown: { ...grown, generateMs },
      routes: result,
      worst,
    };
    mkdirSync(OUTPUT, { recursive: true });
    // Colons and dots in the time become hyphens, so 12:30:05.123Z turns into 12-30-05-123Z, a
    // name that file systems which forbid colons accept. Each run keeps its own file, while
    // sandbox-latest.json is overwritten.
    const file = join(OUTPUT, `sandbox-${out.at.replace(/[:.]/g, '-')}.json`);
    writeFileSync(file, JSON.stringify(out, null, 2));
    writeFileSync(join(OUTPUT, 'sandbox-latest.json'), JSON.stringify(out, null, 2));
    log(`written to ${file}`);
    return out;
  } finally {
    // Runs after success and failure alike. The servers go first because they hold the database
    // files open; an error in stopping one is swallowed so that the other is still stopped and the
    // folder removed.
    for (const s of servers) await stop(s).catch(() => undefined);
    rmSync(work, { recursive: true, force: true });
  }
}

// True only when this file is the one started directly. Importing it for its exports does not
// start a benchmark.
if (require.main === module) {
  runSandboxBench(sandboxBenchOptions(process.argv.slice(2))).catch((e: unknown) => {
    console.error(`bench sandbox failed: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`);
    process.exit(1);
  });
}
