import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Modal } from 'react-native';

import { Preferences } from '../platform/preferences';
import { renderPage } from '../testing/render-page';
import { i18n, type TextKey } from '../utilities/localisation';
import { CustmerInfo, CustmerInvoice } from './models';
import { NavDrawer, shownBillingNumber } from './nav-drawer';

const t = (key: TextKey) => i18n.t(key);

/**
 * `profile` is spread last, so a test can override the default mobile or e-mail. The name has no
 * default, which lets `customer({})` exercise the fallback title. `TOK` and `BA100` are the values
 * the page arguments are later compared with.
 */
const customer = (profile: { name?: string; email?: string; mobile?: string }) =>
  CustmerInfo.fromJson({
    process: 200,
    token: 'TOK',
    cus_data: { mobile: '0812345678', email: 'somchai@example.com', ...profile },
    cus_ba: [{ billing_ac: 'BA100', data: [] }],
  });

const invoiceAnswer = (numbers: string[]) =>
  CustmerInvoice.fromJson({
    status: 200,
    invoice: numbers.map((invoice_number) => ({ invoice_number, balance_amount: '1.00', overdue: 0 })),
  });

// Without this, the frozen `Date.now` or the rejecting `Preferences.clear` would carry over into
// later tests.
afterEach(() => {
  jest.restoreAllMocks();
});

// The language is shared by the whole `i18n` instance and the unread tests switch it to Thai,
// while other tests look for English wording such as "Close menu".
beforeEach(async () => {
  await i18n.changeLanguage('en-US');
});

/**
 * `NavDrawer` doesn't hide itself: it calls `onClose` and relies on its parent to set `open` to
 * false. `Dashboard` plays that parent, so a test can see the menu really disappear. An omitted
 * `unread`, `invoiceAnswer` or `onOpenAccInfo` reaches the drawer as undefined.
 */
function showMenu(
  props: {
    cus?: CustmerInfo;
    selectedNumber?: string;
    invoiceAnswer?: CustmerInvoice;
    onOpenAccInfo?: () => void;
    unread?: number;
  } = {},
) {
  const closed = jest.fn();
  function Dashboard() {
    const [open, setOpen] = useState(true);
    return (
      <NavDrawer
        open={open}
        onClose={() => {
          closed();
          setOpen(false);
        }}
        selectedIndex={0}
        cus={props.cus ?? customer({ name: 'Somchai Jaidee' })}
        selectedNumber={props.selectedNumber ?? 'BA100'}
        invoiceAnswer={props.invoiceAnswer}
        onOpenAccInfo={props.onOpenAccInfo}
        unread={props.unread}
      />
    );
  }
  return { ...renderPage('HomePage', Dashboard), closed };
}

/**
 * Reads the labels rather than the drawn text, because the drawn text goes through
 * `keepWordsWhole` first.
 */
const entryNames = () => screen.getAllByRole('menuitem').map((e) => e.props.accessibilityLabel as string);

describe('header', () => {
  test('shows the name, the billing account and the mobile number', () => {
    showMenu();
    expect(screen.getByText('Somchai Jaidee')).toBeOnTheScreen();
    expect(screen.getByText('BA:')).toBeOnTheScreen();
    expect(screen.getByText('BA100')).toBeOnTheScreen();
    expect(screen.getByText(`${t('menu.tel')}:`)).toBeOnTheScreen();
    expect(screen.getByText('0812345678')).toBeOnTheScreen();
  });

  // The title falls back with `??`, so this covers an absent name only; an empty string would be
  // kept as the title.
  test('shows the e-mail address when the profile has no name', () => {
    showMenu({ cus: customer({}) });
    expect(screen.getByText('somchai@example.com')).toBeOnTheScreen();
  });

  // Trimming only decides whether the number is blank. The last row shows that a real number keeps
  // its surrounding spaces.
  test.each([
    ['', '-'],
    ['   ', '-'],
    [undefined, '-'],
    [' BA100 ', ' BA100 '],
  ])('the number %j is shown as %j', (number, shown) => {
    expect(shownBillingNumber(number)).toBe(shown);
  });
});

describe('entries', () => {
  test('all areas in order', () => {
    showMenu();
    expect(entryNames()).toEqual(
      [
        'menu.main',
        'menu.accinfo',
        'menu.package',
        'menu.payothbill',
        'menu.priv',
        'menu.inbox',
        'menu.speed',
        'menu.shop',
        'menu.report',
        'menu.newcustomer',
        'menu.setting',
        'menu.logout',
      ].map((key) => t(key as TextKey)),
    );
  });

  test('"menu.main" only closes the menu', async () => {
    const { closed, opened } = showMenu();
    fireEvent.press(screen.getByRole('menuitem', { name: t('menu.main') }));
    // The panel slides out, then the menu is gone.
    await waitFor(() => expect(closed).toHaveBeenCalledTimes(1));
    expect(screen.queryByRole('menuitem')).toBeNull();
    expect(opened).toEqual([]);
  });

  test('the scrim closes the menu, but not with the tap that opened it', async () => {
    // The clock must be replaced before rendering, since the drawer stores its opening time in an
    // effect. The first tap comes 0 ms after opening, not more than the required 400, and is
    // ignored; after the step of 500 the same tap closes the menu.
    let now = 1_000_000;
    jest.spyOn(Date, 'now').mockImplementation(() => now);
    const { closed } = showMenu();
    // The scrim is a sibling of the panel marked as modal, so queries treat it as hidden unless
    // hidden elements are included.
    fireEvent.press(screen.getByLabelText('Close menu', { includeHiddenElements: true }));
    await act(async () => {});
    expect(closed).not.toHaveBeenCalled();
    now += 500;
    fireEvent.press(screen.getByLabelText('Close menu', { includeHiddenElements: true }));
    await waitFor(() => expect(closed).toHaveBeenCalledTimes(1));
  });

  test('the device back closes the menu', async () => {
    const { closed } = showMenu();
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    await waitFor(() => expect(closed).toHaveBeenCalledTimes(1));
  });

  // Each row gives the entry, its page and the arguments that must be present. `toMatchObject`
  // tolerates extra ones, such as the `cus` record, whereas an undefined row demands that no
  // arguments are passed at all.
  test.each<[TextKey, string, object | undefined]>([
    ['menu.package', 'Package_Page', { selectedIndex: 0, token: 'TOK' }],
    ['menu.payothbill', 'PayOtherBillPage', { token: 'TOK' }],
    ['menu.priv', 'Privillege_Page', { selectedNumber: 'BA100' }],
    ['menu.inbox', 'InboxPage', { selectedNumber: 'BA100', selectedIndex: 0 }],
    ['menu.speed', 'SpeedTestPage', undefined],
    ['menu.shop', 'FindShopPage', { token: 'TOK' }],
    ['menu.report', 'ReportProblemStatusPage', { selectedNumber: 'BA100', selectedIndex: 0 }],
    ['menu.newcustomer', 'NewCustomer_Page', { selectedIndex: 0 }],
    ['menu.accinfo', 'AccInfoPage', { selectedNumber: 'BA100', selectedIndex: 0 }],
  ])('%s closes the menu and opens %s', async (key, page, params) => {
    const { closed, opened } = showMenu();
    fireEvent.press(screen.getByRole('menuitem', { name: t(key) }));
    // Checked without waiting: a page entry skips the slide and calls `onClose` before it
    // navigates.
    expect(closed).toHaveBeenCalled();
    await waitFor(() => expect(opened.map((o) => o.name)).toEqual([page]));
    if (params === undefined) expect(opened[0].params).toBeUndefined();
    else expect(opened[0].params).toMatchObject(params);
  });

  // Settings receive element 0 of the invoice list, so INV1 is taken from INV1 and INV2, and an
  // empty list gives undefined just as a missing answer does.
  test.each([
    ['the first invoice', invoiceAnswer(['INV1', 'INV2']), 'INV1'],
    ['no invoice for an empty list', invoiceAnswer([]), undefined],
    ['no invoice without an answer', undefined, undefined],
  ])('settings get %s', async (_case, answer, expected) => {
    const { opened } = showMenu({ invoiceAnswer: answer });
    fireEvent.press(screen.getByRole('menuitem', { name: t('menu.setting') }));
    await waitFor(() => expect(opened).toHaveLength(1));
    const params = opened[0].params as { invoice?: { invoice_number?: string } };
    expect(params.invoice?.invoice_number).toBe(expected);
  });

  test('the account entry uses the dashboard’s switch when it is given', () => {
    const onOpenAccInfo = jest.fn();
    const { opened } = showMenu({ onOpenAccInfo });
    fireEvent.press(screen.getByRole('menuitem', { name: t('menu.accinfo') }));
    expect(onOpenAccInfo).toHaveBeenCalledTimes(1);
    expect(opened).toEqual([]);
  });
});

describe('log-out', () => {
  test('empties the preference store and leaves only the login screen on the stack', async () => {
    await Preferences.setString('_token', 'TOK');
    await Preferences.setString('locale', 'th_TH');
    await Preferences.setString('payother_recents', '[]');
    const { navigation } = showMenu();
    fireEvent.press(screen.getByRole('menuitem', { name: t('menu.logout') }));
    expect(await screen.findByText('page:LoginPage')).toBeOnTheScreen();
    // Log-out starts the clearing without awaiting it, so pending work is flushed before the store
    // is read.
    await act(async () => {});
    const state = navigation.current?.getRootState();
    expect(state?.routes.map((r) => r.name)).toEqual(['LoginPage']);
    expect(navigation.current?.canGoBack()).toBe(false);
    for (const key of ['_token', 'locale', 'payother_recents'] as const) {
      expect(await Preferences.getString(key)).toBeUndefined();
    }
  });

  // `RemoveShare` catches the rejection and logs it, and the stack reset doesn't depend on the
  // result. The log is silenced to keep the test output quiet.
  test('a failing clear still opens the login screen', async () => {
    jest.spyOn(Preferences, 'clear').mockRejectedValue(new Error('store gone'));
    jest.spyOn(console, 'log').mockImplementation(() => {});
    showMenu();
    fireEvent.press(screen.getByRole('menuitem', { name: t('menu.logout') }));
    expect(await screen.findByText('page:LoginPage')).toBeOnTheScreen();
  });
});

describe('the unread count on the inbox entry', () => {
  // The label carries the full count while the badge is capped: 140 is said as 140 but drawn as
  // "99+".
  test.each([
    ['en-US', 2, 'Inbox, 2 unread', '2'],
    ['th-TH', 2, 'กล่องข้อความ, ยังไม่อ่าน 2 ข้อความ', '2'],
    ['en-US', 140, 'Inbox, 140 unread', '99+'],
  ])('%s, %s unread: said as "%s", drawn as %s', async (lang, unread, label, drawn) => {
    await i18n.changeLanguage(lang);
    showMenu({ unread });
    const entry = screen.getByRole('menuitem', { name: label });
    expect(screen.getByTestId('unread-badge', { includeHiddenElements: true })).toHaveTextContent(drawn);
    // the badge is drawn over the inbox entry (beside it, so the entry shows only its name), once
    const row = screen.getByTestId('menu-inbox');
    expect(within(row).getByRole('menuitem')).toBe(entry);
    expect(within(row).getByTestId('unread-badge', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.getAllByTestId('unread-badge', { includeHiddenElements: true })).toHaveLength(1);
    expect(within(entry).queryByTestId('unread-badge', { includeHiddenElements: true })).toBeNull();
  });

  test.each([[0], [undefined]])('%s unread: the entry as it always was', (unread) => {
    showMenu({ unread });
    expect(screen.getByRole('menuitem', { name: t('menu.inbox') })).toBeOnTheScreen();
    // Hidden elements are included so that a badge merely hidden from accessibility can't pass as
    // absent.
    expect(screen.queryByTestId('unread-badge', { includeHiddenElements: true })).toBeNull();
  });
});
