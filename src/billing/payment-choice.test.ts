/*
 * Runs the two choice functions through tables of cases: `chooseMethod` for the method that stands
 * after a pick, `tapRecurring` for the whole state a tap gives back. In both tables an undefined
 * flag acts as locked, since only 0 opens the way to the bank or to a change.
 */
import { BANK, CARD, chooseMethod, tapRecurring, type PaymentMethod } from './payment-choice';

describe('choosing the means of payment', () => {
  // Each row picks a method other than the current one, so a refused pick shows as the old value:
  // CARD, BANK, 1 gives CARD.
  test.each<[string, PaymentMethod, PaymentMethod, number | undefined, PaymentMethod]>([
    ['card is always allowed', BANK, CARD, 1, CARD],
    ['bank while no monthly charge', CARD, BANK, 0, BANK],
    ['bank refused while monthly charge is ticked', CARD, BANK, 1, CARD],
    ['bank refused when the record says nothing', CARD, BANK, undefined, CARD],
  ])('%s', (_name, current, choice, isRecur, expected) => {
    expect(chooseMethod(current, choice, isRecur)).toBe(expected);
  });
});

describe('the monthly-charge box', () => {
  test.each<[string, number | undefined, number | undefined, PaymentMethod, ReturnType<typeof tapRecurring>]>(
    [
      [
        'ticking selects the card and asks to confirm',
        0,
        0,
        BANK,
        { is_recur: 1, method: CARD, confirmCharge: true },
      ],
      ['unticking keeps the method', 0, 1, CARD, { is_recur: 0, method: CARD, confirmCharge: false }],
      [
        'locked for an account already charged monthly',
        1,
        1,
        CARD,
        { is_recur: 1, method: CARD, confirmCharge: false },
      ],
      [
        'locked when the record said nothing',
        undefined,
        undefined,
        CARD,
        { is_recur: undefined, method: CARD, confirmCharge: false },
      ],
    ],
  )('%s', (_name, atOpen, isRecur, method, expected) => {
    // `tapRecurring` builds a new object for each answer, so the comparison is by content.
    expect(tapRecurring(atOpen, isRecur, method)).toEqual(expected);
  });
});
