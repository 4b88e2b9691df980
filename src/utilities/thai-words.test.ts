/*
 * Checks that the invisible joiner lands inside each occurrence of a listed word, repeats
 * included, and that other text stays unchanged.
 */
import { keepWordsWhole } from './thai-words';

describe('keepWordsWhole', () => {
  test.each([
    ['แพ็กเกจของฉัน', 'แพ็ก\u2060เกจของฉัน'],
    ['เบอร์มือถือ', 'เบอร์มือ\u2060ถือ'],
    ['แจ้งปัญหาการใช้งาน', 'แจ้งปัญหาการใช้\u2060งาน'],
    ['แพ็กเกจ แพ็กเกจ', 'แพ็ก\u2060เกจ แพ็ก\u2060เกจ'],
    ['My package', 'My package'],
    ['สมัครบริการ', 'สมัครบริการ'],
  ])('%s', (text, drawn) => {
    expect(keepWordsWhole(text)).toBe(drawn);
  });
});
