// The dashboard as the screen uses it: its state (redrawn through `useSyncExternalStore`), the
// pages it opens and the invoice selection shared with the other billing screens.
import { useEffect, useState, useSyncExternalStore } from 'react';

import { useInvoiceSelection } from '../../components/useInvoiceSelection';
import { onPaymentFlowEnded } from '../../navigation/payment-flow';
import { useDialogs } from '../../services/Alert_Dialog';
import { Dashboard, type Navigation } from './dashboard';
import { DashboardPages } from './dashboard-pages';

/** The load starts when the screen is first on show. */
export function useDashboard(navigation: Navigation) {
  const { showAlert } = useDialogs();
  const selection = useInvoiceSelection();
  const [d] = useState(() => new Dashboard(navigation, showAlert, selection));
  const [pages] = useState(() => new DashboardPages(d));
  useSyncExternalStore(d.subscribe, d.getVersion);
  useEffect(() => d.bindSelection(selection));
  useEffect(() => d.attach(navigation, showAlert), [d, navigation, showAlert]);
  // A payment may have settled invoices: they are fetched again once its web page has closed.
  useEffect(() => onPaymentFlowEnded(() => void d.reloadInvoices()), [d]);
  return { d, pages, selection };
}
