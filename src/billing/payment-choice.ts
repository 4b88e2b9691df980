// The choices of the payment confirmation pages: the means of payment and the automatic monthly
// card charge. An account charged by card every month pays by card.

/** 1 = online bank account, 2 = debit or credit card. */
export type PaymentMethod = 1 | 2;

export const BANK: PaymentMethod = 1;
export const CARD: PaymentMethod = 2;
/** The means of payment a confirmation page starts with. */
export const START_METHOD: PaymentMethod = CARD;

/** The method after the customer picks `choice`; the bank is refused unless `is_recur` is 0. */
export function chooseMethod(
  current: PaymentMethod,
  choice: PaymentMethod,
  is_recur: number | undefined,
): PaymentMethod {
  if (choice === CARD) return CARD;
  return is_recur === 0 ? BANK : current;
}

export type RecurringTap = {
  is_recur: number | undefined;
  method: PaymentMethod;
  /** Set when the customer has just asked for the monthly charge: the page confirms it. */
  confirmCharge: boolean;
};

/**
 * A tap on the monthly-charge box. It does nothing for an account that already paid by monthly
 * charge when the page opened (it can only cancel that); otherwise it switches `is_recur`, and
 * switching it on also chooses the card.
 */
export function tapRecurring(
  recurAtOpen: number | undefined,
  is_recur: number | undefined,
  method: PaymentMethod,
): RecurringTap {
  if (recurAtOpen !== 0) return { is_recur, method, confirmCharge: false };
  if (is_recur === 1) return { is_recur: 0, method, confirmCharge: false };
  if (is_recur === 0) return { is_recur: 1, method: CARD, confirmCharge: true };
  return { is_recur, method, confirmCharge: false };
}
