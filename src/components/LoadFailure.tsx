// What a section shows when its data could not be loaded: a symbol, the message, how to try again
// and a button that does. Never to be confused with an empty list, which says it is empty.
import { MaterialIcons } from './icons';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { bl_color, cssColor, gold, sukhumvit } from '../utilities/constant';
import { appMessage } from '../utilities/messages';

const GREY = cssColor(0xff9e9e9e);

export function LoadFailure({
  message,
  hint,
  onRetry,
  busy = false,
  actionLabel,
  testID = 'load-failure',
}: {
  message: string;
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
        {message}
      </Text>
      {hint ? <Text style={styles.hint}>{hint}</Text> : null}
      <Pressable
        onPress={busy ? undefined : onRetry}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ busy, disabled: busy }}
        aria-busy={busy}
        aria-disabled={busy}
        style={({ pressed }) => [styles.button, (pressed || busy) && styles.pressed]}
      >
        {busy ? <ActivityIndicator color="#FFFFFF" /> : <Text style={styles.buttonText}>{label}</Text>}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    alignItems: 'center',
    paddingVertical: 20,
    paddingHorizontal: 16,
    marginBottom: 12,
    backgroundColor: '#FFFFFF',
    borderRadius: 10,
  },
  message: { marginTop: 8, color: bl_color, fontSize: 15, textAlign: 'center', ...sukhumvit(700) },
  hint: { marginTop: 4, color: GREY, fontSize: 13, textAlign: 'center', ...sukhumvit(400) },
  button: {
    marginTop: 14,
    minWidth: 140,
    height: 44,
    paddingHorizontal: 20,
    borderRadius: 22,
    backgroundColor: gold,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: '#FFFFFF', fontSize: 15, ...sukhumvit(700) },
  pressed: { opacity: 0.6 },
});
