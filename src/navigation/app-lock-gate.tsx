// The app lock at start-up and on the way back from the background (the lock itself:
// platform/app-lock-setting.ts). With the lock on and a login stored, the page stack is not even
// started until the customer has passed the device's (or the browser's) check, so no page reads or
// draws any account data before that: the lock view stands in for it. While the app is in the
// background a plain cover hides the pages (the app switcher's picture shows no bill); back within
// `LOCK_AFTER_MS` the cover goes, later the lock view asks again. A refused or cancelled check
// offers "Try again" and "Sign in with password", which forgets the stored login and goes to the
// login screen. With the lock off, or no login stored, nothing here shows.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { AppState, Image, StyleSheet, Text, View } from 'react-native';

import { Button } from '../components/Button';
import { MaterialIcons } from '../components/icons';
import {
  lockAsking,
  lockDue,
  lockOnNow,
  forgetStoredLogin,
  unlockWithCheck,
} from '../platform/app-lock-setting';
import { removeHtmlSplash } from '../platform/html-splash';
import { latestToken } from '../platform/login-session';
import { appMessage } from '../utilities/messages';
import { colors, fontSizes, MIN_TOUCH, spacing, sukhumvit } from '../theme';
import { navigationRef } from './app-navigation';

/** How long the app may stay in the background before it asks again. */
export const LOCK_AFTER_MS = 5 * 60_000;

type Gate = 'reading' | 'locked' | 'open';

export function AppLockGate({ children }: { children: ReactNode }) {
  const [gate, setGate] = useState<Gate>('reading');
  // the page stack runs from the first unlock (or at once, with nothing to unlock) on
  const [started, setStarted] = useState(false);
  const [covered, setCovered] = useState(false);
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
        <LockView onUnlocked={unlocked} onPassword={withPassword} />
      ) : hidden ? (
        <View style={[StyleSheet.absoluteFill, styles.ground]} testID="app-cover" />
      ) : null}
    </>
  );
}

const logo = require('../../assets/images/logon.png');

/** The lock view: asks for the check as it appears, and again on "Try again". */
function LockView({ onUnlocked, onPassword }: { onUnlocked: () => void; onPassword: () => Promise<void> }) {
  useTranslation();
  const [state, setState] = useState<'asking' | 'refused' | 'leaving'>('asking');
  const live = useRef(true);

  // (the answer is taken only while the view is up)
  const check = useCallback(
    () =>
      unlockWithCheck({ reason: appMessage('appLockReason'), cancel: appMessage('appLockCancel') }).then(
        (passed) => {
          if (!live.current) return;
          if (passed) onUnlocked();
          else setState('refused');
        },
      ),
    [onUnlocked],
  );

  useEffect(() => {
    live.current = true;
    void check();
    return () => {
      live.current = false;
    };
  }, [check]);

  const retry = () => {
    setState('asking');
    void check();
  };

  const password = () => {
    setState('leaving');
    void onPassword();
  };

  return (
    <View style={[StyleSheet.absoluteFill, styles.ground, styles.lock]} accessibilityViewIsModal>
      <Image source={logo} style={styles.logo} resizeMode="contain" accessibilityIgnoresInvertColors />
      <MaterialIcons name="lock" size={40} color={colors.text} />
      <Text style={styles.title} accessibilityRole="header">
        {appMessage('appLockTitle')}
      </Text>
      <Text style={styles.hint} accessibilityLiveRegion="polite" aria-live="polite">
        {state === 'refused' ? appMessage('appLockRefused') : appMessage('appLockAsking')}
      </Text>
      {state === 'asking' ? null : (
        <View style={styles.actions}>
          <Button label={appMessage('appLockRetry')} onPress={retry} disabled={state === 'leaving'} />
          <Button
            label={appMessage('appLockPassword')}
            variant="text"
            onPress={password}
            busy={state === 'leaving'}
            style={styles.linkBox}
            textStyle={styles.link}
          />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  ground: { backgroundColor: colors.surface, zIndex: 10 },
  lock: { alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  logo: { width: 200, height: 80, marginBottom: spacing.xl },
  title: {
    fontSize: fontSizes.heading,
    color: colors.text,
    lineHeight: 30,
    marginTop: spacing.md,
    textAlign: 'center',
    ...sukhumvit(700),
  },
  hint: {
    fontSize: fontSizes.md,
    color: colors.textDim,
    lineHeight: 24,
    marginTop: spacing.sm,
    marginBottom: spacing.xl,
    textAlign: 'center',
    maxWidth: 320,
    ...sukhumvit(),
  },
  actions: { alignItems: 'center', gap: spacing.md, alignSelf: 'stretch' },
  linkBox: { minHeight: MIN_TOUCH, justifyContent: 'center', paddingHorizontal: spacing.md },
  link: { color: colors.accentText },
});
