/*
 * Drives the code-entry page through its on-screen keys with fake timers and a mocked network, and
 * checks the countdown and its time text separately. Before each test both network calls are given
 * successful answers, which single tests override for one call. `open` renders the page above the
 * registration form and lets the code request answer, so keys pressed afterwards meet a known
 * code. The tests then read the digit places, the calls made and the navigation routes to see what
 * an entry led to.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { Network } from '../services/Network';
import { renderPage } from '../testing/render-page';
import { CustomerRegister, Otadata } from './models';
import OtpView, { Countdown, timerString } from './OtpView';

/**
 * The spaces around the e-mail address and password are deliberate: a later test expects them to
 * reach the registration call unchanged.
 */
const params = {
  email: ' new@example.com ',
  idcard: '1234567890123',
  mobile: '0812345678',
  pass: ' secret123 ',
};

let fetchOtp: jest.SpyInstance;
let register: jest.SpyInstance;

// Fake timers have to be in place before a page is rendered, because the countdown starts on
// opening and would otherwise run on real time.
beforeEach(() => {
  jest.useFakeTimers();
  // The code is a number here while the keypad yields a string of digits, so a match also depends
  // on the page converting one to the other.
  fetchOtp = jest
    .spyOn(Network, 'fetchOtp')
    .mockResolvedValue(new Otadata({ code: 482913, type: '2', data: '0812345678' }));
  register = jest
    .spyOn(Network, 'fetchCusRegisterNew')
    .mockResolvedValue(new CustomerRegister({ status: 200, process: 200 }));
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The form lies below the page in the stack so that going back and replacing the page give
 * different routes. The empty async `act` lets the mocked promise settle; without it the page
 * would hold no code yet when the first key is pressed.
 */
const open = async () => {
  const view = renderPage('OtpView', OtpView, params, { below: [{ name: 'NewRegister_Page' }] });
  await act(async () => undefined); // the code request answers
  return view;
};

/**
 * `getByRole` throws when no button or more than one has the name, so each press also asserts that
 * the key is there.
 */
const key = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const keyIn = (code: string) => [...code].forEach(key);
/**
 * Reads the places in drawing order. Empty places hold an empty text, which the one-digit pattern
 * skips, so three filled places give a string of three characters.
 */
const shownCode = () =>
  within(screen.getByTestId('otp-places'))
    .queryAllByText(/^\d$/)
    .map((t) => t.props.children)
    .join('');
/**
 * Timer callbacks set state, so the clock is moved inside `act` to have the page redrawn before
 * the next expectation.
 */
const advance = (ms: number) => act(() => void jest.advanceTimersByTime(ms));

describe('timerString', () => {
  // Part seconds are cut off, not rounded: 59,999 ms gives 0:59. Seconds have two digits but
  // minutes do not, even after an hour: 3,725,000 ms is 1 h, 2 min and 5 s, hence 1:2:05.
  test.each([
    [60_000, '1:00'],
    [59_999, '0:59'],
    [59_000, '0:59'],
    [10_500, '0:10'],
    [9_000, '0:09'],
    [999, '0:00'],
    [0, '0:00'],
    [3_600_000, '1:0:00'],
    [3_725_000, '1:2:05'],
    [754_000, '12:34'],
  ])('%i ms -> %s', (ms, text) => expect(timerString(ms)).toBe(text));
});

describe('Countdown', () => {
  // Half of 60,000 ms brings the value to 0.5. Reversing from there leaves 30,000 ms, so the end
  // is reported after 29,999 + 1 ms and not after another full minute.
  test('runs from 1.0 to 0.0 over its duration, resumes from where it stands and stops when released', () => {
    const countdown = new Countdown(60_000);
    const ended = jest.fn();
    countdown.onEnd(ended);
    countdown.reverse(1);
    jest.advanceTimersByTime(30_000);
    expect(countdown.value).toBeCloseTo(0.5, 2);
    countdown.reverse(countdown.value);
    jest.advanceTimersByTime(29_999);
    expect(ended).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(ended).toHaveBeenCalledTimes(1);
    expect(countdown.value).toBe(0);

    // Releasing in mid-run must leave no timer behind, and the listener's count stays at one
    // although a whole further duration passes.
    countdown.reverse(1);
    countdown.dispose();
    expect(jest.getTimerCount()).toBe(0);
    jest.advanceTimersByTime(60_000);
    expect(ended).toHaveBeenCalledTimes(1);
  });
});

describe('OtpView', () => {
  // 1,000 + 58,500 ms leave half a second, which already reads 0:00 while the timer is still
  // drawn. Only the last 500 ms swap it for the resend button.
  test('requests a code for the mobile number on opening and counts down from 1:00 to the resend button', async () => {
    await open();
    expect(fetchOtp).toHaveBeenCalledWith('0812345678', '2');
    expect(screen.getByText('1:00')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Resend OTP' })).toBeNull();

    await advance(1_000);
    expect(screen.getByText('0:59')).toBeOnTheScreen();
    await advance(58_500);
    expect(screen.getByText('0:00')).toBeOnTheScreen();
    await advance(500);
    expect(screen.queryByText('0:00')).toBeNull();
    expect(screen.getByRole('button', { name: 'Resend OTP' })).toBeOnTheScreen();
  });

  test('resend empties the digits, restarts at 1:00 and keeps the earlier code until the new one arrives', async () => {
    await open();
    keyIn('123');
    await advance(60_000);

    // A promise that never settles keeps the second request open, so the code from the first
    // answer is the only one the page can compare with.
    fetchOtp.mockReturnValueOnce(new Promise<Otadata>(() => undefined)); // no answer yet
    key('Resend OTP');
    expect(fetchOtp).toHaveBeenCalledTimes(2);
    expect(shownCode()).toBe('');
    expect(screen.getByText('1:00')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Resend OTP' })).toBeNull();

    keyIn('482913'); // the earlier code is still in force
    expect(register).toHaveBeenCalledTimes(1);
    // Lets the registration answer inside `act`, so its navigation does not spill over the end of
    // the test.
    await act(async () => undefined);
  });

  // The old code fills all six places without registering, so the places have to be emptied by six
  // deletions before the new code can be keyed.
  test('a new code replaces the earlier one once its answer arrives', async () => {
    await open();
    await advance(60_000);
    fetchOtp.mockResolvedValueOnce(new Otadata({ code: 111222 }));
    key('Resend OTP');
    await act(async () => undefined);
    keyIn('482913');
    expect(register).not.toHaveBeenCalled();
    for (let i = 0; i < 6; i++) key('Delete last digit');
    keyIn('111222');
    expect(register).toHaveBeenCalledTimes(1);
    await act(async () => undefined);
  });

  // The check button appears with the fourth digit. After the deletion, "0999" fills the three
  // free places with 0, 9 and 9, and its last 9 is dropped, giving 123099.
  test('keys fill the places in order; a seventh digit and backspace on nothing change nothing', async () => {
    await open();
    key('Delete last digit');
    expect(shownCode()).toBe('');
    expect(screen.queryByRole('button', { name: 'Code complete' })).toBeNull();
    keyIn('123');
    expect(screen.queryByRole('button', { name: 'Code complete' })).toBeNull();
    key('4');
    expect(screen.getByRole('button', { name: 'Code complete' })).toBeOnTheScreen();
    key('Delete last digit');
    expect(shownCode()).toBe('123');
    keyIn('0999'); // sixth digit: a wrong code, then a seventh
    expect(shownCode()).toBe('123099');
    expect(register).not.toHaveBeenCalled();
    expect(screen.getByLabelText('6 of 6 digits entered')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Ok' })).toBeNull();
  });

  // Only the sixth digit is wrong, so one deletion and one key complete the code again. The routes
  // show that the code-entry page was replaced and not left under the final page.
  test('a wrong code does nothing; erasing and keying the right one registers with the entries as typed', async () => {
    const { navigation } = await open();
    keyIn('482910');
    expect(register).not.toHaveBeenCalled();
    key('Delete last digit');
    key('3');
    expect(register).toHaveBeenCalledWith(' new@example.com ', '1234567890123', '0812345678', ' secret123 ');
    expect(await screen.findByText('page:RegisterComplete')).toBeOnTheScreen();
    expect(navigation.current?.getRootState()?.routes.map((r) => r.name)).toEqual([
      'NewRegister_Page',
      'RegisterComplete',
    ]);
  });

  // The `status` is 200 and only `process` differs, so the refusal hangs on `process`. The page
  // leaves after the dialog is closed.
  test('a refused registration shows the reason and then returns to the form', async () => {
    register.mockResolvedValueOnce(
      new CustomerRegister({ status: 200, process: 400, error_msg: 'มีผู้ใช้นี้แล้ว' }),
    );
    const { navigation } = await open();
    keyIn('482913');
    expect(await screen.findByText('มีผู้ใช้นี้แล้ว')).toBeOnTheScreen();
    key('Ok');
    expect(await screen.findByText('page:NewRegister_Page')).toBeOnTheScreen();
    expect(navigation.current?.getRootState()?.routes.map((r) => r.name)).toEqual(['NewRegister_Page']);
  });

  // The failure leaves the digits in place. A registration starts when the sixth place is filled,
  // so deleting and keying that digit is enough to repeat it.
  test('a registration without an answer shows nothing; keying the sixth digit again sends it again', async () => {
    register.mockRejectedValueOnce(new Error('Failed to register2'));
    await open();
    keyIn('482913');
    await act(async () => undefined);
    expect(screen.queryByRole('button', { name: 'Ok' })).toBeNull();
    expect(shownCode()).toBe('482913');
    key('Delete last digit');
    key('3');
    expect(register).toHaveBeenCalledTimes(2);
    expect(await screen.findByText('page:RegisterComplete')).toBeOnTheScreen();
  });

  test('without an answered code request a full entry has no effect', async () => {
    fetchOtp.mockRejectedValueOnce(new Error('Failed to sendotp'));
    await open();
    keyIn('482913');
    expect(register).not.toHaveBeenCalled();
    expect(screen.getByText('1:00')).toBeOnTheScreen(); // the countdown runs on
  });

  // The spies wrap the fake timer functions before the page opens. Every interval id handed out by
  // then must be among the ids cleared once the page is unmounted.
  test('closing the page releases the countdown', async () => {
    const started = jest.spyOn(global, 'setInterval');
    const stopped = jest.spyOn(global, 'clearInterval');
    const { unmount } = await open();
    const ticking = started.mock.results.map((r) => r.value);
    expect(ticking).not.toHaveLength(0);
    unmount();
    expect(stopped.mock.calls.map(([id]) => id)).toEqual(expect.arrayContaining(ticking));
  });

  test('the back arrow returns to the form', async () => {
    await open();
    key('Back');
    expect(await screen.findByText('page:NewRegister_Page')).toBeOnTheScreen();
  });
});
