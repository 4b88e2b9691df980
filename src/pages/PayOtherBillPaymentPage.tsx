// Paying another account's bill, second step: the account found on the previous page with its
// outstanding invoices, the selection and total of the dashboard, and the pay button.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';

import {
  InvoiceCardHead,
  InvoiceCardRow,
  invoiceCardItems,
  type InvoiceCardItem,
} from '../components/InvoiceCard';
import { LoadFailure } from '../components/LoadFailure';
import { TitleBar } from '../components/TitleBar';
import { useInvoiceSelection } from '../components/useInvoiceSelection';
import { useMounted } from '../components/useMounted';
import { useDialogs } from '../services/Alert_Dialog';
import { Network } from '../services/Network';
import { bl_color, cssColor, gold, kLabelStyle, or_color, sukhumvit } from '../utilities/constant';
import { appMessage, requestFailureText } from '../utilities/messages';
import type { CustmerInvoice, Datum } from './models';
import { useReloadAfterPayment } from '../navigation/payment-flow';
import type { PageProps } from '../navigation/routes';

const GREY = cssColor(0xff9e9e9e);
const DUE_LABEL = '  Due: ';

export default function PayOtherBillPaymentPage({ navigation, route }: PageProps<'PayOtherBillPaymentPage'>) {
  const { ba, name, token } = route.params;
  const { t } = useTranslation();
  const mounted = useMounted();
  const { showAlert } = useDialogs();

  const [invoice, setInvoice] = useState<CustmerInvoice | undefined>(undefined);
  const selection = useInvoiceSelection();
  const [loading, setLoading] = useState(true);
  // The request got no answer: the page says so, with a way to try again.
  const [failed, setFailed] = useState(false);
  const [paying, setPaying] = useState(false);
  const payingRef = useRef(false);

  const loadInvoices = async () => {
    setLoading(true);
    setFailed(false);
    setInvoice(undefined);
    try {
      const answer = await Network.fetchOtherCustomerInvoice(ba, token);
      if (!mounted.current) return;
      if (answer.status === 200) {
        selection.start(answer);
        if (answer.invoice.length > 0) setInvoice(answer);
      }
    } catch (e) {
      console.log('getotherinvoice failed', e);
      if (mounted.current) setFailed(true);
    }
    if (mounted.current) setLoading(false);
  };

  // loadInvoices: once per opening, for the account the page was opened with
  useEffect(() => {
    (async () => {
      await loadInvoices();
    })();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A payment may have settled the invoices shown: they are fetched again.
  useReloadAfterPayment(() => {
    if (mounted.current) void loadInvoices();
  });

  const pay = async () => {
    // One payment request at a time: a second tap would open a second confirmation page.
    if (payingRef.current) return;
    payingRef.current = true;
    setPaying(true);
    try {
      const answer = await Network.fetchCusPayment(ba, selection.entries, token);
      if (mounted.current && answer.process === 200) {
        navigation.push('PaymentOtherConfirmPage', { payurl: answer.payurl, token, ba, payment: answer });
      }
    } catch (e) {
      console.log('payment1 failed', e);
      if (mounted.current) showAlert(requestFailureText(e));
    } finally {
      payingRef.current = false;
      if (mounted.current) setPaying(false);
    }
  };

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
      <FlatList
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
        initialNumToRender={12}
        maxToRenderPerBatch={8}
        windowSize={9}
      />
    </View>
  );
}

const NO_SERVICES: Datum[] = [];

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: cssColor(0xfff5f5f5) },
  content: { padding: 20, paddingBottom: 32, width: '100%', maxWidth: 600, alignSelf: 'center' },
  label: { fontSize: 15, marginBottom: 8 },
  account: {
    flexDirection: 'row',
    backgroundColor: '#FFFFFF',
    borderRadius: 8,
    overflow: 'hidden',
    shadowColor: '#000000',
    shadowOpacity: 0.06,
    shadowOffset: { width: 0, height: 1 },
    shadowRadius: 4,
    elevation: 1,
  },
  bar: { width: 5, backgroundColor: or_color },
  accountTexts: { flex: 1, paddingHorizontal: 16, paddingVertical: 12 },
  ba: { color: or_color, fontSize: 18, ...sukhumvit(700) },
  name: { color: bl_color, fontSize: 15, marginTop: 2, ...sukhumvit() },
  heading: { color: bl_color, fontSize: 17, marginTop: 24, marginBottom: 10, ...sukhumvit(700) },
  spinner: { marginTop: 20 },
  empty: { alignItems: 'center', paddingVertical: 22 },
  emptyText: { color: GREY, fontSize: 14, marginTop: 6, textAlign: 'center', ...sukhumvit(600) },
});
