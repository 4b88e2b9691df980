// The app lock at start-up and on the way back from the background (the lock itself:
// platform/app-lock-setting.ts). With the lock on and a login stored, the page stack is not even
// started until the customer has passed the device's (or the browser's) check, so no page reads or
// draws any account data before that: the lock view stands in for it. While the app is in the
// background a plain cover hides the pages (the app switcher's picture shows no bill); back within
// `LOCK_AFTER_MS` the cover goes, later the lock view asks again. A refused or cancelled check
// offers "Try again" and "Sign in with password", which forgets the stored login and goes to the
// login screen. With the lock off, or no login stored, nothing here shows.
//
// Only the stored setting is read here, before the first page: the watch over the background (its
// cover), the lock view and the hold on notification taps (./lock-watch.tsx) are fetched once the
// lock is on (at start, or turned on later).
import { lazy, Suspense, useCallback, useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { removeHtmlSplash } from '../platform/html-splash';
import { onPreferenceSet, Preferences, type PrefKey } from '../platform/preferences';
import { startHeadStart } from './session-head-start';
import { colors } from '../theme';

const LockWatch = lazy(() => import('./lock-watch'));

const LOCK_KEY: PrefKey = 'app_lock';

function read(key: PrefKey): Promise<string | undefined> {
  return Preferences.getString(key).catch((e: unknown) => {
    console.log('reading the app lock failed', e);
    return undefined;
  });
}

export function AppLockGate({ children }: { children: ReactNode }) {
  // whether the lock asks before the first page; undefined while the stored setting is read
  const [lockFirst, setLockFirst] = useState<boolean>();
  // the page stack runs from the first unlock (or at once, with nothing to unlock) on
  const [started, setStarted] = useState(false);
  // locked or covered: the pages are hidden from assistive technology too
  const [hidden, setHidden] = useState(false);
  // the lock is (or has been) on: its watch runs
  const [watching, setWatching] = useState(false);

  useEffect(() => {
    let live = true;
    void Promise.all([read(LOCK_KEY), read('_token')]).then(([kept, token]) => {
      if (!live) return;
      if (kept !== undefined) setWatching(true);
      const first = kept !== undefined && token !== undefined && token !== '';
      // (in the browser the page's splash would hide the lock view)
      if (first) removeHtmlSplash();
      setLockFirst(first);
      if (first) return;
      // a stored login with nothing to unlock: the dashboard's first calls go out before its page
      if (token !== undefined) startHeadStart(token);
      setStarted(true);
    });
    const stop = onPreferenceSet((key, value) => {
      if (key === LOCK_KEY && value !== undefined) setWatching(true);
    });
    return () => {
      live = false;
      stop();
    };
  }, []);

  const opened = useCallback(() => setStarted(true), []);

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
      {watching && lockFirst !== undefined ? (
        <Suspense fallback={lockFirst ? <View style={[StyleSheet.absoluteFill, styles.ground]} /> : null}>
          <LockWatch lockFirst={lockFirst} onOpened={opened} onHidden={setHidden} />
        </Suspense>
      ) : null}
      {lockFirst === undefined ? (
        <View style={[StyleSheet.absoluteFill, styles.ground]} testID="app-cover" />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  ground: { backgroundColor: colors.surface, zIndex: 10 },
});
