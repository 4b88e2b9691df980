// The first payment step, shared by the three pay buttons (the dashboard, the package page and the
// other account's invoice page, through their account's `BillsStore`): the account and all its
// invoice selection entries go to the service, and an accepted answer opens the confirmation page
// with it. A refusal shows the service's text for one's own account and nothing for another's; a
// failure says why.
import { runServiceCall, type CallPage } from '../components/useServiceCall';
import type { InvoiceSelectionEntry, Payment1 } from '../pages/models';
import { Network } from '../services/Network';
import { openPage } from '../navigation/open-page';
import { lightHaptic, refusalHaptic } from '../platform/haptics';
import type { AppNavigation } from '../navigation/routes';

/** Whose bill is paid: one's own (the dashboard, the package page) or another account's. */
export type PaymentKind = 'own' | 'other';

export type PaymentRequest = {
  ba: string;
  /** Every entry of the account, ticked or not. */
  entries: readonly InvoiceSelectionEntry[];
  token: string;
};

export type PaymentNavigation = Pick<AppNavigation, 'push'>;

function answerHandler(
  kind: PaymentKind,
  navigation: PaymentNavigation,
  request: PaymentRequest,
  page: CallPage,
): (answer: Payment1) => void {
  return (answer) => {
    const { ba, token } = request;
    if (answer.process === 200) {
      lightHaptic();
      const next = kind === 'own' ? 'PaymentConfirmPage' : 'PaymentOtherConfirmPage';
      openPage(navigation, next, { payurl: answer.payurl, token, ba, payment: answer });
    } else if (kind === 'own') {
      refusalHaptic();
      page.showAlert(answer.error_msg);
    }
  };
}

/** The first payment step; the caller keeps the one-at-a-time flag (see `BillsStore.pay`). */
export function startPayment(
  kind: PaymentKind,
  navigation: PaymentNavigation,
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
