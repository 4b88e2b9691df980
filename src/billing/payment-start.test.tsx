/*
 * Drives `startPayment` with a stubbed `Network.fetchCusPayment` and a fake page, and reads the
 * outcome from two mocks: `push` for the page opened and `showAlert` for what the customer is
 * told. The answer's `process`, whose account is paid and whether the page is still open decide
 * which of them is called.
 */
import { InvoiceSelectionEntry, Payment1 } from '../pages/models';
import { Network } from '../services/Network';
import { startPayment, type PaymentKind } from './payment-start';

/**
 * One ticked and one unticked entry, so a request that carried only the ticked ones would fail the
 * check on the arguments.
 */
const entries = [
  new InvoiceSelectionEntry({ inv: 'I-1', over_due: 1, amount: '100.00', check_pay: 1 }),
  new InvoiceSelectionEntry({ inv: 'I-2', over_due: 0, amount: '50.00', check_pay: 0 }),
];
const request = { ba: '111222', entries, token: 'tok' };
/**
 * `status` is 200 even for a refusal; `process` alone separates the two. `error_msg` is always
 * filled, so the accepted cases also prove that it is not shown then.
 */
const answer = (process: number) =>
  new Payment1({
    status: 200,
    process,
    error_msg: 'Refused by the service',
    data: [],
    payurl: 'https://pay/1',
  });

function page(open = true) {
  return {
    navigation: { push: jest.fn() },
    page: { isOpen: () => open, showAlert: jest.fn() },
  };
}

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
// Puts the real `fetchCusPayment` and `console.log` back, so no stubbed answer or call count
// reaches the next test.
afterEach(() => jest.restoreAllMocks());

describe('the first payment step', () => {
  test.each<[PaymentKind, number, string | undefined, string | undefined]>([
    ['own', 200, 'PaymentConfirmPage', undefined],
    ['other', 200, 'PaymentOtherConfirmPage', undefined],
    ['own', 500, undefined, 'Refused by the service'],
    ['other', 500, undefined, undefined],
  ])('%s account, answer %s: opens %s, tells %s', async (kind, process, opened, told) => {
    const send = jest.spyOn(Network, 'fetchCusPayment').mockResolvedValue(answer(process));
    const p = page();
    await startPayment(kind, p.navigation, request, p.page);
    // every entry goes, ticked or not
    expect(send).toHaveBeenCalledWith('111222', entries, 'tok');
    if (opened) {
      expect(p.navigation.push).toHaveBeenCalledWith(opened, {
        payurl: 'https://pay/1',
        token: 'tok',
        ba: '111222',
        payment: answer(process),
      });
    } else {
      expect(p.navigation.push).not.toHaveBeenCalled();
    }
    // Comparing the whole list of messages also proves that a refusal alerts once for one's own
    // account and not at all for another's.
    expect(p.page.showAlert.mock.calls.map(([m]) => m)).toEqual(told ? [told] : []);
  });

  test.each<PaymentKind>(['own', 'other'])(
    'a failure (%s account) says why and opens nothing',
    async (kind) => {
      const error = new TypeError('Network request failed');
      jest.spyOn(Network, 'fetchCusPayment').mockRejectedValue(error);
      const p = page();
      await startPayment(kind, p.navigation, request, p.page);
      expect(p.navigation.push).not.toHaveBeenCalled();
      expect(p.page.showAlert).toHaveBeenCalledWith(
        expect.stringMatching(/could not reach the service/),
        undefined,
      );
      expect(console.log).toHaveBeenCalledWith('payment1 failed', error);
    },
  );

  test('a page closed before the answer opens nothing and tells nothing', async () => {
    jest.spyOn(Network, 'fetchCusPayment').mockResolvedValue(answer(200));
    const p = page(false);
    await startPayment('own', p.navigation, request, p.page);
    // The same closed page now gets a failure instead of an answer. `answerHandler` does not look
    // at `isOpen` itself, so the silence on both paths depends on `runServiceCall`.
    jest.spyOn(Network, 'fetchCusPayment').mockRejectedValue(new TypeError('x'));
    await startPayment('own', p.navigation, request, p.page);
    expect(p.navigation.push).not.toHaveBeenCalled();
    expect(p.page.showAlert).not.toHaveBeenCalled();
  });
});
