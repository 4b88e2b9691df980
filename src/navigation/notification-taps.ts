// A tap on one of the operator's notifications opens the inbox, or the message the notification
// names. The tap waits until a signed-in page can open it (the dashboard, once the customer's record
// is there: so after the sign-in and after any unlock) and nothing holds taps back; only the latest
// tap waits. At start-up, `startNotificationTaps` also has notifications shown while the app is open.
import { useEffect } from 'react';

import { showWhileOpen, watchTaps } from '../platform/notifications';
import { tapTarget, type TapTarget } from './tap-target';

export { tapTarget, type TapTarget };

let pending: TapTarget | undefined;
let opener: ((target: TapTarget) => void) | undefined;
let holds = 0;
let stopWatching: (() => void) | undefined;

function openPending(): void {
  if (pending === undefined || opener === undefined || holds > 0) return;
  const target = pending;
  pending = undefined;
  opener(target);
}

/** After the effects of the current drawing, so that a hold made in the same drawing counts. */
function openPendingSoon(): void {
  void Promise.resolve().then(openPending);
}

/** A tap on a notification with this data: opened now, or as soon as it can be. */
export function notificationTapped(data: unknown): void {
  pending = tapTarget(data);
  openPendingSoon();
}

/** Once at start-up: notifications show while the app is open, and their taps are taken. */
export function startNotificationTaps(): void {
  if (stopWatching) return;
  showWhileOpen();
  stopWatching = watchTaps(notificationTapped);
}

/**
 * The signed-in page that opens taps: while it is drawn with `open`, a waiting tap and every later
 * one go to it. `undefined` while it cannot (no customer record yet).
 */
export function useNotificationOpener(open: ((target: TapTarget) => void) | undefined): void {
  useEffect(() => {
    if (!open) return;
    opener = open;
    openPendingSoon();
    return () => {
      if (opener === open) opener = undefined;
    };
  }, [open]);
}

/**
 * Holds taps back until the returned release is called (an app lock while it is locked, say):
 * they wait, and the latest opens on the release of the last hold.
 */
export function holdNotificationTaps(): () => void {
  holds += 1;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holds -= 1;
    openPendingSoon();
  };
}

/** The "ready to open" gate as a hook: taps wait while any caller is drawn with `held`. */
export function useNotificationTapsHeld(held: boolean): void {
  useEffect(() => (held ? holdNotificationTaps() : undefined), [held]);
}
