/*
 * Pins the exact strings produced for amounts and counts, including non-numeric input, which must
 * come through unformatted.
 */
import { spokenAmount, spokenCount } from './spoken-amount';

describe('amounts as they are read out', () => {
  // A blank or missing amount leaves only the unit, because the final trim drops the space before
  // it.
  test.each([
    ['1180.0', 'THB', '1,180.00 THB'],
    ['4,770.00', 'THB', '4,770.00 THB'],
    [590, '฿', '590.00 ฿'],
    ['0', 'THB', '0.00 THB'],
    ['-12.5', 'THB', '-12.50 THB'],
    ['', 'THB', 'THB'],
    ['n/a', 'THB', 'n/a THB'],
    [undefined, 'THB', 'THB'],
  ])('%p %s reads "%s"', (amount, unit, spoken) => {
    expect(spokenAmount(amount, unit)).toBe(spoken);
  });

  test.each([
    ['1250', 'points', '1,250 points'],
    [0, 'คะแนน', '0 คะแนน'],
    ['–', 'points', '– points'],
  ])('%p %s reads "%s"', (count, unit, spoken) => {
    expect(spokenCount(count, unit)).toBe(spoken);
  });
});
