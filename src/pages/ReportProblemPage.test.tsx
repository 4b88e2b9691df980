/*
 * Drives the report page and its completion page through the rendered screen, with the two service
 * calls replaced by spies. Most report tests open the page through one helper that answers the
 * topic load, then press and type as a customer would. Created reports stay pending until a test
 * settles them, which makes the time between sending and answering observable. The spies must be
 * in place before the step that calls them, and they are removed after each test. What is checked
 * is the text on screen, the arguments sent and the names on the navigation stack.
 */
import { MaterialIcons } from '../components/icons';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { DecodeError, Network, ServiceError, TimeoutError } from '../services/Network';
import { renderPage } from '../testing/render-page';
import { i18n } from '../utilities/localisation';
import { CustmerInfo, RequestCreate, RequestTopic } from './models';
import ReportProblemPage from './ReportProblemPage';
import ReportProblemPageComplete from './ReportProblemPageComplete';

// The arrow returns the call's result, so if that is a promise Jest waits for it before the first
// test.
beforeAll(() => MaterialIcons.loadFont());

/**
 * The circuit under test is the second one of the second account, so a page that mixed up the two
 * indexes or fell back to the first entry would show TEV9 or TEV1 instead of TEV2. An empty
 * `token` gives the customer for whom nothing is loaded.
 */
const customer = (token = 'TOK') =>
  CustmerInfo.fromJson({
    process: 200,
    token,
    cus_data: { name: 'Somchai' },
    cus_ba: [
      { billing_ac: 'BA1', data: [{ tevid: 'TEV9', price: 1, speed: 'x' }] },
      {
        billing_ac: 'BA2',
        data: [
          { tevid: 'TEV1', price: 1, speed: '1000/500 Mbps' },
          { tevid: 'TEV2', price: 1, speed: 'IPTV 4K' },
        ],
      },
    ],
  });

/**
 * Each pair is the Thai title, then the English one. The rows stay in place for a bad status
 * unless `data` is given, so `topics(500)` proves that the page goes by the status and not by
 * whether rows arrived.
 */
const topics = (
  status = 200,
  data = [
    ['อินเทอร์เน็ตช้า', 'Slow internet'],
    ['อื่นๆ', 'Other'],
  ],
) =>
  RequestTopic.fromJson({
    status,
    process: status,
    data: data.map(([title, title_en]) => ({ title, title_en })),
  });

/**
 * Any status but 200 makes a refusal: it has no `sd_no`, and `error_msg` is the text the page
 * shows if it is not blank.
 */
const created = (status = 200, error_msg = '') =>
  RequestCreate.fromJson({
    status,
    process: status,
    error_msg,
    data: {
      sd_no: status === 200 ? 'SD1' : '',
      title: 'Slow internet',
      description: 'd',
      created_at: '2026-12-21 13:00:00',
    },
  });

/**
 * Replaces the sending of a report by promises that stay open until the test calls `settle`: an
 * `Error` rejects, as a failed call does, and an answer resolves, even one with a refusing status.
 * Call it before the press that sends.
 */
function pendingCreates() {
  const calls: { args: string[]; settle: (a: RequestCreate | Error) => void }[] = [];
  jest
    .spyOn(Network, 'fetchReqCreate')
    .mockImplementation(
      (...args) =>
        new Promise((resolve, reject) =>
          calls.push({ args, settle: (a) => (a instanceof Error ? reject(a) : resolve(a)) }),
        ),
    );
  // The array is live: a later send adds to it, so `calls[1]` exists only after the second report
  // went out.
  return calls;
}

/**
 * Opens the report page with the topic load answered or failing. The spy comes before the
 * rendering because the page loads its topics in an effect on mounting.
 */
async function open(topicAnswer: RequestTopic | Error = topics(), cus = customer()) {
  const load = jest.spyOn(Network, 'fetchReqTopic').mockImplementation(async () => {
    // Thrown inside an async function, this becomes a rejected promise, which the page sees as a
    // failed load.
    if (topicAnswer instanceof Error) throw topicAnswer;
    return topicAnswer;
  });
  // Account index 1 and circuit index 1 select TEV2. The two pages beneath show in the stack
  // checks whether the page was replaced or another was put above it.
  const utils = renderPage(
    'ReportProblemPage',
    ReportProblemPage,
    { cus, selectedNumber: 'BA2', selectedIndex: 1, circuitIndex: 1 },
    { below: [{ name: 'HomePage' }, { name: 'ReportProblemStatusPage' }] },
  );
  // Lets the answered load finish and its state updates be drawn before the test looks at the
  // screen.
  await act(async () => {});
  return { ...utils, load };
}

/**
 * The chooser's name while no topic is chosen; the page gives it in English whatever the language.
 */
const hint = 'Please choose a problem';
/**
 * Opens the chooser and takes a topic. `current` is the name the chooser button has now, so a
 * second pick in one test must pass the topic already chosen. The page puts a space before each
 * title, hence the one in the query.
 */
function pick(label: string, current = hint) {
  fireEvent.press(screen.getByRole('button', { name: current }));
  fireEvent.press(screen.getByRole('menuitem', { name: ` ${label}` }));
}
/**
 * Finds the field by its English label, so tests in Thai have to change the text themselves.
 */
const describeAs = (text: string) =>
  fireEvent.changeText(screen.getByLabelText('Describe the problem'), text);
/**
 * Only asks for the confirmation; the report goes out with `yes`.
 */
const submit = () => fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
const yes = () => fireEvent.press(screen.getByRole('button', { name: 'ใช่' }));
/**
 * Throws when the dialog is closed, so even an expected `false` proves that the dialog is still
 * open.
 */
const yesBusy = () => screen.getByRole('button', { name: 'ใช่' }).props.accessibilityState.busy;
/**
 * Page names from the bottom of the stack to the top.
 */
const stack = (nav: Awaited<ReturnType<typeof open>>['navigation']) =>
  nav.current?.getRootState()?.routes.map((r) => r.name);

// Some tests switch to Thai and the language is shared by the whole file, so each test starts
// again from English.
beforeEach(async () => {
  await i18n.changeLanguage('en-US');
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
// Puts the real `Network` functions and `console.log` back, which is why every test installs its
// own spies.
afterEach(() => jest.restoreAllMocks());

describe('the page', () => {
  test('shows the chosen circuit, its speed and the contact footer', async () => {
    await open();
    expect(screen.getByText('TEV ID: TEV2')).toBeOnTheScreen();
    expect(screen.getByText('IPTV 4K')).toBeOnTheScreen();
    expect(screen.getByText('ติดต่อเรา')).toBeOnTheScreen();
    expect(screen.getByText('Call Center:  1600\nFanpage:  Orvane')).toBeOnTheScreen();
    expect(screen.getByLabelText('Describe the problem').props).toMatchObject({
      multiline: true,
      numberOfLines: 5,
    });
  });

  // The count is in code units: the Thai word is 6, its tone mark counted separately, and " every
  // evening" is 14, so 2000 - 20 = 1980.
  test('the description takes what the service takes, 2,000 characters, and tells the room left in either language', async () => {
    await open();
    const field = () => screen.getByLabelText('Describe the problem');
    expect(field().props.maxLength).toBe(2000);
    expect(screen.getByTestId('description-left')).toHaveTextContent('2000 characters left');
    describeAs('ช้ามาก every evening');
    expect(screen.getByTestId('description-left')).toHaveTextContent('1980 characters left');
    expect(field().props.accessibilityHint).toBe('1980 characters left');
    describeAs('x'.repeat(2000));
    expect(screen.getByTestId('description-left')).toHaveTextContent('0 characters left');
    // The `void` makes the callback resolve to nothing, and the async `act` waits until the page
    // is redrawn in the new language.
    await act(async () => void (await i18n.changeLanguage('th-TH')));
    expect(screen.getByTestId('description-left')).toHaveTextContent('เหลืออีก 0 ตัวอักษร');
  });
});

describe('the topics', () => {
  // The page keeps the position of the choice, here 0, not its title. After the switch the same
  // position gives the Thai title, without a second load.
  test('are loaded once with the token and offered in English, then in Thai as the language changes', async () => {
    const { load } = await open();
    expect(load.mock.calls).toEqual([['TOK']]);
    fireEvent.press(screen.getByRole('button', { name: hint }));
    expect(screen.getAllByRole('menuitem').map((m) => m.props.accessibilityLabel)).toEqual([
      ' Slow internet',
      ' Other',
    ]);
    fireEvent.press(screen.getByRole('menuitem', { name: ' Slow internet' }));
    await act(async () => void (await i18n.changeLanguage('th-TH')));
    // the choice follows the language, and so does what is sent
    expect(screen.getByRole('button', { name: ' อินเทอร์เน็ตช้า' })).toBeOnTheScreen();
    // the open list names its closing backdrop in the language on screen too
    fireEvent.press(screen.getByRole('button', { name: ' อินเทอร์เน็ตช้า' }));
    fireEvent.press(screen.getByRole('button', { name: 'ปิด' }));
    expect(screen.queryByRole('menu')).toBeNull();
    const calls = pendingCreates();
    fireEvent.changeText(screen.getByLabelText('รายละเอียดปัญหา'), 'ช้ามาก');
    fireEvent.press(screen.getByRole('button', { name: 'ส่งเรื่อง' }));
    yes();
    // The order is circuit, description, title, token.
    expect(calls[0].args).toEqual(['TEV2', 'ช้ามาก', 'อินเทอร์เน็ตช้า', 'TOK']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  // In both cases the circuit is known but there is no title to choose, so `submit` returns before
  // it looks at the description or opens the dialog.
  test.each([
    ['a status other than 200', topics(500)],
    ['an empty list', topics(200, [])],
  ])('%s leaves only the hint, and the submit button does nothing', async (_what, answer) => {
    const calls = pendingCreates();
    await open(answer);
    fireEvent.press(screen.getByRole('button', { name: hint }));
    expect(screen.queryAllByRole('menuitem')).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    describeAs('text');
    submit();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(calls).toEqual([]);
  });

  // The effect returns before the call, so neither the circuit nor the titles are ever set.
  test('without a token nothing is loaded and the submit button does nothing', async () => {
    const { load } = await open(topics(), customer(''));
    expect(load).not.toHaveBeenCalled();
    describeAs('text');
    submit();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // Only the report page gives way to the login screen; the two pages beneath it stay.
  test('a failed load replaces the page by the login screen', async () => {
    const { navigation } = await open(new Error('Failed to retrievetopic'));
    expect(await screen.findByText('page:LoginPage')).toBeOnTheScreen();
    expect(stack(navigation)).toEqual(['HomePage', 'ReportProblemStatusPage', 'LoginPage']);
  });
});

describe('submitting', () => {
  // Pins the order of the checks: a missing topic ends the submit silently, even with a text
  // typed, and only then does an empty description bring its message.
  test('without a topic nothing happens; an empty description asks for one', async () => {
    const calls = pendingCreates();
    await open();
    describeAs('text');
    submit();
    expect(screen.queryByRole('alert')).toBeNull();
    pick('Other');
    describeAs('');
    submit();
    expect(screen.getByText('กรุณาระบุรายละเอียด')).toBeOnTheScreen();
    expect(calls).toEqual([]);
  });

  // Only the empty string is refused. The three spaces pass the check and are sent untrimmed.
  test('spaces count as a description; "ยกเลิก" sends nothing', async () => {
    const calls = pendingCreates();
    await open();
    pick('Other');
    describeAs('   ');
    submit();
    expect(screen.getByText('แจ้งปัญหา')).toBeOnTheScreen();
    expect(screen.getByText('ยืนยันการแจ้งปัญหา')).toBeOnTheScreen();
    const buttons = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    // The page's own buttons come earlier in the tree, so the last two are the dialog's, in their
    // order.
    expect(buttons.slice(-2)).toEqual(['ใช่', 'ยกเลิก']);
    fireEvent.press(screen.getByRole('button', { name: 'ยกเลิก' }));
    expect(screen.queryByText('ยืนยันการแจ้งปัญหา')).toBeNull();
    expect(calls).toEqual([]);
    submit();
    yes();
    expect(calls.map((c) => c.args)).toEqual([['TEV2', '   ', 'Other', 'TOK']]);
  });

  // The first press raises the page's guard before the call starts, so the second finds it up and
  // sends nothing. The promise is still open at that point, so the dialog is too.
  test('two quick taps on "ใช่" send one report, and an accepted one opens the completion page above', async () => {
    const calls = pendingCreates();
    const { navigation, opened } = await open();
    pick('Slow internet');
    describeAs('Every evening');
    submit();
    yes();
    expect(yesBusy()).toBe(true); // the dialog's button shows the report is on its way
    yes();
    expect(calls).toHaveLength(1);
    expect(screen.getByText('ยืนยันการแจ้งปัญหา')).toBeOnTheScreen(); // open while the report is sent
    const answer = created();
    await act(async () => calls[0].settle(answer));
    expect(screen.queryByText('ยืนยันการแจ้งปัญหา')).toBeNull();
    expect(stack(navigation)).toEqual([
      'HomePage',
      'ReportProblemStatusPage',
      'ReportProblemPage',
      'ReportProblemPageComplete',
    ]);
    expect(opened.at(-1)?.params).toMatchObject({
      selectedNumber: 'BA2',
      selectedIndex: 1,
      response: answer,
    });
  });

  // Used when the service surely registered nothing, so sending again cannot make a second report.
  // The next text is for the failures where that is unknown.
  const NOT_TAKEN = 'Your report was not taken. Please try again.';
  const MAYBE_SENT =
    'We got no answer, so your report may have reached us. Before you send it again, please look for it in the request list: go back and choose the circuit.';

  // Takes the page from its first topic choice to a settled answer. It settles `calls[0]`, so it
  // suits only the first report of a test.
  async function sendOnce(calls: ReturnType<typeof pendingCreates>, outcome: RequestCreate | Error) {
    pick('Slow internet');
    describeAs('Every evening');
    submit();
    yes();
    expect(yesBusy()).toBe(true);
    await act(async () => calls[0].settle(outcome));
  }

  // The first two rows resolve with a refusing answer and the last two reject with an HTTP error.
  // These take different ways through the page, but both lower the guard so that the customer can
  // try again.
  test.each([
    ['a refusal shows the service text', () => created(400, 'กรุณาเลือกหัวข้อปัญหา'), 'กรุณาเลือกหัวข้อปัญหา'],
    ['a refusal without a text says the report was not taken', () => created(400, ''), NOT_TAKEN],
    [
      'an HTTP error status says the report was not taken',
      () => new ServiceError('Failed to createrequest', 500),
      NOT_TAKEN,
    ],
    [
      'a 400 for a text the service will not take says so too',
      () => new ServiceError('Failed to createrequest', 400),
      NOT_TAKEN,
    ],
  ])('%s, keeps the dialog, and the next "ใช่" sends again', async (_what, outcome, message) => {
    const calls = pendingCreates();
    const { navigation } = await open();
    await sendOnce(calls, outcome());
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(yesBusy()).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    expect(screen.queryByText(message)).toBeNull();
    expect(screen.getByText('ยืนยันการแจ้งปัญหา')).toBeOnTheScreen();
    yes();
    expect(calls).toHaveLength(2);
    // The dialog holds the report it was opened with, so a repeat sends the same four values.
    expect(calls[1].args).toEqual(calls[0].args);
    expect(yesBusy()).toBe(true);
    yes(); // one at a time still
    expect(calls).toHaveLength(2);
    await act(async () => calls[1].settle(created()));
    expect(stack(navigation)).toEqual([
      'HomePage',
      'ReportProblemStatusPage',
      'ReportProblemPage',
      'ReportProblemPageComplete',
    ]);
  });

  // None of these errors is a `ServiceError`, so the page cannot tell whether the report arrived.
  // It leaves its guard up for as long as it is open, to avoid a duplicate.
  test.each([
    ['no connection', () => new TypeError('Network request failed')],
    ['a time limit', () => new TimeoutError('createrequest: no answer within 30000 ms')],
    ['an accepted answer that cannot be read', () => new DecodeError('createrequest: not JSON')],
  ])(
    'a lost answer (%s) may have been registered: nothing is sent again, and the message says where to look',
    async (_what, outcome) => {
      const calls = pendingCreates();
      await open();
      await sendOnce(calls, outcome());
      expect(screen.getByText(MAYBE_SENT)).toBeOnTheScreen();
      expect(yesBusy()).toBe(false);
      fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
      expect(screen.getByText('ยืนยันการแจ้งปัญหา')).toBeOnTheScreen();
      yes();
      expect(calls).toHaveLength(1);
      expect(screen.getByText(MAYBE_SENT)).toBeOnTheScreen(); // told again, nothing sent
      fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
      fireEvent.press(screen.getByRole('button', { name: 'ยกเลิก' }));
      // A new text and a new dialog change nothing, because the guard belongs to the page and not
      // to the dialog.
      describeAs('Every evening, again');
      submit();
      yes();
      expect(calls).toHaveLength(1);
    },
  );

  // The 503 comes first because it permits a second send; after the lost answer no further one
  // would go out.
  test('the messages are in Thai when the app speaks Thai', async () => {
    await i18n.changeLanguage('th-TH');
    const calls = pendingCreates();
    await open();
    pick('อินเทอร์เน็ตช้า');
    fireEvent.changeText(screen.getByLabelText('รายละเอียดปัญหา'), 'ช้ามาก');
    fireEvent.press(screen.getByRole('button', { name: 'ส่งเรื่อง' }));
    yes();
    await act(async () => calls[0].settle(new ServiceError('Failed to createrequest', 503)));
    expect(screen.getByText('ระบบยังไม่ได้รับเรื่องแจ้งปัญหาของคุณ กรุณาลองอีกครั้ง')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    yes();
    await act(async () => calls[1].settle(new TypeError('Network request failed')));
    expect(screen.getByText(/^ไม่ได้รับคำตอบจากระบบ เรื่องแจ้งปัญหาของคุณอาจส่งถึงเราแล้ว/)).toBeOnTheScreen();
    expect(calls).toHaveLength(2);
  });
});

describe('the completion page', () => {
  // Rendered directly with an answer, without sending a report first. The report page is put
  // beneath so that the back arrow has somewhere to return to.
  function openComplete(answer = created()) {
    return renderPage(
      'ReportProblemPageComplete',
      ReportProblemPageComplete,
      { cus: customer(), selectedNumber: 'BA2', selectedIndex: 1, response: answer },
      { below: [{ name: 'HomePage' }, { name: 'ReportProblemStatusPage' }, { name: 'ReportProblemPage' }] },
    );
  }

  // No waiting is needed, since the page draws only what its parameters hold.
  test('shows what the service registered, always "รอการตรวจสอบ" as its status', () => {
    openComplete();
    for (const text of [
      'Report Problem',
      'แจ้งปัญหา',
      'แจ้งปัญหาเรียบร้อยแล้ว',
      'หัวข้อปัญหา : ',
      'Slow internet',
      'รายละเอียด : ',
      'สถานะ : ',
      'รอการตรวจสอบ',
      'SD Number : SD1',
      '2026-12-21 13:00:00',
    ])
      expect(screen.getByText(text)).toBeOnTheScreen();
  });

  // `replace` changes just the top entry, so the old dashboard stays at the bottom and the stack
  // holds two. The back arrow only removes the top entry.
  test.each([
    [
      '"ตกลง" replaces it by a new dashboard',
      'ตกลง',
      ['HomePage', 'ReportProblemStatusPage', 'ReportProblemPage', 'HomePage'],
    ],
    [
      'the back arrow returns to the report page',
      'Back',
      ['HomePage', 'ReportProblemStatusPage', 'ReportProblemPage'],
    ],
  ])('%s', async (_what, button, routes) => {
    const { navigation } = openComplete();
    fireEvent.press(screen.getByRole('button', { name: button }));
    await act(async () => {});
    expect(stack(navigation)).toEqual(routes);
  });
});
