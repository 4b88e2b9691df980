/*
 * Drives the settings page through its rendered switches, day selector and retry button, and
 * checks both what is shown and what is sent. Most tests replace the two reminder calls of Network
 * with spies; one replaces fetch instead, so that the real form bodies can be compared. A test
 * opens the page with a chosen outcome of the first read, waits for it to settle, acts, waits
 * again and then compares the reminder's switch, label and day. Language and storage outlive a
 * single page, so they are reset before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { CusData, CustmerInfo, CustNoti, Invoice, StdMsg } from './models';
import SettingPage, { dayChoices } from './SettingPage';
import { DecodeError, Network, TimeoutError } from '../services/Network';
import { renderPage } from '../testing/render-page';
import { currentLocale, i18n } from '../utilities/localisation';

const cus = new CustmerInfo({ token: 'TOK', cus_data: new CusData({}), cus_ba: [] });
const saved = new StdMsg({ status: 200, process: 200, error_msg: 'บันทึกการตั้งค่าเรียบร้อย' });
const NOT_SAVED = 'Your reminder change was not saved. Please check your connection and try again.';

/**
 * An Error becomes a rejected read and anything else, undefined included, a resolved one. The act
 * after rendering is needed because the controls stay disabled until the read has settled. The spy
 * is handed back so that a test can check the token or change the next answer.
 */
async function open(noti: CustNoti | undefined | Error, invoice?: Invoice) {
  const getnoti = jest.spyOn(Network, 'getnoti');
  if (noti instanceof Error) getnoti.mockRejectedValue(noti);
  else getnoti.mockResolvedValue(noti);
  const utils = renderPage('SettingPage', SettingPage, { cus, invoice });
  await act(async () => {});
  return { ...utils, getnoti };
}
const reminderSwitch = () => screen.getByRole('switch', { name: 'Payment reminder' });
/**
 * Matches the label in either language, since pressing this switch renames it. The reminder switch
 * above is looked up by its English name alone.
 */
const languageSwitch = () => screen.getByRole('switch', { name: /^(Language|ภาษา)$/ });
const daySelector = () => screen.getByTestId('reminder-day');
/**
 * The menu entry is awaited because the menu opens after the press. The closing act lets the save
 * finish; until then the controls are busy and a following press would be lost.
 */
const chooseDay = async (day: number) => {
  fireEvent.press(daySelector());
  fireEvent.press(await screen.findByRole('menuitem', { name: String(day) }));
  await act(async () => {});
};
/** What the screen says about the reminder: switch position, its label, the selector's day. */
const shown = () => ({
  checked: reminderSwitch().props.accessibilityState.checked,
  label: screen.queryByText('ON') ? 'ON' : screen.queryByText('OFF') ? 'OFF' : '?',
  day: daySelector().props.accessibilityLabel,
});

beforeEach(async () => {
  // Comes first, so that spies left by the previous test are gone before console.log is replaced
  // again.
  jest.restoreAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await AsyncStorage.clear();
  await act(() => i18n.changeLanguage('en-US'));
});

describe('SettingPage: opening', () => {
  // Only an overdue of exactly 1 means on; the third case guards against reading any non-zero
  // number as on.
  test.each([
    [
      'overdue 1, day 5',
      new CustNoti({ overdue: 1, day: 5 }),
      { checked: true, label: 'ON', day: 'Remind me on day 5' },
    ],
    [
      'overdue 0',
      new CustNoti({ overdue: 0, day: 20 }),
      { checked: false, label: 'OFF', day: 'Remind me on day 20' },
    ],
    [
      'overdue 2 (not 1)',
      new CustNoti({ overdue: 2, day: 3 }),
      { checked: false, label: 'OFF', day: 'Remind me on day 3' },
    ],
  ])('%s', async (_what, noti, expected) => {
    const { getnoti } = await open(noti);
    expect(getnoti).toHaveBeenCalledWith('TOK');
    // A second card with the same state label would make shown() throw, because queryByText
    // accepts one match at most.
    expect(shown()).toEqual(expected);
    expect(screen.queryByText(/could not load your reminder setting/)).toBeNull();
  });

  // The two cases reach the start values by different paths: undefined comes in as an answer,
  // while the DecodeError comes in as a failure that still counts as answered.
  test.each([
    ['another HTTP status (no setting held for this login)', undefined],
    ['an accepted answer that cannot be read', new DecodeError('getnoti: not JSON')],
  ])('%s: the start values, off and day 1, and the switch sets a reminder', async (_what, noti) => {
    const update = jest.spyOn(Network, 'updatenoti').mockResolvedValue(saved);
    await open(noti);
    expect(shown()).toEqual({ checked: false, label: 'OFF', day: 'Remind me on day 1' });
    expect(screen.queryByText(/could not/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    expect(reminderSwitch().props.accessibilityState).toMatchObject({ busy: false, disabled: false });

    fireEvent.press(reminderSwitch());
    await act(async () => {});
    expect(update).toHaveBeenLastCalledWith('1', 'TOK', 1);
    expect(shown()).toEqual({ checked: true, label: 'ON', day: 'Remind me on day 1' });
    await chooseDay(7);
    expect(update).toHaveBeenLastCalledWith('1', 'TOK', 7);
  });

  // Neither error is a ServiceError or a DecodeError, so the page treats the setting as unknown
  // and puts the failure card in place of the switch.
  test.each([
    ['no connection', new TypeError('Network request failed')],
    ['a time limit', new TimeoutError('getnoti: no answer within 30000 ms')],
  ])(
    'no answer at all (%s): the reminder says it could not be loaded, never "OFF"; Try again reads it',
    async (_what, noti) => {
      const { getnoti } = await open(noti);
      // The first text is the passing snackbar, the second the card that stays until a retry.
      expect(screen.getByText(/could not load your reminder setting/)).toBeOnTheScreen();
      expect(screen.getByText('Your payment reminder setting could not be loaded.')).toBeOnTheScreen();
      expect(screen.queryByRole('switch', { name: 'Payment reminder' })).toBeNull();
      expect(screen.queryByText('OFF')).toBeNull();
      expect(languageSwitch()).toBeTruthy();

      // Replaces the rejection set up by open, so the read started by Try again succeeds.
      getnoti.mockResolvedValue(new CustNoti({ overdue: 1, day: 9 }));
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
      expect(shown()).toEqual({ checked: true, label: 'ON', day: 'Remind me on day 9' });
      expect(screen.queryByText('Your payment reminder setting could not be loaded.')).toBeNull();
    },
  );

  test('a day outside 1 to 28 is shown as the service holds it and offered among the days', async () => {
    await open(new CustNoti({ overdue: 1, day: 31 }));
    expect(shown().day).toBe('Remind me on day 31');
    fireEvent.press(daySelector());
    const days = (await screen.findAllByRole('menuitem')).map((m) => m.props.accessibilityLabel);
    // 31 is added to the 28 usual days, giving 29 entries in order. Below, 0 sorts to the front,
    // and 12 is already among the days and is not listed twice.
    expect(days).toEqual([...Array.from({ length: 28 }, (_, i) => String(i + 1)), '31']);
    expect(dayChoices(0)[0]).toBe(0);
    expect(dayChoices(12)).toHaveLength(28);
  });

  test('the invoice handed over gives the due date; without one, "Due: " alone', async () => {
    await open(new CustNoti({ overdue: 0, day: 1 }), new Invoice({ due_date: '31/12/2026' }));
    expect(screen.getByText('Due: 31/12/2026')).toBeOnTheScreen();
    screen.unmount();
    await open(new CustNoti({ overdue: 0, day: 1 }));
    // Text matching trims white space by default, so the trailing space is checked on the children
    // themselves.
    expect(screen.getByText('Due:', { exact: false }).props.children).toBe('Due: ');
  });
});

describe('SettingPage: the reminder on the wire', () => {
  // Starts from off, day 5. Each step changes one of the two fields and carries the other along,
  // which is why day 9 is still sent when the reminder is finally switched off.
  test('the form fields sent: "0"/7 for a day while off, "1"/7 for on, "1"/9 for day 9, "0"/9 for off', async () => {
    const sent: string[] = [];
    const answer = (json: object) => ({
      status: 200,
      headers: { get: () => 'application/json; charset=utf-8' },
      body: null,
      arrayBuffer: async () => new TextEncoder().encode(JSON.stringify(json)).buffer,
    });
    const realFetch = global.fetch;
    // The read gets a fixed setting; the body of any other request is recorded in order.
    global.fetch = jest.fn(async (url: unknown, init?: { body?: unknown }) => {
      if (String(url).endsWith('/api/v2/getnoti'))
        return answer({ status: 200, process: 200, data: { overdue: 0, day: 5 }, error_msg: '' });
      sent.push(String(init?.body));
      return answer({ status: 200, process: 200, error_msg: '' });
    }) as unknown as typeof fetch;
    try {
      // Rendered directly, because open would replace getnoti and the read would not pass through
      // this fetch.
      renderPage('SettingPage', SettingPage, { cus });
      await act(async () => {});
      await chooseDay(7);
      fireEvent.press(reminderSwitch());
      await act(async () => {});
      await chooseDay(9);
      fireEvent.press(reminderSwitch());
      await act(async () => {});
      expect(sent).toEqual(['overdue=0&day=7', 'overdue=1&day=7', 'overdue=1&day=9', 'overdue=0&day=9']);
    } finally {
      // fetch was assigned, not spied on, so restoreAllMocks would not bring it back.
      global.fetch = realFetch;
    }
  });

  test('the switch sends the day the selector shows, on and off, and the day stays', async () => {
    const update = jest.spyOn(Network, 'updatenoti').mockResolvedValue(saved);
    await open(new CustNoti({ overdue: 0, day: 5 }));
    fireEvent.press(reminderSwitch());
    await act(async () => {});
    expect(update).toHaveBeenLastCalledWith('1', 'TOK', 5);
    expect(shown()).toEqual({ checked: true, label: 'ON', day: 'Remind me on day 5' });

    await chooseDay(7);
    expect(update).toHaveBeenLastCalledWith('1', 'TOK', 7);
    expect(shown()).toEqual({ checked: true, label: 'ON', day: 'Remind me on day 7' });

    fireEvent.press(reminderSwitch());
    await act(async () => {});
    expect(update).toHaveBeenLastCalledWith('0', 'TOK', 7);
    expect(shown()).toEqual({ checked: false, label: 'OFF', day: 'Remind me on day 7' });
    expect(screen.queryByText(NOT_SAVED)).toBeNull();
  });

  test("a day the service holds outside 1 to 28 is not sent back: the switch goes without it, the service's day follows", async () => {
    const update = jest.spyOn(Network, 'updatenoti').mockResolvedValue(saved);
    await open(new CustNoti({ overdue: 1, day: 31 }));
    fireEvent.press(reminderSwitch());
    await act(async () => {});
    // 31 is not in 1 to 28, so the call has two arguments and no day. Once it is accepted, the
    // page shows 15, its constant for a switch sent without a day.
    expect(update).toHaveBeenLastCalledWith('0', 'TOK');
    expect(shown()).toEqual({ checked: false, label: 'OFF', day: 'Remind me on day 15' });
  });

  test('a day chosen while the reminder is off sends "0" with that day', async () => {
    const update = jest.spyOn(Network, 'updatenoti').mockResolvedValue(saved);
    await open(new CustNoti({ overdue: 0, day: 5 }));
    await chooseDay(9);
    expect(update).toHaveBeenCalledWith('0', 'TOK', 9);
    expect(shown()).toEqual({ checked: false, label: 'OFF', day: 'Remind me on day 9' });
  });

  test('while a change is on its way the controls are busy and a second tap sends nothing', async () => {
    // Receives the resolver when the press makes the call, which keeps the save open until the
    // test answers it.
    let answer: (m: StdMsg) => void = () => undefined;
    const update = jest
      .spyOn(Network, 'updatenoti')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await open(new CustNoti({ overdue: 0, day: 5 }));
    fireEvent.press(reminderSwitch());
    // The new position is shown before any answer; it is undone only if the save fails.
    expect(shown()).toMatchObject({ checked: true, label: 'ON' });
    expect(reminderSwitch().props.accessibilityState).toMatchObject({ busy: true, disabled: true });
    expect(daySelector().props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(reminderSwitch());
    expect(update).toHaveBeenCalledTimes(1);
    await act(async () => answer(saved));
    expect(reminderSwitch().props.accessibilityState).toMatchObject({ busy: false, checked: true });
  });
});

describe('SettingPage: changes that get no answer', () => {
  // Functions rather than ready promises: each call gets a fresh one, and no rejection exists
  // before the page is there to handle it.
  test.each([
    ['no answer (another HTTP status)', () => Promise.resolve(undefined)],
    ['a failed request', () => Promise.reject(new TypeError('Network request failed'))],
  ])('%s: switch and label stay at what the service holds, and the customer is told', async (_what, fail) => {
    const update = jest.spyOn(Network, 'updatenoti').mockImplementation(fail);
    await open(new CustNoti({ overdue: 1, day: 5 }));
    fireEvent.press(reminderSwitch());
    await act(async () => {});
    expect(update).toHaveBeenCalledWith('0', 'TOK', 5);
    // Back to the held setting, on and day 5, although "0" was sent.
    expect(shown()).toEqual({ checked: true, label: 'ON', day: 'Remind me on day 5' });
    expect(screen.getByText(NOT_SAVED)).toBeOnTheScreen();

    await chooseDay(12);
    // Sent with "1" because the failed switch was undone; the day then falls back from 12 to 5 in
    // the same way.
    expect(update).toHaveBeenLastCalledWith('1', 'TOK', 12);
    expect(shown()).toEqual({ checked: true, label: 'ON', day: 'Remind me on day 5' });
    expect(screen.getByText(NOT_SAVED)).toBeOnTheScreen();
  });
});

describe('SettingPage: the language', () => {
  test('the switch turns the whole app Thai at once, saves it, and back to English', async () => {
    // Spied on without a replacement, just to show at the end that changing the language sends no
    // reminder.
    jest.spyOn(Network, 'updatenoti');
    await open(new CustNoti({ overdue: 0, day: 1 }));
    expect(languageSwitch().props.accessibilityState.checked).toBe(false);
    expect(screen.getByText('EN')).toBeOnTheScreen();
    fireEvent.press(languageSwitch());
    await act(async () => {});
    expect(currentLocale()).toBe('th_TH');
    expect(await AsyncStorage.getItem('locale')).toBe('th_TH');
    // The title bar and the heading both carry this word, hence at least two.
    expect(screen.getAllByText('ตั้งค่า').length).toBeGreaterThanOrEqual(2);
    expect(languageSwitch().props.accessibilityState.checked).toBe(true);
    expect(screen.getByText('TH')).toBeOnTheScreen();
    expect(screen.getByRole('switch', { name: 'แจ้งเตือนชำระค่าบริการ' })).toBeOnTheScreen();

    fireEvent.press(languageSwitch());
    await act(async () => {});
    expect(currentLocale()).toBe('en_US');
    expect(await AsyncStorage.getItem('locale')).toBe('en_US');
    expect(screen.getByText('EN')).toBeOnTheScreen();
    expect(Network.updatenoti).not.toHaveBeenCalled();
  });

  test('opened while the app speaks Thai, the switch is on and shows "TH"', async () => {
    // The page's own flag starts as false, so the switch can be on here only through the app's
    // current locale.
    await act(() => i18n.changeLanguage('th-TH'));
    await open(new CustNoti({ overdue: 0, day: 1 }));
    expect(languageSwitch().props.accessibilityState.checked).toBe(true);
    expect(screen.getByText('TH')).toBeOnTheScreen();
  });
});
