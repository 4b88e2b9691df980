// The sliced parser builds exactly the tree the one-go parser builds (lossless numbers with their
// source text, last of duplicate keys, `__proto__` an ordinary key), refuses what it refuses, and
// lets other work run while it parses a long answer.
import * as fc from 'fast-check';
import { isLosslessNumber } from 'lossless-json';

import { parseJsonInSlices } from './json-slices';
import { DecodeError, parseJson } from './json';

const sliced = (text: string) => parseJsonInSlices(text, 'the answer', { fromChars: 0, sliceMs: 0 });

/** The tree with each lossless number written out as its source text, to compare. */
function shape(value: unknown): unknown {
  if (isLosslessNumber(value)) return { number: value.value };
  if (Array.isArray(value)) return value.map(shape);
  if (value !== null && typeof value === 'object') {
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    return Object.entries(value).map(([k, v]) => [k, shape(v)]);
  }
  return value;
}

test('any JSON text gives the tree the one-go parser gives', async () => {
  await fc.assert(
    fc.asyncProperty(fc.json({ maxDepth: 6 }), fc.constantFrom('', ' ', '\n\t '), async (text, space) => {
      const spaced = space ? JSON.stringify(JSON.parse(text), null, space) : text;
      expect(shape(await sliced(spaced))).toEqual(shape(parseJson(spaced, 'the answer')));
    }),
    { numRuns: 300 },
  );
});

test.each([
  ['numbers keep their source text', '{"a":200,"b":200.0,"c":-1.5e+3,"d":12345678901234567890}'],
  ['the last of duplicate keys', '{"a":1,"b":2,"a":{"x":[]}}'],
  ['__proto__ is an ordinary key', '{"__proto__":{"polluted":true},"k":"v"}'],
  ['escapes and non-Latin text', '["\\u0e2a\\"\\\\\\/\\b\\f\\n\\r\\t","สวัสดี",""]'],
  ['empty containers, nested', ' [ {}, [], [[ ]], {"a":{}} ] '],
  ['scalars alone', ' true '],
])('%s', async (_case, text) => {
  expect(shape(await sliced(text))).toEqual(shape(parseJson(text, 'the answer')));
});

test.each([
  '',
  '[1,]',
  '{"a":1,}',
  '{"a" 1}',
  '[1 2]',
  '01',
  '1.',
  '-',
  '"a',
  '"\u0001"',
  '"\\x"',
  '[1]]',
  '{"a":1}}',
  '[{]',
  'tru',
  'nul',
  '[1] x',
  '{1:2}',
])('refuses %j as the one-go parser does', async (text) => {
  expect(() => parseJson(text, 'the answer')).toThrow(DecodeError);
  await expect(sliced(text)).rejects.toThrow(new DecodeError('the answer: the answer is not valid JSON'));
});

test('a long answer leaves room for other work while it is parsed', async () => {
  const rows = Array.from({ length: 20_000 }, (_, i) => ({
    invoice: String(6790000000 + i),
    amount: 590.0,
    paid: i % 2,
  }));
  const text = JSON.stringify({ code: 200, rows });
  let otherWork = 0;
  const other = setInterval(() => otherWork++, 0);
  try {
    const tree = (await parseJsonInSlices(text, 'the answer', { sliceMs: 1 })) as { rows: unknown[] };
    expect(tree.rows).toHaveLength(20_000);
  } finally {
    clearInterval(other);
  }
  expect(otherWork).toBeGreaterThan(0);
});
