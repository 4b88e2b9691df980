/*
 * Pins how an invoice number and a document type become one file name, for ordinary, Thai, empty,
 * path-like and overlong numbers.
 */
import { documentFileName } from './document-file';

describe('the saved document name', () => {
  test.each([
    ['456', 'receipt', '456_receipt.pdf'],
    ['  INV-2025-001 ', 'statement', 'INV-2025-001_statement.pdf'],
    ['ใบแจ้ง๑๒๓', 'statement', 'ใบแจ้ง๑๒๓_statement.pdf'],
    ['', 'receipt', 'document_receipt.pdf'],
  ])('%j as %s is %s', (inv, type, expected) => {
    expect(documentFileName(inv, type)).toBe(expected);
  });

  test.each([
    '../../etc/passwd',
    '..\\..\\Windows\\x',
    '/abs/path',
    '..',
    '.hidden',
    'a/../../b',
    'C:\\x',
    'a\u0000b\nc',
  ])('an invoice number %j stays one file inside the folder', (inv) => {
    const name = documentFileName(inv, 'statement');
    expect(name).not.toMatch(/[\\/\u0000-\u001f]/);
    // Separators turn into underscores before leading dots are stripped, so '../../etc/passwd'
    // ends up as '_.._etc_passwd_statement.pdf'.
    expect(name.startsWith('.')).toBe(false);
    expect(name.endsWith('_statement.pdf')).toBe(true);
    expect(['.', '..']).not.toContain(name);
  });

  test('a very long number is shortened', () => {
    // 100 characters of the number are kept and '_receipt.pdf' adds 12, which makes 112.
    expect(Array.from(documentFileName('9'.repeat(5000), 'receipt')).length).toBeLessThan(130);
  });
});
