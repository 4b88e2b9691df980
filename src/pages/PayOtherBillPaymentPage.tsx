// Paying another account's bill, second step: the account found on the previous page with its
// outstanding invoices, the selection and total of the dashboard, and the pay button.
import { MaterialIcons } from '../components/icons';
import { useEffect } from 'react';
import { useTranslation } from '../utilities/localisation';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { BillItem, billItems, type BillItemKind } from '../billing/BillItem';
import { useBills } from '../billing/useBills';
import { LoadFailure } from '../components/LoadFailure';
import { SEEN_ONLY, SpokenOnly, spokenOnDevice } from '../components/ReaderOnly';
import { sectionHeading, TitleBar } from '../components/TitleBar';
import { LongList } from '../platform/LongList';
import { bl_color, gold, kLabelStyle, or_color, sukhumvit } from '../utilities/constant';
import { appMessage } from '../utilities/messages';
import type { PageProps } from '../navigation/routes';
import { colors, fontSizes, layout, radii, shadows, spacing } from '../theme';

const GREY = colors.textQuiet;
const DUE_LABEL = '  Due: ';
const LABELS = { total: 'package.total', thb: 'package.thb', pay: 'package.pay' } as const;

export default function PayOtherBillPaymentPage({ navigation, route }: PageProps<'PayOtherBillPaymentPage'>) {
  const { ba, name, token } = route.params;
  const { t } = useTranslation();
  // The account's invoices; after a payment they are fetched again with the ticks kept.
  const bills = useBills('other', ba, navigation);
  const { load } = bills;
  const loadInvoices = () => load(token);

  // once per opening, for the account the page was opened with
  useEffect(() => {
    void loadInvoices();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Why there is no card: being fetched, no answer, or nothing to pay.
  const invoicesState = () =>
    bills.loading ? (
      <ActivityIndicator color={gold} style={styles.spinner} accessibilityLabel={t('loading')} />
    ) : bills.failed ? (
      <LoadFailure
        message={appMessage('invoicesFailed')}
        error={bills.failure}
        onRetry={() => void loadInvoices()}
      />
    ) : (
      // an account with nothing to pay says so rather than showing nothing
      <View style={styles.empty}>
        <MaterialIcons name="search" size={48} color={GREY} />
        <Text style={styles.emptyText}>{t('package.invoice_not_found')}</Text>
      </View>
    );

  const renderItem = ({ item }: { item: BillItemKind }) => (
    <BillItem
      item={item}
      bills={bills}
      labels={LABELS}
      unitKey="package.thb"
      dueLabel={DUE_LABEL}
      renderState={invoicesState}
    />
  );

  // One list for the page: the account above, then only the invoice rows on screen are drawn.
  return (
    <View style={styles.page}>
      <TitleBar title={t('payother.title')} onBack={() => navigation.goBack()} />
      <LongList
        data={billItems(bills)}
        keyExtractor={(item) => item.key}
        renderItem={renderItem}
        ListHeaderComponent={
          <>
            <Text style={[kLabelStyle, styles.label]}>{t('payother.payto')}</Text>
            <View style={styles.account} {...spokenOnDevice(`${ba} ${name}`)}>
              <View style={styles.bar} />
              <SpokenOnly>{`${ba} ${name}`}</SpokenOnly>
              <View style={styles.accountTexts} {...SEEN_ONLY}>
                <Text style={styles.ba}>{ba}</Text>
                <Text style={styles.name}>{name}</Text>
              </View>
            </View>
            <Text style={styles.heading} {...sectionHeading}>
              {t('package.invoice')}
            </Text>
          </>
        }
        contentContainerStyle={styles.content}
        // A first screen's worth at once, then a few rows per step, so no step holds up a frame.
        initialNumToRender={8}
        maxToRenderPerBatch={3}
        windowSize={11}
      />
      {bills.snackbar}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: {
    padding: spacing.lgMinus,
    paddingBottom: spacing.xl,
    width: '100%',
    maxWidth: 600,
    alignSelf: 'center',
  },
  label: { fontSize: fontSizes.md, marginBottom: spacing.xs },
  account: {
    flexDirection: 'row',
    backgroundColor: colors.surface,
    borderRadius: radii.md,
    overflow: 'hidden',
    ...shadows.low,
  },
  bar: { width: 5, backgroundColor: or_color },
  accountTexts: { flex: 1, paddingHorizontal: spacing.md, paddingVertical: spacing.sm },
  ba: { color: colors.accentText, fontSize: fontSizes.xxl, ...sukhumvit(700) },
  name: { color: bl_color, fontSize: fontSizes.md, marginTop: spacing.xxxs, ...sukhumvit() },
  heading: {
    color: bl_color,
    fontSize: fontSizes.xl,
    marginTop: spacing.lg,
    marginBottom: spacing.xsPlus,
    ...sukhumvit(700),
  },
  spinner: { marginTop: spacing.lgMinus },
  empty: { alignItems: 'center', paddingVertical: layout.emptyListPadding },
  emptyText: {
    color: GREY,
    fontSize: fontSizes.sm,
    marginTop: spacing.xxsPlus,
    textAlign: 'center',
    ...sukhumvit(600),
  },
});
