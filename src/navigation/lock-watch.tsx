// The app lock's part that runs once the lock is on (./app-lock-gate.tsx): the lock view while the
// app is locked, and the watch over the background: a cover while the app is away, the lock view
// again after `LOCK_AFTER_MS`.
import { lazy, useCallback, useEffect, useRef, type ComponentProps } from 'react';
import { AppState } from 'react-native';

import type * as AppLockSetting from '../platform/app-lock-setting';
import { latestToken } from '../platform/login-session';
import { LOCK_AFTER_MS, type Gate } from './lock-state';
import { navigationRef } from './app-navigation';
import LockView from './lock-view';

function Watch({
  gate,
  onLocked,
  onOpened,
  onCovered,
  setting,
}: {
  /** The lock's setting, fetched with this watch (its own chunk: the settings page fetches it too). */
  setting: typeof AppLockSetting;
  gate: Gate;
  onLocked: () => void;
  onOpened: () => void;
  onCovered: (covered: boolean) => void;
}) {
  const { forgetStoredLogin, keptLock, lockAsking, lockDue, lockOnNow, unlockWithCheck } = setting;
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
    onOpened();
  }, [onOpened, forgetStoredLogin]);

  if (gate !== 'locked') return null;
  return <LockView onUnlocked={onOpened} onPassword={withPassword} unlock={unlockWithCheck} />;
}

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
