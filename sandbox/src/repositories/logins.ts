// Queries of the logins table (and the SMS outbox that recovery writes to).
import type { DB } from '../db';

export interface LoginRow {
  id: number;
  mobile: string;
  email: string;
  id_card: string;
  pass_hash: string;
  cus_acc_no: string;
  /**
   * Null in a new login, as are address and tel: create stores no values for them.
   */
  name: string | null;
  address: string | null;
  tel: string | null;
  points: number;
  remind_overdue: number;
  remind_day: number;
  fcm_token: string | null;
  created_at: number;
}

export class Logins {
  constructor(private readonly db: DB) {}

  byId(id: number): LoginRow | undefined {
    return this.db.prepare('SELECT * FROM logins WHERE id = ?').get(id) as LoginRow | undefined;
  }

  /**
   * Compares the text exactly, so callers normalise first: sign-in turns +66812345678 into
   * 0812345678 before asking.
   */
  byMobile(mobile: string): LoginRow | undefined {
    return this.db.prepare('SELECT * FROM logins WHERE mobile = ?').get(mobile) as LoginRow | undefined;
  }

  /** E-mail addresses compare without case. */
  byEmail(email: string): LoginRow | undefined {
    return this.db.prepare('SELECT * FROM logins WHERE email = ?').get(email) as LoginRow | undefined;
  }

  /** Which of the three unique values is already registered, the mobile number first. */
  taken(mobile: string, idCard: string, email: string): 'mobile' | 'id_card' | 'email' | undefined {
    // Tells only whether a row exists. The checks below run in order and stop at the first hit, so
    // a mobile number and an e-mail both in use are reported as 'mobile'.
    const has = (sql: string, v: string) => !!this.db.prepare(sql).get(v);
    if (has('SELECT 1 FROM logins WHERE mobile = ?', mobile)) return 'mobile';
    if (has('SELECT 1 FROM logins WHERE id_card = ?', idCard)) return 'id_card';
    if (has('SELECT 1 FROM logins WHERE email = ?', email)) return 'email';
    return undefined;
  }

  /** A new login under a number never handed out before, even to a login since deleted. */
  create(l: { mobile: string; email: string; idCard: string; passHash: string; now: number }): number {
    // The counter is kept as text in meta, hence Number(); before the first registration there is
    // no row and it counts as 0.
    const last = Number(
      this.db.prepare("SELECT value FROM meta WHERE key = 'last_login_id'").pluck().get() ?? 0,
    );
    const max = this.db.prepare('SELECT COALESCE(MAX(id), 0) FROM logins').pluck().get() as number;
    // The counter remembers deleted logins, and the table's maximum covers rows the counter has
    // not recorded. With a counter of 7 and a highest id of 5, the new id is 8.
    const id = Math.max(last, max) + 1;
    // Counter and login belong together, so callers run create in a transaction, as registration
    // does; otherwise a failed insert would still use up the number.
    this.db.prepare("INSERT OR REPLACE INTO meta (key, value) VALUES ('last_login_id', ?)").run(String(id));
    // The customer number is derived from the id: 8 gives "3900000008". Columns not listed here,
    // such as points, take the table's defaults.
    this.db
      .prepare(
        `INSERT INTO logins (id, mobile, email, id_card, pass_hash, cus_acc_no, name, address, tel, created_at)
         VALUES (?, ?, ?, ?, ?, ?, NULL, NULL, NULL, ?)`,
      )
      .run(id, l.mobile, l.email, l.idCard, l.passHash, String(3900000000 + id), l.now);
    return id;
  }

  /**
   * Takes a finished hash and leaves the sessions alone; the change-password route revokes the
   * other tokens in the same transaction.
   */
  setPassword(id: number, passHash: string): void {
    this.db.prepare('UPDATE logins SET pass_hash = ? WHERE id = ?').run(passHash, id);
  }

  /**
   * One token is kept per login, so a new one replaces the last.
   */
  setPushToken(id: number, token: string): void {
    this.db.prepare('UPDATE logins SET fcm_token = ? WHERE id = ?').run(token, id);
  }

  setReminder(id: number, overdue: number, day: number): void {
    this.db
      .prepare('UPDATE logins SET remind_overdue = ?, remind_day = ? WHERE id = ?')
      .run(overdue, day, id);
  }

  /**
   * The addition happens inside the UPDATE, so the caller need not read the balance first and
   * cannot overwrite it with a stale sum.
   */
  addPoints(id: number, points: number): void {
    this.db.prepare('UPDATE logins SET points = points + ? WHERE id = ?').run(points, id);
  }

  /** Tokens, links and personal messages go with the login (foreign keys cascade). */
  delete(id: number): void {
    this.db.prepare('DELETE FROM logins WHERE id = ?').run(id);
  }

  /**
   * Only stores the message as a row, which smsTo reads back in id order.
   */
  recordSms(mobile: string, text: string, now: number): void {
    this.db.prepare('INSERT INTO sms_outbox (mobile, text, sent_at) VALUES (?, ?, ?)').run(mobile, text, now);
  }

  smsTo(mobile: string): { text: string; sent_at: number }[] {
    return this.db
      .prepare('SELECT text, sent_at FROM sms_outbox WHERE mobile = ? ORDER BY id')
      .all(mobile) as {
      text: string;
      sent_at: number;
    }[];
  }
}
