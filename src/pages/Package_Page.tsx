// The package and billing page of the selected billing account: its services, its open invoices
// with the dashboard's selection, total and pay button, and the paid months with their invoice
// and receipt documents. It loads once, when it opens.
import { MaterialIcons } from '../components/icons';
import { useEffect, useState, type ComponentProps } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { Button } from '../components/Button';
import { InvoiceCard } from '../components/InvoiceCard';
import { LoadFailure } from '../components/LoadFailure';
import { PackageCard } from '../components/PackageCard';
import { TitleBar } from '../components/TitleBar';
import { useInvoiceSelection } from '../components/useInvoiceSelection';
import { useServiceCall } from '../components/useServiceCall';
import { Network } from '../services/Network';
import { bl_color, gold, sukhumvit } from '../utilities/constant';
import { appMessage } from '../utilities/messages';
import type { CustmerInvoice, InvoiceHis, PayHistory } from './models';
import { openPage } from '../navigation/open-page';
import { useReloadAfterPayment } from '../navigation/payment-flow';
import { usePaymentStart } from '../navigation/payment-start';
import type { PageProps } from '../navigation/routes';
import { colors, fontSizes, palette, shadows } from '../theme';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

const GREY = colors.textQuiet;
// Text colours dark enough to read on white and on the page's grey (4.5 : 1).
const AMBER = palette.amberText;
const GREEN = palette.greenText;

export default function Package_Page({ navigation, route }: PageProps<'Package_Page'>) {
  const { t } = useTranslation();
  const window = useWindowDimensions();
  const [{ cus, selectedIndex, token }] = useState(() => route.params);
  const account = cus.cus_ba[selectedIndex];
  const ba = account?.billing_ac ?? '';

  const [invoice, setInvoice] = useState<CustmerInvoice | undefined>(undefined);
  const [history, setHistory] = useState<PayHistory | undefined>(undefined);
  const selection = useInvoiceSelection();
  const [invoicesLoading, setInvoicesLoading] = useState(true);
  const [historyLoading, setHistoryLoading] = useState(true);
  // A request that got no answer: the section says so, with a way to try again.
  const [invoicesFailed, setInvoicesFailed] = useState(false);
  const [historyFailed, setHistoryFailed] = useState(false);

  const selected = () => {
    const chosen = cus.cus_ba[selectedIndex];
    if (!chosen) throw new RangeError(`no billing account at index ${selectedIndex}`);
    return chosen.billing_ac ?? '';
  };

  // A reload after a payment may overlap the first load; each sets what it gets.
  const invoiceCall = useServiceCall('getinvoice', { oneAtATime: false });
  const historyCall = useServiceCall('getinvoicehistory', { oneAtATime: false });

  const loadInvoices = async () => {
    setInvoicesLoading(true);
    setInvoicesFailed(false);
    await invoiceCall.run(() => Network.fetchCustomerInvoice(selected(), token), {
      onAnswer: (answer) => {
        let kept: CustmerInvoice | undefined = answer;
        if (answer.status === 200) {
          selection.start(answer);
          if (answer.invoice.length === 0) kept = undefined;
        }
        setInvoice(kept);
      },
      failureMessage: false,
      onFailure: (e) => {
        setInvoice(undefined);
        // Without an account there is nothing to fetch: that is the not-found state, not a failure.
        setInvoicesFailed(!(e instanceof RangeError));
      },
      onSettled: () => setInvoicesLoading(false),
    });
  };

  const loadHistory = async () => {
    setHistoryLoading(true);
    setHistoryFailed(false);
    await historyCall.run(() => Network.fetchCustomerInvoiceHistory(selected(), token), {
      onAnswer: setHistory,
      failureMessage: false,
      onFailure: (e) => {
        setHistory(undefined);
        setHistoryFailed(!(e instanceof RangeError));
      },
      onSettled: () => setHistoryLoading(false),
    });
  };

  const loadBoth = async () => {
    await loadInvoices();
    if (historyCall.isOpen()) await loadHistory();
  };

  // load_customerdata
  useEffect(() => {
    if (token === '') return;
    (async () => {
      await loadBoth();
    })();
    // The page loads once, with what it was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A payment may have settled invoices and added paid months: both are fetched again.
  useReloadAfterPayment(() => {
    if (token !== '') void loadBoth();
  });

  const openDocument = (inv: string, type: 'statement' | 'receipt') =>
    openPage(navigation, 'InvoicePage', { token, ba, inv, type });

  const { pay: startPayment, paying } = usePaymentStart('own', navigation);
  const pay = () => startPayment({ ba, entries: selection.entries, token });

  const width = Math.min(window.width, 600) * 0.9;
  const hasAccount = cus.cus_ba.length > 0;
  const services = account?.data ?? [];

  const loadingView = (
    <View style={styles.loading}>
      <Text style={styles.loadingText}>{t('loading')}</Text>
      <View style={{ height: 20 }} />
      <ActivityIndicator color={gold} size="large" />
    </View>
  );

  const empty = (icon: IconName, key: string) => (
    <View style={styles.empty}>
      <MaterialIcons name={icon} size={48} color={GREY} />
      <Text style={styles.emptyText}>{t(key)}</Text>
    </View>
  );

  const contentMyPackages = () =>
    services.length > 0
      ? services.map((datum, i) => <PackageCard key={`${i}:${datum.tevid ?? ''}`} datum={datum} />)
      : empty('grid-view', 'package.package_not_found');

  // Without a login nothing can be asked: both sections say so instead of waiting for ever.
  const signedOut = () => (
    <LoadFailure
      message={appMessage('signedOut')}
      actionLabel={t('login.login')}
      onRetry={() => navigation.reset({ index: 0, routes: [{ name: 'LoginPage' }] })}
      testID="signed-out"
    />
  );

  const contentInvoices = () => {
    if (token === '') return signedOut();
    if (invoicesLoading) return loadingView;
    if (invoicesFailed) {
      return (
        <LoadFailure
          message={appMessage('invoicesFailed')}
          onRetry={() => void loadInvoices()}
          testID="invoices-failure"
        />
      );
    }
    if (!invoice || invoice.status !== 200) return empty('payment', 'package.invoice_not_found');
    return (
      <InvoiceCard
        invoices={invoice.invoice}
        entries={selection.entries}
        services={services}
        totalText={selection.totalText}
        totalOverDue={invoice.total_over_due}
        expanded={selection.expanded}
        onExpand={selection.setExpanded}
        onToggle={selection.toggle}
        onPay={() => void pay()}
        payBusy={paying}
        onOpenInvoice={(inv) => openDocument(inv, 'statement')}
        labels={{ total: 'package.total', thb: 'package.thb', pay: 'package.pay' }}
        amountUnitKey="package.thb"
      />
    );
  };

  const build_history = (item: InvoiceHis, index: number) =>
    item.paid === '1' ? (
      <View key={`${index}:${item.invoice_number ?? ''}`} style={styles.historyCard} testID="history-card">
        <View style={styles.bar} />
        <View style={styles.historyBody}>
          <Text style={styles.month}>{`Month: ${item.period ?? ''}`}</Text>
          <Text style={styles.historyText}>
            {`Invoice: ${item.invoice_number ?? ''}`}
            <Text style={styles.paid}>{`\nTHB ${item.amount ?? ''} on ${item.paid_date ?? ''}`}</Text>
          </Text>
          <View style={styles.historyButtons}>
            <DocumentButton
              icon="receipt-long"
              label={t('package.button_invoice')}
              hint={item.invoice_number}
              onPress={() => openDocument(item.invoice_number ?? '', 'statement')}
            />
            <DocumentButton
              icon="receipt"
              label={t('package.button_receipt')}
              hint={item.invoice_number}
              onPress={() => openDocument(item.invoice_number ?? '', 'receipt')}
            />
          </View>
        </View>
      </View>
    ) : null;

  const contentPaymentHistories = () => {
    if (token === '') return signedOut();
    if (historyLoading) return loadingView;
    if (historyFailed) {
      return (
        <LoadFailure
          message={appMessage('historyFailed')}
          onRetry={() => void loadHistory()}
          testID="history-failure"
        />
      );
    }
    if (!history || !history.invoice) return empty('history', 'package.history_not_found');
    return history.invoice.map(build_history);
  };

  return (
    <View style={styles.page}>
      <TitleBar title={t('package.title')} onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={[styles.column, { width }]}>
          <Text style={styles.baLine}>{`${t('home.billingac')}: ${ba}`}</Text>
          {/* buildHeaderCardInfo */}
          <View style={styles.headingRow}>
            <Text style={styles.heading} accessibilityRole="header">
              {t('package.mypackage')}
            </Text>
            {hasAccount ? (
              <Button
                label={t('package.changepackage')}
                onPress={() => openPage(navigation, 'ChangePackage_Page', { ba, selectedIndex, cus })}
                role="link"
                variant="text"
                hitSlop={8}
                drawnSize={{ height: 19 }}
                textStyle={styles.changePackage}
              />
            ) : null}
          </View>
          {contentMyPackages()}

          <Text style={[styles.heading, styles.section]} accessibilityRole="header">
            {t('package.invoice')}
          </Text>
          {contentInvoices()}

          <Text style={[styles.heading, styles.section]} accessibilityRole="header">
            {t('package.paymenthistory')}
          </Text>
          {contentPaymentHistories()}
        </View>
      </ScrollView>
    </View>
  );
}

function DocumentButton({
  icon,
  label,
  hint,
  onPress,
}: {
  icon: IconName;
  label: string;
  hint?: string;
  onPress: () => void;
}) {
  return (
    <Button
      label={hint ? `${label} ${hint}` : label}
      onPress={onPress}
      variant="text"
      style={styles.docButton}
    >
      <MaterialIcons name={icon} size={26} color={bl_color} />
      <Text style={styles.docLabel}>{label}</Text>
    </Button>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  scroll: { alignItems: 'center', paddingBottom: 32 },
  column: { paddingTop: 14 },
  baLine: { color: GREY, fontSize: fontSizes.sm, marginBottom: 10, ...sukhumvit(600) },
  headingRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 10,
  },
  heading: { color: bl_color, fontSize: fontSizes.xl, ...sukhumvit(700) },
  section: { marginTop: 18, marginBottom: 10 },
  changePackage: { color: AMBER, fontSize: fontSizes.md, textDecorationLine: 'underline', ...sukhumvit(700) },
  loading: { margin: 50, alignItems: 'center' },
  loadingText: { color: colors.textDim, fontSize: fontSizes.md, ...sukhumvit(600) },
  empty: { alignItems: 'center', paddingVertical: 22 },
  emptyText: { color: GREY, fontSize: fontSizes.sm, marginTop: 6, textAlign: 'center', ...sukhumvit(600) },
  historyCard: {
    flexDirection: 'row',
    backgroundColor: colors.surface,
    borderRadius: 10,
    marginBottom: 12,
    overflow: 'hidden',
    ...shadows.card,
  },
  bar: { width: 5, backgroundColor: gold },
  historyBody: { flex: 1, paddingHorizontal: 16, paddingTop: 12, paddingBottom: 8 },
  month: { color: gold, fontSize: fontSizes.lg, ...sukhumvit(700) },
  historyText: { color: bl_color, fontSize: fontSizes.sm, lineHeight: 21, marginTop: 4, ...sukhumvit() },
  paid: { color: GREEN, ...sukhumvit(600) },
  historyButtons: { flexDirection: 'row', justifyContent: 'space-around', marginTop: 8 },
  docButton: {
    flexShrink: 1,
    alignItems: 'center',
    paddingHorizontal: 18,
    paddingVertical: 6,
    borderRadius: 8,
  },
  docLabel: { color: bl_color, fontSize: fontSizes.xs, marginTop: 2, textAlign: 'center', ...sukhumvit(600) },
});
