// Deletion of the login: explains what is removed, asks for the password and, once the service has
// deleted the login, forgets its token and opens a login screen in place of its pages.
import { useState } from 'react';
import { useTranslation } from '../utilities/localisation';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { FormField } from '../components/FormField';
import { TitleBar } from '../components/TitleBar';
import { logFailure, useServiceCall } from '../components/useServiceCall';
import { Preferences } from '../platform/preferences';
import { useDialogs } from '../services/Alert_Dialog';
import { DecodeError, Network, ServiceError } from '../services/Network';
import { openSans, sukhumvit } from '../utilities/constant';
import { appMessage } from '../utilities/messages';
import { MAX_LENGTH } from '../utilities/validators';
import { WideButton, usePasswordLabels } from '../components/account-common';
import type { PageProps } from '../navigation/routes';
import { colors, fontSizes, palette, round, spacing } from '../theme';
import { THAI_LANG } from '../components/thai-text';

/**
 * The path stays a literal string because the bundler resolves the image at build time and can't
 * follow a computed path.
 */
const logo = require('../../assets/images/logon3.png');

/**
 * Fixed Thai text, not a translation key, so it reads the same in every display language. It tells
 * the customer that only the app login is deleted, and that the email, phone and customer number
 * saved with it go for good.
 */
const NOTICE =
  '"การลบบัญชี" นี้เป็นการลบบัญชีสำหรับการเข้าใช้งานแอป "Orvane" เท่านั้น โดยข้อมูลที่ถูกลบประกอบด้วยข้อมูล ' +
  'ชื่ออีเมล์ เบอร์โทร เลขที่ลูกค้า และอื่นๆ ที่ท่านได้บันทึกเข้ามาในระหว่างการใช้งานแอป "Orvane" นี้จะถูกลบอย่างถาวร';
const NOTE_HEADING = 'หมายเหตุ:';
const NOTE = 'ท่านจะไม่สามารถกลับเข้ามาใช้งานแอป "Orvane" ด้วยบัญชีนี้ได้อีก';

/**
 * The text of a failure as the customer sees it: the service's own refusal text, or the app's
 * message when there was no readable answer (never the browser's or the runtime's own wording).
 */
export function failureText(error: unknown): string {
  // Removes every "Exception: " in the text, not just a leading one: "Exception: Wrong password"
  // is shown as "Wrong password".
  if (error instanceof ServiceError) return error.message.split('Exception: ').join('');
  // A DecodeError means an answer came but couldn't be read. Any other failure, such as a lost
  // connection, counts as no answer.
  return appMessage(error instanceof DecodeError ? 'unknownError' : 'noAnswer');
}

export default function DeleteAccPage({ navigation, route }: PageProps<'DeleteAccPage'>) {
  const { cus } = route.params;
  const { t } = useTranslation();
  const { showAlert } = useDialogs();
  const eyeLabels = usePasswordLabels();

  const [password, setPassword] = useState('');
  // The field and the button are blocked from the tap until the answer is handled.
  const { busy: deleting, run, isOpen } = useServiceCall('deleteaccount');

  const deleteAccount = async () => {
    if (password === '') {
      showAlert(t('pass.pass_confirm'));
      return;
    }
    await run(() => Network.DeleteAccount(password, cus.token ?? ''), {
      onAnswer: async (answer) => {
        if (answer.status === 200) {
          // The login is gone: its token goes from the device at once, and the login screen
          // replaces every page of it, so that no back (the device's or the browser's) shows its
          // profile again.
          try {
            await Preferences.setString('_token', undefined);
          } catch (e) {
            logFailure('removing the login token', e);
          }
          await showAlert(t('acc.delete_success')).closed;
          if (isOpen()) navigation.reset({ index: 0, routes: [{ name: 'LoginPage' }] });
        } else {
          showAlert(answer.error_msg);
        }
      },
      failureMessage: failureText,
    });
  };

  return (
    <View style={styles.page}>
      <TitleBar title={t('acc.delete_account')} onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.logoCircle}>
          <Image
            source={logo}
            style={styles.logo}
            resizeMode="contain"
            accessibilityIgnoresInvertColors
            accessible={false}
            aria-hidden
          />
        </View>
        <Text style={styles.email}>{cus.cus_data?.email ?? ''}</Text>
        <Text style={styles.notice} {...THAI_LANG}>
          {NOTICE}
        </Text>
        <Text style={[styles.notice, styles.noteHeading]} {...THAI_LANG}>
          {NOTE_HEADING}
        </Text>
        <Text style={styles.notice} {...THAI_LANG}>
          {NOTE}
        </Text>

        <FormField
          label={t('pass.pass_confirm')}
          hint="Enter your password"
          icon="lock"
          password
          {...eyeLabels}
          value={password}
          onChangeText={setPassword}
          maxLength={MAX_LENGTH.password}
          editable={!deleting}
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="current-password"
          returnKeyType="done"
        />
        <WideButton
          label={deleting ? t('acc.delete_deleting') : t('acc.delete_confirm')}
          onPress={() => void deleteAccount()}
          busy={deleting}
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: {
    flexGrow: 1,
    paddingHorizontal: spacing.xl,
    paddingTop: spacing.lg,
    paddingBottom: spacing.xlPlus,
  },
  logoCircle: {
    alignSelf: 'center',
    width: 96,
    height: 96,
    borderRadius: round(96),
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  logo: { width: 88, height: 88 },
  email: {
    textAlign: 'center',
    color: palette.grey650,
    fontSize: fontSizes.md,
    marginTop: spacing.sm,
    ...openSans(),
  },
  notice: {
    textAlign: 'center',
    color: palette.deepRed,
    fontSize: fontSizes.sm,
    lineHeight: 24,
    marginTop: spacing.smPlus,
    ...sukhumvit(),
  },
  noteHeading: { marginTop: spacing.md, ...sukhumvit(700) },
});
