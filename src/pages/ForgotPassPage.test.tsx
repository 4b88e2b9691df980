/*
 * Drives the page that asks for a new password by mobile number, with Network.ForgotPass watched
 * by a spy. The cases check which numbers are refused on the device, in which form an accepted one
 * is sent, and what the page does with a success, a refusal or no answer. LoginPage lies below, so
 * the text "page:LoginPage" shows that the page has closed.
 */
import { MaterialIcons } from '../components/icons';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Network } from '../services/Network';
import { renderPage } from '../testing/render-page';
import ForgotPassPage from './ForgotPassPage';
import { StdMsg } from './models';

const FIELD = 'Registered mobile number';
const BUTTON = 'Reset password';

let forgot: jest.SpyInstance;
beforeEach(() => {
  // No answer is set here, and a bare spy calls the real method. A case that sends must therefore
  // give its own answer first.
  forgot = jest.spyOn(Network, 'ForgotPass');
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
beforeAll(() => MaterialIcons.loadFont());
afterEach(() => jest.restoreAllMocks());

const open = () =>
  renderPage('ForgotPassPage', ForgotPassPage, undefined, { below: [{ name: 'LoginPage' }] });
const enter = (text: string) => fireEvent.changeText(screen.getByLabelText(FIELD), text);
const send = () => fireEvent.press(screen.getByRole('button', { name: BUTTON }));
const closeAlert = () => fireEvent.press(screen.getByRole('button', { name: 'Ok' }));

describe('ForgotPassPage', () => {
  // Blanks alone count as no entry and get the first message. The others break the form: 081234567
  // has 9 digits, 0812345678901 has 13, and +6681234567 has only 8 after the 66 where 9 are
  // needed. The row in Thai digits fails because it has 9 of them, not because of the script.
  test.each([
    ['', 'Please enter mobile phone number.'],
    ['   ', 'Please enter mobile phone number.'],
    ['081234567', 'Please enter a valid mobile phone number'],
    ['0812345678901', 'Please enter a valid mobile phone number'],
    ['081-234-5678', 'Please enter a valid mobile phone number'],
    // a number is ten digits, or the international form of one
    ['081234567890', 'Please enter a valid mobile phone number'],
    ['+6681234567', 'Please enter a valid mobile phone number'],
    ['+90812345678', 'Please enter a valid mobile phone number'],
    ['๐๘๑๒๓๔๕๖๗', 'Please enter a valid mobile phone number'],
  ])('%j is refused on the device with %j', (text, message) => {
    open();
    enter(text);
    send();
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(forgot).not.toHaveBeenCalled();
    // The message is closed first, then the field must accept input again.
    closeAlert();
    expect(screen.getByLabelText(FIELD).props.editable).toBe(true);
  });

  // All four entries must reach the service as 0812345678. Blanks are cut off, Thai digits become
  // 0 to 9, and a leading 66, with or without "+", becomes 0: +66812345678 turns into 0812345678.
  test.each([
    ['a number with blanks around it', ' 0812345678 '],
    ['the international form', '+66812345678'],
    ['the international form without "+"', ' 66812345678'],
    ['Thai digits', '๐๘๑๒๓๔๕๖๗๘'],
  ])(
    '%s passes and is sent as the local number; success closes the page after the message',
    async (_what, typed) => {
      forgot.mockResolvedValue(
        new StdMsg({ status: 200, process: 200, error_msg: 'ส่งรหัสผ่านใหม่ทาง SMS แล้ว' }),
      );
      open();
      enter(typed);
      send();
      expect(forgot).toHaveBeenCalledWith('0812345678');
      expect(await screen.findByText('ส่งรหัสผ่านใหม่ทาง SMS แล้ว')).toBeOnTheScreen();
      // The page stays as long as the message is open, so the customer can read it.
      expect(screen.queryByText('page:LoginPage')).toBeNull();
      closeAlert();
      expect(await screen.findByText('page:LoginPage')).toBeOnTheScreen();
    },
  );

  // On success the message normally comes from error_msg. When that is missing or empty, the page
  // needs a text of its own, and it must not be the one for an error.
  test.each([
    ['no text at all', undefined],
    ['an empty text', ''],
  ])('an accepted request with %s shows a success text, then closes the page', async (_case, error_msg) => {
    forgot.mockResolvedValue(new StdMsg({ status: 200, process: 200, error_msg }));
    open();
    enter('0812345678');
    send();
    expect(await screen.findByText(/Your request has been sent/)).toBeOnTheScreen();
    expect(screen.queryByText(/Something went wrong/)).toBeNull();
    closeAlert();
    expect(await screen.findByText('page:LoginPage')).toBeOnTheScreen();
  });

  test('the field shows Thai digits as 0 to 9, offers the "+" and stops at 50 characters', () => {
    open();
    // The digits are converted on entry, not only when sending, so the field itself holds the new
    // value.
    enter('+๖๖๘๑๒๓๔๕๖๗๘');
    expect(screen.getByLabelText(FIELD).props.value).toBe('+66812345678');
    expect(screen.getByLabelText(FIELD).props.keyboardType).toBe('phone-pad');
    expect(screen.getByLabelText(FIELD).props.maxLength).toBe(50);
  });

  test('a refusal shows the reason and the page stays usable', async () => {
    // Status is 200, but process 404 makes this a refusal.
    forgot.mockResolvedValue(new StdMsg({ status: 200, process: 404, error_msg: 'ไม่พบเบอร์นี้ในระบบ' }));
    open();
    enter('0899999999');
    send();
    expect(await screen.findByText('ไม่พบเบอร์นี้ในระบบ')).toBeOnTheScreen();
    closeAlert();
    expect(screen.queryByText('page:LoginPage')).toBeNull();
    expect(screen.getByLabelText(FIELD).props.editable).toBe(true);
  });

  test('field and button are blocked until the answer is handled, so a second tap sends nothing', async () => {
    let answer!: (m: StdMsg) => void;
    // The promise stays open until the test resolves it, so the blocked state can be checked in
    // between.
    forgot.mockReturnValue(new Promise<StdMsg>((resolve) => (answer = resolve)));
    open();
    enter('0812345678');
    send();
    // The second press comes before any answer and must not add a call.
    send();
    expect(forgot).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText(FIELD).props.editable).toBe(false);
    expect(screen.getByRole('button', { name: BUTTON })).toBeDisabled();
    // The answer is a refusal, so the page remains and the field can be seen to open again.
    await act(async () => answer(new StdMsg({ process: 500, error_msg: 'later' })));
    expect(screen.getByLabelText(FIELD).props.editable).toBe(true);
  });

  test('a request without an answer frees the page and says so', async () => {
    // A plain Error stands for a request that got no answer. Here the customer is told, whereas
    // the password change page stays silent in that case.
    forgot.mockRejectedValue(new Error('Failed to forgotpasswd'));
    open();
    enter('0812345678');
    send();
    expect(await screen.findByText(/could not reach the service/)).toBeOnTheScreen();
    closeAlert();
    // Field and button must both be free again, so that the customer can retry with the same
    // number.
    expect(screen.getByLabelText(FIELD).props.editable).toBe(true);
    expect(screen.getByRole('button', { name: BUTTON })).toBeEnabled();
  });
});
