// The app lock at start-up and on the way back from the background (the lock itself:
// platform/app-lock-setting.ts). With the lock on and a login stored, the page stack is not even
// started until the customer has passed the device's (or the browser's) check, so no page reads or
// draws any account data before that: the lock view stands in for it. While the app is in the
// background a plain cover hides the pages (the app switcher's picture shows no bill); back within
// `LOCK_AFTER_MS` the cover goes, later the lock view asks again. A refused or cancelled check
// offers "Try again" and "Sign in with password", which forgets the stored login and goes to the
// login screen. With the lock off, or no login stored, nothing here shows.
import { lazy, Suspense, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { AppState, StyleSheet, View } from 'react-native';

import { forgetStoredLogin, lockAsking, lockDue, lockOnNow } from '../platform/app-lock-setting';
import { removeHtmlSplash } from '../platform/html-splash';
import { latestToken } from '../platform/login-session';
import { colors } from '../theme';
import { navigationRef } from './app-navigation';
import { useNotificationTapsHeld } from './notification-taps';

// (fetched only when the app is locked: a start with the lock off takes nothing more)
const LockView = lazy(() => import('./lock-view'));

/** How long the app may stay in the background before it asks again. */
export const LOCK_AFTER_MS = 5 * 60_000;

type Gate = 'reading' | 'locked' | 'open';

export function AppLockGate({ children }: { children: ReactNode }) {
  const [gate, setGate] = useState<Gate>('reading');
  // the page stack runs from the first unlock (or at once, with nothing to unlock) on
  const [started, setStarted] = useState(false);
  const [covered, setCovered] = useState(false);
  // a notification tapped meanwhile opens its page once the app is unlocked
  useNotificationTapsHeld(gate !== 'open');
  const hiddenAt = useRef<number | undefined>(undefined);
  const gateNow = useRef<Gate>('reading');
  useEffect(() => {
    gateNow.current = gate;
  }, [gate]);

  useEffect(() => {
    let live = true;
    void lockDue().then((due) => {
      if (!live) return;
      if (due) {
        // (in the browser the page's splash would hide the lock view)
        removeHtmlSplash();
        setGate('locked');
      } else {
        setGate('open');
        setStarted(true);
      }
    });
    return () => {
      live = false;
    };
  }, []);

  useEffect(() => {
    const change = AppState.addEventListener('change', (state) => {
      // the check's own prompt takes the app out of the foreground for a moment
      if (lockAsking() || gateNow.current !== 'open') return;
      if (state !== 'active') {
        if (hiddenAt.current === undefined && lockOnNow() && latestToken() !== undefined) {
          hiddenAt.current = Date.now();
          setCovered(true);
        }
        return;
      }
      const since = hiddenAt.current;
      hiddenAt.current = undefined;
      if (since === undefined) return;
      if (Date.now() - since < LOCK_AFTER_MS) {
        setCovered(false);
        return;
      }
      void lockDue().then((due) => {
        if (due) setGate('locked');
        setCovered(false);
      });
    });
    return () => change.remove();
  }, []);

  const unlocked = useCallback(() => {
    setGate('open');
    setStarted(true);
  }, []);

  const withPassword = useCallback(async () => {
    await forgetStoredLogin().catch((e: unknown) => console.log('forgetting the login failed', e));
    // a stack already running goes to the login screen; one not started yet starts there
    if (navigationRef.isReady()) navigationRef.reset({ index: 0, routes: [{ name: 'LoginPage' }] });
    setGate('open');
    setStarted(true);
  }, []);

  const hidden = gate !== 'open' || covered;
  return (
    <>
      {started ? (
        <View
          style={styles.fill}
          accessibilityElementsHidden={hidden}
          importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
          aria-hidden={hidden}
        >
          {children}
        </View>
      ) : null}
      {gate === 'locked' ? (
        <Suspense fallback={<View style={[StyleSheet.absoluteFill, styles.ground]} />}>
          <LockView onUnlocked={unlocked} onPassword={withPassword} />
        </Suspense>
      ) : hidden ? (
        <View style={[StyleSheet.absoluteFill, styles.ground]} testID="app-cover" />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  ground: { backgroundColor: colors.surface, zIndex: 10 },
});
