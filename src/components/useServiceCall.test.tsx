/*
 * Exercises the hook through a page that draws nothing, placed under a real dialog provider, so
 * any text on screen comes from a dialog. Each test starts calls through the hook's latest result
 * and settles them by hand or with ready promises. It then checks three outlets together: the
 * handlers, the logged line and the dialog text. The busy flag is read again after each step,
 * because the hook hands out a new object whenever it changes.
 */
import { act, render, screen } from '@testing-library/react-native';

import { onSessionRefused, resetLoginSession, sessionRefused } from '../platform/login-session';
import { Preferences } from '../platform/preferences';
import { DialogProvider } from '../services/Alert_Dialog';
import { DecodeError, ServiceError } from '../services/Network';
import { deferred } from '../testing/deferred';
import { useServiceCall, type CallHandlers, type ServiceCall } from './useServiceCall';

/** A call whose answer the test gives, or whose failure it chooses, when it likes. */
const pending = deferred;

/** A page that makes calls, under a dialog host that outlives it. */
function setUp(oneAtATime?: boolean) {
  let latest!: ServiceCall;
  function Page() {
    // Reassigned on every render. A result object kept from an earlier render would go on showing
    // its old `busy`.
    latest = useServiceCall('payment1', { oneAtATime });
    return null;
  }
  const page = render(
    <DialogProvider>
      <Page />
    </DialogProvider>,
  );
  // Swaps the page for an empty fragment, which unmounts it and clears the hook's mounted flag.
  // The provider stays, so a message shown too late would still appear and be caught.
  const close = () =>
    page.rerender(
      <DialogProvider>
        <></>
      </DialogProvider>,
    );
  const handlers = {
    onAnswer: jest.fn(),
    onFailure: jest.fn(),
    onSettled: jest.fn(),
  } satisfies CallHandlers<string>;
  return { close, handlers, call: () => latest };
}

let log: jest.SpyInstance;
let consoleError: jest.SpyInstance;
beforeEach(() => {
  // Silenced because failing calls log on purpose; the tests read the recorded arguments instead.
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Spied without a replacement, so warnings still print while being counted.
  consoleError = jest.spyOn(console, 'error');
});
afterEach(() => jest.restoreAllMocks());

describe('useServiceCall', () => {
  test('an answer is used, the busy flag covers the call and ends after it', async () => {
    const { handlers, call } = setUp();
    const answer = pending<string>();
    let running!: Promise<void>;
    // The promise is kept rather than awaited: it can't settle until the test resolves the answer.
    // The count and the busy flag are set before the hook's first await, so this act already
    // flushes `busy` as true.
    act(() => {
      running = call().run(() => answer.promise, handlers);
    });
    expect(call().busy).toBe(true);
    await act(async () => {
      answer.resolve('accepted');
      await running;
    });
    expect(handlers.onAnswer).toHaveBeenCalledWith('accepted');
    expect(handlers.onFailure).not.toHaveBeenCalled();
    expect(handlers.onSettled).toHaveBeenCalledTimes(1);
    expect(call().busy).toBe(false);
    expect(log).not.toHaveBeenCalled();
    expect(screen.queryByText(/./)).toBeNull();
  });

  test('a second call while one runs is ignored; once it has ended the next one goes', async () => {
    const { handlers, call } = setUp();
    const first = pending<string>();
    const second = jest.fn(() => Promise.resolve('second'));
    let running!: Promise<void>;
    act(() => {
      running = call().run(() => first.promise, handlers);
    });
    // The running count is 1 here, so `run` returns before touching the call or its handlers. The
    // ignored call is dropped, not queued, which is why only 'first' has been answered below.
    await act(() => call().run(second, handlers));
    expect(second).not.toHaveBeenCalled();
    expect(call().busy).toBe(true);
    await act(async () => {
      first.resolve('first');
      await running;
    });
    expect(handlers.onAnswer.mock.calls).toEqual([['first']]);
    await act(() => call().run(second, handlers));
    expect(second).toHaveBeenCalledTimes(1);
    expect(handlers.onAnswer.mock.calls).toEqual([['first'], ['second']]);
  });

  test('calls that may overlap all run, and the page is busy until the last has ended', async () => {
    const { handlers, call } = setUp(false);
    const first = pending<string>();
    const second = pending<string>();
    let one!: Promise<void>;
    let two!: Promise<void>;
    // Both start in one act, taking the count to 2. When the second ends it falls to 1 and the
    // page stays busy; only the first one's end brings it to 0.
    act(() => {
      one = call().run(() => first.promise, handlers);
      two = call().run(() => second.promise, handlers);
    });
    await act(async () => {
      second.resolve('second');
      await two;
    });
    expect(call().busy).toBe(true);
    await act(async () => {
      first.resolve('first');
      await one;
    });
    expect(call().busy).toBe(false);
    expect(handlers.onAnswer.mock.calls).toEqual([['second'], ['first']]);
  });

  // Columns: case name, error, `failureMessage`, and the text expected. With undefined the kind of
  // failure picks the text; the page's own texts are matched from start to end, so nothing may be
  // added to them.
  test.each([
    ['no answer', new TypeError('Network request failed'), undefined, /could not reach the service/],
    ['an answer that cannot be read', new DecodeError('bad'), undefined, /Something went wrong/],
    ['a refused request', new ServiceError('Failed to payment1', 500), undefined, /Something went wrong/],
    ['a text of the page', new TypeError('x'), 'Nothing was sent.', /^Nothing was sent\.$/],
    [
      'a text made from the failure',
      new TypeError('x'),
      (e: unknown) => `(${String(e)})`,
      /^\(TypeError: x\)$/,
    ],
  ])(
    'a failure (%s) writes one line, tells the customer without the error text and ends busy',
    async (_case, error, failureMessage, shown) => {
      const { handlers, call } = setUp();
      // The rejection is caught inside the hook, so `run` itself resolves and can be awaited
      // plainly.
      await act(() => call().run(() => Promise.reject(error), { ...handlers, failureMessage }));
      expect(log.mock.calls).toEqual([['payment1 failed', error]]);
      expect(screen.getByText(shown)).toBeOnTheScreen();
      expect(handlers.onAnswer).not.toHaveBeenCalled();
      expect(handlers.onFailure).toHaveBeenCalledWith(error);
      expect(handlers.onSettled).toHaveBeenCalledTimes(1);
      expect(call().busy).toBe(false);
    },
  );

  test("after a refused token has ended the session, that call's refusal adds no message of the page", async () => {
    await Preferences.setString('_token', 'T1');
    const ended = jest.fn();
    onSessionRefused(ended);
    try {
      // Ends the session first: a 401 is kept quiet only when the session has ended as well.
      expect(sessionRefused('T1')).toBe(true);
      const { handlers, call } = setUp();
      const refused = new ServiceError('Failed to getinbox', 401);
      await act(() => call().run(() => Promise.reject(refused), handlers));
      expect(screen.queryByText(/./)).toBeNull();
      expect(handlers.onFailure).not.toHaveBeenCalled();
      expect(call().busy).toBe(false);
      // other failures still tell the customer
      await act(() =>
        call().run(() => Promise.reject(new ServiceError('Failed to getinbox', 500)), handlers),
      );
      expect(screen.getByText(/Something went wrong/)).toBeOnTheScreen();
      expect(ended).toHaveBeenCalledTimes(1);
    } finally {
      // The session state and the stored token outlive a test, so they are put back even when an
      // expectation throws.
      resetLoginSession();
      await Preferences.setString('_token', undefined);
    }
  });

  test('a failure the page handles itself shows nothing; one in using the answer counts as a failure', async () => {
    const { handlers, call } = setUp();
    const broken = new RangeError('no such account');
    // `onAnswer` is awaited inside the same try as the call, so its error takes the path of a
    // failed request: logged, then passed to `onFailure`.
    handlers.onAnswer.mockImplementation(() => {
      throw broken;
    });
    await act(() => call().run(() => Promise.resolve('answer'), { ...handlers, failureMessage: false }));
    expect(handlers.onAnswer).toHaveBeenCalledWith('answer');
    expect(handlers.onFailure).toHaveBeenCalledWith(broken);
    expect(log.mock.calls).toEqual([['payment1 failed', broken]]);
    expect(screen.queryByText(/./)).toBeNull();
    expect(call().busy).toBe(false);
    // the busy flag has ended: the next call runs
    const next = jest.fn(() => Promise.resolve('again'));
    await act(() => call().run(next));
    expect(next).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['answer', (p: ReturnType<typeof pending<string>>) => p.resolve('late')],
    ['failure', (p: ReturnType<typeof pending<string>>) => p.reject(new TypeError('late'))],
  ])('a page closed before the %s arrives uses nothing and updates no state', async (_case, settle) => {
    const { close, handlers, call } = setUp();
    const answer = pending<string>();
    // Taken before closing, as a real page's callbacks would be. `isOpen` reads a ref, so this old
    // copy still turns false on unmount.
    const { isOpen, run } = call();
    let running!: Promise<void>;
    act(() => {
      running = run(() => answer.promise, handlers);
    });
    expect(isOpen()).toBe(true);
    close();
    expect(isOpen()).toBe(false);
    await act(async () => {
      settle(answer);
      await running;
    });
    // Even `onSettled` is skipped once the page has gone, though the failure case still writes its
    // diagnostic line, which comes before the open check.
    expect(handlers.onAnswer).not.toHaveBeenCalled();
    expect(handlers.onFailure).not.toHaveBeenCalled();
    expect(handlers.onSettled).not.toHaveBeenCalled();
    expect(screen.queryByText(/./)).toBeNull();
    expect(consoleError).not.toHaveBeenCalled();
  });
});
