// A short message at the bottom of the page that goes away by itself.
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { sukhumvit } from '../utilities/constant';
import { colors, fontSizes, palette, radii, spacing } from '../theme';

/**
 * The caller must draw the returned `snackbar` itself; it is placed absolutely, against the bottom
 * of the view that holds it.
 */
export function useSnackbar(durationMs = 4000) {
  const [message, setMessage] = useState<string | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const showSnackbar = useCallback(
    (text: string) => {
      // A new message gets its full time. With 4000 ms, a second message shown at 3000 goes at
      // 7000; without this line the first timer would remove it at 4000.
      clearTimeout(timer.current);
      setMessage(text);
      timer.current = setTimeout(() => setMessage(null), durationMs);
    },
    [durationMs],
  );

  // Stops a timer still running when the page goes away.
  useEffect(() => () => clearTimeout(timer.current), []);

  const snackbar =
    message === null ? null : (
      <View style={styles.bar} accessibilityRole="alert" accessibilityLiveRegion="polite">
        <Text style={styles.text}>{message}</Text>
      </View>
    );
  return { snackbar, showSnackbar };
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 12,
    right: 12,
    bottom: 16,
    borderRadius: radii.sm,
    backgroundColor: palette.grey900,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.smPlus,
  },
  text: { color: colors.textOnBrand, fontSize: fontSizes.md, ...sukhumvit() },
});
