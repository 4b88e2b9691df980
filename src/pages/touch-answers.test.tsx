// The touch answers: which haptic each platform plays, and where the app asks for one (a pay, a
// confirmation and a rating that went through; a refusal the customer is told of).
import { MaterialIcons } from '../components/icons';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Platform, Text } from 'react-native';

import { startPayment } from '../billing/payment-start';
import { runServiceCall } from '../components/useServiceCall';
import { CustmerInfo, Payment1, RequestStatus, RespStatus } from './models';
import PaymentConfirmPage from './PaymentConfirmPage';
import ReportVotePage from './ReportVotePage';
import { Network, ServiceError } from '../services/Network';
import { renderPage } from '../testing/render-page';
import { i18n } from '../utilities/localisation';
import { lightHaptic, refusalHaptic } from '../platform/haptics';
import * as WebHaptics from '../platform/haptics.web';

jest.mock('../platform/WebView', () => ({
  AppWebView: (props: object) => require('react').createElement(require('react-native').View, props),
}));

/**
 * The mocked module itself, so the tests can read the calls recorded on it and make single calls
 * fail.
 */
const Haptics = jest.requireMock('expo-haptics');

/** What the phone was asked to play, by name: 'light' or 'refusal'. */
function played(): string[] {
  // Grouped by function, not by time: a refusal followed by a light impact still reads ['light',
  // 'refusal'] off Android. The result shows what was played and how often, but not in which
  // order. For the Android call, every kind other than 'confirm' counts as a refusal.
  const calls = [
    ...Haptics.impactAsync.mock.calls.map(() => 'light'),
    ...Haptics.notificationAsync.mock.calls.map(() => 'refusal'),
    ...Haptics.performAndroidHapticsAsync.mock.calls.map(([kind]: [string]) =>
      kind === 'confirm' ? 'light' : 'refusal',
    ),
  ];
  return calls;
}

beforeAll(() => MaterialIcons.loadFont());
beforeEach(async () => {
  // Drops the calls recorded so far, so that `played()` counts only those of the current test.
  jest.clearAllMocks();
  // The payment test finds its button by the English label, so the language is set before each
  // test.
  await i18n.changeLanguage('en-US');
  // Keeps the output quiet and also records the calls, which the test of a phone without haptics
  // checks.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('the adapter', () => {
  test("plays the platform's own feedback, which follows the system's haptics switch", () => {
    lightHaptic();
    refusalHaptic();
    if (Platform.OS === 'android') {
      // the view's haptic feedback (off with the system's touch feedback), not the vibrator
      expect(Haptics.performAndroidHapticsAsync.mock.calls).toEqual([['confirm'], ['reject']]);
      expect(Haptics.impactAsync).not.toHaveBeenCalled();
      expect(Haptics.notificationAsync).not.toHaveBeenCalled();
    } else {
      expect(Haptics.impactAsync).toHaveBeenCalledWith('light');
      expect(Haptics.notificationAsync).toHaveBeenCalledWith('error');
      expect(Haptics.performAndroidHapticsAsync).not.toHaveBeenCalled();
    }
  });

  test('a phone without haptics stays silent, and nothing fails', async () => {
    // Both functions are made to reject because the platform under test decides which of them
    // `lightHaptic` reaches.
    Haptics.impactAsync.mockRejectedValueOnce(new Error('unavailable'));
    Haptics.performAndroidHapticsAsync.mockRejectedValueOnce(new Error('unavailable'));
    // The rejection arrives only after the call has returned, so `not.toThrow` covers just the
    // synchronous part. The logged message below shows that the rejection was caught too.
    expect(() => lightHaptic()).not.toThrow();
    await waitFor(() =>
      expect(console.log).toHaveBeenCalledWith('haptic feedback failed', expect.any(Error)),
    );
  });

  test('the browser plays nothing', () => {
    WebHaptics.lightHaptic();
    WebHaptics.refusalHaptic();
    expect(played()).toEqual([]);
  });
});

describe('where the app answers a touch', () => {
  const entries: never[] = [];
  // `status` stays 200 in both cases and only `process` varies, so a different haptic can come
  // only from `process`: 200 gives 'light', 500 gives 'refusal'.
  const payAnswer = (process: number) =>
    new Payment1({ status: 200, process, error_msg: 'Refused', data: [], payurl: 'https://pay/1' });

  test.each([
    [200, ['light']],
    [500, ['refusal']],
  ])('the pay button, answer %s: %j', async (process, expected) => {
    jest.spyOn(Network, 'fetchCusPayment').mockResolvedValue(payAnswer(process));
    const page = { isOpen: () => true, showAlert: jest.fn() };
    await startPayment('own', { push: jest.fn() }, { ba: 'BA', entries, token: 't' }, page);
    expect(played()).toEqual(expected);
  });

  // Both requests reject and both show an alert, but only the ServiceError plays a refusal.
  test.each([
    ['a refusal of the service', new ServiceError('Request Failed', 500), ['refusal']],
    ['no answer at all', new TypeError('Network request failed'), []],
  ])('a failed request, %s: %j', async (_, error, expected) => {
    const page = { isOpen: () => true, showAlert: jest.fn() };
    await runServiceCall('call', () => Promise.reject(error), page);
    // Proves the failure was handled, which an empty `played()` alone would not show.
    expect(page.showAlert).toHaveBeenCalled();
    expect(played()).toEqual(expected);
  });

  test.each([
    [200, ['light']],
    [500, ['refusal']],
  ])('confirming the payment, answer %s: %j', async (process, expected) => {
    // What the page is opened with; the answer that varies by case comes from `fetchCusPayment2`
    // below.
    const payment = new Payment1({ status: 200, process: 200, amount: '10.00', data: [], payurl: 'x' });
    jest
      .spyOn(Network, 'fetchCusPayment2')
      .mockResolvedValue(new Payment1({ process, error_msg: 'No', data: [], payurl: 'https://pay/2' }));
    renderPage(
      'PaymentConfirmPage',
      PaymentConfirmPage,
      { payurl: 'x', token: 'tok', ba: 'BA-7', payment },
      { below: [{ name: 'HomePage' }], pages: { HomePage: () => <Text>home</Text> } },
    );
    fireEvent.press(screen.getByRole('button', { name: 'Confirm payment' }));
    await waitFor(() => expect(played()).toEqual(expected));
  });

  // Unlike a refused payment, a refused rating is expected to play nothing.
  test.each([
    [200, ['light']],
    [500, []],
  ])('a rating, answer %s: %j', async (process, expected) => {
    const cus = CustmerInfo.fromJson({
      process: 200,
      token: 'TOK',
      cus_data: { name: 'Somchai' },
      cus_ba: [{ billing_ac: 'BA1', data: [] }],
    });
    const response = RequestStatus.fromJson({
      status: 200,
      process: 200,
      data: [
        {
          sdno: 'SD42',
          TEVID: 'TEV1',
          Title: 'Slow',
          status_index: 5,
          show_vote: 1,
          OpenTime: '2021-03-01 09:00:00',
          lastupdate: '2021-03-15 10:20:30',
        },
      ],
    });
    const send = jest
      .spyOn(Network, 'fetchReqScore')
      .mockResolvedValue(new RespStatus({ status: 200, process, error_msg: '' }));
    renderPage(
      'ReportVotePage',
      ReportVotePage,
      { cus, selectedNumber: 'BA1', selectedIndex: 0, response, datum: response.data[0] },
      { below: [{ name: 'HomePage' }], pages: { HomePage: () => <Text>home</Text> } },
    );
    fireEvent.press(screen.getByRole('button', { name: 'ตกลง' }));
    // `played()` is empty from the start, so in the 500 case the next check would pass before any
    // request was made. Waiting for the request first ties it to a rating that was really sent.
    await waitFor(() => expect(send).toHaveBeenCalled());
    await waitFor(() => expect(played()).toEqual(expected));
  });
});
