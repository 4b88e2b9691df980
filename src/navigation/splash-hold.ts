// A page drawn under the page's own splash that is not itself yet holds the splash, so that the
// splash gives way to the page rather than to a view standing in for it: a page whose code is
// still on its way (the "opening" view stands in), and the dashboard until the customer's records
// have come (its loading view). That is the first page after a stored login, on a slow line or
// after an update. The stack's `DrawnUnderSplash` (app-navigation.tsx) gives the holds and lets the
// splash go once none is left, or once the splash has been up for `SPLASH_HOLD_MAX_MS` in all, so
// that code that never comes leaves the "opening" view (with its way back) rather than the splash.
import { createContext, useContext, useLayoutEffect } from 'react';

/** Takes a hold on the splash; the function it returns gives the hold back. */
export type HoldSplash = () => () => void;

export const SplashHoldContext = createContext<HoldSplash | undefined>(undefined);

/**
 * The longest the splash waits for a page, counted (like its 2 s) from when it appeared: enough
 * for the dashboard's code and records on a slow line (about 3.3 s in all at 1.6 Mbps); past it, a
 * page's own loading view, which says what is going on, is better than a picture that seems stuck.
 */
export const SPLASH_HOLD_MAX_MS = 6_000;

/** Holds the splash while `holding` (a page that is not drawn yet); nothing outside the splash. */
export function useHoldSplash(holding: boolean): void {
  const hold = useContext(SplashHoldContext);
  // (a layout effect: taken in the very drawing that would otherwise let the splash go)
  useLayoutEffect(() => (holding && hold ? hold() : undefined), [holding, hold]);
}
