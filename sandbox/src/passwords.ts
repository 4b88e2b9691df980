// Passwords are kept only as salted scrypt hashes: "scrypt$N$r$p$salt$hash", salt and hash in base64.
import { randomBytes, randomInt, scrypt, timingSafeEqual } from 'node:crypto';

const KEY_LENGTH = 32;
export const DEFAULT_SCRYPT_COST = 16384;

function derive(password: string, salt: Buffer, N: number, r: number, p: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(
      password.normalize('NFC'),
      salt,
      KEY_LENGTH,
      { N, r, p, maxmem: 256 * N * r + 1024 * 1024 },
      (err, key) => (err ? reject(err) : resolve(key)),
    );
  });
}

export async function hashPassword(password: string, cost = DEFAULT_SCRYPT_COST): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, cost, 8, 1);
  return ['scrypt', cost, 8, 1, salt.toString('base64'), key.toString('base64')].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [N, r, p] = parts.slice(1, 4).map(Number);
  const salt = Buffer.from(parts[4], 'base64');
  const expected = Buffer.from(parts[5], 'base64');
  const key = await derive(password, salt, N, r, p);
  return key.length === expected.length && timingSafeEqual(key, expected);
}

/**
 * Password checks for the routes: every hash runs through one gate (so a flood of sign-ins cannot
 * take over Node's thread pool, which also serves files), and a check for a login that does not exist
 * costs the same as one that does, so the answer time gives no registered number away.
 */
export class Passwords {
  private dummy: Promise<string> | undefined;
  constructor(
    private readonly cost: number,
    private readonly gate: { run<T>(task: () => Promise<T>): Promise<T> },
  ) {}

  hash(password: string): Promise<string> {
    return this.gate.run(() => hashPassword(password, this.cost));
  }

  /** Checks `password` against `stored`; without a stored hash, spends the same work and says no. */
  verify(password: string, stored: string | undefined): Promise<boolean> {
    return this.gate.run(async () => {
      if (stored !== undefined) return verifyPassword(password, stored);
      this.dummy ??= hashPassword(randomBytes(16).toString('hex'), this.cost);
      await verifyPassword(password, await this.dummy);
      return false;
    });
  }
}

/** Letters and digits that cannot be mistaken for each other when read off an SMS. */
const TEMPORARY_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnpqrstuvwxyz23456789';
export const TEMPORARY_LENGTH = 10;
const TEMPORARY_RE = new RegExp(`^[${TEMPORARY_ALPHABET}]{${TEMPORARY_LENGTH}}$`);

/** A random password for a recovery SMS: 10 characters, about 58 bits. */
export function temporaryPassword(): string {
  let out = '';
  for (let i = 0; i < TEMPORARY_LENGTH; i++) out += TEMPORARY_ALPHABET[randomInt(TEMPORARY_ALPHABET.length)];
  return out;
}

/**
 * The temporary passwords of password recovery, one per login (the latest), kept as hashes in
 * memory only. Each is tied to the password the login had when it was sent: once that changes (a
 * password change, a sign-in with it, a reseed), the temporary one is void. Until it is used or runs
 * out, the login's own password keeps working, so a stranger's request locks nobody out.
 */
export class RecoveryPasswords {
  private readonly pending = new Map<number, { hash: string; expires: number; of: string }>();
  constructor(private readonly now: () => number) {}

  set(loginId: number, hash: string, currentHash: string, lifetimeMs: number): void {
    const now = this.now();
    this.pending.delete(loginId);
    this.pending.set(loginId, { hash, expires: now + lifetimeMs, of: currentHash });
    // All live equally long, so the map is in order of expiry.
    for (const [id, p] of this.pending) {
      if (p.expires > now) break;
      this.pending.delete(id);
    }
  }

  /** The hash of the login's live temporary password, when `typed` could be one. */
  live(loginId: number, currentHash: string, typed: string): string | undefined {
    const p = this.pending.get(loginId);
    if (!p) return undefined;
    if (p.expires <= this.now() || p.of !== currentHash) {
      this.pending.delete(loginId);
      return undefined;
    }
    return TEMPORARY_RE.test(typed) ? p.hash : undefined;
  }

  drop(loginId: number): void {
    this.pending.delete(loginId);
  }
}
