// The bills as items of a page's list, shared by the dashboard, the package page and the other
// account's invoice page: the invoice card (whole, or in parts so that only the rows on screen are
// drawn) or, where there is none to show, one item that the page draws itself (being fetched,
// could not be loaded, no bills).
import type { ReactNode } from 'react';
import { useTranslation } from '../utilities/localisation';

import type { Datum } from '../pages/models';
import type { TextKey } from '../utilities/localisation';
import {
  InvoiceCard,
  InvoiceCardHead,
  InvoiceCardRow,
  invoiceCardItems,
  type InvoiceCardItem,
  type InvoiceCardLabels,
} from './InvoiceCard';
import type { Bills } from './useBills';

export type BillItemKind =
  InvoiceCardItem | { kind: 'invoice-card'; key: string } | { kind: 'invoices-state'; key: string };

const STATE_ITEM: BillItemKind = { kind: 'invoices-state', key: 'invoices-state' };

/**
 * The bills' items: the card's parts while it shows (`shown`, unless the page says otherwise), a
 * card of fewer than `wholeBelow` invoices as one item, or the one state item.
 */
export function billItems(
  bills: Pick<Bills, 'answer' | 'shown' | 'expanded'>,
  options: { shown?: boolean; wholeBelow?: number } = {},
): BillItemKind[] {
  const shown = options.shown ?? bills.shown;
  const invoices = bills.answer?.invoice;
  if (!shown || !invoices) return [STATE_ITEM];
  if (options.wholeBelow !== undefined && invoices.length < options.wholeBelow)
    return [{ kind: 'invoice-card', key: 'invoice-card' }];
  return invoiceCardItems(invoices, bills.expanded);
}

/** Services of no account: one shared empty list, so the memoised rows see the same value. */
const NO_SERVICES: readonly Pick<Datum, 'tevid' | 'product_name'>[] = [];

export type BillItemProps = {
  item: BillItemKind;
  bills: Bills;
  /** Services of the billing account, listed under every invoice. */
  services?: readonly Pick<Datum, 'tevid' | 'product_name'>[];
  labels?: InvoiceCardLabels;
  /** Translation key of the unit under each amount; the fixed "THB" without it. */
  unitKey?: TextKey;
  dueLabel: string;
  /** Opens the invoice document; without it the invoice number is plain text. */
  onOpenInvoice?: (inv: string) => void;
  /** The state item: why there is no card. */
  renderState: () => ReactNode;
};

/**
 * One item of the bills. The rows are memoised on their own props (the handlers keep their
 * identity), so a tick draws again only its row and the header with the total.
 */
export function BillItem({
  item,
  bills,
  services = NO_SERVICES,
  labels,
  unitKey,
  dueLabel,
  onOpenInvoice,
  renderState,
}: BillItemProps) {
  const { t } = useTranslation();
  const invoices = bills.answer?.invoice ?? [];
  const head = {
    totalText: bills.totalText,
    totalOverDue: bills.answer?.total_over_due,
    expanded: bills.expanded,
    onExpand: bills.setExpanded,
    onPay: bills.pay,
    payBusy: bills.paying,
    labels,
  };
  switch (item.kind) {
    case 'invoice-card':
      return (
        <InvoiceCard
          {...head}
          invoices={invoices}
          entries={bills.entries}
          services={services}
          onToggle={bills.toggle}
          onOpenInvoice={onOpenInvoice}
          amountUnitKey={unitKey}
          dueLabel={dueLabel}
        />
      );
    case 'invoice-head':
      return <InvoiceCardHead {...head} />;
    case 'invoice-row': {
      const invoice = invoices[item.index];
      if (!invoice) return null;
      return (
        <InvoiceCardRow
          invoice={invoice}
          entry={bills.entries[item.index]}
          index={item.index}
          services={services}
          unit={unitKey ? t(unitKey) : 'THB'}
          dueLabel={dueLabel}
          last={item.index === invoices.length - 1}
          onToggle={bills.toggle}
          onOpenInvoice={onOpenInvoice}
          onFold={bills.fold}
        />
      );
    }
    case 'invoices-state':
      return renderState();
  }
}
