// Login tokens: random, opaque, stored only as SHA-256 hashes.
//
// A login starts a session; the customer-record call hands out a fresh token of the same session
// each time. The token it replaces stays valid until a fresh one is first used, and for a grace
// period after that, so calls already under way with the old token do not fail. Two records fetched
// with the same token at once (two tabs, a slow answer) give two fresh tokens: using one of them
// leaves the other alone, whichever the app kept. No token outlives its session's absolute lifetime,
// and a login holds at most `maxPerLogin` tokens: beyond that, the oldest tokens of the same session
// (the device that asked) go first, then the replaced ones of other sessions; a session's newest
// token and the newest it has used go last. The new token and the one it replaces never go.
import { createHash, randomBytes } from 'node:crypto';
import { isStorageError } from './bounds';
import type { DB } from './db';

export interface TokenPolicy {
  /** Lifetime of a token from its issue. */
  ttlMs: number;
  /** How long a replaced token stays valid once its successor is used. */
  graceMs: number;
  /** Lifetime of a session from its login; rotation does not extend it. */
  sessionMs: number;
  maxPerLogin: number;
}

export interface TokenRow {
  hash: string;
  login_id: number;
  parent: string | null;
  used: number;
  issued_at: number;
  expires_at: number;
  session_start: number;
}

export const hashToken = (token: string) => createHash('sha256').update(token, 'utf8').digest('hex');

export class Tokens {
  constructor(
    private readonly db: DB,
    private readonly policy: TokenPolicy,
  ) {}

  /** Issues a token: a new session at sign-in, or the successor of `parent` (a row from `check`). */
  issue(loginId: number, now: number, parent: TokenRow | null = null): string {
    const token = randomBytes(32).toString('base64url');
    const sessionStart = parent ? parent.session_start : now;
    const expires = Math.min(now + this.policy.ttlMs, sessionStart + this.policy.sessionMs);
    this.db.transaction(() => {
      this.db.prepare('DELETE FROM tokens WHERE expires_at <= ?').run(now);
      this.db
        .prepare(
          `INSERT INTO tokens (hash, login_id, parent, used, issued_at, expires_at, session_start)
           VALUES (?, ?, ?, 0, ?, ?, ?)`,
        )
        .run(hashToken(token), loginId, parent?.hash ?? null, now, expires, sessionStart);
      // Bound the tokens of one login: those beyond the limit go, the own session's oldest first,
      // then the tokens other sessions no longer use. A session is told by its sign-in moment,
      // which all its tokens carry.
      const held = this.db
        .prepare('SELECT COUNT(*) FROM tokens WHERE login_id = ?')
        .pluck()
        .get(loginId) as number;
      // Each session's newest token and newest used one are found in one pass over the login's
      // tokens (numbered within their session), not looked up again for every token.
      if (held > this.policy.maxPerLogin)
        this.db
          .prepare(
            `DELETE FROM tokens WHERE rowid IN
               (SELECT id FROM
                  (SELECT rowid AS id, hash, used, session_start, issued_at,
                     ROW_NUMBER() OVER (PARTITION BY session_start ORDER BY issued_at DESC, rowid DESC)
                       AS newest,
                     ROW_NUMBER() OVER (PARTITION BY session_start, used ORDER BY issued_at DESC, rowid DESC)
                       AS newest_of_kind
                   FROM tokens WHERE login_id = ?)
                WHERE hash NOT IN (?, ?)
                ORDER BY session_start = ? DESC, newest = 1 OR (used = 1 AND newest_of_kind = 1), issued_at, id
                LIMIT ?)`,
          )
          .run(loginId, hashToken(token), parent?.hash ?? '', sessionStart, held - this.policy.maxPerLogin);
    })();
    return token;
  }

  /** The row of a valid token, or undefined. Using a fresh token starts its parent's grace period. */
  check(token: string, now: number): TokenRow | undefined {
    const row = this.db.prepare('SELECT * FROM tokens WHERE hash = ?').get(hashToken(token)) as
      TokenRow | undefined;
    if (!row || row.expires_at <= now) return undefined;
    if (!row.used) this.markUsed(row, now);
    return row;
  }

  /**
   * Notes the first use of a token and starts its parent's grace period. When the database cannot
   * write now (a full disk), the token still works: the note is made at a later use.
   */
  private markUsed(row: TokenRow, now: number): void {
    try {
      this.db.transaction(() => {
        this.db.prepare('UPDATE tokens SET used = 1 WHERE hash = ?').run(row.hash);
        // Only the parent is cut short: its other children (siblings of this one) may be the token
        // another tab or a later answer kept, and stay valid on their own terms.
        if (row.parent)
          this.db
            .prepare('UPDATE tokens SET expires_at = MIN(expires_at, ?) WHERE hash = ?')
            .run(now + this.policy.graceMs, row.parent);
      })();
    } catch (e) {
      if (!isStorageError(e)) throw e;
    }
  }

  /** Ends every token of the login except `keepHash` (the session that asked). */
  revokeOthers(loginId: number, keepHash: string): void {
    this.db.prepare('DELETE FROM tokens WHERE login_id = ? AND hash <> ?').run(loginId, keepHash);
  }

  revokeAll(loginId: number): void {
    this.db.prepare('DELETE FROM tokens WHERE login_id = ?').run(loginId);
  }
}
