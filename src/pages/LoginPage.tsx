// The login screen: mobile number (or e-mail) and password, the display-language selector and the
// ways to registration, password recovery and the privacy policy.
import { useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View, type TextInput } from 'react-native';
import { useTranslation } from 'react-i18next';

import { FormField } from '../components/FormField';
import { LanguagePicker } from '../components/LanguagePicker';
import { touchArea } from '../components/touch-area';
import { useMounted } from '../components/useMounted';
import { Preferences } from '../platform/preferences';
import { useDialogs } from '../services/Alert_Dialog';
import { requestFailureText } from '../utilities/messages';
import { Network } from '../services/Network';
import { gold, kLabelStyle, openSans } from '../utilities/constant';
import { openPage } from '../navigation/open-page';
import type { PageName, PageProps } from '../navigation/routes';

const GREY_TEXT = '#545859';

export default function LoginPage({ navigation }: PageProps<'LoginPage'>) {
  const { t } = useTranslation();
  const { showAlert } = useDialogs();
  const [mobile, setMobile] = useState('');
  const [pass, setPass] = useState('');
  const mobileFocus = useRef<TextInput>(null);
  const passFocus = useRef<TextInput>(null);
  const open = useMounted();

  const openLink = (name: Extract<PageName, 'ForgotPassPage' | 'NewRegister_Page' | 'Privacy_Page'>) => {
    openPage(navigation, name);
  };

  const login = async () => {
    if (mobile === '') {
      const alert = showAlert('Please Enter Email Address');
      mobileFocus.current?.focus();
      // a browser keeps the focus inside the open dialog, so it is placed again once it closes
      void alert.closed.then(() => {
        if (open.current) mobileFocus.current?.focus();
      });
      return;
    }
    let answer;
    try {
      answer = await Network.fetchCusInfo(mobile, pass);
    } catch (e) {
      // Nothing is stored and the fields keep their text; the customer learns why nothing happened.
      console.log('login failed', e);
      if (open.current) showAlert(requestFailureText(e));
      return;
    }
    if (!open.current) return;
    if (answer.process !== 200) {
      showAlert(answer.error_msg);
      return;
    }
    try {
      await Preferences.setString('_token', answer.token);
    } catch (e) {
      console.log('storing the login token failed', e);
      return;
    }
    if (open.current) navigation.replace('HomePage');
  };

  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.column}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
      automaticallyAdjustKeyboardInsets
    >
      <View style={styles.languageRow}>
        <LanguagePicker />
      </View>

      <Image
        source={require('../../assets/images/logon.png')}
        style={styles.logo}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
        accessible={false}
        aria-hidden
      />
      <Text style={styles.brand} accessibilityRole="header">
        ORVANE
      </Text>
      <Text style={styles.heading} accessibilityRole="header">
        Sign In
      </Text>

      <FormField
        ref={mobileFocus}
        label={t('login.username')}
        hint="Enter your Mobile"
        icon="phone-android"
        value={mobile}
        onChangeText={setMobile}
        emailKeyboard
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="username"
        textContentType="username"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => passFocus.current?.focus()}
      />
      <FormField
        ref={passFocus}
        label={t('login.pass')}
        hint="Enter your Password"
        icon="lock"
        password
        value={pass}
        onChangeText={setPass}
        keyboardType="default"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="current-password"
        textContentType="password"
        returnKeyType="go"
        onSubmitEditing={() => void login()}
      />

      <View style={styles.forgotRow}>
        <Pressable
          onPress={() => openLink('ForgotPassPage')}
          accessibilityRole="link"
          accessibilityLabel={t('login.forgot')}
          hitSlop={8}
          style={styles.forgotTouch}
        >
          <Text style={[kLabelStyle, styles.forgot]}>{t('login.forgot')}</Text>
        </Pressable>
      </View>

      <Pressable
        onPress={() => void login()}
        accessibilityRole="button"
        accessibilityLabel={t('login.login')}
        style={({ pressed }) => [styles.loginButton, pressed && styles.pressed]}
      >
        <Text style={styles.loginText}>{t('login.login')}</Text>
      </Pressable>

      <View style={styles.registrationRow}>
        <Pressable
          onPress={() => openLink('NewRegister_Page')}
          accessibilityRole="button"
          accessibilityLabel={t('login.registration')}
          style={({ pressed }) => [styles.registrationButton, pressed && styles.pressed]}
        >
          <Text style={styles.registration}>{t('login.registration')}</Text>
        </Pressable>
      </View>

      <Pressable
        onPress={() => openLink('Privacy_Page')}
        accessibilityRole="link"
        accessibilityLabel="Privacy Policy"
        style={styles.privacy}
        hitSlop={8}
      >
        <Text style={styles.privacyText}>Privacy Policy</Text>
      </Pressable>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FAFAFA' },
  column: {
    flexGrow: 1,
    justifyContent: 'center',
    paddingHorizontal: 40,
    paddingVertical: 50,
    width: '100%',
    maxWidth: 480,
    alignSelf: 'center',
  },
  languageRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  logo: { height: 80, width: 80, alignSelf: 'center', marginTop: 16 },
  brand: {
    color: gold,
    fontSize: 24,
    textAlign: 'center',
    marginTop: 10,
    letterSpacing: 3,
    ...openSans(700),
  },
  heading: { color: GREY_TEXT, fontSize: 18, marginTop: 28, marginBottom: 4, ...openSans(700) },
  forgotRow: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 12 },
  forgot: { fontSize: 14, paddingVertical: 4 },
  forgotTouch: touchArea(undefined, 27),
  loginButton: {
    marginTop: 24,
    height: 50,
    borderRadius: 10,
    backgroundColor: gold,
    width: '100%',
    maxWidth: 300,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#B38F00',
    shadowOpacity: 0.3,
    shadowOffset: { width: 0, height: 3 },
    shadowRadius: 6,
    elevation: 3,
  },
  loginText: {
    color: '#FFFFFF',
    fontSize: 18,
    textShadowColor: 'rgba(120, 90, 0, 0.35)',
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 2,
    ...openSans(700),
  },
  pressed: { opacity: 0.75 },
  registrationRow: { width: '100%', flexDirection: 'row', justifyContent: 'center', marginVertical: 25 },
  registrationButton: { padding: 15 },
  registration: { color: gold, fontSize: 18, letterSpacing: 1.5, ...openSans(700) },
  privacy: { alignSelf: 'center', ...touchArea(undefined, 18) },
  privacyText: { color: GREY_TEXT, fontSize: 13, ...openSans() },
});
