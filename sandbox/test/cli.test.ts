// `npm run sandbox`: the command line starts the service on a database file of its own, keeps the
// data between starts and reseeds on --reset; it prints the address last, the request log only
// when asked, and what the operator would have sent always, marked as such.
import { type ChildProcess, execFile, spawn } from 'node:child_process';
import { chmodSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { openDatabase, SCHEMA_VERSION } from '../src/db';
import { markNotice, shownLogLine } from '../src/main';
import { Client, EMPTY, MAIN, PASSWORD } from './helpers';

/**
 * `__dirname` is `sandbox/test`, so two levels up is the repository root. Both the `tsx` binary
 * and the relative script path are resolved from it.
 */
const ROOT = resolve(__dirname, '..', '..');
let dir: string;
const children = new Set<ChildProcess>();
// One temporary directory serves the whole file, so each test that needs a database picks its own
// file name in it. The `data` folder used by the first test is not made here, so that start also
// has to create it.
beforeAll(() => (dir = mkdtempSync(join(tmpdir(), 'orvane-cli-'))));
afterEach(() => {
  // A failed check must not leave a sandbox running behind the test.
  for (const c of children) c.kill('SIGKILL');
  children.clear();
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

interface Running {
  url: string;
  /** The output up to the moment the address was printed. */
  output: string;
  /** All the output so far, once it matches. */
  until(re: RegExp): Promise<string>;
  /**
   * Resolves with the exit code, which Node gives as null when the signal itself ended the
   * process. An expected 0 therefore shows that the service handled SIGTERM and shut down by
   * itself.
   */
  stop(): Promise<number | null>;
}

function run(args: string[], as: { uid?: number; gid?: number } = {}): Promise<Running> {
  const env = { ...process.env };
  delete env.ORVANE_SANDBOX_DEMO_PASSWORD;
  const child: ChildProcess = spawn(
    join(ROOT, 'node_modules', '.bin', 'tsx'),
    ['sandbox/src/main.ts', ...args],
    {
      cwd: ROOT,
      env,
      ...as,
    },
  );
  children.add(child);
  child.once('exit', () => children.delete(child));
  let output = '';
  const waiting: { re: RegExp; done: (all: string) => void }[] = [];
  const until = (re: RegExp) =>
    new Promise<string>((done, fail) => {
      if (re.test(output)) return done(output);
      const timer = setTimeout(() => fail(new Error(`never printed ${re}: ${output}`)), 15000);
      waiting.push({ re, done: (all) => (clearTimeout(timer), done(all)) });
    });
  return new Promise((resolvePromise, reject) => {
    const timer = setTimeout(() => reject(new Error(`no start: ${output}`)), 20000);
    const onData = (d: Buffer) => {
      output += d.toString();
      for (const w of waiting.splice(0))
        if (w.re.test(output)) w.done(output);
        else waiting.push(w);
      const m = /Demo logins[\s\S]*4100030003/.test(output) && /listening on (http:\/\/\S+)/.exec(output);
      if (m) {
        clearTimeout(timer);
        resolvePromise({
          url: m[1],
          output,
          until,
          stop: () =>
            new Promise((done) => {
              child.once('exit', (code) => done(code));
              child.kill('SIGTERM');
            }),
        });
      }
    };
    child.stdout!.on('data', onData);
    child.stderr!.on('data', onData);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`exited ${code}: ${output}`));
    });
  });
}

test('starts, prints the demo logins, keeps its data between starts and reseeds on --reset', async () => {
  const db = join(dir, 'data', 'sandbox.db');
  const first = await run(['--port', '0', '--db', db, '--quiet']);
  expect(first.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
  expect(first.output).toContain('(new, seeded)');
  expect(first.output).toContain('0812345678');
  expect(first.output).toContain('"Orvane1234"');
  const c = await new Client(first.url).signIn(EMPTY.mobile);
  // This link is the mark the later starts look for: the second start on the same file must still
  // list one account, and the third, with `--reset`, none.
  expect((await c.post('/api/v2/addcusba/4100030003')).status).toBe(201);
  expect(await first.stop()).toBe(0);
  expect(existsSync(db)).toBe(true);

  const second = await run(['--port', '0', '--db', db, '--quiet']);
  expect(second.output).not.toContain('(new, seeded)');
  const again = await new Client(second.url).signIn(EMPTY.mobile);
  expect((await again.form('/api/v2/cusinfo2', { ba: '' })).body.cus_ba).toHaveLength(1);
  await second.stop();

  const third = await run(['--port', '0', '--db', db, '--quiet', '--reset']);
  expect(third.output).toContain('(new, seeded)');
  const fresh = await new Client(third.url).signIn(EMPTY.mobile);
  expect((await fresh.form('/api/v2/cusinfo2', { ba: '' })).body.cus_ba).toHaveLength(0);
  await third.stop();
}, 60000);

test('a bad option prints the usage and fails', async () => {
  await expect(run(['--port', 'x'])).rejects.toThrow(/Not a port/);
  await expect(run(['--nonsense'])).rejects.toThrow(/Usage/);
}, 30000);

test('a file of a newer layout is refused and kept; one left half-made is seeded again', async () => {
  // A seed works in two stages: an async function resolves to a synchronous one that receives the
  // open database. This one writes nothing, so whatever the tests find in the tables was not put
  // there by it.
  const seeded = async () => () => undefined;
  const old = join(dir, 'old.db');
  // The file exists but is empty, and opening it must still count as fresh and run the seed.
  writeFileSync(old, '');
  const a = await openDatabase(old, { seed: async () => (d) => void d.prepare('SELECT 1').get() });
  expect(a.fresh).toBe(true);
  // `user_version` is the number SQLite keeps in the file header. Raising it to 999 makes the
  // layout look newer than `SCHEMA_VERSION`, so a plain open must refuse, and only `reset` may
  // replace the file and put the number back.
  a.db.pragma('user_version = 999');
  a.db.close();
  await expect(openDatabase(old, { seed: seeded })).rejects.toThrow(/newer sandbox/);
  const b = await openDatabase(old, { reset: true, seed: seeded });
  expect(b.fresh).toBe(true);
  expect(b.db.pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION);
  b.db.close();

  const broken = join(dir, 'broken.db');
  await expect(
    openDatabase(broken, {
      // Writes one row and then throws. If that row survived, the next open would count 1 in
      // `meta`; the expected 0, together with `fresh`, shows that nothing of the failed seed is
      // kept.
      seed: async () => (d) => {
        d.prepare('INSERT INTO meta (key, value) VALUES (?, ?)').run('half', 'made');
        throw new Error('seed failed');
      },
    }),
  ).rejects.toThrow('seed failed');
  const c = await openDatabase(broken, { seed: seeded });
  expect(c.fresh).toBe(true);
  expect(c.db.prepare('SELECT COUNT(*) FROM meta').pluck().get()).toBe(0);
  c.db.close();
});

test('a damaged or a read-only database stops the start with a message that says so; the file stays as it was', async () => {
  const damaged = join(dir, 'damaged.db');
  (await openDatabase(damaged, { seed: async () => () => undefined })).db.close();
  const bytes = readFileSync(damaged);
  bytes.fill(0x55, 4096 * 2, 4096 * 3);
  writeFileSync(damaged, bytes);
  await expect(run(['--port', '0', '--db', damaged])).rejects.toThrow(/exited 1: .*damaged\.db is damaged/s);
  expect(readFileSync(damaged).equals(bytes)).toBe(true);

  const kept = join(dir, 'kept.db');
  (await openDatabase(kept, { seed: async () => () => undefined })).db.close();
  const before = readFileSync(kept);
  chmodSync(kept, 0o444);
  chmodSync(dir, 0o755);
  // The superuser may write to any file: start as an ordinary user then.
  const user = process.getuid?.() === 0 ? { uid: 65534, gid: 65534 } : {};
  try {
    const refused = run(['--port', '0', '--db', kept], user);
    await expect(refused).rejects.toThrow(/exited 1: .*kept\.db is read-only/s);
    await expect(refused).rejects.not.toThrow(/not a SQLite database/);
  } finally {
    chmodSync(kept, 0o644);
  }
  expect(readFileSync(kept).equals(before)).toBe(true);
}, 30000);

/**
 * Pays all open invoices of an account through the "other account" route: list, step 1, step 2,
 * then the payment page. It returns the last path segment of the page's address, which is the
 * payment's id.
 */
async function payOtherBill(c: Client, ba: string): Promise<string> {
  const inv = await c.form('/api/v2/getotherinvoice', { ba });
  const data = (
    inv.body.invoice as { invoice_number: string; overdue: number; balance_amount: string }[]
  ).map((i) => ({ inv: i.invoice_number, over_due: i.overdue, amount: i.balance_amount, check_pay: 1 }));
  const step1 = await c.json('/api/v2/payment1', { ba, data });
  const step2 = await c.json('/api/v2/otherpayment2', {
    selpayment: 2,
    ba,
    check_recuring: 0,
    data: step1.body,
  });
  const payurl: string = step2.body.payurl;
  expect((await fetch(`${payurl}/pay`, { method: 'POST' })).status).toBe(200);
  return payurl.slice(payurl.lastIndexOf('/') + 1);
}

describe('what the command line prints', () => {
  test('the address last, below the demo logins; the operator notices marked; no request log unless --log', async () => {
    const db = join(dir, 'print.db');
    const sb = await run(['--port', '0', '--db', db]);
    // `output` stops at the moment the address was seen, and `trimEnd` removes the final newline.
    // Without that, the last element of the split would be an empty string.
    const lines = sb.output.trimEnd().split('\n');
    expect(lines[lines.length - 1]).toBe(`Orvane sandbox listening on ${sb.url}`);
    const logins = ['0812345678', '0898765432', '0861112222', '4100030003', '"Orvane1234"'];
    for (const text of logins) expect(sb.output.indexOf(text)).toBeGreaterThan(-1);
    expect(sb.output).toContain('Request log: off (--log turns it on)');

    const c = new Client(sb.url);
    const otp = await c.form('/api/v2/sendotp', { type: '2', data: '0855555555' });
    let all = await sb.until(/Orvane OTP \d{6}/);
    expect(all).toContain(
      `» SMS (not sent; a real operator would text this to 0855555555): Orvane OTP ${otp.body.code} (valid 10 minutes)`,
    );
    await c.form('/api/v2/forgotpasswd', { mobile: MAIN.mobile });
    all = await sb.until(/text this to 0812345678\): Orvane:/);
    const signedIn = await new Client(sb.url).signIn(MAIN.mobile);
    const id = await payOtherBill(signedIn, '4100030003');
    all = await sb.until(/» Payment outcome/);
    expect(all).toContain(
      "» Payment outcome (the operator's payment service would report this): bill of BA 4100030003 paid",
    );
    // The payment's own id (its page's address) stays out of the terminal.
    expect(all).not.toContain(id);
    // None of those requests made a line of their own.
    expect(all).not.toMatch(/\b(GET|POST) \/api\//);
    await sb.stop();

    // Both runs reuse the database of the first service, which has been stopped by now. Signing in
    // as the main customer therefore works on data that is already there.
    for (const flags of [['--log'], ['--quiet']]) {
      const again = await run(['--port', '0', '--db', db, ...flags]);
      const login = await new Client(again.url).form('/api/v2/login', { email: MAIN.mobile, pass: PASSWORD });
      expect(login.body.process).toBe(200);
      await new Client(again.url).form('/api/v2/sendotp', { type: '2', data: '0855555555' });
      // The OTP is requested after the login, so once its notice is printed a log line for the
      // login would normally have come too. Waiting for it gives the `--quiet` check something to
      // go by, and shows that notices are printed even then.
      const out = await again.until(/Orvane OTP \d{6}/);
      if (flags[0] === '--log') {
        expect(again.output).toContain('Request log: on');
        expect(await again.until(/POST \/api\/v2\/login 200/)).toBeTruthy();
      } else {
        expect(out).not.toMatch(/POST \/api\/v2\/login/);
      }
      await again.stop();
    }
  }, 90000);

  test('--help prints the options and the demo logins without starting', async () => {
    // `run` does not fit here because it waits for an address that `--help` must not print.
    // `execFile` calls back after the process has ended, when `exitCode` is set, so its error
    // argument can be ignored.
    const { code, out } = await new Promise<{ code: number | null; out: string }>((done) => {
      const child = execFile(
        join(ROOT, 'node_modules', '.bin', 'tsx'),
        ['sandbox/src/main.ts', '--help'],
        { cwd: ROOT },
        (_e, stdout, stderr) => done({ code: child.exitCode, out: stdout + stderr }),
      );
    });
    expect(code).toBe(0);
    for (const text of ['--log', '--quiet', '--reset', '0812345678', '0861112222', '"Orvane1234"'])
      expect(out).toContain(text);
    expect(out).not.toContain('listening on');
  }, 30000);

  // Two known kinds of notice are reworded around their own details, such as the phone number or
  // the account. The last row shows that an unknown kind is still marked, with a general prefix.
  test.each([
    [
      'SMS to 0899999999: Orvane OTP 123456 (valid 10 minutes)',
      '» SMS (not sent; a real operator would text this to 0899999999): Orvane OTP 123456 (valid 10 minutes)',
    ],
    [
      'payment for BA 4100030001: cancelled',
      "» Payment outcome (the operator's payment service would report this): bill of BA 4100030001 cancelled",
    ],
    ['something new', '» From the operator (not sent anywhere): something new'],
  ])("a notice %j is marked as the operator's", (line, marked) => {
    expect(markNotice(line)).toBe(marked);
  });

  // Request lines follow the flag, but an error line is shown even when the request log is off,
  // including its stack on the following lines.
  test.each([
    ['POST /api/v2/login 200 12ms', false, false],
    ['POST /api/v2/login 200 12ms', true, true],
    ['GET / 304 0ms', false, false],
    ['error on POST /api/v2/payment2: TypeError: x is undefined\n    at …', false, true],
  ])('the log line %j with the request log %s is printed: %s', (line, requestLog, shown) => {
    expect(shownLogLine(line, requestLog)).toBe(shown);
  });
});
