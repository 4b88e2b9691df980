/*
 * Pins the decoding rules that the record classes rely on, first for single members, then for
 * whole answers, and last for date texts. Cases go from JSON text through the lossless parse into
 * a JsonReader, so they can tell apart numbers that JSON.parse would merge, such as 200 and 200.0.
 * One test uses plain JSON.parse output to pin the looser rules there. Error messages are checked
 * along with results, because they carry the path of the failing member.
 */
import { DecodeError, JsonReader, parseDateTime, parseJson } from './json';

/**
 * Syntax errors would start with "answer" and reader errors with "R", hence "R.v" in the messages
 * below. It throws by itself when the text is not an object.
 */
const reader = (text: string) => JsonReader.of(parseJson(text, 'answer'), 'R');

describe('member readers', () => {
  it.each([
    ['int', '{"v":200}', 200],
    ['int', '{"v":-7}', -7],
    ['int', '{"v":-0}', 0],
    ['int', '{"v":null}', undefined],
    ['int', '{}', undefined],
    ['real', '{"v":13.75}', 13.75],
    ['real', '{"v":1e3}', 1000],
    ['real', '{"v":-2.5E-1}', -0.25],
    ['text', '{"v":"ก"}', 'ก'],
    ['text', '{"v":""}', ''],
    ['text', '{"v":null}', undefined],
    ['bool', '{"v":false}', false],
  ] as const)('%s reads %s', (kind, text, value) => {
    // toBe compares with Object.is, which separates 0 from -0. The -0 row therefore passes only
    // because int turns a negative zero into 0.
    expect(reader(text)[kind]('v')).toBe(value);
  });

  // 9007199254740993 is 2^53 + 1: it looks like an integer, but Number rounds it to
  // 9007199254740992, outside the safe range, so the message reads "expected an integer, found an
  // integer". 1e400 has the form of a real but becomes Infinity, which real refuses.
  it.each([
    ['int', '{"v":200.0}', 'R.v: expected an integer, found a number with a fraction or exponent'],
    ['int', '{"v":2e2}', 'R.v: expected an integer, found a number with a fraction or exponent'],
    ['int', '{"v":"200"}', 'R.v: expected an integer, found a string'],
    ['int', '{"v":true}', 'R.v: expected an integer, found a truth value'],
    ['int', '{"v":9007199254740993}', 'R.v: expected an integer, found an integer'],
    ['real', '{"v":13}', 'R.v: expected a number with a fraction or exponent, found an integer'],
    ['real', '{"v":1e400}', 'R.v: expected a number with a fraction or exponent, found a number with'],
    ['real', '{"v":"13.5"}', 'R.v: expected a number with a fraction or exponent, found a string'],
    ['text', '{"v":5}', 'R.v: expected a string, found an integer'],
    ['text', '{"v":["a"]}', 'R.v: expected a string, found an array'],
    ['bool', '{"v":0}', 'R.v: expected a truth value, found an integer'],
  ] as const)('%s refuses %s', (kind, text, message) => {
    expect(() => reader(text)[kind]('v')).toThrow(DecodeError);
    // A string given to toThrow needs to be just a part of the message, so a row may leave out the
    // end.
    expect(() => reader(text)[kind]('v')).toThrow(message);
  });

  // With acceptInteger the expected kind shortens to "a number", as 590 would then pass; required
  // turns a missing member from undefined into an error.
  it('converts an integer where a real member allows it, and can require the member', () => {
    const options = { acceptInteger: true, required: true } as const;
    expect(reader('{"v":590}').real('v', options)).toBe(590);
    expect(() => reader('{}').real('v', options)).toThrow('R.v: expected a number, found nothing');
    expect(() => reader('{"v":"590"}').real('v', options)).toThrow('R.v: expected a number, found a string');
  });

  it('never names the value itself in an error, only its kind', () => {
    // The lookahead is tried at each character, so the pattern matches only a message without
    // 123456 at any position.
    expect(() => reader('{"token":123456}').text('token')).toThrow(/^((?!123456).)*$/);
  });

  // toString and constructor sit on Object.prototype. A plain lookup would find functions there
  // and text would throw instead of giving undefined.
  it('reads only own members, never inherited ones', () => {
    const r = reader('{"__proto__":"x"}');
    expect(r.text('toString')).toBeUndefined();
    expect(r.text('constructor')).toBeUndefined();
    expect(r.text('__proto__')).toBe('x');
  });

  it('keeps the last of duplicate keys, as JSON.parse does', () => {
    expect(reader('{"v":1,"v":2}').int('v')).toBe(2);
  });

  it.each([
    ['"x"', 'a string'],
    ['[]', 'an array'],
    ['null', 'null'],
    ['12', 'an integer'],
  ])('wants an object, not %s', (text, kind) => {
    expect(() => reader(text)).toThrow(`R: expected an object, found ${kind}`);
  });

  it('reports text that is not JSON as a decoding error', () => {
    // Given an error object, toThrow compares the message, not the class; the next check covers
    // the class.
    expect(() => parseJson('<html>', 'login')).toThrow(
      new DecodeError('login: the answer is not valid JSON'),
    );
    expect(() => parseJson('{"a":1} x', 'login')).toThrow(DecodeError);
  });

  // JSON.parse turns 200.0 into 200, so int accepts it, while 1.5 still fails the safe-integer
  // test. A Date is refused because its prototype is neither Object.prototype nor null.
  it('takes plain values too, where a number has no source text left', () => {
    const r = JsonReader.of(JSON.parse('{"i":200.0,"r":13.0,"x":1.5}'), 'R');
    expect(r.int('i')).toBe(200);
    expect(r.real('r')).toBe(13);
    expect(() => r.int('x')).toThrow('R.x: expected an integer, found a number');
    expect(() => JsonReader.of(new Date(), 'R')).toThrow(
      'R: expected an object, found a value that is not JSON',
    );
  });

  // The 20-digit integer keeps its digits because its source text is returned, whereas 1.50 goes
  // through Number and loses the zero. Nested values are written by the lossless stringify, so 2.0
  // survives inside the object.
  it.each([
    ['{"v":"A1"}', 'A1'],
    ['{"v":1024}', '1024'],
    ['{"v":12345678901234567890}', '12345678901234567890'],
    ['{"v":1.50}', '1.5'],
    ['{"v":1e3}', '1000'],
    ['{"v":true}', 'true'],
    ['{"v":null}', 'null'],
    ['{}', 'null'],
    ['{"v":{"a":[1,2.0]}}', '{"a":[1,2.0]}'],
  ])('gives the text form of %s', (text, form) => {
    expect(reader(text).textForm('v')).toBe(form);
  });
});

describe('date and time', () => {
  // Builds the expected local time from a 1-based month. Using setFullYear keeps year 50 as it is
  // for the 0050-01-01 row.
  const local = (...parts: [number, number, number, number?, number?, number?, number?]) => {
    const [y, mo, d, h = 0, mi = 0, s = 0, ms = 0] = parts;
    const date = new Date(0);
    date.setFullYear(y, mo - 1, d);
    date.setHours(h, mi, s, ms);
    return date;
  };

  // The fraction is cut or padded to three digits: 123456 gives 123 ms and 5 gives 500 ms. An
  // offset is subtracted to reach universal time, so 10:20:30 +07:00 and 01:20:30-02 both mean
  // 03:20:30Z.
  it.each([
    ['2021-03-15 10:20:30', local(2021, 3, 15, 10, 20, 30)],
    ['2021-03-15T10:20:30', local(2021, 3, 15, 10, 20, 30)],
    ['20210315T102030', local(2021, 3, 15, 10, 20, 30)],
    ['2021-03-15 10', local(2021, 3, 15, 10)],
    ['2021-03-15 10:20', local(2021, 3, 15, 10, 20)],
    ['2021-03-15 10:20:30.123456', local(2021, 3, 15, 10, 20, 30, 123)],
    ['2021-03-15 10:20:30,5', local(2021, 3, 15, 10, 20, 30, 500)],
    ['2021-03-15', local(2021, 3, 15)],
    ['0050-01-01', local(50, 1, 1)],
    ['2024-02-29', local(2024, 2, 29)],
    ['2021-03-15T03:20:30Z', new Date(Date.UTC(2021, 2, 15, 3, 20, 30))],
    ['2021-03-15 10:20:30 +07:00', new Date(Date.UTC(2021, 2, 15, 3, 20, 30))],
    ['2021-03-15T10:20:30+0700', new Date(Date.UTC(2021, 2, 15, 3, 20, 30))],
    ['2021-03-15T01:20:30-02', new Date(Date.UTC(2021, 2, 15, 3, 20, 30))],
    ['2021-03-15Z', new Date(Date.UTC(2021, 2, 15))],
  ])('reads %j', (text, date) => {
    expect(parseDateTime(text)).toEqual(date);
  });

  // Some rows fail the pattern, such as a one-digit hour or a lower-case t. Others match it and
  // fail the range checks, such as 24:00 or 29 February in 2021, which is no leap year.
  it.each([
    '15/03/2021',
    '2021-3-15',
    '21-03-15',
    '2021-03-15 1:20',
    '2021-03-15 10:20:30.',
    '2021-03-15t10:20:30',
    '2021-03-15T10:20:30z',
    '2021-03-15T10:20:30 +7',
    '2021-13-01',
    '2021-02-29',
    '2021-04-31',
    '2021-03-15 24:00',
    '2021-03-15 10:60',
    '2021-03-15 10:20:60',
    ' 2021-03-15',
    '',
  ])('refuses %j', (text) => {
    expect(parseDateTime(text)).toBeUndefined();
  });

  // Unlike the other scalar readers, date has no optional form: missing and null fail as
  // non-strings, and a string of unknown form gets its own message.
  it('makes a missing, null or malformed date member a decoding error', () => {
    expect(() => reader('{}').date('d')).toThrow('R.d: expected a date and time, found nothing');
    expect(() => reader('{"d":null}').date('d')).toThrow('found null');
    expect(() => reader('{"d":"15/03/2021"}').date('d')).toThrow('R.d: not a date and time of a known form');
  });
});
