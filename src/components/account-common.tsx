// Pieces shared by the registration, password and deletion pages: the wide gold button, the
// screen-reader labels of controls that show only a symbol.
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { gold, openSans } from '../utilities/constant';
import { appMessage, type AppMessage } from '../utilities/messages';

export type ControlLabel = Extract<AppMessage, 'backspace' | 'codeComplete' | 'codeEntered'>;

/** Labels in the current language; the page redraws when the language changes. */
export function useControlLabels(): (name: ControlLabel) => string {
  useTranslation();
  return (name) => appMessage(name);
}

/** The eye-button labels of a password field. */
export function usePasswordLabels() {
  useTranslation();
  return { showPasswordLabel: appMessage('showPassword'), hidePasswordLabel: appMessage('hidePassword') };
}

/** The wide button of the form pages; pale and without effect while `busy`. */
export function WideButton({
  label,
  onPress,
  busy,
  style,
}: {
  label: string;
  onPress: () => void;
  busy?: boolean;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable
      onPress={busy ? undefined : onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !!busy, busy: !!busy }}
      aria-disabled={!!busy}
      aria-busy={!!busy}
      style={({ pressed }) => [
        styles.button,
        busy && styles.buttonBusy,
        pressed && !busy && styles.pressed,
        style,
      ]}
    >
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.6 },
  button: {
    height: 50,
    width: '100%',
    maxWidth: 300,
    alignSelf: 'center',
    borderRadius: 10,
    backgroundColor: gold,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 28,
    shadowColor: '#000000',
    shadowOpacity: 0.14,
    shadowOffset: { width: 0, height: 3 },
    shadowRadius: 6,
    elevation: 3,
  },
  buttonBusy: { opacity: 0.45, shadowOpacity: 0, elevation: 0 },
  buttonText: { color: '#FFFFFF', fontSize: 18, ...openSans(700) },
});
