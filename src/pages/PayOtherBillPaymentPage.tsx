// Paying another account's bill, second step: the account found on the previous page with its
// outstanding invoices, the selection and total of the dashboard, and the pay button.
import { MaterialIcons } from '../components/icons';
import { useCallback, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import {
  InvoiceCardHead,
  InvoiceCardRow,
  invoiceCardItems,
  type InvoiceCardItem,
} from '../billing/InvoiceCard';
import { LoadFailure } from '../components/LoadFailure';
import { useSnackbar } from '../components/Snackbar';
import { TitleBar } from '../components/TitleBar';
import { useInvoiceSelection } from '../billing/useInvoiceSelection';
import { useServiceCall } from '../components/useServiceCall';
import { LongList } from '../platform/LongList';
import { Network } from '../services/Network';
import { bl_color, gold, kLabelStyle, or_color, sukhumvit } from '../utilities/constant';
import { appMessage } from '../utilities/messages';
import type { CustmerInvoice, Datum } from './models';
import { useReloadAfterPayment } from '../navigation/payment-flow';
import { usePaymentStart } from '../billing/payment-start';
import type { PageProps } from '../navigation/routes';
import { colors, fontSizes, shadows } from '../theme';

const GREY = colors.textQuiet;
const DUE_LABEL = '  Due: ';

export default function PayOtherBillPaymentPage({ navigation, route }: PageProps<'PayOtherBillPaymentPage'>) {
  const { ba, name, token } = route.params;
  const { t } = useTranslation();

  const [invoice, setInvoice] = useState<CustmerInvoice | undefined>(undefined);
  const selection = useInvoiceSelection();
  const { snackbar, showSnackbar } = useSnackbar();
  const [loading, setLoading] = useState(true);
  // The request got no answer: the page says so, with a way to try again.
  const [failed, setFailed] = useState(false);

  const invoiceCall = useServiceCall('getotherinvoice', { oneAtATime: false });

  // After a payment (`resume`) the invoices still outstanding keep the customer's ticks, and fewer
  // of them is told once.
  const loadInvoices = async (resume = false) => {
    setLoading(true);
    setFailed(false);
    setInvoice(undefined);
    await invoiceCall.run(() => Network.fetchOtherCustomerInvoice(ba, token), {
      onAnswer: (answer) => {
        if (answer.status === 200) {
          if (!resume) selection.start(answer);
          else if (selection.resume(answer) && navigation.isFocused())
            showSnackbar(appMessage('paymentReceived'));
          if (answer.invoice.length > 0) setInvoice(answer);
        }
      },
      failureMessage: false,
      onFailure: () => setFailed(true),
      onSettled: () => setLoading(false),
    });
  };

  // loadInvoices: once per opening, for the account the page was opened with
  useEffect(() => {
    (async () => {
      await loadInvoices();
    })();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A payment may have settled the invoices shown: they are fetched again.
  useReloadAfterPayment(() => void loadInvoices(true));

  const { pay: startPayment, paying } = usePaymentStart('other', navigation);
  const pay = () => startPayment({ ba, entries: selection.entries, token });

  const { setExpanded } = selection;
  const fold = useCallback(() => setExpanded(false), [setExpanded]);
  const unit = t('package.thb');
  const lastInvoice = (invoice?.invoice.length ?? 0) - 1;

  const renderItem = ({ item }: { item: InvoiceCardItem }) => {
    if (item.kind === 'invoice-head') {
      return (
        <InvoiceCardHead
          totalText={selection.totalText}
          totalOverDue={invoice?.total_over_due}
          expanded={selection.expanded}
          onExpand={selection.setExpanded}
          onPay={() => void pay()}
          payBusy={paying}
          labels={{ total: 'package.total', thb: 'package.thb', pay: 'package.pay' }}
        />
      );
    }
    const row = invoice?.invoice[item.index];
    if (!row) return null;
    return (
      <InvoiceCardRow
        invoice={row}
        entry={selection.entries[item.index]}
        index={item.index}
        services={NO_SERVICES}
        unit={unit}
        dueLabel={DUE_LABEL}
        last={item.index === lastInvoice}
        onToggle={selection.toggle}
        onFold={fold}
      />
    );
  };

  // One list for the page: the account above, then only the invoice rows on screen are drawn.
  return (
    <View style={styles.page}>
      <TitleBar title={t('payother.title')} onBack={() => navigation.goBack()} />
      <LongList
        data={invoice ? invoiceCardItems(invoice.invoice, selection.expanded) : []}
        keyExtractor={(item) => item.key}
        renderItem={renderItem}
        ListHeaderComponent={
          <>
            <Text style={[kLabelStyle, styles.label]}>{t('payother.payto')}</Text>
            <View style={styles.account} accessible accessibilityLabel={`${ba} ${name}`}>
              <View style={styles.bar} />
              <View style={styles.accountTexts}>
                <Text style={styles.ba}>{ba}</Text>
                <Text style={styles.name}>{name}</Text>
              </View>
            </View>
            <Text style={styles.heading} accessibilityRole="header">
              {t('package.invoice')}
            </Text>
          </>
        }
        ListEmptyComponent={
          loading ? (
            <ActivityIndicator color={gold} style={styles.spinner} accessibilityLabel={t('loading')} />
          ) : failed ? (
            <LoadFailure message={appMessage('invoicesFailed')} onRetry={() => void loadInvoices()} />
          ) : (
            // an account with nothing to pay says so rather than showing nothing
            <View style={styles.empty}>
              <MaterialIcons name="search" size={48} color={GREY} />
              <Text style={styles.emptyText}>{t('package.invoice_not_found')}</Text>
            </View>
          )
        }
        contentContainerStyle={styles.content}
        // A first screen's worth at once, then a few rows per step, so no step holds up a frame.
        initialNumToRender={8}
        maxToRenderPerBatch={3}
        windowSize={11}
      />
      {snackbar}
    </View>
  );
}

const NO_SERVICES: Datum[] = [];

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { padding: 20, paddingBottom: 32, width: '100%', maxWidth: 600, alignSelf: 'center' },
  label: { fontSize: fontSizes.md, marginBottom: 8 },
  account: {
    flexDirection: 'row',
    backgroundColor: colors.surface,
    borderRadius: 8,
    overflow: 'hidden',
    ...shadows.low,
  },
  bar: { width: 5, backgroundColor: or_color },
  accountTexts: { flex: 1, paddingHorizontal: 16, paddingVertical: 12 },
  ba: { color: colors.accentText, fontSize: fontSizes.xxl, ...sukhumvit(700) },
  name: { color: bl_color, fontSize: fontSizes.md, marginTop: 2, ...sukhumvit() },
  heading: { color: bl_color, fontSize: fontSizes.xl, marginTop: 24, marginBottom: 10, ...sukhumvit(700) },
  spinner: { marginTop: 20 },
  empty: { alignItems: 'center', paddingVertical: 22 },
  emptyText: { color: GREY, fontSize: fontSizes.sm, marginTop: 6, textAlign: 'center', ...sukhumvit(600) },
});
