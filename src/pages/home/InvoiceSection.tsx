// The bills of the selected account under the heading "home.invoice": the heading, and why there is
// no invoice card (being fetched again, could not be loaded, no bills, no account to show them
// for). The card itself is the billing screens' shared `BillItem`.
import { MaterialIcons } from '../../components/icons';
import { useTranslation } from '../../utilities/localisation';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { Button } from '../../components/Button';
import { sectionHeading } from '../../components/TitleBar';
import { LoadFailure } from '../../components/LoadFailure';
import { bl_color, gold, sukhumvit } from '../../utilities/constant';
import { appMessage } from '../../utilities/messages';
import { AMBER, GREY_TEXT } from './theme';
import { colors, fontSizes, round, spacing, thaiLine } from '../../theme';

const ADD_ACCOUNT = 'เพิ่มเลขที่ลูกค้า';
const ADD_ACCOUNT_HINT =
  'ทำการเพิ่มเลขที่ลูกค้าจากใบแจ้งค่าใช้บริการของคุณตอนนี้!\nเพื่อให้คุณสามารถติดตามและชำระค่าบริการ\nได้อย่างสะดวกมากยิ่งขึ้น';

/**
 * How many items the dashboard's list draws at first; a card of fewer invoices is drawn whole, as
 * a list would draw all of its rows at once anyway (see `billItems`).
 */
export const FIRST_ITEMS = 12;

/** The heading over the bills, at the end of the dashboard's top. */
export function InvoiceHeading() {
  const { t } = useTranslation();
  return (
    <Text style={styles.heading} {...sectionHeading}>
      {t('home.invoice')}
    </Text>
  );
}

export type InvoicesStateProps = {
  /** The invoices are being fetched again. */
  reloading: boolean;
  /** The last invoice request failed. */
  failed: boolean;
  /** Why it failed (the card names the cause: not loaded, or the service not reached). */
  failure?: unknown;
  hasAccount: boolean;
  onRetry: () => void;
  onAddAccount: () => void;
};

/** Why there is no invoice card: being fetched again, could not be loaded, no bills, no account. */
export function InvoicesState(props: InvoicesStateProps) {
  const { t } = useTranslation();
  if (props.reloading) {
    return (
      <View style={styles.sectionLoading}>
        <Text style={styles.loadingText}>{t('loading')}</Text>
        <ActivityIndicator color={gold} style={{ marginTop: spacing.sm }} />
      </View>
    );
  }
  if (props.failed && props.hasAccount) {
    return (
      <LoadFailure
        message={appMessage('invoicesFailed')}
        error={props.failure}
        hint={appMessage('pullToRefresh')}
        onRetry={props.onRetry}
      />
    );
  }
  return <NoInvoices onAddAccount={props.hasAccount ? undefined : props.onAddAccount} />;
}

/** "No bills"; without an account, also the invitation to add one. */
function NoInvoices({ onAddAccount }: { onAddAccount?: () => void }) {
  const { t } = useTranslation();
  return (
    <View style={styles.empty}>
      <MaterialIcons name="search" size={48} color={GREY_TEXT} />
      <Text style={styles.emptyText}>{t('package.invoice_not_found')}</Text>
      {onAddAccount ? (
        <>
          <Text style={styles.addHint}>{ADD_ACCOUNT_HINT}</Text>
          <Button
            label={ADD_ACCOUNT}
            onPress={onAddAccount}
            variant="text"
            style={styles.addButton}
            textStyle={styles.addButtonText}
          />
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  loadingText: { color: GREY_TEXT, fontSize: fontSizes.lg, ...sukhumvit(600) },
  heading: {
    marginTop: spacing.xsPlus,
    marginBottom: spacing.xsPlus,
    color: bl_color,
    fontSize: fontSizes.xxl,
    lineHeight: thaiLine(fontSizes.xxl),
    ...sukhumvit(700),
  },
  empty: { alignItems: 'center', paddingVertical: spacing.lg, paddingHorizontal: spacing.sm },
  sectionLoading: { alignItems: 'center', paddingVertical: spacing.lg },
  emptyText: {
    marginTop: spacing.xs,
    color: GREY_TEXT,
    fontSize: fontSizes.md,
    lineHeight: thaiLine(fontSizes.md),
    textAlign: 'center',
    ...sukhumvit(600),
  },
  addHint: {
    marginTop: spacing.sm,
    color: GREY_TEXT,
    fontSize: fontSizes.xxs,
    lineHeight: thaiLine(fontSizes.xxs),
    textAlign: 'center',
    ...sukhumvit(400),
  },
  addButton: {
    marginTop: spacing.md,
    width: 150,
    minHeight: 30,
    borderRadius: round(30),
    backgroundColor: AMBER,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // dark text on the amber (white on it reads at 1.6 : 1)
  addButtonText: {
    color: colors.text,
    fontSize: fontSizes.sm,
    lineHeight: thaiLine(fontSizes.sm),
    ...sukhumvit(700),
  },
});
