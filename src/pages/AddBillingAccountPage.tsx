// Linking a billing account to the login: the customer keys in the number from an invoice, the
// page looks it up, asks for confirmation with the holder's name partly masked, and links it. After
// a successful link the page closes and hands the number back.
import { useRef, useState } from 'react';
import { useTranslation } from '../utilities/localisation';
import {
  ActivityIndicator,
  Image,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type TextInputInstance,
} from 'react-native';

import { Button } from '../components/Button';
import { FormField } from '../components/FormField';
import { TitleBar } from '../components/TitleBar';
import { useServiceCall } from '../components/useServiceCall';
import { useDialogs, type DialogHandle } from '../services/Alert_Dialog';
import { Network } from '../services/Network';
import { kLabelStyle, sukhumvit } from '../utilities/constant';
import { maskName } from '../utilities/mask';
import { MAX_LENGTH, westernDigits } from '../utilities/validators';
import { colors, fontSizes, radii, shadows, spacing, thaiLine } from '../theme';
import type { BAInfo } from './models';
import { usePageResult } from '../navigation/page-result';
import type { PageProps } from '../navigation/routes';

/**
 * The bundler resolves the image at build time, so the path has to stay a literal string.
 */
const invoiceSample = require('../../assets/images/invoice-sample.png');

const TITLE = 'เพิ่มเลขที่ลูกค้า';
const CONFIRM_TITLE = 'เลขที่ลูกค้า';
const KEEP = 'เอาไว้ก่อน';
const ADD = 'เพิ่มรายการ';
const ADDED = 'เพิ่มเลขที่ลูกค้าเรียบร้อย';
const OK = 'ตกลง';
const UNKNOWN_ERROR = 'Unknown error';

/** The confirmation question for `ba`, registered to the (already masked) `name`. */
export function confirmationText(ba: string, maskedName: string): string {
  return 'คุณต้องการเพิ่มเลขที่ลูกค้า ' + ba + ' ซึ่งจดทะบียนโดยคุณ ' + maskedName + ' นี้ใช่หรือไม่';
}

/**
 * Control runs from `check_ba` to the confirmation dialog, from its add button to `link`, and from
 * the success dialog to `closeWith`. The trimmed number made in `check_ba` is passed along that
 * chain, so later edits in the field cannot change what is linked or returned.
 */
export default function AddBillingAccountPage({ navigation, route }: PageProps<'AddBillingAccountPage'>) {
  const { token, resultKey } = route.params;
  const { t } = useTranslation();
  const { showAlert, showDialog } = useDialogs();
  // Called from one place only, the button of the success dialog; leaving through the back arrow
  // therefore gives the opener no number.
  const { closeWith } = usePageResult<'AddBillingAccountPage'>(resultKey);

  const [text, setText] = useState('');
  const field = useRef<TextInputInstance>(null);

  const focusField = () => field.current?.focus();

  /** Shows a message and puts the input focus back in the field once it is read. */
  const alertAndFocus = (message: string) => {
    // The focus is set once before the message opens and again when `closed` settles, because the
    // open dialog may have taken it away.
    focusField();
    void showAlert(message).closed.then(focusField);
  };

  // Once linked, the account is not sent again while the page closes.
  const linkCall = useServiceCall('addcusba');
  // A ref and not state: the dialog's button keeps the `link` of the render that opened it, and
  // that older function still sees the current value through the ref.
  const linked = useRef(false);

  const link = async (ba: string, confirmation: DialogHandle) => {
    if (linked.current) return;
    await linkCall.run(() => Network.addcusba(ba, token), {
      onAnswer: (answer) => {
        // The flag is set before anything closes, so a further press on the question's button can
        // no longer send the account. The question then has to be closed by hand, because its add
        // button keeps it open.
        if (answer.status === 200 || answer.status === 201) {
          linked.current = true;
          confirmation.close();
          showDialog({
            title: ADDED,
            buttons: [{ label: OK, kind: 'primary', onPress: () => closeWith(ba) }],
          });
        } else {
          // `linked` stays false and the question stays open underneath, so the customer can press
          // add again straight away.
          showAlert(answer.error_msg ?? UNKNOWN_ERROR, { dismissible: false });
        }
      },
      dismissible: false,
    });
  };

  const checkCall = useServiceCall('getba');
  const checking = checkCall.busy;

  // Reached from the button and from the keyboard's send key, hence the guard on a running check
  // inside the function. Blank entries end here with a message and no request: `'   '` trims to
  // `''`.
  const check_ba = async (entered: string) => {
    if (checking) return;
    const ba = entered.trim();
    if (ba === '') {
      alertAndFocus(t('regis.barequired'));
      return;
    }
    // What the lookup found, used once the button is free again.
    const found: { info?: BAInfo; answered?: true } = {};
    await checkCall.run(() => Network.fetchBAInformation(ba), {
      onAnswer: (info) => {
        found.info = info;
        // Needed because `info` is undefined both for an unknown number and when no answer came.
        // Only the first case may say that the number is invalid.
        found.answered = true;
      },
    });
    // Without an answer there is nothing to add, as the failed call has its own message. The
    // second part stops a late answer from opening a dialog once the call no longer counts as
    // open.
    if (!found.answered || !checkCall.isOpen()) return;
    const { info } = found;
    if (!info) {
      alertAndFocus(t('regis.bainvalid'));
      return;
    }
    // The type is written out because `confirmation` is used inside its own initialiser, where it
    // could not be inferred. That use is sound since the button's function runs only after the
    // assignment. `keepOpen` leaves the question up during the request, and `link` closes it on
    // success.
    const confirmation: DialogHandle = showDialog({
      title: CONFIRM_TITLE,
      message: confirmationText(ba, maskName(info.customer_full_name)),
      buttons: [
        { label: KEEP },
        { label: ADD, kind: 'primary', keepOpen: true, onPress: () => link(ba, confirmation) },
      ],
    });
  };

  // Digits are converted on each keystroke, so the field shows what will be sent. During a check
  // both field and button are locked, and the button draws its own indicator beside the text,
  // which is why its built-in spinner is off.
  return (
    <View style={styles.page}>
      <TitleBar title={TITLE} onBack={() => navigation.goBack()} />
      <KeyboardAvoidingView style={styles.flex} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <Text style={[kLabelStyle, styles.label]}>{t('regis.ba')}</Text>
          <Text style={styles.hint}>{t('regis.ba_hint')}</Text>
          <FormField
            ref={field}
            icon="account-balance"
            value={text}
            onChangeText={(typed) => setText(westernDigits(typed))}
            maxLength={MAX_LENGTH.billingAccount}
            keyboardType="numeric"
            returnKeyType="send"
            editable={!checking}
            onSubmitEditing={() => void check_ba(text)}
            accessibilityLabel={t('regis.ba')}
            accessibilityState={{ disabled: checking }}
          />
          <View style={styles.sample}>
            <Image
              source={invoiceSample}
              style={styles.sampleImage}
              resizeMode="contain"
              accessibilityRole="image"
              accessibilityLabel={t('regis.ba_hint')}
            />
          </View>
          <Button
            label={checking ? t('payother.checking') : t('payother.proceed')}
            onPress={() => void check_ba(text)}
            variant="pill"
            busy={checking}
            disabled={checking}
            spinner={false}
            style={styles.button}
            offStyle={styles.buttonPale}
            pressedStyle={styles.pressed}
          >
            {checking ? <ActivityIndicator color={colors.textOnBrand} style={styles.spinner} /> : null}
            <Text style={styles.buttonText}>{checking ? t('payother.checking') : t('payother.proceed')}</Text>
          </Button>
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

/**
 * The sample's height follows from its width through the ratio 1000 / 640 = 1.5625, so a frame 320
 * wide is 204.8 high and holds its space before the image is drawn.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  flex: { flex: 1 },
  content: { padding: spacing.lg, paddingBottom: spacing.xlPlus },
  label: { fontSize: fontSizes.md },
  hint: {
    marginTop: spacing.xxs,
    color: colors.textQuiet,
    fontSize: fontSizes.xxs,
    lineHeight: thaiLine(fontSizes.xxs),
    ...sukhumvit(400),
  },
  sample: {
    marginTop: spacing.lgMinus,
    width: '100%',
    aspectRatio: 1000 / 640,
    borderRadius: radii.lg,
    overflow: 'hidden',
    backgroundColor: colors.surface,
  },
  sampleImage: { width: '100%', height: '100%' },
  button: { marginTop: spacing.lg, flexDirection: 'row', ...shadows.raised, elevation: 2 },
  buttonPale: { opacity: 0.5 },
  pressed: { opacity: 0.7 },
  spinner: { marginRight: spacing.xs },
  buttonText: { color: colors.textOnBrand, fontSize: fontSizes.xl, letterSpacing: 0.5, ...sukhumvit(700) },
});
