/*
 * Checks the billing records in both directions. Two tables decode literal JSON texts, one
 * expecting records and the other errors that name the failing path. A last group writes the
 * payment record and the selection entry back to JSON, comparing mostly exact text, because member
 * order and explicit nulls are part of what is sent. It also shows that a number that is no
 * integer is refused when written, not when the record is built.
 */
import {
  Bannerit,
  Banneritems,
  CancelRecurring,
  CustmerInvoice,
  CustomerPoint,
  CustomerPointData,
  DataInv,
  DecodeError,
  Invoice,
  InvoiceHis,
  InvoiceSelectionEntry,
  PayHistory,
  Payment1,
} from '.';
import { type Decoder, parseJson } from './json';

/**
 * The fixed path 'R' stands in for each decoder's class name, so the messages in the table have
 * one common prefix.
 */
const decode = <T>(decoder: Decoder<T>, text: string) => decoder(parseJson(text, 'answer'), 'R');

describe('billing records that decode', () => {
  // Amounts are kept as the text received, so "1,250.00" keeps its comma and must be converted
  // before any arithmetic. An empty invoice list is a valid answer, a missing status is allowed,
  // and a banner given as `{}` becomes a `Bannerit` without members.
  it.each<[string, Decoder<unknown>, string, unknown]>([
    [
      'outstanding invoices',
      CustmerInvoice.fromJson,
      '{"status":200,"total_over_due":1,"invoice":[{"invoice_number":"I1","balance_amount":"1,250.00","overdue":1}]}',
      new CustmerInvoice({
        status: 200,
        total_over_due: 1,
        invoice: [new Invoice({ invoice_number: 'I1', balance_amount: '1,250.00', overdue: 1 })],
      }),
    ],
    [
      'no outstanding invoices',
      CustmerInvoice.fromJson,
      '{"status":200,"invoice":[]}',
      new CustmerInvoice({ status: 200, invoice: [] }),
    ],
    [
      'an answer without status',
      CustmerInvoice.fromJson,
      '{"invoice":[]}',
      new CustmerInvoice({ invoice: [] }),
    ],
    [
      'paid invoices',
      PayHistory.fromJson,
      '{"invoice":[{"invoice_number":"I0","amount":"590","paid_date":"2021-03-01","paid":"1"}]}',
      new PayHistory({
        invoice: [
          new InvoiceHis({ invoice_number: 'I0', amount: '590', paid_date: '2021-03-01', paid: '1' }),
        ],
      }),
    ],
    [
      'a payment step',
      Payment1.fromJson,
      '{"process":200,"amount":"590.00","is_recur":0,"data":[{"invoice":"I1","amount":"590.00","period":"03/2021"}],"payurl":"https://pay"}',
      new Payment1({
        process: 200,
        amount: '590.00',
        is_recur: 0,
        data: [new DataInv({ invoice: 'I1', amount: '590.00', period: '03/2021' })],
        payurl: 'https://pay',
      }),
    ],
    [
      'a cancelled card payment',
      CancelRecurring.fromJson,
      '{"process":200,"data":"ok"}',
      new CancelRecurring({ process: 200, data: 'ok' }),
    ],
    [
      'points',
      CustomerPoint.fromJson,
      '{"status":200,"data":{"customer_account":"C1","current_point":1200}}',
      new CustomerPoint({
        status: 200,
        data: new CustomerPointData({ customer_account: 'C1', current_point: 1200 }),
      }),
    ],
    [
      'banners',
      Banneritems.fromJson,
      '{"data":[{"id":3,"logo":"https://img/3.png"},{}]}',
      new Banneritems({ data: [new Bannerit({ id: 3, logo: 'https://img/3.png' }), new Bannerit()] }),
    ],
  ])('%s', (_case, decoder, text, record) => {
    // Compares members and nested lists, not classes; absent members may be undefined on one side
    // and missing on the other.
    expect(decode(decoder, text)).toEqual(record);
  });
});

describe('billing records that fail', () => {
  // List and record members are required, so leaving them out or sending null fails even though
  // the envelope is optional. The markers differ in type: `overdue` must be an integer, while
  // `paid` must be text. An integer member also refuses 0.0, although its value is whole.
  it.each<[string, Decoder<unknown>, string, string]>([
    [
      'invoices without the list',
      CustmerInvoice.fromJson,
      '{"status":200}',
      'R.invoice: expected an array, found nothing',
    ],
    [
      'an overdue figure with a fraction',
      CustmerInvoice.fromJson,
      '{"total_over_due":0.0,"invoice":[]}',
      'R.total_over_due: expected an integer',
    ],
    [
      'an overdue marker as text',
      CustmerInvoice.fromJson,
      '{"invoice":[{"overdue":"1"}]}',
      'R.invoice[0].overdue: expected an integer',
    ],
    [
      'an amount as a number',
      Invoice.fromJson,
      '{"balance_amount":590}',
      'R.balance_amount: expected a string',
    ],
    [
      'paid invoices without the list',
      PayHistory.fromJson,
      '{"invoice":null}',
      'R.invoice: expected an array, found null',
    ],
    ['a paid marker as a number', InvoiceHis.fromJson, '{"paid":1}', 'R.paid: expected a string'],
    [
      'a payment without data',
      Payment1.fromJson,
      '{"process":200}',
      'R.data: expected an array, found nothing',
    ],
    [
      'a recurring marker as text',
      Payment1.fromJson,
      '{"is_recur":"1","data":[]}',
      'R.is_recur: expected an integer',
    ],
    [
      'points without data',
      CustomerPoint.fromJson,
      '{"status":200}',
      'R.data: expected an object, found nothing',
    ],
    [
      'points given as a real',
      CustomerPoint.fromJson,
      '{"data":{"current_point":1.5}}',
      'R.data.current_point: expected an integer',
    ],
    [
      'banners without data',
      Banneritems.fromJson,
      '{"status":200}',
      'R.data: expected an array, found nothing',
    ],
    [
      'a banner id as text',
      Banneritems.fromJson,
      '{"data":[{"id":"3"}]}',
      'R.data[0].id: expected an integer',
    ],
  ])('%s', (_case, decoder, text, message) => {
    // Checks the error class apart from the message, so an unrelated exception with a similar text
    // would not pass.
    expect(() => decode(decoder, text)).toThrow(DecodeError);
    // Matches part of the message, so a row may stop before the "found ..." ending.
    expect(() => decode(decoder, text)).toThrow(message);
  });
});

describe('encodings sent back to the service', () => {
  it('writes a payment record in member order, absent values as null', () => {
    // The input has its members in another order and leaves several out, which shows that the
    // written form depends on `toJson` and not on what was received.
    const payment = decode(
      Payment1.fromJson,
      '{"payurl":"https://pay","data":[{"period":"03/2021"}],"process":200}',
    );
    // The record is changed between the two payment steps: `is_recur`, absent in the answer, is
    // set here and has to appear as 1 in the written text.
    payment.is_recur = 1;
    // `JSON.stringify` drops undefined members, so `toJson` turns them into null to keep each one
    // present, also inside `data`. It has to be called explicitly, since `JSON.stringify` looks
    // only for a method spelled `toJSON`.
    expect(JSON.stringify(payment.toJson())).toBe(
      '{"status":null,"process":200,"error_msg":null,"amount":null,"is_recur":1,' +
        '"data":[{"invoice":null,"amount":null,"period":"03/2021"}],"payurl":"https://pay"}',
    );
  });

  it('starts a selection entry from its invoice, selected, and writes it in member order', () => {
    // `fromInvoice` renames the members: `invoice_number` becomes `inv`, `overdue` becomes
    // `over_due` and `balance_amount` becomes `amount`.
    const entry = InvoiceSelectionEntry.fromInvoice(
      new Invoice({ invoice_number: 'I1', balance_amount: '590.00', overdue: 0 }),
    );
    // An `over_due` of 0 is written as 0 and not as null: zero is a value, and only an absent one
    // becomes null.
    expect(JSON.stringify(entry.toJson())).toBe('{"inv":"I1","over_due":0,"amount":"590.00","check_pay":1}');
    // `encode` is static and takes any object with the entry's members, so a plain object works
    // without building an instance. Only `check_pay` must be given; the other three fall back to
    // null.
    expect(InvoiceSelectionEntry.encode({ check_pay: 0 })).toEqual({
      inv: null,
      over_due: null,
      amount: null,
      check_pay: 0,
    });
  });

  it('refuses to write a number that is not an integer where an integer goes', () => {
    // `JSON.stringify` would quietly write NaN as null, so the encoder has to throw before the
    // value gets that far.
    expect(() => InvoiceSelectionEntry.encode({ check_pay: Number.NaN })).toThrow(TypeError);
    // The constructor accepts 0.5 because it only copies members; the refusal comes from `toJson`.
    const payment = new Payment1({ is_recur: 0.5, data: [] });
    // The message names class and member, which tells which of the record's integers was wrong.
    expect(() => payment.toJson()).toThrow('Payment1.is_recur must be an integer');
  });
});
