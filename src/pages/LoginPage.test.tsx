/*
 * Drives the login page as a customer would, by typing into fields and pressing buttons, and
 * checks what is sent, stored, shown and opened. `Network.fetchCusInfo` is spied on before each
 * test, and a test that expects a request first sets the answer that request gets. The results are
 * read from four places: the arguments of the spy, the stored `_token` and `locale`, the texts on
 * screen and the names on the navigation stack. Language, preferences and spies are shared between
 * tests, so they are reset around each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { registerPrefetch } from '../navigation/prefetch';
import { provideServiceClient } from '../navigation/service-client';
import { Preferences } from '../platform/preferences';
import { Network } from '../services/Network';
import { renderPage } from '../testing/render-page';
import { i18n } from '../utilities/localisation';
import LoginPage from './LoginPage';
import { CustmerLogin } from './models';

/**
 * Names of the open pages, the lowest first. A replaced login page leaves `['HomePage']`, whereas
 * a page opened on top gives `['LoginPage', page]`.
 */
const stack = (nav: ReturnType<typeof renderPage>['navigation']) =>
  nav.current?.getRootState()?.routes.map((r) => r.name);

/**
 * The fields are functions, not constants, so that each use looks the field up again and reads the
 * properties of the latest drawing.
 */
const mobileField = () => screen.getByPlaceholderText('Enter your Mobile');
const passField = () => screen.getByPlaceholderText('Enter your Password');
/**
 * The asynchronous `act` lets the promises that follow the press settle, so a mocked answer has
 * normally been handled when this returns. The button is found by its translated label and thus in
 * whichever language is active.
 */
const pressLogin = async () => {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: i18n.t('login.login') }));
  });
};

let login: jest.SpyInstance;
// Stored values and the `i18n` instance outlive a single test. Without this, a token or the Thai
// language set by one test would still be there in the next, where the English labels would not be
// found.
beforeEach(async () => {
  await Preferences.clear();
  await act(() => i18n.changeLanguage('en-US'));
  // A bare spy still calls the real method. A test that gets as far as sending must therefore give
  // it an answer first.
  login = jest.spyOn(Network, 'fetchCusInfo');
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('login', () => {
  test('an empty first field asks for it, sends nothing and puts the cursor there', async () => {
    // Spying on the prototype catches the call whichever field it is made on. The instance is then
    // found in `mock.contexts`, which holds the `this` of each call.
    const focus = jest.spyOn(TextInput.prototype as unknown as { focus: () => void }, 'focus');
    renderPage('LoginPage', LoginPage);
    fireEvent.changeText(passField(), 'secret');
    await pressLogin();

    expect(screen.getByText('Please Enter Email Address')).toBeOnTheScreen();
    expect(login).not.toHaveBeenCalled();
    // The placeholder tells the two fields apart. The check is for membership, not for a number of
    // calls, because the page may focus the field again when the alert closes.
    const focused = focus.mock.contexts.map(
      (c) => (c as { props: { placeholder?: string } }).props.placeholder,
    );
    expect(focused).toContain('Enter your Mobile');
    expect(focused).not.toContain('Enter your Password');
  });

  // A single blank passes as input because the page compares with the empty string and does not
  // trim. That first case also leaves the password untouched, so it is sent as `''`.
  test.each([
    ['a single blank', ' ', ''],
    ['surrounding blanks', '  0812345678 ', ' pass word '],
    ['an e-mail address', 'someone@example.com', 'p'],
  ])('%s: both fields are sent as typed', async (_case, mobile, pass) => {
    // A `process` other than 200 takes the refusal branch. The page stays open, and the test needs
    // no dashboard calls.
    login.mockResolvedValue(new CustmerLogin({ process: 401, error_msg: 'no' }));
    renderPage('LoginPage', LoginPage);
    fireEvent.changeText(mobileField(), mobile);
    if (pass !== '') fireEvent.changeText(passField(), pass);
    await pressLogin();
    expect(login).toHaveBeenCalledWith(mobile, pass);
  });

  // Four spellings of one number: the country code 66, with or without the plus, becomes a leading
  // 0, blanks go, and Thai digits become 0 to 9. So `+66 81 234 5678` is sent as `0812345678`.
  test.each([
    ['+66812345678', '0812345678'],
    ['66812345678', '0812345678'],
    ['+66 81 234 5678', '0812345678'],
    ['๐๘๑๒๓๔๕๖๗๘', '0812345678'],
  ])('a mobile number typed as %j signs in as %j; the password goes as typed', async (typed, name) => {
    login.mockResolvedValue(new CustmerLogin({ process: 401, error_msg: 'no' }));
    renderPage('LoginPage', LoginPage);
    fireEvent.changeText(mobileField(), typed);
    // Thai digits and blanks in the password show that the conversion applies to the name alone;
    // changing the password would make a correct one fail.
    fireEvent.changeText(passField(), ' ๑๒๓ pass ');
    await pressLogin();
    expect(login).toHaveBeenCalledWith(name, ' ๑๒๓ pass ');
    // the field keeps what was typed
    expect(mobileField().props.value).toBe(typed);
  });

  test('a refusal shows the service text, stores nothing and keeps the fields', async () => {
    // An earlier token is stored first, so that the test notices a removal as well as an
    // overwrite.
    await Preferences.setString('_token', 'earlier');
    // The answer carries `status` 200 and a token next to `process` 400. The page has to go by
    // `process`, or this refusal would count as a login.
    login.mockResolvedValue(
      new CustmerLogin({ status: 200, process: 400, error_msg: 'รหัสผ่านไม่ถูกต้อง', token: 't' }),
    );
    const { navigation } = renderPage('LoginPage', LoginPage);
    fireEvent.changeText(mobileField(), '0812345678');
    fireEvent.changeText(passField(), 'wrong');
    await pressLogin();

    expect(screen.getByText('รหัสผ่านไม่ถูกต้อง')).toBeOnTheScreen();
    expect(await Preferences.getString('_token')).toBe('earlier');
    expect(stack(navigation)).toEqual(['LoginPage']);
    expect(mobileField().props.value).toBe('0812345678');
    expect(passField().props.value).toBe('wrong');
  });

  // The second row has a success without a token: the old value must not survive it, or the next
  // start would run with the token of an earlier login.
  test.each([
    ['with a token', 'new-token', 'new-token'],
    ['without a token', undefined, undefined], // the key is removed
  ])(
    'a success %s: the stored token becomes %p and the dashboard replaces the login',
    async (_case, token, stored) => {
      await Preferences.setString('_token', 'old');
      login.mockResolvedValue(new CustmerLogin({ process: 200, token }));
      // This promise never settles, which holds the dashboard at its first call; nothing that
      // depends on the customer record can add further calls.
      const record = jest.spyOn(Network, 'fetchCustomerInfo').mockReturnValue(new Promise(() => undefined));
      const { navigation, opened } = renderPage('LoginPage', LoginPage);
      fireEvent.changeText(mobileField(), '0812345678');
      fireEvent.changeText(passField(), 'right');
      await pressLogin();

      expect(await Preferences.getString('_token')).toBe(stored);
      // One name on the stack means that the login was replaced, not covered, so going back cannot
      // return to it.
      expect(stack(navigation)).toEqual(['HomePage']);
      expect(opened).toEqual([{ name: 'HomePage', params: undefined }]);
      // the dashboard's first call went out with the new token as the dashboard opened
      expect(record.mock.calls).toEqual(token ? [[token]] : []);
    },
  );

  // The first request is rejected and the second succeeds, so a single test covers both the
  // message and the recovery. No password is typed, as the page itself does not insist on one.
  test('a failed call says the service could not be reached, stores nothing, and the button can be pressed again', async () => {
    login.mockRejectedValueOnce(new Error('Failed to login'));
    login.mockResolvedValueOnce(new CustmerLogin({ process: 200, token: 'tok' }));
    const { navigation } = renderPage('LoginPage', LoginPage);
    fireEvent.changeText(mobileField(), '0812345678');
    await pressLogin();

    expect(await screen.findByText(/We could not reach the service/)).toBeOnTheScreen();
    expect(await Preferences.getString('_token')).toBeUndefined();
    expect(mobileField().props.value).toBe('0812345678');
    expect(stack(navigation)).toEqual(['LoginPage']);
    // The alert is closed before the second try, as a customer would have to do to reach the login
    // button again.
    fireEvent.press(screen.getByRole('button', { name: 'Ok' }));

    await pressLogin();
    expect(login).toHaveBeenCalledTimes(2);
    expect(stack(navigation)).toEqual(['HomePage']);
  });

  test('a client that cannot be fetched (no connection yet) reads as a call that got no answer; the next press fetches it anew', async () => {
    // Stands for the fetch of the client code itself: it fails once and then delivers `Network`.
    // The login call is given an answer of its own, so the first failure can come from nowhere
    // else.
    const fetched = jest
      .fn<Promise<typeof Network>, []>()
      .mockRejectedValueOnce(new Error('Loading module failed'))
      .mockResolvedValue(Network);
    provideServiceClient(fetched);
    try {
      login.mockResolvedValue(new CustmerLogin({ process: 400, error_msg: 'no' }));
      renderPage('LoginPage', LoginPage);
      fireEvent.changeText(mobileField(), '0812345678');
      await pressLogin();
      expect(await screen.findByText(/We could not reach the service/)).toBeOnTheScreen();
      // The failure came before there was a client to call, yet the customer sees the same text as
      // for a lost request.
      expect(login).not.toHaveBeenCalled();
      fireEvent.press(screen.getByRole('button', { name: 'Ok' }));

      await pressLogin();
      // Two fetches for two presses prove that the rejected one was not kept. A remembered
      // rejection would make every later press fail until a restart.
      expect(fetched).toHaveBeenCalledTimes(2);
      expect(login).toHaveBeenCalledWith('0812345678', '');
      expect(await screen.findByText('no')).toBeOnTheScreen();
    } finally {
      // `restoreAllMocks` does not undo this registration. It is put back in `finally`, so a
      // failed expectation above cannot pass the changed client on to later tests.
      provideServiceClient(async () => Network);
    }
  });

  test("a field taking the focus fetches the dashboard's chunk ahead at once, without waiting for the screen to settle", async () => {
    const fetchDashboard = jest.fn(async () => undefined);
    // Registers a counting function as the way to fetch the dashboard, so no real chunk is loaded.
    registerPrefetch('HomePage', fetchDashboard);
    renderPage('LoginPage', LoginPage);
    // Nothing has been fetched yet, because the page's own timer needs a second. The call counted
    // below therefore comes from the focus.
    expect(fetchDashboard).not.toHaveBeenCalled();
    await act(async () => {
      fireEvent(passField(), 'focus');
    });
    expect(fetchDashboard).toHaveBeenCalledTimes(1);
  });

  test('presses while a request is out each send their own request', async () => {
    // The answer never comes, so the first request is still out when the second press happens. The
    // page does not block the button in the meantime.
    login.mockReturnValue(new Promise(() => undefined));
    renderPage('LoginPage', LoginPage);
    fireEvent.changeText(mobileField(), '0812345678');
    await pressLogin();
    await pressLogin();
    expect(login).toHaveBeenCalledTimes(2);
  });
});

describe('fields', () => {
  test('the eye shows and hides the password without losing it', () => {
    renderPage('LoginPage', LoginPage);
    // The text is checked after each switch, since a field that was remounted to change
    // `secureTextEntry` could lose it.
    fireEvent.changeText(passField(), 'my secret');
    expect(passField().props.secureTextEntry).toBe(true);

    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(passField().props.secureTextEntry).toBe(false);
    expect(passField().props.value).toBe('my secret');

    fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(passField().props.secureTextEntry).toBe(true);
    expect(passField().props.value).toBe('my secret');
  });

  test('the first field takes e-mail addresses; both stop at the 200 characters the service takes', () => {
    renderPage('LoginPage', LoginPage);
    expect(mobileField().props.keyboardType).toBe('email-address');
    expect(mobileField().props.maxLength).toBe(200);
    expect(passField().props.maxLength).toBe(200);
    expect(screen.getByText('Mobile number or email')).toBeOnTheScreen();
  });
});

describe('language', () => {
  test('choosing Thai redraws the page at once and is kept for the next start', async () => {
    renderPage('LoginPage', LoginPage);
    // The language button is named after the current language: `English` opens the list here, and
    // after the choice the same button is found as `Thai`.
    fireEvent.press(screen.getByRole('button', { name: 'English' }));
    await act(async () => {
      fireEvent.press(screen.getByRole('menuitem', { name: 'Thai' }));
    });

    expect(screen.getByRole('button', { name: 'Thai' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'เข้าสู่ระบบ' })).toBeOnTheScreen();
    expect(screen.getByText('เบอร์มือถือหรืออีเมล')).toBeOnTheScreen();
    // the eye button speaks Thai too, in both of its states
    fireEvent.press(screen.getByRole('button', { name: 'แสดงรหัสผ่าน' }));
    expect(screen.getByRole('button', { name: 'ซ่อนรหัสผ่าน' })).toBeOnTheScreen();
    // Looks for any button still named in English, which would mean that a label was fixed at the
    // first drawing and not translated again.
    expect(screen.queryByRole('button', { name: /password/i })).toBeNull();
    // fixed texts stay as they are
    expect(screen.getByText('Sign In')).toBeOnTheScreen();
    expect(screen.getByText('Privacy Policy')).toBeOnTheScreen();
    // The stored form has an underscore, `th_TH`, unlike the `en-US` given to `changeLanguage`
    // above. Code that reads the key has to expect the stored form.
    expect(await AsyncStorage.getItem('locale')).toBe('th_TH');
  });

  test('the list offers the two languages under their own names and closes without a choice', async () => {
    renderPage('LoginPage', LoginPage);
    fireEvent.press(screen.getByRole('button', { name: 'English' }));
    expect(screen.getAllByRole('menuitem').map((item) => item.props.accessibilityLabel)).toEqual([
      'English',
      'Thai',
    ]);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    });
    expect(screen.queryByRole('menuitem')).toBeNull();
    // Closing the list stores nothing, not even the language already in use.
    expect(await AsyncStorage.getItem('locale')).toBeNull();
  });
});

describe('links', () => {
  // The controls are given as functions because the table is built before any page is rendered; a
  // direct query would find an empty screen.
  test.each([
    ['ForgotPassPage', () => screen.getByRole('link', { name: 'Forgot password?' })],
    ['NewRegister_Page', () => screen.getByRole('button', { name: 'Register' })],
    ['Privacy_Page', () => screen.getByRole('link', { name: 'Privacy Policy' })],
  ])('%s opens on top', (page, control) => {
    const { navigation } = renderPage('LoginPage', LoginPage);
    fireEvent.press(control());
    expect(stack(navigation)).toEqual(['LoginPage', page]);
  });
});
