// The database file: the sandbox creates and seeds its own, migrates an older layout of its own, and
// refuses anything else without touching it.
import Database from 'better-sqlite3';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { APPLICATION_ID, openDatabase, SCHEMA_VERSION } from '../src/db';
import { buildSeed } from '../src/seed';
import { client, MAIN, start } from './helpers';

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
    // The token outlives this sandbox: it is used again after the migration, without another
    // sign-in.
    const c = await client(sb).signIn(MAIN.mobile);
    sb.db.prepare('UPDATE logins SET points = 99 WHERE mobile = ?').run(MAIN.mobile);
    // The sandbox must let go of the file before it is opened directly and its layout changed.
    await sb.close();
    // Back to how layout 1 stored things.
    const old = new Database(path);
    // These four edits undo what the migration has to restore. An application id of 0 is SQLite's
    // default, so the file carries no mark, just like the notes file above that is refused; id 0
    // alone therefore does not decide whether a file is ours.
    old.exec('ALTER TABLE tokens DROP COLUMN session_start');
    old.exec("DELETE FROM meta WHERE key = 'last_login_id'");
    old.pragma('application_id = 0');
    old.pragma('user_version = 1');
    old.close();

    const again = await start({ dbPath: path });
    expect(again.seeded).toBe(false);
    expect(again.db.pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION);
    // The old token is reused on purpose: the 200 below is possible only if its row came through
    // the migration and still counts as a valid session.
    const same = client(again, c.token);
    const points = await same.get('/api/v2/getpoint');
    expect(points.status).toBe(200);
    expect(points.body.data.current_point).toBe(99);
    // The row was deleted above, so the migration must have worked it out again. It comes back as
    // the string '3', not as a number.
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
