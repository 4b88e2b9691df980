// A tap on a notification opens the inbox (or the message it names) once the dashboard has the
// customer's record, and not while something holds taps back. expo-notifications is the stand-in
// of jest.setup.ts; the taps come through its response listener as on the device.
import { act, waitFor } from '@testing-library/react-native';

import { holdNotificationTaps, startNotificationTaps, tapTarget } from '../navigation/notification-taps';
import { Preferences } from '../platform/preferences';
import { Network } from '../services/Network';
import { renderPage } from '../testing/render-page';
import { i18n } from '../utilities/localisation';
import HomePage from './HomePage';
import { Banneritems, CustmerInfo, CustmerInvoice, CustomerPoint, Inbox, StdMsg } from './models';

const Notifications = jest.requireMock('expo-notifications');

/**
 * Keeps growing across the whole run, so each tap carries an identifier of its own: n1, n2 and so
 * on.
 */
let tapCount = 0;
/** The customer taps a notification with this data. */
function tap(data: object) {
  tapCount += 1;
  // Takes the first listener ever registered, so startNotificationTaps must have run before any
  // tap; the same listener serves every test.
  const listener = Notifications.addNotificationResponseReceivedListener.mock.calls[0][0];
  act(() =>
    listener({
      actionIdentifier: Notifications.DEFAULT_ACTION_IDENTIFIER,
      notification: { request: { identifier: `n${tapCount}`, content: { data } } },
    }),
  );
}

/**
 * The token argument tells records apart: the stored token is T0 and the answered record carries
 * T1, so finding T1 in the opened page's params shows that the fetched record was handed on.
 */
const cus = (token: string) =>
  CustmerInfo.fromJson({
    status: 200,
    process: 200,
    token,
    cus_data: { name: 'Somchai Jaidee', mobile: '0812345678' },
    cus_ba: [{ billing_ac: 'BA100', cus_acc_no: 'C1', data: [] }],
  });
const inbox = Inbox.fromJson({
  status: 200,
  unread: 1,
  data: [
    { id: 5, msg_title: 'Your bill', msg_detail: 'is ready', created_at: '2025-01-02 10:00:00' },
    { id: 6, msg_title: 'Maintenance', msg_detail: 'tonight', created_at: '2025-01-03 10:00:00' },
  ],
});

/**
 * Read anew at every fetchCustomerInfo call, because the spy wraps it in an arrow function. A test
 * can therefore swap the answer after beforeEach, even between two renders.
 */
let customerAnswer: () => Promise<CustmerInfo>;

beforeAll(() => startNotificationTaps());
beforeEach(async () => {
  await i18n.changeLanguage('en-US');
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  customerAnswer = async () => cus('T1');
  jest.spyOn(Network, 'fetchCustomerInfo').mockImplementation(() => customerAnswer());
  jest
    .spyOn(Network, 'fetchCustomerInvoice')
    .mockResolvedValue(CustmerInvoice.fromJson({ status: 200, total_over_due: 0, invoice: [] }));
  jest
    .spyOn(Network, 'fetchCustomerPoint')
    .mockResolvedValue(CustomerPoint.fromJson({ status: 200, data: { current_point: 1 } }));
  jest.spyOn(Network, 'registerFCMToken').mockResolvedValue(new StdMsg({ status: 200 }));
  jest.spyOn(Network, 'fetchBanner').mockResolvedValue(Banneritems.fromJson({ status: 200, data: [] }));
  jest.spyOn(Network, 'fetchInbox').mockResolvedValue(inbox);
  await Preferences.setString('_token', 'T0');
});
afterEach(() => jest.restoreAllMocks());

/**
 * Waits for the dashboard to ask for the inbox, then lets the empty act flush the promises and
 * state updates still pending, so that a following tap meets a settled page.
 */
async function dashboard() {
  const utils = renderPage('HomePage', HomePage);
  await waitFor(() => expect(Network.fetchInbox).toHaveBeenCalled());
  await act(async () => {});
  return utils;
}

/**
 * Only the token of the customer is compared. The fixture has a single billing account, hence
 * BA100 at index 0.
 */
const context = { cus: expect.objectContaining({ token: 'T1' }), selectedNumber: 'BA100', selectedIndex: 0 };

test('notifications are shown while the app is open', async () => {
  expect(Notifications.setNotificationHandler).toHaveBeenCalledTimes(1);
  const [handler] = Notifications.setNotificationHandler.mock.calls[0];
  await expect(handler.handleNotification({})).resolves.toMatchObject({ shouldShowBanner: true });
});

// An id may come under msg_id or message_id, as a number or as text, and ends up as plain decimal
// text: ' 007 ' becomes '7'. Negative, fractional or non-numeric ids, and data that is no object,
// give an empty target instead of an error.
test.each([
  [{ msg_id: 12 }, { messageId: '12' }],
  [{ msg_id: '12' }, { messageId: '12' }],
  [{ message_id: ' 007 ' }, { messageId: '7' }],
  [{ msg_id: 'abc' }, {}],
  [{ msg_id: -1 }, {}],
  [{ msg_id: 1.5 }, {}],
  [{ page: 'inbox' }, {}],
  [null, {}],
  ['12', {}],
])('the data %j leads to %j', (data, target) => {
  expect(tapTarget(data)).toEqual(target);
});

test('a tap opens the inbox with the dashboard customer', async () => {
  const { opened } = await dashboard();
  tap({});
  await waitFor(() => expect(opened).toEqual([{ name: 'InboxPage', params: context }]));
});

test('a tap that names a message opens it, over the inbox', async () => {
  const { opened, navigation } = await dashboard();
  // The id is text here while the inbox fixture holds the number 6, so the lookup has to match
  // across the two types.
  tap({ msg_id: '6' });
  await waitFor(() => expect(opened).toHaveLength(2));
  expect(opened[0]).toEqual({ name: 'InboxPage', params: context });
  expect(opened[1]).toEqual({
    name: 'InboxDetailPage',
    params: { ...context, message: expect.objectContaining({ id: 6, msg_title: 'Maintenance' }) },
  });
  // The order of the routes matters: with the inbox between the two, going back from the message
  // lands on the inbox and not on the dashboard.
  expect(navigation.current?.getRootState()?.routes.map((r) => r.name)).toEqual([
    'HomePage',
    'InboxPage',
    'InboxDetailPage',
  ]);
});

test.each([
  ['a message the inbox no longer has', async () => inbox],
  ['an inbox that cannot be read', () => Promise.reject(new Error('Failed to getinbox'))],
])('a tap that names %s opens the inbox', async (_, answer) => {
  const { opened } = await dashboard();
  // Replaced only after the dashboard has loaded with the normal inbox, so just the reads after
  // that get this answer. Id 99 is in neither case found: the fixture holds 5 and 6, and the other
  // answer rejects.
  jest.spyOn(Network, 'fetchInbox').mockImplementation(answer);
  tap({ msg_id: 99 });
  await waitFor(() => expect(opened).toEqual([{ name: 'InboxPage', params: context }]));
});

test('a tap before the sign-in waits for the customer record, and opens once', async () => {
  let answer!: (c: CustmerInfo) => void;
  // Leaves the request open and keeps its resolver. The resolver is set only once the page has
  // asked for the customer, so calling it before the render would throw.
  customerAnswer = () => new Promise((resolve) => (answer = resolve));
  tap({});
  const { opened } = renderPage('HomePage', HomePage);
  await act(async () => {});
  expect(opened).toEqual([]);
  await act(async () => answer(cus('T1')));
  await waitFor(() => expect(opened).toEqual([{ name: 'InboxPage', params: context }]));
  // waitFor stops at the first match, so a late second opening would go unnoticed without this
  // flush and the length check after it.
  await act(async () => {});
  expect(opened).toHaveLength(1);
});

test('a held app (its lock) keeps the tap until released; only the latest tap waits', async () => {
  const { opened } = await dashboard();
  const release = holdNotificationTaps();
  // Names a message on purpose: if this older tap were kept, InboxDetailPage would be opened too,
  // and the expected list holds the inbox alone.
  tap({ msg_id: 5 });
  tap({});
  await act(async () => {});
  expect(opened).toEqual([]);
  act(() => release());
  await waitFor(() => expect(opened).toEqual([{ name: 'InboxPage', params: context }]));
  // a second release changes nothing
  act(() => release());
  await act(async () => {});
  expect(opened).toHaveLength(1);
});

test('a refused login opens nothing; the tap waits for the next sign-in', async () => {
  customerAnswer = async () => CustmerInfo.fromJson({ status: 200, process: 401, cus_ba: [] });
  tap({});
  const first = renderPage('HomePage', HomePage);
  await act(async () => {});
  await act(async () => {});
  // Looks only at pages whose name starts with Inbox, so any other page opened by the refused
  // login does not matter here.
  expect(first.opened.filter((p) => p.name.startsWith('Inbox'))).toEqual([]);
  // The tap has to outlive the page: it was made before this render and is answered by the second
  // one, with no new tap in between.
  first.unmount();
  customerAnswer = async () => cus('T1');
  await Preferences.setString('_token', 'T0');
  const { opened } = await dashboard();
  await waitFor(() => expect(opened).toEqual([{ name: 'InboxPage', params: context }]));
});
