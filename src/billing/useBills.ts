// A page's view of the bills of one billing account: the account's store (redrawn through
// `useSyncExternalStore`), the page's own fold of the card, the pay button for this page and the
// short note that tells the customer, on the page on show, that a payment has settled bills. The
// actions keep their identity from one drawing to the next, so rows memoised on them are not drawn
// again when another row is ticked.
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';

import { useMounted } from '../components/useMounted';
import { useSnackbar } from '../components/Snackbar';
import type { AppNavigation } from '../navigation/routes';
import type { CustmerInvoice } from '../pages/models';
import { useDialogs } from '../services/Alert_Dialog';
import { appMessage } from '../utilities/messages';
import { billsStore, holdBills, type BillsState, type TickRule } from './bills-store';
import type { PaymentKind } from './payment-start';

type Navigation = Pick<AppNavigation, 'push' | 'isFocused'>;

export type Bills = BillsState & {
  /** The invoices shown as the card: an answer of status 200 with invoices, not being fetched again. */
  shown: boolean;
  /** Whether the card shows its invoice rows (the page's own, not the account's). */
  expanded: boolean;
  setExpanded: (expanded: boolean) => void;
  fold: () => void;
  toggle: (index: number) => void;
  pay: () => void;
  /** The invoices with the given token, every invoice ticked unless `ticks` says otherwise. */
  /** `asked`: the answer of the same request, made already by the page (see `BillsStore.load`). */
  load: (token: string, ticks?: TickRule, asked?: Promise<CustmerInvoice>) => Promise<void>;
  /** The invoices again with the token of the last load, the ticks kept. */
  reload: () => Promise<void>;
  /** The note "Payment received", to draw where the page puts its short notes. */
  snackbar: ReturnType<typeof useSnackbar>['snackbar'];
};

export function useBills(kind: PaymentKind, ba: string, navigation: Navigation): Bills {
  const store = billsStore(kind, ba);
  const state = useSyncExternalStore(store.subscribe, store.getState);
  const [expanded, setExpanded] = useState(false);
  const fold = useCallback(() => setExpanded(false), []);
  const { showAlert } = useDialogs();
  const mounted = useMounted();
  const { snackbar, showSnackbar } = useSnackbar();

  const latest = useRef({ navigation, showAlert });
  useEffect(() => {
    latest.current = { navigation, showAlert };
  });

  // A payment that settled bills is told with a short note, not a dialog to dismiss, and only by
  // the page on show.
  useEffect(() => {
    const release = holdBills(store);
    const unsubscribe = store.onPaymentReceived(() => {
      if (mounted.current && latest.current.navigation.isFocused())
        showSnackbar(appMessage('paymentReceived'));
    });
    return () => {
      unsubscribe();
      release();
    };
  }, [store, mounted, showSnackbar]);

  const pay = useCallback(() => {
    void store.pay(latest.current.navigation, {
      isOpen: () => mounted.current,
      showAlert: (message, options) => latest.current.showAlert(message, options),
    });
  }, [store, mounted]);
  const load = useCallback(
    (token: string, ticks?: TickRule, asked?: Promise<CustmerInvoice>) => store.load(token, ticks, asked),
    [store],
  );

  const { answer } = state;
  return {
    ...state,
    shown: !state.loading && answer?.status === 200 && answer.invoice.length > 0,
    expanded,
    setExpanded,
    fold,
    toggle: store.toggle,
    pay,
    load,
    reload: store.reload,
    snackbar,
  };
}
