/*
 * Runs the inbox list, and the message page it opens, through a test navigator while
 * Network.fetchInbox is replaced in each test. The list asks for its messages as it mounts, so the
 * replacement has to be in place before the page is rendered. Assertions go by role, accessible
 * name and visible text, which ties them to the language currently set in the shared i18n object.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import InboxDetailPage from './InboxDetailPage';
import InboxPage from './InboxPage';
import { CusData, CustmerInfo, Inbox, Inboxdetail } from './models';
import { DecodeError, Network, ServiceError } from '../services/Network';
import { renderPage } from '../testing/render-page';
import { i18n } from '../utilities/localisation';

const cus = new CustmerInfo({ token: 'TOK', cus_data: new CusData({}), cus_ba: [] });
const context = { cus, selectedNumber: 'BA1', selectedIndex: 0 };
const inbox = (data: Inboxdetail[]) => new Inbox({ status: 200, unread: data.length, data });
/**
 * The defaults derive from n, so message(2) reads "Title 2" and "02/12/2026". The given fields are
 * spread last and replace any default.
 */
const message = (n: number, fields: Partial<Inboxdetail> = {}) =>
  new Inboxdetail({
    id: n,
    msg_title: `Title ${n}`,
    msg_detail: `Detail ${n}`,
    created_at: `0${n}/12/2026`,
    ...fields,
  });

/**
 * The empty act lets the already settled answer reach the page's state, so callers see the
 * finished list or failure. A test that needs the loading state holds the promise back itself.
 */
async function open() {
  const utils = renderPage('InboxPage', InboxPage, context, { pages: { InboxDetailPage } });
  await act(async () => {});
  return utils;
}
/**
 * Finds cards by their name, which comes from the texts inside them; the pattern leaves out other
 * buttons such as "Try again". The query returns an empty array when nothing matches, so a count
 * of zero can be asserted.
 */
const cards = () => screen.queryAllByRole('button', { name: /Title|Payment|ขอบคุณ/ });

// Restoring comes first, since the other way round it would undo the console silencing as well.
// The language is set again because some tests below switch it to Thai and it outlives a test.
beforeEach(async () => {
  jest.restoreAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await act(() => i18n.changeLanguage('en-US'));
});

describe('InboxPage', () => {
  test('asks once with the token and shows one card per message in the order of the answer', async () => {
    const fetch = jest
      .spyOn(Network, 'fetchInbox')
      .mockResolvedValue(
        inbox([
          message(2, { msg_detail: 'Payment received now.' }),
          message(1, { msg_title: 'ขอบคุณ', msg_detail: 'ขอบคุณลูกค้าทุกท่านที่ใช้บริการ' }),
        ]),
      );
    await open();
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(fetch).toHaveBeenCalledWith('TOK');
    expect(screen.getByRole('header', { name: 'Your messages' })).toBeOnTheScreen();
    const [first, second] = cards();
    expect(within(first).getByText('Title 2')).toBeTruthy();
    // Of the 21 characters of the detail 20 remain, followed by two blanks and two dots.
    expect(within(first).getByText('Payment received now  ..')).toBeTruthy();
    expect(within(first).getByText('02/12/2026')).toBeTruthy();
    // Here 19 characters remain, not 20: the next one is a consonant whose vowel and tone mark
    // follow it, and it must not appear without them.
    expect(within(second).getByText('ขอบคุณลูกค้าทุกท่าน  ..')).toBeTruthy();
  });

  test('while the answer is on its way a named loading indicator shows, not "no messages"; a long title is drawn whole', async () => {
    // Holds the resolver of the pending promise, so the test decides when the answer arrives. It
    // is filled in only when the page calls fetchInbox.
    let answer: (inbox: Inbox) => void = () => undefined;
    jest.spyOn(Network, 'fetchInbox').mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    renderPage('InboxPage', InboxPage, context);
    await act(async () => {});
    expect(screen.getByLabelText('Loading your messages').props.accessibilityRole).toBe('progressbar');
    expect(screen.queryByText('You have no messages.')).toBeNull();
    const title = 'A very long title of an operator message that runs over more than two lines of the card';
    await act(async () => answer(inbox([message(1, { msg_title: title })])));
    expect(screen.queryByLabelText('Loading your messages')).toBeNull();
    // An absent numberOfLines counts as 0, which in React Native means no limit.
    expect(screen.getByText(title).props.numberOfLines ?? 0).toBe(0);
  });

  test('a message without texts shows empty lines and still the preview tail', async () => {
    jest.spyOn(Network, 'fetchInbox').mockResolvedValue(inbox([new Inboxdetail({ id: 9 })]));
    await open();
    // With no title or date, the preview tail is all that names this card, so cards() would not
    // find it.
    const card = screen.getByRole('button', { name: '..' });
    expect(within(card).getByText('  ..')).toBeTruthy();
  });

  const NO_ANSWER = {
    'en-US': 'We could not reach the service. Please check your connection and try again.',
    'th-TH': 'ไม่สามารถเชื่อมต่อระบบได้ กรุณาตรวจสอบการเชื่อมต่ออินเทอร์เน็ตแล้วลองอีกครั้ง',
  };
  const NOT_LOADED = { 'en-US': 'Your messages could not be loaded.', 'th-TH': 'ไม่สามารถโหลดข้อความได้' };
  const EMPTY = { 'en-US': 'You have no messages.', 'th-TH': 'ยังไม่มีข้อความ' };
  // Looked up while the tests are being collected, before any language switch, hence the explicit
  // lng.
  const HEADER = { 'en-US': 'Your messages', 'th-TH': i18n.t('inbox.header', { lng: 'th-TH' }) };
  // Two languages times four outcomes give eight cases. Each row carries a function, not a
  // promise, so a rejection arises only once the page asks and has a handler waiting.
  test.each(
    (['en-US', 'th-TH'] as const).flatMap((lng) => [
      [lng, 'an empty answer says there are no messages', () => Promise.resolve(inbox([])), EMPTY[lng]],
      [
        lng,
        'an HTTP error status says they could not be loaded',
        () => Promise.reject(new ServiceError('Failed to getinbox', 500)),
        NOT_LOADED[lng],
      ],
      [
        lng,
        'an answer that cannot be read says the same',
        () => Promise.reject(new DecodeError('Inbox.data: missing')),
        NOT_LOADED[lng],
      ],
      [
        lng,
        'no answer at all says the service could not be reached',
        () => Promise.reject(new TypeError('Network request failed')),
        NO_ANSWER[lng],
      ],
    ]),
  )('%s: %s, under the heading', async (lng, _what, answer, text) => {
    await act(() => i18n.changeLanguage(lng));
    jest.spyOn(Network, 'fetchInbox').mockImplementation(answer as () => Promise<Inbox>);
    await open();
    expect(screen.getByRole('header', { name: HEADER[lng] })).toBeOnTheScreen();
    expect(screen.getByText(text)).toBeOnTheScreen();
    // For the empty answer both failure texts must be absent; for a failure, the one that does not
    // apply.
    for (const other of [NO_ANSWER[lng], NOT_LOADED[lng]].filter((t) => t !== text)) {
      expect(screen.queryByText(other)).toBeNull();
    }
    expect(cards()).toHaveLength(0);
  });

  test('a failed load offers to try again, and the next try shows the messages', async () => {
    // The two answers are used up in order: the first call rejects, the retry resolves.
    const fetch = jest
      .spyOn(Network, 'fetchInbox')
      .mockRejectedValueOnce(new TypeError('Network request failed'))
      .mockResolvedValueOnce(inbox([message(1)]));
    await open();
    expect(screen.queryByText('You have no messages.')).toBeNull();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    await act(async () => {}); // the list lays out its new row
    expect(cards()).toHaveLength(1);
    expect(screen.queryByText(/could not reach the service/)).toBeNull();
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  test('a tap opens the whole message with the customer context; back shows the list unchanged', async () => {
    // 13 characters repeated 40 times make 520, far beyond what a preview keeps, so finding the
    // text whole shows that the detail page does not shorten it.
    const long = 'A long text. '.repeat(40);
    const fetch = jest
      .spyOn(Network, 'fetchInbox')
      .mockResolvedValue(inbox([message(1), message(2, { msg_detail: long })]));
    const { navigation } = await open();
    fireEvent.press(cards()[1]);
    expect(await screen.findByRole('header', { name: 'Message details' })).toBeOnTheScreen();
    expect(screen.getByText(long)).toBeOnTheScreen();
    expect(screen.getByText('Title 2')).toBeOnTheScreen();
    expect(navigation.current?.getCurrentRoute()?.params).toMatchObject({
      ...context,
      message: { id: 2, msg_detail: long },
    });
    await act(async () => navigation.current?.goBack());
    expect(cards()).toHaveLength(2);
    // Still one call after coming back: the list stayed mounted under the detail page, so its
    // mount effect did not run again.
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  test('a thousand messages draw only the first screenfuls', async () => {
    const many = Array.from({ length: 1000 }, (_, i) => message(i));
    jest.spyOn(Network, 'fetchInbox').mockResolvedValue(inbox(many));
    await open();
    const drawn = cards().length;
    // The lower bound equals the list's initialNumToRender of 10; the upper one leaves room for
    // further batches while still proving that most of the 1000 rows are not drawn.
    expect(drawn).toBeGreaterThanOrEqual(10);
    expect(drawn).toBeLessThan(100);
  });

  test('an answer after the page has closed is not used', async () => {
    let answer: (inbox: Inbox) => void = () => undefined;
    jest.spyOn(Network, 'fetchInbox').mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    // The HomePage entry beneath gives goBack somewhere to go, so the inbox really closes while
    // its request is still pending.
    const { navigation } = renderPage('InboxPage', InboxPage, context, { below: [{ name: 'HomePage' }] });
    await act(async () => navigation.current?.goBack());
    await act(async () => answer(inbox([message(1)])));
    expect(screen.queryByText('Title 1')).toBeNull();
  });
});
