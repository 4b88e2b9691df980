// The package and billing page of the selected billing account: its services, its open invoices
// with the dashboard's selection, total and pay button, and the paid months with their invoice
// and receipt documents. It loads once, when it opens.
import { MaterialIcons } from '../components/icons';
import { memo, useCallback, useEffect, useMemo, useState, type ComponentProps } from 'react';
import { useTranslation } from '../utilities/localisation';
import { ActivityIndicator, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { BillChart } from '../billing/BillChart';
import { BillItem, billItems, type BillItemKind } from '../billing/BillItem';
import { useBills } from '../billing/useBills';
import { Button } from '../components/Button';
import { ListCell } from '../components/ListCell';
import { LoadFailure } from '../components/LoadFailure';
import { PackageCard } from '../components/PackageCard';
import { historyRowReadout } from '../components/readout';
import { ReadAsOne } from '../components/ReaderOnly';
import { sectionHeading, TitleBar } from '../components/TitleBar';
import { useServiceCall } from '../components/useServiceCall';
import { LongList } from '../platform/LongList';
import { Network } from '../services/Network';
import { bl_color, gold, sukhumvit } from '../utilities/constant';
import type { TextKey } from '../utilities/localisation';
import { appMessage } from '../utilities/messages';
import { colors, fontSizes, layout, palette, radii, shadows, spacing, thaiLine } from '../theme';
import type { Datum, InvoiceHis, PayHistory } from './models';
import { openPage } from '../navigation/open-page';
import { useReloadAfterPayment } from '../navigation/payment-flow';
import type { PageProps } from '../navigation/routes';

/**
 * Taken from the icon component's own props, so a name the icon set lacks fails the type check.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** The page's list below its header: the invoice card in parts, then the paid months. */
type Item =
  | BillItemKind
  | { kind: 'history-heading'; key: string }
  | { kind: 'history-state'; key: string }
  | { kind: 'history-chart'; key: string; entries: InvoiceHis[] }
  | { kind: 'history'; key: string; item: InvoiceHis };

/**
 * The value goes unchanged to InvoicePage as its `type` parameter and decides which of a month's
 * two documents is opened.
 */
type DocumentType = 'statement' | 'receipt';
/**
 * One shared empty list for an account without services. A literal `[]` inside the page would be a
 * new value on each render, and so a changed `services` prop for the invoice rows.
 */
const NO_SERVICES: Datum[] = [];

const GREY = colors.textQuiet;
// Text colours dark enough to read on white and on the page's grey (4.5 : 1).
const AMBER = palette.amberText;
const GREEN = palette.greenText;
const DUE_LABEL = '  Due : ';
const HEAD_LABELS = { total: 'package.total', thb: 'package.thb', pay: 'package.pay' } as const;

export default function Package_Page({ navigation, route }: PageProps<'Package_Page'>) {
  const { t } = useTranslation();
  const window = useWindowDimensions();
  const [{ cus, selectedIndex, token }] = useState(() => route.params);
  const account = cus.cus_ba[selectedIndex];
  const ba = account?.billing_ac ?? '';

  const [history, setHistory] = useState<PayHistory | undefined>(undefined);
  // The account's open invoices, shared with the dashboard; after a payment they are fetched
  // again with the ticks kept.
  const bills = useBills('own', ba, navigation);
  const [historyLoading, setHistoryLoading] = useState(true);
  // A request that got no answer: the section says so, with a way to try again.
  const [historyFailed, setHistoryFailed] = useState(false);
  // (the failure itself: the card names the cause)
  const [historyFailure, setHistoryFailure] = useState<unknown>(undefined);

  const selected = () => {
    const chosen = cus.cus_ba[selectedIndex];
    if (!chosen) throw new RangeError(`no billing account at index ${selectedIndex}`);
    return chosen.billing_ac ?? '';
  };

  // A reload after a payment may overlap the first load; each sets what it gets.
  const historyCall = useServiceCall('getinvoicehistory', { oneAtATime: false });

  // Without an account there is nothing to fetch: that is the not-found state, not a failure. The
  // invoices still outstanding keep the ticks the customer left on the dashboard.
  const loadInvoices = async () => {
    if (account) await bills.load(token, 'kept');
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
        setHistoryFailure(e);
      },
      onSettled: () => setHistoryLoading(false),
    });
  };

  // The history is asked for as soon as the invoices have answered (and their total is made),
  // before they are drawn: the line does not wait for the drawing.
  const loadBoth = async () => {
    if (!account) {
      if (historyCall.isOpen()) await loadHistory();
      return;
    }
    const answer = Network.fetchCustomerInvoice(ba, token);
    const history = answer.then(
      () => undefined,
      () => undefined,
    );
    const invoices = bills.load(token, 'kept', answer);
    await history;
    if (historyCall.isOpen()) await Promise.all([invoices, loadHistory()]);
    else await invoices;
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

  // A payment may have settled invoices and added paid months: the invoices come again through
  // their store, the paid months here.
  useReloadAfterPayment(() => {
    if (token !== '') void loadHistory();
  });

  const openDocument = useCallback(
    (inv: string, type: DocumentType) => openPage(navigation, 'InvoicePage', { token, ba, inv, type }),
    [navigation, token, ba],
  );
  const openStatement = useCallback((inv: string) => openDocument(inv, 'statement'), [openDocument]);

  const width = Math.min(window.width, 600) * 0.9;

  const hasAccount = cus.cus_ba.length > 0;
  const services = account?.data ?? NO_SERVICES;

  const loadingView = (
    <View style={styles.loading}>
      <Text style={styles.loadingText}>{t('loading')}</Text>
      <View style={{ height: 20 }} />
      <ActivityIndicator color={gold} size="large" />
    </View>
  );

  const empty = (icon: IconName, key: TextKey) => (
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
    if (bills.loading) return loadingView;
    if (bills.failed) {
      return (
        <LoadFailure
          message={appMessage('invoicesFailed')}
          error={bills.failure}
          onRetry={() => void loadInvoices()}
          testID="invoices-failure"
        />
      );
    }
    if (!bills.shown) return empty('payment', 'package.invoice_not_found');
    return null;
  };

  // The invoice card, drawn as items of the page's list (see `renderItem`).
  const invoiceShown = token !== '' && bills.shown;

  const contentPaymentHistories = () => {
    if (token === '') return signedOut();
    if (historyLoading) return loadingView;
    if (historyFailed) {
      return (
        <LoadFailure
          message={appMessage('historyFailed')}
          error={historyFailure}
          onRetry={() => void loadHistory()}
          testID="history-failure"
        />
      );
    }
    if (!history || !history.invoice) return empty('history', 'package.history_not_found');
    return null;
  };

  const historyShown = token !== '' && !historyLoading && !historyFailed && !!history?.invoice;

  // (made again only when the history changes, not at each tick: it may hold thousands of months)
  const historyItems = useMemo(
    (): Item[] =>
      historyShown && history?.invoice
        ? [
            { kind: 'history-chart', key: 'history-chart', entries: history.invoice },
            ...history.invoice.flatMap((item, index): Item[] =>
              item.paid === '1'
                ? [{ kind: 'history', key: `history:${index}:${item.invoice_number ?? ''}`, item }]
                : [],
            ),
          ]
        : [{ kind: 'history-state', key: 'history-state' }],
    [historyShown, history],
  );
  const items: Item[] = [
    ...billItems(bills, { shown: invoiceShown }),
    { kind: 'history-heading', key: 'history-heading' },
    ...historyItems,
  ];

  // The history rows' button names, made once per language rather than once per row (a new `t`
  // comes with each change of language, and with it new names that draw the rows again).
  const documentLabels = useMemo(
    () => ({ invoice: t('package.button_invoice'), receipt: t('package.button_receipt') }),
    [t],
  );

  const renderItem = ({ item }: { item: Item }) => {
    switch (item.kind) {
      case 'invoice-card':
      case 'invoice-head':
      case 'invoice-row':
      case 'invoices-state':
        return (
          <BillItem
            item={item}
            bills={bills}
            services={services}
            labels={HEAD_LABELS}
            unitKey="package.thb"
            dueLabel={DUE_LABEL}
            onOpenInvoice={openStatement}
            renderState={contentInvoices}
          />
        );
      case 'history-heading':
        return (
          <Text style={[styles.heading, styles.section]} {...sectionHeading}>
            {t('package.paymenthistory')}
          </Text>
        );
      case 'history-state':
        return contentPaymentHistories();
      case 'history-chart':
        // the last twelve months at a glance, above the paid months (nothing when none was paid)
        return <BillChart entries={item.entries} />;
      case 'history':
        return <HistoryCard item={item.item} onOpen={openDocument} labels={documentLabels} />;
    }
  };

  const header = (
    <>
      <Text style={styles.baLine}>{`${t('home.billingac')}: ${ba}`}</Text>
      {/* buildHeaderCardInfo */}
      <View style={styles.headingRow}>
        <Text style={styles.heading} {...sectionHeading}>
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

      <Text style={[styles.heading, styles.section]} {...sectionHeading}>
        {t('package.invoice')}
      </Text>
    </>
  );

  // One list for the whole page: the header above, then only the rows on screen are drawn.
  return (
    <View style={styles.page}>
      <TitleBar title={t('package.title')} onBack={() => navigation.goBack()} />
      <LongList
        data={items}
        keyExtractor={(item) => item.key}
        renderItem={renderItem}
        CellRendererComponent={ListCell}
        ListHeaderComponent={header}
        contentContainerStyle={[styles.column, { width }]}
        // A first screen's worth at once, then a row per step, so no step holds up a frame.
        initialNumToRender={8}
        maxToRenderPerBatch={1}
        windowSize={11}
      />
      {bills.snackbar}
    </View>
  );
}

/** One paid month with its two documents; drawn again only when its month, the handler or the language changes. */
const HistoryCard = memo(function HistoryCard({
  item,
  onOpen,
  labels,
}: {
  item: InvoiceHis;
  /**
   * Receives `openDocument` whole; the card adds the type, 'statement' for the first button and
   * 'receipt' for the second.
   */
  onOpen: (inv: string, type: DocumentType) => void;
  /**
   * Must be the same object from render to render, since `memo` compares props by identity.
   * `documentLabels` is memoised for that reason.
   */
  labels: { invoice: string; receipt: string };
}) {
  // The '' is for the texts and the handler. The buttons get the raw `invoice_number` as their
  // hint.
  const inv = item.invoice_number ?? '';
  return (
    <View style={styles.historyCard} testID="history-card">
      <View style={styles.bar} />
      <View style={styles.historyBody}>
        <ReadAsOne
          sentence={historyRowReadout({
            period: item.period,
            inv,
            amount: item.amount,
            paidDate: item.paid_date,
          })}
        >
          <Text style={styles.month}>{`Month: ${item.period ?? ''}`}</Text>
          <Text style={styles.historyText}>
            {`Invoice: ${inv}`}
            <Text style={styles.paid}>{`\nTHB ${item.amount ?? ''} on ${item.paid_date ?? ''}`}</Text>
          </Text>
        </ReadAsOne>
        <View style={styles.historyButtons}>
          <DocumentButton
            icon="receipt-long"
            label={labels.invoice}
            hint={item.invoice_number}
            onPress={() => onOpen(inv, 'statement')}
          />
          <DocumentButton
            icon="receipt"
            label={labels.receipt}
            hint={item.invoice_number}
            onPress={() => onOpen(inv, 'receipt')}
          />
        </View>
      </View>
    </View>
  );
});

/**
 * Month cards repeat the same two words, so the name given to `Button` adds the invoice number
 * while the drawn text leaves it out: label 'Receipt' with hint '42' gives 'Receipt 42'. A missing
 * or empty hint leaves the label alone.
 */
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
  column: { alignSelf: 'center', paddingTop: spacing.smPlus, paddingBottom: spacing.xl },
  baLine: { color: GREY, fontSize: fontSizes.sm, marginBottom: spacing.xsPlus, ...sukhumvit(600) },
  headingRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: spacing.xsPlus,
  },
  heading: { color: bl_color, fontSize: fontSizes.xl, ...sukhumvit(700) },
  section: { marginTop: spacing.mdPlus, marginBottom: spacing.xsPlus },
  changePackage: { color: AMBER, fontSize: fontSizes.md, textDecorationLine: 'underline', ...sukhumvit(700) },
  loading: { margin: layout.loadingMargin, alignItems: 'center' },
  loadingText: { color: colors.textDim, fontSize: fontSizes.md, ...sukhumvit(600) },
  empty: { alignItems: 'center', paddingVertical: layout.emptyListPadding },
  emptyText: {
    color: GREY,
    fontSize: fontSizes.sm,
    marginTop: spacing.xxsPlus,
    textAlign: 'center',
    ...sukhumvit(600),
  },
  historyCard: {
    flexDirection: 'row',
    backgroundColor: colors.surface,
    borderRadius: radii.lg,
    marginBottom: spacing.sm,
    overflow: 'hidden',
    ...shadows.card,
  },
  bar: { width: 5, backgroundColor: gold },
  historyBody: { flex: 1, paddingHorizontal: spacing.md, paddingTop: spacing.sm, paddingBottom: spacing.xs },
  month: { color: gold, fontSize: fontSizes.lg, lineHeight: thaiLine(fontSizes.lg), ...sukhumvit(700) },
  historyText: {
    color: bl_color,
    fontSize: fontSizes.sm,
    lineHeight: 21,
    marginTop: spacing.xxs,
    ...sukhumvit(),
  },
  paid: { color: GREEN, ...sukhumvit(600) },
  historyButtons: { flexDirection: 'row', justifyContent: 'space-around', marginTop: spacing.xs },
  docButton: {
    flexShrink: 1,
    alignItems: 'center',
    paddingHorizontal: spacing.mdPlus,
    paddingVertical: spacing.xxsPlus,
    borderRadius: radii.md,
  },
  docLabel: {
    color: bl_color,
    fontSize: fontSizes.xs,
    marginTop: spacing.xxxs,
    textAlign: 'center',
    ...sukhumvit(600),
  },
});
