/*
 * Drives the password change page with Network.ChangePass replaced by a spy, so no request leaves
 * the test. A case fills the three fields, presses the button and then checks the message on the
 * screen, the arguments the spy received, or both. AccInfoPage lies below the page in the stack,
 * and its text "page:AccInfoPage" tells whether the page has closed. The spies are set before each
 * test and restored after it, so a case that changes the answer changes it for itself alone.
 */
import { MaterialIcons } from '../components/icons';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { TextInput, type TextInputProps } from 'react-native';

import { Network, ServiceError } from '../services/Network';
import { renderPage } from '../testing/render-page';
import { i18n } from '../utilities/localisation';
import ChangePassPage from './ChangePassPage';
import { CusData, CustmerInfo, StdMsg } from './models';

const cus = new CustmerInfo({ token: 'tok-1', cus_data: new CusData({}), cus_ba: [] });
/**
 * The labels are the English texts, so these lookups work only while the language is en-US.
 */
const OLD = 'Current password';
const NEW = 'New password';
const REPEAT = 'Confirm new password';

let change: jest.SpyInstance;
let focus: jest.SpyInstance;
// Unless a case says otherwise the change succeeds, which the page reads from process 200. The
// focus spy only records: the real focus still runs.
beforeEach(() => {
  change = jest.spyOn(Network, 'ChangePass').mockResolvedValue(new StdMsg({ status: 200, process: 200 }));
  focus = jest.spyOn(TextInput.prototype, 'focus');
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Runs once before the first beforeEach although it stands below it, so the icon font is asked for
// before a page is drawn.
beforeAll(() => MaterialIcons.loadFont());
// One case switches to Thai. Without the reset the English labels above would not be found in the
// tests after it.
afterEach(async () => {
  jest.restoreAllMocks();
  await act(() => i18n.changeLanguage('en-US'));
});

const open = () =>
  renderPage('ChangePassPage', ChangePassPage, { cus }, { below: [{ name: 'AccInfoPage' }] });
const fill = (old: string, next: string, repeat: string) => {
  fireEvent.changeText(screen.getByLabelText(OLD), old);
  fireEvent.changeText(screen.getByLabelText(NEW), next);
  fireEvent.changeText(screen.getByLabelText(REPEAT), repeat);
};
/**
 * The button's name is looked up at the moment of the press, so the helper also finds it after a
 * change of language.
 */
const submit = () => fireEvent.press(screen.getByRole('button', { name: i18n.t('pass.ok') }));

describe('ChangePassPage', () => {
  // The rows follow the order of the page's checks: old password, length, repetition. The first
  // row breaks all three rules and must still get the message of the first. In the row of 7
  // characters the repetition is equal, so only the length can refuse it.
  test.each([
    ['an empty old password comes first', '', '', 'x', 'Please Enter Old Password'],
    ['an empty new password', 'old-pass', '', '', 'Password should more than 8 characters'],
    [
      'a new password of 7 characters',
      'old-pass',
      '1234567',
      '1234567',
      'Password should more than 8 characters',
    ],
    ['a repetition that differs', 'old-pass', '12345678', '12345679', 'New Password not match'],
    [
      'blanks count: a padded repetition differs',
      'old-pass',
      '12345678',
      ' 12345678',
      'New Password not match',
    ],
  ])('%s', (_what, old, next, repeat, message) => {
    open();
    fill(old, next, repeat);
    submit();
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(change).not.toHaveBeenCalled();
  });

  // The new password and its repetition are wrong too, but the check of the old one returns first.
  // The spy's contexts are the inputs that focus was called on; the Set makes repeated calls on
  // one field count once.
  test('only the empty old password moves the focus, into its field', () => {
    open();
    fill('', '1', '2');
    submit();
    expect(
      new Set(focus.mock.contexts.map((c) => (c as { props: TextInputProps }).props.accessibilityLabel)),
    ).toEqual(new Set([OLD]));
  });

  // Eight blanks pass because the length is counted without trimming, and the old password keeps
  // its blanks as well.
  test.each([['12345678'], ['        ']])(
    'a new password of exactly 8 characters (%j) is sent with the old one and the token',
    async (next) => {
      open();
      fill(' old ', next, next);
      submit();
      // The new password comes before the old one, then the token.
      expect(change).toHaveBeenCalledWith(next, ' old ', 'tok-1');
      expect(await screen.findByText('Password changed sucessfully')).toBeOnTheScreen();
      // The page must not close before the message does.
      expect(screen.queryByText('page:AccInfoPage')).toBeNull();
      fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
      expect(await screen.findByText('page:AccInfoPage')).toBeOnTheScreen();
    },
  );

  test('a refusal shows the reason and keeps the entries', async () => {
    // The HTTP status is 200 here; process alone makes it a refusal, and error_msg is the text
    // shown.
    change.mockResolvedValue(new StdMsg({ status: 200, process: 401, error_msg: 'รหัสผ่านเดิมไม่ถูกต้อง' }));
    open();
    fill('wrong-old', '12345678', '12345678');
    submit();
    expect(await screen.findByText('รหัสผ่านเดิมไม่ถูกต้อง')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    expect(screen.getByLabelText(OLD).props.value).toBe('wrong-old');
    expect(screen.queryByText('page:AccInfoPage')).toBeNull();
  });

  test('a request without an answer shows nothing and the page stays', async () => {
    // A plain Error is no ServiceError, so changeFailureText returns undefined and no message
    // opens.
    change.mockRejectedValue(new Error('Failed to changepasswd'));
    open();
    fill('old-pass', '12345678', '12345678');
    submit();
    // The wait gives the rejection time to be handled; without it the check for a missing "Ok"
    // could pass too early.
    await screen.findByLabelText(OLD);
    expect(screen.queryByRole('button', { name: 'Ok' })).toBeNull();
    expect(screen.getByLabelText(NEW).props.value).toBe('12345678');
  });

  test('a double tap sends one request and shows one success message; the button is busy meanwhile', async () => {
    // The test keeps the resolve function, so the request stays under way until it decides to
    // answer.
    let answer!: (m: StdMsg) => void;
    change.mockReturnValue(new Promise<StdMsg>((resolve) => (answer = resolve)));
    open();
    fill('old-pass', '12345678', '12345678');
    submit();
    submit();
    expect(change).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Change password' })).toBeDisabled();
    await act(async () => answer(new StdMsg({ status: 200, process: 200 })));
    expect(screen.getAllByText('Password changed sucessfully')).toHaveLength(1);
    // still one request while the message is open
    submit();
    expect(change).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    expect(await screen.findByText('page:AccInfoPage')).toBeOnTheScreen();
  });

  test('after a refusal the button is free again and the next tap sends', async () => {
    // Only the first call is refused. The second falls back to the success set in beforeEach.
    change.mockResolvedValueOnce(new StdMsg({ status: 200, process: 401, error_msg: 'รหัสผ่านเดิมไม่ถูกต้อง' }));
    open();
    fill('wrong-old', '12345678', '12345678');
    submit();
    fireEvent.press(await screen.findByRole('button', { name: 'Ok' }));
    expect(screen.getByRole('button', { name: 'Change password' })).toBeEnabled();
    fill('old-pass', '12345678', '12345678');
    submit();
    expect(change).toHaveBeenCalledTimes(2);
    expect(await screen.findByText('Password changed sucessfully')).toBeOnTheScreen();
  });

  // Each row has a status and its text in both languages. 400 and 503 share one text because only
  // 401 and 429 have their own.
  test.each([
    [
      401,
      'Your login has ended, so your password was not changed. Please log in again.',
      'การเข้าสู่ระบบของคุณสิ้นสุดแล้ว จึงยังไม่ได้เปลี่ยนรหัสผ่าน กรุณาเข้าสู่ระบบอีกครั้ง',
    ],
    [429, /^Too many attempts, so your password was not changed/, /^ลองหลายครั้งเกินไป จึงยังไม่ได้เปลี่ยนรหัสผ่าน/],
    [400, /^The service did not accept the change/, /^ระบบไม่รับการเปลี่ยนแปลง/],
    [503, /^The service did not accept the change/, /^ระบบไม่รับการเปลี่ยนแปลง/],
  ])(
    'a refusal with HTTP %i says why, in English and in Thai; the page stays',
    async (status, english, thai) => {
      change.mockRejectedValue(new ServiceError('Failed to changepasswd', status));
      open();
      fill('old-pass', '12345678', '12345678');
      submit();
      expect(await screen.findByText(english)).toBeOnTheScreen();
      fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
      expect(screen.getByLabelText(NEW).props.value).toBe('12345678');
      expect(screen.queryByText('page:AccInfoPage')).toBeNull();

      // The page stays mounted and keeps its entries, so the next submit sends again without a new
      // fill. Its message must be Thai, which holds because the text is looked up when the failure
      // arrives.
      await act(() => i18n.changeLanguage('th-TH'));
      submit();
      expect(await screen.findByText(thai)).toBeOnTheScreen();
      // The error's own text, "Failed to changepasswd", must not reach the customer.
      expect(screen.queryByText(/Failed to/)).toBeNull();
    },
  );

  test('every field stops at the 200 characters the service takes', () => {
    open();
    for (const label of [OLD, NEW, REPEAT]) expect(screen.getByLabelText(label).props.maxLength).toBe(200);
  });
});
