/*
 * Throws generated JSON at each exported model class that has a static fromJson and accepts just
 * two outcomes: a returned record or a DecodeError. The decoders run over two inputs, JSON text
 * parsed losslessly and plain values whose numbers have no source text. A last test pins which
 * classes the search finds, since the properties cover no more than that list.
 */
import * as fc from 'fast-check';

import * as models from '.';
import { type Decoder, parseJson } from './json';

// Every record class of the models, found by its `fromJson`.
const decoders = Object.entries(models).flatMap(([name, value]) =>
  typeof value === 'function' && 'fromJson' in value
    ? [[name, value.fromJson as Decoder<unknown>] as const]
    : [],
);

// Member names of the records, so that generated objects often look like real answers.
const KEYS = [
  ...'status process error_msg token cus_data cus_ba billing_ac cus_acc_no data tevid price auth message code type'.split(
    ' ',
  ),
  ...'telephones is_primary invoice overdue total_over_due is_recur payurl current_point id logo title Title'.split(
    ' ',
  ),
  ...'OpenTime lastupdate status_index show_vote unread day latitude longitude error url priv_url amount'.split(
    ' ',
  ),
];

/** JSON text, with numbers in every written form (integers, fractions, exponents, huge ones). */
const { value: jsonText } = fc.letrec<{ value: string; leaf: string; array: string; object: string }>(
  (tie) => ({
    value: fc.oneof({ depthSize: 'small', maxDepth: 4 }, tie('leaf'), tie('array'), tie('object')),
    leaf: fc.oneof(
      fc.constantFrom(
        'null',
        'true',
        'false',
        '200',
        '200.0',
        '2e2',
        '-0',
        '1e400',
        '13.75',
        '12345678901234567890',
      ),
      fc.constantFrom(
        '"2021-03-15 10:20:30"',
        '"2021-03-15T03:20:30Z"',
        '"15/03/2021"',
        '"2021-02-30"',
        '""',
      ),
      fc.integer().map(String),
      fc.double({ noNaN: true, noDefaultInfinity: true }).map((d) => d.toExponential()),
      fc.string().map((s) => JSON.stringify(s)),
    ),
    array: fc.array(tie('value'), { maxLength: 4 }).map((items) => `[${items.join(',')}]`),
    object: fc
      .array(fc.tuple(fc.oneof(fc.constantFrom(...KEYS), fc.string()), tie('value')), { maxLength: 10 })
      .map((members) => `{${members.map(([key, v]) => `${JSON.stringify(key)}:${v}`).join(',')}}`),
  }),
);

/**
 * Drops the decoded record, so it tests how a decoder ends and not what it returns. A TypeError
 * from a careless member access, say, fails the instance check, and fast-check then shrinks the
 * input.
 */
function decodesOrRefuses(decode: Decoder<unknown>, json: unknown): void {
  try {
    decode(json, 'R');
  } catch (error) {
    expect(error).toBeInstanceOf(models.DecodeError);
  }
}

describe.each(decoders)('%s.fromJson on arbitrary JSON', (_name, decode) => {
  it('decodes or refuses with a decoding error, from a lossless parse', () => {
    // parseJson runs before decodesOrRefuses enters its try, so generated text that does not parse
    // fails the property, even though the error is a DecodeError.
    fc.assert(
      fc.property(jsonText, (text) => decodesOrRefuses(decode, parseJson(text, 'answer'))),
      { numRuns: 300 },
    );
  });

  // Plain numbers take the typeof 'number' branches of the reader, which lossless numbers do not
  // reach.
  it('decodes or refuses with a decoding error, from plain values', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => decodesOrRefuses(decode, value)),
      { numRuns: 100 },
    );
  });
});

it('finds every record family', () => {
  expect(decoders.map(([name]) => name)).toEqual(
    expect.arrayContaining([
      'StdMsg',
      'CustmerInfo',
      'BAInfo',
      'Payment1',
      'StatusDatum',
      'ShopLocationResp',
    ]),
  );
  // arrayContaining tolerates extra names, so this exact count is what notices a record class
  // added, removed or no longer exported; change it along with the models.
  expect(decoders).toHaveLength(37);
});
