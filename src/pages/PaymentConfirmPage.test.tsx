/*
 * Drives the payment flow from the confirmation page to the web payment page, with the network
 * replaced by spies and the web view by a plain view. A test builds a payment record, renders a
 * confirmation page above a home page, presses controls by their accessible names, then checks the
 * screen, the arguments sent and the route stack. The record is shared state: the page writes the
 * monthly-charge choice into the very object the test holds, so assertions can read it back. Spies
 * have to be set before the press that sends the request. Later groups cover double taps,
 * failures, address checks and the ways the flow can end.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter, Text } from 'react-native';

import { DataInv, Payment1 } from './models';
import PaymentConfirmPage from './PaymentConfirmPage';
import PaymentOtherConfirmPage from './PaymentOtherConfirmPage';
import { onPaymentFlowEnded } from '../navigation/payment-flow';
import PaymentPage from './PaymentPage';
import { DecodeError, Network } from '../services/Network';
import { testOn } from '../testing/platforms';
import { renderPage } from '../testing/render-page';
import { i18n } from '../utilities/localisation';

// PaymentPage imports this module lazily, and gets a plain View that carries the same props.
// Nothing loads or posts by itself, so tests read `url` and call `onLoaded` or `onChannelMessage`
// by hand. The requires sit inside the factory because Jest hoists the mock above the imports.
jest.mock('../platform/WebView', () => ({
  AppWebView: (props: object) => require('react').createElement(require('react-native').View, props),
}));

/**
 * Builds a fresh record per call, because the page changes `is_recur` on the object it is given
 * and a shared one would carry a choice into the next test. The total agrees with the invoices:
 * 590.00 + 590.00 = 1180.00.
 */
function record(is_recur: number | undefined): Payment1 {
  return new Payment1({
    status: 200,
    process: 200,
    amount: '1180.00',
    is_recur,
    data: [
      new DataInv({ invoice: 'INV-1', amount: '590.00', period: 'มกราคม 2568' }),
      new DataInv({ invoice: 'INV-2', amount: '590.00', period: 'กุมภาพันธ์ 2568' }),
    ],
    payurl: 'https://pay.example/first',
  });
}

/**
 * Puts HomePage under the confirmation page so that closing the flow has somewhere to land, and
 * registers the real PaymentPage so that a successful payment really navigates to it.
 */
function open(payment: Payment1) {
  const Home = () => <Text>page:HomePage</Text>;
  return renderPage(
    'PaymentConfirmPage',
    PaymentConfirmPage,
    { payurl: payment.payurl, token: 'tok', ba: 'BA-7', payment },
    { below: [{ name: 'HomePage' }], pages: { HomePage: Home, PaymentPage } },
  );
}

/**
 * Looks the radio up afresh at each use, so an assertion after a press reads the current props.
 */
const radio = (name: string) => screen.getByRole('radio', { name });
/**
 * The bank is sent as method 1 and the card as method 2, as the request assertions below show; the
 * card is the choice at opening.
 */
const BANK = 'บัญชีธนาคารออนไลน์';
const CARD = 'บัตรเดบิต / บัตรเครดิต';
const MONTHLY = 'หักบัตรอัตโนมัติ ทุกเดือน';

type Nav = ReturnType<typeof renderPage>['navigation'];
/**
 * Route names from the bottom of the stack to the top; undefined while the navigation has no state
 * yet.
 */
const stack = (navigation: Nav) => navigation.current?.getRootState()?.routes.map((r) => r.name);

// Puts the real Network methods back, so that an answer set up in one test cannot serve the next.
afterEach(() => jest.restoreAllMocks());

describe('PaymentConfirmPage', () => {
  test('shows each invoice of the payment, the amount, and the card chosen', () => {
    open(record(0));
    expect(screen.getByText('INV-1')).toBeOnTheScreen();
    expect(screen.getByText('กุมภาพันธ์ 2568')).toBeOnTheScreen();
    expect(screen.getAllByTestId('payment-invoice')).toHaveLength(2);
    expect(screen.getByText('1180.00 THB')).toBeOnTheScreen();
    expect(radio(CARD).props.accessibilityState.checked).toBe(true);
    expect(screen.getByRole('checkbox', { name: MONTHLY }).props.accessibilityState.checked).toBe(false);
    expect(screen.getByRole('button', { name: 'Confirm payment' })).toBeOnTheScreen();
    // Opened with `is_recur` 0, the page shows the pay button in the place where the cancel button
    // would stand; the two are alternatives.
    expect(screen.queryByRole('button', { name: 'ยกเลิก การหักบัตร' })).toBeNull();
  });

  test('asking for the monthly charge forces the card and is sent with the payment', async () => {
    const payment = record(0);
    const pay2 = jest
      .spyOn(Network, 'fetchCusPayment2')
      .mockResolvedValue(new Payment1({ process: 200, data: [], payurl: 'https://pay.example/second' }));
    open(payment);

    // Starts from the bank, so that the later switch to the card can come only from ticking the
    // box.
    fireEvent.press(radio(BANK));
    expect(radio(BANK).props.accessibilityState.checked).toBe(true);

    fireEvent.press(screen.getByRole('checkbox', { name: MONTHLY }));
    expect(await screen.findByText('ยืนยันการหักบัตรอัตโนมัติทุกเดือน')).toBeOnTheScreen();
    // The page sets the choice and the method before it shows this notice, so Ok acknowledges the
    // charge and is not what applies it.
    fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    expect(radio(CARD).props.accessibilityState.checked).toBe(true);
    // Read from the test's own object: the page stores the choice in the record itself, which is
    // then sent with the payment.
    expect(payment.is_recur).toBe(1);

    // While the record says 1, choosing the bank leaves the method on the card.
    fireEvent.press(radio(BANK));
    expect(radio(CARD).props.accessibilityState.checked).toBe(true);

    fireEvent.press(screen.getByRole('button', { name: 'Confirm payment' }));
    // The order is account, record, monthly charge, method, token: 1 for the ticked box, 2 for the
    // card.
    await waitFor(() => expect(pay2).toHaveBeenCalledWith('BA-7', payment, 1, 2, 'tok'));
    expect(await screen.findByTestId('payment-web')).toBeOnTheScreen();
    // The address opened comes from the answer to this request, not from the `payurl` the record
    // arrived with.
    expect(screen.getByTestId('payment-web').props.url).toBe('https://pay.example/second');
  });

  test('unticking the monthly charge allows the bank again', async () => {
    const payment = record(0);
    // A plain Error stands for a failure that stays silent; the TypeError and DecodeError cases
    // further down expect a message instead.
    const pay2 = jest.spyOn(Network, 'fetchCusPayment2').mockRejectedValue(new Error('Failed to payment2'));
    open(payment);
    const box = () => screen.getByRole('checkbox', { name: MONTHLY });
    fireEvent.press(box());
    fireEvent.press(await screen.findByRole('button', { name: 'Ok' }));
    // The second press unticks the box. The account was not charged monthly at opening, so the
    // choice can be taken back here without a cancel request.
    fireEvent.press(box());
    expect(payment.is_recur).toBe(0);
    fireEvent.press(radio(BANK));
    expect(radio(BANK).props.accessibilityState.checked).toBe(true);

    // A failed request shows nothing and leaves the page as it is.
    fireEvent.press(screen.getByRole('button', { name: 'Confirm payment' }));
    // The earlier values are reversed: 0 for no monthly charge and 1 for the bank, which proves
    // that unticking reached the request too.
    await waitFor(() => expect(pay2).toHaveBeenCalledWith('BA-7', payment, 0, 1, 'tok'));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByTestId('payment-web')).toBeNull();
  });

  test('a refused payment shows the service message', async () => {
    jest
      .spyOn(Network, 'fetchCusPayment2')
      .mockResolvedValue(new Payment1({ process: 500, error_msg: 'ยอดชำระไม่ถูกต้อง', data: [] }));
    open(record(0));
    fireEvent.press(screen.getByRole('button', { name: 'Confirm payment' }));
    expect(await screen.findByText('ยอดชำระไม่ถูกต้อง')).toBeOnTheScreen();
    expect(screen.queryByTestId('payment-web')).toBeNull();
  });

  describe('an account already charged monthly', () => {
    test('offers only the cancel; the box and the bank cannot be changed', () => {
      // The value at opening is kept apart from the current choice. Being 1, it locks the box and
      // swaps the pay button for the cancel button.
      const payment = record(1);
      open(payment);
      const box = screen.getByRole('checkbox', { name: MONTHLY });
      expect(box.props.accessibilityState).toEqual({ checked: true, disabled: true });
      // still a tab stop, saying why it cannot be changed
      expect(box.props.tabIndex).toBe(0);
      expect(box.props.accessibilityHint).toBe(
        'This billing account is already charged to the card every month; press “ยกเลิก การหักบัตร” first to change this',
      );
      // Neither press may alter the record or the method; the way out of the monthly charge is the
      // cancel request.
      fireEvent.press(box);
      fireEvent.press(radio(BANK));
      expect(payment.is_recur).toBe(1);
      expect(radio(CARD).props.accessibilityState.checked).toBe(true);
      expect(screen.getByRole('button', { name: 'ยกเลิก การหักบัตร' })).toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: 'Confirm payment' })).toBeNull();
    });

    test('a confirmed cancel turns the page into an ordinary payment', async () => {
      const payment = record(1);
      // The page reads nothing but `process` from this answer, so the cast spares building the
      // full type.
      const cancel = jest.spyOn(Network, 'fetchCancelRecurring').mockResolvedValue({ process: 200 } as never);
      open(payment);
      fireEvent.press(screen.getByRole('button', { name: 'ยกเลิก การหักบัตร' }));
      expect(screen.getByText('ท่านต้องการยกเลิก การหักบัตรอัตโนมัติ ใช่หรือไม่?')).toBeOnTheScreen();
      fireEvent.press(screen.getByRole('button', { name: 'ใช่' }));
      // The pay button appears without reopening the page: a 200 answer sets both the value at
      // opening and the current choice to 0.
      expect(await screen.findByRole('button', { name: 'Confirm payment' })).toBeOnTheScreen();
      expect(cancel).toHaveBeenCalledWith('BA-7', 'tok');
      expect(payment.is_recur).toBe(0);
      expect(screen.getByRole('checkbox', { name: MONTHLY }).props.accessibilityState.checked).toBe(false);
      // Choosing the bank shows that the lock on the method has gone as well, not just the tick.
      fireEvent.press(radio(BANK));
      expect(radio(BANK).props.accessibilityState.checked).toBe(true);
    });

    // Each row gives the dialog button to press and the service's answer. The declined row has no
    // answer because no request should go out.
    test.each([
      ['declined', 'ไม่ใช่', undefined],
      ['refused', 'ใช่', { process: 500, error_msg: 'no' }],
      ['failed', 'ใช่', new Error('Failed to load cancelrecurring')],
    ])('a %s cancel changes nothing', async (_name, button, answer) => {
      const payment = record(1);
      const cancel = jest.spyOn(Network, 'fetchCancelRecurring');
      // An Error in the table becomes a rejected request and anything else a resolved one, so one
      // body covers both kinds.
      if (answer instanceof Error) cancel.mockRejectedValue(answer);
      else cancel.mockResolvedValue(answer as never);
      open(payment);
      fireEvent.press(screen.getByRole('button', { name: 'ยกเลิก การหักบัตร' }));
      fireEvent.press(screen.getByRole('button', { name: button }));
      // Lets pending promises settle first. Without it the checks that nothing changed could run
      // before the page had handled the answer.
      await act(async () => {});
      expect(cancel).toHaveBeenCalledTimes(button === 'ใช่' ? 1 : 0);
      expect(screen.getByRole('button', { name: 'ยกเลิก การหักบัตร' })).toBeOnTheScreen();
      expect(screen.queryByRole('alert')).toBeNull();
      expect(payment.is_recur).toBe(1);
    });
  });

  testOn('android', 'refuses the device back; its own arrow closes it', async () => {
    open(record(0));
    act(() => {
      // React Native delivers Android's back button as this event, so emitting it stands in for
      // the key press.
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    expect(screen.getByText('1180.00 THB')).toBeOnTheScreen();
    // The arrow calls the `leave` function returned by the hook that refuses the device back, so
    // this way out stays open.
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByText('page:HomePage')).toBeOnTheScreen();
    expect(screen.queryByText('1180.00 THB')).toBeNull();
  });
});

describe('one payment request at a time', () => {
  test.each([
    ['own account', PaymentConfirmPage, 'fetchCusPayment2' as const],
    ['another account', PaymentOtherConfirmPage, 'fetchOtherPayment2' as const],
  ])('%s: a double tap sends one request and opens one payment page', async (_case, Page, call) => {
    // Assigned inside the mocked request, where the compiler cannot see it, hence the `!`. Holding
    // the promise open keeps the first request pending while the second tap arrives.
    let answer!: (p: Payment1) => void;
    const pay2 = jest
      .spyOn(Network, call)
      .mockImplementation(() => new Promise<Payment1>((r) => (answer = r)));
    const payment = record(0);
    // Both pages are rendered under the same route name, which is why one expected stack serves
    // both rows.
    const { navigation } = renderPage(
      'PaymentConfirmPage',
      Page,
      { payurl: payment.payurl, token: 'tok', ba: 'BA-7', payment },
      { below: [{ name: 'HomePage' }], pages: { PaymentPage } },
    );
    const button = () => screen.getByRole('button', { name: 'Confirm payment' });
    fireEvent.press(button());
    fireEvent.press(button());
    // The button reports busy while the request is unanswered; the same `busy` and `run` pair
    // makes the second tap send nothing.
    expect(button()).toBeBusy();
    await act(async () => answer(new Payment1({ process: 200, data: [], payurl: 'https://pay.example/x' })));
    await screen.findByTestId('payment-web');
    expect(pay2).toHaveBeenCalledTimes(1);
    // The two taps must add one PaymentPage; a second would let the customer start another
    // payment.
    expect(stack(navigation)).toEqual(['HomePage', 'PaymentConfirmPage', 'PaymentPage']);
  });

  // A TypeError is what fetch rejects with when no answer arrives, and it leads to the message
  // about reaching the service. An answer that cannot be decoded leads to the general one.
  test.each([
    [
      'own account, no answer',
      PaymentConfirmPage,
      'fetchCusPayment2' as const,
      new TypeError('Failed to fetch'),
      /could not reach the service/,
    ],
    [
      'another account, no answer',
      PaymentOtherConfirmPage,
      'fetchOtherPayment2' as const,
      new TypeError('Failed to fetch'),
      /could not reach the service/,
    ],
    [
      'own account, an unreadable answer',
      PaymentConfirmPage,
      'fetchCusPayment2' as const,
      new DecodeError('Payment1.data: missing'),
      /^Something went wrong/,
    ],
  ])("%s: the customer is told, in the app's words", async (_case, Page, call, failure, told) => {
    jest.spyOn(Network, call).mockRejectedValue(failure);
    const payment = record(0);
    renderPage('PaymentConfirmPage', Page, { payurl: payment.payurl, token: 'tok', ba: 'BA-7', payment });
    fireEvent.press(screen.getByRole('button', { name: 'Confirm payment' }));
    expect(await screen.findByText(told)).toBeOnTheScreen();
    // These fragments come from the errors thrown above; the technical text must not reach the
    // customer.
    expect(screen.queryByText(/Failed to|TypeError|missing/)).toBeNull();
  });

  test('after a failed request the button works again', async () => {
    const pay2 = jest
      .spyOn(Network, 'fetchCusPayment2')
      .mockRejectedValueOnce(new Error('Failed to payment2'));
    open(record(0));
    fireEvent.press(screen.getByRole('button', { name: 'Confirm payment' }));
    // Waits until the failed request has released the button, because a press made while it is
    // busy would be ignored.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Confirm payment' })).not.toBeBusy());
    pay2.mockResolvedValueOnce(new Payment1({ process: 200, data: [], payurl: 'https://pay.example/x' }));
    fireEvent.press(screen.getByRole('button', { name: 'Confirm payment' }));
    await screen.findByTestId('payment-web');
    // One failed request plus one repeated request makes two.
    expect(pay2).toHaveBeenCalledTimes(2);
  });
});

describe('PaymentPage', () => {
  // Reaches the payment page by paying on the confirmation page, so the stack holds both pages,
  // which the closing tests depend on. It resolves once the lazily loaded web view is drawn.
  async function openPaymentPage() {
    jest
      .spyOn(Network, 'fetchCusPayment2')
      .mockResolvedValue(new Payment1({ process: 200, data: [], payurl: 'https://pay.example/second' }));
    const utils = open(record(0));
    fireEvent.press(screen.getByRole('button', { name: 'Confirm payment' }));
    await screen.findByTestId('payment-web');
    return utils;
  }
  const web = () => screen.getByTestId('payment-web');

  // The last column is the expected reason: `missing` has its own message, while the other rows
  // share the one about an address that is not secure.
  test.each([
    ['a data: page', 'data:text/html,<form><input name="card"></form>', 'refused'],
    ['plain http to another host', 'http://evil.example/pay', 'refused'],
    ['a script address', 'javascript:alert(1)', 'refused'],
    ['no address', '', 'missing'],
  ])(
    '%s is not loaded: the customer is told nothing was paid and goes back to the bills',
    async (_case, payurl, why) => {
      jest
        .spyOn(Network, 'fetchCusPayment2')
        .mockResolvedValue(new Payment1({ process: 200, data: [], payurl }));
      const { navigation } = open(record(0));
      fireEvent.press(screen.getByRole('button', { name: 'Confirm payment' }));
      const told = why === 'missing' ? /payment page is not available/ : /not a secure web address/;
      expect(await screen.findByRole('alert')).toHaveTextContent(told);
      expect(screen.getByRole('alert')).toHaveTextContent(/Nothing has been paid/);
      expect(screen.queryByTestId('payment-web')).toBeNull();
      // A refused address returns its own view before the web view and its loading cover are
      // reached, so no spinner may be left waiting.
      expect(screen.queryByText('Loading.....')).toBeNull();
      fireEvent.press(screen.getByRole('button', { name: 'Back to my bills' }));
      expect(await screen.findByText('page:HomePage')).toBeOnTheScreen();
      // The button closes the whole flow, removing the confirmation page along with the payment
      // page.
      expect(stack(navigation)).toEqual(['HomePage']);
    },
  );

  test('in Thai, the refusal and the way back are in Thai', async () => {
    // The language belongs to the shared i18n object, which restoring mocks does not reset. It is
    // set back at the end because the tests that follow find buttons by their English names.
    await i18n.changeLanguage('th-TH');
    jest
      .spyOn(Network, 'fetchCusPayment2')
      .mockResolvedValue(new Payment1({ process: 200, data: [], payurl: 'http://evil.example/pay' }));
    open(record(0));
    fireEvent.press(screen.getByRole('button', { name: 'ยืนยันการชำระเงิน' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'ไม่สามารถเปิดหน้าชำระเงินในแอปได้ เนื่องจากที่อยู่ของหน้าไม่ใช่ที่อยู่เว็บที่ปลอดภัย ยังไม่มีการชำระเงิน',
    );
    expect(screen.getByRole('button', { name: 'กลับไปที่รายการบิล' })).toBeOnTheScreen();
    expect(screen.queryByTestId('payment-web')).toBeNull();
    await act(async () => {
      await i18n.changeLanguage('en-US');
    });
  });

  // Plain http is accepted for the loopback hosts, although the table above expects the same
  // scheme to another host to be refused.
  test.each([['https://pay.example/x'], ['http://localhost:8080/payment/abc'], ['http://127.0.0.1:3000/p']])(
    '%s is loaded',
    async (payurl) => {
      jest
        .spyOn(Network, 'fetchCusPayment2')
        .mockResolvedValue(new Payment1({ process: 200, data: [], payurl }));
      open(record(0));
      fireEvent.press(screen.getByRole('button', { name: 'Confirm payment' }));
      expect((await screen.findByTestId('payment-web')).props.url).toBe(payurl);
    },
  );

  test('keeps the web page hidden until it has loaded, with the BackInvoker channel', async () => {
    await openPaymentPage();
    expect(web().props.channels).toEqual(['BackInvoker']);
    expect(web().props.javaScript).toBe(true);
    expect(screen.getByText('Loading.....')).toBeOnTheScreen();
    act(() => web().props.onLoaded());
    expect(screen.queryByText('Loading.....')).toBeNull();
  });

  // Each way of ending is a function, run once the page is open, because `web()` has nothing to
  // find before that. The message text does not matter, so an empty one closes the flow too. The
  // last Back button is taken because the confirmation page underneath can still be rendered with
  // its own.
  test.each([
    ['a message on BackInvoker', () => act(() => web().props.onChannelMessage('BackInvoker', 'done'))],
    ['an empty message', () => act(() => web().props.onChannelMessage('BackInvoker', ''))],
    ['the title-bar arrow', () => fireEvent.press(screen.getAllByRole('button', { name: 'Back' }).at(-1)!)],
  ])('%s closes both payment pages', async (_name, end) => {
    const { navigation } = await openPaymentPage();
    end();
    expect(await screen.findByText('page:HomePage')).toBeOnTheScreen();
    expect(stack(navigation)).toEqual(['HomePage']);
  });

  // Subscribes before the page opens, checks that nothing is reported while it stays open, then
  // ends it and expects one report. `stop` removes the listener so that it does not outlast the
  // test.
  const endedOnce = async (end: () => void) => {
    const ended = jest.fn();
    const stop = onPaymentFlowEnded(ended);
    await openPaymentPage();
    expect(ended).not.toHaveBeenCalled();
    end();
    await waitFor(() => expect(ended).toHaveBeenCalledTimes(1));
    stop();
  };

  test('closing it at the end of the flow tells the pages that show invoices, once', () =>
    endedOnce(() => act(() => web().props.onChannelMessage('BackInvoker', 'done'))));

  // The device back leaves the confirmation page standing, yet the payment may already have been
  // made on the web page, so the invoice pages are told in this case as well.
  testOn('android', 'closing it by the device back tells the pages that show invoices, once', () =>
    endedOnce(() => act(() => void DeviceEventEmitter.emit('hardwareBackPress'))),
  );

  test('a second message does not close the page underneath as well', async () => {
    const { navigation } = await openPaymentPage();
    // Both messages arrive inside one `act`, before the first close has been drawn. If the second
    // closed something again, HomePage would be at risk.
    act(() => {
      web().props.onChannelMessage('BackInvoker', 'one');
      web().props.onChannelMessage('BackInvoker', 'two');
    });
    await screen.findByText('page:HomePage');
    expect(stack(navigation)).toEqual(['HomePage']);
  });

  testOn('android', 'the device back closes the payment page only', async () => {
    const { navigation } = await openPaymentPage();
    act(() => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    // Unlike the arrow or a channel message, this removes the top page alone, and the customer is
    // back at a confirmation page that can still pay.
    await waitFor(() => expect(stack(navigation)).toEqual(['HomePage', 'PaymentConfirmPage']));
    expect(screen.getByRole('button', { name: 'Confirm payment' })).toBeOnTheScreen();
  });
});
