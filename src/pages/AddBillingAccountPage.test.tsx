/*
 * Drives the add page from a small opener that pushes it for a result and prints what comes back,
 * so a returned value can be read off the screen. `open` gets as far as the empty form, and
 * `confirmFor` continues to the confirmation question. Service calls are replaced by spies that
 * each test sets up before the press that needs them, and all are restored afterwards. The
 * language is set to English before every test, so labels from `t` are compared in that language
 * while the page's fixed Thai texts are matched literally.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Modal, Pressable, Text } from 'react-native';

import { Network } from '../services/Network';
import { deferred } from '../testing/deferred';
import { renderPage } from '../testing/render-page';
import { i18n, type TextKey } from '../utilities/localisation';
import { appMessage } from '../utilities/messages';
import AddBillingAccountPage, { confirmationText } from './AddBillingAccountPage';
import { BAInfo, StdMsg } from './models';
import { pushForResult } from '../navigation/page-result';
import type { AppNavigation } from '../navigation/routes';

const t = (key: TextKey) => i18n.t(key);

/**
 * Fills in the holder's name, the one field the page uses from a look-up, with an empty telephone
 * list.
 */
const holder = (customer_full_name: string) => new BAInfo({ customer_full_name, telephones: [] });

/**
 * The result starts as `none`, which keeps "not returned yet" apart from a page that returned
 * undefined. The button is pressed before this function ends, but the add page may appear later,
 * so callers wait with `findBy` for the field.
 */
function open() {
  function Opener({ navigation }: { navigation: AppNavigation }) {
    const [result, setResult] = useState('none');
    return (
      <>
        <Pressable
          accessibilityRole="button"
          onPress={async () => {
            // Stays pending until the add page has closed. The token passed here is the one the
            // link request is later expected to carry.
            const added = await pushForResult(navigation, 'AddBillingAccountPage', {
              token: 'TOK',
            });
            setResult(String(added));
          }}
        >
          <Text>open</Text>
        </Pressable>
        <Text>{`result:${result}`}</Text>
      </>
    );
  }
  const utils = renderPage('HomePage', Opener, undefined, { pages: { AddBillingAccountPage } });
  fireEvent.press(screen.getByText('open'));
  return utils;
}

/**
 * A function and not a stored element, so that each use reads the props of the latest render, such
 * as `editable` during a check.
 */
const field = () => screen.getByLabelText(t('regis.ba'));
/**
 * Finds the button only by its idle label; during a check it has another name and this lookup
 * would throw.
 */
const proceed = () => screen.getByRole('button', { name: t('payother.proceed') });
/**
 * Anchored on the opening words alone, so it matches the question for any number and name.
 */
const QUESTION = /^คุณต้องการเพิ่มเลขที่ลูกค้า /;

/**
 * Stops with the question open and nothing linked. Tests that go on to link replace `addcusba`
 * themselves.
 */
async function confirmFor(number: string, name = 'Somchai Jaidee') {
  jest.spyOn(Network, 'fetchBAInformation').mockResolvedValue(holder(name));
  open();
  fireEvent.changeText(await screen.findByLabelText(t('regis.ba')), number);
  fireEvent.press(proceed());
  expect(await screen.findByText(QUESTION)).toBeOnTheScreen();
}

beforeEach(async () => {
  // Awaited so that the page's first render already uses the English texts the tests look for.
  await i18n.changeLanguage('en-US');
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

test('the confirmation question joins the number and the masked name', () => {
  expect(confirmationText('BA500', 'Som**** Jai***')).toBe(
    'คุณต้องการเพิ่มเลขที่ลูกค้า BA500 ซึ่งจดทะบียนโดยคุณ Som**** Jai*** นี้ใช่หรือไม่',
  );
});

describe('look-up', () => {
  test.each([
    ['', 'an empty entry'],
    ['   ', 'only blanks'],
  ])('%j (%s) asks for a number and sends nothing', async (entry) => {
    // No answer is set up, because the entry must be rejected before the service is called.
    const lookUp = jest.spyOn(Network, 'fetchBAInformation');
    open();
    fireEvent.changeText(await screen.findByLabelText(t('regis.ba')), entry);
    fireEvent.press(proceed());
    expect(await screen.findByText(t('regis.barequired'))).toBeOnTheScreen();
    expect(lookUp).not.toHaveBeenCalled();
  });

  test('a number typed with Thai digits is looked up and asked about with 0 to 9', async () => {
    const lookUp = jest.spyOn(Network, 'fetchBAInformation').mockResolvedValue(holder('Somchai Jaidee'));
    open();
    fireEvent.changeText(await screen.findByLabelText(t('regis.ba')), '๔๑๐๐๐๓๐๐๐๓ ');
    // Typing converts the digits but keeps the trailing blank; the blank is dropped only when the
    // look-up starts, as the call expectation below shows.
    expect(field().props.value).toBe('4100030003 ');
    expect(field().props.maxLength).toBe(50);
    fireEvent.press(proceed());
    // In the masked name, Somchai keeps 3 of its 7 letters and Jaidee 3 of 6.
    expect(await screen.findByText(confirmationText('4100030003', 'Som**** Jai***'))).toBeOnTheScreen();
    expect(lookUp).toHaveBeenCalledWith('4100030003');
  });

  test('an unknown number says so', async () => {
    // An answer of undefined means the service replied but knows no such number, unlike the
    // rejected promise used further down.
    jest.spyOn(Network, 'fetchBAInformation').mockResolvedValue(undefined);
    open();
    fireEvent.changeText(await screen.findByLabelText(t('regis.ba')), '123');
    // Goes through the keyboard's send key, the second way to start a check besides the button.
    fireEvent(field(), 'submitEditing');
    expect(await screen.findByText(t('regis.bainvalid'))).toBeOnTheScreen();
  });

  test('while checking the button reads "checking", does nothing and the field is locked', async () => {
    // The promise is left open so the page stays in its checking state while the assertions run.
    const answer = deferred<BAInfo | undefined>();
    const lookUp = jest.spyOn(Network, 'fetchBAInformation').mockReturnValue(answer.promise);
    open();
    fireEvent.changeText(await screen.findByLabelText(t('regis.ba')), ' 1234567890 ');
    fireEvent.press(proceed());
    const busy = await screen.findByRole('button', { name: t('payother.checking') });
    expect(busy).toBeDisabled();
    expect(field().props.editable).toBe(false);
    // Both ways of starting a check are tried during the running one; the count of 1 below shows
    // that neither gets through.
    fireEvent.press(busy);
    fireEvent(field(), 'submitEditing');
    expect(lookUp).toHaveBeenCalledTimes(1);
    expect(lookUp).toHaveBeenCalledWith('1234567890');
    // `act` lets the state changes that follow the answer finish before the synchronous
    // `getByText` calls. Here Anan keeps 2 of 4 letters and Suk 1 of 3.
    await act(async () => answer.resolve(holder('Anan Suk')));
    expect(screen.getByText(`${confirmationText('1234567890', 'An** S**')}`)).toBeOnTheScreen();
    expect(screen.getByText('เลขที่ลูกค้า')).toBeOnTheScreen();
    expect(proceed()).toBeEnabled();
  });

  test('a look-up without an answer unlocks the page and says the service was not reached', async () => {
    jest.spyOn(Network, 'fetchBAInformation').mockRejectedValue(new TypeError('Network request failed'));
    open();
    fireEvent.changeText(await screen.findByLabelText(t('regis.ba')), '123');
    fireEvent.press(proceed());
    expect(await screen.findByText(appMessage('noAnswer'))).toBeOnTheScreen();
    expect(proceed()).toBeEnabled();
    expect(field().props.editable).toBe(true);
  });
});

describe('link', () => {
  test('"เอาไว้ก่อน" closes the question; a tap outside does not', async () => {
    const link = jest.spyOn(Network, 'addcusba');
    await confirmFor('BA500');
    // The last modal in the tree is the one on top. Its close request must leave the question
    // standing.
    fireEvent(screen.UNSAFE_getAllByType(Modal).at(-1)!, 'requestClose');
    expect(screen.getByText(QUESTION)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'เอาไว้ก่อน' }));
    expect(screen.queryByText(QUESTION)).toBeNull();
    expect(link).not.toHaveBeenCalled();
  });

  test.each([200, 201])(
    'status %i: success dialog, then the page hands back the trimmed number',
    async (status) => {
      // Holding the answer back makes the second press fall within the running request.
      const answer = deferred<StdMsg>();
      const link = jest.spyOn(Network, 'addcusba').mockReturnValue(answer.promise);
      await confirmFor('  BA500 ');
      fireEvent.press(screen.getByRole('button', { name: 'เพิ่มรายการ' }));
      // A second tap while the request runs sends nothing.
      fireEvent.press(screen.getByRole('button', { name: 'เพิ่มรายการ' }));
      expect(link).toHaveBeenCalledTimes(1);
      expect(link).toHaveBeenCalledWith('BA500', 'TOK');
      await act(async () => answer.resolve(new StdMsg({ status })));
      expect(screen.queryByText(QUESTION)).toBeNull();
      expect(screen.getByText('เพิ่มเลขที่ลูกค้าเรียบร้อย')).toBeOnTheScreen();
      // The success dialog also has to survive a close request, since its button is what sends the
      // number back.
      fireEvent(screen.UNSAFE_getAllByType(Modal).at(-1)!, 'requestClose');
      fireEvent.press(screen.getByRole('button', { name: 'ตกลง' }));
      // `  BA500 ` was typed, so this shows that the number is returned without its blanks.
      expect(await screen.findByText('result:BA500')).toBeOnTheScreen();
    },
  );

  test.each([
    ['the service text', new StdMsg({ status: 400, error_msg: 'เลขที่ลูกค้านี้ถูกเพิ่มแล้ว' }), 'เลขที่ลูกค้านี้ถูกเพิ่มแล้ว'],
    ['"Unknown error" without one', new StdMsg({ status: 409 }), 'Unknown error'],
  ])(
    'a refusal shows %s over the question, which stays and can be sent again',
    async (_case, refusal, text) => {
      const link = jest.spyOn(Network, 'addcusba').mockResolvedValue(refusal);
      await confirmFor('BA500');
      fireEvent.press(screen.getByRole('button', { name: 'เพิ่มรายการ' }));
      expect(await screen.findByText(text)).toBeOnTheScreen();
      // The message lies over the question and does not replace it, which is what allows a second
      // try without a new look-up.
      expect(screen.getByText(QUESTION)).toBeOnTheScreen();
      fireEvent(screen.UNSAFE_getAllByType(Modal).at(-1)!, 'requestClose');
      fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
      fireEvent.press(screen.getByRole('button', { name: 'เพิ่มรายการ' }));
      await waitFor(() => expect(link).toHaveBeenCalledTimes(2));
    },
  );

  test('a link without an answer says the service was not reached and can be sent again', async () => {
    // Only the first call fails; the second outcome is queued further down, before the button is
    // pressed again.
    const link = jest
      .spyOn(Network, 'addcusba')
      .mockRejectedValueOnce(new TypeError('Network request failed'));
    await confirmFor('BA500');
    fireEvent.press(screen.getByRole('button', { name: 'เพิ่มรายการ' }));
    expect(await screen.findByText(appMessage('noAnswer'))).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    link.mockResolvedValueOnce(new StdMsg({ status: 200 }));
    fireEvent.press(screen.getByRole('button', { name: 'เพิ่มรายการ' }));
    expect(await screen.findByText('เพิ่มเลขที่ลูกค้าเรียบร้อย')).toBeOnTheScreen();
  });
});

test('the back arrow hands back nothing', async () => {
  open();
  expect(await screen.findByText('เพิ่มเลขที่ลูกค้า')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  // Undefined printed as text: the promise did settle, but without a number.
  expect(await screen.findByText('result:undefined')).toBeOnTheScreen();
});
