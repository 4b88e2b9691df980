import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import * as readout from '../components/readout';
import { Preferences } from '../platform/preferences';
import { DecodeError, Network, ServiceError } from '../services/Network';
import { renderPage } from '../testing/render-page';
import { i18n, type TextKey } from '../utilities/localisation';
import { appMessage } from '../utilities/messages';
import AccInfoPage from './AccInfoPage';
import AddBillingAccountPage from './AddBillingAccountPage';
import HomePage from './HomePage';
import {
  Banneritems,
  CustmerInfo,
  CustmerInvoice,
  CustomerPoint,
  Inbox,
  Payment1,
  PayHistory,
  StdMsg,
} from './models';
import Package_Page from './Package_Page';
import { paymentFlowEnded } from '../navigation/payment-flow';
import { startHeadStart } from '../navigation/session-head-start';

const t = (key: TextKey) => i18n.t(key);

// ---- fixtures ---------------------------------------------------------------------------------

const account = (billing_ac: string, ...tevids: string[]) => ({
  billing_ac,
  cus_acc_no: 'C1',
  data: tevids.map((tevid) => ({ billing_ac, tevid, product_name: `Fibre ${tevid}`, price: 590 })),
});

const customer = (
  token: string,
  accounts = [account('BA100', 'TEV1'), account('BA200', 'TEV2')],
  process = 200,
) =>
  CustmerInfo.fromJson({
    status: 200,
    process,
    token,
    cus_data: {
      name: 'Somchai Jaidee',
      mobile: '0812345678',
      email: 'somchai@example.com',
      address: 'Bangkok',
    },
    cus_ba: accounts,
  });

type Inv = [number: string, amount: string, overdue?: number];
const invoices = (rows: Inv[], total_over_due = 0, status = 200) =>
  CustmerInvoice.fromJson({
    status,
    total_over_due,
    invoice: rows.map(([invoice_number, balance_amount, overdue = 0], i) => ({
      invoice_number,
      balance_amount,
      overdue,
      period: `Period ${i + 1}`,
      due_date: `2025-0${i + 1}-28`,
    })),
  });

const points = (current_point: number) =>
  CustomerPoint.fromJson({ status: 200, data: { customer_account: 'C1', current_point } });
const banners = () =>
  Banneritems.fromJson({ status: 200, data: [{ id: 1, logo: 'https://img.example/1.png' }] });

// ---- network stand-in --------------------------------------------------------------------------

let calls: string[];
/** The inbox requests of the unread count, apart from `calls` (they come after the load). */
let unreadCalls: string[];

function serve(options: {
  cus?: (token: string) => Promise<CustmerInfo>;
  inv?: (ba: string) => Promise<CustmerInvoice>;
  inbox?: () => Promise<Inbox>;
}) {
  calls = [];
  unreadCalls = [];
  jest.spyOn(Network, 'fetchInbox').mockImplementation(async (token) => {
    unreadCalls.push(`inbox ${token} after ${calls.at(-1) ?? 'nothing'}`);
    return options.inbox ? options.inbox() : Inbox.fromJson({ status: 200, unread: 0, data: [] });
  });
  jest.spyOn(Network, 'fetchCustomerInfo').mockImplementation(async (token) => {
    calls.push(`cusinfo ${token}`);
    return options.cus ? options.cus(token) : customer(`${token}+`);
  });
  jest.spyOn(Network, 'fetchCustomerInvoice').mockImplementation(async (ba, token) => {
    calls.push(`invoice ${ba} ${token}`);
    return options.inv
      ? options.inv(ba)
      : invoices(
          [
            ['INV1', '100.00'],
            ['INV2', '200.50', 1],
          ],
          1,
        );
  });
  jest.spyOn(Network, 'fetchCustomerPoint').mockImplementation(async (token) => {
    calls.push(`point ${token}`);
    return points(1250);
  });
  jest.spyOn(Network, 'registerFCMToken').mockImplementation(async (push, token) => {
    calls.push(`fcm ${push} ${token}`);
    return new StdMsg({ status: 200 });
  });
  jest.spyOn(Network, 'fetchBanner').mockImplementation(async (token) => {
    calls.push(`banner ${token}`);
    return banners();
  });
}

// Every page the dashboard opens is a stand-in of the test stack that records its name and
// arguments (`opened`); the account pages, whose answers the dashboard waits for, are drawn for real.
async function start(...args: [token?: string]) {
  await Preferences.setString('_token', args.length > 0 ? args[0] : 'T0');
  const utils = renderPage('HomePage', HomePage, undefined, {
    pages: { AccInfoPage, AddBillingAccountPage },
  });
  return utils;
}

/** Waits until the load has run to its end (the banner request is its last step). */
async function loaded() {
  await waitFor(() => expect(calls.filter((c) => c.startsWith('banner')).length).toBeGreaterThan(0));
  await act(async () => {});
}

const unfold = () => fireEvent.press(screen.getByRole('button', { name: 'Show invoices' }));
const totalLine = () => screen.getByText(new RegExp(`^${t('home.thb')} `));

beforeEach(async () => {
  await i18n.changeLanguage('en-US');
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
});

// ---- the load ----------------------------------------------------------------------------------

describe('load', () => {
  test('fetches in order with the rotated token, stores it, and shows the first account', async () => {
    serve({});
    await start('T0');
    await loaded();
    expect(calls).toEqual([
      'cusinfo T0',
      'invoice BA100 T0+',
      'point T0+',
      'fcm test-push-token T0+',
      'banner T0+',
    ]);
    expect(await Preferences.getString('_token')).toBe('T0+');
    expect(screen.getByText('BA100')).toBeOnTheScreen();
    expect(screen.getByText(`${t('home.overdue')} (1)`)).toBeOnTheScreen();
    expect(totalLine()).toHaveTextContent(`${t('home.thb')} 300.5`);
    expect(screen.getByText('1250')).toBeOnTheScreen();
    expect(screen.getByText('TEV1')).toBeOnTheScreen();
    unfold();
    const boxes = screen.getAllByRole('checkbox');
    expect(boxes).toHaveLength(2);
    for (const box of boxes) expect(box).toBeChecked();
  });

  test.each([
    // the dashboard reads the token before the head start stores the fresh one, or after it
    ['the token it was started with', 'T0', []],
    ['the fresh token it stored', 'T0+', []],
    // a head start for another login is not used: the dashboard asks for its own
    ['another token', 'OTHER', ['cusinfo OTHER', 'invoice BA100 OTHER+', 'point OTHER+']],
  ])(
    'calls started ahead, the dashboard reading %s: each call is asked once, in order',
    async (_case, read, own) => {
      serve({});
      await Preferences.setString('_token', 'T0');
      startHeadStart('T0');
      // the head start runs on alone: record, the fresh token stored, invoices, points
      await waitFor(() => expect(calls).toEqual(['cusinfo T0', 'invoice BA100 T0+', 'point T0+']));
      expect(await Preferences.getString('_token')).toBe('T0+');
      await start(read);
      await loaded();
      const last = own.length ? 'OTHER+' : 'T0+';
      expect(calls).toEqual([
        'cusinfo T0',
        'invoice BA100 T0+',
        'point T0+',
        ...own,
        `fcm test-push-token ${last}`,
        `banner ${last}`,
      ]);
      expect(totalLine()).toHaveTextContent(`${t('home.thb')} 300.5`);
      expect(screen.getByText('1250')).toBeOnTheScreen();
    },
  );

  test('calls started ahead stop at a log-out: no token stored, nothing more asked', async () => {
    let release!: (c: CustmerInfo) => void;
    serve({ cus: () => new Promise((r) => (release = r)) });
    await Preferences.setString('_token', 'T0');
    startHeadStart('T0');
    await Preferences.clear();
    await act(async () => release(customer('T0+')));
    await act(async () => {});
    expect(await Preferences.getString('_token')).toBeFalsy();
    expect(calls).toEqual(['cusinfo T0']);
  });

  test('a record that answers after a log-out stores no token and asks for nothing more', async () => {
    let release!: (c: CustmerInfo) => void;
    serve({ cus: () => new Promise((r) => (release = r)) });
    const { unmount } = await start('T0');
    await waitFor(() => expect(calls).toEqual(['cusinfo T0']));
    // What the log-out does: the store is emptied and the dashboard leaves the stack.
    await Preferences.clear();
    unmount();
    await act(async () => release(customer('T0+')));
    await act(async () => {});
    expect(await Preferences.getString('_token')).toBeFalsy();
    expect(calls).toEqual(['cusinfo T0']);
  });

  test('shows only the loading view while a load runs', async () => {
    let release!: (c: CustmerInfo) => void;
    serve({ cus: () => new Promise((r) => (release = r)) });
    await start('T0');
    expect(await screen.findByText(t('loading'))).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: t('home.switch') })).toBeNull();
    await act(async () => release(customer('T1')));
    await loaded();
    expect(screen.queryByText(t('loading'))).toBeNull();
    expect(screen.getByRole('button', { name: t('home.switch') })).toBeOnTheScreen();
  });

  const SESSION_ENDED = {
    'en-US': 'Your login has ended. Please log in again.',
    'th-TH': 'การเข้าสู่ระบบของคุณสิ้นสุดแล้ว กรุณาเข้าสู่ระบบอีกครั้ง',
  };
  const OFFLINE = {
    'en-US': [
      'We could not reach the service. Please check your connection and try again.',
      'You are still logged in. The app will continue as soon as the connection is back.',
      'Try again',
    ],
    'th-TH': [
      'ไม่สามารถเชื่อมต่อระบบได้ กรุณาตรวจสอบการเชื่อมต่ออินเทอร์เน็ตแล้วลองอีกครั้ง',
      'คุณยังอยู่ในระบบ แอปจะทำงานต่อทันทีเมื่อกลับมาเชื่อมต่อได้',
      'ลองอีกครั้ง',
    ],
  };

  test.each([
    ['no stored token', undefined, undefined, [], false],
    [
      'a token refused in the answer',
      'T0',
      async () => customer('T1', undefined, 401),
      ['cusinfo T0', 'banner T0'],
      true,
    ],
    [
      'a token refused with HTTP 401',
      'T0',
      async (): Promise<CustmerInfo> => {
        throw new ServiceError('Unauthorized', 401);
      },
      ['cusinfo T0', 'banner T0'],
      true,
    ],
    [
      'a record that cannot be read',
      'T0',
      async (): Promise<CustmerInfo> => {
        throw new DecodeError('CustmerInfo.cus_ba: missing');
      },
      ['cusinfo T0', 'banner T0'],
      false,
    ],
  ])('%s opens the login screen', async (_case, token, cus, expected, told) => {
    serve({ cus });
    const { opened } = await start(token);
    await waitFor(() => expect(screen.getByText('page:LoginPage')).toBeOnTheScreen());
    await act(async () => {});
    expect(opened.map((o) => o.name)).toEqual(['LoginPage']);
    expect(calls).toEqual(expected);
    if (told) expect(screen.getByText(SESSION_ENDED['en-US'])).toBeOnTheScreen();
    else expect(screen.queryByText(SESSION_ENDED['en-US'])).toBeNull();
  });

  test.each(['en-US', 'th-TH'] as const)(
    '%s: a refused token is told on the login screen in the language shown',
    async (lng) => {
      await i18n.changeLanguage(lng);
      serve({ cus: async () => customer('T1', undefined, 401) });
      await start('T0');
      await waitFor(() => expect(screen.getByText('page:LoginPage')).toBeOnTheScreen());
      expect(screen.getByText(SESSION_ENDED[lng])).toBeOnTheScreen();
    },
  );

  test.each(['en-US', 'th-TH'] as const)(
    '%s: a first load without an answer is no sign-out: it says the app goes on when the connection is back, and its button brings the dashboard',
    async (lng) => {
      await i18n.changeLanguage(lng);
      const [message, hint, retry] = OFFLINE[lng];
      let online = false;
      serve({
        cus: async (token) => {
          if (!online) throw new TypeError('Failed to fetch');
          return customer(`${token}+`);
        },
      });
      const { opened } = await start('T0');
      expect(await screen.findByText(message)).toBeOnTheScreen();
      expect(screen.getByText(hint)).toBeOnTheScreen();
      expect(opened).toEqual([]);
      expect(screen.queryByText('page:LoginPage')).toBeNull();
      expect(await Preferences.getString('_token')).toBe('T0');
      // banners wait for a load that has the record
      expect(calls).toEqual(['cusinfo T0']);

      // still without an answer: the same view again, the button busy meanwhile
      await act(async () => fireEvent.press(screen.getByRole('button', { name: retry })));
      expect(await screen.findByText(message)).toBeOnTheScreen();
      expect(calls).toEqual(['cusinfo T0', 'cusinfo T0']);

      online = true;
      await act(async () => fireEvent.press(screen.getByRole('button', { name: retry })));
      await loaded();
      expect(screen.queryByText(message)).toBeNull();
      expect(screen.getByText('BA100')).toBeOnTheScreen();
      expect(await Preferences.getString('_token')).toBe('T0+');
      expect(opened).toEqual([]);
    },
  );

  test.each([
    [
      'en-US',
      'Your account could not be loaded.',
      'You are still logged in. Please try again in a moment.',
      'Try again',
    ],
    ['th-TH', 'ไม่สามารถโหลดข้อมูลบัญชีของคุณได้', 'คุณยังอยู่ในระบบ กรุณาลองใหม่อีกครั้งในอีกสักครู่', 'ลองอีกครั้ง'],
  ] as const)(
    '%s: a fault of the service on the first load keeps the login, names the cause, and its button brings the dashboard',
    async (lng, message, hint, retry) => {
      await i18n.changeLanguage(lng);
      let fixed = false;
      serve({
        cus: async (token) => {
          if (!fixed) throw new ServiceError('Internal Server Error', 500);
          return customer(`${token}+`);
        },
      });
      const { opened } = await start('T0');
      expect(await screen.findByText(message)).toBeOnTheScreen();
      expect(screen.getByText(hint)).toBeOnTheScreen();
      expect(screen.queryByText(SESSION_ENDED[lng])).toBeNull();
      expect(opened).toEqual([]);
      expect(await Preferences.getString('_token')).toBe('T0');

      fixed = true;
      await act(async () => fireEvent.press(screen.getByRole('button', { name: retry })));
      await loaded();
      expect(screen.queryByText(message)).toBeNull();
      expect(screen.getByText('BA100')).toBeOnTheScreen();
      expect(opened).toEqual([]);
    },
  );

  test('a record without billing accounts asks for no invoices or points and offers to add one', async () => {
    serve({ cus: async (token) => customer(`${token}+`, []) });
    const { navigation } = await start('T0');
    await loaded();
    expect(calls).toEqual(['cusinfo T0', 'fcm test-push-token T0+', 'banner T0+']);
    expect(screen.getByText('ไม่ระบุ')).toBeOnTheScreen();
    expect(screen.getByText(t('package.invoice_not_found'))).toBeOnTheScreen();
    expect(screen.queryByText('TEV1')).toBeNull();
    expect(screen.getByText('0')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'เพิ่มเลขที่ลูกค้า' }));
    expect(await screen.findByText(t('regis.ba'))).toBeOnTheScreen();
    expect(navigation.current?.getCurrentRoute()?.params).toMatchObject({ token: 'T0+' });
    // Whatever the add page hands back, the dashboard loads again.
    calls = [];
    await act(async () => navigation.current?.goBack());
    await loaded();
    expect(calls[0]).toBe('cusinfo T0+');
  });

  test.each([
    ['an empty invoice list', async () => invoices([])],
    ['an invoice answer that is not 200', async () => invoices([['INV1', '5']], 0, 500)],
  ])('%s shows the no-invoice state and still fetches the points', async (_case, inv) => {
    serve({ inv });
    await start('T0');
    await loaded();
    expect(calls).toContain('point T0+');
    expect(screen.getByText(t('package.invoice_not_found'))).toBeOnTheScreen();
    expect(screen.queryByText('Your bills could not be loaded.')).toBeNull();
    expect(screen.queryByRole('button', { name: 'เพิ่มเลขที่ลูกค้า' })).toBeNull();
    expect(screen.queryByRole('button', { name: t('home.pay') })).toBeNull();
  });

  test('points that could not be loaded show as unknown, not as 0; an earlier value stays', async () => {
    serve({});
    const point = jest
      .spyOn(Network, 'fetchCustomerPoint')
      .mockRejectedValue(new Error('Failed to load getpoint'));
    await start('T0');
    await loaded();
    expect(screen.getByText('–')).toBeOnTheScreen();
    expect(screen.queryByText('0')).toBeNull();

    const reload = async (times: number) => {
      fireEvent.press(screen.getByRole('button', { name: t('home.switch') }));
      fireEvent.press(await screen.findByRole('button', { name: 'Back' }));
      await waitFor(() => expect(point).toHaveBeenCalledTimes(times));
      await act(async () => {});
    };
    point.mockResolvedValueOnce(points(40));
    await reload(2);
    expect(screen.getByText('40')).toBeOnTheScreen();
    await reload(3);
    expect(screen.getByText('40')).toBeOnTheScreen();
    expect(screen.queryByText('–')).toBeNull();
  });

  test.each([
    ['en-US', 'We could not reach the service. Please check your connection and try again.'],
    ['th-TH', 'ไม่สามารถเชื่อมต่อระบบได้ กรุณาตรวจสอบการเชื่อมต่ออินเทอร์เน็ตแล้วลองอีกครั้ง'],
  ])('%s: an invoice request without an answer says the service could not be reached', async (lng, text) => {
    await i18n.changeLanguage(lng);
    serve({
      inv: async () => {
        throw new TypeError('Failed to fetch');
      },
    });
    await start('T0');
    await loaded();
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.queryByText(i18n.t('invoicesFailed', { ns: 'app' }))).toBeNull();
    expect(screen.queryByText(t('package.invoice_not_found'))).toBeNull();
  });

  test('a failing invoice request says the bills could not be loaded, not that there are none', async () => {
    let fail = true;
    serve({
      inv: async () => {
        if (fail) throw new ServiceError('Failed to load getinvoice', 500);
        return invoices([['INV1', '100.00']]);
      },
    });
    await start('T0');
    await loaded();
    expect(calls).toContain('point T0+');
    expect(screen.getByText('Your bills could not be loaded.')).toBeOnTheScreen();
    expect(screen.getByText(/Pull down to refresh/)).toBeOnTheScreen();
    expect(screen.queryByText(t('package.invoice_not_found'))).toBeNull();

    // trying again (as pulling down does) loads the dashboard again
    fail = false;
    calls = [];
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await loaded();
    expect(calls[0]).toBe('cusinfo T0+');
    expect(totalLine()).toHaveTextContent(`${t('home.thb')} 100.0`);
    expect(screen.queryByText('Your bills could not be loaded.')).toBeNull();
  });

  test('without permission for notifications the device is not registered', async () => {
    const Notifications = jest.requireMock('expo-notifications');
    Notifications.getPermissionsAsync.mockResolvedValueOnce({ status: 'denied', granted: false });
    Notifications.requestPermissionsAsync.mockResolvedValueOnce({ status: 'denied', granted: false });
    serve({});
    await start('T0');
    await loaded();
    expect(calls).toEqual(['cusinfo T0', 'invoice BA100 T0+', 'point T0+', 'banner T0+']);
  });

  test('a failing token write is reported in the message dialog and the banners still load', async () => {
    serve({});
    jest.spyOn(Preferences, 'getString').mockResolvedValue('T0');
    jest.spyOn(Preferences, 'setString').mockRejectedValueOnce(new Error('disk full'));
    renderPage('HomePage', HomePage);
    await loaded();
    // the app's own message, not the failure's wording
    expect(await screen.findByText('Something went wrong. Please try again.')).toBeOnTheScreen();
    expect(screen.queryByText('disk full')).toBeNull();
    expect(calls).toEqual(['cusinfo T0', 'banner T0+']);
  });
});

// ---- selection and the total -------------------------------------------------------------------

describe('invoice selection', () => {
  test('unticking lowers the total; an overdue invoice stays ticked; the arrows fold and unfold', async () => {
    serve({
      inv: async () =>
        invoices(
          [
            ['INV1', '100.00'],
            ['INV2', '200.50', 1],
            ['INV3', '0.1'],
          ],
          1,
        ),
    });
    await start();
    await loaded();
    expect(totalLine()).toHaveTextContent(`${t('home.thb')} 300.6`);
    expect(screen.queryByRole('checkbox')).toBeNull();

    unfold();
    const box = (inv: string) => screen.getByRole('checkbox', { name: `Invoice: ${inv}` });
    fireEvent.press(box('INV1'));
    expect(box('INV1')).not.toBeChecked();
    expect(totalLine()).toHaveTextContent(`${t('home.thb')} 200.6`);

    fireEvent.press(box('INV2'));
    expect(box('INV2')).toBeChecked();
    expect(totalLine()).toHaveTextContent(`${t('home.thb')} 200.6`);

    fireEvent.press(box('INV1'));
    expect(totalLine()).toHaveTextContent(`${t('home.thb')} 300.6`);

    fireEvent.press(screen.getByRole('button', { name: 'Hide invoices' }));
    expect(screen.queryByRole('checkbox')).toBeNull();
    expect(screen.getByRole('button', { name: 'Show invoices' })).toBeOnTheScreen();
  });

  test('a tick draws that row again and no other, and the total', async () => {
    serve({
      inv: async () =>
        invoices([
          ['INV1', '100.00'],
          ['INV2', '200.50'],
          ['INV3', '0.1'],
        ]),
    });
    await start();
    await loaded();
    unfold();
    const drawn = jest.spyOn(readout, 'invoiceRowReadout');
    fireEvent.press(screen.getByRole('checkbox', { name: 'Invoice: INV2' }));
    expect(drawn.mock.calls.map(([row]) => [row.inv, row.ticked])).toEqual([['INV2', false]]);
    expect(totalLine()).toHaveTextContent(`${t('home.thb')} 100.1`);
    drawn.mockClear();
    fireEvent.press(screen.getByRole('checkbox', { name: 'Invoice: INV1' }));
    expect(drawn.mock.calls.map(([row]) => [row.inv, row.ticked])).toEqual([['INV1', false]]);
    expect(totalLine()).toHaveTextContent(`${t('home.thb')} 0.1`);
  });

  test('a long list draws only its first rows, which tick and open their invoice the same way', async () => {
    const rows = Array.from({ length: 40 }, (_, i): Inv => [`L${i + 1}`, '10.00']);
    serve({ inv: async () => invoices(rows) });
    await start();
    await loaded();
    expect(totalLine()).toHaveTextContent(`${t('home.thb')} 400.0`);
    unfold();
    const drawn = screen.getAllByRole('checkbox');
    expect(drawn.length).toBeGreaterThan(0);
    expect(drawn.length).toBeLessThan(rows.length);
    expect(screen.queryByRole('checkbox', { name: 'Invoice: L40' })).toBeNull();
    const spoken = jest.spyOn(readout, 'invoiceRowReadout');
    fireEvent.press(screen.getByRole('checkbox', { name: 'Invoice: L2' }));
    expect(spoken.mock.calls.map(([row]) => [row.inv, row.ticked])).toEqual([['L2', false]]);
    expect(totalLine()).toHaveTextContent(`${t('home.thb')} 390.0`);
    fireEvent.press(screen.getByRole('link', { name: 'Invoice: L1' }));
    await waitFor(() => expect(screen.getByText('page:InvoicePage')).toBeOnTheScreen());
  });

  test.each([
    [
      'amounts with grouping commas count in full',
      [
        ['A', '1,234.50'],
        ['B', '590.00'],
      ] as Inv[],
      '1824.5',
    ],
    [
      'an unreadable amount stops the total before it',
      [
        ['A', '100.00'],
        ['B', '12 34'],
        ['C', '5'],
      ] as Inv[],
      '100.0',
    ],
    ['one invoice of 0', [['A', '0']] as Inv[], '0.0'],
  ])('%s', async (_case, rows, total) => {
    serve({ inv: async () => invoices(rows) });
    await start();
    await loaded();
    expect(totalLine()).toHaveTextContent(`${t('home.thb')} ${total}`);
    unfold();
    expect(screen.getAllByRole('checkbox')).toHaveLength(rows.length);
  });

  test('the invoice number opens the statement', async () => {
    serve({});
    const { opened } = await start();
    await loaded();
    unfold();
    fireEvent.press(screen.getByRole('link', { name: 'Invoice: INV2' }));
    await waitFor(() => expect(opened.map((o) => o.name)).toEqual(['InvoicePage']));
    expect(opened[0].params).toEqual({ token: 'T0+', ba: 'BA100', inv: 'INV2', type: 'statement' });
  });
});

// ---- paying ------------------------------------------------------------------------------------

describe('pay button', () => {
  test('sends every entry with its tick and opens the confirmation with the answer', async () => {
    serve({});
    const payment = Payment1.fromJson({
      status: 200,
      process: 200,
      amount: '200.50',
      data: [],
      payurl: 'https://pay/1',
    });
    const pay = jest.spyOn(Network, 'fetchCusPayment').mockResolvedValue(payment);
    const { opened } = await start();
    await loaded();
    unfold();
    fireEvent.press(screen.getByRole('checkbox', { name: 'Invoice: INV1' }));
    fireEvent.press(screen.getByRole('button', { name: t('home.pay') }));
    await waitFor(() => expect(opened.map((o) => o.name)).toEqual(['PaymentConfirmPage']));
    expect(pay).toHaveBeenCalledTimes(1);
    const [ba, entries, token] = pay.mock.calls[0];
    expect(ba).toBe('BA100');
    expect(token).toBe('T0+');
    expect(entries.map((e) => ({ ...e }))).toEqual([
      { inv: 'INV1', over_due: 0, amount: '100.00', check_pay: 0 },
      { inv: 'INV2', over_due: 1, amount: '200.50', check_pay: 1 },
    ]);
    expect(opened[0].params).toEqual({ payurl: 'https://pay/1', token: 'T0+', ba: 'BA100', payment });
  });

  test('a refusal shows the service text; a failure shows nothing', async () => {
    serve({});
    const pay = jest
      .spyOn(Network, 'fetchCusPayment')
      .mockResolvedValueOnce(Payment1.fromJson({ process: 500, error_msg: 'ยอดชำระไม่ถูกต้อง', data: [] }))
      .mockRejectedValueOnce(new Error('Failed to payment1'));
    const { opened } = await start();
    await loaded();
    fireEvent.press(screen.getByRole('button', { name: t('home.pay') }));
    expect(await screen.findByText('ยอดชำระไม่ถูกต้อง')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    fireEvent.press(screen.getByRole('button', { name: t('home.pay') }));
    await waitFor(() => expect(pay).toHaveBeenCalledTimes(2));
    await act(async () => {});
    expect(screen.queryByRole('alert')).toBeNull();
    expect(opened).toEqual([]);
  });
});

describe('after a payment', () => {
  test('the invoices of the selected account are fetched again when a payment page closes', async () => {
    let paid = false;
    serve({ inv: async () => (paid ? invoices([]) : invoices([['INV1', '100.00']])) });
    await start('T0');
    await loaded();
    expect(totalLine()).toHaveTextContent(`${t('home.thb')} 100.0`);
    paid = true;
    calls = [];
    await act(async () => paymentFlowEnded());
    await waitFor(() => expect(screen.getByText(t('package.invoice_not_found'))).toBeOnTheScreen());
    expect(calls).toEqual(['invoice BA100 T0+']);
    expect(screen.queryByRole('button', { name: t('home.pay') })).toBeNull();
  });

  test('backing out of the payment page keeps the ticks: the unticked bill stays out of the total and the next payment', async () => {
    serve({
      inv: async () =>
        invoices([
          ['INV1', '100.00'],
          ['INV2', '200.50'],
        ]),
    });
    const pay = jest
      .spyOn(Network, 'fetchCusPayment')
      .mockResolvedValue(Payment1.fromJson({ process: 200, payurl: 'https://pay/1', data: [] }));
    const { opened, navigation } = await start();
    await loaded();
    unfold();
    fireEvent.press(screen.getByRole('checkbox', { name: 'Invoice: INV1' }));
    expect(totalLine()).toHaveTextContent(`${t('home.thb')} 200.5`);
    fireEvent.press(screen.getByRole('button', { name: t('home.pay') }));
    await waitFor(() => expect(opened.map((o) => o.name)).toEqual(['PaymentConfirmPage']));

    // the customer closes the payment page without paying: the flow ends, the bills come again
    calls = [];
    await act(async () => navigation.current?.goBack());
    await act(async () => paymentFlowEnded());
    await waitFor(() => expect(calls).toEqual(['invoice BA100 T0+']));
    await waitFor(() => expect(totalLine()).toHaveTextContent(`${t('home.thb')} 200.5`));
    expect(screen.getByRole('checkbox', { name: 'Invoice: INV1' })).not.toBeChecked();
    expect(screen.getByRole('checkbox', { name: 'Invoice: INV2' })).toBeChecked();
    // nothing was paid: no note
    expect(screen.queryByText(appMessage('paymentReceived'))).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: t('home.pay') }));
    await waitFor(() => expect(pay).toHaveBeenCalledTimes(2));
    expect(pay.mock.calls[1][1].map((e) => e.check_pay)).toEqual([0, 1]);
  });

  test.each([
    ['en-US', 'Payment received. Your bills are up to date.'],
    ['th-TH', 'ได้รับการชำระเงินแล้ว บิลของคุณเป็นปัจจุบันแล้ว'],
  ])(
    'fewer bills after the payment page is told once (%s); the ones left keep their ticks, overdue ones are ticked',
    async (language, note) => {
      await i18n.changeLanguage(language);
      let answer = invoices([
        ['INV1', '100.00'],
        ['INV2', '200.50'],
        ['INV3', '50.00'],
      ]);
      serve({ inv: async () => answer });
      await start();
      await loaded();
      fireEvent.press(screen.getByRole('button', { name: appMessage('showInvoices') }));
      fireEvent.press(screen.getByRole('checkbox', { name: 'Invoice: INV1' }));
      fireEvent.press(screen.getByRole('checkbox', { name: 'Invoice: INV3' }));

      // INV2 was paid; INV3 has meanwhile become overdue
      answer = invoices([
        ['INV1', '100.00'],
        ['INV3', '50.00', 1],
      ]);
      await act(async () => paymentFlowEnded());
      expect(await screen.findByText(note)).toBeOnTheScreen();
      expect(screen.getAllByText(note)).toHaveLength(1);
      expect(totalLine()).toHaveTextContent(`${t('home.thb')} 50.0`);
      expect(screen.getByRole('checkbox', { name: 'Invoice: INV1' })).not.toBeChecked();
      expect(screen.getByRole('checkbox', { name: 'Invoice: INV3' })).toBeChecked();
    },
  );

  test('a dashboard under another page reloads without a note (the page on show tells it)', async () => {
    let answer = invoices([
      ['INV1', '100.00'],
      ['INV2', '200.50'],
    ]);
    serve({ inv: async () => answer });
    const { navigation } = await start();
    await loaded();
    await act(async () => navigation.current?.navigate('Package_Page' as never));
    answer = invoices([['INV1', '100.00']]);
    calls = [];
    await act(async () => paymentFlowEnded());
    await waitFor(() => expect(calls).toEqual(['invoice BA100 T0+']));
    await act(async () => navigation.current?.goBack());
    await act(async () => {});
    expect(screen.queryByText(appMessage('paymentReceived'))).toBeNull();
    expect(totalLine()).toHaveTextContent(`${t('home.thb')} 100.0`);
  });

  test('a double tap on the pay button sends one request and opens one confirmation', async () => {
    serve({});
    let answer!: (p: Payment1) => void;
    const pay = jest
      .spyOn(Network, 'fetchCusPayment')
      .mockImplementation(() => new Promise<Payment1>((r) => (answer = r)));
    const { opened } = await start();
    await loaded();
    fireEvent.press(screen.getByRole('button', { name: t('home.pay') }));
    fireEvent.press(screen.getByRole('button', { name: t('home.pay') }));
    expect(screen.getByRole('button', { name: t('home.pay') })).toBeBusy();
    await act(async () => answer(Payment1.fromJson({ process: 200, payurl: 'https://pay/1', data: [] })));
    await waitFor(() => expect(opened.map((o) => o.name)).toEqual(['PaymentConfirmPage']));
    expect(pay).toHaveBeenCalledTimes(1);
  });
});

describe("one account's bills", () => {
  test("the package page shows the same bills as the dashboard: its ticks are the dashboard's, one reload serves both", async () => {
    serve({
      inv: async () =>
        invoices([
          ['INV1', '100.00'],
          ['INV2', '200.50'],
          ['INV3', '50.00'],
        ]),
    });
    jest
      .spyOn(Network, 'fetchCustomerInvoiceHistory')
      .mockResolvedValue(PayHistory.fromJson({ status: 200, invoice: [] }));
    await Preferences.setString('_token', 'T0');
    const { navigation } = renderPage('HomePage', HomePage, undefined, { pages: { Package_Page } });
    await loaded();
    unfold();
    fireEvent.press(screen.getByRole('checkbox', { name: 'Invoice: INV2' }));
    expect(totalLine()).toHaveTextContent(`${t('home.thb')} 150.0`);
    calls = [];
    fireEvent.press(screen.getByRole('tab', { name: t('home.package') }));
    // the package page fetches the account's bills again: the dashboard's ticks stay
    fireEvent.press(await screen.findByRole('button', { name: appMessage('showInvoices') }));
    expect(calls).toEqual(['invoice BA100 T0+']);
    expect(screen.getByRole('checkbox', { name: 'Invoice: INV2' })).not.toBeChecked();
    expect(screen.getByText(`${t('package.thb')} 150.0`)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('checkbox', { name: 'Invoice: INV3' }));
    expect(screen.getByText(`${t('package.thb')} 100.0`)).toBeOnTheScreen();

    // a payment page closing over it: the bills come once, for both pages
    calls = [];
    await act(async () => paymentFlowEnded('BA100'));
    await waitFor(() => expect(screen.getByText(`${t('package.thb')} 100.0`)).toBeOnTheScreen());
    expect(calls).toEqual(['invoice BA100 T0+']);
    // another account's payment leaves these bills alone
    calls = [];
    await act(async () => paymentFlowEnded('BA200'));
    expect(calls).toEqual([]);

    await act(async () => navigation.current?.goBack());
    expect(totalLine()).toHaveTextContent(`${t('home.thb')} 100.0`);
    expect(screen.getByRole('checkbox', { name: 'Invoice: INV2' })).not.toBeChecked();
    expect(screen.getByRole('checkbox', { name: 'Invoice: INV3' })).not.toBeChecked();
    expect(screen.getByRole('checkbox', { name: 'Invoice: INV1' })).toBeChecked();
  });

  test('the package page of an account whose bills have changed: a new invoice comes ticked, a settled one is gone, no payment is told', async () => {
    let rows: Inv[] = [
      ['INV1', '100.00'],
      ['INV2', '200.50'],
    ];
    serve({ inv: async () => invoices(rows) });
    jest
      .spyOn(Network, 'fetchCustomerInvoiceHistory')
      .mockResolvedValue(PayHistory.fromJson({ status: 200, invoice: [] }));
    await Preferences.setString('_token', 'T0');
    renderPage('HomePage', HomePage, undefined, { pages: { Package_Page } });
    await loaded();
    unfold();
    fireEvent.press(screen.getByRole('checkbox', { name: 'Invoice: INV2' }));
    // meanwhile INV1 was paid elsewhere and INV3 issued
    rows = [
      ['INV2', '200.50'],
      ['INV3', '50.00'],
    ];
    fireEvent.press(screen.getByRole('tab', { name: t('home.package') }));
    fireEvent.press(await screen.findByRole('button', { name: appMessage('showInvoices') }));
    expect(screen.getByRole('checkbox', { name: 'Invoice: INV2' })).not.toBeChecked();
    expect(screen.getByRole('checkbox', { name: 'Invoice: INV3' })).toBeChecked();
    expect(screen.queryByRole('checkbox', { name: 'Invoice: INV1' })).toBeNull();
    expect(screen.getByText(`${t('package.thb')} 50.0`)).toBeOnTheScreen();
    expect(screen.queryByText(appMessage('paymentReceived'))).toBeNull();
  });
});

// ---- switching account and the bottom bar ------------------------------------------------------

describe('navigation', () => {
  test('switching to the second account reloads everything for it and highlights home again', async () => {
    serve({
      inv: async (ba) => (ba === 'BA200' ? invoices([['INV9', '42.00']]) : invoices([['INV1', '100.00']])),
    });
    await start('T0');
    await loaded();
    fireEvent.press(screen.getByRole('tab', { name: t('home.account') }));
    expect(await screen.findByText(t('acc.title'))).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'BA100' })).toBeChecked();
    fireEvent.press(screen.getByRole('radio', { name: 'BA200' }));
    calls = [];
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await loaded();
    expect(calls).toEqual([
      'cusinfo T0+',
      'invoice BA200 T0++',
      'point T0++',
      'fcm test-push-token T0++',
      'banner T0++',
    ]);
    expect(screen.getByText('BA200')).toBeOnTheScreen();
    expect(screen.getByText('TEV2')).toBeOnTheScreen();
    expect(totalLine()).toHaveTextContent(`${t('home.thb')} 42.0`);
    expect(screen.getByRole('tab', { name: t('home.home') })).toBeSelected();
  });

  test('the package item opens the package page and home is highlighted again; the tile keeps package', async () => {
    serve({});
    const { opened, navigation } = await start();
    await loaded();
    fireEvent.press(screen.getByRole('tab', { name: t('home.package') }));
    await waitFor(() => expect(opened.map((o) => o.name)).toEqual(['Package_Page']));
    expect(opened[0].params).toMatchObject({ selectedIndex: 0, token: 'T0+' });
    await act(async () => navigation.current?.goBack());
    expect(screen.getByRole('tab', { name: t('home.home') })).toBeSelected();

    fireEvent.press(screen.getByRole('button', { name: t('menu.package') }));
    await waitFor(() => expect(opened).toHaveLength(2));
    await act(async () => navigation.current?.goBack());
    expect(screen.getByRole('tab', { name: t('home.package') })).toBeSelected();
    expect(calls.filter((c) => c.startsWith('cusinfo'))).toHaveLength(1);
  });

  test('tiles hand on the token of the record', async () => {
    serve({});
    const { opened, navigation } = await start();
    await loaded();
    fireEvent.press(screen.getByRole('button', { name: t('menu.payothbill') }));
    await waitFor(() => expect(opened).toHaveLength(1));
    await act(async () => navigation.current?.goBack());
    fireEvent.press(screen.getByRole('button', { name: t('menu.shop2') }));
    await waitFor(() => expect(opened).toHaveLength(2));
    expect(opened).toEqual([
      { name: 'PayOtherBillPage', params: { token: 'T0+' } },
      { name: 'FindShopPage', params: { token: 'T0+' } },
    ]);
  });

  test('the menu opens the side menu with the selected account', async () => {
    serve({});
    await start();
    await loaded();
    fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
    expect(await screen.findByRole('menuitem', { name: t('menu.accinfo') })).toBeOnTheScreen();
    expect(screen.getByText('Somchai Jaidee')).toBeOnTheScreen();
    expect(screen.getAllByText('BA100').length).toBeGreaterThanOrEqual(2);
  });
});

describe('the unread count', () => {
  const withUnread = (unread: number) => async () => Inbox.fromJson({ status: 200, unread, data: [] });

  test.each([
    ['en-US', 'Open menu, 3 unread', 'Inbox, 3 unread'],
    ['th-TH', 'เปิดเมนู, ยังไม่อ่าน 3 ข้อความ', 'กล่องข้อความ, ยังไม่อ่าน 3 ข้อความ'],
  ])('%s: asked for after the load, on the menu button and the inbox entry', async (lang, button, entry) => {
    await i18n.changeLanguage(lang);
    serve({ inbox: withUnread(3) });
    await start('T0');
    await loaded();
    const menu = await screen.findByRole('button', { name: button });
    expect(unreadCalls).toEqual(['inbox T0+ after banner T0+']);
    expect(screen.getByTestId('unread-badge', { includeHiddenElements: true })).toHaveTextContent('3');
    fireEvent.press(menu);
    expect(await screen.findByRole('menuitem', { name: entry })).toBeOnTheScreen();
  });

  test.each([
    ['no unread message', withUnread(0)],
    ['the count failed', () => Promise.reject(new ServiceError('Failed to getinbox', 500))],
    ['no answer', () => Promise.reject(new TypeError('Network request failed'))],
  ])('%s: no count, and no message', async (_, inbox) => {
    serve({ inbox });
    await start('T0');
    await loaded();
    await waitFor(() => expect(unreadCalls).toHaveLength(1));
    await act(async () => {});
    expect(screen.getByRole('button', { name: 'Open menu' })).toBeOnTheScreen();
    expect(screen.queryByTestId('unread-badge', { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByText('Failed to getinbox')).toBeNull();
  });

  test('a refused login asks for no count', async () => {
    serve({ cus: async (token) => customer(token, undefined, 401) });
    await start('T0');
    await act(async () => {});
    await act(async () => {});
    expect(unreadCalls).toEqual([]);
  });
});
