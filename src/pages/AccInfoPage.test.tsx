/*
 * Drives the real account page through a small page stack: an opener pushes it with a customer
 * record, the tests press its controls, and going back shows the opener the index that was handed
 * back. The record is one shared object, so the tests check changes to the list of accounts on the
 * very `cus` they passed in. Calls to `Network` are spied on per test, with answers that succeed,
 * refuse or never arrive. Each test waits for the page's title before touching anything, because
 * opening the page is asynchronous.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Modal, Pressable, Text } from 'react-native';

import { Network } from '../services/Network';
import { renderPage } from '../testing/render-page';
import { i18n, type TextKey } from '../utilities/localisation';
import AccInfoPage from './AccInfoPage';
import { CustmerInfo, StdMsg } from './models';
import { pushForResult, usePageResult } from '../navigation/page-result';
import type { AppNavigation } from '../navigation/routes';

const t = (key: TextKey) => i18n.t(key);

/**
 * One circuit per `tevid`; an account given none, such as `account('BA300')`, has an empty `data`
 * and so a card without circuits.
 */
const account = (billing_ac: string, ...tevids: string[]) => ({
  billing_ac,
  data: tevids.map((tevid) => ({ tevid, product_name: 'Fibre', price: 590 })),
});

/**
 * The defaults give three accounts with 2 + 1 + 0 circuits. `profile` replaces its default as a
 * whole: passing `{}` drops both the name and the address, while the mobile number and the email
 * stay because they are set outside it. Passing `undefined` for `accounts` keeps the default list.
 */
const customer = (
  accounts = [account('BA100', 'TEV1', 'TEV2'), account('BA200', 'TEV3'), account('BA300')],
  profile: Record<string, string> = { name: 'Somchai Jaidee', address: '1 Sukhumvit Rd, Bangkok' },
) =>
  CustmerInfo.fromJson({
    process: 200,
    token: 'TOK',
    cus_data: { mobile: '0812345678', email: 'somchai@example.com', ...profile },
    cus_ba: accounts,
  });

/** The opener: pushes the account page and shows what it handed back. */
function open(cus: CustmerInfo, selectedIndex = 0, addResult?: string) {
  function Opener({ navigation }: { navigation: AppNavigation }) {
    const [result, setResult] = useState('none');
    return (
      <>
        <Pressable
          accessibilityRole="button"
          onPress={async () => {
            // Stays pending until the account page closes, so the opener shows `result:none` until
            // then. An index past the end of the list is allowed: the number falls back to an
            // empty string and the index is passed on unchanged.
            const index = await pushForResult(navigation, 'AccInfoPage', {
              cus,
              selectedNumber: cus.cus_ba[selectedIndex]?.billing_ac ?? '',
              selectedIndex,
            });
            setResult(String(index));
          }}
        >
          <Text>open</Text>
        </Pressable>
        <Text>{`result:${result}`}</Text>
      </>
    );
  }
  /** Stands in for the add page: hands back `addResult` when its button is pressed. */
  function AddPage({ route }: { route: { params: { resultKey?: string } } }) {
    // The key in the route ties this page's answer to the push that opened it; without it the
    // account page's wait could not be matched with what is handed back here.
    const { closeWith } = usePageResult<'AddBillingAccountPage'>(route.params.resultKey);
    return (
      <Pressable accessibilityRole="button" onPress={() => closeWith(addResult)}>
        <Text>finish adding</Text>
      </Pressable>
    );
  }
  // The pages named here are really drawn. Others, such as the password page, show up in the
  // `opened` list of the returned utilities, which is how the profile tests see where a control
  // leads.
  const utils = renderPage('HomePage', Opener, undefined, {
    pages: { AccInfoPage, AddBillingAccountPage: AddPage },
  });
  // Returns without waiting for the account page, so a caller has to await something on that page
  // before querying it.
  fireEvent.press(screen.getByText('open'));
  return utils;
}

/**
 * Matches the radio button whose accessible name is the account number, and throws when there is
 * none; absence is checked with `queryByRole` instead.
 */
const radio = (ba: string) => screen.getByRole('radio', { name: ba });
const back = () => fireEvent.press(screen.getByRole('button', { name: 'Back' }));
/**
 * Waits, since the opener's promise settles and redraws only after the press on Back has returned.
 */
const handedBack = async (value: string) =>
  expect(await screen.findByText(`result:${value}`)).toBeOnTheScreen();

// The labels looked up by their English wording ('Back', 'Ok', 'Try again') depend on this
// language. The Thai texts in the tests are matched literally under it as well.
beforeEach(async () => {
  await i18n.changeLanguage('en-US');
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
// Puts the real `Network` methods back, so that an answer set up in one test cannot reach the
// next.
afterEach(() => jest.restoreAllMocks());

describe('billing accounts', () => {
  test('one card per account with its circuits; the received account is chosen', async () => {
    open(customer(), 1);
    expect(await screen.findByText(t('acc.title'))).toBeOnTheScreen();
    expect(screen.getAllByRole('radio')).toHaveLength(3);
    expect(radio('BA200')).toBeChecked();
    expect(radio('BA100')).not.toBeChecked();
    // Three circuits over three cards: two for BA100, one for BA200 and none for BA300.
    expect(screen.getAllByText('CID :')).toHaveLength(3);
    expect(screen.getByText('TEV2')).toBeOnTheScreen();
  });

  test('closing without touching anything hands back the received index', async () => {
    open(customer(), 2);
    await screen.findByText(t('acc.title'));
    back();
    await handedBack('2');
  });

  // The presses are wrapped in functions because the table is built before any page is drawn.
  // BA300 is at index 2 while the page opens with 0, so a result of 2 can come only from the
  // choice.
  test.each([
    ['the radio button', () => fireEvent.press(radio('BA300'))],
    ['the number on the card', () => fireEvent.press(screen.getByText('BA300'))],
  ])('choosing with %s hands back that index', async (_case, choose) => {
    open(customer(), 0);
    await screen.findByText(t('acc.title'));
    choose();
    expect(radio('BA300')).toBeChecked();
    expect(radio('BA100')).not.toBeChecked();
    back();
    await handedBack('2');
  });

  test('without accounts the page says so', async () => {
    open(customer([]), 0);
    expect(await screen.findByText('ยังไม่มีข้อมูล')).toBeOnTheScreen();
    expect(screen.getByText("กด 'เพิ่มรายการ' เพื่อทำการเพิ่มเลขที่ลูกค้าของคุณ")).toBeOnTheScreen();
    expect(screen.queryByRole('radio')).toBeNull();
  });
});

describe('removal', () => {
  const removeButton = (ba: string) => screen.getByRole('button', { name: `Remove billing account ${ba}` });

  test('asks first; "เอาไว้ก่อน" keeps everything and a tap outside does not close the question', async () => {
    const remove = jest.spyOn(Network, 'deletecusba');
    open(customer(), 1);
    await screen.findByText(t('acc.title'));
    fireEvent.press(removeButton('BA300'));
    expect(screen.getByText("คุณต้องการ 'ลบ' รายการนี้ใช่หรือไม่?")).toBeOnTheScreen();
    // Once on the card and once in the question, which therefore names the account about to be
    // removed.
    expect(screen.getAllByText('BA300').length).toBe(2);
    // The last modal in the tree is the question; `requestClose` is the event React Native sends a
    // modal when the system asks to dismiss it, as Android's back button does.
    fireEvent(screen.UNSAFE_getAllByType(Modal).at(-1)!, 'requestClose');
    expect(screen.getByText("คุณต้องการ 'ลบ' รายการนี้ใช่หรือไม่?")).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'เอาไว้ก่อน' }));
    expect(screen.queryByText("คุณต้องการ 'ลบ' รายการนี้ใช่หรือไม่?")).toBeNull();
    expect(remove).not.toHaveBeenCalled();
    expect(screen.getAllByRole('radio')).toHaveLength(3);
  });

  // Both statuses count as success. The page opens on BA300 (index 2) and removes BA200, which
  // leaves BA300 at index 1; the choice still moves to the first account, so 0 is handed back
  // rather than 1 or 2.
  test.each([200, 204])(
    'status %i removes the account from the shared record and chooses the first',
    async (status) => {
      const remove = jest.spyOn(Network, 'deletecusba').mockResolvedValue(new StdMsg({ status }));
      const cus = customer();
      open(cus, 2);
      await screen.findByText(t('acc.title'));
      fireEvent.press(removeButton('BA200'));
      fireEvent.press(screen.getByRole('button', { name: 'ลบรายการ' }));
      expect(await screen.findByText('ลบเลขที่ลูกค้าเรียบร้อย')).toBeOnTheScreen();
      expect(remove).toHaveBeenCalledWith('BA200', 'TOK');
      // Read from the opener's own object: the page takes the account out of the record it was
      // given, not out of a private copy.
      expect(cus.cus_ba.map((b) => b.billing_ac)).toEqual(['BA100', 'BA300']);
      expect(screen.getAllByRole('radio')).toHaveLength(2);
      expect(radio('BA100')).toBeChecked();
      // The confirmation of the removal closes only by its button.
      fireEvent(screen.UNSAFE_getAllByType(Modal).at(-1)!, 'requestClose');
      expect(screen.getByText('ลบเลขที่ลูกค้าเรียบร้อย')).toBeOnTheScreen();
      fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
      back();
      await handedBack('0');
    },
  );

  test('removing the last account shows the empty state and keeps the index', async () => {
    jest.spyOn(Network, 'deletecusba').mockResolvedValue(new StdMsg({ status: 200 }));
    // An index the opener kept from an earlier, longer list.
    open(customer([account('BA100')]), 3);
    await screen.findByText(t('acc.title'));
    fireEvent.press(removeButton('BA100'));
    fireEvent.press(screen.getByRole('button', { name: 'ลบรายการ' }));
    expect(await screen.findByText('ยังไม่มีข้อมูล')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    back();
    // With no account left to choose, the received index goes back untouched instead of being
    // reset to 0.
    await handedBack('3');
  });

  // A refusal is an answer with another status, not a rejected promise. BA200 is the chosen
  // account and BA100 the one being removed, so a reset of the choice to the first account would
  // show.
  test.each([
    ['the service text', new StdMsg({ status: 400, error_msg: 'ไม่สามารถลบได้' }), 'ไม่สามารถลบได้'],
    ['"Unknown error" without one', new StdMsg({ status: 500 }), 'Unknown error'],
  ])('a refusal shows %s and changes nothing', async (_case, answer, message) => {
    jest.spyOn(Network, 'deletecusba').mockResolvedValue(answer);
    const cus = customer();
    open(cus, 1);
    await screen.findByText(t('acc.title'));
    fireEvent.press(removeButton('BA100'));
    fireEvent.press(screen.getByRole('button', { name: 'ลบรายการ' }));
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(cus.cus_ba).toHaveLength(3);
    expect(radio('BA200')).toBeChecked();
  });

  test('a removal without an answer says so and changes nothing', async () => {
    jest.spyOn(Network, 'deletecusba').mockRejectedValue(new TypeError('Network request failed'));
    const cus = customer();
    open(cus, 0);
    await screen.findByText(t('acc.title'));
    fireEvent.press(removeButton('BA100'));
    fireEvent.press(screen.getByRole('button', { name: 'ลบรายการ' }));
    expect(await screen.findByText(/could not reach the service/)).toBeOnTheScreen();
    // The error's own text must not reach the customer; the general message about the connection
    // takes its place.
    expect(screen.queryByText('Network request failed')).toBeNull();
    expect(cus.cus_ba).toHaveLength(3);
  });

  test('two quick removals: the second waits for the first, and the list ends as the service has it', async () => {
    // Collects the resolver of each call, so the test decides when a removal is answered and can
    // look at the page while one is still under way.
    const answers: ((m: StdMsg) => void)[] = [];
    const remove = jest
      .spyOn(Network, 'deletecusba')
      .mockImplementation(() => new Promise<StdMsg>((r) => answers.push(r)));
    const cus = customer();
    open(cus, 0);
    await screen.findByText(t('acc.title'));
    fireEvent.press(removeButton('BA100'));
    fireEvent.press(screen.getByRole('button', { name: 'ลบรายการ' }));
    // while the first removal runs, the other bins take no presses
    expect(removeButton('BA200')).toBeDisabled();
    fireEvent.press(removeButton('BA200'));
    // The press on the disabled bin opened no question, so no second removal can be confirmed yet.
    expect(screen.queryByRole('button', { name: 'ลบรายการ' })).toBeNull();
    await act(async () => answers[0](new StdMsg({ status: 200 })));
    fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    expect(cus.cus_ba.map((b) => b.billing_ac)).toEqual(['BA200', 'BA300']);

    fireEvent.press(removeButton('BA200'));
    fireEvent.press(screen.getByRole('button', { name: 'ลบรายการ' }));
    await act(async () => answers[1](new StdMsg({ status: 200 })));
    // One call per account, in order: the press made during the first removal was dropped, not
    // queued to run afterwards.
    expect(remove.mock.calls.map((c) => c[0])).toEqual(['BA100', 'BA200']);
    expect(cus.cus_ba.map((b) => b.billing_ac)).toEqual(['BA300']);
    expect(screen.getAllByRole('radio')).toHaveLength(1);
    // BA200 became the first account after the first removal; once it is gone too, the choice
    // falls on the one that remains.
    expect(radio('BA300')).toBeChecked();
  });
});

describe('adding', () => {
  // Both cases get the same fresh list. BA400 is found there at index 2, so 2 is chosen and handed
  // back; BA999 is not in it, so the received index 1 stands.
  test.each([
    ['a number in the fresh list is chosen', 'BA400', 2, '2'],
    ['a number missing from the fresh list leaves the choice', 'BA999', 1, '1'],
  ])('%s', async (_case, added, chosen, result) => {
    // BA300 is absent here and BA400 is new, which shows that the accounts are replaced by the
    // service's list rather than the added number being appended to the old one.
    const fresh = customer([account('BA100'), account('BA200'), account('BA400', 'TEV9')]);
    const refresh = jest.spyOn(Network, 'fetchCustomerInfo').mockResolvedValue(fresh);
    const cus = customer();
    open(cus, 1, added);
    await screen.findByText(t('acc.title'));
    fireEvent.press(screen.getByRole('button', { name: 'เพิ่มรายการ' }));
    fireEvent.press(await screen.findByText('finish adding'));
    expect(await screen.findByText('BA400')).toBeOnTheScreen();
    expect(refresh).toHaveBeenCalledWith('TOK');
    expect(cus.cus_ba.map((b) => b.billing_ac)).toEqual(['BA100', 'BA200', 'BA400']);
    expect(cus.cus_data.name).toBe('Somchai Jaidee');
    expect(screen.getAllByRole('radio')[chosen]).toBeChecked();
    back();
    await handedBack(result);
  });

  test('a refresh without an answer says the service could not be reached; trying again fetches it', async () => {
    const fresh = customer([account('BA100'), account('BA200'), account('BA400', 'TEV9')]);
    // The first refresh fails and the second succeeds, so the press on 'Try again' is what brings
    // the list.
    const refresh = jest
      .spyOn(Network, 'fetchCustomerInfo')
      .mockRejectedValueOnce(new TypeError('Failed to fetch'))
      .mockResolvedValueOnce(fresh);
    const cus = customer();
    open(cus, 0, 'BA400');
    await screen.findByText(t('acc.title'));
    fireEvent.press(screen.getByRole('button', { name: 'เพิ่มรายการ' }));
    fireEvent.press(await screen.findByText('finish adding'));
    expect(
      await screen.findByText('We could not reach the service. Please check your connection and try again.'),
    ).toBeOnTheScreen();
    expect(screen.queryByText('The list of billing accounts could not be refreshed.')).toBeNull();
    // The old accounts stay on screen while the refresh has failed.
    expect(screen.getAllByRole('radio')).toHaveLength(3);

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('BA400')).toBeOnTheScreen();
    expect(refresh).toHaveBeenCalledTimes(2);
    expect(
      screen.queryByText('We could not reach the service. Please check your connection and try again.'),
    ).toBeNull();
    // The number handed back by the add page survives the failed refresh: it is still the one
    // chosen once the retry brings a list containing it.
    expect(radio('BA400')).toBeChecked();
  });

  test.each([
    ['nothing', undefined],
    ['blanks', '   '],
  ])('handing back %s changes nothing', async (_case, added) => {
    const refresh = jest.spyOn(Network, 'fetchCustomerInfo');
    open(customer(), 0, added);
    await screen.findByText(t('acc.title'));
    fireEvent.press(screen.getByRole('button', { name: 'เพิ่มรายการ' }));
    fireEvent.press(await screen.findByText('finish adding'));
    expect(await screen.findByText(t('acc.title'))).toBeOnTheScreen();
    // Lets pending promises settle first; otherwise a refresh started a moment later would slip
    // past the check that none was made.
    await act(async () => {});
    expect(refresh).not.toHaveBeenCalled();
    expect(screen.getAllByRole('radio')).toHaveLength(3);
  });
});

describe('profile', () => {
  test('rows with the masked password; the edit and delete controls open their pages', async () => {
    const cus = customer();
    const { opened, navigation } = open(cus, 0);
    await screen.findByText(t('acc.title'));
    for (const [key, value] of [
      ['acc.name', 'Somchai Jaidee'],
      ['acc.mobile', '0812345678'],
      ['acc.email', 'somchai@example.com'],
      ['acc.password', 'xxxxxx'],
      ['acc.address', '1 Sukhumvit Rd, Bangkok'],
    ] as const) {
      expect(screen.getByText(t(key))).toBeOnTheScreen();
      expect(screen.getByText(value)).toBeOnTheScreen();
    }
    fireEvent.press(screen.getByRole('button', { name: 'Change password' }));
    await waitFor(() => expect(opened.map((o) => o.name)).toEqual(['ChangePassPage']));
    // Identity, not equality: the password page receives the same record object that the opener
    // holds.
    expect((opened[0].params as { cus: CustmerInfo }).cus).toBe(cus);
    // Brings the account page back to the top so that its delete control can be pressed. `opened`
    // keeps its earlier entry, hence the two names expected below.
    await act(async () => navigation.current?.goBack());
    fireEvent.press(screen.getByRole('button', { name: t('acc.delete_account') }));
    await waitFor(() => expect(opened.map((o) => o.name)).toEqual(['ChangePassPage', 'DeleteAccPage']));
  });

  test('rows without a name or an address are left out', async () => {
    // `undefined` keeps the three default accounts, while the empty profile leaves the record
    // without a name or an address. The mobile row is checked as well, to show that the other rows
    // are still drawn.
    open(customer(undefined, {}), 0);
    await screen.findByText(t('acc.title'));
    expect(screen.queryByText(t('acc.name'))).toBeNull();
    expect(screen.queryByText(t('acc.address'))).toBeNull();
    expect(screen.getByText(t('acc.mobile'))).toBeOnTheScreen();
  });
});
