// The end of a session the service refuses: whichever page made the refused call, the stack is
// replaced by the login screen and the message dialog says why, once. The stored login stays as it
// is (a sign-in replaces it); the app's calls send the latest one (platform/login-session.ts).
import { useEffect } from 'react';

import { onSessionRefused } from '../platform/login-session';
import { useDialogs } from '../services/Alert_Dialog';
import { appMessage } from '../utilities/messages';
import { navigationRef } from './app-navigation';

/** How long a refusal heard before the page stack has started waits for it. */
const STACK_WAIT_MS = 10_000;

/**
 * The login screen replaces the stack: at once, or, for a refusal heard while the stack is still
 * starting (the dashboard's first calls go out before it), as soon as the stack is there.
 */
function toLoginWhenReady(): void {
  const until = Date.now() + STACK_WAIT_MS;
  const attempt = () => {
    if (navigationRef.isReady()) navigationRef.reset({ index: 0, routes: [{ name: 'LoginPage' }] });
    else if (Date.now() < until) setTimeout(attempt, 50);
  };
  attempt();
}

export function SessionWatch() {
  const { showAlert } = useDialogs();
  useEffect(
    () =>
      onSessionRefused(() => {
        showAlert(appMessage('sessionEnded'));
        toLoginWhenReady();
      }),
    [showAlert],
  );
  return null;
}
