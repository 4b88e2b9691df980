/*
 * Drives the account deletion page with Network.DeleteAccount replaced by a spy, while the token
 * goes through the Preferences module itself. The cases follow one deletion through its steps: the
 * check on the device, the blocked button, the removal of the stored token, the message and the
 * change to the login page. Refusals and failures must leave both token and page in place. The
 * last test calls failureText directly, without drawing the page.
 */
import { MaterialIcons } from '../components/icons';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Preferences } from '../platform/preferences';
import { DecodeError, Network, ServiceError } from '../services/Network';
import { renderPage } from '../testing/render-page';
import DeleteAccPage, { failureText } from './DeleteAccPage';
import { CusData, CustmerInfo, StdMsg } from './models';

const cus = new CustmerInfo({
  token: 'tok-1',
  cus_data: new CusData({ email: 'somchai@example.com' }),
  cus_ba: [],
});
/**
 * The same text serves as the field's label and as the message for an empty password.
 */
const FIELD = 'Enter your password to confirm';

let del: jest.SpyInstance;
beforeAll(() => MaterialIcons.loadFont());
beforeEach(() => {
  // This page decides by status, unlike the password change, which reads process.
  del = jest.spyOn(Network, 'DeleteAccount').mockResolvedValue(new StdMsg({ status: 200, process: 200 }));
});
afterEach(() => jest.restoreAllMocks());

/**
 * Two pages lie below, so a simple step back would end on AccInfoPage and could not pass for the
 * full reset to LoginPage.
 */
const open = () =>
  renderPage(
    'DeleteAccPage',
    DeleteAccPage,
    { cus },
    { below: [{ name: 'HomePage' }, { name: 'AccInfoPage' }] },
  );
const enter = (text: string) => fireEvent.changeText(screen.getByLabelText(FIELD), text);
/**
 * The label changes while the request runs, so the pattern accepts both wordings. The anchors keep
 * it to the exact names.
 */
const press = () => fireEvent.press(screen.getByRole('button', { name: /^(Delete my account|Deleting…)$/ }));
const closeAlert = () => fireEvent.press(screen.getByRole('button', { name: 'Ok' }));

describe('DeleteAccPage', () => {
  test('shows the e-mail address and the notice', () => {
    open();
    expect(screen.getByText('somchai@example.com')).toBeOnTheScreen();
    // Only the start of the notice is matched, as the text goes on. It is Thai in every language
    // of the app.
    expect(screen.getByText(/^"การลบบัญชี" นี้เป็นการลบบัญชีสำหรับการเข้าใช้งานแอป "Orvane" เท่านั้น/)).toBeOnTheScreen();
    expect(screen.getByText('หมายเหตุ:')).toBeOnTheScreen();
    expect(screen.getByText('ท่านจะไม่สามารถกลับเข้ามาใช้งานแอป "Orvane" ด้วยบัญชีนี้ได้อีก')).toBeOnTheScreen();
  });

  test('an empty password is refused on the device; blanks are sent unchanged', async () => {
    open();
    press();
    expect(screen.getAllByText(FIELD)).toHaveLength(2); // the label and the message
    expect(del).not.toHaveBeenCalled();
    closeAlert();
    // Three blanks are not an empty string, so they pass the page's check and go out untrimmed.
    enter('   ');
    press();
    expect(del).toHaveBeenCalledWith('   ', 'tok-1');
    // Waits for the answer to be handled, so that this work does not run on into the next test.
    await screen.findByText('Your account has been deleted.');
  });

  test('a deletion removes the stored token, shows the success message, then a login screen in place of every page', async () => {
    await Preferences.setString('_token', 'tok-1');
    // A second entry shows that only the token is removed and the store is not emptied.
    await Preferences.setString('locale', 'th_TH');
    const { navigation } = open();
    enter('secret123');
    press();
    expect(await screen.findByText('Your account has been deleted.')).toBeOnTheScreen();
    // Checked while the message is still open: the token goes before the message is shown, not
    // when it is closed.
    expect(await Preferences.getString('_token')).toBeUndefined();
    // nothing else of the device's store goes
    expect(await Preferences.getString('locale')).toBe('th_TH');
    closeAlert();
    expect(await screen.findByText('page:LoginPage')).toBeOnTheScreen();
    // The reset replaces the whole stack of three pages with a single one.
    expect(navigation.current?.getRootState()?.routes.map((r) => r.name)).toEqual(['LoginPage']);
    // no back leads to the deleted login's pages
    expect(navigation.current?.canGoBack()).toBe(false);
  });

  // The rows hold functions because the table is built before beforeEach has assigned the spy;
  // using del directly here would find it undefined.
  test.each([
    ['a refusal', () => del.mockResolvedValue(new StdMsg({ status: 401, error_msg: 'รหัสผ่านไม่ถูกต้อง' }))],
    ['a failure', () => del.mockRejectedValue(new TypeError('Network request failed'))],
  ])('after %s the stored token stays', async (_what, answer) => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await Preferences.setString('_token', 'tok-1');
    answer();
    open();
    enter('secret123');
    press();
    // The "Ok" button appears once the answer has been handled. Reading the store earlier could
    // pass by mistake.
    await screen.findByRole('button', { name: 'Ok' });
    expect(await Preferences.getString('_token')).toBe('tok-1');
  });

  test('the button reads "deleting", and does nothing, while the request runs', async () => {
    // The test answers by hand, which leaves time to look at the page while the request runs.
    let answer!: (m: StdMsg) => void;
    del.mockReturnValue(new Promise<StdMsg>((resolve) => (answer = resolve)));
    open();
    enter('secret123');
    press();
    expect(screen.getByRole('button', { name: 'Deleting…' })).toBeDisabled();
    expect(screen.getByLabelText(FIELD).props.editable).toBe(false);
    press();
    expect(del).toHaveBeenCalledTimes(1);
    // A refusal that arrives as a normal answer: status 400 leads to error_msg, and the password
    // stays in the field.
    await act(async () => answer(new StdMsg({ status: 400, error_msg: 'รหัสผ่านไม่ถูกต้อง' })));
    expect(screen.getByText('รหัสผ่านไม่ถูกต้อง')).toBeOnTheScreen();
    closeAlert();
    expect(screen.getByRole('button', { name: 'Delete my account' })).toBeEnabled();
    expect(screen.getByLabelText(FIELD).props.value).toBe('secret123');
  });

  // These requests reject instead of answering. A ServiceError shows its own text; a TypeError or
  // DecodeError is replaced by a message of the app.
  test.each([
    ['a refusal with an HTTP error status', new ServiceError('รหัสผ่านไม่ถูกต้อง', 403), 'รหัสผ่านไม่ถูกต้อง'],
    ['a refusal without a text', new ServiceError('Request Failed', 500), 'Request Failed'],
    // never the runtime's own wording: the app's message
    ['no connection', new TypeError('Network request failed'), /could not reach the service/],
    ['no connection in the browser', new TypeError('Failed to fetch'), /could not reach the service/],
    [
      'an unreadable answer',
      new DecodeError('deleteaccount: not JSON'),
      'Something went wrong. Please try again.',
    ],
  ])('%s shows the failure text and the page stays', async (_what, error, text) => {
    del.mockRejectedValue(error);
    open();
    enter('secret123');
    press();
    expect(await screen.findByText(text)).toBeOnTheScreen();
    closeAlert();
    expect(screen.queryByText('page:LoginPage')).toBeNull();
    expect(screen.getByRole('button', { name: 'Delete my account' })).toBeEnabled();
  });

  test('refusal texts lose every "Exception: "; other failures never show their own text', () => {
    expect(failureText(new ServiceError('Exception: Exception: bad', 400))).toBe('bad');
    // Splitting at "Exception: " gives "", "x " and "y", which join to "x y".
    expect(failureText(new ServiceError('Exception: x Exception: y', 400))).toBe('x y');
    // The list includes a bare string, since anything can be thrown. Only a ServiceError may show
    // its text, so even "Exception: x" ends in the general message.
    for (const e of [new Error('Exception: boom'), 'Exception: x', new TypeError('Load failed')]) {
      expect(failureText(e)).toMatch(/could not reach the service/);
    }
  });
});
