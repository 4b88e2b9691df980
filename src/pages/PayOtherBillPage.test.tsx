/*
 * Mounts the page that pays another customer's bill and checks it against device storage and a
 * stubbed account lookup. Storage is seeded and stubs are set before the page is rendered, since
 * it reads its list of recent accounts on opening. A test then types, presses or long-presses, and
 * compares what is on screen, which page was opened with which params, and the exact text left in
 * storage. The last group separates a list that could not be read from one that was never stored.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { BAInfo } from './models';
import PayOtherBillPage from './PayOtherBillPage';
import { Network } from '../services/Network';
import { renderPage } from '../testing/render-page';

/**
 * The stored list is compared as raw JSON text, so a change in key, property order or spacing
 * breaks these tests.
 */
const KEY = 'payother_recents';
const info = (customer_full_name: string) => new BAInfo({ customer_full_name, telephones: [] });
const stored = async () => AsyncStorage.getItem(KEY);

/**
 * Without an argument the key stays absent, which is a different case from the stored empty list
 * '[]'.
 */
async function open(recents?: string) {
  if (recents !== undefined) await AsyncStorage.setItem(KEY, recents);
  const utils = renderPage('PayOtherBillPage', PayOtherBillPage, { token: 'tok' });
  // The empty act lets the pending storage read finish and its state be drawn before the test goes
  // on.
  await act(async () => {});
  return utils;
}
const field = () => screen.getByLabelText('Billing account number (BA)');
/**
 * Queried afresh at each call; it throws while the button is named 'Checking…', so finding it also
 * proves that no lookup is running.
 */
const proceed = () => screen.getByRole('button', { name: 'Continue' });

beforeEach(async () => {
  await AsyncStorage.clear();
  // Puts the spied methods back, so a stubbed answer or a call count does not leak into the next
  // test.
  jest.restoreAllMocks();
});

describe('PayOtherBillPage', () => {
  test('looks up a typed number without its blanks, remembers it masked and opens its invoices', async () => {
    const lookup = jest.spyOn(Network, 'fetchBAInformation').mockResolvedValue(info('Somchai Jaidee'));
    const { opened } = await open('[{"ba":"111","name":"Old**"}]');
    fireEvent.changeText(field(), '  222333  ');
    fireEvent.press(proceed());

    await screen.findByText('page:PayOtherBillPaymentPage');
    expect(lookup).toHaveBeenCalledWith('222333');
    // The name is masked word by word: Somchai (7 letters) keeps 4 and gets 3 stars, Jaidee (6)
    // keeps 4 and gets 2.
    expect(opened.at(-1)).toEqual({
      name: 'PayOtherBillPaymentPage',
      params: { ba: '222333', name: 'Somc*** Jaid**', token: 'tok' },
    });
    // The write may finish after the next page has opened, hence the wait. The new entry goes
    // behind the older one.
    await waitFor(async () =>
      expect(await stored()).toBe('[{"ba":"111","name":"Old**"},{"ba":"222333","name":"Somc*** Jaid**"}]'),
    );
  });

  test('a number typed with Thai digits is looked up, remembered and handed on with 0 to 9', async () => {
    const lookup = jest.spyOn(Network, 'fetchBAInformation').mockResolvedValue(info('Somchai Jaidee'));
    const { opened } = await open();
    fireEvent.changeText(field(), ' ๔๑๐๐๐๓๐๐๐๑');
    // Digits are converted while typing, but the leading blank stays in the field and is dropped
    // only for the lookup.
    expect(field().props.value).toBe(' 4100030001');
    expect(field().props.maxLength).toBe(50);
    fireEvent.press(proceed());
    await screen.findByText('page:PayOtherBillPaymentPage');
    expect(lookup).toHaveBeenCalledWith('4100030001');
    expect(opened.at(-1)?.params).toMatchObject({ ba: '4100030001' });
    await waitFor(async () => expect(await stored()).toBe('[{"ba":"4100030001","name":"Somc*** Jaid**"}]'));
  });

  test('an account paid again keeps one entry, with the name stored the first time', async () => {
    jest.spyOn(Network, 'fetchBAInformation').mockResolvedValue(info('Another Name'));
    const { opened } = await open('[{"ba":"111","name":"Old**"}]');
    fireEvent.press(screen.getByRole('button', { name: '111 Old**' }));
    await screen.findByText('page:PayOtherBillPaymentPage');
    // The payment page gets the name just looked up, while the stored entry keeps its old one.
    expect(opened.at(-1)?.params).toEqual({ ba: '111', name: 'Anot*** Na**', token: 'tok' });
    expect(await stored()).toBe('[{"ba":"111","name":"Old**"}]');
  });

  test('an empty entry asks for the number and looks nothing up', async () => {
    const lookup = jest.spyOn(Network, 'fetchBAInformation');
    await open();
    fireEvent.changeText(field(), '   ');
    fireEvent.press(proceed());
    expect(await screen.findByText('Please enter your billing account number.')).toBeOnTheScreen();
    expect(lookup).not.toHaveBeenCalled();
  });

  test('an unknown account says so and changes nothing', async () => {
    // An undefined answer means that no such account exists; a lookup that breaks down rejects
    // instead.
    jest.spyOn(Network, 'fetchBAInformation').mockResolvedValue(undefined);
    const { opened } = await open('[]');
    fireEvent.changeText(field(), '999');
    // Submits from the keyboard rather than with the button, so this way in is covered too.
    fireEvent(field(), 'submitEditing');
    expect(await screen.findByText(/couldn't find this billing account/)).toBeOnTheScreen();
    expect(opened).toEqual([]);
    expect(await stored()).toBe('[]');
  });

  test('while checking, the button and the cards wait; a failed lookup ends it and tells the customer', async () => {
    // Receives the promise's reject function, so the lookup stays open until the test ends it.
    let fail: (e: Error) => void = () => undefined;
    const lookup = jest
      .spyOn(Network, 'fetchBAInformation')
      .mockImplementation(() => new Promise((_resolve, reject) => (fail = reject)));
    await open('[{"ba":"111","name":"Old**"}]');
    fireEvent.changeText(field(), '222');
    fireEvent.press(proceed());
    const checking = screen.getByRole('button', { name: 'Checking…' });
    expect(checking.props.accessibilityState.disabled).toBe(true);
    expect(field().props.editable).toBe(false);
    // A recent card would normally start its own lookup; the count staying at 1 shows that the
    // press was ignored.
    fireEvent.press(screen.getByRole('button', { name: '111 Old**' }));
    expect(lookup).toHaveBeenCalledTimes(1);

    await act(async () => fail(new TypeError('Network request failed')));
    expect(screen.getByText(/could not reach the service/)).toBeOnTheScreen();
    expect(proceed()).toBeTruthy();
    expect(field().props.editable).toBe(true);
  });

  describe('the sheet of a recent account', () => {
    test('deleting the only entry leaves an empty list', async () => {
      await open('[{"ba":"111","name":"Old**"}]');
      fireEvent(screen.getByRole('button', { name: '111 Old**' }), 'longPress');
      expect(screen.getByRole('header', { name: '111' })).toBeOnTheScreen();
      // The sheet's buttons are matched by their Thai labels; this one means "delete entry".
      fireEvent.press(screen.getByRole('button', { name: 'ลบรายการ' }));
      expect(screen.queryByRole('button', { name: '111 Old**' })).toBeNull();
      // Deleting the last entry stores an empty list rather than removing the key.
      await waitFor(async () => expect(await stored()).toBe('[]'));
    });

    test('paying from it looks the entry up', async () => {
      const lookup = jest.spyOn(Network, 'fetchBAInformation').mockResolvedValue(info('A B'));
      // With two entries, looking up 222 proves that the sheet acts on the card held, not on the
      // first one.
      await open('[{"ba":"111","name":"Old**"},{"ba":"222","name":"Two*"}]');
      fireEvent(screen.getByRole('button', { name: '222 Two*' }), 'longPress');
      fireEvent.press(screen.getByRole('button', { name: 'ชำระค่าบริการ' }));
      await screen.findByText('page:PayOtherBillPaymentPage');
      expect(lookup).toHaveBeenCalledWith('222');
    });
  });

  describe('a stored list that cannot be read says so, never reads as no accounts', () => {
    test('a storage that does not answer: the list is offered again and nothing is written over it', async () => {
      // Only the first read fails; later ones reach the real storage, which lets the retry below
      // succeed.
      jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('storage unavailable'));
      const write = jest.spyOn(AsyncStorage, 'setItem');
      jest.spyOn(Network, 'fetchBAInformation').mockResolvedValue(info('A B'));
      await AsyncStorage.setItem(KEY, '[{"ba":"111","name":"Old**"}]');
      // Forgets the seeding write above, which would otherwise break the check that nothing was
      // written. For the same reason the page is opened without a list.
      write.mockClear();
      const { navigation } = await open();
      expect(screen.getByText('The accounts you paid for before could not be read.')).toBeOnTheScreen();
      expect(screen.queryByText('No accounts paid for yet.')).toBeNull();

      // A lookup meanwhile does not replace the unread list.
      fireEvent.changeText(field(), '222');
      fireEvent.press(proceed());
      await screen.findByText('page:PayOtherBillPaymentPage');
      expect(write).not.toHaveBeenCalled();

      // Back on the page, the list is read again.
      await act(async () => navigation.current?.goBack());
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      expect(await screen.findByRole('button', { name: '111 Old**' })).toBeOnTheScreen();
      expect(screen.queryByText('The accounts you paid for before could not be read.')).toBeNull();
    });

    test('an unusable stored text: the failure is shown and a new account starts a new list', async () => {
      jest.spyOn(Network, 'fetchBAInformation').mockResolvedValue(info('A B'));
      // Here storage does answer, but with text that is not JSON. No entries can be recovered from
      // it, so unlike the unanswered read it may be overwritten.
      await open('{broken');
      expect(screen.getByText('Recently paid')).toBeOnTheScreen();
      expect(screen.getByText('The accounts you paid for before could not be read.')).toBeOnTheScreen();
      // The complete list of buttons shows that no account card was drawn from the broken text.
      expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
        'Back',
        'Continue',
        'Try again',
      ]);
      fireEvent.changeText(field(), '222');
      fireEvent.press(proceed());
      await screen.findByText('page:PayOtherBillPaymentPage');
      // One-letter words come through the masking without stars, so 'A B' is stored as it is.
      await waitFor(async () => expect(await stored()).toBe('[{"ba":"222","name":"A B"}]'));
    });

    test('no stored list says that no account was paid for yet', async () => {
      // Nothing is seeded, so the read succeeds and finds no value, which counts as empty and not
      // as a failure.
      await open();
      expect(screen.getByText('No accounts paid for yet.')).toBeOnTheScreen();
    });
  });
});
