// The sandbox's SQLite database: schema, opening and (re)seeding. Every statement uses bound parameters.
import Database from 'better-sqlite3';
import { accessSync, constants as fsConstants, existsSync, mkdirSync, rmSync, statSync } from 'node:fs';
import { dirname } from 'node:path';

export type DB = Database.Database;

// Raise this whenever the schema changes, and add the step from the previous layout to MIGRATIONS.
export const SCHEMA_VERSION = 4;

/** Marks a file as ours (PRAGMA application_id): "ORVN". Files of layout 1 predate the mark. */
export const APPLICATION_ID = 0x4f52564e;

// Every query a route runs finds its rows through an index: none reads a whole table that grows with
// the customers (a test checks each statement's plan). Added in layout 4; older files get them on
// migration.
const LOOKUP_INDEXES = `
CREATE INDEX IF NOT EXISTS services_ba ON services(ba, seq);
CREATE INDEX IF NOT EXISTS telephones_ba ON telephones(ba, telephone_id);
CREATE INDEX IF NOT EXISTS inbox_login ON inbox(login_id, created_at, id);
CREATE INDEX IF NOT EXISTS sms_outbox_mobile ON sms_outbox(mobile, id);
CREATE INDEX IF NOT EXISTS ba_links_seq ON ba_links(seq);
CREATE INDEX IF NOT EXISTS requests_seq ON requests(seq);
-- The newest token of each session of a login, found at each rotation once a login holds many.
CREATE INDEX IF NOT EXISTS tokens_session ON tokens(login_id, session_start, issued_at);
-- An account's invoices in the order they are listed (open ones oldest first, the history newest
-- first), read without sorting: an account of years of invoices answers in its index's order.
CREATE INDEX IF NOT EXISTS invoices_listed ON invoices(ba, period_key, invoice_number);
`;

const SCHEMA = `
CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);

CREATE TABLE logins (
  id INTEGER PRIMARY KEY,
  mobile TEXT NOT NULL UNIQUE,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  id_card TEXT NOT NULL UNIQUE,
  pass_hash TEXT NOT NULL,
  cus_acc_no TEXT NOT NULL UNIQUE,
  name TEXT,
  address TEXT,
  tel TEXT,
  points INTEGER NOT NULL DEFAULT 0,
  remind_overdue INTEGER NOT NULL DEFAULT 0,
  remind_day INTEGER NOT NULL DEFAULT 15,
  fcm_token TEXT,
  created_at INTEGER NOT NULL
);

-- Login tokens, kept as SHA-256 hashes. A token issued by a customer-record answer names the token
-- it replaces (parent); once the new one is used, the parent and its unused siblings expire soon.
CREATE TABLE tokens (
  hash TEXT PRIMARY KEY,
  login_id INTEGER NOT NULL REFERENCES logins(id) ON DELETE CASCADE,
  parent TEXT,
  used INTEGER NOT NULL DEFAULT 0,
  issued_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  -- When the login that started this line of tokens happened; no token of it outlives that by more
  -- than the session lifetime.
  session_start INTEGER NOT NULL
);
CREATE INDEX tokens_parent ON tokens(parent);
CREATE INDEX tokens_login ON tokens(login_id);
CREATE INDEX tokens_expiry ON tokens(expires_at);

CREATE TABLE billing_accounts (
  ba TEXT PRIMARY KEY,
  cus_acc_no TEXT NOT NULL,
  holder_name TEXT NOT NULL,
  holder_address TEXT NOT NULL,
  id_card_type_id INTEGER NOT NULL,
  id_card_type_name TEXT NOT NULL,
  id_card_number TEXT NOT NULL,
  is_recur INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE telephones (
  telephone_id INTEGER PRIMARY KEY,
  ba TEXT NOT NULL REFERENCES billing_accounts(ba),
  type_id INTEGER NOT NULL,
  type_name TEXT NOT NULL,
  type_code_id INTEGER NOT NULL,
  type_code_name TEXT NOT NULL,
  number TEXT NOT NULL,
  is_primary INTEGER NOT NULL
);

-- Which billing accounts a login holds, in the order they were linked.
CREATE TABLE ba_links (
  login_id INTEGER NOT NULL REFERENCES logins(id) ON DELETE CASCADE,
  ba TEXT NOT NULL UNIQUE REFERENCES billing_accounts(ba),
  linked_at INTEGER NOT NULL,
  seq INTEGER NOT NULL,
  PRIMARY KEY (login_id, ba)
);

CREATE TABLE services (
  tevid TEXT PRIMARY KEY,
  ba TEXT NOT NULL REFERENCES billing_accounts(ba),
  product_name TEXT NOT NULL,
  price REAL NOT NULL,
  speed TEXT NOT NULL,
  seq INTEGER NOT NULL
);

CREATE TABLE invoices (
  invoice_number TEXT PRIMARY KEY,
  ba TEXT NOT NULL REFERENCES billing_accounts(ba),
  period TEXT NOT NULL,
  period_key TEXT NOT NULL,
  issue_date INTEGER NOT NULL,
  due_date INTEGER NOT NULL,
  amount INTEGER NOT NULL,
  paid INTEGER NOT NULL DEFAULT 0,
  paid_at INTEGER,
  paid_method INTEGER
);
CREATE INDEX invoices_ba ON invoices(ba, period_key);

CREATE TABLE payments (
  id TEXT PRIMARY KEY,
  login_id INTEGER,
  ba TEXT NOT NULL REFERENCES billing_accounts(ba),
  kind TEXT NOT NULL CHECK (kind IN ('own', 'other')),
  selpayment INTEGER NOT NULL,
  recurring INTEGER NOT NULL,
  amount INTEGER NOT NULL,
  state TEXT NOT NULL CHECK (state IN ('pending', 'paid', 'cancelled', 'failed')),
  created_at INTEGER NOT NULL,
  finished_at INTEGER
);

-- The payments a login started lately are counted at each new one.
CREATE INDEX IF NOT EXISTS payments_login ON payments(login_id, created_at);

CREATE TABLE payment_items (
  payment_id TEXT NOT NULL REFERENCES payments(id) ON DELETE CASCADE,
  invoice_number TEXT NOT NULL REFERENCES invoices(invoice_number),
  seq INTEGER NOT NULL,
  PRIMARY KEY (payment_id, invoice_number)
);

CREATE TABLE banners (id INTEGER PRIMARY KEY, seq INTEGER NOT NULL);
CREATE TABLE topics (id INTEGER PRIMARY KEY, title TEXT NOT NULL, title_en TEXT NOT NULL);

-- Service requests. The stage moves on by itself for requests made through the app ("auto"):
-- one stage every few minutes from stage_since, up to 5.
CREATE TABLE requests (
  sdno TEXT PRIMARY KEY,
  recordid TEXT NOT NULL,
  tevid TEXT NOT NULL REFERENCES services(tevid),
  title TEXT NOT NULL,
  description TEXT NOT NULL,
  im_status TEXT NOT NULL DEFAULT '',
  stage INTEGER NOT NULL,
  stage_since INTEGER NOT NULL,
  auto INTEGER NOT NULL DEFAULT 0,
  votable INTEGER NOT NULL DEFAULT 1,
  score INTEGER,
  opened_at INTEGER NOT NULL,
  seq INTEGER NOT NULL
);
CREATE INDEX requests_tevid ON requests(tevid);

-- AUTOINCREMENT: the number of a message that went with its login is never handed out again.
CREATE TABLE inbox (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  login_id INTEGER REFERENCES logins(id) ON DELETE CASCADE,
  msg_from TEXT NOT NULL,
  msg_type TEXT NOT NULL,
  -- A message may come without a title; it is then answered without one.
  title TEXT,
  detail TEXT NOT NULL,
  created_by TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  read_at INTEGER
);

CREATE TABLE shops (
  seq INTEGER PRIMARY KEY,
  code TEXT,
  name TEXT NOT NULL,
  name_en TEXT NOT NULL,
  address TEXT NOT NULL,
  telephone TEXT NOT NULL,
  latitude REAL,
  longitude REAL,
  last_updated INTEGER NOT NULL
);

CREATE TABLE sms_outbox (
  id INTEGER PRIMARY KEY,
  mobile TEXT NOT NULL,
  text TEXT NOT NULL,
  sent_at INTEGER NOT NULL
);
${LOOKUP_INDEXES}`;

// The steps from each older layout to the next one; every step runs inside one transaction.
const MIGRATIONS: Record<number, (db: DB) => void> = {
  // 1 -> 2: sessions with an absolute lifetime; login numbers that are never handed out twice.
  1: (db) => {
    db.exec('ALTER TABLE tokens ADD COLUMN session_start INTEGER NOT NULL DEFAULT 0');
    db.exec('UPDATE tokens SET session_start = issued_at');
    db.prepare("INSERT OR REPLACE INTO meta (key, value) VALUES ('last_login_id', ?)").run(
      String(db.prepare('SELECT COALESCE(MAX(id), 0) FROM logins').pluck().get()),
    );
  },
  // 2 -> 3: inbox messages without a title, numbered never twice; expired tokens found by their expiry, not by a scan.
  2: (db) => {
    db.exec(`
      CREATE TABLE inbox_next (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        login_id INTEGER REFERENCES logins(id) ON DELETE CASCADE,
        msg_from TEXT NOT NULL,
        msg_type TEXT NOT NULL,
        title TEXT,
        detail TEXT NOT NULL,
        created_by TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        read_at INTEGER
      );
      INSERT INTO inbox_next (id, login_id, msg_from, msg_type, title, detail, created_by, created_at, read_at)
        SELECT id, login_id, msg_from, msg_type, title, detail, created_by, created_at, read_at FROM inbox;
      DROP TABLE inbox;
      ALTER TABLE inbox_next RENAME TO inbox;
      CREATE INDEX IF NOT EXISTS tokens_expiry ON tokens(expires_at);
    `);
  },
  // 3 -> 4: the look-ups of a customer's accounts, circuits, telephones, messages and SMS by index.
  3: (db) => {
    db.exec('CREATE INDEX IF NOT EXISTS payments_login ON payments(login_id, created_at)');
    db.exec(LOOKUP_INDEXES);
  },
};

// The tables every layout of ours has had; a file with user_version 1 and these is one of ours.
const OWN_TABLES = ['meta', 'logins', 'tokens', 'billing_accounts', 'invoices', 'payments'];

/** Builds the seed (the slow part: password hashing) and returns the writer that stores it. */
export type SeedBuilder = () => Promise<(db: DB) => void>;

export interface OpenResult {
  db: DB;
  /** True when the database was created or reseeded by this call. */
  fresh: boolean;
}

type Kind = { kind: 'empty' } | { kind: 'own'; version: number } | { kind: 'foreign'; why: string };

/** What a database file holds: nothing yet, a sandbox database of some layout, or something else. */
function inspect(db: DB): Kind {
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .pluck()
    .all() as string[];
  const version = db.pragma('user_version', { simple: true }) as number;
  const appId = db.pragma('application_id', { simple: true }) as number;
  if (tables.length === 0 && version === 0 && appId === 0) return { kind: 'empty' };
  if (appId === APPLICATION_ID) return { kind: 'own', version };
  if (appId === 0 && version === 1 && OWN_TABLES.every((t) => tables.includes(t))) {
    const seeded = tables.includes('meta') && db.prepare("SELECT 1 FROM meta WHERE key = 'seeded_at'").get();
    if (seeded) return { kind: 'own', version };
  }
  return {
    kind: 'foreign',
    why:
      appId !== 0 ? `its application id is ${appId}` : `it holds ${tables.length} table(s) of another layout`,
  };
}

/**
 * Opens the database at `path` (":memory:" allowed). A new or empty file is created and seeded; a
 * sandbox file of an older layout is migrated; `reset` reseeds a sandbox file. A file the sandbox did
 * not create, or one of a newer layout, is refused with an Error and left as it is.
 */
export async function openDatabase(
  path: string,
  opts: { reset?: boolean; seed: SeedBuilder },
): Promise<OpenResult> {
  const memory = path === ':memory:';
  if (!memory) {
    mkdirSync(dirname(path), { recursive: true });
    if (existsSync(path) && statSync(path).isDirectory())
      throw new Error(`${path} is a folder, not a database file`);
    checkWritable(path);
    if (existsSync(path) && statSync(path).size > 0) checkReadable(path, !!opts.reset);
  }
  let db: DB = new Database(path);
  try {
    // Reading the header fails here for a file that is no SQLite database at all.
    db.pragma('user_version', { simple: true });
  } catch (e) {
    db.close();
    if (isReadOnly(e)) throw readOnlyError(path, (e as Error).message);
    throw new Error(
      `${path} is not a SQLite database (${(e as Error).message}); the sandbox leaves it alone. Choose another --db file.`,
    );
  }
  if (!memory) {
    const found = inspect(db);
    if (found.kind === 'foreign') {
      db.close();
      throw new Error(
        `${path} was not made by the Orvane sandbox (${found.why}); it is left untouched, even with --reset. Choose another --db file.`,
      );
    }
    if (found.kind === 'own' && found.version > SCHEMA_VERSION && !opts.reset) {
      db.close();
      throw new Error(
        `${path} was made by a newer sandbox (layout ${found.version}; this one knows up to ${SCHEMA_VERSION}). ` +
          'Update the code, choose another --db file, or start with --reset to seed it again.',
      );
    }
    if (found.kind === 'own' && !opts.reset) {
      try {
        migrate(db, found.version);
      } catch (e) {
        db.close();
        throw new Error(
          `${path}: migrating layout ${found.version} to ${SCHEMA_VERSION} failed (${(e as Error).message}); nothing was changed. ` +
            'Start with --reset to seed it again.',
        );
      }
      configure(db);
      db.exec('CREATE INDEX IF NOT EXISTS payments_login ON payments(login_id, created_at)');
      db.exec(LOOKUP_INDEXES);
      return { db, fresh: false };
    }
    if (found.kind === 'own') {
      // --reset of one of our own files: start over.
      db.close();
      removeDatabaseFiles(path);
      db = new Database(path);
    }
  }
  try {
    configure(db);
    const write = await opts.seed();
    db.transaction(() => {
      db.exec(SCHEMA);
      write(db);
      markCurrent(db);
    })();
  } catch (e) {
    db.close();
    throw e;
  }
  return { db, fresh: true };
}

const isReadOnly = (e: unknown) => {
  const code = (e as { code?: unknown } | null)?.code;
  return typeof code === 'string' && (code.startsWith('SQLITE_READONLY') || code === 'SQLITE_CANTOPEN');
};

const readOnlyError = (path: string, why: string) =>
  new Error(
    `${path} is read-only (${why}): the sandbox writes to the file and next to it (its -wal and -shm files). ` +
      'Make the file and its folder writable, or choose another --db file.',
  );

/** Refuses a file (or, for a new one, a folder) that this process may not write to. */
function checkWritable(path: string): void {
  for (const target of existsSync(path) ? [path, dirname(path)] : [dirname(path)]) {
    try {
      accessSync(target, fsConstants.R_OK | fsConstants.W_OK);
    } catch (e) {
      const code = (e as NodeJS.ErrnoException).code;
      const what = target === path ? 'the file' : 'its folder';
      throw readOnlyError(path, `${what} cannot be written to: ${code}`);
    }
  }
}

/**
 * Reads an existing file without writing to it: a file that is no SQLite database is left to the
 * caller's own check; a damaged one is refused (a sandbox file of ours only with `reset`, which
 * seeds it again), before anything could change it.
 */
function checkReadable(path: string, reset: boolean): void {
  // Reading a file in WAL mode makes its -wal and -shm files; those this check made go again.
  const sideFiles = [`${path}-wal`, `${path}-shm`].filter((f) => !existsSync(f));
  let probe: DB;
  try {
    probe = new Database(path, { readonly: true, fileMustExist: true });
  } catch (e) {
    if (isReadOnly(e)) throw readOnlyError(path, (e as Error).message);
    return;
  }
  try {
    let ours = false;
    let problems: string[];
    try {
      ours = probe.pragma('application_id', { simple: true }) === APPLICATION_ID;
      problems = (probe.pragma('quick_check(5)') as { quick_check: string }[])
        .flatMap((r) => r.quick_check.split('\n'))
        .filter((line) => line.trim() !== '' && !line.startsWith('***'));
    } catch (e) {
      const code = (e as { code?: unknown }).code;
      if (code !== 'SQLITE_CORRUPT' && !(typeof code === 'string' && code.startsWith('SQLITE_IOERR'))) return;
      problems = [(e as Error).message];
    }
    if (problems.length === 1 && problems[0] === 'ok') return;
    if (problems.length === 0) problems = ['an unreadable page'];
    if (ours && reset) return;
    throw new Error(
      `${path} is damaged (SQLite's check found: ${problems.slice(0, 3).join('; ')}); the sandbox leaves it as it is. ` +
        `Restore a copy, choose another --db file${ours ? ', or start with --reset to seed it again' : ''}.`,
    );
  } finally {
    probe.close();
    for (const f of sideFiles) if (existsSync(f)) rmSync(f);
  }
}

function migrate(db: DB, from: number): void {
  if (from === SCHEMA_VERSION) return;
  db.transaction(() => {
    for (let v = from; v < SCHEMA_VERSION; v++) {
      const step = MIGRATIONS[v];
      if (!step) throw new Error(`no step from layout ${v}`);
      step(db);
    }
    markCurrent(db);
  })();
}

function markCurrent(db: DB): void {
  db.pragma(`application_id = ${APPLICATION_ID}`);
  db.pragma(`user_version = ${SCHEMA_VERSION}`);
}

function configure(db: DB): void {
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
}

/** Empties the database and seeds it again, in place and in one transaction. */
export async function reseed(db: DB, seed: SeedBuilder): Promise<void> {
  const write = await seed();
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .pluck()
    .all() as string[];
  db.pragma('foreign_keys = OFF');
  try {
    db.transaction(() => {
      for (const t of tables) db.exec(`DROP TABLE "${t.replace(/"/g, '""')}"`);
      db.exec(SCHEMA);
      write(db);
      markCurrent(db);
    })();
  } finally {
    db.pragma('foreign_keys = ON');
  }
}

function removeDatabaseFiles(path: string): void {
  for (const f of [path, `${path}-wal`, `${path}-shm`, `${path}-journal`]) {
    if (existsSync(f)) rmSync(f);
  }
}
