// Abuse limits: how many attempts a key (a mobile number, a client address) may make in a window,
// and a gate that bounds how much password hashing runs at once.
import { ApiError } from './http';

export interface LimitRule {
  max: number;
  windowSeconds: number;
}

export interface Limits {
  /**
   * Wrong passwords per login (its mobile number and e-mail together; an unknown name on its own) in
   * `windowSeconds` that are judged at once; past `max`, each further try waits (see `loginWait`).
   */
  loginFailuresPerName: LimitRule;
  /** Wrong passwords (and unknown names) per client address; past `max` the same growing waits. */
  loginFailuresPerAddress: LimitRule;
  /** The wait after the first wrong password past a limit, doubling with each further one. */
  loginWait: { firstSeconds: number; maxSeconds: number };
  /** Client addresses and unknown names whose counts are kept; the counts of logins are all kept. */
  attemptKeys: number;
  /** Registrations tried from one client address. */
  registrationsPerAddress: LimitRule;
  /** Billing-account look-ups (no token) from one client address. */
  lookupsPerAddress: LimitRule;
  /** Refused attempts of one login to link a billing account. */
  linkRefusalsPerLogin: LimitRule;
  /** How long the temporary password of a recovery SMS signs in. */
  recoveryPasswordSeconds: number;
  /** One-time passwords sent to one mobile number. */
  otpPerNumber: LimitRule;
  /** One-time passwords asked for from one client address. */
  otpPerAddress: LimitRule;
  /** Password-recovery SMS sent to one mobile number. */
  recoveryPerNumber: LimitRule;
  /** Password-recovery requests from one client address, unknown numbers included. */
  recoveryPerAddress: LimitRule;
  /** A registration needs a one-time password sent to its mobile number this recently. */
  registrationOtpSeconds: number;
  /** Password hashes computed at once, and how many more may wait for their turn. */
  hashing: { concurrent: number; queued: number };
}

export const DEFAULT_LIMITS: Limits = {
  loginFailuresPerName: { max: 10, windowSeconds: 24 * 3600 },
  loginFailuresPerAddress: { max: 100, windowSeconds: 15 * 60 },
  loginWait: { firstSeconds: 30, maxSeconds: 15 * 60 },
  attemptKeys: 10_000,
  registrationsPerAddress: { max: 10, windowSeconds: 15 * 60 },
  lookupsPerAddress: { max: 60, windowSeconds: 15 * 60 },
  linkRefusalsPerLogin: { max: 5, windowSeconds: 15 * 60 },
  recoveryPasswordSeconds: 30 * 60,
  otpPerNumber: { max: 5, windowSeconds: 15 * 60 },
  otpPerAddress: { max: 50, windowSeconds: 15 * 60 },
  recoveryPerNumber: { max: 5, windowSeconds: 15 * 60 },
  recoveryPerAddress: { max: 30, windowSeconds: 15 * 60 },
  registrationOtpSeconds: 10 * 60,
  hashing: { concurrent: 2, queued: 64 },
};

export type LimitOptions = {
  [K in keyof Limits]?: Partial<Limits[K]> | (Limits[K] extends number ? number : never);
};

export function resolveLimits(given: LimitOptions = {}): Limits {
  const out = { ...DEFAULT_LIMITS } as Record<string, unknown>;
  for (const [k, v] of Object.entries(given)) {
    if (v === undefined) continue;
    const base = (DEFAULT_LIMITS as unknown as Record<string, unknown>)[k];
    out[k] = typeof v === 'object' && typeof base === 'object' ? { ...base, ...v } : v;
  }
  return out as unknown as Limits;
}

const MAX_KEYS = 10_000;

/** Sliding-window counts per key. A hit is one attempt; `release` takes back a hit that did not count. */
export class Window {
  private readonly hits = new Map<string, number[]>();
  constructor(
    private readonly rule: LimitRule,
    private readonly now: () => number,
  ) {}

  private live(key: string): number[] {
    const since = this.now() - this.rule.windowSeconds * 1000;
    const list = (this.hits.get(key) ?? []).filter((t) => t > since);
    if (list.length) this.hits.set(key, list);
    else this.hits.delete(key);
    return list;
  }

  /** Seconds until `key` may try again; 0 when it may now. */
  waitSeconds(key: string): number {
    const list = this.live(key);
    if (list.length < this.rule.max) return 0;
    const oldest = list[list.length - this.rule.max];
    return Math.max(1, Math.ceil((oldest + this.rule.windowSeconds * 1000 - this.now()) / 1000));
  }

  hit(key: string): number {
    const at = this.now();
    const list = this.live(key);
    list.push(at);
    this.hits.delete(key);
    this.hits.set(key, list);
    if (this.hits.size > MAX_KEYS) this.hits.delete(this.hits.keys().next().value as string);
    return at;
  }

  release(key: string, at: number): void {
    const list = this.hits.get(key);
    const i = list ? list.indexOf(at) : -1;
    if (list && i >= 0) list.splice(i, 1);
  }

  clear(key: string): void {
    this.hits.delete(key);
  }

  reset(): void {
    this.hits.clear();
  }
}

/** The most failures kept per key beyond the free ones: past it the wait is at its longest anyway. */
const KEPT_BEYOND_FREE = 40;

/**
 * Failed attempts per key with waits that grow: up to `rule.max` failures in `rule.windowSeconds`
 * are free; after that the next try must wait `firstSeconds` after the last failure, doubling with
 * each further one up to `maxSeconds`. With `maxKeys`, the keys least recently failed go first when
 * there are too many; without it nothing is pushed out (for keys bounded otherwise, such as logins)
 * and only counts whose window has passed are swept away.
 */
export class Backoff {
  private readonly failures = new Map<string, number[]>();
  private sinceSweep = 0;
  constructor(
    private readonly rule: LimitRule,
    private readonly wait: { firstSeconds: number; maxSeconds: number },
    private readonly now: () => number,
    private readonly maxKeys?: number,
  ) {}

  private live(key: string): number[] {
    const since = this.now() - this.rule.windowSeconds * 1000;
    const list = this.failures.get(key);
    if (!list) return [];
    while (list.length && list[0] <= since) list.shift();
    if (!list.length) this.failures.delete(key);
    return list;
  }

  /** Seconds until `key` may try again; 0 when it may now. */
  waitSeconds(key: string): number {
    const list = this.live(key);
    const over = list.length - this.rule.max;
    if (over < 0) return 0;
    const gap = Math.min(this.wait.maxSeconds, this.wait.firstSeconds * 2 ** Math.min(over, 30)) * 1000;
    const left = list[list.length - 1] + gap - this.now();
    return left > 0 ? Math.max(1, Math.ceil(left / 1000)) : 0;
  }

  /** Counts a failure (before it is judged, so that tries at once see each other); gives its time. */
  fail(key: string, at = this.now()): number {
    const list = this.live(key);
    list.push(at);
    if (list.length > this.rule.max + KEPT_BEYOND_FREE) list.shift();
    this.failures.delete(key);
    this.failures.set(key, list);
    if (++this.sinceSweep >= 1000) this.sweep();
    if (this.maxKeys !== undefined && this.failures.size > this.maxKeys) {
      this.sweep();
      while (this.failures.size > this.maxKeys)
        this.failures.delete(this.failures.keys().next().value as string);
    }
    return at;
  }

  /** Takes back a failure counted by `fail` that turned out not to be one (or was never judged). */
  takeBack(key: string, at: number): void {
    const list = this.failures.get(key);
    if (!list) return;
    const i = list.lastIndexOf(at);
    if (i >= 0) list.splice(i, 1);
    if (!list.length) this.failures.delete(key);
  }

  clear(key: string): void {
    this.failures.delete(key);
  }

  reset(): void {
    this.failures.clear();
  }

  private sweep(): void {
    this.sinceSweep = 0;
    for (const key of [...this.failures.keys()]) this.live(key);
  }
}

/** A password check under way: counted as a failure until it is known to be none. */
export interface Attempt {
  /** The check did not happen (the hashing was busy): it counts for nothing. */
  notJudged(): void;
  /** The password was right: the attempt is taken back and this address starts afresh for the login. */
  succeeded(): void;
}

/** Addresses remembered per login as its own devices', and for how long after their last use. */
const OWN_ADDRESSES = 5;
const OWN_ADDRESS_MS = 30 * 24 * 3600 * 1000;

/**
 * Wrong passwords, counted per login (kept for every login; nothing pushes them out) and per client
 * address. A login also remembers the last few addresses that signed in to it or used its session
 * (its customer's devices): such an address is held only by its own wrong passwords, never by the
 * login's count, so someone guessing elsewhere does not keep the customer out. Every other address
 * shares the login's count, however many there are.
 */
export class SignInGuard {
  private readonly perLogin: Backoff;
  private readonly perUnknownName: Backoff;
  private readonly perAddress: Backoff;
  /**
   * Wrong passwords from a login's own addresses, under the same rule as the login's count; keys
   * exist only for those, a few per login.
   */
  private readonly perOwnAddress: Backoff;
  private readonly own = new Map<number, Map<string, number>>();
  constructor(
    limits: Limits,
    private readonly now: () => number,
  ) {
    const keys = limits.attemptKeys;
    const { loginFailuresPerName: byName, loginWait } = limits;
    this.perLogin = new Backoff(byName, loginWait, now);
    this.perUnknownName = new Backoff(byName, loginWait, now, keys);
    this.perAddress = new Backoff(limits.loginFailuresPerAddress, loginWait, now, keys);
    this.perOwnAddress = new Backoff(byName, loginWait, now);
  }

  private isOwn(login: number, address: string): boolean {
    const at = this.own.get(login)?.get(address);
    return at !== undefined && this.now() - at < OWN_ADDRESS_MS;
  }

  /** Remembers `address` as one of the login's own (a right password, or its session, came from it). */
  trust(login: number, address: string): void {
    let list = this.own.get(login);
    if (!list) this.own.set(login, (list = new Map()));
    list.delete(address);
    list.set(address, this.now());
    while (list.size > OWN_ADDRESSES) {
      const oldest = list.keys().next().value as string;
      list.delete(oldest);
      this.perOwnAddress.clear(`${login}\n${oldest}`);
    }
  }

  /** Forgets a login's own addresses (its password changed hands, or it is gone). */
  forget(login: number): void {
    for (const address of this.own.get(login)?.keys() ?? []) this.perOwnAddress.clear(`${login}\n${address}`);
    this.own.delete(login);
  }

  /**
   * Starts a password check for `login` (a login's id) or, when there is no such login, for the
   * name as typed. Gives the seconds to wait instead when it must not run now.
   */
  begin(who: { login?: number; name: string }, address: string): Attempt | number {
    const { login } = who;
    const name = login !== undefined ? String(login) : who.name;
    const byName = login !== undefined ? this.perLogin : this.perUnknownName;
    const own = login !== undefined && this.isOwn(login, address) ? `${login}\n${address}` : undefined;
    const wait = Math.max(
      this.perAddress.waitSeconds(address),
      own ? this.perOwnAddress.waitSeconds(own) : byName.waitSeconds(name),
    );
    if (wait > 0) return wait;
    const at = byName.fail(name);
    this.perAddress.fail(address, at);
    if (own) this.perOwnAddress.fail(own, at);
    return {
      notJudged: () => {
        byName.takeBack(name, at);
        this.perAddress.takeBack(address, at);
        if (own) this.perOwnAddress.takeBack(own, at);
      },
      succeeded: () => {
        byName.takeBack(name, at);
        this.perAddress.takeBack(address, at);
        if (own) this.perOwnAddress.clear(own);
        if (login !== undefined) this.trust(login, address);
      },
    };
  }
}

export const BUSY_MESSAGE = 'ระบบไม่ว่างชั่วคราว กรุณาลองใหม่อีกครั้ง';

/** Runs at most `concurrent` tasks at once; refuses with 503 when `queued` more are already waiting. */
export class Gate {
  private running = 0;
  private readonly waiting: (() => void)[] = [];
  constructor(private readonly opts: { concurrent: number; queued: number }) {}

  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.running >= this.opts.concurrent) {
      if (this.waiting.length >= this.opts.queued)
        throw new ApiError(503, 503, BUSY_MESSAGE, {}, { 'Retry-After': '5' });
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    } else {
      this.running++;
    }
    try {
      return await task();
    } finally {
      const next = this.waiting.shift();
      if (next) next();
      else this.running--;
    }
  }
}

/** "Try again in N minutes" in Thai, for the refusals of a limit. */
export function waitMessage(what: string, seconds: number): string {
  const minutes = Math.max(1, Math.ceil(seconds / 60));
  return `${what} กรุณาลองใหม่อีกครั้งใน ${minutes} นาที`;
}
