/*
 * Checks the support records from JSON text to finished object, through the same lossless parse
 * and the fromJson of each class. One table holds answers that decode, each compared with a record
 * built by its constructor; the other holds answers that must be refused, each with the path and
 * reason expected in the message. Together they pin which members are required, which may be
 * absent, and how errors in nested records are located. The reading rules themselves belong to
 * JsonReader, so the cases here show which rule each member uses.
 */
import {
  CustNoti,
  DecodeError,
  GetNotiResponse,
  Inbox,
  Inboxdetail,
  Privurl,
  RequestCreate,
  RequestCreateData,
  RequestStatus,
  RequestTopic,
  RequestTopicDatum,
  ShopLocation,
  ShopLocationResp,
  SpeedTest,
  StatusDatum,
} from '.';
import { type Decoder, parseJson } from './json';

/**
 * The explicit "R" replaces the class name that fromJson would use by default, so expected paths
 * look alike for each record. The fromJson methods can be handed over as bare functions because
 * they name their class and do not use this.
 */
const decode = <T>(decoder: Decoder<T>, text: string) => decoder(parseJson(text, 'answer'), 'R');

/**
 * Both times are inserted as raw JSON, so the caller supplies the quotes. That lets one case pass
 * 20210315 without quotes to get a number where a date text is needed.
 */
const REQUEST = (openTime: string, lastupdate: string) =>
  `{"sdno":"SD1","Title":"Slow","TEVID":"TEV01","IMStatus":"","status_index":5,"show_vote":1,` +
  `"OpenTime":${openTime},"lastupdate":${lastupdate}}`;

describe('support records that decode', () => {
  // The local time is expected through the local Date constructor and the one ending in Z through
  // Date.UTC, so the case holds in whatever time zone the tests run. A numeric shop code 1024
  // becomes the string "1024" and a missing one the string "null", while 1.005e2 is a valid real
  // and gives 100.5. Null and absent shop data both give an empty list.
  it.each<[string, Decoder<unknown>, string, unknown]>([
    [
      'topics',
      RequestTopic.fromJson,
      '{"status":200,"data":[{"title":"เน็ตช้า","title_en":"Slow"}]}',
      new RequestTopic({ status: 200, data: [new RequestTopicDatum({ title: 'เน็ตช้า', title_en: 'Slow' })] }),
    ],
    [
      'a created request',
      RequestCreate.fromJson,
      '{"status":200,"data":{"sd_no":"SD1","created_at":"2021-03-15 10:20"}}',
      new RequestCreate({
        status: 200,
        data: new RequestCreateData({ sd_no: 'SD1', created_at: '2021-03-15 10:20' }),
      }),
    ],
    [
      'requests with local and universal times',
      RequestStatus.fromJson,
      `{"process":200,"data":[${REQUEST('"2021-03-15 10:20:30"', '"2021-03-15T03:20:30Z"')}]}`,
      new RequestStatus({
        process: 200,
        data: [
          new StatusDatum({
            sdno: 'SD1',
            Title: 'Slow',
            TEVID: 'TEV01',
            IMStatus: '',
            status_index: 5,
            show_vote: 1,
            OpenTime: new Date(2021, 2, 15, 10, 20, 30),
            lastupdate: new Date(Date.UTC(2021, 2, 15, 3, 20, 30)),
          }),
        ],
      }),
    ],
    [
      'messages',
      Inbox.fromJson,
      '{"unread":2,"data":[{"id":7,"msg_title":"Hi","readstatus":0}]}',
      new Inbox({ unread: 2, data: [new Inboxdetail({ id: 7, msg_title: 'Hi', readstatus: 0 })] }),
    ],
    [
      'a reminder setting',
      GetNotiResponse.fromJson,
      '{"status":200,"data":{"overdue":1,"day":20}}',
      new GetNotiResponse({ status: 200, data: new CustNoti({ overdue: 1, day: 20 }) }),
    ],
    [
      'a speed-test address with any error value',
      SpeedTest.fromJson,
      '{"status":200,"error":[1,2.5,null],"url":"https://speed"}',
      new SpeedTest({ status: 200, error: [1, 2.5, null], url: 'https://speed' }),
    ],
    [
      'a privileges address',
      Privurl.fromJson,
      '{"priv_url":"https://priv"}',
      new Privurl({ priv_url: 'https://priv' }),
    ],
    [
      'a shop with a numeric code',
      ShopLocation.fromJson,
      '{"code":1024,"name":"สาขา","latitude":13.75,"longitude":1.005e2}',
      new ShopLocation({ code: '1024', name: 'สาขา', latitude: 13.75, longitude: 100.5 }),
    ],
    [
      'a shop without code',
      ShopLocation.fromJson,
      '{"name":"x"}',
      new ShopLocation({ code: 'null', name: 'x' }),
    ],
    [
      'a shop list with null data',
      ShopLocationResp.fromJson,
      '{"status":200,"data":null}',
      new ShopLocationResp({ status: 200, data: [] }),
    ],
    [
      'a shop list without data',
      ShopLocationResp.fromJson,
      '{"status":500}',
      new ShopLocationResp({ status: 500, data: [] }),
    ],
  ])('%s', (_case, decoder, text, record) => {
    // toEqual ignores members that are undefined. The decoders pass undefined for each absent
    // optional member, so the expected records can simply omit them.
    expect(decode(decoder, text)).toEqual(record);
  });
});

describe('support records that fail', () => {
  // Members are read in the order fromJson lists them and the first bad one ends the decoding. So
  // {"status_index":5.0} reports the stage although both times are missing too, and
  // {"OpenTime":"2021-03-15"} gets past OpenTime and reports lastupdate. One bad element refuses
  // the whole list: the shop at index 0 is fine, but the integer longitude 100 at index 1 yields
  // R.data[1].longitude and no shops are returned.
  it.each<[string, Decoder<unknown>, string, string]>([
    [
      'topics without data',
      RequestTopic.fromJson,
      '{"status":200}',
      'R.data: expected an array, found nothing',
    ],
    [
      'a topic title as a number',
      RequestTopic.fromJson,
      '{"data":[{"title":1}]}',
      'R.data[0].title: expected a string',
    ],
    [
      'a created request without data',
      RequestCreate.fromJson,
      '{"status":200}',
      'R.data: expected an object, found nothing',
    ],
    [
      'requests without data',
      RequestStatus.fromJson,
      '{"process":200}',
      'R.data: expected an array, found nothing',
    ],
    [
      'a day-first time',
      StatusDatum.fromJson,
      REQUEST('"15/03/2021"', '"2021-03-15"'),
      'R.OpenTime: not a date and time of a known form',
    ],
    [
      'a missing time',
      StatusDatum.fromJson,
      '{"OpenTime":"2021-03-15"}',
      'R.lastupdate: expected a date and time, found nothing',
    ],
    [
      'a time as a number',
      StatusDatum.fromJson,
      REQUEST('20210315', '"2021-03-15"'),
      'R.OpenTime: expected a date and time, found an integer',
    ],
    [
      'a stage with a fraction',
      StatusDatum.fromJson,
      '{"status_index":5.0}',
      'R.status_index: expected an integer',
    ],
    ['messages without data', Inbox.fromJson, '{"unread":0}', 'R.data: expected an array, found nothing'],
    ['a message id as text', Inbox.fromJson, '{"data":[{"id":"7"}]}', 'R.data[0].id: expected an integer'],
    [
      'a reminder without data',
      GetNotiResponse.fromJson,
      '{"status":200}',
      'R.data: expected an object, found nothing',
    ],
    [
      'a reminder day as text',
      GetNotiResponse.fromJson,
      '{"data":{"day":"15"}}',
      'R.data.day: expected an integer',
    ],
    ['a speed-test address as a number', SpeedTest.fromJson, '{"url":5}', 'R.url: expected a string'],
    [
      'a shop latitude that is an integer',
      ShopLocation.fromJson,
      '{"latitude":13}',
      'R.latitude: expected a number with a fraction or exponent, found an integer',
    ],
    [
      'a shop latitude as text',
      ShopLocation.fromJson,
      '{"latitude":"13.75"}',
      'R.latitude: expected a number with a fraction',
    ],
    [
      'a shop list with one bad shop',
      ShopLocationResp.fromJson,
      '{"data":[{"latitude":13.7},{"longitude":100}]}',
      'R.data[1].longitude',
    ],
    [
      'a shop list that is not a list',
      ShopLocationResp.fromJson,
      '{"data":"none"}',
      'R.data: expected an array, found a string',
    ],
  ])('%s', (_case, decoder, text, message) => {
    expect(() => decode(decoder, text)).toThrow(DecodeError);
    // The message is matched as a part, so several rows stop after the expected kind, and one
    // gives the path alone.
    expect(() => decode(decoder, text)).toThrow(message);
  });
});
