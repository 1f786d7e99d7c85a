// What the login screens accept as typed: digits only, cut to length.

const PHONE_DIGITS = 10;
const CODE_DIGITS = 6;

const digitsOf = (text: string, most: number) => text.replace(/\D/g, '').slice(0, most);

/**
 * A pasted or autofilled "+91 98765 43210" arrives whole: its country code is not part of the
 * number. (Typed one key at a time, the "+" is filtered away before the "91" arrives.)
 */
export const filterPhone = (text: string) =>
  digitsOf(text.replace(/^\s*\+\s*91/, ''), PHONE_DIGITS);
export const filterCode = (text: string) => digitsOf(text, CODE_DIGITS);

/** An Indian mobile number: ten digits, the first of them 6 to 9. */
export const isValidPhone = (phone: string) => /^[6-9]\d{9}$/.test(phone);
export const isValidCode = (code: string) => /^\d{6}$/.test(code);
