// What a section shows when its data could not be loaded: a symbol, the message, how to try again
// and a button that does. Never to be confused with an empty list, which says it is empty. The
// message names the true cause: what could not be loaded when the service answered with an error,
// that the service could not be reached when no answer came.
import { MaterialIcons } from './icons';
import { StyleSheet, Text, View } from 'react-native';

import { bl_color, sukhumvit } from '../utilities/constant';
import { appMessage, serviceAnswered } from '../utilities/messages';
import { colors, fontSizes, radii, round, spacing } from '../theme';
import { Button } from './Button';

const GREY = colors.textQuiet;

/**
 * The text of a failed load: `loadFailed` (the page's "… could not be loaded") when the service
 * answered with an error or the failure is not known, "could not reach the service" when no answer
 * came.
 */
export function loadFailureText(error: unknown, loadFailed: string): string {
  return error === undefined || serviceAnswered(error) ? loadFailed : appMessage('noAnswer');
}

export function LoadFailure({
  message,
  error,
  hint,
  onRetry,
  busy = false,
  actionLabel,
  testID = 'load-failure',
}: {
  /** What could not be loaded ("Your bills could not be loaded."). */
  message: string;
  /** The failure, where the page keeps it: without an answer the card says so instead. */
  error?: unknown;
  /** A further line under the message (for example, that pulling down refreshes too). */
  hint?: string;
  onRetry: () => void;
  /** The retry is running: the button shows a spinner and takes no presses. */
  busy?: boolean;
  /** The button's text where the way on is not to try again (for example, to log in). */
  actionLabel?: string;
  testID?: string;
}) {
  const label = actionLabel ?? appMessage('tryAgain');
  return (
    <View style={styles.box} testID={testID}>
      <MaterialIcons name="cloud-off" size={40} color={GREY} />
      <Text style={styles.message} accessibilityRole="alert">
        {loadFailureText(error, message)}
      </Text>
      {hint ? <Text style={styles.hint}>{hint}</Text> : null}
      <Button
        label={label}
        onPress={onRetry}
        variant="pill"
        busy={busy}
        style={styles.button}
        textStyle={styles.buttonText}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    alignItems: 'center',
    paddingVertical: spacing.lgMinus,
    paddingHorizontal: spacing.md,
    marginBottom: spacing.sm,
    backgroundColor: colors.surface,
    borderRadius: radii.lg,
  },
  message: {
    marginTop: spacing.xs,
    color: bl_color,
    fontSize: fontSizes.md,
    textAlign: 'center',
    ...sukhumvit(700),
  },
  hint: {
    marginTop: spacing.xxs,
    color: GREY,
    fontSize: fontSizes.xs,
    textAlign: 'center',
    ...sukhumvit(400),
  },
  button: {
    marginTop: spacing.smPlus,
    minWidth: 140,
    height: 44,
    paddingHorizontal: spacing.lgMinus,
    borderRadius: round(44),
  },
  buttonText: { fontSize: fontSizes.md },
});
