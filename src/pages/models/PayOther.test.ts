/*
 * Checks masking, the stored text form and the list operations for accounts paid for before. The
 * expected masks are literals rather than computed values, so a change of rounding in `maskWord`
 * shows up here. The list tests work on arrays and strings alone and need no device storage.
 */
import { forgetAccount, maskHolderName, maskWord, PayOtherRecent, rememberAccount } from './PayOther';

describe('masking a holder name', () => {
  test.each([
    ['', ''],
    ['A', 'A'],
    ['AB', 'A*'],
    ['ABC', 'AB*'],
    ['ABCD', 'AB**'],
    ['ABCDE', 'ABC**'],
    ['ABCDEF', 'ABCD**'],
    ['ABCDEFG', 'ABCD***'],
    ['ABCDEFGHIJ', 'ABCDEF****'],
  ])('the word %j becomes %j', (word, masked) => {
    // For 'ABCDE', n is 5 and floor(10 / 3) = 3 characters stay, so two stars follow.
    expect(maskWord(word)).toBe(masked);
  });

  test.each([
    ['three words of 2, 4 and 1 characters', 'Jo Anne K', 'J* An** K'],
    ['two blanks in a row stay', 'Somchai  Jaidee', 'Somc***  Jaid**'],
    // Thai vowels and tone marks count as characters of their own (UTF-16 code units).
    ['Thai', 'สมชาย ใจดี', 'สมช** ใจ**'],
    ['a leading blank', ' Ann', ' An*'],
  ])('%s', (_name, name, masked) => {
    // A double blank splits off an empty word, which stays empty, so joining restores both blanks.
    expect(maskHolderName(name)).toBe(masked);
  });
});

describe('the stored list', () => {
  const list = [new PayOtherRecent('100200300', 'Som***'), new PayOtherRecent('400', 'ก*')];

  test('is a JSON array of {"ba","name"} in order, without blanks', () => {
    expect(PayOtherRecent.encode(list)).toBe('[{"ba":"100200300","name":"Som***"},{"ba":"400","name":"ก*"}]');
    expect(PayOtherRecent.encode([])).toBe('[]');
    expect(JSON.stringify(list[0].toJson())).toBe('{"ba":"100200300","name":"Som***"}');
  });

  test('reads back what it wrote', () => {
    expect(PayOtherRecent.decode(PayOtherRecent.encode(list))).toEqual(list);
    expect(PayOtherRecent.decode('[]')).toEqual([]);
  });

  test.each(['', 'not json', '{"ba":"1"}', '[1]', '[{"name":"x"}]'])('refuses %j', (text) => {
    // The inputs fail at different steps: the first two in `JSON.parse`, the object at the array
    // check, `[1]` at the entry check, and the last for its missing `ba`.
    expect(() => PayOtherRecent.decode(text)).toThrow();
  });
});

describe('keeping the list', () => {
  const first = [new PayOtherRecent('1', 'A*')];

  test('a new account goes to the end', () => {
    const { list, added } = rememberAccount(first, '2', 'B*');
    expect(added).toBe(true);
    expect(list.map((e) => e.ba)).toEqual(['1', '2']);
  });

  test('an account paid again keeps its place and its first name', () => {
    // The inner call appends '2'; the outer one finds '1' by its `ba` and drops the name 'Other'.
    const twice = rememberAccount(rememberAccount(first, '2', 'B*').list, '1', 'Other');
    expect(twice.added).toBe(false);
    expect(twice.list).toEqual([new PayOtherRecent('1', 'A*'), new PayOtherRecent('2', 'B*')]);
  });

  test('forgetting the only entry leaves an empty list', () => {
    // `forgetAccount` filters into a new array, so `first` still holds its entry for the next
    // check.
    expect(PayOtherRecent.encode(forgetAccount(first, 0))).toBe('[]');
    expect(forgetAccount(rememberAccount(first, '2', 'B*').list, 0).map((e) => e.ba)).toEqual(['2']);
  });
});
