/*
 * Runs the account decoders on literal JSON texts, with one table for texts that must give a
 * record and one for texts that must be refused. Each row pairs a decoder with its input and
 * either the expected record or the expected error message. The texts go through `parseJson`
 * first, so parsing and decoding are tested together. The refusals also fix the path in the
 * message, which tells where in a nested answer the wrong member sits.
 */
import {
  AuthResult,
  BAInfo,
  CusBa,
  CusData,
  CustmerInfo,
  CustmerLogin,
  Datum,
  DecodeError,
  Otadata,
  StdMsg,
  TelephoneInfo,
} from '.';
import { type Decoder, parseJson } from './json';

/**
 * 'R' replaces the class name that `fromJson` would use as its default path, so the expected
 * messages start with "R" whichever record is decoded.
 */
const decode = <T>(decoder: Decoder<T>, text: string) => decoder(parseJson(text, 'answer'), 'R');

/**
 * Shared by both tables: decoded alone as a valid billing account, and placed as the valid element
 * 0 before a faulty one, so that the failing path has to show index 1.
 */
const CUS_BA = '{"billing_ac":"300123","cus_acc_no":"C1","data":[{"tevid":"TEV01","price":590}]}';

describe('account records that decode', () => {
  // Decoders of different records share the table through `Decoder<unknown>`. The rows also fix
  // the lenient side: unknown members are skipped, a null optional member counts as absent, and a
  // price may be written as 590 or 590.50.
  it.each<[string, Decoder<unknown>, string, unknown]>([
    ['an empty envelope', StdMsg.fromJson, '{}', new StdMsg()],
    [
      'an envelope with unknown members',
      StdMsg.fromJson,
      '{"status":200,"process":null,"error_msg":"ok","extra":[1,{"x":2.5}]}',
      new StdMsg({ status: 200, error_msg: 'ok' }),
    ],
    [
      'a refused login',
      CustmerLogin.fromJson,
      '{"status":200,"process":401,"error_msg":"รหัสผ่านไม่ถูกต้อง"}',
      new CustmerLogin({ status: 200, process: 401, error_msg: 'รหัสผ่านไม่ถูกต้อง' }),
    ],
    [
      'a customer record without billing accounts',
      CustmerInfo.fromJson,
      '{"process":200,"token":"T","cus_data":{"name":"Somchai"},"cus_ba":[]}',
      new CustmerInfo({ process: 200, token: 'T', cus_data: new CusData({ name: 'Somchai' }), cus_ba: [] }),
    ],
    [
      'a billing account whose price is an integer',
      CusBa.fromJson,
      CUS_BA,
      new CusBa({
        billing_ac: '300123',
        cus_acc_no: 'C1',
        data: [new Datum({ tevid: 'TEV01', price: 590 })],
      }),
    ],
    [
      'a service with a real price',
      Datum.fromJson,
      '{"price":590.50,"speed":null}',
      new Datum({ price: 590.5 }),
    ],
    [
      'a refusal of the customer record',
      AuthResult.fromJson,
      '{"auth":false,"message":"Token expired"}',
      new AuthResult({ auth: false, message: 'Token expired' }),
    ],
    [
      'a one-time code',
      Otadata.fromJson,
      '{"code":4821,"type":"2","data":"0812345678"}',
      new Otadata({ code: 4821, type: '2', data: '0812345678' }),
    ],
    [
      'billing-account information',
      BAInfo.fromJson,
      '{"customer_full_name":"Somchai","id_card_type_id":1,"telephones":[{"telephone_id":9,"telephone_number":"02","is_primary":1}]}',
      new BAInfo({
        customer_full_name: 'Somchai',
        id_card_type_id: 1,
        telephones: [new TelephoneInfo({ telephone_id: 9, telephone_number: '02', is_primary: 1 })],
      }),
    ],
  ])('%s', (_case, decoder, text, record) => {
    const decoded = decode(decoder, text);
    // `toEqual` treats a member that is undefined like a missing one, so the expected records can
    // leave out absent members. It does tell null from undefined, so a JSON null must not reach
    // the record as null.
    expect(decoded).toEqual(record);
    // `toEqual` ignores the class, so a plain object with the same members would pass it; this
    // line requires a real instance of the expected record's class.
    expect(decoded).toBeInstanceOf((record as object).constructor);
  });
});

describe('account records that fail', () => {
  // The rows with 200.0 and 2e2 expect a refusal although both equal 200 as JavaScript numbers, so
  // the way a number was written has to survive parsing. The deep row counts from zero:
  // `cus_ba[1].data[1]` is the second service of the second account.
  it.each<[string, Decoder<unknown>, string, string]>([
    [
      'a status given as text',
      StdMsg.fromJson,
      '{"status":"200"}',
      'R.status: expected an integer, found a string',
    ],
    ['a status with a fraction', StdMsg.fromJson, '{"status":200.0}', 'R.status: expected an integer'],
    ['a status with an exponent', StdMsg.fromJson, '{"status":2e2}', 'R.status: expected an integer'],
    ['a message that is a number', StdMsg.fromJson, '{"error_msg":1}', 'R.error_msg: expected a string'],
    ['a token that is a number', CustmerLogin.fromJson, '{"token":42}', 'R.token: expected a string'],
    [
      'a customer record without cus_data',
      CustmerInfo.fromJson,
      '{"cus_ba":[]}',
      'R.cus_data: expected an object, found nothing',
    ],
    [
      'a null cus_data',
      CustmerInfo.fromJson,
      '{"cus_data":null,"cus_ba":[]}',
      'R.cus_data: expected an object, found null',
    ],
    [
      'a customer record without cus_ba',
      CustmerInfo.fromJson,
      '{"cus_data":{}}',
      'R.cus_ba: expected an array, found nothing',
    ],
    [
      'cus_ba as an object',
      CustmerInfo.fromJson,
      '{"cus_data":{},"cus_ba":{}}',
      'R.cus_ba: expected an array, found an object',
    ],
    [
      'a wrong profile member',
      CustmerInfo.fromJson,
      '{"cus_data":{"tel":2},"cus_ba":[]}',
      'R.cus_data.tel: expected a string',
    ],
    [
      'a billing account without data',
      CusBa.fromJson,
      '{"billing_ac":"1"}',
      'R.data: expected an array, found nothing',
    ],
    [
      'a price given as text',
      Datum.fromJson,
      '{"price":"590"}',
      'R.price: expected a number, found a string',
    ],
    ['a service without price', Datum.fromJson, '{"tevid":"T"}', 'R.price: expected a number, found nothing'],
    ['a null price', Datum.fromJson, '{"price":null}', 'R.price: expected a number, found null'],
    [
      'a bad service deep in the record',
      CustmerInfo.fromJson,
      `{"cus_data":{},"cus_ba":[${CUS_BA},{"data":[{"price":1},{"price":"x"}]}]}`,
      'R.cus_ba[1].data[1].price: expected a number, found a string',
    ],
    ['auth given as text', AuthResult.fromJson, '{"auth":"false"}', 'R.auth: expected a truth value'],
    ['a code given as text', Otadata.fromJson, '{"code":"4821"}', 'R.code: expected an integer'],
    [
      'information without telephones',
      BAInfo.fromJson,
      '{"customer_full_name":"x"}',
      'R.telephones: expected an array',
    ],
    [
      'a telephone that is no object',
      BAInfo.fromJson,
      '{"telephones":[1]}',
      'R.telephones[0]: expected an object',
    ],
    [
      'a primary marker that is true',
      TelephoneInfo.fromJson,
      '{"is_primary":true}',
      'R.is_primary: expected an integer',
    ],
    ['an array instead of an object', StdMsg.fromJson, '[]', 'R: expected an object, found an array'],
  ])('%s', (_case, decoder, text, message) => {
    // The text is decoded once for the error class and again for the message, because each
    // `toThrow` checks one of them.
    expect(() => decode(decoder, text)).toThrow(DecodeError);
    // A string given to `toThrow` only has to occur in the message, which is why some rows leave
    // out the "found ..." ending.
    expect(() => decode(decoder, text)).toThrow(message);
  });
});
