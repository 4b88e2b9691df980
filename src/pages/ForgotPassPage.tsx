// Password recovery: the login's mobile number is sent to the service, which answers with the
// message to show. The field and the button are blocked while a request is under way.
import { useState } from 'react';
import { useTranslation } from '../utilities/localisation';
import { ScrollView, StyleSheet, View } from 'react-native';

import { FormField } from '../components/FormField';
import { TitleBar } from '../components/TitleBar';
import { useServiceCall } from '../components/useServiceCall';
import { useDialogs } from '../services/Alert_Dialog';
import { Network } from '../services/Network';
import { appMessage } from '../utilities/messages';
import { isMobileNumber, localMobileNumber, MAX_LENGTH, westernDigits } from '../utilities/validators';
import { WideButton } from '../components/account-common';
import type { PageProps } from '../navigation/routes';
import { colors, spacing } from '../theme';

export default function ForgotPassPage({ navigation }: PageProps<'ForgotPassPage'>) {
  const { t } = useTranslation();
  const { showAlert } = useDialogs();
  const [mobile, setMobile] = useState('');
  // The field and the button are blocked from the tap until the answer is handled.
  const { busy: sending, run, isOpen } = useServiceCall('forgotpasswd');

  const send_forgotpassword = async () => {
    const trimmed = mobile.trim();
    if (trimmed === '') {
      showAlert('Please enter mobile phone number.');
      return;
    }
    // "+66 81…" and "6681…" are the local number "081…", which is what the service knows.
    const number = localMobileNumber(trimmed);
    if (!isMobileNumber(number)) {
      showAlert('Please enter a valid mobile phone number');
      return;
    }
    await run(() => Network.ForgotPass(number), {
      onAnswer: (answer) => {
        const accepted = answer.process === 200;
        // An accepted request without a text of its own still reads as a success.
        const text = answer.error_msg?.trim()
          ? answer.error_msg
          : accepted
            ? appMessage('recoverySent')
            : undefined;
        const alert = showAlert(text);
        if (accepted) {
          void alert.closed.then(() => {
            if (isOpen()) navigation.goBack();
          });
        }
      },
    });
  };

  return (
    <View style={styles.page}>
      <TitleBar title={t('forgot.title')} onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <FormField
          label={t('forgot.mobile')}
          hint="Enter your Mobile No"
          icon="phone-android"
          value={mobile}
          onChangeText={(text) => setMobile(westernDigits(text))}
          maxLength={MAX_LENGTH.mobile}
          // (the phone keypad has the "+" of the international form)
          keyboardType="phone-pad"
          inputMode="tel"
          autoComplete="tel"
          editable={!sending}
          returnKeyType="send"
          onSubmitEditing={() => void send_forgotpassword()}
        />
        <WideButton label={t('forgot.ok')} onPress={() => void send_forgotpassword()} busy={sending} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  form: {
    flexGrow: 1,
    paddingHorizontal: spacing.xl,
    paddingTop: spacing.lgPlus,
    paddingBottom: spacing.xlPlus,
  },
});
