// The labelled input box of the form screens (login, registration, passwords, billing accounts):
// a label, a white rounded box with a symbol in front, and for passwords an eye button.
import { MaterialIcons } from './icons';
import { forwardRef, useCallback, useState, type ComponentProps, type ForwardedRef } from 'react';
import { StyleSheet, Text, TextInput, View, type TextInputProps, type TextInputInstance } from 'react-native';

import { emailKeyboardProps, markEmailKeyboard } from '../platform/email-keyboard';
import { kBoxDecorationStyle, kLabelStyle, openSans } from '../utilities/constant';
import { appMessage } from '../utilities/messages';
import { Button } from './Button';
import { colors, fontSizes, MIN_TOUCH, palette, spacing, thaiLine } from '../theme';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

export type FormFieldProps = Omit<TextInputProps, 'secureTextEntry' | 'placeholder'> & {
  label?: string;
  /** Read by screen readers; defaults to the label, then the hint. */
  accessibilityLabel?: string;
  hint?: string;
  icon?: IconName;
  /** Shows the eye button and hides the text until it is pressed. */
  password?: boolean;
  /** Labels of the eye button, for screen readers; in the current language by default. */
  showPasswordLabel?: string;
  hidePasswordLabel?: string;
  /** Asks for the e-mail keyboard while keeping the text exactly as typed (blanks included). */
  emailKeyboard?: boolean;
};

function assignRef<T>(ref: ForwardedRef<T>, value: T | null) {
  if (typeof ref === 'function') ref(value);
  else if (ref) ref.current = value;
}

export const FormField = forwardRef<TextInputInstance, FormFieldProps>(function FormField(
  {
    label,
    hint,
    icon,
    password,
    showPasswordLabel,
    hidePasswordLabel,
    emailKeyboard,
    style,
    accessibilityLabel,
    ...input
  },
  ref,
) {
  const [hidden, setHidden] = useState(true);
  const setInput = useCallback(
    (node: TextInputInstance | null) => {
      if (emailKeyboard) markEmailKeyboard(node);
      assignRef(ref, node);
    },
    [ref, emailKeyboard],
  );
  return (
    <View style={styles.field}>
      {label ? <Text style={[kLabelStyle, styles.label]}>{label}</Text> : null}
      <View style={[kBoxDecorationStyle, styles.box]}>
        {icon ? <MaterialIcons name={icon} size={20} color={colors.textQuiet} style={styles.icon} /> : null}
        <TextInput
          ref={setInput}
          style={[styles.input, style]}
          placeholder={hint}
          placeholderTextColor={palette.placeholder}
          secureTextEntry={password ? hidden : false}
          accessibilityLabel={accessibilityLabel ?? label ?? hint}
          {...(emailKeyboard ? emailKeyboardProps : null)}
          {...input}
        />
        {password ? (
          <Button
            label={
              hidden
                ? (showPasswordLabel ?? appMessage('showPassword'))
                : (hidePasswordLabel ?? appMessage('hidePassword'))
            }
            onPress={() => setHidden((h) => !h)}
            variant="icon"
            pressedStyle={null}
            hitSlop={8}
            style={styles.eye}
          >
            <MaterialIcons
              name={hidden ? 'visibility' : 'visibility-off'}
              size={20}
              color={colors.textQuiet}
            />
          </Button>
        ) : null}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  field: { marginTop: spacing.smPlus },
  label: { marginBottom: spacing.xs, fontSize: fontSizes.sm, lineHeight: thaiLine(fontSizes.sm) },
  // an outline that reads against the page (3 : 1 and more; the shadow alone does not)
  box: {
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.xsPlus,
    borderWidth: 1,
    borderColor: colors.controlOutline,
  },
  icon: { marginRight: spacing.xs },
  // 44 high to touch inside the 40 high box (the text stays centred; the box draws the field)
  input: {
    flex: 1,
    // a browser's text field is 20 letters wide by itself; it shrinks so the eye stays in the box
    minWidth: 0,
    height: MIN_TOUCH,
    marginVertical: (40 - MIN_TOUCH) / 2,
    color: palette.black,
    fontSize: fontSizes.md,
    paddingVertical: spacing.none,
    ...openSans(),
  },
  // the 20 x 20 eye where it was drawn (8 after the text), in a 44 x 44 touch area
  eye: {
    width: MIN_TOUCH,
    height: MIN_TOUCH,
    alignItems: 'center',
    justifyContent: 'center',
    marginVertical: -(MIN_TOUCH - 20) / 2,
    marginLeft: spacing.xs - (MIN_TOUCH - 20) / 2,
    marginRight: -(MIN_TOUCH - 20) / 2,
  },
});
