// The lock view of the app lock (./app-lock-gate.tsx): it asks for the device's (or the
// browser's) check as it appears; a refused or cancelled check offers "Try again" and "Sign in with
// password".
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from '../utilities/localisation';
import { Image, StyleSheet, Text, View } from 'react-native';

import { Button } from '../components/Button';
import { MaterialIcons } from '../components/icons';
import type { unlockWithCheck } from '../platform/app-lock-setting';
import { colors, fontSizes, MIN_TOUCH, spacing, sukhumvit } from '../theme';
import { lockText } from './lock-texts';

const logo = require('../../assets/images/logon.png');

/** The lock view: asks for the check as it appears, and again on "Try again". */
export default function LockView({
  onUnlocked,
  onPassword,
  unlock,
}: {
  /**
   * Called at most once per passed check. Its identity matters: it is a dependency of `check`, so
   * a new function on each drawing would start the check again.
   */
  onUnlocked: () => void;
  /**
   * The watch's version catches a failed forgetting of the login itself and opens the gate either
   * way, which takes this view down.
   */
  onPassword: () => Promise<void>;
  /** The check (platform/app-lock-setting.ts, handed on by the lock's watch). */
  unlock: typeof unlockWithCheck;
}) {
  // `lockText` reads i18n directly, outside React, so this hook is called only to redraw the texts
  // when the language changes.
  useTranslation();
  // While 'asking', no buttons show; 'refused' shows both; 'leaving' keeps them but disables retry
  // and marks the password button busy.
  const [state, setState] = useState<'asking' | 'refused' | 'leaving'>('asking');
  const live = useRef(true);

  // (the answer is taken only while the view is up)
  const check = useCallback(
    () =>
      unlock({ reason: lockText('appLockReason'), cancel: lockText('appLockCancel') }).then((passed) => {
        // An answer that arrives after the view has gone must not open the gate.
        if (!live.current) return;
        // A pass sets no state here: the watch removes the view when its gate opens.
        if (passed) onUnlocked();
        else setState('refused');
      }),
    [onUnlocked, unlock],
  );

  // Runs on mount, and again if `onUnlocked` or `unlock` changes, since either one makes a new
  // `check`.
  useEffect(() => {
    // Set again here because the cleanup clears it: without this, a rerun of the effect would drop
    // every later answer.
    live.current = true;
    void check();
    return () => {
      live.current = false;
    };
  }, [check]);

  // Going back to 'asking' hides the buttons, so a second tap cannot start another check beside
  // this one.
  const retry = () => {
    setState('asking');
    void check();
  };

  // Nothing here leaves 'leaving' again; the view stays so until the watch unmounts it.
  const password = () => {
    setState('leaving');
    void onPassword();
  };

  return (
    <View style={[StyleSheet.absoluteFill, styles.ground, styles.lock]} accessibilityViewIsModal>
      <Image
        source={logo}
        style={styles.logo}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
        accessible={false}
        aria-hidden
      />
      <MaterialIcons name="lock" size={40} color={colors.text} accessible={false} aria-hidden />
      <Text style={styles.title} accessibilityRole="header">
        {lockText('appLockTitle')}
      </Text>
      <Text style={styles.hint} accessibilityLiveRegion="polite" aria-live="polite">
        {state === 'refused' ? lockText('appLockRefused') : lockText('appLockAsking')}
      </Text>
      {state === 'asking' ? null : (
        <View style={styles.actions}>
          <Button label={lockText('appLockRetry')} onPress={retry} disabled={state === 'leaving'} />
          <Button
            label={lockText('appLockPassword')}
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
