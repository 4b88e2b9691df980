// The selection state of a page that lists invoices with tick boxes (the package page and the
// other-account page): the entries, the total text and the folded or unfolded card.
import { useRef, useState } from 'react';

import type { CustmerInvoice, Invoice, InvoiceSelectionEntry } from '../pages/models';
import { buildSelectionEntries, Calculate_Total_Amount, toggleEntry } from '../utilities/invoice-selection';

export function useInvoiceSelection() {
  const [entries, setEntries] = useState<InvoiceSelectionEntry[]>([]);
  const [totalText, setTotalText] = useState('0.0');
  const [expanded, setExpanded] = useState(false);
  const invoices = useRef<Invoice[] | undefined>(undefined);

  const apply = (list: InvoiceSelectionEntry[]) => {
    const result = Calculate_Total_Amount(invoices.current, list);
    if (result.failure) console.log(result.failure.message, result.failure.source);
    setEntries(list);
    setTotalText(result.text);
  };

  return {
    entries,
    totalText,
    expanded,
    setExpanded,
    /** A fresh selection for an invoice answer: every invoice ticked. */
    start(answer: CustmerInvoice) {
      invoices.current = answer.invoice;
      apply(buildSelectionEntries(answer));
    },
    /** The tick box of invoice `index` (an overdue invoice stays ticked). */
    toggle(index: number) {
      apply(toggleEntry(entries, index));
    },
  };
}
