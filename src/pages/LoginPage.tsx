// The login screen: mobile number (or e-mail) and password, the display-language selector and the
// ways to registration, password recovery and the privacy policy.
import { useEffect, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View, type TextInputInstance } from 'react-native';
import { useTranslation } from '../utilities/localisation';

import { FormField } from '../components/FormField';
import { LanguagePicker } from '../components/LanguagePicker';
import { Button } from '../components/Button';
import { logFailure, useServiceCall } from '../components/useServiceCall';
import { Preferences } from '../platform/preferences';
import { useDialogs } from '../services/Alert_Dialog';
import { gold, kLabelStyle, openSans } from '../utilities/constant';
import { loginName, MAX_LENGTH } from '../utilities/validators';
import { openPage } from '../navigation/open-page';
import { AFTER_LOGIN, loadPagesAhead, prefetchPages } from '../navigation/prefetch';
import { serviceClient } from '../navigation/service-client';
import { startHeadStart } from '../navigation/session-head-start';
import type { PageName, PageProps } from '../navigation/routes';
import { colors, fontSizes, layout, palette, shadows, spacing } from '../theme';

const GREY_TEXT = colors.textDim;
/** How long the login screen is up before the dashboard is fetched. */
const PREFETCH_AFTER_MS = 1000;

/**
 * Holds the two texts and sends them through the service client. A successful answer leads to the
 * stored token, then the head start of the dashboard's calls, then the dashboard itself; in the
 * other cases the page stays as it is.
 */
export default function LoginPage({ navigation }: PageProps<'LoginPage'>) {
  const { t } = useTranslation();
  const { showAlert } = useDialogs();
  const [mobile, setMobile] = useState('');
  const [pass, setPass] = useState('');
  // The refs serve to move the focus: to the first field when it was left empty, and to the
  // password when "next" is pressed on the keyboard.
  const mobileFocus = useRef<TextInputInstance>(null);
  const passFocus = useRef<TextInputInstance>(null);
  // With `oneAtATime` off, a press while a request is out sends another one. `isOpen` is asked
  // after each wait, since the page may have closed by then.
  const { run, isOpen } = useServiceCall('login', { oneAtATime: false });
  // The dashboard is fetched while this screen is up (once it has settled), so it shows at once
  // after the login answer; or as soon as a field takes the focus, if that comes first.
  useEffect(() => {
    // The timer is cleared when the page goes away, so leaving within the first second does not
    // start a fetch for a page that is no longer up.
    const later = setTimeout(() => void prefetchPages(AFTER_LOGIN), PREFETCH_AFTER_MS);
    return () => clearTimeout(later);
  }, []);
  // Both fields call this on focus, so it can run several times and also alongside the timer
  // above.
  const fetchAhead = () => void prefetchPages(AFTER_LOGIN);

  // The type admits just the three pages linked from here, so a misspelt or unrelated page name
  // fails to compile.
  const openLink = (name: Extract<PageName, 'ForgotPassPage' | 'NewRegister_Page' | 'Privacy_Page'>) => {
    openPage(navigation, name);
  };

  const login = async () => {
    // The comparison is with the empty string and nothing is trimmed: a single blank is sent. The
    // password is not checked, so an empty one goes to the service, which decides.
    if (mobile === '') {
      const alert = showAlert('Please Enter Email Address');
      // The focus is set at once as well as after closing, which covers platforms where the open
      // dialog does not hold on to it.
      mobileFocus.current?.focus();
      // a browser keeps the focus inside the open dialog, so it is placed again once it closes
      void alert.closed.then(() => {
        if (isOpen()) mobileFocus.current?.focus();
      });
      return;
    }
    // Nothing is stored and the fields keep their text; on a failure the customer learns why
    // nothing happened.
    // The dashboard's code runs while the login is on its way.
    loadPagesAhead(AFTER_LOGIN);
    // A number typed as "+66 81…" or with Thai digits goes as the local number "081…".
    await run(async () => (await serviceClient()).fetchCusInfo(loginName(mobile), pass), {
      // The client is fetched inside the call handed to `run`. If its code cannot be loaded, that
      // is reported like a request without an answer, and the next press tries again.
      onAnswer: async (answer) => {
        // `process` alone decides. An answer with `status` 200 and `process` 400 is a refusal, and
        // a token in it is ignored.
        if (answer.process !== 200) {
          showAlert(answer.error_msg);
          return;
        }
        // The token is written before anything else happens, because later starts depend on the
        // stored value. If writing fails, the login ends here: the error is logged and the
        // dashboard does not open.
        try {
          // An answer without a token removes the key, so a token from an earlier login does not
          // remain under the new one.
          await Preferences.setString('_token', answer.token);
        } catch (e) {
          logFailure('storing the login token', e);
          return;
        }
        // Storing takes time, and the page may have been left meanwhile. The token then stays
        // stored, but no page is replaced under the customer.
        if (!isOpen()) return;
        // the dashboard's first calls go out now, while its page opens
        startHeadStart(answer.token ?? '');
        // Replacing instead of pushing takes the login off the stack, so "back" on the dashboard
        // does not lead to it.
        navigation.replace('HomePage');
      },
    });
  };

  // Taps are "handled" while the keyboard is up, so a press on a button works the first time
  // instead of merely closing the keyboard. From the keyboard, "next" leads to the password and
  // "go" there runs the same `login` as the button.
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
      <Text style={styles.heading} accessibilityRole="header" aria-level={2}>
        Sign In
      </Text>

      <FormField
        ref={mobileFocus}
        label={t('login.username')}
        hint="Enter your Mobile"
        icon="phone-android"
        value={mobile}
        onChangeText={setMobile}
        onFocus={fetchAhead}
        maxLength={MAX_LENGTH.email}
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
        onFocus={fetchAhead}
        maxLength={MAX_LENGTH.password}
        keyboardType="default"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="current-password"
        textContentType="password"
        returnKeyType="go"
        onSubmitEditing={() => void login()}
      />

      <View style={styles.forgotRow}>
        <Button
          label={t('login.forgot')}
          onPress={() => openLink('ForgotPassPage')}
          role="link"
          variant="text"
          pressedStyle={null}
          hitSlop={8}
          drawnSize={{ height: 27 }}
          textStyle={[kLabelStyle, styles.forgot]}
        />
      </View>

      <Button
        label={t('login.login')}
        onPress={() => void login()}
        variant="wide"
        style={styles.loginButton}
        textStyle={styles.loginText}
        pressedStyle={styles.pressed}
      />

      <View style={styles.registrationRow}>
        <Button
          label={t('login.registration')}
          onPress={() => openLink('NewRegister_Page')}
          variant="text"
          style={styles.registrationButton}
          textStyle={styles.registration}
          pressedStyle={styles.pressed}
        />
      </View>

      <Button
        label="Privacy Policy"
        onPress={() => openLink('Privacy_Page')}
        role="link"
        variant="text"
        pressedStyle={null}
        hitSlop={8}
        drawnSize={{ height: 18 }}
        style={styles.privacy}
        textStyle={styles.privacyText}
      />
    </ScrollView>
  );
}

/**
 * `flexGrow` together with the centred content places a short column in the middle of the screen,
 * yet lets a taller one scroll. From 480 points on the column stops growing and stays centred,
 * which keeps the fields readable on tablets and in wide browser windows.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.backgroundLight },
  column: {
    flexGrow: 1,
    justifyContent: 'center',
    paddingHorizontal: spacing.xlPlus,
    paddingVertical: layout.startColumnPadding,
    width: '100%',
    maxWidth: 480,
    alignSelf: 'center',
  },
  languageRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  logo: { height: 80, width: 80, alignSelf: 'center', marginTop: spacing.md },
  brand: {
    color: gold,
    fontSize: fontSizes.h2,
    textAlign: 'center',
    marginTop: spacing.xsPlus,
    letterSpacing: 3,
    ...openSans(700),
  },
  heading: {
    color: GREY_TEXT,
    fontSize: fontSizes.xxl,
    marginTop: spacing.lgPlus,
    marginBottom: spacing.xxs,
    ...openSans(700),
  },
  forgotRow: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: spacing.sm },
  forgot: { fontSize: fontSizes.sm, paddingVertical: spacing.xxs },
  loginButton: { marginTop: spacing.lg, ...shadows.goldButton },
  loginText: {
    textShadowColor: palette.goldTextShadow,
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 2,
    ...openSans(700),
  },
  pressed: { opacity: 0.75 },
  registrationRow: {
    width: '100%',
    flexDirection: 'row',
    justifyContent: 'center',
    marginVertical: layout.registrationMargin,
  },
  registrationButton: { padding: layout.registrationPadding },
  registration: { color: gold, fontSize: fontSizes.xxl, letterSpacing: 1.5, ...openSans(700) },
  privacy: { alignSelf: 'center' },
  privacyText: { color: GREY_TEXT, fontSize: fontSizes.xs, ...openSans() },
});
