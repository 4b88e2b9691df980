// The database file: the sandbox creates and seeds its own, migrates an older layout of its own, and
// refuses anything else without touching it.
import Database from 'better-sqlite3';
import { execFileSync } from 'node:child_process';
import {
  chmodSync,
  closeSync,
  existsSync,
  mkdtempSync,
  openSync,
  readFileSync,
  rmSync,
  writeFileSync,
  writeSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { CANNOT_SAVE_TEXT } from '../src/bounds';
import { APPLICATION_ID, openDatabase, SCHEMA_VERSION } from '../src/db';
import { buildSeed } from '../src/seed';
import { client, MAIN, RECURRING, start } from './helpers';

let dir: string;
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'orvane-db-'));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Seed shared by the tests here that call openDatabase themselves; those going through start()
 * don't pass it. A scrypt cost of 1024 keeps password hashing quick, and it must stay a power of
 * two because scrypt accepts nothing else.
 */
const seed = buildSeed({ now: Date.now(), demoPassword: 'Orvane1234', scryptCost: 1024 });

describe('files the sandbox did not make', () => {
  // Each row pairs a function that makes the file with the message expected on refusal. The makers
  // close their handle, so the bytes read afterwards are final.
  test.each([
    [
      "someone's own SQLite file",
      (path: string) => {
        const db = new Database(path);
        db.exec(
          "CREATE TABLE notes (id INTEGER PRIMARY KEY, text TEXT); INSERT INTO notes (text) VALUES ('keep me')",
        );
        db.close();
      },
      /was not made by the Orvane sandbox/,
    ],
    [
      'a SQLite file of another application',
      (path: string) => {
        // Both the meta table and user_version 2 also occur in files of the sandbox's own, so here
        // the application id 42 is the mark that sets the file apart.
        const db = new Database(path);
        db.exec('CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL)');
        db.pragma('application_id = 42');
        db.pragma('user_version = 2');
        db.close();
      },
      /was not made by the Orvane sandbox/,
    ],
    [
      'a file that is no database',
      (path: string) => writeFileSync(path, 'plain text, not SQLite\n'.repeat(100)),
      /not a SQLite database/,
    ],
  ])('%s is refused, with --reset too, and left as it was', async (_what, make, message) => {
    // A random name gives each case its own file. slice(2) drops the leading "0." of the base-36
    // fraction.
    const path = join(dir, `${Math.random().toString(36).slice(2)}.db`);
    make(path);
    const before = readFileSync(path);
    // Two rounds, each through openDatabase and through start, make four refusals before the bytes
    // are compared, so a write by any of them would show.
    for (const reset of [false, true]) {
      await expect(openDatabase(path, { reset, seed })).rejects.toThrow(message);
      await expect(start({ dbPath: path, reset })).rejects.toThrow(message);
    }
    expect(readFileSync(path).equals(before)).toBe(true);
  });

  test('a newer layout of our own is refused with a clear message; --reset seeds it again', async () => {
    const path = join(dir, 'newer.db');
    const made = await openDatabase(path, { seed });
    made.db.pragma(`user_version = ${SCHEMA_VERSION + 1}`);
    made.db.close();
    await expect(openDatabase(path, { seed })).rejects.toThrow(/made by a newer sandbox .*--reset/);
    // This is the same file that was just refused. With reset it opens as fresh and its
    // user_version is back at SCHEMA_VERSION, whereas the foreign files above are refused even
    // with reset.
    const reset = await openDatabase(path, { reset: true, seed });
    expect(reset.fresh).toBe(true);
    expect(reset.db.pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION);
    reset.db.close();
  });
});

describe('files of our own', () => {
  test('a new file is created, marked as ours and seeded; opening it again keeps its data', async () => {
    const path = join(dir, 'own.db');
    // A file of zero bytes already exists at the path. It must count as new and not as a foreign
    // file, although it carries no application id.
    writeFileSync(path, '');
    const a = await openDatabase(path, { seed });
    expect(a.fresh).toBe(true);
    expect(a.db.pragma('application_id', { simple: true })).toBe(APPLICATION_ID);
    // The flag alone would not prove that rows survive, so a value is written through the first
    // handle and read back through the second.
    a.db.prepare('UPDATE logins SET points = 7 WHERE id = 1').run();
    a.db.close();
    const b = await openDatabase(path, { seed });
    expect(b.fresh).toBe(false);
    expect(b.db.prepare('SELECT points FROM logins WHERE id = 1').pluck().get()).toBe(7);
    b.db.close();
  });

  test('a file of the first layout is migrated with its data and sessions kept', async () => {
    const path = join(dir, 'layout1.db');
    const sb = await start({ dbPath: path });
    const c = await client(sb).signIn(MAIN.mobile);
    sb.db.prepare('UPDATE logins SET points = 99 WHERE mobile = ?').run(MAIN.mobile);
    await sb.close();
    // Back to how layout 1 stored things.
    const old = new Database(path);
    old.exec('DROP INDEX tokens_session');
    old.exec('ALTER TABLE tokens DROP COLUMN session_start');
    old.exec("DELETE FROM meta WHERE key = 'last_login_id'");
    old.pragma('application_id = 0');
    old.pragma('user_version = 1');
    old.close();

    const again = await start({ dbPath: path });
    expect(again.seeded).toBe(false);
    expect(again.db.pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION);
    const same = client(again, c.token);
    const points = await same.get('/api/v2/getpoint');
    expect(points.status).toBe(200);
    expect(points.body.data.current_point).toBe(99);
    expect(again.db.prepare("SELECT value FROM meta WHERE key = 'last_login_id'").pluck().get()).toBe('3');
    await again.close();
  });

  test('a file of the second layout keeps its inbox and may then hold messages without a title', async () => {
    const path = join(dir, 'layout2.db');
    const sb = await start({ dbPath: path });
    const c = await client(sb).signIn(MAIN.mobile);
    // Taken before the layout is turned back, so it may still hold messages without a title. They
    // are deleted next and have to be filtered out of the comparison further down.
    const before = (await c.get('/api/v2/getinbox')).body.data;
    await sb.close();
    // Back to how layout 2 stored the inbox: every message had a title.
    const old = new Database(path);
    // The inbox is rebuilt through a copy because title must become NOT NULL. CREATE TABLE AS
    // SELECT carries over rows but no keys or constraints, so the real table is declared in full.
    // INSERT with SELECT * matches columns by position, so the declared order must equal that of
    // the copied table. Rows with a null title go first, or the insert would fail.
    old.exec(`
      DELETE FROM inbox WHERE title IS NULL;
      CREATE TABLE inbox_old AS SELECT * FROM inbox;
      DROP TABLE inbox;
      CREATE TABLE inbox (
        id INTEGER PRIMARY KEY,
        login_id INTEGER REFERENCES logins(id) ON DELETE CASCADE,
        msg_from TEXT NOT NULL, msg_type TEXT NOT NULL, title TEXT NOT NULL, detail TEXT NOT NULL,
        created_by TEXT NOT NULL, created_at INTEGER NOT NULL, read_at INTEGER
      );
      INSERT INTO inbox SELECT * FROM inbox_old;
      DROP TABLE inbox_old;
      DROP INDEX tokens_expiry;
    `);
    old.pragma('user_version = 2');
    old.close();

    const again = await start({ dbPath: path });
    expect(again.seeded).toBe(false);
    expect(again.db.pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION);
    const same = client(again, c.token);
    const kept = (await same.get('/api/v2/getinbox')).body.data;
    // An untitled message has no msg_title key in the answer, so this filter leaves out the same
    // rows that the DELETE removed.
    expect(kept).toEqual(before.filter((m: { msg_title?: string }) => m.msg_title !== undefined));
    // The insert fails if the migration left title as NOT NULL. Its created_at lies one second
    // ahead of the sandbox clock, so the message sorts first and is found at index 0. RETURNING
    // with pluck gives the bare id.
    const next = again.db
      .prepare(
        `INSERT INTO inbox (login_id, msg_from, msg_type, title, detail, created_by, created_at)
         VALUES (1, 'Orvane', 'news', NULL, 'no title', 'admin', ?) RETURNING id`,
      )
      .pluck()
      .get(again.clock.now + 1000) as number;
    const newest = (await same.get('/api/v2/getinbox')).body.data[0];
    expect(newest).toMatchObject({ id: next, msg_detail: 'no title' });
    expect(newest).not.toHaveProperty('msg_title');
    expect(
      again.db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'index' AND name = 'tokens_expiry'").get(),
    ).toBeTruthy();
    await again.close();
  });

  test('the sweep of expired tokens at each sign-in reads only the expired ones', async () => {
    const { db } = await openDatabase(':memory:', { seed });
    // EXPLAIN QUERY PLAN describes the statement without running it, so no token is deleted. A
    // plan without the index would read "SCAN tokens" and fail the match.
    const plan = db
      .prepare('EXPLAIN QUERY PLAN DELETE FROM tokens WHERE expires_at <= ?')
      .all(Date.now()) as { detail: string }[];
    expect(plan.map((p) => p.detail).join('; ')).toMatch(/USING (COVERING )?INDEX tokens_expiry/);
    db.close();
  });

  test('--reset seeds our own file again', async () => {
    const path = join(dir, 'reset.db');
    const a = await openDatabase(path, { seed });
    // The emptied table is the marker: it can hold rows again only if the second open seeded the
    // file anew.
    a.db.prepare('DELETE FROM shops').run();
    a.db.close();
    const b = await openDatabase(path, { reset: true, seed });
    expect(b.fresh).toBe(true);
    expect(b.db.prepare('SELECT COUNT(*) FROM shops').pluck().get()).toBeGreaterThan(0);
    b.db.close();
  });
});

describe('a file in trouble', () => {
  /** A sandbox file of ours with one page in the middle overwritten, as a crashed disk leaves it. */
  async function damaged(name: string): Promise<string> {
    const path = join(dir, name);
    const made = await openDatabase(path, { seed });
    made.db.close();
    const bytes = readFileSync(path);
    bytes.fill(0xaa, 4096 * 3, 4096 * 4);
    writeFileSync(path, bytes);
    return path;
  }

  test('a damaged file is refused at start with a clear message and left exactly as it was', async () => {
    const path = await damaged('damaged.db');
    const before = readFileSync(path);
    await expect(openDatabase(path, { seed })).rejects.toThrow(/is damaged \(SQLite's check found: .*page/);
    await expect(start({ dbPath: path })).rejects.toThrow(/--reset to seed it again/);
    expect(readFileSync(path).equals(before)).toBe(true);
    for (const side of ['-journal', '-wal', '-shm']) expect(existsSync(`${path}${side}`)).toBe(false);
    // Being ours, --reset seeds it again.
    const reset = await openDatabase(path, { seed, reset: true });
    expect(reset.fresh).toBe(true);
    expect(reset.db.pragma('quick_check', { simple: true })).toBe('ok');
    reset.db.close();
  });

  test('a damaged file that may not be ours is refused even with --reset', async () => {
    const path = await damaged('damaged-foreign.db');
    const db = new Database(path);
    db.pragma('application_id = 42');
    db.close();
    const before = readFileSync(path);
    await expect(openDatabase(path, { seed, reset: true })).rejects.toThrow(/is damaged/);
    expect(readFileSync(path).equals(before)).toBe(true);
  });

  test('a file without write permission is said to be read-only, not something else, and left alone', async () => {
    const path = join(dir, 'read-only.db');
    (await openDatabase(path, { seed })).db.close();
    const before = readFileSync(path);
    chmodSync(path, 0o444);
    try {
      if (process.getuid?.() === 0) {
        // The superuser may write anyway: open it as an ordinary user.
        chmodSync(dir, 0o755);
        const script = `require('./sandbox/src/db').openDatabase(${JSON.stringify(path)}, { seed: async () => () => {} })
          .then(() => console.log('opened'), (e) => console.log(e.message))`;
        const out = execFileSync(join(__dirname, '..', '..', 'node_modules', '.bin', 'tsx'), ['-e', script], {
          cwd: join(__dirname, '..', '..'),
          uid: 65534,
          gid: 65534,
          encoding: 'utf8',
        });
        expect(out).toMatch(/read-only.db is read-only \(the file cannot be written to: EACCES\).*writable/);
      } else {
        await expect(openDatabase(path, { seed })).rejects.toThrow(/is read-only/);
      }
      expect(readFileSync(path).equals(before)).toBe(true);
    } finally {
      chmodSync(path, 0o644);
    }
  });
});

// A real full disk: a small memory file system that a filler file fills up. Needs the right to mount
// one (the superuser in a container); elsewhere the test says it was not run.
const disk = mkdtempSync(join(tmpdir(), 'orvane-full-'));
let mounted = false;
try {
  execFileSync('mount', ['-t', 'tmpfs', '-o', 'size=4m', 'tmpfs', disk], { stdio: 'ignore' });
  mounted = true;
} catch {
  mounted = false;
}
afterAll(() => {
  if (mounted) execFileSync('umount', [disk]);
  rmSync(disk, { recursive: true, force: true });
});

(mounted ? describe : describe.skip)('a full disk', () => {
  test('reads keep working; writes say the service cannot save now; once there is room again, they save', async () => {
    const sb = await start({ dbPath: join(disk, 'sandbox.db') });
    const filler = join(disk, 'filler');
    try {
      const c = await client(sb).signIn(MAIN.mobile);
      const other = await client(sb).signIn(RECURRING.mobile);
      // Fill the disk to the last byte.
      const fd = openSync(filler, 'w');
      const chunk = Buffer.alloc(64 * 1024, 1);
      try {
        for (;;) writeSync(fd, chunk);
      } catch (e) {
        expect((e as NodeJS.ErrnoException).code).toBe('ENOSPC');
      } finally {
        closeSync(fd);
      }
      // Reading, with a token used for the first time too.
      expect((await c.get('/api/v2/getpoint')).status).toBe(200);
      expect((await c.form('/api/v2/getinvoice', { ba: '4100012345' })).body.invoice.length).toBeGreaterThan(
        0,
      );
      expect((await c.get('/api/v2/getinbox')).status).toBe(200);
      expect((await c.get('/api/v2/retrievekey/TEV1000101')).status).toBe(200);
      expect((await client(sb).get('/api/v2/getba/4100030001')).status).toBe(200);
      const doc = await fetch(`${sb.url}/api/v2/pdfinvoice2/4100012345/6701000101?type=receipt`, {
        headers: { token: c.token! },
      });
      expect(doc.status).toBe(200);
      // Writing: a report and a payment are refused in the answer the app shows.
      const report = await other.form('/api/v2/createrequest/TEV3000301', {
        title: (await other.get('/api/v2/retrievetopic')).body.data[0].title,
        description: 'ช้ามาก',
      });
      expect(report.status).toBe(200);
      expect(report.body).toMatchObject({ status: 503, error_msg: CANNOT_SAVE_TEXT });
      const signIn = await client(sb).form('/api/v2/login', { email: MAIN.mobile, pass: 'Orvane1234' });
      expect(signIn.status).toBe(503);
      expect(signIn.body).toMatchObject({ status: 503, process: 503, error_msg: CANNOT_SAVE_TEXT });
      expect(signIn.headers.get('retry-after')).toBeTruthy();
      // The dashboard's record is a read: it comes with the token the device already holds.
      const record = await c.form('/api/v2/cusinfo2', { ba: '' });
      expect([record.status, record.body.status, record.body.token]).toEqual([200, 200, c.token]);
      expect((await c.get('/api/v2/getpoint')).status).toBe(200);
      // Room again: the same writes save.
      rmSync(filler);
      expect(
        (await client(sb).form('/api/v2/login', { email: MAIN.mobile, pass: 'Orvane1234' })).body.process,
      ).toBe(200);
      expect((await c.get('/api/v2/getpoint')).status).toBe(200);
    } finally {
      rmSync(filler, { force: true });
      await sb.close();
    }
  });
});
