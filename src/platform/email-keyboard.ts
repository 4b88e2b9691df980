// The e-mail keyboard of a text field. On the phone the field asks for the e-mail keyboard layout;
// the text itself is kept exactly as typed.
import type { TextInputProps } from 'react-native';

/** Props that ask for the e-mail keyboard. */
export const emailKeyboardProps: Pick<TextInputProps, 'keyboardType'> = { keyboardType: 'email-address' };

/** Called with the field's element once it is there; nothing to do on the phone. */
export function markEmailKeyboard(_node: unknown): void {}
