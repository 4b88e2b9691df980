// The end of a session the service refuses: whichever page made the refused call, the stack is
// replaced by the login screen and the message dialog says why, once. The stored login stays as it
// is (a sign-in replaces it); the app's calls send the latest one (platform/login-session.ts).
import { useEffect } from 'react';

import { onSessionRefused } from '../platform/login-session';
import { useDialogs } from '../services/Alert_Dialog';
import { appMessage } from '../utilities/messages';
import { navigationRef } from './app-navigation';

export function SessionWatch() {
  const { showAlert } = useDialogs();
  useEffect(
    () =>
      onSessionRefused(() => {
        showAlert(appMessage('sessionEnded'));
        if (navigationRef.isReady()) navigationRef.reset({ index: 0, routes: [{ name: 'LoginPage' }] });
      }),
    [showAlert],
  );
  return null;
}
