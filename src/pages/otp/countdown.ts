// The countdown of the code page: a value running from 1.0 down to 0.0 over a duration, read by
// the timer and told to the page when it ends; and the remaining time as the timer writes it.
const TICK_MS = 250;

/**
 * A countdown whose value runs from 1.0 down to 0.0 over its duration. It redraws its listeners a
 * few times a second and tells its end listeners when it reaches 0.0. Driven by the ordinary
 * timers and the clock, so it can be released at any time with `dispose`.
 */
export class Countdown {
  private remaining: number;
  private endsAt = 0;
  private ticker: ReturnType<typeof setInterval> | undefined;
  private ender: ReturnType<typeof setTimeout> | undefined;
  private readonly listeners = new Set<() => void>();
  private readonly endListeners = new Set<() => void>();

  constructor(readonly durationMs: number) {
    this.remaining = durationMs;
  }

  /** The remaining time in milliseconds, as of the last tick. */
  get remainingMs(): number {
    return this.remaining;
  }

  get value(): number {
    return this.remaining / this.durationMs;
  }

  get isRunning(): boolean {
    return this.ender !== undefined;
  }

  /** Runs backwards from `from` (1.0 = the whole duration) to 0.0. */
  reverse(from: number = this.value): void {
    this.stop();
    this.remaining = Math.round(this.durationMs * Math.min(1, Math.max(0, from)));
    this.notify();
    if (this.remaining <= 0) return;
    this.endsAt = Date.now() + this.remaining;
    this.ticker = setInterval(() => this.tick(), TICK_MS);
    this.ender = setTimeout(() => this.end(), this.remaining);
  }

  /** Listens to every change of the value; returns the unsubscribe function. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Listens for the countdown reaching 0.0. */
  onEnd(listener: () => void): () => void {
    this.endListeners.add(listener);
    return () => this.endListeners.delete(listener);
  }

  /** Stops the timers and forgets the end listeners. */
  dispose(): void {
    this.stop();
    this.endListeners.clear();
  }

  private tick() {
    const left = Math.max(0, this.endsAt - Date.now());
    if (left === 0) return this.end();
    if (left !== this.remaining) {
      this.remaining = left;
      this.notify();
    }
  }

  private end() {
    this.stop();
    this.remaining = 0;
    this.notify();
    for (const listener of [...this.endListeners]) listener();
  }

  private stop() {
    if (this.ticker !== undefined) clearInterval(this.ticker);
    if (this.ender !== undefined) clearTimeout(this.ender);
    this.ticker = undefined;
    this.ender = undefined;
  }

  private notify() {
    for (const listener of [...this.listeners]) listener();
  }
}

/**
 * The remaining time of a countdown as text: whole hours, minutes (modulo 60) and seconds (modulo
 * 60, always two digits); the hours only when there is at least one. 60 s reads "1:00", 59.5 s "0:59".
 */
export function timerString(remainingMs: number): string {
  const totalSeconds = Math.floor(Math.max(0, remainingMs) / 1000);
  const hours = Math.floor(totalSeconds / 3600);
  const minutes = Math.floor(totalSeconds / 60) % 60;
  const seconds = String(totalSeconds % 60).padStart(2, '0');
  return hours > 0 ? `${hours}:${minutes}:${seconds}` : `${minutes}:${seconds}`;
}
