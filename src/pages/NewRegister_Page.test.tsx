/*
 * Checks the registration form from the typed text to the parameters handed to `OtpView`. `fill`
 * enters a complete set of valid values with the changes a test needs, and `register` presses the
 * button. A refused form is recognised by the field that got the focus, by its message if there is
 * one and by an empty `opened` list; an accepted one by the entry in that list. The focus spy is
 * set anew before each test, so calls from an earlier test do not count.
 */
import { MaterialIcons } from '../components/icons';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { TextInput, type TextInputProps } from 'react-native';

import { renderPage } from '../testing/render-page';
import NewRegister_Page from './NewRegister_Page';

/**
 * Accessibility labels of the five fields. They serve both to find a field and as keys in the
 * tables below, and `lastFocused` returns one of them.
 */
const ID = 'Citizen ID number';
const MOBILE = 'Mobile number';
const EMAIL = 'Email';
const PASSWORD = 'Password';
const REPEAT = 'Confirm password';

let focus: jest.SpyInstance;
beforeEach(() => {
  // The spy sits on the prototype, so it sees the calls on all five fields, and `mock.contexts`
  // tells which instance each was made on.
  focus = jest.spyOn(TextInput.prototype, 'focus');
});
beforeAll(() => MaterialIcons.loadFont());
afterEach(() => jest.restoreAllMocks());

/** The label of the field that got the input focus last. */
const lastFocused = () =>
  (focus.mock.contexts.at(-1) as { props: TextInputProps } | undefined)?.props.accessibilityLabel;

/**
 * Hands over the whole text at once, like a paste. The form's own filter runs on it, so the value
 * kept can differ from the text given.
 */
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * Overriding an entry does not move it, because a key keeps its place when it is spread over. The
 * fields are therefore filled from top to bottom whatever a test changes, and an undefined entry
 * is typed as an empty text.
 */
const fill = (entries: Partial<Record<string, string>>) => {
  const all = {
    [ID]: '1234567890123',
    [MOBILE]: '0812345678',
    [EMAIL]: 'new@example.com',
    [PASSWORD]: 'secret123',
    [REPEAT]: 'secret123',
    ...entries,
  };
  for (const [label, text] of Object.entries(all)) type(label, text ?? '');
};
const register = () => fireEvent.press(screen.getByRole('button', { name: 'Register' }));

describe('NewRegister_Page', () => {
  test('the number fields keep digits (Thai ones as 0 to 9): 13, and 10 or the international form', () => {
    renderPage('NewRegister_Page', NewRegister_Page);
    // There are fifteen digits in this text. The dashes and the blank are dropped first and the
    // cut to 13 comes after, which leaves off the final 45; cutting first would lose digits that
    // belong to the number.
    type(ID, '1-2345-67890-12-3 45');
    expect(screen.getByLabelText(ID).props.value).toBe('1234567890123');
    type(ID, '๑๑๐๑๗๐๐๒๓๔๕๖๗๘');
    expect(screen.getByLabelText(ID).props.value).toBe('1101700234567');
    // A local number is cut to ten digits, so the 9 at the end goes. With a leading `+66` the
    // limit is the plus and eleven digits, as the next entry shows.
    type(MOBILE, '081-234-5678 9');
    expect(screen.getByLabelText(MOBILE).props.value).toBe('0812345678');
    type(MOBILE, '+66 81 234 5678 9');
    expect(screen.getByLabelText(MOBILE).props.value).toBe('+66812345678');
    type(MOBILE, '๐๘๑๒๓๔๕๖๗๘');
    expect(screen.getByLabelText(MOBILE).props.value).toBe('0812345678');
    // the phone keypad, which has the "+"
    expect(screen.getByLabelText(MOBILE).props.keyboardType).toBe('phone-pad');
  });

  // While typing, the field keeps the international form; only pressing the button turns it into
  // the local one. For `+66812345678` the `+66` is replaced by 0, giving `0812345678`.
  test.each([
    ['+66812345678', '+66812345678'],
    ['66812345678', '66812345678'],
    ['+66 81 234 5678', '+66812345678'],
    ['Thai digits', '+๖๖๘๑๒๓๔๕๖๗๘'],
  ])('%s is the local number 0812345678: checked, shown and sent as such', async (_what, typed) => {
    const { opened } = renderPage('NewRegister_Page', NewRegister_Page);
    fill({ [MOBILE]: typed, [ID]: '๑๑๐๑๗๐๐๒๓๔๕๖๗' });
    register();
    // The code page appears after a wait, so it is looked for with `findByText`; `opened` is read
    // after that.
    expect(await screen.findByText('page:OtpView')).toBeOnTheScreen();
    expect(opened[0]?.params).toMatchObject({ idcard: '1101700234567', mobile: '0812345678' });
  });

  test('the form shows the local number it sent', async () => {
    const { navigation } = renderPage('NewRegister_Page', NewRegister_Page);
    fill({ [MOBILE]: '+66812345678' });
    register();
    await screen.findByText('page:OtpView');
    await act(async () => navigation.current?.goBack());
    // Going back shows the converted number, so the form stored it when sending and did not merely
    // convert it on the way out.
    expect(screen.getByLabelText(MOBILE).props.value).toBe('0812345678');
  });

  // After `+66` nine digits must follow: `+6681234567` has eight. The other rows have a plus with
  // no 66 after it, or stop far too early.
  test.each([
    ['eight digits after +66', '+6681234567'],
    ['"+9" and ten digits', '+90812345678'],
    ['"+" and ten digits', '+0812345678'],
    ['+66 and too few digits', '+66812345'],
  ])('%s is not a mobile number: the message, and nothing is sent', (_what, typed) => {
    const { opened } = renderPage('NewRegister_Page', NewRegister_Page);
    fill({});
    // (typed into the field one paste at a time, as the field keeps it)
    type(MOBILE, typed);
    register();
    expect(lastFocused()).toBe(MOBILE);
    expect(screen.getByText('กรุณากรอกหมายเลขมือถือให้ถูกต้อง เช่น 0812345678')).toBeOnTheScreen();
    expect(opened).toEqual([]);
  });

  test('the e-mail and password fields stop at the 200 characters the service takes', () => {
    renderPage('NewRegister_Page', NewRegister_Page);
    for (const label of [EMAIL, PASSWORD, REPEAT]) {
      expect(screen.getByLabelText(label).props.maxLength).toBe(200);
    }
  });

  // The last column is the expected message; undefined means that the field gets the focus without
  // an alert. The row with a wrong ID number and an empty mobile fixes the order: the ID is judged
  // first, and checking stops there.
  test.each([
    ['an empty ID card number', { [ID]: '  ' }, ID, undefined],
    ['an ID card number of 12 digits', { [ID]: '123456789012' }, ID, 'กรุณากรอกหมายเลขบัตรประชาชนให้ถูกต้อง'],
    [
      'a wrong ID card number before an empty mobile',
      { [ID]: '123456789012', [MOBILE]: '' },
      ID,
      'กรุณากรอกหมายเลขบัตรประชาชนให้ถูกต้อง',
    ],
    ['an empty mobile number', { [MOBILE]: '' }, MOBILE, undefined],
    [
      'a mobile number of 9 digits',
      { [MOBILE]: '081234567' },
      MOBILE,
      'กรุณากรอกหมายเลขมือถือให้ถูกต้อง เช่น 0812345678',
    ],
    ['an empty e-mail address', { [EMAIL]: ' ' }, EMAIL, undefined],
    ['a domain with a hyphen', { [EMAIL]: 'new@my-host.com' }, EMAIL, 'กรุณากรอก Email ให้ถูกต้อง'],
    ['an empty password', { [PASSWORD]: '', [REPEAT]: '' }, PASSWORD, undefined],
    ['a password of 7 characters', { [PASSWORD]: 'secret1', [REPEAT]: 'secret1' }, PASSWORD, undefined],
    [
      'padding that leaves 7 characters',
      { [PASSWORD]: '  secret1  ', [REPEAT]: 'secret1' },
      PASSWORD,
      undefined,
    ],
    ['mismatched passwords', { [REPEAT]: 'secret124' }, REPEAT, 'Password Mismatch'],
  ])('%s: the first failing check focuses its field (%#)', (_what, entries, field, message) => {
    const { opened } = renderPage('NewRegister_Page', NewRegister_Page);
    fill(entries);
    register();
    expect(lastFocused()).toBe(field);
    // The alert has an "Ok" button, so its absence shows that no alert was opened for this case.
    if (message) {
      expect(screen.getByText(message)).toBeOnTheScreen();
    } else {
      expect(screen.queryByRole('button', { name: 'Ok' })).toBeNull();
    }
    expect(opened).toEqual([]);
  });

  test('passing entries open the code page with the texts as typed; the form keeps them', async () => {
    const { opened, navigation } = renderPage('NewRegister_Page', NewRegister_Page);
    // The blanks count for neither the length nor the comparison: ` 12345678 ` is eight characters
    // once trimmed and matches the repeat. Even so, the texts are handed on untrimmed.
    fill({ [EMAIL]: ' a,b@example.com ', [PASSWORD]: ' 12345678 ', [REPEAT]: '12345678' });
    register();
    expect(await screen.findByText('page:OtpView')).toBeOnTheScreen();
    expect(opened).toEqual([
      {
        name: 'OtpView',
        params: {
          email: ' a,b@example.com ',
          idcard: '1234567890123',
          mobile: '0812345678',
          pass: ' 12345678 ',
        },
      },
    ]);
    // The form stays mounted under the code page, so its entries are still there after going back.
    await act(async () => navigation.current?.goBack());
    expect(screen.getByLabelText(EMAIL).props.value).toBe(' a,b@example.com ');
    expect(screen.getByLabelText(PASSWORD).props.value).toBe(' 12345678 ');
    expect(screen.getByLabelText(REPEAT).props.value).toBe('12345678');
  });

  test('each password field has its own eye button', () => {
    renderPage('NewRegister_Page', NewRegister_Page);
    expect(screen.getByLabelText(PASSWORD).props.secureTextEntry).toBe(true);
    // The second eye button belongs to the repeat field. The first password stays hidden, which
    // shows that the two do not share one switch.
    fireEvent.press(screen.getAllByRole('button', { name: 'Show password' })[1]);
    expect(screen.getByLabelText(PASSWORD).props.secureTextEntry).toBe(true);
    expect(screen.getByLabelText(REPEAT).props.secureTextEntry).toBe(false);
  });
});
