// The selection state of a page that lists invoices with tick boxes (the dashboard, the package
// page and the other-account page): the entries, the total text and the folded or unfolded card. The actions
// keep their identity from one drawing to the next, so rows memoised on them are not drawn again
// when another row is ticked.
import { useCallback, useRef, useState } from 'react';

import type { CustmerInvoice, Invoice, InvoiceSelectionEntry } from '../pages/models';
import {
  buildSelectionEntries,
  Calculate_Total_Amount,
  carrySelectionEntries,
  toggleEntry,
} from './invoice-selection';

export function useInvoiceSelection() {
  const [entries, setEntries] = useState<InvoiceSelectionEntry[]>([]);
  const [totalText, setTotalText] = useState('0.0');
  const [expanded, setExpanded] = useState(false);
  const invoices = useRef<Invoice[] | undefined>(undefined);
  // The entries as last set, for actions that run before the next drawing.
  const current = useRef<InvoiceSelectionEntry[]>([]);

  const apply = useCallback((list: InvoiceSelectionEntry[]) => {
    const result = Calculate_Total_Amount(invoices.current, list);
    if (result.failure) console.log(result.failure.message, result.failure.source);
    current.current = list;
    setEntries(list);
    setTotalText(result.text);
  }, []);

  /** A fresh selection for an invoice answer: every invoice ticked. */
  const start = useCallback(
    (answer: CustmerInvoice) => {
      invoices.current = answer.invoice;
      apply(buildSelectionEntries(answer));
    },
    [apply],
  );

  /**
   * The same account's invoices fetched again (after a payment page has closed): the invoices
   * still outstanding keep the customer's ticks. Answers whether fewer invoices are outstanding
   * than before.
   */
  const resume = useCallback(
    (answer: CustmerInvoice): boolean => {
      const before = current.current;
      invoices.current = answer.invoice;
      apply(carrySelectionEntries(answer, before));
      return answer.invoice.length < before.length;
    },
    [apply],
  );

  /** The tick box of invoice `index` (an overdue invoice stays ticked). */
  const toggle = useCallback((index: number) => apply(toggleEntry(current.current, index)), [apply]);

  return { entries, totalText, expanded, setExpanded, start, resume, toggle };
}
