/*
 * Checks the request-status page by rendering it in a navigator and replacing its network call
 * with promises that the tests settle by hand. A test builds a customer, opens the page, picks a
 * circuit in the drop-down, and then decides when and how the recorded load ends. That makes it
 * possible to hold an answer back, refuse it, fail it or deliver it out of order. The spy has to
 * be in place before a circuit is chosen, because choosing is what makes the page ask. Results are
 * read from the screen by role, label and text, and from the routes that were opened.
 */
import { MaterialIcons } from '../components/icons';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { Network } from '../services/Network';
import { renderPage } from '../testing/render-page';
import { i18n } from '../utilities/localisation';
import { CustmerInfo, RequestStatus } from './models';
import ReportProblemStatusPage from './ReportProblemStatusPage';

beforeAll(() => MaterialIcons.loadFont());

/**
 * The outer array holds the accounts and each inner one the circuit identifiers of that account.
 * customer([['TEV9'], ['TEV1', 'TEV2']]) gives BA1 with one circuit and BA2 with two. Pass an
 * empty token for a customer without a login.
 */
const customer = (tevids: string[][], token = 'TOK') =>
  CustmerInfo.fromJson({
    process: 200,
    token,
    cus_data: { name: 'Somchai', mobile: '0812345678', email: 's@example.com' },
    cus_ba: tevids.map((list, i) => ({
      billing_ac: `BA${i + 1}`,
      data: list.map((tevid) => ({ tevid, speed: '500/500 Mbps', price: 590 })),
    })),
  });

/**
 * The fields a test may override in a request row; whatever it leaves out comes from the defaults
 * in answer().
 */
type Row = Partial<{
  sdno: string;
  Title: string;
  IMStatus: string;
  status_msg: string;
  status_index: number;
  show_vote: number;
  lastupdate: string;
}>;

/**
 * Rows are numbered from 1, and the spread comes last so that a test's own values win over the
 * defaults. The status stays 200 even when process is changed, so a refusal in these tests rests
 * on process alone.
 */
const answer = (rows: Row[], process = 200) =>
  RequestStatus.fromJson({
    status: 200,
    process,
    data: rows.map((r, i) => ({
      sdno: `SD${i + 1}`,
      recordid: `R${i + 1}`,
      Title: `Problem ${i + 1}`,
      Description: 'd',
      TEVID: 'TEV1',
      Status: 'Open',
      IMStatus: '',
      status_index: 1,
      status_msg: 'รับแจ้งแล้ว',
      show_vote: 0,
      OpenTime: '2021-03-01 09:00:00',
      lastupdate: '2021-03-15 10:20:30',
      ...r,
    })),
  });

/** A stand-in for the service whose answers the test hands out one by one. */
function pendingStatus() {
  // Calls are kept in the order the page made them. A promise executor runs at once, so the entry
  // exists as soon as the page has asked. Passing an Error to settle rejects the promise; an
  // answer resolves it.
  const calls: { tevid: string; token: string; settle: (a: RequestStatus | Error) => void }[] = [];
  jest
    .spyOn(Network, 'fetchReqStatus')
    .mockImplementation(
      (tevid, token) =>
        new Promise((resolve, reject) =>
          calls.push({ tevid, token, settle: (a) => (a instanceof Error ? reject(a) : resolve(a)) }),
        ),
    );
  // The live array is returned, so a test can take it before the page opens and find later calls
  // in it by position.
  return calls;
}

/**
 * The fallback to an empty account number is needed for a customer without accounts, where there
 * is no entry at the selected index. HomePage lies beneath, so the stack assertions can tell a
 * replaced page from a pushed one.
 */
function open(cus = customer([['TEV1', 'TEV2']]), selectedIndex = 0) {
  return renderPage(
    'ReportProblemStatusPage',
    ReportProblemStatusPage,
    { cus, selectedNumber: cus.cus_ba[selectedIndex]?.billing_ac ?? '', selectedIndex },
    { below: [{ name: 'HomePage' }] },
  );
}

/**
 * The drop-down button is named by its hint until a circuit is chosen and by that circuit
 * afterwards, so a second choice must pass the current label, such as 'TEV ID: TEV1'. The
 * single-match queries throw on a repeated identifier, which is why the test with duplicates
 * presses the items itself.
 */
async function choose(tevid: string, current = 'Please choose a TEVID') {
  fireEvent.press(screen.getByRole('button', { name: current }));
  fireEvent.press(screen.getByRole('menuitem', { name: `TEV ID: ${tevid}` }));
  // Lets the state updates and promise callbacks started by the press finish before the test looks
  // at the screen.
  await act(async () => {});
}

/**
 * These helpers use the query variants, which return null or an empty array instead of throwing,
 * so a test can also assert absence.
 */
const cards = () => screen.queryAllByTestId('request-card');
const spinner = () => screen.queryByLabelText('Loading the requests');
/**
 * Searching by the button role leaves out the title bar and the heading, which carry the same text
 * as headers.
 */
const newReport = () => screen.queryAllByRole('button', { name: 'Report a problem' });

// The language is set again before each test because one of them switches to Thai and would
// otherwise affect those after it.
beforeEach(async () => {
  await i18n.changeLanguage('en-US');
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
// Removes the network and console spies, so a test that needs recorded calls has to install its
// own.
afterEach(() => jest.restoreAllMocks());

describe('the circuit chooser', () => {
  // Index 1 selects the second account, so TEV9 of the first one must not appear in the menu.
  test('lists the circuits of the selected account and loads nothing until one is chosen', () => {
    const calls = pendingStatus();
    open(customer([['TEV9'], ['TEV1', 'TEV2']]), 1);
    expect(calls).toEqual([]);
    expect(spinner()).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Please choose a TEVID' }));
    expect(screen.getAllByRole('menuitem').map((m) => m.props.accessibilityLabel)).toEqual([
      'TEV ID: TEV1',
      'TEV ID: TEV2',
    ]);
  });

  // The two rows reach an empty menu by different paths: the first has an account whose list is
  // empty, the second has no account at the index and relies on the page's fallback to an empty
  // list.
  test.each([
    ['an account without circuits', customer([[]])],
    ['a customer without accounts', customer([])],
  ])('%s: only the heading and the hint', (_what, cus) => {
    pendingStatus();
    open(cus);
    // the title bar and the heading
    expect(screen.getAllByRole('header', { name: 'Report a problem' })).toHaveLength(2);
    fireEvent.press(screen.getByRole('button', { name: 'Please choose a TEVID' }));
    expect(screen.queryAllByRole('menuitem')).toEqual([]);
    expect(newReport()).toEqual([]);
  });

  // With TEV1, TEV2, TEV1 the last place of TEV1 is index 2, so the report page must receive
  // circuitIndex 2 although the first of the two equal menu items is pressed.
  test('each choice starts one load with the token; a repeated identifier counts at its last place', async () => {
    const calls = pendingStatus();
    const { opened } = open(customer([['TEV1', 'TEV2', 'TEV1']]));
    await choose('TEV2');
    expect(calls.map((c) => [c.tevid, c.token])).toEqual([['TEV2', 'TOK']]);
    await act(async () => calls[0].settle(answer([])));
    fireEvent.press(screen.getByRole('button', { name: 'TEV ID: TEV2' }));
    fireEvent.press(screen.getAllByRole('menuitem', { name: 'TEV ID: TEV1' })[0]);
    // The new-report button appears after an accepted answer with nothing pending, so the empty
    // answer has to arrive before the button can be pressed.
    await act(async () => calls[1].settle(answer([])));
    expect(calls.map((c) => c.tevid)).toEqual(['TEV2', 'TEV1']);
    fireEvent.press(newReport()[0]);
    expect(await screen.findByText('page:ReportProblemPage')).toBeOnTheScreen();
    expect(opened.at(-1)?.params).toMatchObject({ selectedNumber: 'BA1', selectedIndex: 0, circuitIndex: 2 });
  });
});

describe('the request area', () => {
  // The first row has both status texts and shows IMStatus; the second has an empty IMStatus and
  // falls back to status_msg.
  test('loading indicator after a choice, then the cards in the order received', async () => {
    const calls = pendingStatus();
    open();
    await choose('TEV1');
    expect(spinner()).toBeTruthy();
    await act(async () =>
      calls[0].settle(
        answer([
          { sdno: 'SD100', Title: 'Slow internet', IMStatus: 'Technician on the way', status_index: 3 },
          { sdno: 'SD099', Title: 'No signal', IMStatus: '', status_msg: 'ปิดงานเรียบร้อย', status_index: 5 },
        ]),
      ),
    );
    expect(spinner()).toBeNull();
    const [first, second] = cards();
    expect(within(first).getByText('SD Number : SD100')).toBeTruthy();
    expect(within(first).getByText('2021-03-15 10:20:30.000')).toBeTruthy();
    expect(within(first).getByText('Slow internet')).toBeTruthy();
    // IMStatus when it has a text, otherwise status_msg
    expect(within(first).getByText('Technician on the way')).toBeTruthy();
    expect(within(second).getByText('ปิดงานเรียบร้อย')).toBeTruthy();
  });

  test('an answer whose process is not 200 ends the indicator and shows no cards and no new-report button', async () => {
    const calls = pendingStatus();
    open();
    await choose('TEV1');
    // The row is at stage 5, which would bring both a card and the new-report button if process
    // were 200. Their absence therefore comes from the refusal and not from the data.
    await act(async () => calls[0].settle(answer([{ status_index: 5 }], 404)));
    expect(spinner()).toBeNull();
    expect(cards()).toEqual([]);
    expect(newReport()).toEqual([]);
    // Refused, not empty: it says so and asks again on request.
    expect(screen.getByText('The requests of this circuit could not be loaded.')).toBeOnTheScreen();
    expect(screen.queryByText('No requests for this circuit.')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    // "Try again" made a second call for the same circuit. Its empty answer now counts as a real
    // empty list, so the hint and the button appear.
    await act(async () => calls[1].settle(answer([])));
    expect(screen.getByText('No requests for this circuit.')).toBeOnTheScreen();
    expect(newReport()).toHaveLength(1);
  });

  // The three choices make calls 0, 1 and 2 for TEV1, TEV2 and TEV1. Call 2 is settled before call
  // 1, so the answer to the superseded choice arrives last and must be dropped.
  test('a new choice keeps the list in view until its answer arrives; an earlier late answer is not used', async () => {
    const calls = pendingStatus();
    open();
    await choose('TEV1');
    await act(async () => calls[0].settle(answer([{ Title: 'First circuit' }])));
    fireEvent.press(screen.getByRole('button', { name: 'TEV ID: TEV1' }));
    fireEvent.press(screen.getByRole('menuitem', { name: 'TEV ID: TEV2' }));
    fireEvent.press(screen.getByRole('button', { name: 'TEV ID: TEV2' }));
    fireEvent.press(screen.getByRole('menuitem', { name: 'TEV ID: TEV1' }));
    expect(screen.getByText('First circuit')).toBeOnTheScreen();
    // The indicator belongs to the time before a first answer; with a list already in view,
    // further loads run without it.
    expect(spinner()).toBeNull();
    await act(async () => calls[2].settle(answer([{ Title: 'Latest choice' }])));
    await act(async () => calls[1].settle(answer([{ Title: 'Stale answer' }])));
    expect(screen.getByText('Latest choice')).toBeOnTheScreen();
    expect(screen.queryByText('Stale answer')).toBeNull();
  });

  test('a failed load says "!!! Cannot load data !!!" and keeps the list shown before', async () => {
    const calls = pendingStatus();
    open();
    await choose('TEV1');
    await act(async () => calls[0].settle(answer([{ Title: 'Kept in view' }])));
    // The chooser is now named by the first choice, so that label is needed to open it again.
    await choose('TEV2', 'TEV ID: TEV1');
    await act(async () => calls[1].settle(new Error('Failed to retrievekey')));
    expect(screen.getByText('!!! Cannot load data !!!')).toBeOnTheScreen();
    expect(screen.getByText('Kept in view')).toBeOnTheScreen();
  });

  // Unlike the case above, no list has been shown yet, so the area itself has to explain the
  // failure after the dialog is closed.
  test('a failed first load ends the indicator', async () => {
    const calls = pendingStatus();
    open();
    await choose('TEV1');
    await act(async () => calls[0].settle(new TypeError('Network request failed')));
    fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    expect(spinner()).toBeNull();
    expect(cards()).toEqual([]);
    // Once the dialog is read, the area still says why the requests are not there, never none.
    expect(
      screen.getByText('We could not reach the service. Please check your connection and try again.'),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    // Retrying clears the failure, and with no earlier list to show the indicator comes back until
    // the new answer arrives.
    expect(spinner()).not.toBeNull();
    expect(calls[1]?.tevid).toBe('TEV1');
    await act(async () => calls[1].settle(answer([{ Title: 'Loaded at last' }])));
    expect(screen.getByText('Loaded at last')).toBeOnTheScreen();
    expect(
      screen.queryByText('We could not reach the service. Please check your connection and try again.'),
    ).toBeNull();
  });

  // The page stops before the service call when the token is empty, so the indicator must not wait
  // for an answer that cannot come.
  test('without a login token nothing is asked and the page says it cannot load', async () => {
    const calls = pendingStatus();
    open(customer([['TEV1']], ''));
    await choose('TEV1');
    expect(calls).toEqual([]);
    expect(screen.getByText('!!! Cannot load data !!!')).toBeOnTheScreen();
    expect(spinner()).toBeNull();
  });
});

describe('the new-report button', () => {
  // The button needs a list without pending requests, and an empty list qualifies. The mixed rows
  // put stage 3 last and then first, so a check of a single end of the list would fail one of
  // them.
  test.each([
    ['no requests', true, []],
    ['stages 5 and 5', true, [5, 5]],
    ['stages 5, 5 and 3', false, [5, 5, 3]],
    ['stages 3 and 5', false, [3, 5]],
    ['stage 1', false, [1]],
  ])('%s: the button shows %p', async (_what, shown, stages) => {
    const calls = pendingStatus();
    open();
    await choose('TEV1');
    await act(async () => calls[0].settle(answer(stages.map((status_index) => ({ status_index })))));
    expect(newReport()).toHaveLength(shown ? 1 : 0);
  });

  // The empty first answer turns the button on. The refused one replaces the list, so no cards
  // remain, but it does not recompute the button, which stays although the row is at stage 2.
  test('keeps its state through an answer whose process is not 200', async () => {
    const calls = pendingStatus();
    open();
    await choose('TEV1');
    await act(async () => calls[0].settle(answer([])));
    await choose('TEV2', 'TEV ID: TEV1');
    await act(async () => calls[1].settle(answer([{ status_index: 2 }], 500)));
    expect(newReport()).toHaveLength(1);
    expect(cards()).toEqual([]);
  });
});

describe('the rating button', () => {
  // Two finished requests differ in show_vote alone: 0 must give a grey label that does nothing, 1
  // a working button.
  test('is active where the service offers a rating and replaces the page by the rating page', async () => {
    const calls = pendingStatus();
    const { opened, navigation } = open();
    await choose('TEV1');
    const response = answer([
      { sdno: 'SD1', status_index: 5, show_vote: 0 },
      { sdno: 'SD2', status_index: 5, show_vote: 1 },
    ]);
    await act(async () => calls[0].settle(response));
    const grey = screen.getByRole('button', { name: 'Rate SD1' });
    expect(grey.props.accessibilityState).toEqual({ disabled: true });
    fireEvent.press(grey);
    await act(async () => {});
    // Still just the page beneath: pressing the grey button opened nothing.
    expect(opened.map((o) => o.name)).toEqual(['HomePage']);

    fireEvent.press(screen.getByRole('button', { name: 'Rate SD2' }));
    expect(await screen.findByText('page:ReportVotePage')).toBeOnTheScreen();
    const params = opened.at(-1)?.params as {
      response: RequestStatus;
      datum: unknown;
      selectedNumber: string;
    };
    // Identity is checked, not equality: the rating page must get the very answer and row that the
    // list was drawn from.
    expect(params.response).toBe(response);
    expect(params.datum).toBe(response.data[1]);
    expect(params.selectedNumber).toBe('BA1');
    // The status page is gone from the stack, which shows a replacement; a push would have left
    // three routes.
    expect(navigation.current?.getRootState()?.routes.map((r) => r.name)).toEqual([
      'HomePage',
      'ReportVotePage',
    ]);
  });

  test('labels follow the language', async () => {
    const calls = pendingStatus();
    open();
    await choose('TEV1');
    await act(async () => calls[0].settle(answer([{ sdno: 'SD7', show_vote: 1 }])));
    // The void drops the value that changeLanguage resolves to, so the act callback yields
    // nothing. The labels must change on the mounted page without a new load.
    await act(async () => void (await i18n.changeLanguage('th-TH')));
    expect(screen.getByRole('button', { name: 'ให้คะแนน SD7' })).toBeOnTheScreen();
    expect(screen.getAllByRole('header', { name: 'แจ้งปัญหาการใช้งาน' })).toHaveLength(2);
  });
});
