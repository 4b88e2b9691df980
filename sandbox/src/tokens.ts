// Login tokens: random, opaque, stored only as SHA-256 hashes.
//
// The customer-record call hands out a fresh token each time. The token it replaces stays valid
// until the fresh one is first used, and for a grace period after that, so calls already under way
// with the old token do not fail. Tokens issued from the same parent but never used expire with it.
import { createHash, randomBytes } from 'node:crypto';
import type { DB } from './db';

export interface TokenPolicy {
  ttlMs: number;
  graceMs: number;
}

export interface TokenRow {
  hash: string;
  login_id: number;
  parent: string | null;
  used: number;
  issued_at: number;
  expires_at: number;
}

export const hashToken = (token: string) => createHash('sha256').update(token, 'utf8').digest('hex');

export class Tokens {
  constructor(
    private readonly db: DB,
    private readonly policy: TokenPolicy,
  ) {}

  /** Issues a new token for the login; `parentHash` names the token it replaces. */
  issue(loginId: number, now: number, parentHash: string | null = null): string {
    const token = randomBytes(32).toString('base64url');
    this.db.transaction(() => {
      this.db.prepare('DELETE FROM tokens WHERE expires_at <= ?').run(now);
      this.db
        .prepare(
          'INSERT INTO tokens (hash, login_id, parent, used, issued_at, expires_at) VALUES (?, ?, ?, 0, ?, ?)',
        )
        .run(hashToken(token), loginId, parentHash, now, now + this.policy.ttlMs);
    })();
    return token;
  }

  /** The login of a valid token, or undefined. Using a fresh token starts its parent's grace period. */
  check(token: string, now: number): TokenRow | undefined {
    const row = this.db.prepare('SELECT * FROM tokens WHERE hash = ?').get(hashToken(token)) as
      TokenRow | undefined;
    if (!row || row.expires_at <= now) return undefined;
    if (!row.used) {
      const graceEnd = now + this.policy.graceMs;
      this.db.transaction(() => {
        this.db.prepare('UPDATE tokens SET used = 1 WHERE hash = ?').run(row.hash);
        if (row.parent) {
          this.db
            .prepare('UPDATE tokens SET expires_at = MIN(expires_at, ?) WHERE hash = ?')
            .run(graceEnd, row.parent);
          this.db
            .prepare(
              'UPDATE tokens SET expires_at = MIN(expires_at, ?) WHERE parent = ? AND hash <> ? AND used = 0',
            )
            .run(graceEnd, row.parent, row.hash);
        }
      })();
    }
    return row;
  }

  revokeAll(loginId: number): void {
    this.db.prepare('DELETE FROM tokens WHERE login_id = ?').run(loginId);
  }
}
