// The e-mail keyboard of a text field in the browser. An <input type="email"> drops leading and
// trailing blanks from its value, so the field stays a plain text input and only hints the
// keyboard layout through the inputmode attribute (react-native-web would turn both its
// keyboardType and its inputMode "email" into type="email").
import type { TextInputProps } from 'react-native';

export const emailKeyboardProps: Pick<TextInputProps, 'keyboardType'> = {};

/** Sets the keyboard hint on the field's element; React leaves the attribute alone afterwards. */
export function markEmailKeyboard(node: unknown): void {
  if (typeof HTMLElement !== 'undefined' && node instanceof HTMLElement) {
    node.setAttribute('inputmode', 'email');
  }
}
