import {
  digitsOnly,
  isMobileNumber,
  localMobileNumber,
  loginName,
  mobileEntry,
  validate_email,
  validate_idcard,
  validate_mobilenumber,
  validate_recovery_mobile,
  westernDigits,
} from './validators';

describe('validate_idcard', () => {
  test.each([
    ['1234567890123', true],
    ['0000000000000', true], // no check digit is computed
    ['123456789012', false],
    ['12345678901234', false],
    ['123456789012a', false],
    ['1234567890123\n', false],
    ['', false],
  ])('%j -> %s', (text, ok) => expect(validate_idcard(text)).toBe(ok));
});

describe('validate_mobilenumber', () => {
  test.each([
    ['0812345678', true],
    ['1812345678', true], // need not begin with 0
    ['090812345678', true], // "09" in front of ten digits
    ['+90812345678', true],
    ['080812345678', false], // only "09" or "+9" may lead
    ['081234567', false],
    ['08123456789', false],
    ['081-234-5678', false],
    ['', false],
  ])('%j -> %s', (text, ok) => expect(validate_mobilenumber(text)).toBe(ok));
});

describe('validate_email', () => {
  test.each([
    ['somchai@example.com', true],
    ['a.b+c@example.com', true],
    ['a,b@example.com', true], // the comma lies in the range "+-/"
    ["o'neil!#$%&*=?^_`{|}~@example.com", true],
    ['somchai@mail.example.co.th', true], // sub-domains
    ['somchai@example.c###', true], // only the beginning is tested
    ['somchai@example.com and more', true],
    ['somchai@my-host.com', false], // a hyphen before the first dot of the domain
    ['somchai@example', false],
    ['somchai@.com', false],
    ['@example.com', false],
    [' somchai@example.com', false],
    ['som chai@example.com', false],
    ['สมชาย@example.com', false],
    ['somchai@example.123', false],
  ])('%j -> %s', (text, ok) => expect(validate_email(text)).toBe(ok));
});

describe('validate_recovery_mobile', () => {
  test.each([
    ['0812345678', true],
    ['081234567890', true], // twelve digits
    ['+9081234567890', true],
    ['09081234567890', true],
    ['081234567', false],
    ['0812345678901', false], // thirteen digits
    ['0912345678901', true], // thirteen, read as "09" and eleven digits
    [' 0812345678', false], // the page trims before the test
    ['', false],
  ])('%j -> %s', (text, ok) => expect(validate_recovery_mobile(text)).toBe(ok));
});

describe('Thai digits', () => {
  test('each of ๐ to ๙ is the digit 0 to 9; everything else stays', () => {
    expect(westernDigits('๐๑๒๓๔๕๖๗๘๙')).toBe('0123456789');
    expect(westernDigits('BA ๔๑๐๐-x ๙')).toBe('BA 4100-x 9');
    // Thai letters and marks next to the digits are not digits
    expect(westernDigits('กขค๐ํ')).toBe('กขค0ํ');
  });

  test.each([
    ['๑๑๐๑๗๐๐๒๓๔๕๖๗', 13, '1101700234567'],
    ['1-๑๐๑๗-00234-56-7 89', 13, '1101700234567'],
    ['๐๘๑๒๓๔๕๖๗๘๙', 10, '0812345678'],
  ])('digitsOnly(%j, %i) -> %j', (text, max, digits) => expect(digitsOnly(text, max)).toBe(digits));
});

describe('mobile numbers in the international form', () => {
  test.each([
    ['+66812345678', '0812345678'],
    ['66812345678', '0812345678'],
    ['+๖๖๘๑๒๓๔๕๖๗๘', '0812345678'],
    ['๐๘๑๒๓๔๕๖๗๘', '0812345678'],
    ['0812345678', '0812345678'],
    // ten digits starting "66" are ten digits, not the international form
    ['6681234567', '6681234567'],
    // anything else is left to the ten-digit test
    ['+6681234567', '+6681234567'],
    ['+668123456789', '+668123456789'],
    ['+90812345678', '+90812345678'],
    ['0066812345678', '0066812345678'],
    ['+66 81 234 5678', '+66 81 234 5678'],
  ])('localMobileNumber(%j) -> %j', (text, local) => expect(localMobileNumber(text)).toBe(local));

  test.each([
    ['0812345678', true],
    ['+66812345678', true],
    ['66812345678', true],
    ['๐๘๑๒๓๔๕๖๗๘', true],
    ['1812345678', true], // need not begin with 0
    ['+6681234567', false], // eight digits after the country code
    ['6681234567890', false],
    ['+90812345678', false], // "+9" in front of ten digits is not a mobile number
    ['090812345678', false],
    ['081234567', false],
    ['08123456789', false],
    ['+66-81-234-5678', false],
    ['', false],
  ])('isMobileNumber(%j) -> %s', (text, ok) => expect(isMobileNumber(text)).toBe(ok));

  test.each([
    ['+66812345678', '+66812345678'], // the whole international form fits
    ['+66 81 234 5678 9', '+66812345678'],
    ['66812345678', '66812345678'],
    ['668123456789', '66812345678'],
    ['0812345678', '0812345678'],
    ['08123456789', '0812345678'], // the local form stops at ten digits
    ['081-234-5678', '0812345678'],
    ['๐๘๑๒๓๔๕๖๗๘', '0812345678'],
    ['+๖๖๘๑๒๓๔๕๖๗๘', '+66812345678'],
    [' +66812345678', '+66812345678'],
    ['08+1234', '081234'], // a "+" counts only in front
    ['+', '+'],
  ])('the registration field keeps %j as %j', (typed, kept) => expect(mobileEntry(typed)).toBe(kept));

  test('whatever the field keeps of a paste of the international form is the local number', () => {
    for (const typed of ['+66 81 234 5678', '+66-81-234-5678', '66 812 345 678', '+๖๖ ๘๑ ๒๓๔ ๕๖๗๘']) {
      expect(localMobileNumber(mobileEntry(typed))).toBe('0812345678');
    }
  });
});

describe('loginName', () => {
  test.each([
    ['+66812345678', '0812345678'],
    ['66812345678', '0812345678'],
    [' +66 81 234 5678 ', '0812345678'],
    ['+66-81-234-5678', '0812345678'],
    ['๐๘๑๒๓๔๕๖๗๘', '0812345678'],
    ['+๖๖๘๑๒๓๔๕๖๗๘', '0812345678'],
    // everything else exactly as typed
    ['0812345678', '0812345678'],
    ['  0812345678 ', '  0812345678 '],
    [' ', ' '],
    ['6681234567', '6681234567'],
    ['someone@example.com', 'someone@example.com'],
    ['66812345678@example.com', '66812345678@example.com'],
    ['สมชาย๑@example.com', 'สมชาย๑@example.com'],
  ])('%j signs in as %j', (typed, name) => expect(loginName(typed)).toBe(name));
});
