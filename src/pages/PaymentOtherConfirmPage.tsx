// Payment confirmation for another account: the invoices of the payment and the amount, and the
// means of payment; then the payment web page. No monthly card charge is offered for another
// account, so this page always pays.
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useTranslation } from '../utilities/localisation';

import {
  PaymentButton,
  PaymentInvoiceBlocks,
  PaymentMethodChoice,
  PaymentTotalRow,
} from '../billing/PaymentBlocks';
import { TitleBar } from '../components/TitleBar';
import { useServiceCall } from '../components/useServiceCall';
import { useDialogs } from '../services/Alert_Dialog';
import { lightHaptic, refusalHaptic } from '../platform/haptics';
import { Network } from '../services/Network';
import { chooseMethod, START_METHOD, type PaymentMethod } from '../billing/payment-choice';
import { useEndedPaymentFlow, useRefuseDeviceBack } from '../navigation/payment-flow';
import type { PageProps } from '../navigation/routes';
import { colors, spacing } from '../theme';

export default function PaymentOtherConfirmPage({ navigation, route }: PageProps<'PaymentOtherConfirmPage'>) {
  const { token, ba, payment } = route.params;
  const { t } = useTranslation();
  const { showAlert } = useDialogs();
  const leave = useRefuseDeviceBack();
  // Brought back by the browser's forward after its payment flow ended: it closes itself.
  const ended = useEndedPaymentFlow(leave);
  const [method, setMethod] = useState<PaymentMethod>(START_METHOD);

  // One request at a time: a second tap would open a second payment page and payment.
  const { busy, run } = useServiceCall('otherpayment2');

  const pay = () =>
    run(() => Network.fetchOtherPayment2(ba, payment, 0, method, token), {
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

  if (ended) {
    return (
      <View style={styles.page}>
        <TitleBar title={t('payother.title')} onBack={leave} />
      </View>
    );
  }

  return (
    <View style={styles.page}>
      <TitleBar title={t('payother.title')} onBack={leave} />
      <ScrollView contentContainerStyle={styles.content}>
        <PaymentInvoiceBlocks data={payment.data} />
        <PaymentTotalRow amount={payment.amount} />
        <PaymentMethodChoice
          method={method}
          onChoose={(choice) => setMethod(chooseMethod(method, choice, payment.is_recur))}
        />
        <PaymentButton label={t('pay.pay')} onPress={() => void pay()} busy={busy} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { paddingBottom: spacing.lg },
});
