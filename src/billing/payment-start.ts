// The first payment step, shared by the three pay buttons (the dashboard, the package page and the
// other account's invoice page): the account and all its invoice selection entries go to the
// service, and an accepted answer opens the confirmation page with it. A refusal shows the
// service's text for one's own account and nothing for another's; a failure says why.
import { runServiceCall, useServiceCall, type CallPage } from '../components/useServiceCall';
import type { InvoiceSelectionEntry, Payment1 } from '../pages/models';
import { useDialogs } from '../services/Alert_Dialog';
import { Network } from '../services/Network';
import { openPage } from '../navigation/open-page';
import type { AppNavigation } from '../navigation/routes';

/** Whose bill is paid: one's own (the dashboard, the package page) or another account's. */
export type PaymentKind = 'own' | 'other';

export type PaymentRequest = {
  ba: string;
  /** Every entry of the account, ticked or not. */
  entries: readonly InvoiceSelectionEntry[];
  token: string;
};

type Navigation = Pick<AppNavigation, 'push'>;

function answerHandler(
  kind: PaymentKind,
  navigation: Navigation,
  request: PaymentRequest,
  page: CallPage,
): (answer: Payment1) => void {
  return (answer) => {
    const { ba, token } = request;
    if (answer.process === 200) {
      const next = kind === 'own' ? 'PaymentConfirmPage' : 'PaymentOtherConfirmPage';
      openPage(navigation, next, { payurl: answer.payurl, token, ba, payment: answer });
    } else if (kind === 'own') {
      page.showAlert(answer.error_msg);
    }
  };
}

/**
 * The first payment step for a page outside React (the dashboard's state object); the page keeps
 * its own one-at-a-time flag.
 */
export function startPayment(
  kind: PaymentKind,
  navigation: Navigation,
  request: PaymentRequest,
  page: CallPage,
): Promise<void> {
  return runServiceCall(
    'payment1',
    () => Network.fetchCusPayment(request.ba, request.entries, request.token),
    page,
    { onAnswer: answerHandler(kind, navigation, request, page) },
  );
}

/**
 * The first payment step for a page's pay button: `pay` sends one request at a time (a second tap
 * would open a second confirmation page) and `paying` is the button's busy state.
 */
export function usePaymentStart(
  kind: PaymentKind,
  navigation: Navigation,
): { pay: (request: PaymentRequest) => Promise<void>; paying: boolean } {
  const call = useServiceCall('payment1');
  const { showAlert } = useDialogs();
  return {
    paying: call.busy,
    pay: (request) =>
      call.run(() => Network.fetchCusPayment(request.ba, request.entries, request.token), {
        onAnswer: answerHandler(kind, navigation, request, { isOpen: call.isOpen, showAlert }),
      }),
  };
}
