/*
 * Checks the rating page and the thank-you page that follows it, using a score call whose promises
 * the tests settle by hand. Taps on the star row change the rating, the "ตกลง" button sends it,
 * and the navigation stack shows what an answer led to. Since sending is not blocked while an
 * earlier rating is under way, several tests settle two calls in a chosen order to pin down which
 * answer may move the customer to another page.
 */
import { MaterialIcons } from '../components/icons';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Network } from '../services/Network';
import { renderPage } from '../testing/render-page';
import { i18n } from '../utilities/localisation';
import { CustmerInfo, RequestStatus, RespStatus } from './models';
import ReportVotePage from './ReportVotePage';
import VoteComplete from './VoteComplete';

beforeAll(() => MaterialIcons.loadFont());

const cus = CustmerInfo.fromJson({
  process: 200,
  token: 'TOK',
  cus_data: { name: 'Somchai' },
  cus_ba: [{ billing_ac: 'BA1', data: [{ tevid: 'TEV1', price: 590 }] }],
});
/**
 * One finished request that offers a rating. open() passes its row as the datum, so SD42 and TEV1
 * are the values expected in the sent arguments.
 */
const response = RequestStatus.fromJson({
  status: 200,
  process: 200,
  data: [
    {
      sdno: 'SD42',
      TEVID: 'TEV1',
      Title: 'Slow internet',
      status_index: 5,
      show_vote: 1,
      OpenTime: '2021-03-01 09:00:00',
      lastupdate: '2021-03-15 10:20:30',
    },
  ],
});

/** The stand-in service: each call waits until the test answers it. */
function pendingScores() {
  // The arguments are kept whole and in call order: account, circuit, score, request number,
  // token. The score is therefore args[2].
  const calls: { args: string[]; settle: (a: RespStatus | Error) => void }[] = [];
  jest
    .spyOn(Network, 'fetchReqScore')
    .mockImplementation(
      (...args) =>
        new Promise((resolve, reject) =>
          calls.push({ args, settle: (a) => (a instanceof Error ? reject(a) : resolve(a)) }),
        ),
    );
  return calls;
}

/**
 * The page judges an answer by its process value, so 200 there is what makes this one accepted.
 */
const accepted = new RespStatus({ status: 200, process: 200, error_msg: 'ขอบคุณ' });

function open() {
  return renderPage(
    'ReportVotePage',
    ReportVotePage,
    { cus, selectedNumber: 'BA1', selectedIndex: 0, response, datum: response.data[0] },
    { below: [{ name: 'HomePage' }] },
  );
}

const stars = () => screen.getByRole('adjustable');
const tapStar = (k: number) => fireEvent.press(screen.getByTestId(`star-${k}`));
/**
 * Counts the icons named exactly 'star'; the empty ones are 'star-border'. A rating of 3 gives 3.
 * The icons are looked up by component type because the row is exposed as a single control.
 */
const filled = () => screen.UNSAFE_getAllByType(MaterialIcons).filter((i) => i.props.name === 'star').length;
/**
 * The label is fixed Thai text on the page, so this name also works while the language is English.
 */
const ok = () => fireEvent.press(screen.getByRole('button', { name: 'ตกลง' }));
/**
 * Route names from bottom to top, so the last entry is the page in view.
 */
const stack = (nav: ReturnType<typeof open>['navigation']) =>
  nav.current?.getRootState()?.routes.map((r) => r.name);

beforeEach(async () => {
  await i18n.changeLanguage('en-US');
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('the star row', () => {
  // The taps hit stars in no useful order to prove that position does not matter. The values run
  // 3, 4, 5, 0, 1, 2, 3, and the filled icons are compared with the value after each tap.
  test('starts at 3 and any tap raises it by one, 5 wrapping to 0, whatever star is tapped', () => {
    open();
    const seen = [stars().props.accessibilityValue.now];
    for (const k of [4, 0, 2, 1, 3, 0]) {
      tapStar(k);
      seen.push(stars().props.accessibilityValue.now);
      expect(filled()).toBe(seen.at(-1));
    }
    expect(seen).toEqual([3, 4, 5, 0, 1, 2, 3]);
  });

  test('reads as one control with its value, in the current language', async () => {
    open();
    expect(stars().props.accessibilityLabel).toBe('Rating');
    expect(stars().props.accessibilityValue).toEqual({ min: 0, max: 5, now: 3, text: '3 of 5' });
    await act(async () => void (await i18n.changeLanguage('th-TH')));
    expect(stars().props.accessibilityLabel).toBe('ระดับความพึงพอใจ');
    expect(stars().props.accessibilityValue.text).toBe('3 ดาว จาก 5 ดาว');
  });

  test('screen-reader actions raise and lower it', () => {
    open();
    // Shadows the imported act inside this test; here it sends a screen-reader action to the star
    // row.
    const act = (actionName: string) =>
      fireEvent(stars(), 'accessibilityAction', { nativeEvent: { actionName } });
    // Three raises from 3 pass through 4 and 5 and wrap to 0. Lowering 0 then wraps back to 5, and
    // activate raises like a tap, giving 0 again.
    act('increment');
    act('increment');
    act('increment');
    expect(stars().props.accessibilityValue.now).toBe(0);
    act('decrement');
    expect(stars().props.accessibilityValue.now).toBe(5);
    act('activate');
    expect(stars().props.accessibilityValue.now).toBe(0);
  });
});

describe('sending the rating', () => {
  // 3 becomes 4, 5 and then 0. Zero is a rating like the others and must be sent as the string
  // "0", not dropped as empty.
  test('three taps from the start send "0" with the account, circuit, request and token', async () => {
    const calls = pendingScores();
    open();
    tapStar(0);
    tapStar(4);
    tapStar(2);
    ok();
    expect(calls.map((c) => c.args)).toEqual([['BA1', 'TEV1', '0', 'SD42', 'TOK']]);
  });

  // Both ratings are sent, "3" and then "4" after the tap, but the first accepted answer marks the
  // customer as thanked and the second must not stack another page.
  test('an accepted rating opens one thank-you page, even when a second tap is accepted too', async () => {
    const calls = pendingScores();
    const { navigation } = open();
    ok();
    tapStar(0);
    ok();
    expect(calls.map((c) => c.args[2])).toEqual(['3', '4']);
    await act(async () => calls[0].settle(accepted));
    await act(async () => calls[1].settle(accepted));
    expect(stack(navigation)).toEqual(['HomePage', 'ReportVotePage', 'VoteComplete']);
  });

  // A refusal normally closes the page. Arriving after the thank-you page is up, it would take
  // that page away unless it were ignored.
  test('a refusal after the thank-you page is up leaves it there', async () => {
    const calls = pendingScores();
    const { navigation } = open();
    ok();
    ok();
    await act(async () => calls[0].settle(accepted));
    await act(async () => calls[1].settle(new RespStatus({ status: 409, process: 409 })));
    expect(stack(navigation)).toEqual(['HomePage', 'ReportVotePage', 'VoteComplete']);
  });

  // Going back gives the rating page focus again, which clears its thanked mark. Without that
  // reset the second accepted answer would be ignored.
  test('after going back from the thank-you page a new accepted rating opens it again', async () => {
    const calls = pendingScores();
    const { navigation } = open();
    ok();
    await act(async () => calls[0].settle(accepted));
    await act(async () => navigation.current?.goBack());
    ok();
    await act(async () => calls[1].settle(accepted));
    expect(stack(navigation)).toEqual(['HomePage', 'ReportVotePage', 'VoteComplete']);
  });

  // A failed call leaves the customer on the page without an alert, so the rating can be sent
  // again. The refusal has status 200 but process 409, which shows that process decides.
  test('a refused rating closes the page; a failed one leaves it as it is', async () => {
    const calls = pendingScores();
    const { navigation } = open();
    ok();
    await act(async () => calls[0].settle(new Error('Failed to load score')));
    expect(stack(navigation)).toEqual(['HomePage', 'ReportVotePage']);
    expect(screen.queryByRole('alert')).toBeNull();
    ok();
    await act(async () => calls[1].settle(new RespStatus({ status: 200, process: 409, error_msg: 'no' })));
    expect(stack(navigation)).toEqual(['HomePage']);
  });

  // Busy is a display state here and does not block: the second tap still makes a call. Both calls
  // are settled before the button is expected to be idle.
  test('the button shows it is busy while a rating is on its way, and still sends', async () => {
    const calls = pendingScores();
    open();
    ok();
    const button = screen.getByRole('button', { name: 'ตกลง' });
    expect(button.props.accessibilityState).toMatchObject({ busy: true });
    ok();
    expect(calls).toHaveLength(2);
    await act(async () => calls[0].settle(new Error('x')));
    await act(async () => calls[1].settle(new Error('x')));
    expect(screen.getByRole('button', { name: 'ตกลง' }).props.accessibilityState).toMatchObject({
      busy: false,
    });
  });
});

// "กลับ" replaces just the thank-you page, so the two pages beneath stay and a second HomePage
// lies on top of them.
test('the thank-you page: "กลับ" replaces it by a new dashboard', async () => {
  const { navigation } = renderPage('VoteComplete', VoteComplete, undefined, {
    below: [{ name: 'HomePage' }, { name: 'ReportVotePage' }],
  });
  expect(screen.getByText('ขอบคุณสำหรับการให้คะแนน')).toBeOnTheScreen();
  expect(screen.getByRole('image', { name: 'Orvane' })).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'กลับ' }));
  await act(async () => {});
  expect(stack(navigation as ReturnType<typeof open>['navigation'])).toEqual([
    'HomePage',
    'ReportVotePage',
    'HomePage',
  ]);
});
