/*
 * Renders the package page for a made-up customer and checks what it draws, asks for and opens.
 * Small builders turn short rows into service answers through the models' own `fromJson`, and the
 * two list requests are mocked before each test with answers that single tests replace. The page
 * asks for the open invoices first and for the payment history once that request has settled, so
 * many tests wait for the history cards as the sign that loading is over. Payment tests follow the
 * ticked entries into the payment call, then close the payment page and check the reload. The rest
 * cover refused, failed and unasked requests, which each have their own wording.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { CustmerInfo, CustmerInvoice, Payment1, PayHistory } from './models';
import Package_Page from './Package_Page';
import { paymentFlowEnded } from '../navigation/payment-flow';
import { Network, ServiceError, TimeoutError } from '../services/Network';
import { renderPage } from '../testing/render-page';
import { i18n } from '../utilities/localisation';
// billing periods as the service words them: "มีนาคม 2569"
import { formatPeriod } from '../../sandbox/src/time';

/**
 * Shared by the tests where no answer came at all, as opposed to an answer that reports an error.
 */
const NO_ANSWER = 'We could not reach the service. Please check your connection and try again.';

/**
 * Only account numbers and package ids vary; names derive from the ids, so TEV2 is drawn as "Fibre
 * TEV2". An empty list gives a customer who has no billing account.
 */
const customer = (accounts: { billing_ac: string; tevids: string[] }[]) =>
  CustmerInfo.fromJson({
    status: 200,
    process: 200,
    token: 'tok',
    cus_data: { name: 'Somchai' },
    cus_ba: accounts.map(({ billing_ac, tevids }) => ({
      billing_ac,
      cus_acc_no: 'C1',
      data: tevids.map((tevid) => ({ billing_ac, tevid, product_name: `Fibre ${tevid}`, price: 590 })),
    })),
  });

/**
 * A row is number, balance and an optional overdue flag that defaults to 0. The overdue total is
 * counted from the rows so that the two agree. Passing another `status` makes an answer that
 * arrives but is a refusal.
 */
const invoices = (rows: [string, string, number?][], status = 200) =>
  CustmerInvoice.fromJson({
    status,
    total_over_due: rows.filter((r) => r[2] === 1).length,
    invoice: rows.map(([invoice_number, balance_amount, overdue = 0], i) => ({
      invoice_number,
      balance_amount,
      overdue,
      period: `Period ${i + 1}`,
      due_date: '2025-01-28',
    })),
  });

/**
 * The flag is the string "1" for a paid month and "0" for an unpaid one. Months are numbered over
 * all rows, unpaid ones included, so the third row is "Month 3" even if the second is not drawn.
 */
const history = (rows: [string, string][]) =>
  PayHistory.fromJson({
    status: 200,
    invoice: rows.map(([invoice_number, paid], i) => ({
      invoice_number,
      amount: '590.00',
      due_date: '2024-12-28',
      period: `Month ${i + 1}`,
      paid_date: '2024-12-20',
      paid,
    })),
  });

/**
 * Builds a fresh record on each call, so tests share no customer. The second account has two
 * packages, which lets a test tell it from the first.
 */
const twoAccounts = () =>
  customer([
    { billing_ac: 'BA100', tevids: ['TEV1'] },
    { billing_ac: 'BA200', tevids: ['TEV2', 'TEV3'] },
  ]);

/**
 * By default the second account is selected: index 1 is BA200. A page that ignored the index would
 * show BA100 and ask for the wrong bills.
 */
function open(cus = twoAccounts(), selectedIndex = 1, token = 'tok') {
  return renderPage('Package_Page', Package_Page, { cus, selectedIndex, token });
}

let invoiceCall: jest.SpyInstance;
let historyCall: jest.SpyInstance;
// The default balances add up to 100.00 + 200.50 = 300.50, with INV-1 alone overdue. Of the three
// history rows H-1 and H-3 are paid, so two cards are expected.
beforeEach(() => {
  invoiceCall = jest.spyOn(Network, 'fetchCustomerInvoice').mockResolvedValue(
    invoices([
      ['INV-1', '100.00', 1],
      ['INV-2', '200.50'],
    ]),
  );
  historyCall = jest.spyOn(Network, 'fetchCustomerInvoiceHistory').mockResolvedValue(
    history([
      ['H-1', '1'],
      ['H-2', '0'],
      ['H-3', '1'],
    ]),
  );
});
// Puts the real network functions back, so a test's own answers and call counts do not carry over
// into the next.
afterEach(() => jest.restoreAllMocks());

describe('Package_Page', () => {
  test('shows the selected account, its packages, open invoices and paid months', async () => {
    open();
    expect(screen.getByText('Billing account: BA200')).toBeOnTheScreen();
    // Checked before anything is awaited, while neither mocked promise has been handled, so both
    // sections still show that they are loading.
    expect(screen.getAllByText('Loading…')).toHaveLength(2);
    expect(await screen.findByText(/300\.5/)).toBeOnTheScreen();
    expect(invoiceCall).toHaveBeenCalledWith('BA200', 'tok');
    expect(historyCall).toHaveBeenCalledWith('BA200', 'tok');
    expect(screen.getByLabelText('TEV2, Fibre TEV2')).toBeOnTheScreen();
    expect(screen.getByLabelText('TEV3, Fibre TEV3')).toBeOnTheScreen();
    expect(screen.getByText('Total due')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Pay now' })).toBeOnTheScreen();
    expect(screen.getAllByTestId('history-card')).toHaveLength(2);
    // H-3 is the third row and is paid, while the unpaid H-2 would be "Month 2" and must not
    // appear.
    expect(screen.getByText('Month: Month 3')).toBeOnTheScreen();
    expect(screen.queryByText('Month: Month 2')).toBeNull();
  });

  // Both outcomes are run because the history has to follow a failed invoice request just as it
  // follows a successful one; a chain that only continued on success would leave the second
  // section waiting.
  test.each([
    ['answers', () => Promise.resolve(invoices([['INV-1', '100.00']]))],
    ['fails', () => Promise.reject(new ServiceError('Failed to load getinvoice', 500))],
  ])('the history is asked for only once the invoice request %s, and once', async (_case, settle) => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    let answer!: () => void;
    // The promise stays open until `answer` is called. `settle` is a function so that the rejected
    // promise is created only then, when its handlers are attached at once; made earlier it would
    // count as an unhandled rejection.
    invoiceCall.mockReturnValue(
      new Promise<CustmerInvoice>((resolve, reject) => {
        answer = () => void settle().then(resolve, reject);
      }),
    );
    open();
    // Gives the page a chance to go on. With the invoice request still open, a history call at
    // this point would mean that the two run side by side.
    await act(async () => {});
    expect(invoiceCall).toHaveBeenCalledTimes(1);
    expect(historyCall).not.toHaveBeenCalled();
    await act(async () => answer());
    expect(await screen.findByText('Month: Month 3')).toBeOnTheScreen();
    expect(invoiceCall).toHaveBeenCalledTimes(1);
    // Comparing the whole list of calls covers both the arguments and that there was exactly one.
    expect(historyCall.mock.calls).toEqual([['BA200', 'tok']]);
  });

  // The paid date 2024-12-20 is written in the calendar of each language: the Thai sentence has
  // the Buddhist year, 2024 + 543 = 2567.
  test.each([
    ['en-US', 'Month Month 3, invoice H-3, paid 590.00 THB on 20 December 2024'],
    ['th-TH', 'เดือน Month 3, ใบแจ้งค่าบริการ H-3, ชำระแล้ว 590.00 บาท เมื่อ 20 ธันวาคม 2567'],
  ])(
    'a paid month reads as one sentence in %s; its documents stay buttons of their own',
    async (language, sentence) => {
      await act(() => i18n.changeLanguage(language));
      // The language is shared by all tests in the file, so it is set back in `finally`; after a
      // failed expectation the following tests would otherwise look for English texts on a Thai
      // page.
      try {
        open();
        expect(await screen.findByLabelText(sentence)).toBeOnTheScreen();
        // The two matches are the receipt and the invoice of H-3. If the card were a single
        // accessible element, its buttons could not be reached one by one.
        expect(screen.getAllByRole('button', { name: /H-3$/ })).toHaveLength(2);
      } finally {
        await act(() => i18n.changeLanguage('en-US'));
      }
    },
  );

  // The page is already drawn when the language changes, so this fails if the cards keep the
  // sentences from their first drawing.
  test('a change of language while the page is open draws the paid months again in it', async () => {
    open();
    await screen.findByLabelText('Month Month 3, invoice H-3, paid 590.00 THB on 20 December 2024');
    try {
      await act(() => i18n.changeLanguage('th-TH'));
      expect(
        screen.getByLabelText('เดือน Month 3, ใบแจ้งค่าบริการ H-3, ชำระแล้ว 590.00 บาท เมื่อ 20 ธันวาคม 2567'),
      ).toBeOnTheScreen();
      // The English button name must be gone, while two buttons ending in the invoice number
      // remain under their translated names.
      expect(screen.queryByRole('button', { name: 'Receipt H-3' })).toBeNull();
      expect(screen.getAllByRole('button', { name: /H-3$/ })).toHaveLength(2);
    } finally {
      await act(() => i18n.changeLanguage('en-US'));
    }
  });

  test('the documents of an open invoice and of a paid month', async () => {
    const { opened, navigation } = open();
    await screen.findAllByTestId('history-card');
    // The open invoices are folded away at first; their links and checkboxes are found only after
    // this press.
    fireEvent.press(screen.getByRole('button', { name: 'Show invoices' }));
    // An open invoice is a link and the documents of a paid month are buttons. Each round returns
    // to the page before the next, so every document is opened from the same starting point.
    for (const [role, name] of [
      ['link', 'Invoice: INV-2'],
      ['button', 'Receipt H-3'],
      ['button', 'Invoice H-1'],
    ] as const) {
      fireEvent.press(screen.getByRole(role, { name }));
      await screen.findByText('page:InvoicePage');
      act(() => navigation.current?.goBack());
    }
    // The pages opened are kept in order, so the parameters can be compared as one list. Both
    // kinds of invoice use the type "statement"; only the receipt button asks for "receipt".
    expect(opened.filter((p) => p.name === 'InvoicePage').map((p) => p.params)).toEqual([
      { token: 'tok', ba: 'BA200', inv: 'INV-2', type: 'statement' },
      { token: 'tok', ba: 'BA200', inv: 'H-3', type: 'receipt' },
      { token: 'tok', ba: 'BA200', inv: 'H-1', type: 'statement' },
    ]);
  });

  // Both boxes are pressed, but INV-1 is overdue and keeps its tick. The total therefore falls
  // from 300.50 to 100.00 and not to zero.
  test('unticking lowers the total, an overdue invoice stays ticked, and pay sends every entry', async () => {
    const answer = new Payment1({
      process: 200,
      amount: '100.00',
      data: [],
      payurl: 'https://pay.example/1',
    });
    const pay = jest.spyOn(Network, 'fetchCusPayment').mockResolvedValue(answer);
    const { opened } = open();
    await screen.findByText(/300\.5/);
    fireEvent.press(screen.getByRole('button', { name: 'Show invoices' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Invoice: INV-2' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Invoice: INV-1' }));
    expect(screen.getByText('THB 100.0')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Pay now' }));
    await waitFor(() => expect(opened.at(-1)?.name).toBe('PaymentConfirmPage'));
    expect(pay.mock.calls[0][0]).toBe('BA200');
    // The unticked invoice is still sent, marked with 0. Leaving it out of the list would fail
    // here, as would sending only the ticked entries.
    expect(pay.mock.calls[0][1].map((e) => [e.inv, e.check_pay])).toEqual([
      ['INV-1', 1],
      ['INV-2', 0],
    ]);
    // The whole answer is handed to the next page along with its address, so the expected
    // `payment` is the same object the mock returned.
    expect(opened.at(-1)?.params).toEqual({
      payurl: 'https://pay.example/1',
      token: 'tok',
      ba: 'BA200',
      payment: answer,
    });
  });

  // `fetch` rejects with a TypeError when the network fails, so this stands for a request that got
  // no response. The button must stop being busy afterwards so that the payment can be tried
  // again.
  test('a payment request without an answer says the service could not be reached', async () => {
    jest.spyOn(Network, 'fetchCusPayment').mockRejectedValue(new TypeError('Failed to fetch'));
    open();
    fireEvent.press(await screen.findByRole('button', { name: 'Pay now' }));
    expect(await screen.findByText(/could not reach the service/)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Pay now' })).not.toBeBusy();
  });

  // Here the promise resolves and the refusal is inside the answer: `process` is not 200, and the
  // text shown is the one the answer carries.
  test('a refused payment shows the service message', async () => {
    jest
      .spyOn(Network, 'fetchCusPayment')
      .mockResolvedValue(new Payment1({ process: 500, error_msg: 'ปิดปรับปรุงระบบ', data: [] }));
    open();
    fireEvent.press(await screen.findByRole('button', { name: 'Pay now' }));
    expect(await screen.findByText('ปิดปรับปรุงระบบ')).toBeOnTheScreen();
  });

  // The history answer has one row, but it is unpaid. The heading stays, no card is drawn, and the
  // "no history yet" text is absent too, since the answer did contain a row.
  test('no open invoice and no paid month: the not-found invoice state and an empty history', async () => {
    invoiceCall.mockResolvedValue(invoices([]));
    historyCall.mockResolvedValue(history([['H-9', '0']]));
    open();
    expect(await screen.findByText('No bills to pay')).toBeOnTheScreen();
    await waitFor(() => expect(screen.queryByText('Loading…')).toBeNull());
    expect(screen.getByText('Payment history')).toBeOnTheScreen();
    expect(screen.queryByText('No payment history yet')).toBeNull();
    expect(screen.queryAllByTestId('history-card')).toHaveLength(0);
  });

  test('a payment page closing reloads the invoices and the paid months; a double tap pays once', async () => {
    // Each payment call stores its own resolver here, so the test decides when the answer comes
    // and can press the button again in the meantime.
    let answer!: (p: Payment1) => void;
    const pay = jest
      .spyOn(Network, 'fetchCusPayment')
      .mockImplementation(() => new Promise<Payment1>((r) => (answer = r)));
    const { opened, navigation } = open();
    const payButton = await screen.findByRole('button', { name: 'Pay now' });
    fireEvent.press(payButton);
    // The second press falls while the first request is still open. The button reports itself
    // busy, and the call count below must stay at one.
    fireEvent.press(screen.getByRole('button', { name: 'Pay now' }));
    expect(screen.getByRole('button', { name: 'Pay now' })).toBeBusy();
    await act(async () => answer(new Payment1({ process: 200, data: [], payurl: 'https://pay/1' })));
    await waitFor(() => expect(opened.map((o) => o.name)).toEqual(['PaymentConfirmPage']));
    expect(pay).toHaveBeenCalledTimes(1);

    // The new answers are set before the payment page closes, because the reload reads them as
    // soon as it starts.
    invoiceCall.mockResolvedValue(invoices([]));
    historyCall.mockResolvedValue(history([['INV-2', '1']]));
    await act(async () => navigation.current?.goBack());
    // Going back and the end of the payment flow are two separate signals, yet both counts below
    // are two: one load on opening and a single reload for the pair.
    await act(async () => paymentFlowEnded());
    await waitFor(() => expect(screen.getByText('No bills to pay')).toBeOnTheScreen());
    await waitFor(() => expect(screen.getAllByTestId('history-card')).toHaveLength(1));
    expect(invoiceCall).toHaveBeenCalledTimes(2);
    expect(historyCall).toHaveBeenCalledTimes(2);
  });

  // Neither invoice is overdue in this test, so both can be unticked. Leaving out INV-1 brings the
  // total from 300.50 to 200.50.
  test('backing out of the payment page keeps the ticks; a payment that settled a bill is told once', async () => {
    invoiceCall.mockResolvedValue(
      invoices([
        ['INV-1', '100.00'],
        ['INV-2', '200.50'],
      ]),
    );
    const pay = jest
      .spyOn(Network, 'fetchCusPayment')
      .mockResolvedValue(new Payment1({ process: 200, data: [], payurl: 'https://pay/1' }));
    const { opened, navigation } = open();
    fireEvent.press(await screen.findByRole('button', { name: 'Show invoices' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Invoice: INV-1' }));
    expect(screen.getByText('THB 200.5')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Pay now' }));
    await waitFor(() => expect(opened.map((o) => o.name)).toEqual(['PaymentConfirmPage']));

    // closed without paying: the same bills come again, INV-1 still left out
    await act(async () => navigation.current?.goBack());
    await act(async () => paymentFlowEnded());
    await waitFor(() => expect(invoiceCall).toHaveBeenCalledTimes(2));
    // The same total after the second request shows that the reload did not tick everything again.
    expect(await screen.findByText('THB 200.5')).toBeOnTheScreen();
    expect(screen.getByRole('checkbox', { name: 'Invoice: INV-1' })).not.toBeChecked();
    expect(screen.queryByText('Payment received. Your bills are up to date.')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Pay now' }));
    await waitFor(() => expect(pay).toHaveBeenCalledTimes(2));
    // Index 1 is the second payment call. Its flags 0 and 1 show that the restored ticks are what
    // gets sent and not just what is drawn.
    expect(pay.mock.calls[1][1].map((e: { check_pay: number }) => e.check_pay)).toEqual([0, 1]);

    // INV-2 paid this time
    invoiceCall.mockResolvedValue(invoices([['INV-1', '100.00']]));
    await act(async () => navigation.current?.goBack());
    await act(async () => paymentFlowEnded());
    expect(await screen.findByText('Payment received. Your bills are up to date.')).toBeOnTheScreen();
    expect(screen.getByText('THB 0.0')).toBeOnTheScreen();
    expect(screen.getByRole('checkbox', { name: 'Invoice: INV-1' })).not.toBeChecked();
  });

  // The request succeeds but the answer's own status is 500. That gives the "no bills" state,
  // unlike a rejected request, which gives the "could not be loaded" text.
  test('an invoice answer refused shows the not-found state', async () => {
    invoiceCall.mockResolvedValue(invoices([['INV-1', '1.00']], 500));
    open();
    expect(await screen.findByText('No bills to pay')).toBeOnTheScreen();
    expect(screen.queryByText('Your bills could not be loaded.')).toBeNull();
  });

  test('failed requests say so by their cause (an error answer: not loaded; none: not reached), never "nothing there"; each section tries again', async () => {
    // Each failure applies to one call only, so the default answers are back in place when a
    // section tries again.
    invoiceCall.mockRejectedValueOnce(new ServiceError('Failed to load getinvoice', 500));
    historyCall.mockRejectedValueOnce(new TimeoutError('getinvoicehistory: no answer within 30000 ms'));
    open();
    expect(await screen.findByText('Your bills could not be loaded.')).toBeOnTheScreen();
    expect(await screen.findByText(NO_ANSWER)).toBeOnTheScreen();
    // The timed-out history must use the wording for no answer and not the one for an error
    // answer, and neither section may claim that there is nothing to show.
    expect(screen.queryByText('The payment history could not be loaded.')).toBeNull();
    expect(screen.queryByText('No bills to pay')).toBeNull();
    expect(screen.queryByText('No payment history yet')).toBeNull();

    // Buttons are found in drawing order and the invoices stand above the history, so the first
    // one belongs to the invoices.
    const retries = screen.getAllByRole('button', { name: 'Try again' });
    expect(retries).toHaveLength(2);
    fireEvent.press(retries[0]);
    expect(await screen.findByRole('button', { name: 'Pay now' })).toBeOnTheScreen();
    // Trying the invoices again leaves the history's failure on screen: each section repeats only
    // its own request, which is why both counts end at two.
    expect(screen.getByText(NO_ANSWER)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(screen.getAllByTestId('history-card')).toHaveLength(2));
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    expect(invoiceCall).toHaveBeenCalledTimes(2);
    expect(historyCall).toHaveBeenCalledTimes(2);
  });

  test('the last twelve months as a chart above the paid months; none when the history failed or holds no paid month', async () => {
    const now = new Date();
    // Builds a period relative to today so that the test holds in any month. A negative month
    // rolls into the year before: in January, one month ago is month -1, which `Date` takes as
    // December. Day 1 avoids the overflow that the 31st would cause in shorter months, and 1 is
    // added because `getMonth` counts from 0.
    const thai = (monthsAgo: number) => {
      const d = new Date(now.getFullYear(), now.getMonth() - monthsAgo, 1);
      return formatPeriod(d.getFullYear(), d.getMonth() + 1);
    };
    // The two bills fall in this month and the last one. The second amount has a thousands
    // separator, so the chart also has to cope with "1,180.00".
    historyCall.mockResolvedValue(
      PayHistory.fromJson({
        status: 200,
        invoice: [
          { invoice_number: 'H-1', amount: '590.00', period: thai(0), paid_date: '', paid: '1' },
          { invoice_number: 'H-2', amount: '1,180.00', period: thai(1), paid_date: '', paid: '1' },
        ],
      }),
    );
    open();
    await screen.findAllByTestId('history-card');
    expect(await screen.findByTestId('bill-chart')).toBeOnTheScreen();
    // Twelve bars are drawn although only two months have a payment, so months without one keep
    // their place.
    expect(screen.getAllByTestId(/^bill-chart-bar/)).toHaveLength(12);
    // The pattern begins after the month's name, which changes with the date the test runs on. The
    // amount is that of H-1, the bill of the current month.
    expect(screen.getByTestId('bill-chart-bar-now').props.accessibilityLabel).toMatch(
      /, this month: paid 590\.00 THB$/,
    );
    // the chart comes before the first paid month
    expect(
      screen.getAllByTestId(/^(bill-chart|history-card)$/).map((found) => found.props.testID as string),
    ).toEqual(['bill-chart', 'history-card', 'history-card']);
    // the paid months themselves are drawn as before
    expect(screen.getByText(`Month: ${thai(0)}`)).toBeOnTheScreen();
    // The page is removed before the next one opens, so the queries that follow cannot find the
    // earlier page's chart.
    screen.unmount();

    historyCall.mockRejectedValueOnce(new ServiceError('Failed to load getinvoicehistory', 500));
    open();
    expect(await screen.findByText('The payment history could not be loaded.')).toBeOnTheScreen();
    expect(screen.queryByTestId('bill-chart')).toBeNull();
    screen.unmount();

    // An answer with only an unpaid row is a success, but there is no payment to draw, so the
    // chart is left out as it is after a failure.
    historyCall.mockResolvedValue(history([['H-9', '0']]));
    open();
    // Waiting for the loading text to go matters here: the chart is also absent while the history
    // is still on its way, and the check would pass too early.
    await waitFor(() => expect(screen.queryByText('Loading…')).toBeNull());
    expect(screen.queryByTestId('bill-chart')).toBeNull();
  });

  // The list is empty, so index 0 points at no account. The page must still draw, with an empty
  // account number, and show the empty states without asking for anything.
  test('a customer without billing accounts: no request, the three not-found states', async () => {
    open(customer([]), 0);
    expect(await screen.findByText('No payment history yet')).toBeOnTheScreen();
    expect(screen.getByText('Billing account: ')).toBeOnTheScreen();
    expect(screen.getByText('No package found')).toBeOnTheScreen();
    expect(screen.getByText('No bills to pay')).toBeOnTheScreen();
    expect(screen.queryByRole('link', { name: 'Change package' })).toBeNull();
    expect(invoiceCall).not.toHaveBeenCalled();
    expect(historyCall).not.toHaveBeenCalled();
  });

  // The customer has accounts, so the empty token alone holds back both requests. The loading text
  // must be gone as well, since no answer will come to end it.
  test('without a login token nothing is asked, neither section waits, and the way on is to log in', async () => {
    const { navigation } = open(twoAccounts(), 0, '');
    await act(async () => {});
    expect(screen.queryByText('Loading…')).toBeNull();
    expect(screen.getAllByText(/You are not logged in/)).toHaveLength(2);
    expect(screen.queryByText('No bills to pay')).toBeNull();
    expect(invoiceCall).not.toHaveBeenCalled();
    expect(historyCall).not.toHaveBeenCalled();
    // Both sections offer the button, and the first is pressed. The login page is then the only
    // route left, so going back cannot lead to the page without a login.
    fireEvent.press(screen.getAllByRole('button', { name: 'Log in' })[0]);
    await screen.findByText('page:LoginPage');
    expect(navigation.current?.getRootState()?.routes.map((r) => r.name)).toEqual(['LoginPage']);
  });

  test('"Change package" opens the package-change page with the account, its index and the record', async () => {
    // The record is made outside `open` so that it can be compared with the one handed to the next
    // page. `ba` is the number of the account at `selectedIndex`, here BA200 at index 1.
    const cus = twoAccounts();
    const { opened } = open(cus, 1);
    fireEvent.press(screen.getByRole('link', { name: 'Change package' }));
    await waitFor(() => expect(opened.at(-1)?.name).toBe('ChangePackage_Page'));
    expect(opened.at(-1)?.params).toEqual({ ba: 'BA200', selectedIndex: 1, cus });
  });
});
