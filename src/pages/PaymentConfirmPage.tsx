// Payment confirmation for an own billing account: the invoices of the payment and the amount,
// the means of payment and the automatic monthly card charge; then the payment web page. An
// account already charged monthly can only cancel that here, after which it pays like any other.
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useTranslation } from '../utilities/localisation';

import {
  PaymentButton,
  PaymentInvoiceBlocks,
  PaymentMethodChoice,
  PaymentTickBox,
  PaymentTotalRow,
} from '../billing/PaymentBlocks';
import { TitleBar } from '../components/TitleBar';
import { useServiceCall } from '../components/useServiceCall';
import { lightHaptic, refusalHaptic } from '../platform/haptics';
import { useDialogs } from '../services/Alert_Dialog';
import { appMessage } from '../utilities/messages';
import { Network } from '../services/Network';
import { colors, spacing } from '../theme';
import type { Payment1 } from './models';
import { chooseMethod, START_METHOD, tapRecurring, type PaymentMethod } from '../billing/payment-choice';
import { useEndedPaymentFlow, useRefuseDeviceBack } from '../navigation/payment-flow';
import type { PageProps } from '../navigation/routes';

export default function PaymentConfirmPage({ navigation, route }: PageProps<'PaymentConfirmPage'>) {
  const { token, ba, payment } = route.params;
  const { t } = useTranslation();
  const { showAlert, showDialog } = useDialogs();
  const leave = useRefuseDeviceBack();
  // Brought back by the browser's forward after its payment flow ended: it closes itself.
  const ended = useEndedPaymentFlow(leave);

  const [method, setMethod] = useState<PaymentMethod>(START_METHOD);
  const [recurAtOpen, setRecurAtOpen] = useState(payment.is_recur);
  // The record itself carries the monthly-charge choice (it is sent back with the payment); this
  // copy only redraws the page when it changes.
  const [isRecur, setIsRecurState] = useState(payment.is_recur);
  const setIsRecur = (value: number | undefined) => {
    setRecurring(payment, value);
    setIsRecurState(value);
  };

  const onChoose = (choice: PaymentMethod) => setMethod(chooseMethod(method, choice, payment.is_recur));

  const onTapRecurring = () => {
    const next = tapRecurring(recurAtOpen, payment.is_recur, method);
    setIsRecur(next.is_recur);
    setMethod(next.method);
    if (next.confirmCharge) showAlert('ยืนยันการหักบัตรอัตโนมัติทุกเดือน');
  };

  // One request at a time: a second tap would open a second payment page and payment.
  const { busy, run } = useServiceCall('payment2');

  const pay = () =>
    run(() => Network.fetchCusPayment2(ba, payment, payment.is_recur ?? 0, method, token), {
      onAnswer: (answer) => {
        if (answer.process === 200) {
          lightHaptic();
          navigation.push('PaymentPage', { payurl: answer.payurl ?? '', ba });
        } else {
          refusalHaptic();
          showAlert(answer.error_msg);
        }
      },
    });

  const cancelRecurring = () =>
    run(() => Network.fetchCancelRecurring(ba, token), {
      name: 'cancelrecurring',
      onAnswer: (answer) => {
        if (answer.process !== 200) return;
        setRecurAtOpen(0);
        setIsRecur(0);
      },
    });

  const askCancel = () => {
    showDialog({
      title: 'ยกเลิกการหักบัตร',
      message: 'ท่านต้องการยกเลิก การหักบัตรอัตโนมัติ ใช่หรือไม่?',
      buttons: [
        { label: 'ไม่ใช่', kind: 'plain' },
        { label: 'ใช่', kind: 'primary', onPress: () => void cancelRecurring() },
      ],
    });
  };

  if (ended) {
    return (
      <View style={styles.page}>
        <TitleBar title={t('pay.title')} onBack={leave} />
      </View>
    );
  }

  return (
    <View style={styles.page}>
      <TitleBar title={t('pay.title')} onBack={leave} />
      <ScrollView contentContainerStyle={styles.content}>
        <PaymentInvoiceBlocks data={payment.data} />
        <PaymentTotalRow amount={payment.amount} />
        <PaymentMethodChoice method={method} onChoose={onChoose}>
          <PaymentTickBox
            label="หักบัตรอัตโนมัติ ทุกเดือน"
            checked={isRecur === 1}
            lockedReason={recurAtOpen !== 0 ? appMessage('monthlyLocked') : undefined}
            onPress={onTapRecurring}
          />
        </PaymentMethodChoice>
        {recurAtOpen === 1 ? (
          <PaymentButton label="ยกเลิก การหักบัตร" onPress={askCancel} busy={busy} />
        ) : (
          <PaymentButton label={t('pay.pay')} onPress={() => void pay()} busy={busy} />
        )}
      </ScrollView>
    </View>
  );
}

/** The monthly-charge choice lives in the payment record, which goes back with the payment. */
function setRecurring(payment: Payment1, value: number | undefined) {
  payment.is_recur = value;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { paddingBottom: spacing.lg },
});
