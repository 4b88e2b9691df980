// The bills of the selected account under the heading "home.invoice": the invoice card, a long one
// drawn in parts as items of the dashboard's list, or why there is none (being fetched again, could not be
// loaded, no bills, no account to show them for).
import { MaterialIcons } from '../../components/icons';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { Button } from '../../components/Button';
import {
  InvoiceCard,
  InvoiceCardHead,
  InvoiceCardRow,
  invoiceCardItems,
  type InvoiceCardItem,
} from '../../billing/InvoiceCard';
import { LoadFailure } from '../../components/LoadFailure';
import { bl_color, gold, sukhumvit } from '../../utilities/constant';
import { appMessage } from '../../utilities/messages';
import type { CustmerInvoice, Datum, InvoiceSelectionEntry } from '../models';
import { AMBER, GREY_TEXT } from './theme';
import { colors, fontSizes } from '../../theme';

const DUE_LABEL = '  Due : ';
const ADD_ACCOUNT = 'เพิ่มเลขที่ลูกค้า';
const ADD_ACCOUNT_HINT =
  'ทำการเพิ่มเลขที่ลูกค้าจากใบแจ้งค่าใช้บริการของคุณตอนนี้!\nเพื่อให้คุณสามารถติดตามและชำระค่าบริการ\nได้อย่างสะดวกมากยิ่งขึ้น';

/**
 * The section's items in the dashboard's list: the card, or one item saying why there is none. A
 * card of more invoices than the list draws at first comes in parts (a header item, one item per
 * row), so that only the rows on screen are drawn; a shorter one is drawn whole, as a list would
 * draw all of its rows at once anyway.
 */
export type InvoiceItem =
  InvoiceCardItem | { kind: 'invoice-card'; key: string } | { kind: 'invoices-state'; key: string };

/** How many items the dashboard's list draws at first. */
export const FIRST_ITEMS = 12;

/** The card shows when the answer has invoices and they are not being fetched again. */
export function invoiceItems(
  answer: CustmerInvoice | undefined,
  reloading: boolean,
  expanded: boolean,
): InvoiceItem[] {
  if (reloading || !answer || answer.status !== 200 || answer.invoice.length === 0)
    return [{ kind: 'invoices-state', key: 'invoices-state' }];
  return answer.invoice.length < FIRST_ITEMS
    ? [{ kind: 'invoice-card', key: 'invoice-card' }]
    : invoiceCardItems(answer.invoice, expanded);
}

export type InvoiceSectionProps = {
  answer?: CustmerInvoice;
  entries: readonly InvoiceSelectionEntry[];
  totalText: string;
  services: readonly Datum[];
  expanded: boolean;
  /** The invoices alone are being fetched again. */
  reloading: boolean;
  /** The last invoice request got no answer. */
  failed: boolean;
  hasAccount: boolean;
  paying: boolean;
  onExpand: (expanded: boolean) => void;
  onFold: () => void;
  onToggle: (index: number) => void;
  onPay: () => void;
  onOpenInvoice: (inv: string) => void;
  onRetry: () => void;
  onAddAccount: () => void;
};

/** The heading over the bills, at the end of the dashboard's top. */
export function InvoiceHeading() {
  const { t } = useTranslation();
  return (
    <Text style={styles.heading} accessibilityRole="header">
      {t('home.invoice')}
    </Text>
  );
}

/**
 * One item of the section. The rows are memoised on their own props (the handlers keep their
 * identity), so a tick draws again only its row and the header with the total.
 */
export function InvoiceSectionItem({ item, ...props }: InvoiceSectionProps & { item: InvoiceItem }) {
  const { t } = useTranslation();
  const { answer } = props;
  switch (item.kind) {
    case 'invoice-card':
      return (
        <InvoiceCard
          invoices={answer?.invoice ?? []}
          entries={props.entries}
          services={props.services}
          totalText={props.totalText}
          totalOverDue={answer?.total_over_due}
          expanded={props.expanded}
          onExpand={props.onExpand}
          onToggle={props.onToggle}
          onPay={props.onPay}
          payBusy={props.paying}
          onOpenInvoice={props.onOpenInvoice}
        />
      );
    case 'invoice-head':
      return (
        <InvoiceCardHead
          totalText={props.totalText}
          totalOverDue={answer?.total_over_due}
          expanded={props.expanded}
          onExpand={props.onExpand}
          onPay={props.onPay}
          payBusy={props.paying}
        />
      );
    case 'invoice-row': {
      const invoice = answer?.invoice[item.index];
      if (!invoice) return null;
      return (
        <InvoiceCardRow
          invoice={invoice}
          entry={props.entries[item.index]}
          index={item.index}
          services={props.services}
          unit="THB"
          dueLabel={DUE_LABEL}
          last={item.index === (answer?.invoice.length ?? 0) - 1}
          onToggle={props.onToggle}
          onOpenInvoice={props.onOpenInvoice}
          onFold={props.onFold}
        />
      );
    }
    case 'invoices-state':
      if (props.reloading) {
        return (
          <View style={styles.sectionLoading}>
            <Text style={styles.loadingText}>{t('loading')}</Text>
            <ActivityIndicator color={gold} style={{ marginTop: 12 }} />
          </View>
        );
      }
      if (props.failed && props.hasAccount) {
        return (
          <LoadFailure
            message={appMessage('invoicesFailed')}
            hint={appMessage('pullToRefresh')}
            onRetry={props.onRetry}
          />
        );
      }
      return <NoInvoices onAddAccount={props.hasAccount ? undefined : props.onAddAccount} />;
  }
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
  heading: { marginTop: 10, marginBottom: 10, color: bl_color, fontSize: fontSizes.xxl, ...sukhumvit(700) },
  empty: { alignItems: 'center', paddingVertical: 24, paddingHorizontal: 12 },
  sectionLoading: { alignItems: 'center', paddingVertical: 24 },
  emptyText: {
    marginTop: 8,
    color: GREY_TEXT,
    fontSize: fontSizes.md,
    textAlign: 'center',
    ...sukhumvit(600),
  },
  addHint: {
    marginTop: 12,
    color: GREY_TEXT,
    fontSize: fontSizes.xxs,
    lineHeight: 18,
    textAlign: 'center',
    ...sukhumvit(400),
  },
  addButton: {
    marginTop: 16,
    width: 150,
    height: 30,
    borderRadius: 15,
    backgroundColor: AMBER,
    alignItems: 'center',
    justifyContent: 'center',
  },
  addButtonText: { color: colors.textOnBrand, fontSize: fontSizes.sm, ...sukhumvit(700) },
});
