import {
  validate_email,
  validate_idcard,
  validate_mobilenumber,
  validate_recovery_mobile,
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
