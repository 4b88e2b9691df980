// The code-entry page of the registration: asks the service to send a one-time code to the mobile
// number, takes the six digits on an on-screen keypad, compares them with the code the service
// returned and, when they match, sends the registration.
import { MaterialIcons } from '../components/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useDialogs } from '../services/Alert_Dialog';
import { Network } from '../services/Network';
import { bl_color, gold, openSans } from '../utilities/constant';
import { appMessage } from '../utilities/messages';
import { useControlLabels } from '../components/account-common';
import { ON_WEB, SEEN_ONLY } from '../components/ReaderOnly';
import { colors, layout, palette, spacing } from '../theme';
import type { Otadata } from './models';
import type { PageProps } from '../navigation/routes';
import { Countdown } from './otp/countdown';
import { OtpKeypad } from './otp/OtpKeypad';
import { OtpTimer } from './otp/OtpTimer';

export { Countdown, timerString } from './otp/countdown';
export { OtpTimer } from './otp/OtpTimer';

/**
 * Length of one countdown in milliseconds, and so the wait before another code can be asked for:
 * 60,000 ms is shown as 1:00.
 */
export const OTP_COUNTDOWN_MS = 60_000;
const CODE_LENGTH = 6;

/**
 * An empty place is `undefined`. Tests must compare with `undefined` and not use truthiness,
 * because 0 is a valid digit.
 */
type Digit = number | undefined;
/**
 * One array shared by the state, the ref and every clearing, so it must not be changed in place;
 * the key handlers copy before they write.
 */
const EMPTY_CODE: Digit[] = Array<Digit>(CODE_LENGTH).fill(undefined);

/**
 * Opening the page starts the countdown and the code request together. Keys fill the places, the
 * sixth digit triggers the comparison, and a match sends the registration. When the countdown
 * ends, the timer gives way to the resend button, which starts the same round again.
 */
export default function OtpView({ navigation, route }: PageProps<'OtpView'>) {
  const { email, idcard, mobile, pass } = route.params;
  const { showAlert } = useDialogs();
  const label = useControlLabels();

  // The initialiser function makes one countdown for the life of the page; written as a plain
  // value it would build a new one on every render.
  const [countdown] = useState(() => new Countdown(OTP_COUNTDOWN_MS));
  // Set from the opening on, since the countdown starts with the page.
  const [running, setRunning] = useState(true);
  const [places, setPlaces] = useState<Digit[]>(EMPTY_CODE);
  // The digits as of this moment, for keys pressed faster than the page redraws.
  const digits = useRef<Digit[]>(EMPTY_CODE);
  const lastDigit = useRef<number | undefined>(undefined);
  // Holds the latest answered code request. It is a ref because nothing drawn depends on it, and
  // it stays `undefined` until the first answer.
  const codeRecord = useRef<Otadata | undefined>(undefined);
  // False once the page is unmounted, so that answers arriving late neither store a code nor
  // navigate away from another page.
  const open = useRef(true);

  // A failed request is only logged and leaves any earlier code in force. The callback changes
  // only with `mobile`, which keeps the opening effect below from running again on each render.
  const requestCode = useCallback(() => {
    Network.fetchOtp(mobile, '2').then(
      (answer) => {
        if (open.current) codeRecord.current = answer;
      },
      (e: unknown) => console.log('sendotp failed', e),
    );
  }, [mobile]);

  // Carries on from where the countdown stands, or from the full 1 when it has run out. At 0.5
  // half the time remains; at 0 a new full minute begins.
  const runBackwards = useCallback(() => {
    countdown.reverse(countdown.value === 0 ? 1 : countdown.value);
  }, [countdown]);

  // All dependencies keep their identity while the mobile number stays the same, so this runs once
  // per opening. The flag is set here as well as at its creation because React's Strict Mode runs
  // cleanup and effect a second time in development.
  useEffect(() => {
    open.current = true;
    // The end of the countdown flips the flag, which shows the resend button only because
    // `running` is true during every run.
    const stopListening = countdown.onEnd(() => setRunning((r) => !r));
    countdown.reverse(1);
    runBackwards();
    requestCode();
    // Stops the listener and the timer and marks the page closed. Without this the countdown would
    // go on ticking after the page is gone.
    return () => {
      open.current = false;
      stopListening();
      countdown.dispose();
    };
  }, [countdown, runBackwards, requestCode]);

  // Reached from the resend button, which is drawn only after the countdown has ended, so the
  // value is 0 and `runBackwards` starts a full round.
  const startCountdown = () => {
    setRunning(true);
    runBackwards();
    requestCode();
  };

  // Every change of the digits goes through here to keep the ref and the state equal: the ref is
  // right at once for the next key, the state follows with the redraw.
  const show = (next: Digit[]) => {
    digits.current = next;
    setPlaces(next);
  };

  // Does nothing when no code has been answered yet or the digits differ. The held code is turned
  // into a string because `code` is the joined digits, such as "482913".
  const get_register = async (code: string) => {
    const held = codeRecord.current;
    if (held?.code === undefined || code !== String(held.code)) return;
    try {
      const answer = await Network.fetchCusRegisterNew(email, idcard, mobile, pass);
      // The page may have been left while the request was under way; the registration has been
      // answered, but the navigation is skipped.
      if (!open.current) return;
      if (answer.process === 200) {
        // `replace` takes this page out of the stack, so going back from the final page does not
        // return to the used code.
        navigation.replace('RegisterComplete');
      } else {
        // Waits until the message is dismissed before leaving, then checks again, since the page
        // can also be closed while the dialog is open.
        await showAlert(answer.error_msg).closed;
        if (open.current) navigation.goBack();
      }
    } catch (e) {
      // The digits stay as they are, so deleting and keying the sixth one sends the registration
      // again.
      console.log('register2 failed', e);
    }
  };

  // Fills the first empty place. With all six taken `findIndex` gives -1 and the key is ignored,
  // so a seventh digit cannot start another registration.
  const setCurrentDigit = (digit: number) => {
    lastDigit.current = digit;
    const current = digits.current;
    const index = current.findIndex((d) => d === undefined);
    if (index < 0) return;
    const next = [...current];
    next[index] = digit;
    show(next);
    // The code is taken from `next` because `places` still has the old digits at this point. With
    // 4, 8, 2, 9, 1 entered, a 3 lands at index 5 and "482913" is compared.
    if (index === CODE_LENGTH - 1) void get_register(next.join(''));
  };

  // Looks from the last place to the first and empties the first filled one it meets: with four
  // digits in, that is index 3. With none in, nothing changes.
  const backspace = () => {
    const current = digits.current;
    for (let i = CODE_LENGTH - 1; i >= 0; i--) {
      if (current[i] !== undefined) {
        const next = [...current];
        next[i] = undefined;
        return show(next);
      }
    }
  };

  const clearOtp = () => show(EMPTY_CODE);

  // Clears only the digits. The held code is left alone, so an earlier code still works until the
  // new request has answered.
  const resend = () => {
    clearOtp();
    startCountdown();
  };

  const entered = places.filter((d) => d !== undefined).length;
  const codeCount = label('codeEntered')
    .replace('{entered}', String(entered))
    .replace('{total}', String(CODE_LENGTH));
  // Places fill from the left and empty from the right, so a filled fourth place means that at
  // least four digits are in.
  const showCheck = places[3] !== undefined;

  return (
    <View style={styles.page}>
      <View style={styles.bar}>
        <Pressable
          onPress={() => navigation.goBack()}
          accessibilityRole="button"
          accessibilityLabel={appMessage('back')}
          hitSlop={8}
          style={({ pressed }) => [styles.back, pressed && styles.pressed]}
        >
          <MaterialIcons name="arrow-back" size={24} color={bl_color} />
        </Pressable>
      </View>
      <ScrollView contentContainerStyle={styles.content} bounces={false}>
        <Text style={styles.heading} accessibilityRole="header">
          Verification Code
        </Text>
        <Text style={styles.lead}>{'Please enter the OTP sent\non your registered phone number.'}</Text>

        {/* How many digits are in, read as a sentence (in the browser a text of its own, told
            again as it changes); the boxes are for the eye. */}
        {ON_WEB ? (
          <Text style={styles.readerOnly} role="status" numberOfLines={1}>
            {codeCount}
          </Text>
        ) : null}
        <View
          style={styles.places}
          accessible={!ON_WEB}
          accessibilityRole={ON_WEB ? undefined : 'text'}
          accessibilityLabel={ON_WEB ? undefined : codeCount}
          testID="otp-places"
          {...SEEN_ONLY}
        >
          {places.map((d, i) => (
            <View key={i} style={[styles.place, d !== undefined && styles.placeFilled]}>
              <Text style={styles.placeText}>{d === undefined ? '' : String(d)}</Text>
            </View>
          ))}
        </View>

        <View style={styles.timerRow}>
          {running ? (
            <>
              <MaterialIcons name="access-time" size={18} color={bl_color} style={styles.clock} />
              <OtpTimer countdown={countdown} fontSize={15} color={palette.black} />
            </>
          ) : (
            <Pressable
              onPress={resend}
              accessibilityRole="button"
              accessibilityLabel="Resend OTP"
              style={({ pressed }) => [styles.resend, pressed && styles.pressed]}
            >
              <Text style={styles.resendText}>Resend OTP</Text>
            </Pressable>
          )}
        </View>

        <OtpKeypad
          showCheck={showCheck}
          onDigit={setCurrentDigit}
          onBackspace={backspace}
          checkLabel={label('codeComplete')}
          backspaceLabel={label('backspace')}
        />
      </ScrollView>
    </View>
  );
}

/**
 * `timerRow` has a fixed height so that swapping the timer for the resend button does not move the
 * keypad. `readerOnly` is tiny and transparent instead of being removed from display, which would
 * hide its text from screen readers too.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.xxs },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  content: { flexGrow: 1, alignItems: 'center', paddingHorizontal: spacing.lg, paddingBottom: spacing.lg },
  heading: { fontSize: 26, color: bl_color, marginTop: spacing.xxs, ...openSans(700) },
  lead: {
    fontSize: 15,
    lineHeight: 22,
    color: palette.grey580,
    textAlign: 'center',
    marginTop: spacing.xsPlus,
    ...openSans(),
  },
  places: { flexDirection: 'row', justifyContent: 'center', marginTop: layout.otpPlacesTop, gap: spacing.sm },
  place: {
    width: 38,
    height: 48,
    borderBottomWidth: 2,
    borderBottomColor: palette.grey380,
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingBottom: spacing.xxs,
  },
  placeFilled: { borderBottomColor: gold },
  placeText: { fontSize: 28, color: bl_color, ...openSans(600) },
  readerOnly: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  timerRow: {
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: spacing.mdPlus,
  },
  clock: { marginRight: spacing.xxsPlus },
  resend: {
    paddingHorizontal: spacing.mdPlus,
    paddingVertical: spacing.xs,
    borderRadius: layout.otpResendCorner,
    borderWidth: 1,
    borderColor: gold,
  },
  resendText: { fontSize: 15, color: bl_color, ...openSans(700) },
  pressed: { opacity: 0.6 },
});
