// The notification adapter on the device, against expo-notifications' stand-in (jest.setup.ts).
import { showWhileOpen, watchArrivals, watchTaps } from './notifications';

/**
 * The same mocked module the adapter imports, so the calls recorded here are the adapter's own.
 */
const Notifications = jest.requireMock('expo-notifications');
const DEFAULT = Notifications.DEFAULT_ACTION_IDENTIFIER;

/**
 * Carries just the fields watchTaps reads: the action, the identifier it uses to drop repeats, and
 * the data it hands on.
 */
const response = (identifier: string, data: object, actionIdentifier = DEFAULT) => ({
  actionIdentifier,
  notification: { request: { identifier, content: { title: 'T', body: 'B', data } } },
});

/** The listener the adapter gave expo-notifications for taps, from its latest subscription. */
const tapListener = () => Notifications.addNotificationResponseReceivedListener.mock.calls.at(-1)[0];

beforeEach(() => {
  // Empties the call records, so that calls[0] and at(-1) below mean calls made by the current
  // test.
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

test('a notification that arrives while the app is open is shown, with its sound, not counted', async () => {
  showWhileOpen();
  const [handler] = Notifications.setNotificationHandler.mock.calls[0];
  // The handler ignores its argument, so an empty object will do for the notification.
  await expect(handler.handleNotification({})).resolves.toEqual({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: true,
    shouldSetBadge: false,
  });
});

describe('taps', () => {
  test('each tap hands on its data once; other actions are no taps', async () => {
    const onTap = jest.fn();
    watchTaps(onTap);
    await Promise.resolve();
    tapListener()(response('n1', { msg_id: 4 }));
    tapListener()(response('n1', { msg_id: 4 }));
    tapListener()(response('n2', { msg_id: 5 }, 'dismiss'));
    tapListener()(response('n3', {}));
    // Four responses give two calls: the second n1 is already seen, n2 has another action, and n3
    // counts although its data is empty.
    expect(onTap.mock.calls).toEqual([[{ msg_id: 4 }], [{}]]);
  });

  test('the tap that started the app is handed on once, and cleared for a later reload', async () => {
    Notifications.getLastNotificationResponseAsync.mockResolvedValueOnce(response('cold', { msg_id: '9' }));
    const onTap = jest.fn();
    watchTaps(onTap);
    // the listener may hear of the same tap as well
    tapListener()(response('cold', { msg_id: '9' }));
    // A timer runs after the pending promise callbacks. By then the listener has marked 'cold' as
    // seen, so the start's own response is dropped as a repeat, yet it is still cleared.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(onTap.mock.calls).toEqual([[{ msg_id: '9' }]]);
    expect(Notifications.clearLastNotificationResponseAsync).toHaveBeenCalled();
  });

  test('an unreadable start leaves a log line and taps still work', async () => {
    Notifications.getLastNotificationResponseAsync.mockRejectedValueOnce(new Error('no module'));
    const onTap = jest.fn();
    const stop = watchTaps(onTap);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(console.log).toHaveBeenCalledWith(
      'the tap that started the app could not be read',
      expect.any(Error),
    );
    // The listener was subscribed before the failed read and does not depend on it.
    tapListener()(response('n1', {}));
    expect(onTap).toHaveBeenCalledTimes(1);
    stop();
    // The object the mocked subscribe call returned is the one that stop() must remove.
    const subscription = Notifications.addNotificationResponseReceivedListener.mock.results.at(-1).value;
    expect(subscription.remove).toHaveBeenCalled();
  });
});

test('arrivals are told while watched', () => {
  const onArrival = jest.fn();
  const stop = watchArrivals(onArrival);
  // Calls the adapter's wrapper directly; it drops the event and calls onArrival without
  // arguments.
  Notifications.addNotificationReceivedListener.mock.calls[0][0]({ request: {} });
  expect(onArrival).toHaveBeenCalledTimes(1);
  stop();
  expect(Notifications.addNotificationReceivedListener.mock.results[0].value.remove).toHaveBeenCalled();
});
