/*
 * Takes a problem report from choosing a topic to the completion page, with the two Network calls
 * mocked. The topic request is answered while the page opens; report requests can be held pending,
 * so a test can look at the page between the tap and the answer. Much of the checking is about
 * what must not happen: no dialog without a topic, no second report after the first one was sent.
 * The completion page is also opened directly with a ready answer.
 */
import { MaterialIcons } from '../components/icons';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Network } from '../services/Network';
import { renderPage } from '../testing/render-page';
import { i18n } from '../utilities/localisation';
import { CustmerInfo, RequestCreate, RequestTopic } from './models';
import ReportProblemPage from './ReportProblemPage';
import ReportProblemPageComplete from './ReportProblemPageComplete';

beforeAll(() => MaterialIcons.loadFont());

/**
 * The second account has two circuits and the first has one, so index 1 for both account and
 * circuit leads to TEV2 with "IPTV 4K". A mixed-up index would show another circuit or none.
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
 * Each pair is the Thai title followed by the English one. The given status is used for process as
 * well, so topics(500) is refused in both fields.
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
 * Builds the service's answer to a report. A status other than 200 comes without an SD number, and
 * error_msg is the text a refusal may carry.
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
 * Holds each report request open and records it. The returned array fills as calls are made, so
 * its length tells how many reports were sent; settle then rejects with an Error or resolves with
 * anything else.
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
  return calls;
}

async function open(topicAnswer: RequestTopic | Error = topics(), cus = customer()) {
  // Being async, the mock turns the throw into a rejected promise, the form in which a failed
  // request reaches the page.
  const load = jest.spyOn(Network, 'fetchReqTopic').mockImplementation(async () => {
    if (topicAnswer instanceof Error) throw topicAnswer;
    return topicAnswer;
  });
  const utils = renderPage(
    'ReportProblemPage',
    ReportProblemPage,
    { cus, selectedNumber: 'BA2', selectedIndex: 1, circuitIndex: 1 },
    { below: [{ name: 'HomePage' }, { name: 'ReportProblemStatusPage' }] },
  );
  // Lets the topic answer arrive before the test goes on, so the list is filled, or the failure
  // handled, by the time open returns.
  await act(async () => {});
  return { ...utils, load };
}

/**
 * Doubles as the accessible name of the topic button for as long as nothing has been chosen.
 */
const hint = 'Please choose a problem';
/**
 * Opens the list and takes an entry. The names of the entries begin with a space, which has to be
 * part of the match.
 */
function pick(label: string, current = hint) {
  fireEvent.press(screen.getByRole('button', { name: current }));
  fireEvent.press(screen.getByRole('menuitem', { name: ` ${label}` }));
}
const describeAs = (text: string) =>
  fireEvent.changeText(screen.getByLabelText('Describe the problem'), text);
const submit = () => fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
const yes = () => fireEvent.press(screen.getByRole('button', { name: 'ใช่' }));
/**
 * Reads the confirm button's busy state, which tells whether the dialog is still waiting for the
 * service.
 */
const yesBusy = () => screen.getByRole('button', { name: 'ใช่' }).props.accessibilityState.busy;
const stack = (nav: Awaited<ReturnType<typeof open>>['navigation']) =>
  nav.current?.getRootState()?.routes.map((r) => r.name);

// One test switches to Thai, so the language is set again before each test; the labels used here
// are mostly English.
beforeEach(async () => {
  await i18n.changeLanguage('en-US');
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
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
    // The description has no length limit, and this keeps one from being added unnoticed.
    expect(screen.getByLabelText('Describe the problem').props.maxLength).toBeUndefined();
  });
});

describe('the topics', () => {
  test('are loaded once with the token and offered in English, then in Thai as the language changes', async () => {
    const { load } = await open();
    // Comparing the whole call list checks both the single argument and that there was just one
    // call.
    expect(load.mock.calls).toEqual([['TOK']]);
    fireEvent.press(screen.getByRole('button', { name: hint }));
    expect(screen.getAllByRole('menuitem').map((m) => m.props.accessibilityLabel)).toEqual([
      ' Slow internet',
      ' Other',
    ]);
    fireEvent.press(screen.getByRole('menuitem', { name: ' Slow internet' }));
    // The language change is awaited inside act, so the page has been redrawn before the Thai
    // names are looked up.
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
    // The order is circuit, description, topic title, token. The topic was picked in English but
    // goes out in Thai, because the title follows the language at the time of sending.
    expect(calls[0].args).toEqual(['TEV2', 'ช้ามาก', 'อินเทอร์เน็ตช้า', 'TOK']);
    // Both titles came with the first answer, so switching the language needs no new request.
    expect(load).toHaveBeenCalledTimes(1);
  });

  // With no topic to choose, the form cannot be completed. Submitting must then stay silent:
  // neither a dialog nor a request, even with a description filled in.
  test.each([
    ['a status other than 200', topics(500)],
    ['an empty list', topics(200, [])],
  ])('%s leaves only the hint, and the submit button does nothing', async (_what, answer) => {
    const calls = pendingCreates();
    await open(answer);
    fireEvent.press(screen.getByRole('button', { name: hint }));
    expect(screen.queryAllByRole('menuitem')).toEqual([]);
    // The open list is closed first, so that the form is back in use for the next steps.
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    describeAs('text');
    submit();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(calls).toEqual([]);
  });

  test('without a token nothing is loaded and the submit button does nothing', async () => {
    const { load } = await open(topics(), customer(''));
    expect(load).not.toHaveBeenCalled();
    describeAs('text');
    submit();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  test('a failed load replaces the page by the login screen', async () => {
    const { navigation } = await open(new Error('Failed to retrievetopic'));
    expect(await screen.findByText('page:LoginPage')).toBeOnTheScreen();
    // Only the report page is replaced; the two routes below it stay.
    expect(stack(navigation)).toEqual(['HomePage', 'ReportProblemStatusPage', 'LoginPage']);
  });
});

describe('submitting', () => {
  // The topic is looked at before the description. Text without a topic gives no reaction, while a
  // topic without text brings up the request for details.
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

  test('spaces count as a description; "ยกเลิก" sends nothing', async () => {
    const calls = pendingCreates();
    await open();
    pick('Other');
    describeAs('   ');
    submit();
    expect(screen.getByText('แจ้งปัญหา')).toBeOnTheScreen();
    expect(screen.getByText('ยืนยันการแจ้งปัญหา')).toBeOnTheScreen();
    // The dialog's buttons come last among those on screen, so the final two names show its
    // choices and their order.
    const buttons = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    expect(buttons.slice(-2)).toEqual(['ใช่', 'ยกเลิก']);
    fireEvent.press(screen.getByRole('button', { name: 'ยกเลิก' }));
    expect(screen.queryByText('ยืนยันการแจ้งปัญหา')).toBeNull();
    expect(calls).toEqual([]);
    // A cancelled dialog can be opened again, and nothing was counted as sent. The three spaces go
    // out unchanged, which shows that the description is not trimmed.
    submit();
    yes();
    expect(calls.map((c) => c.args)).toEqual([['TEV2', '   ', 'Other', 'TOK']]);
  });

  // The request is left pending between the two taps, so the second one meets a report already on
  // its way.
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
    // Settling inside act lets the dialog close and the completion page open before the checks.
    await act(async () => calls[0].settle(answer));
    expect(screen.queryByText('ยืนยันการแจ้งปัญหา')).toBeNull();
    expect(stack(navigation)).toEqual([
      'HomePage',
      'ReportProblemStatusPage',
      'ReportProblemPage',
      'ReportProblemPageComplete',
    ]);
    // The completion page receives the service's answer itself, along with the account that was
    // selected.
    expect(opened.at(-1)?.params).toMatchObject({
      selectedNumber: 'BA2',
      selectedIndex: 1,
      response: answer,
    });
  });

  // The outcomes are functions, so each answer or error is built when its test runs. The service's
  // own text wins if there is one; without it, or without an answer, the app's wording is shown.
  test.each([
    ['a refusal shows the service text', () => created(400, 'กรุณาเลือกหัวข้อปัญหา'), 'กรุณาเลือกหัวข้อปัญหา'],
    [
      'a refusal without a text says something went wrong',
      () => created(400, ''),
      'Something went wrong. Please try again.',
    ],
    [
      'a lost answer says the service could not be reached',
      () => new TypeError('Network request failed'),
      'We could not reach the service. Please check your connection and try again.',
    ],
  ])('%s, keeps the dialog, and a report is not sent twice', async (_what, outcome, message) => {
    const calls = pendingCreates();
    await open();
    pick('Slow internet');
    describeAs('Every evening');
    submit();
    yes();
    expect(yesBusy()).toBe(true);
    await act(async () => calls[0].settle(outcome()));
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(yesBusy()).toBe(false);
    // The message lies over the report dialog, so Ok closes just the message and the question
    // underneath is still there.
    fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    expect(screen.queryByText(message)).toBeNull();
    expect(screen.getByText('ยืนยันการแจ้งปัญหา')).toBeOnTheScreen();
    yes();
    // Once a report has been sent, confirming again only repeats the earlier message. This holds
    // for a lost answer too, where the service may have registered the report although the app
    // never heard.
    expect(calls).toHaveLength(1);
    expect(screen.getByText(message)).toBeOnTheScreen(); // told again, nothing sent
    fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    fireEvent.press(screen.getByRole('button', { name: 'ยกเลิก' }));
    submit();
    yes();
    // Closing the dialog and submitting afresh does not lift the block: the count is still one
    // after three confirmations.
    expect(calls).toHaveLength(1);
  });
});

describe('the completion page', () => {
  // Opens the completion page directly, above the same routes it has in the real flow, so its
  // exits can be checked without sending a report.
  function openComplete(answer = created()) {
    return renderPage(
      'ReportProblemPageComplete',
      ReportProblemPageComplete,
      { cus: customer(), selectedNumber: 'BA2', selectedIndex: 1, response: answer },
      { below: [{ name: 'HomePage' }, { name: 'ReportProblemStatusPage' }, { name: 'ReportProblemPage' }] },
    );
  }

  // The answer built by created() contains no status wording, so "รอการตรวจสอบ" has to come from
  // the page.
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

  // The confirm button swaps the top route for another HomePage, so four routes remain and the old
  // dashboard stays at the bottom. The arrow only removes the top route and leaves three.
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
