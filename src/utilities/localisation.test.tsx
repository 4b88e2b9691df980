/*
 * Exercises the text lookup and the language switch through the one shared `i18n` object, both by
 * direct calls and through mounted components. Since that object outlives each test, the setup
 * before every test puts the language back to English and empties the storage, while texts that a
 * test adds stay in their tables. Switches run inside `act`, so that mounted labels have redrawn
 * before the screen is read. The expected wordings are those of the real language files, so
 * editing such a text means editing it here too.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { currentLocale, i18n, restoreLocale, setLocale, type TextKey, useTranslation } from './localisation';
import { appMessage, requestFailureText } from './messages';
import { DecodeError } from '../services/Network';

// Looks up any key, also ones outside the catalogue (added by a test, or missing on purpose).
function Labels({ keys }: { keys: string[] }) {
  const { t } = useTranslation();
  return (
    <>
      {keys.map((key) => (
        <Text key={key}>{t(key as TextKey)}</Text>
      ))}
    </>
  );
}

const show = (keys: string[]) => render(<Labels keys={keys} />);

let warn: jest.SpyInstance;
// Uses `changeLanguage` and not `setLocale`, because the latter would also write `locale` to the
// storage just cleared, and the case that starts with nothing saved needs it empty.
beforeEach(async () => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  await AsyncStorage.clear();
  await act(() => i18n.changeLanguage('en-US'));
});
afterEach(() => warn.mockRestore());

describe('lookup', () => {
  // each case a file of its own, in a namespace of its own; a key that finds no text shows itself
  let file = 0;
  // The last four cases end on something other than a non-empty string, so the key comes back. For
  // 'a.b.c' with { a: { 'b.c': 'No' } }, the walk enters `a`, finds no `b` there and stops.
  test.each([
    ['a nested key', { home: { total: 'Total' } }, 'home.total', 'Total'],
    ['a key without a dot', { loading: 'Loading' }, 'loading', 'Loading'],
    ['deeper nesting, one level per part', { a: { b: { c: 'Deep' } } }, 'a.b.c', 'Deep'],
    ['a walk ending on a group', { home: { total: { x: 'y' } } }, 'home.total', 'home.total'],
    ['a member whose name holds a dot below the top', { a: { 'b.c': 'No' } }, 'a.b.c', 'a.b.c'],
    ['a number is not a text', { home: { total: 5 } }, 'home.total', 'home.total'],
    ['an empty text is none', { home: { total: '' } }, 'home.total', 'home.total'],
  ])('%s', (_case, texts, key, text) => {
    // Gives the cases file1, file2 and so on. Adding texts to a namespace keeps the other names
    // already in it, so with a shared one the texts of an earlier case could answer a later
    // lookup.
    const ns = `file${(file += 1)}`;
    i18n.addResourceBundle('en-US', ns, texts as never);
    // The cast gets past the typed keys and namespaces, which admit only those of the real
    // language files.
    const lookUp = i18n.t as unknown as (key: string, options: object) => string;
    expect(lookUp(key, { ns })).toBe(text);
  });

  test('values are filled in by name, an unknown one with nothing', () => {
    i18n.addResourceBundle('en-US', 'values', { greet: 'Hi {{ name }}, {{count}} new{{none}}' });
    const lookUp = i18n.t as unknown as (key: string, options: object) => string;
    expect(lookUp('greet', { ns: 'values', name: 'Somchai', count: 3 })).toBe('Hi Somchai, 3 new');
  });

  test('a key missing in Thai shows the key itself, not the English text, and warns', async () => {
    // Added to the English table only. The lookup reads a single language's table, so after the
    // switch to Thai it finds nothing and returns the key.
    i18n.addResource('en-US', 'translation', 'test.only_english', 'Only in English');
    show(['test.only_english', 'login.login']);
    expect(screen.getByText('Only in English')).toBeOnTheScreen();

    await act(() => setLocale('th_TH'));
    expect(screen.getByText('test.only_english')).toBeOnTheScreen();
    expect(screen.queryByText('Only in English')).toBeNull();
    expect(screen.getByText('เข้าสู่ระบบ')).toBeOnTheScreen();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('"test.only_english"'));
  });

  test('a key in neither file shows the key', () => {
    show(['home.nothing_here']);
    expect(screen.getByText('home.nothing_here')).toBeOnTheScreen();
    // where the code names it, such a key fails the type-check (the keys are typed from en-US.json)
    // @ts-expect-error a key outside the catalogue
    expect(i18n.t('home.nothing_here')).toBe('home.nothing_here');
  });
});

describe('locale', () => {
  test('switching redraws mounted labels at once and saves the choice', async () => {
    show(['login.login', 'login.pass']);
    expect(screen.getByText('Log in')).toBeOnTheScreen();

    // `setLocale` resolves only after the switch and the attempt to save, so the storage can be
    // read straight afterwards.
    await act(() => setLocale('th_TH'));
    expect(screen.getByText('เข้าสู่ระบบ')).toBeOnTheScreen();
    expect(screen.getByText('รหัสผ่าน')).toBeOnTheScreen();
    expect(currentLocale()).toBe('th_TH');
    expect(await AsyncStorage.getItem('locale')).toBe('th_TH');

    await act(() => setLocale('en_US'));
    expect(screen.getByText('Log in')).toBeOnTheScreen();
    expect(await AsyncStorage.getItem('locale')).toBe('en_US');
  });

  // Only the two exact saved forms are applied. Anything else, 'th' included, leaves the language
  // as the setup set it, which is why those rows expect en_US.
  test.each([
    ['th_TH', 'th_TH'],
    ['en_US', 'en_US'],
    [null, 'en_US'],
    ['fr_FR', 'en_US'],
    ['th', 'en_US'],
  ])('a start with %p saved starts in %s', async (saved, expected) => {
    if (saved !== null) await AsyncStorage.setItem('locale', saved);
    await act(() => restoreLocale());
    expect(currentLocale()).toBe(expected);
  });
});

describe("the app's own messages", () => {
  test('follow the language like the catalogue, from their own namespace', async () => {
    // A plain Error counts as no answer, while the DecodeError further down counts as an answer
    // that could not be used. That is why the two give different texts, and the 'x' inside them
    // never appears.
    expect([appMessage('tryAgain'), appMessage('backspace'), requestFailureText(new Error('x'))]).toEqual([
      'Try again',
      'Delete last digit',
      'We could not reach the service. Please check your connection and try again.',
    ]);
    // the catalogue's keys are not looked up in the app's namespace, nor the other way round (nor
    // do they type-check there)
    // @ts-expect-error a text of the app namespace is no catalogue key
    expect(i18n.t('tryAgain')).toBe('tryAgain');
    // @ts-expect-error a catalogue key is no text of the app namespace
    expect(i18n.t('login.login', { ns: 'app' })).toBe('login.login');

    await act(() => setLocale('th_TH'));
    expect([
      appMessage('tryAgain'),
      appMessage('backspace'),
      requestFailureText(new DecodeError('x')),
    ]).toEqual(['ลองอีกครั้ง', 'ลบตัวเลขล่าสุด', 'เกิดข้อผิดพลาด กรุณาลองใหม่อีกครั้ง']);
  });
});

describe('texts with values, other languages and the switch', () => {
  // The placeholder case shows that filled-in values are not scanned again: '{{date}}' given as
  // the number ends up in the text literally.
  test.each([
    ['a value filled in', 'readInvoice', { number: 'INV-7' }, 'Invoice INV-7'],
    ['a number', 'charactersLeft', { left: 12 }, '12 characters left'],
    [
      'several, each where it stands',
      'readPaidMonth',
      { period: '04/2026', number: 'A1', amount: '590.00', date: '2 May' },
      'Month 04/2026, invoice A1, paid 590.00 on 2 May',
    ],
    ['a value not given is left empty', 'readDue', {}, 'due '],
    [
      'a value that looks like a placeholder stays as it is',
      'readInvoice',
      { number: '{{date}}' },
      'Invoice {{date}}',
    ],
  ] as const)('%s', (_case, name, values, text) => {
    expect(i18n.t(name, { ns: 'app', ...values })).toBe(text);
  });

  test('another language is looked up without switching to it', () => {
    expect(i18n.t('login.login', { lng: 'th-TH' })).toBe('เข้าสู่ระบบ');
    expect(i18n.t('login.login')).toBe('Log in');
    expect(currentLocale()).toBe('en_US');
  });

  // An unknown tag changes nothing; it does not select English. 'fr-FR' and '' give en_US only
  // because the setup left English current. The underscore in 'th_TH' is turned into a hyphen
  // before the tags are compared.
  test.each([
    ['th-TH', 'th_TH'],
    ['th_TH', 'th_TH'],
    ['fr-FR', 'en_US'],
    ['', 'en_US'],
  ])('switching to %p leaves the app in %s', async (tag, locale) => {
    await act(() => i18n.changeLanguage(tag));
    expect(currentLocale()).toBe(locale);
  });

  test('a switch hands a mounted component a new lookup, so what it keeps from the old one is renewed', async () => {
    const seen: unknown[] = [];
    function Keeper() {
      const { t } = useTranslation();
      seen.push(t);
      return <Text>{t('login.login')}</Text>;
    }
    render(<Keeper />);
    await act(() => setLocale('th_TH'));
    expect(screen.getByText('เข้าสู่ระบบ')).toBeOnTheScreen();
    // One function per language: lookups are kept by language, so redraws within one language
    // reuse the same `t`, and English plus Thai make exactly two however often the component
    // renders.
    expect(new Set(seen).size).toBe(2);
  });
});
