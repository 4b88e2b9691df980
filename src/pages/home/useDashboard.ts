// The dashboard as the screen uses it: its state (redrawn through `useSyncExternalStore`), the
// pages it opens, the invoice selection shared with the other billing screens and its short notes.
import { useEffect, useState, useSyncExternalStore } from 'react';

import { useSnackbar } from '../../components/Snackbar';
import { useInvoiceSelection } from '../../billing/useInvoiceSelection';
import { onPaymentFlowEnded } from '../../navigation/payment-flow';
import { useDialogs } from '../../services/Alert_Dialog';
import { appMessage } from '../../utilities/messages';
import { Dashboard, type Navigation } from './dashboard';
import { DashboardPages } from './dashboard-pages';

/** The load starts when the screen is first on show. */
export function useDashboard(navigation: Navigation) {
  const { showAlert } = useDialogs();
  const selection = useInvoiceSelection();
  // A payment that settled bills is told with a short note, not a dialog to dismiss.
  const { snackbar, showSnackbar } = useSnackbar();
  const [d] = useState(
    () => new Dashboard(navigation, showAlert, selection, () => showSnackbar(appMessage('paymentReceived'))),
  );
  const [pages] = useState(() => new DashboardPages(d));
  useSyncExternalStore(d.subscribe, d.getVersion);
  useEffect(() => d.bindSelection(selection));
  useEffect(() => d.attach(navigation, showAlert), [d, navigation, showAlert]);
  // A payment may have settled invoices: they are fetched again once its web page has closed.
  useEffect(() => onPaymentFlowEnded(() => void d.reloadInvoices()), [d]);
  return { d, pages, selection, snackbar };
}
