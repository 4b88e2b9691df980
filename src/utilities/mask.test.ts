/*
 * Checks `maskName` against fixed results, then checks that masking keeps the length. Lengths are
 * compared in code points, as the masking itself counts them.
 */
import { maskName } from './mask';

describe('maskName', () => {
  // A seven-letter word keeps floor(7 / 2) = 3 letters and gets 4 asterisks, hence 'Som****'.
  // Blanks survive because splitting on them yields empty parts, which are returned unchanged.
  test.each([
    ['a seven- and a six-letter word', 'Somchai Jaidee', 'Som**** Jai***'],
    ['a one-letter word stays', 'A Boonmee', 'A Boo****'],
    ['two blanks in a row keep both blanks', 'Anan  Suk', 'An**  S**'],
    ['a two-letter word keeps one letter', 'Ko', 'K*'],
    ['an odd length keeps the smaller half', 'Abc', 'A**'],
    ['leading and trailing blanks stay', ' Mali ', ' Ma** '],
    ['Thai letters', 'สมชาย ใจดี', 'สม*** ใจ**'],
    ['an empty name', '', ''],
    ['an absent name', undefined, ''],
    ['a character outside the basic plane counts once', '😀😀ab', '😀😀**'],
  ])('%s', (_case, input, expected) => {
    expect(maskName(input)).toBe(expected);
  });

  test('the masked name is as long as the name, in code points', () => {
    for (const name of ['Somchai Jaidee', 'A  B', 'สมชาย ใจดี', 'x']) {
      expect(Array.from(maskName(name))).toHaveLength(Array.from(name).length);
    }
  });
});
