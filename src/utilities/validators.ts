// Entry checks of the registration and password-recovery forms. The expressions are deliberately
// left as they are, quirks included, so that the device accepts what it has always accepted:
// - the e-mail expression is anchored at the start only, so it tests how the text begins, and
//   "+-/" inside its first bracket is a range that also admits the comma;
// - the mobile-number expressions admit "+9" or "09" in front of the digits.

const ID_CARD = /^[0-9]{13}$/;
const MOBILE_NUMBER = /^(?:[+0]9)?[0-9]{10}$/;
const EMAIL = /^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9]+\.[a-zA-Z]+/;
const RECOVERY_MOBILE = /(^(?:[+0]9)?[0-9]{10,12}$)/;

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
