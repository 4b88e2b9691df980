// Entry checks and input filters of the account forms (registration, password recovery, login,
// billing-account numbers). The expressions are deliberately left as they are, quirks included:
// - the e-mail expression is anchored at the start only, so it tests how the text begins, and
//   "+-/" inside its first bracket is a range that also admits the comma;
// - the old mobile-number expressions admit "+9" or "09" in front of the digits.
// The forms check a mobile number with `isMobileNumber`: ten digits, where the international form
// of a Thai number ("+66" or "66" and nine digits) is the local number ("0" and the nine digits),
// which is also what they send. Every number field takes Thai digits (๐ to ๙) as the digits they
// are.

const ID_CARD = /^[0-9]{13}$/;
const MOBILE_NUMBER = /^(?:[+0]9)?[0-9]{10}$/;
const EMAIL = /^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9]+\.[a-zA-Z]+/;
const RECOVERY_MOBILE = /(^(?:[+0]9)?[0-9]{10,12}$)/;

/**
 * The longest texts the service takes in each field; a longer one it refuses outright, without a
 * message for the customer, so the fields stop there.
 */
export const MAX_LENGTH = {
  /** The sign-in name (mobile number or e-mail address) and the registration's e-mail address. */
  email: 200,
  /** Every password field: sign-in, registration, change, deletion. */
  password: 200,
  /** A billing-account number (the service's invoice and payment calls take at most 50). */
  billingAccount: 50,
  /** The recovery's mobile-number field. */
  mobile: 50,
} as const;

/** Digits of a national ID card number. */
export const ID_CARD_DIGITS = 13;

/** A national ID card number: exactly 13 digits, no check digit computed. */
export function validate_idcard(text: string): boolean {
  return ID_CARD.test(text);
}

/** A mobile number for registration: ten digits, optionally after "+9" or "09". */
export function validate_mobilenumber(text: string): boolean {
  return MOBILE_NUMBER.test(text);
}

/** Whether the text begins like an e-mail address (name, "@", domain, ".", letters). */
export function validate_email(text: string): boolean {
  return EMAIL.test(text);
}

/** A mobile number for password recovery: 10 to 12 digits, optionally after "+9" or "09". */
export function validate_recovery_mobile(text: string): boolean {
  return RECOVERY_MOBILE.test(text);
}

const THAI_ZERO = 0x0e50;

/** The text with each Thai digit (๐ to ๙) replaced by the same digit 0 to 9; the rest unchanged. */
export function westernDigits(text: string): string {
  return text.replace(/[\u0e50-\u0e59]/g, (d) => String(d.charCodeAt(0) - THAI_ZERO));
}

/** Keeps the digits of a typed or pasted text (Thai ones as 0 to 9), at most `max` of them. */
export function digitsOnly(text: string, max: number): string {
  return westernDigits(text)
    .replace(/[^0-9]/g, '')
    .slice(0, max);
}

const INTERNATIONAL = /^\+?66([0-9]{9})$/;

/**
 * A Thai mobile number in its local form: "+66" or "66" followed by nine digits becomes "0" and
 * the nine digits; Thai digits count as digits. Any other text comes back unchanged apart from
 * its digits.
 */
export function localMobileNumber(text: string): string {
  const western = westernDigits(text);
  const international = INTERNATIONAL.exec(western);
  return international ? `0${international[1]}` : western;
}

/** Whether the text, read as `localMobileNumber` reads it, is a mobile number of ten digits. */
export function isMobileNumber(text: string): boolean {
  return /^[0-9]{10}$/.test(localMobileNumber(text));
}

/**
 * The registration's mobile-number field: digits (Thai ones as 0 to 9) and a "+" in front, other
 * characters dropped; at most ten digits, or room for the international form ("+66" or "66" and
 * nine digits) when the text starts that way.
 */
export function mobileEntry(text: string): string {
  const western = westernDigits(text).trim();
  const plus = western.startsWith('+') ? '+' : '';
  const digits = western.replace(/[^0-9]/g, '');
  const max = plus ? 11 : digits.startsWith('66') ? 11 : 10;
  return plus + digits.slice(0, max);
}

/**
 * What the login sends as the sign-in name: a phone number in the international form ("+66" or
 * "66" and nine digits, blanks or dashes between allowed) goes in its local form, and one typed
 * with Thai digits goes with the digits 0 to 9; anything else, an e-mail address above all, goes
 * exactly as typed.
 */
export function loginName(typed: string): string {
  const western = westernDigits(typed);
  const compact = western.trim().replace(/[\s-]/g, '');
  if (INTERNATIONAL.test(compact)) return localMobileNumber(compact);
  if (western !== typed && /^\+?[0-9]+$/.test(compact)) return compact;
  return typed;
}
