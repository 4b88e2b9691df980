// What the app lock's gate (./app-lock-gate.tsx) and its watch (./lock-watch.tsx) both know.

/** How long the app may stay in the background before it asks again. */
export const LOCK_AFTER_MS = 5 * 60_000;

/** The gate: the stored setting being read, locked, or open. */
export type Gate = 'reading' | 'locked' | 'open';
