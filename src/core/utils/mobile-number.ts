// The one rule for an Indian mobile number, shared by every form that asks for one.

const MOBILE = /^[6-9]\d{9}$/;

/** Every character that is not a digit removed (a prefilled number may hold blanks or "+91"). */
export function digitsOf(text: string): string {
  return text.replace(/\D+/g, '');
}

/** 10 digits, the first 6, 7, 8 or 9. */
export function isMobileNumber(digits: string): boolean {
  return MOBILE.test(digits);
}
