/**
 * Checks that the screens and the server both make, and the limits behind them. The server's
 * schemas take their patterns and lengths from here, the screens call the functions, so a form
 * never allows what the server refuses. Pure: no schema library, no platform.
 */

/** A check that returns null when the value passes, else the customer-facing text. */
export type Rule = (value: string) => string | null;

export const MOBILE_DIGITS = 10;
export const PIN_DIGITS = 6;
export const PIN_CODE_DIGITS = 6;

/** Exactly ten ASCII digits, no country code. */
export const MOBILE_PATTERN = `^[0-9]{${MOBILE_DIGITS}}$`;
/** A mobile number, or nothing where a form leaves it out. */
export const OPTIONAL_MOBILE_PATTERN = `^([0-9]{${MOBILE_DIGITS}})?$`;
/** The sign-in PIN: exactly six ASCII digits. */
export const PIN_PATTERN = `^[0-9]{${PIN_DIGITS}}$`;
/** A postal PIN code: six digits, not six characters. */
export const PIN_CODE_PATTERN = `^[0-9]{${PIN_CODE_DIGITS}}$`;
/** At least one character that is not white space. */
export const NOT_BLANK_PATTERN = '\\S';
/** Empty, or one address with a local part, an "@" and a dotted domain; blanks around it allowed. */
export const EMAIL_PATTERN = '^\\s*([^\\s@]+@[^\\s@]+\\.[^\\s@]+)?\\s*$';

/** Length limits in characters. */
export const LIMITS = {
  customerName: 80,
  email: 120,
  profileAddress: 300,
  bookingAddress: 500,
  contactName: 80,
  issueDetails: 2000,
  cancelReason: 200,
  claimNotes: 1000,
  complaint: 2000,
} as const;

const mobile = new RegExp(MOBILE_PATTERN);
const pin = new RegExp(PIN_PATTERN);
const pinCode = new RegExp(PIN_CODE_PATTERN);

export function isMobileNumber(value: string): boolean {
  return mobile.test(value);
}

export function isPin(value: string): boolean {
  return pin.test(value);
}

export function isPinCode(value: string): boolean {
  return pinCode.test(value);
}
