/*
 * Renders the invoice page and the confirmation page for another account's bill, with the Network
 * calls replaced by spies so that each test decides what the service answers. The first group
 * starts at the invoices and can move on to the real confirmation page; the second opens the
 * confirmation directly with a prepared payment. A spy has to be in place before the invoice page
 * opens, because that page requests its invoices as soon as it mounts. Calling paymentFlowEnded
 * plays the part of a closing payment page and makes the invoice page fetch again.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { CustmerInvoice, DataInv, Payment1 } from './models';
import PaymentOtherConfirmPage from './PaymentOtherConfirmPage';
import PayOtherBillPaymentPage from './PayOtherBillPaymentPage';
import { paymentFlowEnded } from '../navigation/payment-flow';
import { Network, ServiceError } from '../services/Network';
import { testOn } from '../testing/platforms';
import { renderPage } from '../testing/render-page';
import { i18n } from '../utilities/localisation';
import { appMessage } from '../utilities/messages';

/**
 * Builds an invoice answer from short rows of number, amount and optional overdue flag. The period
 * comes from the row's position and the due date is the same for all rows. total_over_due is not
 * added up from the rows, so a test that wants an overdue count passes it as well as the row flag.
 */
const invoices = (rows: [string, string, number?][], total_over_due = 0, status = 200) =>
  CustmerInvoice.fromJson({
    status,
    total_over_due,
    invoice: rows.map(([invoice_number, balance_amount, overdue = 0], i) => ({
      invoice_number,
      balance_amount,
      overdue,
      period: `Period ${i + 1}`,
      due_date: '2025-02-28',
    })),
  });

/**
 * The prepared payment, always 250.00 for O-2 whatever was ticked or sent: it is a fixed answer,
 * so tests check the request through the spy's arguments and not through these amounts. Only
 * is_recur varies.
 */
const step1 = (is_recur = 0) =>
  new Payment1({
    status: 200,
    process: 200,
    amount: '250.00',
    is_recur,
    data: [new DataInv({ invoice: 'O-2', amount: '250.00', period: 'Period 2' })],
    payurl: 'https://pay.example/first',
  });

// Puts the real Network methods back, so an answer queued in one test cannot be used up by the
// next.
afterEach(() => jest.restoreAllMocks());

describe('PayOtherBillPaymentPage', () => {
  // The confirmation page is registered too, so a successful preparation shows its real content.
  // The name is passed already masked, as the previous page hands it over.
  function open() {
    return renderPage(
      'PayOtherBillPaymentPage',
      PayOtherBillPaymentPage,
      { ba: '222333', name: 'Somc*** Jaid**', token: 'tok' },
      { pages: { PaymentOtherConfirmPage } },
    );
  }

  test('shows the account and its invoices folded, with the other-account texts', async () => {
    const load = jest.spyOn(Network, 'fetchOtherCustomerInvoice').mockResolvedValue(
      invoices(
        [
          ['O-1', '100.00', 1],
          ['O-2', '250.00'],
        ],
        1,
      ),
    );
    open();
    expect(screen.getByText('Paying for')).toBeOnTheScreen();
    expect(screen.getByText('222333')).toBeOnTheScreen();
    expect(screen.getByText('Somc*** Jaid**')).toBeOnTheScreen();
    // 100.00 + 250.00, both ticked from the start, shown with one decimal.
    expect(await screen.findByText('THB 350.0')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledWith('222333', 'tok');
    expect(screen.getByText('Overdue (1)')).toBeOnTheScreen();
    expect(screen.queryByText('Invoice: O-1')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Show invoices' }));
    expect(screen.getByText('Invoice: O-1')).toBeOnTheScreen();
    expect(screen.queryByRole('link')).toBeNull();
    // Two matches, one per row, since the helper gives both the same date; the leading spaces
    // belong to the page's label.
    expect(screen.getAllByText('  Due: 2025-02-28')).toHaveLength(2);
    fireEvent.press(screen.getByRole('button', { name: 'Hide invoices' }));
    expect(screen.queryByText('Invoice: O-1')).toBeNull();
  });

  // The refusal is a fulfilled answer whose status is 500, and its O-1 row must not be shown. It
  // ends in the same empty state as an account without invoices, unlike a rejected request, which
  // offers a retry.
  test.each([
    ['no invoices', () => Promise.resolve(invoices([]))],
    ['a refusal', () => Promise.resolve(invoices([['O-1', '1.00']], 0, 500))],
  ])('%s: the heading without a card, saying there is nothing to pay', async (_name, answer) => {
    jest.spyOn(Network, 'fetchOtherCustomerInvoice').mockImplementation(answer);
    open();
    await act(async () => {});
    expect(screen.getByText('Bills to pay')).toBeOnTheScreen();
    expect(screen.getByText('No bills to pay')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Pay now' })).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  test('a double tap on pay sends one request; a payment page closing reloads the invoices', async () => {
    // The second answer is empty, so the reload shows on screen as well as in the call count.
    const load = jest
      .spyOn(Network, 'fetchOtherCustomerInvoice')
      .mockResolvedValueOnce(invoices([['O-1', '100.00']]))
      .mockResolvedValueOnce(invoices([]));
    // Set when the page makes its request, because a promise runs its executor at once. Holding
    // the answer back keeps the request open while the second press arrives.
    let answer!: (p: Payment1) => void;
    const pay = jest
      .spyOn(Network, 'fetchCusPayment')
      .mockImplementation(() => new Promise<Payment1>((r) => (answer = r)));
    open();
    await screen.findByText('THB 100.0');
    fireEvent.press(screen.getByRole('button', { name: 'Pay now' }));
    fireEvent.press(screen.getByRole('button', { name: 'Pay now' }));
    expect(screen.getByRole('button', { name: 'Pay now' })).toBeBusy();
    await act(async () => answer(step1()));
    expect(await screen.findByText('รวมเงินที่ต้องชำระ')).toBeOnTheScreen();
    expect(pay).toHaveBeenCalledTimes(1);

    // The invoice page stayed below the confirmation, so going back shows it without a new fetch;
    // the second load comes from paymentFlowEnded alone.
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await screen.findByText('Paying for');
    await act(async () => paymentFlowEnded());
    expect(await screen.findByText('No bills to pay')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
  });

  test('backing out of the payment page keeps the ticks; a payment that settled a bill is told once (Thai)', async () => {
    await i18n.changeLanguage('th-TH');
    const load = jest.spyOn(Network, 'fetchOtherCustomerInvoice').mockResolvedValue(
      invoices([
        ['O-1', '100.00'],
        ['O-2', '250.00'],
      ]),
    );
    jest.spyOn(Network, 'fetchCusPayment').mockResolvedValue(step1());
    open();
    fireEvent.press(await screen.findByRole('button', { name: appMessage('showInvoices') }));
    // Every invoice starts ticked, so this press unticks O-1 and the total falls from 350 to 250.
    fireEvent.press(screen.getByRole('checkbox', { name: 'Invoice: O-1' }));
    expect(screen.getByText(`${i18n.t('package.thb')} 250.0`)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: i18n.t('package.pay') }));
    expect(await screen.findByText('รวมเงินที่ต้องชำระ')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: appMessage('back') }));
    // The reload returns the same two invoices: nothing was settled, so no message may appear.
    await act(async () => paymentFlowEnded());
    await waitFor(() => expect(load).toHaveBeenCalledTimes(2));
    // A reload that ticked everything again would show 350.0 here.
    expect(await screen.findByText(`${i18n.t('package.thb')} 250.0`)).toBeOnTheScreen();
    expect(screen.getByRole('checkbox', { name: 'Invoice: O-1' })).not.toBeChecked();
    expect(screen.queryByText('ได้รับการชำระเงินแล้ว บิลของคุณเป็นปัจจุบันแล้ว')).toBeNull();

    // O-2 is gone from this answer, which is how the page knows that a bill was settled. O-1 is
    // still owed and must stay unticked.
    load.mockResolvedValue(invoices([['O-1', '100.00']]));
    await act(async () => paymentFlowEnded());
    expect(await screen.findByText('ได้รับการชำระเงินแล้ว บิลของคุณเป็นปัจจุบันแล้ว')).toBeOnTheScreen();
    expect(screen.getByRole('checkbox', { name: 'Invoice: O-1' })).not.toBeChecked();
    // The language is shared by all tests and restoring the mocks does not reset it; the tests
    // after this one look for English texts.
    await act(async () => {
      await i18n.changeLanguage('en-US');
    });
  });

  test.each([
    [
      'an error answer',
      new ServiceError('Failed to load getotherinvoice', 500),
      'Your bills could not be loaded.',
    ],
    [
      'no answer',
      new TypeError('Failed to fetch'),
      'We could not reach the service. Please check your connection and try again.',
    ],
  ])(
    'a request with %s says so by its cause, and trying again shows the invoices',
    async (_case, failure, text) => {
      const load = jest
        .spyOn(Network, 'fetchOtherCustomerInvoice')
        .mockRejectedValueOnce(failure)
        .mockResolvedValueOnce(invoices([['O-1', '100.00']]));
      open();
      expect(await screen.findByText(text)).toBeOnTheScreen();
      // A failed request must not pass for an account that owes nothing.
      expect(screen.queryByText('No bills to pay')).toBeNull();
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      expect(await screen.findByText('THB 100.0')).toBeOnTheScreen();
      expect(load).toHaveBeenCalledTimes(2);
    },
  );

  test('paying sends every entry, also the unticked ones, and opens the confirmation', async () => {
    jest.spyOn(Network, 'fetchOtherCustomerInvoice').mockResolvedValue(
      invoices([
        ['O-1', '100.00'],
        ['O-2', '250.00'],
      ]),
    );
    const pay = jest.spyOn(Network, 'fetchCusPayment').mockResolvedValue(step1());
    open();
    await screen.findByText('THB 350.0');
    fireEvent.press(screen.getByRole('button', { name: 'Show invoices' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Invoice: O-1' }));
    expect(screen.getByText('THB 250.0')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Pay now' }));
    expect(await screen.findByText('รวมเงินที่ต้องชำระ')).toBeOnTheScreen();
    expect(pay.mock.calls[0][0]).toBe('222333');
    // Entries keep the order of the invoices: O-1 was unticked and goes as 0, O-2 as 1.
    expect(pay.mock.calls[0][1].map((e) => e.check_pay)).toEqual([0, 1]);
    expect(pay.mock.calls[0][2]).toBe('tok');
  });

  test('a refused preparation shows nothing and stays', async () => {
    jest.spyOn(Network, 'fetchOtherCustomerInvoice').mockResolvedValue(invoices([['O-1', '100.00']]));
    // The refusal sits in the process field of a fulfilled answer; the promise itself does not
    // reject.
    const pay = jest
      .spyOn(Network, 'fetchCusPayment')
      .mockResolvedValue(new Payment1({ process: 500, error_msg: 'no', data: [] }));
    open();
    fireEvent.press(await screen.findByRole('button', { name: 'Pay now' }));
    await waitFor(() => expect(pay).toHaveBeenCalled());
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText('THB 100.0')).toBeOnTheScreen();
  });
});

describe('PaymentOtherConfirmPage', () => {
  // The route's payurl is taken from the same payment, and the invoice page is placed below so
  // that Back has somewhere to go.
  function open(payment = step1()) {
    return renderPage(
      'PaymentOtherConfirmPage',
      PaymentOtherConfirmPage,
      { payurl: payment.payurl, token: 'tok', ba: '222333', payment },
      { below: [{ name: 'PayOtherBillPaymentPage', params: { ba: '222333', name: 'x', token: 'tok' } }] },
    );
  }
  // getByRole throws when nothing matches, so each use also proves that the option is shown.
  const radio = (name: string) => screen.getByRole('radio', { name });

  test('shows the payment with the card chosen, no monthly charge and always the pay button', () => {
    open(step1(1));
    expect(screen.getByText('Pay other bill')).toBeOnTheScreen();
    expect(screen.getByText('O-2')).toBeOnTheScreen();
    expect(within(screen.getByTestId('payment-total')).getByText('250.00 THB')).toBeTruthy();
    expect(radio('บัตรเดบิต / บัตรเครดิต').props.accessibilityState.checked).toBe(true);
    expect(screen.queryByRole('checkbox')).toBeNull();
    expect(screen.queryByRole('button', { name: 'ยกเลิก การหักบัตร' })).toBeNull();
    // With is_recur other than 0 the bank cannot be chosen.
    fireEvent.press(radio('บัญชีธนาคารออนไลน์'));
    expect(radio('บัตรเดบิต / บัตรเครดิต').props.accessibilityState.checked).toBe(true);
  });

  test('pays with the chosen method and no monthly charge, then opens the payment page', async () => {
    // With is_recur at 0 the bank can be chosen, which the press below relies on.
    const payment = step1(0);
    const pay2 = jest
      .spyOn(Network, 'fetchOtherPayment2')
      .mockResolvedValue(new Payment1({ process: 200, data: [], payurl: 'https://pay.example/other' }));
    const { opened } = open(payment);
    fireEvent.press(radio('บัญชีธนาคารออนไลน์'));
    fireEvent.press(screen.getByRole('button', { name: 'Confirm payment' }));
    await waitFor(() => expect(opened.at(-1)?.name).toBe('PaymentPage'));
    expect(pay2).toHaveBeenCalledWith('222333', payment, 0, 1, 'tok');
    // The address comes from this second answer, not from the payurl the page was opened with.
    expect(opened.at(-1)?.params).toEqual({ payurl: 'https://pay.example/other', ba: '222333' });
  });

  test.each([
    [
      'a refusal shows the service message',
      new Payment1({ process: 400, error_msg: 'ชำระไม่ได้', data: [] }),
      'ชำระไม่ได้',
    ],
    ['a failure shows nothing', new Error('Failed to otherpayment2'), undefined],
  ])('%s', async (_name, answer, text) => {
    const pay2 = jest.spyOn(Network, 'fetchOtherPayment2');
    // One table covers both outcomes: an Error makes the call reject, anything else is its answer.
    // A missing text marks the case where no alert may appear.
    if (answer instanceof Error) pay2.mockRejectedValue(answer);
    else pay2.mockResolvedValue(answer);
    open();
    fireEvent.press(screen.getByRole('button', { name: 'Confirm payment' }));
    await waitFor(() => expect(pay2).toHaveBeenCalled());
    // Lets the page handle the settled answer before the screen is checked; the wait above only
    // proves that the call was made.
    await act(async () => {});
    if (text) expect(screen.getByText(text)).toBeOnTheScreen();
    else expect(screen.queryByRole('alert')).toBeNull();
  });

  testOn('android', 'ignores the device back; its arrow goes back to the invoices', async () => {
    open();
    act(() => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    // Still on the confirmation after the device's back event; only the title bar's arrow leaves
    // it.
    expect(screen.getByText('รวมเงินที่ต้องชำระ')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByText('page:PayOtherBillPaymentPage')).toBeOnTheScreen();
  });
});
