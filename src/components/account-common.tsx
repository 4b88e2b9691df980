// Pieces shared by the registration, password and deletion pages: the wide gold button, the
// screen-reader labels of controls that show only a symbol.
import { useTranslation } from '../utilities/localisation';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { appMessage, type AppMessage } from '../utilities/messages';
import { spacing } from '../theme';
import { Button } from './Button';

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
    <Button
      label={label}
      onPress={onPress}
      variant="wide"
      busy={!!busy}
      spinner={false}
      style={[styles.button, style]}
    />
  );
}

const styles = StyleSheet.create({
  button: { marginTop: spacing.lgPlus },
});
