// The app lock's part that runs once the lock is on (./app-lock-gate.tsx): the lock view while the
// app is locked, and the watch over the background: a cover while the app is away, the lock view
// again after `LOCK_AFTER_MS`. While locked, notification taps wait for the unlock.
import { lazy, useCallback, useEffect, useRef, useState, type ComponentProps } from 'react';
import { AppState, StyleSheet, View } from 'react-native';

import type * as AppLockSetting from '../platform/app-lock-setting';
import { latestToken } from '../platform/login-session';
import { LOCK_AFTER_MS, type Gate } from './lock-state';
import { navigationRef } from './app-navigation';
import LockView from './lock-view';
import { useNotificationTapsHeld } from './notification-taps';
import { colors } from '../theme';

function Watch({
  lockFirst,
  onOpened,
  onHidden,
  setting,
}: {
  /** The lock's setting, fetched with this watch (its own chunk: the settings page fetches it too). */
  setting: typeof AppLockSetting;
  /** The app starts locked. */
  lockFirst: boolean;
  /** Unlocked (or gone to the login screen): the page stack may run. */
  onOpened: () => void;
  /** The pages are hidden (locked or covered), or shown again. */
  onHidden: (hidden: boolean) => void;
}) {
  const { forgetStoredLogin, keptLock, lockAsking, lockDue, lockOnNow, unlockWithCheck } = setting;
  const [gate, setGate] = useState<Gate>(lockFirst ? 'locked' : 'open');
  const [covered, onCovered] = useState(false);
  const hidden = gate !== 'open' || covered;
  // a notification tapped meanwhile opens its page once the app is unlocked
  useNotificationTapsHeld(gate !== 'open');
  useEffect(() => onHidden(hidden), [hidden, onHidden]);
  const onLocked = useCallback(() => setGate('locked'), []);
  const opened = useCallback(() => {
    setGate('open');
    onOpened();
  }, [onOpened]);
  const hiddenAt = useRef<number | undefined>(undefined);
  const gateNow = useRef<Gate>(gate);
  useEffect(() => {
    gateNow.current = gate;
  }, [gate]);

  useEffect(() => {
    // what the lock keeps, for the quick answer on the way to the background
    void keptLock();
    const change = AppState.addEventListener('change', (state) => {
      // the check's own prompt takes the app out of the foreground for a moment
      if (lockAsking() || gateNow.current !== 'open') return;
      if (state !== 'active') {
        if (hiddenAt.current === undefined && lockOnNow() && latestToken() !== undefined) {
          hiddenAt.current = Date.now();
          onCovered(true);
        }
        return;
      }
      const since = hiddenAt.current;
      hiddenAt.current = undefined;
      if (since === undefined) return;
      if (Date.now() - since < LOCK_AFTER_MS) {
        onCovered(false);
        return;
      }
      void lockDue().then((due) => {
        if (due) onLocked();
        onCovered(false);
      });
    });
    return () => change.remove();
  }, [onCovered, onLocked, keptLock, lockAsking, lockDue, lockOnNow]);

  const withPassword = useCallback(async () => {
    await forgetStoredLogin().catch((e: unknown) => console.log('forgetting the login failed', e));
    // a stack already running goes to the login screen; one not started yet starts there
    if (navigationRef.isReady()) navigationRef.reset({ index: 0, routes: [{ name: 'LoginPage' }] });
    opened();
  }, [opened, forgetStoredLogin]);

  if (gate === 'locked')
    return <LockView onUnlocked={opened} onPassword={withPassword} unlock={unlockWithCheck} />;
  return covered ? <View style={[StyleSheet.absoluteFill, styles.cover]} testID="app-cover" /> : null;
}

const styles = StyleSheet.create({
  cover: { backgroundColor: colors.surface, zIndex: 10 },
});

// (the setting is a chunk of its own, which the settings page fetches too: a module two chunks
// share would be loaded with the first bundle)
const WithSetting = lazy(async () => {
  const setting = await import('../platform/app-lock-setting');
  return {
    default: (props: Omit<ComponentProps<typeof Watch>, 'setting'>) => <Watch {...props} setting={setting} />,
  };
});

/** The watch, with the setting once fetched (meanwhile the gate's own fallback shows). */
export default function LockWatch(props: Omit<ComponentProps<typeof Watch>, 'setting'>) {
  return <WithSetting {...props} />;
}
