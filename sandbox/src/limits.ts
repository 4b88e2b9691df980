// Abuse limits: how many attempts a key (a mobile number, a client address) may make in a window,
// and a gate that bounds how much password hashing runs at once.
import { ApiError } from './http';

export interface LimitRule {
  max: number;
  windowSeconds: number;
}

export interface Limits {
  /** Wrong passwords per login name (mobile number or e-mail) before sign-in is refused for a while. */
  loginFailuresPerName: LimitRule;
  /** Wrong passwords (and unknown names) per client address. */
  loginFailuresPerAddress: LimitRule;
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
  loginFailuresPerName: { max: 10, windowSeconds: 15 * 60 },
  loginFailuresPerAddress: { max: 100, windowSeconds: 15 * 60 },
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
