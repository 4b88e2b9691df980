// The browser receives no push messages for this app (platform/notifications.web.ts): no tap ever
// arrives, so there is nothing to hold back or to open, and the web's first bundle takes none of
// the routing of taps (./notification-taps.ts).
import type { TapTarget } from './tap-target';

export { tapTarget, type TapTarget } from './tap-target';

export function notificationTapped(_data: unknown): void {}

export function startNotificationTaps(): void {}

export function useNotificationOpener(_open: ((target: TapTarget) => void) | undefined): void {}

export function holdNotificationTaps(): () => void {
  return () => undefined;
}

export function useNotificationTapsHeld(_held: boolean): void {}
