// How the payment pages leave the stack. A confirmation page refuses the device's back action (key,
// gesture, browser history); it closes only through its own title-bar arrow or when the payment
// page above it ends the flow and closes both.
import { useNavigation, usePreventRemove, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { AppNavigation } from './routes';

/**
 * Refuses every removal of this page that it did not start itself, except one started by a page
 * above it (the payment page closing the flow) or by a reset of the stack from elsewhere. Returns
 * the page's own way out, for its title-bar arrow.
 */
export function useRefuseDeviceBack(): () => void {
  const navigation = useNavigation();
  const route = useRoute();
  const leaving = useRef(false);

  usePreventRemove(true, ({ data }) => {
    const source = (data.action as { source?: string }).source;
    if (leaving.current || (source !== undefined && source !== route.key)) navigation.dispatch(data.action);
  });

  return useCallback(() => {
    leaving.current = true;
    navigation.goBack();
  }, [navigation]);
}

/**
 * Ends the payment flow once: closes the payment page and the confirmation page under it. Later
 * calls (a second message from the web page, the arrow tapped as well) do nothing.
 */
export function useClosePaymentFlow(): () => void {
  const navigation = useNavigation<AppNavigation>();
  const route = useRoute();
  const closed = useRef(false);
  return useCallback(() => {
    if (closed.current) return;
    closed.current = true;
    const routes = navigation.getState()?.routes ?? [];
    const at = routes.findIndex((r) => r.key === route.key);
    if (at >= 0) for (const r of routes.slice(Math.max(0, at - 1), at + 1)) endedFlowPages.add(r.key);
    navigation.pop(2);
  }, [navigation, route.key]);
}

// The pages (by their key in the stack) of payment flows that have ended. The browser's history
// still holds their entries, and forward would show them again with their old payment, which the
// service would then refuse; such a page closes itself instead.
const endedFlowPages = new Set<string>();

/**
 * For the pages of a payment flow: whether this page belongs to a flow that has already ended. The
 * top page of such a flow closes itself at once with `close` (which closes the pages above it too).
 */
export function useEndedPaymentFlow(close: () => void): boolean {
  const navigation = useNavigation();
  const route = useRoute();
  const [ended] = useState(() => endedFlowPages.has(route.key));
  const latestClose = useRef(close);
  useEffect(() => {
    latestClose.current = close;
  });
  useEffect(() => {
    if (!ended) return;
    const routes = navigation.getState()?.routes ?? [];
    if (routes[routes.length - 1]?.key === route.key) latestClose.current();
  }, [ended, navigation, route.key]);
  return ended;
}

// ---- the end of a payment ---------------------------------------------------------------------
// The app is not told the outcome of a payment, but a payment may have settled invoices: pages
// that show invoices fetch them again whenever a payment web page has closed, however it closed
// (the flow ended, its arrow, the device's back action). The billing account paid for comes with
// it where the page knows it.

const endedListeners = new Set<(ba?: string) => void>();

/** Calls `listener` each time a payment web page closes; returns the unsubscribe. */
export function onPaymentFlowEnded(listener: (ba?: string) => void): () => void {
  endedListeners.add(listener);
  return () => {
    endedListeners.delete(listener);
  };
}

/** Tells the pages that a payment web page (for billing account `ba`, where known) has closed. */
export function paymentFlowEnded(ba?: string): void {
  for (const listener of [...endedListeners]) listener(ba);
}

/** For the payment web page of account `ba`: reports its closing, once, when it leaves the stack. */
export function useReportPaymentEnd(ba?: string): void {
  const account = useRef(ba);
  useEffect(() => () => paymentFlowEnded(account.current), []);
}

/** For pages that show invoices: runs `reload` after each payment. */
export function useReloadAfterPayment(reload: () => void): void {
  const latest = useRef(reload);
  useEffect(() => {
    latest.current = reload;
  });
  useEffect(() => onPaymentFlowEnded(() => latest.current()), []);
}
