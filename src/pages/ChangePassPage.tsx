// Password change for a signed-in customer: the old password and the new one twice, checked on
// the device and then sent with the login token.
import { useRef, useState } from 'react';
import { useTranslation } from '../utilities/localisation';
import { ScrollView, StyleSheet, View, type TextInputInstance } from 'react-native';

import { FormField } from '../components/FormField';
import { TitleBar } from '../components/TitleBar';
import { useServiceCall } from '../components/useServiceCall';
import { useDialogs } from '../services/Alert_Dialog';
import { Network, ServiceError } from '../services/Network';
import { appMessage } from '../utilities/messages';
import { MAX_LENGTH } from '../utilities/validators';
import { WideButton, usePasswordLabels } from '../components/account-common';
import type { PageProps } from '../navigation/routes';
import { colors, spacing } from '../theme';

/**
 * What the customer is told when the change failed: a refusal by HTTP status names its cause;
 * without an answer the page shows nothing and stays.
 */
export function changeFailureText(error: unknown): string | undefined {
  // A lost connection, for example, throws something other than a ServiceError and gives
  // undefined, which the caller takes as "show nothing".
  if (!(error instanceof ServiceError)) return undefined;
  if (error.httpStatus === 401) return appMessage('passwordLoginEnded');
  if (error.httpStatus === 429) return appMessage('passwordTooManyTries');
  // The text for every other status, for example 400 or 503.
  return appMessage('passwordNotChanged');
}

/**
 * Keeps the three entries in its own state and sends them through change(), which both the button
 * and the return key of the last field call.
 */
export default function ChangePassPage({ navigation, route }: PageProps<'ChangePassPage'>) {
  const { cus } = route.params;
  const { t } = useTranslation();
  const { showAlert } = useDialogs();
  const eyeLabels = usePasswordLabels();
  // One change at a time: a second tap while one is under way (or its message is open) sends
  // nothing.
  const changeCall = useServiceCall('changepasswd');

  const [oldPass, setOldPass] = useState('');
  const [newPass, setNewPass] = useState('');
  const [newPass2, setNewPass2] = useState('');
  // The refs let the return key move from one field to the next, and let change() put the cursor
  // back into the old password.
  const oldPassRef = useRef<TextInputInstance>(null);
  const newPassRef = useRef<TextInputInstance>(null);
  const newPass2Ref = useRef<TextInputInstance>(null);

  // The checks run in a fixed order and the first that fails ends the attempt, so one message
  // shows at a time. Nothing is trimmed: "12345678" and " 12345678" differ.
  const change = async () => {
    if (oldPass === '') {
      showAlert('Please Enter Old Password');
      oldPassRef.current?.focus();
      return;
    }
    // A length of 7 is refused, 8 passes.
    if (newPass === '' || newPass.length < 8) return void showAlert('Password should more than 8 characters');
    if (newPass !== newPass2) return void showAlert('New Password not match');
    // Mind the order: new password first, then the old one. Both are plain strings, so the
    // compiler would not notice a swap.
    await changeCall.run(() => Network.ChangePass(newPass, oldPass, cus.token ?? ''), {
      onAnswer: async (answer) => {
        // The outcome is read from process, not from status: an answer with status 200 and process
        // 401 is a refusal.
        if (answer.process === 200) {
          // Waiting for the message to close inside onAnswer keeps the call under way, so the
          // button sends nothing until then.
          await showAlert('Password changed sucessfully').closed;
          // The page may have been left during the wait; going back then would close some other
          // page.
          if (changeCall.isOpen()) navigation.goBack();
        } else {
          showAlert(answer.error_msg);
        }
      },
      // The only source of a failure message, since the hook's own is switched off below. An
      // undefined text opens no dialog.
      onFailure: (error) => {
        const text = changeFailureText(error);
        if (text) showAlert(text);
      },
      failureMessage: false,
    });
  };

  // Shared by the three fields, so that they hide, limit and treat the text alike. Capitalising
  // and correcting are off because a keyboard that changes a password would make it differ from
  // what was typed. The fields spread this before their own props, so a prop written after it
  // wins.
  const field = {
    hint: 'Enter your Password',
    icon: 'lock' as const,
    password: true,
    autoCapitalize: 'none' as const,
    autoCorrect: false,
    maxLength: MAX_LENGTH.password,
    ...eyeLabels,
  };

  // Taps are "handled" so that the button reacts to the first tap while the keyboard is open. The
  // first two fields use submitBehavior "submit" to keep the keyboard up while the focus moves on;
  // the last one lets it close.
  return (
    <View style={styles.page}>
      <TitleBar title="Change Password" onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <FormField
          ref={oldPassRef}
          label={t('pass.old')}
          {...field}
          autoComplete="current-password"
          value={oldPass}
          onChangeText={setOldPass}
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => newPassRef.current?.focus()}
        />
        <FormField
          ref={newPassRef}
          label={t('pass.pass')}
          {...field}
          autoComplete="new-password"
          value={newPass}
          onChangeText={setNewPass}
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => newPass2Ref.current?.focus()}
        />
        <FormField
          ref={newPass2Ref}
          label={t('pass.pass2')}
          {...field}
          autoComplete="new-password"
          value={newPass2}
          onChangeText={setNewPass2}
          returnKeyType="done"
          onSubmitEditing={() => void change()}
        />
        <WideButton label={t('pass.ok')} onPress={() => void change()} busy={changeCall.busy} />
      </ScrollView>
    </View>
  );
}

/**
 * flexGrow makes a short form fill the height and still lets a longer one scroll.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  form: {
    flexGrow: 1,
    paddingHorizontal: spacing.xl,
    paddingTop: spacing.mdPlus,
    paddingBottom: spacing.xlPlus,
  },
});
