// Bounds on the heavy work one client can ask for: rendering documents and map tiles runs through a
// small queue that lets other answers in between, and what a login may create (service requests,
// payments) is counted per time window.
import { ApiError } from './http';

export interface QueueBounds {
  /** Tasks running at once. */
  concurrent: number;
  /** Tasks that may wait for their turn; beyond that the work is turned away (503). */
  queued: number;
}

export interface WorkBounds {
  /** Invoice and receipt documents: the queue, documents one login may have under way at once. */
  documents: QueueBounds & { perLogin: number; keptBytes: number };
  /** Map tiles: the queue and how many drawn tiles are kept. */
  tiles: QueueBounds & { kept: number };
  /** Service requests one login may make through the app in a window. */
  requestsPerLogin: { max: number; windowSeconds: number };
  /** Payments (second step) one login may start in a window. */
  paymentsPerLogin: { max: number; windowSeconds: number };
}

export const DEFAULT_BOUNDS: WorkBounds = {
  documents: { concurrent: 1, queued: 16, perLogin: 3, keptBytes: 16 * 1024 * 1024 },
  tiles: { concurrent: 1, queued: 64, kept: 2048 },
  requestsPerLogin: { max: 10, windowSeconds: 24 * 3600 },
  paymentsPerLogin: { max: 30, windowSeconds: 3600 },
};

export type BoundOptions = { [K in keyof WorkBounds]?: Partial<WorkBounds[K]> };

export function resolveBounds(given: BoundOptions = {}): WorkBounds {
  return {
    documents: { ...DEFAULT_BOUNDS.documents, ...given.documents },
    tiles: { ...DEFAULT_BOUNDS.tiles, ...given.tiles },
    requestsPerLogin: { ...DEFAULT_BOUNDS.requestsPerLogin, ...given.requestsPerLogin },
    paymentsPerLogin: { ...DEFAULT_BOUNDS.paymentsPerLogin, ...given.paymentsPerLogin },
  };
}

export const BUSY_TEXT = 'ระบบไม่ว่างชั่วคราว กรุณาลองใหม่อีกครั้งในอีกสักครู่';

/**
 * Runs CPU-heavy tasks a few at a time. Each task starts from a fresh turn of the event loop, so the
 * answers waiting on the network go first and wait at most for the task that is running. A key (a
 * login) may have only `perKey` tasks running or waiting; beyond that, and beyond the queue, the
 * task is refused at once rather than kept in memory.
 */
export class WorkQueue {
  private running = 0;
  private readonly waiting: (() => void)[] = [];
  private readonly perKeyCount = new Map<string, number>();

  constructor(
    private readonly bounds: QueueBounds,
    private readonly perKey = Infinity,
    private readonly perKeyText = BUSY_TEXT,
  ) {}

  /** Tasks running and waiting now (for tests and the log). */
  get size(): number {
    return this.running + this.waiting.length;
  }

  async run<T>(task: () => T | Promise<T>, key?: string): Promise<T> {
    const mine = key === undefined ? 0 : (this.perKeyCount.get(key) ?? 0);
    if (key !== undefined && mine >= this.perKey)
      throw new ApiError(429, 429, this.perKeyText, {}, { 'Retry-After': '2' });
    if (this.running >= this.bounds.concurrent && this.waiting.length >= this.bounds.queued)
      throw new ApiError(503, 503, BUSY_TEXT, {}, { 'Retry-After': '5' });
    if (key !== undefined) this.perKeyCount.set(key, mine + 1);
    try {
      if (this.running >= this.bounds.concurrent)
        await new Promise<void>((resolve) => this.waiting.push(resolve));
      else this.running++;
      // A fresh turn: requests that arrived meanwhile are read and answered first.
      await new Promise<void>((resolve) => setImmediate(resolve));
      try {
        return await task();
      } finally {
        const next = this.waiting.shift();
        if (next) next();
        else this.running--;
      }
    } finally {
      if (key !== undefined) {
        const left = (this.perKeyCount.get(key) ?? 1) - 1;
        if (left > 0) this.perKeyCount.set(key, left);
        else this.perKeyCount.delete(key);
      }
    }
  }
}

/** Values kept by key, the least recently used going first once they weigh more than `maxWeight`. */
export class KeptValues<V> {
  private readonly values = new Map<string, { value: V; weight: number }>();
  private total = 0;

  constructor(
    private readonly maxWeight: number,
    private readonly weigh: (value: V) => number = () => 1,
  ) {}

  get(key: string): V | undefined {
    const entry = this.values.get(key);
    if (!entry) return undefined;
    this.values.delete(key);
    this.values.set(key, entry);
    return entry.value;
  }

  set(key: string, value: V): void {
    const old = this.values.get(key);
    if (old) {
      this.total -= old.weight;
      this.values.delete(key);
    }
    const weight = this.weigh(value);
    if (weight > this.maxWeight) return;
    this.values.set(key, { value, weight });
    this.total += weight;
    for (const [k, e] of this.values) {
      if (this.total <= this.maxWeight) break;
      this.values.delete(k);
      this.total -= e.weight;
    }
  }

  get size(): number {
    return this.values.size;
  }
}

/** "Try again in N minutes" in Thai, for a refusal of a window count. */
export function retryText(what: string, seconds: number): string {
  if (seconds >= 3600) return `${what} กรุณาลองใหม่อีกครั้งใน ${Math.ceil(seconds / 3600)} ชั่วโมง`;
  return `${what} กรุณาลองใหม่อีกครั้งใน ${Math.max(1, Math.ceil(seconds / 60))} นาที`;
}

/** Whether an error of the database means it cannot write now: the disk is full, or it is read-only. */
export function isStorageError(e: unknown): boolean {
  const code = (e as { code?: unknown } | null)?.code;
  return (
    typeof code === 'string' &&
    (code === 'SQLITE_FULL' || code.startsWith('SQLITE_IOERR') || code.startsWith('SQLITE_READONLY'))
  );
}

export const CANNOT_SAVE_TEXT = 'ขณะนี้ระบบไม่สามารถบันทึกข้อมูลได้ กรุณาลองใหม่อีกครั้งภายหลัง';

/** The queues and kept results of one sandbox, handed to the routes that do the heavy work. */
export interface Work {
  bounds: WorkBounds;
  documents: WorkQueue;
  keptDocuments: KeptValues<Buffer>;
  tiles: WorkQueue;
}

export const DOCUMENTS_PER_LOGIN_TEXT =
  'ท่านเปิดเอกสารพร้อมกันหลายรายการเกินไป กรุณารอให้เอกสารที่เปิดอยู่แสดงก่อน แล้วลองใหม่อีกครั้ง';

export function createWork(given: BoundOptions = {}): Work {
  const bounds = resolveBounds(given);
  return {
    bounds,
    documents: new WorkQueue(bounds.documents, bounds.documents.perLogin, DOCUMENTS_PER_LOGIN_TEXT),
    keptDocuments: new KeptValues<Buffer>(bounds.documents.keptBytes, (b) => b.length),
    tiles: new WorkQueue(bounds.tiles),
  };
}
