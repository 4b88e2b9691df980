// Passwords are kept only as salted scrypt hashes: "scrypt$N$r$p$salt$hash", salt and hash in base64.
import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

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
