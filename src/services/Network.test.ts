import {
  BAInfo,
  Banneritems,
  CancelRecurring,
  CustmerInfo,
  CustmerInvoice,
  CustmerLogin,
  CustNoti,
  CustomerPoint,
  CustomerRegister,
  InvoiceSelectionEntry,
  Inbox,
  Invoice,
  Otadata,
  Payment1,
  PayHistory,
  Privurl,
  RequestCreate,
  RequestStatus,
  RequestTopic,
  RespStatus,
  ShopLocationResp,
  SpeedTest,
  StdMsg,
} from '../pages/models';
import { parseJson } from '../pages/models/json';
import { DecodeError, Network, ServiceError, TimeoutError } from './Network';
import { jsonReply, LoopbackServer, type RecordedRequest } from './testing/loopback';

// babel-preset-expo reads `process.env.EXPO_PUBLIC_*` through expo's env module, an ES module that
// the Node test project does not transform; the plain environment stands in for it.
jest.mock('expo/virtual/env', () => ({ env: process.env }));

const TOKEN = 'tok-123';
const FORM = 'application/x-www-form-urlencoded; charset=utf-8';
const JSON_TYPE = 'application/json; charset=utf-8';
// Headers that the runtime's fetch adds on its own; everything else must come from the client.
const RUNTIME_HEADERS = new Set([
  'host',
  'connection',
  'accept',
  'accept-language',
  'accept-encoding',
  'sec-fetch-mode',
  'user-agent',
  'content-length',
]);

let server: LoopbackServer;
const originalUrl = Network.server_url;

beforeAll(async () => {
  server = await LoopbackServer.start();
});
afterAll(async () => {
  await server.close();
});
beforeEach(() => {
  server.reset();
  Network.server_url = server.url;
  Network.historyTimeoutMs = 30000;
});
afterEach(() => {
  Network.server_url = originalUrl;
});

type Outcome = string | ((result: unknown) => void);

/** The client's operations that call the service (the static functions that answer later). */
type ClientCall = {
  [K in keyof typeof Network]: (typeof Network)[K] extends (...args: never[]) => Promise<unknown> ? K : never;
}[keyof typeof Network];

/** The client's static functions that build a document's address and headers without a call. */
const ADDRESS_HELPERS: string[] = ['documentUrl', 'documentHeaders'] satisfies Exclude<
  keyof typeof Network,
  ClientCall
>[];

/** The app's hooks for the login token: which one calls send, and who hears of a refusal. */
const TOKEN_HOOKS: string[] = ['latestToken', 'tokenRefused'] satisfies Exclude<
  keyof typeof Network,
  ClientCall
>[];

/** The client's own operations, read from the class itself. */
const clientCalls = Object.getOwnPropertyNames(Network)
  .filter((name) => typeof (Network as unknown as Record<string, unknown>)[name] === 'function')
  .filter((name) => !ADDRESS_HELPERS.includes(name) && !TOKEN_HOOKS.includes(name))
  .sort();

interface Row {
  call: ClientCall;
  run: () => Promise<unknown>;
  method: 'GET' | 'POST';
  path: string;
  token?: string;
  contentType?: string;
  body?: string;
  /** A valid answer with HTTP 200, and the check of what it decodes to. */
  ok: string;
  gives: (result: unknown) => void;
  /** What an answer with HTTP 500 and the body REFUSAL leads to: a failure text, or a check. */
  refused: Outcome;
  /** The call does not read the body of a 200 answer. */
  ignoresOkBody?: boolean;
}

const REFUSAL = '{"status":500,"process":500,"error_msg":"E","message":"M"}';
const is =
  <T>(type: new (...args: never[]) => T, check: (value: T) => void = () => {}) =>
  (result: unknown) => {
    expect(result).toBeInstanceOf(type);
    check(result as T);
  };
const isUndefined = (result: unknown) => expect(result).toBeUndefined();
const refusedStdMsg = is(StdMsg, (r) =>
  expect(r).toEqual(new StdMsg({ status: 500, process: 500, error_msg: 'E' })),
);

const payment1 = () =>
  Payment1.fromJson(
    parseJson(
      '{"status":200,"process":200,"is_recur":1,"data":[{"invoice":"I1","amount":"10.50","period":"ม.ค. 2564"}],"payurl":"https://pay"}',
      'test',
    ),
  );
const PAYMENT1_SENT =
  '{"status":200,"process":200,"error_msg":null,"amount":null,"is_recur":1,' +
  '"data":[{"invoice":"I1","amount":"10.50","period":"ม.ค. 2564"}],"payurl":"https://pay"}';
const entries = [
  InvoiceSelectionEntry.fromInvoice(
    new Invoice({ invoice_number: 'I1', balance_amount: '10.50', overdue: 1 }),
  ),
  new InvoiceSelectionEntry({ inv: 'I2', amount: '5', check_pay: 0 }),
];

const rows: Row[] = [
  {
    call: 'fetchCusInfo',
    run: () => Network.fetchCusInfo('0812345678', 'pw'),
    method: 'POST',
    path: '/api/v2/login',
    contentType: FORM,
    body: 'email=0812345678&pass=pw',
    ok: '{"status":200,"process":200,"token":"T"}',
    gives: is(CustmerLogin, (r) => expect(r.token).toBe('T')),
    refused: 'Failed to login',
  },
  {
    call: 'fetchCustomerInfo',
    run: () => Network.fetchCustomerInfo(TOKEN),
    method: 'POST',
    path: '/api/v2/cusinfo2',
    token: TOKEN,
    contentType: FORM,
    body: 'ba=',
    ok: '{"process":200,"token":"T2","cus_data":{},"cus_ba":[]}',
    gives: is(CustmerInfo, (r) => expect(r.token).toBe('T2')),
    refused: 'M',
  },
  {
    call: 'fetchCusRegisterNew',
    run: () => Network.fetchCusRegisterNew('a@b.c', '1100', '0812345678', 'pw'),
    method: 'POST',
    path: '/api/v2/register2/1100',
    contentType: FORM,
    body: 'email=a%40b.c&pass=pw&mobile=0812345678',
    ok: '{"status":200,"process":200}',
    gives: is(CustomerRegister),
    refused: 'Failed to register2',
  },
  {
    call: 'fetchOtp',
    run: () => Network.fetchOtp('0812345678', '2'),
    method: 'POST',
    path: '/api/v2/sendotp',
    contentType: FORM,
    body: 'type=2&data=0812345678',
    ok: '{"code":123456,"type":"2","data":"0812345678"}',
    gives: is(Otadata, (r) => expect(r.code).toBe(123456)),
    refused: 'Failed to sendotp',
  },
  {
    call: 'ForgotPass',
    run: () => Network.ForgotPass('0812345678'),
    method: 'POST',
    path: '/api/v2/forgotpasswd',
    contentType: FORM,
    body: 'mobile=0812345678',
    ok: '{"process":200}',
    gives: is(StdMsg),
    refused: 'Failed to forgotpasswd',
  },
  {
    call: 'ChangePass',
    run: () => Network.ChangePass('new', 'old', TOKEN),
    method: 'POST',
    path: '/api/v2/changepasswd',
    token: TOKEN,
    contentType: FORM,
    body: 'oldpass=old&newpass=new',
    ok: '{"process":200}',
    gives: is(StdMsg),
    refused: 'Failed to changepasswd',
  },
  {
    call: 'DeleteAccount',
    run: () => Network.DeleteAccount('pw', TOKEN),
    method: 'POST',
    path: '/api/v2/deleteaccount',
    token: TOKEN,
    contentType: FORM,
    body: 'pass=pw',
    ok: '{"status":200}',
    gives: is(StdMsg),
    refused: 'E',
  },
  {
    call: 'addcusba',
    run: () => Network.addcusba('300123', TOKEN),
    method: 'POST',
    path: '/api/v2/addcusba/300123',
    token: TOKEN,
    ok: '{"status":201}',
    gives: is(StdMsg, (r) => expect(r.status).toBe(201)),
    refused: refusedStdMsg,
  },
  {
    call: 'deletecusba',
    run: () => Network.deletecusba('300123', TOKEN),
    method: 'POST',
    path: '/api/v2/deletecusba/300123',
    token: TOKEN,
    ok: '{"status":204}',
    gives: is(StdMsg),
    refused: refusedStdMsg,
  },
  {
    call: 'fetchBAInformation',
    run: () => Network.fetchBAInformation('300123'),
    method: 'GET',
    path: '/api/v2/getba/300123',
    ok: '{"data":{"customer_full_name":"Somchai","telephones":[]}}',
    gives: is(BAInfo, (r) => expect(r.customer_full_name).toBe('Somchai')),
    refused: isUndefined,
  },
  {
    call: 'registerFCMToken',
    run: () => Network.registerFCMToken('fcm:1', TOKEN),
    method: 'POST',
    path: '/api/v2/registerFCMToken',
    token: TOKEN,
    contentType: FORM,
    body: 'fcmToken=fcm%3A1',
    ok: '{"status":200}',
    gives: is(StdMsg),
    refused: isUndefined,
  },
  {
    call: 'fetchCustomerInvoice',
    run: () => Network.fetchCustomerInvoice('300123', TOKEN),
    method: 'POST',
    path: '/api/v2/getinvoice',
    token: TOKEN,
    contentType: FORM,
    body: 'ba=300123',
    ok: '{"status":200,"total_over_due":0,"invoice":[]}',
    gives: is(CustmerInvoice),
    refused: 'Failed to load getinvoice',
  },
  {
    call: 'fetchOtherCustomerInvoice',
    run: () => Network.fetchOtherCustomerInvoice('300123', TOKEN),
    method: 'POST',
    path: '/api/v2/getotherinvoice',
    token: TOKEN,
    contentType: FORM,
    body: 'ba=300123',
    ok: '{"status":200,"invoice":[]}',
    gives: is(CustmerInvoice),
    refused: 'Failed to load getotherinvoice',
  },
  {
    call: 'fetchCustomerInvoiceHistory',
    run: () => Network.fetchCustomerInvoiceHistory('300123', TOKEN),
    method: 'POST',
    path: '/api/v2/getinvoicehistory',
    token: TOKEN,
    contentType: FORM,
    body: 'ba=300123',
    ok: '{"invoice":[]}',
    gives: is(PayHistory),
    refused: 'Failed to load getinvoicehistory',
  },
  {
    call: 'fetchCusPayment',
    run: () => Network.fetchCusPayment('300123', entries, TOKEN),
    method: 'POST',
    path: '/api/v2/payment1',
    token: TOKEN,
    contentType: JSON_TYPE,
    body:
      '{"ba":"300123","data":[{"inv":"I1","over_due":1,"amount":"10.50","check_pay":1},' +
      '{"inv":"I2","over_due":null,"amount":"5","check_pay":0}]}',
    ok: '{"process":200,"data":[],"payurl":"https://pay"}',
    gives: is(Payment1),
    refused: 'Failed to payment1',
  },
  {
    call: 'fetchCusPayment2',
    run: () => Network.fetchCusPayment2('300123', payment1(), 1, 2, TOKEN),
    method: 'POST',
    path: '/api/v2/payment2',
    token: TOKEN,
    contentType: JSON_TYPE,
    body: `{"selpayment":2,"ba":"300123","check_recuring":1,"data":${PAYMENT1_SENT}}`,
    ok: '{"process":200,"data":[],"payurl":"https://pay/2"}',
    gives: is(Payment1, (r) => expect(r.payurl).toBe('https://pay/2')),
    refused: 'Failed to payment2',
  },
  {
    call: 'fetchOtherPayment2',
    run: () => Network.fetchOtherPayment2('300123', payment1(), 0, 1, TOKEN),
    method: 'POST',
    path: '/api/v2/otherpayment2',
    token: TOKEN,
    contentType: JSON_TYPE,
    body: `{"selpayment":1,"ba":"300123","check_recuring":0,"data":${PAYMENT1_SENT}}`,
    ok: '{"process":200,"data":[]}',
    gives: is(Payment1),
    refused: 'Failed to otherpayment2',
  },
  {
    call: 'fetchCancelRecurring',
    run: () => Network.fetchCancelRecurring('300123', TOKEN),
    method: 'GET',
    path: '/api/v2/cancelrecurring/300123',
    token: TOKEN,
    ok: '{"process":200,"data":"done"}',
    gives: is(CancelRecurring, (r) => expect(r.data).toBe('done')),
    refused: 'Failed to load cancelrecurring',
  },
  {
    call: 'checkinvoicepdf',
    run: () => Network.checkinvoicepdf(TOKEN, Network.documentUrl('300123', 'INV 9', 'statement')),
    method: 'GET',
    path: '/api/v2/pdfinvoice2/300123/INV%209?type=statement',
    token: TOKEN,
    ok: '%PDF-1.4 not json',
    ignoresOkBody: true,
    gives: is(StdMsg, (r) => expect(r).toEqual(new StdMsg({ status: 200 }))),
    refused: is(StdMsg, (r) => expect(r).toEqual(new StdMsg({ status: 500, process: 500, error_msg: 'E' }))),
  },
  {
    call: 'fetchCustomerPoint',
    run: () => Network.fetchCustomerPoint(TOKEN),
    method: 'GET',
    path: '/api/v2/getpoint',
    token: TOKEN,
    ok: '{"data":{"customer_account":"C1","current_point":1200}}',
    gives: is(CustomerPoint, (r) => expect(r.data.current_point).toBe(1200)),
    refused: 'Failed to load getpoint',
  },
  {
    call: 'fetchBanner',
    run: () => Network.fetchBanner(TOKEN),
    method: 'GET',
    path: '/api/v2/retbanner',
    token: TOKEN,
    ok: '{"data":[{"id":1,"logo":"https://img/1.png"}]}',
    gives: is(Banneritems, (r) => expect(r.data[0].logo).toBe('https://img/1.png')),
    refused: 'Failed to load retbanner',
  },
  {
    call: 'fetchReqTopic',
    run: () => Network.fetchReqTopic(TOKEN),
    method: 'GET',
    path: '/api/v2/retrievetopic',
    token: TOKEN,
    ok: '{"status":200,"data":[{"title":"เน็ตช้า","title_en":"Slow"}]}',
    gives: is(RequestTopic, (r) => expect(r.data[0].title).toBe('เน็ตช้า')),
    refused: 'Failed to retrievetopic',
  },
  {
    call: 'fetchReqCreate',
    run: () => Network.fetchReqCreate('TEV01', 'no signal', 'Slow', TOKEN),
    method: 'POST',
    path: '/api/v2/createrequest/TEV01',
    token: TOKEN,
    contentType: FORM,
    body: 'title=Slow&description=no+signal',
    ok: '{"status":200,"data":{"sd_no":"SD1"}}',
    gives: is(RequestCreate, (r) => expect(r.data.sd_no).toBe('SD1')),
    refused: 'Failed to createrequest',
  },
  {
    call: 'fetchReqStatus',
    run: () => Network.fetchReqStatus('TEV01', TOKEN),
    method: 'GET',
    path: '/api/v2/retrievekey/TEV01',
    token: TOKEN,
    ok: '{"process":200,"data":[]}',
    gives: is(RequestStatus),
    refused: 'Failed to retrievekey',
  },
  {
    call: 'fetchReqScore',
    run: () => Network.fetchReqScore('300123', 'TEV01', '5', 'SD1', TOKEN),
    method: 'POST',
    path: '/api/v2/score/SD1',
    token: TOKEN,
    contentType: FORM,
    body: 'score=5&ba=300123&tevid=TEV01',
    ok: '{"process":200}',
    gives: is(RespStatus),
    refused: 'Failed to load score',
  },
  {
    call: 'fetchInbox',
    run: () => Network.fetchInbox(TOKEN),
    method: 'GET',
    path: '/api/v2/getinbox',
    token: TOKEN,
    ok: '{"unread":1,"data":[{"id":7,"msg_title":"Hi"}]}',
    gives: is(Inbox, (r) => expect(r.data[0].id).toBe(7)),
    refused: 'Failed to getinbox',
  },
  {
    call: 'getnoti',
    run: () => Network.getnoti(TOKEN),
    method: 'GET',
    path: '/api/v2/getnoti',
    token: TOKEN,
    ok: '{"status":200,"data":{"overdue":1,"day":20}}',
    gives: is(CustNoti, (r) => expect(r).toEqual(new CustNoti({ overdue: 1, day: 20 }))),
    refused: isUndefined,
  },
  {
    call: 'updatenoti',
    run: () => Network.updatenoti('1', TOKEN, 5),
    method: 'POST',
    path: '/api/v2/updatenoti',
    token: TOKEN,
    contentType: FORM,
    body: 'overdue=1&day=5',
    ok: '{"status":200}',
    gives: is(StdMsg),
    refused: isUndefined,
  },
  {
    call: 'fetchSpeedTestURL',
    run: () => Network.fetchSpeedTestURL(TOKEN),
    method: 'GET',
    path: '/api/v2/getspeedtest',
    token: TOKEN,
    ok: '{"status":200,"error":{"code":1.5},"url":"https://speed"}',
    gives: is(SpeedTest, (r) => expect(r.error).toEqual({ code: 1.5 })),
    refused: 'Failed to load getspeedtest',
  },
  {
    call: 'fetchPrivURL',
    run: () => Network.fetchPrivURL('300123', TOKEN),
    method: 'GET',
    path: '/api/v2/getpriurl2/300123',
    token: TOKEN,
    ok: '{"status":200,"priv_url":"https://priv"}',
    gives: is(Privurl, (r) => expect(r.priv_url).toBe('https://priv')),
    refused: 'Failed to load getpriurl2',
  },
  {
    call: 'fetchShopLocation',
    run: () => Network.fetchShopLocation(TOKEN),
    method: 'GET',
    path: '/api/v2/shoplocations',
    token: TOKEN,
    contentType: 'application/json',
    ok: '{"status":200,"data":[{"code":1024,"latitude":13.75,"longitude":100.5}]}',
    gives: is(ShopLocationResp, (r) => expect(r.data[0].code).toBe('1024')),
    refused: is(ShopLocationResp, (r) =>
      expect(r).toEqual(new ShopLocationResp({ status: 500, process: 500, error_msg: 'E', data: [] })),
    ),
  },
];

function expectShape(request: RecordedRequest, row: Row): void {
  expect(request.method).toBe(row.method);
  expect(request.url).toBe(row.path);
  expect(request.headers.token).toBe(row.token);
  expect(request.headers['content-type']).toBe(row.contentType);
  expect(request.body.toString('utf8')).toBe(row.body ?? '');
  const own = Object.keys(request.headers).filter((name) => !RUNTIME_HEADERS.has(name));
  expect(own.sort()).toEqual(['content-type', 'token'].filter((name) => request.headers[name] !== undefined));
}

describe('every call', () => {
  it('covers the 31 calls of the service: each operation of the client, once', () => {
    expect(rows.map((row) => row.call).sort()).toEqual(clientCalls);
    expect(clientCalls).toHaveLength(31);
  });

  describe.each(rows)('$call', (row) => {
    it('sends its request and decodes an HTTP 200 answer', async () => {
      server.reply(jsonReply(row.ok));
      row.gives(await row.run());
      expect(server.requests).toHaveLength(1);
      expectShape(server.lastRequest(), row);
    });

    it('handles an answer with another HTTP status by its pattern', async () => {
      server.reply(jsonReply(REFUSAL, 500));
      if (typeof row.refused === 'string') {
        const error = await row.run().catch((e: unknown) => e);
        expect(error).toBeInstanceOf(ServiceError);
        expect(error).toMatchObject({ message: row.refused, httpStatus: 500 });
      } else {
        row.refused(await row.run());
      }
    });

    it('fails on an HTTP 200 answer that is not JSON, unless it does not read it', async () => {
      server.reply({ status: 200, headers: { 'Content-Type': 'text/html' }, body: '<html>oops</html>' });
      if (row.ignoresOkBody) await expect(row.run()).resolves.toBeDefined();
      else await expect(row.run()).rejects.toBeInstanceOf(DecodeError);
    });

    it('fails on an HTTP 200 answer that is JSON but not an object', async () => {
      server.reply(jsonReply('[1,2]'));
      if (row.ignoresOkBody) await expect(row.run()).resolves.toBeDefined();
      else await expect(row.run()).rejects.toThrow(DecodeError);
    });
  });
});

describe('answers other than HTTP 200', () => {
  const strictCalls = rows.filter(
    (row) => typeof row.refused === 'string' && row.refused.startsWith('Failed'),
  );

  it.each(strictCalls)('$call fails with its fixed text without reading the body', async (row) => {
    server.reply({ status: 503, body: 'not json at all' });
    await expect(row.run()).rejects.toThrow(new Error(row.refused as string));
  });

  it.each([
    [
      'fetchCustomerInfo',
      () => Network.fetchCustomerInfo(TOKEN),
      '{"auth":false,"message":"Token expired"}',
      'Token expired',
    ],
    ['fetchCustomerInfo', () => Network.fetchCustomerInfo(TOKEN), '{"auth":false}', 'Request Failed'],
    [
      'DeleteAccount',
      () => Network.DeleteAccount('pw', TOKEN),
      '{"status":401,"error_msg":"รหัสผ่านไม่ถูกต้อง"}',
      'รหัสผ่านไม่ถูกต้อง',
    ],
    ['DeleteAccount', () => Network.DeleteAccount('pw', TOKEN), '{"status":401}', 'Request Failed'],
  ])('%s fails with the text of the refusal %s', async (_call, run, body, message) => {
    server.reply(jsonReply(body, 401));
    await expect(run()).rejects.toThrow(new Error(message));
  });

  it.each([
    ['fetchCustomerInfo', () => Network.fetchCustomerInfo(TOKEN)],
    ['DeleteAccount', () => Network.DeleteAccount('pw', TOKEN)],
    ['addcusba', () => Network.addcusba('1', TOKEN)],
    ['fetchShopLocation', () => Network.fetchShopLocation(TOKEN)],
    ['checkinvoicepdf', () => Network.checkinvoicepdf(TOKEN, Network.documentUrl('1', '2', 'receipt'))],
  ])('%s fails with a decoding error when a refusal carries no JSON object', async (_call, run) => {
    server.reply({ status: 404, body: 'Not Found' });
    await expect(run()).rejects.toBeInstanceOf(DecodeError);
  });

  it('addcusba returns the decoded answer of HTTP 400 for the screen to test', async () => {
    server.reply(jsonReply('{"status":400,"process":400,"error_msg":"BA not found"}', 400));
    expect(await Network.addcusba('1', TOKEN)).toEqual(
      new StdMsg({ status: 400, process: 400, error_msg: 'BA not found' }),
    );
  });

  it('a lenient call still fails when an HTTP 200 answer cannot be decoded', async () => {
    server.reply(jsonReply('{"status":200}'));
    await expect(Network.fetchBAInformation('1')).rejects.toThrow(
      /getba\.data: expected an object, found nothing/,
    );
    await expect(Network.getnoti(TOKEN)).rejects.toBeInstanceOf(DecodeError);
  });

  it('a connection failure ends the call with that error', async () => {
    Network.server_url = 'http://127.0.0.1:9'; // nothing listens on the discard port
    // fetch's TypeError comes from outside the test's realm, so it is matched by name.
    await expect(Network.fetchCusInfo('a', 'b')).rejects.toMatchObject({ name: 'TypeError' });
    await expect(Network.fetchBAInformation('1')).rejects.toMatchObject({ name: 'TypeError' });
  });
});

describe('request encoding', () => {
  it('writes form fields in the standard form encoding, in order', async () => {
    server.reply(jsonReply('{}'));
    const email = 'a b+c&d=e@f.g';
    const pass = "ก*-._~!'()\n\ud800%";
    await Network.fetchCusInfo(email, pass);
    const body = server.lastRequest().body.toString('latin1');
    expect(body).toBe('email=a+b%2Bc%26d%3De%40f.g&pass=%E0%B8%81*-._%7E%21%27%28%29%0A%EF%BF%BD%25');
    // The same as the platform's own form encoder.
    expect(body).toBe(
      new URLSearchParams([
        ['email', email],
        ['pass', pass],
      ]).toString(),
    );
  });

  it('sends updatenoti with the day 15 when none is given', async () => {
    server.reply(jsonReply('{}'));
    await Network.updatenoti('0', TOKEN);
    expect(server.lastRequest().body.toString()).toBe('overdue=0&day=15');
  });

  it.each([
    ['a/b c', '/api/v2/getba/a%2Fb%20c'],
    ['?x#y&z', '/api/v2/getba/%3Fx%23y%26z'],
    ["-._~!*'()", '/api/v2/getba/-._~%21%2A%27%28%29'],
    ['กข', '/api/v2/getba/%E0%B8%81%E0%B8%82'],
    ['%2e%2e', '/api/v2/getba/%252e%252e'],
    ['', '/api/v2/getba/'],
  ])('sends the path value %j as one segment', async (ba, path) => {
    server.reply(jsonReply('{"data":{"telephones":[]}}'));
    await Network.fetchBAInformation(ba);
    expect(server.lastRequest().url).toBe(path);
  });

  it.each(['.', '..'])('refuses the path value %j, which would change the path', async (ba) => {
    await expect(Network.fetchBAInformation(ba)).rejects.toThrow('A path value cannot be');
    await expect(Network.fetchReqStatus(ba, TOKEN)).rejects.toThrow('A path value cannot be');
    expect(server.requests).toHaveLength(0);
  });

  it('sends the payment bodies as UTF-8 JSON with integers as numbers', async () => {
    server.reply(jsonReply('{"data":[]}'));
    await Network.fetchCusPayment('1', [], TOKEN);
    expect(server.lastRequest().body.toString()).toBe('{"ba":"1","data":[]}');
    await Network.fetchOtherPayment2('1', payment1(), 0, 2, TOKEN);
    const sent = server.lastRequest().body;
    expect(sent.includes(Buffer.from('ม.ค. 2564', 'utf8'))).toBe(true);
    expect(JSON.parse(sent.toString())).toMatchObject({ selpayment: 2, check_recuring: 0 });
  });

  it('refuses to encode a non-integer where the service expects an integer', async () => {
    await expect(Network.fetchCusPayment2('1', payment1(), 0.5, 2, TOKEN)).rejects.toThrow(TypeError);
    expect(server.requests).toHaveLength(0);
  });
});

describe('character set of the answer', () => {
  const utf8 = (text: string) => Buffer.from(text, 'utf8');
  const latin1 = (text: string) => Buffer.from(text, 'latin1');
  it.each([
    ['no Content-Type', undefined, latin1('{"error_msg":"caf\u00e9 \u0080"}'), 'caf\u00e9 \u0080'],
    ['no charset', 'application/json', latin1('{"error_msg":"\u00e9\u0080\u009f"}'), '\u00e9\u0080\u009f'],
    ['UTF-8 bytes without a charset', 'application/json', utf8('{"error_msg":"ก"}'), '\u00e0\u00b8\u0081'],
    ['ISO-8859-1', 'application/json; charset=ISO-8859-1', latin1('{"error_msg":"\u0080"}'), '\u0080'],
    ['latin1', 'application/json;charset=latin1', latin1('{"error_msg":"\u00ff"}'), '\u00ff'],
    ['us-ascii', 'application/json; charset=us-ascii', latin1('{"error_msg":"ok"}'), 'ok'],
    ['UTF-8', 'application/json; charset=utf-8', utf8('{"error_msg":"ชำระเงิน 😀"}'), 'ชำระเงิน 😀'],
    ['quoted UTF-8', 'application/json; foo="a;b"; charset="UTF-8"', utf8('{"error_msg":"ก"}'), 'ก'],
    ['utf8 with a byte-order mark', 'application/json; charset=utf8', utf8('\ufeff{"error_msg":"ก"}'), 'ก'],
  ])('decodes a body with %s', async (_case, contentType, body, text) => {
    server.reply({ status: 200, headers: contentType ? { 'Content-Type': contentType } : {}, body });
    expect((await Network.ForgotPass('1')).error_msg).toBe(text);
  });

  it.each([
    [
      'invalid UTF-8',
      'application/json; charset=utf-8',
      Buffer.from([0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xc3, 0x28, 0x22, 0x7d]),
      /not valid UTF-8/,
    ],
    [
      'an overlong UTF-8 form',
      'application/json; charset=utf-8',
      Buffer.from([0x7b, 0xc0, 0xaf, 0x7d]),
      /not valid UTF-8/,
    ],
    [
      'a surrogate written as UTF-8',
      'application/json; charset=utf-8',
      Buffer.from([0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xed, 0xa0, 0x80, 0x22, 0x7d]),
      /not valid UTF-8/,
    ],
    [
      'a character cut short',
      'application/json; charset=utf-8',
      Buffer.from([0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xe0, 0xb8, 0x22, 0x7d]),
      /not valid UTF-8/,
    ],
    [
      'an unknown charset',
      'application/json; charset=shift_jis',
      utf8('{}'),
      /character set "shift_jis" is not supported/,
    ],
  ])('fails on a body with %s', async (_case, contentType, body, message) => {
    server.reply({ status: 200, headers: { 'Content-Type': contentType }, body });
    const error = await Network.ForgotPass('1').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(DecodeError);
    expect((error as Error).message).toMatch(message);
  });
});

describe('time limit of fetchCustomerInvoiceHistory', () => {
  it('fails with a time-out error when the answer is late, and ignores the late answer', async () => {
    Network.historyTimeoutMs = 100;
    server.reply({ ...jsonReply('{"invoice":[]}'), delayMs: 600 });
    const started = Date.now();
    const error = await Network.fetchCustomerInvoiceHistory('1', TOKEN).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TimeoutError);
    expect((error as Error).message).not.toBe('Failed to load getinvoicehistory');
    expect(Date.now() - started).toBeLessThan(500);
  });

  it('decodes an answer that arrives within the limit', async () => {
    Network.historyTimeoutMs = 1000;
    server.reply({ ...jsonReply('{"invoice":[{"invoice_number":"I1","paid":"1"}]}'), delayMs: 50 });
    const history = await Network.fetchCustomerInvoiceHistory('1', TOKEN);
    expect(history.invoice[0].paid).toBe('1');
  });

  it('applies to no other call', async () => {
    Network.historyTimeoutMs = 50;
    server.reply({ ...jsonReply('{"invoice":[]}'), delayMs: 300 });
    await expect(Network.fetchCustomerInvoice('1', TOKEN)).resolves.toBeInstanceOf(CustmerInvoice);
  });
});

describe('base address and documents', () => {
  it.each(['http://example.com', 'ftp://127.0.0.1', 'not a url', 'https://user:secret@example.com'])(
    'refuses to send to the base address %j',
    async (url) => {
      Network.server_url = url;
      const error = await Network.fetchCusInfo('a', 'b').catch((e: unknown) => e);
      expect((error as Error).message).toBe('Network.server_url is not an allowed service address');
      expect(server.requests).toHaveLength(0);
    },
  );

  it.each([
    [' 123 ', ' 456 ', 'receipt', 'https://svc.example/api/v2/pdfinvoice2/123/456?type=receipt'],
    ['1/2', 'INV 7', 'statement', 'https://svc.example/api/v2/pdfinvoice2/1%2F2/INV%207?type=statement'],
  ] as const)('builds the document address of %j and %j', (ba, invoice, type, url) => {
    Network.server_url = 'https://svc.example';
    expect(Network.documentUrl(ba, invoice, type)).toBe(url);
  });

  it('gives the document headers', () => {
    expect(Network.documentHeaders('t')).toEqual({ token: 't', 'Accept-Encoding': 'gzip, deflate, br' });
  });

  it.each([
    ['another host', 'http://127.0.0.2:1/api/v2/pdfinvoice2/1/2?type=receipt'],
    ['another path', '/api/v2/getpoint'],
  ])('checkinvoicepdf does not send the token to %s', async (_case, address) => {
    const url = address.startsWith('/') ? server.url + address : address;
    await expect(Network.checkinvoicepdf(TOKEN, url)).rejects.toThrow('not a document address');
    expect(server.requests).toHaveLength(0);
  });
});

describe('the login token', () => {
  const hooks = { latest: Network.latestToken, refused: Network.tokenRefused };
  let latest: string | undefined;
  let refusals: string[];
  beforeEach(() => {
    latest = undefined;
    refusals = [];
    Network.latestToken = () => latest;
    Network.tokenRefused = (token) => refusals.push(token);
  });
  afterEach(() => {
    Network.latestToken = hooks.latest;
    Network.tokenRefused = hooks.refused;
  });

  const INBOX = '{"status":200,"unread":0,"data":[]}';

  it.each([
    ['the latest stored token replaces the one the page was opened with', 'page-token', 'renewed', 'renewed'],
    ['without a stored one the given token goes', 'page-token', undefined, 'page-token'],
    ['a page without a token sends none of the stored one', '', 'renewed', ''],
  ])('%s', async (_case, given, stored, sent) => {
    latest = stored;
    server.reply(jsonReply(INBOX));
    await Network.fetchInbox(given);
    expect(server.lastRequest().headers.token).toBe(sent);
    expect(Network.documentHeaders(given).token).toBe(sent);
  });

  it('calls that send no token still send none', async () => {
    latest = 'renewed';
    server.reply(jsonReply('{"status":200,"process":200,"token":"t"}'));
    await Network.fetchCusInfo('0812345678', 'pw');
    expect(server.lastRequest().headers.token).toBeUndefined();
  });

  it.each([
    ['a strict call', () => Network.fetchInbox('old'), 'Failed to getinbox'],
    ['the customer record', () => Network.fetchCustomerInfo('old'), 'Unauthorized'],
  ])(
    'HTTP 401 to %s reports the token it sent as refused, and the call fails as before',
    async (_c, run, text) => {
      latest = 'renewed';
      server.reply(jsonReply('{"auth":false,"message":"Unauthorized"}', 401));
      await expect(run()).rejects.toThrow(new ServiceError(text, 401));
      expect(refusals).toEqual(['renewed']);
    },
  );

  it('HTTP 401 to a lenient call gives its absent result and is reported too', async () => {
    server.reply(jsonReply('{"auth":false}', 401));
    await expect(Network.getnoti('tok')).resolves.toBeUndefined();
    expect(refusals).toEqual(['tok']);
  });

  it.each([403, 500])('HTTP %i is no refusal of the token', async (status) => {
    server.reply(jsonReply('{}', status));
    await expect(Network.fetchInbox('tok')).rejects.toThrow(ServiceError);
    expect(refusals).toEqual([]);
  });

  it('HTTP 401 to a call without a token refuses no token', async () => {
    server.reply(jsonReply('{}', 401));
    await expect(Network.fetchCusInfo('0812345678', 'pw')).rejects.toThrow('Failed to login');
    expect(refusals).toEqual([]);
  });
});
