// The registration form: ID card number, mobile number, e-mail address and a password typed
// twice. `send_register` checks the entries and opens the code-entry page with them.
import { useRef, useState, type RefObject } from 'react';
import { useTranslation } from '../utilities/localisation';
import {
  Image,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type TextInputInstance,
} from 'react-native';

import { FormField } from '../components/FormField';
import { TitleBar } from '../components/TitleBar';
import { useDialogs } from '../services/Alert_Dialog';
import {
  digitsOnly,
  ID_CARD_DIGITS,
  isMobileNumber,
  localMobileNumber,
  MAX_LENGTH,
  mobileEntry,
  validate_email,
  validate_idcard,
} from '../utilities/validators';
import { WideButton, usePasswordLabels } from '../components/account-common';
import type { PageProps } from '../navigation/routes';
import { colors, spacing } from '../theme';

/**
 * Metro resolves this path while bundling, so it has to stay a literal string.
 */
const logo = require('../../assets/images/logon.png');

/**
 * The page holds the entries as state and runs its checks only when the form is sent, either by
 * the button or by the done key of the last field. While typing, the ID card and mobile handlers
 * filter the text; the other fields store what was typed, limited only by maxLength.
 */
export default function NewRegister_Page({ navigation }: PageProps<'NewRegister_Page'>) {
  const { t } = useTranslation();
  const { showAlert } = useDialogs();
  const eyeLabels = usePasswordLabels();

  const [idcard, setIdcard] = useState('');
  const [mobile, setMobile] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [rePassword, setRePassword] = useState('');

  // Each ref serves two paths: the next key of the keyboard moves the focus down the form, and
  // `refuse` sends it back to the entry that stopped the sending.
  const idcardRef = useRef<TextInputInstance>(null);
  const mobileRef = useRef<TextInputInstance>(null);
  const emailRef = useRef<TextInputInstance>(null);
  const passwordRef = useRef<TextInputInstance>(null);
  const rePasswordRef = useRef<TextInputInstance>(null);

  // Checks run from the top field to the bottom one and stop at the first that fails, so one press
  // leads to at most one focus move and one message. Nothing is opened until every check has
  // passed.
  const send_register = () => {
    // Trimming makes copies for the checks. Apart from the mobile number, the state keeps the
    // spaces, and the state is what goes on to the next page.
    const id = idcard.trim();
    // "+66 81…" and "6681…" are the local number "081…": that is the number checked, shown and sent.
    const mob = localMobileNumber(mobile.trim());
    const mail = email.trim();
    const pass = password.trim();
    const pass2 = rePassword.trim();
    // Called without a message it only moves the focus, which is how empty entries are handled. It
    // returns nothing, so `return refuse(...)` simply ends the sending.
    const refuse = (field: RefObject<TextInputInstance | null>, message?: string) => {
      field.current?.focus();
      if (message) showAlert(message);
    };

    // The empty check comes before the format check; the other way round, an untouched field could
    // bring up the message about a wrong number.
    if (id === '') return refuse(idcardRef);
    if (!validate_idcard(id)) return refuse(idcardRef, 'กรุณากรอกหมายเลขบัตรประชาชนให้ถูกต้อง');
    if (mob === '') return refuse(mobileRef);
    if (!isMobileNumber(mob)) return refuse(mobileRef, 'กรุณากรอกหมายเลขมือถือให้ถูกต้อง เช่น 0812345678');
    // Puts the local form into the field even if a later check refuses the e-mail address or
    // password. The new state is visible only from the next render on, so the code below has to go
    // on using `mob`. The comparison is with the untrimmed entry, so surrounding spaces alone also
    // cause a rewrite.
    if (mob !== mobile) setMobile(mob);
    if (mail === '') return refuse(emailRef);
    if (!validate_email(mail)) return refuse(emailRef, 'กรุณากรอก Email ให้ถูกต้อง');
    if (pass === '') return refuse(passwordRef);
    // The length is that of the trimmed text: seven letters and a trailing space are eight typed
    // characters but count as seven, and the focus returns to the field.
    if (pass.length < 8) return refuse(passwordRef);
    // Both sides are trimmed, so "secret123" and "secret123 " count as equal; the first field's
    // text is the one passed on.
    if (pass !== pass2) return refuse(rePasswordRef, 'Password Mismatch');

    // `push` leaves this page mounted under the code-entry page, so going back finds the entries
    // still filled in. The e-mail address, ID card number and password go as stored, the mobile
    // number in its local form.
    navigation.push('OtpView', { email, idcard, mobile: mob, pass: password });
  };

  // Taps are "handled" by the scroll view's children so that the button reacts at the first tap
  // while the keyboard is open; by default that tap would only close the keyboard.
  return (
    <KeyboardAvoidingView style={styles.page} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <TitleBar title={t('regis.title')} onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <View style={styles.logoBox}>
          <Image
            source={logo}
            style={styles.logo}
            resizeMode="contain"
            accessibilityIgnoresInvertColors
            accessible={false}
            aria-hidden
          />
        </View>
        <FormField
          ref={idcardRef}
          label={t('regis.idno')}
          hint="เลขบัตรประชาชน"
          icon="badge"
          value={idcard}
          onChangeText={(text) => setIdcard(digitsOnly(text, ID_CARD_DIGITS))}
          keyboardType="number-pad"
          inputMode="numeric"
          returnKeyType="next"
          onSubmitEditing={() => mobileRef.current?.focus()}
        />
        <FormField
          ref={mobileRef}
          label={t('regis.mobile')}
          hint="ใส่หมายเลขเบอร์มือถือ เช่น 0812345678"
          icon="phone-android"
          value={mobile}
          onChangeText={(text) => setMobile(mobileEntry(text))}
          // (the phone keypad has the "+" of the international form)
          keyboardType="phone-pad"
          inputMode="tel"
          autoComplete="tel"
          returnKeyType="next"
          onSubmitEditing={() => emailRef.current?.focus()}
        />
        <FormField
          ref={emailRef}
          label={t('regis.email')}
          hint="Enter your Email"
          icon="email"
          value={email}
          onChangeText={setEmail}
          maxLength={MAX_LENGTH.email}
          emailKeyboard
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="email"
          returnKeyType="next"
          onSubmitEditing={() => passwordRef.current?.focus()}
        />
        <FormField
          ref={passwordRef}
          label={t('regis.password')}
          hint="รหัสผ่าน"
          icon="lock"
          password
          {...eyeLabels}
          value={password}
          onChangeText={setPassword}
          maxLength={MAX_LENGTH.password}
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="new-password"
          returnKeyType="next"
          onSubmitEditing={() => rePasswordRef.current?.focus()}
        />
        <FormField
          ref={rePasswordRef}
          label={t('regis.re-password')}
          hint="Re-Enter Password"
          icon="lock"
          password
          {...eyeLabels}
          value={rePassword}
          onChangeText={setRePassword}
          maxLength={MAX_LENGTH.password}
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="new-password"
          returnKeyType="done"
          onSubmitEditing={send_register}
        />
        <WideButton label={t('regis.regis')} onPress={send_register} style={styles.button} />
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * `flexGrow` lets the form fill a tall screen and still grow beyond a short one, where it scrolls.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  form: {
    flexGrow: 1,
    paddingHorizontal: spacing.xl,
    paddingTop: spacing.lgMinus,
    paddingBottom: spacing.xlPlus,
  },
  logoBox: { alignItems: 'center', marginBottom: spacing.xxsPlus },
  logo: { width: 100, height: 100 },
  button: { marginTop: spacing.xl },
});
